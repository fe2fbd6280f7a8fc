import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { jsonOf, newPhone, startService, type TestService } from './harness';

const PROFILE_KEYS = ['firstName', 'lastName', 'mobilePhone', 'profilePicture', 'studyLevel'];

let s: TestService;
beforeEach(async () => {
  s = await startService();
});
afterEach(async () => {
  await s.close();
});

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

    const res = await s.post(
      '/user/login',
      { mobilePhone: phone, password: 'secret123' },
      undefined,
      { 'content-type': 'application/json; charset=UTF-8' },
    );
    expect(res.status).toBe(200);
    const login = await jsonOf(res);
    expect(typeof login.token).toBe('string');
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
  ])('answers 400 {"error"} to a sign-up with %s', async (_what, body) => {
    const res = await s.post('/user/signup', body);
    expect(res.status).toBe(400);
    expect(await jsonOf(res)).toEqual({ error: expect.any(String) });
  });

  it('answers 413 to an account request over the JSON size limit', async () => {
    const res = await s.post('/user/login', {
      mobilePhone: 'x'.repeat(2 * 1024 * 1024),
      password: 'x',
    });
    expect(res.status).toBe(413);
    expect(await jsonOf(res)).toEqual({ error: expect.any(String) });
  });

  it('says whose profile /utils/info carries: null without a valid token', async () => {
    for (const token of [undefined, '', 'not-a-token']) {
      const info = await jsonOf(await s.get('/utils/info', token));
      expect(info).toEqual({ appVersion: '1.2.0', userData: null });
    }
  });
});

describe('token renewal', () => {
  it('rotates the token; the old one works through the grace period, then is refused', async () => {
    const old = await s.signup();
    const userData = async (t: string) =>
      (await jsonOf<{ userData: unknown }>(await s.get('/utils/info', t))).userData;
    const { token } = await jsonOf<{ token: string }>(await s.get('/utils/refresh', old));
    expect(token).not.toBe(old);

    // A renewal that overlapped the first (or whose reply was lost) still gets a token.
    s.clock.now += 30_000;
    const { token: second } = await jsonOf<{ token: string }>(await s.get('/utils/refresh', old));
    expect(second).not.toBe(token);
    expect(await userData(old)).not.toBeNull();

    // The grace runs from the first renewal and is not stretched by the second.
    s.clock.now += 31_000;
    expect(await userData(old)).toBeNull();
    expect((await s.get('/utils/refresh', old)).status).toBe(401);
    expect((await s.post('/aitools/fetchanswers/', { tool: 'Maths Helper' }, old)).status).toBe(
      401,
    );
    for (const t of [token, second]) {
      expect((await s.post('/aitools/fetchanswers/', { tool: 'Maths Helper' }, t)).status).toBe(
        200,
      );
    }
    expect((await s.get('/utils/refresh', token)).status).toBe(200);
  });

  it('refuses an expired or unknown token without a "token" key', async () => {
    const token = await s.signup();
    s.clock.now += s.settings.tokenTtlS * 1000 + 1;
    for (const t of [token, 'garbage', undefined]) {
      const res = await s.get('/utils/refresh', t);
      expect(res.status).toBe(401);
      expect(Object.keys(await jsonOf(res))).toEqual(['error']);
    }
  });
});

