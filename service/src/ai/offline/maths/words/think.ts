// Think of a number: "I think of a number, multiply it by 3 and add 5. The answer is 26."
// The steps are read in the order they come, and done again on the number found as its check.
import { solveLinearWith, statementTex } from '../equations.js';
import { inline, texQ } from '../format.js';
import { parseStatement, ReadError } from '../parse.js';
import { Q } from '../rational.js';
import { Unchecked } from '../refusal.js';
import { NUM, num, translated } from './common.js';

/**
 * Each step is held three ways that must agree: text is its wording for the worked solution, apply
 * writes it onto the equation's source, value does it to an exact number. The check at the end
 * runs value against what apply led to, so changing one without the other gets the question
 * refused.
 */
type Op = { text: string; apply: (e: string) => string; value: (q: Q) => Q };

/**
 * The expression so far may be a sum, so it is bracketed whole: "add 5" and then "multiply by 3"
 * makes 3(n + 5), not 3n + 5.
 */
const times = (v: Q, text: string): Op => ({
  text,
  apply: (e) => `${v}(${e})`,
  value: (q) => q.mul(v),
});

/** The ways each step is said (in lower case), and the step. */
const OPS: [RegExp[], (m: RegExpExecArray) => Op | undefined][] = [
  [
    [
      new RegExp(
        String.raw`^(?:i\s+|you\s+|then\s+)?(?:multiply|times)\s+(?:it\s+|the\s+number\s+)?by\s+${NUM}$`,
      ),
      new RegExp(String.raw`^(?:it|the\s+number|a\s+number)\s+is\s+multiplied\s+by\s+${NUM}$`),
    ],
    (m) => times(num(m[1]!), `multiply by ${num(m[1]!)}`),
  ],
  [
    [
      /^(?:i\s+)?(double|triple)\s+it$/,
      /^(?:it|the\s+number|a\s+number)\s+is\s+(doubled|tripled)$/,
    ],
    (m) => (/^doub/.test(m[1]!) ? times(Q.of(2), 'double it') : times(Q.of(3), 'triple it')),
  ],
  [
    [
      new RegExp(String.raw`^(?:i\s+|then\s+)?(?:add|plus)\s+${NUM}(?:\s+to\s+it)?$`),
      new RegExp(String.raw`^${NUM}\s+is\s+added(?:\s+to\s+it)?$`),
    ],
    (m) => {
      const v = num(m[1]!);
      // No brackets are needed here, since a later multiplication or division brackets everything
      // written before it.
      return { text: `add ${v}`, apply: (e) => `${e} + ${v}`, value: (q) => q.add(v) };
    },
  ],
  [
    [
      new RegExp(
        String.raw`^(?:i\s+|then\s+)?(?:subtract|take\s+away|minus)\s+${NUM}(?:\s+from\s+it)?$`,
      ),
      new RegExp(String.raw`^${NUM}\s+is\s+(?:subtracted|taken\s+away)(?:\s+from\s+it)?$`),
    ],
    (m) => {
      const v = num(m[1]!);
      return { text: `subtract ${v}`, apply: (e) => `${e} - ${v}`, value: (q) => q.sub(v) };
    },
  ],
  [
    [
      new RegExp(String.raw`^(?:i\s+|then\s+)?divide\s+(?:it\s+|the\s+number\s+)?by\s+${NUM}$`),
      new RegExp(String.raw`^(?:it|the\s+number|a\s+number)\s+is\s+divided\s+by\s+${NUM}$`),
    ],
    (m) => {
      const v = num(m[1]!);
      // With no step made, the clause counts as one not understood, and readThinkOfANumber quotes
      // it in its error.
      if (v.isZero()) return undefined;
      return { text: `divide by ${v}`, apply: (e) => `(${e})/${v}`, value: (q) => q.div(v) };
    },
  ],
  [
    [/^(?:i\s+)?halve\s+it$/, /^(?:it|the\s+number)\s+is\s+halved$/],
    () => ({ text: 'halve it', apply: (e) => `(${e})/2`, value: (q) => q.div(Q.of(2)) }),
  ],
];

