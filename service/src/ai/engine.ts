// The one interface every AI engine speaks; the tool endpoints know nothing else about engines.

export type PictureFormat = 'jpeg' | 'png' | 'webp';

export interface Picture {
  bytes: Uint8Array;
  /** Read from the bytes themselves, never from the upload's declared type. */
  format: PictureFormat;
}

/** What a tool works from: typed text, or photographed pages in order. */
export type Source = { kind: 'text'; text: string } | { kind: 'pictures'; pictures: Picture[] };

export type ToolName = 'question' | 'mathsPicture' | 'questionPicture' | 'summary' | 'revision';

export interface StreamedAnswer {
  /** Text pieces in order, as the engine produces them. */
  pieces: AsyncIterable<string>;
  /**
   * What the student asked, as kept in the history: the typed text, or the text read from the
   * pictures. Settles at the latest when `pieces` ends or fails.
   */
  question: Promise<string>;
}

export interface QuizItem {
  question: string;
  answer: string;
}

export interface MadeQuiz {
  quizName: string;
  items: QuizItem[];
  /** The lesson as the engine read it, kept with the quiz for the judge. */
  lessonText?: string;
}

export interface AiEngine {
  readonly name: string;
  /**
   * Streams the answer of one tool. The signal aborts when the client goes away; the engine
   * stops producing and `pieces` ends (or throws) soon after.
   */
  stream(tool: ToolName, source: Source, signal: AbortSignal): StreamedAnswer;
  /** At least three question/answer pairs from lesson pages. */
  makeQuiz(source: Source, signal: AbortSignal): Promise<MadeQuiz>;
  /**
   * True when `given` is a right answer to `question` whose expected answer is `expected`;
   * `lesson`, the quiz's lesson text when it was kept, tells the other names it gives a term
   * and its sentences copied whole.
   */
  judge(
    question: string,
    expected: string,
    given: string,
    signal: AbortSignal,
    lesson?: string,
  ): Promise<boolean>;
  /** Frees long-lived resources (OCR workers). */
  close(): Promise<void>;
  /** Pictures waiting for a thread to prepare or read them, for the operators' figures. */
  picturesQueued?(): number;
}

/** Thrown by an engine for a request it cannot serve; its message is shown to the student. */
export class EngineRefusal extends Error {}
