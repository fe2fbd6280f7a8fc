// Quadratic equations: by the factors as written, by factorising, or by the formula; every
// root put back into the equation as written.
import {
  inline,
  Lines,
  statementTex,
  roughly,
  texPoly,
  texQ,
  texSurd,
  wrapNegative,
  type Style,
} from '../format.js';
import type { Node, Statement } from '../parse.js';
import { Poly } from '../poly.js';
import { exactRoot, gcdOf, Q, splitSquare } from '../rational.js';
import { Unchecked } from '../refusal.js';
import { Surd } from '../surd.js';
import { orderedFactors } from '../algebra.js';
import { polyValue } from '../value.js';
import { hasBrackets, sidesAt, spaces, texValue } from './linear.js';

/** Roots of the equation as values, checked by putting each one back in. */
function checkRoots(out: Lines, sides: [Node, Node], x: string, roots: Surd[], style: Style): void {
  // Surd arithmetic keeps each root exact, so the comparison below needs no tolerance. The parts
  // are gathered first, and one root that fails throws before a check line is written.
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

/**
 * A rational root goes through texValue, which adds a decimal form where it helps; an irrational
 * one is shown exactly as a surd with a rounded value beside it.
 */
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
  // Multiplying by the common denominator makes each coefficient whole, so its numerator alone is
  // the full value: x^2/2 - x/3 - 1 has l = 6 and gives 3, -2, -6.
  const l = p.denominatorLcm();
  let [a, b, c] = [p.coefficient({ [x]: 2 }), p.coefficient({ [x]: 1 }), p.coefficient({})].map(
    (q) => q.mul(Q.of(l)).n,
  ) as [bigint, bigint, bigint];
  // Changing all three signs together leaves the roots alone, because the other side is zero: -1,
  // 5, -6 becomes 1, -5, 6.
  if (a < 0n) [a, b, c] = [-a, -b, -c];
  // Dividing by the common factor keeps the numbers small: 2, -8, 6 becomes 1, -4, 3. The fallback
  // to 1 avoids a division by zero when the gcd is 0.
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
  // A root n/d becomes dx - n, so -3/2 gives (2x + 3). The surrounding brackets are part of the
  // result, and factorised slices them off where a factor stands alone.
  return `(${texPoly(
    Poly.letter(x)
      .scale(Q.of(root.d))
      .sub(Poly.constant(Q.of(root.n))),
  )})`;
}

/** Linear factors of the sides of "(x - 2)(x + 5) = 0", when it is written so. */
function writtenFactors(left: Node, right: Node, x: string): Poly[] | undefined {
  // The product rule works only against zero. Something like x(x - 2) = 3 must be expanded first,
  // so it returns undefined here and takes the general route.
  const r = polyValue(right).constantValue();
  if (!r || !r.isZero()) return undefined;
  const factors: Node[] = [];
  // Only multiplications are opened up; any other node is kept whole. A squared bracket therefore
  // counts as a single factor of degree 2 and is turned away by the count below.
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
  // Exactly two linear factors are wanted, and the rest must be plain numbers. In 3(x - 2)(x + 5)
  // = 0 the 3 is accepted but left out of the returned list, since it has no root to offer.
  if (linear.length !== 2 || linear.length + constants.length !== polys.length) return undefined;
  return linear.every((p) => p.letters().length === 1 && p.letters()[0] === x) ? linear : undefined;
}

/**
 * Tries the routes from shortest to longest: factors already written, no x term, no constant term,
 * then the discriminant, which picks factorising or the formula. The general routes divide by the
 * x^2 coefficient, so it must not cancel when the sides are subtracted.
 */
