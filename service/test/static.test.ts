/*
 * Checks how the service serves a built app folder: which paths get the page, a file or an error,
 * which compressed copy is sent, and which caching, security and CORS headers go with it.
 * beforeAll builds a small folder with writeBuilt and starts one service on it, shared by all the
 * tests. Requests go two ways: straight into the app through s, or through wire over a real socket
 * where the exact bytes and headers matter. The folder has to exist before the service starts, and
 * tests that change files use names of their own so as not to disturb the others.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { serve } from '@hono/node-server';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, type TestService } from './harness';

/**
 * Long and repetitive, so that its compressed copies come out well under a quarter of its size, as
 * the encoding test requires.
 */
const INDEX = '<!doctype html><title>Quelmo</title>' + '<p>first screen</p>'.repeat(50);
const SCRIPT = 'console.log("main");\n'.repeat(200);

let s: TestService;
let outer: string;
let dist: string;
let server: ReturnType<typeof serve>;
let port: number;

/** Writes a file and its compressed copies, as the app's build does. */
function writeBuilt(rel: string, text: string) {
  const file = path.join(dist, rel);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text);
  // The copies are written after the plain file and so are not older than it. The test of a new
  // build reverses that order on purpose.
  fs.writeFileSync(file + '.br', brotliCompressSync(text));
  fs.writeFileSync(file + '.gz', gzipSync(text));
}

