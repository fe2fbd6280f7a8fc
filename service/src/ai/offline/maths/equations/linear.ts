// Linear equations in steps a student can follow, each answer put back into the equation as
// written before it is stated; the steps equations and inequalities share.
import {
  inline,
  Lines,
  RELATION_TEX,
  statementTex,
  substitute,
  texNode,
  texPoly,
  texQ,
  texSurd,
  type Style,
} from '../format.js';
import type { Node, Relation, Statement } from '../parse.js';
import { Poly } from '../poly.js';
import { gcdOf, MathsError, Q } from '../rational.js';
import { Unchecked } from '../refusal.js';
import { Surd } from '../surd.js';
import { numberValue, polyValue } from '../value.js';

export const spaces = (t: string) => t.replace(/\s+/g, '');

export function hasBrackets(node: Node): boolean {
  if (node.k === 'group') return true;
  if (node.k === 'bin') return hasBrackets(node.a) || hasBrackets(node.b);
  if (node.k === 'neg' || node.k === 'percent' || node.k === 'root') return hasBrackets(node.a);
  return false;
}

export function hasDivision(node: Node): boolean {
  if (node.k === 'frac' || node.k === 'mixed') return true;
  if (node.k === 'bin')
    return node.op === '/' || node.op === '÷' || hasDivision(node.a) || hasDivision(node.b);
  if (node.k === 'neg' || node.k === 'percent' || node.k === 'root' || node.k === 'group')
    return hasDivision(node.a);
  return false;
}

/** The value of each side with the unknowns put in, or a refusal when they differ. */
export function sidesAt(sides: Node[], values: Record<string, Surd>): Surd[] {
  return sides.map((side) => numberValue(side, values));
}

/** "the left side is 7 - 2 × 3 = 1": the working shown when it is short enough to read. */
export function sideAt(side: Node, values: Record<string, Q>, value: Surd, style: Style): string {
  const shown = texNode(substitute(side, values));
  const result = texSurd(value, style);
  return spaces(shown) === spaces(result) || shown.length > 60
    ? inline(result)
    : inline(`${shown} = ${result}`);
}

export const FLIP: Record<Relation, Relation> = {
  '=': '=',
  '<': '>',
  '>': '<',
  '≤': '≥',
  '≥': '≤',
};

/** The answer of an equation in its exercise's style: "x = 4", "x = \frac{11}{3} \approx 3.667". */
export function texValue(q: Q, style: Style): string {
  if (q.isInteger()) return `${q.n}`;
  const exact = q.exactDecimal(8);
  if (style === 'decimal' && exact) return exact;
  return `${texQ(q, 'fraction')} ${exact ? `= ${exact}` : `\\approx ${q.rounded(3)}`}`;
}

export interface Linear {
  /** Coefficient of the unknown and the constant, for each side. */
  a: Q;
  b: Q;
}

export function linearOf(p: Poly, x: string): Linear {
  if (p.degree() > 1 || p.letters().some((v) => v !== x))
    throw new MathsError('not a linear expression');
  return { a: p.coefficient({ [x]: 1 }), b: p.coefficient({}) };
}

export function linearTex({ a, b }: Linear, x: string, style: Style): string {
  return texPoly(Poly.letter(x).scale(a).add(Poly.constant(b)), style);
}

/** The first steps shared by equations and inequalities: expand, clear fractions, collect. */
export function tidySides(
  out: Lines,
  sides: Node[],
  polys: Poly[],
  x: string,
  style: Style,
  relations: Relation[],
): Linear[] {
  let lin = polys.map((p) => linearOf(p, x));
  const join = (ls: Linear[]) =>
    ls
      .map((l, i) => (i ? ` ${RELATION_TEX[relations[i - 1]!]} ` : '') + linearTex(l, x, style))
      .join('');
  const lcm = polys.reduce((l, p) => {
    const d = p.denominatorLcm();
    return (l * d) / gcdOf(l, d);
  }, 1n);
  const brackets = sides.some(hasBrackets);
  if (lcm > 1n && style === 'fraction' && sides.some(hasDivision)) {
    const k = Q.of(lcm);
    lin = lin.map(({ a, b }) => ({ a: a.mul(k), b: b.mul(k) }));
    out.step(
      `Multiply every term by ${inline(`${lcm}`)} to clear the fractions${brackets ? ', and expand the brackets' : ''}.`,
      join(lin),
    );
  } else {
    const written = sides.map((s) => spaces(texNode(s)));
    const tidy = lin.map((l) => spaces(linearTex(l, x, style)));
    if (written.some((w, i) => w !== tidy[i] && !isCollected(sides[i]!, polys[i]!)))
      out.step(
        brackets ? 'Expand the brackets and collect like terms.' : 'Collect like terms.',
        join(lin),
      );
  }
  return lin;
}

/** Terms added and taken away, each a number or a number times the unknown, none alike. */
export function isCollected(node: Node, p: Poly): boolean {
  const terms: Node[] = [];
  const walk = (n: Node) => {
    if (n.k === 'bin' && (n.op === '+' || n.op === '-')) {
      walk(n.a);
      walk(n.b);
    } else terms.push(n);
  };
  walk(node);
  const simple = (n: Node): boolean =>
    n.k === 'num' ||
    n.k === 'var' ||
    (n.k === 'neg' && simple(n.a)) ||
    (n.k === 'bin' && n.op === '*' && n.a.k === 'num' && n.b.k === 'var');
  return terms.every(simple) && terms.length === p.terms.size;
}

