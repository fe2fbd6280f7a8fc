// What screens hand each other when one pushes another: shared, since one feature's screen
// pushes another feature's. The route table maps every route name to one of these.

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

/** One question of a quiz as the service sends it. */
export interface QuizItem {
  question: string;
  answer: string;
  score?: number | null;
}

/** A quiz as the service keeps it; the quiz screen reads "_id" and "quiz". */
export interface QuizRecord {
  _id: string;
  quiz: QuizItem[];
  createdAt?: string;
  quizName?: string;
}

/** A quiz to make from cropped pages, or a stored one to take again. */
export type QuizArgument =
  { images: string[]; argument: 'test'; quiz?: undefined } | { quiz: QuizRecord; images: [] };

/** A finished quiz's count, handed to the result screen. */
export interface ScoreMap {
  quizLength: number;
  rightAnswers: number;
}
