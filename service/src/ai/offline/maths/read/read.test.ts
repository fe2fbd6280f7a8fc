import { describe, expect, it } from 'vitest';
import { tableQuestions } from '../../../../../test/tableQuestions.js';
import { readTask, type Reading } from './read.js';

const table = (file: string, name: string, column: number) =>
  tableQuestions(new URL(`../${file}`, import.meta.url), name, column);

/** What reading made of a question: the kind of task and its topic, or what stopped it. */
function outcome(question: string, how: Reading): string {
  try {
    const task = readTask(question, false, how);
    return task.kind === 'topic' ? `topic ${task.topic.name}` : task.kind;
  } catch (error) {
    return `${(error as Error).constructor.name}: ${(error as Error).message}`;
  }
}

describe('topics picked by the words of the question', () => {
  it('read every table question as trying every topic would', () => {
    const questions = [
      ...table('table.test.ts', 'TABLE', 1),
      ...table('typed.test.ts', 'TABLE', 1),
      ...table('students.test.ts', 'FIRST', 2),
      ...table('students.test.ts', 'SECOND', 2),
    ];
    expect(questions.length).toBeGreaterThan(500);
    // Changed a little, as students write them: a topic's words must still pick it.
    const variants = questions.flatMap((q) => [
      q,
      q.toLowerCase(),
      q.replace(/\d+/g, (d) => `${+d + 7}`),
    ]);
    const differ = variants.filter((q) => outcome(q, {}) !== outcome(q, { everyTopic: true }));
    expect(differ).toEqual([]);
  });
});
