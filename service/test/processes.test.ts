// Several service processes share one database; nothing a request depends on may live in one
// process only. Each sibling here is a second app over its own database connection.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { jsonOf, newPhone, startService, type TestService } from './harness';

let a: TestService;
let b: TestService;

// The client ceiling is higher than the limit per number, so the first log-in case meets the
// number's limit before the ceiling can interfere.
beforeAll(async () => {
  a = await startService({
    DEV_OUTBOX: '1',
    CLIENT_LIMIT: '6',
    LOGIN_LIMIT_PER_PHONE: '4',
    // Answers here come many at once from one account.
    AI_ANSWERS_PER_MINUTE: '0',
  });
  b = await a.sibling();
});
// Every test starts in a fresh rate-limit window.
beforeEach(() => {
  // Moving the clock a whole window on keeps log-ins counted in one test from using up the next
  // one's allowance.
  a.clock.now += a.settings.rateLimitWindowS * 1000;
});
afterAll(async () => {
  await b.close();
  await a.close();
});

/**
 * The password is wrong on purpose: an attempt that is let through answers 401, which sets it
 * apart from a 429. The header sets the client address the attempt is counted under.
 */
const login = (s: TestService, mobilePhone: string, client: string) =>
  s.post('/user/login', { mobilePhone, password: 'wrong-one' }, undefined, {
    'x-test-client': client,
  });

describe('shared between service processes', () => {
  it.each([
    // 4 wrong log-ins per number from one address (as set here), then 429, wherever they land.
    ['one number from one address', 5, () => ['10.0.0.7', 'same'] as const, 4],
    // The client ceiling (6 here) counts across numbers and processes.
    ['one client address', 7, (i: number) => ['10.0.0.9', `n${i}`] as const, 6],
  ])('counts log-ins of %s on every process against one limit', async (_what, tries, of, ok) => {
    // One number is made per key: `same` keeps a single number for the whole case, while n0 to n6
    // give seven numbers, so none of them reaches its own limit of 4.
    const phones = new Map<string, string>();
    const statuses: number[] = [];
    for (let i = 0; i < tries; i++) {
      const [client, phoneKey] = of(i);
      if (!phones.has(phoneKey)) phones.set(phoneKey, newPhone());
      // Even tries go to `a` and odd ones to `b`. Five tries split 3 and 2, and seven split 4 and
      // 3, so counters kept per process would never reach either limit.
      statuses.push((await login(i % 2 ? b : a, phones.get(phoneKey)!, client)).status);
    }
    expect(statuses).toEqual([...Array<number>(ok).fill(401), 429]);
    a.clock.now += a.settings.rateLimitWindowS * 1000;
    // In the next window the same number and address get through to the password check again, here
    // on `b` although the last try went to `a`.
    expect((await login(b, phones.get(of(0)[1])!, of(0)[0])).status).toBe(401);
  });

  it('lists codes sent by either process in one outbox, newest last', async () => {
    const phones = [newPhone(), newPhone(), newPhone()];
    for (const phone of phones) await a.signup(phone);
    for (const [i, phone] of phones.entries()) {
      // The requests go to a, b, a in turn, though the accounts were created through `a`.
      const res = await (i === 1 ? b : a).post('/user/password-reset-request', {
        mobilePhone: phone,
      });
      expect(res.status).toBe(200);
    }
    // Each sender holds just what its own process sent, so the middle code comes from `b` and the
    // third is the second one sent by `a`.
    const codes = [a.sender.sent[0]!.code, b.sender.sent[0]!.code, a.sender.sent[1]!.code];
    for (const s of [a, b]) {
      const list = await jsonOf<{ to: string; code: string }[]>(await s.get('/dev/outbox'));
      expect(list.slice(-3).map((e) => [e.to, e.code])).toEqual(
        phones.map((p, i) => [p, codes[i]]),
      );
    }
  });

  it('keeps answers filed by two processes at the same instant apart and in order', async () => {
    const token = await a.signup();
    // The clock is not moved between these requests, so the order and the four distinct
    // `createdAt` values cannot come from time passing.
    for (const [i, s] of [a, b, a, b].entries()) {
      s.engine.script = { pieces: [`answer ${i}`] };
      await (await s.post('/aitools/questionhelper', { question: `q${i}` }, token)).text();
    }
    const list = await jsonOf<{ createdAt: string; question: string }[]>(
      await b.post('/aitools/fetchanswers/', { tool: 'Question Helper' }, token),
    );
    expect(list.map((e) => e.question)).toEqual(['q0', 'q1', 'q2', 'q3']);
    expect(new Set(list.map((e) => e.createdAt)).size).toBe(4);
  });

  it('keeps answers asked all at once through two processes apart', async () => {
    const token = await a.signup();
    for (const s of [a, b]) s.engine.script = { pieces: ['answer'] };
    const asked = Array.from({ length: 20 }, (_, i) => `q${i}`);
    await Promise.all(
      asked.map(async (question, i) => {
        const s = i % 2 ? b : a;
        await (await s.post('/aitools/questionhelper', { question }, token)).text();
      }),
    );
    const list = await jsonOf<{ createdAt: string; question: string }[]>(
      await a.post('/aitools/fetchanswers/', { tool: 'Question Helper' }, token),
    );
    // Both sides are sorted because concurrent requests may be filed in any order; what matters is
    // that none is lost and no two share a `createdAt`.
    expect(list.map((e) => e.question).sort()).toEqual([...asked].sort());
    expect(new Set(list.map((e) => e.createdAt)).size).toBe(20);
  });
});