beforeAll(async () => {
  // The app folder is made before the service starts, as a built app would be.
  outer = fs.mkdtempSync(path.join(os.tmpdir(), 'quelmo-dist-'));
  dist = path.join(outer, 'dist');
  writeBuilt('index.html', INDEX);
  writeBuilt('assets/main-abc.js', SCRIPT);
  writeBuilt('sw.js', 'self.addEventListener("fetch", () => {});'.repeat(20));
  writeBuilt('manifest.webmanifest', JSON.stringify({ name: 'Quelmo', icons: [] }).repeat(5));
  // Written directly, without .br or .gz beside it, for the test of a file that has no compressed
  // copy.
  fs.writeFileSync(path.join(dist, 'icon-192.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  // Lies next to dist and not in it, as the target of the two paths below that try to climb out.
  fs.writeFileSync(path.join(outer, 'secret.txt'), 'outside');
  s = await startService({ APP_DIST: dist });
  // Over a real socket too: what goes on the wire is what the browser decodes.
  server = serve({ fetch: s.app.fetch, port: 0, hostname: '127.0.0.1' });
  // With port 0 the system picks the port, so it can be read only once the server listens.
  await new Promise<void>((resolve) => server.once('listening', () => resolve()));
  port = (server.address() as AddressInfo).port;
});
afterAll(async () => {
  // The socket server goes first, because it passes requests to the app that s.close() shuts down.
  await new Promise((resolve) => server.close(resolve));
  await s.close();
  fs.rmSync(outer, { recursive: true, force: true });
});

/** The raw reply over HTTP: status, headers and the bytes exactly as sent. */
function wire(p: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; bytes: Buffer }>(
    (resolve, reject) => {
      // http.get does not decompress a reply, as fetch would, so the bytes can be compared with
      // the stored copies.
      http
        .get({ host: '127.0.0.1', port, path: p, headers }, (res) => {
          const parts: Buffer[] = [];
          res.on('data', (d: Buffer) => parts.push(d));
          res.on('end', () =>
            resolve({ status: res.statusCode!, headers: res.headers, bytes: Buffer.concat(parts) }),
          );
        })
        .on('error', reject);
    },
  );
}

describe('serving the built app', () => {
  // An unknown path such as /QuizScreenHistory gets the page with 200, so the app can route it
  // itself. A missing asset, or an unknown path under /utils, stays a JSON 404, so a script
  // request is not answered with HTML. /aitools/unknown gets 401 because the request carries no
  // token.
  it.each([
    ['/', 200, 'text/html; charset=utf-8', 'Quelmo'],
    ['/QuizScreenHistory', 200, 'text/html; charset=utf-8', 'Quelmo'],
    ['/assets/main-abc.js', 200, 'text/javascript; charset=utf-8', 'console.log'],
    ['/assets/missing.js', 404, 'application/json; charset=utf-8', 'Not found'],
    ['/..%2fsecret.txt', 404, 'application/json; charset=utf-8', 'Not found'],
    ['/%2e%2e/secret.txt', 404, 'application/json; charset=utf-8', 'Not found'],
    ['/utils/nothing-here', 404, 'application/json; charset=utf-8', 'Not found'],
    ['/aitools/unknown', 401, 'application/json; charset=utf-8', 'error'],
  ])('GET %s answers %i %s', async (p, status, type, text) => {
    const res = await s.get(p);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe(type);
    expect(await res.text()).toContain(text);
  });

  // With equal weights br wins over gzip. Otherwise the weight decides: q=0 rules br out, and gzip
  // at 1 beats br at 0.5. The wildcard counts as accepting br.
  it.each([
    ['br', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.8', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['*', 'br'],
    ['identity', 'plain'],
    [undefined, 'plain'],
  ])('Accept-Encoding %s gets %s bytes on the wire', async (accept, coding) => {
    for (const [p, text] of [
      ['/assets/main-abc.js', SCRIPT],
      ['/', INDEX],
    ] as const) {
      // undefined leaves the header out altogether, which is a different request from one with an
      // empty value.
      const res = await wire(p, accept === undefined ? {} : { 'accept-encoding': accept });
      expect(res.status).toBe(200);
      expect(res.headers['content-encoding']).toBe(coding === 'plain' ? undefined : coding);
      // Needed on the plain reply too: a cache that stored it without Vary could hand it to
      // clients asking for another coding, or the other way round.
      expect(res.headers.vary).toBe('Accept-Encoding');
      expect(Number(res.headers['content-length'])).toBe(res.bytes.length);
      const expected = Buffer.from(text);
      // Compressing the same text with the same default settings gives the same bytes, so this
      // equals what writeBuilt stored.
      const sent =
        coding === 'br'
          ? brotliCompressSync(expected)
          : coding === 'gzip'
            ? gzipSync(expected)
            : expected;
      // The stored copy itself, not something made per request.
      expect(res.bytes.equals(sent)).toBe(true);
      // SCRIPT has 200 lines of 21 characters, 4200 bytes, so its compressed copy has to stay
      // below 1050.
      if (coding !== 'plain') expect(res.bytes.length).toBeLessThan(expected.length / 4);
    }
  });

  it('a picture with no compressed copy goes as it is, with no Vary', async () => {
    const res = await wire('/icon-192.png', { 'accept-encoding': 'br, gzip' });
    expect(res.headers['content-encoding']).toBeUndefined();
    // There is just one form of this file, so the reply does not depend on Accept-Encoding.
    expect(res.headers.vary).toBeUndefined();
    expect(res.bytes).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  });

  // Only the file under assets may be kept for a year without asking. The other names stay the
  // same from build to build, so the browser has to check them each time.
  it.each([
    ['/', 'no-cache'],
    ['/QuizScreenHistory', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/assets/main-abc.js', 'public, max-age=31536000, immutable'],
  ])('%s has a strong ETag, answers 304 for it, and is cached as %s', async (p, cache) => {
    // The empty value asks for the uncompressed form, so all three forms go through the same
    // checks.
    for (const accept of ['br', 'gzip', '']) {
      const first = await wire(p, { 'accept-encoding': accept });
      const etag = first.headers.etag!;
      expect(etag).toMatch(/^"[^"]+"$/);
      expect(first.headers['cache-control']).toBe(cache);
      // If-None-Match compares weakly and may hold a list, so the W/ form and a list containing
      // the tag have to match as well.
      for (const held of [etag, `W/${etag}`, `"other", ${etag}`]) {
        const again = await wire(p, { 'accept-encoding': accept, 'if-none-match': held });
        expect(again.status).toBe(304);
        expect(again.bytes.length).toBe(0);
        expect(again.headers.etag).toBe(etag);
        expect(again.headers['cache-control']).toBe(cache);
        expect(again.headers.vary).toBe('Accept-Encoding');
      }
      const stale = await wire(p, { 'accept-encoding': accept, 'if-none-match': '"old"' });
      expect(stale.status).toBe(200);
    }
    // Each coding is a representation of its own, with a tag of its own.
    const tags = await Promise.all(
      ['br', 'gzip', ''].map(async (a) => (await wire(p, { 'accept-encoding': a })).headers.etag),
    );
    // With a shared tag, a client holding the br bytes could get a 304 meant for the gzip ones.
    expect(new Set(tags).size).toBe(3);
  });

  it('a new build is served at once, and a compressed copy left from an older one is not', async () => {
    const next = 'console.log("next build");\n'.repeat(100);
    const file = path.join(dist, 'assets', 'late-def.js');
    writeBuilt('assets/late-def.js', 'console.log("old build");\n'.repeat(100));
    // Requested once before the change, so that anything the service kept from the old build would
    // show up in the second reply.
    expect((await wire('/assets/late-def.js', { 'accept-encoding': 'br' })).bytes).toEqual(
      brotliCompressSync('console.log("old build");\n'.repeat(100)),
    );
    fs.writeFileSync(file, next);
    // Five seconds ahead makes the file clearly newer than its copies, even where file times are
    // coarse.
    const later = new Date(Date.now() + 5000);
    fs.utimesSync(file, later, later);
    const res = await wire('/assets/late-def.js', { 'accept-encoding': 'br' });
    // br is accepted and a .br file is there, but it holds the old build, so the new text goes
    // uncompressed.
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.bytes.toString()).toBe(next);
  });

  it('pages carry the content security policy and refuse to be framed', async () => {
    for (const p of ['/', '/QuizScreenHistory', '/sw.js']) {
      const res = await wire(p);
      const csp = res.headers['content-security-policy']!;
      expect(csp).toContain("default-src 'self'");
      expect(csp).toContain("script-src 'self'");
      expect(csp).toContain("frame-ancestors 'none'");
      // [^;]* stops at the end of the directive, so an unsafe keyword in another one, such as
      // style-src, does not count here.
      expect(csp).not.toMatch(/script-src[^;]*unsafe/);
      expect(res.headers['x-content-type-options']).toBe('nosniff');
    }
    expect((await wire('/')).headers['x-frame-options']).toBe('DENY');
    // Nothing that a policy binds: only nosniff rides along.
    const picture = await wire('/icon-192.png');
    expect(picture.headers['x-content-type-options']).toBe('nosniff');
    expect(picture.headers['content-security-policy']).toBeUndefined();
  });

  it('CORS headers and Vary: Origin go on the API paths only', async () => {
    const origin = 'http://localhost:5173';
    for (const p of ['/', '/assets/main-abc.js', '/sw.js']) {
      const res = await wire(p, { origin, 'accept-encoding': 'br' });
      expect(res.headers['access-control-allow-origin']).toBeUndefined();
      // No Origin in Vary: the static reply is the same for each origin, and naming it would split
      // caches for nothing.
      expect(res.headers.vary).toBe('Accept-Encoding');
    }
    const api = await wire('/utils/info', { origin });
    expect(api.headers['access-control-allow-origin']).toBe(origin);
    expect(api.headers.vary).toMatch(/origin/i);
    const refused = await wire('/utils/info', { origin: 'https://evil.example' });
    expect(refused.headers['access-control-allow-origin']).toBeUndefined();
    // The refusal also depends on the origin. Without Vary a cache could replay it, lacking the
    // allow header, to an origin that is allowed.
    expect(refused.headers.vary).toMatch(/origin/i);
    // Through app.request() (no socket) the same headers land on the reply itself.
    const direct = await s.app.request('/utils/info', { headers: { origin } });
    expect(direct.headers.get('access-control-allow-origin')).toBe(origin);
    expect(direct.headers.get('vary')).toMatch(/origin/i);
  });

  it('answers CORS preflights for the configured app origins only', async () => {
    // Sends what a browser sends before a cross-origin JSON POST: no body and no token, just the
    // origin and the method it wants to use.
    const ask = (origin: string) =>
      s.app.request('/user/login', {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'POST' },
      });
    const ok = await ask('http://localhost:5173');
    expect(ok.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    // The login token travels in the Authorization header, which a browser sends across origins
    // only when the preflight allows it by name.
    expect(ok.headers.get('access-control-allow-headers')).toMatch(/authorization/i);
    expect(
      (await ask('https://evil.example')).headers.get('access-control-allow-origin'),
    ).toBeNull();
  });
});
