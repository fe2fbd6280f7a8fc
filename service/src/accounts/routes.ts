import { randomUUID } from 'node:crypto';
import {
  areas,
  paths,
  type InfoReply,
  type LogoutReply,
  type RefreshReply,
  type ResetRequestReply,
  type ResetVerificationReply,
  type SessionReply,
} from '@quelmo/contract';
import {
  loginBody,
  resetBody,
  resetRequestBody,
  resetVerificationBody,
  signupBody,
} from '@quelmo/contract/schemas';
import { Hono, type Context } from 'hono';
import { logOf, type AppEnv, type Deps } from '../context';
import {
  createUserWithToken,
  DuplicatePhoneError,
  findUserByPhone,
  insertToken,
  profileOf,
  revokeSession,
  rotateToken,
  userOfToken,
  type UserRow,
} from '../db/accounts';
import { sentCodes } from '../db/shared';
import { fail, json, limitBody, readJson, readJsonOr } from '../http';
import { bearerToken, userOfRequest } from './auth';
import { hashPassword, newToken, randomLetters, sha256, verifyPassword } from './crypto';
import type { Check } from './rateLimit';
import { PasswordResets } from './reset';

const minutes = (ms: number) => Math.max(1, Math.ceil(ms / 60_000));

// The reset request and verification screens speak Somali, so do their refusals.
const SO = {
  badNumber: 'Fadlan gali lambar saxa',
  unknownNumber: 'Lambarkan looma diiwaan gelin. Fadlan hubi lambarka.',
  tooFast: (ms: number) =>
    `Codsiyo badan ayaa la diray. Fadlan sug ${minutes(ms)} daqiiqo kadibna isku day.`,
  resendWait:
    'Koodh ayaa hadda laguu soo diray. Fadlan sug daqiiqad kahor intaadan mid kale codsan.',
  sendFailed: 'Koodhka lama diri karin. Fadlan mar kale isku day.',
  badRequest: 'Codsigu waa qalad. Fadlan mar kale isku day.',
  wrongCode: 'Koodhka aad galisay waa qalad.',
  expiredCode: 'Koodhku wuu dhacay. Fadlan codso koodh cusub.',
  tooManyTries: 'Isku day badan ayaa la sameeyay. Fadlan codso koodh cusub.',
};

const LOGIN_REFUSED = 'Incorrect phone number or password';
const tooManyLogins = (ms: number) =>
  `Too many log-in attempts for this number. Please try again in ${minutes(ms)} minute${
    minutes(ms) === 1 ? '' : 's'
  }.`;
const tooManyRequests = (ms: number) =>
  `Too many requests. Please try again in ${minutes(ms)} minute${minutes(ms) === 1 ? '' : 's'}.`;

/** A renewal whose reply never arrived leaves an unused successor; a few are kept, no more. */
const MAX_UNUSED_RENEWALS = 3;

/** 429 saying when to try again, in the reply and in Retry-After. */
function limited(verdict: { retryAfterMs: number }, text: (ms: number) => string): Response {
  return json({ error: text(verdict.retryAfterMs) }, 429, {
    'retry-after': String(Math.ceil(verdict.retryAfterMs / 1000)),
  });
}

