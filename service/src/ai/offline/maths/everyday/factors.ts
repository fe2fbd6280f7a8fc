// Prime factors, and the highest common factor and lowest common multiple through them.
import { inline, Lines } from '../format.js';
import { gcdOf } from '../rational.js';
import { Unchecked } from '../refusal.js';
import { joinWords } from './common.js';

/** Prime factors of a whole number, smallest first, with their powers. */
export function primeFactors(n: bigint): [bigint, number][] {
  // For 1 the list is empty, which productTex shows as 1; commonFactorOrMultiple relies on this
  // when 1 is among its numbers.
  if (n < 2n) return [];
  // The limit keeps the loop below to at most a million trial divisors, the square root of 10^12.
  if (n > 10n ** 12n) throw new Unchecked('a number too large to take apart into primes');
  const out: [bigint, number][] = [];
  let rest = n;
  // Each divisor is divided out fully before the next, so a later one that divides `rest` must be
  // prime. For 60 the 2s leave 15, the 3 leaves 5, and 4 × 4 > 5 ends the loop.
  for (let p = 2n; p * p <= rest; p++) {
    let e = 0;
    while (rest % p === 0n) {
      rest /= p;
      e++;
    }
    if (e) out.push([p, e]);
  }
  // What is left above 1 has no divisor up to its square root, so it is itself a prime, such as
  // the 5 of 60.
  if (rest > 1n) out.push([rest, 1]);
  return out;
}

function productTex(factors: [bigint, number][]): string {
  return factors.map(([p, e]) => (e === 1 ? `${p}` : `${p}^{${e}}`)).join(' \\times ') || '1';
}

export function primeFactorisation(n: bigint): string[] {
  const out = new Lines();
  out.say(`Write ${inline(`${n}`)} as a product of prime factors.`);
  if (n < 2n) throw new Unchecked('a number below 2 has no prime factors');
  const factors = primeFactors(n);
  let rest = n;
  const divisions: string[] = [];
  for (const [p, e] of factors)
    for (let i = 0; i < e; i++) {
      // Replays the factors as the divisions a student writes: 12 ÷ 2 = 6, 6 ÷ 2 = 3, 3 ÷ 3 = 1.
      divisions.push(`${rest} \\div ${p} = ${rest / p}`);
      rest /= p;
    }
  out.step(
    'Divide by the smallest prime that goes in, again and again, until 1 is left.',
    divisions.join(', \\quad '),
  );
  const back = factors.reduce((m, [p, e]) => m * p ** BigInt(e), 1n);
  if (back !== n) throw new Unchecked('the factors do not multiply back to the number');
  out.check(`${inline(`${productTex(factors)} = ${back}`)}.`);
  return out.answer(inline(productTex(factors)));
}

/** Highest common factor or lowest common multiple of whole numbers, through their primes. */
export function commonFactorOrMultiple(numbers: bigint[], which: 'hcf' | 'lcm'): string[] {
  const out = new Lines();
  const name = which === 'hcf' ? 'highest common factor' : 'lowest common multiple';
  out.say(`Find the ${name} of ${joinWords(numbers.map((n) => inline(`${n}`)))}.`);
  // Must come before the factoring, where 0 and negative numbers would give the same empty list as
  // 1.
  if (numbers.some((n) => n < 1n)) throw new Unchecked('the numbers must be whole and above 0');
  const all = numbers.map((n) => primeFactors(n));
  out.step(
    'Write each number as a product of prime factors.',
    numbers.map((n, i) => `${n} = ${productTex(all[i]!)}`).join(', \\quad '),
  );
  // The comparison returns numbers because sort cannot use a bigint difference, and it needs no
  // case for equals since the Set has removed duplicates.
  const primes = [...new Set(all.flatMap((f) => f.map(([p]) => p)))].sort((a, b) =>
    a < b ? -1 : 1,
  );
  // A prime that is missing counts as power 0, which is what makes the smallest power drop it from
  // the highest common factor.
  const power = (f: [bigint, number][], p: bigint) => f.find(([q]) => q === p)?.[1] ?? 0;
  // For 12 = 2² × 3 and 18 = 2 × 3² the smallest powers give 2 × 3 = 6 and the largest give 2² ×
  // 3² = 36.
  const chosen: [bigint, number][] = primes
    .map(
      (p) =>
        [
          p,
          which === 'hcf'
            ? Math.min(...all.map((f) => power(f, p)))
            : Math.max(...all.map((f) => power(f, p))),
        ] as [bigint, number],
    )
    .filter(([, e]) => e > 0);
  // With no shared prime the list is empty and the product starts and stays at 1, the right factor
  // for 4 and 9.
  const value = chosen.reduce((m, [p, e]) => m * p ** BigInt(e), 1n);
  out.step(
    which === 'hcf'
      ? 'Take each prime that is in every number, as often as it is in all of them.'
      : 'Take each prime that is in any of the numbers, as often as it is in the one that has it most.',
    `${productTex(chosen)} = ${value}`,
  );
  // Second way, straight from the definition: it divides them all (or they all divide it),
  // and what is left over has nothing more in common.
  const ok =
    which === 'hcf'
      ? numbers.every((n) => n % value === 0n) &&
        numbers.map((n) => n / value).reduce((a, b) => gcdOf(a, b)) === 1n
      : numbers.every((n) => value % n === 0n) &&
        numbers.map((n) => value / n).reduce((a, b) => gcdOf(a, b)) === 1n;
  // For 12 and 18 the quotients by 6 are 2 and 3, and those of 36 are 3 and 2; a common factor
  // left among them would mean a larger factor or a smaller multiple exists.
  if (!ok) throw new Unchecked(`the ${name} found does not fit its definition`);
  out.check(
    which === 'hcf'
      ? `${numbers.map((n) => inline(`${n} \\div ${value} = ${n / value}`)).join(', ')}, and these have no common factor other than 1.`
      : `${numbers.map((n) => inline(`${value} \\div ${n} = ${value / n}`)).join(', ')}, and these have no common factor other than 1.`,
  );
  return out.answer(inline(`${value}`));
}
