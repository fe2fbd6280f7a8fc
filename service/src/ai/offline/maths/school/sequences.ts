// Arithmetic and geometric sequences: the nth term, a given term, the next term and the sum
// of the first terms, from the terms written out or from the first term and the difference or
// ratio. The formula's answer is checked by going term by term.
import { Lines } from '../format.js';
import { Q } from '../rational.js';
import { Unsupported } from '../refusal.js';
import { agree, NUM, num, plain, type TopicReader } from './common.js';

/**
 * What fromList and fromWords both produce, so the functions that work out answers need not know
 * how the sequence was given.
 */
interface Sequence {
  kind: 'arithmetic' | 'geometric';
  first: Q;
  /** The common difference or the common ratio. */
  step: Q;
  /**
   * The terms as they stand in the question, or an empty string when the sequence came from words.
   * It is quoted in the opening sentence, and its commas are counted to find which term comes
   * next.
   */
  written: string;
}

/**
 * At least three terms are needed, since two would fit both a difference and a ratio. The trailing
 * dots stay outside group 1, so splitting it on commas gives numbers only.
 */
const LIST = new RegExp(String.raw`(${NUM}(?:\s*,\s*${NUM}){2,})(?:\s*,\s*(?:\.\.\.|…))?`);

function fromList(text: string): Sequence | undefined {
  const m = LIST.exec(text);
  if (!m) return undefined;
  const terms = m[1]!.split(',').map((t) => num(t.trim()));
  // The index i counts from the second term, so terms[i] is the term before t: 3, 7, 11 gives 4,
  // 4.
  const diffs = terms.slice(1).map((t, i) => t.sub(terms[i]!));
  // The wording matters for a list such as 5, 5, 5, which has both difference 0 and ratio 1. It is
  // arithmetic unless the text says geometric or GP.
  const geometric = /\bgeometric|\bG\.?P\b/i.test(text);
  if (!geometric && diffs.every((d) => d.eq(diffs[0]!)))
    return { kind: 'arithmetic', first: terms[0]!, step: diffs[0]!, written: m[1]! };
  // The ratios divide by the terms, so a zero among them ends this reading; the caller then tries
  // fromWords.
  if (terms.some((t) => t.isZero())) return undefined;
  const ratios = terms.slice(1).map((t, i) => t.div(terms[i]!));
  if (ratios.every((r) => r.eq(ratios[0]!)))
    return { kind: 'geometric', first: terms[0]!, step: ratios[0]!, written: m[1]! };
  // This is thrown while the text is being read, so fromWords is not tried after it. 2, 6, 18
  // passes with ratio 3, but 1, 2, 4, 7 ends here.
  throw new Unsupported('a sequence whose terms do not go up by the same difference or ratio');
}

function fromWords(text: string): Sequence | undefined {
  const first = new RegExp(
    String.raw`first\s+term\s+(?:of\s+an?\s+\w+\s+)?(?:is|=)\s*(${NUM})`,
    'i',
  ).exec(text);
  const diff = new RegExp(String.raw`common\s+difference\s+(?:is|=)\s*(${NUM})`, 'i').exec(text);
  const ratio = new RegExp(String.raw`common\s+ratio\s+(?:is|=)\s*(${NUM})`, 'i').exec(text);
  // Exactly one of the difference and the ratio must be given; with both or neither the kind is
  // undecided.
  if (!first || !diff === !ratio) return undefined;
  const a = num(first[1]!);
  return diff
    ? { kind: 'arithmetic', first: a, step: num(diff[1]!), written: '' }
    : { kind: 'geometric', first: a, step: num(ratio![1]!), written: '' };
}

/**
 * The first term has taken no steps, hence n - 1. For 3, 7, 11 the 10th term is 3 + 9 × 4 = 39;
 * for first term 2 and ratio 3 the 5th is 2 × 3^4 = 162.
 */
function term(s: Sequence, n: number): Q {
  return s.kind === 'arithmetic'
    ? s.first.add(s.step.mul(Q.of(n - 1)))
    : s.first.mul(s.step.pow(n - 1));
}

/** The second way: start at the first term and step n − 1 times. */
function walk(s: Sequence, n: number): Q {
  // For n = 1 the loop does not run and the first term comes back unchanged.
  let t = s.first;
  for (let i = 1; i < n; i++) t = s.kind === 'arithmetic' ? t.add(s.step) : t.mul(s.step);
  return t;
}

function ordinal(n: number): string {
  const tail =
    n % 100 >= 11 && n % 100 <= 13
      ? 'th'
      : (({ 1: 'st', 2: 'nd', 3: 'rd' } as Record<number, string>)[n % 10] ?? 'th');
  return `${n}${tail}`;
}

function describe(out: Lines, s: Sequence): void {
  const what =
    s.kind === 'arithmetic'
      ? `the common difference is ${plain(s.step)}`
      : `the common ratio is ${plain(s.step)}`;
  out.step(`The first term is ${plain(s.first)} and ${what}.`);
}

function nthTerm(s: Sequence): string[] {
  if (s.kind !== 'arithmetic')
    throw new Unsupported('the nth term of a geometric sequence written out');
  // The formula is written as dn + c with c = a - d. For 3, 7, 11 that is c = 3 - 4 = -1 and "4n -
  // 1"; for 2, 4, 6 c is zero and is left out.
  const c = s.first.sub(s.step);
  const formula = `${plain(s.step)}n${c.isZero() ? '' : c.sign() > 0 ? ` + ${plain(c)}` : ` - ${plain(c.neg())}`}`;
  const out = new Lines().say(`Find the nth term of ${s.written}.`);
  describe(out, s);
  out.step(`The nth term is a + (n - 1)d = ${plain(s.first)} + (n - 1) × ${plain(s.step)}.`);
  // The shortened form dn + c is compared with the stepped terms for n = 1 to 4, so a slip in
  // working out c would show here.
  for (let n = 1; n <= 4; n++) agree(s.step.mul(Q.of(n)).add(c), walk(s, n), 'term');
  out.check(
    `n = 1, 2, 3 give ${[1, 2, 3].map((n) => plain(s.step.mul(Q.of(n)).add(c))).join(', ')}, the terms of the sequence.`,
  );
  return out.answer(`nth term = ${formula}`);
}

