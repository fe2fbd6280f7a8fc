// Simple and compound interest, profit and loss, and an amount before a percentage change
// (a reverse percentage). Worked with exact fractions; simple interest is checked year by
// year, compound interest by growing the amount one year at a time, profit and loss by going
// forward again from the answer.
import { Lines } from '../format.js';
import { Q } from '../rational.js';
import { Unsupported } from '../refusal.js';
import { agree, amount, NUM, num, plain, type TopicReader } from './common.js';

/**
 * Text put around an amount: a currency sign goes before the number, a word after it, and unitOf
 * fills at most one of the two.
 */
interface Unit {
  before: string;
  after: string;
}

/**
 * Group 2 is the number and the sign and word around it are optional, so plain numbers match too.
 * The readers below all take m[2], so a new capturing group ahead of it would break them.
 */
const MONEY = String.raw`(?:([$£€])\s?)?(${NUM})(?:\s*(shillings?|shs?|dollars?|birr|euros?|pounds?|shilin))?`;

/**
 * A sign directly before a digit wins over a word. Words are brought to one plural form: "sh"
 * becomes "shillings" and "dollar" becomes "dollars".
 */
function unitOf(text: string): Unit {
  const sign = /([$£€])\s?\d/.exec(text)?.[1];
  if (sign) return { before: sign, after: '' };
  const word = new RegExp(`${NUM}\\s*(shillings?|shs?|dollars?|birr|euros?|pounds?)\\b`, 'i').exec(
    text,
  )?.[1];
  if (!word) return { before: '', after: '' };
  const w = word.toLowerCase();
  return { before: '', after: /^shs?$/.test(w) ? 'shillings' : w.endsWith('s') ? w : `${w}s` };
}

const PER_YEAR = String.raw`(?:\s*(?:per\s+(?:annum|year)|p\.?\s?a\.?|a\s+year|each\s+year|yearly|annually|interest))*`;
const RATE = new RegExp(`(${NUM})\\s*%${PER_YEAR}`, 'i');
/**
 * The number of years lands in group 1 after a word such as "for", otherwise in group 2, so
 * callers must look at both.
 */
const YEARS = /\b(?:for|in|after|over)\s+(\d+)\s*years?\b|\b(\d+)\s*years?\b/i;

function rateAndYears(text: string): [Q, number] | undefined {
  const r = RATE.exec(text);
  // The rate is blanked out first together with its "per year" wording, so only the duration is
  // left to be found.
  const y = YEARS.exec(text.replace(RATE, ' '));
  if (!r || !y) return undefined;
  const years = Number(y[1] ?? y[2]);
  // This throws where a missing rate or duration returns undefined: the question was understood
  // but is refused. The limit also bounds the year-by-year loops in simple and compound.
  if (years < 1 || years > 50) throw new Unsupported('interest over that many years');
  return [num(r[1]!), years];
}

/** The principal: the money that is not the interest asked about or the rate. */
function principalOf(text: string): Q | undefined {
  // With the rate and the duration removed, "$500 at 4% per annum for 3 years" leaves only 500. If
  // no number or several remain, the principal is ambiguous and nothing is read.
  const cleaned = text.replace(RATE, ' ').replace(YEARS, ' ');
  const all = [...cleaned.matchAll(new RegExp(MONEY, 'gi'))].filter((m) => m[2]);
  return all.length === 1 ? num(all[0]![2]!) : undefined;
}

