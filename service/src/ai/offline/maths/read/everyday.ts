// Reading the everyday exercises said in a line: averages, factors and multiples, ratios,
// percentages and conversions. Each reader gives the facts or undefined; it throws a ReadError
// only for a question that is of its kind but not complete.
import type { Form, Measure, Unit, Written } from '../everyday.js';
import { ReadError } from '../parse.js';
import type { Q } from '../rational.js';
import { AMOUNT, ASK, NUM, numberOf, unitOf } from './question.js';

/**
 * A bare alternation without brackets: the patterns below wrap it in a group, and measuresOf
 * searches with it as it stands.
 */
const MEASURE = 'mean|average|median|mode|range';
/**
 * Every part is optional, so the list may also follow straight after "of", as in "mean of 4, 8 and
 * 6".
 */
const LIST_WORDS = String.raw`(?:the\s+)?(?:following\s+)?(?:numbers|data|values|set|marks|scores|list|data set|results|ages|heights)?`;
const MEASURES = String.raw`(?:the\s+)?(?:${MEASURE})(?:\s*(?:,|and|&)\s*(?:the\s+)?(?:${MEASURE}))*`;
const AVERAGES_OF = new RegExp(
  String.raw`^(?:(?:find|calculate|work out|what is|what are|determine|give)\s+)?(${MEASURES})\s+(?:of|for)\s+${LIST_WORDS}\s*:?\s*(.+)$`,
  'i',
);
// "The marks of five students are 4, 8, 6, 5 and 7. Find the mean."
const LIST_THEN_AVERAGES = new RegExp(
  String.raw`^(?:the\s+)?(?:marks|scores|ages|heights|numbers|values|results|data)(?:\s+of\s+(?:${NUM}|[a-z]+)\s+(?:students|pupils|children|people|boys|girls|players))?\s+(?:are|were|is)\s*:?\s*(.+?)\s*[.;\n]\s*(?:find|calculate|work out|what is|what are)\s+(${MEASURES})$`,
  'i',
);

/**
 * White space separates as well as commas, so "4, 8 and 6" and "4 8 6" both give three numbers. An
 * item that is no number throws, because the callers have already recognised the kind of question
 * and dropping it would change the answer.
 */
export function readList(text: string): Q[] {
  const items = text
    .split(/\s*(?:,|;|\band\b|\s)\s*/i)
    .map((s) => s.trim())
    .filter(Boolean);
  return items.map((item) => {
    if (!new RegExp(`^(?:${NUM})$`).test(item))
      throw new ReadError(`"${item}" in the list of numbers`);
    return numberOf(item);
  });
}

/**
 * Gives the measures in the order asked, each once. "average" counts as the mean, so "mean and
 * average" yields a single measure.
 */
function measuresOf(text: string): Measure[] {
  const out: Measure[] = [];
  for (const m of text.toLowerCase().match(new RegExp(MEASURE, 'g')) ?? []) {
    const measure = (m === 'average' ? 'mean' : m) as Measure;
    if (!out.includes(measure)) out.push(measure);
  }
  return out;
}

export interface AverageFacts {
  values: Q[];
  measures: Measure[];
}

export function readAverages(text: string): AverageFacts | undefined {
  const one = AVERAGES_OF.exec(text);
  const two = LIST_THEN_AVERAGES.exec(text);
  // "The mean of 5 numbers is 12. ...": a fact about the mean, not a list to average.
  if (one && /\b(?:is|was)\b/i.test(one[2]!)) return undefined;
  // The two patterns hold their groups in opposite order: the measures come first in "mean of 4, 8
  // and 6", the list comes first when it is stated before the question.
  const listText = one ? one[2]! : two?.[1];
  const measureText = one ? one[1]! : two?.[2];
  if (!listText || !measureText) return undefined;
  const values = readList(listText);
  if (values.length < 2) throw new ReadError(`"${listText}": a list needs at least two numbers`);
  return { values, measures: measuresOf(measureText) };
}

