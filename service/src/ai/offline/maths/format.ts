// How the engine writes maths: TeX for the photo answers (typed answers turn it into plain
// characters later), exact values first, minus signs on their numbers, "3x" never "3 × x".
import type { Node, Relation, Statement } from './parse.js';
import type { Monomial, Poly } from './poly.js';
import { Q } from './rational.js';
import type { Surd } from './surd.js';

/** Decimals when the exercise was written in decimals, fractions otherwise. */
export type Style = 'fraction' | 'decimal';

export const inline = (tex: string) => `\\(${tex}\\)`;
export const display = (tex: string) => `\\[${tex}\\]`;

export function texFraction(q: Q): string {
  if (q.isInteger()) return `${q.n}`;
  const sign = q.sign() < 0 ? '-' : '';
  return `${sign}\\frac{${q.abs().n}}{${q.d}}`;
}

/** A value in the exercise's style: "0.75" for decimal work, "\frac{3}{4}" otherwise. */
export function texQ(q: Q, style: Style = 'fraction'): string {
  if (q.isInteger()) return `${q.n}`;
  if (style === 'decimal') {
    const exact = q.exactDecimal(8);
    if (exact) return exact;
  }
  return texFraction(q);
}

/** "1\frac{1}{2}" for 3/2; whole numbers and proper fractions as they are. */
export function texMixed(q: Q): string {
  const a = q.abs();
  if (a.isInteger() || a.n < a.d) return texFraction(q);
  const whole = a.n / a.d;
  return `${q.sign() < 0 ? '-' : ''}${whole}\\frac{${a.n % a.d}}{${a.d}}`;
}

/** A decimal worth adding after an exact fraction: "= 0.75" when exact, "\approx 0.333" else. */
export function decimalTail(q: Q): string {
  if (q.isInteger()) return '';
  const exact = q.exactDecimal(6);
  return exact ? ` = ${exact}` : ` \\approx ${q.rounded(3)}`;
}

/** Every form worth stating: 3/2 = 1 1/2 = 1.5. */
export function texResult(q: Q, style: Style = 'fraction'): string {
  if (q.isInteger()) return `${q.n}`;
  if (style === 'decimal') {
    const exact = q.exactDecimal(8);
    return exact ?? `${texFraction(q)} \\approx ${q.rounded(3)}`;
  }
  const mixed = texMixed(q);
  return `${texFraction(q)}${mixed !== texFraction(q) ? ` = ${mixed}` : ''}${decimalTail(q)}`;
}

/** Wraps a negative value in brackets where it follows an operation sign. */
export function wrapNegative(tex: string): string {
  return tex.startsWith('-') ? `(${tex})` : tex;
}

function monomialTex(m: Monomial): string {
  return Object.keys(m)
    .sort()
    .map((v) => (m[v] === 1 ? v : `${v}^{${m[v]}}`))
    .join('');
}

/** One term with its sign, coefficient 1 left out: "x", "-x", "\frac{1}{2}x", "-3xy". */
function termTex(q: Q, unit: string, style: Style): string {
  if (!unit) return texQ(q, style);
  const a = q.abs();
  const size = a.eq(Q.one) ? '' : texQ(a, style);
  return `${q.sign() < 0 ? '-' : ''}${size}${unit}`;
}

/** A polynomial the way a teacher writes it: "3x^2 - 5x + 6", zero as "0". */
export function texPoly(p: Poly, style: Style = 'fraction'): string {
  let out = '';
  for (const [m, q] of p.entries()) {
    const term = termTex(q, monomialTex(m), style);
    if (!out) out = term;
    else out += term.startsWith('-') ? ` - ${term.slice(1)}` : ` + ${term}`;
  }
  return out || '0';
}

/** A number with roots: "6\sqrt{2}", "3 + 2\sqrt{3}", "\frac{-1 + \sqrt{5}}{2}". */
export function texSurd(s: Surd, style: Style = 'fraction'): string {
  const entries = [...s.terms].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  if (!entries.length) return '0';
  let den = 1n;
  for (const [, q] of entries) den = (den * q.d) / gcd(den, q.d);
  const over = den > 1n && (entries.length > 1 || entries[0]![0] !== 1n);
  const scale = over ? Q.of(den) : Q.one;
  let out = '';
  for (const [m, q] of entries) {
    const c = q.mul(scale);
    const root = m === 1n ? '' : `\\sqrt{${m}}`;
    const a = c.abs();
    const size = root && a.eq(Q.one) ? '' : texQ(a, style);
    const term = `${size}${root}`;
    if (!out) out = `${c.sign() < 0 ? '-' : ''}${term}`;
    else out += c.sign() < 0 ? ` - ${term}` : ` + ${term}`;
  }
  return over ? `\\frac{${out}}{${den}}` : out;
}

function gcd(a: bigint, b: bigint): bigint {
  while (b) [a, b] = [b, a % b];
  return a < 0n ? -a : a;
}

/** A root's decimal value to three places, for "≈". */
export function roughly(s: Surd): string {
  return String(Number(s.toNumber().toFixed(3)));
}

