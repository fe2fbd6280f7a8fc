// A number in one sentence: "Twice a number plus 5 is 17", "A number divided by 4 is 6",
// "When a number is added to 12, the result is 30. Find the number."
import { solveLinearWith, statementTex } from '../equations.js';
import { inline, texQ } from '../format.js';
import { parseStatement, ReadError } from '../parse.js';
import { Q } from '../rational.js';
import { Unchecked } from '../refusal.js';
import { NUM, num, timesValue, TIMES, translated } from './common.js';

/** An equation in n, and what it says of the number, to check the number found against. */
export interface SentenceFacts {
  /**
   * The left side as text for the parser, with n as the unknown. It must say the same as value,
   * because solveSentence solves the one and checks with the other.
   */
  left: string;
  result: Q;
  /**
   * The same operations as arithmetic on a number, not on text.
   */
  value: (n: Q) => Q;
}

const FIND = String.raw`(?:[.;,]\s*(?:find|what\s+is)\s+the\s+number)?`;
/**
 * There is no i flag, so the text must be in lower case already. The groups are the multiple, the
 * operation, its number and the result; TIMES loses its outer brackets so that it shares the first
 * group with the fractions.
 */
const SAID = new RegExp(
  String.raw`^(?:(${TIMES.slice(1, -1)}|half\s+of|a\s+third\s+of|a\s+quarter\s+of)\s+)?a\s+number(?:\s+(plus|minus|added\s+to|increased\s+by|decreased\s+by|divided\s+by|multiplied\s+by)\s+${NUM})?\s+(?:is|equals|is\s+equal\s+to|gives)\s+(-?\d+(?:\.\d+)?)\s*${FIND}$`,
);
/**
 * Here the number added comes first and the multiple later: "5 less than twice a number is 7"
 * gives 5, less, twice and 7.
 */
const MORE_THAN = new RegExp(
  String.raw`^${NUM}\s+(more|less)\s+than\s+(?:${TIMES}\s+)?a\s+number\s+is\s+(-?\d+(?:\.\d+)?)\s*${FIND}$`,
);

/**
 * Handles the fraction words itself and leaves the other multiples, such as "twice", to
 * timesValue.
 */
function fractionOfNumber(said: string): Q {
  if (/^half/.test(said)) return Q.of(1, 2);
  if (/third/.test(said)) return Q.of(1, 3);
  if (/quarter/.test(said)) return Q.of(1, 4);
  return timesValue(said);
}

/**
 * Reduces either phrasing to coef × n ÷ divide + add = result. "Twice a number plus 5 is 17" gives
 * coef 2 and add 5, so 2n + 5 = 17 and n = 6.
 */
export function readNumberSentence(text: string): SentenceFacts | undefined {
  const t = text.toLowerCase().replace(/\s+/g, ' ').trim();
  const m = SAID.exec(t);
  const before = MORE_THAN.exec(t);
  if (!m && !before) return undefined;
  let coef = Q.one;
  let add = Q.zero;
  let divide = Q.one;
  let result: Q;
  if (m) {
    // The multiple belongs to the number alone and the operation comes after it, so "twice a
    // number plus 5" is 2n + 5 and not 2(n + 5).
    if (m[1]) coef = fractionOfNumber(m[1]);
    const op = m[2];
    const v = m[3] ? num(m[3]) : undefined;
    if (op && v) {
      // Only one of add, divide and coef changes; the others keep their neutral values of 0 and 1.
      // A subtraction is stored as a negative add, and a multiplication joins the multiple already
      // there, so half of a number multiplied by 6 has coef 3.
      if (/plus|added|increased/.test(op)) add = v;
      else if (/minus|decreased/.test(op)) add = v.neg();
      else if (/divided/.test(op)) divide = v;
      else coef = coef.mul(v);
    }
    result = num(m[4]!);
  } else {
    const v = num(before![1]!);
    // "less than" takes the first number away from the multiple, so "5 less than twice a number"
    // is 2n - 5, not 5 - 2n.
    add = before![2] === 'more' ? v : v.neg();
    if (before![3]) coef = timesValue(before![3]);
    result = num(before![4]!);
  }
  // Dividing by zero has no meaning, and value below would have to do it.
  if (divide.isZero()) return undefined;
  // Neutral parts are left out, so a plain number is "n" and not "1n/1 + 0". A fractional multiple
  // gets brackets to keep it apart from n, and a negative add is written as a minus with its
  // absolute value, to avoid "+ -5".
  const left = `${coef.eq(Q.one) ? '' : coef.isInteger() ? coef.toString() : `(${coef})`}n${divide.eq(Q.one) ? '' : `/${divide}`}${add.isZero() ? '' : add.sign() > 0 ? ` + ${add}` : ` - ${add.abs()}`}`;
  return { left, result, value: (n) => n.mul(coef).div(divide).add(add) };
}

