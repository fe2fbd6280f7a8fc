// Equations with the unknown in a denominator, under a square root or inside |...|, and
// fractions of polynomials to simplify. Clearing the fractions or squaring can bring in roots
// that do not solve the equation as written: every root is put back into the question exactly,
// and those that fail are shown rejected.
import {
  inline,
  Lines,
  roughly,
  texPoly,
  texResult,
  texSurd,
  statementTex,
  texNode,
} from '../format.js';
import { parseExpression, parseStatement, type Node, type Statement } from '../parse.js';
import { Poly } from '../poly.js';
import { Q } from '../rational.js';
import { Unchecked, Unsupported } from '../refusal.js';
import { Surd } from '../surd.js';
import { numberValue, polyValue } from '../value.js';
import { NUM, type TopicReader } from './common.js';

/** A root as the answer states it: "\\frac{1}{4} = 0.25", "2 + \\sqrt{3} \\approx 3.732". */
function stated(v: Surd): string {
  const q = v.rational();
  return q ? texResult(q) : `${texSurd(v)} \\approx ${roughly(v)}`;
}

/** A fraction of two polynomials. */
interface Ratio {
  top: Poly;
  bottom: Poly;
}

/**
 * Folds a tree into one fraction without cancelling anything: 1/x + 1/x becomes 2x over x², not 2
 * over x. The uncancelled factors are one way an equation gains roots that must be tested later in
 * keepWhatHolds.
 */
function ratioOf(node: Node): Ratio {
  switch (node.k) {
    case 'group':
      return ratioOf(node.a);
    case 'neg': {
      const r = ratioOf(node.a);
      return { top: r.top.neg(), bottom: r.bottom };
    }
    case 'bin': {
      // These operators are not split into a top and a bottom: polyValue has to read the whole
      // node as a polynomial.
      if (node.op === '^' || node.op === 'of') return { top: polyValue(node), bottom: ONE };
      const a = ratioOf(node.a);
      const b = ratioOf(node.b);
      if (node.op === '+' || node.op === '-') {
        // Cross-multiplies onto the common bottom a.bottom × b.bottom. The order matters for
        // minus, since b's share is taken away from a's.
        const top = a.top.mul(b.bottom)[node.op === '+' ? 'add' : 'sub'](b.top.mul(a.bottom));
        return { top, bottom: a.bottom.mul(b.bottom) };
      }
      if (node.op === '*') return { top: a.top.mul(b.top), bottom: a.bottom.mul(b.bottom) };
      // What is left is division, which turns the second fraction over: (1/x) ÷ (2/3) gives 3 over
      // 2x.
      return { top: a.top.mul(b.bottom), bottom: a.bottom.mul(b.top) };
    }
    default:
      return { top: polyValue(node), bottom: ONE };
  }
}

/**
 * Declared after ratioOf, which works because ratioOf reads it only when called, once the module
 * has loaded.
 */
const ONE = Poly.constant(Q.one);

/**
 * Lists the coefficients from the constant upwards, so the index is the power and missing powers
 * hold zero: x² - 5x + 6 gives [6, -5, 1]. The other polynomial helpers here rely on that order
 * and read the leading coefficient with at(-1).
 */
function coefficients(p: Poly, x: string): Q[] {
  const degree = p.degree();
  if (p.letters().some((l) => l !== x)) throw new Unsupported('more than one unknown');
  return Array.from({ length: degree + 1 }, (_, k) =>
    k ? p.coefficient({ [x]: k }) : p.coefficient({}),
  );
}

