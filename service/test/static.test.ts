import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, type TestService } from './harness';

let s: TestService;
let outer: string;
beforeAll(async () => {
  // The app folder is made before the service starts, as a built app would be.
  outer = fs.mkdtempSync(path.join(os.tmpdir(), 'quelmo-dist-'));
  const dist = path.join(outer, 'dist');
  fs.mkdirSync(path.join(dist, 'assets'), { recursive: true });
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>Quelmo</title>');
  fs.writeFileSync(path.join(dist, 'assets', 'main-abc.js'), 'console.log(1)');
  fs.writeFileSync(path.join(path.dirname(dist), 'secret.txt'), 'outside');
  s = await startService({ APP_DIST: dist });
});
afterAll(async () => {
  await s.close();
  fs.rmSync(outer, { recursive: true, force: true });
});

describe('serving the built app', () => {
  it.each([
    ['/', 200, 'text/html; charset=utf-8', 'Quelmo'],
    ['/QuizScreenHistory', 200, 'text/html; charset=utf-8', 'Quelmo'],
    ['/assets/main-abc.js', 200, 'text/javascript; charset=utf-8', 'console.log(1)'],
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

  it('answers CORS preflights for the configured app origins only', async () => {
    const ask = (origin: string) =>
      s.app.request('/user/login', {
        method: 'OPTIONS',
        headers: { origin, 'access-control-request-method': 'POST' },
      });
    const ok = await ask('http://localhost:5173');
    expect(ok.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(ok.headers.get('access-control-allow-headers')).toMatch(/authorization/i);
    expect(
      (await ask('https://evil.example')).headers.get('access-control-allow-origin'),
    ).toBeNull();
  });
});
