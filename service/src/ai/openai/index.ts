import OpenAI from 'openai';
import type {
  ChatCompletionContentPart,
  ChatCompletionMessageParam,
} from 'openai/resources/chat/completions';
import {
  EngineRefusal,
  type AiEngine,
  type MadeQuiz,
  type Picture,
  type QuizItem,
  type Source,
  type StreamedAnswer,
  type ToolName,
} from '../engine.js';
import { judgeQuizAnswer } from '../offline/judge-quiz.js';
import { isSomali } from '../offline/somali/maths.js';
import { checkLine } from './check.js';

export interface OpenAiSettings {
  baseUrl?: string;
  apiKey?: string;
  model: string;
  /** Model for pictures; the text model when unset. */
  visionModel?: string;
  /** Replaces the HTTP transport (tests use an in-process fake). */
  fetch?: typeof globalThis.fetch;
}

const LANGUAGE =
  "Write in the language of the student's text: Somali when it is written in Somali, otherwise English.";
const FORMULAS =
  'Write every formula in TeX between \\( and \\) inside a sentence, or between \\[ and \\] on a line of its own; never use $ signs.';
// Typed answers and lesson cards are shown as plain text, so their formulas use ordinary characters.
const PLAIN_FORMULAS =
  'The answer is shown as plain text: write formulas with ordinary characters (x², √, ×, ÷, fractions as a/b), never TeX or Markdown.';

// Never a guessed exercise: a picture that cannot be read gets advice instead.
const NOTHING_TO_READ =
  'If the pictures hold no readable writing or no maths exercise, say so in one or two short sentences and suggest taking the photo closer, with the page flat and more light; never make up an exercise.';

const INSTRUCTIONS: Record<ToolName, string> = {
  question: `You are a patient teacher for secondary-school and university students. Answer the student's question clearly and briefly. For maths, work it in numbered steps a student can follow and state the final answer plainly on the last line. ${PLAIN_FORMULAS} ${LANGUAGE}`,
  questionPicture: `You are a patient teacher for secondary-school and university students. The pictures show a question from a page of homework. Answer it clearly and briefly; for maths, work it in numbered steps and state the final answer plainly on the last line. ${FORMULAS} ${LANGUAGE}`,
  mathsPicture: `You are a patient maths teacher. The pictures show maths exercises. First write each exercise exactly as you read it from the picture, so the student can see what was read. Then solve each one, worked in numbered steps a student can follow, and state each final answer plainly on its own line starting with "Answer:". ${NOTHING_TO_READ} ${FORMULAS} ${LANGUAGE}`,
  summary: `Summarise the lesson for a student revising it. Write one key point per line: no title, no bullets, no numbering, no empty lines, no markdown. ${PLAIN_FORMULAS} ${LANGUAGE}`,
  revision: `Turn the lesson into revision notes. Write short paragraphs separated by one empty line. The first line of each paragraph is its title (a few words, no markdown, no colon); the following lines are the key facts, one per line, without bullets. ${PLAIN_FORMULAS} ${LANGUAGE}`,
};

const QUIZ_INSTRUCTIONS = `Make a quiz from the lesson for a student: between 3 and 10 questions about what the lesson itself says, spread over the whole lesson. Each expected answer is short: a term, a name, a number with its unit, a date or a phrase of at most four words, written as it stands in the lesson; never a whole sentence. A question never contains its own answer or a word of it, and never tells the answer of another question. Reply with strict JSON only, no prose and no code fence, of this shape: {"quizName": "a short name for the quiz", "quiz": [{"question": "...", "answer": "..."}]}. ${LANGUAGE}`;

const JUDGE_INSTRUCTIONS = [
  "You mark a student's short answer to a quiz question against the expected answer, by meaning.",
  'Accept an answer that means the same: small spelling mistakes, other capitalisation, other word order, a short explanation around the right answer, Somali or English, a number written another way ("0.5", "1/2", "half" and "50%" for a half; "three" for "3"; the same quantity in another unit, or with the unit left out), a chemical formula for its name or the name for its formula ("H2O" and "water").',
  'Refuse an answer that means something else even when it shares words with the expected answer or repeats words of the question; an answer that negates the expected one ("not evaporation"); an answer that offers several choices ("evaporation or condensation"); and an answer that leaves out a key part.',
  'Reply with exactly one word: yes or no.',
].join(' ');

