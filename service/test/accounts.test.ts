/*
 * Drives the account endpoints over HTTP: sign-up, log-in, token renewal, log-out, password reset
 * and the limits on repeated calls. The shared `s` is a service started afresh for each test;
 * tests that need other settings start their own and close it in a `finally`. Expiries and waits
 * are crossed by adding milliseconds to the service's `clock.now`, so the order of clock steps and
 * calls is part of what a test checks. Reset codes are read from the `sender`, and a few tests
 * also read or alter the `rate_limits` table directly.
 */
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { forwardedClient } from '../src/app';
import { jsonOf, newPhone, startService, type TestService } from './harness';

/**
 * The keys that sign-up and password reset return beside `token`. Both sides are sorted before
 * they are compared, so the order here is free, but one key more or less in a reply fails the
 * test.
 */
const PROFILE_KEYS = ['firstName', 'lastName', 'mobilePhone', 'profilePicture', 'studyLevel'];

/**
 * Reassigned before each test, so helpers in the describe blocks have to read it when they are
 * called. A value taken from it while the blocks are being set up would come before any service
 * has started.
 */
let s: TestService;
beforeEach(async () => {
  s = await startService();
});
afterEach(async () => {
  await s.close();
});

/**
 * A body that sign-up accepts as it is. The refusal tables spread it and change one key, so a 400
 * there can be put down to that key; keep it valid, or those rows would pass for the wrong reason.
 */
const signupBody = (phone: string) => ({
  mobilePhone: phone,
  password: 'secret123',
  studyLevel: 'university',
  firstName: 'Xasan',
  institution: 'null',
  lastName: 'Cali',
  referralCode: 'null',
});