function givenTerm(s: Sequence, n: number): string[] {
  const value = term(s, n);
  const out = new Lines().say(`Find the ${ordinal(n)} term${s.written ? ` of ${s.written}` : ''}.`);
  describe(out, s);
  out.step(
    s.kind === 'arithmetic'
      ? `The ${ordinal(n)} term is a + (n - 1)d = ${plain(s.first)} + ${n - 1} × ${plain(s.step)} = ${plain(value)}.`
      : `The ${ordinal(n)} term is a × r^(n - 1) = ${plain(s.first)} × ${plain(s.step)}^${n - 1} = ${plain(value)}.`,
  );
  agree(walk(s, n), value, 'term');
  out.check(
    `${s.kind === 'arithmetic' ? `adding ${plain(s.step)}` : `multiplying by ${plain(s.step)}`} term by term from ${plain(s.first)} gives ${plain(value)} as the ${ordinal(n)} term.`,
  );
  return out.answer(`${ordinal(n)} term = ${plain(value)}`);
}

function sum(s: Sequence, n: number): string[] {
  const out = new Lines().say(
    `Find the sum of the first ${n} terms${s.written ? ` of ${s.written}` : ''}.`,
  );
  describe(out, s);
  let total: Q;
  if (s.kind === 'arithmetic') {
    // Q.of(n, 2) keeps the half exact when n is odd: for 3, 7, 11 and n = 5 the sum is 5/2 × (6 +
    // 16) = 55.
    total = Q.of(n, 2).mul(s.first.mul(Q.of(2)).add(s.step.mul(Q.of(n - 1))));
    out.step(
      `The sum is n/2 × (2a + (n - 1)d) = ${n}/2 × (${plain(s.first.mul(Q.of(2)))} + ${n - 1} × ${plain(s.step)}) = ${plain(total)}.`,
    );
  } else {
    // Ratio 1 would make the divisor r - 1 zero. With first term 2, ratio 3 and n = 4 the formula
    // gives 2 × (81 - 1)/2 = 80.
    if (s.step.eq(Q.one)) throw new Unsupported('a geometric sequence with ratio 1');
    total = s.first.mul(s.step.pow(n).sub(Q.one)).div(s.step.sub(Q.one));
    out.step(
      `The sum is a(rⁿ - 1)/(r - 1) = ${plain(s.first)} × (${plain(s.step)}^${n} - 1)/(${plain(s.step)} - 1) = ${plain(total)}.`,
    );
  }
  let added = Q.zero;
  const shown: string[] = [];
  // Each term is walked from the start again, so the work grows with the square of n; at the limit
  // of 1000 terms set in readSequences it is about 500,000 steps. Only the first six terms are
  // kept for display.
  for (let i = 1; i <= n; i++) {
    added = added.add(walk(s, i));
    if (i <= 6) shown.push(plain(walk(s, i)));
  }
  agree(added, total, 'sum');
  out.check(
    `adding the terms one by one, ${shown.join(' + ')}${n > 6 ? ' + …' : ''} = ${plain(added)}.`,
  );
  return out.answer(`sum of the first ${n} terms = ${plain(total)}`);
}

export const readSequences: TopicReader = (text) => {
  if (!/\b(?:term|terms|sequence|AP|GP|progression|nth)\b/i.test(text)) return undefined;
  const s = fromList(text) ?? fromWords(text);
  if (!s) return undefined;
  const count = (m: RegExpExecArray | null) => {
    // A missing match gives NaN, which the integer test refuses together with values outside 1 to
    // 1000. The limit also bounds the loops in walk and sum.
    const n = Number(m?.[1]);
    if (!Number.isInteger(n) || n < 1 || n > 1000) throw new Unsupported('a term that far along');
    return n;
  };
  // The order of these tests decides the question. "Sum" comes first and does not fall through:
  // without "first … terms" the result is undefined, even if the text also names a single term.
  if (/\bsum\b/i.test(text)) {
    const m = /\bfirst\s+(\d+)\s+terms\b/i.exec(text);
    return m ? () => sum(s, count(m)) : undefined;
  }
  if (/\bnth\b|\bn-?th\b|\bgeneral\s+term\b|\bformula\s+for\s+the\s+nth/i.test(text))
    return () => nthTerm(s);
  if (/\bnext\s+(?:term|number)\b/i.test(text)) {
    // Three written terms ask for the 4th. A sequence from words has an empty written, which still
    // splits into one part, so the 2nd term follows the given first.
    const written = s.written.split(',').length;
    return () => {
      const lines = givenTerm(s, written + 1);
      const last = lines.pop()!;
      // givenTerm ends with a line such as "Answer: 4th term = 8"; it becomes "Answer: next term =
      // 8" to match the question.
      return [...lines, last.replace(/^Answer: \d+\w\w term/, 'Answer: next term')];
    };
  }
  const m = /\b(\d+)(?:st|nd|rd|th)\s+term\b/i.exec(text);
  return m ? () => givenTerm(s, count(m)) : undefined;
};
