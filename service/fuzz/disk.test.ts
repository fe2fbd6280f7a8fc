// A full disk under the SQLite file: every write is refused with a clear 503, reads go on, no
// answer is streamed without being filed, and all works again once there is room.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { createApp } from '../src/app';
import { openDatabase } from '../src/db';
import { loadSettings } from '../src/settings';
import { FakeEngine } from '../test/fakeEngine';
import { newPhone } from '../test/harness';
import { canMount, mountTmpfs, unmount } from '../test/spawn';
import { FULL, record } from './support';

const root = canMount();
if (!root) {
  console.log('full-disk test skipped: it mounts a small tmpfs, which needs root');
}

/**
 * Fills the file system holding `dir` and returns the file that occupies it; deleting that file
 * gives the room back. Writes of 16 KiB go on until one fails with ENOSPC. Any other error is
 * rethrown, so a broken mount isn't mistaken for a full disk.
 */
function fill(dir: string): string {
  const file = path.join(dir, 'filler');
  const fd = fs.openSync(file, 'w');
  const chunk = Buffer.alloc(16 * 1024, 1);
  try {
    for (;;) fs.writeSync(fd, chunk);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOSPC') throw err;
  }
  // The last few bytes too.
  try {
    // Less than 16 KiB can still be free when the big writes stop, enough for a small database
    // write to succeed. Pieces of 512 bytes use that up, and the loop ends only by throwing.
    for (;;) fs.writeSync(fd, Buffer.alloc(512, 1));
  } catch {
    // Full.
  } finally {
    fs.closeSync(fd);
  }
  return file;
}

describe.skipIf(!root)('a full disk', () => {
  it('refuses every write with 503, keeps reads going and files every answer it sent', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quelmo-full-'));
    // The database and the filler share this 4 MB mount, so filling it takes no room from the
    // machine's own temporary directory.
    mountTmpfs(dir, '4m');
    const url = `sqlite:${path.join(dir, 'quelmo.sqlite')}`;
    const db = await openDatabase(url);
    const engine = new FakeEngine();
    const settings = loadSettings({
      DATABASE_URL: url,
      ARGON2_MEMORY_KIB: '64',
      ARGON2_TIME_COST: '1',
      APP_DIST: path.join(dir, 'none'),
      CLIENT_LIMIT: '1000000',
      // One account asks for answers far faster than a student could.
      AI_ANSWERS_PER_MINUTE: '0',
      AI_ANSWERS_PER_DAY: '0',
      AI_CHECKS_PER_MINUTE: '0',
      AI_CHECKS_PER_DAY: '0',
    });
    const app = createApp({ settings, db, engine });
    const post = (p: string, body: object, token?: string) =>
      app.request(p, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
        body: JSON.stringify(body),
      });
    const signupBody = (mobilePhone: string) => ({
      mobilePhone,
      password: 'secret123',
      studyLevel: 'school',
      firstName: 'Hodan',
      lastName: 'Nuur',
    });
    // `over500` leaves out 503, the refusal expected here, and later also takes in sign-ups that
    // didn't last. `refused` counts the 503 replies.
    let tried = 0;
    let over500 = 0;
    let refused = 0;
    const answered: string[] = [];
    const signedUp: string[] = [];
    let filler = '';
    try {
      const phone = newPhone();
      // This sign-up has to come before the disk is filled: it needs a write, and its token is
      // used by the requests of each round.
      const { token } = (await (await post('/user/signup', signupBody(phone))).json()) as {
        token: string;
      };
      filler = fill(dir);
      const rounds = FULL ? 200 : 20;
      for (let i = 0; i < rounds; i++) {
        const other = newPhone();
        engine.script = { pieces: [`answer ${i} `, 'whole'] };
        // One round sends sign-up, login, answer and renewal beside two reads, all at once. The
        // order of this array must match the destructuring below.
        const replies = await Promise.all([
          post('/user/signup', signupBody(other)),
          post('/user/login', { mobilePhone: phone, password: 'secret123' }),
          post('/aitools/questionhelper', { question: `question ${i}` }, token),
          app.request('/utils/refresh', { headers: { authorization: `Bearer ${token}` } }),
          app.request('/utils/info', { headers: { authorization: `Bearer ${token}` } }),
          post('/aitools/fetchanswers/', { tool: 'Question Helper' }, token),
        ]);
        tried += replies.length;
        const [signup, login, answer, refresh, info, history] = replies;
        for (const res of replies) if (res.status >= 500 && res.status !== 503) over500++;
        // Either outcome is accepted for these three, but a 503 has to carry the message about not
        // being able to save.
        for (const res of [signup!, login!, refresh!]) {
          expect([200, 503]).toContain(res.status);
          const body = (await res.json()) as { error?: string };
          if (res.status === 503) {
            refused++;
            expect(body.error).toMatch(/cannot save anything right now/);
          }
        }
        if (signup!.status === 200) signedUp.push(other);
        expect(info!.status).toBe(200);
        expect(history!.status).toBe(200);
        await history!.text();
        await info!.text();
        // A body that breaks off midway gives undefined. A 200 with such a body goes to the else
        // branch and fails there on the expected 503, so a half-sent answer can't pass as a
        // refusal.
        const text = await answer!.text().catch(() => undefined);
        if (answer!.status === 200 && text !== undefined) answered.push(`question ${i}`);
        else {
          expect(answer!.status).toBe(503);
          expect(answer!.headers.get('content-type')).toBe('text/plain; charset=utf-8');
          refused++;
        }
      }
      // Without a single refusal the disk wasn't really full, and the checks above would have
      // passed without testing anything.
      expect(refused).toBeGreaterThan(0);

      // Room again: everything works, and every answer that was sent whole is in the history.
      fs.rmSync(filler);
      filler = '';
      expect((await post('/user/signup', signupBody(newPhone()))).status).toBe(200);
      const list = (await (
        await post('/aitools/fetchanswers/', { tool: 'Question Helper' }, token)
      ).json()) as { question: string }[];
      // Questions are numbered by round, so the text alone identifies an answer: if `question 7`
      // was sent whole but isn't in this set, `lost` goes up by one.
      const kept = new Set(list.map((e) => e.question));
      const lost = answered.filter((q) => !kept.has(q)).length;
      // A sign-up answered 200 on the full disk must have been kept, so its account has to log in
      // now. A failed login counts in `over500` whatever its status.
      for (const other of signedUp) {
        const res = await post('/user/login', { mobilePhone: other, password: 'secret123' });
        if (res.status !== 200) over500++;
      }
      record('full disk (SQLite on a 4 MB tmpfs)', { tried, over500, lost });
      expect(over500).toBe(0);
      expect(lost).toBe(0);
    } finally {
      // The order matters: the database is closed before unmounting, because open files keep a
      // mount busy, and the directory can be removed only once nothing is mounted on it.
      if (filler) fs.rmSync(filler, { force: true });
      await db.destroy();
      unmount(dir);
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }, 600_000);
});