const IN_SOMALI = 'The student wrote in Somali: write the whole answer in Somali.';

/** Said instead of an answer when the server asks us to wait. */
function busy(error: unknown): EngineRefusal | undefined {
  if (!(error instanceof OpenAI.APIError) || error.status !== 429) return undefined;
  const after = Number(error.headers?.get?.('retry-after'));
  const wait = Number.isFinite(after) && after > 0 ? Math.ceil(after) : 60;
  return new EngineRefusal(
    [
      `The online helper is busy right now. Please try again in ${wait} seconds.`,
      `Caawiyaha khadka hadda wuu mashquulsan yahay. Fadlan isku day ${wait} ilbiriqsi kadib.`,
    ].join('\n'),
  );
}

const TRANSCRIBE_INSTRUCTIONS =
  'Copy out the text and formulas in the pictures exactly as written, nothing else. Write formulas in plain notation.';

function dataUrl(picture: Picture): string {
  return `data:image/${picture.format};base64,${Buffer.from(picture.bytes).toString('base64')}`;
}

function userContent(source: Source): string | ChatCompletionContentPart[] {
  if (source.kind === 'text') return source.text;
  return source.pictures.map((picture) => ({
    type: 'image_url' as const,
    image_url: { url: dataUrl(picture) },
  }));
}

/** The first JSON object in a reply, even when a model wraps it in prose or a code fence. */
function parseJsonObject(text: string): unknown {
  const start = text.indexOf('{');
  const end = text.lastIndexOf('}');
  if (start < 0 || end <= start) throw new Error('no JSON object');
  return JSON.parse(text.slice(start, end + 1));
}

/** Longest expected answer kept from a model's quiz, in words. */
const MAX_ANSWER_WORDS = 6;

/** A short answer that its own question does not contain. */
function fitToAsk({ question, answer }: QuizItem): boolean {
  const flat = (text: string) =>
    ` ${text
      .toLowerCase()
      .replace(/[^\p{L}\p{N}]+/gu, ' ')
      .trim()} `;
  return answer.split(/\s+/).length <= MAX_ANSWER_WORDS && !flat(question).includes(flat(answer));
}

function quizFrom(value: unknown): MadeQuiz {
  const record = value as { quizName?: unknown; quiz?: unknown };
  const items = Array.isArray(record?.quiz) ? record.quiz : [];
  const pairs = items
    .map((item: { question?: unknown; answer?: unknown }) => ({
      question: typeof item?.question === 'string' ? item.question.trim() : '',
      answer:
        typeof item?.answer === 'string' ? item.answer.trim() : String(item?.answer ?? '').trim(),
    }))
    .filter((item) => item.question && item.answer && fitToAsk(item));
  if (pairs.length < 3) throw new Error('fewer than three questions');
  const name =
    typeof record.quizName === 'string' && record.quizName.trim() ? record.quizName.trim() : 'Quiz';
  return { quizName: name, items: pairs };
}

export class OpenAiEngine implements AiEngine {
  readonly name = 'openai';
  private readonly client: OpenAI;

  constructor(private readonly settings: OpenAiSettings) {
    this.client = new OpenAI({
      baseURL: settings.baseUrl,
      // Local servers (vLLM, Ollama, llama.cpp) take no key, but the client insists on one.
      apiKey: settings.apiKey || 'none',
      fetch: settings.fetch,
      maxRetries: 1,
    });
  }

  private modelFor(source: Source): string {
    return source.kind === 'pictures'
      ? this.settings.visionModel || this.settings.model
      : this.settings.model;
  }

