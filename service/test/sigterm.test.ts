// SIGTERM to the built service as `npm start` runs it, while a photo answer is under way: the
// answer still ends whole, is filed whole, and the process then exits on its own.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import SqliteDatabase from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { signUpOverHttp } from './harness';

const serviceDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const photo = path.join(serviceDir, '..', 'fixtures', 'maths-photo-exif6.jpg');
/**
 * The database file lives in a fresh temporary directory, so the row count at the end cannot
 * include answers from an earlier run.
 */
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quelmo-sigterm-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('SIGTERM to the built service', () => {
  it('lets a photo answer under way end and be filed whole, then exits 0', async () => {
    const file = path.join(dir, 'quelmo.sqlite');
    // Port 0 lets the system pick a free port, which is why the address is read from the output
    // below. The low Argon2 costs keep sign-up quick.
    const child = spawn(process.execPath, ['scripts/start.mjs'], {
      cwd: serviceDir,
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        SERVICE_PROCESSES: '1',
        DATABASE_URL: `sqlite:${file}`,
        APP_DIST: path.join(dir, 'no-app'),
        ARGON2_MEMORY_KIB: '64',
        ARGON2_TIME_COST: '1',
        DRAIN_S: '30',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    // Reading both pipes keeps the child from blocking on a full one, and the text explains a
    // failed start in the check on `base`.
    child.stdout.on('data', (d: Buffer) => (output += d.toString()));
    child.stderr.on('data', (d: Buffer) => (output += d.toString()));
    // Registered before any signal is sent, so the exit event cannot be missed.
    const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
    try {
      // Waits up to 1200 × 50 ms = 60 s, but stops early if the child exits.
      for (let i = 0; i < 1200 && !/listening on/.test(output) && child.exitCode === null; i++) {
        await new Promise((r) => setTimeout(r, 50));
      }
      const base = /listening on (http:\/\/[^\s"]+)/.exec(output)?.[1];
      expect(base, output).toBeDefined();
      const signup = await signUpOverHttp(base!);
      const { token } = (await signup.json()) as { token: string };

      const form = new FormData();
      form.append('file', new Blob([fs.readFileSync(photo)], { type: 'image/jpeg' }), 'Image1');
      // Not awaited here: the signal has to be sent while this request is still open.
      const asked = fetch(`${base}/aitools/ocrmathhelper`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}` },
        body: form,
      });
      // The picture is being read (seconds) when the signal comes.
      await new Promise((r) => setTimeout(r, 300));
      child.kill('SIGTERM');
      const res = await asked;
      expect(res.status).toBe(200);
      const answer = await res.text();
      expect(answer).toMatch(/Answer: \\\(x = 7\\\)/);
      expect(answer).not.toMatch(/restarting/i);
      // A process killed by the signal itself would give null, so 0 means it ended by its own
      // exit.
      expect(await exited).toBe(0);

      // Opened after the exit, so the row is what the service left on disk. It must match the text
      // the client received, character for character.
      const db = new SqliteDatabase(file, { readonly: true });
      try {
        const rows = db.prepare('select answer, ended from answers').all();
        expect(rows).toEqual([{ answer, ended: 'complete' }]);
      } finally {
        db.close();
      }
    } finally {
      // Reached when a check failed before the child ended, so that it does not outlive the test.
      if (child.exitCode === null) child.kill('SIGKILL');
    }
  }, 120_000);
});
