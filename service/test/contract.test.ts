/*
 * Walks one user through sign-up, login, a quiz, a question and a password reset, holding each
 * reply to its contract schema. Successful replies pass through replyAs, which checks the status,
 * then looks for unnamed keys, then parses. The steps are ordered: tokens, the quiz id and the
 * reset code come from earlier replies or from the capturing sender. Every test gets its own
 * service, so the histories hold just what the journey put there.
 */
import { paths, tools } from '@quelmo/contract';
import * as wire from '@quelmo/contract/schemas';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { z } from 'zod';
import { JPEG, newPhone, pagesForm, startService, type TestService } from './harness';

let s: TestService;
beforeEach(async () => {
  s = await startService();
});
afterEach(async () => {
  await s.close();
});

/** Keys the schema does not name, anywhere in the value: a reply carries nothing unsaid. */
function unnamedKeys(shape: z.ZodType, value: unknown, at = '$'): string[] {
  // Peels one wrapper per call, so a field both optional and nullable is unwrapped in two steps;
  // null or undefined has no keys to check.
  if (shape instanceof z.ZodOptional || shape instanceof z.ZodNullable) {
    return value == null ? [] : unnamedKeys(shape.unwrap() as z.ZodType, value, at);
  }
  if (shape instanceof z.ZodArray && Array.isArray(value)) {
    return value.flatMap((item, i) => unnamedKeys(shape.element as z.ZodType, item, `${at}[${i}]`));
  }
  if (shape instanceof z.ZodObject && value && typeof value === 'object') {
    const named = shape.shape as Record<string, z.ZodType>;
    // Builds a path for each stray key: an unnamed "x" in the first item of a list gives "$[0].x".
    // A stray key is reported whole, without looking inside it.
    return Object.entries(value).flatMap(([key, item]) =>
      key in named ? unnamedKeys(named[key]!, item, `${at}.${key}`) : [`${at}.${key}`],
    );
  }
  // Plain values end here, and so does a value of the wrong kind, such as a string where an array
  // is due; schema.parse then rejects it.
  return [];
}

/** A 200 reply, read as the contract says it looks. */
async function replyAs<T extends z.ZodType>(res: Response, schema: T): Promise<z.output<T>> {
  expect(res.status).toBe(200);
  const body: unknown = await res.json();
  // Must look at the raw body: a plain zod object drops unknown keys when parsing, so the parsed
  // value would hide them.
  expect(unnamedKeys(schema, body)).toEqual([]);
  return schema.parse(body);
}

it('answers every endpoint of a journey in the shape the contract gives', async () => {
  const phone = newPhone();
  const signup = { mobilePhone: phone, password: 'secret123', studyLevel: 'school' };
  const joined = await replyAs(
    await s.post(paths.signup, { ...signup, firstName: 'Amina', lastName: 'Warsame' }),
    wire.sessionReply,
  );
  const { token } = await replyAs(
    await s.post(paths.login, { mobilePhone: phone, password: 'secret123' }),
    wire.sessionReply,
  );
  expect(joined.mobilePhone).toBe(phone);
  const info = await replyAs(await s.get(paths.info, token), wire.infoReply);
  expect(info.userData?.firstName).toBe('Amina');
  // The same path without a token still answers 200, with null in place of the user.
  expect((await replyAs(await s.get(paths.info), wire.infoReply)).userData).toBeNull();

  const made = await replyAs(
    await s.upload(paths.quizMaker, pagesForm([JPEG]), token),
    wire.quizMadeReply,
  );
  // 'x' doesn't match the scripted answer, so it is judged wrong; the history below must still
  // carry a number as the score.
  await replyAs(
    await s.post(paths.quizJudge, { quizId: made.quiz._id, quizIndex: 0, answer: 'x' }, token),
    wire.quizJudgeReply,
  );
  const quizzes = await replyAs(await s.get(paths.quizHistory, token), wire.quizHistoryReply);
  expect(quizzes[0]?.quiz[0]?.score).toBeTypeOf('number');

  s.engine.script = { pieces: ['4'] };
  // The answer is streamed, so its text is read to the end before the history is asked for it.
  await (await s.post(tools.question.text.path, { question: '2 + 2?' }, token)).text();
  const answers = await replyAs(
    await s.post(paths.answerHistory, { tool: tools.question.history }, token),
    wire.answerHistoryReply,
  );
  expect(answers.map((a) => a.answer)).toEqual(['4']);

  const { token: renewed } = await replyAs(await s.get(paths.refresh, token), wire.refreshReply);
  const asked = await replyAs(
    await s.post(paths.resetRequest, { mobilePhone: phone }),
    wire.resetRequestReply,
  );
  const verified = await replyAs(
    await s.post(paths.resetVerification, {
      mobilePhone: phone,
      code: s.sender.last,
      userId: asked.userId,
    }),
    wire.resetVerificationReply,
  );
  // The key arrives as base64 behind a six-character prefix; the reset takes the decoded text, not
  // the value as received.
  const accessKey = Buffer.from(verified.AccessKey.slice(6), 'base64').toString('utf8');
  const reset = { userId: verified.userId, newPassword: 'new-secret', accessKey };
  await replyAs(await s.post(paths.reset, reset), wire.sessionReply);

  // One extra character spoils the renewed token. The 401 body is parsed directly, since replyAs
  // accepts nothing but 200.
  const refused = await s.get(paths.refresh, renewed + 'x');
  expect(refused.status).toBe(401);
  wire.errorReply.parse(await refused.json());
});
