// How the lesson tools grow with the length of a lesson. Each size is four times the one before:
// work that grows with the text takes about four times as long, work that grows with its square
// sixteen times. The quadratic ranking the engine used before is timed beside it for reference.
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { readLesson, type Sentence } from '../src/ai/offline/lesson.js';
import { revisionParagraphs, summaryLines } from '../src/ai/offline/notes.js';
import { rank } from '../src/ai/offline/rank.js';
import { SHORT, shortNote } from './short';

const base = ['photosynthesis', 'digestion', 'circuits', 'scramble']
  .map((name) =>
    readFileSync(new URL(`../test/fixtures/ai/lessons/${name}.txt`, import.meta.url), 'utf8'),
  )
  .map((text) => text.split('\n').slice(2).join('\n'));

/** A lesson of about `sentences` sentences: the test lessons again and again, words varied. */
function lessonOf(sentences: number): string {
  const paragraphs: string[] = [];
  let count = 0;
  for (let round = 0; count < sentences; round++)
    for (const text of base)
      for (const p of text.split(/\n\s*\n/)) {
        paragraphs.push(p.replace(/\b(\w{6,})\b/g, (w) => (round % 3 ? `${w}${round % 7}` : w)));
        count += p.split(/[.!?]\s/).length;
      }
  return `Long lesson\n\n${paragraphs.join('\n\n')}`;
}

/** The ranking as it was: every sentence weighed against every other. */
function denseRank(sentences: { words: string[] }[]): number[] {
  const n = sentences.length;
  const weights = sentences.map((a, i) =>
    sentences.map((b, j) => {
      if (i === j || !a.words.length || !b.words.length) return 0;
      const shared = a.words.filter((w) => b.words.includes(w)).length;
      return shared / (Math.log(a.words.length + 1) + Math.log(b.words.length + 1));
    }),
  );
  const outSum = weights.map((row) => row.reduce((s, w) => s + w, 0));
  let scores = new Array<number>(n).fill(1);
  for (let r = 0; r < 30; r++)
    scores = scores.map((_, i) => {
      let sum = 0;
      for (let j = 0; j < n; j++)
        if (outSum[j]! > 0) sum += (weights[j]![i]! / outSum[j]!) * scores[j]!;
      return 0.15 + 0.85 * sum;
    });
  return scores;
}

function time(work: () => void): number {
  const start = performance.now();
  work();
  return performance.now() - start;
}

// The language model loads on first use; that is not what is measured.
readLesson(base[0]!);
const sizes = SHORT ? [250] : [250, 1000, 4000];
let previous: { tools: number; rank: number; dense: number } | undefined;
console.log(`sentences  read+summary+revision   rank (sparse)   rank (dense, before)${shortNote}`);
for (const size of sizes) {
  const text = lessonOf(size);
  let sentences: Sentence[] = [];
  const tools = time(() => {
    const lesson = readLesson(text);
    sentences = lesson.sentences;
    summaryLines(lesson);
    revisionParagraphs(lesson);
  });
  const sparse = time(() => rank(sentences));
  // The dense reference is only run where it finishes in reasonable time.
  const dense = size <= 1000 ? time(() => denseRank(sentences)) : NaN;
  const grow = (now: number, before?: number) => (before ? ` (x${(now / before).toFixed(1)})` : '');
  console.log(
    `${String(sentences.length).padStart(9)}  ${`${tools.toFixed(0)} ms${grow(tools, previous?.tools)}`.padEnd(22)}  ${`${sparse.toFixed(1)} ms${grow(sparse, previous?.rank)}`.padEnd(14)}  ${Number.isNaN(dense) ? 'not run' : `${dense.toFixed(0)} ms${grow(dense, previous?.dense)}`}`,
  );
  previous = { tools, rank: sparse, dense };
}
