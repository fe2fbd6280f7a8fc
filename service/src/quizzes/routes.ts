/*
 * Serves the quiz routes: it makes a quiz from uploaded pictures, judges answers to its questions,
 * takes contests of a judgement and lists past quizzes. Making a quiz stores its questions under a
 * new id; judging and contesting then find a question by that id and its index. Both of these go
 * through one shared helper, which returns either a ready error reply or the verdict, and they
 * differ in what they store afterwards. The user id set on the context must be there before a
 * handler runs, since lookups, inserts and the list depend on it.
 */
import { randomUUID } from 'node:crypto';
import {
  paths,
  type QuizHistoryReply,
  type QuizContestReply,
  type QuizJudgeReply,
  type QuizMadeReply,
} from '@quelmo/contract';
import { quizContestBody, quizJudgeBody } from '@quelmo/contract/schemas';
import { Hono, type Context } from 'hono';
import { EngineRefusal } from '../ai/engine';
import { logOf, type AppEnv, type Deps } from '../context';
import {
  fileContest,
  findQuizItem,
  insertQuiz,
  listQuizzes,
  setItemScore,
  type Page,
} from '../db/content';
import { pageOfQuery } from '../history/page';
import { fail, json, limitBody, readJson } from '../http';
import { AiLimits } from '../tools/limits';
import { pagePictures, uploadBodyLimit } from '../tools/upload';
import { errorField } from '../log';

/** The caller mounts these behind the token check. */
export function quizRoutes(deps: Deps): Hono<AppEnv> {
  const { db, engine, settings } = deps;
  const ai = new AiLimits(deps.limits, settings, deps.now);
  const app = new Hono<AppEnv>();

  // The judge and the contest judge one answer the same way: the user's own question, counted
  // against the judge's limit, and a failure of the engine a readable 502.
  const judgeItem = async (
    c: Context<AppEnv>,
    body: { quizId: string; quizIndex: number; answer: string },
    failure: string,
  ) => {
    // The lookup takes the caller's id as well as the quiz id, so a question not found for this
    // user ends in a 404 before the limit is touched or the engine asked.
    const item = await findQuizItem(db, c.get('user').id, body.quizId, body.quizIndex);
    if (!item) return fail(404, 'No such quiz question');
    // Awaited outside the try, so a refusal thrown here keeps its own status instead of turning
    // into the 502 below.
    await ai.judge(c);
    try {
      const right = await engine.judge(
        item.question,
        item.answer,
        body.answer,
        c.req.raw.signal,
        item.lesson_text ?? undefined,
      );
      return { item, right, score: right ? 1 : 0 };
    } catch (err) {
      logOf(c).error({ err: errorField(err) }, failure);
      return fail(502, 'The answer could not be judged, please try again');
    }
  };

  app.post(paths.quizMaker, uploadBodyLimit(settings), async (c) => {
    // The pictures are read before the limit is applied, so an upload that throws here never gets
    // as far as the limit or the engine.
    const pictures = await pagePictures(c, settings);
    await ai.answer(c);
    let made;
    try {
      made = await engine.makeQuiz({ kind: 'pictures', pictures }, c.req.raw.signal);
    } catch (err) {
      // A refusal's own message goes to the student with a 422 and is not logged; other failures
      // are logged and answered with a fixed text.
      if (err instanceof EngineRefusal) return fail(422, err.message);
      logOf(c).error({ err: errorField(err) }, 'quiz not made');
      return fail(502, 'The quiz could not be made, please try again');
    }
    // A question without an expected answer could never be judged right.
    const items = made.items
      .map((it) => ({ question: it.question.trim(), answer: it.answer.trim() }))
      .filter((it) => it.question !== '' && it.answer !== '');
    // Checked after trimming and filtering: two items, one with the answer "  ", leave a quiz of
    // one, while none left means nothing is stored.
    if (items.length === 0) return fail(422, 'No quiz could be made from these pages');
    const id = randomUUID();
    const quizName = made.quizName.trim() || 'Quiz';
    const createdAt = await insertQuiz(
      db,
      {
        id,
        userId: c.get('user').id,
        quizName,
        now: deps.now(),
        ...(made.lessonText ? { lessonText: made.lessonText } : {}),
      },
      items,
    );
    return json({
      quiz: {
        _id: id,
        quizName,
        createdAt: new Date(createdAt).toISOString(),
        quiz: items.map((it) => ({ question: it.question, answer: it.answer })),
      },
    } satisfies QuizMadeReply);
  });

  app.post(paths.quizJudge, limitBody(settings.jsonMaxBytes), async (c) => {
    const body = await readJson(c, quizJudgeBody);
    const judged = await judgeItem(c, body, 'answer not judged');
    // A Response here is the 404 or 502 already built, so returning now leaves the stored score as
    // it was.
    if (judged instanceof Response) return judged;
    const { score } = judged;
    await setItemScore(db, body.quizId, body.quizIndex, score);
    return json({ score } satisfies QuizJudgeReply);
  });

  // "I think I'm right": judged again, said why, and filed with the question, so that the
  // history shows the score of the second look and a teacher can review the contest.
  app.post(paths.quizContest, limitBody(settings.jsonMaxBytes), async (c) => {
    const body = await readJson(c, quizContestBody);
    const judged = await judgeItem(c, body, 'contest not judged');
    if (judged instanceof Response) return judged;
    const { item, right, score } = judged;
    // A reason of only spaces trims to an empty string, which is falsy, so the contest is filed
    // without one.
    const reason = body.reason?.trim();
    await fileContest(db, {
      id: randomUUID(),
      quizId: body.quizId,
      position: body.quizIndex,
      answer: body.answer,
      ...(reason ? { reason } : {}),
      score,
      now: deps.now(),
    });
    return json({
      score,
      expected: item.answer,
      message: contestMessage(right, item.answer),
    } satisfies QuizContestReply);
  });

  // The test is against null, not falsiness: a score of 0 is sent, and only a question with no
  // score lacks the key.
  const list = async (userId: string, page: Page | undefined): Promise<QuizHistoryReply> =>
    (await listQuizzes(db, userId, page)).map((q) => ({
      _id: q.id,
      quizName: q.quizName,
      createdAt: new Date(q.createdAt).toISOString(),
      quiz: q.items.map((it) =>
        it.score === null
          ? { question: it.question, answer: it.answer }
          : { question: it.question, answer: it.answer, score: it.score },
      ),
    }));
  for (const path of [paths.quizHistory, paths.quizHistory.replace(/\/$/, '')]) {
    app.get(path, async (c) => json(await list(c.get('user').id, pageOfQuery(c.req.query()))));
  }

  return app;
}

/** What the student reads after a second look: English, then Somali. */
export function contestMessage(right: boolean, expected: string): string {
  // The wrong-answer text can say the answer is kept because the contest route files it before
  // building this message.
  return right
    ? `Checked again: your answer is right. The answer expected: "${expected}".\n` +
        `Mar kale ayaa la eegay: jawaabtaadu waa sax. Jawaabta la rabay: "${expected}".`
    : `Checked again: your answer is still judged wrong. The answer expected: "${expected}". ` +
        'Your answer is kept for your teacher to look at.\n' +
        `Mar kale ayaa la eegay: jawaabtaadu weli waa khalad. Jawaabta la rabay: "${expected}". ` +
        'Jawaabtaada waa la kaydiyay si macallinkaagu u eego.';
}
