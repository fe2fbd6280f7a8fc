// Over a real socket the service reads JSON bodies and notices departed clients on the Node
// request itself, a path app.request() never takes.
import http from 'node:http';
import zlib from 'node:zlib';
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newPhone, startService, type TestService } from './harness';

let s: TestService;
let server: ReturnType<typeof serve>;
let port: number;
let token: string;

beforeAll(async () => {
  // The low body limit lets a 4,000-character password exceed it. The socket server below wraps
  // this same app, so `s.engine` and `s.post` see the state that socket requests leave behind.
  s = await startService({ JSON_MAX_BYTES: '2048' });
  token = await s.signup();
  server = serve({ fetch: s.app.fetch, port: 0, hostname: '127.0.0.1' });
  // The system picks the port, so the address can be read only once the server is listening.
  await new Promise<void>((r) => server.once('listening', r));
  port = (server.address() as AddressInfo).port;
});
afterAll(async () => {
  // `close` calls back when open connections have ended, so a kept-alive connection left by a test
  // could hold this up.
  await new Promise<void>((r) => server.close(() => r()));
  await s.close();
});

interface Sent {
  status: number;
  body: string;
  headers: http.IncomingHttpHeaders;
}

/** One POST; `chunked` sends the body without a length, in two writes. */
function post(
  path: string,
  body: string,
  chunked: boolean,
  auth?: string,
  agent: http.Agent | false = false,
): Promise<Sent> {
  // Resolves for any status once the reply has ended, so callers check refusals as results; a
  // failure of the request itself rejects.
  return new Promise((resolve, reject) => {
    // The length header counts bytes, not characters: the question test's body is 34 characters
    // but 37 bytes, as × takes two and ✓ takes three.
    const bytes = Buffer.from(body, 'utf8');
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        method: 'POST',
        path,
        agent,
        headers: {
          'content-type': 'application/json',
          ...(chunked ? {} : { 'content-length': bytes.length }),
          ...(auth ? { authorization: `Bearer ${auth}` } : {}),
        },
      },
      (res) => {
        let text = '';
        // The decoder holds back a multi-byte character split between two chunks until the rest of
        // it arrives.
        res.setEncoding('utf8');
        res.on('data', (d: string) => (text += d));
        res.on('end', () => resolve({ status: res.statusCode!, body: text, headers: res.headers }));
      },
    );
    req.on('error', reject);
    const cut = Math.floor(bytes.length / 2);
    req.write(bytes.subarray(0, cut));
    req.end(bytes.subarray(cut));
  });
}