const COMMON = new RegExp(
  String.raw`^${ASK}(?:the\s+)?(hcf|gcd|gcf|highest\s+common\s+factor|greatest\s+common\s+(?:factor|divisor)|lcm|lowest\s+common\s+multiple|least\s+common\s+multiple)\s+of\s+(.+)$`,
  'i',
);
const PRIMES = [
  /^(?:write|express|give)\s+(\d+)\s+as\s+(?:a\s+)?product\s+of\s+(?:its\s+)?prime(?:\s+factors|s)?$/i,
  new RegExp(String.raw`^${ASK}(?:the\s+)?prime\s+factors?\s+of\s+(\d+)$`, 'i'),
];

export type FactorFacts =
  { kind: 'common'; numbers: bigint[]; which: 'hcf' | 'lcm' } | { kind: 'primes'; n: bigint };

/** "HCF of 12 and 18", "LCM of 4, 6 and 8", "24 as a product of prime factors". */
export function readFactors(text: string): FactorFacts | undefined {
  const common = COMMON.exec(text);
  if (common) {
    const numbers = readList(common[2]!);
    if (numbers.length < 2 || numbers.some((q) => !q.isInteger()))
      throw new ReadError(`"${common[2]}": it needs two or more whole numbers`);
    // The first letter settles it: hcf, highest, gcd, gcf and greatest begin with h or g, while
    // lcm, lowest and least begin with l. A new wording in COMMON has to fit this test.
    return {
      kind: 'common',
      numbers: numbers.map((q) => q.n),
      which: /^(?:h|g)/i.test(common[1]!) ? 'hcf' : 'lcm',
    };
  }
  for (const pattern of PRIMES) {
    const primes = pattern.exec(text);
    if (primes) return { kind: 'primes', n: BigInt(primes[1]!) };
  }
  return undefined;
}

const RATIO = String.raw`(${NUM}(?:\s*:\s*${NUM})+)`;
/**
 * Groups 1 to 3 come from AMOUNT, group 2 being the number and 1 and 3 the unit before or after
 * it. Group 5 is the ratio. The people may stand on either side of it: "between Ali and Omar in
 * the ratio 2:3" fills group 4, "in the ratio 2:3 between Ali and Omar" fills group 6.
 */
const SHARE = new RegExp(
  String.raw`^(?:divide|share|split)\s+${AMOUNT}\s+(?:(?:between|among|amongst)\s+(.+?)\s+)?in\s+the\s+ratio\s+(?:of\s+)?${RATIO}(?:\s+(?:between|among|amongst)\s+(.+))?$`,
  'i',
);
const SIMPLIFY_RATIO = [
  new RegExp(String.raw`^(?:simplify|reduce)\s+(?:the\s+ratio\s+)?${RATIO}$`, 'i'),
  new RegExp(
    String.raw`^(?:write|express|give)\s+(?:the\s+ratio\s+)?${RATIO}\s+in\s+(?:its\s+)?(?:simplest|lowest)\s+(?:form|terms)$`,
    'i',
  ),
];

function ratioParts(text: string): Q[] {
  return text.split(':').map((p) => numberOf(p.trim()));
}

/**
 * Gives one name per part, in the order written, or an empty list when nobody is named. A name is
 * one capital followed by small letters; other wording is accepted only as a plain count of
 * people.
 */
function namesOf(text: string | undefined, count: number): string[] {
  if (!text) return [];
  const names = text
    .split(/\s*(?:,|\band\b)\s*/)
    .map((s) => s.trim())
    .filter(Boolean);
  if (!names.every((n) => /^[A-Z][a-z]+$/.test(n))) {
    // "two people", "three children": how many, no names.
    if (
      /^(?:two|three|four|\d+)\s+(?:people|children|friends|brothers|sisters|students|boys|girls|workers)$/i.test(
        text,
      )
    )
      return [];
    throw new ReadError(`"${text}"`);
  }
  // Names and parts are paired by position, so "Ali, Omar and Asha" with 2:3 is refused rather
  // than leaving someone without a part.
  if (names.length !== count)
    throw new ReadError(`"${text}": ${names.length} names for ${count} parts`);
  return names;
}

