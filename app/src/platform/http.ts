export type HttpMethod = 'GET' | 'POST';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  body?: string | FormData;
  signal?: AbortSignal;
}

/** A reply whose status line and headers have arrived; the body is read once, by pieces. */
export interface HttpReply {
  readonly status: number;
  header(name: string): string | null;
  /** The body's byte pieces in order of arrival; throws when the body breaks off. */
  pieces(): AsyncIterable<Uint8Array>;
  /** Stops reading; the connection is released and no more pieces arrive. */
  cancel(): void;
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpReply>;
}

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

class FetchReply implements HttpReply {
  private reader: ReadableStreamDefaultReader<Uint8Array> | null = null;
  private cancelled = false;

  constructor(private readonly response: Response) {}

  get status(): number {
    return this.response.status;
  }

  header(name: string): string | null {
    return this.response.headers.get(name);
  }

  async *pieces(): AsyncIterable<Uint8Array> {
    const body = this.response.body;
    if (!body || this.cancelled) return;
    const reader = body.getReader();
    this.reader = reader;
    let ended = false;
    try {
      for (;;) {
        const { done, value } = await reader.read();
        ended = done;
        if (done || this.cancelled) return;
        if (value.byteLength > 0) yield value;
      }
    } finally {
      // Left before the end (a loop that stopped early): the rest of the body is not wanted.
      if (!ended) reader.cancel().catch(() => undefined);
      reader.releaseLock();
    }
  }

  cancel(): void {
    if (this.cancelled) return;
    this.cancelled = true;
    const pending = this.reader ? this.reader.cancel() : this.response.body?.cancel();
    pending?.catch(() => undefined);
  }
}

/** HTTP over fetch; never a native plugin, which would buffer bodies and kill streaming. */
export class FetchHttpClient implements HttpClient {
  private readonly fetchFn: FetchFunction;

  constructor(fetchFn?: FetchFunction) {
    this.fetchFn = fetchFn ?? ((input, init) => fetch(input, init));
  }

  async send(request: HttpRequest): Promise<HttpReply> {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(request.headers)) {
      // A page cannot set Origin; the browser sends the page's own.
      if (name.toLowerCase() !== 'origin') headers[name] = value;
    }
    const response = await this.fetchFn(request.url, {
      method: request.method,
      headers,
      body: request.body,
      signal: request.signal,
    });
    return new FetchReply(response);
  }
}
