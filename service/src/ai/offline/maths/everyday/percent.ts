// Percentages: of an amount, an amount made larger or smaller, a price before a discount, one
// amount as a percentage of another, the change between two; each checked another way.
import { inline, Lines, texQ } from '../format.js';
import { Q } from '../rational.js';
import { Unchecked } from '../refusal.js';
import { amountText, dec, HUNDRED, percentTex, type Unit } from './common.js';

/** The number a percentage change multiplies by, as a decimal when it has one. */
function multiplier(p: Q, up: boolean): Q {
  // `p` is the percentage as written, 20 and not 0.2: up gives 120 ÷ 100 = 1.2 and down gives 80 ÷
  // 100 = 0.8.
  return (up ? HUNDRED.add(p) : HUNDRED.sub(p)).div(HUNDRED);
}

export function percentOf(p: Q, amount: Q, unit: Unit): string[] {
  const out = new Lines();
  out.say(`Find ${inline(`${dec(p)}\\%`)} of ${amountText(amount, unit)}.`);
  // For 15% of 80 this is 15/100 × 80 = 12; the value stays exact, so the check can ask for
  // equality and not for closeness.
  const value = p.div(HUNDRED).mul(amount);
  out.step('Write the percentage as a fraction of 100.', `${dec(p)}\\% = \\frac{${dec(p)}}{100}`);
  out.step(
    'Multiply the fraction by the amount.',
    `\\frac{${dec(p)}}{100} \\times ${dec(amount)} = \\frac{${dec(p.mul(amount))}}{100} = ${dec(value)}`,
  );
  // The other way round: 1% of 80 is 0.8, and 15 of those are 12 again.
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
  // `discount` changes the wording alone, while the sums follow `up`. A discount therefore has to
  // come with `up` false.
  const out = new Lines();
  const verb = up ? 'Increase' : 'Decrease';
  out.say(
    discount
      ? `The price ${amountText(amount, unit)} is reduced by a discount of ${inline(`${dec(p)}\\%`)}.`
      : `${verb} ${amountText(amount, unit)} by ${inline(`${dec(p)}\\%`)}.`,
  );
  // Works out the change first and applies it after, as a student would: 20% of 50 is 10, so 50
  // becomes 60 or 40.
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
  // The check takes one step in place of two: 50 × 1.2 = 60 must match 50 + 10.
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
  // The percentage was taken from the unknown price and not from the sale price, so the way back
  // is a division: 80 after 20% off is 80 ÷ 0.8 = 100, where adding 20% to 80 would give 96.
  const m = multiplier(p, false);
  // At 100% the multiplier is 0 and the division below would fail; above 100% it is negative and
  // the price would be too.
  if (m.sign() <= 0) throw new Unchecked('a discount of 100% or more leaves no price');
  out.step(
    `Write it as an equation. With ${inline('p')} the price before the discount, ${inline(`${dec(HUNDRED.sub(p))}\\%`)} of ${inline('p')} is left:`,
    `${dec(m)}p = ${dec(sale)}`,
  );
  const value = sale.div(m);
  out.step(`Divide both sides by ${inline(dec(m))}.`, `p = ${dec(value)}`);
  // Goes forward from the answer: 20% of 100 is 20, and 100 - 20 gives the 80 of the question.
  const off = p.div(HUNDRED).mul(value);
  if (!value.sub(off).eq(sale)) throw new Unchecked('the price found does not give the sale price');
  out.check(
    `${inline(`${dec(p)}\\%`)} of ${inline(dec(value))} is ${inline(dec(off))}, and ${inline(`${dec(value)} - ${dec(off)} = ${dec(sale)}`)}.`,
  );
  return out.answer(`the price before the discount was ${amountText(value, unit)}`);
}

export function asPercentage(part: Q, whole: Q): string[] {
  const out = new Lines();
  out.say(`Write ${inline(dec(part))} as a percentage of ${inline(dec(whole))}.`);
  // Has to stand before the division by `whole`.
  if (whole.isZero()) throw new Unchecked('a percentage of zero');
  const fraction = part.div(whole);
  // Decides whether the reduced fraction adds anything. 3 out of 4 keeps its bottom and is shown
  // once, 18 out of 24 goes on to 3/4, and a decimal such as 0.5 out of 2 goes on to 1/4.
  const simpler = !part.isInteger() || !whole.isInteger() || fraction.d !== whole.abs().n;
  out.step(
    'Write it as a fraction.',
    `\\frac{${dec(part)}}{${dec(whole)}}${simpler ? ` = ${texQ(fraction)}` : ''}`,
  );
  const value = fraction.mul(HUNDRED);
  out.step('Multiply by 100%.', `${texQ(fraction)} \\times 100\\% = ${percentTex(value)}`);
  // Uses the exact value. The text of the check takes what stands before the first space of
  // percentTex, which leaves out a rounded form after it.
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
  // The change is divided by this amount, so 0 cannot be used, and a negative start would turn the
  // sign of the percentage round.
  if (from.sign() <= 0) throw new Unchecked('a change from zero or less');
  const change = to.sub(from);
  // No change at all counts as an increase, of 0%.
  const up = change.sign() >= 0;
  out.step(
    `Find the ${up ? 'increase' : 'decrease'}.`,
    `${dec(to)} - ${dec(from)} = ${dec(change)}`,
  );
  // The size without its sign; the word increase or decrease in the answer carries the direction.
  // From 80 to 60 it is 20 ÷ 80 = 25%.
  const value = change.abs().div(from).mul(HUNDRED);
  out.step(
    'Divide by the amount you started with and multiply by 100%.',
    `\\frac{${dec(change.abs())}}{${dec(from)}} \\times 100\\% = ${percentTex(value)}`,
  );
  // Applies the percentage to the first amount: 80 × 0.75 must give 60 exactly.
  const m = multiplier(value, up);
  if (!from.mul(m).eq(to))
    throw new Unchecked('the percentage change does not give the new amount');
  out.check(
    `${up ? 'increasing' : 'decreasing'} ${inline(dec(from))} by ${inline(percentTex(value).split(' ')[0]!)} gives ${inline(`${dec(from)} \\times ${texQ(m, 'decimal')} = ${dec(to)}`)}.`,
  );
  return out.answer(`a ${inline(percentTex(value))} ${up ? 'increase' : 'decrease'}`);
}