export type RatioFacts =
  | { kind: 'share'; amount: Q; parts: Q[]; names: string[]; unit: Unit }
  | { kind: 'ratio'; parts: Q[] };

export function readRatio(text: string): RatioFacts | undefined {
  const share = SHARE.exec(text);
  if (share) {
    const parts = ratioParts(share[5]!);
    return {
      kind: 'share',
      amount: numberOf(share[2]!),
      parts,
      names: namesOf(share[4] ?? share[6], parts.length),
      unit: unitOf(share[1], share[3]),
    };
  }
  for (const pattern of SIMPLIFY_RATIO) {
    const simple = pattern.exec(text);
    if (simple) return { kind: 'ratio', parts: ratioParts(simple[1]!) };
  }
  return undefined;
}

/**
 * Five groups: whole number, numerator, denominator, then a plain number and its percent sign.
 * FORM adds the sixth. The alternation is bare, so each pattern that uses it must wrap it in a
 * group.
 */
const WRITTEN = String.raw`(?:(\d+)\s+)?(\d+)\s*\/\s*(\d+)|(${NUM})\s*(%|percent|per\s+cent)?`;
const FORM = String.raw`(fraction|decimal|percentage|percent)(?:\s+in\s+(?:its\s+)?(?:simplest|lowest)\s+(?:form|terms))?`;
const CONVERSIONS = [
  new RegExp(
    String.raw`^(?:convert|change|write|express|turn|give|put)\s+(?:${WRITTEN})\s+(?:to|into|as|in)\s+(?:an?\s+)?${FORM}$`,
    'i',
  ),
  new RegExp(
    String.raw`^(?:what\s+is\s+)?(?:${WRITTEN})\s+(?:as|to|in)\s+(?:an?\s+)?${FORM}$`,
    'i',
  ),
];

export interface ConversionFacts {
  from: Written;
  to: Form;
}

/** "Convert 0.375 to a fraction", "Write 7/8 as a decimal", "3/5 as a percentage". */
export function readConversion(text: string): ConversionFacts | undefined {
  let m: RegExpExecArray | null = null;
  // The assignment inside the condition keeps the first match; when neither pattern fits, m ends
  // as null.
  for (const pattern of CONVERSIONS) if ((m = pattern.exec(text))) break;
  if (!m) return undefined;
  const to = m[6]!.toLowerCase().startsWith('percent')
    ? 'percentage'
    : (m[6]!.toLowerCase() as Form);
  let from: Written;
  // The denominator is filled only by the fraction branch, so it tells the two ways of writing
  // apart. "1 3/4" gives whole 1, n 3 and d 4.
  if (m[3]) {
    const n = BigInt(m[2]!);
    const d = BigInt(m[3]);
    if (d === 0n) throw new ReadError(`"${m[2]}/${m[3]}", a fraction over 0`);
    // After a whole number the fraction must be less than one: "1 5/4" is refused, while "5/4"
    // alone is accepted.
    if (m[1] !== undefined && n >= d) throw new ReadError(`"${m[1]} ${m[2]}/${m[3]}"`);
    from = {
      form: 'fraction',
      text: m[0],
      n,
      d,
      ...(m[1] !== undefined ? { whole: BigInt(m[1]) } : {}),
    };
  } else {
    // The number stays a string, with its grouping commas removed: "1,250" becomes "1250", and
    // "45%" becomes the percentage "45".
    const digits = m[4]!.replace(/,/g, '');
    from = { form: m[5] ? 'percentage' : 'decimal', text: digits };
  }
  return { from, to };
}
