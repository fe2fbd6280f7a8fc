// Reading the student's text: where the exercises are, and what each one asks. A question is
// read completely or not at all: a word or sign the reader does not know is named back to the
// student instead of being skipped.
import type { Form, Measure, Unit, Written } from './everyday.js';
import type { Style } from './format.js';
import {
  normaliseSigns,
  parseExpression,
  parseStatement,
  ReadError,
  lettersOf,
  type Node,
  type Statement,
} from './parse.js';
import { Q } from './rational.js';
import { NotOffline, Unsupported } from './refusal.js';
import { numberValue } from './value.js';
import { readAmountProblem } from './amounts.js';
import { inSigns, NUMBER_WORD, numberWords } from './spoken.js';
import { readWordProblem, type WordProblem } from './words.js';

/** One exercise found in the student's text. */
export interface Problem {
  /** e.g. "1)" when the exercise was numbered. */
  label: string;
  /**
   * Keeps the line breaks of an exercise that runs over several lines, because readEquations takes
   * them as the border between two equations.
   */
  text: string;
  /** Read from a photo, where OCR writes x*2 for x². */
  fromPicture?: boolean;
}

/**
 * `kind` tells the cases apart, and the other fields are already parsed into numbers or trees, so
 * the text need not be read again. A percentage `p` is kept as written: 15 for 15%.
 */
export type Task =
  | { kind: 'equation'; statement: Statement; unknown: string; style: Style }
  | { kind: 'inequality'; statement: Statement; unknown: string; style: Style }
  | { kind: 'system'; statements: [Statement, Statement]; unknowns: [string, string]; style: Style }
  | { kind: 'arithmetic'; node: Node; verb: string; style: Style }
  | { kind: 'truth'; statement: Statement; style: Style }
  | { kind: 'simplify'; node: Node; verb: string; style: Style }
  | { kind: 'factorise'; node: Node; style: Style }
  | { kind: 'substitute'; node: Node; values: Record<string, Q>; style: Style }
  | { kind: 'percentOf'; p: Q; amount: Q; unit: Unit }
  | { kind: 'change'; amount: Q; p: Q; up: boolean; unit: Unit; discount: boolean }
  | { kind: 'before'; sale: Q; p: Q; unit: Unit }
  | { kind: 'asPercent'; part: Q; whole: Q }
  | { kind: 'percentChange'; from: Q; to: Q; unit: Unit }
  | { kind: 'share'; amount: Q; parts: Q[]; names: string[]; unit: Unit }
  | { kind: 'ratio'; parts: Q[] }
  | { kind: 'averages'; values: Q[]; measures: Measure[]; style: Style }
  | { kind: 'common'; numbers: bigint[]; which: 'hcf' | 'lcm' }
  | { kind: 'primes'; n: bigint }
  | { kind: 'convert'; from: Written; to: Form }
  | { kind: 'word'; problem: WordProblem };

// ---------------------------------------------------------------- amounts and numbers

export const NUM = String.raw`(?:-?(?:\d{1,3}(?:,\d{3})+|\d+)(?:\.\d+)?|-?\.\d+)`;
const CURRENCY = String.raw`[$£€]`;
/**
 * The order of the words does not matter where AMOUNT uses them: the word boundary after the group
 * makes a short match such as "m" in "marks" fail, and the next ones are tried.
 */
export const UNIT_WORDS = String.raw`shillings?|shs?\.?|sh\.?|dollars?|usd|birr|euros?|pounds?|cents?|kg|kilograms?|grams?|g|km|kilometres?|kilometers?|metres?|meters?|m|cm|mm|litres?|liters?|ml|marks?|points?|students?|pupils?|people|children|boys?|girls?|sweets|books|apples|oranges|goats|camels|cows|sheep|minutes|hours|days|years`;
/**
 * Holds three groups: the currency sign, the number and the unit word. The patterns that contain
 * it count their groups by this, so another group here would shift the numbers they use.
 */
export const AMOUNT = String.raw`(?:(${CURRENCY})\s?)?(${NUM})(?:\s*(${UNIT_WORDS})\b)?`;

export function numberOf(text: string): Q {
  // Takes out the commas between thousands, so "1,200" is read as 1200.
  return Q.parse(text.replace(/,/g, ''));
}

export function unitOf(before: string | undefined, after: string | undefined): Unit {
  return { before: before ?? '', after: after ?? '' };
}

function styleOf(text: string): Style {
  // Decimal only when a decimal is written and no fraction of two numbers is: "0.5x = 2" is worked
  // in decimals, "0.5x = 1/2" in fractions.
  return /\d\.\d/.test(text) && !/\d\s*\/\s*\d/.test(text) ? 'decimal' : 'fraction';
}

// ---------------------------------------------------------------- tidying the question

const COURTESY_START =
  /^(?:(?:hi|hello|salaam|salam|asc)\b[,!.]?\s*)?(?:(?:please|pls|plz|kindly|fadlan|can you|could you)\s+)*(?:help(?: me)?(?: to)?\s+)?(?:(?:how do (?:i|you|we)|how to|how can i)\s+)?/i;
const COURTESY_END = /(?:[\s,]+(?:please|pls|plz|thanks|thank you|fadlan|mahadsanid))+[\s.!?]*$/i;

