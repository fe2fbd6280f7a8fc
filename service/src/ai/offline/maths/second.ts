// The second check of arithmetic: the exercise worked out again by another library (mathjs,
// in 40-digit decimals), where none of our own exact arithmetic takes part. Its one bundled
// file loads in about a tenth of a second; the package's own entry takes over a second.
import type * as mathjs from 'mathjs';
import bundle from 'mathjs/lib/browser/math.js';
import type { Node } from './parse.js';
import { MathsError, type Q } from './rational.js';
import type { Surd } from './surd.js';
import { fractionOf, numberValue } from './value.js';

const math = bundle.create(bundle.all);
math.config({ number: 'BigNumber', precision: 40 });
const TOLERANCE = math.bignumber('1e-30');

/** An ASCII form for the second opinion, every part bracketed. */
function ascii(node: Node): string {
  const q = fractionOf(node);
  if (q) return `(${q.n}/${q.d})`;
  switch (node.k) {
    case 'val':
      return surdAscii(node.v);
    case 'group':
      return ascii(node.a);
    case 'neg':
      return `(-${ascii(node.a)})`;
    case 'percent':
      return `(${ascii(node.a)}/100)`;
    case 'root':
      return node.n === 2 ? `sqrt(${ascii(node.a)})` : `nthRoot(${ascii(node.a)}, ${node.n})`;
    case 'bin': {
      // A fractional power as the real root of its denominator, as school takes ∛(-8) = -2.
      const power = node.op === '^' ? writtenFraction(node.b) : undefined;
      if (power && !power.isInteger())
        return `(nthRoot(${ascii(node.a)}, ${power.d})^(${power.n}))`;
      const op = node.op === '÷' ? '/' : node.op === 'of' ? '*' : node.op;
      return `(${ascii(node.a)}${op}${ascii(node.b)})`;
    }
    default:
      throw new MathsError('letters in arithmetic');
  }
}

/** A fraction as written, in brackets or with a minus sign: the exponent of 8^(-2/3). */
function writtenFraction(node: Node): Q | undefined {
  if (node.k === 'group') return writtenFraction(node.a);
  if (node.k === 'neg') return writtenFraction(node.a)?.neg();
  return fractionOf(node);
}

function surdAscii(v: Surd): string {
  return `(${[...v.terms].map(([m, c]) => `(${c.n}/${c.d})*sqrt(${m})`).join('+') || '0'})`;
}

/** The value in 40 digits, or undefined where it is not one real number. */
function decimal(text: string): mathjs.BigNumber | undefined {
  const v: unknown = math.evaluate(text);
  if (!math.isBigNumber(v) || !v.isFinite()) return undefined;
  return v;
}

/**
 * True or false when mathjs confirms or contradicts the value; undefined when it cannot say
 * (no real value, such as an odd root of a negative number taken by a fractional power).
 */
export function secondOpinion(node: Node, value: Surd): boolean | undefined {
  try {
    const other = decimal(ascii(node));
    const ours = decimal(surdAscii(value));
    if (!other || !ours) return undefined;
    const scale = ours.abs().gt(1) ? ours.abs() : math.bignumber(1);
    return other.minus(ours).abs().lte(scale.times(TOLERANCE));
  } catch {
    return undefined;
  }
}

function floatValue(node: Node): number {
  const q = fractionOf(node);
  if (q) return q.toNumber();
  switch (node.k) {
    case 'val':
      return node.v.toNumber();
    case 'group':
      return floatValue(node.a);
    case 'neg':
      return -floatValue(node.a);
    case 'percent':
      return floatValue(node.a) / 100;
    case 'root': {
      const v = floatValue(node.a);
      return node.n === 2 ? Math.sqrt(v) : Math.sign(v) * Math.abs(v) ** (1 / node.n);
    }
    case 'bin': {
      const a = floatValue(node.a);
      const b = floatValue(node.b);
      switch (node.op) {
        case '+':
          return a + b;
        case '-':
          return a - b;
        case '*':
        case 'of':
          return a * b;
        case '/':
        case '÷':
          return a / b;
        case '^':
          return a < 0 ? Math.sign(a) ** Math.round(b) * Math.abs(a) ** b : a ** b;
      }
    }
  }
  return NaN;
}

const SAFE = Number.MAX_SAFE_INTEGER;

/** A whole number of at most 2^53 - 1, as a double; undefined for any other. */
const safeWhole = (x: number): number | undefined =>
  Number.isInteger(x) && Math.abs(x) <= SAFE ? x : undefined;

/**
 * The value in plain doubles when every number on the way is whole and below 2^53, where each
 * step of double arithmetic is exact (a sum, product or power past 2^53 rounds to at least 2^53
 * and is refused; a quotient counts only when it divides). Undefined for anything else.
 */
export function wholeInDoubles(node: Node): number | undefined {
  switch (node.k) {
    case 'num':
      return node.v.d === 1n ? safeWhole(Number(node.v.n)) : undefined;
    case 'val': {
      // A value put in for a letter (the answer being checked), as mathjs is given it too.
      const q = node.v.rational();
      return q !== undefined && q.d === 1n ? safeWhole(Number(q.n)) : undefined;
    }
    case 'group':
      return wholeInDoubles(node.a);
    case 'neg': {
      const a = wholeInDoubles(node.a);
      return a === undefined ? undefined : -a;
    }
    case 'percent': {
      const a = wholeInDoubles(node.a);
      return a !== undefined && a % 100 === 0 ? a / 100 : undefined;
    }
    case 'bin': {
      const a = wholeInDoubles(node.a);
      const b = a === undefined ? undefined : wholeInDoubles(node.b);
      if (a === undefined || b === undefined) return undefined;
      switch (node.op) {
        case '+':
          return safeWhole(a + b);
        case '-':
          return safeWhole(a - b);
        case '*':
        case 'of':
          return safeWhole(a * b);
        case '/':
        case '÷':
          return b !== 0 && a % b === 0 ? safeWhole(a / b) : undefined;
        case '^': {
          if (b < 0 || b > 64 || (a === 0 && b === 0)) return undefined;
          let power: number | undefined = 1;
          for (let i = 0; i < b && power !== undefined; i++) power = safeWhole(power * a);
          return power;
        }
      }
    }
  }
  return undefined;
}

/** True when the value of the whole exercise is confirmed by a second, separate calculation. */
export function confirmed(node: Node, value: Surd): boolean {
  if (!numberValue(node).eq(value)) return false;
  // Whole numbers all the way: doubles are exact there and share nothing with our own
  // arithmetic, so they are as good a second way as mathjs and far cheaper.
  const whole = wholeInDoubles(node);
  if (whole !== undefined) {
    const ours = value.rational();
    return ours !== undefined && ours.n === BigInt(whole) * ours.d;
  }
  const other = secondOpinion(node, value);
  if (other !== undefined) return other;
  const f = floatValue(node);
  const v = value.toNumber();
  return Number.isFinite(f) && Math.abs(f - v) <= 1e-9 * Math.max(1, Math.abs(v));
}