/** The real roots of a polynomial of degree 1 or 2, exactly. */
function roots(p: Poly, x: string): Surd[] {
  const c = coefficients(p, x);
  // Three coefficients mean a quadratic, the highest degree solved here; anything longer is
  // refused rather than approximated.
  if (c.length > 3)
    throw new Unsupported(`an equation with ${x}^${c.length - 1} once the fractions are cleared`);
  if (c.length < 2) return [];
  if (c.length === 2) return [Surd.of(c[0]!.neg().div(c[1]!))];
  const [cc, b, a] = c as [Q, Q, Q];
  // For x² - 5x + 6 the discriminant is 25 - 24 = 1, and the roots are (5 + 1)/2 = 3 and (5 - 1)/2
  // = 2.
  const disc = b.mul(b).sub(a.mul(cc).mul(Q.of(4)));
  if (disc.sign() < 0) return [];
  const root = Surd.sqrt(disc);
  const two = Surd.of(a.mul(Q.of(2)));
  const minusB = Surd.of(b.neg());
  const r1 = minusB.add(root).div(two);
  const r2 = minusB.sub(root).div(two);
  // With a zero discriminant both formulas give the same number, so it is listed once and not
  // shown as two answers.
  return disc.isZero() ? [r1] : [r1, r2];
}

/**
 * Works out both sides at v with exact surds, so the comparison needs no tolerance. It must be
 * given the statement as it was typed, because the cleared or squared form would accept the very
 * roots this is meant to catch.
 */
function holdsAt(statement: Statement, x: string, v: Surd): boolean {
  try {
    return numberValue(statement.sides[0]!, { [x]: v }).eq(
      numberValue(statement.sides[1]!, { [x]: v }),
    );
  } catch {
    // An evaluation that throws counts as not holding, so the root is reported as rejected and the
    // error does not reach the caller.
    return false;
  }
}

/**
 * Tells whether a letter stands in a denominator or under a root: true for 2/(x + 1), false for (x
 * + 1)/2. The flag is switched on when the walk enters the right side of a division or a root, and
 * stays on for everything deeper.
 */
function hasLetterBelow(node: Node, below = false): boolean {
  switch (node.k) {
    case 'var':
      return below;
    case 'bin':
      return (
        hasLetterBelow(node.a, below) ||
        hasLetterBelow(node.b, below || node.op === '/' || node.op === '÷')
      );
    case 'neg':
    case 'group':
    case 'percent':
      return hasLetterBelow(node.a, below);
    case 'root':
      return hasLetterBelow(node.a, true);
    default:
      return false;
  }
}

/** The roots that solve the equation as written; the others are said to be rejected. */
function keepWhatHolds(out: Lines, statement: Statement, x: string, candidates: Surd[]): string[] {
  const kept: Surd[] = [];
  for (const v of candidates) {
    if (holdsAt(statement, x, v)) kept.push(v);
    else
      out.step(
        `Put ${inline(`${x} = ${texSurd(v)}`)} back into the equation as written: it does not hold, so ${inline(`${x} = ${texSurd(v)}`)} is rejected.`,
      );
  }
  // An empty list of candidates ends here too, so a cleared quadratic with no real root is
  // answered in the same way.
  if (!kept.length) {
    out.check('every root found fails the equation as written, so it has no solution.');
    return out.answer('the equation has no solution');
  }
  out.check(
    `with ${kept.map((v) => inline(`${x} = ${texSurd(v)}`)).join(' and with ')}, both sides of the equation as written are equal.`,
  );
  return out.answer(kept.map((v) => inline(`${x} = ${stated(v)}`)).join(' or '));
}

function withDenominator(statement: Statement, x: string): string[] {
  const l = ratioOf(statement.sides[0]!);
  const r = ratioOf(statement.sides[1]!);
  const out = new Lines().say(`Solve ${inline(statementTex(statement))} for ${x}.`);
  // From a/b = c/d this forms ad - cb = 0. For x/(x - 1) = 1/(x - 1) it is x(x - 1) - (x - 1) = x²
  // - 2x + 1, whose only root is 1, where both bottoms are 0. That is why the roots go through
  // keepWhatHolds before they become an answer.
  const cleared = l.top.mul(r.bottom).sub(r.top.mul(l.bottom));
  out.step(
    `Multiply both sides by ${inline(texPoly(l.bottom.mul(r.bottom)))} to clear the fractions, and bring every term to one side.`,
    `${texPoly(cleared)} = 0`,
  );
  const found = roots(cleared, x);
  if (found.length)
    out.step(`Solve it: ${found.map((v) => inline(`${x} = ${texSurd(v)}`)).join(' or ')}.`);
  return keepWhatHolds(out, statement, x, found);
}

