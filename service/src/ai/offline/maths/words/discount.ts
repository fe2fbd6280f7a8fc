// Prices and discounts: a price and a discount (or a rise or fall) by a percentage, the new
// price or the price before asked for; a price that changed from one amount to another.
import {
  amountText,
  percentageChange,
  percentChange,
  priceBefore,
  type Unit,
} from '../everyday.js';
import { inline, texQ } from '../format.js';
import { ReadError } from '../parse.js';
import type { Q } from '../rational.js';
import { clausesOf, type Pattern } from '../read/clauses.js';
import { MONEY, NUM, num, translated } from './common.js';

/**
 * Up to three words before the verb, matched lazily, so "a red jacket costs" fits as well as "a
 * jacket costs". It has no capturing group, so the group numbers the handlers use don't shift.
 */
const ITEM = String.raw`(?:[a-z]+\s+){0,3}?`;

/**
 * The record the pattern handlers fill in, one clause at a time and in whatever order the clauses
 * come. The optional fields stay undefined until a clause gives them, and readDiscount decides
 * from that which kind of question it has.
 */
interface Reading {
  /**
   * The amount before the percentage is applied; sale is the amount after it.
   */
  price?: Q;
  sale?: Q;
  p?: Q;
  unit: Unit;
  wantSale: boolean;
  wantBefore: boolean;
  /** The price goes up, or comes down without being called a discount. */
  up: boolean;
  /**
   * Set when the clause speaks of a rise or fall by a percentage and not of a discount. It changes
   * the wording of the answer, and it rules out working back to an earlier price.
   */
  plainChange: boolean;
  from?: Q;
  to?: Q;
  /**
   * The verb as written, such as "rose" or "went down", kept so the direction it claims can be
   * tested against the two amounts.
   */
  said?: string;
  wantChange?: string;
}

/**
 * The two kinds never mix: either two amounts with the verb between them, or a percentage with a
 * price, a sale price or both. In the second kind p is required, but price and sale stay optional,
 * so the solver still has to test which one is there.
 */
export type DiscountFacts =
  | { kind: 'changed'; from: Q; to: Q; said: string; unit: Unit; wantChange?: string }
  | ({ kind: 'percent'; p: Q } & Omit<Reading, 'p' | 'from' | 'to' | 'said' | 'wantChange'>);

/**
 * A money match fills three groups: the unit before the amount, the amount, and the unit after it.
 * Here `at` is the first of them, so the amount itself is at + 1. A side that didn't match keeps
 * the unit found by an earlier clause.
 */
const setUnit = (m: RegExpExecArray, at: number, f: Reading) =>
  (f.unit = { before: m[at] ?? f.unit.before, after: m[at + 2] ?? f.unit.after });
/**
 * Commas go before the number is read, so "1,200" is read as 1200.
 */
const money = (s: string) => num(s.replace(/,/g, ''));
const wantSale = (_: RegExpExecArray, f: Reading) => (f.wantSale = true);

/**
 * The first pattern that matches a clause wins, so the order counts. All are anchored at both
 * ends: a clause with words left over matches nothing and is reported as unread, not half
 * understood.
 */
