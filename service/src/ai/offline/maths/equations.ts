// Equations and inequalities in steps a student can follow, one kind a file under equations/.
export { statementTex } from './format.js';
export { solveInequality } from './equations/inequality.js';
export {
  checkSolution,
  solveLinear,
  solveLinearWith,
  texValue,
  type Worked,
} from './equations/linear.js';
export { solveQuadratic } from './equations/quadratic.js';
export { solveSystem, solveSystemWith } from './equations/system.js';
