import { PostgresAdapter, sql, type Transaction } from 'kysely';
import type { Database, Db } from './index';
import { prepared } from './prepared';
import type { AnswerEnd } from './schema';

export interface AnswerEntry {
  createdAt: number;
  question: string;
  answer: string;
  ended: AnswerEnd;
}

/** Engine output may carry a NUL, which PostgreSQL cannot store; nothing else is changed. */
const storable = (text: string) => text.replaceAll('\0', '');

/** One page of a list: at most `limit` of the newest entries created before `before`. */
export interface Page {
  limit: number;
  /** Epoch milliseconds; none: from the newest. */
  before?: number;
}

export interface StoredQuiz {
  id: string;
  quizName: string;
  createdAt: number;
  items: { question: string; answer: string; score: number | null }[];
}

/**
 * A creation time after every earlier one of the same list, worked out by the database itself so
 * that answers filed by different service processes never tie and "oldest first" holds.
 */
function after(latest: number | null | undefined, now: number): number {
  return latest === null || latest === undefined ? now : Math.max(now, Number(latest) + 1);
}

/** Holds the user's row until commit, so two processes filing for one user take turns. */
async function lockUser(trx: Transaction<Database>, userId: string): Promise<void> {
  await trx
    .updateTable('users')
    .set((eb) => ({ id: eb.ref('id') }))
    .where('id', '=', userId)
    .execute();
}

/**
 * Takes the history row of an answer about to stream, so it is filed even if it never ends.
 * One INSERT ... SELECT works out the creation time and writes the row. SQLite runs it under its
 * one write lock, held for this statement only; PostgreSQL also holds the user's row, since its
 * concurrent statements could read the same latest time.
 */
const reserveRow = prepared(
  (q: Db, id: string, userId: string, tool: string, question: string, now: number) =>
    q
      .insertInto('answers')
      .columns(['id', 'user_id', 'tool', 'question', 'answer', 'created_at', 'ended'])
      .expression(
        q
          .selectFrom('answers')
          .select((eb) => [
            sql<string>`${id}`.as('id'),
            sql<string>`${userId}`.as('user_id'),
            sql<string>`${tool}`.as('tool'),
            sql<string>`${question}`.as('question'),
            sql<string>`''`.as('answer'),
            sql<number>`case when max(${eb.ref('created_at')}) >= cast(${now} as bigint)
              then max(${eb.ref('created_at')}) + 1 else cast(${now} as bigint) end`.as(
              'created_at',
            ),
            sql<string>`'open'`.as('ended'),
          ])
          .where('user_id', '=', userId)
          .where('tool', '=', tool),
      ),
);

export async function reserveAnswer(
  db: Db,
  row: { id: string; userId: string; tool: string; question: string; now: number },
): Promise<void> {
  const insert = (q: Db | Transaction<Database>) =>
    reserveRow(q, row.id, row.userId, row.tool, storable(row.question), row.now);
  if (!(db.getExecutor().adapter instanceof PostgresAdapter)) {
    await insert(db);
    return;
  }
  await db.transaction().execute(async (trx) => {
    await lockUser(trx, row.userId);
    await insert(trx);
  });
}

/** Files what was asked and answered, and how the answer ended. */
const finishRow = prepared(
  (db: Db, id: string, question: string, answer: string, ended: Exclude<AnswerEnd, 'open'>) =>
    db.updateTable('answers').set({ question, answer, ended }).where('id', '=', id),
);

export async function finishAnswer(
  db: Db,
  id: string,
  done: { question: string; answer: string; ended: Exclude<AnswerEnd, 'open'> },
): Promise<void> {
  await finishRow(db, id, storable(done.question), storable(done.answer), done.ended);
}

const dropRow = prepared((db: Db, id: string) => db.deleteFrom('answers').where('id', '=', id));

/** Gives back a reserved row that never got an answer. */
export async function dropAnswer(db: Db, id: string): Promise<void> {
  await dropRow(db, id);
}

/**
 * The user's answers of one tool, oldest first. A row still open is an answer under way and is
 * left out, unless it is older than `openSince`: its process stopped before it could end it.
 */
export async function listAnswers(
  db: Db,
  userId: string,
  tool: string,
  openSince = 0,
  page?: Page,
): Promise<AnswerEntry[]> {
  let query = db
    .selectFrom('answers')
    .select(['created_at', 'question', 'answer', 'ended'])
    .where('user_id', '=', userId)
    .where('tool', '=', tool)
    .where((eb) => eb.or([eb('ended', '!=', 'open'), eb('created_at', '<', openSince)]));
  if (page?.before !== undefined) query = query.where('created_at', '<', page.before);
  // A page is the newest entries before its mark, read down the (user, tool, time) index.
  const rows = page
    ? (await query.orderBy('created_at', 'desc').limit(page.limit).execute()).reverse()
    : await query.orderBy('created_at', 'asc').execute();
  return rows.map((r) => ({
    createdAt: r.created_at,
    question: r.question,
    answer: r.answer,
    ended: r.ended,
  }));
}

