// Exact fractions over bigint: every value the maths engine states or checks goes through here,
// so no answer rests on a rounded float.

export class MathsError extends Error {}

function gcd(a: bigint, b: bigint): bigint {
  a = a < 0n ? -a : a;
  b = b < 0n ? -b : b;
  while (b) [a, b] = [b, a % b];
  return a;
}

export function gcdOf(a: bigint, b: bigint): bigint {
  return gcd(a, b);
}

export function lcmOf(a: bigint, b: bigint): bigint {
  if (!a || !b) return 0n;
  const l = (a * b) / gcd(a, b);
  return l < 0n ? -l : l;
}

/** Numbers above this size are not school maths and only slow the engine down. */
const MAX_DIGITS = 60;

export class Q {
  readonly n: bigint;
  readonly d: bigint;

  private constructor(n: bigint, d: bigint) {
    this.n = n;
    this.d = d;
  }

  static of(n: bigint | number, d: bigint | number = 1n): Q {
    let num = BigInt(n);
    let den = BigInt(d);
    if (den === 0n) throw new MathsError('division by zero');
    if (den < 0n) [num, den] = [-num, -den];
    const g = gcd(num, den) || 1n;
    num /= g;
    den /= g;
    if (num.toString().length > MAX_DIGITS || den.toString().length > MAX_DIGITS)
      throw new MathsError('numbers too large');
    return new Q(num, den);
  }

  /** "12", "-3.25", ".5": decimals as written, exactly. */
  static parse(text: string): Q {
    const m = /^(-)?(\d*)(?:\.(\d*))?$/.exec(text.trim());
    if (!m || (!m[2] && !m[3])) throw new MathsError(`not a number: ${text}`);
    const decimals = m[3] ?? '';
    const value = Q.of(BigInt((m[2] || '0') + decimals), 10n ** BigInt(decimals.length));
    return m[1] ? value.neg() : value;
  }

  static readonly zero = new Q(0n, 1n);
  static readonly one = new Q(1n, 1n);

  add(o: Q): Q {
    return Q.of(this.n * o.d + o.n * this.d, this.d * o.d);
  }
  sub(o: Q): Q {
    return Q.of(this.n * o.d - o.n * this.d, this.d * o.d);
  }
  mul(o: Q): Q {
    return Q.of(this.n * o.n, this.d * o.d);
  }
  div(o: Q): Q {
    if (o.n === 0n) throw new MathsError('division by zero');
    return Q.of(this.n * o.d, this.d * o.n);
  }
  neg(): Q {
    return new Q(-this.n, this.d);
  }
  abs(): Q {
    return this.n < 0n ? this.neg() : this;
  }
  inverse(): Q {
    return Q.one.div(this);
  }
  pow(e: number): Q {
    if (!Number.isInteger(e)) throw new MathsError('power must be whole');
    if (Math.abs(e) > 64) throw new MathsError('power too large');
    if (e === 0 && this.isZero()) throw new MathsError('0 to the power 0 has no agreed value');
    if (e < 0) return this.inverse().pow(-e);
    let out: Q = Q.one;
    for (let i = 0; i < e; i++) out = out.mul(this);
    return out;
  }
  sign(): number {
    return this.n > 0n ? 1 : this.n < 0n ? -1 : 0;
  }
  isZero(): boolean {
    return this.n === 0n;
  }
  isInteger(): boolean {
    return this.d === 1n;
  }
  eq(o: Q): boolean {
    return this.n === o.n && this.d === o.d;
  }
  cmp(o: Q): number {
    return this.sub(o).sign();
  }
  lt(o: Q): boolean {
    return this.cmp(o) < 0;
  }
  /** A small whole number as a JS number, for exponents and counts. */
  toInt(): number | undefined {
    if (this.d !== 1n || this.n > 1000000n || this.n < -1000000n) return undefined;
    return Number(this.n);
  }
  toNumber(): number {
    return Number(this.n) / Number(this.d);
  }
  /** True when the decimal expansion ends (the denominator has no prime factor but 2 and 5). */
  terminates(): boolean {
    let d = this.d;
    while (d % 2n === 0n) d /= 2n;
    while (d % 5n === 0n) d /= 5n;
    return d === 1n;
  }
  /** Exact decimal when it terminates within `places`, else undefined. */
  exactDecimal(places = 12): string | undefined {
    if (!this.terminates()) return undefined;
    const text = this.rounded(places);
    return Q.parse(text).eq(this) ? text : undefined;
  }
  /** Rounded to `places` decimals, trailing zeros dropped ("0.333", "-1.5", "2"). */
  rounded(places: number): string {
    const scale = 10n ** BigInt(places);
    const negative = this.n < 0n;
    const n = negative ? -this.n : this.n;
    // Round half away from zero.
    const scaled = (n * scale * 2n + this.d) / (2n * this.d);
    const whole = scaled / scale;
    let frac = (scaled % scale).toString().padStart(places, '0').replace(/0+$/, '');
    if (places === 0) frac = '';
    const body = frac ? `${whole}.${frac}` : `${whole}`;
    return negative && body !== '0' ? `-${body}` : body;
  }
  toString(): string {
    return this.d === 1n ? `${this.n}` : `${this.n}/${this.d}`;
  }
}

/** The whole number k with k^n = value, when there is one. */
export function exactRoot(value: bigint, n: number): bigint | undefined {
  if (value < 0n) {
    if (n % 2 === 0) return undefined;
    const r = exactRoot(-value, n);
    return r === undefined ? undefined : -r;
  }
  if (value < 2n) return value;
  let guess = BigInt(Math.round(Math.pow(Number(value), 1 / n)));
  for (const g of [guess - 1n, guess, guess + 1n])
    if (g >= 0n && g ** BigInt(n) === value) return g;
  // Float guesses fail for huge numbers: fall back to bisection.
  let lo = 0n;
  let hi = value;
  while (lo <= hi) {
    guess = (lo + hi) / 2n;
    const p = guess ** BigInt(n);
    if (p === value) return guess;
    if (p < value) lo = guess + 1n;
    else hi = guess - 1n;
  }
  return undefined;
}

/** A rational k with k^n = q, when there is one. */
export function exactRationalRoot(q: Q, n: number): Q | undefined {
  const top = exactRoot(q.n, n);
  const bottom = exactRoot(q.d, n);
  return top === undefined || bottom === undefined ? undefined : Q.of(top, bottom);
}

/** sqrt(n) as outside * sqrt(inside), inside square-free. */
export function splitSquare(n: bigint): [bigint, bigint] {
  let outside = 1n;
  let inside = n;
  for (let f = 2n; f * f <= inside; f++) {
    while (inside % (f * f) === 0n) {
      inside /= f * f;
      outside *= f;
    }
    if (f > 100000n) throw new MathsError('number too large to take apart');
  }
  return [outside, inside];
}
