// Mean, median, mode and range of a list, each checked by a second property.
import { inline, Lines, texQ, type Style } from '../format.js';
import { Q } from '../rational.js';
import { Unchecked } from '../refusal.js';
import { joinWords } from './common.js';

export type Measure = 'mean' | 'median' | 'mode' | 'range';

export function averages(values: Q[], measures: Measure[], style: Style): string[] {
  const out = new Lines();
  const list = values.map((v) => texQ(v, style)).join(', ');
  out.say(`Find the ${joinWords(measures)} of ${inline(list)}.`);
  const results: string[] = [];
  const checks: string[] = [];
  const sorted = [...values].sort((a, b) => a.cmp(b));
  for (const measure of measures) {
    if (measure === 'mean') {
      const sum = values.reduce((s, v) => s.add(v), Q.zero);
      out.step(
        'Add the numbers.',
        `${values.map((v, i) => (i && v.sign() < 0 ? `(${texQ(v, style)})` : texQ(v, style))).join(' + ')} = ${texQ(sum, style)}`,
      );
      const mean = sum.div(Q.of(values.length));
      out.step(
        `Divide by how many numbers there are, ${values.length}.`,
        `\\text{mean} = ${texQ(sum, style)} \\div ${values.length} = ${texQ(mean, style)}${mean.terminates() ? '' : ` \\approx ${mean.rounded(2)}`}`,
      );
      // Second way: the differences from the mean cancel out.
      const gaps = values.map((v) => v.sub(mean));
      if (!gaps.reduce((s, g) => s.add(g), Q.zero).isZero())
        throw new Unchecked('the mean does not balance the numbers');
      checks.push('the differences from the mean add up to 0');
      results.push(
        `\\text{mean} = ${texQ(mean, style)}${mean.terminates() ? '' : ` \\approx ${mean.rounded(2)}`}`,
      );
    } else if (measure === 'median') {
      out.step('Put the numbers in order.', sorted.map((v) => texQ(v, style)).join(', '));
      const n = sorted.length;
      let median: Q;
      if (n % 2) {
        median = sorted[(n - 1) / 2]!;
        out.step(
          `The middle number is number ${(n + 1) / 2} of the ${n}.`,
          `\\text{median} = ${texQ(median, style)}`,
        );
      } else {
        const [p, q] = [sorted[n / 2 - 1]!, sorted[n / 2]!];
        median = p.add(q).div(Q.of(2));
        out.step(
          `There are two middle numbers, ${inline(texQ(p, style))} and ${inline(texQ(q, style))}: the median is halfway between them.`,
          `\\text{median} = \\frac{${texQ(p, style)} + ${texQ(q, style)}}{2} = ${texQ(median, 'decimal')}`,
        );
      }
      const below = values.filter((v) => v.lt(median)).length;
      const above = values.filter((v) => median.lt(v)).length;
      const equal = n - below - above;
      if (Math.abs(below - above) > equal)
        throw new Unchecked('the median does not split the numbers in half');
      checks.push(
        `${below} number${below === 1 ? ' is' : 's are'} below the median and ${above} above it`,
      );
      results.push(`\\text{median} = ${texQ(median, 'decimal')}`);
    } else if (measure === 'mode') {
      const counts = new Map<string, { v: Q; n: number }>();
      for (const v of values) {
        const key = v.toString();
        counts.set(key, { v, n: (counts.get(key)?.n ?? 0) + 1 });
      }
      const top = Math.max(...[...counts.values()].map((c) => c.n));
      const modes = [...counts.values()]
        .filter((c) => c.n === top)
        .map((c) => c.v)
        .sort((a, b) => a.cmp(b));
      if (top === 1) {
        out.step(
          'Count how often each number appears: every number appears once, so there is no mode.',
        );
        results.push('\\text{no mode}');
      } else {
        out.step(
          `Count how often each number appears: ${modes.map((m) => inline(texQ(m, style))).join(' and ')} ${modes.length > 1 ? 'each appear' : 'appears'} ${top} times, more than any other.`,
        );
        results.push(`\\text{mode} = ${modes.map((m) => texQ(m, style)).join(' \\text{ and } ')}`);
      }
      const recount = modes.every((m) => values.filter((v) => v.eq(m)).length === top);
      if (!recount || values.some((v) => values.filter((w) => w.eq(v)).length > top))
        throw new Unchecked('the count does not match');
      checks.push(
        top === 1 ? 'no number appears twice' : `no number appears more than ${top} times`,
      );
    } else {
      const range = sorted.at(-1)!.sub(sorted[0]!);
      out.step(
        'Take the smallest number from the largest.',
        `\\text{range} = ${texQ(sorted.at(-1)!, style)} - ${texQ(sorted[0]!, style)} = ${texQ(range, style)}`,
      );
      if (!values.every((v) => !v.lt(sorted[0]!) && !sorted.at(-1)!.lt(v)))
        throw new Unchecked('the range is wrong');
      checks.push(
        `every number lies between ${inline(texQ(sorted[0]!, style))} and ${inline(texQ(sorted.at(-1)!, style))}`,
      );
      results.push(`\\text{range} = ${texQ(range, style)}`);
    }
  }
  out.check(`${checks.join('; ')}.`);
  return out.answer(results.map(inline).join(', '));
}
