import {
  FetchHttpClient,
  type FetchFunction,
  type HttpClient,
  type HttpRequest,
} from '../platform/http';

/** A body whose pieces the test hands over one at a time. */
export interface ManualBody {
  push(piece: string | Uint8Array): void;
  end(): void;
  fail(error?: Error): void;
  /** True once the reader cancelled the body (a closed screen). */
  readonly cancelled: boolean;
}

export interface ScriptedReply {
  status?: number;
  /** The status line's reason phrase. */
  statusText?: string;
  headers?: Record<string, string>;
  /** One piece, several pieces delivered separately, or a body driven by the test. */
  body?: string | Uint8Array | Array<string | Uint8Array> | ManualBody;
  /** Break the body off after its pieces, as a reset connection would. */
  breakAfter?: boolean;
  /** Refuse the connection: the request fails before any reply. */
  refuse?: boolean;
}

export interface RecordedRequest {
  method: string;
  url: string;
  path: string;
  /** The headers as the app built them (Origin included). */
  headers: Record<string, string>;
  body: string | FormData | undefined;
  json(): unknown;
  form(): FormData;
}

export type Responder =
  ScriptedReply | ((request: RecordedRequest) => ScriptedReply | Promise<ScriptedReply>);

interface Rule {
  method: string;
  path: string;
  responder: Responder;
  once: boolean;
}

const encoder = new TextEncoder();
const toBytes = (piece: string | Uint8Array): Uint8Array =>
  typeof piece === 'string' ? encoder.encode(piece) : piece;

class ManualBodyImpl implements ManualBody {
  controller: ReadableStreamDefaultController<Uint8Array> | null = null;
  private queued: Array<() => void> = [];
  cancelled = false;

  readonly stream = new ReadableStream<Uint8Array>({
    start: (controller) => {
      this.controller = controller;
      for (const action of this.queued) action();
      this.queued = [];
    },
    cancel: () => {
      this.cancelled = true;
    },
  });

  private run(action: (c: ReadableStreamDefaultController<Uint8Array>) => void): void {
    if (this.cancelled) return;
    if (this.controller) action(this.controller);
    else this.queued.push(() => action(this.controller!));
  }

  push(piece: string | Uint8Array): void {
    this.run((c) => c.enqueue(toBytes(piece)));
  }

  end(): void {
    this.run((c) => c.close());
  }

  fail(error: Error = new TypeError('network connection was lost')): void {
    this.run((c) => c.error(error));
  }
}

function piecesStream(pieces: Uint8Array[], breakAfter: boolean): ReadableStream<Uint8Array> {
  let next = 0;
  return new ReadableStream<Uint8Array>({
    pull(controller) {
      if (next < pieces.length) controller.enqueue(pieces[next++]);
      else if (breakAfter) controller.error(new TypeError('network connection was lost'));
      else controller.close();
    },
  });
}

/**
 * A fake network at the fetch level: scripted replies per method and path, recorded requests.
 * Use `client` (an HttpClient) in state classes, or `fetch` where a fetch function is wanted.
 */
export class ScriptedNetwork {
  readonly requests: RecordedRequest[] = [];
  private rules: Rule[] = [];

  /** Answers every matching request. */
  on(method: string, path: string, responder: Responder): this {
    this.rules.push({ method, path, responder, once: false });
    return this;
  }

  /** Answers the next matching request only; checked before `on` rules. */
  once(method: string, path: string, responder: Responder): this {
    this.rules.push({ method, path, responder, once: true });
    return this;
  }

  manualBody(): ManualBody {
    return new ManualBodyImpl();
  }

