// Two numbers from their sum, their difference, how much larger or how many times as large
// one is: "The sum of two numbers is 30 and their difference is 6. Find the numbers."
import { solveLinearWith, solveSystemWith, statementTex } from '../equations.js';
import { inline, texQ } from '../format.js';
import { parseStatement, ReadError } from '../parse.js';
import { Q } from '../rational.js';
import { readClauses, type Pattern } from '../read/clauses.js';
import { Unchecked } from '../refusal.js';
import { coef, NUM, num, timesValue, TIMES, translated } from './common.js';

/**
 * diff and more both mean larger minus smaller, but they are worked differently: diff with a sum
 * makes a pair of equations in x and y, and more with a sum makes a single equation in n.
 */
export interface TwoNumberFacts {
  sum?: Q;
  diff?: Q;
  more?: Q;
  /**
   * The larger number over the smaller.
   */
  times?: Q;
  goal: boolean;
}

/**
 * ONE is the side taken as larger and OTHER the smaller. Neither captures anything, which keeps
 * the number at group 1 in the patterns built from them.
 */
const ONE = String.raw`(?:one(?:\s+number)?|the\s+(?:larger|bigger|greater)(?:\s+number|\s+one)?)`;
const OTHER = String.raw`the\s+(?:other|smaller)(?:\s+number|\s+one)?`;

const PATTERNS: Pattern<TwoNumberFacts>[] = [
  [
    new RegExp(String.raw`^(?:the\s+)?sum\s+of\s+two\s+(?:whole\s+)?numbers\s+is\s+${NUM}$`, 'i'),
    (m, f) => (f.sum = num(m[1]!)),
  ],
  [
    new RegExp(
      String.raw`^two\s+numbers\s+(?:add\s+up\s+to|add\s+to|have\s+a\s+sum\s+of|make)\s+${NUM}$`,
      'i',
    ),
    (m, f) => (f.sum = num(m[1]!)),
  ],
  [
    new RegExp(String.raw`^(?:their|the)\s+sum\s+is\s+${NUM}$`, 'i'),
    (m, f) => (f.sum = num(m[1]!)),
  ],
  [
    new RegExp(
      String.raw`^(?:their|the)\s+difference(?:\s+(?:between\s+them|of\s+the\s+(?:two\s+)?numbers|between\s+the\s+(?:two\s+)?numbers))?\s+is\s+${NUM}$`,
      'i',
    ),
    (m, f) => (f.diff = num(m[1]!)),
  ],
  [
    new RegExp(
      String.raw`^(?:the\s+)?difference\s+(?:between|of)\s+two\s+numbers\s+is\s+${NUM}$`,
      'i',
    ),
    (m, f) => (f.diff = num(m[1]!)),
  ],
  [
    new RegExp(String.raw`^${ONE}\s+is\s+${NUM}\s+more\s+than\s+${OTHER}$`, 'i'),
    (m, f) => (f.more = num(m[1]!)),
  ],
  [
    new RegExp(
      String.raw`^(?:one(?:\s+number)?|the\s+smaller(?:\s+number|\s+one)?)\s+is\s+${NUM}\s+less\s+than\s+the\s+(?:other|larger|bigger)(?:\s+number|\s+one)?$`,
      'i',
    ),
    (m, f) => (f.more = num(m[1]!)),
  ],
  [
    new RegExp(String.raw`^${ONE}\s+is\s+${TIMES}(?:\s+as\s+big\s+as)?\s+${OTHER}$`, 'i'),
    // "one is half the other" is "the other is twice the one".
    (m, f) => {
      const k = timesValue(m[1]!);
      // Turning a factor below 1 over, so that 1/2 becomes 2, keeps the rule that large is times ×
      // small, which both the equations and the final test use.
      f.times = k.lt(Q.one) ? k.inverse() : k;
    },
  ],
  [
    /^(?:find|what\s+are|work\s+out|calculate)\s+(?:the\s+|both\s+|these\s+|the\s+two\s+)?(?:numbers|them)$/i,
    (_, f) => (f.goal = true),
  ],
  [/^what\s+are\s+they$/i, (_, f) => (f.goal = true)],
];

export function readTwoNumbers(clauses: string[]): TwoNumberFacts | undefined {
  return readClauses<TwoNumberFacts>(
    clauses,
    { goal: false },
    PATTERNS,
    (f) => f.sum !== undefined || f.diff !== undefined,
  );
}

