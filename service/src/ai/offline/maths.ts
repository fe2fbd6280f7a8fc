import mathsteps, { type EquationStep, type ExpressionStep, type MathNode } from 'mathsteps';
import nerdamer from 'nerdamer/all.js';

/** One exercise found in the student's text, in the plain notation the solvers read. */
export interface Problem {
  /** e.g. "1)" when the exercise was numbered. */
  label: string;
  text: string;
}

const VARIABLE_WORDS = new Set(['sqrt']);

/** Common spellings of maths signs in typed and photographed text, as plain ASCII. */
function normaliseSigns(line: string, fromPicture: boolean): string {
  let out = line
    .replace(/[−–—]/g, '-')
    .replace(/[×·∙]/g, '*')
    .replace(/÷/g, '/')
    .replace(/²/g, '^2')
    .replace(/³/g, '^3')
    .replace(/√/g, 'sqrt')
    .replace(/＝/g, '=')
    // "3 x 4" is a product when both sides are numbers.
    .replace(/(\d)\s+[xX]\s+(?=\d)/g, '$1 * ');
  // OCR reads the caret of "x^2" as an asterisk; nobody writes x*2 for 2x.
  if (fromPicture) out = out.replace(/([a-z])\s?\*\s?(\d)/g, '$1^$2');
  return out;
}

const LABEL =
  /^\s*(?:(?:q(?:uestion)?|ex(?:ercise)?)\.?\s*)?(\(?\d{1,2}(?:\)|[.:](?=\s|$))|\(?[a-h]\))\s*/i;

function isMathsToken(token: string): boolean {
  if (!/^[0-9a-zA-Z+\-*/^().=,]+$/.test(token)) return false;
  const words = token.match(/[a-zA-Z]+/g) ?? [];
  return words.every((word) => word.length === 1 || VARIABLE_WORDS.has(word.toLowerCase()));
}

/** The maths written on one line, if any: the longest run of tokens that reads as maths. */
function mathsRun(line: string): string | undefined {
  const tokens = line.split(/\s+/).map((token) => token.replace(/[?!:;]+$|^[?!:;]+/g, ''));
  let best = '';
  let run: string[] = [];
  const flush = () => {
    // Trailing sentence dots and "= ?" leftovers are not part of the maths.
    const text = run
      .join(' ')
      .replace(/[.,]+$/, '')
      .replace(/\s*=\s*$/, '')
      .trim();
    if (/[+\-*/^=]/.test(text) && /[0-9a-z]/i.test(text) && text.length > best.length) best = text;
    run = [];
  };
  for (const token of tokens) {
    if (token && isMathsToken(token)) run.push(token);
    else flush();
  }
  flush();
  return best || undefined;
}

function parses(text: string): boolean {
  try {
    for (const side of text.split('=')) nerdamer(side);
    return true;
  } catch (error) {
    // A division by zero is still an exercise; the solution says why it has no value.
    return /division by zero/i.test(String(error));
  }
}

/** Every exercise in the text, one per line that holds maths, in order. */
export function findProblems(text: string, fromPicture = false): Problem[] {
  const problems: Problem[] = [];
  for (const raw of text.split(/\r?\n/)) {
    const signs = normaliseSigns(raw, fromPicture);
    const labelMatch = LABEL.exec(signs);
    const rest = labelMatch ? signs.slice(labelMatch[0].length) : signs;
    const run = mathsRun(rest);
    if (!run || run.split('=').length > 2 || run.split('=').some((side) => !side.trim())) continue;
    // A bare signed number ("-5") or a lone letter is not an exercise.
    if (/^[-+]?\d+(\.\d+)?$/.test(run)) continue;
    if (!parses(run)) continue;
    problems.push({ label: labelMatch ? labelMatch[1] : '', text: run });
  }
  return problems;
}

// mathsteps reports its own failures with console.log; keep them out of the service log.
function quietly<T>(work: () => T): T {
  const { log, error, warn } = console;
  console.log = console.error = console.warn = () => undefined;
  try {
    return work();
  } finally {
    Object.assign(console, { log, error, warn });
  }
}