/** The question with its signs made plain, courtesies and the final "?" taken off. */
export function tidy(text: string, fromPicture = false): string {
  // Spaces are squeezed but line breaks are kept, since they can separate two equations.
  let out = normaliseSigns(text)
    .replace(/\r\n?/g, '\n')
    .replace(/[ \t]+/g, ' ')
    .replace(/ *\n */g, '\n')
    .trim();
  // OCR reads the caret of "x^2" as an asterisk or a degree sign; nobody writes x*2 for 2x,
  // and degrees follow a number, never a letter.
  if (fromPicture) out = out.replace(/([a-z])\s?[*°º]\s?(\d)/g, '$1^$2');
  // "Please can you help me to solve x + 1 = 3, thanks" is left as "solve x + 1 = 3". Both
  // patterns are tied to an end of the text, so words in the middle are not touched.
  out = out.replace(COURTESY_END, '').replace(COURTESY_START, '');
  // The "= ?" has to go before the loose signs at the end. Taking the "?" first would leave "3 + 4
  // =", whose equals sign would make it look like an equation.
  out = out.replace(/\s*=\s*(?:\?|_+|\.\.\.)$/, '').replace(/[\s?!.]+$/, '');
  return out.trim();
}

/** "6 x 7" is a product when both sides are numbers and no letter is used otherwise. */
function timesSign(maths: string): string {
  // The digit on the right is only looked at and not used up, so it can begin the next match and
  // "2 x 3 x 4" changes in both places.
  const spaced = maths.replace(/(\d)\s+[xX]\s+(?=\d)/g, '$1 * ');
  // Without spaces the x may be an unknown, so "6x7" becomes a product only if there is no other
  // letter and no equals sign; x itself is left out of the letters tested.
  if (/[a-wyzA-WYZ]/.test(spaced) || /=/.test(spaced)) return spaced;
  return spaced.replace(/(\d)\s*[xX]\s*(?=\d)/g, '$1 * ');
}

// ---------------------------------------------------------------- readers

const MEASURE = 'mean|average|median|mode|range';
const LIST_WORDS = String.raw`(?:the\s+)?(?:following\s+)?(?:numbers|data|values|set|marks|scores|list|data set|results|ages|heights)?`;

function readList(text: string): Q[] {
  const items = text
    .split(/\s*(?:,|;|\band\b|\s)\s*/i)
    .map((s) => s.trim())
    .filter(Boolean);
  return items.map((item) => {
    // One item that is not a number rejects the whole list and is named in the error, so no number
    // is dropped unnoticed.
    if (!new RegExp(`^(?:${NUM})$`).test(item))
      throw new ReadError(`"${item}" in the list of numbers`);
    return numberOf(item);
  });
}

function measuresOf(text: string): Measure[] {
  const out: Measure[] = [];
  // "average" counts as the mean, and a measure named twice is kept once, in the order of first
  // mention.
  for (const m of text.toLowerCase().match(new RegExp(MEASURE, 'g')) ?? []) {
    const measure = (m === 'average' ? 'mean' : m) as Measure;
    if (!out.includes(measure)) out.push(measure);
  }
  return out;
}

/**
 * Keeps to the rule of the readers here: undefined means the text is not of this kind and the next
 * reader may try, while an error means the kind is clear but a part cannot be read, which stops
 * readTask.
 */
function readAverages(text: string): Task | undefined {
  const measures = String.raw`(?:the\s+)?(?:${MEASURE})(?:\s*(?:,|and|&)\s*(?:the\s+)?(?:${MEASURE}))*`;
  const one = new RegExp(
    String.raw`^(?:(?:find|calculate|work out|what is|what are|determine|give)\s+)?(${measures})\s+(?:of|for)\s+${LIST_WORDS}\s*:?\s*(.+)$`,
    'i',
  ).exec(text);
  // "The marks of five students are 4, 8, 6, 5 and 7. Find the mean."
  const two = new RegExp(
    String.raw`^(?:the\s+)?(?:marks|scores|ages|heights|numbers|values|results|data)(?:\s+of\s+(?:${NUM}|[a-z]+)\s+(?:students|pupils|children|people|boys|girls|players))?\s+(?:are|were|is)\s*:?\s*(.+?)\s*[.;\n]\s*(?:find|calculate|work out|what is|what are)\s+(${measures})$`,
    'i',
  ).exec(text);
  // "The mean of 5 numbers is 12. ...": a fact about the mean, not a list to average.
  if (one && /\b(?:is|was)\b/i.test(one[2]!)) return undefined;
  // The two patterns hold their groups in opposite order: `one` has the measures and then the
  // list, `two` the list and then the measures.
  const listText = one ? one[2]! : two?.[1];
  const measureText = one ? one[1]! : two?.[2];
  if (!listText || !measureText) return undefined;
  const values = readList(listText);
  if (values.length < 2) throw new ReadError(`"${listText}": a list needs at least two numbers`);
  // Averages are read as decimals: a mean of 99.5, not 199/2.
  return { kind: 'averages', values, measures: measuresOf(measureText), style: 'decimal' };
}

