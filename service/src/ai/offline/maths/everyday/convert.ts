// Between fractions, decimals and percentages, each conversion checked by the reverse one.
import { inline, Lines, texFraction, texMixed, texQ } from '../format.js';
import { gcdOf, Q } from '../rational.js';
import { Unchecked, Unsupported } from '../refusal.js';
import { HUNDRED, percentTex } from './common.js';

export type Form = 'fraction' | 'decimal' | 'percentage';

/** A number as the question wrote it: "0.375", "6/8", "2 3/4" or "12.5%". */
export interface Written {
  form: Form;
  /** The digits as written: the decimal, the percentage's number, or the fraction's parts. */
  text: string;
  /**
   * The top and the bottom `d` are set together when the form is a fraction, and the code below
   * relies on that without testing for it.
   */
  n?: bigint;
  d?: bigint;
  /**
   * Set for a mixed number and left undefined otherwise. The difference from 0 matters, because a
   * whole part that is set is shown and adds the step to an improper fraction.
   */
  whole?: bigint;
}

/**
 * The exact value: 2 3/4 becomes (2 × 4 + 3)/4 = 11/4, and 12.5% becomes 12.5 ÷ 100 = 1/8.
 */
function writtenValue(w: Written): Q {
  if (w.form === 'fraction') return Q.of((w.whole ?? 0n) * w.d! + w.n!, w.d!);
  const q = Q.parse(w.text);
  return w.form === 'percentage' ? q.div(HUNDRED) : q;
}

function writtenTex(w: Written): string {
  if (w.form === 'fraction') return `${w.whole !== undefined ? w.whole : ''}\\frac{${w.n}}{${w.d}}`;
  return w.form === 'percentage' ? `${w.text}\\%` : w.text;
}

/** "\frac{375}{1000}": a decimal over its power of ten, as a first step. */
function overPowerOfTen(text: string): [bigint, bigint] {
  // Only the number of decimal places is wanted here, so the sign is dropped; a text without a
  // point has none, and the bottom is then 1.
  const [, decimals = ''] = text.replace(/^-/, '').split('.');
  const d = 10n ** BigInt(decimals.length);
  // The power of ten clears the decimal places, so the product is whole and its `n` is the full
  // top, sign included: 0.375 gives 375 and 1000.
  return [Q.parse(text).mul(Q.of(d)).n, d];
}

/** "\frac{375}{1000} = \frac{3}{8}" with the common factor said, or nothing to say. */
function lowestTerms(out: Lines, n: bigint, d: bigint): Q {
  // `q` is already in lowest terms, while `n` and `d` stay as given so that the step can show the
  // cancelling: 375/1000 has the factor 125 and becomes 3/8.
  const q = Q.of(n, d);
  const g = gcdOf(n, d);
  if (g > 1n)
    out.step(
      `Divide the top and the bottom by their highest common factor, ${g}.`,
      `\\frac{${n}}{${d}} = \\frac{${n} \\div ${g}}{${d} \\div ${g}} = ${texFraction(q)}`,
    );
  return q;
}

function fractionAnswer(q: Q): string {
  // The mixed form is added only when it differs from the plain fraction, so the same thing is not
  // shown twice.
  const m = texMixed(q);
  return inline(`${texFraction(q)}${m !== texFraction(q) ? ` = ${m}` : ''}`);
}

/** The digits of a fraction's decimal: those before the repeating part, and the repeating part. */
function decimalDigits(q: Q): { whole: bigint; fixed: string; repeat: string } {
  // Works without the sign; the callers put it back from `negative`.
  const a = q.abs();
  const whole = a.n / a.d;
  let r = a.n % a.d;
  const seen = new Map<bigint, number>();
  let digits = '';
  // Long division. A remainder fixes the digits after it, so one that comes back marks where the
  // repeat began. For 1/6 the remainders are 1, 4, 4: the digits are 16, the 4 was first seen at
  // position 1, so 1 is fixed and 6 repeats.
  while (r !== 0n && !seen.has(r)) {
    // Stops long periods from filling the page: 1/97 repeats only after 96 digits and is refused.
    if (digits.length > 60) throw new Unchecked('a decimal that repeats only after many digits');
    seen.set(r, digits.length);
    r *= 10n;
    digits += `${r / a.d}`;
    r %= a.d;
  }
  if (r === 0n) return { whole, fixed: digits, repeat: '' };
  const at = seen.get(r)!;
  return { whole, fixed: digits.slice(0, at), repeat: digits.slice(at) };
}

