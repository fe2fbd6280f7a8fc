// Works one exercise: reads it completely, works it, checks it, and otherwise says why not.
import {
  averages,
  commonFactorOrMultiple,
  convert,
  primeFactorisation,
  asPercentage,
  percentageChange,
  percentChange,
  percentOf,
  priceBefore,
  shareInRatio,
  simplifyRatio,
} from './everyday.js';
import { factorise, simplify, substituteValues } from './algebra.js';
import { truthOf, workOut } from './arithmetic.js';
import { solveInequality, solveLinear, solveQuadratic, solveSystem } from './equations.js';
import { readTask, type Problem, type Task } from './find.js';
import { polyValue } from './value.js';
import { refusalFor, Unsupported } from './refusal.js';

function work(task: Task): string[] {
  switch (task.kind) {
    case 'equation': {
      const { statement, unknown, style } = task;
      const p = polyValue(statement.sides[0]!).sub(polyValue(statement.sides[1]!));
      const degree = p.degree();
      if (degree <= 1) return solveLinear(statement, unknown, style);
      if (degree === 2) return solveQuadratic(statement, unknown, style);
      throw new Unsupported(
        `equations with ${unknown}^${degree}; the offline engine solves them up to ${unknown}^2`,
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
    case 'percentOf':
      return percentOf(task.p, task.amount, task.unit);
    case 'change':
      return percentChange(task.amount, task.p, task.up, task.unit, task.discount);
    case 'before':
      return priceBefore(task.sale, task.p, task.unit);
    case 'asPercent':
      return asPercentage(task.part, task.whole);
    case 'percentChange':
      return percentageChange(task.from, task.to, task.unit);
    case 'share':
      return shareInRatio(task.amount, task.parts, task.names, task.unit);
    case 'ratio':
      return simplifyRatio(task.parts);
    case 'averages':
      return averages(task.values, task.measures, task.style);
    case 'common':
      return commonFactorOrMultiple(task.numbers, task.which);
    case 'primes':
      return primeFactorisation(task.n);
    case 'convert':
      return convert(task.from, task.to);
    case 'word':
      return task.problem.solve();
  }
}

/**
 * The worked solution of one exercise, line by line: steps, a check, and last the line
 * "Answer: ..."; or, when it cannot be read completely or checked, the refusal saying why.
 */
export function* solve(problem: Problem): Generator<string> {
  let lines: string[];
  try {
    lines = work(readTask(problem.text, problem.fromPicture));
    if (!lines.at(-1)?.startsWith('Answer:') || !lines.some((l) => l.startsWith('Check:')))
      throw new Unsupported('the answer was not checked');
  } catch (error) {
    lines = refusalFor(error);
  }
  yield* lines;
}