describe('sign-up and log-in', () => {
  it('signs up, logs in and reports the profile with exact keys, all texts', async () => {
    const phone = newPhone();
    const up = await jsonOf(await s.post('/user/signup', signupBody(phone)));
    expect(Object.keys(up).sort()).toEqual(['token', ...PROFILE_KEYS].sort());
    expect(up).toMatchObject({
      mobilePhone: phone,
      firstName: 'Xasan',
      lastName: 'Cali',
      studyLevel: 'university',
      profilePicture: '',
    });

    // The content type carries a charset parameter, so a log-in check that wanted exactly
    // `application/json` would fail here. The `undefined` before the headers fills the token's
    // place: this call sends none.
    const res = await s.post(
      '/user/login',
      { mobilePhone: phone, password: 'secret123' },
      undefined,
      { 'content-type': 'application/json; charset=UTF-8' },
    );
    expect(res.status).toBe(200);
    const login = await jsonOf(res);
    expect(typeof login.token).toBe('string');
    // Log-in opens a session of its own instead of handing back the sign-up token; the log-out
    // test relies on this when it keeps a second phone signed in.
    expect(login.token).not.toBe(up.token);

    const info = await jsonOf(await s.get('/utils/info', login.token as string));
    expect(info).toEqual({
      appVersion: '1.2.0',
      userData: {
        mobilePhone: phone,
        firstName: 'Xasan',
        lastName: 'Cali',
        studyLevel: 'university',
        profilePicture: '',
      },
    });
  });

  // The two bodies are compared whole, so the refusal text cannot reveal whether a number is
  // registered.
  it('gives the same refusal for a wrong password and an unknown number', async () => {
    const phone = newPhone();
    await s.signup(phone);
    const wrongPassword = await s.post('/user/login', { mobilePhone: phone, password: 'nope123' });
    const unknown = await s.post('/user/login', { mobilePhone: newPhone(), password: 'secret123' });
    expect(wrongPassword.status).toBe(401);
    const a = await jsonOf(wrongPassword);
    expect(a.error).toEqual(expect.any(String));
    expect(await jsonOf(unknown)).toEqual(a);
    expect(Object.keys(a)).toEqual(['error']);
  });

  it('refuses a number that is already registered, keeping the first account', async () => {
    const phone = newPhone();
    await s.signup(phone, 'first-pass');
    const again = await s.post('/user/signup', { ...signupBody(phone), password: 'other-pass' });
    expect(again.status).toBe(409);
    expect(await jsonOf(again)).toEqual({ error: expect.any(String) });
    // The 409 alone would not show that the stored password survived. Logging in with the first
    // one does.
    const login = await s.post('/user/login', { mobilePhone: phone, password: 'first-pass' });
    expect(login.status).toBe(200);
  });

  it.each([
    ['malformed JSON', '{"mobilePhone": '],
    ['a JSON array', '[]'],
    ['a missing key', { ...signupBody('+252611234567'), lastName: undefined }],
    ['a number as a name', { ...signupBody('+252611234567'), firstName: 7 }],
    ['no country code', signupBody('611234567')],
    ['a short password', { ...signupBody('+252611234567'), password: '12345' }],
    ['an unknown study level', { ...signupBody('+252611234567'), studyLevel: 'college' }],
    ['a NUL in a name', { ...signupBody('+252611234567'), firstName: 'Xa\0san' }],
    ['a NUL in the password', { ...signupBody('+252611234567'), password: 'secret\u0000123' }],
    ['a name over 100 characters', { ...signupBody('+252611234567'), lastName: 'C'.repeat(101) }],
    ['an institution over 200', { ...signupBody('+252611234567'), institution: 'i'.repeat(201) }],
  ])('answers 400 {"error"} to a sign-up with %s', async (_what, body) => {
    const res = await s.post('/user/signup', body);
    expect(res.status).toBe(400);
    expect(await jsonOf(res)).toEqual({ error: expect.any(String) });
  });

  // PostgreSQL text cannot hold a NUL, so such a value has to be turned down before a query
  // carries it. The rows cover the number, password, code and user id, and the ids and keys need
  // not exist for the 400 to come.
  it.each([
    ['/user/login', { mobilePhone: '+252611234567', password: 'pass\0word' }],
    ['/user/password-reset-request', { mobilePhone: '+252611234567\0' }],
    [
      '/user/password-reset-verification',
      { mobilePhone: '+252611234567', code: '12\u00003456', userId: 'u' },
    ],
    ['/user/password-reset', { userId: 'u\0', newPassword: 'secret123', accessKey: 'k' }],
  ])('answers 400 {"error"} to a NUL in a field of %s', async (p, body) => {
    const res = await s.post(p, body);
    expect(res.status).toBe(400);
    expect(await jsonOf(res)).toEqual({ error: expect.any(String) });
  });

  it('answers 413 to an account request over the JSON size limit', async () => {
    // The number is 2,097,152 characters long and malformed as well. Expecting 413 and not 400
    // pins down that size is judged before the fields are.
    const res = await s.post('/user/login', {
      mobilePhone: 'x'.repeat(2 * 1024 * 1024),
      password: 'x',
    });
    expect(res.status).toBe(413);
    expect(await jsonOf(res)).toEqual({ error: expect.any(String) });
  });

  it('says whose profile /utils/info carries: null without a valid token', async () => {
    // A token that is absent, empty or unknown still gets the app version here, where
    // `/utils/refresh` answers 401.
    for (const token of [undefined, '', 'not-a-token']) {
      const info = await jsonOf(await s.get('/utils/info', token));
      expect(info).toEqual({ appVersion: '1.2.0', userData: null });
    }
  });
});

