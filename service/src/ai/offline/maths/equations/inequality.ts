// Linear inequalities, also "a < 2x + 1 ≤ b", each answer checked on both sides of its bound.
import { inline, Lines, RELATION_TEX, statementTex, texQ, texSurd, type Style } from '../format.js';
import type { Relation, Statement } from '../parse.js';
import { Q } from '../rational.js';
import { Unchecked, Unsupported } from '../refusal.js';
import { Surd } from '../surd.js';
import { holds, polyValue } from '../value.js';
import { FLIP, linearTex, moveText, sidesAt, tidySides, type Linear } from './linear.js';

/** Linear inequalities, also "a < 2x + 1 ≤ b": the sign turns when dividing by a negative. */
export function solveInequality(statement: Statement, x: string, style: Style): string[] {
  const out = new Lines();
  out.say(`Solve ${inline(statementTex(statement))} for ${inline(x)}.`);
  // A working copy that changes whenever the signs turn. The statement keeps its own relations,
  // which checkInequality needs for testing the answer.
  let relations = [...statement.relations];
  const polys = statement.sides.map((s) => polyValue(s));
  let lin = tidySides(out, statement.sides, polys, x, style, relations);
  // Reads lin and relations at the moment of the call, so both must be updated before a step is
  // written.
  const show = () =>
    lin
      .map((l, i) => (i ? ` ${RELATION_TEX[relations[i - 1]!]} ` : '') + linearTex(l, x, style))
      .join('');
  if (lin.length === 2) {
    let [l, r] = lin as [Linear, Linear];
    // With the unknown only on the right, 5 < 2x becomes 2x > 5, so the steps below can count on
    // finding it on the left.
    if (l.a.isZero() && !r.a.isZero()) {
      [l, r] = [r, l];
      relations = relations.map((rel) => FLIP[rel]);
      lin = [l, r];
      out.step('Swap the two sides, turning the sign round with them.', show());
    }
    // 3x + 1 < x + 7 becomes 2x + 1 < 7 here, then 2x < 6 once the constant has moved, and x < 3
    // after the division.
    if (!r.a.isZero()) {
      const text = moveText(r.a, x, style);
      lin = [
        { a: l.a.sub(r.a), b: l.b },
        { a: Q.zero, b: r.b },
      ];
      out.step(text, show());
    }
    // Read again, because lin may have been replaced since l and r were taken from it.
    [l, r] = lin as [Linear, Linear];
    // In x + 1 < x + 2 nothing is left to divide by and there is no bound to find, so it is
    // refused.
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
    // Taken from all three parts to keep both relations true: 1 < 2x + 1 ≤ 7 becomes 0 < 2x ≤ 6,
    // and later 0 < x ≤ 3.
    const b = lin[1]!.b;
    if (!b.isZero()) {
      const text = moveText(b, '', style, 'all three parts');
      lin = lin.map((l) => ({ a: l.a, b: l.b.sub(b) }));
      out.step(text, show());
    }
  }
  // By now exactly one part holds the unknown, the left of two or the middle of three, so k is not
  // zero.
  const unknownAt = lin.findIndex((l) => !l.a.isZero());
  const k = lin[unknownAt]!.a;
  if (!k.eq(Q.one)) {
    const where = lin.length === 3 ? 'all three parts' : 'both sides';
    lin = lin.map((l) => ({ a: l.a.div(k), b: l.b.div(k) }));
    // Every relation turns, not just one: 2 < -x < 5 becomes -2 > x > -5.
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
  // The parts without the unknown are the bounds, one for a simple inequality and two for a double
  // one.
  const bounds = lin.filter((l) => l.a.isZero()).map((l) => l.b);
  const at = (v: Q) => sidesAt(statement.sides, { [x]: Surd.of(v) });
  // Tests a value in the inequality as it was set, while fitsAnswer tests it in the solved form.
  // For -2x < 6 the value -4 gives 8 < 6, which is false, so an answer with an unturned sign, x <
  // -3, would be caught.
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
  // Close bounds can be stepped over by the offsets above. Between 0 and 1/4 none of them lands
  // inside, but the midpoint 1/8 does.
  if (bounds.length === 2) points.push(bounds[0]!.add(bounds[1]!).div(Q.of(2)));
  for (const p of points)
    if (fits(p) !== fitsAnswer(p))
      throw new Unchecked('the answer did not match the inequality at a test value');
  const isBound = (p: Q) => bounds.some((b) => b.eq(p));
  // A value away from the bounds is preferred. The bound itself is the fallback, as in 3 ≤ x ≤ 3,
  // where nothing else fits.
  const inside = points.find((p) => fits(p) && !isBound(p)) ?? points.find((p) => fits(p));
  const outside = points.find((p) => !fits(p) && !isBound(p)) ?? points.find((p) => !fits(p));
  // Also stops a double inequality that no number satisfies, such as 5 < x < 2, because no point
  // fits it.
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
