// Expressions with letters: expanded, collected or factorised, and checked by putting
// numbers in for the letters (enough of them to rule out any other answer).
import { inline, Lines, substitute, texNode, texPoly, texQ, type Style } from './format.js';
import type { Node } from './parse.js';
import { Poly } from './poly.js';
import { exactRoot, gcdOf, Q } from './rational.js';
import { Unchecked, Unsupported } from './refusal.js';
import { Surd } from './surd.js';
import { workOut } from './arithmetic.js';
import { numberValue, polyValue } from './value.js';

/**
 * Lets two pieces of TeX be compared by content, whatever spacing they were written with.
 */
const spaces = (t: string) => t.replace(/\s+/g, '');

/** The terms of an expression multiplied out but not yet collected. */
function expandedTerms(node: Node): Poly[] {
  // Like terms stay apart on purpose, so the working can show them before they are collected:
  // (x+1)^2 comes out as x^2, x, x and 1, where polyValue would already give x^2 + 2x + 1.
  switch (node.k) {
    case 'group':
      return expandedTerms(node.a);
    case 'neg':
      return expandedTerms(node.a).map((t) => t.neg());
    case 'bin':
      if (node.op === '+') return [...expandedTerms(node.a), ...expandedTerms(node.b)];
      if (node.op === '-')
        return [...expandedTerms(node.a), ...expandedTerms(node.b).map((t) => t.neg())];
      if (node.op === '*') {
        const a = expandedTerms(node.a);
        const b = expandedTerms(node.b);
        return a.flatMap((p) => b.map((q) => p.mul(q)));
      }
      if (node.op === '^') {
        // Only whole powers from 1 to 3 of a base that holds a letter are written out, since the
        // list multiplies in length with each factor. Other powers, like a division, fall through
        // to polyValue below and count as a single polynomial.
        const e = polyValue(node.b).constantValue();
        const n = e?.isInteger() ? e.toInt() : undefined;
        if (n !== undefined && n >= 1 && n <= 3 && polyValue(node.a).letters().length) {
          let out = expandedTerms(node.a);
          for (let i = 1; i < n; i++)
            out = out.flatMap((p) => expandedTerms(node.a).map((q) => p.mul(q)));
          return out;
        }
      }
      return [polyValue(node)];
    default:
      return [polyValue(node)];
  }
}

function termsTex(terms: Poly[], style: Style): string {
  let out = '';
  for (const t of terms) {
    // Zero terms are skipped, and a leading minus is turned into the joining sign, so that 3x and
    // -5 read "3x - 5" and not "3x + -5". A list with nothing left to show gives "0".
    if (t.isZero()) continue;
    const tex = texPoly(t, style);
    if (!out) out = tex;
    else out += tex.startsWith('-') ? ` - ${tex.slice(1)}` : ` + ${tex}`;
  }
  return out || '0';
}

/** Equal polynomials agree at (degree + 1) values of each letter: checked at all of them. */
function sameEverywhere(node: Node, result: Poly): void {
  const letters = result
    .letters()
    .concat(polyValue(node).letters())
    .filter((v, i, a) => a.indexOf(v) === i);
  const degree = Math.max(result.degree(), polyValue(node).degree());
  // The values are 3/2, 5/2, 7/2 and so on, all different, which the argument about the degree
  // depends on. Degree 2 takes three of them.
  const values = Array.from({ length: degree + 1 }, (_, i) => Q.of(2 * i + 3, 2));
  const grid: Record<string, Q>[] = [{}];
  for (const v of letters) {
    const next: Record<string, Q>[] = [];
    for (const g of grid) for (const q of values) next.push({ ...g, [v]: q });
    grid.splice(0, grid.length, ...next);
    // The grid holds (degree + 1) to the power of the number of letters. At degree 2, five letters
    // give 243 points and pass, while six give 729 and are refused. The test sits inside the loop
    // so that growth stops at the first letter that goes over the limit.
    if (grid.length > 400) throw new Unsupported('an expression with too many letters');
  }
  for (const g of grid) {
    // numberValue works with surds, so the rational values are wrapped first. The question's own
    // tree and the collected result are then evaluated separately, and one differing point is
    // enough to reject the answer.
    const exact = Object.fromEntries(Object.entries(g).map(([k, q]) => [k, Surd.of(q)]));
    const resultNode = polyNode(result);
    if (!numberValue(node, exact).eq(numberValue(resultNode, exact)))
      throw new Unchecked('the simplified form did not match the expression for every value');
  }
}

