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
  wrapNegative,
  type Style,
} from './format.js';
import type { Node, Statement } from './parse.js';
import { MathsError, Q } from './rational.js';
import { Unchecked, Unsupported } from './refusal.js';
import { confirmed } from './second.js';
import { Surd } from './surd.js';
import { holds, numberValue } from './value.js';
import { fractionOrValue, show, valueOf, working } from './operations.js';

/**
 * Keys to follow from the top of the tree down to one node. An empty path means the top node
 * itself, and nodes with a single operand are entered through 'a'.
 */
type Path = ('a' | 'b')[];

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
  // Signs, brackets and plain numbers have no rank of their own. The two tree walks below rank
  // roots, percents and two-sided operations only.
  return 9;
}

/**
 * order is the place in the list when found. The walk goes into 'a' before 'b', so a lower order
 * means further left.
 */
interface Candidate {
  path: Path;
  depth: number;
  rank: number;
  order: number;
}

/** Operations whose operands are already numbers, with how deep in brackets they sit. */
function candidates(node: Node, path: Path = [], depth = 0, out: Candidate[] = []): Candidate[] {
  // Goes down until an operation has a value for every operand. In 2 + 3 × 4 the sum is not ready,
  // because its right side is still a product, so only 3 × 4 is listed.
  switch (node.k) {
    case 'group':
      // Brackets add one to the depth, signs do not. Brackets that already hold a plain number
      // have nothing left to do and are passed over.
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

/**
 * Copies the nodes along the path and shares the rest, so the tree passed in stays as it was.
 * workOut depends on this, since it compares its result with the original expression at the end.
 */
function replace(node: Node, path: Path, by: Node): Node {
  if (!path.length) return by;
  const [key, ...rest] = path;
  const child = (node as { a: Node; b: Node })[key!];
  // rest is empty only in the direct parent of the replaced node. So (2 + 3) turns into 5 without
  // brackets, while brackets around a sign with the result under it stay.
  const next = replace(child, rest, by);
  // Brackets around one number are no longer needed.
  if (node.k === 'group' && valueOf(next) && !rest.length) return next;
  return { ...node, [key!]: next } as Node;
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
  // Unlike candidates, this does not ask whether the operands are ready, so waiting operations
  // count too. workOut uses it to word its hints and to spot an exercise with a single operation.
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
      // For 2 1/3 this is 2 · 3 + 1 = 7 over 3. The sum is right only while the whole part is not
      // negative, so a minus sign belongs in a neg node around it.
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
  // A value with a root left in it is given exactly and then as an approximation. The cases below
  // can then count on a rational number.
  if (!q) return `${show(value, style)} \\approx ${roughly(value)}`;
  if (q.isInteger()) return `${q.n}`;
  if (style === 'decimal') return q.exactDecimal(8) ?? `${texFraction(q)} \\approx ${q.rounded(3)}`;
  // Comparing the two texts keeps a value from being printed twice when its mixed form reads the
  // same as its fraction.
  const m = texMixed(q);
  return `${texFraction(q)}${mixed && m !== texFraction(q) ? ` = ${m}` : ''}${decimalTail(q)}`;
}

/**
 * Undoes a single operation to get back to the first number. Gives undefined where no such check
 * applies, and throws Unchecked when the way back does not arrive.
 */
function inverseCheck(node: Node, value: Surd, style: Style): string | undefined {
  const v = (n: Node) => valueOf(n);
  if (node.k === 'root') {
    const inside = v(node.a);
    if (!inside) return undefined;
    const back = value.pow(node.n);
    if (!back.eq(inside)) throw new Unchecked('the root did not give back the number under it');
    // A value with a square root in it is put in brackets, so that the power is read as covering
    // all of it.
    return `${inline(`${wrapNegative(show(value, style)).replace(/^(.*\\sqrt.*)$/, '($1)')}^{${node.n}} = ${show(back, style)}`)}.`;
  }
  if (node.k !== 'bin') return undefined;
  const a = v(node.a);
  const b = v(node.b);
  if (!a || !b) return undefined;
  // The second number follows an operator and keeps its brackets when negative. The value opens
  // the line, so its outer brackets are stripped again in the cases below.
  const sv = wrapNegative(fractionOrValue(value, style));
  const sb = wrapNegative(fractionOrValue(b, style));
  const sa = fractionOrValue(a, style);
  switch (node.op) {
    case '+':
      // 3 + 4 = 7 is checked as 7 - 4 = 3. A mismatch breaks out of the switch to the throw at the
      // end.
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
    // A power ends up here, and workOut then falls back on its general check sentence.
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
    // Recognised by the exact message, so that text must stay the same where the error is raised.
    // Other errors count as false here.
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
  // Asked of the original, because the conversion below leaves no mixed number in the tree.
  const hadMixed = hasMixed(original);
  const mixed = mixedToFractions(node);
  if (mixed.said.length) {
    node = mixed.node;
    out.step(
      `Write the mixed numbers as improper fractions: ${mixed.said.map(inline).join(', ')}.`,
      texNode(node),
    );
  }
  // Counted before the loop, since finished operations vanish from the tree. 7 × 8 counts one and
  // can be checked backwards, 2 + 3 × 4 counts two and cannot.
  const single = candidatesAll(node).length === 1;
  for (let guard = 0; guard < 400; guard++) {
    if (valueOf(node)) break;
    // Deepest brackets first, then rank, then left to right. In 8 - 2 + 3 × 4 both 8 - 2 and 3 × 4
    // are ready; the product has the lower rank, so 12 comes first, then 6, then 18.
    const found = candidates(node).sort(
      (p, q) => q.depth - p.depth || p.rank - q.rank || p.order - q.order,
    );
    const next = found[0];
    if (!next) throw new MathsError('cannot work this out');
    const target = at(node, next.path);
    const { tex, value, verb } = working(target, style);
    // Taken before the replacement, so it still includes the current operation. More than one
    // entry means there was a choice of order worth explaining.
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
    // Once a single number is left, the step's own sentence already shows it, so no expression is
    // added.
    const whole = valueOf(node) ? '' : texNode(node);
    out.step(`${prefix}${verb}: ${inline(tex)}.`, whole || undefined);
  }
  const value = valueOf(node)!;
  // Compared with the original, not the rewritten tree, so a slip in converting mixed numbers or
  // in replacing a node would show up too.
  if (!confirmed(original, value))
    throw new Unchecked('two ways of working it out gave different results');
  // mixed.node is the tree before any operation was replaced, so its operands are still there to
  // be given back.
  const back = single ? inverseCheck(mixed.node, value, style) : undefined;
  out.check(
    back ??
      `worked out again in one go, the value is ${inline(answerTex(value, style, false))} as well.`,
  );
  // A mixed form is asked for when the exercise used one or the value lies beyond 1 or -1: 7/3
  // qualifies, 3/4 does not.
  return out.answer(
    inline(answerTex(value, style, hadMixed || (value.rational()?.abs().cmp(Q.one) ?? 0) > 0)),
  );
}

/** "3 × 4 = 13": each side worked out, twice, and the statement judged. */
export function truthOf(statement: Statement, style: Style): string[] {
  const out = new Lines();
  out.say(`Is ${inline(statementTex(statement))} true?`);
  // Has to come before the sides are evaluated, because numberValue throws on a division by zero.
  if (statement.sides.some(dividesByZero))
    throw new Unsupported('a statement that divides by zero');
  const values = statement.sides.map((side) => numberValue(side));
  statement.sides.forEach((side, i) => {
    if (!confirmed(side, values[i]!))
      throw new Unchecked('two ways of working it out gave different results');
    // A side that is already a number needs no step, but it has been confirmed above like the
    // others.
    if (valueOf(side)) return;
    const name =
      statement.sides.length === 2 ? (i ? 'right' : 'left') : ['left', 'middle', 'right'][i];
    out.step(
      `Work out the ${name} side.`,
      `${texNode(side)} = ${answerTex(values[i]!, style, false)}`,
    );
  });
  // Relation i joins side i to side i + 1, and all must hold: 1 < 3 < 2 is false because its
  // second part fails.
  const verdict = statement.relations.every((rel, i) => holds(rel, values[i]!, values[i + 1]!));
  const shown = values.map((v) => fractionOrValue(v, style));
  out.check(`worked out again in one go, the sides are ${shown.map(inline).join(' and ')}.`);
  return out.answer(`the statement is ${verdict ? 'true' : 'false'}`);
}
