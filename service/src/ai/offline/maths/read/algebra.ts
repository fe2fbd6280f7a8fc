// Reading the exercises of algebra itself: values put into an expression, equations and
// inequalities (one or two), and expressions to work out, simplify, expand or factorise.
import { lettersOf, parseExpression, parseStatement, ReadError, type Statement } from '../parse.js';
import type { Q } from '../rational.js';
import { Unsupported } from '../refusal.js';
import type { Task } from '../task.js';
import { numberValue } from '../value.js';
import { styleOf, timesSign } from './question.js';

/**
 * "given that" stands before "given" because the first alternative that fits wins; the other way
 * round, "that" could end up in front of the values. The outer group captures nothing, so the
 * group numbers in SUBSTITUTIONS stay 1 and 2.
 */
const SUBSTITUTE_WORDS = String.raw`(?:when|if|where|given that|given|for|haddii|marka)`;
const FIND_WORDS = String.raw`(?:find|work out|calculate|evaluate|what is|raadi|xisaabi)`;

/** Where the expression and the values are: the pattern and its two groups. */
const SUBSTITUTIONS: [RegExp, number, number][] = [
  [
    new RegExp(
      String.raw`^(?:${FIND_WORDS}\s+)?(?:the\s+value\s+of\s+|qiimaha\s+)?(.+?)\s*,?\s+${SUBSTITUTE_WORDS}\s+(.+)$`,
      'i',
    ),
    1,
    2,
  ],
  [
    new RegExp(
      String.raw`^(?:if|when|given that|given|haddii|marka)\s+(.+?)\s*,?\s+${FIND_WORDS}\s+(?:the\s+value\s+of\s+|qiimaha\s+)?(.+)$`,
      'i',
    ),
    2,
    1,
  ],
];

/**
 * Turns "x = 3 and y = 1/2" into a value for each letter. Undefined means the text is not a list
 * of values, and readSubstitution then goes on to its next pattern; a throw ends the reading
 * instead. Letters keep their case, so x and X are two keys, and a letter given twice keeps its
 * last value.
 */
function readAssignments(text: string): Record<string, Q> | undefined {
  const out: Record<string, Q> = {};
  const pieces = text.split(/\s*(?:,|;|\band\b|\biyo\b)\s*/i).filter(Boolean);
  for (const piece of pieces) {
    const m = /^([a-zA-Z])\s*=\s*(.+)$/.exec(piece);
    if (!m) return undefined;
    const node = parseExpression(m[2]!);
    // "x = 2y" gives x no number, so the text is not taken as a list of values.
    if (lettersOf(node).length) return undefined;
    const value = numberValue(node).rational();
    if (!value) throw new Unsupported('a value with a root in it');
    out[m[1]!] = value;
  }
  // Text made of separators alone leaves no pieces, which counts as no values rather than an empty
  // set of them.
  return pieces.length ? out : undefined;
}

/**
 * Tries both orders of speech. In "Find 2x + y when x = 3 and y = 1" the first pattern gives the
 * expression "2x + y" and the values x = 3, y = 1; the second serves "If x = 3, find 2x". A match
 * that fails a check moves on to the other pattern, and undefined leaves the text to another
 * reader.
 */
export function readSubstitution(text: string): Task | undefined {
  for (const [pattern, exprAt, valuesAt] of SUBSTITUTIONS) {
    const m = pattern.exec(text);
    if (!m) continue;
    const expression = m[exprAt]!;
    // "for" is one of the linking words, so "Solve 2x = 6 for x" matches too, with "Solve 2x = 6"
    // as its expression. The relation sign shows that it is an equation.
    if (/[=<>≤≥]/.test(expression)) continue;
    const values = readAssignments(m[valuesAt]!);
    if (!values) continue;
    const node = parseExpression(timesSign(expression));
    const letters = lettersOf(node);
    if (!letters.length) continue;
    const missing = letters.filter((l) => !(l in values));
    // By now the text is surely a substitution, so a gap is reported instead of passed over: "2x +
    // y when x = 3" asks for a value for y. Values for letters outside the expression are let
    // through.
    if (missing.length) throw new ReadError(`a value for ${missing.join(', ')}`);
    return { kind: 'substitute', node, values, style: styleOf(text) };
  }
  return undefined;
}

const EQUATION_WORDS = String.raw`(?:the\s+)?(?:simultaneous\s+|linear\s+|quadratic\s+|following\s+)?(?:equations?|inequalit(?:y|ies)|isla'egta|isla'egyada|isla'egyadan)`;
/**
 * Holds two capture groups, which the group numbers in EQUATION_FORMS count. The second is
 * undefined when a single unknown is named.
 */