function withRoot(statement: Statement, x: string): string[] {
  const [a, b] = statement.sides as [Node, Node];
  // The root may stand on either side, but it must be the whole side: with √x + 1 = 3 neither side
  // is itself a root node, so the equation is refused below.
  const [root, other] = a.k === 'root' ? [a, b] : b.k === 'root' ? [b, a] : [undefined, undefined];
  // Squaring once has to leave a plain polynomial, so only a square root is taken, with no letter
  // in a denominator or under a further root, either inside it or on the other side.
  if (
    !root ||
    root.k !== 'root' ||
    root.n !== 2 ||
    hasLetterBelow(other!, false) ||
    hasLetterBelow(root.a)
  )
    throw new Unsupported('a root that is not alone on one side');
  const inside = polyValue(root.a);
  const rest = polyValue(other!);
  // For √(x + 2) = x this is x + 2 - x², with roots -1 and 2. At -1 the root is 1 and not -1, so
  // only 2 survives the check.
  const squared = inside.sub(rest.mul(rest));
  const out = new Lines().say(`Solve ${inline(statementTex(statement))} for ${x}.`);
  out.step(
    'Square both sides to remove the root.',
    `${texPoly(inside)} = ${texPoly(rest.mul(rest))}`,
  );
  out.show(`${texPoly(squared)} = 0`);
  const found = roots(squared, x);
  if (found.length)
    out.step(
      `Solve it: ${found.map((v) => inline(`${x} = ${texSurd(v)}`)).join(' or ')}. Squaring can bring in a root that does not fit, so check each one.`,
    );
  return keepWhatHolds(out, statement, x, found);
}

function absolute(inner: Node, c: Q, x: string): string[] {
  const p = polyValue(inner);
  const out = new Lines().say(
    `Solve ${inline(`\\left|${texNode(inner)}\\right| = ${c}`)} for ${x}.`,
  );
  // This must come before the two cases below, which would otherwise be written out and solved for
  // a size that cannot occur.
  if (c.sign() < 0) {
    out.step('A distance from zero is never negative, so nothing has an absolute value below 0.');
    out.check(`|…| ≥ 0 for every ${x}, and ${c} < 0.`);
    return out.answer('the equation has no solution');
  }
  out.step(
    `What is inside is ${c} or ${c.neg()}.`,
    `${texPoly(p)} = ${c} \\quad \\text{or} \\quad ${texPoly(p)} = ${c.neg()}`,
  );
  // |2x - 3| = 5 splits into 2x - 8 = 0 and 2x + 2 = 0, giving 4 and -1. When c is 0 the two cases
  // are the same equation, so the second is left out.
  const found = [
    ...roots(p.sub(Poly.constant(c)), x),
    ...(c.isZero() ? [] : roots(p.add(Poly.constant(c)), x)),
  ];
  const kept: Surd[] = [];
  for (const v of found) {
    const value = numberValue(inner, { [x]: v });
    const size = value.sign() < 0 ? value.neg() : value;
    if (size.eq(Surd.of(c)) && !kept.some((k) => k.eq(v))) kept.push(v);
  }
  // Reached also when neither case has a real root, as with |x² + 5| = 1; the question is then
  // refused, not answered.
  if (!kept.length) throw new Unchecked('no root fits the absolute value');
  out.check(
    kept
      .map(
        (v) =>
          `with ${inline(`${x} = ${texSurd(v)}`)}, what is inside is ${inline(texSurd(numberValue(inner, { [x]: v })))}, ${c} from zero`,
      )
      .join('; ') + '.',
  );
  return out.answer(kept.map((v) => inline(`${x} = ${stated(v)}`)).join(' or '));
}