export function solveQuadratic(statement: Statement, x: string, style: Style): string[] {
  const [left, right] = statement.sides as [Node, Node];
  const out = new Lines();
  out.say(`Solve ${inline(statementTex(statement))} for ${inline(x)}.`);
  const p = polyValue(left).sub(polyValue(right));
  const factors = writtenFactors(left, right, x);
  if (factors) {
    // A factor mx + n is zero at -n/m, so 2x - 1 gives 1/2.
    const roots = factors.map((f) =>
      f
        .coefficient({})
        .neg()
        .div(f.coefficient({ [x]: 1 })),
    );
    // A repeated factor, as in (x - 2)(x - 2) = 0, gives its root once, while the step below still
    // shows both factors as written.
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
  // With b = 0 this step is left out, because that branch goes straight to x^2 = k with a step of
  // its own. It is also left out when the equation already reads this way apart from spaces.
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
    // From ax^2 + c = 0, x^2 = -c/a: the coefficients 1, 0, -9 give k = 9 and the roots 3 and -3.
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
    // Zero has a single square root, so the pair is built only for a positive k.
    roots = k.isZero() ? [root] : [root, root.neg()];
  } else if (c === 0n) {
    // Dividing by x instead would lose the root x = 0. For 2x^2 + 3x = 0 the bracket is 2x + 3 and
    // the other root is -3/2; b is not zero in this branch, so the two roots differ.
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
    // With whole coefficients the roots are rational exactly when the discriminant is a perfect
    // square. 2x^2 - 5x - 3 gives 25 + 24 = 49, so s = 7 and it factorises; x^2 - 4x + 1 gives 12
    // and needs the formula. The test against undefined matters because s may be 0n, which is
    // falsy.
    const disc = b * b - 4n * a * c;
    const s = disc >= 0n ? exactRoot(disc, 2) : undefined;
    if (s !== undefined) roots = factorised(out, a, b, c, s, x, style);
    else roots = byFormula(out, a, b, c, disc, x, style, [left, right]);
    // An empty list comes only from byFormula with a negative discriminant, and its own check has
    // been written by then.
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
  // For 2x^2 - 5x - 3 with s = 7 the roots are 12/4 = 3 and -2/4 = -1/2.
  const [r1, r2] = orderedFactors([Q.of(-b + s, 2n * a), Q.of(-b - s, 2n * a)]) as [Q, Q];
  // The two numbers to split b into are -a times each root. Here they are -6 and 1, which multiply
  // to ac = -6 and add to b = -5.
  const m1 = Q.of(a).mul(r1).neg();
  const m2 = Q.of(a).mul(r2).neg();
  // The brackets (x - 3)(2x + 1) already supply 1 × 2 of the leading 2, so k = 1 and no number is
  // written in front.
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
  // Equal roots occur when s is 0; the form above is then one squared bracket and the root is
  // returned once.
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
  // Brackets keep the square readable: with b = -4, the text (-4)^2 means 16, while -4^2 would
  // read as -16.
  const neg = (n: bigint) => (n < 0n ? `(${n})` : `${n}`);
  out.step(
    `It does not factorise with whole numbers, so use the formula. Read off ${inline(`a = ${a}`)}, ${inline(`b = ${b}`)}, ${inline(`c = ${c}`)} and work out the discriminant.`,
    `b^2 - 4ac = ${neg(b)}^2 - 4 \\times ${a} \\times ${wrapNegative(`${c}`)} = ${disc}`,
  );
  if (disc < 0n) {
    out.say('The discriminant is negative, so no real number solves the equation.');
    // Second way: the lowest (or highest) point of the curve stays on one side of zero.
    const top = Q.of(-b, 2n * a);
    // The turning point is at -b/2a. For x^2 + 2x + 5 = 0 that is x = -1, where the left side
    // minus the right is 4.
    const [l, r] = sidesAt(sides, { [x]: Surd.of(top) }) as [Surd, Surd];
    const lowest = l.sub(r);
    // The sign comes from the sides as written, not from a, which may have been flipped. For -x^2
    // - 2x - 5 = 0 the gap is -4 and lead is -1, so their product is still positive.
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
  // Takes the square part out of the root: 12 = 2^2 × 3 gives 2\sqrt{3}. With k = 1 nothing comes
  // out, so the second fraction is not shown.
  const [k, m] = splitSquare(disc);
  const sqrtTex = k === 1n ? `\\sqrt{${m}}` : `${k}\\sqrt{${m}}`;
  out.step(
    'Put the numbers into the quadratic formula.',
    `${x} = \\frac{-b \\pm \\sqrt{b^2 - 4ac}}{2a} = \\frac{${-b} \\pm \\sqrt{${disc}}}{${2n * a}}${k === 1n ? '' : ` = \\frac{${-b} \\pm ${sqrtTex}}{${2n * a}}`}`,
  );
  // Each root is -b/2a plus or minus \sqrt{disc}/2a, kept exact. For x^2 - 4x + 1 that is 2 +
  // \sqrt{3} and 2 - \sqrt{3}.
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
