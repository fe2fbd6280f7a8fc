// What screens hand each other when one pushes another: shared, since one feature's screen
// pushes another feature's. The route table maps every route name to one of these.
import type { QuizItem as SentQuizItem, QuizRecord as SentQuizRecord } from '@quelmo/contract';

/** The tool modes of the camera: single-picture "Math" and "Question", the rest multi-page. */
export type ToolMode = 'Math' | 'Question' | 'Quiz' | 'Summary' | 'Revision';

/** The first sign-up page's entries, handed to the password page, which adds the password. */
export interface SignUpMap {
  'First Name': string;
  'Last name': string;
  'Phone Number': string;
  educationLevel: string;
  Password?: string;
}

/** A reset step's JSON reply, handed as it came to the next step. */
export type ResetReply = Record<string, unknown>;

/** What an ask screen pushes: the tool (or subject) and the text as typed. */
export interface AnswerArgument {
  argument: string;
  question: string;
}

/** A typed lesson from an ask screen, or photographed pages (file names) from the crop screen. */
export type SummaryRevisionArgument =
  | { argument: string; question: string; images?: undefined }
  | { argument: string; images: string[]; question?: undefined };

/** One past answer opened from a history list. */
export interface EntryArgument {
  answer: string;
  /** The list it was opened from ("Ask Answers", "Summary History", ...). */
  argument: string;
  /** Opened from the phone's saved copy of the list. */
  saved?: boolean;
}

/** The camera's pictures (full paths) handed to the crop activity, with the mode. */
export interface CropHandOff {
  Images: string[];
  mode: ToolMode;
}

/** One picture cropped inside the app. */
export interface CropScreenArgument {
  imagePath: string;
  mode: ToolMode;
}

/** One question of a quiz as the service sends it; a score may also come as null. */
export type QuizItem = Omit<SentQuizItem, 'score'> & { score?: number | null };

/** A quiz as the service keeps it; the quiz screen reads "_id" and "quiz". */
export type QuizRecord = Pick<SentQuizRecord, '_id'> &
  Partial<Pick<SentQuizRecord, 'createdAt' | 'quizName'>> & { quiz: QuizItem[] };

/** A quiz to make from cropped pages, or a stored one to take again. */
export type QuizArgument =
  { images: string[]; argument: 'test'; quiz?: undefined } | { quiz: QuizRecord; images: [] };

/** A finished quiz's count, handed to the result screen. */
export interface ScoreMap {
  quizLength: number;
  rightAnswers: number;
}

/**
 * Every route name and the argument its screen reads (`undefined`: none). Names ending in a
 * blank keep it: "/SignUpScreen" without it is no route.
 */
export interface RouteArguments {
  '/MainScreen': undefined;
  /** A tool name or "Quiz" picks the starting mode; none keeps the default. */
  '/CameraScreen': string | undefined;
  '/CropScreen': CropScreenArgument;
  /** The cropped picture's file name in the temporary directory. */
  '/MathAnswerScreen': string;
  '/AnswerScreen': AnswerArgument;
  /** A subject name. */
  '/ScienceAskScreen': string;
  /** A tool name of the home cards. */
  '/FeaturedAskScreen': string;
  '/SignUpScreen ': undefined;
  /** The cropped picture's file name in the temporary directory. */
  '/OcrAnswerScreen': string;
  '/SignUpScreenPassword': SignUpMap;
  '/ProfileScreen': undefined;
  '/AboutUsScreen': undefined;
  '/SummaryRevisionScreen': SummaryRevisionArgument;
  /** A history list: "Ask Answers", "Math Answer", "Revision History", "Summary History". */
  '/QuestionsHistoryScreen': string;
  '/SummaryRevisionScreenHistory': EntryArgument;
  '/HistoryViewScreen': EntryArgument;
  '/HistoryScreen': undefined;
  '/QuizScreen': QuizArgument;
  '/AndroidCropScreen': CropHandOff;
  '/QuizEndScreen': ScoreMap;
  /** Nothing is read. */
  '/QuizScreenHistory': undefined;
  '/SupportScreen': undefined;
  '/ResetPasswordScreen1 ': undefined;
  /** The reset-request reply. */
  '/ResetPasswordScreen2 ': ResetReply;
  /** The code-verification reply. */
  '/ResetPasswordScreen3': ResetReply;
}
