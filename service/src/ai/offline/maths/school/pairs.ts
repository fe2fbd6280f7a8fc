// Two things and two facts about them: "Two pens and three books cost 130 shillings. One pen
// and two books cost 80 shillings." and heads and legs of two kinds of animal. Solved as two
// simultaneous equations by elimination; the answer is put back into both facts.
import { Lines } from '../format.js';
import { Q } from '../rational.js';
import { Unchecked, Unsupported } from '../refusal.js';
import { numberWords } from '../spoken.js';
import { agree, amount, NUM, num, plain, type TopicReader } from './common.js';

/**
 * The three groups are the sign, the number and the unit word. In the pattern of costs they become
 * groups 5, 6 and 7, so another capturing group here or in NUM would shift the indexes read there.
 */
const MONEY = String.raw`(?:([$£€])\s?)?(${NUM})\s*(shillings?|shs?|dollars?|birr|cents?)?`;

/** The one word of a thing: "books" and "book" are one thing. */
function thing(word: string): string {
  // Lower case and the singular give one key for comparing facts and for looking up LEGS. The
  // longer endings go first, so "boxes" gives "box" and not "boxe", and "berries" gives "berry".
  const w = word.toLowerCase();
  if (/(?:ch|sh|x|ss)es$/.test(w)) return w.slice(0, -2);
  if (/ies$/.test(w)) return `${w.slice(0, -3)}y`;
  return w.replace(/s$/, '');
}

function article(word: string): string {
  return /^[aeiou]/.test(word) ? 'an' : 'a';
}

/** Cramer's rule on a·x + b·y = c, d·x + e·y = f. */
function solvePair(a: Q, b: Q, c: Q, d: Q, e: Q, f: Q): [Q, Q] {
  // With 2x + 3y = 130 and x + 2y = 80, det = 2 × 2 - 3 × 1 = 1, x = 260 - 240 = 20 and y = 160 -
  // 130 = 30. A zero det means the left sides are proportional, so no single pair of values fits.
  const det = a.mul(e).sub(b.mul(d));
  if (det.isZero()) throw new Unsupported('two facts that say the same thing');
  return [c.mul(e).sub(b.mul(f)).div(det), a.mul(f).sub(c.mul(d)).div(det)];
}

/**
 * Reads the text at once and returns undefined when it is not two facts about the same two things.
 * Solving waits in the returned function, so its refusals are thrown only when that function is
 * called.
 */
function costs(text: string): (() => string[]) | undefined {
  const fact = new RegExp(
    String.raw`(${NUM})\s+([a-z]+)\s+and\s+(${NUM})\s+([a-z]+)\s+(?:cost|costs|together\s+cost|are)\s+${MONEY}`,
    'gi',
  );
  const facts = [...text.matchAll(fact)];
  if (facts.length !== 2) return undefined;
  const [p, r] = facts as [RegExpMatchArray, RegExpMatchArray];
  const [x, y] = [thing(p[2]!), thing(p[4]!)];
  // The second fact may name the things the other way round. Its counts are then swapped below, so
  // that a and d both belong to x, and b and e to y.
  const swap = thing(r[2]!) === y && thing(r[4]!) === x;
  if (!swap && (thing(r[2]!) !== x || thing(r[4]!) !== y)) return undefined;
  const unit = {
    before: p[5] ?? '',
    after: p[7] ? (p[7].toLowerCase().startsWith('sh') ? 'shillings' : p[7].toLowerCase()) : '',
  };
  const [a, b, c] = [num(p[1]!), num(p[3]!), num(p[6]!)];
  const [d, e, f] = swap
    ? [num(r[3]!), num(r[1]!), num(r[6]!)]
    : [num(r[1]!), num(r[3]!), num(r[6]!)];
  return () => {
    const [px, py] = solvePair(a, b, c, d, e, f);
    if (px.sign() <= 0 || py.sign() <= 0) throw new Unchecked('a price that is not positive');
    const out = new Lines().say(`Let one ${x} cost x and one ${y} cost y.`);
    out.step(
      'Write the two facts as equations.',
      `${plain(a)}x + ${plain(b)}y = ${plain(c)}, \\quad ${plain(d)}x + ${plain(e)}y = ${plain(f)}`,
    );
    // For the pens and books above this shows (2 × 2 - 1 × 3)x = 130 × 2 - 80 × 3, that is 1x =
    // 20. The factor of x is the same det that solvePair divides by.
    out.step(
      `Make the y terms the same size: multiply the first by ${plain(e)} and the second by ${plain(b)}, then subtract.`,
      `${plain(a.mul(e).sub(d.mul(b)))}x = ${plain(c.mul(e).sub(f.mul(b)))}`,
    );
    out.step(
      `So x = ${plain(px)}; put it into the first equation: ${plain(b)}y = ${plain(c)} - ${plain(a.mul(px))}, y = ${plain(py)}.`,
    );
    agree(a.mul(px).add(b.mul(py)), c, 'first fact');
    agree(d.mul(px).add(e.mul(py)), f, 'second fact');
    out.check(
      `${plain(a)} × ${plain(px)} + ${plain(b)} × ${plain(py)} = ${plain(c)} and ${plain(d)} × ${plain(px)} + ${plain(e)} × ${plain(py)} = ${plain(f)}.`,
    );
    return out.answer(
      `${article(x)} ${x} costs ${amount(px, unit)} and ${article(y)} ${y} costs ${amount(py, unit)}`,
    );
  };
}

