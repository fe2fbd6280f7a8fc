import { setTimeout as pause } from 'node:timers/promises';
import type { AiEngine, MadeQuiz, Source, StreamedAnswer, ToolName } from '../src/ai/engine';
import { EngineRefusal } from '../src/ai/engine';

export interface Script {
  pieces: string[];
  /** Pause before each piece, so pieces leave the service one by one. */
  delayMs?: number;
  /** Throw after this many pieces. */
  breakAfter?: number;
  refuse?: string;
  question?: string;
}

export interface StreamCall {
  tool: ToolName;
  source: Source;
  signal: AbortSignal;
}

// Ends early on abort and leaves no listener behind on the request's signal.
const sleep = (ms: number, signal: AbortSignal) =>
  pause(ms, undefined, { signal }).catch(() => undefined);

/** A scripted engine: answers what the test tells it to, and remembers how it was called. */
export class FakeEngine implements AiEngine {
  readonly name = 'fake';
  script: Script = { pieces: ['Hello ', 'world'] };
  quiz: MadeQuiz = {
    quizName: 'Plants',
    items: [
      { question: 'What do plants make food from?', answer: 'sunlight' },
      { question: 'What gas do plants take in?', answer: 'carbon dioxide' },
      { question: 'Where is chlorophyll found?', answer: 'leaves' },
    ],
  };
  readonly calls: StreamCall[] = [];
  readonly quizSources: Source[] = [];

  stream(tool: ToolName, source: Source, signal: AbortSignal): StreamedAnswer {
    this.calls.push({ tool, source, signal });
    const script = this.script;
    let settleQuestion!: (q: string) => void;
    const question = new Promise<string>((resolve) => (settleQuestion = resolve));
    const asked = script.question ?? (source.kind === 'text' ? source.text : 'read from pictures');
    async function* pieces() {
      try {
        if (script.refuse) throw new EngineRefusal(script.refuse);
        for (const [i, piece] of script.pieces.entries()) {
          if (script.breakAfter === i) throw new Error('engine broke');
          if (script.delayMs) await sleep(script.delayMs, signal);
          if (signal.aborted) return;
          yield piece;
        }
      } finally {
        settleQuestion(asked);
      }
    }
    return { pieces: pieces(), question };
  }

  async makeQuiz(source: Source): Promise<MadeQuiz> {
    this.quizSources.push(source);
    return this.quiz;
  }

  /** The lesson text each judging was given. */
  readonly judgedWith: (string | undefined)[] = [];

  async judge(
    _question: string,
    expected: string,
    given: string,
    _signal: AbortSignal,
    lesson?: string,
  ): Promise<boolean> {
    this.judgedWith.push(lesson);
    return expected.trim().toLowerCase() === given.trim().toLowerCase();
  }

  async close(): Promise<void> {}
}
