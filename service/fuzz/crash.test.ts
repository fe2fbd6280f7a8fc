// kill -9 in the middle of sign-ups, log-ins and streamed answers, then a restart on the same
// database: it must be whole, and everything the clients were told was done must be there.
import SqliteDatabase from 'better-sqlite3';
import pg from 'pg';
import { describe, expect, it } from 'vitest';
import { startServer, type Running } from '../test/spawn';
import { freshPhone } from './client';
import { FULL, record, serverDatabase, type ServerDatabase } from './support';

/**
 * What clients were told was done. One object is shared by all students over all rounds, and
 * entries go in only once a reply has arrived whole.
 */
interface Done {
  signups: { phone: string; password: string }[];
  answers: { phone: string; question: string; answer: string }[];
}

/**
 * One client: signs up, then alternates questions and log-ins until the service dies or `stop`
 * fires. It returns its counts instead of throwing, so the caller can await every student after a
 * kill.
 */
async function student(
  base: string,
  done: Done,
  stop: AbortSignal,
  n: number,
): Promise<{ tried: number; over500: number }> {
  let tried = 0;
  let over500 = 0;
  const phone = freshPhone();
  const password = `pass-${n}-word`;
  const post = (p: string, body: object, token?: string) =>
    fetch(base + p, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify(body),
      signal: stop,
    });
  try {
    tried++;
    const up = await post('/user/signup', {
      mobilePhone: phone,
      password,
      studyLevel: 'school',
      firstName: 'Ayaan',
      lastName: 'Cali',
    });
    if (up.status >= 500) over500++;
    // An unconfirmed sign-up is not put in `done`, so it can't count as lost later.
    if (up.status !== 200) return { tried, over500 };
    const { token } = (await up.json()) as { token: string };
    done.signups.push({ phone, password });
    for (let i = 0; !stop.aborted; i++) {
      tried++;
      // Both n and i go into the text, so no two questions are alike and the final check can look
      // one up by its wording. With n = 0 and i = 4 it is "Solve 2x + 4 = 10", and x is always 3.
      const question = `Solve ${n + 2}x + ${i} = ${3 * (n + 2) + i}`;
      const res = await post('/aitools/questionhelper', { question }, token);
      const answer = await res.text();
      if (res.status >= 500) over500++;
      // The body ended whole: the client was told this answer is done.
      if (res.status === 200) done.answers.push({ phone, question, answer });
      tried++;
      // A log-in between answers gives the kill another kind of request to land on.
      const login = await post('/user/login', { mobilePhone: phone, password });
      if (login.status >= 500) over500++;
      await login.text();
    }
  } catch {
    // The service died under this request.
  }
  return { tried, over500 };
}

/**
 * Returns one line per problem found, or an empty list for a whole database. A database with a
 * file is checked as SQLite, any other over its URL as PostgreSQL.
 */
async function integrity(db: ServerDatabase): Promise<string[]> {
  if (db.file) {
    const sqlite = new SqliteDatabase(db.file, { readonly: true });
    try {
      // The simple form gives a single value, 'ok' when nothing is wrong; broken references are a
      // separate check, with one row each.
      const check = sqlite.pragma('integrity_check', { simple: true });
      const orphans = sqlite.pragma('foreign_key_check') as unknown[];
      return [...(check === 'ok' ? [] : [String(check)]), ...orphans.map((o) => JSON.stringify(o))];
    } finally {
      sqlite.close();
    }
  }
  const c = new pg.Client({ connectionString: db.url });
  await c.connect();
  try {
    // PostgreSQL is asked for child rows whose parent is gone: the left join leaves the parent's
    // id null for those.
    const orphans = await c.query(`
      select 'token' as what from tokens t left join users u on u.id = t.user_id where u.id is null
      union all
      select 'answer' from answers a left join users u on u.id = a.user_id where u.id is null
      union all
      select 'quiz item' from quiz_items i left join quizzes q on q.id = i.quiz_id where q.id is null`);
    return orphans.rows.map((r: { what: string }) => `orphan ${r.what}`);
  } finally {
    await c.end();
  }
}

