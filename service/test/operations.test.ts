// What an operator runs the service by: health checks, one JSON log line per request, request
// ids, and Prometheus figures, against the real service over real sockets.
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newPhone } from './harness';
import { startServer, type Running } from './spawn';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quelmo-ops-'));
/**
 * A stand-alone page whose title the tests look for, to tell the app's page from an answer of the
 * service itself.
 */
const appDist = path.join(dir, 'app');
fs.mkdirSync(appDist);
fs.writeFileSync(path.join(appDist, 'index.html'), '<!doctype html><title>Quelmo</title>');
const METRICS_TOKEN = 'metrics-token-for-tests';
/**
 * Holds promises rather than servers, so that a start is on record before it has finished.
 */
const starting: Promise<Running>[] = [];

afterAll(async () => {
  // One still starting when its test gave up is stopped too, once it is up.
  const all = await Promise.allSettled(starting);
  // A start that failed has nothing to stop. The folder goes last, since the running servers keep
  // their SQLite files in it.
  await Promise.all(all.map((r) => (r.status === 'fulfilled' ? r.value.stop() : undefined)));
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Starts a server with a SQLite file named after it, so servers in this suite share no data. The
 * caller's settings are spread last and win over the defaults, which is how a test replaces
 * METRICS_TOKEN. The promise is recorded before anyone awaits it, so the clean-up also reaches a
 * server whose test timed out.
 */
function start(name: string, env: Record<string, string> = {}): Promise<Running> {
  const server = startServer({
    DATABASE_URL: `sqlite:${path.join(dir, `${name}.sqlite`)}`,
    APP_DIST: appDist,
    METRICS_TOKEN,
    ...env,
  });
  starting.push(server);
  return server;
}

/** One request on a connection of its own, so a cluster hands each to the next process. */
function fresh(url: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }>(
    (resolve, reject) => {
      http
        .get(url, { agent: false, headers }, (res) => {
          let body = '';
          res.on('data', (d: Buffer) => (body += d.toString()));
          res.on('end', () => resolve({ status: res.statusCode!, headers: res.headers, body }));
        })
        .on('error', reject);
    },
  );
}

const metrics = (url: string) =>
  fresh(`${url}/metrics`, { authorization: `Bearer ${METRICS_TOKEN}` });

/**
 * Request details are optional because other lines, such as the one saying where the service
 * listens, do not have to carry them.
 */
interface Line {
  level: string;
  msg: string;
  requestId?: string;
  route?: string;
  status?: number;
  ms?: number;
  bytes?: number;
  clientLeft?: boolean;
}
/**
 * Parses the whole output afresh on each call. A line that is not JSON throws, so each test that
 * calls this also checks the log's format. At least one line must have been printed, as empty
 * output does not parse either.
 */
const lines = (server: Running): Line[] =>
  server
    .output()
    .trim()
    .split('\n')
    .map((line) => JSON.parse(line) as Line);

/**
 * Checks first and then every 25 ms. Running out of time is not an error here: it simply returns,
 * and the expectation after the call reports what is missing.
 */
async function until(check: () => boolean, ms = 5000) {
  for (const end = Date.now() + ms; !check() && Date.now() < end;) {
    await new Promise((r) => setTimeout(r, 25));
  }
}

describe('one service process', () => {
  // The cases below share this server and its counters, and they depend on running in order: the
  // metrics case expects exactly the one sign-up and the one question sent by the logging case.
  let server: Running;
  beforeAll(async () => {
    server = await start('one');
  }, 90_000);

  it('answers /healthz and /readyz in JSON, never with the app page', async () => {
    for (const [p, body] of [
      ['/healthz', { status: 'ok' }],
      ['/readyz', { status: 'ok', database: 'up', engine: 'ready' }],
    ] as const) {
      const res = await fetch(server.url + p);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^application\/json/);
      expect(res.headers.get('cache-control')).toBe('no-store');
      expect(await res.json()).toEqual(body);
    }
    // The app's page is still served where it belongs.
    expect(await (await fetch(server.url + '/home')).text()).toContain('<title>Quelmo');
  });

  it('keeps a sane request id and replaces any other', async () => {
    const kept = await fresh(server.url + '/utils/info', { 'x-request-id': 'edge-42.a:b' });
    expect(kept.headers['x-request-id']).toBe('edge-42.a:b');
    // An id that is too long, one with a space and one with JSON punctuation; each must come back
    // as a generated id of 36 hex digits and dashes.
    for (const bad of ['x'.repeat(101), 'a b', '{"inject":1}']) {
      const res = await fresh(server.url + '/utils/info', { 'x-request-id': bad });
      expect(res.headers['x-request-id']).toMatch(/^[0-9a-f-]{36}$/);
    }
    // The log line can arrive after the response has, so it is waited for rather than read at
    // once.
    await until(() => lines(server).some((l) => l.requestId === 'edge-42.a:b'));
    const line = lines(server).find((l) => l.requestId === 'edge-42.a:b')!;
    expect(line).toMatchObject({ level: 'info', route: '/utils/info', status: 200 });
    expect(line.ms).toBeGreaterThanOrEqual(0);
    expect(line.bytes).toBeGreaterThan(100);
  });

  it('logs one JSON line per request, with no number, password or token in any', async () => {
    const phone = newPhone();
    const password = 'very-secret-words';
    const before = lines(server).length;
    // The phone number is in the query string as well as the body, so a log that recorded full
    // URLs would be caught by the check for secrets below.
    const signup = await fetch(`${server.url}/user/signup?phone=${encodeURIComponent(phone)}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        mobilePhone: phone,
        password,
        studyLevel: 'school',
        firstName: 'Amina',
        lastName: 'Warsame',
        institution: 'null',
        referralCode: 'null',
      }),
    });
    const { token } = (await signup.json()) as { token: string };
    const asked = await fetch(`${server.url}/aitools/questionhelper`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ question: 'What is 2 + 3?' }),
    });
    expect(asked.status).toBe(200);
    // Reads the answer to its end before going on. The metrics case later expects this question to
    // be counted as complete.
    await asked.text();
    await fetch(`${server.url}/utils/refresh`, { headers: { authorization: `Bearer ${token}` } });
    // Lines of the requests before may still be coming in.
    const ours = () =>
      lines(server)
        .slice(before)
        .filter((l) => l.route !== '/utils/info');
    await until(() => ours().length >= 3);
    const added = ours();
    // Each request was awaited before the next was sent, so the order is fixed. The routes are
    // logged without their query string.
    expect(added.map((l) => [l.route, l.status])).toEqual([
      ['/user/signup', 200],
      ['/aitools/questionhelper', 200],
      ['/utils/refresh', 200],
    ]);
    for (const l of added) expect(l.requestId).toMatch(/^[0-9a-f-]{36}$/);
    // The search covers everything printed since the server started, not just the added lines. The
    // slice also finds the number written without its first character.
    const text = server.output();
    for (const secret of [phone, phone.slice(1), password, token]) {
      expect(text).not.toContain(secret);
    }
  });

  it('says where it listens at any log level, and logs no request above info', async () => {
    const quiet = await start('quiet', { LOG_LEVEL: 'warn' });
    expect((await fetch(quiet.url + '/healthz')).status).toBe(200);
    // An absence cannot be polled for, so this gives an unwanted request line time to appear. The
    // list below must then hold the listening line alone.
    await new Promise((r) => setTimeout(r, 200));
    expect(lines(quiet).map((l) => l.msg)).toEqual([expect.stringMatching(/listening on http:/)]);
    await quiet.stop();
  });

  it('logs a client that leaves mid-request as one info line, with no stack', async () => {
    const before = lines(server).length;
    const { port } = new URL(server.url);
    await new Promise<void>((resolve) => {
      const socket = net.connect(Number(port), '127.0.0.1', () => {
        // Promises 5000 bytes of body but sends only the start of the JSON, so the server is still
        // waiting for the rest when the socket is destroyed 100 ms later.
        socket.write(
          'POST /user/login HTTP/1.1\r\nhost: x\r\ncontent-type: application/json\r\n' +
            'content-length: 5000\r\n\r\n{"mobilePhone":',
        );
        setTimeout(() => socket.destroy(), 100);
      });
      socket.on('close', () => resolve());
    });
    await until(() => lines(server).length > before);
    // The first line has arrived by now. The extra wait lets a second one show up, which the
    // length check would then refuse.
    await new Promise((r) => setTimeout(r, 200));
    const added = lines(server).slice(before);
    expect(added).toHaveLength(1);
    expect(added[0]).toMatchObject({ level: 'info', route: '/user/login', clientLeft: true });
    expect(server.output()).not.toMatch(/ECONNRESET|\n\s+at /);
  });

  it('serves Prometheus figures only to the holder of the metrics token', async () => {
    expect((await fresh(server.url + '/metrics')).status).toBe(401);
    const wrong = await fresh(server.url + '/metrics', { authorization: 'Bearer not-the-token!!' });
    expect(wrong.status).toBe(401);
    const res = await metrics(server.url);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/plain; version=0\.0\.4/);
    // The trailing newline pins the figure: a count of 10 or more would not match. The 1 is the
    // sign-up of the logging case, so a further sign-up on this server would change it.
    expect(res.body).toMatch(
      /quelmo_http_request_duration_seconds_count\{method="POST",route="\/user\/signup",status="200"\} 1\n/,
    );
    expect(res.body).toMatch(
      /quelmo_engine_duration_seconds_count\{tool="question",outcome="complete"\} 1\n/,
    );
    expect(res.body).toMatch(/\nprocess_resident_memory_bytes \d+/);
    expect(res.body).toContain('quelmo_pictures_waiting 0');
    expect(res.body).toContain('quelmo_pictures_queued 0');
  });

  it('has no /metrics without a token set', async () => {
    // The setting given here replaces the token that start() fills in. The answer is a 404, not
    // the 401 of a wrong token, and the title check makes sure the app's page is not served in its
    // place.
    const plain = await start('no-token', { METRICS_TOKEN: '' });
    const res = await fresh(plain.url + '/metrics');
    expect(res.status).toBe(404);
    expect(res.body).not.toContain('<title>');
  }, 90_000);
});

describe('several service processes', () => {
  it('sums every process’s figures into one scrape', async () => {
    // Taken in turn, nine connections give each of three processes about three requests. Counters
    // read from a single process would show about 3, so only a sum over all of them gives the 9
    // expected below. The requests use fresh() because fetch may reuse a connection, which would
    // stay with one process.
    const server = await start('cluster', { SERVICE_PROCESSES: '3' });
    // New connections go to the processes in turn.
    for (let i = 0; i < 9; i++) expect((await fresh(server.url + '/utils/info')).status).toBe(200);
    const res = await metrics(server.url);
    expect(res.status).toBe(200);
    expect(res.body).toMatch(
      /quelmo_http_request_duration_seconds_count\{method="GET",route="\/utils\/info",status="200"\} 9\n/,
    );
  }, 90_000);
});