/** What is done to the number in "when a number is added to 12": as an expression and a value. */
const WHEN_OPS: [RegExp, (k: Q) => { expr: string; value: (n: Q) => Q }][] = [
  [
    new RegExp(String.raw`^a\s+number\s+is\s+(?:added\s+to|increased\s+by)\s+${NUM}$`),
    (k) => ({ expr: `n + ${k}`, value: (n) => n.add(k) }),
  ],
  [
    new RegExp(String.raw`^${NUM}\s+is\s+added\s+to\s+a\s+number$`),
    (k) => ({ expr: `n + ${k}`, value: (n) => n.add(k) }),
  ],
  [
    new RegExp(
      String.raw`^(?:${NUM}\s+is\s+(?:subtracted|taken\s+away)\s+from\s+a\s+number|a\s+number\s+is\s+(?:decreased|reduced)\s+by\s+${NUM})$`,
    ),
    (k) => ({ expr: `n - ${k}`, value: (n) => n.sub(k) }),
  ],
  [
    new RegExp(String.raw`^a\s+number\s+is\s+(?:subtracted|taken\s+away)\s+from\s+${NUM}$`),
    (k) => ({ expr: `${k} - n`, value: (n) => k.sub(n) }),
  ],
  [
    new RegExp(String.raw`^a\s+number\s+is\s+multiplied\s+by\s+${NUM}$`),
    (k) => ({ expr: `${k}n`, value: (n) => n.mul(k) }),
  ],
  [
    new RegExp(String.raw`^a\s+number\s+is\s+divided\s+by\s+${NUM}$`),
    (k) => ({ expr: `n/${k}`, value: (n) => n.div(k) }),
  ],
];

/**
 * The first group is what is done to the number and the second is the result. The comma between
 * them is optional and is kept out of the first group, since the patterns in WHEN_OPS are anchored
 * at the end.
 */
const WHEN = new RegExp(
  String.raw`^(?:when|if)\s+(.+?),?\s+(?:the\s+(?:result|answer)\s+is|(?:you|we|i)\s+get|it\s+(?:gives|makes|becomes)|this\s+gives)\s+(-?\d+(?:\.\d+)?)\s*${FIND}$`,
);

/**
 * Returns undefined when the sentence doesn't have the "when ... the result is ..." form. Once it
 * has, an operation that isn't known is an error naming the words, not undefined.
 */
export function readWhenSentence(text: string): SentenceFacts | undefined {
  const t = text.toLowerCase().replace(/\s+/g, ' ').trim();
  const m = WHEN.exec(t);
  if (!m) return undefined;
  const op = WHEN_OPS.find(([pattern]) => pattern.test(m[1]!));
  if (!op) throw new ReadError(`"${m[1]}"`);
  const k = num(op[0].exec(m[1]!)![1]!);
  // Zero is refused only for a division. Adding 0 or multiplying by 0 still gives an equation to
  // pass on.
  if (k.isZero() && /divided/.test(m[1]!)) throw new ReadError(`"${m[1]}": a division by 0`);
  const { expr, value } = op[1](k);
  return { left: expr, result: num(m[2]!), value };
}

/**
 * Solves the text form and then checks with the arithmetic one. For "a number is added to 12, the
 * result is 30" the equation is n + 12 = 30, n is 18, and 18 + 12 gives 30 back.
 */
export function solveSentence({ left, result, value }: SentenceFacts): string[] {
  const st = parseStatement(`${left} = ${result}`);
  const worked = solveLinearWith(st, 'n', 'fraction');
  const n = worked.values.n!;
  // This runs on value and not on the parsed statement, so it would also catch a left side that
  // was parsed differently from what the sentence says.
  if (!value(n).eq(result)) throw new Unchecked('the number found does not fit the sentence');
  const lines = translated(
    `Let the number be ${inline('n')}.`,
    statementTex(st),
    worked.lines,
    true,
  );
  lines.push(`Answer: the number is ${inline(texQ(n))}`);
  return lines;
}