function simple(p: Q, r: Q, years: number, unit: Unit, askAmount: boolean): string[] {
  const hundred = Q.of(100);
  // 500 at 4% for 3 years gives 500 × 4 × 3 ÷ 100 = 60.
  const interest = p.mul(r).mul(Q.of(years)).div(hundred);
  const out = new Lines().say(
    `Simple interest on ${amount(p, unit)} at ${plain(r)}% a year for ${years} year${years === 1 ? '' : 's'}.`,
  );
  out.step(
    'Simple interest is principal × rate × time ÷ 100.',
    `I = \\frac{${p} \\times ${r} \\times ${years}}{100} = ${plain(interest)}`,
  );
  // The check adds equal yearly shares instead of repeating the formula: 20 + 20 + 20 = 60. Every
  // year earns the same, because the interest is not added to the principal.
  const oneYear = p.mul(r).div(hundred);
  let total = Q.zero;
  for (let y = 0; y < years; y++) total = total.add(oneYear);
  agree(total, interest, 'interest');
  out.check(
    `one year's interest is ${plain(r)}% of ${plain(p)} = ${plain(oneYear)}, and ${years} years of it make ${plain(total)}.`,
  );
  if (!askAmount) return out.answer(`simple interest = ${amount(interest, unit)}`);
  const sum = p.add(interest);
  out.step(
    'The amount is the principal and the interest together.',
    `A = ${p} + ${plain(interest)} = ${plain(sum)}`,
  );
  return out.answer(`amount = ${amount(sum, unit)}`);
}

function compound(p: Q, r: Q, years: number, unit: Unit, askAmount: boolean): string[] {
  // A rate of 10% gives the factor 1.1, so 1000 over 2 years becomes 1000 × 1.21 = 1210.
  const factor = Q.one.add(r.div(Q.of(100)));
  const total = p.mul(factor.pow(years));
  const out = new Lines().say(
    `Compound interest on ${amount(p, unit)} at ${plain(r)}% a year for ${years} year${years === 1 ? '' : 's'}.`,
  );
  out.step(
    `Each year the amount is multiplied by 1 + ${plain(r)}/100 = ${plain(factor)}.`,
    `A = ${p} \\times ${plain(factor)}^{${years}} = ${plain(total)}`,
  );
  let grown = p;
  const steps: string[] = [];
  for (let y = 1; y <= years; y++) {
    // Interest is taken on the grown amount, not on p: 1000 becomes 1100, then 1210. This reaches
    // the total without using the power.
    grown = grown.add(grown.mul(r).div(Q.of(100)));
    // Only the first five years are listed, to keep the check short, while the loop still runs
    // through all of them.
    if (y <= 5) steps.push(plain(grown));
  }
  agree(grown, total, 'amount');
  out.check(
    `adding ${plain(r)}% one year at a time: ${steps.join(' → ')}${years > 5 ? ' → …' : ''}, ${plain(grown)} at the end.`,
  );
  if (askAmount) return out.answer(`amount = ${amount(total, unit)}`);
  const interest = total.sub(p);
  out.step(
    'The interest is the amount minus the principal.',
    `${plain(total)} - ${p} = ${plain(interest)}`,
  );
  return out.answer(`compound interest = ${amount(interest, unit)}`);
}

function principalFrom(interest: Q, r: Q, years: number, unit: Unit): string[] {
  // The simple interest formula turned round: 60 earned at 4% in 3 years needs 60 × 100 ÷ 12 =
  // 500. Putting p back into the formula below must return the interest given.
  const p = interest.mul(Q.of(100)).div(r.mul(Q.of(years)));
  const out = new Lines().say(
    `Find the principal that earns ${amount(interest, unit)} simple interest in ${years} years at ${plain(r)}%.`,
  );
  out.step(
    'From I = P × R × T ÷ 100, the principal is P = 100 × I ÷ (R × T).',
    `P = \\frac{100 \\times ${interest}}{${r} \\times ${years}} = ${plain(p)}`,
  );
  const back = p.mul(r).mul(Q.of(years)).div(Q.of(100));
  agree(back, interest, 'interest');
  out.check(`${plain(p)} at ${plain(r)}% for ${years} years earns ${plain(back)}.`);
  return out.answer(`principal = ${amount(p, unit)}`);
}

