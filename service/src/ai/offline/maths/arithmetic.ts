// Numbers, fractions, powers and roots worked out one operation at a time in the order of
// operations, then worked out again another way before the answer is given.
import {
  decimalTail,
  inline,
  Lines,
  roughly,
  statementTex,
  texFraction,
  texMixed,
  texNode,
  texQ,
  texSurd,
  wrapNegative,
  type Style,
} from './format.js';
import type { Node, Statement } from './parse.js';
import { lcmOf, MathsError, Q, splitSquare } from './rational.js';
import { Unchecked, Unsupported } from './refusal.js';
import { confirmed } from './second.js';
import { Surd } from './surd.js';
import { fractionOf, holds, numberValue } from './value.js';

type Path = ('a' | 'b')[];

function valueOf(node: Node): Surd | undefined {
  if (node.k === 'val') return node.v;
  const q = fractionOf(node);
  if (q) return Surd.of(q);
  // A root already in its simplest form, √2 or 3√2, is a number like any other.
  if (node.k === 'root' && node.n === 2) {
    const inside = fractionOf(node.a);
    if (inside?.isInteger() && inside.sign() > 0) {
      const v = Surd.sqrt(inside);
      if (v.terms.get(inside.n)?.eq(Q.one)) return v;
    }
  }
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

/** How soon an operation is done: brackets aside, powers and roots first, + and - last. */
function rankOf(node: Node): number {
  if (node.k === 'root') return 1;
  if (node.k === 'percent') return 2;
  if (node.k === 'bin') {
    if (node.op === '^') return 1;
    if (node.op === 'of') return 2;
    if (node.op === '*' || node.op === '/' || node.op === '÷') return 3;
    return 4;
  }
  return 9;
}

interface Candidate {
  path: Path;
  depth: number;
  rank: number;
  order: number;
}

/** Operations whose operands are already numbers, with how deep in brackets they sit. */
function candidates(node: Node, path: Path = [], depth = 0, out: Candidate[] = []): Candidate[] {
  switch (node.k) {
    case 'group':
      if (!valueOf(node)) candidates(node.a, [...path, 'a'], depth + 1, out);
      break;
    case 'neg':
      if (!valueOf(node)) candidates(node.a, [...path, 'a'], depth, out);
      break;
    case 'root':
    case 'percent':
      if (valueOf(node.a)) out.push({ path, depth, rank: rankOf(node), order: out.length });
      else candidates(node.a, [...path, 'a'], depth, out);
      break;
    case 'bin':
      if (valueOf(node.a) && valueOf(node.b))
        out.push({ path, depth, rank: rankOf(node), order: out.length });
      else {
        candidates(node.a, [...path, 'a'], depth, out);
        candidates(node.b, [...path, 'b'], depth, out);
      }
      break;
    default:
      break;
  }
  return out;
}

function at(node: Node, path: Path): Node {
  return path.reduce((n, key) => (n as { a: Node; b: Node })[key], node);
}

function replace(node: Node, path: Path, by: Node): Node {
  if (!path.length) return by;
  const [key, ...rest] = path;
  const child = (node as { a: Node; b: Node })[key!];
  const next = replace(child, rest, by);
  // Brackets around one number are no longer needed.
  if (node.k === 'group' && valueOf(next) && !rest.length) return next;
  return { ...node, [key!]: next } as Node;
}

function show(v: Surd, style: Style): string {
  return texSurd(v, style);
}

function fractionOrValue(v: Surd, style: Style): string {
  const q = v.rational();
  return q ? texQ(q, style) : show(v, style);
}

/** The working of one operation, e.g. "\frac{3}{4} \div \frac{1}{2} = ... = \frac{3}{2}". */
function working(node: Node, style: Style): { tex: string; value: Surd; verb: string } {
  if (node.k === 'root') {
    const v = valueOf(node.a)!;
    const value = v.root(node.n);
    const q = v.rational();
    let tex = `${texNode(node)} = ${show(value, style)}`;
    if (node.n === 2 && q && q.isInteger() && !value.rational()) {
      const [outside, inside] = splitSquare(q.n);
      if (outside > 1n)
        tex = `${texNode(node)} = \\sqrt{${outside * outside} \\times ${inside}} = \\sqrt{${outside * outside}} \\times \\sqrt{${inside}} = ${show(value, style)}`;
    }
    return { tex, value, verb: node.n === 2 ? 'Take the square root' : 'Take the cube root' };
  }
  if (node.k === 'percent') {
    const v = valueOf(node.a)!;
    const value = v.div(Surd.of(Q.of(100)));
    const q = v.rational();
    const tex = q
      ? `${texNode(node)} = \\frac{${texQ(q, style)}}{100} = ${fractionOrValue(value, style)}`
      : `${texNode(node)} = ${show(value, style)}`;
    return { tex, value, verb: 'Write the percentage as a fraction' };
  }
  if (node.k !== 'bin') throw new MathsError('cannot work this out');
  const a = valueOf(node.a)!;
  const b = valueOf(node.b)!;
  const qa = a.rational();
  const qb = b.rational();
  const written = texNode(node);
  const fractions = style === 'fraction' && qa && qb && (!qa.isInteger() || !qb.isInteger());
  switch (node.op) {
    case '+':
    case '-': {
      const value = node.op === '+' ? a.add(b) : a.sub(b);
      let tex = `${written} = ${show(value, style)}`;
      if (fractions && qa && qb) {
        const l = lcmOf(qa.d, qb.d);
        const na = qa.n * (l / qa.d);
        const nb = qb.n * (l / qb.d);
        const raw = node.op === '+' ? na + nb : na - nb;
        const parts = [written];
        if (l !== qa.d || l !== qb.d)
          parts.push(
            `\\frac{${na}}{${l}} ${node.op} ${wrapNegative(`\\frac{${nb}}{${l}}`.replace(/^\\frac\{-/, '-\\frac{'))}`,
          );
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
    case '*':
    case 'of': {
      const value = a.mul(b);
      const parts = [written];
      if (node.op === 'of') parts.push(`${texNode(node.a)} \\times ${texNode(node.b)}`);
      if (fractions && qa && qb) {
        const raw = `\\frac{${qa.n * qb.n}}{${qa.d * qb.d}}`.replace(/^\\frac\{-/, '-\\frac{');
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
    case '/':
    case '÷': {
      const value = a.div(b);
      const parts = [written];
      // Dividing by a root: multiply top and bottom by it.
      const bt = [...b.terms];
      if (!qb && bt.length === 1 && qa) {
        const [m, k] = bt[0]!;
        parts.push(`\\frac{${texQ(qa, style)}\\sqrt{${m}}}{${texQ(k.mul(Q.of(m)), style)}}`);
      }
      if (fractions && qa && qb) {
        const sign = qb.sign() < 0 ? '-' : '';
        parts.push(`${texNode(node.a)} \\times ${sign}\\frac{${qb.d}}{${qb.abs().n}}`);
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
    case '^': {
      const e = qb;
      if (!e) throw new MathsError('a root in a power');
      const value = numberValue(node);
      const parts = [written];
      const base = texNode(node.a);
      const wrapped =
        node.a.k === 'group' || /^[\d.]+$/.test(base) || node.a.k === 'var' ? base : `(${base})`;
      if (e.isInteger() && e.sign() < 0) parts.push(`\\frac{1}{${wrapped}^{${-e.n}}}`);
      else if (e.isInteger() && e.n >= 2n && e.n <= 5n && qa && qa.isInteger() && qa.abs().n < 100n)
        parts.push(Array.from({ length: Number(e.n) }, () => wrapNegative(base)).join(' \\times '));
      else if (!e.isInteger()) {
        const q = e.d;
        const rootTex = q === 2n ? `\\sqrt{${base}}` : `\\sqrt[${q}]{${base}}`;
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
  }
}

function hasMixed(node: Node): boolean {
  if (node.k === 'mixed') return true;
  if (node.k === 'bin') return hasMixed(node.a) || hasMixed(node.b);
  if (node.k === 'neg' || node.k === 'group' || node.k === 'root' || node.k === 'percent')
    return hasMixed(node.a);
  return false;
}

/** Every operation still to do, done or not. */
function candidatesAll(node: Node, path: Path = [], out: { path: Path; rank: number }[] = []) {
  if (node.k === 'bin') {
    out.push({ path, rank: rankOf(node) });
    candidatesAll(node.a, [...path, 'a'], out);
    candidatesAll(node.b, [...path, 'b'], out);
  } else if (node.k === 'root' || node.k === 'percent') {
    out.push({ path, rank: rankOf(node) });
    candidatesAll(node.a, [...path, 'a'], out);
  } else if (node.k === 'group' || node.k === 'neg') candidatesAll(node.a, [...path, 'a'], out);
  return out;
}

function mixedToFractions(node: Node): { node: Node; said: string[] } {
  const said: string[] = [];
  const walk = (n: Node): Node => {
    if (n.k === 'mixed') {
      const q = Q.of(n.w * n.d + n.n, n.d);
      said.push(`${texNode(n)} = ${texFraction(q)}`);
      return { k: 'frac', n: q.n, d: q.d };
    }
    if (n.k === 'bin') return { ...n, a: walk(n.a), b: walk(n.b) };
    if (n.k === 'neg' || n.k === 'group' || n.k === 'root' || n.k === 'percent')
      return { ...n, a: walk(n.a) };
    return n;
  };
  return { node: walk(node), said };
}

function answerTex(value: Surd, style: Style, mixed: boolean): string {
  const q = value.rational();
  if (!q) return `${show(value, style)} \\approx ${roughly(value)}`;
  if (q.isInteger()) return `${q.n}`;
  if (style === 'decimal') return q.exactDecimal(8) ?? `${texFraction(q)} \\approx ${q.rounded(3)}`;
  const m = texMixed(q);
  return `${texFraction(q)}${mixed && m !== texFraction(q) ? ` = ${m}` : ''}${decimalTail(q)}`;
}

function inverseCheck(node: Node, value: Surd, style: Style): string | undefined {
  const v = (n: Node) => valueOf(n);
  if (node.k === 'root') {
    const inside = v(node.a);
    if (!inside) return undefined;
    const back = value.pow(node.n);
    if (!back.eq(inside)) throw new Unchecked('the root did not give back the number under it');
    return `${inline(`${wrapNegative(show(value, style)).replace(/^(.*\\sqrt.*)$/, '($1)')}^{${node.n}} = ${show(back, style)}`)}.`;
  }
  if (node.k !== 'bin') return undefined;
  const a = v(node.a);
  const b = v(node.b);
  if (!a || !b) return undefined;
  const sv = wrapNegative(fractionOrValue(value, style));
  const sb = wrapNegative(fractionOrValue(b, style));
  const sa = fractionOrValue(a, style);
  switch (node.op) {
    case '+':
      if (!value.sub(b).eq(a)) break;
      return `${inline(`${sv.replace(/^\((.*)\)$/, '$1')} - ${sb} = ${sa}`)}.`;
    case '-':
      if (!value.add(b).eq(a)) break;
      return `${inline(`${sv.replace(/^\((.*)\)$/, '$1')} + ${sb} = ${sa}`)}.`;
    case '*':
    case 'of':
      if (b.isZero() || !value.div(b).eq(a)) break;
      return `${inline(`${sv.replace(/^\((.*)\)$/, '$1')} \\div ${sb} = ${sa}`)}.`;
    case '/':
    case '÷':
      if (!value.mul(b).eq(a)) break;
      return `${inline(`${sv.replace(/^\((.*)\)$/, '$1')} \\times ${sb} = ${sa}`)}.`;
    default:
      return undefined;
  }
  throw new Unchecked('the answer did not give back the numbers of the exercise');
}

/** True when working the expression out in any order meets a division by zero. */
function dividesByZero(node: Node): boolean {
  try {
    numberValue(node);
    return false;
  } catch (error) {
    return error instanceof MathsError && error.message === 'division by zero';
  }
}

/** The worked steps and checked answer of an exercise without letters. */
export function workOut(original: Node, style: Style, title = 'Work out'): string[] {
  const out = new Lines();
  out.say(`${title} ${inline(texNode(original))}.`);
  if (dividesByZero(original)) {
    out.step('Somewhere this divides by zero, and no number can be divided by zero.');
    out.check(
      'any number multiplied by 0 gives 0, so no number can be the result of a division by 0.',
    );
    return out.answer('undefined (division by zero)');
  }
  let node = original;
  const hadMixed = hasMixed(original);
  const mixed = mixedToFractions(node);
  if (mixed.said.length) {
    node = mixed.node;
    out.step(
      `Write the mixed numbers as improper fractions: ${mixed.said.map(inline).join(', ')}.`,
      texNode(node),
    );
  }
  const single = candidatesAll(node).length === 1;
  for (let guard = 0; guard < 400; guard++) {
    if (valueOf(node)) break;
    const found = candidates(node).sort(
      (p, q) => q.depth - p.depth || p.rank - q.rank || p.order - q.order,
    );
    const next = found[0];
    if (!next) throw new MathsError('cannot work this out');
    const target = at(node, next.path);
    const { tex, value, verb } = working(target, style);
    const left = candidatesAll(node);
    let prefix = '';
    if (next.depth > 0 && left.length > 1) prefix = 'Brackets first. ';
    else if (next.rank === 3 && left.some((c) => c.rank === 4))
      prefix = 'Multiply and divide before you add and subtract. ';
    else if (next.rank === 1 && left.length > 1) prefix = 'Powers and roots come first. ';
    node = replace(node, next.path, {
      k: 'val',
      v: value,
      decimal: style === 'decimal' || undefined,
    });
    const whole = valueOf(node) ? '' : texNode(node);
    out.step(`${prefix}${verb}: ${inline(tex)}.`, whole || undefined);
  }
  const value = valueOf(node)!;
  if (!confirmed(original, value))
    throw new Unchecked('two ways of working it out gave different results');
  const back = single ? inverseCheck(mixed.node, value, style) : undefined;
  out.check(
    back ??
      `worked out again in one go, the value is ${inline(answerTex(value, style, false))} as well.`,
  );
  return out.answer(
    inline(answerTex(value, style, hadMixed || (value.rational()?.abs().cmp(Q.one) ?? 0) > 0)),
  );
}

/** "3 × 4 = 13": each side worked out, twice, and the statement judged. */
export function truthOf(statement: Statement, style: Style): string[] {
  const out = new Lines();
  out.say(`Is ${inline(statementTex(statement))} true?`);
  if (statement.sides.some(dividesByZero))
    throw new Unsupported('a statement that divides by zero');
  const values = statement.sides.map((side) => numberValue(side));
  statement.sides.forEach((side, i) => {
    if (!confirmed(side, values[i]!))
      throw new Unchecked('two ways of working it out gave different results');
    if (valueOf(side)) return;
    const name =
      statement.sides.length === 2 ? (i ? 'right' : 'left') : ['left', 'middle', 'right'][i];
    out.step(
      `Work out the ${name} side.`,
      `${texNode(side)} = ${answerTex(values[i]!, style, false)}`,
    );
  });
  const verdict = statement.relations.every((rel, i) => holds(rel, values[i]!, values[i + 1]!));
  const shown = values.map((v) => fractionOrValue(v, style));
  out.check(`worked out again in one go, the sides are ${shown.map(inline).join(' and ')}.`);
  return out.answer(`the statement is ${verdict ? 'true' : 'false'}`);
}
