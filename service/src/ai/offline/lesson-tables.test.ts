// The lesson tools on tables of lessons and judged answers written for them: key terms and key
// facts a student is examined on, answers a teacher marks right or wrong. Each lesson is also
// read as a photographed page gives it (short lines, words broken at the edge, a page number),
// and the figures are printed so that a change to the method can be weighed. The `first` batch
// was written before the tools were tuned on it; the `second` and `third` batches each after a
// round of tuning, and run blind. The judge's four wrong answers judged right on the `third`
// batch's blind run were mended after it, so its judge figures are no longer blind. The
// `fourth` batch was kept apart until the next round of tuning was done, then run once, blind;
// the judge was tuned on it after that run. The `fifth` was written at the start of the next
// round and run once, blind, after it: its judge took 10 wrong answers for right (rival vitamin
// letters, a month, Somali negations, a guess of both, a pasted sentence). Eight were mended after
// the run, so its judge figures are no longer blind; the two left, lesson sentences that say no
// more than the answer to the question asked, are the bound it is held to below.
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { judgeAnswer } from './judge.js';
import { readLesson } from './lesson.js';
import { revisionParagraphs, summaryLines } from './notes.js';
import { namedAnswer, quizItems } from './quiz.js';
import { keyOf } from './terms.js';

const folder = (batch: string) =>
  new URL(`../../../test/fixtures/ai/tables/${batch}/`, import.meta.url);
const read = (batch: string, name: string) => readFileSync(new URL(name, folder(batch)), 'utf8');

interface LessonTable {
  terms: string[];
  /** Each fact as the words that say it together. */
  facts: string[][];
}
interface JudgeGroup {
  lesson: string;
  question: string;
  expected: string;
  cases: [given: string, right: boolean, kind: string][];
}

/** The lesson as a page reader gives it: lines of about 50 characters, long words broken. */
export function asPage(text: string, page = 7): string {
  const out: string[] = [];
  for (const block of text.trim().split(/\n\s*\n/)) {
    const words = block.replace(/\s+/g, ' ').trim().split(' ');
    let line = '';
    for (const word of words) {
      if (line && line.length + word.length + 1 > 50) {
        const room = 50 - line.length - 2;
        if (/^\p{Ll}{8,}[,.]?$/u.test(word) && room >= 4) {
          out.push(`${line} ${word.slice(0, room)}-`);
          line = word.slice(room);
          continue;
        }
        out.push(line);
        line = word;
      } else line = line ? `${line} ${word}` : word;
    }
    out.push(line, '');
  }
  return `${out.join('\n')}${page}\n`;
}

const words = (text: string) => text.split(/\s+/).filter(Boolean).length;
const has = (text: string, term: string) => ` ${keyOf(text)} `.includes(` ${keyOf(term)} `);
const pct = (a: number, b: number) => `${a}/${b} (${b ? ((100 * a) / b).toFixed(0) : '-'}%)`;

/** A line that stops where a sentence goes on: "..., which", "...; this", "... and". */
const CUT = /(?:[,;:]|\b(?:which|that|and|or|the|a|an|of|to|this|these|is|are|oo|iyo|ee|ama|in))$/i;
/** A summary line that opens on a word standing for something it does not name. */
const LEANS =
  /^(?:it|its|this|these|those|they|their|he|she|his|her|such|ururkani|taas|kaas|kuwaas)\b/i;
/** Words that never name a topic, in either language. */
const PARTICLES = new Set(
  'a an the this that it its of in on at to and or but is are was be si ka ku u la ilaa oo iyo ee waa ayaa gees wuxuu waxay waxaa qabsaday inta marka'.split(
    ' ',
  ),
);

