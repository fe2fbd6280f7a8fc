import type { Kysely } from 'kysely';

interface Migration {
  up(db: Kysely<unknown>): Promise<void>;
}

// Plain column types only, so one set of migrations serves SQLite and PostgreSQL alike.
/** Applied in key order, once each; never edit one that has shipped, add the next. */
export const migrations: Record<string, Migration> = {
  '0001_initial': {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('users')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('mobile_phone', 'text', (c) => c.notNull().unique())
        .addColumn('password_hash', 'text', (c) => c.notNull())
        .addColumn('first_name', 'text', (c) => c.notNull())
        .addColumn('last_name', 'text', (c) => c.notNull())
        .addColumn('study_level', 'text', (c) => c.notNull())
        .addColumn('institution', 'text', (c) => c.notNull())
        .addColumn('referral_code', 'text', (c) => c.notNull())
        .addColumn('profile_picture', 'text', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema
        .createTable('tokens')
        .addColumn('token_hash', 'text', (c) => c.primaryKey())
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('expires_at', 'bigint', (c) => c.notNull())
        .addColumn('rotated_at', 'bigint')
        .execute();
      await db.schema.createIndex('tokens_user').on('tokens').column('user_id').execute();
      await db.schema.createIndex('tokens_expiry').on('tokens').column('expires_at').execute();
      await db.schema
        .createTable('reset_codes')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('code_hash', 'text', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('expires_at', 'bigint', (c) => c.notNull())
        .addColumn('tries', 'integer', (c) => c.notNull())
        .addColumn('used_at', 'bigint')
        .execute();
      await db.schema.createIndex('reset_codes_user').on('reset_codes').column('user_id').execute();
      await db.schema
        .createTable('access_keys')
        .addColumn('key_hash', 'text', (c) => c.primaryKey())
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('expires_at', 'bigint', (c) => c.notNull())
        .addColumn('used_at', 'bigint')
        .execute();
      await db.schema
        .createTable('answers')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('tool', 'text', (c) => c.notNull())
        .addColumn('question', 'text', (c) => c.notNull())
        .addColumn('answer', 'text', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('answers_user_tool')
        .on('answers')
        .columns(['user_id', 'tool', 'created_at'])
        .execute();
      await db.schema
        .createTable('quizzes')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('quiz_name', 'text', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('quizzes_user')
        .on('quizzes')
        .columns(['user_id', 'created_at'])
        .execute();
      await db.schema
        .createTable('quiz_items')
        .addColumn('quiz_id', 'text', (c) =>
          c.notNull().references('quizzes.id').onDelete('cascade'),
        )
        .addColumn('position', 'integer', (c) => c.notNull())
        .addColumn('question', 'text', (c) => c.notNull())
        .addColumn('answer', 'text', (c) => c.notNull())
        .addColumn('score', 'integer')
        .addPrimaryKeyConstraint('quiz_items_pk', ['quiz_id', 'position'])
        .execute();
    },
  },
  '0002_shared_counters': {
    async up(db: Kysely<unknown>) {
      // Rate-limit windows and the development outbox live here so every service process shares them.
      await db.schema
        .createTable('rate_limits')
        .addColumn('key', 'text', (c) => c.primaryKey())
        .addColumn('window_start', 'bigint', (c) => c.notNull())
        .addColumn('hits', 'integer', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('rate_limits_window')
        .on('rate_limits')
        .column('window_start')
        .execute();
      await db.schema
        .createTable('dev_outbox')
        .addColumn('seq', 'integer', (c) => c.primaryKey())
        .addColumn('to_phone', 'text', (c) => c.notNull())
        .addColumn('code', 'text', (c) => c.notNull())
        .addColumn('sent_at', 'bigint', (c) => c.notNull())
        .execute();
    },
  },
  '0003_renewals_and_open_answers': {
    async up(db: Kysely<unknown>) {
      // A renewed token names the token it came from; the old one lives on until this one is
      // first used (then only for the grace), so a renewal whose reply was lost ends nothing.
      await db.schema.alterTable('tokens').addColumn('parent_hash', 'text').execute();
      await db.schema.alterTable('tokens').addColumn('used_at', 'bigint').execute();
      await db.schema.alterTable('tokens').addColumn('grace_until', 'bigint').execute();
      await db.schema.createIndex('tokens_parent').on('tokens').column('parent_hash').execute();
      // An answer's row is taken before its first piece; `ended` says how it ended.
      await db.schema
        .alterTable('answers')
        .addColumn('ended', 'text', (c) => c.notNull().defaultTo('complete'))
        .execute();
    },
  },
  '0004_drop_token_rotated_at': {
    async up(db: Kysely<unknown>) {
      // Renewals keep the old token whole until the new one is used; nothing writes this.
      await db.schema.alterTable('tokens').dropColumn('rotated_at').execute();
    },
  },
  '0005_quiz_contests': {
    async up(db: Kysely<unknown>) {
      // A student's "I think I'm right", kept with its question for a teacher to review.
      await db.schema
        .createTable('quiz_contests')
        .addColumn('id', 'text', (c) => c.primaryKey())
        .addColumn('quiz_id', 'text', (c) =>
          c.notNull().references('quizzes.id').onDelete('cascade'),
        )
        .addColumn('position', 'integer', (c) => c.notNull())
        .addColumn('answer', 'text', (c) => c.notNull())
        .addColumn('reason', 'text')
        .addColumn('score', 'integer', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('quiz_contests_item')
        .on('quiz_contests')
        .columns(['quiz_id', 'position'])
        .execute();
    },
  },
  '0006_quiz_lesson_text': {
    async up(db: Kysely<unknown>) {
      // The lesson a quiz was made from, so the judge can read the names it gives a term and
      // tell a sentence copied from it; quizzes made before have none.
      await db.schema.alterTable('quizzes').addColumn('lesson_text', 'text').execute();
    },
  },
};