  private async transcribe(source: Source, signal: AbortSignal): Promise<string> {
    if (source.kind === 'text') return source.text;
    try {
      const reply = await this.client.chat.completions.create(
        {
          model: this.modelFor(source),
          temperature: 0,
          messages: [
            { role: 'system', content: TRANSCRIBE_INSTRUCTIONS },
            { role: 'user', content: userContent(source) },
          ],
        },
        { signal },
      );
      return reply.choices[0]?.message?.content?.trim() ?? '';
    } catch {
      // The history then shows no transcript; the answer itself is unaffected.
      return '';
    }
  }

  stream(tool: ToolName, source: Source, signal: AbortSignal): StreamedAnswer {
    // Pictures are copied out for the history in parallel with the answer.
    const question = this.transcribe(source, signal);
    const typed = source.kind === 'text' ? source.text : '';
    const somali = isSomali(typed);
    const messages: ChatCompletionMessageParam[] = [
      {
        role: 'system',
        content: somali ? `${INSTRUCTIONS[tool]} ${IN_SOMALI}` : INSTRUCTIONS[tool],
      },
      { role: 'user', content: userContent(source) },
    ];
    const client = this.client;
    const model = this.modelFor(source);
    async function* pieces(): AsyncGenerator<string> {
      try {
        let stream;
        try {
          stream = await client.chat.completions.create(
            { model, messages, stream: true, temperature: 0.2 },
            { signal },
          );
        } catch (error) {
          throw busy(error) ?? error;
        }
        let answer = '';
        // Servers send a first chunk with only the role, empty deltas and a last chunk with
        // the usage and no choices: only text is passed on.
        for await (const chunk of stream) {
          const text = chunk.choices[0]?.delta?.content;
          if (!text) continue;
          answer += text;
          yield text;
        }
        // A typed maths question is worked again offline, where it can be read.
        const line = tool === 'question' && typed ? checkLine(typed, answer, somali) : undefined;
        if (line) yield `\n${line}`;
      } finally {
        await question;
      }
    }
    return { pieces: pieces(), question };
  }

  async makeQuiz(source: Source, signal: AbortSignal): Promise<MadeQuiz> {
    // The lesson is copied out beside the quiz, for the judge to read later.
    const lesson = this.transcribe(source, signal);
    const reply = await this.client.chat.completions.create(
      {
        model: this.modelFor(source),
        temperature: 0.2,
        messages: [
          { role: 'system', content: QUIZ_INSTRUCTIONS },
          { role: 'user', content: userContent(source) },
        ],
      },
      { signal },
    );
    let quiz: MadeQuiz;
    try {
      quiz = quizFrom(parseJsonObject(reply.choices[0]?.message?.content ?? ''));
    } catch {
      throw new EngineRefusal(
        [
          'The quiz could not be made from this lesson. Please try again, or send the lesson again.',
          'Imtixaanka lagama samayn karin casharkan. Fadlan mar kale isku day, ama casharka mar kale soo dir.',
        ].join('\n'),
      );
    }
    const lessonText = await lesson;
    return lessonText ? { ...quiz, lessonText } : quiz;
  }

  async judge(
    question: string,
    expected: string,
    given: string,
    signal: AbortSignal,
    lesson?: string,
  ): Promise<boolean> {
    if (!/[\p{L}\p{N}]/u.test(given)) return false;
    // What the offline reading accepts is right (it never accepts a wrong answer); the model
    // is asked only about the rest: paraphrases, Somali for English, and so on.
    if (judgeQuizAnswer(question, expected, given, lesson)) return true;
    const reply = await this.client.chat.completions.create(
      {
        model: this.settings.model,
        temperature: 0,
        max_tokens: 3,
        messages: [
          { role: 'system', content: JUDGE_INSTRUCTIONS },
          {
            role: 'user',
            content: JSON.stringify({ question, expectedAnswer: expected, studentAnswer: given }),
          },
        ],
      },
      { signal },
    );
    const word = reply.choices[0]?.message?.content?.trim().toLowerCase() ?? '';
    // Somali "haa" is yes; anything unclear counts as wrong.
    return /^(yes|haa)\b/.test(word);
  }

  async close(): Promise<void> {}
}
