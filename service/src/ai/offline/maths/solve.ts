// Solving: one exercise read completely, worked, checked, and otherwise the reason why not.
import { factorise, simplify, substituteValues } from './algebra.js';
import { truthOf, workOut } from './arithmetic.js';
import { solveInequality, solveLinear, solveQuadratic, solveSystem } from './equations.js';
import { readTask, type Reading } from './read/read.js';
import { refusalFor, unreadReply, Unsupported } from './refusal.js';
import { ReadError } from './parse.js';
import type { Problem, Task } from './task.js';
import { polyValue } from './value.js';
import { inSomali } from '../somali/steps.js';

function work(task: Task): string[] {
  switch (task.kind) {
    case 'equation': {
      const { statement, unknown, style } = task;
      const p = polyValue(statement.sides[0]!).sub(polyValue(statement.sides[1]!));
      const degree = p.degree();
      if (degree <= 1) return solveLinear(statement, unknown, style);
      if (degree === 2) return solveQuadratic(statement, unknown, style);
      throw new Unsupported(
        `equations with ${unknown}^${degree}; equations are worked out here up to ${unknown}^2`,
      );
    }
    case 'inequality':
      return solveInequality(task.statement, task.unknown, task.style);
    case 'system':
      return solveSystem(task.statements, task.unknowns, task.style);
    case 'arithmetic':
      return workOut(task.node, task.style, task.verb);
    case 'truth':
      return truthOf(task.statement, task.style);
    case 'simplify':
      return simplify(task.node, task.style, task.verb);
    case 'factorise':
      return factorise(task.node, task.style);
    case 'substitute':
      return substituteValues(task.node, task.values, task.style);
    case 'topic':
      return task.topic.solve(task.facts);
  }
}

/**
 * The worked solution of one exercise, line by line: steps, a check, and last the line
 * "Answer: ..."; or, when it cannot be read completely or checked, the refusal saying why.
 */
export function* solve(problem: Problem, how: Reading = {}): Generator<string> {
  let lines: string[];
  try {
    lines = work(readTask(problem.text, problem.fromPicture, how));
    if (!lines.at(-1)?.startsWith('Answer:') || !lines.some((l) => l.startsWith('Check:')))
      throw new Unsupported('the answer was not checked');
    if (problem.somali) lines = inSomali(lines);
  } catch (error) {
    // A Somali exercise is read in other words; the student is shown their own.
    const own = problem.asked && error instanceof ReadError;
    lines = own ? unreadReply(`the question "${problem.asked}"`) : refusalFor(error);
  }
  yield* lines;
}
