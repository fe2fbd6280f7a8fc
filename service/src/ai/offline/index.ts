import {
  EngineRefusal,
  type AiEngine,
  type MadeQuiz,
  type Source,
  type StreamedAnswer,
  type ToolName,
} from '../engine.js';
import { judgeQuizAnswer } from './judge-quiz.js';
import { PageReader } from './ocr.js';
import { QUIZ_TOO_SHORT, TOO_MUCH_TEXT } from './replies.js';
import { WorkPool } from './work-pool.js';

export { NO_TEXT_REPLY, OPEN_QUESTION_REPLY } from './replies.js';

export interface OfflineOptions {
  /** Longest one piece of work may take: one page read, one answer worked out. */
  budgetMs?: number;
  /** Most pages this process reads at once (one tesseract worker each). */
  readers?: number;
}

/** Text read from pages beyond this is more than one request may set the engine to work on. */
const MAX_READ_CHARS = 200_000;
/** Batches of more lines than this go out as one piece. */
const MAX_LINE_PIECES = 32;

export class OfflineEngine implements AiEngine {
  readonly name = 'offline';
  readonly reader: PageReader;
  /** The solver, lesson reading and ranking run here, off the event loop. */
  readonly work: WorkPool;

  constructor(options: OfflineOptions = {}) {
    this.reader = new PageReader({ budgetMs: options.budgetMs, readers: options.readers });
    this.work = new WorkPool({ budgetMs: options.budgetMs });
  }

  /** Typed text as it stands, pictures read page by page (pages separated by an empty line). */
  private async textOf(source: Source, signal: AbortSignal): Promise<string> {
    if (source.kind === 'text') return source.text;
    const pages: string[] = [];
    let length = 0;
    for (const picture of source.pictures) {
      signal.throwIfAborted();
      const page = (await this.reader.read(picture, signal)).trim();
      length += page.length;
      if (length > MAX_READ_CHARS) throw new EngineRefusal(TOO_MUCH_TEXT);
      pages.push(page);
    }
    return pages.filter(Boolean).join('\n\n');
  }

  private async *pieces(
    tool: ToolName,
    source: Source,
    signal: AbortSignal,
    settle: (question: string) => void,
  ): AsyncGenerator<string> {
    try {
      const text = await this.textOf(source, signal);
      settle(text);
      let first = true;
      const lines = this.work.lines(tool, text, source.kind === 'pictures', signal);
      for await (const batch of lines) {
        // A step a piece, as the student reads them; a long batch that came in together goes
        // as one piece: thousands of one-line pieces would hold the event loop while written.
        const pieces = batch.length > MAX_LINE_PIECES ? [batch.join('\n')] : batch;
        for (const piece of pieces) {
          if (signal.aborted) return;
          // Lines are separated, not ended, so the app's cut at line breaks adds no empty card.
          yield first ? piece : `\n${piece}`;
          first = false;
        }
      }
    } finally {
      settle('');
    }
  }

  stream(tool: ToolName, source: Source, signal: AbortSignal): StreamedAnswer {
    let settle: (question: string) => void = () => undefined;
    const question = new Promise<string>((resolve) => (settle = resolve));
    if (source.kind === 'text') settle(source.text);
    return { pieces: this.pieces(tool, source, signal, settle), question };
  }

  async makeQuiz(source: Source, signal: AbortSignal): Promise<MadeQuiz> {
    const text = await this.textOf(source, signal);
    const quiz = await this.work.quiz(text, signal);
    if (!quiz) throw new EngineRefusal(QUIZ_TOO_SHORT);
    return { ...quiz, lessonText: text };
  }

  async judge(
    question: string,
    expected: string,
    given: string,
    signal: AbortSignal,
    lesson?: string,
  ): Promise<boolean> {
    signal.throwIfAborted();
    return judgeQuizAnswer(question, expected, given, lesson);
  }

  async close(): Promise<void> {
    await Promise.all([this.reader.close(), this.work.close()]);
  }

  picturesQueued(): number {
    return this.reader.pictures.waiting + this.reader.readers.waiting;
  }
}

/** The offline engine with its first work thread starting; OCR starts on the first picture. */
export async function createOfflineEngine(options: OfflineOptions = {}): Promise<OfflineEngine> {
  const engine = new OfflineEngine(options);
  engine.work.warm();
  return engine;
}
