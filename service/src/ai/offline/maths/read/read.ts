// Reading one exercise into a task, completely or not at all: a word or sign the reader does
// not know is named back to the student instead of being skipped.
import { ReadError } from '../parse.js';
import { NotOffline } from '../refusal.js';
import type { Task } from '../task.js';
import { TOPICS } from '../topics.js';
import { readEquations, readExpression, readSubstitution } from './algebra.js';
import { topicOf } from './outside.js';
import { Question, rootWords, tidy } from './question.js';
import { asTyped, commandFirst } from '../typing.js';

export interface Reading {
  /** Try every topic on every question, as the reader did before it was picked by words. */
  everyTopic?: boolean;
}

/** What one exercise asks, read completely, or a ReadError naming what could not be read. */
export function readTask(raw: string, fromPicture = false, how: Reading = {}): Task {
  const text = rootWords(commandFirst(tidy(fromPicture ? raw : asTyped(raw), fromPicture)));
  if (!text) throw new ReadError('an empty exercise');
  const question = new Question(text);
  for (const topic of TOPICS) {
    if (!how.everyTopic && !topic.triggers.test(question.lower)) continue;
    const facts = topic.read(question);
    if (facts !== undefined) return { kind: 'topic', topic, facts };
  }
  // Named only once no topic has read the question: sin 30° is read, sin 37° is not.
  const outside = topicOf(text);
  if (outside) throw new NotOffline(outside);
  // Past the topics, "plus", "times" and numbers in words are only signs and numbers.
  const signs = question.signs;
  const flat = signs.replace(/\n/g, ' ');
  const task = readSubstitution(flat) ?? readEquations(signs);
  if (task) return task;
  let expression: Task | undefined;
  try {
    expression = readExpression(flat);
  } catch (error) {
    // In a sentence, the first word the reader has no use for says more than a stray sign.
    const part = unknownPart(flat, text);
    if (error instanceof ReadError && !part.startsWith('"')) throw new ReadError(part);
    throw error;
  }
  if (expression) return expression;
  throw new ReadError(unknownPart(flat, text));
}

const KNOWN_WORDS = new Set(
  `solve find work out calculate evaluate simplify factorise factorize expand what is the of for and if when where given that value values x y xalli raadi qiimaha haddii iyo marka isla'egta equation equations simultaneous linear quadratic inequality mean median mode range average percent percentage increase decrease ratio divide share in by as a an to from sqrt cbrt`.split(
    ' ',
  ),
);

/**
 * The first word the reader has no use for, else the whole question. A sentence of several
 * such words is named whole: it is a kind of question the reader does not know, and one
 * ordinary word of it ("shirt") would not tell the student that.
 */
function unknownPart(text: string, question: string): string {
  const unknown = (text.match(/[a-zA-Z']{2,}/g) ?? []).filter(
    (w) => !KNOWN_WORDS.has(w.toLowerCase()),
  );
  if (unknown.length >= 3) return `the question "${question.replace(/\s+/g, ' ')}"`;
  if (unknown.length) return `the word "${unknown[0]}"`;
  return `"${text}"`;
}
