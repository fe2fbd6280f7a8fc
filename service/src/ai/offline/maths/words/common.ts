// What the word problems share: how numbers, multiples and money are said, and the equation
// a story becomes, shown as the first step of its working.
import { ReadError } from '../parse.js';
import { Q } from '../rational.js';
import type { Unit } from '../everyday.js';

export const NUM = String.raw`(\d+(?:\.\d+)?)`;
export const TIMES = String.raw`(twice|double|triple|thrice|half|(?:\d+(?:\.\d+)?|two|three|four|five|six|seven|eight|nine|ten)\s+times)`;
export const MONEY = String.raw`(?:([$£€])\s?)?(\d+(?:,\d{3})*(?:\.\d+)?)(?:\s*(shillings?|dollars?|birr|euros?|pounds?|cents?))?`;

/** The noun of a thing: one or two lowercase words ("pen", "exercise book"). */
export const NOUN = String.raw`([a-z]+(?:\s+[a-z]+)?)`;
export const TOGETHER = String.raw`(?:together|altogether|in\s+total|between\s+them)`;

const TIMES_WORDS: Record<string, number> = { twice: 2, double: 2, triple: 3, thrice: 3 };
const NUMBER_WORDS: Record<string, number> = {
  two: 2,
  three: 3,
  four: 4,
  five: 5,
  six: 6,
  seven: 7,
  eight: 8,
  nine: 9,
  ten: 10,
};

/** "twice", "half", "3 times", "three times" as a number. */
export function timesValue(text: string): Q {
  const t = text.toLowerCase().trim();
  if (t in TIMES_WORDS) return Q.of(TIMES_WORDS[t]!);
  if (t === 'half') return Q.of(1, 2);
  const [n] = t.split(/\s+/);
  return n! in NUMBER_WORDS ? Q.of(NUMBER_WORDS[n!]!) : Q.parse(n!);
}

export const num = (s: string) => Q.parse(s.replace(/,/g, ''));

/** A number before a letter: "3n", or "(1/2)n" for a fraction. */
export const coef = (q: Q) => (q.isInteger() ? `${q}` : `(${q})`);

/** Inserts the translation as step 1 in front of a worked equation and renumbers the rest. */
export function translated(
  intro: string,
  equations: string,
  worked: string[],
  keepCheck = false,
): string[] {
  const out: string[] = [
    `Step 1: Write the question as an equation. ${intro}`,
    `\\[${equations}\\]`,
  ];
  let n = 1;
  for (const line of worked.slice(1)) {
    // The question's own facts are checked after the steps, so the equation's check goes.
    if (line.startsWith('Answer:') || (line.startsWith('Check:') && !keepCheck)) continue;
    out.push(line.replace(/^Step \d+:/, () => `Step ${++n}:`));
  }
  return out;
}

/** The next step's number after the steps already written. */
export function nextStep(lines: string[]): number {
  return lines.filter((l) => l.startsWith('Step ')).length + 1;
}

/** "book" and "books" are the same thing. */
export const same = (a: string, b: string) =>
  a.replace(/(?:es|s)$/, '') === b.replace(/(?:es|s)$/, '');

/** A letter for an unknown named after what it stands for, avoiding i, l and o. */
export function letterFor(name: string): string {
  const c = name
    .replace(/^the\s+/, '')
    .charAt(0)
    .toLowerCase();
  return /^[a-hjkmnp-z]$/.test(c) ? c : 'x';
}

export function unitOfMoney(m: RegExpExecArray, at: number): Unit {
  return { before: m[at] ?? '', after: m[at + 2] ?? '' };
}

/** The one money all amounts of a question are in; two different ones stop the reading. */
export function sameUnit(a: Unit | undefined, b: Unit): Unit {
  if (!a) return b;
  const bare = (u: Unit) => !u.before && !u.after;
  if (bare(a)) return b;
  if (bare(b)) return a;
  if (a.before !== b.before || a.after.replace(/s$/, '') !== b.after.replace(/s$/, ''))
    throw new ReadError('amounts in different money');
  return a;
}
