import { randomUUID } from 'node:crypto';
import { Hono, type Context } from 'hono';
import { z } from 'zod';
import type { AppEnv, Deps } from '../context';
import {
  createUserWithToken,
  DuplicatePhoneError,
  findUserByPhone,
  insertToken,
  profileOf,
  rotateToken,
  type UserRow,
} from '../db/accounts';
import { sentCodes } from '../db/shared';
import { fail, json, limitBody, readJson, readJsonOr } from '../http';
import { bearerToken, userOfRequest } from './auth';
import { hashPassword, newToken, randomLetters, sha256, verifyPassword } from './crypto';
import { RateLimits, type Check } from './rateLimit';
import { PasswordResets } from './reset';

const PHONE = /^\+252\d{9,15}$/;
const phone = z
  .string()
  .regex(PHONE, { error: 'Phone number must be +252 followed by the number' });
const password = z
  .string()
  .min(6, { error: 'Password must have 6 characters or more' })
  .max(256, { error: 'Password is too long' });
const name = (label: string) =>
  z
    .string()
    .trim()
    .min(1, { error: `${label} is missing` })
    .max(100, { error: `${label} is too long` });
const note = z.string().max(200, { error: 'Text is too long' });

const signupBody = z.object({
  mobilePhone: phone,
  password,
  studyLevel: z.enum(['university', 'school'], {
    error: 'Study level must be university or school',
  }),
  firstName: name('First name'),
  lastName: name('Last name'),
  institution: note.optional(),
  referralCode: note.optional(),
});

const loginBody = z.object({
  mobilePhone: z.string().max(64, { error: 'Phone number is too long' }),
  password: z.string().max(256, { error: 'Password is too long' }),
});

// The reset request and verification screens speak Somali, so do their refusals.
const SO = {
  badNumber: 'Fadlan gali lambar saxa',
  unknownNumber: 'Lambarkan looma diiwaan gelin. Fadlan hubi lambarka.',
  tooFast: 'Codsiyo badan ayaa la diray. Fadlan sug wax yar kadibna isku day.',
  resendWait:
    'Koodh ayaa hadda laguu soo diray. Fadlan sug daqiiqad kahor intaadan mid kale codsan.',
  sendFailed: 'Koodhka lama diri karin. Fadlan mar kale isku day.',
  badRequest: 'Codsigu waa qalad. Fadlan mar kale isku day.',
  wrongCode: 'Koodhka aad galisay waa qalad.',
  expiredCode: 'Koodhku wuu dhacay. Fadlan codso koodh cusub.',
  tooManyTries: 'Isku day badan ayaa la sameeyay. Fadlan codso koodh cusub.',
};

const LOGIN_REFUSED = 'Incorrect phone number or password';

