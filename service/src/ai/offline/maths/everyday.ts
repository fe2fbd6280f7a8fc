// Percentages, ratios and averages: each worked in steps and checked another way.
import { inline, Lines, texFraction, texMixed, texQ, type Style } from './format.js';
import { gcdOf, lcmOf, Q } from './rational.js';
import { Unchecked, Unsupported } from './refusal.js';

/** What an amount is counted in: "$" before it, or a word after it. */
export interface Unit {
  before: string;
  after: string;
}

export const NO_UNIT: Unit = { before: '', after: '' };

/** An amount for the running text, e.g. "$34" or "34 shillings"; maths stays in TeX. */
export function amountText(q: Q, unit: Unit, style: Style = 'decimal'): string {
  const body = inline(texQ(q, style));
  if (!unit.before && !unit.after) return body;
  const plainNumber = q.exactDecimal(2) ?? q.rounded(2);
  return `${unit.before}${unit.before ? plainNumber : body}${unit.after ? ` ${unit.after}` : ''}`;
}

const HUNDRED = Q.of(100);

function dec(q: Q): string {
  return texQ(q, 'decimal');
}

/** The number a percentage change multiplies by, as a decimal when it has one. */
function multiplier(p: Q, up: boolean): Q {
  return (up ? HUNDRED.add(p) : HUNDRED.sub(p)).div(HUNDRED);
}

export function percentOf(p: Q, amount: Q, unit: Unit): string[] {
  const out = new Lines();
  out.say(`Find ${inline(`${dec(p)}\\%`)} of ${amountText(amount, unit)}.`);
  const value = p.div(HUNDRED).mul(amount);
  out.step('Write the percentage as a fraction of 100.', `${dec(p)}\\% = \\frac{${dec(p)}}{100}`);
  out.step(
    'Multiply the fraction by the amount.',
    `\\frac{${dec(p)}}{100} \\times ${dec(amount)} = \\frac{${dec(p.mul(amount))}}{100} = ${dec(value)}`,
  );
  const onePercent = amount.div(HUNDRED);
  if (!onePercent.mul(p).eq(value))
    throw new Unchecked('the two ways of finding the percentage disagree');
  out.check(
    `${inline('1\\%')} of ${inline(dec(amount))} is ${inline(`${dec(amount)} \\div 100 = ${dec(onePercent)}`)}, and ${inline(`${dec(p)} \\times ${dec(onePercent)} = ${dec(value)}`)}.`,
  );
  return out.answer(amountText(value, unit));
}

/** Increase or decrease by a percentage; a discount is a decrease of the price. */
export function percentChange(
  amount: Q,
  p: Q,
  up: boolean,
  unit: Unit,
  discount = false,
): string[] {
  const out = new Lines();
  const verb = up ? 'Increase' : 'Decrease';
  out.say(
    discount
      ? `The price ${amountText(amount, unit)} is reduced by a discount of ${inline(`${dec(p)}\\%`)}.`
      : `${verb} ${amountText(amount, unit)} by ${inline(`${dec(p)}\\%`)}.`,
  );
  const change = p.div(HUNDRED).mul(amount);
  const value = up ? amount.add(change) : amount.sub(change);
  out.step(
    `Find ${inline(`${dec(p)}\\%`)} of ${inline(dec(amount))}${discount ? ': this is the discount' : ''}.`,
    `\\frac{${dec(p)}}{100} \\times ${dec(amount)} = ${dec(change)}`,
  );
  out.step(
    up ? 'Add it on.' : discount ? 'Take the discount off the price.' : 'Take it off.',
    `${dec(amount)} ${up ? '+' : '-'} ${dec(change)} = ${dec(value)}`,
  );
  const m = multiplier(p, up);
  if (!amount.mul(m).eq(value))
    throw new Unchecked('the two ways of working out the change disagree');
  out.check(
    `${up ? 'increasing' : 'decreasing'} by ${inline(`${dec(p)}\\%`)} is multiplying by ${inline(dec(m))}, and ${inline(`${dec(amount)} \\times ${dec(m)} = ${dec(value)}`)}.`,
  );
  return out.answer(
    discount ? `the sale price is ${amountText(value, unit)}` : amountText(value, unit),
  );
}