/** "HCF of 12 and 18", "LCM of 4, 6 and 8", "24 as a product of prime factors". */
function readFactors(text: string): Task | undefined {
  const common = new RegExp(
    String.raw`^${ASK}(?:the\s+)?(hcf|gcd|gcf|highest\s+common\s+factor|greatest\s+common\s+(?:factor|divisor)|lcm|lowest\s+common\s+multiple|least\s+common\s+multiple)\s+of\s+(.+)$`,
    'i',
  ).exec(text);
  if (common) {
    // The list is read after the command has matched, so an item that is no number raises an error
    // here and the text is not passed on to another reader.
    const numbers = readList(common[2]!);
    if (numbers.length < 2 || numbers.some((q) => !q.isInteger()))
      throw new ReadError(`"${common[2]}": it needs two or more whole numbers`);
    // The first letter is enough to choose: hcf, highest, gcd, gcf and greatest begin with h or g,
    // while lcm, lowest and least begin with l.
    return {
      kind: 'common',
      numbers: numbers.map((q) => q.n),
      which: /^(?:h|g)/i.test(common[1]!) ? 'hcf' : 'lcm',
    };
  }
  const primes =
    /^(?:write|express|give)\s+(\d+)\s+as\s+(?:a\s+)?product\s+of\s+(?:its\s+)?prime(?:\s+factors|s)?$/i.exec(
      text,
    ) ?? new RegExp(String.raw`^${ASK}(?:the\s+)?prime\s+factors?\s+of\s+(\d+)$`, 'i').exec(text);
  if (primes) return { kind: 'primes', n: BigInt(primes[1]!) };
  return undefined;
}

/**
 * One group around the whole ratio, with two or more parts. The parts are split later, so their
 * number does not change the group numbers in readRatio.
 */
const RATIO = String.raw`(${NUM}(?:\s*:\s*${NUM})+)`;

function ratioParts(text: string): Q[] {
  return text.split(':').map((p) => numberOf(p.trim()));
}

/**
 * Returns no names when none are given or when the text only says how many people there are, such
 * as "three children"; otherwise there must be one name for each part.
 */
function namesOf(text: string | undefined, count: number): string[] {
  if (!text) return [];
  const names = text
    .split(/\s*(?:,|\band\b)\s*/)
    .map((s) => s.trim())
    .filter(Boolean);
  // Asks for a capital letter, unlike the pattern that found the text, which ignores case. This
  // keeps ordinary words from being taken for names.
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
  if (names.length !== count)
    throw new ReadError(`"${text}": ${names.length} names for ${count} parts`);
  return names;
}

function readRatio(text: string): Task | undefined {
  // Groups 1 to 3 are the amount, 5 is the ratio, and the names are in 4 or 6, depending on
  // whether they stand before or after it.
  const share = new RegExp(
    String.raw`^(?:divide|share|split)\s+${AMOUNT}\s+(?:(?:between|among|amongst)\s+(.+?)\s+)?in\s+the\s+ratio\s+(?:of\s+)?${RATIO}(?:\s+(?:between|among|amongst)\s+(.+))?$`,
    'i',
  ).exec(text);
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
  const simple =
    new RegExp(String.raw`^(?:simplify|reduce)\s+(?:the\s+ratio\s+)?${RATIO}$`, 'i').exec(text) ??
    new RegExp(
      String.raw`^(?:write|express|give)\s+(?:the\s+ratio\s+)?${RATIO}\s+in\s+(?:its\s+)?(?:simplest|lowest)\s+(?:form|terms)$`,
      'i',
    ).exec(text);
  if (simple) return { kind: 'ratio', parts: ratioParts(simple[1]!) };
  return undefined;
}

const PCT = String.raw`(${NUM})\s*(?:%|percent|per cent)`;
/**
 * May be used by readFactors further up, because that function builds its patterns when it is
 * called, after the constants of the module are set.
 */
const ASK = String.raw`(?:(?:what is|what's|find|calculate|work out|evaluate|xisaabi)\s+)?`;

function readPercent(text: string): Task | undefined {
  // Group 1 is the percentage and 2 to 4 are the amount, so "15% of $80" has 15 in group 1, "$" in
  // 2 and 80 in 3.
  let m = new RegExp(String.raw`^${ASK}${PCT}\s+of\s+${AMOUNT}$`, 'i').exec(text);
  if (m)
    return {
      kind: 'percentOf',
      p: numberOf(m[1]!),
      amount: numberOf(m[3]!),
      unit: unitOf(m[2], m[4]),
    };
  // Here the amount comes first: group 1 is the verb, 2 to 4 the amount and 5 the percentage.
  m = new RegExp(String.raw`^(increase|decrease|reduce)\s+${AMOUNT}\s+by\s+${PCT}$`, 'i').exec(
    text,
  );
  if (m)
    return {
      kind: 'change',
      amount: numberOf(m[3]!),
      p: numberOf(m[5]!),
      up: /^increase/i.test(m[1]!),
      unit: unitOf(m[2], m[4]),
      discount: false,
    };
  // Each pattern comes with the groups of the part and of the whole. The two amounts have their
  // numbers in groups 2 and 5; "what percentage of 40 is 10" names the whole first, so its pair is
  // turned round to 5 and 2.
  const asPercent: [RegExp, number, number][] = [
    [
      new RegExp(
        String.raw`^(?:express|write|give)\s+${AMOUNT}\s+as\s+a\s+percentage\s+of\s+${AMOUNT}$`,
        'i',
      ),
      2,
      5,
    ],
    [
      new RegExp(
        String.raw`^(?:express|write|give)\s+${AMOUNT}\s+out\s+of\s+${AMOUNT}\s+as\s+a\s+percentage$`,
        'i',
      ),
      2,
      5,
    ],
    [new RegExp(String.raw`^${AMOUNT}\s+out\s+of\s+${AMOUNT}\s+as\s+a\s+percentage$`, 'i'), 2, 5],
    [
      new RegExp(
        String.raw`^what\s+(?:percentage|percent)\s+of\s+${AMOUNT}\s+is\s+${AMOUNT}$`,
        'i',
      ),
      5,
      2,
    ],
    [
      new RegExp(
        String.raw`^${AMOUNT}\s+is\s+what\s+(?:percentage|percent)\s+of\s+${AMOUNT}$`,
        'i',
      ),
      2,
      5,
    ],
    [
      new RegExp(
        String.raw`^what\s+(?:percentage|percent)\s+is\s+${AMOUNT}\s+of\s+${AMOUNT}$`,
        'i',
      ),
      2,
      5,
    ],
  ];
  for (const [pattern, part, whole] of asPercent) {
    m = pattern.exec(text);
    if (m) return { kind: 'asPercent', part: numberOf(m[part]!), whole: numberOf(m[whole]!) };
  }
  m = new RegExp(
    String.raw`^${ASK}(?:the\s+)?percentage\s+(increase|decrease|change)\s+from\s+${AMOUNT}\s+to\s+${AMOUNT}$`,
    'i',
  ).exec(text);
  if (m) {
    // Group 1 is the kind of change, so the number of the first amount is in group 3 and that of
    // the second in group 6. The unit of the first amount is used for both.
    const from = numberOf(m[3]!);
    const to = numberOf(m[6]!);
    const said = m[1]!.toLowerCase();
    // "percentage change" accepts both directions, and equal amounts pass with either word.
    if ((said === 'increase' && to.lt(from)) || (said === 'decrease' && from.lt(to)))
      throw new ReadError(`"percentage ${said}": the amount goes the other way`);
    return { kind: 'percentChange', from, to, unit: unitOf(m[2], m[4]) };
  }
  return undefined;
}

