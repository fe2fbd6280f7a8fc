// One operation of an exercise worked out and written, "3/4 ÷ 1/2 = 3/4 × 2/1 = 3/2", with
// the words that say what was done.
import { texNode, texQ, texSurd, wrapNegative, type Style } from './format.js';
import type { Node } from './parse.js';
import { lcmOf, MathsError, Q, splitSquare } from './rational.js';
import { Surd } from './surd.js';
import { fractionOf, numberValue } from './value.js';

export type Worked = { tex: string; value: Surd; verb: string };
type Bin = Extract<Node, { k: 'bin' }>;

/** The numbers of an operation: their exact values, and whether they are worked as fractions. */
interface Operands {
  a: Surd;
  b: Surd;
  /**
   * Rational forms of a and b, undefined when the operand still contains a root; the workings test
   * these before using n and d.
   */
  qa: Q | undefined;
  qb: Q | undefined;
  written: string;
  fractions: boolean;
}

/**
 * Reads a node that already counts as a finished number. Undefined means it matches none of the
 * accepted shapes, such as √8, which can still be simplified.
 */
export function valueOf(node: Node): Surd | undefined {
  if (node.k === 'val') return node.v;
  const q = fractionOf(node);
  if (q) return Surd.of(q);
  // A root already in its simplest form, √2 or 3√2, is a number like any other.
  if (node.k === 'root' && node.n === 2) {
    const inside = fractionOf(node.a);
    if (inside?.isInteger() && inside.sign() > 0) {
      const v = Surd.sqrt(inside);
      // The terms map goes from the number under the root to its coefficient. √2 is stored under 2
      // with coefficient 1 and passes; √8 becomes 2√2, has no entry under 8, and so is left as an
      // operation to work out.
      if (v.terms.get(inside.n)?.eq(Q.one)) return v;
    }
  }
  // Only a product written without a sign, 3√2, is one number here; 3 × √2 with a sign is still a
  // multiplication to show.
  if (node.k === 'bin' && node.op === '*' && node.implicit && node.b.k === 'root') {
    const a = fractionOf(node.a);
    const b = valueOf(node.b);
    if (a && b && !b.rational()) return b.mul(Surd.of(a));
  }
  if (node.k === 'group' || node.k === 'neg') {
    const inner = valueOf(node.a);
    if (!inner) return undefined;
    return node.k === 'neg' ? inner.neg() : inner;
  }
  return undefined;
}

export function show(v: Surd, style: Style): string {
  return texSurd(v, style);
}

export function fractionOrValue(v: Surd, style: Style): string {
  const q = v.rational();
  return q ? texQ(q, style) : show(v, style);
}

function rootWorking(node: Extract<Node, { k: 'root' }>, style: Style): Worked {
  const v = valueOf(node.a)!;
  const value = v.root(node.n);
  const q = v.rational();
  let tex = `${texNode(node)} = ${show(value, style)}`;
  // The splitting step is for whole numbers whose root stays irrational; √36 goes straight to 6.
  if (node.n === 2 && q && q.isInteger() && !value.rational()) {
    // For √72 this gives 6 and 2, so the line reads √(36 × 2) = √36 × √2 = 6√2. When outside is 1
    // nothing can be taken out and the short form stays.
    const [outside, inside] = splitSquare(q.n);
    if (outside > 1n)
      tex = `${texNode(node)} = \\sqrt{${outside * outside} \\times ${inside}} = \\sqrt{${outside * outside}} \\times \\sqrt{${inside}} = ${show(value, style)}`;
  }
  return { tex, value, verb: node.n === 2 ? 'Take the square root' : 'Take the cube root' };
}

function percentWorking(node: Extract<Node, { k: 'percent' }>, style: Style): Worked {
  const v = valueOf(node.a)!;
  const value = v.div(Surd.of(Q.of(100)));
  const q = v.rational();
  // A rational percentage gets a step over 100, as in 25% = 25/100 = 1/4; one with a root in it
  // goes straight to the result.
  const tex = q
    ? `${texNode(node)} = \\frac{${texQ(q, style)}}{100} = ${fractionOrValue(value, style)}`
    : `${texNode(node)} = ${show(value, style)}`;
  return { tex, value, verb: 'Write the percentage as a fraction' };
}