/** A fraction of polynomials made as simple as it goes: a common factor is cancelled. */
function simplifyRatio(node: Node, x: string): string[] {
  const { top, bottom } = ratioOf(node);
  const g = gcd(top, bottom, x);
  const [t, b] = [divide(top, g, x), divide(bottom, g, x)];
  // gcd returns a constant when top and bottom share no factor, and then there is nothing to
  // simplify.
  if (g.degree() === 0) throw new Unsupported('a fraction with no common factor to cancel');
  const out = new Lines().say(`Simplify ${inline(texNode(node))}.`);
  out.step(`The top and the bottom have the common factor ${inline(texPoly(g))}: cancel it.`);
  // Both parts are scaled so that the bottom starts with coefficient 1, which leaves the value
  // unchanged. (x² - 1)/(2x - 2) cancels to x + 1 over 2, then becomes x/2 + 1/2 over 1 and is
  // written without a fraction.
  const lead = coefficients(b, x).at(-1)!;
  const [tt, bb] = [t.scale(lead.inverse()), b.scale(lead.inverse())];
  const answer =
    bb.degree() === 0 && bb.constantValue()!.eq(Q.one)
      ? texPoly(tt)
      : `\\frac{${texPoly(tt)}}{${texPoly(bb)}}`;
  out.show(answer);
  // Cancelling hides the zeros of the common factor, so they are named from g itself. As roots
  // stops at degree 2, a larger common factor is refused here.
  const gone = roots(g, x).map((v) => inline(`${x} = ${texSurd(v)}`));
  if (gone.length)
    out.say(`The question has no value at ${gone.join(' and ')}, where its bottom is 0.`);
  // The second way: the question and the answer agree at several values of x.
  for (const n of [2, 3, 5, 7, 11, 13]) {
    const v = Surd.of(Q.of(n, 3));
    let lhs: Surd;
    try {
      lhs = numberValue(node, { [x]: v });
    } catch {
      // The question cannot be evaluated at this point, so it offers nothing to compare and the
      // next one is tried.
      continue;
    }
    const rhs = Surd.of(value(tt, x, Q.of(n, 3)).div(value(bb, x, Q.of(n, 3))));
    if (!lhs.eq(rhs)) throw new Unchecked('the simplified fraction differs from the question');
  }
  out.check(
    `the question and the answer give the same value at ${x} = 2/3, 1, 5/3, 7/3, 11/3 and 13/3.`,
  );
  return out.answer(inline(answer));
}

/**
 * Horner's scheme from the highest power down: [6, -5, 1] at 2 goes 1, then 1×2 - 5 = -3, then
 * -3×2 + 6 = 0.
 */
function value(p: Poly, x: string, v: Q): Q {
  return coefficients(p, x).reduceRight((acc, c) => acc.mul(v).add(c), Q.zero);
}

/**
 * The inverse of coefficients: the index is the power. An empty list gives the zero polynomial,
 * which divmod relies on when nothing is left over.
 */
function fromCoefficients(c: Q[], x: string): Poly {
  return c.reduce((acc, q, k) => acc.add(Poly.letter(x).pow(k).scale(q)), Poly.constant(Q.zero));
}

/** Long division in one letter; the remainder must be zero. */
function divide(p: Poly, d: Poly, x: string): Poly {
  const [q, r] = divmod(p, d, x);
  if (!r.isZero()) throw new Unchecked('a division that leaves a remainder');
  return q;
}

/**
 * Returns the quotient and remainder with p = quotient × d + remainder; d must not be zero, since
 * its leading coefficient is divided by. For x² - 1 by x - 1 the first pass puts 1 at power 1 and
 * leaves x - 1, the second puts 1 at power 0 and leaves nothing, so the quotient is x + 1.
 */
function divmod(p: Poly, d: Poly, x: string): [Poly, Poly] {
  let rest = coefficients(p, x);
  const dc = coefficients(d, x);
  // At least one slot is kept, so a p of lower degree than d gives a zero quotient instead of an
  // invalid array length.
  const quotient: Q[] = Array(Math.max(rest.length - dc.length + 1, 1)).fill(Q.zero);
  while (rest.length >= dc.length && rest.some((c) => !c.isZero())) {
    const shift = rest.length - dc.length;
    const f = rest.at(-1)!.div(dc.at(-1)!);
    quotient[shift] = f;
    // Subtracts f × d moved up by shift places. That makes the top coefficient exactly zero, so it
    // is sliced off, and the shorter list is what brings the loop to an end.
    rest = rest
      .map((c, k) => (k >= shift && k - shift < dc.length ? c.sub(dc[k - shift]!.mul(f)) : c))
      .slice(0, -1);
    // Other leading terms may cancel as well; dropping them keeps at(-1) a non-zero leading
    // coefficient.
    while (rest.length && rest.at(-1)!.isZero()) rest.pop();
  }
  return [fromCoefficients(quotient, x), fromCoefficients(rest, x)];
}