/**
 * Groups 1 to 3 are a fraction with its whole part, 4 and 5 a number with its percent sign, and
 * FORM then adds group 6. The top level is an alternation without brackets of its own, so the
 * patterns that use it must wrap it.
 */
const WRITTEN = String.raw`(?:(\d+)\s+)?(\d+)\s*\/\s*(\d+)|(${NUM})\s*(%|percent|per\s+cent)?`;
const FORM = String.raw`(fraction|decimal|percentage|percent)(?:\s+in\s+(?:its\s+)?(?:simplest|lowest)\s+(?:form|terms))?`;

/** "Convert 0.375 to a fraction", "Write 7/8 as a decimal", "3/5 as a percentage". */
function readConversion(text: string): Task | undefined {
  const m =
    new RegExp(
      String.raw`^(?:convert|change|write|express|turn|give|put)\s+(?:${WRITTEN})\s+(?:to|into|as|in)\s+(?:an?\s+)?${FORM}$`,
      'i',
    ).exec(text) ??
    new RegExp(
      String.raw`^(?:what\s+is\s+)?(?:${WRITTEN})\s+(?:as|to|in)\s+(?:an?\s+)?${FORM}$`,
      'i',
    ).exec(text);
  if (!m) return undefined;
  const to = m[6]!.toLowerCase().startsWith('percent')
    ? 'percentage'
    : (m[6]!.toLowerCase() as Form);
  let from: Written;
  // A bottom is present only when the fraction side of WRITTEN matched, so it tells the two sides
  // apart.
  if (m[3]) {
    const n = BigInt(m[2]!);
    const d = BigInt(m[3]);
    if (d === 0n) throw new ReadError(`"${m[2]}/${m[3]}", a fraction over 0`);
    // In a mixed number the fraction has to be less than 1, so "2 5/3" is refused.
    if (m[1] !== undefined && n >= d) throw new ReadError(`"${m[1]} ${m[2]}/${m[3]}"`);
    // The whole part is left out instead of set to 0, because convert tells a mixed number from a
    // plain fraction by whether it is there.
    from = {
      form: 'fraction',
      text: m[0],
      n,
      d,
      ...(m[1] !== undefined ? { whole: BigInt(m[1]) } : {}),
    };
  } else {
    // The digits go without their commas, since convert works from this text for decimals and
    // percentages; for a fraction it uses the parts.
    const digits = m[4]!.replace(/,/g, '');
    from = { form: m[5] ? 'percentage' : 'decimal', text: digits };
  }
  return { kind: 'convert', from, to };
}

const SUBSTITUTE_WORDS = String.raw`(?:when|if|where|given that|given|for|haddii|marka)`;
const FIND_WORDS = String.raw`(?:find|work out|calculate|evaluate|what is|raadi|xisaabi)`;

/**
 * Reads "x = 2 and y = 3" into values by letter. One piece of another shape makes the whole result
 * undefined, so that readSubstitution can try its other pattern.
 */
function readAssignments(text: string): Record<string, Q> | undefined {
  const out: Record<string, Q> = {};
  const pieces = text.split(/\s*(?:,|;|\band\b|\biyo\b)\s*/i).filter(Boolean);
  for (const piece of pieces) {
    const m = /^([a-zA-Z])\s*=\s*(.+)$/.exec(piece);
    if (!m) return undefined;
    const node = parseExpression(m[2]!);
    // A value must be a number: "x = 2y" holds a letter and is not an assignment.
    if (lettersOf(node).length) return undefined;
    // The right side is worked out and not just read, so "x = 1/2" or "x = 3 + 4" will do, but a
    // value that is not rational is refused.
    const value = numberValue(node).rational();
    if (!value) throw new Unsupported('a value with a root in it');
    out[m[1]!] = value;
  }
  return pieces.length ? out : undefined;
}