describe('token renewal', () => {
  // Does not look at the status: after a refusal the body has no `token`, so this yields
  // `undefined` despite its type. Tests that expect a refused renewal call the endpoint
  // themselves.
  const renew = async (t: string) =>
    (await jsonOf<{ token: string }>(await s.get('/utils/refresh', t))).token;
  // Tells whether a token is accepted by calling a route that needs one. This is not a neutral
  // probe: it counts as a use, and the first use of a renewed token starts the grace after which
  // the older one ends. Adding or moving a call to it can change what the later lines should
  // expect.
  const works = async (t: string) =>
    (await s.post('/aitools/fetchanswers/', { tool: 'Maths Helper' }, t)).status === 200;
  const day = 24 * 3600_000;

  it('keeps the old token whole while the renewed one has not come back', async () => {
    const old = await s.signup();
    // Two renewals whose replies were lost: the app still holds the old token.
    await renew(old);
    await renew(old);
    // A day is far longer than the grace of about a minute, yet the old token lives on, because
    // neither renewal has been used. Only a use sets the end of the old token, not the renewal
    // itself.
    s.clock.now += day;
    expect(await works(old)).toBe(true);
    const third = await renew(old);
    expect(await works(third)).toBe(true);
  });

  it('ends the old token one grace after the new one is first used, and its other renewals too', async () => {
    const old = await s.signup();
    const lost = await renew(old);
    const fresh = await renew(old);
    // The grace runs from the first use of `fresh`, at 10 s, and not from its renewal. The old
    // token is then tried 59 s after that use (still good) and 61 s after it (ended), which places
    // the limit at about a minute. `lost` ends too, though it was not used before.
    s.clock.now += 10_000;
    expect(await works(fresh)).toBe(true);
    s.clock.now += 59_000;
    expect(await works(old)).toBe(true);
    s.clock.now += 2_000;
    expect([await works(old), await works(lost), await works(fresh)]).toEqual([false, false, true]);
    // A dead token cannot be traded for a live one, while the token that won can itself be
    // renewed.
    expect((await s.get('/utils/refresh', old)).status).toBe(401);
    expect(await works(await renew(fresh))).toBe(true);
  });

  it('lets a late reply win: the renewal used last is the one that lives', async () => {
    const old = await s.signup();
    const first = await renew(old);
    const second = await renew(old);
    expect(await works(second)).toBe(true);
    // Only 30 s have passed since `second` was used, so `first` is still inside the grace and may
    // take over.
    s.clock.now += 30_000;
    // The first reply arrived late and replaced the stored token.
    expect(await works(first)).toBe(true);
    // Now 61 s after the use of `first` and 91 s after that of `second`. The later use decided:
    // `second` has ended, and the day added below shows that `first` is not merely living out a
    // grace.
    s.clock.now += 61_000;
    expect([await works(first), await works(second)]).toEqual([true, false]);
    s.clock.now += day;
    expect(await works(first)).toBe(true);
  });

  it('keeps at most three unused renewals of one token, the newest ones', async () => {
    const old = await s.signup();
    const tokens = [];
    // The clock moves one second per renewal, so each has its own time and "newest" is well
    // defined. Of the five, the first two are dropped.
    for (let i = 0; i < 5; i++) {
      tokens.push(await renew(old));
      s.clock.now += 1000;
    }
    const live = [];
    // The tokens are tried in turn with the clock at rest. Using the third starts the grace for
    // the others, but no time passes, so the fourth and fifth still answer.
    for (const t of tokens) live.push(await works(t));
    expect(live).toEqual([false, false, true, true, true]);
  });

  it('logs out one session: the token, what it was renewed from and its renewals stop working', async () => {
    const phone = newPhone();
    const first = await s.signup(phone);
    // Builds a small family: `first` was renewed into `lost` and `used`, and `used` into `later`.
    // The clock does not move, so all four would still be accepted within the grace, and the
    // failures after the log-out come from the log-out alone.
    const lost = await renew(first);
    const used = await renew(first);
    expect(await works(used)).toBe(true);
    const later = await renew(used);
    const otherPhone = (
      await jsonOf<{ token: string }>(
        await s.post('/user/login', { mobilePhone: phone, password: 'secret123' }),
      )
    ).token;
    const res = await s.post('/user/logout', undefined, used);
    expect([res.status, await jsonOf(res)]).toEqual([200, { loggedOut: true }]);
    const after = [];
    for (const t of [first, lost, used, later]) after.push(await works(t));
    expect(after).toEqual([false, false, false, false]);
    expect((await s.get('/utils/refresh', later)).status).toBe(401);
    // The same person on another phone stays signed in.
    expect(await works(otherPhone)).toBe(true);
    // Sent again (a revocation kept while offline, or a dead token): refused, nothing changes.
    for (const t of [used, 'garbage', undefined]) {
      expect((await s.post('/user/logout', undefined, t)).status).toBe(401);
    }
    expect(await works(otherPhone)).toBe(true);
  });

  it('refuses an expired or unknown token without a "token" key', async () => {
    const token = await s.signup();
    // The lifetime is in seconds and the clock in milliseconds; the extra 1 steps just past the
    // end.
    s.clock.now += s.settings.tokenTtlS * 1000 + 1;
    for (const t of [token, 'garbage', undefined]) {
      const res = await s.get('/utils/refresh', t);
      expect(res.status).toBe(401);
      expect(Object.keys(await jsonOf(res))).toEqual(['error']);
    }
  });
});

