// Equations and inequalities in steps a student can follow, each answer put back into the
// equation as written before it is stated.
import {
  inline,
  Lines,
  RELATION_TEX,
  statementTex,
  roughly,
  substitute,
  texNode,
  texPoly,
  texQ,
  texSurd,
  wrapNegative,
  type Style,
} from './format.js';
import type { Node, Relation, Statement } from './parse.js';
import { Poly } from './poly.js';
import { exactRoot, gcdOf, MathsError, Q, splitSquare } from './rational.js';
import { Unchecked, Unsupported } from './refusal.js';
import { Surd } from './surd.js';
import { orderedFactors } from './algebra.js';
import { holds, numberValue, polyValue } from './value.js';

export { statementTex };

const spaces = (t: string) => t.replace(/\s+/g, '');

function hasBrackets(node: Node): boolean {
  if (node.k === 'group') return true;
  if (node.k === 'bin') return hasBrackets(node.a) || hasBrackets(node.b);
  if (node.k === 'neg' || node.k === 'percent' || node.k === 'root') return hasBrackets(node.a);
  return false;
}

function hasDivision(node: Node): boolean {
  if (node.k === 'frac' || node.k === 'mixed') return true;
  if (node.k === 'bin')
    return node.op === '/' || node.op === '÷' || hasDivision(node.a) || hasDivision(node.b);
  if (node.k === 'neg' || node.k === 'percent' || node.k === 'root' || node.k === 'group')
    return hasDivision(node.a);
  return false;
}

/** The value of each side with the unknowns put in, or a refusal when they differ. */
function sidesAt(sides: Node[], values: Record<string, Surd>): Surd[] {
  return sides.map((side) => numberValue(side, values));
}

/** "the left side is 7 - 2 × 3 = 1": the working shown when it is short enough to read. */
function sideAt(side: Node, values: Record<string, Q>, value: Surd, style: Style): string {
  const shown = texNode(substitute(side, values));
  const result = texSurd(value, style);
  return spaces(shown) === spaces(result) || shown.length > 60
    ? inline(result)
    : inline(`${shown} = ${result}`);
}

const FLIP: Record<Relation, Relation> = { '=': '=', '<': '>', '>': '<', '≤': '≥', '≥': '≤' };

/** The answer of an equation in its exercise's style: "x = 4", "x = \frac{11}{3} \approx 3.667". */
export function texValue(q: Q, style: Style): string {
  if (q.isInteger()) return `${q.n}`;
  const exact = q.exactDecimal(8);
  if (style === 'decimal' && exact) return exact;
  return `${texQ(q, 'fraction')} ${exact ? `= ${exact}` : `\\approx ${q.rounded(3)}`}`;
}

interface Linear {
  /** Coefficient of the unknown and the constant, for each side. */
  a: Q;
  b: Q;
}

function linearOf(p: Poly, x: string): Linear {
  if (p.degree() > 1 || p.letters().some((v) => v !== x))
    throw new MathsError('not a linear expression');
  return { a: p.coefficient({ [x]: 1 }), b: p.coefficient({}) };
}

function linearTex({ a, b }: Linear, x: string, style: Style): string {
  return texPoly(Poly.letter(x).scale(a).add(Poly.constant(b)), style);
}

