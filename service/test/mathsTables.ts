// What the two question tables share: the tally they print, and the checks on how every
// solution is written. Used by the maths table tests only.
import katex from 'katex';
import { expect } from 'vitest';
import { plainMaths } from '../src/ai/offline/plain.js';
import { findProblems, solve } from '../src/ai/offline/maths.js';

export type Outcome = 'right' | 'refused' | 'wrong';

export interface Result {
  category: string;
  question: string;
  outcome: Outcome;
  got: string;
}

/** The lines of the answer, in TeX as the photo answers get them. */
export function texLines(question: string): string[] {
  return findProblems(question).flatMap((p) => [...solve(p)]);
}

/** Prints right / refused / wrong in all and by category, with every question not right. */
export function printTally(title: string, results: Result[]): (o: Outcome) => number {
  const count = (o: Outcome) => results.filter((r) => r.outcome === o).length;
  const byCategory = new Map<string, Record<Outcome, number>>();
  for (const r of results) {
    const row = byCategory.get(r.category) ?? { right: 0, refused: 0, wrong: 0 };
    row[r.outcome]++;
    byCategory.set(r.category, row);
  }
  console.log(
    [
      `${title}: ${results.length} questions, right ${count('right')} (${((100 * count('right')) / results.length).toFixed(1)}%), refused ${count('refused')}, wrong ${count('wrong')}`,
      ...[...byCategory].map(
        ([c, r]) => `  ${c.padEnd(20)} right ${r.right}  refused ${r.refused}  wrong ${r.wrong}`,
      ),
      ...results
        .filter((r) => r.outcome !== 'right')
        .map((r) => `  ${r.outcome}: ${r.question.replace(/\n/g, ' / ')} -> ${r.got}`),
    ].join('\n'),
  );
  return count;
}

/** A solution line typesets in the photo answers and reads plainly in the typed ones. */
export function expectWrittenWell(line: string, question: string): void {
  // Every formula is closed on its own line and KaTeX takes it without complaint.
  expect(line.split('\\(').length, line).toBe(line.split('\\)').length);
  expect(line.split('\\[').length, line).toBe(line.split('\\]').length);
  for (const m of line.matchAll(/\\\((.*?)\\\)|\\\[(.*?)\\\]/g))
    expect(() => katex.renderToString(m[1] ?? m[2]!, { throwOnError: true }), line).not.toThrow();
  // Outside formulas there is no TeX, and money never opens a display formula.
  expect(line.replace(/\\\(.*?\\\)|\\\[.*?\\\]/g, ''), line).not.toMatch(/\\[a-z]|\$\$/i);
  const plain = plainMaths(line);
  expect(plain, question).not.toMatch(/\\|[{}]/);
  // Minus signs stay on their numbers and a coefficient is never "× x".
  expect(plain, question).not.toMatch(/= - \d|\d × [a-z]\b(?![a-z(])/);
}
