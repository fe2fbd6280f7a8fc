/** A method call as it crosses a channel: the method's name and one argument. */
export interface MethodCall {
  method: string;
  arguments: unknown;
}

export type MethodCallHandler = (call: MethodCall) => Promise<unknown>;

/** Answers one method: takes the call's argument, gives its reply. */
export type MethodHandler = (argument: unknown) => Promise<unknown>;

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

/** A channel whose other side answers some of its methods. */
export interface HandledMethodChannel extends MethodChannel {
  /** Answers `method` with `handler` from now on; null takes it away again. */
  handle(method: string, handler: MethodHandler | null): void;
}

/** On the web the other side of the channel is code of ours that answers its methods. */
export class WebMethodChannel implements HandledMethodChannel {
  private readonly handlers = new Map<string, MethodHandler>();

  constructor(readonly name: string) {}

  handle(method: string, handler: MethodHandler | null): void {
    if (handler) this.handlers.set(method, handler);
    else this.handlers.delete(method);
  }

  async invokeMethod(method: string, argument?: unknown): Promise<unknown> {
    const handler = this.handlers.get(method);
    if (!handler) throw new MissingPluginException(this.name, method);
    return encoded(await handler(encoded(argument)));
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