function isAtom(node: Node): boolean {
  return (
    node.k === 'var' ||
    node.k === 'group' ||
    node.k === 'root' ||
    (node.k === 'num' && node.v.sign() >= 0) ||
    (node.k === 'val' && node.v.rational()?.isInteger() === true && node.v.sign() >= 0)
  );
}

/** Starts with a letter, a bracket or a root: what may follow a number with no sign between. */
function joinsImplicitly(node: Node): boolean {
  if (node.k === 'group') return !node.put;
  if (node.k === 'var' || node.k === 'root') return true;
  if (node.k === 'bin' && node.op === '^') return joinsImplicitly(node.a);
  if (node.k === 'bin' && node.op === '*') return joinsImplicitly(node.a);
  return false;
}

/** "√2 × √8", not "√2√8": a root followed by anything keeps its sign. */
function endsWithRoot(node: Node): boolean {
  if (node.k === 'root') return true;
  if (node.k === 'val') return !node.v.rational();
  if (node.k === 'bin' && node.op === '*') return endsWithRoot(node.b);
  return false;
}

function inner(node: Node): Node {
  return node.k === 'group' ? inner(node.a) : node;
}

/** The tree as TeX, as the student wrote it. */
export function texNode(node: Node): string {
  switch (node.k) {
    case 'num':
      return node.v.sign() < 0 || !node.text ? texQ(node.v, 'decimal') : node.text;
    case 'frac':
      return `\\frac{${node.n}}{${node.d}}`;
    case 'val':
      return texSurd(node.v, node.decimal ? 'decimal' : 'fraction');
    case 'mixed':
      return `${node.w}\\frac{${node.n}}{${node.d}}`;
    case 'var':
      return node.name;
    case 'group':
      return `(${texNode(node.a)})`;
    case 'neg': {
      const a = node.a;
      const body = texNode(a);
      return a.k === 'bin' && (a.op === '+' || a.op === '-') ? `-(${body})` : `-${body}`;
    }
    case 'percent':
      return `${texNode(node.a)}\\%`;
    case 'root': {
      const body = texNode(inner(node.a));
      return node.n === 2 ? `\\sqrt{${body}}` : `\\sqrt[${node.n}]{${body}}`;
    }
    case 'bin': {
      const a = texNode(node.a);
      const b = texNode(node.b);
      switch (node.op) {
        case '+':
          return `${a} + ${wrapNegative(b)}`;
        case '-':
          return `${a} - ${wrapNegative(b)}`;
        case '*':
          if (joinsImplicitly(node.b) && !endsWithRoot(node.a)) return `${a}${b}`;
          return `${a} \\times ${wrapNegative(b)}`;
        case '÷':
          return `${a} \\div ${wrapNegative(b)}`;
        case '/':
          return `\\frac{${texNode(inner(node.a))}}{${texNode(inner(node.b))}}`;
        case 'of':
          return `${a} \\text{ of } ${b}`;
        case '^': {
          const base = isAtom(node.a) ? a : `(${a})`;
          return `${base}^{${texNode(inner(node.b))}}`;
        }
      }
    }
  }
  return '';
}

/** A copy of the tree with values put in for its letters, bracketed where they need it. */
export function substitute(node: Node, values: Record<string, Q>): Node {
  switch (node.k) {
    case 'var': {
      const v = values[node.name];
      if (!v) return node;
      if (v.isInteger() && v.sign() >= 0) return { k: 'num', v };
      const a: Node = v.isInteger() ? { k: 'num', v } : { k: 'frac', n: v.abs().n, d: v.d };
      return { k: 'group', a: v.sign() < 0 && !v.isInteger() ? { k: 'neg', a } : a, put: true };
    }
    case 'bin':
      return { ...node, a: substitute(node.a, values), b: substitute(node.b, values) };
    case 'neg':
    case 'group':
    case 'root':
    case 'percent':
      return { ...node, a: substitute(node.a, values) };
    default:
      return node;
  }
}

/** The lines of one worked exercise: numbered steps, then the check, then the answer. */
export class Lines {
  readonly lines: string[] = [];
  private n = 0;

  say(text: string): this {
    this.lines.push(text);
    return this;
  }
  step(text: string, tex?: string): this {
    this.lines.push(`Step ${++this.n}: ${text}`);
    if (tex !== undefined) this.lines.push(display(tex));
    return this;
  }
  show(tex: string): this {
    this.lines.push(display(tex));
    return this;
  }
  check(text: string): this {
    this.lines.push(`Check: ${text}`);
    return this;
  }
  answer(text: string): string[] {
    this.lines.push(`Answer: ${text}`);
    return this.lines;
  }
}

export const RELATION_TEX: Record<Relation, string> = {
  '=': '=',
  '<': '<',
  '>': '>',
  '≤': '\\le',
  '≥': '\\ge',
};

/** An equation or inequality as TeX, as the student wrote it. */
export function statementTex(statement: Statement): string {
  return statement.sides
    .map((side, i) => (i ? ` ${RELATION_TEX[statement.relations[i - 1]!]} ` : '') + texNode(side))
    .join('');
}