/** The value of a decimal whose digits after `fixed` repeat for ever, by the usual rule. */
function recurringValue(whole: bigint, fixed: string, repeat: string): Q {
  // Subtracting the fixed digits from all the digits removes the endless tail. For 1/12 = 0.08333…
  // the parts are 08 and 3, so (83 - 8)/900 = 75/900 = 1/12.
  const all = BigInt(`${fixed}${repeat}` || '0');
  const head = BigInt(fixed || '0');
  const nines = 10n ** BigInt(repeat.length) - 1n;
  const den = nines * 10n ** BigInt(fixed.length);
  return Q.of(whole).add(Q.of(all - head, den));
}

/**
 * What convert works out once for the three conversions. `value` is exact and carries its sign;
 * `negative` is "-" or empty, for text built from digits without a sign.
 */
interface Converting {
  out: Lines;
  w: Written;
  value: Q;
  written: string;
  negative: string;
}

function toFraction({ out, w, value, written, negative }: Converting): string[] {
  let q: Q;
  if (w.form === 'decimal') {
    const [n, d] = overPowerOfTen(w.text);
    out.step(
      `Write the decimal over ${d}: it has ${String(d).length - 1} decimal place${d === 10n ? '' : 's'}.`,
      `${w.text} = \\frac{${n}}{${d}}`,
    );
    q = lowestTerms(out, n, d);
  } else if (w.form === 'percentage') {
    const p = Q.parse(w.text);
    // A whole percentage goes straight over 100. One with decimals first needs a whole top: 12.5
    // is 125/10, so 12.5% is 125/1000, which cancels to 1/8.
    if (p.isInteger()) {
      out.step('A percentage is a number of hundredths.', `${written} = \\frac{${p.n}}{100}`);
      q = lowestTerms(out, p.n, 100n);
    } else {
      const [n, d] = overPowerOfTen(w.text);
      out.step(
        'A percentage is a number of hundredths; multiply the top and the bottom to make the top whole.',
        `${written} = \\frac{${w.text}}{100} = \\frac{${n}}{${d * 100n}}`,
      );
      q = lowestTerms(out, n, d * 100n);
    }
  } else {
    // From fraction to fraction means putting it in lowest terms: 2 6/8 becomes 22/8 and then
    // 11/4.
    let n = w.n!;
    if (w.whole !== undefined) {
      n = w.whole * w.d! + w.n!;
      out.step(
        'Write the mixed number as an improper fraction.',
        `${written} = \\frac{${n}}{${w.d}}`,
      );
    }
    if (gcdOf(n, w.d!) === 1n) {
      out.say('The top and the bottom have no common factor other than 1.');
      q = Q.of(n, w.d!);
    } else q = lowestTerms(out, n, w.d!);
  }
  // `value` was worked out from the question before any step, so this catches a slip in the steps
  // as well as a fraction that is not fully cancelled.
  if (!q.eq(value) || gcdOf(q.n, q.d) !== 1n)
    throw new Unchecked('the fraction does not have the value of the number');
  // Used when the number was written as a decimal. A fraction is checked by multiplying crosswise
  // instead: for 6/8 = 3/4 it shows 3 × 8 = 24 = 4 × 6, with the 6 rebuilt as 3 × (8 ÷ 4).
  const back = q.exactDecimal(8);
  out.check(
    w.form === 'percentage'
      ? `${inline(`${texFraction(q)} \\times 100\\% = ${percentTex(q.mul(HUNDRED))}`)}.`
      : back && w.form === 'decimal'
        ? `${inline(`${q.abs().n} \\div ${q.d} = ${back.replace(/^-/, '')}`)}${negative ? ', with its minus sign' : ''}.`
        : `${inline(`${q.n} \\times ${w.d} = ${q.n * w.d!} = ${q.d} \\times ${value.n * (w.d! / value.d)}`)}, so the fractions are equal, and ${inline(`${q.abs().n}`)} and ${inline(`${q.d}`)} have no common factor other than 1.`,
  );
  return out.answer(fractionAnswer(q));
}

function toPercentage({ out, w, value, written }: Converting): string[] {
  const p = value.mul(HUNDRED);
  out.step('Multiply by 100%.', `${written} \\times 100\\% = ${percentTex(p)}`);
  if (!p.div(HUNDRED).eq(value))
    throw new Unchecked('the percentage does not give the number back');
  out.check(
    `${inline(`${percentTex(p).split(' ')[0]!} = \\frac{${texQ(p, 'decimal')}}{100} = ${w.form === 'fraction' ? texFraction(value) : texQ(value, 'decimal')}`)}.`,
  );
  return out.answer(inline(percentTex(p)));
}

