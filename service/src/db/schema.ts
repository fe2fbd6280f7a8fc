// Row shapes as stored; times are epoch milliseconds in both databases.

export interface UserTable {
  id: string;
  mobile_phone: string;
  password_hash: string;
  first_name: string;
  last_name: string;
  study_level: string;
  institution: string;
  referral_code: string;
  profile_picture: string;
  created_at: number;
}

export interface TokenTable {
  token_hash: string;
  user_id: string;
  created_at: number;
  expires_at: number;
  /** The token this one was renewed from, for a renewed token. */
  parent_hash: string | null;
  /** When a renewed token was first used. */
  used_at: number | null;
  /** Set when a successor (or a sibling) was used: the token works until then only. */
  grace_until: number | null;
}

export interface ResetCodeTable {
  id: string;
  user_id: string;
  code_hash: string;
  created_at: number;
  expires_at: number;
  tries: number;
  used_at: number | null;
}

export interface AccessKeyTable {
  key_hash: string;
  user_id: string;
  expires_at: number;
  used_at: number | null;
}

export interface AnswerTable {
  id: string;
  user_id: string;
  tool: string;
  question: string;
  answer: string;
  created_at: number;
  ended: AnswerEnd;
}

/**
 * How an answer ended: `open` while it streams; `engine`, `client` and `stopped` mark one cut
 * off by the engine breaking, the student leaving or the service shutting down.
 */
export type AnswerEnd = 'open' | 'complete' | 'engine' | 'client' | 'stopped';

export interface QuizTable {
  id: string;
  user_id: string;
  quiz_name: string;
  created_at: number;
  /** The lesson's text as the engine read it; null for quizzes made before it was kept. */
  lesson_text: string | null;
}

export interface QuizItemTable {
  quiz_id: string;
  position: number;
  question: string;
  answer: string;
  score: number | null;
}

export interface QuizContestTable {
  id: string;
  quiz_id: string;
  position: number;
  answer: string;
  reason: string | null;
  /** The score after the second look. */
  score: number;
  created_at: number;
}

export interface RateLimitTable {
  key: string;
  window_start: number;
  hits: number;
}

/** Sent reset codes, kept only when DEV_OUTBOX is on (browser tests). */
export interface DevOutboxTable {
  seq: number;
  to_phone: string;
  code: string;
  sent_at: number;
}

export interface Database {
  users: UserTable;
  tokens: TokenTable;
  reset_codes: ResetCodeTable;
  access_keys: AccessKeyTable;
  answers: AnswerTable;
  quizzes: QuizTable;
  quiz_items: QuizItemTable;
  quiz_contests: QuizContestTable;
  rate_limits: RateLimitTable;
  dev_outbox: DevOutboxTable;
}