describe('password reset', () => {
  // Drops the first six characters of the key in the verification reply and decodes the rest from
  // base64. The reset endpoint is sent this decoded text, not the value as it was received.
  const decodeAccessKey = (k: string) => Buffer.from(k.slice(6), 'base64').toString('utf8');

  it('resets with a sent code: old tokens revoked, new password works, reply as log-in', async () => {
    const phone = newPhone();
    const oldToken = await s.signup(phone, 'old-password');

    // The reply holds no code, only the number and a user id, so the test takes the code from the
    // sender, as a person would from the message.
    const req = await jsonOf(await s.post('/user/password-reset-request', { mobilePhone: phone }));
    expect(Object.keys(req).sort()).toEqual(['phoneNumber', 'userId']);
    expect(req.phoneNumber).toBe(phone);
    expect(s.sender.sent.at(-1)!.to).toBe(phone);
    expect(s.sender.last).toMatch(/^\d{6}$/);

    // Picks `000000` unless that happens to be the code, so the wrong try is sure to be wrong. It
    // also uses up one try, and the right code must still be accepted after it.
    const wrong = s.sender.last === '000000' ? '111111' : '000000';
    const bad = await s.post('/user/password-reset-verification', {
      mobilePhone: phone,
      code: wrong,
      userId: req.userId,
    });
    expect(bad.status).toBe(400);
    expect(await jsonOf(bad)).toEqual({ error: expect.any(String) });

    const ver = await jsonOf(
      await s.post('/user/password-reset-verification', {
        mobilePhone: phone,
        code: s.sender.last,
        userId: req.userId,
      }),
    );
    expect(Object.keys(ver).sort()).toEqual(['AccessKey', 'userId']);
    expect(ver.userId).toBe(req.userId);
    const accessKey = decodeAccessKey(ver.AccessKey as string);

    const body = { userId: ver.userId, newPassword: 'new-password', accessKey };
    const done = await jsonOf(await s.post('/user/password-reset', body));
    expect(Object.keys(done).sort()).toEqual(['token', ...PROFILE_KEYS].sort());
    expect(done.mobilePhone).toBe(phone);

    expect((await s.post('/user/password-reset', body)).status).toBe(400); // one use only
    // A revoked token is not refused here; it shows up as a profile of null. The refresh call
    // after it checks the opposite for the token that came with the reset.
    expect(
      (await jsonOf<{ userData: unknown }>(await s.get('/utils/info', oldToken))).userData,
    ).toBeNull();
    expect((await s.get('/utils/refresh', done.token as string)).status).toBe(200);
    const oldLogin = await s.post('/user/login', { mobilePhone: phone, password: 'old-password' });
    expect(oldLogin.status).toBe(401);
    const newLogin = await s.post('/user/login', { mobilePhone: phone, password: 'new-password' });
    expect(newLogin.status).toBe(200);
  });

  it('answers the request screen in Somali: unknown number, bad number, too soon again', async () => {
    const unknown = await s.post('/user/password-reset-request', { mobilePhone: newPhone() });
    expect(unknown.status).toBe(404);
    expect((await jsonOf<{ error: string }>(unknown)).error).toMatch(/Lambarkan/);

    // The number is sent as a JSON number, not as text, and the Somali message must come back
    // instead of a general validation error.
    const malformed = await s.post('/user/password-reset-request', { mobilePhone: 612 });
    expect(malformed.status).toBe(400);
    expect((await jsonOf<{ error: string }>(malformed)).error).toBe('Fadlan gali lambar saxa');

    const phone = newPhone();
    await s.signup(phone);
    expect((await s.post('/user/password-reset-request', { mobilePhone: phone })).status).toBe(200);
    const again = await s.post('/user/password-reset-request', { mobilePhone: phone });
    expect(again.status).toBe(429);
    expect((await jsonOf<{ error: string }>(again)).error).toMatch(/Fadlan sug/);
    // Counts over the whole test: the unknown number, the malformed one and the refused repeat
    // have sent nothing.
    expect(s.sender.sent).toHaveLength(1);

    s.clock.now += 61_000;
    expect((await s.post('/user/password-reset-request', { mobilePhone: phone })).status).toBe(200);
  });

  it('keeps no code when it could not be sent', async () => {
    const phone = newPhone();
    await s.signup(phone);
    // Makes the next send fail, and that one only. After a code that was sent, an immediate repeat
    // gets 429, so the 200 at the end shows that the failed attempt left no waiting time behind.
    s.sender.failNext = true;
    const res = await s.post('/user/password-reset-request', { mobilePhone: phone });
    expect(res.status).toBe(502);
    expect(await jsonOf(res)).toEqual({ error: expect.any(String) });
    // Nothing half-done blocks an immediate retry.
    expect((await s.post('/user/password-reset-request', { mobilePhone: phone })).status).toBe(200);
  });

  // `how` selects the steps that spoil the code before the right one is offered. 410 means that
  // the code is used up or too old; 400 is the plain "wrong code" answer.
  it.each([
    // Spent for good: the screen tells the student to ask for a new code.
    ['an expired code', 'expire', 410, /codso koodh cusub/],
    ['a code after five wrong tries', 'tries', 410, /codso koodh cusub/],
    // A newer code was sent, and this one is simply not it.
    ['a code superseded by a newer one', 'resend', 400, /qalad/],
  ])('refuses %s even when it is right', async (_what, how, status, says) => {
    const phone = newPhone();
    await s.signup(phone);
    const req = await jsonOf(await s.post('/user/password-reset-request', { mobilePhone: phone }));
    const code = s.sender.last;
    if (how === 'expire') s.clock.now += 10 * 60_000 + 1;
    if (how === 'tries') {
      for (let i = 0; i < 5; i++) {
        // Counts up from the real code and wraps at a million, so it cannot hit it: for 999998 the
        // tries are 999999, 000000, 000001, 000002 and 000003. The padding keeps the leading
        // zeros, without which the code would not have six digits.
        const wrong = String((Number(code) + 1 + i) % 1_000_000).padStart(6, '0');
        await s.post('/user/password-reset-verification', {
          mobilePhone: phone,
          code: wrong,
          userId: req.userId,
        });
      }
    }
    if (how === 'resend') {
      // Steps past the wait between requests. Without it the second request would be refused with
      // 429 and the first code would still be the current one.
      s.clock.now += 61_000;
      await s.post('/user/password-reset-request', { mobilePhone: phone });
    }
    const res = await s.post('/user/password-reset-verification', {
      mobilePhone: phone,
      code,
      userId: req.userId,
    });
    expect(res.status).toBe(status);
    expect((await jsonOf<{ error: string }>(res)).error).toMatch(says);
  });

  it('gives a burst of guesses over two processes no more tries than the limit', async () => {
    // The raised limit belongs with the status check below, which accepts only 200, 400 and 410: a
    // 429 among the 21 calls would fail the test.
    const t = await startService({ RESET_LIMIT_PER_PHONE: '1000' });
    const u = await t.sibling();
    try {
      const phone = newPhone();
      await t.signup(phone);
      const req = await jsonOf(
        await t.post('/user/password-reset-request', { mobilePhone: phone }),
      );
      const right = t.sender.last;
      const guesses = Array.from({ length: 20 }, (_, i) =>
        String((Number(right) + 1 + i) % 1_000_000).padStart(6, '0'),
      );
      // All 21 calls are started before any is awaited, even positions to one process and odd ones
      // to the other. A try count kept in one process's memory, or read and written back in two
      // separate steps, could let more than five through here.
      const replies = await Promise.all(
        [...guesses, right].map((code, i) =>
          (i % 2 ? u : t).post('/user/password-reset-verification', {
            mobilePhone: phone,
            code,
            userId: req.userId,
          }),
        ),
      );
      const statuses = replies.map((r) => r.status);
      // Each check weighed at all (wrong: 400, right: 200) spent one of five tries; a right code
      // among them ends the code for the rest.
      expect(statuses.every((st) => [200, 400, 410].includes(st))).toBe(true);
      expect(statuses.filter((st) => st === 400 || st === 200).length).toBeLessThanOrEqual(5);
      // The counterpart of the line above: 21 replies less at most 5 weighed tries leaves at least
      // 16 that found the code spent.
      expect(statuses.filter((st) => st === 410).length).toBeGreaterThanOrEqual(16);
    } finally {
      await u.close();
      await t.close();
    }
  });

  it("lets the owner reset after a stranger's wrong codes and codes of no real request", async () => {
    const phone = newPhone();
    await s.signup(phone);
    // The `x-test-client` header stands for the caller's address, so one test can play the
    // stranger, the owner and a third party.
    const verify = (body: object, client: string) =>
      s.post('/user/password-reset-verification', { mobilePhone: phone, ...body }, undefined, {
        'x-test-client': client,
      });
    const request = (client: string) =>
      s.post('/user/password-reset-request', { mobilePhone: phone }, undefined, {
        'x-test-client': client,
      });
    const { userId } = await jsonOf<{ userId: string }>(await request('stranger'));
    const statuses = [];
    // Tries 000000 to 000011, replacing a guess that would match the real code. The 410 replies
    // count against the address as well: five wrong tries and five on a spent code make ten, so
    // the eleventh and twelfth calls get 429.
    for (let i = 0; i < 12; i++) {
      const code =
        String(i).padStart(6, '0') === s.sender.last ? '999999' : String(i).padStart(6, '0');
      statuses.push((await verify({ code, userId }, 'stranger')).status);
    }
    // Five tries spend the code; the address is held back after ten.
    expect(statuses).toEqual([400, 400, 400, 400, 400, 410, 410, 410, 410, 410, 429, 429]);
    // Guesses tied to no live code count against the address only.
    for (let i = 0; i < 20; i++) {
      await verify({ code: '123456', userId: '00000000-0000-4000-8000-000000000000' }, 'other');
    }

    // One second is well short of the 61 s that other tests wait, yet the owner's request is
    // accepted. The user id from the stranger's request is then used with the owner's new code, so
    // the id has to stay the same from one request to the next.
    s.clock.now += 1000;
    const mine = await request('owner');
    expect(mine.status).toBe(200);
    const code = s.sender.last;
    const key = await verify({ code, userId }, 'owner');
    expect(key.status).toBe(200);
    expect(Object.keys(await jsonOf(key)).sort()).toEqual(['AccessKey', 'userId']);
  });

  it('refuses an access key once its 15 minutes are over', async () => {
    const phone = newPhone();
    await s.signup(phone);
    const req = await jsonOf(await s.post('/user/password-reset-request', { mobilePhone: phone }));
    const ver = await jsonOf(
      await s.post('/user/password-reset-verification', {
        mobilePhone: phone,
        code: s.sender.last,
        userId: req.userId,
      }),
    );
    // 900,001 ms after the key was issued, one past the 15 minutes. The account and the key are
    // otherwise good, so age is what the 400 is about.
    s.clock.now += 15 * 60_000 + 1;
    const res = await s.post('/user/password-reset', {
      userId: ver.userId,
      newPassword: 'whatever1',
      accessKey: decodeAccessKey(ver.AccessKey as string),
    });
    expect(res.status).toBe(400);
    expect(Object.keys(await jsonOf(res))).toEqual(['error']);
  });
});

