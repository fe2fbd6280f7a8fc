// The lengths a question about a shape gives, read by name ("radius 7 cm", "12 cm long") and
// in order, and how the shape answers write them.
import { Q } from '../rational.js';
import { Unsupported } from '../refusal.js';
import { LENGTH, NUM, num, plain } from './common.js';

const UNIT = String.raw`(mm|cm|km|m)\b`;
export const MEASURE =
  /\b(surface\s+area|total\s+surface\s+area|area|perimeter|circumference|volume)\b/i;
export const SHAPE =
  /\b(rectangle|oblong|square|triangle|circle|cuboid|box|cube|cylinder|trapezium|trapezoid|parallelogram|sphere|cone)\b/i;

export interface Dims {
  text: string;
  unit: string;
  get(names: string): Q | undefined;
  all: Q[];
}

/** The lengths the question gives, by name ("radius 7 cm", "12 cm long") and in order. */
export function dimsOf(text: string): Dims {
  const units = [...text.matchAll(new RegExp(`${NUM}\\s*${UNIT}`, 'gi'))].map((m) =>
    m[1]!.toLowerCase(),
  );
  if (new Set(units).size > 1) throw new Unsupported('lengths in different units');
  const all = [...text.matchAll(new RegExp(LENGTH, 'gi'))].map((m) => num(m[1]!));
  const get = (names: string) => {
    const named = new RegExp(
      `\\b(?:${names})\\b(?:\\s+(?:of|is|=|:|equal\\s+to|measures?|measuring))*\\s*(${NUM})`,
      'i',
    ).exec(text);
    if (named) return num(named[1]!);
    const after = { length: 'long', width: 'wide', height: 'high|tall' }[names.split('|')[0]!];
    if (!after) return undefined;
    const m = new RegExp(`(${NUM})\\s*(?:${UNIT})?\\s+(?:${after})\\b`, 'i').exec(text);
    return m ? num(m[1]!) : undefined;
  };
  return { text, unit: units[0] ?? '', get, all };
}

export function piText(c: Q, unit: string): string {
  const coefficient = c.eq(Q.one) ? '' : plain(c);
  return `${coefficient}π${unit} ≈ ${Number((c.toNumber() * Math.PI).toFixed(3))}${unit}`;
}

export function texOf(q: Q): string {
  return q.isInteger() ? `${q.n}` : (q.exactDecimal(6) ?? `\\frac{${q.n}}{${q.d}}`);
}

export function radiusOf(d: Dims): Q | undefined {
  const r = d.get('radius|r');
  if (r) return r;
  const diameter = d.get('diameter|d');
  return diameter?.div(Q.of(2));
}