/** "Subtract 2x from both sides." for moving a term across. */
export function moveText(term: Q, unit: string, style: Style, where = 'both sides'): string {
  const size = term.abs();
  const shown = unit ? (size.eq(Q.one) ? unit : `${texQ(size, style)}${unit}`) : texQ(size, style);
  return term.sign() > 0
    ? `Subtract ${inline(shown)} from ${where}.`
    : `Add ${inline(shown)} to ${where}.`;
}

export interface Worked {
  lines: string[];
  /** The value of each unknown; empty when there is no single answer. */
  values: Record<string, Q>;
}

export function solveLinear(statement: Statement, x: string, style: Style): string[] {
  return solveLinearWith(statement, x, style).lines;
}

/** A linear equation in steps, with the value found. */
export function solveLinearWith(statement: Statement, x: string, style: Style): Worked {
  const [left, right] = statement.sides as [Node, Node];
  const out = new Lines();
  out.say(`Solve ${inline(statementTex(statement))} for ${inline(x)}.`);
  let [l, r] = tidySides(out, [left, right], [polyValue(left), polyValue(right)], x, style, [
    '=',
  ]) as [Linear, Linear];
  if (l.a.isZero() && !r.a.isZero()) {
    [l, r] = [r, l];
    out.step(
      'Swap the two sides so that the unknown is on the left.',
      `${linearTex(l, x, style)} = ${linearTex(r, x, style)}`,
    );
  }
  if (!r.a.isZero()) {
    const text = moveText(r.a, x, style);
    l = { a: l.a.sub(r.a), b: l.b };
    r = { a: Q.zero, b: r.b };
    out.step(text, `${linearTex(l, x, style)} = ${linearTex(r, x, style)}`);
  }
  if (l.a.isZero()) return { lines: noneOrAll(out, [left, right], x, style), values: {} };
  if (!l.b.isZero()) {
    const text = moveText(l.b, '', style);
    r = { a: Q.zero, b: r.b.sub(l.b) };
    l = { a: l.a, b: Q.zero };
    out.step(text, `${linearTex(l, x, style)} = ${texQ(r.b, style)}`);
  }
  const value = r.b.div(l.a);
  if (!l.a.eq(Q.one)) {
    out.step(
      l.a.eq(Q.of(-1))
        ? `Multiply both sides by ${inline('-1')}.`
        : `Divide both sides by ${inline(texQ(l.a, style))}.`,
      `${x} = ${texQ(value, style)}`,
    );
  }
  checkEquation(out, [left, right], { [x]: value }, style);
  return { lines: out.answer(inline(`${x} = ${texValue(value, style)}`)), values: { [x]: value } };
}

/** Throws when the values do not make the two sides, as written, equal. */
export function checkSolution(sides: [Node, Node], values: Record<string, Q>): void {
  const exact = Object.fromEntries(Object.entries(values).map(([k, v]) => [k, Surd.of(v)]));
  const [lv, rv] = sidesAt(sides, exact) as [Surd, Surd];
  if (!lv.eq(rv)) throw new Unchecked('the answer did not fit the equation when put back in');
}

/** Puts the values back into every side as written; refuses when the sides differ. */
export function checkEquation(
  out: Lines,
  sides: [Node, Node],
  values: Record<string, Q>,
  style: Style,
  label = '',
): void {
  checkSolution(sides, values);
  const exact = Object.fromEntries(Object.entries(values).map(([k, v]) => [k, Surd.of(v)]));
  const [lv, rv] = sidesAt(sides, exact) as [Surd, Surd];
  const given = Object.entries(values)
    .map(([k, v]) => inline(`${k} = ${texQ(v, style)}`))
    .join(' and ');
  out.check(
    `${label}with ${given}, the left side is ${sideAt(sides[0], values, lv, style)} and the right side is ${sideAt(sides[1], values, rv, style)}. Both sides are equal.`,
  );
}

/** A linear equation whose unknown cancels: no value, or every value, fits. */
export function noneOrAll(out: Lines, sides: [Node, Node], x: string, style: Style): string[] {
  // Both sides are straight lines in x, so two values of x tell them apart for good.
  const gap = (v: Q) => {
    const [l, r] = sidesAt(sides, { [x]: Surd.of(v) }) as [Surd, Surd];
    return l.sub(r);
  };
  const g0 = gap(Q.zero);
  const g1 = gap(Q.one);
  if (!g0.eq(g1)) throw new Unchecked('the unknown did not cancel as expected');
  if (g0.isZero()) {
    out.say('Both sides are the same for every value of the unknown.');
    out.check(`with ${inline(`${x} = 0`)} and with ${inline(`${x} = 1`)} both sides are equal.`);
    return out.answer(`every value of ${inline(x)} is a solution`);
  }
  out.say('The unknown has cancelled and what is left is false, so the two sides are never equal.');
  out.check(
    `with ${inline(`${x} = 0`)} and with ${inline(`${x} = 1`)} the left side differs from the right by ${inline(texSurd(g0, style))} both times.`,
  );
  return out.answer('the equation has no solution');
}