function readInterest(text: string): (() => string[]) | undefined {
  if (!/\binterest\b/i.test(text)) return undefined;
  const ry = rateAndYears(text);
  if (!ry) return undefined;
  const [r, years] = ry;
  const unit = unitOf(text);
  // Decides whether the final answer is principal plus interest or the interest alone.
  const askAmount = /\b(?:amount|how\s+much\s+will|total|altogether|have\s+after|worth)\b/i.test(
    text,
  );
  // When the principal is asked for, the money in the question is the interest, so it has to stand
  // right before that word. This is settled before principalOf, which would take the same number
  // for the principal.
  if (/\bprincipal\b|\bhow\s+much\s+(?:money\s+)?(?:must|should)\b/i.test(text)) {
    const i = new RegExp(`${MONEY}\\s+(?:simple\\s+)?interest`, 'i').exec(text);
    if (!i) return undefined;
    return () => principalFrom(num(i[2]!), r, years, unit);
  }
  const p = principalOf(text);
  if (!p) return undefined;
  if (/\bcompound/i.test(text)) return () => compound(p, r, years, unit, askAmount);
  return () => simple(p, r, years, unit, askAmount);
}

/**
 * The gap is lazy and cannot contain a full stop, so the price is the first number after the
 * buying word, with no full stop crossed on the way. SOLD works in the same way for the selling
 * price.
 */
const BOUGHT = new RegExp(
  String.raw`\b(?:buys?|bought|cost\s+price\s+(?:is|was|of)|costs?)\b[^.]*?\b(?:for|at|is|was|of)?\s*${MONEY}`,
  'i',
);
const SOLD = new RegExp(
  String.raw`\b(?:sells?|sold|selling\s+price\s+(?:is|was|of))\b[^.]*?\b(?:for|at|is|was|of)?\s*${MONEY}`,
  'i',
);

function readProfit(text: string): (() => string[]) | undefined {
  const asks = /\b(profit|loss|gain)\b/i.exec(text);
  if (!asks) return undefined;
  const b = BOUGHT.exec(text);
  const s = SOLD.exec(text);
  if (!b || !s) return undefined;
  const cost = num(b[2]!);
  const sale = num(s[2]!);
  const unit = unitOf(text);
  const percent = /%|percent|percentage/i.test(text);
  return () => {
    // The sign carries the direction: negative means a loss. The texts use the absolute value and
    // the word in kind.
    const diff = sale.sub(cost);
    const kind = diff.sign() >= 0 ? 'profit' : 'loss';
    const asked = asks[1]!.toLowerCase() === 'loss' ? 'loss' : 'profit';
    // A question that asks for the loss on a profitable sale, or the reverse, is refused. Equal
    // prices pass either way and are reported as a profit of 0.
    if (kind !== asked && !diff.isZero())
      throw new Unsupported(`a ${asked} asked of a sale that made a ${kind}`);
    const out = new Lines().say(
      `Bought for ${amount(cost, unit)}, sold for ${amount(sale, unit)}.`,
    );
    out.step(
      `The ${kind} is the difference between the selling price and the cost price.`,
      `${sale} - ${cost} = ${plain(diff)}`,
    );
    if (!percent) {
      agree(cost.add(diff), sale, kind);
      out.check(
        `${plain(cost)} ${kind === 'profit' ? '+' : '-'} ${plain(diff.abs())} = ${plain(sale)}, the selling price.`,
      );
      return out.answer(`${kind} = ${amount(diff.abs(), unit)}`);
    }
    // The percentage is of the cost, not of the sale: bought at 80 and sold at 100 is 20 × 100 ÷
    // 80 = 25%.
    const p = diff.abs().mul(Q.of(100)).div(cost);
    out.step(
      `As a percentage of the cost price: divide by ${plain(cost)} and multiply by 100%.`,
      `\\frac{${plain(diff.abs())}}{${cost}} \\times 100\\% = ${plain(p)}\\%`,
    );
    // Goes forward from the cost: 80 × 1.25 = 100, or 80 × 0.75 = 60 for a loss of 25%. With no
    // difference p is 0, so the sign chosen makes no change.
    const forward = cost.mul(Q.one.add(p.div(Q.of(100)).mul(Q.of(diff.sign() || 1))));
    agree(forward, sale, kind);
    out.check(
      `${plain(cost)} ${kind === 'profit' ? 'increased' : 'decreased'} by ${plain(p)}% is ${plain(forward)}, the selling price.`,
    );
    return out.answer(`${kind} = ${plain(p)}%`);
  };
}

