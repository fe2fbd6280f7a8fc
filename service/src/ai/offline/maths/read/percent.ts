// Reading percentages said in a line: a percentage of an amount, an amount made larger or
// smaller by one, one amount as a percentage of another, the percentage change between two.
import type { Unit } from '../everyday.js';
import { ReadError } from '../parse.js';
import type { Q } from '../rational.js';
import { AMOUNT, ASK, NUM, numberOf, unitOf } from './question.js';

/**
 * Adds exactly one capturing group, the number, because NUM itself captures nothing. The readers
 * below pick groups by position, so another group here would shift their indexes.
 */
const PCT = String.raw`(${NUM})\s*(?:%|percent|per cent)`;

/**
 * Percentages stay as written: "20% of 50" gives p = 20, not 0.2. In `change`, p carries no
 * direction from the verb; `up` holds it.
 */
export type PercentFacts =
  | { kind: 'percentOf'; p: Q; amount: Q; unit: Unit }
  | { kind: 'change'; amount: Q; p: Q; up: boolean; unit: Unit }
  | { kind: 'asPercent'; part: Q; whole: Q }
  | { kind: 'percentChange'; from: Q; to: Q; unit: Unit };

/**
 * AMOUNT brings three groups (currency, number, unit word) and ASK none, so "20% of $50" puts 20
 * in group 1, "$" in 2 and 50 in 3.
 */
const PERCENT_OF = new RegExp(String.raw`^${ASK}${PCT}\s+of\s+${AMOUNT}$`, 'i');
const CHANGE_BY = new RegExp(
  String.raw`^(increase|decrease|reduce)\s+${AMOUNT}\s+by\s+${PCT}$`,
  'i',
);
const CHANGE_FROM_TO = new RegExp(
  String.raw`^${ASK}(?:the\s+)?percentage\s+(increase|decrease|change)\s+from\s+${AMOUNT}\s+to\s+${AMOUNT}$`,
  'i',
);

/** One amount as a percentage of another: the pattern, and the groups of the part and whole. */
const AS_PERCENT: [RegExp, number, number][] = [
  [String.raw`^(?:express|write|give)\s+${AMOUNT}\s+as\s+a\s+percentage\s+of\s+${AMOUNT}$`, 2, 5],
  [
    String.raw`^(?:express|write|give)\s+${AMOUNT}\s+out\s+of\s+${AMOUNT}\s+as\s+a\s+percentage$`,
    2,
    5,
  ],
  [String.raw`^${AMOUNT}\s+out\s+of\s+${AMOUNT}\s+as\s+a\s+percentage$`, 2, 5],
  [String.raw`^what\s+(?:percentage|percent)\s+of\s+${AMOUNT}\s+is\s+${AMOUNT}$`, 5, 2],
  [String.raw`^${AMOUNT}\s+is\s+what\s+(?:percentage|percent)\s+of\s+${AMOUNT}$`, 2, 5],
  [String.raw`^what\s+(?:percentage|percent)\s+is\s+${AMOUNT}\s+of\s+${AMOUNT}$`, 2, 5],
].map(([pattern, part, whole]) => [
  new RegExp(pattern as string, 'i'),
  part as number,
  whole as number,
]);

/**
 * Returns undefined when no pattern fits the whole text, and throws only when the wording fits but
 * contradicts its own numbers.
 */
export function readPercent(text: string): PercentFacts | undefined {
  let m = PERCENT_OF.exec(text);
  if (m)
    return {
      kind: 'percentOf',
      p: numberOf(m[1]!),
      amount: numberOf(m[3]!),
      unit: unitOf(m[2], m[4]),
    };
  m = CHANGE_BY.exec(text);
  if (m)
    return {
      kind: 'change',
      amount: numberOf(m[3]!),
      p: numberOf(m[5]!),
      up: /^increase/i.test(m[1]!),
      unit: unitOf(m[2], m[4]),
    };
  // The indexes differ by wording: "what percentage of 80 is 20" names the whole first, so its
  // part is group 5 (20) and its whole group 2 (80).
  for (const [pattern, part, whole] of AS_PERCENT) {
    m = pattern.exec(text);
    if (m) return { kind: 'asPercent', part: numberOf(m[part]!), whole: numberOf(m[whole]!) };
  }
  m = CHANGE_FROM_TO.exec(text);
  if (!m) return undefined;
  const from = numberOf(m[3]!);
  const to = numberOf(m[6]!);
  const said = m[1]!.toLowerCase();
  // "percentage increase from 80 to 60" throws here, while equal amounts pass, and "change"
  // accepts either direction.
  if ((said === 'increase' && to.lt(from)) || (said === 'decrease' && from.lt(to)))
    throw new ReadError(`"percentage ${said}": the amount goes the other way`);
  return { kind: 'percentChange', from, to, unit: unitOf(m[2], m[4]) };
}