function tidyTex(tex: string): string {
  return tex
    .replace(/\+\s*-/g, '-')
    .replace(/-\s*-/g, '+')
    .replace(/~/g, ' ')
    .replace(/\{\s+/g, '{')
    .replace(/\s+/g, ' ')
    .trim();
}

function tex(ascii: string): string {
  try {
    return tidyTex(nerdamer.convertToLaTeX(ascii.trim()));
  } catch {
    return ascii;
  }
}

const inline = (t: string) => `\\(${t}\\)`;
const display = (t: string) => `\\[${t}\\]`;

function variablesOf(text: string): string[] {
  const letters = text.replace(/sqrt/g, '').match(/[a-zA-Z]/g) ?? [];
  return [...new Set(letters)];
}

/** Exact rational arithmetic for the quadratic formula. */
type Fraction = [number, number];

function gcd(a: number, b: number): number {
  a = Math.abs(a);
  b = Math.abs(b);
  while (b) [a, b] = [b, a % b];
  return a || 1;
}

function fraction(text: string): Fraction | undefined {
  const m = /^(-?\d+)(?:\/(\d+))?$/.exec(text.trim());
  if (!m) {
    const value = Number(text);
    return Number.isFinite(value) ? decimalFraction(value) : undefined;
  }
  return [Number(m[1]), m[2] ? Number(m[2]) : 1];
}

function decimalFraction(value: number): Fraction {
  let den = 1;
  while (!Number.isInteger(value * den) && den < 1e6) den *= 10;
  return [Math.round(value * den), den];
}

function fracTex([n, d]: Fraction): string {
  const g = gcd(n, d);
  let num = n / g;
  let den = d / g;
  if (den < 0) [num, den] = [-num, -den];
  if (den === 1) return String(num);
  return `${num < 0 ? '-' : ''}\\frac{${Math.abs(num)}}{${den}}`;
}

function formatNumber(value: number): string {
  if (Number.isInteger(value)) return String(value);
  return String(Number(value.toPrecision(10)));
}

/** Roots of a polynomial set to zero, as nerdamer finds them, numeric where real. */
function numericRoots(polynomial: string, variable: string): number[] {
  try {
    const solved = nerdamer.solve(polynomial, variable).toString();
    return solved
      .replace(/^\[|\]$/g, '')
      .split(',')
      .filter((r) => r.trim() && !/i/.test(r))
      .map((r) => Number(nerdamer(r).evaluate().text('decimals')))
      .filter((r) => Number.isFinite(r));
  } catch {
    return [];
  }
}

function sameRoots(a: number[], b: number[]): boolean {
  const sa = [...new Set(a.map((x) => x.toFixed(6)))].sort();
  const sb = [...new Set(b.map((x) => x.toFixed(6)))].sort();
  return sa.length === sb.length && sa.every((x, i) => x === sb[i]);
}

const EQUATION_STEP_TEXT: Record<string, (amount: string) => string> = {
  ADD_TO_BOTH_SIDES: (a) => `Add ${inline(a)} to both sides.`,
  SUBTRACT_FROM_BOTH_SIDES: (a) => `Subtract ${inline(a)} from both sides.`,
  MULTIPLY_TO_BOTH_SIDES: (a) => `Multiply both sides by ${inline(a)}.`,
  DIVIDE_FROM_BOTH_SIDES: (a) => `Divide both sides by ${inline(a)}.`,
  MULTIPLY_BOTH_SIDES_BY_NEGATIVE_ONE: () => 'Multiply both sides by \\(-1\\).',
  MULTIPLY_BOTH_SIDES_BY_INVERSE_FRACTION: (a) => `Multiply both sides by ${inline(a)}.`,
  SWAP_SIDES: () => 'Swap the two sides so that the unknown is on the left.',
  DISTRIBUTE: () => 'Expand the brackets.',
  DISTRIBUTE_NEGATIVE_ONE: () => 'Expand the brackets.',
};

function amountOf(step: EquationStep): string {
  const right: MathNode = step.newEquation.rightNode;
  const arg = right.args?.[1];
  return arg ? tidyTex(arg.toTex()) : '';
}

/** Worked steps of mathsteps for one equation, neighbouring simplifications merged. */
function equationSteps(steps: EquationStep[]): { text: string; tex: string }[] {
  const out: { text: string; tex: string; simplify: boolean }[] = [];
  for (const step of steps) {
    const describe = EQUATION_STEP_TEXT[step.changeType];
    const texLine = tidyTex(step.newEquation.latex());
    if (describe) {
      out.push({ text: describe(amountOf(step)), tex: texLine, simplify: false });
    } else if (out.length && out[out.length - 1].simplify) {
      out[out.length - 1].tex = texLine;
    } else {
      out.push({ text: 'Simplify.', tex: texLine, simplify: true });
    }
  }
  return out;
}

function finalValue(steps: EquationStep[], variable: string): number | undefined {
  const last = steps[steps.length - 1]?.newEquation;
  if (!last || last.leftNode.toString().trim() !== variable) return undefined;
  try {
    const value = Number(nerdamer(last.rightNode.toString()).evaluate().text('decimals'));
    return Number.isFinite(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

function* linear(problem: Problem, variable: string, polynomial: string): Generator<string> {
  const steps = quietly(() => mathsteps.solveEquation(problem.text));
  const last = steps[steps.length - 1];
  if (last?.changeType === 'STATEMENT_IS_FALSE') {
    yield* numbered(equationSteps(steps.slice(0, -1)));
    yield 'Both sides can never be equal.';
    yield 'Answer: the equation has no solution.';
    return;
  }
  if (last?.changeType === 'STATEMENT_IS_TRUE') {
    yield* numbered(equationSteps(steps.slice(0, -1)));
    yield 'Both sides are always equal.';
    yield `Answer: every value of ${inline(variable)} is a solution.`;
    return;
  }
  const expected = numericRoots(polynomial, variable);
  const value = finalValue(steps, variable);
  if (value !== undefined && expected.length === 1 && sameRoots([value], expected)) {
    yield* numbered(equationSteps(steps));
    yield* check(problem.text, variable, formatNumber(value));
    yield `Answer: ${inline(`${variable} = ${tidyTex(last.newEquation.rightNode.toTex())}`)}`;
    return;
  }
  if (expected.length !== 1) {
    yield 'Answer: this equation has no single solution.';
    return;
  }
  // mathsteps could not finish: collect everything on one side and divide.
  const [b, a] = coefficients(polynomial, variable);
  if (!a || !b) {
    yield `Answer: ${inline(`${variable} = ${formatNumber(expected[0])}`)}`;
    return;
  }
  yield `Step 1: Bring every term to the left side and collect like terms.`;
  yield display(
    `${tex(`${fracToAscii(a)}*${variable}`)} ${b[0] < 0 ? '-' : '+'} ${fracTex([Math.abs(b[0]), b[1]])} = 0`,
  );
  yield `Step 2: Divide by the number in front of ${inline(variable)}.`;
  const root: Fraction = [-b[0] * a[1], b[1] * a[0]];
  yield display(`${variable} = ${fracTex(root)}`);
  yield `Answer: ${inline(`${variable} = ${fracTex(root)}`)}`;
}

function fracToAscii([n, d]: Fraction): string {
  return d === 1 ? String(n) : `(${n}/${d})`;
}

/** Coefficients from the constant term up, as exact fractions. */
function coefficients(polynomial: string, variable: string): Fraction[] {
  try {
    const list = nerdamer
      .coeffs(polynomial, variable)
      .toString()
      .replace(/^\[|\]$/g, '')
      .split(',');
    const out = list.map((c) => fraction(c));
    return out.every((c): c is Fraction => c !== undefined) ? out : [];
  } catch {
    return [];
  }
}

function* check(equation: string, variable: string, value: string): Generator<string> {
  try {
    const [left, right] = equation.split('=');
    const leftValue = nerdamer(left)
      .evaluate({ [variable]: value })
      .text('decimals');
    const rightValue = nerdamer(right)
      .evaluate({ [variable]: value })
      .text('decimals');
    if (Number(leftValue) === Number(rightValue)) {
      yield `Check: with ${inline(`${variable} = ${value}`)} the left side is ${inline(leftValue)} and the right side is ${inline(rightValue)}, so the answer is right.`;
    }
  } catch {
    // A check that cannot be computed is simply left out.
  }
}

function* numbered(steps: { text: string; tex: string }[]): Generator<string> {
  let n = 1;
  for (const step of steps) {
    yield `Step ${n++}: ${step.text}`;
    yield display(step.tex);
  }
}

function isSquare(n: number): boolean {
  return n >= 0 && Number.isInteger(Math.sqrt(n));
}

/** sqrt(n) as k*sqrt(m) with m square-free. */
function splitRoot(n: number): [number, number] {
  let outside = 1;
  let inside = n;
  for (let f = 2; f * f <= inside; f++) {
    while (inside % (f * f) === 0) {
      inside /= f * f;
      outside *= f;
    }
  }
  return [outside, inside];
}

function* quadratic(problem: Problem, variable: string, polynomial: string): Generator<string> {
  const coeffs = coefficients(polynomial, variable);
  const expected = numericRoots(polynomial, variable);
  // Try mathsteps first: its factorising reads best when it works.
  const steps = quietly(() => mathsteps.solveEquation(problem.text));
  const last = steps[steps.length - 1];
  if (last?.changeType === 'FIND_ROOTS') {
    const node = last.newEquation.rightNode;
    const roots = (node.items ?? node.args ?? [node]).map((item) => item.toString());
    const values = roots.map((r) => Number(nerdamer(r).evaluate().text('decimals')));
    if (roots.length && sameRoots(values, expected)) {
      const worked = equationSteps(steps.slice(0, -1)).map((s) => ({
        ...s,
        text: s.text === 'Simplify.' ? 'Factorise the left side.' : s.text,
      }));
      yield* numbered(worked);
      const rootTex = roots.map((r) => tex(r));
      yield `Step ${worked.length + 1}: A product is zero only when one of its factors is zero, so`;
      yield display(rootTex.map((r) => `${variable} = ${r}`).join(' \\quad \\text{or} \\quad '));
      yield `Answer: ${rootTex.map((r) => inline(`${variable} = ${r}`)).join(' or ')}`;
      return;
    }
  }
  if (coeffs.length !== 3) {
    yield `Answer: ${expected.map((r) => inline(`${variable} = ${formatNumber(r)}`)).join(' or ') || 'no real solution.'}`;
    return;
  }
  // Scale to whole numbers so the formula stays exact.
  const lcm = coeffs.reduce((l, [, d]) => (l * d) / gcd(l, d), 1);
  const [c, b, a] = coeffs.map(([n, d]) => (n * lcm) / d);
  let n = 1;
  if (!/^\s*[^=]*=\s*0\s*$/.test(problem.text) || lcm !== 1) {
    yield `Step ${n++}: Write the equation in the form ${inline('ax^2 + bx + c = 0')}.`;
    yield display(`${polynomialTex([a, b, c], variable)} = 0`);
  }
  yield `Step ${n++}: Read off ${inline(`a = ${a}`)}, ${inline(`b = ${b}`)} and ${inline(`c = ${c}`)}, and work out the discriminant.`;
  const disc = b * b - 4 * a * c;
  yield display(
    `b^2 - 4ac = ${b < 0 ? `(${b})` : b}^2 - 4 \\cdot ${a} \\cdot ${c < 0 ? `(${c})` : c} = ${disc}`,
  );
  if (disc < 0) {
    yield `The discriminant is negative, so no real number solves the equation.`;
    yield 'Answer: the equation has no real solution.';
    return;
  }
  yield `Step ${n++}: Use the quadratic formula.`;
  yield display(
    `${variable} = \\frac{-b \\pm \\sqrt{b^2 - 4ac}}{2a} = \\frac{${-b} \\pm \\sqrt{${disc}}}{${2 * a}}`,
  );
  let roots: string[];
  if (isSquare(disc)) {
    const r = Math.sqrt(disc);
    roots = [...new Set([fracTex([-b + r, 2 * a]), fracTex([-b - r, 2 * a])])];
  } else {
    const [k, m] = splitRoot(disc);
    const g = gcd(gcd(b, k), 2 * a);
    const num = -b / g;
    const coef = k / g;
    let den = (2 * a) / g;
    let numS = num;
    let coefS = coef;
    if (den < 0) {
      den = -den;
      numS = -numS;
      coefS = -coefS;
    }
    const rootPart = `${Math.abs(coefS) === 1 ? '' : Math.abs(coefS)}\\sqrt{${m}}`;
    const top = (sign: string) =>
      numS === 0 ? `${sign === '-' ? '-' : ''}${rootPart}` : `${numS} ${sign} ${rootPart}`;
    roots = ['+', '-'].map((sign) => (den === 1 ? top(sign) : `\\frac{${top(sign)}}{${den}}`));
  }
  if (roots.length === 1) {
    yield `The discriminant is zero, so there is one repeated solution.`;
  }
  yield display(roots.map((r) => `${variable} = ${r}`).join(' \\quad \\text{or} \\quad '));
  const approx = isSquare(disc)
    ? ''
    : ` (about ${expected.map((r) => formatNumber(Number(r.toFixed(3)))).join(' and ')})`;
  yield `Answer: ${roots.map((r) => inline(`${variable} = ${r}`)).join(' or ')}${approx}`;
}

/** a x^2 + b x + c written the way a teacher would, zero terms left out. */
function polynomialTex(coeffs: number[], variable: string): string {
  const degree = coeffs.length - 1;
  let out = '';
  coeffs.forEach((c, i) => {
    if (c === 0) return;
    const power = degree - i;
    const unit = power === 0 ? '' : power === 1 ? variable : `${variable}^${power}`;
    const size = Math.abs(c) === 1 && unit ? '' : String(Math.abs(c));
    const sign = c < 0 ? '-' : '+';
    out += out ? ` ${sign} ${size}${unit}` : `${c < 0 ? '-' : ''}${size}${unit}`;
  });
  return out || '0';
}

function* higher(variable: string, polynomial: string): Generator<string> {
  const roots = numericRoots(polynomial, variable);
  yield `Bring every term to one side and find the values of ${inline(variable)} that make it zero.`;
  yield display(`${tex(polynomial)} = 0`);
  if (!roots.length) {
    yield 'Answer: no real solution was found.';
    return;
  }
  yield `Answer: ${roots.map((r) => inline(`${variable} = ${formatNumber(r)}`)).join(' or ')}`;
}

function* equation(problem: Problem): Generator<string> {
  const variables = variablesOf(problem.text);
  const [left, right] = problem.text.split('=');
  if (variables.length === 0) {
    const l = nerdamer(left).evaluate().text('decimals');
    const r = nerdamer(right).evaluate().text('decimals');
    yield `The left side is ${inline(tex(left))} \\(= ${l}\\) and the right side is ${inline(r)}.`;
    yield Number(l) === Number(r)
      ? 'Answer: the statement is true.'
      : 'Answer: the statement is false.';
    return;
  }
  if (variables.length > 1) {
    yield `Answer: this equation has more than one unknown (${variables.join(', ')}), so it needs another equation to be solved.`;
    return;
  }
  const [variable] = variables;
  const polynomial = nerdamer(`expand((${left})-(${right}))`).toString();
  let degree = 0;
  try {
    degree = Number(nerdamer.deg(polynomial, variable).toString());
  } catch {
    degree = NaN;
  }
  yield `Solve ${inline(tex(left) + ' = ' + tex(right))} for ${inline(variable)}.`;
  if (degree === 1 || degree === 0) yield* linear(problem, variable, polynomial);
  else if (degree === 2) yield* quadratic(problem, variable, polynomial);
  else yield* higher(variable, polynomial);
}

const ARITHMETIC_TEXT: Record<string, string> = {
  ADD_FRACTIONS: 'Add the fractions over a common denominator.',
  MULTIPLY_FRACTIONS: 'Multiply the fractions.',
  SIMPLIFY_FRACTION: 'Simplify the fraction.',
  DIVIDE_FRACTIONS: 'Divide the fractions.',
  COLLECT_AND_COMBINE_LIKE_TERMS: 'Collect like terms.',
  ADD_POLYNOMIAL_TERMS: 'Collect like terms.',
  DISTRIBUTE: 'Expand the brackets.',
  EXPAND_EXPONENT: 'Write the power as a product.',
};

function* expression(problem: Problem): Generator<string> {
  const hasVariable = variablesOf(problem.text).length > 0;
  const start = tex(problem.text);
  yield `${hasVariable ? 'Simplify' : 'Work out'} ${inline(start)}.`;
  if (!hasVariable) {
    // nerdamer refuses a division by zero; say so rather than print nonsense.
    let value: string;
    try {
      value = nerdamer(problem.text).evaluate().text('decimals');
    } catch {
      yield 'This cannot be worked out: it divides by zero.';
      yield 'Answer: undefined (division by zero).';
      return;
    }
    const steps = quietly(() => mathsteps.simplifyExpression(problem.text)) as ExpressionStep[];
    const last = steps[steps.length - 1]?.newNode;
    let exact = last ? tidyTex(last.toTex()) : formatNumber(Number(value));
    let lastValue = NaN;
    try {
      lastValue = last ? Number(nerdamer(last.toString()).evaluate().text('decimals')) : NaN;
    } catch {
      lastValue = NaN;
    }
    if (Math.abs(lastValue - Number(value)) < 1e-9 * Math.max(1, Math.abs(Number(value)))) {
      let n = 1;
      for (const step of steps) {
        const old = step.oldNode.toString();
        const ordered = n === 1 && /[*/]/.test(old) && /[+-]/.test(old.replace(/^-/, ''));
        const text =
          ARITHMETIC_TEXT[step.changeType] ??
          (ordered
            ? 'Multiply and divide before you add and subtract.'
            : 'Work out the next operation.');
        yield `Step ${n++}: ${text}`;
        yield display(tidyTex(step.newNode.toTex()));
      }
    } else {
      exact = tex(nerdamer(problem.text).toString());
      yield display(`${start} = ${exact}`);
    }
    const decimal = formatNumber(Number(value));
    const plain = exact.includes('\\frac') ? `${exact} \\approx ${decimal}` : exact;
    yield `Answer: ${inline(`${start} = ${plain}`)}`;
    return;
  }
  const steps = quietly(() => mathsteps.simplifyExpression(problem.text)) as ExpressionStep[];
  let n = 1;
  let result = start;
  for (const step of steps) {
    yield `Step ${n++}: ${ARITHMETIC_TEXT[step.changeType] ?? 'Simplify.'}`;
    result = tidyTex(step.newNode.toTex());
    yield display(result);
  }
  if (!steps.length) {
    const expanded = tex(nerdamer(`expand(${problem.text})`).toString());
    if (expanded !== start) {
      yield `Step 1: Expand and collect like terms.`;
      yield display(expanded);
      result = expanded;
    } else {
      yield 'It is already as simple as it can be.';
    }
  }
  yield `Answer: ${inline(`${start} = ${result}`)}`;
}

/** The worked solution of one exercise, line by line; lazy, so each line costs only its own work. */
export function* solve(problem: Problem): Generator<string> {
  try {
    if (problem.text.includes('=')) yield* equation(problem);
    else yield* expression(problem);
  } catch {
    yield 'Sorry, this exercise could not be worked out. Please check how it is written.';
  }
}

/** Loads the solvers' own tables so the first student does not pay for it. */
export function warmMaths(): void {
  for (const line of solve({ label: '', text: '2x + 3 = 11' })) void line;
  for (const line of solve({ label: '', text: '2 + 3 * 4' })) void line;
  for (const line of solve({ label: '', text: 'x^2 - 5x + 6 = 0' })) void line;
}