/** "After a 20% increase the price is 600", "sold at a 25% profit for 1000": the amount before. */
function readBefore(text: string): (() => string[]) | undefined {
  if (/\bdiscount\b/i.test(text)) return undefined;
  // Two word orders are accepted: "20% increase" fills groups 1 and 2, "increased by 20%" fills
  // only group 3.
  const change = new RegExp(
    String.raw`(${NUM})\s*%\s*(increase|rise|profit|gain|decrease|loss|reduction|more|less)|(?:increased|decreased|reduced|raised|profit|loss)\s+(?:of\s+|by\s+)(${NUM})\s*%`,
    'i',
  ).exec(text);
  const asks =
    /\b(?:price\s+before|original|cost\s+price|before\s+the|find\s+the\s+number|what\s+was\s+the|the\s+number\b)/i.test(
      text,
    );
  if (!change || !asks) return undefined;
  const p = num(change[1] ?? change[3]!);
  // In the second order no group holds the word, so it is looked up in the matched text. Anything
  // that is not one of the upward words there counts as a decrease.
  const word = (
    change[2] ??
    /increased|raised|profit/i.exec(change[0])?.[0] ??
    'decrease'
  ).toLowerCase();
  const up = /increase|rise|profit|gain|more|raised/.test(word);
  // The change phrase is taken out so that its percentage is not counted as money. Exactly one
  // number must remain, and it is the value after the change.
  const rest = text.replace(change[0], ' ');
  const after = [...rest.matchAll(new RegExp(MONEY, 'gi'))].filter((m) => m[2]);
  if (after.length !== 1) return undefined;
  const now = num(after[0]![2]!);
  const unit = unitOf(text);
  const isNumber = /\bnumber\b/i.test(text);
  return () => {
    // The percentage belongs to the earlier value, so the change is undone by dividing: 600 after
    // a 20% increase is 600 ÷ 1.2 = 500, whereas taking 20% off 600 would give 480.
    const factor = up ? Q.one.add(p.div(Q.of(100))) : Q.one.sub(p.div(Q.of(100)));
    // A decrease of exactly 100% would make the division below one by zero, and a larger one would
    // give a negative value.
    if (factor.sign() <= 0) throw new Unsupported('a decrease of 100% or more');
    const before = now.div(factor);
    const out = new Lines().say(
      `After a ${plain(p)}% ${up ? 'increase' : 'decrease'} the value is ${amount(now, unit)}.`,
    );
    out.step(
      `${up ? 'Increasing' : 'Decreasing'} by ${plain(p)}% multiplies by ${plain(factor)}; so divide by it to go back.`,
      `${plain(now)} \\div ${plain(factor)} = ${plain(before)}`,
    );
    agree(before.mul(factor), now, 'value');
    out.check(
      `${plain(before)} ${up ? 'increased' : 'decreased'} by ${plain(p)}% is ${plain(before.mul(factor))}.`,
    );
    // The wording of the answer follows the question, and a plain number is tested first so that
    // it is given without a currency.
    if (isNumber) return out.answer(`the number is ${plain(before)}`);
    if (/\bcost\s+price\b/i.test(text)) return out.answer(`cost price = ${amount(before, unit)}`);
    return out.answer(`the price before was ${amount(before, unit)}`);
  };
}

/**
 * The first reader to return work wins. readBefore comes last: a sale with both prices goes to
 * readProfit, while "sold at a 25% profit for 1000" lacks a buying price and falls through to it.
 * A refusal that is thrown ends the chain, since only undefined moves on.
 */
export const readMoney: TopicReader = (text) =>
  readInterest(text) ?? readProfit(text) ?? readBefore(text);
