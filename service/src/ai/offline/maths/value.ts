// The exact value of a tree: a polynomial in its letters, or a number with roots.
import type { BinOp, Node, Relation } from './parse.js';
import { Poly } from './poly.js';
import { MathsError, Q } from './rational.js';
import { Surd } from './surd.js';

export function fractionOf(node: Node): Q | undefined {
  if (node.k === 'num') return node.v;
  if (node.k === 'frac') return Q.of(node.n, node.d);
  if (node.k === 'mixed') return Q.of(node.w * node.d + node.n, node.d);
  return undefined;
}

const HUNDRED = Q.of(100);

/** A whole-number power, or a fraction p/q for roots. */
function exponentOf(node: Node, values: Record<string, Surd> = {}): Q {
  const q = numberValue(node, values).rational();
  if (!q) throw new MathsError('a root in a power');
  return q;
}

interface Arithmetic<T> {
  add(o: T): T;
  sub(o: T): T;
  mul(o: T): T;
  div(o: T): T;
}

/** The four operations, the same on polynomials and on numbers with roots. */
function operate<T extends Arithmetic<T>>(op: Exclude<BinOp, '^'>, a: T, b: T): T {
  switch (op) {
    case '+':
      return a.add(b);
    case '-':
      return a.sub(b);
    case '*':
    case 'of':
      return a.mul(b);
    case '/':
    case '÷':
      return a.div(b);
  }
}

/** The tree as a polynomial; roots and powers must come out exact. */
export function polyValue(node: Node): Poly {
  const literal = fractionOf(node);
  if (literal) return Poly.constant(literal);
  switch (node.k) {
    case 'val': {
      const q = node.v.rational();
      if (!q) throw new MathsError('a root in an expression with letters');
      return Poly.constant(q);
    }
    case 'var':
      return Poly.letter(node.name);
    case 'group':
      return polyValue(node.a);
    case 'neg':
      return polyValue(node.a).neg();
    case 'percent':
      return polyValue(node.a).div(Poly.constant(HUNDRED));
    case 'root': {
      const inside = polyValue(node.a).constantValue();
      if (!inside) throw new MathsError('a letter under a root');
      const r = Surd.of(inside).root(node.n).rational();
      if (!r) throw new MathsError('a root that is not exact');
      return Poly.constant(r);
    }
    case 'bin': {
      const a = polyValue(node.a);
      if (node.op === '^') {
        const e = exponentOf(node.b);
        const base = a.constantValue();
        if (e.isInteger()) return a.pow(e.toInt() ?? NaN);
        if (!base) throw new MathsError('a letter under a fractional power');
        const r = numberValue(node).rational();
        if (!r) throw new MathsError('a power that is not exact');
        return Poly.constant(r);
      }
      return operate(node.op, a, polyValue(node.b));
    }
  }
  throw new MathsError('cannot work this out');
}

/** The tree as an exact number, with letters given values. */
export function numberValue(node: Node, values: Record<string, Surd> = {}): Surd {
  const literal = fractionOf(node);
  if (literal) return Surd.of(literal);
  switch (node.k) {
    case 'val':
      return node.v;
    case 'var': {
      const v = values[node.name];
      if (!v) throw new MathsError(`no value for ${node.name}`);
      return v;
    }
    case 'group':
      return numberValue(node.a, values);
    case 'neg':
      return numberValue(node.a, values).neg();
    case 'percent':
      return numberValue(node.a, values).div(Surd.of(HUNDRED));
    case 'root':
      return numberValue(node.a, values).root(node.n);
    case 'bin': {
      const a = numberValue(node.a, values);
      if (node.op === '^') {
        const e = exponentOf(node.b, values);
        if (e.isInteger()) return a.pow(e.toInt() ?? NaN);
        // a^(p/q) is the q-th root of a, to the power p.
        const q = e.d > 12n ? NaN : Number(e.d);
        return a.root(q).pow(e.n > 64n || e.n < -64n ? NaN : Number(e.n));
      }
      return operate(node.op, a, numberValue(node.b, values));
    }
  }
  throw new MathsError('cannot work this out');
}

/** Whether the relation holds between two exact values. */
export function holds(relation: Relation, left: Surd, right: Surd): boolean {
  const d = left.sub(right);
  const sign = d.isZero() ? 0 : d.sign();
  switch (relation) {
    case '=':
      return sign === 0;
    case '<':
      return sign < 0;
    case '>':
      return sign > 0;
    case '≤':
      return sign <= 0;
    case '≥':
      return sign >= 0;
  }
}