/** The price before a discount, from the price after it. */
export function priceBefore(sale: Q, p: Q, unit: Unit): string[] {
  const out = new Lines();
  out.say(
    `After a discount of ${inline(`${dec(p)}\\%`)} the price is ${amountText(sale, unit)}. Find the price before the discount.`,
  );
  const m = multiplier(p, false);
  if (m.sign() <= 0) throw new Unchecked('a discount of 100% or more leaves no price');
  out.step(
    `Write it as an equation. With ${inline('p')} the price before the discount, ${inline(`${dec(HUNDRED.sub(p))}\\%`)} of ${inline('p')} is left:`,
    `${dec(m)}p = ${dec(sale)}`,
  );
  const value = sale.div(m);
  out.step(`Divide both sides by ${inline(dec(m))}.`, `p = ${dec(value)}`);
  const off = p.div(HUNDRED).mul(value);
  if (!value.sub(off).eq(sale)) throw new Unchecked('the price found does not give the sale price');
  out.check(
    `${inline(`${dec(p)}\\%`)} of ${inline(dec(value))} is ${inline(dec(off))}, and ${inline(`${dec(value)} - ${dec(off)} = ${dec(sale)}`)}.`,
  );
  return out.answer(`the price before the discount was ${amountText(value, unit)}`);
}

function percentTex(q: Q): string {
  const exact = q.exactDecimal(6);
  return exact ? `${exact}\\%` : `${texMixed(q)}\\% \\approx ${q.rounded(1)}\\%`;
}

export function asPercentage(part: Q, whole: Q): string[] {
  const out = new Lines();
  out.say(`Write ${inline(dec(part))} as a percentage of ${inline(dec(whole))}.`);
  if (whole.isZero()) throw new Unchecked('a percentage of zero');
  const fraction = part.div(whole);
  const simpler = !part.isInteger() || !whole.isInteger() || fraction.d !== whole.abs().n;
  out.step(
    'Write it as a fraction.',
    `\\frac{${dec(part)}}{${dec(whole)}}${simpler ? ` = ${texQ(fraction)}` : ''}`,
  );
  const value = fraction.mul(HUNDRED);
  out.step('Multiply by 100%.', `${texQ(fraction)} \\times 100\\% = ${percentTex(value)}`);
  const back = value.div(HUNDRED).mul(whole);
  if (!back.eq(part)) throw new Unchecked('the percentage does not give back the part');
  out.check(
    `${inline(percentTex(value).split(' ')[0]!)} of ${inline(dec(whole))} is ${inline(dec(back))}.`,
  );
  return out.answer(inline(percentTex(value)));
}

export function percentageChange(from: Q, to: Q, unit: Unit): string[] {
  const out = new Lines();
  out.say(`Find the percentage change from ${amountText(from, unit)} to ${amountText(to, unit)}.`);
  if (from.sign() <= 0) throw new Unchecked('a change from zero or less');
  const change = to.sub(from);
  const up = change.sign() >= 0;
  out.step(
    `Find the ${up ? 'increase' : 'decrease'}.`,
    `${dec(to)} - ${dec(from)} = ${dec(change)}`,
  );
  const value = change.abs().div(from).mul(HUNDRED);
  out.step(
    'Divide by the amount you started with and multiply by 100%.',
    `\\frac{${dec(change.abs())}}{${dec(from)}} \\times 100\\% = ${percentTex(value)}`,
  );
  const m = multiplier(value, up);
  if (!from.mul(m).eq(to))
    throw new Unchecked('the percentage change does not give the new amount');
  out.check(
    `${up ? 'increasing' : 'decreasing'} ${inline(dec(from))} by ${inline(percentTex(value).split(' ')[0]!)} gives ${inline(`${dec(from)} \\times ${texQ(m, 'decimal')} = ${dec(to)}`)}.`,
  );
  return out.answer(`a ${inline(percentTex(value))} ${up ? 'increase' : 'decrease'}`);
}

