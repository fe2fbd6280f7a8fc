// Polynomials in the letters of an exercise with exact fractions as coefficients.
import { lcmOf, MathsError, Q } from './rational.js';

/** Letter -> power, e.g. { x: 2, y: 1 }; the empty monomial is the constant term. */
export type Monomial = Readonly<Record<string, number>>;

/**
 * Sorting the letters gives xy and yx the same key, which is what lets like terms meet in the map.
 * { y: 1, x: 2 } becomes "x^2*y^1", and the constant term has the empty key.
 */
function keyOf(m: Monomial): string {
  return Object.keys(m)
    .sort()
    .map((v) => `${v}^${m[v]}`)
    .join('*');
}

function monomialOf(key: string): Monomial {
  const out: Record<string, number> = {};
  // Splitting an empty key would still yield one part and add a bogus letter with a NaN power.
  if (!key) return out;
  for (const part of key.split('*')) {
    const [v, e] = part.split('^');
    out[v!] = Number(e);
  }
  return out;
}

export class Poly {
  /**
   * Holds no zero coefficients, so an empty map is the zero polynomial; constantValue, isZero and
   * eq depend on this.
   */
  readonly terms: ReadonlyMap<string, Q>;

  private constructor(terms: Map<string, Q>) {
    this.terms = terms;
  }

  /**
   * Every new Poly is built here: repeated keys are added together and a sum of zero removes its
   * entry, so x - x leaves nothing.
   */
  private static from(entries: Iterable<[string, Q]>): Poly {
    const map = new Map<string, Q>();
    for (const [k, q] of entries) {
      const sum = (map.get(k) ?? Q.zero).add(q);
      if (sum.isZero()) map.delete(k);
      else map.set(k, sum);
    }
    // Counted after merging, so only distinct terms count towards the limit of 40.
    if (map.size > 40) throw new MathsError('too many terms');
    return new Poly(map);
  }

  static constant(q: Q): Poly {
    return Poly.from([['', q]]);
  }
  static letter(name: string): Poly {
    return Poly.from([[keyOf({ [name]: 1 }), Q.one]]);
  }

  add(o: Poly): Poly {
    return Poly.from([...this.terms, ...o.terms]);
  }
  neg(): Poly {
    return Poly.from([...this.terms].map(([k, q]) => [k, q.neg()] as [string, Q]));
  }
  sub(o: Poly): Poly {
    return this.add(o.neg());
  }
  scale(q: Q): Poly {
    return Poly.from([...this.terms].map(([k, c]) => [k, c.mul(q)] as [string, Q]));
  }
  /**
   * Multiplies each pair of terms, adding powers letter by letter, and leaves merging to from: (x
   * + 1)(x + 1) produces x twice, which becomes 2x.
   */
  mul(o: Poly): Poly {
    const out: [string, Q][] = [];
    for (const [k1, q1] of this.terms)
      for (const [k2, q2] of o.terms) {
        const m: Record<string, number> = { ...monomialOf(k1) };
        for (const [v, e] of Object.entries(monomialOf(k2))) m[v] = (m[v] ?? 0) + e;
        out.push([keyOf(m), q1.mul(q2)]);
      }
    return Poly.from(out);
  }
  div(o: Poly): Poly {
    const q = o.constantValue();
    // A zero divisor gets past this check, because Q.zero is an object and therefore truthy;
    // inverse then throws for division by zero.
    if (!q) throw new MathsError('division by an expression with a letter in it');
    return this.scale(q.inverse());
  }
  pow(e: number): Poly {
    if (!Number.isInteger(e) || e < 0) {
      const q = this.constantValue();
      // Negative whole powers work only on a polynomial without letters; fractional powers are
      // refused even there.
      if (q && Number.isInteger(e)) return Poly.constant(q.pow(e));
      throw new MathsError('a letter under a negative or fractional power');
    }
    if (e > 12) throw new MathsError('power too large');
    let out = Poly.constant(Q.one);
    for (let i = 0; i < e; i++) out = out.mul(this);
    return out;
  }

  /** The value when the polynomial has no letters. */
  constantValue(): Q | undefined {
    if (this.terms.size === 0) return Q.zero;
    if (this.terms.size === 1 && this.terms.has('')) return this.terms.get('');
    return undefined;
  }
  isZero(): boolean {
    return this.terms.size === 0;
  }
  letters(): string[] {
    const out = new Set<string>();
    for (const k of this.terms.keys()) for (const v of Object.keys(monomialOf(k))) out.add(v);
    return [...out].sort();
  }
  /** Highest total power of any term. */
  degree(): number {
    let d = 0;
    for (const k of this.terms.keys())
      d = Math.max(
        d,
        Object.values(monomialOf(k)).reduce((s, e) => s + e, 0),
      );
    return d;
  }
  /** Coefficient of one monomial (e.g. { x: 1 }), zero when absent. */
  coefficient(m: Monomial): Q {
    return this.terms.get(keyOf(m)) ?? Q.zero;
  }
  /** Terms as monomial and coefficient, highest power first, then by letter. */
  entries(): [Monomial, Q][] {
    return [...this.terms]
      .map(([k, q]) => [monomialOf(k), q] as [Monomial, Q])
      .sort(([a], [b]) => compareMonomials(a, b));
  }
  /** Smallest whole number that clears every fraction among the coefficients. */
  denominatorLcm(): bigint {
    // Starting from 1 makes the result 1 for whole coefficients and for the zero polynomial; with
    // 1/2 and 1/3 it goes 2, then 6.
    let l = 1n;
    for (const q of this.terms.values()) l = lcmOf(l, q.d);
    return l;
  }
  eq(o: Poly): boolean {
    return this.sub(o).isZero();
  }
}

function compareMonomials(a: Monomial, b: Monomial): number {
  const da = Object.values(a).reduce((s, e) => s + e, 0);
  const db = Object.values(b).reduce((s, e) => s + e, 0);
  // A higher total power sorts first; ties fall back to the key text, so the order does not depend
  // on how the terms were added.
  if (da !== db) return db - da;
  return keyOf(a) < keyOf(b) ? -1 : keyOf(a) > keyOf(b) ? 1 : 0;
}
