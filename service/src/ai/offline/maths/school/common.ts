// What the topic files share: numbers as students write them, exact values written plainly,
// and the one rule of every answer (checked a second way, or not given).
import { Q } from '../rational.js';
import { Unchecked } from '../refusal.js';
import type { Surd } from '../surd.js';
import { roughly } from '../format.js';

/** A number as typed: "1,200", "3.5", "-2", ".5". */
export const NUM = String.raw`(?:-?(?:\d{1,3}(?:,\d{3})+|\d+)(?:\.\d+)?|-?\.\d+)`;

/** A topic reads its question, or says it is not its kind (undefined); the work is lazy. */
export type TopicReader = (text: string) => (() => string[]) | undefined;

export function num(text: string): Q {
  return Q.parse(text.replace(/,/g, ''));
}

/** "40", "2.5", "1/3 ≈ 0.333": exact first, a decimal after when it does not end. */
export function plain(q: Q): string {
  if (q.isInteger()) return `${q.n}`;
  const exact = q.exactDecimal(6);
  return exact ?? `${q} ≈ ${q.rounded(3)}`;
}

/** "1/2 = 0.5", "1/3 ≈ 0.333", "4": a value stated exactly, then as a decimal. */
export function exactly(q: Q): string {
  if (q.isInteger()) return `${q.n}`;
  const exact = q.exactDecimal(6);
  return exact ? `${q} = ${exact}` : `${q} ≈ ${q.rounded(3)}`;
}

/** Money: whole amounts as they are, others to the cent. */
export function money(q: Q): string {
  if (q.isInteger()) return `${q.n}`;
  const cents = q.mul(Q.of(100));
  if (!cents.isInteger()) return `${q.rounded(2)}`;
  return q.rounded(2).replace(/\.(\d)$/, '.$10');
}

/** An amount with its currency or unit: "$540.80", "300 shillings", "25". */
export function amount(q: Q, unit: { before: string; after: string }): string {
  const value = money(q);
  return `${unit.before}${value}${unit.after ? ` ${unit.after}` : ''}`;
}

/** A surd written plainly: "√5 ≈ 2.236", "10". */
export function plainSurd(s: Surd): string {
  const q = s.rational();
  if (q) return exactly(q);
  return `${surdText(s)} ≈ ${roughly(s)}`;
}

/** "3√2", "√5", "2 + √3" for the few surds the topics meet. */
export function surdText(s: Surd): string {
  const parts: string[] = [];
  for (const [radicand, coefficient] of s.terms) {
    const c = coefficient.abs();
    const over = c.d === 1n ? '' : `/${c.d}`;
    const term = radicand === 1n ? c.toString() : `${c.n === 1n ? '' : c.n}√${radicand}${over}`;
    parts.push(
      parts.length
        ? `${coefficient.sign() < 0 ? '-' : '+'} ${term}`
        : `${coefficient.sign() < 0 ? '-' : ''}${term}`,
    );
  }
  return parts.join(' ') || '0';
}

/** The second way gave the same value, or nothing is said at all. */
export function agree(first: Q, second: Q, what: string): void {
  if (!first.eq(second)) throw new Unchecked(`the ${what} did not come out the same both ways`);
}

/** Square units and cube units as written in the answer. */
export function squared(unit: string): string {
  return unit ? ` ${unit}²` : '';
}
export function cubed(unit: string): string {
  return unit ? ` ${unit}³` : '';
}
/** " cm", " m": a one-letter unit is joined by a no-break space, so it is never read as a letter. */
export function ofUnit(unit: string): string {
  if (!unit) return '';
  return unit.length === 1 ? `\u00a0${unit}` : ` ${unit}`;
}

/** A number the question gives, with a length unit after it or none: "6cm", "6 m", "6". */
export const LENGTH = String.raw`(?<![\w.^])(${NUM})(?:\s*(?:mm|cm|km|m)\b)?(?!\s*(?:%|°|º|degrees))(?![a-z\d])`;
