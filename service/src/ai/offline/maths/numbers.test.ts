/*
 * Checks exact arithmetic on fractions and on numbers with roots, comparing exact values or
 * strings rather than floats within a tolerance. The first group covers parsing, printing,
 * rounding and whole roots of bigints. The second builds surds from fractions and relies on equal
 * values sharing one form, so that eq and isZero can settle an identity.
 */
import { describe, expect, it } from 'vitest';
import { exactRoot, Q, splitSquare } from './rational.js';
import { Surd } from './surd.js';

describe('exact fractions', () => {
  it.each([
    ['-3.25', '-13/4', '-3.25'],
    ['.5', '1/2', '0.5'],
    ['0.1', '1/10', '0.1'],
  ])('reads %s as %s', (text, fraction, decimal) => {
    expect(Q.parse(text).toString()).toBe(fraction);
    expect(Q.parse(text).exactDecimal()).toBe(decimal);
  });

  it('adds without the rounding of floats and rounds only when asked', () => {
    expect(Q.parse('0.1').add(Q.parse('0.2')).eq(Q.parse('0.3'))).toBe(true);
    expect(Q.of(2, 3).exactDecimal()).toBeUndefined();
    expect(Q.of(2, 3).rounded(3)).toBe('0.667');
    // 1/8 is 0.125, a tie at two places; rounding goes away from zero, hence -0.13 and not -0.12.
    expect(Q.of(-1, 8).rounded(2)).toBe('-0.13');
  });

  it('finds exact roots of numbers too large for floats', () => {
    const big = 123456789123456789n;
    expect(exactRoot(big * big, 2)).toBe(big);
    expect(exactRoot(big * big + 1n, 2)).toBeUndefined();
    expect(exactRoot(-27n, 3)).toBe(-3n);
    // 72 loses 4 and then 9, so 2 × 3 = 6 comes outside and 2 stays inside.
    expect(splitSquare(72n)).toEqual([6n, 2n]);
  });
});

describe('numbers with roots', () => {
  const r = (n: number) => Surd.sqrt(Q.of(n));
  it('keeps equal values in one form', () => {
    expect(r(8).eq(r(2).mul(Surd.of(Q.of(2))))).toBe(true);
    expect(r(2).mul(r(8)).rational()?.toString()).toBe('4');
    expect(Surd.sqrt(Q.of(1, 2)).eq(r(2).div(Surd.of(Q.of(2))))).toBe(true);
  });

  it('divides by a + b√m through the conjugate', () => {
    const one = Surd.of(Q.one);
    // 1 / (1 + √2) = √2 - 1
    expect(one.div(one.add(r(2))).eq(r(2).sub(one))).toBe(true);
  });

  it('puts a quadratic root back exactly: x = (-1 + √5)/2 solves x² + x - 1 = 0', () => {
    const x = Surd.of(Q.of(-1, 2)).add(r(5).div(Surd.of(Q.of(2))));
    expect(x.pow(2).add(x).sub(Surd.of(Q.one)).isZero()).toBe(true);
  });

  it('keeps zero as zero under a root', () => {
    expect(Surd.sqrt(Q.zero).isZero()).toBe(true);
  });

  it('refuses what is not a real exact number', () => {
    expect(() => Surd.sqrt(Q.of(-4))).toThrow(/negative/);
    // 16 has no whole cube root, so root throws instead of approximating.
    expect(() => Surd.of(Q.of(16)).root(3)).toThrow(/not exact/);
  });
});
