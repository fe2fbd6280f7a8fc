/*
 * Makes and checks account secrets: digests, random tokens and codes, and password hashes. Random
 * tokens get a plain SHA-256, which can be looked up by value; passwords get Argon2id, whose cost
 * the caller sets.
 */
import { createHash, randomBytes, randomInt } from 'node:crypto';
import { hash, verify } from '@node-rs/argon2';

// The package's const enum cannot be read under isolatedModules; 2 is its Argon2id.
const ARGON2ID = 2;

export interface PasswordCost {
  memoryKib: number;
  timeCost: number;
}

export function sha256(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

/** An opaque bearer token: only its SHA-256 is ever stored. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function sixDigitCode(): string {
  // The upper bound is exclusive, so 0 to 999999 can come out; 42 becomes "000042".
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

export function randomLetters(count: number): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  let out = '';
  for (let i = 0; i < count; i++) out += alphabet[randomInt(0, alphabet.length)];
  return out;
}

export function hashPassword(password: string, cost: PasswordCost): Promise<string> {
  return hash(password, {
    algorithm: ARGON2ID,
    memoryCost: cost.memoryKib,
    timeCost: cost.timeCost,
    parallelism: 1,
  });
}

export async function verifyPassword(stored: string, password: string): Promise<boolean> {
  try {
    // The await keeps a rejection inside this try, so a stored hash that cannot be parsed counts
    // as a wrong password.
    return await verify(stored, password);
  } catch {
    return false;
  }
}