export async function insertQuiz(
  db: Db,
  quiz: { id: string; userId: string; quizName: string; now: number; lessonText?: string },
  items: { question: string; answer: string }[],
): Promise<number> {
  return db.transaction().execute(async (trx) => {
    await lockUser(trx, quiz.userId);
    const latest = await trx
      .selectFrom('quizzes')
      .select((eb) => eb.fn.max('created_at').as('latest'))
      .where('user_id', '=', quiz.userId)
      .executeTakeFirst();
    const createdAt = after(latest?.latest, quiz.now);
    await trx
      .insertInto('quizzes')
      .values({
        id: quiz.id,
        user_id: quiz.userId,
        quiz_name: quiz.quizName,
        created_at: createdAt,
        lesson_text: quiz.lessonText ?? null,
      })
      .execute();
    await trx
      .insertInto('quiz_items')
      .values(
        items.map((it, i) => ({
          quiz_id: quiz.id,
          position: i,
          question: it.question,
          answer: it.answer,
          score: null,
        })),
      )
      .execute();
    return createdAt;
  });
}

export async function listQuizzes(db: Db, userId: string, page?: Page): Promise<StoredQuiz[]> {
  let query = db
    .selectFrom('quizzes')
    .select(['id', 'quiz_name', 'created_at'])
    .where('user_id', '=', userId);
  if (page?.before !== undefined) query = query.where('created_at', '<', page.before);
  const quizzes = page
    ? (await query.orderBy('created_at', 'desc').limit(page.limit).execute()).reverse()
    : await query.orderBy('created_at', 'asc').execute();
  if (quizzes.length === 0) return [];
  let items = db
    .selectFrom('quiz_items')
    .innerJoin('quizzes', 'quizzes.id', 'quiz_items.quiz_id')
    .select([
      'quiz_items.quiz_id',
      'quiz_items.position',
      'quiz_items.question',
      'quiz_items.answer',
      'quiz_items.score',
    ])
    .where('quizzes.user_id', '=', userId);
  // A page's questions by the quizzes' keys, not every question the user ever had.
  if (page) {
    items = items.where(
      'quiz_items.quiz_id',
      'in',
      quizzes.map((q) => q.id),
    );
  }
  const rows = await items.orderBy('quiz_items.position', 'asc').execute();
  const byQuiz = new Map<string, StoredQuiz['items']>();
  for (const it of rows) {
    const list = byQuiz.get(it.quiz_id) ?? [];
    list.push({ question: it.question, answer: it.answer, score: it.score });
    byQuiz.set(it.quiz_id, list);
  }
  return quizzes.map((q) => ({
    id: q.id,
    quizName: q.quiz_name,
    createdAt: q.created_at,
    items: byQuiz.get(q.id) ?? [],
  }));
}

/** One question of one of the user's own quizzes; another user's quiz reads as missing. */
export function findQuizItem(db: Db, userId: string, quizId: string, position: number) {
  return db
    .selectFrom('quiz_items')
    .innerJoin('quizzes', 'quizzes.id', 'quiz_items.quiz_id')
    .select(['quiz_items.question', 'quiz_items.answer', 'quizzes.lesson_text'])
    .where('quizzes.id', '=', quizId)
    .where('quizzes.user_id', '=', userId)
    .where('quiz_items.position', '=', position)
    .executeTakeFirst();
}

export async function setItemScore(
  db: Db,
  quizId: string,
  position: number,
  score: number,
): Promise<void> {
  await db
    .updateTable('quiz_items')
    .set({ score })
    .where('quiz_id', '=', quizId)
    .where('position', '=', position)
    .execute();
}

/**
 * Files a contest with its question, and puts the score of the second look on the question,
 * both or neither.
 */
export async function fileContest(
  db: Db,
  contest: {
    id: string;
    quizId: string;
    position: number;
    answer: string;
    reason?: string;
    score: number;
    now: number;
  },
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx
      .insertInto('quiz_contests')
      .values({
        id: contest.id,
        quiz_id: contest.quizId,
        position: contest.position,
        answer: contest.answer,
        reason: contest.reason ?? null,
        score: contest.score,
        created_at: contest.now,
      })
      .execute();
    await trx
      .updateTable('quiz_items')
      .set({ score: contest.score })
      .where('quiz_id', '=', contest.quizId)
      .where('position', '=', contest.position)
      .execute();
  });
}

/** The contests filed on one quiz, oldest first. */
export function contestsOf(db: Db, quizId: string) {
  return db
    .selectFrom('quiz_contests')
    .select(['position', 'answer', 'reason', 'score'])
    .where('quiz_id', '=', quizId)
    .orderBy('created_at', 'asc')
    .execute();
}
