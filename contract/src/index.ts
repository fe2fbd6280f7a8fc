// What the app and the service say to each other: every request path, body key and history
// name, and the types of the bodies and replies. Only plain values live here, so the app's
// first screen can import them without zod; `@quelmo/contract/schemas` holds the checks.
// A new endpoint is added here first, and both sides take it from here.
import type { z } from 'zod';
import type * as schemas from './schemas';

/** Every endpoint but the streamed tools (those are in `tools`). */
export const paths = {
  info: '/utils/info',
  refresh: '/utils/refresh',
  login: '/user/login',
  signup: '/user/signup',
  resetRequest: '/user/password-reset-request',
  resetVerification: '/user/password-reset-verification',
  reset: '/user/password-reset',
  /** Ends the session of the token it carries, and of that token's renewals. */
  logout: '/user/logout',
  quizMaker: '/aitools/ocrQuizMaker',
  quizJudge: '/aitools/quizvalidator',
  /** "I think I'm right": a wrong verdict judged again and filed with its question. */
  quizContest: '/aitools/quizcontest',
  /** Ends in "/"; the service answers it without the "/" too. */
  quizHistory: '/aitools/fetchquizzes/',
  /** Ends in "/"; the service answers it without the "/" too. */
  answerHistory: '/aitools/fetchanswers/',
  /** Reset codes the console sender kept, when the service runs with its dev outbox on. */
  devOutbox: '/dev/outbox',
} as const;

/** For operators (load balancers, orchestrators, Prometheus), outside the API: the app calls none. */
export const opsPaths = {
  alive: '/healthz',
  ready: '/readyz',
  metrics: '/metrics',
} as const;

/** The folders of the service's API: accounts, the app's own records, the AI tools, testing. */
export const areas = {
  user: '/user/',
  utils: '/utils/',
  aitools: '/aitools/',
  dev: '/dev/',
} as const;

/** Where the service's API lies, as against the app's own files. */
export const apiPrefixes = Object.values(areas);

/** The names answers are filed under in the history (the service's spelling). */
export type HistoryName =
  'Question Helper' | 'Maths Helper' | 'Revisions Helper' | 'Lesson Summerizer';

/** The one key of a typed tool's JSON body. */
export type TextKey = 'question' | 'chapter';

/** How a tool's pictures come: one in a single-image form, or pages in a multi-image form. */
export type PictureForm = 'single' | 'pages';

export interface ToolWire {
  history: HistoryName;
  /** Typed text: a JSON body with one key. */
  text: { path: string; key: TextKey } | null;
  picture: { path: string; form: PictureForm };
}

/** The streamed AI tools, by id. A new tool is one entry here, its engine and its looks. */
export const tools = {
  question: {
    history: 'Question Helper',
    text: { path: '/aitools/questionhelper', key: 'question' },
    picture: { path: '/aitools/ocrquestionhelper', form: 'single' },
  },
  maths: {
    history: 'Maths Helper',
    text: null,
    picture: { path: '/aitools/ocrmathhelper', form: 'single' },
  },
  revision: {
    history: 'Revisions Helper',
    text: { path: '/aitools/revisionhelper', key: 'chapter' },
    picture: { path: '/aitools/ocrrevisionshelper', form: 'pages' },
  },
  summary: {
    history: 'Lesson Summerizer',
    text: { path: '/aitools/lessonsummerizer', key: 'chapter' },
    picture: { path: '/aitools/ocrlessonsummerizer', form: 'pages' },
  },
} as const satisfies Record<string, ToolWire>;

export type ToolId = keyof typeof tools;

export const toolIds = Object.keys(tools) as ToolId[];

/** The multipart forms' field names, file names and part types. */
export const forms = {
  single: { field: 'file', fileName: 'Image1', type: 'image/jpeg' },
  pages: {
    countField: 'number',
    field: 'files',
    fileName: 'files',
    type: 'application/octet-stream',
  },
} as const;

type In<T extends z.ZodType> = z.input<T>;
type Out<T extends z.ZodType> = z.output<T>;

// Bodies, as the app sends them.
export type SignUpBody = In<typeof schemas.signupBody>;
export type LogInBody = In<typeof schemas.loginBody>;
export type ResetRequestBody = In<typeof schemas.resetRequestBody>;
export type ResetVerificationBody = In<typeof schemas.resetVerificationBody>;
export type ResetBody = In<typeof schemas.resetBody>;
export type QuizJudgeBody = In<typeof schemas.quizJudgeBody>;
export type QuizContestBody = In<typeof schemas.quizContestBody>;
export type AnswerHistoryBody = In<typeof schemas.answerHistoryBody>;
/** The quiz list's optional page, sent as query keys. */
export type QuizHistoryQuery = In<typeof schemas.quizHistoryQuery>;
export type ToolTextBody<K extends TextKey = TextKey> = Record<K, string>;

// Replies, as the service sends them.
export type ErrorReply = Out<typeof schemas.errorReply>;
export type Profile = Out<typeof schemas.profile>;
export type InfoReply = Out<typeof schemas.infoReply>;
export type SessionReply = Out<typeof schemas.sessionReply>;
export type RefreshReply = Out<typeof schemas.refreshReply>;
export type LogoutReply = Out<typeof schemas.logoutReply>;
export type ResetRequestReply = Out<typeof schemas.resetRequestReply>;
export type ResetVerificationReply = Out<typeof schemas.resetVerificationReply>;
export type QuizItem = Out<typeof schemas.quizItem>;
export type QuizRecord = Out<typeof schemas.quizRecord>;
export type QuizMadeReply = Out<typeof schemas.quizMadeReply>;
export type QuizJudgeReply = Out<typeof schemas.quizJudgeReply>;
export type QuizContestReply = Out<typeof schemas.quizContestReply>;
export type QuizHistoryReply = Out<typeof schemas.quizHistoryReply>;
export type AnswerEntry = Out<typeof schemas.answerEntry>;
/** How an answer that did not arrive whole ended. */
export type CutOff = NonNullable<AnswerEntry['cutOff']>;
export type AnswerHistoryReply = Out<typeof schemas.answerHistoryReply>;
