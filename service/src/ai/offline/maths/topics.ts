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
import {
  missingFromMean,
  ratioGroups,
  readClauses,
  scorePercent,
  twoAmounts,
  unitPrice,
} from './amounts.js';
import type { Topic } from './task.js';
import {
  ages,
  consecutive,
  discountProblem,
  numberSentence,
  readFamily,
  speedProblem,
  thinkOfANumber,
  twoNumbers,
  whenSentence,
  type WordProblem,
} from './words.js';
import type { Question } from './read/question.js';
import { SCHOOL_TOPICS } from './school/index.js';

/** One entry, its facts checked between its reading and its solving. */
function topic<F>(entry: Topic<F>): Topic<unknown> {
  return entry as Topic<unknown>;
}

/** A word problem read in one go, worked when it is solved. */
function story(
  name: string,
  triggers: RegExp,
  read: (q: Question) => WordProblem | undefined,
): Topic<unknown> {
  return topic({ name, triggers, read, solve: (problem) => problem.solve() });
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
  story('a sentence about a number', /a\s+number/, (q) => numberSentence(trimmed(q))),
  story('when a number is changed', /\b(?:when|if)\b/, (q) => whenSentence(trimmed(q))),
  // A time such as "2 hours 75 minutes" is refused whatever the question, hence "min".
  story('speed, distance and time', /speed|fast|how long|time|far|distance|min/, (q) =>
    speedProblem(q.flat),
  ),
  story('prices and discounts', /%|per\s*cent|price/, (q) => discountProblem(q.flat)),
  story('think of a number', /number/, (q) => thinkOfANumber(q.wordClauses)),
  story('consecutive numbers', /consecutive/, (q) => readFamily(q.wordClauses, consecutive())),
  story('two numbers', /sum|difference/, (q) => readFamily(q.wordClauses, twoNumbers())),
  story('ages', /old|young|age|together/, (q) => readFamily(q.wordClauses, ages())),
  story('a mean with a number missing', /mean|average/, (q) => missingFromMean(q.flat)),
  story('a score as a percentage', /out\s+of/, (q) => scorePercent(q.amountClauses)),
  story('two amounts compared', /cost|price|ha(?:s|ve)/, (q) =>
    readClauses(q.amountClauses, twoAmounts()),
  ),
  story('groups in a ratio', /ratio/, (q) => readClauses(q.amountClauses, ratioGroups())),
  story('the price of several', /cost|price/, (q) => readClauses(q.countedClauses, unitPrice())),
];