describe('over a socket', () => {
  it.each([
    ['with a length', false],
    ['chunked', true],
  ])('reads a JSON body sent %s, multi-byte text intact', async (_how, chunked) => {
    const question = 'Xisaab: 2 × 3 = ? ✓';
    s.engine.script = { pieces: ['ok'] };
    const res = await post('/aitools/questionhelper', JSON.stringify({ question }), chunked, token);
    expect(res).toMatchObject({ status: 200, body: 'ok' });
    const source = s.engine.calls.at(-1)!.source;
    expect(source).toEqual({ kind: 'text', text: question });
  });

  it.each([
    ['with a length', false],
    ['chunked', true],
  ])('refuses a body over the limit sent %s with 413', async (_how, chunked) => {
    const body = JSON.stringify({ mobilePhone: newPhone(), password: 'x'.repeat(4000) });
    // As the app's client does: it asks to keep the connection.
    const agent = new http.Agent({ keepAlive: true });
    // The agent is destroyed whether the request succeeds or fails, so its socket does not stay
    // open and delay the server's close.
    const res = await post('/user/login', body, chunked, undefined, agent).finally(() =>
      agent.destroy(),
    );
    expect(res.status).toBe(413);
    // The rest of the body is never read, so the reply must not promise a kept-alive connection.
    expect(res.headers.connection).toBe('close');
  });

  /** A streamed answer as the socket saw it: what arrived, and whether the reply ended whole. */
  function stream(question: string, onPiece?: (req: http.ClientRequest) => void) {
    // This promise never rejects. Several of the events below can fire for one reply, and the
    // first to fire settles the result; the later calls to `resolve` do nothing.
    return new Promise<{ body: string; whole: boolean }>((resolve) => {
      const body = JSON.stringify({ question });
      const req = http.request(
        {
          host: '127.0.0.1',
          port,
          method: 'POST',
          path: '/aitools/questionhelper',
          agent: false,
          headers: {
            'content-type': 'application/json',
            'content-length': Buffer.byteLength(body),
            authorization: `Bearer ${token}`,
          },
        },
        (res) => {
          let text = '';
          res.on('data', (d: Buffer) => {
            text += d.toString();
            // Called after the piece is added to `text`, so a caller that destroys the request
            // here still finds that piece in `body`.
            onPiece?.(req);
          });
          res.on('end', () => resolve({ body: text, whole: true }));
          res.on('error', () => resolve({ body: text, whole: false }));
          res.on('close', () => resolve({ body: text, whole: res.complete }));
        },
      );
      req.on('error', () => resolve({ body: '', whole: false }));
      req.end(body);
    });
  }

  // Reads the list through the app directly and not over the socket. `cutOff` is absent from an
  // answer that ended whole.
  const history = async () =>
    (await (await s.post('/aitools/fetchanswers/', { tool: 'Question Helper' }, token)).json()) as {
      question: string;
      answer: string;
      cutOff?: string;
    }[];

  it('ends a whole answer cleanly, cuts a broken one short, and files each as it ended', async () => {
    s.engine.script = { pieces: ['step one\n', 'step two\n', 'answer'] };
    expect(await stream('whole one')).toEqual({ body: 'step one\nstep two\nanswer', whole: true });
    // The engine breaks after one piece. The status has already been sent by then, so the client
    // can tell from the unfinished reply alone.
    s.engine.script = { pieces: ['step one\n', 'step two\n', 'answer'], breakAfter: 1 };
    expect(await stream('broken one')).toEqual({ body: 'step one\n', whole: false });
    // The pause between pieces gives the client time to leave after the first one, before the
    // second is sent.
    s.engine.script = { pieces: ['step one\n', 'step two\n', 'answer'], delayMs: 200 };
    const left = await stream('left one', (req) => req.destroy());
    expect(left).toEqual({ body: 'step one\n', whole: false });
    // Polled because the service may notice the departure and file the answer after the client's
    // side has settled. The last three entries are taken since earlier tests filed answers under
    // the same account.
    await expect
      .poll(async () => (await history()).slice(-3).map((e) => [e.question, e.cutOff]), {
        timeout: 3000,
      })
      .toEqual([
        ['whole one', undefined],
        ['broken one', 'engine'],
        ['left one', 'client'],
      ]);
  });

  it('stops the engine when the client goes away before the first piece', async () => {
    // Ten seconds is far longer than the polls below take, so no piece can arrive before the
    // client leaves.
    s.engine.script = { pieces: ['slow first piece'], delayMs: 10_000 };
    const body = JSON.stringify({ question: 'long one' });
    const req = http.request({
      host: '127.0.0.1',
      port,
      method: 'POST',
      path: '/aitools/questionhelper',
      agent: false,
      headers: {
        'content-type': 'application/json',
        'content-length': Buffer.byteLength(body),
        authorization: `Bearer ${token}`,
      },
    });
    // Destroying the request can emit an error, and without a listener Node would throw it as
    // uncaught.
    req.on('error', () => undefined);
    req.end(body);
    // Waits until the engine has the question. If the request were destroyed sooner, it might
    // never reach the engine and there would be no signal to watch.
    await expect
      .poll(() => s.engine.calls.at(-1)?.source, { timeout: 2000 })
      .toEqual({
        kind: 'text',
        text: 'long one',
      });
    req.destroy();
    const signal = s.engine.calls.at(-1)!.signal;
    await expect.poll(() => signal.aborted, { timeout: 2000 }).toBe(true);
  });

  // Each coding is paired with the function that undoes it; in the last row no `accept-encoding`
  // is sent and the bytes are used as they come.
  it.each([
    ['br', (b: Buffer) => zlib.brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => zlib.gunzipSync(b)],
    [undefined, (b: Buffer) => b],
  ])('sends JSON coded as %s when asked, and small JSON as it is', async (coding, decode) => {
    // 21 characters × 100 = 2,100, which makes the history list below large enough to be coded.
    s.engine.script = { pieces: ['a long worked answer '.repeat(100)] };
    const asked = await post('/aitools/questionhelper', '{"question":"big"}', false, token);
    expect(asked.status).toBe(200);
    // Unlike `post`, this keeps the reply as raw bytes, because decoding compressed data as UTF-8
    // would corrupt it. The `origin` header is there to bring out the CORS part of `Vary`.
    const get = (path: string, body: string) =>
      new Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
        const req = http.request(
          {
            host: '127.0.0.1',
            port,
            method: 'POST',
            path,
            agent: false,
            headers: {
              'content-type': 'application/json',
              authorization: `Bearer ${token}`,
              origin: 'http://localhost:5173',
              ...(coding ? { 'accept-encoding': `${coding}, identity;q=0.5` } : {}),
            },
          },
          (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (d: Buffer) => chunks.push(d));
            res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
          },
        );
        req.on('error', reject);
        req.end(body);
      });
    const list = await get('/aitools/fetchanswers/', '{"tool":"Question Helper"}');
    // With no coding asked for, the header must be missing. `Vary` below is the same in the three
    // cases, since a cache has to know that the reply depends on the request even when this one is
    // uncoded.
    expect(list.headers['content-encoding']).toBe(coding);
    // Still named JSON: the app refuses a reply that does not say it is the service's.
    expect(list.headers['content-type']).toBe('application/json; charset=utf-8');
    // CORS's Vary and the coding's both reach the client.
    expect(list.headers.vary).toBe('Origin, Accept-Encoding');
    expect(list.headers['cache-control']).toBe('no-store');
    const entries = JSON.parse(decode(list.body).toString('utf8')) as { answer: string }[];
    // The last entry is the one this case filed; earlier tests and cases share the account.
    expect(entries.at(-1)!.answer).toBe('a long worked answer '.repeat(100));

    // The empty log-in is refused with a short error, which stays uncoded even when the request
    // offers a coding.
    const small = await get('/user/login', '{}');
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(small.body.toString('utf8'))).toEqual({ error: expect.any(String) });
  });
});