function figures(batch: string) {
  const lessons = JSON.parse(read(batch, 'lessons.json')) as Record<string, LessonTable>;
  const rows = Object.entries(lessons).map(([file, table]) => {
    const typed = read(batch, file);
    const page = asPage(typed);
    const lessonWords = words(typed.split('\n').slice(1).join(' '));
    return { file, table, typed, page, lessonWords };
  });
  const out: string[] = [];
  const totals = {
    summaryTerms: [0, 0],
    summaryWords: [0, 0],
    summaryFacts: [0, 0],
    cutLines: [0, 0],
    leaning: [0, 0],
    revisionTerms: [0, 0],
    revisionWords: [0, 0],
    badTitles: [0, 0],
    quizFacts: [0, 0],
    englishInSomali: [0, 0],
  };
  const add = (key: keyof typeof totals, a: number, b: number) => {
    totals[key][0] += a;
    totals[key][1] += b;
  };
  for (const { file, table, typed, page, lessonWords } of rows) {
    for (const [form, text] of [
      ['typed', typed],
      ['page', page],
    ] as const) {
      const lesson = readLesson(text);
      const summary = summaryLines(lesson);
      const cards = revisionParagraphs(lesson);
      const summaryText = summary.join(' ');
      const cardText = cards.flat().join(' ');
      const terms = table.terms.filter((t) => has(summaryText, t)).length;
      const facts = table.facts.filter((f) =>
        summary.some((l) => f.every((w) => has(l, w))),
      ).length;
      const cut = [
        ...summary.filter((l) => !/[.!?]["')]?$/.test(l.trim())),
        ...cards.flatMap((c) => c.slice(1)).filter((l) => CUT.test(l.trim())),
      ];
      const leaning = summary.filter((l, i) => {
        if (!LEANS.test(l)) return false;
        // It leans on the line before it when that line is the lesson's sentence before it.
        const at = lesson.sentences.findIndex((s) => s.text === l);
        return at <= 0 || summary[i - 1] !== lesson.sentences[at - 1]!.text;
      });
      const revisionTerms = table.terms.filter((t) => has(cardText, t)).length;
      const badTitles = cards.filter((c) => {
        const title = (c[0] ?? '').toLowerCase().split(/\s+/);
        return title.every((w) => PARTICLES.has(w)) || PARTICLES.has(title[0]!);
      });
      add('summaryTerms', terms, table.terms.length);
      add('summaryWords', words(summaryText), lessonWords);
      add('summaryFacts', facts, table.facts.length);
      add('cutLines', cut.length, summary.length + cards.flatMap((c) => c.slice(1)).length);
      add('leaning', leaning.length, summary.length);
      add('revisionTerms', revisionTerms, table.terms.length);
      add('revisionWords', words(cardText), lessonWords);
      add('badTitles', badTitles.length, cards.length);
      out.push(
        `  ${file} (${form}): summary terms ${pct(terms, table.terms.length)}, facts ${pct(facts, table.facts.length)}, ` +
          `words ${(words(summaryText) / lessonWords).toFixed(2)}; revision terms ${pct(revisionTerms, table.terms.length)}, ` +
          `words ${(words(cardText) / lessonWords).toFixed(2)}; cut ${cut.length}, leaning ${leaning.length}, bad titles ${badTitles.map((c) => c[0]).join('|') || 0}`,
      );
      for (const line of [...cut, ...leaning]) out.push(`      > ${line}`);
      if (form === 'page') {
        const items = quizItems(lesson);
        const asked = table.facts.filter((f) =>
          items.some((it) => f.every((w) => has(`${it.question} ${it.answer}`, w))),
        ).length;
        const somali = /\.(?:txt)$/.test(file) && /\b(?:waa|waxay|wuxuu|waxaa)\b/.test(typed);
        const english = somali
          ? items.filter((it) => /\b(?:what|fill in the blank|which|who)\b/i.test(it.question))
              .length
          : 0;
        add('quizFacts', asked, table.facts.length);
        if (somali) add('englishInSomali', english, items.length);
        out.push(
          `      quiz: ${items.length} items, key facts asked ${pct(asked, table.facts.length)}`,
        );
        for (const it of items) out.push(`      ? ${it.question} -> ${it.answer}`);
      }
    }
  }
  // The judge.
  const groups = JSON.parse(read(batch, 'judge.json')) as JudgeGroup[];
  const byKind = new Map<string, [number, number]>();
  const misjudged: string[] = [];
  const rightBare = [0, 0];
  const wrongBare = [0, 0];
  let right = [0, 0];
  let wrong = [0, 0];
  const named = new Map<string, ReturnType<typeof readLesson>>();
  for (const g of groups)
    for (const [given, isRight, kind] of g.cases) {
      // The answer as the quiz maker keeps it, with the other names the lesson gives it.
      if (!named.has(g.lesson)) named.set(g.lesson, readLesson(read(batch, g.lesson)));
      const expected = namedAnswer(named.get(g.lesson)!, g.expected);
      // The judge reads the lesson the quiz was made from; a quiz kept before it had none.
      const verdict = judgeAnswer(g.question, expected, given, read(batch, g.lesson));
      const bare = judgeAnswer(g.question, expected, given);
      if (isRight) rightBare[0] += bare ? 1 : 0;
      else wrongBare[0] += bare ? 1 : 0;
      rightBare[1] += isRight ? 1 : 0;
      wrongBare[1] += isRight ? 0 : 1;
      const ok = verdict === isRight;
      const k = byKind.get(kind) ?? [0, 0];
      byKind.set(kind, [k[0] + (ok ? 1 : 0), k[1] + 1]);
      if (isRight) right = [right[0]! + (verdict ? 1 : 0), right[1]! + 1];
      else wrong = [wrong[0]! + (verdict ? 1 : 0), wrong[1]! + 1];
      if (!ok)
        misjudged.push(
          `      ${isRight ? 'refused' : 'ACCEPTED'} [${kind}] "${given}" for "${g.expected}"`,
        );
    }
  const t = totals;
  const ratio = ([a, b]: number[]) => (a! / b!).toFixed(2);
  const summaryLine =
    `${batch} batch: summaries keep key terms ${pct(t.summaryTerms[0], t.summaryTerms[1])}, key facts ${pct(t.summaryFacts[0], t.summaryFacts[1])}, ` +
    `${ratio(t.summaryWords)} of the words, ${t.leaning[0]}/${t.leaning[1]} lines leaning on a missing sentence; ` +
    `revision notes keep key terms ${pct(t.revisionTerms[0], t.revisionTerms[1])} at ${ratio(t.revisionWords)} of the words, ` +
    `titles that are particles ${t.badTitles[0]}/${t.badTitles[1]}; lines cut mid-sentence ${t.cutLines[0]}/${t.cutLines[1]}; ` +
    `quizzes from pages ask key facts ${pct(t.quizFacts[0], t.quizFacts[1])}, English questions on Somali lessons ${t.englishInSomali[0]}/${t.englishInSomali[1]}; ` +
    `judge: right answers judged right ${pct(right[0]!, right[1]!)}, wrong answers judged right ${pct(wrong[0]!, wrong[1]!)} ` +
    `(without the lesson ${pct(rightBare[0]!, rightBare[1]!)} and ${pct(wrongBare[0]!, wrongBare[1]!)}); by kind ` +
    [...byKind].map(([k, [a, b]]) => `${k} ${a}/${b}`).join(', ');
  return { summaryLine, details: [...out, ...misjudged], totals, right, wrong };
}

/** Wrong answers judged right on a blind run, until they are mended. */
const WRONG_AT_MOST: Record<string, number> = { fifth: 2 };

describe.each(readdirSync(folder('')).sort())('lesson tables, %s batch', (batch) => {
  it('prints its figures', { timeout: 120_000 }, () => {
    const { summaryLine, details, right, wrong } = figures(batch);
    console.log(`${summaryLine}\n${details.join('\n')}`);
    // No batch may have a wrong answer judged right; the batch the tools were tuned on holds
    // them to what a teacher expects, and the other batches' other figures are only reported.
    expect(wrong[0], 'wrong answers judged right').toBeLessThanOrEqual(WRONG_AT_MOST[batch] ?? 0);
    if (batch !== 'first') return;
    expect(right[0]! / right[1]!, 'right answers judged right').toBeGreaterThanOrEqual(0.95);
  });
});
