import type { Db } from './index';
import { prepared } from './prepared';
import { isUniqueViolation } from './shared';
import type { UserTable } from './schema';

export type UserRow = UserTable;

export interface Profile {
  mobilePhone: string;
  firstName: string;
  lastName: string;
  studyLevel: string;
  profilePicture: string;
}

export function profileOf(user: UserRow): Profile {
  return {
    mobilePhone: user.mobile_phone,
    firstName: user.first_name,
    lastName: user.last_name,
    studyLevel: user.study_level,
    profilePicture: user.profile_picture ?? '',
  };
}

export class DuplicatePhoneError extends Error {}

/** Creates the user and its first token together, or neither. */
export async function createUserWithToken(
  db: Db,
  user: UserRow,
  token: StoredToken,
): Promise<void> {
  try {
    await db.transaction().execute(async (trx) => {
      await trx.insertInto('users').values(user).execute();
      await insertToken(trx, user.id, token, user.created_at);
    });
  } catch (err) {
    if (isUniqueViolation(err)) throw new DuplicatePhoneError('phone number taken');
    throw err;
  }
}

export function findUserByPhone(db: Db, mobilePhone: string): Promise<UserRow | undefined> {
  return db
    .selectFrom('users')
    .selectAll()
    .where('mobile_phone', '=', mobilePhone)
    .executeTakeFirst();
}

export function findUserById(db: Db, id: string): Promise<UserRow | undefined> {
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
}

/** A session token as kept: only its hash is stored. */
export interface StoredToken {
  hash: string;
  expiresAt: number;
}

/** Stores a token of `userId`; `db` may be a transaction under way. */
export async function insertToken(
  db: Db,
  userId: string,
  token: StoredToken,
  now: number,
  parentHash: string | null = null,
): Promise<void> {
  await db
    .insertInto('tokens')
    .values({
      token_hash: token.hash,
      user_id: userId,
      created_at: now,
      expires_at: token.expiresAt,
      parent_hash: parentHash,
      used_at: null,
      grace_until: null,
    })
    .execute();
}

/**
 * The user owning a live token: within its own life and, once cut, within its grace. The first
 * use of a renewed token settles the renewal: its parent and its siblings (renewals whose
 * replies came late or never) keep `graceMs` more, and the token itself its whole life.
 */
// Every signed-in request runs this one.
const liveToken = prepared((db: Db, hash: string, now: number) =>
  db
    .selectFrom('tokens')
    .innerJoin('users', 'users.id', 'tokens.user_id')
    .selectAll('users')
    .select(['tokens.parent_hash', 'tokens.used_at'])
    .where('tokens.token_hash', '=', hash)
    .where('tokens.expires_at', '>', now)
    .where((eb) =>
      eb.or([eb('tokens.grace_until', 'is', null), eb('tokens.grace_until', '>', now)]),
    ),
);

export async function userOfToken(
  db: Db,
  hash: string,
  now: number,
  graceMs: number,
): Promise<UserRow | undefined> {
  const row = (await liveToken(db, hash, now)).rows[0];
  if (!row) return undefined;
  const { parent_hash: parent, used_at: usedAt, ...user } = row;
  if (parent !== null && usedAt === null) await settleRenewal(db, hash, parent, now, now + graceMs);
  return user;
}

async function settleRenewal(
  db: Db,
  hash: string,
  parent: string,
  now: number,
  graceUntil: number,
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const claimed = await trx
      .updateTable('tokens')
      .set({ used_at: now, grace_until: null })
      .where('token_hash', '=', hash)
      .where('used_at', 'is', null)
      .executeTakeFirst();
    // Another request with the same token settled it first.
    if (Number(claimed.numUpdatedRows) !== 1) return;
    await trx
      .updateTable('tokens')
      .set((eb) => ({
        grace_until: eb
          .case()
          .when(eb.or([eb('grace_until', 'is', null), eb('grace_until', '>', graceUntil)]))
          .then(graceUntil)
          .else(eb.ref('grace_until'))
          .end(),
      }))
      .where((eb) =>
        eb.or([
          eb('token_hash', '=', parent),
          eb.and([eb('parent_hash', '=', parent), eb('token_hash', '!=', hash)]),
        ]),
      )
      .execute();
  });
}

/**
 * Issues a successor for a live token without cutting the old one's life. A token keeps at
 * most `maxSuccessors` unused successors: a further renewal drops the oldest unused one, whose
 * reply was most likely lost. Returns false when the old token is unknown or dead.
 */
export async function rotateToken(
  db: Db,
  oldHash: string,
  now: number,
  fresh: StoredToken,
  maxSuccessors: number,
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const row = await trx
      .selectFrom('tokens')
      .select(['user_id'])
      .where('token_hash', '=', oldHash)
      .where('expires_at', '>', now)
      .where((eb) => eb.or([eb('grace_until', 'is', null), eb('grace_until', '>', now)]))
      .executeTakeFirst();
    if (!row) return false;
    const unused = await trx
      .selectFrom('tokens')
      .select('token_hash')
      .where('parent_hash', '=', oldHash)
      .where('used_at', 'is', null)
      .orderBy('created_at', 'desc')
      .orderBy('token_hash')
      .execute();
    const dropped = unused.slice(Math.max(0, maxSuccessors - 1)).map((r) => r.token_hash);
    if (dropped.length) await trx.deleteFrom('tokens').where('token_hash', 'in', dropped).execute();
    await insertToken(trx, row.user_id, fresh, now, oldHash);
    await trx
      .deleteFrom('tokens')
      .where((eb) => eb.or([eb('expires_at', '<=', now), eb('grace_until', '<=', now)]))
      .execute();
    return true;
  });
}

