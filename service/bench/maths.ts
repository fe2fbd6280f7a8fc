// CPU per typed maths answer (found, read, worked, checked, written plainly) over the typed
// questions' table, with the topics picked by the question's words beside the same engine
// trying every topic on every question, as it did before. Rounds of the two alternate, so a
// busy machine slows both alike; the ratio is the figure to compare.
import { findProblems, solve } from '../src/ai/offline/maths.js';
import type { Reading } from '../src/ai/offline/maths/read/read.js';
import { plainMaths } from '../src/ai/offline/plain.js';
import { tableQuestions } from '../test/tableQuestions.js';
import { shortNote, sized } from './short';

const ROUNDS = Number(process.env.MATHS_ROUNDS || sized(20, 1));

function answerAll(questions: string[], how: Reading): void {
  for (const question of questions)
    for (const problem of findProblems(question, false, how))
      for (const line of solve(problem, how)) plainMaths(line);
}

function cpuMicros(run: () => void): number {
  const start = process.cpuUsage();
  run();
  const used = process.cpuUsage(start);
  return used.user + used.system;
}

const questions = tableQuestions(
  new URL('../src/ai/offline/maths/typed.test.ts', import.meta.url),
  'TABLE',
  1,
);
const ways: [string, Reading][] = [
  ['topics picked by words', {}],
  ['every topic tried', { everyTopic: true }],
];
for (const [, how] of ways) for (let i = 0; i < sized(3, 1); i++) answerAll(questions, how);
const totals = ways.map(() => 0);
for (let round = 0; round < ROUNDS; round++)
  for (const [i, [, how]] of ways.entries())
    totals[i] += cpuMicros(() => answerAll(questions, how));
const perAnswer = totals.map((t) => t / ROUNDS / questions.length);
console.log(
  `typed maths answers (${questions.length} questions, ${ROUNDS} rounds), CPU per answer:${shortNote}`,
);
for (const [i, [name]] of ways.entries())
  console.log(`  ${name.padEnd(24)} ${perAnswer[i]!.toFixed(0).padStart(6)} µs`);
console.log(`  ratio picked / every     ${(perAnswer[0]! / perAnswer[1]!).toFixed(2)}`);