export function accountRoutes(deps: Deps): Hono<AppEnv> {
  const { settings, db } = deps;
  const windowMs = settings.rateLimitWindowS * 1000;
  const numberWindowMs = settings.loginNumberWindowS * 1000;
  const { limits } = deps;
  const client = (c: Context): Check => ({
    scope: 'client',
    key: deps.clientAddress(c),
    limit: settings.clientLimit,
    windowMs,
  });
  // Wrong log-ins count per number and address, so a stranger's guesses never shut the owner
  // out; the number's own ceiling is higher and its window short: it slows a guessing crowd
  // and holds the owner back a few minutes at most.
  const loginHere = (mobilePhone: string, c: Context): Check => ({
    scope: 'login',
    key: `${mobilePhone}|${deps.clientAddress(c)}`,
    limit: settings.loginLimitPerPhone,
    windowMs,
  });
  const loginAnywhere = (mobilePhone: string): Check => ({
    scope: 'login-number',
    key: mobilePhone,
    limit: settings.loginLimitPerNumber,
    windowMs: numberWindowMs,
  });
  // Reset requests and wrong codes count the same way: per number and address, with a higher
  // ceiling per number over a short window, so a stranger never holds the owner's reset back.
  const resetHere = (scope: string, mobilePhone: string, c: Context): Check => ({
    scope,
    key: `${mobilePhone}|${deps.clientAddress(c)}`,
    limit: settings.resetLimitPerPhone,
    windowMs,
  });
  const resetAnywhere = (scope: string, mobilePhone: string): Check => ({
    scope: `${scope}-number`,
    key: mobilePhone,
    limit: settings.resetLimitPerNumber,
    windowMs: numberWindowMs,
  });
  const cost = { memoryKib: settings.argon2MemoryKib, timeCost: settings.argon2TimeCost };
  // Unknown numbers still cost one hash check, so timing does not tell which numbers exist.
  const dummyHash = hashPassword(randomLetters(16), cost);
  const resets = new PasswordResets(deps);
  const graceMs = settings.tokenRotationGraceS * 1000;

  /** A new session token and the hash of it that is stored. */
  const newSession = (now: number) => {
    const token = newToken();
    return { token, stored: { hash: sha256(token), expiresAt: now + settings.tokenTtlS * 1000 } };
  };

  const app = new Hono<AppEnv>();
  app.use(areas.user + '*', limitBody(settings.jsonMaxBytes));
  // Tokens, codes and access keys travel in these replies: no cache may keep a copy.
  for (const area of [areas.user, areas.utils, areas.dev]) {
    app.use(area + '*', async (c, next) => {
      await next();
      c.res.headers.set('cache-control', 'no-store');
    });
  }

  app.post(paths.signup, async (c) => {
    const body = await readJson(c, signupBody);
    const verdict = await limits.allow(deps.now(), client(c));
    if (!verdict.ok) return limited(verdict, tooManyRequests);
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
    return json({ token, ...profileOf(user) } satisfies SessionReply);
  });

  app.post(paths.login, async (c) => {
    const body = await readJson(c, loginBody);
    const now = deps.now();
    const here = loginHere(body.mobilePhone, c);
    const anywhere = loginAnywhere(body.mobilePhone);
    // Every attempt is counted before the password is checked, so a burst in parallel cannot
    // slip past the limit; a right password takes its count back.
    const verdict = await limits.allow(now, client(c), here, anywhere);
    if (!verdict.ok) return limited(verdict, tooManyLogins);
    const user = await findUserByPhone(db, body.mobilePhone);
    const ok = await verifyPassword(user?.password_hash ?? (await dummyHash), body.password);
    if (!user || !ok) return fail(401, LOGIN_REFUSED);
    await limits.forgive(now, [here, anywhere], logOf(c));
    const issued = deps.now();
    const { token, stored } = newSession(issued);
    await insertToken(db, user.id, stored, issued);
    return json({ token, ...profileOf(user) } satisfies SessionReply);
  });

  app.get(paths.info, async (c) => {
    const user = await userOfRequest(deps, c);
    return json({
      appVersion: settings.requiredAppVersion,
      userData: user ? profileOf(user) : null,
    } satisfies InfoReply);
  });

  app.get(paths.refresh, async (c) => {
    const old = bearerToken(c);
    if (old && old.length <= 512) {
      const now = deps.now();
      // Renewing with a renewed token is its first use: that settles the renewal it came from.
      const user = await userOfToken(db, sha256(old), now, graceMs);
      const { token, stored } = newSession(now);
      if (user && (await rotateToken(db, sha256(old), now, stored, MAX_UNUSED_RENEWALS))) {
        return json({ token } satisfies RefreshReply);
      }
    }
    return fail(401, 'Please log in again');
  });

  // The session ends on the service, not only on the phone: the token and every renewal of it
  // stop working, so a copy left behind (a shared phone, a backup) opens nothing.
  app.post(paths.logout, async (c) => {
    const token = bearerToken(c);
    if (token && token.length <= 512 && (await revokeSession(db, sha256(token)))) {
      return json({ loggedOut: true } satisfies LogoutReply);
    }
    return fail(401, 'Please log in again');
  });

  app.post(paths.resetRequest, async (c) => {
    const { mobilePhone } = await readJsonOr(c, resetRequestBody, SO.badNumber);
    const now = deps.now();
    const verdict = await limits.allow(
      now,
      client(c),
      resetHere('reset', mobilePhone, c),
      resetAnywhere('reset', mobilePhone),
    );
    if (!verdict.ok) return limited(verdict, SO.tooFast);
    const result = await resets.requestCode(mobilePhone, now, logOf(c));
    switch (result.kind) {
      case 'sent':
        return json({
          phoneNumber: result.phoneNumber,
          userId: result.userId,
        } satisfies ResetRequestReply);
      case 'unknownNumber':
        return fail(404, SO.unknownNumber);
      case 'resendWait':
        return fail(429, SO.resendWait);
      case 'sendFailed':
        return fail(502, SO.sendFailed);
    }
  });

  app.post(paths.resetVerification, async (c) => {
    const body = await readJsonOr(c, resetVerificationBody, SO.badRequest);
    const now = deps.now();
    const here = resetHere('code', body.mobilePhone, c);
    const anywhere = resetAnywhere('code', body.mobilePhone);
    // Counted before the check, so a burst cannot slip past; taken back when the code was right
    // or when no live code of that number was there to guess (that counts against the address).
    const verdict = await limits.allow(now, client(c), here, anywhere);
    if (!verdict.ok) return limited(verdict, SO.tooFast);
    const result = await resets.checkCode(body, now);
    if (['accessKey', 'badRequest', 'expired'].includes(result.kind)) {
      await limits.forgive(now, [here, anywhere], logOf(c));
    }
    switch (result.kind) {
      case 'accessKey':
        return json({
          userId: result.userId,
          AccessKey: result.AccessKey,
        } satisfies ResetVerificationReply);
      case 'badRequest':
        return fail(400, SO.badRequest);
      // 410: this code is spent for good, and the screen says to ask for a new one.
      case 'expired':
        return fail(410, SO.expiredCode);
      case 'tooManyTries':
        return fail(410, SO.tooManyTries);
      case 'wrongCode':
        return fail(400, SO.wrongCode);
    }
  });

  app.post(paths.reset, async (c) => {
    const body = await readJson(c, resetBody);
    const verdict = await limits.allow(deps.now(), client(c));
    if (!verdict.ok) return limited(verdict, tooManyRequests);
    const now = deps.now();
    const { token, stored } = newSession(now);
    const result = await resets.setPassword(
      body,
      () => hashPassword(body.newPassword, cost),
      stored,
      now,
    );
    if (result.kind === 'expired') return fail(400, 'This reset has expired, please start again');
    return json({ token, ...profileOf(result.user) } satisfies SessionReply);
  });

  app.get(paths.devOutbox, async () =>
    settings.devOutbox ? json(await sentCodes(db)) : fail(404, 'Not found'),
  );

  return app;
}