const UNKNOWNS = String.raw`([a-zA-Z])(?:\s*(?:and|,|&|iyo)\s*([a-zA-Z]))?`;

/** How an equation may be asked: the pattern, the groups of the unknowns, of the maths. */
const EQUATION_FORMS: [RegExp, number, number, number][] = [
  [
    new RegExp(
      String.raw`^(?:solve|xalli)(?:\s+${EQUATION_WORDS})?\s*:?\s*([\s\S]+?)\s*,?\s+for\s+${UNKNOWNS}$`,
      'i',
    ),
    2,
    3,
    1,
  ],
  [
    new RegExp(
      String.raw`^(?:solve|xalli)(?:\s+${EQUATION_WORDS})?(?:\s+for\s+${UNKNOWNS})?\s*[:,]?\s*([\s\S]+)$`,
      'i',
    ),
    1,
    2,
    3,
  ],
  [
    new RegExp(
      String.raw`^(?:find|raadi|determine|work out|calculate|what\s+is|what's)\s+(?:the\s+values?\s+of\s+|qiimaha\s+)?${UNKNOWNS}\s*(?:(?:if|when|given that|given|from|in|haddii|marka|such that)\b|:|,)?\s*([\s\S]+)$`,
      'i',
    ),
    1,
    2,
    3,
  ],
  [
    new RegExp(
      String.raw`^([\s\S]+?)\s*[,.;:]?\s*(?:solve|find|raadi|xalli)\s+(?:for\s+)?${UNKNOWNS}$`,
      'i',
    ),
    2,
    3,
    1,
  ],
  [/^([\s\S]+)$/, 0, 0, 1],
];

/** Equations, inequalities and simultaneous equations, with the command around them. */
export function readEquations(text: string): Task | undefined {
  // An error does not stop the search, since a later form may still read the text. If none does,
  // the earliest error is thrown, as it comes from the more specific form. "Solve for y: 2x + 3 =
  // 11" fails in the second form because y is not in the equation, and that reason must outlive
  // whatever the catch-all form at the end says about the whole sentence.
  let first: unknown;
  for (const [pattern, u1, u2, mathsAt] of EQUATION_FORMS) {
    const m = pattern.exec(text);
    if (!m) continue;
    try {
      // Group number 0 marks a form that names no unknown. It must not be looked up, because m[0]
      // is the whole match.
      const named = [u1 ? m[u1] : undefined, u2 ? m[u2] : undefined].filter(
        (v): v is string => !!v,
      );
      const task = equationTask(m[mathsAt]!, named);
      if (task) return task;
    } catch (error) {
      first ??= error;
    }
  }
  if (first) throw first;
  return undefined;
}

/**
 * Undefined means there is no relation sign and so nothing to solve; any other trouble throws, and
 * readEquations holds the error while it tries the remaining forms.
 */
function equationTask(maths: string, named: string[]): Task | undefined {
  if (!/[=<>≤≥]/.test(maths)) return undefined;
  // A comma separates equations only when white space follows it, so "2x + y = 7, x - y = 2" gives
  // two pieces while the comma in "1,000" cuts nothing.
  const pieces = maths
    .split(/\s*(?:\n|;|,\s|\band\b|\biyo\b|&)\s*/i)
    .map((p) => p.trim())
    .filter(Boolean);
  const statements = pieces.map((p) => parseStatement(timesSign(p)));
  if (statements.some((s) => !s.relations.length))
    throw new ReadError(
      `"${pieces.find((_, i) => !statements[i]!.relations.length)}", which is not an equation`,
    );
  const style = styleOf(maths);
  // The set drops repeats, so its size is the number of different unknowns, which decides below
  // what can be solved.
  const letters = [
    ...new Set(statements.flatMap((s) => s.sides.flatMap((side) => lettersOf(side)))),
  ];
  for (const v of named)
    if (!letters.includes(v)) throw new ReadError(`"${v}", which is not in the equation`);
  if (statements.length === 1) return oneStatement(statements[0]!, maths, letters, named, style);
  if (statements.length === 2) {
    if (statements.some((s) => s.relations.length !== 1 || s.relations[0] !== '='))
      throw new Unsupported('simultaneous inequalities');
    if (letters.length !== 2)
      throw new Unsupported(
        `two equations with ${letters.length} unknown${letters.length === 1 ? '' : 's'}`,
      );
    // Two named unknowns keep the order in which they were asked for. With one or none named the
    // letters go in alphabetical order, so "y + x = 3" still gives x before y. The sort changes
    // the array in place, which is fine as nothing reads it afterwards.
    const unknowns = (named.length === 2 ? named : letters.sort()) as [string, string];
    return { kind: 'system', statements: statements as [Statement, Statement], unknowns, style };
  }
  throw new Unsupported(`${statements.length} equations at once`);
}