/**
 * Keys are in the form thing() returns; "people" has its own entry because thing() leaves it as it
 * is.
 */
const LEGS: Record<string, number> = {
  chicken: 2,
  hen: 2,
  duck: 2,
  bird: 2,
  goose: 2,
  person: 2,
  people: 2,
  goat: 4,
  cow: 4,
  sheep: 4,
  camel: 4,
  dog: 4,
  cat: 4,
  horse: 4,
  donkey: 4,
  rabbit: 4,
  pig: 4,
};

function headsAndLegs(text: string): (() => string[]) | undefined {
  const kinds = /\b([a-z]+)\s+and\s+([a-z]+)\b/gi;
  const heads = new RegExp(String.raw`(${NUM})\s+heads\b`, 'i').exec(text);
  const legs = new RegExp(String.raw`(${NUM})\s+legs\b`, 'i').exec(text);
  if (!heads || !legs) return undefined;
  // The first "… and …" pair with both words in LEGS is taken, which passes over phrases such as
  // "heads and legs".
  const pair = [...text.matchAll(kinds)]
    .map((m) => [m[1]!, m[2]!])
    .find(([a, b]) => LEGS[thing(a!)] && LEGS[thing(b!)]);
  if (!pair) return undefined;
  const [k1, k2] = pair as [string, string];
  const [l1, l2] = [LEGS[thing(k1)]!, LEGS[thing(k2)]!];
  // Equal leg counts would make the determinant zero: the legs then say nothing about how the
  // heads are divided.
  if (l1 === l2) return undefined;
  const [h, l] = [num(heads[1]!), num(legs[1]!)];
  return () => {
    const [n1, n2] = solvePair(Q.one, Q.one, h, Q.of(l1), Q.of(l2), l);
    // Fractions and negative counts are refused, but a count of zero is accepted.
    if (!n1.isInteger() || !n2.isInteger() || n1.sign() < 0 || n2.sign() < 0)
      throw new Unchecked('the heads and legs do not give whole numbers of animals');
    const out = new Lines().say(`Let there be a ${k1} and b ${k2}.`);
    out.step(`Each has one head: a + b = ${plain(h)}. Legs: ${l1}a + ${l2}b = ${plain(l)}.`);
    // For chickens and goats with 10 heads and 28 legs: 10 × 2 = 20 legs, each goat adds 2, so b =
    // (28 - 20) ÷ 2 = 4 and 6 chickens remain.
    out.step(
      `If all ${plain(h)} had ${l1} legs there would be ${plain(h.mul(Q.of(l1)))} legs; each ${thing(k2)} adds ${l2 - l1} more, so b = (${plain(l)} - ${plain(h.mul(Q.of(l1)))}) ÷ ${l2 - l1} = ${plain(n2)}.`,
    );
    agree(n1.add(n2), h, 'heads');
    agree(n1.mul(Q.of(l1)).add(n2.mul(Q.of(l2))), l, 'legs');
    out.check(
      `${plain(n1)} + ${plain(n2)} = ${plain(h)} heads and ${l1} × ${plain(n1)} + ${l2} × ${plain(n2)} = ${plain(l)} legs.`,
    );
    return out.answer(`there are ${plain(n2)} ${k2} and ${plain(n1)} ${k1}`);
  };
}

export const readPairs: TopicReader = (raw) => {
  const text = numberWords(raw.replace(/\n/g, ' '));
  // Heads and legs are tried only when costs returns undefined. A refusal thrown later by the
  // chosen function does not lead back to the other reader.
  return costs(text) ?? headsAndLegs(text);
};