/** The first steps shared by equations and inequalities: expand, clear fractions, collect. */
function tidySides(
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
function isCollected(node: Node, p: Poly): boolean {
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
function moveText(term: Q, unit: string, style: Style, where = 'both sides'): string {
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
function checkEquation(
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
function noneOrAll(out: Lines, sides: [Node, Node], x: string, style: Style): string[] {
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

/** Linear inequalities, also "a < 2x + 1 ≤ b": the sign turns when dividing by a negative. */
export function solveInequality(statement: Statement, x: string, style: Style): string[] {
  const out = new Lines();
  out.say(`Solve ${inline(statementTex(statement))} for ${inline(x)}.`);
  let relations = [...statement.relations];
  const polys = statement.sides.map((s) => polyValue(s));
  let lin = tidySides(out, statement.sides, polys, x, style, relations);
  const show = () =>
    lin
      .map((l, i) => (i ? ` ${RELATION_TEX[relations[i - 1]!]} ` : '') + linearTex(l, x, style))
      .join('');
  if (lin.length === 2) {
    let [l, r] = lin as [Linear, Linear];
    if (l.a.isZero() && !r.a.isZero()) {
      [l, r] = [r, l];
      relations = relations.map((rel) => FLIP[rel]);
      lin = [l, r];
      out.step('Swap the two sides, turning the sign round with them.', show());
    }
    if (!r.a.isZero()) {
      const text = moveText(r.a, x, style);
      lin = [
        { a: l.a.sub(r.a), b: l.b },
        { a: Q.zero, b: r.b },
      ];
      out.step(text, show());
    }
    [l, r] = lin as [Linear, Linear];
    if (l.a.isZero()) throw new Unsupported('an inequality whose unknown cancels');
    if (!l.b.isZero()) {
      const text = moveText(l.b, '', style);
      lin = [
        { a: l.a, b: Q.zero },
        { a: Q.zero, b: r.b.sub(l.b) },
      ];
      out.step(text, show());
    }
  } else {
    // a < middle < b: only the middle part may hold the unknown.
    if (!lin[0]!.a.isZero() || !lin[2]!.a.isZero() || lin[1]!.a.isZero())
      throw new Unsupported('a double inequality with the unknown outside the middle');
    const b = lin[1]!.b;
    if (!b.isZero()) {
      const text = moveText(b, '', style, 'all three parts');
      lin = lin.map((l) => ({ a: l.a, b: l.b.sub(b) }));
      out.step(text, show());
    }
  }
  const unknownAt = lin.findIndex((l) => !l.a.isZero());
  const k = lin[unknownAt]!.a;
  if (!k.eq(Q.one)) {
    const where = lin.length === 3 ? 'all three parts' : 'both sides';
    lin = lin.map((l) => ({ a: l.a.div(k), b: l.b.div(k) }));
    if (k.sign() < 0) {
      relations = relations.map((rel) => FLIP[rel]);
      out.step(
        `Divide ${where} by ${inline(texQ(k, style))}. Dividing by a negative number turns the inequality sign round.`,
        show(),
      );
    } else out.step(`Divide ${where} by ${inline(texQ(k, style))}.`, show());
  }
  // Read from left to right with the unknown first where there are two parts.
  let final = show();
  if (lin.length === 2 && unknownAt === 1) {
    relations = relations.map((rel) => FLIP[rel]);
    lin = [lin[1]!, lin[0]!];
    final = show();
  }
  checkInequality(out, statement, x, lin, relations, style);
  return out.answer(inline(final));
}

function checkInequality(
  out: Lines,
  statement: Statement,
  x: string,
  lin: Linear[],
  relations: Relation[],
  style: Style,
): void {
  const bounds = lin.filter((l) => l.a.isZero()).map((l) => l.b);
  const at = (v: Q) => sidesAt(statement.sides, { [x]: Surd.of(v) });
  const fits = (v: Q) => {
    const values = at(v);
    return statement.relations.every((rel, i) => holds(rel, values[i]!, values[i + 1]!));
  };
  const fitsAnswer = (v: Q) => {
    const values = lin.map((l) => l.a.mul(v).add(l.b));
    return relations.every((rel, i) => holds(rel, Surd.of(values[i]!), Surd.of(values[i + 1]!)));
  };
  // Test points: each bound, and values just either side of it; the original and the answer
  // must agree on every one of them.
  const points = bounds.flatMap((b) => [
    b,
    b.sub(Q.one),
    b.add(Q.one),
    b.sub(Q.of(1, 2)),
    b.add(Q.of(1, 2)),
  ]);
  if (bounds.length === 2) points.push(bounds[0]!.add(bounds[1]!).div(Q.of(2)));
  for (const p of points)
    if (fits(p) !== fitsAnswer(p))
      throw new Unchecked('the answer did not match the inequality at a test value');
  const isBound = (p: Q) => bounds.some((b) => b.eq(p));
  const inside = points.find((p) => fits(p) && !isBound(p)) ?? points.find((p) => fits(p));
  const outside = points.find((p) => !fits(p) && !isBound(p)) ?? points.find((p) => !fits(p));
  if (!inside || !outside) throw new Unchecked('no test value could be found');
  const describe = (v: Q) => {
    const values = at(v);
    const shown = values.map((s) => texSurd(s, style));
    return `${inline(`${x} = ${texQ(v, style)}`)} gives ${inline(
      shown.map((s, i) => (i ? ` ${RELATION_TEX[statement.relations[i - 1]!]} ` : '') + s).join(''),
    )}, which is ${fits(v) ? 'true' : 'false'}`;
  };
  out.check(`${describe(inside)}; ${describe(outside)}.`);
}

/** Roots of the equation as values, checked by putting each one back in. */
function checkRoots(out: Lines, sides: [Node, Node], x: string, roots: Surd[], style: Style): void {
  const parts: string[] = [];
  for (const root of roots) {
    const [l, r] = sidesAt(sides, { [x]: root }) as [Surd, Surd];
    if (!l.eq(r)) throw new Unchecked('a root did not fit the equation when put back in');
    parts.push(
      `${inline(`${x} = ${texSurd(root, style)}`)} gives ${inline(texSurd(l, style))} on both sides`,
    );
  }
  out.check(`${parts.join('; ')}.`);
}

function rootAnswer(x: string, roots: Surd[], style: Style): string {
  return roots
    .map((root) => {
      const q = root.rational();
      return inline(
        q
          ? `${x} = ${texValue(q, style)}`
          : `${x} = ${texSurd(root, style)} \\approx ${roughly(root)}`,
      );
    })
    .join(' or ');
}

/** Integer coefficients a, b, c with no common factor and a > 0, as a teacher would use them. */
function wholeCoefficients(p: Poly, x: string): [bigint, bigint, bigint] {
  const l = p.denominatorLcm();
  let [a, b, c] = [p.coefficient({ [x]: 2 }), p.coefficient({ [x]: 1 }), p.coefficient({})].map(
    (q) => q.mul(Q.of(l)).n,
  ) as [bigint, bigint, bigint];
  if (a < 0n) [a, b, c] = [-a, -b, -c];
  const g = gcdOf(gcdOf(a, b), c) || 1n;
  return [a / g, b / g, c / g];
}

function quadTex(a: bigint, b: bigint, c: bigint, x: string): string {
  return texPoly(
    Poly.letter(x)
      .pow(2)
      .scale(Q.of(a))
      .add(Poly.letter(x).scale(Q.of(b)))
      .add(Poly.constant(Q.of(c))),
  );
}

/** "(2x - 1)" for the root 1/2: the factor with whole numbers that is zero at the root. */
function factorTex(root: Q, x: string): string {
  return `(${texPoly(
    Poly.letter(x)
      .scale(Q.of(root.d))
      .sub(Poly.constant(Q.of(root.n))),
  )})`;
}

/** Linear factors of the sides of "(x - 2)(x + 5) = 0", when it is written so. */
function writtenFactors(left: Node, right: Node, x: string): Poly[] | undefined {
  const r = polyValue(right).constantValue();
  if (!r || !r.isZero()) return undefined;
  const factors: Node[] = [];
  const collect = (n: Node) => {
    if (n.k === 'bin' && n.op === '*') {
      collect(n.a);
      collect(n.b);
    } else factors.push(n);
  };
  collect(left);
  const polys = factors.map((f) => polyValue(f));
  const linear = polys.filter((p) => p.degree() === 1);
  const constants = polys.filter((p) => p.degree() === 0);
  if (linear.length !== 2 || linear.length + constants.length !== polys.length) return undefined;
  return linear.every((p) => p.letters().length === 1 && p.letters()[0] === x) ? linear : undefined;
}

export function solveQuadratic(statement: Statement, x: string, style: Style): string[] {
  const [left, right] = statement.sides as [Node, Node];
  const out = new Lines();
  out.say(`Solve ${inline(statementTex(statement))} for ${inline(x)}.`);
  const p = polyValue(left).sub(polyValue(right));
  const factors = writtenFactors(left, right, x);
  if (factors) {
    const roots = factors.map((f) =>
      f
        .coefficient({})
        .neg()
        .div(f.coefficient({ [x]: 1 })),
    );
    const unique = roots.filter((r, i) => roots.findIndex((o) => o.eq(r)) === i);
    out.step(
      'A product is zero only when one of its factors is zero.',
      factors.map((f) => `${texPoly(f, style)} = 0`).join(' \\quad \\text{or} \\quad '),
    );
    out.show(unique.map((r) => `${x} = ${texQ(r, style)}`).join(' \\quad \\text{or} \\quad '));
    const surds = unique.map((r) => Surd.of(r));
    checkRoots(out, [left, right], x, surds, style);
    return out.answer(rootAnswer(x, surds, style));
  }
  const [a, b, c] = wholeCoefficients(p, x);
  const standard = `${quadTex(a, b, c, x)} = 0`;
  if (b !== 0n && spaces(statementTex(statement)) !== spaces(standard))
    out.step(
      `Bring every term to the left side${hasBrackets(left) || hasBrackets(right) ? ', expand the brackets' : ''} and write the equation as ${inline('ax^2 + bx + c = 0')}${p.denominatorLcm() > 1n ? ' with whole numbers' : ''}.`,
      standard,
    );
  const qa = Q.of(a);
  const qb = Q.of(b);
  const qc = Q.of(c);
  let roots: Surd[];
  if (b === 0n) {
    const k = qc.neg().div(qa);
    if (spaces(statementTex(statement)) !== spaces(`${x}^{2} = ${texQ(k, style)}`))
      out.step(`Get ${inline(`${x}^2`)} on its own.`, `${x}^2 = ${texQ(k, style)}`);
    if (k.sign() < 0) {
      out.say(`A square is never negative, so no real number solves the equation.`);
      // Second way: the discriminant -4ac is negative too.
      if (-4n * a * c >= 0n) throw new Unchecked('the two ways of testing for roots disagree');
      out.check(`the discriminant ${inline(`b^2 - 4ac = ${-4n * a * c}`)} is negative as well.`);
      return out.answer('the equation has no real solution');
    }
    const root = Surd.sqrt(k);
    out.step(
      'Take the square root of both sides: there is a positive and a negative root.',
      k.isZero() ? `${x} = 0` : `${x} = \\pm${texSurd(root, style)}`,
    );
    roots = k.isZero() ? [root] : [root, root.neg()];
  } else if (c === 0n) {
    out.step(
      `Take out the common factor ${inline(x)}.`,
      `${x}(${texPoly(Poly.letter(x).scale(qa).add(Poly.constant(qb)))}) = 0`,
    );
    const other = qb.neg().div(qa);
    out.step(
      'A product is zero only when one of its factors is zero.',
      `${x} = 0 \\quad \\text{or} \\quad ${texPoly(Poly.letter(x).scale(qa).add(Poly.constant(qb)))} = 0`,
    );
    out.show(`${x} = 0 \\quad \\text{or} \\quad ${x} = ${texQ(other, style)}`);
    roots = [Surd.of(Q.zero), Surd.of(other)];
  } else {
    const disc = b * b - 4n * a * c;
    const s = disc >= 0n ? exactRoot(disc, 2) : undefined;
    if (s !== undefined) roots = factorised(out, a, b, c, s, x, style);
    else roots = byFormula(out, a, b, c, disc, x, style, [left, right]);
    if (!roots.length) return out.answer('the equation has no real solution');
  }
  const unique = uniqueSurds(roots);
  checkRoots(out, [left, right], x, unique, style);
  return out.answer(rootAnswer(x, unique, style));
}

function uniqueSurds(roots: Surd[]): Surd[] {
  return roots.filter((r, i) => roots.findIndex((o) => o.eq(r)) === i);
}

/** Factorising by the two numbers that multiply to ac and add to b. */
function factorised(
  out: Lines,
  a: bigint,
  b: bigint,
  c: bigint,
  s: bigint,
  x: string,
  style: Style,
): Surd[] {
  const [r1, r2] = orderedFactors([Q.of(-b + s, 2n * a), Q.of(-b - s, 2n * a)]) as [Q, Q];
  const m1 = Q.of(a).mul(r1).neg();
  const m2 = Q.of(a).mul(r2).neg();
  const k = Q.of(a).div(Q.of(r1.d * r2.d));
  const form = `${k.eq(Q.one) ? '' : texQ(k)}${r1.eq(r2) ? `${factorTex(r1, x)}^2` : `${factorTex(r1, x)}${factorTex(r2, x)}`}`;
  // The factors are only used once they multiply back to the quadratic.
  const back = Poly.letter(x)
    .scale(Q.of(r1.d))
    .sub(Poly.constant(Q.of(r1.n)))
    .mul(
      Poly.letter(x)
        .scale(Q.of(r2.d))
        .sub(Poly.constant(Q.of(r2.n))),
    )
    .scale(k);
  const quad = Poly.letter(x)
    .pow(2)
    .scale(Q.of(a))
    .add(Poly.letter(x).scale(Q.of(b)))
    .add(Poly.constant(Q.of(c)));
  if (!back.eq(quad)) throw new Unchecked('the factors did not multiply back to the equation');
  const pair = `${inline(texQ(m1))} and ${inline(texQ(m2))}`;
  out.step(
    a === 1n
      ? `Factorise: two numbers that multiply to ${inline(`${c}`)} and add to ${inline(`${b}`)} are ${pair}.`
      : `Factorise: two numbers that multiply to ${inline(`a \\times c = ${a * c}`)} and add to ${inline(`${b}`)} are ${pair}.`,
    `${form} = 0`,
  );
  const roots = r1.eq(r2) ? [r1] : [r1, r2];
  if (roots.length === 1) {
    out.step(
      'The bracket is squared, so there is one repeated solution.',
      `${x} = ${texQ(roots[0]!, style)}`,
    );
  } else {
    out.step(
      'A product is zero only when one of its factors is zero.',
      roots.map((r) => `${factorTex(r, x).slice(1, -1)} = 0`).join(' \\quad \\text{or} \\quad '),
    );
    out.show(roots.map((r) => `${x} = ${texQ(r, style)}`).join(' \\quad \\text{or} \\quad '));
  }
  return roots.map((r) => Surd.of(r));
}

function byFormula(
  out: Lines,
  a: bigint,
  b: bigint,
  c: bigint,
  disc: bigint,
  x: string,
  style: Style,
  sides: [Node, Node],
): Surd[] {
  const neg = (n: bigint) => (n < 0n ? `(${n})` : `${n}`);
  out.step(
    `It does not factorise with whole numbers, so use the formula. Read off ${inline(`a = ${a}`)}, ${inline(`b = ${b}`)}, ${inline(`c = ${c}`)} and work out the discriminant.`,
    `b^2 - 4ac = ${neg(b)}^2 - 4 \\times ${a} \\times ${wrapNegative(`${c}`)} = ${disc}`,
  );
  if (disc < 0n) {
    out.say('The discriminant is negative, so no real number solves the equation.');
    // Second way: the lowest (or highest) point of the curve stays on one side of zero.
    const top = Q.of(-b, 2n * a);
    const [l, r] = sidesAt(sides, { [x]: Surd.of(top) }) as [Surd, Surd];
    const lowest = l.sub(r);
    const lead = polyValue(sides[0])
      .sub(polyValue(sides[1]))
      .coefficient({ [x]: 2 });
    // No roots when the value at the turning point has the sign of the x^2 term.
    const gap = lowest.rational();
    if (!gap || gap.mul(lead).sign() <= 0)
      throw new Unchecked('the two ways of testing for roots disagree');
    out.check(
      `at ${inline(`${x} = ${texQ(top, style)}`)}, where the two sides are closest, they still differ by ${inline(texSurd(lowest, style))}, so they never meet.`,
    );
    return [];
  }
  const [k, m] = splitSquare(disc);
  const sqrtTex = k === 1n ? `\\sqrt{${m}}` : `${k}\\sqrt{${m}}`;
  out.step(
    'Put the numbers into the quadratic formula.',
    `${x} = \\frac{-b \\pm \\sqrt{b^2 - 4ac}}{2a} = \\frac{${-b} \\pm \\sqrt{${disc}}}{${2n * a}}${k === 1n ? '' : ` = \\frac{${-b} \\pm ${sqrtTex}}{${2n * a}}`}`,
  );
  const root = Surd.sqrt(Q.of(disc));
  const base = Surd.of(Q.of(-b, 2n * a));
  const half = root.div(Surd.of(Q.of(2n * a)));
  const roots = [base.add(half), base.sub(half)];
  out.step(
    'Simplify each root.',
    roots.map((r) => `${x} = ${texSurd(r, style)}`).join(' \\quad \\text{or} \\quad '),
  );
  return roots;
}

export function solveSystem(
  statements: [Statement, Statement],
  unknowns: [string, string],
  style: Style,
): string[] {
  return solveSystemWith(statements, unknowns, style).lines;
}

/** Two linear equations in two unknowns, by elimination. */
export function solveSystemWith(statements: Statement[], unknowns: string[], style: Style): Worked {
  const [x, y] = unknowns as [string, string];
  const out = new Lines();
  out.say(
    `Solve the simultaneous equations ${inline(statementTex(statements[0]!))} and ${inline(statementTex(statements[1]!))}.`,
  );
  type Row = { a: Q; b: Q; c: Q };
  const rows: Row[] = statements.map((st) => {
    const p = polyValue(st.sides[0]!).sub(polyValue(st.sides[1]!));
    if (p.degree() > 1 || p.letters().some((v) => v !== x && v !== y))
      throw new Unsupported('simultaneous equations that are not linear');
    const l = Q.of(p.denominatorLcm());
    return {
      a: p.coefficient({ [x]: 1 }).mul(l),
      b: p.coefficient({ [y]: 1 }).mul(l),
      c: p.coefficient({}).neg().mul(l),
    };
  });
  const rowTex = (r: Row) =>
    `${texPoly(Poly.letter(x).scale(r.a).add(Poly.letter(y).scale(r.b)), style)} = ${texQ(r.c, style)}`;
  const [r1, r2] = rows as [Row, Row];
  const tidy = rows.map(rowTex);
  const label = (t: string, n: number) => `${t} \\quad (${n})`;
  if (statements.some((st, i) => spaces(statementTex(st)) !== spaces(tidy[i]!)))
    out.step(
      `Write both equations in the form ${inline(`a${x} + b${y} = c`)} and number them.`,
      `${label(tidy[0]!, 1)} \\qquad ${label(tidy[1]!, 2)}`,
    );
  else out.step('Number the equations.', `${label(tidy[0]!, 1)} \\qquad ${label(tidy[1]!, 2)}`);
  const det = r1.a.mul(r2.b).sub(r2.a.mul(r1.b));
  if (det.isZero()) return { lines: parallel(out, r1, r2, x, y), values: {} };
  // Eliminate the unknown whose numbers already match, else y after scaling.
  const matches = (p: Q, q: Q) => !p.isZero() && p.abs().eq(q.abs());
  const drop = matches(r1.b, r2.b)
    ? y
    : matches(r1.a, r2.a)
      ? x
      : r1.b.isZero() || r2.b.isZero()
        ? x
        : y;
  const coef = (r: Row) => (drop === y ? r.b : r.a);
  let s1 = r1;
  let s2 = r2;
  if (!coef(r1).abs().eq(coef(r2).abs())) {
    const m1 = coef(r2).abs();
    const m2 = coef(r1).abs();
    const g = Q.of(gcdOf(m1.n, m2.n));
    const k1 = m1.div(g);
    const k2 = m2.div(g);
    const scale = (r: Row, k: Q): Row => ({ a: r.a.mul(k), b: r.b.mul(k), c: r.c.mul(k) });
    s1 = scale(r1, k1);
    s2 = scale(r2, k2);
    const said = [
      k1.eq(Q.one) ? '' : `equation (1) by ${inline(texQ(k1))}`,
      k2.eq(Q.one) ? '' : `equation (2) by ${inline(texQ(k2))}`,
    ].filter(Boolean);
    out.step(
      `Multiply ${said.join(' and ')} so that the ${inline(drop)} terms have the same size.`,
      `${label(rowTex(s1), 3)} \\qquad ${label(rowTex(s2), 4)}`,
    );
  }
  const names = s1 === r1 ? ['(1)', '(2)'] : ['(3)', '(4)'];
  const same = coef(s1).eq(coef(s2));
  const combined: Row = same
    ? { a: s1.a.sub(s2.a), b: s1.b.sub(s2.b), c: s1.c.sub(s2.c) }
    : { a: s1.a.add(s2.a), b: s1.b.add(s2.b), c: s1.c.add(s2.c) };
  const keep = drop === y ? x : y;
  const k = drop === y ? combined.a : combined.b;
  out.step(
    same
      ? `Subtract equation ${names[1]} from equation ${names[0]} to remove ${inline(drop)}.`
      : `Add the equations ${names[0]} and ${names[1]} to remove ${inline(drop)}.`,
    `${texPoly(Poly.letter(keep).scale(k), style)} = ${texQ(combined.c, style)}`,
  );
  const first = combined.c.div(k);
  if (!k.eq(Q.one))
    out.step(`Divide both sides by ${inline(texQ(k, style))}.`, `${keep} = ${texQ(first, style)}`);
  // Put it back into the first equation that still holds the other unknown.
  const back = (
    drop === y ? [r1, r2].find((r) => !r.b.isZero()) : [r1, r2].find((r) => !r.a.isZero())
  )!;
  const backName = back === r1 ? '(1)' : '(2)';
  const known = drop === y ? back.a.mul(first) : back.b.mul(first);
  const other = drop === y ? back.b : back.a;
  const second = back.c.sub(known).div(other);
  const otherTerm = texPoly(Poly.letter(drop).scale(other), style);
  out.step(
    `Put ${inline(`${keep} = ${texQ(first, style)}`)} into equation ${backName} and solve for ${inline(drop)}.`,
    `${known.isZero() ? otherTerm : `${texQ(known, style)} ${other.sign() < 0 ? '-' : '+'} ${texPoly(Poly.letter(drop).scale(other.abs()), style)}`} = ${texQ(back.c, style)} \\quad \\Rightarrow \\quad ${drop} = ${texQ(second, style)}`,
  );
  const values: Record<string, Q> =
    drop === y ? { [x]: first, [y]: second } : { [x]: second, [y]: first };
  statements.forEach((st, i) => {
    checkEquation(out, st.sides as [Node, Node], values, style, `in equation (${i + 1}), `);
  });
  const lines = out.answer(
    `${inline(`${x} = ${texValue(values[x]!, style)}`)}, ${inline(`${y} = ${texValue(values[y]!, style)}`)}`,
  );
  return { lines, values };
}

function parallel(
  out: Lines,
  r1: { a: Q; b: Q; c: Q },
  r2: { a: Q; b: Q; c: Q },
  x: string,
  y: string,
): string[] {
  // One equation's left side is a multiple of the other's: same right side too, or not.
  const pick = !r1.a.isZero() ? 'a' : 'b';
  if (r1[pick].isZero()) throw new Unsupported('equations without unknowns');
  const k = r2[pick].div(r1[pick]);
  const sameLeft = r2.a.eq(r1.a.mul(k)) && r2.b.eq(r1.b.mul(k));
  if (!sameLeft) throw new Unchecked('the equations could not be compared');
  if (r2.c.eq(r1.c.mul(k))) {
    out.say(
      `Equation (2) is equation (1) multiplied by ${inline(texQ(k))}, so they are the same line.`,
    );
    out.check(`every pair that fits (1) fits (2) as well.`);
    return out.answer(
      `there are infinitely many solutions: every ${inline(x)}, ${inline(y)} that fits equation (1)`,
    );
  }
  out.say(
    `The left side of equation (2) is ${inline(texQ(k))} times that of equation (1), but the right side is not, so the equations contradict each other.`,
  );
  out.check(
    `${inline(texQ(k))} times the right side of (1) is ${inline(texQ(r1.c.mul(k)))}, not ${inline(texQ(r2.c))}.`,
  );
  return out.answer('the equations have no solution');
}