function readSubstitution(text: string): Task | undefined {
  // Each pattern comes with the group of the expression and the group of the values, because the
  // values come last in "find 3x + 2 when x = 4" and first in "if x = 4, find 3x + 2".
  const forms: [RegExp, number, number][] = [
    [
      new RegExp(
        String.raw`^(?:${FIND_WORDS}\s+)?(?:the\s+value\s+of\s+|qiimaha\s+)?(.+?)\s*,?\s+${SUBSTITUTE_WORDS}\s+(.+)$`,
        'i',
      ),
      1,
      2,
    ],
    [
      new RegExp(
        String.raw`^(?:if|when|given that|given|haddii|marka)\s+(.+?)\s*,?\s+${FIND_WORDS}\s+(?:the\s+value\s+of\s+|qiimaha\s+)?(.+)$`,
        'i',
      ),
      2,
      1,
    ],
  ];
  for (const [pattern, exprAt, valuesAt] of forms) {
    const m = pattern.exec(text);
    if (!m) continue;
    const expression = m[exprAt]!;
    // With a relation sign in the expression it is an equation with words around it, which is left
    // to readEquations.
    if (/[=<>≤≥]/.test(expression)) continue;
    const values = readAssignments(m[valuesAt]!);
    if (!values) continue;
    const node = parseExpression(timesSign(expression));
    const letters = lettersOf(node);
    if (!letters.length) continue;
    const missing = letters.filter((l) => !(l in values));
    // Each letter of the expression needs a value; for "3x + y when x = 4" the error names y.
    if (missing.length) throw new ReadError(`a value for ${missing.join(', ')}`);
    return { kind: 'substitute', node, values, style: styleOf(text) };
  }
  return undefined;
}

const EQUATION_WORDS = String.raw`(?:the\s+)?(?:simultaneous\s+|linear\s+|quadratic\s+|following\s+)?(?:equations?|inequalit(?:y|ies)|isla'egta|isla'egyada|isla'egyadan)`;
const UNKNOWNS = String.raw`([a-zA-Z])(?:\s*(?:and|,|&|iyo)\s*([a-zA-Z]))?`;

/** Equations, inequalities and simultaneous equations, with the command around them. */
function readEquations(text: string): Task | undefined {
  // Each pattern comes with the groups of the first unknown, the second unknown and the maths, 0
  // meaning that no unknown is named. The form ending in "for x" stands before the general "solve"
  // form, which would take "for x" as part of the maths.
  const forms: [RegExp, number, number, number][] = [
    [
      new RegExp(
        String.raw`^(?:solve|xalli)(?:\s+${EQUATION_WORDS})?\s*:?\s*([\s\S]+?)\s*,?\s+for\s+${UNKNOWNS}$`,
        'i',
      ),
      2,
      3,
      1,
    ],
    [
      new RegExp(
        String.raw`^(?:solve|xalli)(?:\s+${EQUATION_WORDS})?(?:\s+for\s+${UNKNOWNS})?\s*[:,]?\s*([\s\S]+)$`,
        'i',
      ),
      1,
      2,
      3,
    ],
    [
      new RegExp(
        String.raw`^(?:find|raadi|determine|work out|calculate|what\s+is|what's)\s+(?:the\s+values?\s+of\s+|qiimaha\s+)?${UNKNOWNS}\s*(?:(?:if|when|given that|given|from|in|haddii|marka|such that)\b|:|,)?\s*([\s\S]+)$`,
        'i',
      ),
      1,
      2,
      3,
    ],
    [
      new RegExp(
        String.raw`^([\s\S]+?)\s*[,.;:]?\s*(?:solve|find|raadi|xalli)\s+(?:for\s+)?${UNKNOWNS}$`,
        'i',
      ),
      2,
      3,
      1,
    ],
    [/^([\s\S]+)$/, 0, 0, 1],
  ];
  // Keeps the first error while the later patterns are tried. It comes from the earliest pattern
  // that fitted, whereas the last one takes the whole text and would stumble over the command
  // itself.
  let first: unknown;
  for (const [pattern, u1, u2, mathsAt] of forms) {
    const m = pattern.exec(text);
    if (!m) continue;
    try {
      const task = equationTask(m, u1, u2, mathsAt);
      if (task) return task;
    } catch (error) {
      first ??= error;
    }
  }
  if (first) throw first;
  return undefined;
}

/**
 * Turns one match into a task. Undefined means there is no relation sign in the maths; an error
 * lets readEquations go on to its next pattern.
 */
