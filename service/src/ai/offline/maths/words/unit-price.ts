// The price of several from the price of some: "3 books cost 450 shillings. How much do 5
// books cost?" Worked by the cost of one, checked by proportion.
import { amountText, type Unit } from '../everyday.js';
import { solveLinearWith, statementTex } from '../equations.js';
import { inline, texQ } from '../format.js';
import { parseStatement, ReadError } from '../parse.js';
import { Q } from '../rational.js';
import { readClauses, type Pattern } from '../read/clauses.js';
import { Unchecked } from '../refusal.js';
import {
  MONEY,
  nextStep,
  NOUN,
  NUM,
  num,
  same,
  sameUnit,
  translated,
  unitOfMoney,
} from './common.js';

/**
 * Items are kept as written, so the solution repeats the question's own words; solveUnitPrice
 * compares them with same.
 */
export interface UnitPriceFacts {
  given?: { n: Q; item: string; price: Q };
  unit?: Unit;
  wanted?: { n: Q; item: string };
}

const PATTERNS: Pattern<UnitPriceFacts>[] = [
  [
    new RegExp(
      String.raw`^(?:if\s+)?${NUM}\s+${NOUN}\s+costs?\s+${MONEY}$|^the\s+(?:cost|price)\s+of\s+${NUM}\s+${NOUN}\s+is\s+${MONEY}$`,
    ),
    (m, f) => {
      // The two wordings have five groups each: count, item and the three of MONEY. The second set
      // starts at 6, and the price is three places after the count.
      const at = m[1] ? 1 : 6;
      f.unit = sameUnit(f.unit, unitOfMoney(m, at + 2));
      f.given = { n: num(m[at]!), item: m[at + 1]!, price: num(m[at + 3]!) };
    },
  ],
  [
    new RegExp(
      String.raw`^(?:(?:how\s+much|what)\s+(?:do|does|will|would)\s+${NUM}\s+${NOUN}\s+cost|(?:find|what\s+is|work\s+out|calculate)\s+the\s+(?:cost|price)\s+of\s+${NUM}\s+${NOUN})$`,
    ),
    (m, f) => (f.wanted = { n: num(m[1] ?? m[3]!), item: m[2] ?? m[4]! }),
  ],
];

export function readUnitPrice(clauses: string[]): UnitPriceFacts | undefined {
  // solveUnitPrice takes given without testing it, so the known price has to have been read.
  return readClauses<UnitPriceFacts>(clauses, {}, PATTERNS, (f) => f.given !== undefined);
}

/**
 * For the example, 3c = 450 gives c = 150, and 5 × 150 = 750.
 */
export function solveUnitPrice({ given, unit, wanted }: UnitPriceFacts): string[] {
  if (!wanted) throw new ReadError('what the question asks for');
  const g = given!;
  // The price of books says nothing about the price of pens.
  if (!same(g.item, wanted.item)) throw new ReadError(`"${wanted.item}" and "${g.item}"`);
  // A count of zero would take c out of the equation, and the check divides by this count.
  if (g.n.isZero()) throw new ReadError(`"0 ${g.item}"`);
  const money = unit ?? { before: '', after: '' };
  const st = parseStatement(`${g.n}c = ${g.price}`);
  const worked = solveLinearWith(st, 'c', 'decimal');
  const one = worked.values.c!;
  const lines = translated(
    `With ${inline('c')} the cost of one, ${inline(`${texQ(g.n)}`)} ${g.item} cost ${inline(`${texQ(g.n)}c`)}:`,
    statementTex(st),
    worked.lines,
  );
  const value = one.mul(wanted.n);
  // The step is numbered from the lines already there, so the worked equation has to be in the
  // list first.
  lines.push(
    `Step ${nextStep(lines)}: Multiply the cost of one by ${inline(texQ(wanted.n))}.`,
    `\\[${texQ(wanted.n)} \\times ${texQ(one, 'decimal')} = ${texQ(value, 'decimal')}\\]`,
  );
  // Another way: the cost grows in proportion to how many are bought.
  const scaled = g.price.mul(wanted.n).div(g.n);
  if (!scaled.eq(value) || !one.mul(g.n).eq(g.price))
    throw new Unchecked('the cost found is not in proportion to the number bought');
  lines.push(
    `Check: ${inline(texQ(wanted.n))} ${wanted.item} are ${inline(texQ(wanted.n.div(g.n)))} times ${inline(texQ(g.n))} ${g.item}, and ${inline(`${texQ(wanted.n.div(g.n))} \\times ${texQ(g.price, 'decimal')} = ${texQ(value, 'decimal')}`)}.`,
  );
  // The verb goes by the number wanted: "1 book costs" but "5 books cost".
  lines.push(
    `Answer: ${texQ(wanted.n)} ${wanted.item} ${wanted.n.eq(Q.one) ? 'costs' : 'cost'} ${amountText(value, money)}`,
  );
  return lines;
}