function toDecimal(c: Converting): string[] {
  const { out, w, value, written, negative } = c;
  // A written percentage divided by 100 has a decimal that ends, so this case returns early and
  // needs no search for repeating digits.
  if (w.form === 'percentage') {
    const exact = value.exactDecimal(12)!;
    out.step('Divide by 100.', `${written} = ${w.text} \\div 100 = ${exact}`);
    if (!Q.parse(exact).mul(HUNDRED).eq(Q.parse(w.text)))
      throw new Unchecked('the decimal does not give the percentage back');
    out.check(`${inline(`${exact} \\times 100 = ${w.text}`)}, so it is ${inline(written)}.`);
    return out.answer(inline(exact));
  }
  const { whole, fixed, repeat } = decimalDigits(value);
  const top = value.abs();
  if (w.form === 'fraction' && w.whole !== undefined)
    out.step(
      'Write the mixed number as an improper fraction.',
      `${written} = \\frac{${top.n}}{${top.d}}`,
    );
  if (!repeat) {
    const exact = value.exactDecimal(60)!;
    let ten = 1n;
    // Finds the smallest power of ten above or equal to 1 that the bottom divides. It ends because
    // nothing repeats, so the bottom has no primes but 2 and 5: for 3/8 it stops at 1000, and 125
    // makes it 375/1000.
    while (ten % top.d !== 0n) ten *= 10n;
    const k = ten / top.d;
    out.step(
      k === 1n
        ? `Divide the top by the bottom.`
        : `Multiply the top and the bottom by ${k} to make the bottom ${ten}.`,
      k === 1n
        ? `${written} = ${exact}`
        : `${w.whole !== undefined ? `\\frac{${top.n}}{${top.d}}` : written} = \\frac{${negative}${top.n} \\times ${k}}{${top.d} \\times ${k}} = \\frac{${negative}${top.n * k}}{${ten}} = ${exact}`,
    );
    if (!Q.parse(exact).eq(value)) throw new Unchecked('the decimal does not have the value');
    out.check(`${inline(`${exact.replace(/^-/, '')} \\times ${top.d} = ${top.n}`)}.`);
    return out.answer(inline(exact));
  }
  return repeating(c, whole, fixed, repeat, top);
}

/** A decimal that repeats: long division until a remainder comes back. */
function repeating(
  { out, written, negative }: Converting,
  whole: bigint,
  fixed: string,
  repeat: string,
  top: Q,
): string[] {
  // The repeating digits are written twice so that the pattern can be seen: 1/6 is shown as 0.166
  // and then dots.
  const shown = `${negative}${whole}.${fixed}${repeat}${repeat}`;
  out.step(
    `Divide ${inline(`${top.n}`)} by ${inline(`${top.d}`)}: after ${inline(`${negative}${whole}.${fixed}${repeat}`)} the same remainder comes back, so ${repeat.length === 1 ? `the digit ${repeat} repeats` : `the digits ${repeat} repeat`} for ever.`,
    `${written} = ${shown}\\ldots`,
  );
  // Both sides are without a sign here, since the digits came from the absolute value.
  const back = recurringValue(whole, fixed, repeat);
  if (!back.eq(top)) throw new Unchecked('the repeating decimal does not give the fraction back');
  const all = BigInt(`${fixed}${repeat}`);
  const head = BigInt(fixed || '0');
  // As many nines as digits repeat, then as many zeros as are fixed: 1/6 gives 90, and the rule
  // reads (16 - 1)/90.
  const den = `${'9'.repeat(repeat.length)}${'0'.repeat(fixed.length)}`;
  const rule = `\\frac{${all}${fixed ? ` - ${head}` : ''}}{${den}}`;
  out.check(
    `the rule for repeating decimals gives ${inline(`0.${fixed}${repeat}${repeat}\\ldots = ${rule} = ${texFraction(back.sub(Q.of(whole)))}`)}${whole ? `, and ${inline(`${whole} + ${texFraction(back.sub(Q.of(whole)))} = ${texFraction(top)}`)}` : ''}.`,
  );
  return out.answer(`${inline(`${shown}\\ldots`)} (${repeat} recurring)`);
}

/** Between fractions, decimals and percentages, with the reverse conversion as the check. */
export function convert(w: Written, to: Form): string[] {
  const out = new Lines();
  const value = writtenValue(w);
  const written = writtenTex(w);
  const negative = value.sign() < 0 ? '-' : '';
  out.say(`Write ${inline(written)} as a ${to}.`);
  // Fraction to fraction is let through because it still asks for lowest terms; a decimal or
  // percentage asked for in its own form leaves nothing to do.
  if (w.form === to && to !== 'fraction') throw new Unsupported(`${written} is already a ${to}`);
  const c = { out, w, value, written, negative };
  if (to === 'fraction') return toFraction(c);
  if (to === 'percentage') return toPercentage(c);
  return toDecimal(c);
}