/** Makes the database refuse (or stop refusing) to take a rate-limit hit back. */
async function refuseForgiving(t: TestService, on: boolean): Promise<void> {
  // Two databases, two dialects: with a schema the trigger is written for PostgreSQL, otherwise
  // for SQLite. In both it fires only when `hits` goes down, so counting up still works while
  // taking a hit back fails.
  if (t.schema) {
    await sql`create or replace function refuse_forgiving() returns trigger as $$
      begin if new.hits < old.hits then raise exception 'no room'; end if; return new; end
      $$ language plpgsql`.execute(t.db);
    // Dropped whether the trigger is being turned on or off, so switching on twice does not clash
    // with an existing one, and switching off is simply the drop without a new create.
    await sql`drop trigger if exists refuse_forgiving on rate_limits`.execute(t.db);
    if (on) {
      await sql`create trigger refuse_forgiving before update on rate_limits
        for each row execute function refuse_forgiving()`.execute(t.db);
    }
    return;
  }
  await sql`drop trigger if exists refuse_forgiving`.execute(t.db);
  if (on) {
    // SQLite puts the condition and the `raise` in the trigger itself, so no separate function is
    // needed.
    await sql`create trigger refuse_forgiving before update on rate_limits
      when new.hits < old.hits begin select raise(abort, 'no room'); end`.execute(t.db);
  }
}

