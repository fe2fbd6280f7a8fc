import { randomUUID } from 'node:crypto';
import type { Deps } from '../context';
import {
  deleteResetCode,
  findUserById,
  findUserByPhone,
  insertResetCode,
  latestResetCode,
  resetPassword,
  spendCodeForAccessKey,
  spendTry,
  type StoredToken,
  type UserRow,
} from '../db/accounts';
import { addSentCode } from '../db/shared';
import { newToken, randomLetters, sha256, sixDigitCode } from './crypto';
import { errorField, log } from '../log';

// The rules of a password reset: one live code per user, a wait before another is sent, a few
// tries per code, and a one-use key that sets the new password. The routes only speak HTTP.

export type CodeRequest =
  | { kind: 'sent'; phoneNumber: string; userId: string }
  | { kind: 'unknownNumber' }
  | { kind: 'resendWait' }
  | { kind: 'sendFailed' };

export type CodeCheck =
  | { kind: 'accessKey'; userId: string; AccessKey: string }
  | { kind: 'badRequest' }
  | { kind: 'expired' }
  | { kind: 'tooManyTries' }
  | { kind: 'wrongCode' };

export type NewPassword = { kind: 'done'; user: UserRow } | { kind: 'expired' };

/** Stored form of a code: bound to its row, so equal codes of two users never hash alike. */
const codeHash = (id: string, code: string) => sha256(`${id}:${code}`);

/** The key as the app receives it: six letters, then the key in Base64. */
const wrapAccessKey = (key: string) =>
  randomLetters(6) + Buffer.from(key, 'utf8').toString('base64');

export class PasswordResets {
  constructor(private readonly deps: Deps) {}

  async requestCode(mobilePhone: string, now: number, logger = log): Promise<CodeRequest> {
    const { db, settings, otpSender } = this.deps;
    const user = await findUserByPhone(db, mobilePhone);
    if (!user) return { kind: 'unknownNumber' };
    const last = await latestResetCode(db, user.id);
    // Only a code still good for a try holds the next one back: one spent by a stranger's
    // guesses, or expired, does not.
    const live =
      last &&
      last.used_at === null &&
      last.expires_at > now &&
      last.tries < settings.resetCodeMaxTries;
    if (live && now - last.created_at < settings.resetResendS * 1000) {
      return { kind: 'resendWait' };
    }
    const id = randomUUID();
    const code = sixDigitCode();
    await insertResetCode(db, {
      id,
      userId: user.id,
      codeHash: codeHash(id, code),
      now,
      expiresAt: now + settings.resetCodeTtlS * 1000,
    });
    try {
      await otpSender.send(user.mobile_phone, code);
    } catch (err) {
      logger.error({ err: errorField(err, false) }, 'reset code not sent');
      // A code nobody received must not hold back the next request.
      await deleteResetCode(db, id);
      return { kind: 'sendFailed' };
    }
    if (settings.devOutbox) await addSentCode(db, user.mobile_phone, code, now);
    return { kind: 'sent', phoneNumber: user.mobile_phone, userId: user.id };
  }

  async checkCode(
    body: { mobilePhone: string; code: string; userId: string },
    now: number,
  ): Promise<CodeCheck> {
    const { db, settings } = this.deps;
    const user = /^[0-9a-f-]{36}$/.test(body.userId)
      ? await findUserById(db, body.userId)
      : undefined;
    if (!user || user.mobile_phone !== body.mobilePhone) return { kind: 'badRequest' };
    const row = await latestResetCode(db, user.id);
    if (!row || row.used_at !== null || row.expires_at <= now) return { kind: 'expired' };
    // Every check, right or wrong, spends a try in the one statement that tests the limit, so a
    // burst spread over processes gets no more tries than one sender.
    if (!(await spendTry(db, row.id, settings.resetCodeMaxTries, now))) {
      return { kind: 'tooManyTries' };
    }
    if (!/^\d{6}$/.test(body.code) || codeHash(row.id, body.code) !== row.code_hash) {
      return { kind: 'wrongCode' };
    }
    const key = newToken();
    const spent = await spendCodeForAccessKey(db, row.id, now, {
      hash: sha256(key),
      userId: user.id,
      expiresAt: now + settings.accessKeyTtlS * 1000,
    });
    if (!spent) return { kind: 'expired' };
    return { kind: 'accessKey', userId: user.id, AccessKey: wrapAccessKey(key) };
  }

  /** Spends the access key and sets the password; `token` becomes the user's only session. */
  async setPassword(
    body: { userId: string; accessKey: string },
    passwordHash: () => Promise<string>,
    token: StoredToken,
    now: number,
  ): Promise<NewPassword> {
    const { db } = this.deps;
    const user = await findUserById(db, body.userId);
    if (!user) return { kind: 'expired' };
    const done = await resetPassword(db, {
      userId: user.id,
      keyHash: sha256(body.accessKey),
      passwordHash: await passwordHash(),
      now,
      token,
    });
    return done ? { kind: 'done', user } : { kind: 'expired' };
  }
}
