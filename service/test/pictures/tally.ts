// Runs photographed pages through the offline engine and counts what came of each exercise.
import type { OfflineEngine } from '../../src/ai/offline/index';
import { photograph, type PhotoPage } from './pages';

export interface PageResult {
  name: string;
  right: number;
  refused: number;
  wrong: number;
  /** Characters the reader got wrong, over the characters written (spaces not counted). */
  errors: number;
  chars: number;
  read: string;
  answer: string;
}

/**
 * Edit distance, where an insertion, a deletion and a substitution each cost 1. `prev` holds the
 * row for one character fewer of `a`, so two rows are enough; "cat" against "cut" gives 1, and an
 * empty `a` gives `b.length`.
 */
function distance(a: string, b: string): number {
  let prev = Array.from({ length: b.length + 1 }, (_, i) => i);
  for (let i = 1; i <= a.length; i++) {
    const row = [i];
    for (let j = 1; j <= b.length; j++) {
      row[j] = Math.min(
        prev[j]! + 1,
        row[j - 1]! + 1,
        prev[j - 1]! + (a[i - 1] === b[j - 1] ? 0 : 1),
      );
    }
    prev = row;
  }
  return prev[b.length]!;
}

/**
 * Applied to both the reading and the truth before they are compared, so a typographic minus or a
 * different line break does not count as a character error.
 */
const bare = (s: string) => s.replace(/−/g, '-').replace(/\s+/g, '');
/**
 * The order matters: `\frac` has to become a/b before the decimal is cut, because that pattern
 * looks for digits around a slash. `Answer: \(\frac{1}{4}\) = 0.25` becomes `1/4 = 0.25`, then
 * `1/4`.
 */
const answerOf = (line: string) =>
  line
    .replace(/^(?:Answer|Jawaab):\s*/, '')
    .replace(/\\\(|\\\)/g, '')
    .replace(/\\frac\{(\d+)\}\{(\d+)\}/g, '$1/$2')
    .replace(/\s*\\approx.*$/, '')
    // An exact fraction's decimal, when it ends, is written after it.
    .replace(/^(-?\d+\/\d+) = -?[\d.]+$/, '$1')
    .replace(/\s+/g, ' ')
    .trim();

export async function runPage(engine: OfflineEngine, page: PhotoPage): Promise<PageResult> {
  const bytes = await photograph(page);
  const answer = engine.stream(
    'mathsPicture',
    { kind: 'pictures', pictures: [{ bytes, format: 'jpeg' }] },
    new AbortController().signal,
  );
  let text = '';
  try {
    for await (const piece of answer.pieces) text += piece;
  } catch (error) {
    // The error's message replaces the pieces gathered so far, so an answer line that arrived
    // before the failure is not counted.
    text = error instanceof Error ? error.message : String(error);
  }
  const read = await answer.question;
  const given = text
    .split('\n')
    .filter((l) => /^(?:Answer|Jawaab):/.test(l))
    .map(answerOf);
  const expected = page.answers.map((a) => a.replace(/\s+/g, ' '));
  let right = 0;
  // A matched answer is taken out of this copy, so it counts once: expecting 4 twice and being
  // given it once scores one right.
  const left = [...given];
  for (const want of expected) {
    const at = left.indexOf(want);
    if (at >= 0) {
      right++;
      left.splice(at, 1);
    }
  }
  // Leftover answers count as wrong up to the number still unmet. With 3 expected and 2 given, 1
  // of them right, this gives 1 wrong and 1 refused.
  const wrong = Math.min(left.length, expected.length - right);
  const truth = bare(page.lines.join('\n'));
  return {
    name: page.name,
    right,
    wrong,
    refused: expected.length - right - wrong,
    errors: distance(bare(read), truth),
    chars: truth.length,
    read,
    answer: text,
  };
}

/** The table as printed lines, and its totals. */
export function report(title: string, results: PageResult[]) {
  const sum = (k: 'right' | 'refused' | 'wrong' | 'errors' | 'chars') =>
    results.reduce((n, r) => n + r[k], 0);
  // The error rate pools characters over the pages, so long pages weigh more; the floor of 1
  // avoids dividing by zero when there are none.
  const totals = {
    right: sum('right'),
    refused: sum('refused'),
    wrong: sum('wrong'),
    cer: sum('errors') / Math.max(1, sum('chars')),
  };
  const lines = [
    title,
    'page | right | refused | wrong | character errors',
    ...results.map(
      (r) => `${r.name} | ${r.right} | ${r.refused} | ${r.wrong} | ${r.errors}/${r.chars}`,
    ),
    `total | ${totals.right} | ${totals.refused} | ${totals.wrong} | ${(totals.cer * 100).toFixed(1)} %`,
  ];
  return { lines, totals };
}