/** A polynomial as a tree, for putting numbers into it. */
function polyNode(p: Poly): Node {
  // The sum starts from a zero node and grows by one term at a time, so a zero polynomial still
  // gives a valid tree. A term starts as its coefficient and is multiplied by each of its letters,
  // with a power node only where the exponent is not 1.
  let node: Node = { k: 'num', v: Q.zero };
  for (const [m, q] of p.entries()) {
    let term: Node = { k: 'num', v: q };
    for (const [v, e] of Object.entries(m))
      term = {
        k: 'bin',
        op: '*',
        a: term,
        b:
          e === 1
            ? { k: 'var', name: v }
            : { k: 'bin', op: '^', a: { k: 'var', name: v }, b: { k: 'num', v: Q.of(e) } },
      };
    node = { k: 'bin', op: '+', a: node, b: term };
  }
  return node;
}

/**
 * Three forms steer the wording: the question as written, the terms multiplied out, and the
 * collected result. Comparing them decides which steps are shown. The result itself comes from
 * polyValue and does not depend on that choice.
 */
export function simplify(node: Node, style: Style, verb = 'Simplify'): string[] {
  const out = new Lines();
  out.say(`${verb} ${inline(texNode(node))}.`);
  const result = polyValue(node);
  const written = spaces(texNode(node));
  const finalTex = texPoly(result, style);
  const terms = expandedTerms(node);
  const middle = termsTex(terms, style);
  // A separate multiplying step is worth showing only if it differs from both the question and the
  // result. For 2x + 3x - x the multiplied-out terms are the question again, so it goes straight
  // to collecting.
  const hasProducts =
    terms.length > 1 && spaces(middle) !== written && spaces(middle) !== spaces(finalTex);
  if (hasProducts) {
    // A closing bracket followed by an opening one, or by a power, means that brackets are
    // multiplied together. Otherwise the wording for a single term outside a bracket is used.
    const twoBrackets = /\)\s*\(|\)\^/.test(texNode(node));
    out.step(
      twoBrackets
        ? 'Multiply out the brackets: every term of one bracket times every term of the other.'
        : 'Multiply out the brackets: every term inside times the term outside.',
      middle,
    );
    if (spaces(middle) !== spaces(finalTex)) out.step('Collect like terms.', finalTex);
  } else if (written !== spaces(finalTex)) {
    out.step(
      /[()]/.test(written) ? 'Expand the brackets and collect like terms.' : 'Collect like terms.',
      finalTex,
    );
  } else out.say('It is already as simple as it can be.');
  // This throws on a mismatch, so neither the check line nor the answer is given for a result that
  // failed. The point named in the check line is not on the grid, but agreement over the grid
  // covers it too.
  sameEverywhere(node, result);
  out.check(
    `putting ${inline(checkPoint(result))} into the question and into the answer gives the same value.`,
  );
  return out.answer(inline(finalTex));
}

function checkPoint(p: Poly): string {
  // Letters get 2, 3, 4 and so on in turn. A result whose letters have all gone gives "0".
  return (
    p
      .letters()
      .map((v, i) => `${v} = ${i + 2}`)
      .join(', ') || '0'
  );
}

