// Mean, median, mode and range of a list, each checked by a second property.
import { inline, Lines, texQ, type Style } from '../format.js';
import { Q } from '../rational.js';
import { Unchecked } from '../refusal.js';
import { joinWords } from './common.js';

/**
 * The measures a question can ask for. The reader in find.ts turns "average" into "mean" before it
 * gets here, so the word average has no case of its own.
 */
export type Measure = 'mean' | 'median' | 'mode' | 'range';

/** The steps of one measure; its result and the check it passed, for the last lines. */
type Measured = { result: string; check: string };

/**
 * The list must not be empty, because the sum is divided by its length. For 4, 8 and 6 the sum is
 * 18 and the mean 18 ÷ 3 = 6.
 */
function mean(out: Lines, values: Q[], style: Style): Measured {
  const sum = values.reduce((s, v) => s.add(v), Q.zero);
  // A negative number after the first goes in brackets, so 3 and -2 read as 3 + (-2); at index 0
  // no sign stands before it and none are needed.
  out.step(
    'Add the numbers.',
    `${values.map((v, i) => (i && v.sign() < 0 ? `(${texQ(v, style)})` : texQ(v, style))).join(' + ')} = ${texQ(sum, style)}`,
  );
  const value = sum.div(Q.of(values.length));
  out.step(
    `Divide by how many numbers there are, ${values.length}.`,
    `\\text{mean} = ${texQ(sum, style)} \\div ${values.length} = ${texQ(value, style)}${value.terminates() ? '' : ` \\approx ${value.rounded(2)}`}`,
  );
  // Second way: the differences from the mean cancel out.
  const gaps = values.map((v) => v.sub(value));
  // The test can ask for exactly zero because the sums are kept as fractions and not rounded: for
  // 4, 8 and 6 the gaps are -2, 2 and 0.
  if (!gaps.reduce((s, g) => s.add(g), Q.zero).isZero())
    throw new Unchecked('the mean does not balance the numbers');
  return {
    check: 'the differences from the mean add up to 0',
    result: `\\text{mean} = ${texQ(value, style)}${value.terminates() ? '' : ` \\approx ${value.rounded(2)}`}`,
  };
}

function median(out: Lines, values: Q[], sorted: Q[], style: Style): Measured {
  out.step('Put the numbers in order.', sorted.map((v) => texQ(v, style)).join(', '));
  const n = sorted.length;
  let value: Q;
  // With 5 numbers the middle one has index 2, which the student is told is number 3 of the 5.
  if (n % 2) {
    value = sorted[(n - 1) / 2]!;
    out.step(
      `The middle number is number ${(n + 1) / 2} of the ${n}.`,
      `\\text{median} = ${texQ(value, style)}`,
    );
  } else {
    // With 4 numbers the middle two have indexes 1 and 2, so 1, 3, 4, 9 gives (3 + 4) ÷ 2 = 3.5.
    const [p, q] = [sorted[n / 2 - 1]!, sorted[n / 2]!];
    value = p.add(q).div(Q.of(2));
    out.step(
      `There are two middle numbers, ${inline(texQ(p, style))} and ${inline(texQ(q, style))}: the median is halfway between them.`,
      `\\text{median} = \\frac{${texQ(p, style)} + ${texQ(q, style)}}{2} = ${texQ(value, 'decimal')}`,
    );
  }
  const below = values.filter((v) => v.lt(value)).length;
  const above = values.filter((v) => value.lt(v)).length;
  const equal = n - below - above;
  // Numbers equal to the median may stand on either side of the middle, so the two counts may
  // differ by up to that many: 1, 1, 2 has none below, one above and two equal.
  if (Math.abs(below - above) > equal)
    throw new Unchecked('the median does not split the numbers in half');
  return {
    check: `${below} number${below === 1 ? ' is' : 's are'} below the median and ${above} above it`,
    result: `\\text{median} = ${texQ(value, 'decimal')}`,
  };
}

function mode(out: Lines, values: Q[], style: Style): Measured {
  // Keyed by the number's text, because a Map compares objects by identity and would count two
  // separate 5s apart.
  const counts = new Map<string, { v: Q; n: number }>();
  for (const v of values) {
    const key = v.toString();
    counts.set(key, { v, n: (counts.get(key)?.n ?? 0) + 1 });
  }
  const top = Math.max(...[...counts.values()].map((c) => c.n));
  // Ties are all kept, in ascending order: 2, 1, 2, 1, 3 has the modes 1 and 2.
  const modes = [...counts.values()]
    .filter((c) => c.n === top)
    .map((c) => c.v)
    .sort((a, b) => a.cmp(b));
  let result: string;
  if (top === 1) {
    out.step(
      'Count how often each number appears: every number appears once, so there is no mode.',
    );
    result = '\\text{no mode}';
  } else {
    out.step(
      `Count how often each number appears: ${modes.map((m) => inline(texQ(m, style))).join(' and ')} ${modes.length > 1 ? 'each appear' : 'appears'} ${top} times, more than any other.`,
    );
    result = `\\text{mode} = ${modes.map((m) => texQ(m, style)).join(' \\text{ and } ')}`;
  }
  // Counts again by comparing the numbers themselves, without the text keys, and also makes sure
  // that no number beats the top count.
  const recount = modes.every((m) => values.filter((v) => v.eq(m)).length === top);
  if (!recount || values.some((v) => values.filter((w) => w.eq(v)).length > top))
    throw new Unchecked('the count does not match');
  return {
    check: top === 1 ? 'no number appears twice' : `no number appears more than ${top} times`,
    result,
  };
}

function range(out: Lines, values: Q[], sorted: Q[], style: Style): Measured {
  // Relies on `sorted` being ascending and not empty; the check below goes through `values`
  // instead, so a wrong order would be caught.
  const [low, high] = [sorted[0]!, sorted.at(-1)!];
  const value = high.sub(low);
  out.step(
    'Take the smallest number from the largest.',
    `\\text{range} = ${texQ(high, style)} - ${texQ(low, style)} = ${texQ(value, style)}`,
  );
  if (!values.every((v) => !v.lt(low) && !high.lt(v))) throw new Unchecked('the range is wrong');
  return {
    check: `every number lies between ${inline(texQ(low, style))} and ${inline(texQ(high, style))}`,
    result: `\\text{range} = ${texQ(value, style)}`,
  };
}

export function averages(values: Q[], measures: Measure[], style: Style): string[] {
  const out = new Lines();
  const list = values.map((v) => texQ(v, style)).join(', ');
  out.say(`Find the ${joinWords(measures)} of ${inline(list)}.`);
  // Sorts a copy, since sort works in place and the steps of the mean show the numbers in the
  // order of the question.
  const sorted = [...values].sort((a, b) => a.cmp(b));
  // The measures write their steps to the shared `out` in the order asked; their checks and
  // results are held back so that they come together at the end.
  const done = measures.map((measure) => {
    if (measure === 'mean') return mean(out, values, style);
    if (measure === 'median') return median(out, values, sorted, style);
    if (measure === 'mode') return mode(out, values, style);
    return range(out, values, sorted, style);
  });
  out.check(`${done.map((d) => d.check).join('; ')}.`);
  return out.answer(done.map((d) => inline(d.result)).join(', '));
}