/** Ratio parts as whole numbers with no common factor. */
function wholeParts(parts: Q[]): bigint[] {
  const l = parts.reduce((m, p) => lcmOf(m, p.d), 1n);
  return parts.map((p) => p.mul(Q.of(l)).n);
}

export function shareInRatio(amount: Q, parts: Q[], names: string[], unit: Unit): string[] {
  const out = new Lines();
  const ratio = parts.map((p) => dec(p)).join(' : ');
  out.say(`Share ${amountText(amount, unit)} in the ratio ${inline(ratio)}.`);
  if (parts.some((p) => p.sign() <= 0)) throw new Unchecked('a ratio with a part of zero or less');
  const total = parts.reduce((s, p) => s.add(p), Q.zero);
  out.step('Add the parts of the ratio.', `${parts.map(dec).join(' + ')} = ${dec(total)}`);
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
  const sameRatio = shares.every((s, i) => s.mul(parts[0]!).eq(shares[0]!.mul(parts[i]!)));
  if (!sum.eq(amount) || !sameRatio)
    throw new Unchecked('the shares do not add up or are not in the ratio');
  out.check(
    `${inline(`${shares.map((s) => texQ(s, 'decimal')).join(' + ')} = ${dec(amount)}`)}, and each share divided by its part of the ratio gives ${inline(texQ(one, 'decimal'))}.`,
  );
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
  let whole = wholeParts(parts);
  if (!parts.every((p) => p.isInteger())) {
    out.step(
      'Multiply every part by the same number to make them whole numbers.',
      whole.join(' : '),
    );
  }
  if (whole.some((w) => w <= 0n)) throw new Unchecked('a ratio with a part of zero or less');
  const g = whole.reduce((a, b) => gcdOf(a, b));
  if (g > 1n) {
    out.step(
      `The highest common factor of ${joinWords(whole.map(String))} is ${g}. Divide every part by it.`,
      whole.map((w) => w / g).join(' : '),
    );
    whole = whole.map((w) => w / g);
  } else if (parts.every((p) => p.isInteger())) {
    out.say('The parts have no common factor other than 1.');
  }
  const back = whole.map((w) => Q.of(w));
  const k = parts[0]!.div(back[0]!);
  if (!parts.every((p, i) => back[i]!.mul(k).eq(p)) || whole.reduce((a, b) => gcdOf(a, b)) !== 1n)
    throw new Unchecked('the simplified ratio does not match');
  out.check(
    `multiplying ${inline(whole.join(' : '))} by ${inline(texQ(k, 'decimal'))} gives ${inline(parts.map(dec).join(' : '))} back, and ${joinWords(whole.map(String))} have no common factor other than 1.`,
  );
  return out.answer(inline(whole.join(' : ')));
}

export type Measure = 'mean' | 'median' | 'mode' | 'range';