/**
 * small and large are named by their places in the equation, and solveTwoNumbers puts them in
 * order if they come out the other way round.
 */
type Found = { lines: string[]; small: Q; large: Q };

/** The equation the facts make, worked; the smaller and larger number found. */
function worked({ sum, diff, more, times }: TwoNumberFacts): Found {
  // These tests ask whether a fact was given, not whether it is zero: a Q is an object, so a sum
  // of 0 still counts. With 30 and 6 the pair gives x = 18 and y = 12.
  if (sum && diff && !more && !times) {
    const statements = [parseStatement(`x + y = ${sum}`), parseStatement(`x - y = ${diff}`)];
    const work = solveSystemWith(statements, ['x', 'y'], 'fraction');
    return {
      large: work.values.x!,
      small: work.values.y!,
      lines: translated(
        `Let the larger number be ${inline('x')} and the smaller ${inline('y')}.`,
        `${statementTex(statements[0]!)} \\qquad ${statementTex(statements[1]!)}`,
        work.lines,
      ),
    };
  }
  // If both more and times are given, more makes the equation and times is left for the final
  // test. A sum of 12 with 6 more and 3 times gives n + (n + 6) = 12, so 3 and 9, and 9 is 3 × 3.
  if (sum && (more || times) && !diff) {
    const st = parseStatement(
      more ? `n + (n + ${more}) = ${sum}` : `n + ${coef(times!)}n = ${sum}`,
    );
    const work = solveLinearWith(st, 'n', 'fraction');
    const small = work.values.n!;
    return {
      small,
      large: more ? small.add(more) : small.mul(times!),
      lines: translated(
        `Let the smaller number be ${inline('n')}; the larger is ${inline(more ? `n + ${more}` : `${texQ(times!)}n`)}.`,
        statementTex(st),
        work.lines,
      ),
    };
  }
  // A difference of 12 and a factor of 3 give 3n - n = 12, so 6 and 18.
  if (diff && times && !sum && !more) {
    const st = parseStatement(`${coef(times)}n - n = ${diff}`);
    const work = solveLinearWith(st, 'n', 'fraction');
    const small = work.values.n!;
    return {
      small,
      large: small.mul(times),
      lines: translated(
        `Let the smaller number be ${inline('n')}; the larger is ${inline(`${texQ(times)}n`)}.`,
        statementTex(st),
        work.lines,
      ),
    };
  }
  // A single fact, or a mixture outside the three cases above, ends here.
  throw new ReadError('how the two numbers are related');
}

export function solveTwoNumbers(facts: TwoNumberFacts): string[] {
  if (!facts.goal) throw new ReadError('what the question asks for');
  const { sum, diff, more, times } = facts;
  const found = worked(facts);
  const lines = found.lines;
  let { small, large } = found;
  // Facts of sum -8 and times 3 give n = -2 and a "larger" of -6. Once in order, -2 is not 3 × -6,
  // so the test below refuses them.
  if (large.lt(small)) [large, small] = [small, large];
  // The facts of the question, tested on the numbers found.
  const ok =
    (!sum || small.add(large).eq(sum)) &&
    (!diff || large.sub(small).eq(diff)) &&
    (!more || large.sub(small).eq(more)) &&
    (!times || large.eq(small.mul(times)));
  // Every fact given is tested, including any that the equation didn't use.
  if (!ok) throw new Unchecked('the numbers found do not fit the question');
  // A fact that wasn't given leaves undefined in the list, and the filter drops it before the
  // joining.
  lines.push(
    `Check: ${[
      sum && inline(`${texQ(small)} + ${texQ(large)} = ${texQ(sum)}`),
      diff && inline(`${texQ(large)} - ${texQ(small)} = ${texQ(diff)}`),
      more && `${inline(texQ(large))} is ${inline(texQ(more))} more than ${inline(texQ(small))}`,
      times && `${inline(texQ(large))} is ${inline(texQ(times))} times ${inline(texQ(small))}`,
    ]
      .filter(Boolean)
      .join(', and ')}.`,
  );
  lines.push(`Answer: the numbers are ${inline(texQ(small))} and ${inline(texQ(large))}`);
  return lines;
}
