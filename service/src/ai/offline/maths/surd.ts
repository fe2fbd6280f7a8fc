// Numbers of the form a + b√m + c√n + ...: exact values for roots and for checking answers
// with roots in them. Radicands are kept square-free, so equal values have equal forms.
import { exactRationalRoot, MathsError, Q, splitSquare } from './rational.js';

export class Surd {
  /** Square-free radicand -> its rational coefficient; radicand 1 is the rational part. */
  readonly terms: ReadonlyMap<bigint, Q>;

  private constructor(terms: Map<bigint, Q>) {
    this.terms = terms;
  }

  static of(q: Q): Surd {
    return new Surd(q.isZero() ? new Map() : new Map([[1n, q]]));
  }

  private static from(entries: Iterable<[bigint, Q]>): Surd {
    const map = new Map<bigint, Q>();
    for (const [m, q] of entries) {
      const sum = (map.get(m) ?? Q.zero).add(q);
      if (sum.isZero()) map.delete(m);
      else map.set(m, sum);
    }
    if (map.size > 12) throw new MathsError('too many different roots');
    return new Surd(map);
  }

  /** √q for a non-negative rational, simplified: √(a/b) = √(ab)/b. */
  static sqrt(q: Q): Surd {
    if (q.sign() < 0) throw new MathsError('square root of a negative number');
    if (q.isZero()) return Surd.of(Q.zero);
    const [outside, inside] = splitSquare(q.n * q.d);
    return Surd.from([[inside, Q.of(outside, q.d)]]);
  }

  rational(): Q | undefined {
    if (this.terms.size === 0) return Q.zero;
    if (this.terms.size === 1 && this.terms.has(1n)) return this.terms.get(1n);
    return undefined;
  }

  isZero(): boolean {
    return this.terms.size === 0;
  }

  add(o: Surd): Surd {
    return Surd.from([...this.terms, ...o.terms]);
  }
  neg(): Surd {
    return Surd.from([...this.terms].map(([m, q]) => [m, q.neg()] as [bigint, Q]));
  }
  sub(o: Surd): Surd {
    return this.add(o.neg());
  }
  mul(o: Surd): Surd {
    const out: [bigint, Q][] = [];
    for (const [m1, q1] of this.terms)
      for (const [m2, q2] of o.terms) {
        // √m1·√m2 = √(m1·m2), with its square part taken out.
        const [outside, inside] = splitSquare(m1 * m2);
        out.push([inside, q1.mul(q2).mul(Q.of(outside))]);
      }
    return Surd.from(out);
  }
  /** Division by a rational, by one root term, or by a + b√m (through the conjugate). */
  div(o: Surd): Surd {
    const q = o.rational();
    if (q) {
      if (q.isZero()) throw new MathsError('division by zero');
      return this.mul(Surd.of(q.inverse()));
    }
    const radicands = [...o.terms.keys()].filter((m) => m !== 1n);
    if (radicands.length === 1) {
      const conjugate = Surd.from([...o.terms].map(([m, c]) => [m, m === 1n ? c : c.neg()]));
      const denominator = o.mul(conjugate).rational();
      if (denominator && !denominator.isZero())
        return this.mul(conjugate).mul(Surd.of(denominator.inverse()));
    }
    throw new MathsError('cannot divide by this root');
  }
  pow(e: number): Surd {
    if (!Number.isInteger(e) || Math.abs(e) > 64) throw new MathsError('power too large');
    if (e === 0 && this.isZero()) throw new MathsError('0 to the power 0 has no agreed value');
    if (e < 0) return Surd.of(Q.one).div(this.pow(-e));
    let out = Surd.of(Q.one);
    for (let i = 0; i < e; i++) out = out.mul(this);
    return out;
  }
  eq(o: Surd): boolean {
    return this.sub(o).isZero();
  }
  /** Sign of the value, worked out exactly for a + b√m. */
  sign(): number {
    const q = this.rational();
    if (q) return q.sign();
    const value = this.toNumber();
    if (Math.abs(value) > 1e-9) return Math.sign(value);
    throw new MathsError('cannot tell the sign');
  }
  toNumber(): number {
    let v = 0;
    for (const [m, q] of this.terms) v += q.toNumber() * Math.sqrt(Number(m));
    return v;
  }
  /** The n-th root of a rational value, exact or refused; square roots may stay as roots. */
  root(n: number): Surd {
    if (!Number.isInteger(n) || n < 2 || n > 12) throw new MathsError('root too large');
    const q = this.rational();
    if (!q) throw new MathsError('root of a root');
    if (n === 2) return Surd.sqrt(q);
    const r = exactRationalRoot(q, n);
    if (!r) throw new MathsError(`the ${n === 3 ? 'cube' : `${n}th`} root is not exact`);
    return Surd.of(r);
  }
}