/** Whole-number factor form of d·x - n for a root n/d, constants in a teacher's order. */
export function orderedFactors(roots: Q[]): Q[] {
  // Sorts a copy by distance from zero, so the caller's array keeps its order. For a tie such as
  // -2 and 2 the positive root goes first, which gives (x - 2)(x + 2).
  return [...roots].sort((p, q) => {
    const byAbs = p.abs().cmp(q.abs());
    return byAbs || q.sign() - p.sign();
  });
}

/**
 * Scaling by the denominator keeps the factor in whole numbers: the root 1/2 gives 2x - 1, and -2
 * gives x + 2.
 */
function linearFactor(r: Q, x: string): Poly {
  return Poly.letter(x)
    .scale(Q.of(r.d))
    .sub(Poly.constant(Q.of(r.n)));
}

/** Common factor, or two brackets, for a polynomial in one letter up to x^2. */
export function factorise(node: Node, style: Style): string[] {
  const p = polyValue(node);
  const letters = p.letters();
  if (letters.length !== 1 || p.degree() > 2)
    throw new Unsupported('factorising anything but an expression in one letter up to its square');
  const x = letters[0]!;
  if (p.denominatorLcm() > 1n) throw new Unsupported('factorising with fractions');
  const out = new Lines();
  out.say(`Factorise ${inline(texNode(node))}.`);
  // The denominators were just found to be 1, so taking the numerators loses nothing, and the rest
  // can work in exact bigints.
  const [a, b, c] = [p.coefficient({ [x]: 2 }), p.coefficient({ [x]: 1 }), p.coefficient({})].map(
    (q) => q.n,
  ) as [bigint, bigint, bigint];
  let g = gcdOf(gcdOf(a, b), c);
  // g takes the sign of the leading coefficient, so what remains in the brackets starts with a
  // positive term: -2x^2 + 4x has g = -2 and leaves x^2 - 2x. The expression holds a letter, so a
  // and b are not both zero and g can be divided by.
  if ((a !== 0n ? a : b) < 0n) g = -g;
  const [A, B, C] = [a / g, b / g, c / g];
  const gTex = g === 1n ? '' : g === -1n ? '-' : `${g}`;
  let form: string;
  let back: Poly;
  if (C === 0n && A !== 0n) {
    const inner = Poly.letter(x)
      .scale(Q.of(A))
      .add(Poly.constant(Q.of(B)));
    form = `${gTex}${x}(${texPoly(inner, style)})`;
    back = Poly.letter(x).mul(inner).scale(Q.of(g));
    out.step(`Every term holds ${inline(g === 1n ? x : `${g}${x}`)}: take it out.`);
  } else if (A === 0n) {
    // Without a square term the only thing to take out is a number, as in 6x + 9 = 3(2x + 3). A
    // lone term such as 5x is refused here as well.
    if (g === 1n || g === -1n || C === 0n)
      throw new Unsupported('an expression with no common factor');
    const inner = Poly.letter(x)
      .scale(Q.of(B))
      .add(Poly.constant(Q.of(C)));
    form = `${g}(${texPoly(inner, style)})`;
    back = inner.scale(Q.of(g));
    out.step(`Every term is a multiple of ${inline(`${g}`)}: take it out.`);
  } else {
    // The brackets have whole-number coefficients exactly when the discriminant is a perfect
    // square. For x^2 - 5x + 6 it is 25 - 24 = 1, and the roots are 2 and 3.
    const disc = B * B - 4n * A * C;
    const s = disc >= 0n ? exactRoot(disc, 2) : undefined;
    if (s === undefined) {
      // With no square root to use, a common number can still be taken out, as in 2x^2 + 2x + 2 =
      // 2(x^2 + x + 1). If g is 1 or -1 there is not even that.
      if (g === 1n || g === -1n) throw new Unchecked('it does not factorise with whole numbers');
      const inner = p.scale(Q.of(1n, g));
      form = `${g}(${texPoly(inner, style)})`;
      back = inner.scale(Q.of(g));
    } else {
      const roots = orderedFactors([Q.of(-B + s, 2n * A), Q.of(-B - s, 2n * A)]);
      const [r1, r2] = roots as [Q, Q];
      // The two factors already contribute r1.d · r2.d to the leading coefficient, so k supplies
      // what is left of A, times g. For 2x^2 + 3x - 2 the roots are 1/2 and -2, and k = 2 / (2 ·
      // 1) = 1, giving (2x - 1)(x + 2).
      const k = Q.of(A)
        .div(Q.of(r1.d * r2.d))
        .mul(Q.of(g));
      const kTex = k.eq(Q.one) ? '' : k.eq(Q.of(-1)) ? '-' : texQ(k);
      const f = (r: Q) => `(${texPoly(linearFactor(r, x))})`;
      form = r1.eq(r2) ? `${kTex}${f(r1)}^2` : `${kTex}${f(r1)}${f(r2)}`;
      back = linearFactor(r1, x).mul(linearFactor(r2, x)).scale(k);
      // The two numbers of the splitting method are -A times each root. For 2x^2 + 3x - 2 they are
      // -1 and 4, which multiply to 2 · (-2) = -4 and add to 3.
      const m = (r: Q) => inline(texQ(Q.of(A).mul(r).neg()));
      out.step(
        `${g === 1n ? '' : `Take out ${inline(`${g}`)}, then f`}${g === 1n ? 'F' : ''}ind two numbers that multiply to ${inline(A === 1n ? `${C}` : `${A} \\times ${C} = ${A * C}`)} and add to ${inline(`${B}`)}: ${m(r1)} and ${m(r2)}.`,
      );
    }
  }
  // Multiplied back out, the factors must give the expression again.
  if (!back.eq(p)) throw new Unchecked('the factors did not multiply back to the expression');
  out.show(form);
  out.check(`multiplying out ${inline(form)} gives ${inline(texPoly(back, style))} again.`);
  return out.answer(inline(form));
}