export function averages(values: Q[], measures: Measure[], style: Style): string[] {
  const out = new Lines();
  const list = values.map((v) => texQ(v, style)).join(', ');
  out.say(`Find the ${joinWords(measures)} of ${inline(list)}.`);
  const results: string[] = [];
  const checks: string[] = [];
  const sorted = [...values].sort((a, b) => a.cmp(b));
  for (const measure of measures) {
    if (measure === 'mean') {
      const sum = values.reduce((s, v) => s.add(v), Q.zero);
      out.step(
        'Add the numbers.',
        `${values.map((v, i) => (i && v.sign() < 0 ? `(${texQ(v, style)})` : texQ(v, style))).join(' + ')} = ${texQ(sum, style)}`,
      );
      const mean = sum.div(Q.of(values.length));
      out.step(
        `Divide by how many numbers there are, ${values.length}.`,
        `\\text{mean} = ${texQ(sum, style)} \\div ${values.length} = ${texQ(mean, style)}${mean.terminates() ? '' : ` \\approx ${mean.rounded(2)}`}`,
      );
      // Second way: the differences from the mean cancel out.
      const gaps = values.map((v) => v.sub(mean));
      if (!gaps.reduce((s, g) => s.add(g), Q.zero).isZero())
        throw new Unchecked('the mean does not balance the numbers');
      checks.push('the differences from the mean add up to 0');
      results.push(
        `\\text{mean} = ${texQ(mean, style)}${mean.terminates() ? '' : ` \\approx ${mean.rounded(2)}`}`,
      );
    } else if (measure === 'median') {
      out.step('Put the numbers in order.', sorted.map((v) => texQ(v, style)).join(', '));
      const n = sorted.length;
      let median: Q;
      if (n % 2) {
        median = sorted[(n - 1) / 2]!;
        out.step(
          `The middle number is number ${(n + 1) / 2} of the ${n}.`,
          `\\text{median} = ${texQ(median, style)}`,
        );
      } else {
        const [p, q] = [sorted[n / 2 - 1]!, sorted[n / 2]!];
        median = p.add(q).div(Q.of(2));
        out.step(
          `There are two middle numbers, ${inline(texQ(p, style))} and ${inline(texQ(q, style))}: the median is halfway between them.`,
          `\\text{median} = \\frac{${texQ(p, style)} + ${texQ(q, style)}}{2} = ${texQ(median, 'decimal')}`,
        );
      }
      const below = values.filter((v) => v.lt(median)).length;
      const above = values.filter((v) => median.lt(v)).length;
      const equal = n - below - above;
      if (Math.abs(below - above) > equal)
        throw new Unchecked('the median does not split the numbers in half');
      checks.push(
        `${below} number${below === 1 ? ' is' : 's are'} below the median and ${above} above it`,
      );
      results.push(`\\text{median} = ${texQ(median, 'decimal')}`);
    } else if (measure === 'mode') {
      const counts = new Map<string, { v: Q; n: number }>();
      for (const v of values) {
        const key = v.toString();
        counts.set(key, { v, n: (counts.get(key)?.n ?? 0) + 1 });
      }
      const top = Math.max(...[...counts.values()].map((c) => c.n));
      const modes = [...counts.values()]
        .filter((c) => c.n === top)
        .map((c) => c.v)
        .sort((a, b) => a.cmp(b));
      if (top === 1) {
        out.step(
          'Count how often each number appears: every number appears once, so there is no mode.',
        );
        results.push('\\text{no mode}');
      } else {
        out.step(
          `Count how often each number appears: ${modes.map((m) => inline(texQ(m, style))).join(' and ')} ${modes.length > 1 ? 'each appear' : 'appears'} ${top} times, more than any other.`,
        );
        results.push(`\\text{mode} = ${modes.map((m) => texQ(m, style)).join(' \\text{ and } ')}`);
      }
      const recount = modes.every((m) => values.filter((v) => v.eq(m)).length === top);
      if (!recount || values.some((v) => values.filter((w) => w.eq(v)).length > top))
        throw new Unchecked('the count does not match');
      checks.push(
        top === 1 ? 'no number appears twice' : `no number appears more than ${top} times`,
      );
    } else {
      const range = sorted.at(-1)!.sub(sorted[0]!);
      out.step(
        'Take the smallest number from the largest.',
        `\\text{range} = ${texQ(sorted.at(-1)!, style)} - ${texQ(sorted[0]!, style)} = ${texQ(range, style)}`,
      );
      if (!values.every((v) => !v.lt(sorted[0]!) && !sorted.at(-1)!.lt(v)))
        throw new Unchecked('the range is wrong');
      checks.push(
        `every number lies between ${inline(texQ(sorted[0]!, style))} and ${inline(texQ(sorted.at(-1)!, style))}`,
      );
      results.push(`\\text{range} = ${texQ(range, style)}`);
    }
  }
  out.check(`${checks.join('; ')}.`);
  return out.answer(results.map(inline).join(', '));
}

function joinWords(words: string[]): string {
  return words.length < 2 ? words.join('') : `${words.slice(0, -1).join(', ')} and ${words.at(-1)}`;
}

/** Prime factors of a whole number, smallest first, with their powers. */
export function primeFactors(n: bigint): [bigint, number][] {
  if (n < 2n) return [];
  if (n > 10n ** 12n) throw new Unchecked('a number too large to take apart into primes');
  const out: [bigint, number][] = [];
  let rest = n;
  for (let p = 2n; p * p <= rest; p++) {
    let e = 0;
    while (rest % p === 0n) {
      rest /= p;
      e++;
    }
    if (e) out.push([p, e]);
  }
  if (rest > 1n) out.push([rest, 1]);
  return out;
}