describe('kill -9 during writes', () => {
  it('leaves a whole database that keeps every sign-up and every answer it confirmed', async () => {
    const rounds = FULL ? 10 : 2;
    const db = await serverDatabase();
    let tried = 0;
    let over500 = 0;
    let lost = 0;
    let problems: string[] = [];
    const env = {
      DATABASE_URL: db.url,
      CLIENT_LIMIT: '1000000',
      AI_ANSWERS_PER_MINUTE: '0',
      AI_ANSWERS_PER_DAY: '0',
    };
    // Declared outside the try so that the finally block can stop whichever server was started
    // last.
    let server: Running | undefined;
    try {
      const done: Done = { signups: [], answers: [] };
      for (let round = 0; round < rounds; round++) {
        server = await startServer(env);
        const stop = new AbortController();
        // The number passed on is unique across rounds: round 1, student 3 gets 1 * 8 + 3 = 11.
        const students = Array.from({ length: 8 }, (_, i) =>
          student(server!.url, done, stop.signal, round * 8 + i),
        );
        // Killed at a random moment once writes are well under way.
        const seen = done.answers.length;
        // Waits for three more confirmed answers than before this round, for at most 300 * 50 ms =
        // 15 seconds; after that the kill goes ahead anyway.
        for (let t = 0; t < 300 && done.answers.length < seen + 3; t++) {
          await new Promise((r) => setTimeout(r, 50));
        }
        await new Promise((r) => setTimeout(r, Math.random() * 500));
        // The order matters: the process must be gone before the database is examined, and the
        // abort comes after the kill so that requests are broken by the dying service and not by
        // the client. The abort then frees any student still waiting.
        server.child.kill('SIGKILL');
        await server.exited;
        stop.abort();
        for (const r of await Promise.all(students)) {
          tried += r.tried;
          over500 += r.over500;
        }
        // Looked at after each kill, before the next round's server opens the same database.
        problems = problems.concat(await integrity(db));
      }
      // A restart on the same database, then everything confirmed is asked for again.
      server = await startServer(env);
      for (const { phone, password } of done.signups) {
        const res = await fetch(server.url + '/user/login', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ mobilePhone: phone, password }),
        });
        tried++;
        if (res.status !== 200) {
          // A sign-up that can't log in counts as one loss, and its answers are not looked at.
          lost++;
          continue;
        }
        const { token } = (await res.json()) as { token: string };
        const mine = done.answers.filter((a) => a.phone === phone);
        if (mine.length === 0) continue;
        tried++;
        const list = (await (
          await fetch(server.url + '/aitools/fetchanswers/', {
            method: 'POST',
            headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
            body: JSON.stringify({ tool: 'Question Helper' }),
          })
        ).json()) as { question: string; answer: string; cutOff?: string }[];
        for (const a of mine) {
          const kept = list.find((e) => e.question === a.question);
          // Lost means missing, different from what the client read, or marked as cut off. Extra
          // answers in the list are fine, as the service may have stored one whose reply never
          // arrived whole.
          if (!kept || kept.answer !== a.answer || kept.cutOff) lost++;
        }
      }
      console.log(
        `${rounds} kills: ${done.signups.length} sign-ups and ${done.answers.length} answers confirmed`,
      );
      // Without any confirmed answer, the loss check would pass without having tested anything.
      expect(done.answers.length).toBeGreaterThan(0);
    } finally {
      record('kill -9 during writes, then restart', {
        tried,
        lost,
        over500,
      });
      // The server stops before its database is dropped; it is undefined if the first start
      // failed.
      await server?.stop();
      await db.drop();
    }
    // Compared after all rounds, so the recorded counts cover the whole run and not just the part
    // up to the first problem.
    expect(problems).toEqual([]);
    expect(lost).toBe(0);
    expect(over500).toBe(0);
  }, 600_000);
});