  /** Requests to one path, in the order sent. */
  sentTo(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  readonly fetch: FetchFunction = (input, init) =>
    this.answer(input, init, headersOf(init.headers));

  /** An HttpClient over this network that records headers exactly as the app built them. */
  readonly client: HttpClient = {
    send: ({ onUploadProgress, ...request }: HttpRequest) =>
      new FetchHttpClient(async (input, init) => {
        // An upload that wants its progress hears of its body in two halves before the reply.
        if (onUploadProgress) {
          const total = bodySize(request.body);
          onUploadProgress(Math.floor(total / 2), total);
          onUploadProgress(total, total);
        }
        return this.answer(input, init, { ...request.headers });
      }).send(request),
  };

  private async answer(
    input: string,
    init: RequestInit,
    headers: Record<string, string>,
  ): Promise<Response> {
    const method = (init.method ?? 'GET').toUpperCase();
    const body = init.body as string | FormData | undefined;
    const record: RecordedRequest = {
      method,
      url: input,
      path: new URL(input).pathname,
      headers,
      body,
      json: () => JSON.parse(typeof body === 'string' ? body : ''),
      form: () => {
        if (!(body instanceof FormData)) throw new Error('request body is not a form');
        return body;
      },
    };
    this.requests.push(record);
    if (init.signal?.aborted) throw new DOMException('The request was aborted', 'AbortError');
    const rule = this.match(method, record.path);
    if (!rule) throw new TypeError(`fetch failed: no scripted reply for ${method} ${record.path}`);
    const reply =
      typeof rule.responder === 'function' ? await rule.responder(record) : rule.responder;
    if (reply.refuse) throw new TypeError('fetch failed: connection refused');
    const stream = streamOf(reply);
    const cancel = () => void stream.cancel().catch(() => undefined);
    // An abort while the reply was being made is heard as one after it.
    if (init.signal?.aborted) {
      cancel();
      throw new DOMException('The request was aborted', 'AbortError');
    }
    init.signal?.addEventListener('abort', cancel);
    return new Response(stream, {
      status: reply.status ?? 200,
      statusText: reply.statusText,
      headers: withType(reply),
    });
  }

  private match(method: string, path: string): Rule | undefined {
    const fits = (r: Rule) => r.method.toUpperCase() === method && r.path === path;
    const once = this.rules.find((r) => r.once && fits(r));
    if (once) {
      this.rules.splice(this.rules.indexOf(once), 1);
      return once;
    }
    return this.rules.find(fits);
  }
}

/** About the bytes a body takes on the wire: its text, or its form's fields and files. */
export function bodySize(body: string | FormData | undefined): number {
  if (body === undefined) return 0;
  if (typeof body === 'string') return encoder.encode(body).byteLength;
  let size = 0;
  for (const [, value] of body) {
    size += typeof value === 'string' ? encoder.encode(value).byteLength : value.size;
  }
  return size;
}

function streamOf(reply: ScriptedReply): ReadableStream<Uint8Array> {
  const body = reply.body;
  if (body instanceof ManualBodyImpl) return body.stream;
  if (body === undefined) return piecesStream([], reply.breakAfter ?? false);
  const pieces = Array.isArray(body) ? body.map(toBytes) : [toBytes(body as string | Uint8Array)];
  return piecesStream(pieces, reply.breakAfter ?? false);
}

function headersOf(init: HeadersInit | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  new Headers(init).forEach((value, name) => (out[name] = value));
  return out;
}

export function scriptedNetwork(): ScriptedNetwork {
  return new ScriptedNetwork();
}

/** Splits text into its UTF-8 bytes cut at the given byte offsets. */
export function utf8Pieces(text: string, ...cuts: number[]): Uint8Array[] {
  const bytes = new TextEncoder().encode(text);
  const out: Uint8Array[] = [];
  let from = 0;
  for (const cut of [...cuts, bytes.length]) {
    out.push(bytes.slice(from, cut));
    from = cut;
  }
  return out;
}

/** Lets pending promises and their follow-ups run. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((r) => setTimeout(r, 0));
}

/**
 * The service names the type of every reply: JSON, or plain text for streamed answers. A reply
 * scripted without one gets the type the service would send (never a charset, so decoding by the
 * reply's charset is as without the header); a test of a reply that is not the service's gives
 * its own.
 */
function withType(reply: ScriptedReply): Record<string, string> {
  const headers = { ...reply.headers };
  if (Object.keys(headers).some((name) => name.toLowerCase() === 'content-type')) return headers;
  let json = false;
  if (typeof reply.body === 'string' && /^\s*[[{]/.test(reply.body)) {
    try {
      JSON.parse(reply.body);
      json = true;
    } catch {
      json = false;
    }
  }
  headers['Content-Type'] = json ? 'application/json' : 'text/plain';
  return headers;
}
