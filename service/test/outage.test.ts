// A PostgreSQL server of this test's own, stopped and started again under a running service:
// the service answers readable 503s while it is away and serves again, in the same process,
// once it is back.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { signUpOverHttp } from './harness';
import { startServer, type Running } from './spawn';

/**
 * Finds the programs of the newest PostgreSQL installed under the Debian-style folder. Without the
 * folder, or when the chosen version has no initdb, it returns undefined and the suite is skipped.
 */
function postgresBin(): string | undefined {
  const root = '/usr/lib/postgresql';
  if (!fs.existsSync(root)) return undefined;
  // Compared as numbers, newest first: as text, 9 would come before 16.
  const versions = fs.readdirSync(root).sort((a, b) => Number(b) - Number(a));
  const bin = versions.map((v) => path.join(root, v, 'bin')).find((b) => fs.existsSync(b));
  return bin && fs.existsSync(path.join(bin, 'initdb')) ? bin : undefined;
}

const bin = postgresBin();
/**
 * getuid does not exist on Windows, where this is simply false.
 */
const asRoot = process.getuid?.() === 0;
// initdb refuses to run as root: there the server runs as the postgres user.
const runnable = bin !== undefined && (!asRoot || fs.existsSync('/usr/sbin/runuser'));
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quelmo-outage-'));

/**
 * Runs one PostgreSQL program to its end, as the postgres user when the test itself is root. A
 * non-zero exit throws, so a failed step ends the test there. The call blocks this process, so no
 * request of the test is under way while the server stops or starts.
 */
function pgTool(tool: string, args: string[]): void {
  const command = path.join(bin!, tool);
  if (asRoot)
    execFileSync('runuser', ['-u', 'postgres', '--', command, ...args], { stdio: 'ignore' });
  else execFileSync(command, args, { stdio: 'ignore' });
}

/**
 * Listening on port 0 makes the system pick an unused port. The probe is closed before the number
 * is handed out, so that PostgreSQL can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

let server: Running | undefined;
/**
 * Set once, before the first startPg, which reads it when called. The restart reuses it, so the
 * address given to the service stays valid.
 */
let port = 0;
const data = path.join(dir, 'data');
/**
 * The -k option puts the Unix socket in the test's own folder rather than the default one, which
 * this user may not be able to write to. With -w the call returns once the server accepts
 * connections.
 */
const startPg = () =>
  pgTool('pg_ctl', [
    '-D',
    data,
    '-o',
    `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1`,
    '-l',
    path.join(dir, 'log'),
    '-w',
    'start',
  ]);
/**
 * Fast mode disconnects the sessions the service holds open; a smart shutdown would wait for them
 * to leave. With -w it returns once the server is down.
 */
const stopPg = () => pgTool('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']);

afterAll(async () => {
  await server?.stop();
  // The pid file is there only while the server runs. If the test failed during the outage there
  // is nothing to stop, and pg_ctl would fail and leave the folder behind.
  if (fs.existsSync(path.join(data, 'postmaster.pid'))) stopPg();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe.skipIf(!runnable)('a PostgreSQL restart under a running service', () => {
  it('answers readable 503s while the database is away, and serves again once it is back', async () => {
    // mkdtemp makes a folder only its owner can enter, here root, so it is handed to postgres
    // before initdb writes in it.
    if (asRoot) execFileSync('chown', ['postgres', dir]);
    // Trust authentication lets the connection string below do without a password.
    pgTool('initdb', ['-D', data, '-A', 'trust', '-U', 'postgres']);
    port = await freePort();
    startPg();
    server = await startServer({
      DATABASE_URL: `postgres://postgres@127.0.0.1:${port}/postgres`,
    });
    const url = server.url;
    const signup = () => signUpOverHttp(url);
    const status = async (p: string) => (await fetch(url + p)).status;
    const started = Date.now();
    const timeline: string[] = [];
    const mark = (what: string) => timeline.push(`${Date.now() - started} ms: ${what}`);

    const first = await signup();
    expect(first.status).toBe(200);
    // Taken while the database is up, as the question asked during the outage needs a signed-in
    // user.
    const { token } = (await first.json()) as { token: string };
    expect([await status('/readyz'), await status('/healthz')]).toEqual([200, 200]);
    mark('up: sign-up 200, /readyz 200');

    stopPg();
    mark('database stopped');
    const refused = await signup();
    expect(refused.status).toBe(503);
    expect(refused.headers.get('content-type')).toMatch(/^application\/json/);
    const { error } = (await refused.json()) as { error: string };
    expect(error).toMatch(/not available right now[\s\S]*\nAdeeggu/);
    const asked = await fetch(`${url}/aitools/questionhelper`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ question: 'What is 2 + 3?' }),
    });
    expect(asked.status).toBe(503);
    expect(asked.headers.get('content-type')).toBe('text/plain; charset=utf-8');
    // One message in two forms: sign-up wraps it in JSON, while the question tool sends the same
    // words as plain text.
    expect(await asked.text()).toBe(error);
    // The two checks part here: /readyz follows the database, while /healthz keeps answering 200
    // as long as the process serves.
    expect([await status('/readyz'), await status('/healthz')]).toEqual([503, 200]);
    mark('down: sign-up 503 (JSON), question 503 (text), /readyz 503, /healthz 200');

    startPg();
    mark('database started');
    let ready = 0;
    // Up to 100 tries with 100 ms between them, about ten seconds plus the requests, for the
    // service to find the database again by itself.
    for (let i = 0; i < 100 && ready !== 200; i++) {
      ready = await status('/readyz');
      if (ready !== 200) await new Promise((r) => setTimeout(r, 100));
    }
    expect(ready).toBe(200);
    mark('/readyz 200 again');
    expect((await signup()).status).toBe(200);
    expect(await status('/healthz')).toBe(200);
    mark('sign-up 200 again');

    // The same process throughout, and nothing but JSON lines in its log; what a request
    // logged beside its own line carries its id.
    expect(server.child.exitCode).toBeNull();
    // Lines go out in batches, at least every quarter second.
    await new Promise((r) => setTimeout(r, 500));
    const logged = server
      .output()
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line) as { msg: string; requestId?: string; route?: string });
    // A request's own line carries its route. The map leads from the request id to that route, so
    // other lines with the same id can be traced to their request.
    const routeOf = new Map(logged.filter((l) => l.route).map((l) => [l.requestId, l.route]));
    const told = logged.filter((l) => /database unreachable|not ready/.test(l.msg));
    // Sign-up, the question and /readyz each met the outage once. There may be more, since /readyz
    // is polled after the restart.
    expect(told.length).toBeGreaterThanOrEqual(3);
    // A line with no id, or with one that no request line has, gives undefined here and fails the
    // match.
    for (const line of told)
      expect(routeOf.get(line.requestId)).toMatch(/^\/(user|aitools|readyz)/);
    console.log(`PostgreSQL outage under one service process:\n  ${timeline.join('\n  ')}`);
  }, 120_000);
});