function oneStatement(
  statement: Statement,
  maths: string,
  letters: string[],
  named: string[],
  style: ReturnType<typeof styleOf>,
): Task {
  // A chain such as "1 < x < 5" has two relations and passes as an inequality. Equals signs alone
  // may not be chained, and a mix like "1 < x = 3" is refused.
  const inequality = statement.relations.some((r) => r !== '=');
  if (statement.relations.length > 1 && !inequality)
    throw new ReadError(`"${maths}": more than one = sign`);
  if (inequality && statement.relations.includes('=')) throw new ReadError(`"${maths}"`);
  // With no letter, as in "2 + 2 = 4", there is nothing to solve, only a statement that holds or
  // does not.
  if (letters.length === 0) return { kind: 'truth', statement, style };
  // Naming one unknown among several letters asks for a rearrangement, which gets its own refusal.
  // Otherwise the message says what is lacking: "2x + 3y = 7" needs a second equation, four
  // unknowns need more equations.
  if (letters.length > 1) {
    if (named.length === 1)
      throw new Unsupported(`solving for ${named[0]} when the equation holds other letters too`);
    throw new Unsupported(
      `one equation with ${letters.length} unknowns (${letters.join(', ')}) needs ${letters.length === 2 ? 'a second equation' : 'more equations'}`,
    );
  }
  return {
    kind: inequality ? 'inequality' : 'equation',
    statement,
    unknown: letters[0]!,
    style,
  };
}

/**
 * The first match wins and is cut off the text, so longer commands come before their own
 * beginnings: if "find" stood before "find the value of", the words "the value of" would be left
 * in the maths.
 */
const EXPRESSION_COMMANDS: [RegExp, string][] = [
  [/^(?:factori[sz]e|factor)(?:\s+completely)?\s*:?\s+/i, 'Factorise'],
  [
    /^(?:expand\s+and\s+simplify|expand|multiply\s+out|remove\s+the\s+brackets(?:\s+(?:from|in))?)\s*:?\s+/i,
    'Expand',
  ],
  [/^(?:simplify|fududee)(?:\s+fully)?\s*:?\s+/i, 'Simplify'],
  [
    /^(?:work\s+out|calculate|evaluate|compute|find\s+the\s+value\s+of|find|what\s+is|what's|whats|xisaabi|raadi)\s*:?\s+/i,
    'Work out',
  ],
];

export function readExpression(text: string): Task | undefined {
  let verb = '';
  let maths = text;
  for (const [pattern, name] of EXPRESSION_COMMANDS) {
    const m = pattern.exec(text);
    if (m) {
      verb = name;
      maths = text.slice(m[0].length);
      break;
    }
  }
  if (/[=<>≤≥]/.test(maths)) return undefined;
  // Only maths signs and single letters may be left; a bare word means this is not a sum.
  if (!verb && !/[\d√∛]/.test(maths)) return undefined;
  // "the" is dropped before "square root of" and "cube root of", so "Find the square root of 16"
  // reaches the parser as "square root of 16".
  const node = parseExpression(
    timesSign(
      maths.replace(/\bthe\s+(?:square|cube)\s+root\s+of\b/gi, (w) => w.replace(/^the\s+/i, '')),
    ),
  );
  const style = styleOf(maths);
  const letters = lettersOf(node);
  if (verb === 'Factorise') return { kind: 'factorise', node, style };
  // Looks for a bracket that multiplies or is raised to a power. "3(x + 2)" has one and, with no
  // command given, is expanded; "(x + 1) + 2" has none and is simplified.
  const brackets = /\)\s*(?:\^|\(|[a-z])|\d\s*\(|[a-z]\s*\(/i.test(maths);
  if (letters.length)
    return {
      kind: 'simplify',
      node,
      verb: verb === 'Expand' || (!verb && brackets) ? 'Expand' : 'Simplify',
      style,
    };
  // Without letters even "Expand 2(3 + 4)" is a sum to work out; "Simplify" is the one command
  // kept in the wording.
  return { kind: 'arithmetic', node, verb: verb === 'Simplify' ? 'Simplify' : 'Work out', style };
}
