// Consecutive numbers from their sum: "Find three consecutive even numbers whose sum is 48."
import { solveLinearWith, statementTex } from '../equations.js';
import { inline, texQ } from '../format.js';
import { parseStatement, ReadError } from '../parse.js';
import { Q } from '../rational.js';
import { readClauses, type Pattern } from '../read/clauses.js';
import { Unchecked } from '../refusal.js';
import { NUM, num, translated } from './common.js';

/**
 * Facts gathered clause by clause: `take` fills everything but `goal`, which a separate clause
 * such as "what are they" may set.
 */
export interface ConsecutiveFacts {
  count: number;
  step: number;
  /** "even", "odd" or "" for any whole numbers. */
  kind: string;
  /**
   * Set together with `count`, so once `count` has passed its range check in `solveConsecutive`
   * the sum is there too.
   */
  sum?: Q;
  goal: boolean;
}

const COUNT: Record<string, number> = { two: 2, three: 3, four: 4, five: 5 };
/**
 * Holds exactly two capture groups, the count and the parity, so the total that follows it is
 * group 3 in each pattern that uses `take`. Another capturing group here would shift that index.
 */
const WHICH = String.raw`(two|three|four|five|\d)\s+consecutive\s+(?:(even|odd)\s+)?(?:whole\s+|positive\s+)?(?:numbers|integers)`;

function take(m: RegExpExecArray, f: ConsecutiveFacts): void {
  // Words go through the table; a digit is not in it and falls through to `Number`.
  f.count = COUNT[m[1]!.toLowerCase()] ?? Number(m[1]);
  f.kind = (m[2] ?? '').toLowerCase();
  // Even numbers lie 2 apart, and so do odd ones; without a parity the gap is 1.
  f.step = f.kind ? 2 : 1;
  f.sum = num(m[3]!);
}

const PATTERNS: Pattern<ConsecutiveFacts>[] = [
  [new RegExp(String.raw`^(?:the\s+)?sum\s+of\s+${WHICH}\s+is\s+${NUM}$`, 'i'), take],
  [
    new RegExp(
      String.raw`^${WHICH}\s+(?:add\s+up\s+to|have\s+a\s+sum\s+of|add\s+to|make)\s+${NUM}$`,
      'i',
    ),
    take,
  ],
  // "Find three consecutive numbers whose sum is 48": the facts and the question at once.
  [
    new RegExp(
      String.raw`^(?:find|what\s+are|work\s+out)\s+${WHICH}\s+(?:whose\s+sum\s+is|with\s+a\s+sum\s+of|(?:that|which)\s+(?:add\s+up\s+to|have\s+a\s+sum\s+of|make))\s+${NUM}$`,
      'i',
    ),
    (m, f) => {
      take(m, f);
      f.goal = true;
    },
  ],
  [
    /^(?:find|what\s+are|work\s+out)\s+(?:the\s+|these\s+|all\s+the\s+)?(?:numbers|integers|them)$/i,
    (_, f) => (f.goal = true),
  ],
  [/^what\s+are\s+they$/i, (_, f) => (f.goal = true)],
];

export function readConsecutive(clauses: string[]): ConsecutiveFacts | undefined {
  // A `count` of 0 means no sum has been read yet, which the test below relies on.
  const facts: ConsecutiveFacts = { count: 0, step: 1, kind: '', goal: false };
  return readClauses(clauses, facts, PATTERNS, (f) => f.count > 0);
}

export function solveConsecutive({ count, step, kind, sum, goal }: ConsecutiveFacts): string[] {
  if (!goal) throw new ReadError('what the question asks for');
  // The pattern lets through any single digit, so "7 consecutive numbers" is read but stops here.
  if (count < 2 || count > 5) throw new ReadError(`${count} consecutive numbers`);
  // Three even numbers with sum 48 give n + (n + 2) + (n + 4) = 48, so n = 14 and the numbers are
  // 14, 16 and 18.
  const terms = Array.from({ length: count }, (_, i) => (i ? `(n + ${i * step})` : 'n'));
  const st = parseStatement(`${terms.join(' + ')} = ${sum}`);
  const worked = solveLinearWith(st, 'n', 'fraction');
  const n = worked.values.n!;
  const numbers = Array.from({ length: count }, (_, i) => n.add(Q.of(i * step)));
  const names = numbers.map((q) => inline(texQ(q)));
  const lines = translated(
    `Let the smallest number be ${inline('n')}; the numbers are ${terms.map((t) => inline(t.replace(/[()]/g, ''))).join(', ')}.`,
    statementTex(st),
    worked.lines,
  );
  // Testing the smallest number is enough, since whole steps keep the rest whole and steps of 2
  // keep their parity. Three even numbers with sum 45 give n = 13, which is odd, so none exist.
  const whole = n.isInteger() && (!kind || (kind === 'even') === (n.n % 2n === 0n));
  const total = numbers.reduce((s, q) => s.add(q), Q.zero);
  if (!total.eq(sum!)) throw new Unchecked('the numbers do not add up to the total');
  const which = kind ? ` ${kind}` : '';
  // Having no such numbers is a proper answer, returned with its working instead of thrown.
  if (!whole) {
    lines.push(`Check: ${inline(`n = ${texQ(n)}`)} is not a whole${which} number.`);
    lines.push(
      `Answer: there are no ${count} consecutive${which} whole numbers that add up to ${inline(texQ(sum!))}`,
    );
    return lines;
  }
  lines.push(
    `Check: ${inline(`${numbers.map((q) => texQ(q)).join(' + ')} = ${texQ(total)}`)}, and each number is ${step} more than the one before.`,
  );
  lines.push(`Answer: the numbers are ${names.slice(0, -1).join(', ')} and ${names.at(-1)}`);
  return lines;
}
