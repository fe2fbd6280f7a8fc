// What the everyday exercises share: amounts with their units, decimals, lists in words.
import { inline, texMixed, texQ, type Style } from '../format.js';
import { Q } from '../rational.js';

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

export const HUNDRED = Q.of(100);

export function dec(q: Q): string {
  return texQ(q, 'decimal');
}

export function percentTex(q: Q): string {
  const exact = q.exactDecimal(6);
  return exact ? `${exact}\\%` : `${texMixed(q)}\\% \\approx ${q.rounded(1)}\\%`;
}

export function joinWords(words: string[]): string {
  return words.length < 2 ? words.join('') : `${words.slice(0, -1).join(', ')} and ${words.at(-1)}`;
}
