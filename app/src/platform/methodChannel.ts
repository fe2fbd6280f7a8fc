/** A method call as it crosses a channel: the method's name and one argument. */
export interface MethodCall {
  method: string;
  arguments: unknown;
}

export type MethodCallHandler = (call: MethodCall) => Promise<unknown>;

/** The channel has no handler for the method: on the phone, a missing plug-in. */
export class MissingPluginException extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginException';
  }
}

/** A named channel to code outside the app's screens (the phone's crop activity). */
export interface MethodChannel {
  readonly name: string;
  invokeMethod(method: string, argument?: unknown): Promise<unknown>;
}

// The channel's encoding carries texts, numbers, truth values, lists and maps, nothing else.
function encoded(value: unknown): unknown {
  return value === undefined ? null : JSON.parse(JSON.stringify(value));
}

/** On the web the other side of the channel is code of ours that sets a handler. */
export class WebMethodChannel implements MethodChannel {
  private handler: MethodCallHandler | null = null;

  constructor(readonly name: string) {}

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
  }

  async invokeMethod(method: string, argument?: unknown): Promise<unknown> {
    const handler = this.handler;
    if (!handler) throw new MissingPluginException(this.name, method);
    return encoded(await handler({ method, arguments: encoded(argument) }));
  }
}

/** For tests: answers each call with `answer`, and keeps the calls. */
export class MemoryMethodChannel implements MethodChannel {
  readonly calls: MethodCall[] = [];

  constructor(
    readonly name: string,
    public answer: MethodCallHandler = async () => null,
  ) {}

  async invokeMethod(method: string, argument?: unknown): Promise<unknown> {
    const call = { method, arguments: encoded(argument) };
    this.calls.push(call);
    return encoded(await this.answer(call));
  }
}
