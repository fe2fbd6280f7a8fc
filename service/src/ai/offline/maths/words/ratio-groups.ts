// Groups in a ratio: "The ratio of boys to girls is 2:3. There are 30 students. How many
// girls are there?" Worked by the size of one part, checked by the ratio and the count.
import { solveLinearWith, statementTex } from '../equations.js';
import { inline, texQ } from '../format.js';
import { parseStatement, ReadError } from '../parse.js';
import type { Q } from '../rational.js';
import { readClauses, type Pattern } from '../read/clauses.js';
import { Unchecked } from '../refusal.js';
import { nextStep, NOUN, NUM, num, same, TOGETHER, translated } from './common.js';

/**
 * Words that can stand for everyone in both groups, so "30 students" may be the total of boys and
 * girls without saying "altogether".
 */
const GROUP_TOTALS =
  'students|pupils|children|people|persons|learners|members|players|workers|animals|fruits|sweets|balls|books|items|marbles|coins';
/**
 * An optional place such as "in the class" or "on his farm". It captures nothing, so it can be
 * used in any pattern without moving the groups.
 */
const PLACE = String.raw`(?:\s+(?:in|at|on)\s+(?:an?|the|this|that|our|his|her|their|my)\s+[a-z]+(?:\s+[a-z]+)?)?`;

export interface RatioGroupFacts {
  /**
   * In the order the question names them. ratio follows the same order, and so do the values
   * worked out later, so one index serves all three.
   */
  groups?: [string, string];
  ratio?: [Q, Q];
  /**
   * total records that the clause itself said the count is for everyone.
   */
  count?: { n: Q; word: string; total: boolean };
  wanted?: string;
}

const PATTERNS: Pattern<RatioGroupFacts>[] = [
  [
    new RegExp(
      String.raw`^(?:the\s+ratio\s+of\s+${NOUN}\s+to\s+${NOUN}${PLACE}\s+is|${NOUN}\s+and\s+${NOUN}${PLACE}\s+are\s+in\s+the\s+ratio(?:\s+of)?)\s+${NUM}\s*:\s*${NUM}$`,
    ),
    (m, f) => {
      // The two phrasings fill different groups, 1 and 2 or 3 and 4, while the ratio is in 5 and 6
      // for both. groups and ratio are set together, so having one means having the other.
      f.groups = [m[1] ?? m[3]!, m[2] ?? m[4]!];
      f.ratio = [num(m[5]!), num(m[6]!)];
    },
  ],
  [
    new RegExp(
      String.raw`^(?:there\s+are|(?:the|a|an|this)\s+[a-z]+\s+has)\s+${NUM}\s+${NOUN}(${PLACE}|\s+${TOGETHER})?(?:\s+${TOGETHER})?$`,
    ),
    (m, f) => {
      // Tested on the whole clause, because the word may follow the noun directly or come after a
      // place.
      const total = /together|altogether|total|between/.test(m[0]);
      f.count = { n: num(m[1]!), word: m[2]!, total };
    },
  ],
  [
    new RegExp(
      String.raw`^(?:how\s+many\s+${NOUN}\s+are\s+there${PLACE}|(?:find|what\s+is)\s+the\s+number\s+of\s+${NOUN}${PLACE}|how\s+many\s+${NOUN}\s+are\s+(?:in|at|on)\s+(?:the|a|an|this)\s+[a-z]+)$`,
    ),
    (m, f) => (f.wanted = m[1] ?? m[2] ?? m[3]!),
  ],
];

/**
 * Passes on a test that the groups were read, as solveRatioGroups uses groups and ratio without
 * checking them. A missing count or goal is left for the solver to report.
 */
export function readRatioGroups(clauses: string[]): RatioGroupFacts | undefined {
  return readClauses<RatioGroupFacts>(clauses, {}, PATTERNS, (f) => f.groups !== undefined);
}

