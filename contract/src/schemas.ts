// The bodies the service accepts and the replies it sends, as zod schemas. The service checks
// every body with these; the messages are what a refused request reads back.
import { z } from 'zod';
import type { TextKey } from './index';

/** PostgreSQL cannot store a NUL character, so no text field may hold one on either database. */
export function noNul<T extends z.ZodType<string>>(schema: T, label: string): T {
  return schema.refine((v) => !v.includes('\0'), {
    error: `${label} must not hold a NUL character`,
  });
}

/** A text field of at most `max` characters and no NUL. */
export function textField(label: string, max: number) {
  return noNul(z.string().max(max, { error: `${label} is too long` }), label);
}

/** A Somali number: the sign-up and reset screens send "+252" and the digits typed. */
const somaliPhone = z
  .string()
  .regex(/^\+252\d{9,15}$/, { error: 'Phone number must be +252 followed by the number' });
/** Any number in international form: a plus and at most 15 digits, so at most 16 characters. */
const anyPhone = z.string().regex(/^\+\d{1,15}$/, { error: 'Phone number is not valid' });
const newPassword = noNul(
  z
    .string()
    .min(6, { error: 'Password must have 6 characters or more' })
    .max(256, { error: 'Password is too long' }),
  'Password',
);
const personName = (label: string) =>
  noNul(
    z
      .string()
      .trim()
      .min(1, { error: `${label} is missing` })
      .max(100, { error: `${label} is too long` }),
    label,
  );
const note = textField('Text', 200);

export const studyLevels = ['university', 'school'] as const;

export const signupBody = z.object({
  mobilePhone: somaliPhone,
  password: newPassword,
  studyLevel: z.enum(studyLevels, { error: 'Study level must be university or school' }),
  firstName: personName('First name'),
  lastName: personName('Last name'),
  institution: note.optional(),
  referralCode: note.optional(),
});

export const loginBody = z.object({
  mobilePhone: anyPhone,
  password: textField('Password', 256),
});

export const resetRequestBody = z.object({ mobilePhone: somaliPhone });

export const resetVerificationBody = z.object({
  mobilePhone: anyPhone,
  code: textField('code', 16),
  userId: textField('userId', 64),
});

export const resetBody = z.object({
  userId: textField('userId', 64),
  newPassword,
  accessKey: textField('accessKey', 512),
});

export const quizJudgeBody = z.object({
  quizId: textField('"quizId"', 64),
  quizIndex: z
    .number()
    .int({ error: '"quizIndex" must be a whole number' })
    .min(0, { error: '"quizIndex" must not be negative' })
    // Positions are 32-bit integers in both databases; a bigger one names no question.
    .max(2_147_483_647, { error: '"quizIndex" is too large' }),
  answer: textField('"answer"', 2000),
});

/** The judge's body with, if the student gives one, why they think they are right. */
export const quizContestBody = quizJudgeBody.extend({
  reason: z.string().max(500, { error: '"reason" is too long' }).optional(),
});

/** Most entries one page of a history list may ask for. */
export const historyPageMax = 200;

const pageLimit = z
  .number({ error: '"limit" must be a whole number' })
  .int({ error: '"limit" must be a whole number' })
  .min(1, { error: '"limit" must be at least 1' })
  .max(historyPageMax, { error: `"limit" must be at most ${historyPageMax}` });

/** The mark of a page: an entry's own "createdAt", as the list gave it. */
const pageBefore = z
  .string({ error: '"before" must be a date and time' })
  .max(40, { error: '"before" must be a date and time' })
  .refine((v) => /^\d{4}-\d\d-\d\dT/.test(v) && Number.isFinite(Date.parse(v)), {
    error: '"before" must be a date and time like an entry\'s "createdAt"',
  });

/**
 * A page of a history list: the newest `limit` entries created before `before`, oldest first.
 * Without either key a list is whole, as older apps read it.
 */
export const historyPage = { limit: pageLimit.optional(), before: pageBefore.optional() };

export const answerHistoryBody = z.object({ tool: textField('"tool"', 100), ...historyPage });

/** The quiz list's page, as its GET query (`?limit=20&before=...`). */
export const quizHistoryQuery = z.object({
  limit: z
    .string()
    .regex(/^\d{1,9}$/, { error: '"limit" must be a whole number' })
    .transform(Number)
    .pipe(pageLimit)
    .optional(),
  before: pageBefore.optional(),
});

/** A typed tool's body: its one key, a text (its length is the service's to limit). */
export const toolTextBody = <K extends TextKey>(key: K) =>
  z.object({ [key]: z.string() } as Record<K, z.ZodString>);

export const errorReply = z.object({ error: z.string() });

export const profile = z.object({
  mobilePhone: z.string(),
  firstName: z.string(),
  lastName: z.string(),
  studyLevel: z.string(),
  profilePicture: z.string(),
});

export const infoReply = z.object({ appVersion: z.string(), userData: profile.nullable() });

/** Sign-up, log-in and a finished reset: the new session's token and the profile. */
export const sessionReply = profile.extend({ token: z.string() });

export const refreshReply = z.object({ token: z.string() });

/** The token and its renewals no longer work. */
export const logoutReply = z.object({ loggedOut: z.literal(true) });

export const resetRequestReply = z.object({ phoneNumber: z.string(), userId: z.string() });

export const resetVerificationReply = z.object({ userId: z.string(), AccessKey: z.string() });

/** One question; `score` (1 right, 0 wrong) once the student's answer was judged. */
export const quizItem = z.object({
  question: z.string(),
  answer: z.string(),
  score: z.number().int().optional(),
});

/** `createdAt` is an ISO 8601 time. */
export const quizRecord = z.object({
  _id: z.string(),
  quizName: z.string(),
  createdAt: z.iso.datetime(),
  quiz: z.array(quizItem),
});

export const quizMadeReply = z.object({ quiz: quizRecord });

export const quizJudgeReply = z.object({ score: z.number().int() });

/** The score after a second look, the answer expected, and what the student reads. */
export const quizContestReply = z.object({
  score: z.number().int(),
  expected: z.string(),
  message: z.string(),
});

export const quizHistoryReply = z.array(quizRecord);

/** Only an answer that did not arrive whole carries `cutOff`. */
export const answerEntry = z.object({
  createdAt: z.iso.datetime(),
  question: z.string(),
  answer: z.string(),
  cutOff: z.enum(['stopped', 'engine', 'client']).optional(),
});

export const answerHistoryReply = z.array(answerEntry);
