// Two linear equations in two unknowns, by elimination, the values put back into both.
import { inline, Lines, statementTex, texPoly, texQ, type Style } from '../format.js';
import type { Node, Statement } from '../parse.js';
import { Poly } from '../poly.js';
import { gcdOf, Q } from '../rational.js';
import { Unchecked, Unsupported } from '../refusal.js';
import { polyValue } from '../value.js';
import { checkEquation, spaces, texValue, type Worked } from './linear.js';

export function solveSystem(
  statements: [Statement, Statement],
  unknowns: [string, string],
  style: Style,
): string[] {
  return solveSystemWith(statements, unknowns, style).lines;
}

/**
 * Stands for ax + by = c, with the constant on the right-hand side. The rows made by numbered have
 * whole numbers throughout, which the gcd in eliminate relies on.
 */
type Row = { a: Q; b: Q; c: Q };

/** What the steps of one system share: the unknowns, the style, the rows as written. */
interface System {
  /**
   * The helpers append to this same object, so the order in which they are called is the order the
   * student reads.
   */
  out: Lines;
  x: string;
  y: string;
  style: Style;
  rowTex: (r: Row) => string;
}

const label = (t: string, n: number) => `${t} \\quad (${n})`;

/** Each equation as a x + b y = c with whole numbers, written and numbered. */
function numbered(sys: System, statements: Statement[]): [Row, Row] {
  // Everything is moved to the left, then the constant goes back with its sign changed. x/2 + y =
  // 3 has the common denominator 2 and becomes a = 1, b = 2, c = 6.
  const { out, x, y } = sys;
  const rows: Row[] = statements.map((st) => {
    const p = polyValue(st.sides[0]!).sub(polyValue(st.sides[1]!));
    // The degree test also turns away a product such as xy, and the letter test any third unknown.
    if (p.degree() > 1 || p.letters().some((v) => v !== x && v !== y))
      throw new Unsupported('simultaneous equations that are not linear');
    const l = Q.of(p.denominatorLcm());
    return {
      a: p.coefficient({ [x]: 1 }).mul(l),
      b: p.coefficient({ [y]: 1 }).mul(l),
      c: p.coefficient({}).neg().mul(l),
    };
  });
  const tidy = rows.map(sys.rowTex);
  if (statements.some((st, i) => spaces(statementTex(st)) !== spaces(tidy[i]!)))
    out.step(
      `Write both equations in the form ${inline(`a${x} + b${y} = c`)} and number them.`,
      `${label(tidy[0]!, 1)} \\qquad ${label(tidy[1]!, 2)}`,
    );
  else out.step('Number the equations.', `${label(tidy[0]!, 1)} \\qquad ${label(tidy[1]!, 2)}`);
  return rows as [Row, Row];
}

/** Removes one unknown by scaling and adding or subtracting; the value of the other. */
function eliminate(sys: System, r1: Row, r2: Row): { drop: string; keep: string; first: Q } {
  // The determinant must not be zero, which solveSystemWith tests first. Otherwise both unknowns
  // would vanish together and the division by k below would have nothing to divide by.
  const { out, x, y, style } = sys;
  // Eliminate the unknown whose numbers already match, else y after scaling.
  const matches = (p: Q, q: Q) => !p.isZero() && p.abs().eq(q.abs());
  // Matching sizes are looked for in y first, then in x. Failing both, y is dropped unless one
  // equation has no y term, in which case x is dropped.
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
  // Each row is scaled by the other's coefficient over their gcd, which reaches the least common
  // multiple. For 4y and 6y the gcd is 2, so the rows are multiplied by 3 and 2 and both show 12y.
  if (!coef(r1).abs().eq(coef(r2).abs())) {
    const m1 = coef(r2).abs();
    const m2 = coef(r1).abs();
    const g = Q.of(gcdOf(m1.n, m2.n));
    const k1 = m1.div(g);
    const k2 = m2.div(g);
    const scale = (r: Row, k: Q): Row => ({ a: r.a.mul(k), b: r.b.mul(k), c: r.c.mul(k) });
    s1 = scale(r1, k1);
    s2 = scale(r2, k2);
    // A multiplier of 1 is not mentioned, although that row is still renumbered along with the
    // other.
    const said = [
      k1.eq(Q.one) ? '' : `equation (1) by ${inline(texQ(k1))}`,
      k2.eq(Q.one) ? '' : `equation (2) by ${inline(texQ(k2))}`,
    ].filter(Boolean);
    out.step(
      `Multiply ${said.join(' and ')} so that the ${inline(drop)} terms have the same size.`,
      `${label(sys.rowTex(s1), 3)} \\qquad ${label(sys.rowTex(s2), 4)}`,
    );
  }
  // Compares the objects, not their values: scaling replaces both rows, so an untouched s1 means
  // the numbers (1) and (2) still apply.
  const names = s1 === r1 ? ['(1)', '(2)'] : ['(3)', '(4)'];
  // Equal signs cancel by subtracting, opposite signs by adding: 3y and 3y are subtracted, 3y and
  // -3y are added.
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
  return { drop, keep, first };
}