/**
 * Finds the size of one part, k, and multiplies it out. With 2:3 and 30 students, 2k + 3k = 30
 * gives k = 6, so there are 12 boys and 18 girls.
 */
export function solveRatioGroups({ groups, ratio, count, wanted }: RatioGroupFacts): string[] {
  const [a, b] = groups!;
  const [ra, rb] = ratio!;
  if (!count || !wanted)
    throw new ReadError(count ? 'what the question asks for' : 'how many there are');
  // A zero part would leave nothing to divide by when that group's count is given, and a negative
  // one can't count anything.
  if (ra.sign() <= 0 || rb.sign() <= 0) throw new Unchecked('a ratio with a part of zero or less');
  // Gives the position of a word in the ratio, or -1 when it names neither group.
  const index = (w: string) => (same(w, a) ? 0 : same(w, b) ? 1 : -1);
  const asked = index(wanted);
  if (asked < 0) throw new ReadError(`"${wanted}", which the ratio does not name`);
  const part = index(count.word);
  // A count of another word is the whole group, when it is a word for everyone.
  const whole = part < 0;
  // A word that is neither group nor a general one is accepted only if the clause said it was the
  // total. So "30 chairs" beside boys and girls is refused, not taken as their sum.
  if (whole && !count.total && !new RegExp(`^(?:${GROUP_TOTALS})$`).test(count.word))
    throw new ReadError(`"${count.n} ${count.word}" with ${a} and ${b}`);
  const parts = [ra, rb];
  // A count of everyone uses both parts; a count of one group uses that part alone, so 12 boys in
  // 2:3 gives 2k = 12.
  const st = parseStatement(
    whole ? `${ra}k + ${rb}k = ${count.n}` : `${parts[part]}k = ${count.n}`,
  );
  const worked = solveLinearWith(st, 'k', 'fraction');
  const k = worked.values.k!;
  const values = parts.map((r) => r.mul(k));
  // People and things come in whole numbers. 31 students in the ratio 2:3 would make k = 31/5 and
  // the groups 12.4 and 18.6, so no answer is given.
  if (!values.every((v) => v.isInteger() && v.sign() > 0))
    throw new Unchecked(`the ratio does not give whole numbers of ${a} and ${b}`);
  const lines = translated(
    `With ${inline('k')} in each part of the ratio there are ${inline(`${texQ(ra)}k`)} ${a} and ${inline(`${texQ(rb)}k`)} ${b}${whole ? `, ${inline(texQ(count.n))} ${count.word} in all` : ''}.`,
    statementTex(st),
    worked.lines,
  );
  const [va, vb] = values as [Q, Q];
  lines.push(
    `Step ${nextStep(lines)}: Multiply the parts by ${inline(`k = ${texQ(k)}`)}.`,
    `\\[${texQ(ra)} \\times ${texQ(k)} = ${texQ(va)}, \\quad ${texQ(rb)} \\times ${texQ(k)} = ${texQ(vb)}\\]`,
  );
  // Cross multiplying compares the ratios without dividing: 12 × 3 and 18 × 2 are both 36.
  const inRatio = va.mul(rb).eq(vb.mul(ra));
  // The count is tested against whatever it counted, the sum of both groups or the one group
  // named.
  const fits = whole ? va.add(vb).eq(count.n) : values[part]!.eq(count.n);
  if (!inRatio || !fits) throw new Unchecked('the numbers found do not fit the question');
  lines.push(
    `Check: ${inline(`${texQ(va)} : ${texQ(vb)}`)} is ${inline(`${texQ(ra)} : ${texQ(rb)}`)} (both divided by ${inline(texQ(k))})${whole ? `, and ${inline(`${texQ(va)} + ${texQ(vb)} = ${texQ(count.n)}`)}` : ''}.`,
  );
  // asked is 0 or 1, so it picks the value and the name alike. The name is the ratio's own
  // wording, not the word in the goal.
  lines.push(`Answer: there are ${inline(texQ(values[asked]!))} ${asked ? b : a}`);
  return lines;
}
