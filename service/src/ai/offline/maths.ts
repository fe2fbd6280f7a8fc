// The maths of the offline engine: finding exercises in a text, reading each one completely
// into a task, solving it with a checked answer, and writing the steps.
export { findProblems } from './maths/read/exercises.js';
export { readTask } from './maths/read/read.js';
export { solve } from './maths/solve.js';
export type { Problem, Task } from './maths/task.js';

import { solve } from './maths/solve.js';

/** Loads the solvers' own tables so the first student does not pay for it. */
export function warmMaths(): void {
  for (const text of ['2x + 3 = 11', '3/4 + 1/6', 'x^2 - 5x + 6 = 0', '√72'])
    for (const line of solve({ label: '', text })) void line;
}