describe('rate limits', () => {
  const login = (t: TestService, mobilePhone: string, password: string, client = 'tester') =>
    t.post('/user/login', { mobilePhone, password }, undefined, { 'x-test-client': client });

  it('shuts out only the address that guessed, saying when to try again', async () => {
    const phone = newPhone();
    await s.signup(phone);
    const statuses = [];
    // Ten wrong tries are answered and the eleventh is refused. The right password from the same
    // address is then refused too, so the limit is applied before the password can matter.
    for (let i = 0; i < 11; i++) statuses.push((await login(s, phone, 'wrong-1', 'A')).status);
    expect(statuses).toEqual([...Array<number>(10).fill(401), 429]);
    const refused = await login(s, phone, 'secret123', 'A');
    expect(refused.status).toBe(429);
    // The clock has not moved since the first try, so what is left to wait is the whole window.
    expect(refused.headers.get('retry-after')).toBe(String(s.settings.rateLimitWindowS));
    expect((await jsonOf<{ error: string }>(refused)).error).toBe(
      'Too many log-in attempts for this number. Please try again in 10 minutes.',
    );
    // The owner on another address is not held back by a stranger's guesses.
    expect((await login(s, phone, 'secret123', 'B')).status).toBe(200);
    // Exactly one window, with no extra millisecond: at the boundary the address is free again.
    s.clock.now += s.settings.rateLimitWindowS * 1000;
    expect((await login(s, phone, 'secret123', 'A')).status).toBe(200);
  });

  it('does not count a right password against the address', async () => {
    const phone = newPhone();
    await s.signup(phone);
    const statuses = [];
    // Nine wrong tries, a right one, then two wrong. The right one must leave the count at nine:
    // were it counted, the first of the last two would already be 429; were it to clear the count,
    // the last would be 401.
    for (const password of [
      ...Array<string>(9).fill('wrong-1'),
      'secret123',
      'wrong-1',
      'wrong-1',
    ]) {
      statuses.push((await login(s, phone, password)).status);
    }
    expect(statuses).toEqual([...Array<number>(9).fill(401), 200, 401, 429]);
  });

  it('holds a number guessed at from many addresses back for a few minutes only', async () => {
    const t = await startService({ LOGIN_LIMIT_PER_NUMBER: '5', LOGIN_NUMBER_WINDOW_S: '120' });
    try {
      const phone = newPhone();
      await t.signup(phone);
      // Each guess comes from another address, so none gets near its own limit of ten. What
      // refuses the owner's right password is the count kept for the number, here five in 120 s.
      for (let i = 0; i < 5; i++)
        expect((await login(t, phone, 'wrong-1', `x${i}`)).status).toBe(401);
      const held = await login(t, phone, 'secret123', 'owner');
      expect(held.status).toBe(429);
      expect((await jsonOf<{ error: string }>(held)).error).toMatch(/try again in 2 minutes/);
      t.clock.now += 120_000;
      expect((await login(t, phone, 'secret123', 'owner')).status).toBe(200);
    } finally {
      await t.close();
    }
  });

  it('takes a right password back even when the database refuses to at first', async () => {
    const phone = newPhone();
    await s.signup(phone);
    for (let i = 0; i < 9; i++) expect((await login(s, phone, 'wrong-1')).status).toBe(401);
    // From here the hit of a right log-in cannot be taken back, and the log-in must succeed all
    // the same. The count then stands at nine wrong tries plus one owed back; if that one were
    // forgotten, the next wrong try would get 429 instead of 401.
    await refuseForgiving(s, true);
    expect((await login(s, phone, 'secret123')).status).toBe(200);
    await refuseForgiving(s, false);
    // Taken back before the next count: one more wrong try is still allowed.
    const statuses = [];
    for (let i = 0; i < 2; i++) statuses.push((await login(s, phone, 'wrong-1')).status);
    expect(statuses).toEqual([401, 429]);
  });

  it('refuses a malformed number before it can become a counter', async () => {
    // The first value is a plus and 16 digits, one more than an international number may have. The
    // others are far too long, broken by a space, and empty.
    for (const mobilePhone of ['+2526'.padEnd(17, '1'), 'x'.repeat(1000), '+25261 234', '']) {
      const res = await login(s, mobilePhone, 'whatever');
      expect(res.status).toBe(400);
    }
    // No row at all, so these calls have not been counted against the caller's address either.
    expect(await s.db.selectFrom('rate_limits').select('key').execute()).toEqual([]);
  });

  it('writes nothing for calls made while over a limit', async () => {
    const t = await startService({ CLIENT_LIMIT: '3' });
    try {
      for (let i = 0; i < 3; i++) await login(t, newPhone(), 'wrong-1', 'flood');
      // Taken once the three allowed calls have filled the limit. Rows come in no set order
      // without `orderBy`, so both reads sort by key. The refused calls use new numbers, so a
      // counter written for any of them would appear as an extra row.
      const before = await t.db.selectFrom('rate_limits').selectAll().orderBy('key').execute();
      for (let i = 0; i < 40; i++) {
        expect((await login(t, newPhone(), 'wrong-1', 'flood')).status).toBe(429);
      }
      const signup = await t.post(
        '/user/signup',
        {
          mobilePhone: newPhone(),
          password: 'secret123',
          studyLevel: 'school',
          firstName: 'A',
          lastName: 'B',
        },
        undefined,
        { 'x-test-client': 'flood' },
      );
      expect(signup.status).toBe(429);
      expect(await t.db.selectFrom('rate_limits').selectAll().orderBy('key').execute()).toEqual(
        before,
      );
    } finally {
      await t.close();
    }
  });

  it('answers 429 when one client address goes over its ceiling across numbers', async () => {
    const t = await startService({ CLIENT_LIMIT: '3' });
    try {
      // A new number for each call keeps the counts per number at one, leaving the address's
      // ceiling as the only limit that can be reached.
      const send = (client: string) => login(t, newPhone(), 'x', client);
      const statuses = [];
      for (let i = 0; i < 4; i++) statuses.push((await send('10.0.0.1')).status);
      expect(statuses).toEqual([401, 401, 401, 429]);
      expect((await send('10.0.0.2')).status).toBe(401);
      // The ceiling is shared between endpoints: an address that used it up on log-ins is refused
      // a reset as well, with the wait given in Somali.
      const reset = await t.post(
        '/user/password-reset-request',
        { mobilePhone: newPhone() },
        undefined,
        { 'x-test-client': '10.0.0.1' },
      );
      expect(reset.status).toBe(429);
      expect((await jsonOf<{ error: string }>(reset)).error).toMatch(/Fadlan sug \d+ daqiiqo/);
    } finally {
      await t.close();
    }
  });
});