function productTex(factors: [bigint, number][]): string {
  return factors.map(([p, e]) => (e === 1 ? `${p}` : `${p}^{${e}}`)).join(' \\times ') || '1';
}

export function primeFactorisation(n: bigint): string[] {
  const out = new Lines();
  out.say(`Write ${inline(`${n}`)} as a product of prime factors.`);
  if (n < 2n) throw new Unchecked('a number below 2 has no prime factors');
  const factors = primeFactors(n);
  let rest = n;
  const divisions: string[] = [];
  for (const [p, e] of factors)
    for (let i = 0; i < e; i++) {
      divisions.push(`${rest} \\div ${p} = ${rest / p}`);
      rest /= p;
    }
  out.step(
    'Divide by the smallest prime that goes in, again and again, until 1 is left.',
    divisions.join(', \\quad '),
  );
  const back = factors.reduce((m, [p, e]) => m * p ** BigInt(e), 1n);
  if (back !== n) throw new Unchecked('the factors do not multiply back to the number');
  out.check(`${inline(`${productTex(factors)} = ${back}`)}.`);
  return out.answer(inline(productTex(factors)));
}

/** Highest common factor or lowest common multiple of whole numbers, through their primes. */
export function commonFactorOrMultiple(numbers: bigint[], which: 'hcf' | 'lcm'): string[] {
  const out = new Lines();
  const name = which === 'hcf' ? 'highest common factor' : 'lowest common multiple';
  out.say(`Find the ${name} of ${joinWords(numbers.map((n) => inline(`${n}`)))}.`);
  if (numbers.some((n) => n < 1n)) throw new Unchecked('the numbers must be whole and above 0');
  const all = numbers.map((n) => primeFactors(n));
  out.step(
    'Write each number as a product of prime factors.',
    numbers.map((n, i) => `${n} = ${productTex(all[i]!)}`).join(', \\quad '),
  );
  const primes = [...new Set(all.flatMap((f) => f.map(([p]) => p)))].sort((a, b) =>
    a < b ? -1 : 1,
  );
  const power = (f: [bigint, number][], p: bigint) => f.find(([q]) => q === p)?.[1] ?? 0;
  const chosen: [bigint, number][] = primes
    .map(
      (p) =>
        [
          p,
          which === 'hcf'
            ? Math.min(...all.map((f) => power(f, p)))
            : Math.max(...all.map((f) => power(f, p))),
        ] as [bigint, number],
    )
    .filter(([, e]) => e > 0);
  const value = chosen.reduce((m, [p, e]) => m * p ** BigInt(e), 1n);
  out.step(
    which === 'hcf'
      ? 'Take each prime that is in every number, as often as it is in all of them.'
      : 'Take each prime that is in any of the numbers, as often as it is in the one that has it most.',
    `${productTex(chosen)} = ${value}`,
  );
  // Second way, straight from the definition: it divides them all (or they all divide it),
  // and what is left over has nothing more in common.
  const ok =
    which === 'hcf'
      ? numbers.every((n) => n % value === 0n) &&
        numbers.map((n) => n / value).reduce((a, b) => gcdOf(a, b)) === 1n
      : numbers.every((n) => value % n === 0n) &&
        numbers.map((n) => value / n).reduce((a, b) => gcdOf(a, b)) === 1n;
  if (!ok) throw new Unchecked(`the ${name} found does not fit its definition`);
  out.check(
    which === 'hcf'
      ? `${numbers.map((n) => inline(`${n} \\div ${value} = ${n / value}`)).join(', ')}, and these have no common factor other than 1.`
      : `${numbers.map((n) => inline(`${value} \\div ${n} = ${value / n}`)).join(', ')}, and these have no common factor other than 1.`,
  );
  return out.answer(inline(`${value}`));
}

export type Form = 'fraction' | 'decimal' | 'percentage';

