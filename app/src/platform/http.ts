export type HttpMethod = 'GET' | 'POST';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  body?: string | FormData;
  signal?: AbortSignal;
  /** Bytes of the body sent so far, of its total, while it goes out. */
  onUploadProgress?: (sent: number, total: number) => void;
}

/** A reply whose status line and headers have arrived; the body is read once, by pieces. */
export interface HttpReply {
  readonly status: number;
  /** The reason phrase of the status line ("Not Found"); empty where the protocol has none. */
  readonly statusText: string;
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

  get statusText(): string {
    return this.response.statusText;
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

/** The part of XMLHttpRequest an upload with progress uses. */
export type XhrFactory = () => XMLHttpRequest;

const HEADERS_RECEIVED = 2;

/**
 * A reply read through XMLHttpRequest, the one way a page learns how much of a body has gone
 * out. The body is read as bytes while it arrives: with the x-user-defined charset every byte
 * comes as one character whose low eight bits are the byte.
 */
class XhrReply implements HttpReply {
  private offset = 0;
  private ended = false;
  private failure: Error | null = null;
  private cancelled = false;
  private wake: (() => void) | null = null;

  constructor(private readonly xhr: XMLHttpRequest) {}

  get status(): number {
    return this.xhr.status;
  }

  get statusText(): string {
    return this.xhr.statusText;
  }

  header(name: string): string | null {
    return this.xhr.getResponseHeader(name);
  }

  /** Something arrived, ended or failed: the reader looks again. */
  changed(ended: boolean, failure: Error | null = null): void {
    this.ended ||= ended;
    this.failure ??= failure;
    const wake = this.wake;
    this.wake = null;
    wake?.();
  }

  private take(): Uint8Array | null {
    const text = this.xhr.responseText;
    if (text.length <= this.offset) return null;
    const bytes = new Uint8Array(text.length - this.offset);
    for (let i = 0; i < bytes.length; i++) bytes[i] = text.charCodeAt(this.offset + i) & 0xff;
    this.offset = text.length;
    return bytes;
  }

  async *pieces(): AsyncIterable<Uint8Array> {
    for (;;) {
      if (this.cancelled) return;
      const piece = this.take();
      if (piece) yield piece;
      else if (this.failure) throw this.failure;
      else if (this.ended) return;
      else await new Promise<void>((resolve) => (this.wake = resolve));
    }
  }

  cancel(): void {
    if (this.cancelled) return;
    this.cancelled = true;
    this.xhr.abort();
    this.changed(true);
  }
}

function sendWithProgress(
  request: HttpRequest,
  headers: Record<string, string>,
  createXhr: XhrFactory,
): Promise<HttpReply> {
  return new Promise((resolve, reject) => {
    const { signal, onUploadProgress } = request;
    if (signal?.aborted) {
      reject(new DOMException('The request was aborted', 'AbortError'));
      return;
    }
    const xhr = createXhr();
    const reply = new XhrReply(xhr);
    let headArrived = false;
    const fail = (error: Error) => {
      signal?.removeEventListener('abort', abort);
      if (headArrived) reply.changed(true, error);
      else reject(error);
    };
    const abort = () => {
      xhr.abort();
      fail(new DOMException('The request was aborted', 'AbortError'));
    };
    xhr.open(request.method, request.url);
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    xhr.overrideMimeType('text/plain; charset=x-user-defined');
    xhr.upload.onprogress = (event) => {
      if (event.lengthComputable) onUploadProgress?.(event.loaded, event.total);
    };
    xhr.onreadystatechange = () => {
      if (xhr.readyState >= HEADERS_RECEIVED && !headArrived && xhr.status !== 0) {
        headArrived = true;
        resolve(reply);
      }
    };
    xhr.onprogress = () => reply.changed(false);
    xhr.onload = () => {
      signal?.removeEventListener('abort', abort);
      if (!headArrived) {
        headArrived = true;
        resolve(reply);
      }
      reply.changed(true);
    };
    xhr.onerror = () => fail(new TypeError('network connection was lost'));
    signal?.addEventListener('abort', abort);
    xhr.send(request.body ?? null);
  });
}

/**
 * HTTP over fetch; never a native plugin, which would buffer bodies and kill streaming. A
 * request that wants its upload's progress goes by XMLHttpRequest, which fetch cannot report.
 */
export class FetchHttpClient implements HttpClient {
  private readonly fetchFn: FetchFunction;
  private readonly createXhr: XhrFactory;

  constructor(fetchFn?: FetchFunction, createXhr?: XhrFactory) {
    this.fetchFn = fetchFn ?? ((input, init) => fetch(input, init));
    this.createXhr = createXhr ?? (() => new XMLHttpRequest());
  }

  async send(request: HttpRequest): Promise<HttpReply> {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(request.headers)) {
      // A page cannot set Origin; the browser sends the page's own.
      if (name.toLowerCase() !== 'origin') headers[name] = value;
    }
    if (request.onUploadProgress) return sendWithProgress(request, headers, this.createXhr);
    const response = await this.fetchFn(request.url, {
      method: request.method,
      headers,
      body: request.body,
      signal: request.signal,
    });
    return new FetchReply(response);
  }
}
