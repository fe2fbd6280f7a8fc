// The topics the reader knows by their words, in the order they are tried: each entry names
// the words one of which every question of its kind holds, how it is read and how it is
// worked. A new topic is its own file (reading into facts, solving from them) and one entry
// here; a question without any of a topic's words is never read by it. The exercises of
// algebra itself (equations, expressions, substitution) are read after all of these.
import {
  averages,
  commonFactorOrMultiple,
  convert,
  percentageChange,
  percentChange,
  percentOf,
  asPercentage,
  primeFactorisation,
  shareInRatio,
  simplifyRatio,
} from './everyday.js';
import {
  readAverages,
  readConversion,
  readFactors,
  readRatio,
  type AverageFacts,
  type ConversionFacts,
  type FactorFacts,
  type RatioFacts,
} from './read/everyday.js';
import { readPercent, type PercentFacts } from './read/percent.js';
import type { Question } from './read/question.js';
import { SCHOOL_TOPICS } from './school/index.js';
import type { Topic } from './task.js';
import { readAges, solveAges } from './words/ages.js';
import { readConsecutive, solveConsecutive } from './words/consecutive.js';
import { readDiscount, solveDiscount } from './words/discount.js';
import { readMissingMean, solveMissingMean } from './words/missing-mean.js';
import { readNumberSentence, readWhenSentence, solveSentence } from './words/number-sentence.js';
import { readRatioGroups, solveRatioGroups } from './words/ratio-groups.js';
import { readScore, solveScore } from './words/score.js';
import { readSpeed, solveSpeed } from './words/speed.js';
import { readThinkOfANumber, solveThinkOfANumber } from './words/think.js';
import { readTwoAmounts, solveTwoAmounts } from './words/two-amounts.js';
import { readTwoNumbers, solveTwoNumbers } from './words/two-numbers.js';
import { readUnitPrice, solveUnitPrice } from './words/unit-price.js';

/** One entry, its facts checked between its reading and its solving. */
function topic<F>(entry: Topic<F>): Topic<unknown> {
  return entry as Topic<unknown>;
}

const trimmed = (q: Question) => q.flat.replace(/[.?!]+$/, '');

export const TOPICS: Topic<unknown>[] = [
  // Topics of their own files first: each reads only what it reads completely.
  ...(SCHOOL_TOPICS as Topic<unknown>[]),
  topic({
    name: 'averages',
    triggers: /mean|average|median|mode|range/,
    read: (q) => readAverages(q.numeric),
    // Averages are read as decimals: a mean of 99.5, not 199/2.
    solve: (f: AverageFacts) => averages(f.values, f.measures, 'decimal'),
  }),
  topic({
    name: 'factors and multiples',
    triggers: /hcf|gcd|gcf|lcm|common|prime/,
    read: (q) => readFactors(q.numeric),
    solve: (f: FactorFacts) =>
      f.kind === 'common' ? commonFactorOrMultiple(f.numbers, f.which) : primeFactorisation(f.n),
  }),
  topic({
    name: 'ratios',
    triggers: /ratio|:/,
    read: (q) => readRatio(q.numeric),
    solve: (f: RatioFacts) =>
      f.kind === 'share'
        ? shareInRatio(f.amount, f.parts, f.names, f.unit)
        : simplifyRatio(f.parts),
  }),
  topic({
    name: 'percentages',
    triggers: /%|per\s*cent/,
    read: (q) => readPercent(q.numeric),
    solve: (f: PercentFacts) => {
      switch (f.kind) {
        case 'percentOf':
          return percentOf(f.p, f.amount, f.unit);
        case 'change':
          return percentChange(f.amount, f.p, f.up, f.unit, false);
        case 'asPercent':
          return asPercentage(f.part, f.whole);
        case 'percentChange':
          return percentageChange(f.from, f.to, f.unit);
      }
    },
  }),
  topic({
    name: 'fractions, decimals and percentages',
    triggers: /fraction|decimal|percent/,
    read: (q) => readConversion(q.numeric),
    solve: (f: ConversionFacts) => convert(f.from, f.to),
  }),
  topic({
    name: 'a sentence about a number',
    triggers: /a\s+number/,
    read: (q) => readNumberSentence(trimmed(q)),
    solve: solveSentence,
  }),
  topic({
    name: 'when a number is changed',
    triggers: /\b(?:when|if)\b/,
    read: (q) => readWhenSentence(trimmed(q)),
    solve: solveSentence,
  }),
  topic({
    name: 'speed, distance and time',
    // A time such as "2 hours 75 minutes" is refused whatever the question, hence "min".
    triggers: /speed|fast|how long|time|far|distance|min/,
    read: (q) => readSpeed(q.flat),
    solve: solveSpeed,
  }),
  topic({
    name: 'prices and discounts',
    triggers: /%|per\s*cent|price/,
    read: (q) => readDiscount(q.flat),
    solve: solveDiscount,
  }),
  topic({
    name: 'think of a number',
    triggers: /number/,
    read: (q) => readThinkOfANumber(q.wordClauses),
    solve: solveThinkOfANumber,
  }),
  topic({
    name: 'consecutive numbers',
    triggers: /consecutive/,
    read: (q) => readConsecutive(q.wordClauses),
    solve: solveConsecutive,
  }),
  topic({
    name: 'two numbers',
    triggers: /sum|difference/,
    read: (q) => readTwoNumbers(q.wordClauses),
    solve: solveTwoNumbers,
  }),
  topic({
    name: 'ages',
    triggers: /old|young|age|together/,
    read: (q) => readAges(q.wordClauses),
    solve: solveAges,
  }),
  topic({
    name: 'a mean with a number missing',
    triggers: /mean|average/,
    read: (q) => readMissingMean(q.flat),
    solve: solveMissingMean,
  }),
  topic({
    name: 'a score as a percentage',
    triggers: /out\s+of/,
    read: (q) => readScore(q.amountClauses),
    solve: solveScore,
  }),
  topic({
    name: 'two amounts compared',
    triggers: /cost|price|ha(?:s|ve)/,
    read: (q) => readTwoAmounts(q.amountClauses),
    solve: solveTwoAmounts,
  }),
  topic({
    name: 'groups in a ratio',
    triggers: /ratio/,
    read: (q) => readRatioGroups(q.amountClauses),
    solve: solveRatioGroups,
  }),
  topic({
    name: 'the price of several',
    triggers: /cost|price/,
    read: (q) => readUnitPrice(q.countedClauses),
    solve: solveUnitPrice,
  }),
];
