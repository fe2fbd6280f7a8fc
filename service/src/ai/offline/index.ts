import {
  EngineRefusal,
  type AiEngine,
  type MadeQuiz,
  type Source,
  type StreamedAnswer,
  type ToolName,
} from '../engine.js';
import { judgeAnswer } from './judge.js';
import { loadLanguage, readLesson, revisionParagraphs, summaryLines } from './lesson.js';
import { quizItems, quizName } from './quiz.js';
import { findProblems, solve, warmMaths } from './maths.js';
import { PageReader } from './ocr.js';
import { TurnQueue } from './turns.js';
import { plainMaths } from './plain.js';

/** Said when a question needs real understanding; the app shows it as the answer. */
export const OPEN_QUESTION_REPLY = [
  'The offline engine can only work out maths (equations, arithmetic, simplifying). It cannot answer open questions: this one needs the model engine.',
  "Mashiinka offline-ka ahi wuxuu xalliyaa xisaabta oo keliya (isla'egyo, xisaab iyo fududeyn). Kama jawaabi karo su'aalo furan: su'aashan waxay u baahan tahay mashiinka moodeelka (AI).",
].join('\n');

export const NO_MATHS_REPLY = [
  'No maths exercise could be read from this picture. Please take a sharper, well-lit photo of the exercise.',
  'Layliga xisaabta lagama akhrin karo sawirkan. Fadlan sawir cad oo iftiin fiican leh ka qaad layliga.',
].join('\n');

export const NO_TEXT_REPLY = [
  'No lesson text could be read. Please send a clearer photo or paste the lesson text.',
  'Qoraalka casharka lama akhrin karo. Fadlan soo dir sawir cad ama ku dheji qoraalka casharka.',
].join('\n');

export class OfflineEngine implements AiEngine {
  readonly name = 'offline';
  readonly reader = new PageReader();
  private readonly turns = new TurnQueue();

  /** Typed text as it stands, pictures read page by page (pages separated by an empty line). */
  private async textOf(source: Source, signal: AbortSignal): Promise<string> {
    if (source.kind === 'text') return source.text;
    const pages: string[] = [];
    for (const picture of source.pictures) {
      signal.throwIfAborted();
      pages.push((await this.reader.read(picture, signal)).trim());
    }
    return pages.filter(Boolean).join('\n\n');
  }

  private *lines(tool: ToolName, text: string, fromPicture: boolean): Generator<string> {
    if (tool === 'summary') {
      const lines = summaryLines(readLesson(text));
      if (!lines.length) yield NO_TEXT_REPLY;
      else yield* lines;
      return;
    }
    if (tool === 'revision') {
      const paragraphs = revisionParagraphs(readLesson(text));
      if (!paragraphs.length) yield NO_TEXT_REPLY;
      for (const [index, paragraph] of paragraphs.entries()) {
        // An empty line between paragraphs is how the app tells them apart.
        if (index > 0) yield '';
        yield* paragraph;
      }
      return;
    }
    const problems = findProblems(text, fromPicture);
    if (!problems.length) {
      yield tool === 'mathsPicture' ? NO_MATHS_REPLY : OPEN_QUESTION_REPLY;
      return;
    }
    for (const [index, problem] of problems.entries()) {
      if (problems.length > 1) {
        if (index > 0) yield '';
        yield `Exercise ${problem.label || `${index + 1})`}`;
      }
      yield* solve(problem);
    }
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
      // A typed question's answer is shown as plain text; the photo answers typeset TeX.
      const write = tool === 'question' ? plainMaths : (line: string) => line;
      for (const raw of this.lines(tool, text, source.kind === 'pictures')) {
        if (signal.aborted) return;
        const line = write(raw);
        // Lines are separated, not ended, so the app's cut at line breaks adds no empty card.
        yield first ? line : `\n${line}`;
        first = false;
        // The next line may cost a solver call: wait for a turn, so new requests go first.
        await this.turns.next();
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
    const lesson = readLesson(text);
    const items = quizItems(lesson);
    if (items.length < 3) {
      throw new EngineRefusal(
        "This text is too short to make a quiz of three questions. / Qoraalkani aad buu u gaaban yahay si looga sameeyo imtixaan saddex su'aalood ah.",
      );
    }
    return { quizName: quizName(lesson), items };
  }

  async judge(
    question: string,
    expected: string,
    given: string,
    signal: AbortSignal,
  ): Promise<boolean> {
    signal.throwIfAborted();
    return judgeAnswer(question, expected, given);
  }

  async close(): Promise<void> {
    await this.reader.close();
  }
}

/** The offline engine with its language model and solvers loaded; OCR starts on the first picture. */
export async function createOfflineEngine(): Promise<OfflineEngine> {
  loadLanguage();
  warmMaths();
  return new OfflineEngine();
}