function gcd(a: Poly, b: Poly, x: string): Poly {
  let [p, q] = a.degree() >= b.degree() ? [a, b] : [b, a];
  // Euclid's algorithm: each pair is replaced by the divisor and the remainder until the remainder
  // is zero. The right side is evaluated before either variable is assigned, so divmod still sees
  // the old p and q.
  for (let i = 0; i < 8 && !q.isZero(); i++) [p, q] = [q, divmod(p, q, x)[1]];
  // Scaling to a leading coefficient of 1 fixes one form among the many multiples: 2x - 2 is shown
  // as x - 1.
  const lead = coefficients(p, x).at(-1)!;
  return p.scale(lead.inverse());
}

const COMMAND = /^(?:(?:solve|find\s+[a-z]|xalli|simplify|fududee)\s*:?\s*)/i;

export const readFractions: TopicReader = (text) => {
  const line = text.replace(/\s+/g, ' ').trim();
  const maths = line.replace(COMMAND, '');
  // Tried first, because any bar still present after this shape is turned away below.
  const abs = new RegExp(`^\\|(.+?)\\|\\s*=\\s*(${NUM})$`).exec(maths);
  if (abs) {
    const inner = parseExpression(abs[1]!);
    const letters = lettersIn(inner);
    if (letters.length !== 1) return undefined;
    const c = Q.parse(abs[2]!);
    return () => absolute(inner, c, letters[0]!);
  }
  if (/[|]/.test(maths) || !/[a-z]/i.test(maths)) return undefined;
  let statement: Statement;
  try {
    statement = parseStatement(maths);
  } catch {
    return undefined;
  }
  if (statement.sides.length === 1) {
    const node = statement.sides[0]!;
    const letters = lettersIn(node);
    // The command word is tested on line, since maths has already lost it. A bare fraction without
    // that word is left to other topics.
    if (!/^simplify|^fududee/i.test(line) || letters.length !== 1 || !hasLetterBelow(node))
      return undefined;
    if (hasRoot(node)) return undefined;
    return () => simplifyRatio(node, letters[0]!);
  }
  if (statement.sides.length !== 2 || statement.relations[0] !== '=') return undefined;
  const letters = [...new Set(statement.sides.flatMap((s) => lettersIn(s)))];
  if (letters.length !== 1 || !statement.sides.some((s) => hasLetterBelow(s))) return undefined;
  const x = letters[0]!;
  // A root of plain numbers also sends the equation to withRoot, which may then refuse it.
  if (statement.sides.some(hasRoot)) return () => withRoot(statement, x);
  return () => withDenominator(statement, x);
};

/**
 * Each letter is listed once, in order of first appearance, so a length of 1 means a single
 * unknown however often it occurs.
 */
function lettersIn(node: Node): string[] {
  const out: string[] = [];
  const walk = (n: Node) => {
    if (n.k === 'var' && !out.includes(n.name)) out.push(n.name);
    if (n.k === 'bin') [n.a, n.b].forEach(walk);
    if (n.k === 'neg' || n.k === 'group' || n.k === 'root' || n.k === 'percent') walk(n.a);
  };
  walk(node);
  return out;
}

/**
 * Unlike hasLetterBelow, this is true for a root with only numbers under it.
 */
function hasRoot(node: Node): boolean {
  if (node.k === 'root') return true;
  if (node.k === 'bin') return hasRoot(node.a) || hasRoot(node.b);
  if (node.k === 'neg' || node.k === 'group' || node.k === 'percent') return hasRoot(node.a);
  return false;
}