/** "3x + 2 when x = 4": the values put in, then worked out in order. */
export function substituteValues(node: Node, values: Record<string, Q>, style: Style): string[] {
  const letters = polyValue(node).letters();
  const missing = letters.filter((v) => !(v in values));
  if (missing.length) throw new Unsupported(`no value was given for ${missing.join(', ')}`);
  const put = substitute(node, values);
  const given = Object.entries(values)
    .map(([k, v]) => inline(`${k} = ${texQ(v, style)}`))
    .join(' and ');
  // workOut does the arithmetic as a solution of its own. Its opening line, checks and answer line
  // are dropped below, and its steps are taken over from number 2, because putting the values in
  // is already step 1.
  const worked = workOut(put, style, 'Work out');
  const out = new Lines();
  out.say(`Find the value of ${inline(texNode(node))} when ${given}.`);
  out.step('Put the values in place of the letters.', texNode(put));
  // Renumber the arithmetic steps after the first one.
  let n = 1;
  for (const line of worked.slice(1)) {
    if (line.startsWith('Step ')) out.lines.push(line.replace(/^Step \d+:/, `Step ${++n}:`));
    else if (!line.startsWith('Check:') && !line.startsWith('Answer:')) out.lines.push(line);
  }
  // Second way: the expression collected first, then the values put in.
  const collected = polyValue(node);
  const other = numberValue(
    polyNode(collected),
    Object.fromEntries(Object.entries(values).map(([k, q]) => [k, Surd.of(q)])),
  );
  const direct = numberValue(put);
  // Collecting first and substituting first must meet in the same number, otherwise no answer is
  // given.
  if (!other.eq(direct)) throw new Unchecked('two ways of working it out gave different results');
  // Relies on workOut ending with its "Answer: " line, which is reused without the prefix.
  const answer = worked[worked.length - 1]!.replace(/^Answer: /, '');
  out.check(
    `collecting the terms first gives ${inline(texPoly(collected, style))}, which with ${given} is ${answer} as well.`,
  );
  return out.answer(answer);
}