/** Two linear equations in two unknowns, by elimination. */
export function solveSystemWith(statements: Statement[], unknowns: string[], style: Style): Worked {
  const [x, y] = unknowns as [string, string];
  const out = new Lines();
  out.say(
    `Solve the simultaneous equations ${inline(statementTex(statements[0]!))} and ${inline(statementTex(statements[1]!))}.`,
  );
  const rowTex = (r: Row) =>
    `${texPoly(Poly.letter(x).scale(r.a).add(Poly.letter(y).scale(r.b)), style)} = ${texQ(r.c, style)}`;
  const sys: System = { out, x, y, style, rowTex };
  const [r1, r2] = numbered(sys, statements);
  // Zero means that the left sides are proportional, as with 2x + y and 4x + 2y, where 2 × 2 - 4 ×
  // 1 = 0. There is then no single answer, so parallel decides between none and infinitely many.
  const det = r1.a.mul(r2.b).sub(r2.a.mul(r1.b));
  if (det.isZero()) return { lines: parallel(out, r1, r2, x, y), values: {} };
  const { drop, keep, first } = eliminate(sys, r1, r2);
  // Put it back into the first equation that still holds the other unknown.
  const back = (
    drop === y ? [r1, r2].find((r) => !r.b.isZero()) : [r1, r2].find((r) => !r.a.isZero())
  )!;
  const backName = back === r1 ? '(1)' : '(2)';
  // The part of the equation that is now a plain number. With x = 3 in 2x + 3y = 12 it is 6, which
  // leaves y = (12 - 6) / 3 = 2.
  const known = drop === y ? back.a.mul(first) : back.b.mul(first);
  const other = drop === y ? back.b : back.a;
  const second = back.c.sub(known).div(other);
  const otherTerm = texPoly(Poly.letter(drop).scale(other), style);
  // The sign is written separately from the size so that a negative term reads as 6 - 3y and not 6
  // + -3y. A known part of zero is left out altogether.
  out.step(
    `Put ${inline(`${keep} = ${texQ(first, style)}`)} into equation ${backName} and solve for ${inline(drop)}.`,
    `${known.isZero() ? otherTerm : `${texQ(known, style)} ${other.sign() < 0 ? '-' : '+'} ${texPoly(Poly.letter(drop).scale(other.abs()), style)}`} = ${texQ(back.c, style)} \\quad \\Rightarrow \\quad ${drop} = ${texQ(second, style)}`,
  );
  // Whichever unknown was found first, the values are filed under their own letters, x before y.
  const values: Record<string, Q> =
    drop === y ? { [x]: first, [y]: second } : { [x]: second, [y]: first };
  // The check uses the statements as given, not the scaled rows, so a slip in rearranging would
  // also show. It throws before any answer is stated.
  statements.forEach((st, i) => {
    checkEquation(out, st.sides as [Node, Node], values, style, `in equation (${i + 1}), `);
  });
  const lines = out.answer(
    `${inline(`${x} = ${texValue(values[x]!, style)}`)}, ${inline(`${y} = ${texValue(values[y]!, style)}`)}`,
  );
  return { lines, values };
}

function parallel(out: Lines, r1: Row, r2: Row, x: string, y: string): string[] {
  // One equation's left side is a multiple of the other's: same right side too, or not.
  const pick = !r1.a.isZero() ? 'a' : 'b';
  // pick is b only when a is zero, so a zero here means that equation (1) has neither unknown and
  // no ratio can be formed.
  if (r1[pick].isZero()) throw new Unsupported('equations without unknowns');
  // For x + 2y = 3 and 2x + 4y = 6, k = 2 and the right sides agree as 6 = 6: the same line. Had
  // the second been 2x + 4y = 7, the test on c would fail and the equations would contradict each
  // other.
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
  // Shows the clash in numbers: in that second case, 2 times 3 is 6, not 7.
  out.check(
    `${inline(texQ(k))} times the right side of (1) is ${inline(texQ(r1.c.mul(k)))}, not ${inline(texQ(r2.c))}.`,
  );
  return out.answer('the equations have no solution');
}