/** A number as the question wrote it: "0.375", "6/8", "2 3/4" or "12.5%". */
export interface Written {
  form: Form;
  /** The digits as written: the decimal, the percentage's number, or the fraction's parts. */
  text: string;
  n?: bigint;
  d?: bigint;
  whole?: bigint;
}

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
  const [, decimals = ''] = text.replace(/^-/, '').split('.');
  const d = 10n ** BigInt(decimals.length);
  return [Q.parse(text).mul(Q.of(d)).n, d];
}

/** "\frac{375}{1000} = \frac{3}{8}" with the common factor said, or nothing to say. */
function lowestTerms(out: Lines, n: bigint, d: bigint): Q {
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
  const m = texMixed(q);
  return inline(`${texFraction(q)}${m !== texFraction(q) ? ` = ${m}` : ''}`);
}

/** The digits of a fraction's decimal: those before the repeating part, and the repeating part. */
function decimalDigits(q: Q): { whole: bigint; fixed: string; repeat: string } {
  const a = q.abs();
  const whole = a.n / a.d;
  let r = a.n % a.d;
  const seen = new Map<bigint, number>();
  let digits = '';
  while (r !== 0n && !seen.has(r)) {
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
  const all = BigInt(`${fixed}${repeat}` || '0');
  const head = BigInt(fixed || '0');
  const nines = 10n ** BigInt(repeat.length) - 1n;
  const den = nines * 10n ** BigInt(fixed.length);
  return Q.of(whole).add(Q.of(all - head, den));
}

/** Between fractions, decimals and percentages, with the reverse conversion as the check. */
export function convert(w: Written, to: Form): string[] {
  const out = new Lines();
  const value = writtenValue(w);
  const written = writtenTex(w);
  const negative = value.sign() < 0 ? '-' : '';
  out.say(`Write ${inline(written)} as a ${to}.`);
  if (w.form === to && to !== 'fraction') throw new Unsupported(`${written} is already a ${to}`);
  if (to === 'fraction') {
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
    if (!q.eq(value) || gcdOf(q.n, q.d) !== 1n)
      throw new Unchecked('the fraction does not have the value of the number');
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
  if (to === 'percentage') {
    const p = value.mul(HUNDRED);
    out.step('Multiply by 100%.', `${written} \\times 100\\% = ${percentTex(p)}`);
    if (!p.div(HUNDRED).eq(value))
      throw new Unchecked('the percentage does not give the number back');
    out.check(
      `${inline(`${percentTex(p).split(' ')[0]!} = \\frac{${texQ(p, 'decimal')}}{100} = ${w.form === 'fraction' ? texFraction(value) : texQ(value, 'decimal')}`)}.`,
    );
    return out.answer(inline(percentTex(p)));
  }
  // To a decimal.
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
  // A decimal that repeats: long division until a remainder comes back.
  const shown = `${negative}${whole}.${fixed}${repeat}${repeat}`;
  out.step(
    `Divide ${inline(`${top.n}`)} by ${inline(`${top.d}`)}: after ${inline(`${negative}${whole}.${fixed}${repeat}`)} the same remainder comes back, so ${repeat.length === 1 ? `the digit ${repeat} repeats` : `the digits ${repeat} repeat`} for ever.`,
    `${written} = ${shown}\\ldots`,
  );
  const back = recurringValue(whole, fixed, repeat);
  if (!back.eq(top)) throw new Unchecked('the repeating decimal does not give the fraction back');
  const all = BigInt(`${fixed}${repeat}`);
  const head = BigInt(fixed || '0');
  const den = `${'9'.repeat(repeat.length)}${'0'.repeat(fixed.length)}`;
  const rule = `\\frac{${all}${fixed ? ` - ${head}` : ''}}{${den}}`;
  out.check(
    `the rule for repeating decimals gives ${inline(`0.${fixed}${repeat}${repeat}\\ldots = ${rule} = ${texFraction(back.sub(Q.of(whole)))}`)}${whole ? `, and ${inline(`${whole} + ${texFraction(back.sub(Q.of(whole)))} = ${texFraction(top)}`)}` : ''}.`,
  );
  return out.answer(`${inline(`${shown}\\ldots`)} (${repeat} recurring)`);
}