const PATTERNS: Pattern<Reading>[] = [
  [
    new RegExp(
      String.raw`^(?:an?|the|one)\s+${ITEM}(?:costs?|is\s+priced\s+at|sells?\s+for|is\s+sold\s+for|was|is|normally\s+costs)\s+${MONEY}$`,
      'i',
    ),
    (m, f) => {
      f.price = money(m[2]!);
      setUnit(m, 1, f);
    },
  ],
  [
    new RegExp(
      String.raw`^the\s+(?:original\s+|marked\s+|normal\s+|usual\s+)?price\s+(?:of\s+(?:an?|the)\s+${ITEM})?is\s+${MONEY}$`,
      'i',
    ),
    (m, f) => {
      f.price = money(m[2]!);
      setUnit(m, 1, f);
    },
  ],
  [
    new RegExp(
      String.raw`^(?:it|the\s+shop|a\s+shop|the\s+shopkeeper|the\s+seller|the\s+store|there)\s+(?:is\s+|gives\s+|offers\s+|has\s+|is\s+sold\s+(?:at|with)\s+|is\s+on\s+sale\s+(?:at|with)\s+)(?:a\s+|an\s+)?${NUM}\s*%\s+discount(?:\s+on\s+it)?$`,
      'i',
    ),
    (m, f) => (f.p = num(m[1]!)),
  ],
  [
    // "... and is reduced by 15%": the subject is the item of the clause before.
    new RegExp(
      String.raw`^(?:in\s+a\s+sale\s+)?(?:(?:it|the\s+price|its\s+price)\s+)?(?:is|was)\s+(?:reduced|cut|lowered|marked\s+down)\s+by\s+${NUM}\s*%$`,
      'i',
    ),
    (m, f) => (f.p = num(m[1]!)),
  ],
  [
    new RegExp(
      String.raw`^(?:(?:it|the\s+price|its\s+price)\s+)?(?:(?:is|was)\s+(increased|raised|decreased|lowered)|(goes|went)\s+(up|down)|(rises|rose|increases|increased|falls|fell|decreases|decreased|drops|dropped))\s+by\s+${NUM}\s*%$`,
      'i',
    ),
    (m, f) => {
      // Only one of the three groups is filled, depending on the phrasing. Group 2 is just "goes"
      // or "went"; the direction for those is in group 3, "up" or "down".
      const verb = (m[1] ?? m[3] ?? m[4]!).toLowerCase();
      // Only the start of the verb is tested, so "rises", "raised" and "increased" all count as
      // up. Any other verb this pattern accepts is a fall.
      f.up = /^(?:increase|raise|up|rise|rose)/.test(verb);
      f.plainChange = true;
      f.p = num(m[5]!);
    },
  ],
  [
    new RegExp(
      String.raw`^(?:an?|the|one)\s+${ITEM}(?:is\s+sold\s+for|sells\s+for|costs?|is)\s+${MONEY}\s+(?:after|with)\s+an?\s+${NUM}\s*%\s+discount$`,
      'i',
    ),
    (m, f) => {
      // The amount here is what is paid after the discount, so it goes to sale. Storing it as
      // price would take the discount off twice.
      f.sale = money(m[2]!);
      setUnit(m, 1, f);
      f.p = num(m[4]!);
    },
  ],
  [
    new RegExp(
      String.raw`^the\s+price\s+of\s+(?:an?\s+|the\s+)?${ITEM}(rose|increased|went\s+up|fell|dropped|decreased|went\s+down|changed)\s+from\s+${MONEY}\s+to\s+${MONEY}$`,
      'i',
    ),
    (m, f) => {
      f.said = m[1]!.toLowerCase();
      f.from = money(m[3]!);
      f.to = money(m[6]!);
      // Either amount may carry the unit. The first one's is preferred and the second fills the
      // gap, so "from 40 to 50 dollars" can still show its unit.
      f.unit = { before: m[2] ?? m[5] ?? '', after: m[4] ?? m[7] ?? '' };
    },
  ],
  [
    /^(?:find|work\s+out|calculate|what\s+is)\s+the\s+percentage\s+(increase|decrease|change)(?:\s+in\s+(?:the\s+)?price)?$/i,
    (m, f) => (f.wantChange = m[1]!.toLowerCase()),
  ],
  [
    new RegExp(
      String.raw`^(?:after|with)\s+an?\s+${NUM}\s*%\s+discount\s+(?:an?\s+|the\s+)?${ITEM}(?:costs?|is\s+sold\s+for|sells\s+for|is)\s+${MONEY}$`,
      'i',
    ),
    (m, f) => {
      f.p = num(m[1]!);
      f.sale = money(m[3]!);
      setUnit(m, 2, f);
    },
  ],
  [
    /^(?:what|how\s+much)\s+is\s+(?:the|its)\s+(?:new|sale|final|discounted|reduced)\s+price$/i,
    wantSale,
  ],
  [
    /^(?:find|work\s+out|calculate)\s+(?:the|its)\s+(?:new|sale|final|discounted|reduced)\s+price$/i,
    wantSale,
  ],
  [
    /^how\s+much\s+(?:does\s+it\s+cost\s+(?:now|after\s+the\s+discount)|(?:do|does|will)\s+(?:i|you|he|she|we|they|[A-Z][a-z]+)\s+(?:have\s+to\s+)?pay(?:\s+for\s+it)?)$/i,
    wantSale,
  ],
  [/^what\s+is\s+the\s+price\s+after\s+the\s+discount$/i, wantSale],
  [
    /^(?:what\s+was|find|work\s+out)\s+the\s+(?:original\s+price|price\s+before\s+the\s+discount|normal\s+price)$/i,
    (_, f) => (f.wantBefore = true),
  ],
];

/**
 * Splits at a comma or an "and" only when a word that can open a new clause follows. The comma in
 * "1,200" is followed by a digit and stays. "a" and "an" count after a comma but not after "and",
 * so "a shirt and a tie" is not cut in two.
 */
const JOINERS =
  /\s*,\s*(?=(?:and\s+)?(?:it|the|what|find|how|a|an|is|was)\b)|\s+and\s+(?=(?:it|the|what|find|how|is|was)\b)/i;

/**
 * Reads the clauses into one record and then sorts it into a kind of question. It returns
 * undefined when the needed amounts aren't there, and throws a ReadError when they are but part of
 * the question can't be accounted for.
 */
