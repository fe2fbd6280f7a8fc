// Ratios: an amount shared in a ratio, and a ratio in its simplest form.
import { inline, Lines, texQ } from '../format.js';
import { gcdOf, lcmOf, Q } from '../rational.js';
import { Unchecked } from '../refusal.js';
import { amountText, dec, joinWords, type Unit } from './common.js';

/** Ratio parts as whole numbers with no common factor. */
function wholeParts(parts: Q[]): bigint[] {
  // The least common multiple of the bottoms clears them all: 0.5 : 0.75 has bottoms 2 and 4, so
  // both parts times 4 give 2 : 3. Common factors stay in, so 4 : 6 comes back unchanged and
  // simplifyRatio divides them out.
  const l = parts.reduce((m, p) => lcmOf(m, p.d), 1n);
  return parts.map((p) => p.mul(Q.of(l)).n);
}

export function shareInRatio(amount: Q, parts: Q[], names: string[], unit: Unit): string[] {
  const out = new Lines();
  const ratio = parts.map((p) => dec(p)).join(' : ');
  out.say(`Share ${amountText(amount, unit)} in the ratio ${inline(ratio)}.`);
  // Parts above zero also make the total above zero, so the division by it below cannot fail.
  if (parts.some((p) => p.sign() <= 0)) throw new Unchecked('a ratio with a part of zero or less');
  const total = parts.reduce((s, p) => s.add(p), Q.zero);
  out.step('Add the parts of the ratio.', `${parts.map(dec).join(' + ')} = ${dec(total)}`);
  // Sharing 60 in the ratio 2 : 3 gives 5 parts of 12, so the shares are 24 and 36.
  const one = amount.div(total);
  out.step('Find one part.', `${dec(amount)} \\div ${dec(total)} = ${texQ(one, 'decimal')}`);
  const shares = parts.map((p) => p.mul(one));
  out.step(
    'Multiply each part of the ratio by it.',
    parts
      .map((p, i) => `${dec(p)} \\times ${texQ(one, 'decimal')} = ${texQ(shares[i]!, 'decimal')}`)
      .join(', \\quad '),
  );
  const sum = shares.reduce((s, q) => s.add(q), Q.zero);
  // Compares each share with the first by multiplying crosswise, which needs no division: 36 × 2 =
  // 24 × 3.
  const sameRatio = shares.every((s, i) => s.mul(parts[0]!).eq(shares[0]!.mul(parts[i]!)));
  if (!sum.eq(amount) || !sameRatio)
    throw new Unchecked('the shares do not add up or are not in the ratio');
  out.check(
    `${inline(`${shares.map((s) => texQ(s, 'decimal')).join(' + ')} = ${dec(amount)}`)}, and each share divided by its part of the ratio gives ${inline(texQ(one, 'decimal'))}.`,
  );
  // `names` may be empty; a share without a name is given as the bare amount.
  const said = shares.map((s, i) =>
    names[i] ? `${names[i]} gets ${amountText(s, unit)}` : amountText(s, unit),
  );
  return out.answer(
    said.length === 2 ? said.join(' and ') : `${said.slice(0, -1).join(', ')} and ${said.at(-1)}`,
  );
}

export function simplifyRatio(parts: Q[]): string[] {
  const out = new Lines();
  out.say(`Simplify the ratio ${inline(parts.map(dec).join(' : '))}.`);
  // Whole already when the parts were, so the step below is written only if some part was not.
  let whole = wholeParts(parts);
  if (!parts.every((p) => p.isInteger())) {
    out.step(
      'Multiply every part by the same number to make them whole numbers.',
      whole.join(' : '),
    );
  }
  // Has to come before `k` is worked out, where the first part is divided by.
  if (whole.some((w) => w <= 0n)) throw new Unchecked('a ratio with a part of zero or less');
  const g = whole.reduce((a, b) => gcdOf(a, b));
  if (g > 1n) {
    out.step(
      `The highest common factor of ${joinWords(whole.map(String))} is ${g}. Divide every part by it.`,
      whole.map((w) => w / g).join(' : '),
    );
    // Replaced only after the step has shown the division, so that everything below works with the
    // simplest form.
    whole = whole.map((w) => w / g);
  } else if (parts.every((p) => p.isInteger())) {
    out.say('The parts have no common factor other than 1.');
  }
  const back = whole.map((w) => Q.of(w));
  // The factor that leads back to the question: for 0.5 : 0.75 and 2 : 3 it is 1/4. One factor
  // must fit every part, or the ratio has changed.
  const k = parts[0]!.div(back[0]!);
  if (!parts.every((p, i) => back[i]!.mul(k).eq(p)) || whole.reduce((a, b) => gcdOf(a, b)) !== 1n)
    throw new Unchecked('the simplified ratio does not match');
  out.check(
    `multiplying ${inline(whole.join(' : '))} by ${inline(texQ(k, 'decimal'))} gives ${inline(parts.map(dec).join(' : '))} back, and ${joinWords(whole.map(String))} have no common factor other than 1.`,
  );
  return out.answer(inline(whole.join(' : ')));
}
