// What the judge reads in the lesson a quiz was made from: its sentences (so that one copied
// whole is told from an answer), and the terms it names side by side, one ending apart
// ("distillation" and "the distillate").
import { readLesson, type Lesson } from './lesson.js';
import { tokenise } from './quantities.js';
import { lemmaKeys, STOP_WORDS } from './vocabulary.js';

export interface LessonView {
  lesson: Lesson;
  /** Each sentence as its words and numbers, lower case. */
  sentences: string[][];
  /** Words the lesson uses as nouns, lower case. */
  nouns: Set<string>;
}

// A quiz's answers are judged one by one against the same lesson: it is read once.
const READ = new Map<string, LessonView>();
const KEPT = 8;

export function viewOf(text: string): LessonView {
  const known = READ.get(text);
  if (known) return known;
  const lesson = readLesson(text);
  const nouns = new Set<string>();
  for (const s of lesson.sentences)
    for (const t of s.tokens)
      if (t.pos === 'NOUN' || t.pos === 'PROPN') nouns.add(t.text.toLowerCase());
  const view = { lesson, sentences: lesson.sentences.map((s) => wordsOf(s.text)), nouns };
  if (READ.size >= KEPT) READ.delete(READ.keys().next().value!);
  READ.set(text, view);
  return view;
}

const wordsOf = (text: string) =>
  tokenise(text)
    .filter((t) => t.kind === 'word' || t.kind === 'number')
    .map((t) => t.text);

/** Words a copied sentence says beyond the expected answer; a student's own is no longer. */
const BEYOND_ANSWER = 2;

/**
 * A sentence of the lesson given whole (or all but a word of it) in place of an answer, saying
 * more than the answer does: "Chromatography separates the different dyes in an ink." for
 * "chromatography". The expected answer copied as the lesson words it is no copy.
 */
export function copiedWhole(view: LessonView, given: string, expected: string): boolean {
  const got = wordsOf(given);
  if (got.length < 5) return false;
  const copy = view.sentences.some((s) => got.length >= s.length - 1 && runIn(got, s));
  if (!copy) return false;
  const keys = (w: string) => lemmaKeys(w);
  const wanted = new Set(wordsOf(expected).flatMap((w) => [...keys(w)]));
  const beyond = got.filter((w) => !STOP_WORDS.has(w) && ![...keys(w)].some((k) => wanted.has(k)));
  return beyond.length >= BEYOND_ANSWER;
}

function runIn(run: string[], sentence: string[]): boolean {
  for (let i = 0; i + run.length <= sentence.length; i++)
    if (run.every((w, k) => sentence[i + k] === w)) return true;
  return false;
}

/** Endings a word takes for its own number or tense, Latin plurals too ("villus", "villi"). */
const INFLECTIONS = [
  ['', 's'],
  ['', 'es'],
  ['', 'd'],
  ['', 'ed'],
  ['', 'ing'],
  ['e', 'ing'],
  ['y', 'ies'],
  ['us', 'i'],
  ['um', 'a'],
  ['on', 'a'],
  ['is', 'es'],
  ['a', 'ae'],
  ['f', 'ves'],
];

/**
 * Two terms the lesson names as nouns that differ only by an ending that makes another term:
 * "distillate" and "distillation", "conductor" and "conduction", "colonist" and "colonialism".
 */
export function rivalTerms(view: LessonView, a: string, b: string): boolean {
  if (a === b || !view.nouns.has(a) || !view.nouns.has(b)) return false;
  let i = 0;
  while (i < a.length && i < b.length && a[i] === b[i]) i++;
  if (i < 5) return false;
  const [x, y] = [a.slice(i), b.slice(i)];
  return !INFLECTIONS.some(([p, q]) => (x === p && y === q) || (x === q && y === p));
}