export function accountRoutes(deps: Deps): Hono<AppEnv> {
  const { settings, db } = deps;
  const windowMs = settings.rateLimitWindowS * 1000;
  const limits = new RateLimits(db, windowMs);
  const client = (c: Context): Check => ({
    scope: 'client',
    key: deps.clientAddress(c),
    limit: settings.clientLimit,
  });
  const loginPhone = (key: string): Check => ({
    scope: 'login',
    key,
    limit: settings.loginLimitPerPhone,
  });
  const resetPhone = (key: string): Check => ({
    scope: 'reset',
    key,
    limit: settings.resetLimitPerPhone,
  });
  const cost = { memoryKib: settings.argon2MemoryKib, timeCost: settings.argon2TimeCost };
  // Unknown numbers still cost one hash check, so timing does not tell which numbers exist.
  const dummyHash = hashPassword(randomLetters(16), cost);

  const resets = new PasswordResets(deps);

  const clientOk = (c: Context): Promise<boolean> => limits.allow(deps.now(), client(c));

  /** A new session token and the hash of it that is stored. */
  const newSession = (now: number) => {
    const token = newToken();
    return { token, stored: { hash: sha256(token), expiresAt: now + settings.tokenTtlS * 1000 } };
  };

  const app = new Hono<AppEnv>();
  app.use('/user/*', limitBody(settings.jsonMaxBytes));

  app.post('/user/signup', async (c) => {
    const body = await readJson(c, signupBody);
    if (!(await clientOk(c))) {
      return fail(429, 'Too many requests, please wait a moment and try again');
    }
    const now = deps.now();
    const user: UserRow = {
      id: randomUUID(),
      mobile_phone: body.mobilePhone,
      password_hash: await hashPassword(body.password, cost),
      first_name: body.firstName,
      last_name: body.lastName,
      study_level: body.studyLevel,
      institution: body.institution ?? '',
      referral_code: body.referralCode ?? '',
      profile_picture: '',
      created_at: now,
    };
    const { token, stored } = newSession(now);
    try {
      await createUserWithToken(db, user, stored);
    } catch (err) {
      if (err instanceof DuplicatePhoneError) {
        return fail(409, 'This phone number is already registered');
      }
      throw err;
    }
    return json({ token, ...profileOf(user) });
  });

  app.post('/user/login', async (c) => {
    const body = await readJson(c, loginBody);
    const now = deps.now();
    if (!(await limits.allow(now, client(c), loginPhone(body.mobilePhone)))) {
      return fail(429, 'Too many log-in attempts, please wait a few minutes and try again');
    }
    const user = await findUserByPhone(db, body.mobilePhone);
    const ok = await verifyPassword(user?.password_hash ?? (await dummyHash), body.password);
    if (!user || !ok) return fail(401, LOGIN_REFUSED);
    const issued = deps.now();
    const { token, stored } = newSession(issued);
    await insertToken(db, user.id, stored, issued);
    return json({ token, ...profileOf(user) });
  });

  app.get('/utils/info', async (c) => {
    const user = await userOfRequest(deps, c);
    return json({
      appVersion: settings.requiredAppVersion,
      userData: user ? profileOf(user) : null,
    });
  });

  app.get('/utils/refresh', async (c) => {
    const old = bearerToken(c);
    if (old && old.length <= 512) {
      const now = deps.now();
      const { token, stored } = newSession(now);
      const graceUntil = now + settings.tokenRotationGraceS * 1000;
      const rotated = await rotateToken(db, sha256(old), now, graceUntil, stored);
      if (rotated) return json({ token });
    }
    return fail(401, 'Please log in again');
  });

  app.post('/user/password-reset-request', async (c) => {
    const { mobilePhone } = await readJsonOr(c, z.object({ mobilePhone: phone }), SO.badNumber);
    const now = deps.now();
    if (!(await limits.allow(now, client(c), resetPhone(mobilePhone)))) {
      return fail(429, SO.tooFast);
    }
    const result = await resets.requestCode(mobilePhone, now);
    switch (result.kind) {
      case 'sent':
        return json({ phoneNumber: result.phoneNumber, userId: result.userId });
      case 'unknownNumber':
        return fail(404, SO.unknownNumber);
      case 'resendWait':
        return fail(429, SO.resendWait);
      case 'sendFailed':
        return fail(502, SO.sendFailed);
    }
  });

  app.post('/user/password-reset-verification', async (c) => {
    const body = await readJsonOr(
      c,
      z.object({ mobilePhone: z.string(), code: z.string(), userId: z.string() }),
      SO.badRequest,
    );
    const now = deps.now();
    if (!(await limits.allow(now, client(c), resetPhone(body.mobilePhone)))) {
      return fail(429, SO.tooFast);
    }
    const result = await resets.checkCode(body, now);
    switch (result.kind) {
      case 'accessKey':
        return json({ userId: result.userId, AccessKey: result.AccessKey });
      case 'badRequest':
        return fail(400, SO.badRequest);
      case 'expired':
        return fail(400, SO.expiredCode);
      case 'tooManyTries':
        return fail(400, SO.tooManyTries);
      case 'wrongCode':
        return fail(400, SO.wrongCode);
    }
  });

  app.post('/user/password-reset', async (c) => {
    const body = await readJson(
      c,
      z.object({
        userId: z.string().max(64, { error: 'userId is not valid' }),
        newPassword: password,
        accessKey: z.string().max(512, { error: 'accessKey is not valid' }),
      }),
    );
    if (!(await clientOk(c))) {
      return fail(429, 'Too many requests, please wait a moment and try again');
    }
    const now = deps.now();
    const { token, stored } = newSession(now);
    const result = await resets.setPassword(
      body,
      () => hashPassword(body.newPassword, cost),
      stored,
      now,
    );
    if (result.kind === 'expired') return fail(400, 'This reset has expired, please start again');
    return json({ token, ...profileOf(result.user) });
  });

  app.get('/dev/outbox', async () =>
    settings.devOutbox ? json(await sentCodes(db)) : fail(404, 'Not found'),
  );

  return app;
}