function addWorking(
  node: Bin,
  style: Style,
  { a, b, qa, qb, written, fractions }: Operands,
): Worked {
  const value = node.op === '+' ? a.add(b) : a.sub(b);
  let tex = `${written} = ${show(value, style)}`;
  if (fractions && qa && qb) {
    // Denominators in Q are positive, so l is too, and both divide it exactly. For 1/2 + 1/3, l is
    // 6 and the tops become 3 and 2.
    const l = lcmOf(qa.d, qb.d);
    const na = qa.n * (l / qa.d);
    const nb = qb.n * (l / qb.d);
    const raw = node.op === '+' ? na + nb : na - nb;
    const parts = [written];
    // Skipped when both fractions already stand over l, since the step would only repeat the
    // question.
    if (l !== qa.d || l !== qb.d)
      parts.push(
        `\\frac{${na}}{${l}} ${node.op} ${wrapNegative(`\\frac{${nb}}{${l}}`.replace(/^\\frac\{-/, '-\\frac{'))}`,
      );
    // Shows the sum before cancelling, but only if something cancels: 1/6 + 1/3 gives 3/6 and then
    // 1/2, while 1/2 + 1/3 ends at 5/6 at once.
    if (l !== 1n && Q.of(raw, l).d !== l)
      parts.push(`\\frac{${raw}}{${l}}`.replace(/^\\frac\{-/, '-\\frac{'));
    parts.push(show(value, style));
    tex = parts.join(' = ');
  }
  return {
    tex,
    value,
    verb: fractions
      ? `${node.op === '+' ? 'Add' : 'Subtract'} the fractions over a common denominator`
      : node.op === '+'
        ? 'Add'
        : 'Subtract',
  };
}

function mulWorking(
  node: Bin,
  style: Style,
  { a, b, qa, qb, written, fractions }: Operands,
): Worked {
  const value = a.mul(b);
  const parts = [written];
  if (node.op === 'of') parts.push(`${texNode(node.a)} \\times ${texNode(node.b)}`);
  if (fractions && qa && qb) {
    // The product before cancelling, with any minus moved from the top to the front of the
    // fraction.
    const raw = `\\frac{${qa.n * qb.n}}{${qa.d * qb.d}}`.replace(/^\\frac\{-/, '-\\frac{');
    // The raw product is worth a step only if its bottom differs from that of the result: 2/3 ×
    // 3/4 shows 6/12 before 1/2, but 1/2 × 1/3 is 1/6 already.
    if (
      !Q.of(qa.n * qb.n, qa.d * qb.d).eq(value.rational()!) ||
      qa.d * qb.d !== value.rational()!.d
    )
      parts.push(raw);
  }
  parts.push(show(value, style));
  return {
    tex: parts.join(' = '),
    value,
    verb:
      node.op === 'of'
        ? '"Of" means multiply'
        : fractions
          ? 'Multiply the tops and multiply the bottoms'
          : 'Multiply',
  };
}

function divWorking(
  node: Bin,
  style: Style,
  { a, b, qa, qb, written, fractions }: Operands,
): Worked {
  const value = a.div(b);
  const parts = [written];
  // Dividing by a root: multiply top and bottom by it.
  const bt = [...b.terms];
  // Needs a rational top and a single root term k√m below. For 6 ÷ 3√2, m is 2 and k is 3, giving
  // 6√2 over 3 × 2 and then √2. A divisor such as 1 + √2 has two terms and gets no middle step.
  if (!qb && bt.length === 1 && qa) {
    const [m, k] = bt[0]!;
    parts.push(`\\frac{${texQ(qa, style)}\\sqrt{${m}}}{${texQ(k.mul(Q.of(m)), style)}}`);
  }
  if (fractions && qa && qb) {
    // The sign is written in front so that the flipped fraction keeps a positive bottom: dividing
    // by -1/2 shows as × -2/1.
    const sign = qb.sign() < 0 ? '-' : '';
    parts.push(`${texNode(node.a)} \\times ${sign}\\frac{${qb.d}}{${qb.abs().n}}`);
    // inverse puts any minus back on the top, so rawD is positive and can be compared with the
    // result's bottom. For 3/4 ÷ 1/2 the raw form is 6/4, shown before 3/2.
    const flipped = qb.inverse();
    const rawN = qa.n * flipped.n;
    const rawD = qa.d * flipped.d;
    if (rawD !== value.rational()!.d)
      parts.push(`\\frac{${rawN}}{${rawD}}`.replace(/^\\frac\{-/, '-\\frac{'));
  }
  parts.push(show(value, style));
  return {
    tex: parts.join(' = '),
    value,
    verb: fractions
      ? 'To divide by a fraction, multiply by it turned upside down'
      : !qb && qa
        ? 'Divide, multiplying the top and the bottom by the root'
        : 'Divide',
  };
}

function powWorking(node: Bin, style: Style, { a, qa, qb, written }: Operands): Worked {
  const e = qb;
  if (!e) throw new MathsError('a root in a power');
  const value = numberValue(node);
  const parts = [written];
  const base = texNode(node.a);
  // Without brackets the power would seem to apply to only part of a base such as 3/4 or -3.
  const wrapped =
    node.a.k === 'group' || /^[\d.]+$/.test(base) || node.a.k === 'var' ? base : `(${base})`;
  // A negative whole power becomes one over the positive power, so 2^-3 shows as 1/2^3.
  if (e.isInteger() && e.sign() < 0) parts.push(`\\frac{1}{${wrapped}^{${-e.n}}}`);
  else if (e.isInteger() && e.n >= 2n && e.n <= 5n && qa && qa.isInteger() && qa.abs().n < 100n)
    parts.push(Array.from({ length: Number(e.n) }, () => wrapNegative(base)).join(' \\times '));
  else if (!e.isInteger()) {
    // For a fractional power the bottom names the root and the top the power, root first: 8^(2/3)
    // becomes (∛8)^2, then 2^2, then 4.
    const q = e.d;
    const rootTex = q === 2n ? `\\sqrt{${base}}` : `\\sqrt[${q}]{${base}}`;
    // Throws when the base has no exact root of this order, so no rounded step is ever written.
    const root = a.root(Number(q));
    const p = e.abs().n;
    if (e.sign() < 0) parts.push(`\\frac{1}{${p === 1n ? rootTex : `(${rootTex})^{${p}}`}}`);
    else if (p !== 1n)
      parts.push(`(${rootTex})^{${p}}`, `${wrapNegative(show(root, style))}^{${p}}`);
    else parts.push(rootTex);
  }
  parts.push(show(value, style));
  return { tex: parts.join(' = '), value, verb: 'Work out the power' };
}

/** The working of one operation, e.g. "\frac{3}{4} \div \frac{1}{2} = ... = \frac{3}{2}". */
export function working(node: Node, style: Style): Worked {
  if (node.k === 'root') return rootWorking(node, style);
  if (node.k === 'percent') return percentWorking(node, style);
  if (node.k !== 'bin') throw new MathsError('cannot work this out');
  // Both sides must already be numbers that valueOf accepts; the assertion does not check this, so
  // work inner operations out first.
  const a = valueOf(node.a)!;
  const b = valueOf(node.b)!;
  const qa = a.rational();
  const qb = b.rational();
  const written = texNode(node);
  // Fraction steps need the fraction style, two rational operands and at least one that is not
  // whole; 2 + 3 stays a plain sum.
  const fractions = !!(style === 'fraction' && qa && qb && (!qa.isInteger() || !qb.isInteger()));
  const operands = { a, b, qa, qb, written, fractions };
  switch (node.op) {
    case '+':
    case '-':
      return addWorking(node, style, operands);
    case '*':
    case 'of':
      return mulWorking(node, style, operands);
    case '/':
    case '÷':
      return divWorking(node, style, operands);
    case '^':
      return powWorking(node, style, operands);
  }
}
