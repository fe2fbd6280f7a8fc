/*
 * Drives uploads that report progress through `streamText` and the HTTP client, with a scripted
 * XMLHttpRequest in place of the network. Each test starts reading first, then plays the request's
 * events by hand: bytes sent, head, data, and an end, a failure or an abort. The fake fires
 * nothing by itself, so the order of those calls is the order the client sees.
 */
import { describe, expect, it, vi } from 'vitest';
import { streamText } from '../Models/ServiceRequests';
import { FetchHttpClient, type HttpRequest } from './http';

/** Just what an upload with progress touches of XMLHttpRequest, driven by the test. */
class FakeXhr {
  readyState = 0;
  status = 0;
  responseText = '';
  method = '';
  url = '';
  headers: Record<string, string> = {};
  mime = '';
  body: unknown;
  aborted = false;
  readonly upload: { onprogress: ((e: ProgressEvent) => void) | null } = { onprogress: null };
  onreadystatechange: (() => void) | null = null;
  onprogress: (() => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;

  open(method: string, url: string) {
    this.method = method;
    this.url = url;
    this.readyState = 1;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  overrideMimeType(mime: string) {
    this.mime = mime;
  }
  send(body: unknown) {
    // Only records the body; progress and reply wait for the test to call `sent`, `head`, `data`
    // and the rest.
    this.body = body;
  }
  abort() {
    this.aborted = true;
  }
  getResponseHeader(name: string) {
    return name.toLowerCase() === 'content-type' ? 'text/plain; charset=utf-8' : null;
  }

  sent(loaded: number, total: number) {
    // The client passes progress on only when `lengthComputable` is true, so the fake sets it.
    this.upload.onprogress?.({ lengthComputable: true, loaded, total } as ProgressEvent);
  }
  head(status = 200) {
    this.status = status;
    this.readyState = 2;
    this.onreadystatechange?.();
  }
  /** Bytes as x-user-defined hands them over: 0x80-0xFF become U+F780-U+F7FF. */
  data(bytes: Uint8Array) {
    this.readyState = 3;
    // Text piles up as in a real request, and the reader keeps its own offset into it. Byte 0xE2
    // becomes U+F7E2, whose low eight bits give 0xE2 back.
    for (const b of bytes) this.responseText += String.fromCharCode(b < 0x80 ? b : 0xf700 + b);
    this.onprogress?.();
  }
  end() {
    this.readyState = 4;
    this.onload?.();
  }
  fail() {
    this.readyState = 4;
    this.status = 0;
    this.onerror?.();
  }
}

function client() {
  const xhr = new FakeXhr();
  // Left without an answer: a request with a progress callback must not reach fetch at all.
  const fetchFn = vi.fn();
  const http = new FetchHttpClient(fetchFn, () => xhr as unknown as XMLHttpRequest);
  return { xhr, fetchFn, http };
}

const form = new FormData();
form.append('number', '2');

/**
 * The progress callback is what sends this request by XMLHttpRequest. `Origin` is included to show
 * that the client drops it, as the header check in the first test expects.
 */
const upload = (progress: HttpRequest['onUploadProgress'], signal?: AbortSignal) => ({
  method: 'POST' as const,
  path: '/aitools/ocrlessonsummerizer',
  headers: { Authorization: 'Bearer t', Origin: 'https://site/' },
  body: { kind: 'form' as const, form },
  onUploadProgress: progress,
  signal,
});

async function collect(pieces: AsyncIterable<string>): Promise<string[]> {
  const out: string[] = [];
  for await (const piece of pieces) out.push(piece);
  return out;
}

describe('an upload with progress', () => {
  it('goes by XMLHttpRequest, reports bytes sent and streams the reply bytes intact', async () => {
    const { xhr, fetchFn, http } = client();
    const progress = vi.fn();
    const reading = collect(streamText(http, upload(progress)));
    // Follows the start of reading with no await between, so the client must have set its handlers
    // by then; otherwise `?.` would drop these events silently and the progress check would fail.
    xhr.sent(500, 1000);
    xhr.sent(1000, 1000);
    xhr.head();
    const text = new TextEncoder().encode('x ≤ 2 é');
    // "≤" is split between two arrivals.
    xhr.data(text.subarray(0, 3));
    await Promise.resolve();
    xhr.data(text.subarray(3));
    xhr.end();
    // Joined before comparing, so the test doesn't depend on how many pieces the text came in,
    // only on the split character surviving.
    expect((await reading).join('')).toBe('x ≤ 2 é');
    expect(progress.mock.calls).toEqual([
      [500, 1000],
      [1000, 1000],
    ]);
    expect(fetchFn).not.toHaveBeenCalled();
    expect(xhr.body).toBe(form);
    expect(xhr.mime).toBe('text/plain; charset=x-user-defined');
    expect(xhr.headers).toEqual({ Authorization: 'Bearer t' });
  });

  it.each([
    ['before the reply', false, 'network connection was lost'],
    ['inside the reply, after its first text', true, 'network connection was lost'],
  ])('fails when the connection breaks %s', async (_when, headFirst, message) => {
    const { xhr, http } = client();
    const seen: string[] = [];
    const reading = (async () => {
      for await (const piece of streamText(
        http,
        upload(() => undefined),
      ))
        seen.push(piece);
    })();
    if (headFirst) {
      xhr.head();
      xhr.data(new TextEncoder().encode('Half'));
      // A timer turn lets the waiting promise steps run, so the reader can take `Half` before the
      // break.
      await new Promise((r) => setTimeout(r, 0));
    }
    xhr.fail();
    // Before the head, the error rejects the pending `send`; after it, the reply keeps the error
    // and throws it once the bytes already there are read.
    await expect(reading).rejects.toThrow(message);
    expect(seen).toEqual(headFirst ? ['Half'] : []);
  });

  it('ends quietly and aborts the request when its signal is aborted', async () => {
    const { xhr, http } = client();
    const controller = new AbortController();
    const reading = collect(
      streamText(
        http,
        upload(() => undefined, controller.signal),
      ),
    );
    xhr.head();
    xhr.data(new TextEncoder().encode('a'));
    await new Promise((r) => setTimeout(r, 0));
    controller.abort();
    // The fake's `abort` raises no event, so the ending must come from the client's own abort
    // listener. The text read so far is kept and the loop doesn't throw.
    expect(await reading).toEqual(['a']);
    expect(xhr.aborted).toBe(true);
  });
});