function equationTask(
  m: RegExpExecArray,
  u1: number,
  u2: number,
  mathsAt: number,
): Task | undefined {
  {
    const maths = m[mathsAt]!;
    if (!/[=<>≤≥]/.test(maths)) return undefined;
    const named = [u1 ? m[u1] : undefined, u2 ? m[u2] : undefined].filter((v): v is string => !!v);
    // A comma separates only when a space follows it, so "2x + y = 5, x - y = 1" is cut in two but
    // the comma in "1,200" is not.
    const pieces = maths
      .split(/\s*(?:\n|;|,\s|\band\b|\biyo\b|&)\s*/i)
      .map((p) => p.trim())
      .filter(Boolean);
    const statements = pieces.map((p) => parseStatement(timesSign(p)));
    if (statements.some((s) => !s.relations.length))
      throw new ReadError(
        `"${pieces.find((_, i) => !statements[i]!.relations.length)}", which is not an equation`,
      );
    const style = styleOf(maths);
    // The distinct letters over all sides of all statements; their number decides below whether
    // the question can be solved.
    const letters = [
      ...new Set(statements.flatMap((s) => s.sides.flatMap((side) => lettersOf(side)))),
    ];
    for (const v of named)
      if (!letters.includes(v)) throw new ReadError(`"${v}", which is not in the equation`);
    if (statements.length === 1) {
      const [statement] = statements as [Statement];
      const inequality = statement.relations.some((r) => r !== '=');
      // A chain such as "x = y = 3" is refused, while a double inequality such as "1 < x < 5" goes
      // on; the next test refuses a mix of both kinds of sign.
      if (statement.relations.length > 1 && !inequality)
        throw new ReadError(`"${maths}": more than one = sign`);
      if (inequality && statement.relations.includes('=')) throw new ReadError(`"${maths}"`);
      // With no letter there is nothing to solve, so "3 + 4 = 7" becomes a question of whether it
      // is true.
      if (letters.length === 0) return { kind: 'truth', statement, style };
      if (letters.length > 1) {
        if (named.length === 1)
          throw new Unsupported(
            `solving for ${named[0]} when the equation holds other letters too`,
          );
        throw new Unsupported(
          `one equation with ${letters.length} unknowns (${letters.join(', ')}) needs ${letters.length === 2 ? 'a second equation' : 'more equations'}`,
        );
      }
      return {
        kind: inequality ? 'inequality' : 'equation',
        statement,
        unknown: letters[0]!,
        style,
      };
    }
    if (statements.length === 2) {
      if (statements.some((s) => s.relations.length !== 1 || s.relations[0] !== '='))
        throw new Unsupported('simultaneous inequalities');
      // Two equations are taken on only with exactly two letters between them.
      if (letters.length !== 2)
        throw new Unsupported(
          `two equations with ${letters.length} unknown${letters.length === 1 ? '' : 's'}`,
        );
      // If the question names both unknowns, their order is kept; otherwise they are put in
      // alphabetical order.
      const unknowns = (named.length === 2 ? named : letters.sort()) as [string, string];
      return { kind: 'system', statements: statements as [Statement, Statement], unknowns, style };
    }
    throw new Unsupported(`${statements.length} equations at once`);
  }
}

/**
 * The first pattern that fits gives the verb. Inside a pattern the longer phrase stands first: if
 * "find" came before "find the value of", the words "the value of" would be left in the maths.
 */
