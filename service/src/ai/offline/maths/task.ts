// What reading hands to solving: an exercise read completely, as facts and no working.
import type { Style } from './format.js';
import type { Node, Statement } from './parse.js';
import type { Q } from './rational.js';
import type { Question } from './read/question.js';

/** One exercise found in the student's text. */
export interface Problem {
  /** e.g. "1)" when the exercise was numbered. */
  label: string;
  text: string;
  /** Read from a photo, where OCR writes x*2 for x². */
  fromPicture?: boolean;
  /** Asked in Somali: worked in Somali. */
  somali?: boolean;
  /** The exercise as the student wrote it, when it was read in other words. */
  asked?: string;
}

/**
 * A kind of exercise known by its words: percentages, ages, speeds. `read` turns a question
 * into the facts it gives (or throws a ReadError naming what it could not read, once it knows
 * the question is of its kind); `solve` works those facts into steps and a checked answer.
 */
export interface Topic<F> {
  name: string;
  /** Every question of this kind holds one of these; no other question is read by it. */
  triggers: RegExp;
  read(question: Question): F | undefined;
  solve(facts: F): string[];
}

/** The exercises of algebra itself, read from their signs, and the topics known by words. */
export type Task =
  | { kind: 'equation'; statement: Statement; unknown: string; style: Style }
  | { kind: 'inequality'; statement: Statement; unknown: string; style: Style }
  | { kind: 'system'; statements: [Statement, Statement]; unknowns: [string, string]; style: Style }
  | { kind: 'arithmetic'; node: Node; verb: string; style: Style }
  | { kind: 'truth'; statement: Statement; style: Style }
  | { kind: 'simplify'; node: Node; verb: string; style: Style }
  | { kind: 'factorise'; node: Node; style: Style }
  | { kind: 'substitute'; node: Node; values: Record<string, Q>; style: Style }
  | { kind: 'topic'; topic: Topic<unknown>; facts: unknown };
