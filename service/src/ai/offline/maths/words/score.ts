// A score as a percentage: "A student scored 36 out of 48. What percentage is this?"
import { asPercentage } from '../everyday.js';
import { ReadError } from '../parse.js';
import type { Q } from '../rational.js';
import { NUM, num } from './common.js';

/**
 * Capitals matter here: a name needs one, while "he", "a" and "the" must be in lower case even
 * when they open the clause.
 */
const SCORER = String.raw`(?:[A-Z][a-z]+|he|she|(?:an?|the)\s+[a-z]+)`;
/**
 * Only the two numbers are captured, the marks gained first and the marks possible second.
 */
const SCORE = new RegExp(
  String.raw`^${SCORER}\s+(?:scored|scores|got|gets|obtained|obtains|answered)\s+${NUM}\s+(?:marks?\s+|points?\s+|questions?\s+)?out\s+of\s+${NUM}(?:\s+(?:marks|points|questions))?(?:\s+(?:correctly|right))?(?:\s+(?:in|on)\s+(?:(?:an?|the|his|her|their)\s+)?[a-z]+(?:\s+[a-z]+)?)?$`,
);
const GOAL =
  /^(?:what\s+percentage\s+(?:is\s+(?:this|that)|did\s+(?:he|she|they|[A-Z][a-z]+|the\s+[a-z]+)\s+(?:get|score))|what\s+is\s+(?:this|that|it|his|her|the)\s+(?:score\s+|mark\s+)?as\s+a\s+percentage|express\s+(?:this|it|(?:the|his|her)\s+(?:score|mark))\s+as\s+a\s+percentage|(?:what\s+is|find)\s+(?:his|her|the|their)\s+percentage(?:\s+(?:score|mark))?)$/;

export interface ScoreFacts {
  part: Q;
  whole: Q;
}

/**
 * A first clause that isn't a score gives undefined. After that, exactly one more clause is
 * allowed and it must ask for the percentage; otherwise the words that don't fit are named in the
 * error.
 */
export function readScore(clauses: string[]): ScoreFacts | undefined {
  const first = clauses[0] ? SCORE.exec(clauses[0]) : null;
  if (!first) return undefined;
  if (clauses.length !== 2 || !GOAL.test(clauses[1]!))
    throw new ReadError(
      clauses[1] ? `"${clauses.slice(1).join('. ')}"` : 'what the question asks for',
    );
  const part = num(first[1]!);
  const whole = num(first[2]!);
  // Full marks pass, but 50 out of 48 is refused.
  if (whole.lt(part)) throw new ReadError(`"${first[1]} out of ${first[2]}"`);
  return { part, whole };
}

/**
 * 36 out of 48 is 36/48 of 100, which is 75%.
 */
export function solveScore({ part, whole }: ScoreFacts): string[] {
  return asPercentage(part, whole);
}