export async function insertResetCode(
  db: Db,
  row: { id: string; userId: string; codeHash: string; now: number; expiresAt: number },
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    // Only the newest code counts; older ones stop working.
    await trx
      .updateTable('reset_codes')
      .set({ used_at: row.now })
      .where('user_id', '=', row.userId)
      .where('used_at', 'is', null)
      .execute();
    await trx
      .insertInto('reset_codes')
      .values({
        id: row.id,
        user_id: row.userId,
        code_hash: row.codeHash,
        created_at: row.now,
        expires_at: row.expiresAt,
        tries: 0,
        used_at: null,
      })
      .execute();
  });
}

export async function deleteResetCode(db: Db, id: string): Promise<void> {
  await db.deleteFrom('reset_codes').where('id', '=', id).execute();
}

export function latestResetCode(db: Db, userId: string) {
  return db
    .selectFrom('reset_codes')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('created_at', 'desc')
    .limit(1)
    .executeTakeFirst();
}

/** Spends one try of a live code; false when it has none left (or is no longer live). */
export async function spendTry(
  db: Db,
  id: string,
  maxTries: number,
  now: number,
): Promise<boolean> {
  const r = await db
    .updateTable('reset_codes')
    .set((eb) => ({ tries: eb('tries', '+', 1) }))
    .where('id', '=', id)
    .where('tries', '<', maxTries)
    .where('used_at', 'is', null)
    .where('expires_at', '>', now)
    .executeTakeFirst();
  return Number(r.numUpdatedRows) === 1;
}

/** Spends a code and issues the access key for it, in one transaction. */
export async function spendCodeForAccessKey(
  db: Db,
  codeId: string,
  now: number,
  key: { hash: string; userId: string; expiresAt: number },
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const r = await trx
      .updateTable('reset_codes')
      .set({ used_at: now })
      .where('id', '=', codeId)
      .where('used_at', 'is', null)
      .executeTakeFirst();
    if (Number(r.numUpdatedRows) !== 1) return false;
    await trx
      .insertInto('access_keys')
      .values({ key_hash: key.hash, user_id: key.userId, expires_at: key.expiresAt, used_at: null })
      .execute();
    return true;
  });
}

/**
 * Spends an access key, sets the new password, revokes every token of the user and issues a
 * fresh one, all in one transaction. Returns false when the key is unknown, used or expired.
 */
export async function resetPassword(
  db: Db,
  args: {
    userId: string;
    keyHash: string;
    passwordHash: string;
    now: number;
    token: StoredToken;
  },
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const r = await trx
      .updateTable('access_keys')
      .set({ used_at: args.now })
      .where('key_hash', '=', args.keyHash)
      .where('user_id', '=', args.userId)
      .where('used_at', 'is', null)
      .where('expires_at', '>', args.now)
      .executeTakeFirst();
    if (Number(r.numUpdatedRows) !== 1) return false;
    await trx
      .updateTable('users')
      .set({ password_hash: args.passwordHash })
      .where('id', '=', args.userId)
      .execute();
    await trx.deleteFrom('tokens').where('user_id', '=', args.userId).execute();
    await insertToken(trx, args.userId, args.token, args.now);
    return true;
  });
}

/** Renewal chains are short-lived; this bounds a walk over a corrupt or cyclic one. */
const MAX_CHAIN = 1000;

/**
 * Ends one session: the token, the tokens it was renewed from and every renewal of any of
 * them, in one transaction. The user's other sessions (other phones) keep working. Returns
 * false when the token is unknown.
 */
export async function revokeSession(db: Db, hash: string): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const parentOf = async (h: string) =>
      trx.selectFrom('tokens').select('parent_hash').where('token_hash', '=', h).executeTakeFirst();
    const own = await parentOf(hash);
    if (!own) return false;
    // Up to the first token of the session; a parent already swept away still names its
    // other renewals, so it joins the family too.
    const family = new Set([hash]);
    let parent = own.parent_hash;
    while (parent !== null && !family.has(parent) && family.size < MAX_CHAIN) {
      family.add(parent);
      parent = (await parentOf(parent))?.parent_hash ?? null;
    }
    let frontier = [...family];
    while (frontier.length && family.size < MAX_CHAIN) {
      const children = await trx
        .selectFrom('tokens')
        .select('token_hash')
        .where('parent_hash', 'in', frontier)
        .execute();
      frontier = children.map((r) => r.token_hash).filter((h) => !family.has(h));
      for (const h of frontier) family.add(h);
    }
    await trx
      .deleteFrom('tokens')
      .where('token_hash', 'in', [...family])
      .execute();
    return true;
  });
}