const EXPRESSION_COMMANDS: [RegExp, string][] = [
  [/^(?:factori[sz]e|factor)(?:\s+completely)?\s*:?\s+/i, 'Factorise'],
  [
    /^(?:expand\s+and\s+simplify|expand|multiply\s+out|remove\s+the\s+brackets(?:\s+(?:from|in))?)\s*:?\s+/i,
    'Expand',
  ],
  [/^(?:simplify|fududee)(?:\s+fully)?\s*:?\s+/i, 'Simplify'],
  [
    /^(?:work\s+out|calculate|evaluate|compute|find\s+the\s+value\s+of|find|what\s+is|what's|whats|xisaabi|raadi)\s*:?\s+/i,
    'Work out',
  ],
];

/**
 * Reads what is left when there is no relation sign. The verb and the letters choose the task:
 * factorise by command, simplify or expand with letters, arithmetic with numbers alone.
 */
function readExpression(text: string): Task | undefined {
  let verb = '';
  let maths = text;
  for (const [pattern, name] of EXPRESSION_COMMANDS) {
    const m = pattern.exec(text);
    if (m) {
      verb = name;
      maths = text.slice(m[0].length);
      break;
    }
  }
  // A text with a relation sign belongs to readEquations, which readTask has already tried by now.
  if (/[=<>≤≥]/.test(maths)) return undefined;
  // Only maths signs and single letters may be left; a bare word means this is not a sum.
  if (!verb && !/[\d√∛]/.test(maths)) return undefined;
  const node = parseExpression(
    timesSign(
      maths.replace(/\bthe\s+(?:square|cube)\s+root\s+of\b/gi, (w) => w.replace(/^the\s+/i, '')),
    ),
  );
  const style = styleOf(maths);
  const letters = lettersOf(node);
  if (verb === 'Factorise') return { kind: 'factorise', node, style };
  // Without a command, brackets that can be multiplied out mean expanding: "3(x + 2)" and "(x +
  // 1)^2" are expanded, "2x + 3x" is simplified.
  const brackets = /\)\s*(?:\^|\(|[a-z])|\d\s*\(|[a-z]\s*\(/i.test(maths);
  if (letters.length)
    return {
      kind: 'simplify',
      node,
      verb: verb === 'Expand' || (!verb && brackets) ? 'Expand' : 'Simplify',
      style,
    };
  // Numbers alone are worked out even when the command was to expand; only "Simplify" is kept as
  // it was said.
  return { kind: 'arithmetic', node, verb: verb === 'Simplify' ? 'Simplify' : 'Work out', style };
}

/** "square root of 144", "cube root of 27": the signs the parser reads. */
function rootWords(text: string): string {
  // The signs go where the words stood, so "x squared" becomes "x ^2" and "2 to the power of 5"
  // becomes "2 ^5".
  return text
    .replace(/\b(?:the\s+)?square\s+root\s+of\s+/gi, '√')
    .replace(/\b(?:the\s+)?cube\s+root\s+of\s+/gi, '∛')
    .replace(/\bsquared\b/gi, '^2')
    .replace(/\bcubed\b/gi, '^3')
    .replace(/\bto\s+the\s+power\s+(?:of\s+)?/gi, '^');
}

/** School topics the offline engine does not work, each with the words that give it away. */
const TOPICS: [RegExp, string][] = [
  [
    /\b(?:sin|cos|tan|cosec|cot)[xθ]?(?![a-z])|\b(?:sines?|cosines?|tangents?|trigonometry|trig)\b/i,
    'trigonometry (sin, cos and tan)',
  ],
  [/\b(?:log|logs|ln|logarithms?)\b/i, 'logarithms'],
  [
    /\b(?:differentiate|differentiation|derivatives?|integrate|integrals?|integration|d\/dx|dy\/dx|calculus)\b|\bdy\/dx/i,
    'calculus (differentiation and integration)',
  ],
  [
    /\b(?:areas?|perimeters?|circumference|volumes?|angles?|triangles?|rectangles?|circles?|radius|diameter|hypotenuse|pythagoras|polygons?|parallelograms?|trapeziums?|trapezoids?|rhombus|cylinders?|cones?|spheres?|cuboids?|prisms?|geometry)\b/i,
    'geometry (areas, perimeters, volumes and angles)',
  ],
  [/\b(?:matrix|matrices|determinants?)\b/i, 'matrices'],
  [/\bvectors?\b/i, 'vectors'],
  [/\b(?:probability|probabilities)\b/i, 'probability'],
];

/** The topic the offline engine does not do that the question is about, if any. */
export function topicOf(text: string): string | undefined {
  // The first entry of the list that fits is the one named, so the order decides when a question
  // touches two topics.
  return TOPICS.find(([pattern]) => pattern.test(text))?.[1];
}

/** What one exercise asks, read completely, or a ReadError naming what could not be read. */
export function readTask(raw: string, fromPicture = false): Task {
  // Tries the readers from the most fixed wording to the loosest, and the first task wins. An
  // error from a reader ends the search, apart from those that readEquations holds back while it
  // tries its own patterns.
  const text = rootWords(tidy(raw, fromPicture));
  if (!text) throw new ReadError('an empty exercise');
  // Tested before the readers, so that a question about a triangle's area is turned down by its
  // topic and not half read as a sum.
  const topic = topicOf(text);
  if (topic) throw new NotOffline(topic);
  // For the readers of fixed phrases, numbers in words become digits and line breaks become
  // spaces. The word problems below get the text without this change.
  const numeric = numberWords(text.replace(/\n/g, ' '));
  for (const reader of [
    readAverages,
    readFactors,
    readRatio,
    readPercent,
    readConversion,
  ] as const) {
    const task = reader(numeric);
    if (task) return task;
  }
  const word = readWordProblem(text) ?? readAmountProblem(text);
  if (word) return { kind: 'word', problem: word };
  // Past the word problems, "plus", "times" and numbers in words are only signs and numbers.
  const signs = inSigns(text);
  const flat = signs.replace(/\n/g, ' ');
  // Has to come before the equations: "find 3x + 2 when x = 4" holds an equals sign and would
  // otherwise be tried as an equation.
  const substitution = readSubstitution(flat);
  if (substitution) return substitution;
  // Gets the text with its line breaks, unlike the readers around it, because two equations may
  // stand on two lines.
  const equations = readEquations(signs);
  if (equations) return equations;
  let expression: Task | undefined;
  try {
    expression = readExpression(flat);
  } catch (error) {
    // In a sentence, the first word the reader has no use for says more than a stray sign.
    const part = unknownPart(flat, text);
    // Replaced only when unknownPart found a word or a kind of question to name; a result that
    // begins with a quotation mark is just the whole text. Errors other than ReadError keep their
    // own message.
    if (error instanceof ReadError && !part.startsWith('"')) throw new ReadError(part);
    throw error;
  }
  if (expression) return expression;
  throw new ReadError(unknownPart(flat, text));
}

/**
 * Used only to word the error when reading has failed. Adding a word here does not make the
 * readers understand it; it just stops the word from being blamed.
 */
const KNOWN_WORDS = new Set(
  `solve find work out calculate evaluate simplify factorise factorize expand what is the of for and if when where given that value values x y xalli raadi qiimaha haddii iyo marka isla'egta equation equations simultaneous linear quadratic inequality mean median mode range average percent percentage increase decrease ratio divide share in by as a an to from sqrt cbrt`.split(
    ' ',
  ),
);

/**
 * The first word the reader has no use for, else the whole question. A sentence of several
 * such words is named whole: it is a kind of question the reader does not know, and one
 * ordinary word of it ("shirt") would not tell the student that.
 */
function unknownPart(text: string, question: string): string {
  // Single letters are passed over, since they may be unknowns. Words are compared in lower case,
  // and a word that occurs twice counts twice towards the three below.
  const unknown = (text.match(/[a-zA-Z']{2,}/g) ?? []).filter(
    (w) => !KNOWN_WORDS.has(w.toLowerCase()),
  );
  if (unknown.length >= 3)
    return `the question "${question.replace(/\s+/g, ' ')}" as a kind of problem the offline engine knows`;
  if (unknown.length) return `the word "${unknown[0]}"`;
  return `"${text}"`;
}

// ---------------------------------------------------------------- exercises in a text

const LABEL =
  /^\s*(?:(?:q(?:uestion)?|ex(?:ercise)?|su'aal)\.?\s*)?(\(?\d{1,2}(?:\)|[.:](?=\s|$))|\(?[a-h]\))\s*/i;
/**
 * Has to fit the whole line: a heading word and at most one short number or name after it, as in
 * "Exercise 4".
 */
const HEADING =
  /^(?:exercises?|questions?|homework|worksheet|maths?|mathematics|layli|su'aalo|practice|revision|test|quiz|part|section|unit|chapter|lesson)(?:\s+[\w.-]{1,6})?\s*:?$/i;

/**
 * A command with nothing to work on, such as "Solve the following equations:". Group 1 is the
 * command word, which findProblems puts before the exercises below it.
 */
const INSTRUCTION =
  /^(solve|xalli|simplify|fududee|factori[sz]e|expand|work\s+out|calculate|evaluate)(?:\s+(?:the|following|these|each|of|equations?|expressions?|inequalit(?:y|ies)|fully|completely))*\s*:?$/i;

/** True when the text holds anything that looks like maths at all. */
export function looksLikeMaths(text: string): boolean {
  const signs = /\d\s*[-+*×÷/^=<>≤≥%:]|[-+*×÷/^=<>≤≥]\s*[\d(a-z√]|[√∛²³]/i;
  // Words only maths uses, with or without a number: the topics it does not do are named back.
  const commands =
    /\b(?:solve|simplify|factori[sz]e|expand|evaluate|calculate|xalli|raadi|xisaabi|sqrt|cbrt|differentiate|integrate|derivative|trigonometry|logarithms?|probability)\b/i;
  const topics =
    /[$£€]\s?\d|\b(?:shillings?|dollars?|birr|cents?|bought|buys?|sold|sells?|spent|spends?|paid|pays?|saves?|saved|more\s+than|less\s+than|fewer|together|as\s+many|as\s+much|sum|difference|product|consecutive|total|altogether|older|younger|years old|speed|km|travels?|discount|price|costs?|percent(?:age)?|ratio|share|divided?|multiplied|mean|median|mode|range|average|number|twice|double|half|square|squared|cube|cubed|root|power|times|plus|minus|of|fraction|decimal|convert)\b/i;
  // "What is twelve plus seven?": numbers in words on both sides of an operation.
  const spoken = new RegExp(
    String.raw`\b(?:${NUMBER_WORD})\s+(?:plus|minus|times|divided\s+by|multiplied\s+by)\s+(?:${NUMBER_WORD})\b`,
    'i',
  );
  // The topic words are everyday ones such as "share", "of" or "time" in its plural, so they count
  // only together with a digit; signs, commands and spoken sums are enough without one.
  return (
    signs.test(text) ||
    commands.test(text) ||
    spoken.test(text) ||
    (/\d/.test(text) && (topics.test(text) || !!topicOf(text)))
  );
}

/** Every exercise in the text, in order; each is read completely later, when it is solved. */
export function findProblems(text: string, fromPicture = false): Problem[] {
  if (!looksLikeMaths(text)) return [];
  const items: { label: string; lines: string[] }[] = [];
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line) continue;
    // After a number, a full stop or colon must be followed by a space or the end of the line, so
    // "1.5 + 2" is not taken for exercise 1.
    const label = LABEL.exec(line);
    // A label counts only if something follows it on its line. Lines without a label are added to
    // the exercise before them, which keeps the two lines of a pair of equations together.
    if (label && line.slice(label[0].length).trim()) {
      items.push({ label: label[1]!, lines: [line.slice(label[0].length).trim()] });
    } else if (HEADING.test(line) && !/[=+×÷√^]/.test(line)) {
      // "Exercise 4" over a list of exercises is a heading, not a question.
      continue;
    } else if (items.length) items[items.length - 1]!.lines.push(line);
    else items.push({ label: '', lines: [line] });
  }
  // "Factorise:" over numbered items is said of each of them.
  const first = items[0];
  // The first line is taken as an instruction only if it has no label, stands alone and has
  // exercises after it.
  const instruction =
    items.length > 1 && first && !first.label && first.lines.length === 1
      ? INSTRUCTION.exec(first.lines[0]!)
      : null;
  if (instruction) {
    // The instruction is removed as an exercise and its command goes before the first line of the
    // others: "Factorise:" over "1) x^2 - 9" gives "Factorise x^2 - 9" with the label "1)".
    items.shift();
    for (const item of items) item.lines[0] = `${instruction[1]} ${item.lines[0]}`;
  }
  // An exercise of several lines is tried whole first, since two equations on two lines make one
  // system. It is split only if each line can be read by itself; then the first line keeps the
  // label and the others get an empty one.
  const problems: Problem[] = [];
  for (const item of items) {
    const whole = item.lines.join('\n');
    // A single line is accepted without trying to read it, so one that cannot be read still
    // appears and its error can be shown when it is solved.
    if (item.lines.length === 1 || reads(whole, fromPicture)) {
      problems.push({ label: item.label, text: whole, ...(fromPicture ? { fromPicture } : {}) });
      continue;
    }
    // Several lines that do not read as one question: one exercise per line, if each reads.
    if (item.lines.every((line) => reads(line, fromPicture)))
      item.lines.forEach((line, i) =>
        problems.push({
          label: i === 0 ? item.label : '',
          text: line,
          ...(fromPicture ? { fromPicture } : {}),
        }),
      );
    else problems.push({ label: item.label, text: whole, ...(fromPicture ? { fromPicture } : {}) });
  }
  return problems;
}

/**
 * Runs the full reading and throws the task away. A refusal counts the same as text that cannot be
 * read, so lines on a topic the engine does not work are not split apart.
 */
function reads(text: string, fromPicture: boolean): boolean {
  try {
    readTask(text, fromPicture);
    return true;
  } catch {
    return false;
  }
}