describe('password reset', () => {
  const decodeAccessKey = (k: string) => Buffer.from(k.slice(6), 'base64').toString('utf8');

  it('resets with a sent code: old tokens revoked, new password works, reply as log-in', async () => {
    const phone = newPhone();
    const oldToken = await s.signup(phone, 'old-password');

    const req = await jsonOf(await s.post('/user/password-reset-request', { mobilePhone: phone }));
    expect(Object.keys(req).sort()).toEqual(['phoneNumber', 'userId']);
    expect(req.phoneNumber).toBe(phone);
    expect(s.sender.sent.at(-1)!.to).toBe(phone);
    expect(s.sender.last).toMatch(/^\d{6}$/);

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

    const malformed = await s.post('/user/password-reset-request', { mobilePhone: 612 });
    expect(malformed.status).toBe(400);
    expect((await jsonOf<{ error: string }>(malformed)).error).toBe('Fadlan gali lambar saxa');

    const phone = newPhone();
    await s.signup(phone);
    expect((await s.post('/user/password-reset-request', { mobilePhone: phone })).status).toBe(200);
    const again = await s.post('/user/password-reset-request', { mobilePhone: phone });
    expect(again.status).toBe(429);
    expect((await jsonOf<{ error: string }>(again)).error).toMatch(/Fadlan sug/);
    expect(s.sender.sent).toHaveLength(1);

    s.clock.now += 61_000;
    expect((await s.post('/user/password-reset-request', { mobilePhone: phone })).status).toBe(200);
  });

  it('keeps no code when it could not be sent', async () => {
    const phone = newPhone();
    await s.signup(phone);
    s.sender.failNext = true;
    const res = await s.post('/user/password-reset-request', { mobilePhone: phone });
    expect(res.status).toBe(502);
    expect(await jsonOf(res)).toEqual({ error: expect.any(String) });
    // Nothing half-done blocks an immediate retry.
    expect((await s.post('/user/password-reset-request', { mobilePhone: phone })).status).toBe(200);
  });

  it.each([
    ['an expired code', 'expire'],
    ['a code after five wrong tries', 'tries'],
    ['a code superseded by a newer one', 'resend'],
  ])('refuses %s even when it is right', async (_what, how) => {
    const phone = newPhone();
    await s.signup(phone);
    const req = await jsonOf(await s.post('/user/password-reset-request', { mobilePhone: phone }));
    const code = s.sender.last;
    if (how === 'expire') s.clock.now += 10 * 60_000 + 1;
    if (how === 'tries') {
      for (let i = 0; i < 5; i++) {
        const wrong = String((Number(code) + 1 + i) % 1_000_000).padStart(6, '0');
        await s.post('/user/password-reset-verification', {
          mobilePhone: phone,
          code: wrong,
          userId: req.userId,
        });
      }
    }
    if (how === 'resend') {
      s.clock.now += 61_000;
      await s.post('/user/password-reset-request', { mobilePhone: phone });
    }
    const res = await s.post('/user/password-reset-verification', {
      mobilePhone: phone,
      code,
      userId: req.userId,
    });
    expect(res.status).toBe(400);
    expect(await jsonOf(res)).toEqual({ error: expect.any(String) });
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

describe('rate limits', () => {
  it('answers 429 when one number logs in too often, other numbers unaffected', async () => {
    const phone = newPhone();
    await s.signup(phone);
    const statuses = [];
    for (let i = 0; i < 11; i++) {
      statuses.push((await s.post('/user/login', { mobilePhone: phone, password: 'x' })).status);
    }
    expect(statuses.slice(0, 10).every((st) => st === 401)).toBe(true);
    expect(statuses[10]).toBe(429);
    const other = await s.post('/user/login', { mobilePhone: newPhone(), password: 'x' });
    expect(other.status).toBe(401);
    s.clock.now += s.settings.rateLimitWindowS * 1000;
    expect(
      (await s.post('/user/login', { mobilePhone: phone, password: 'secret123' })).status,
    ).toBe(200);
  });

  it('answers 429 when one client address goes over its ceiling across numbers', async () => {
    const t = await startService({ CLIENT_LIMIT: '3' });
    try {
      const send = (client: string) =>
        t.post('/user/login', { mobilePhone: newPhone(), password: 'x' }, undefined, {
          'x-test-client': client,
        });
      const statuses = [];
      for (let i = 0; i < 4; i++) statuses.push((await send('10.0.0.1')).status);
      expect(statuses).toEqual([401, 401, 401, 429]);
      expect((await send('10.0.0.2')).status).toBe(401);
      const reset = await t.post(
        '/user/password-reset-request',
        { mobilePhone: newPhone() },
        undefined,
        {
          'x-test-client': '10.0.0.1',
        },
      );
      expect(reset.status).toBe(429);
    } finally {
      await t.close();
    }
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
      expect(list.map((e) => [e.to, e.code])).toEqual(t.sender.sent.map((e) => [e.to, e.code]));
      expect(list.map((e) => e.to)).toEqual([a, b]);
      expect(Number.isNaN(Date.parse(list[0]!.sentAt))).toBe(false);
    } finally {
      await t.close();
    }
  });
});