export function readDiscount(question: string): DiscountFacts | undefined {
  // "After a 25% discount, a jacket costs ...": one fact, though a comma stands in it.
  const text = question.replace(
    /\b((?:after|with)\s+an?\s+\d+(?:\.\d+)?\s*%\s+discount)\s*,/gi,
    '$1',
  );
  const f: Reading = {
    unit: { before: '', after: '' },
    wantSale: false,
    wantBefore: false,
    up: false,
    plainChange: false,
  };
  // Clauses no pattern matched. They are judged only after the loop, because whether one matters
  // depends on what the others gave.
  const unread: string[] = [];
  for (const clause of clausesOf(text, JOINERS)) {
    // The patterns have no g flag, so test leaves no position behind and the exec that follows
    // starts from the beginning of the clause again.
    const hit = PATTERNS.find(([pattern]) => pattern.test(clause));
    if (hit) hit[1](hit[0].exec(clause)!, f);
    else unread.push(clause);
  }
  // Two amounts settle the kind at once. A percentage or a further price beside them would make
  // the question ambiguous, so that is refused and not ignored.
  if (f.from !== undefined && f.to !== undefined) {
    if (unread.length) throw new ReadError(`"${unread[0]}"`);
    if (f.p !== undefined || f.price !== undefined || f.sale !== undefined)
      throw new ReadError('the prices in the question');
    const { from, to, said, unit, wantChange } = f;
    // said is set by the same handler that sets from and to, which is why it can be asserted here.
    return { kind: 'changed', from, to, said: said!, unit, wantChange };
  }
  // A price and a percentage with a sentence no pattern reads: name that sentence.
  if (
    (f.price !== undefined || f.sale !== undefined) &&
    unread.length &&
    /%|\bper\s*cent/i.test(text)
  )
    throw new ReadError(`"${unread[0]}"`);
  // This comes after the check above, so a question with an amount, a percentage and an unread
  // sentence is an error and not a quiet undefined.
  if (f.p === undefined || (f.price === undefined && f.sale === undefined)) return undefined;
  if (unread.length) throw new ReadError(`"${unread[0]}"`);
  const { p, price, sale, unit, wantSale, wantBefore, up, plainChange } = f;
  return { kind: 'percent', p, price, sale, unit, wantSale, wantBefore, up, plainChange };
}

/**
 * Tests the wording against the amounts before any working is done. "Rose from 50 to 40" is
 * refused, and so is "percentage increase" when the price fell.
 */
function solveChanged(f: Extract<DiscountFacts, { kind: 'changed' }>): string[] {
  const { from, to, said, wantChange } = f;
  if (!wantChange) throw new ReadError('what the question asks for');
  // "changed" matches neither this nor the next test, so it claims no direction and any two
  // amounts pass. With a directed verb, equal amounts fail, as the comparisons are strict.
  const rose = /rose|increased|up/.test(said);
  const fell = /fell|dropped|decreased|down/.test(said);
  if ((rose && !from.lt(to)) || (fell && !to.lt(from)))
    throw new ReadError(`"${said} from ${from} to ${to}": the price goes the other way`);
  // The goal is tested separately from the verb, since "changed from 50 to 40" says nothing wrong
  // until an increase is asked for. A goal of "change" accepts either direction.
  if ((wantChange === 'increase' && !from.lt(to)) || (wantChange === 'decrease' && !to.lt(from)))
    throw new ReadError(`"percentage ${wantChange}": the price goes the other way`);
  return percentageChange(from, to, f.unit);
}

/**
 * Chooses the working from which amount is known and which is wanted. Combinations that leave
 * nothing to find, such as both prices given, reach the error at the end.
 */
export function solveDiscount(f: DiscountFacts): string[] {
  if (f.kind === 'changed') return solveChanged(f);
  const { price, sale, p, unit, up } = f;
  const pct = inline(`${texQ(p, 'decimal')}\\%`);
  if (f.plainChange && f.wantSale && price !== undefined && sale === undefined) {
    // A price that goes up or down: the new price, with no discount in it.
    const worked = percentChange(price, p, up, unit);
    // The last line of the working is taken as its answer, and only its opening is reworded, so
    // the figure is the one already worked out.
    const answer = worked.at(-1)!.replace(/^Answer: /, 'Answer: the new price is ');
    return translated(
      `With ${inline('p')} the new price, ${pct} of ${amountText(price, unit)} is ${up ? 'added on' : 'taken off'}:`,
      `p = ${texQ(price, 'decimal')} ${up ? '+' : '-'} \\frac{${texQ(p, 'decimal')}}{100} \\times ${texQ(price, 'decimal')}`,
      worked,
      true,
    ).concat(answer);
  }
  // A rise or fall with any other goal stops here. It must come before the priceBefore call below,
  // which is told the percentage but not the direction.
  if (f.plainChange) throw new ReadError('what the question asks for');
  // The forward case: 80 with 25% off gives 80 - 25/100 × 80 = 60.
  if (f.wantSale && price !== undefined && sale === undefined) {
    const worked = percentChange(price, p, false, unit, true);
    return translated(
      `With ${inline('p')} the sale price, the discount of ${pct} is taken off ${amountText(price, unit)}:`,
      `p = ${texQ(price, 'decimal')} - \\frac{${texQ(p, 'decimal')}}{100} \\times ${texQ(price, 'decimal')}`,
      worked,
      true,
    ).concat(worked.at(-1)!);
  }
  // The backward case: 60 after 25% off is 75% of the earlier price, which was therefore 80.
  // Adding 25% of 60 would give 75, which is wrong.
  if (f.wantBefore && sale !== undefined && price === undefined) return priceBefore(sale, p, unit);
  throw new ReadError('what the question asks for');
}