/**
 * The patterns are in lower case and have no "i" flag, hence the lowering. Each is anchored at
 * both ends, so a clause with words left over matches none of them.
 */
function opOf(text: string): Op | undefined {
  const t = text.toLowerCase();
  for (const [patterns, make] of OPS)
    for (const pattern of patterns) {
      const m = pattern.exec(t);
      if (m) return make(m);
    }
  return undefined;
}

const STARTS =
  /^(?:i\s+(?:think|thought|am\s+thinking)\s+of\s+a\s+number|think\s+of\s+a\s+number|a\s+number\s+is\s+chosen)$/i;
const RESULT = new RegExp(
  String.raw`^(?:the\s+(?:answer|result)\s+is|(?:i|you)\s+(?:get|end\s+up\s+with)|it\s+(?:gives|makes)|this\s+gives|that\s+gives|the\s+answer\s+comes\s+to)\s+(-?\d+(?:\.\d+)?)$`,
  'i',
);
const ASKS_NUMBER =
  /^(?:what\s+(?:is|was)\s+(?:the|my)\s+(?:number|starting\s+number)|find\s+the\s+number|what\s+number\s+did\s+i\s+(?:think\s+of|start\s+with))$/i;

/**
 * ops keeps the order of the clauses, which is the order of working. Solving needs a result, a
 * goal and at least one step, and throws without them.
 */
export interface ThinkFacts {
  ops: Op[];
  result?: Q;
  goal: boolean;
}

export function readThinkOfANumber(clauses: string[]): ThinkFacts | undefined {
  let started = false;
  const facts: ThinkFacts = { ops: [], goal: false };
  // The first clause not understood is only remembered, because until the last clause is read it
  // isn't known whether this is a think-of-a-number question at all. If it isn't, the answer is
  // undefined and not an error.
  let stuck: string | undefined;
  for (const clause of clauses) {
    const op = opOf(clause);
    if (STARTS.test(clause)) started = true;
    else if (op) {
      // "A number is multiplied by 4" starts the story as well as "I think of a number".
      if (!facts.ops.length && /^a\s+number\b/i.test(clause)) started = true;
      facts.ops.push(op);
    } else if (RESULT.test(clause)) facts.result = num(RESULT.exec(clause)![1]!);
    else if (ASKS_NUMBER.test(clause)) facts.goal = true;
    else stuck ??= clause;
  }
  if (!started) return undefined;
  if (stuck) throw new ReadError(`"${stuck}"`);
  return facts;
}

export function solveThinkOfANumber({ ops, result, goal }: ThinkFacts): string[] {
  if (!goal || result === undefined || !ops.length)
    throw new ReadError('the steps done to the number');
  // "Multiply by 3, add 5" grows from n to 3(n) to 3(n) + 5; the last replacement tidies it to 3n
  // + 5, and with the result it reads 3n + 5 = 26.
  let expr = 'n';
  for (const op of ops) expr = op.apply(expr).replace(/^\((n)\)$/, '$1');
  expr = expr.replace(/(\d+)\(n\)/g, '$1n');
  const st = parseStatement(`${expr} = ${result}`);
  const worked = solveLinearWith(st, 'n', 'fraction');
  const n = worked.values.n;
  // Steps such as multiplying by 0 leave no single n. A found value of zero still passes, since a
  // Q is an object and so is truthy.
  if (!n) throw new Unchecked('no single number fits');
  const lines = translated(
    `Let the number be ${inline('n')}; ${ops.map((o) => o.text).join(', then ')}, and the result is ${inline(texQ(result))}.`,
    statementTex(st),
    worked.lines,
  );
  // The steps of the question done again, one by one, on the number found.
  let v = n;
  // For the example the trail is 7 → 21 → 26: the number first, then the value after each step.
  const trail = [texQ(v)];
  for (const op of ops) {
    v = op.value(v);
    trail.push(texQ(v));
  }
  if (!v.eq(result)) throw new Unchecked('the number found does not give the result');
  lines.push(`Check: starting from ${inline(texQ(n))}: ${trail.map(inline).join(' → ')}.`);
  lines.push(`Answer: the number is ${inline(texQ(n))}`);
  return lines;
}