describe('replies that carry a token or a code', () => {
  it('tell every cache to keep no copy', async () => {
    const t = await startService({ DEV_OUTBOX: '1' });
    try {
      const phone = newPhone();
      const signup = await t.post('/user/signup', signupBody(phone));
      const { token } = (await signup.clone().json()) as { token: string };
      const login = await t.post('/user/login', { mobilePhone: phone, password: 'secret123' });
      const refresh = await t.get('/utils/refresh', token);
      const request = await t.post('/user/password-reset-request', { mobilePhone: phone });
      const { userId } = (await request.clone().json()) as { userId: string };
      const verify = await t.post('/user/password-reset-verification', {
        mobilePhone: phone,
        code: t.sender.last,
        userId,
      });
      const outbox = await t.get('/dev/outbox');
      for (const res of [signup, login, refresh, request, verify, outbox]) {
        // Checked before the header, so that a refusal cannot stand in for the reply that carries
        // a token or a code.
        expect(res.status).toBe(200);
        expect(res.headers.get('cache-control')).toBe('no-store');
      }
    } finally {
      await t.close();
    }
  });
});

describe('the client address behind proxies', () => {
  // Entries are counted from the right, one per trusted proxy: with two proxies and three entries,
  // the second from the right is the client. When more proxies are trusted than there are entries,
  // as in the last row, the leftmost entry is taken.
  it.each([
    // No proxy trusted: the socket's peer, whatever the header says.
    ['1.1.1.1', '10.0.0.2', 0, '10.0.0.2'],
    // One proxy: the entry it appended, not the one the client chose.
    ['6.6.6.6, 1.1.1.1', '10.0.0.2', 1, '1.1.1.1'],
    ['6.6.6.6, 1.1.1.1, 2.2.2.2', '10.0.0.2', 2, '1.1.1.1'],
    // A request that came round the proxy has no entry for it: its peer is the client.
    [undefined, '9.9.9.9', 1, '9.9.9.9'],
    ['1.1.1.1', '10.0.0.2', 3, '1.1.1.1'],
  ])('X-Forwarded-For %s from %s with %i proxies is %s', (header, peer, hops, client) => {
    expect(forwardedClient(header, peer, hops)).toBe(client);
  });
});

describe('dev outbox', () => {
  it('is off by default and lists sent codes newest last when DEV_OUTBOX is on', async () => {
    expect((await s.get('/dev/outbox')).status).toBe(404);
    const t = await startService({ DEV_OUTBOX: '1' });
    try {
      const [a, b] = [newPhone(), newPhone()];
      await t.signup(a);
      await t.signup(b);
      await t.post('/user/password-reset-request', { mobilePhone: a });
      await t.post('/user/password-reset-request', { mobilePhone: b });
      const list = await jsonOf<{ to: string; code: string; sentAt: string }[]>(
        await t.get('/dev/outbox'),
      );
      // Compared with the sender's own list in order, so a missing, repeated or reordered code
      // fails.
      expect(list.map((e) => [e.to, e.code])).toEqual(t.sender.sent.map((e) => [e.to, e.code]));
      expect(list.map((e) => e.to)).toEqual([a, b]);
      expect(Number.isNaN(Date.parse(list[0]!.sentAt))).toBe(false);
    } finally {
      await t.close();
    }
  });
});
