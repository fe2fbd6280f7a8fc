// The standard word problems: each sentence is matched to a fact the family knows, the facts
// become an equation shown as the first step, and the answer is checked against the facts of
// the question themselves. A sentence that matches no fact stops the reading.
import { amountText, percentageChange, percentChange, priceBefore, type Unit } from './everyday.js';
import { inline, Lines, texQ } from './format.js';
import { solveLinearWith, solveSystemWith, statementTex } from './equations.js';
import { parseStatement, ReadError } from './parse.js';
import { Q } from './rational.js';
import { Unchecked, Unsupported } from './refusal.js';
import { clausesOf, NOT_NAMES } from './read/clauses.js';

/**
 * Passed on so that importers of this module can take both from here. They are used below as well:
 * discountProblem splits its text with clausesOf, and ages refuses a capitalised word found in
 * NOT_NAMES.
 */
export { clausesOf, NOT_NAMES };

/**
 * A question that has been read but not yet worked. The readers in this module return undefined
 * when the text is not theirs and throw ReadError when it is theirs but holds something they
 * cannot use. What the question asks for is mostly tested later, inside solve, so solve can throw
 * as well.
 */
export interface WordProblem {
  solve(): string[];
}

/**
 * Holds exactly one capture group and takes no sign and no thousands comma. Handlers pick their
 * values by group number, so adding a group here would shift the indexes in the patterns built
 * from it.
 */
const NUM = String.raw`(\d+(?:\.\d+)?)`;
/**
 * Used by consecutive only for counts written as words; a count written as a digit misses this
 * table and goes through Number instead.
 */
const COUNT: Record<string, number> = { two: 2, three: 3, four: 4, five: 5 };
const TIMES_WORDS: Record<string, number> = { twice: 2, double: 2, triple: 3, thrice: 3 };
/**
 * The outer brackets are the single capture group, and the inner ones do not capture.
 * numberSentence cuts the first and last character off this string to merge the choices into a
 * larger group, so the outer brackets must stay the very first and last characters.
 */
export const TIMES = String.raw`(twice|double|triple|thrice|half|(?:\d+(?:\.\d+)?|two|three|four|five|six|seven|eight|nine|ten)\s+times)`;
const NUMBER_WORDS: Record<string, number> = {
  two: 2,
  three: 3,
  four: 4,
  five: 5,
  six: 6,
  seven: 7,
  eight: 8,
  nine: 9,
  ten: 10,
};

/**
 * Expects text that TIMES has matched. "twice" gives 2 from the table, "half" gives the exact
 * fraction 1/2, "three times" is cut at the space and looked up as 3, and "2.5 times" has its
 * first part parsed as a number.
 */
export function timesValue(text: string): Q {
  const t = text.toLowerCase().trim();
  if (t in TIMES_WORDS) return Q.of(TIMES_WORDS[t]!);
  if (t === 'half') return Q.of(1, 2);
  const [n] = t.split(/\s+/);
  return n! in NUMBER_WORDS ? Q.of(NUMBER_WORDS[n!]!) : Q.parse(n!);
}

const num = (s: string) => Q.parse(s);

/** A number before a letter: "3n", or "(1/2)n" for a fraction. */
const coef = (q: Q) => (q.isInteger() ? `${q}` : `(${q})`);

/**
 * A reader for one kind of question. The facts live in variables closed over by the pattern
 * actions, anchored and build, so one Family object belongs to one question; reading a second
 * question with it would mix in the facts of the first.
 */
interface Family {
  /** Clauses the family reads; each returns true when it took the clause. */
  patterns: [RegExp, (m: RegExpExecArray) => void][];
  /** True once a clause only this family knows was seen. */
  anchored(): boolean;
  /**
   * Called only after every clause was read and anchored returned true. The WordProblem it returns
   * still reads the closed-over facts when solve runs.
   */
  build(): WordProblem;
}

/**
 * The first pattern that matches a clause takes it, so order within a family matters. The three
 * outcomes are undefined for a question of another kind, a ReadError naming the first unread
 * clause, and a problem ready to solve.
 */
export function readFamily(clauses: string[], family: Family): WordProblem | undefined {
  // Unread clauses are collected instead of refused at once, because the clause that anchors the
  // family may come later, and without an anchor the question must be passed over and not
  // rejected.
  const unread: string[] = [];
  for (const clause of clauses) {
    const hit = family.patterns.find(([pattern]) => pattern.test(clause));
    if (!hit) {
      unread.push(clause);
      continue;
    }
    // The pattern runs a second time to get its groups. This works because the patterns carry no g
    // flag; with one, test would leave lastIndex after the match and exec would start searching
    // from there.
    hit[1](hit[0].exec(clause)!);
  }
  // Must come before the test for unread clauses. The other way round, a question meant for a
  // different reader would end in an error here instead of undefined.
  if (!family.anchored()) return undefined;
  if (unread.length) throw new ReadError(`"${unread[0]}"`);
  return family.build();
}

/** Inserts the translation as step 1 in front of a worked equation and renumbers the rest. */
export function translated(
  intro: string,
  equations: string,
  worked: string[],
  keepCheck = false,
): string[] {
  // The equation sits on its own line between \[ and \], apart from the step heading, in the same
  // heading-then-formula form that the loop below expects to pass through untouched.
  const out: string[] = [
    `Step 1: Write the question as an equation. ${intro}`,
    `\\[${equations}\\]`,
  ];
  let n = 1;
  // The first worked line is dropped whatever it says, because step 1 above takes its place.
  // Answer lines are dropped too, so each caller has to add its own. A caller that adds no Check
  // line of its own passes keepCheck as true to keep the equation's.
  for (const line of worked.slice(1)) {
    // The question's own facts are checked after the steps, so the equation's check goes.
    if (line.startsWith('Answer:') || (line.startsWith('Check:') && !keepCheck)) continue;
    // The replacement is a function so that n moves on only when a line really starts with a step
    // heading. The first heading kept becomes Step 2, the next Step 3, and formula lines in
    // between leave the count alone.
    out.push(line.replace(/^Step \d+:/, () => `Step ${++n}:`));
  }
  return out;
}

// ---------------------------------------------------------------- two numbers

export function twoNumbers(): Family {
  // undefined means the question did not state the fact. Later code tests these by truthiness,
  // which works because a Q is an object: a stated difference of 0 still counts as given. If two
  // clauses state the same fact, the later one replaces the earlier.
  let sum: Q | undefined;
  let diff: Q | undefined;
  let more: Q | undefined;
  let times: Q | undefined;
  let goal = false;
  const patterns: Family['patterns'] = [
    [
      new RegExp(String.raw`^(?:the\s+)?sum\s+of\s+two\s+(?:whole\s+)?numbers\s+is\s+${NUM}$`, 'i'),
      (m) => (sum = num(m[1]!)),
    ],
    [
      new RegExp(
        String.raw`^two\s+numbers\s+(?:add\s+up\s+to|add\s+to|have\s+a\s+sum\s+of|make)\s+${NUM}$`,
        'i',
      ),
      (m) => (sum = num(m[1]!)),
    ],
    [new RegExp(String.raw`^(?:their|the)\s+sum\s+is\s+${NUM}$`, 'i'), (m) => (sum = num(m[1]!))],
    [
      new RegExp(
        String.raw`^(?:their|the)\s+difference(?:\s+(?:between\s+them|of\s+the\s+(?:two\s+)?numbers|between\s+the\s+(?:two\s+)?numbers))?\s+is\s+${NUM}$`,
        'i',
      ),
      (m) => (diff = num(m[1]!)),
    ],
    [
      new RegExp(
        String.raw`^(?:the\s+)?difference\s+(?:between|of)\s+two\s+numbers\s+is\s+${NUM}$`,
        'i',
      ),
      (m) => (diff = num(m[1]!)),
    ],
    [
      new RegExp(
        String.raw`^(?:one(?:\s+number)?|the\s+(?:larger|bigger|greater)(?:\s+number|\s+one)?)\s+is\s+${NUM}\s+more\s+than\s+the\s+(?:other|smaller)(?:\s+number|\s+one)?$`,
        'i',
      ),
      (m) => (more = num(m[1]!)),
    ],
    [
      new RegExp(
        String.raw`^(?:one(?:\s+number)?|the\s+smaller(?:\s+number|\s+one)?)\s+is\s+${NUM}\s+less\s+than\s+the\s+(?:other|larger|bigger)(?:\s+number|\s+one)?$`,
        'i',
      ),
      (m) => (more = num(m[1]!)),
    ],
    [
      new RegExp(
        String.raw`^(?:one(?:\s+number)?|the\s+(?:larger|bigger|greater)(?:\s+number|\s+one)?)\s+is\s+${TIMES}(?:\s+as\s+big\s+as)?\s+the\s+(?:other|smaller)(?:\s+number|\s+one)?$`,
        'i',
      ),
      // "one is half the other" is "the other is twice the one".
      (m) => {
        // Keeps times at 1 or above, as the equations below multiply the smaller number by it.
        // "One number is half the other" gives k = 1/2, which is turned over to 2.
        const k = timesValue(m[1]!);
        times = k.lt(Q.one) ? k.inverse() : k;
      },
    ],
    [
      /^(?:find|what\s+are|work\s+out|calculate)\s+(?:the\s+|both\s+|these\s+|the\s+two\s+)?(?:numbers|them)$/i,
      () => (goal = true),
    ],
    [/^what\s+are\s+they$/i, () => (goal = true)],
  ];
  return {
    patterns,
    // "One is 3 more than the other" does not anchor the family alone; a total or a difference
    // must be stated as well.
    anchored: () => sum !== undefined || diff !== undefined,
    build: () => ({
      solve() {
        if (!goal) throw new ReadError('what the question asks for');
        let lines: string[];
        let small: Q;
        let large: Q;
        // Exactly two facts are accepted, in three combinations; anything else ends in the
        // ReadError below. A sum of 20 and a difference of 4 become x + y = 20 and x - y = 4, so x
        // = 12 is the larger and y = 8 the smaller.
        if (sum && diff && !more && !times) {
          const statements = [
            parseStatement(`x + y = ${sum}`),
            parseStatement(`x - y = ${diff}`),
          ] as const;
          const worked = solveSystemWith([...statements], ['x', 'y'], 'fraction');
          large = worked.values.x!;
          small = worked.values.y!;
          lines = translated(
            `Let the larger number be ${inline('x')} and the smaller ${inline('y')}.`,
            `${statementTex(statements[0])} \\qquad ${statementTex(statements[1])}`,
            worked.lines,
          );
        } else if (sum && (more || times) && !diff) {
          // With a sum of 20, "4 more" gives n + (n + 4) = 20, so n = 8 and the larger is 12;
          // "three times" gives n + 3n = 20, so n = 5 and the larger is 15. The line after the
          // solving rebuilds the larger number by the same rule.
          const st = parseStatement(
            more ? `n + (n + ${more}) = ${sum}` : `n + ${coef(times!)}n = ${sum}`,
          );
          const worked = solveLinearWith(st, 'n', 'fraction');
          small = worked.values.n!;
          large = more ? small.add(more) : small.mul(times!);
          lines = translated(
            `Let the smaller number be ${inline('n')}; the larger is ${inline(more ? `n + ${more}` : `${texQ(times!)}n`)}.`,
            statementTex(st),
            worked.lines,
          );
        } else if (diff && times && !sum && !more) {
          // A difference of 10 with "three times" gives 3n - n = 10, so n = 5 and the larger is
          // 15.
          const st = parseStatement(`${coef(times)}n - n = ${diff}`);
          const worked = solveLinearWith(st, 'n', 'fraction');
          small = worked.values.n!;
          large = small.mul(times);
          lines = translated(
            `Let the smaller number be ${inline('n')}; the larger is ${inline(`${texQ(times)}n`)}.`,
            statementTex(st),
            worked.lines,
          );
        } else throw new ReadError('how the two numbers are related');
        // The tests that follow subtract the smaller from the larger and multiply the smaller by
        // times, so the order has to be settled before them.
        if (large.lt(small)) [large, small] = [small, large];
        // The facts of the question, tested on the numbers found.
        const ok =
          (!sum || small.add(large).eq(sum)) &&
          (!diff || large.sub(small).eq(diff)) &&
          (!more || large.sub(small).eq(more)) &&
          (!times || large.eq(small.mul(times)));
        if (!ok) throw new Unchecked('the numbers found do not fit the question');
        // Facts the question did not state are undefined in this list and are filtered out, so the
        // sentence shows only what was given, joined by "and".
        lines.push(
          `Check: ${[
            sum && inline(`${texQ(small)} + ${texQ(large)} = ${texQ(sum)}`),
            diff && inline(`${texQ(large)} - ${texQ(small)} = ${texQ(diff)}`),
            more &&
              `${inline(texQ(large))} is ${inline(texQ(more))} more than ${inline(texQ(small))}`,
            times &&
              `${inline(texQ(large))} is ${inline(texQ(times))} times ${inline(texQ(small))}`,
          ]
            .filter(Boolean)
            .join(', and ')}.`,
        );
        lines.push(`Answer: the numbers are ${inline(texQ(small))} and ${inline(texQ(large))}`);
        return lines;
      },
    }),
  };
}

// ---------------------------------------------------------------- consecutive numbers

export function consecutive(): Family {
  // Zero doubles as "no such clause seen", which is what anchored tests.
  let count = 0;
  let step = 1;
  let kind = '';
  let sum: Q | undefined;
  let goal = false;
  // Brings two capture groups, the count and the optional even or odd. It stands before NUM in
  // each pattern, so the total is group 3 in all of them and they can share take.
  const which = String.raw`(two|three|four|five|\d)\s+consecutive\s+(?:(even|odd)\s+)?(?:whole\s+|positive\s+)?(?:numbers|integers)`;
  const take = (m: RegExpExecArray) => {
    count = COUNT[m[1]!.toLowerCase()] ?? Number(m[1]);
    kind = (m[2] ?? '').toLowerCase();
    // Neighbouring even numbers, like neighbouring odd ones, lie 2 apart. Whether the start has
    // the right parity is not part of the equation and is tested after solving.
    step = kind ? 2 : 1;
    sum = num(m[3]!);
  };
  return {
    patterns: [
      [new RegExp(String.raw`^(?:the\s+)?sum\s+of\s+${which}\s+is\s+${NUM}$`, 'i'), take],
      [
        new RegExp(
          String.raw`^${which}\s+(?:add\s+up\s+to|have\s+a\s+sum\s+of|add\s+to|make)\s+${NUM}$`,
          'i',
        ),
        take,
      ],
      // "Find three consecutive numbers whose sum is 48": the facts and the question at once.
      [
        new RegExp(
          String.raw`^(?:find|what\s+are|work\s+out)\s+${which}\s+(?:whose\s+sum\s+is|with\s+a\s+sum\s+of|(?:that|which)\s+(?:add\s+up\s+to|have\s+a\s+sum\s+of|make))\s+${NUM}$`,
          'i',
        ),
        (m) => {
          take(m);
          goal = true;
        },
      ],
      [
        /^(?:find|what\s+are|work\s+out)\s+(?:the\s+|these\s+|all\s+the\s+)?(?:numbers|integers|them)$/i,
        () => (goal = true),
      ],
      [/^what\s+are\s+they$/i, () => (goal = true)],
    ],
    anchored: () => count > 0,
    build: () => ({
      solve() {
        if (!goal) throw new ReadError('what the question asks for');
        // The pattern lets any single digit through, so "7 consecutive numbers" is recognised as
        // this kind of question and then refused here with its count named.
        if (count < 2 || count > 5) throw new ReadError(`${count} consecutive numbers`);
        // Three even numbers give n, (n + 2) and (n + 4). With a sum of 48 the equation is n + (n
        // + 2) + (n + 4) = 48, so n = 14 and the numbers are 14, 16 and 18.
        const terms = Array.from({ length: count }, (_, i) => (i ? `(n + ${i * step})` : 'n'));
        const st = parseStatement(`${terms.join(' + ')} = ${sum}`);
        const worked = solveLinearWith(st, 'n', 'fraction');
        const n = worked.values.n!;
        const numbers = Array.from({ length: count }, (_, i) => n.add(Q.of(i * step)));
        const names = numbers.map((q) => inline(texQ(q)));
        const lines = translated(
          `Let the smallest number be ${inline('n')}; the numbers are ${terms.map((t) => inline(t.replace(/[()]/g, ''))).join(', ')}.`,
          statementTex(st),
          worked.lines,
        );
        // The equation can have a solution that the wording does not allow. Three odd numbers with
        // a sum of 48 also give n = 14, which fails the parity test. n.n is the numerator as a
        // bigint; comparing the remainder with 0n also works for negative n, where an odd number
        // leaves -1n.
        const whole = n.isInteger() && (!kind || (kind === 'even') === (n.n % 2n === 0n));
        const total = numbers.reduce((s, q) => s.add(q), Q.zero);
        // Tested before the branch on whole, so that the statement "there are no such numbers"
        // also rests on an equation that was solved correctly. The sum is exact even when n is a
        // fraction.
        if (!total.eq(sum!)) throw new Unchecked('the numbers do not add up to the total');
        // No fitting whole numbers is a proper answer to the question, not an error. Three
        // consecutive numbers with a sum of 50 give n = 47/3, and the lines say so.
        if (!whole) {
          lines.push(
            `Check: ${inline(`n = ${texQ(n)}`)} is not a whole${kind ? ` ${kind}` : ''} number.`,
          );
          lines.push(
            `Answer: there are no ${count} consecutive${kind ? ` ${kind}` : ''} whole numbers that add up to ${inline(texQ(sum!))}`,
          );
          return lines;
        }
        lines.push(
          `Check: ${inline(`${numbers.map((q) => texQ(q)).join(' + ')} = ${texQ(total)}`)}, and each number is ${step} more than the one before.`,
        );
        lines.push(`Answer: the numbers are ${names.slice(0, -1).join(', ')} and ${names.at(-1)}`);
        return lines;
      },
    }),
  };
}

// ---------------------------------------------------------------- think of a number

type Op = { text: string; apply: (e: string) => string; value: (q: Q) => Q };

/**
 * Reads one clause as one operation. apply builds the expression for the equation and value does
 * the same thing to a real number; the two must agree, because thinkOfANumber solves with the
 * first and checks with the second. undefined means the clause is not an operation.
 */
function opsOf(text: string): Op | undefined {
  // The patterns in this function are written in lower case and have no i flag, so they are run on
  // t and not on text.
  const t = text.toLowerCase();
  let m: RegExpExecArray | null;
  const k = (s: string) => num(s);
  if (
    (m = new RegExp(
      String.raw`^(?:i\s+|you\s+|then\s+)?(?:multiply|times)\s+(?:it\s+|the\s+number\s+)?by\s+${NUM}$`,
    ).exec(t)) ||
    (m = new RegExp(
      String.raw`^(?:it|the\s+number|a\s+number)\s+is\s+multiplied\s+by\s+${NUM}$`,
    ).exec(t))
  ) {
    const v = k(m[1]!);
    // The brackets make the factor act on everything done so far: after adding 5, multiplying by 3
    // gives 3(n + 5) and not 3n + 5.
    return { text: `multiply by ${v}`, apply: (e) => `${v}(${e})`, value: (q) => q.mul(v) };
  }
  if (
    (m = /^(?:i\s+)?(double|triple)\s+it$/.exec(t)) ||
    (m = /^(?:it|the\s+number|a\s+number)\s+is\s+(doubled|tripled)$/.exec(t))
  ) {
    const v = Q.of(/^doub/.test(m[1]!) ? 2 : 3);
    return {
      text: /^doub/.test(m[1]!) ? 'double it' : 'triple it',
      apply: (e) => `${v}(${e})`,
      value: (q) => q.mul(v),
    };
  }
  if (
    (m = new RegExp(String.raw`^(?:i\s+|then\s+)?(?:add|plus)\s+${NUM}(?:\s+to\s+it)?$`).exec(t)) ||
    (m = new RegExp(String.raw`^${NUM}\s+is\s+added(?:\s+to\s+it)?$`).exec(t))
  ) {
    const v = k(m[1]!);
    // No brackets are needed around e here, since adding at the end already applies to the whole
    // expression. A later multiplication or division puts its own brackets around it.
    return { text: `add ${v}`, apply: (e) => `${e} + ${v}`, value: (q) => q.add(v) };
  }
  if (
    (m = new RegExp(
      String.raw`^(?:i\s+|then\s+)?(?:subtract|take\s+away|minus)\s+${NUM}(?:\s+from\s+it)?$`,
    ).exec(t)) ||
    (m = new RegExp(String.raw`^${NUM}\s+is\s+(?:subtracted|taken\s+away)(?:\s+from\s+it)?$`).exec(
      t,
    ))
  ) {
    const v = k(m[1]!);
    return { text: `subtract ${v}`, apply: (e) => `${e} - ${v}`, value: (q) => q.sub(v) };
  }
  if (
    (m = new RegExp(
      String.raw`^(?:i\s+|then\s+)?divide\s+(?:it\s+|the\s+number\s+)?by\s+${NUM}$`,
    ).exec(t)) ||
    (m = new RegExp(String.raw`^(?:it|the\s+number|a\s+number)\s+is\s+divided\s+by\s+${NUM}$`).exec(
      t,
    ))
  ) {
    const v = k(m[1]!);
    // A division by 0 counts as a clause that was not understood. In a story that has started,
    // thinkOfANumber then reports it by its own words.
    if (v.isZero()) return undefined;
    return { text: `divide by ${v}`, apply: (e) => `(${e})/${v}`, value: (q) => q.div(v) };
  }
  if (/^(?:i\s+)?halve\s+it$/.test(t) || /^(?:it|the\s+number)\s+is\s+halved$/.test(t))
    return { text: 'halve it', apply: (e) => `(${e})/2`, value: (q) => q.div(Q.of(2)) };
  return undefined;
}

const STARTS =
  /^(?:i\s+(?:think|thought|am\s+thinking)\s+of\s+a\s+number|think\s+of\s+a\s+number|a\s+number\s+is\s+chosen)$/i;
/**
 * The result may be negative, unlike the numbers in the steps. The number is the only capture
 * group.
 */
const RESULT = new RegExp(
  String.raw`^(?:the\s+(?:answer|result)\s+is|(?:i|you)\s+(?:get|end\s+up\s+with)|it\s+(?:gives|makes)|this\s+gives|that\s+gives|the\s+answer\s+comes\s+to)\s+(-?\d+(?:\.\d+)?)$`,
  'i',
);
const ASKS_NUMBER =
  /^(?:what\s+(?:is|was)\s+(?:the|my)\s+(?:number|starting\s+number)|find\s+the\s+number|what\s+number\s+did\s+i\s+(?:think\s+of|start\s+with))$/i;

/** "I think of a number, multiply it by 3 and add 5": the steps in the order they come. */
export function thinkOfANumber(clauses: string[]): WordProblem | undefined {
  let started = false;
  let result: Q | undefined;
  let goal = false;
  const ops: Op[] = [];
  // Keeps only the first clause that fits nothing. It is reported after the loop, and only if the
  // story has started, because otherwise the question may belong to another reader.
  let stuck: string | undefined;
  for (const clause of clauses) {
    const op = opsOf(clause);
    if (STARTS.test(clause)) started = true;
    else if (op) {
      // "A number is multiplied by 4" starts the story as well as "I think of a number".
      if (!ops.length && /^a\s+number\b/i.test(clause)) started = true;
      ops.push(op);
    } else if (RESULT.test(clause)) result = num(RESULT.exec(clause)![1]!);
    else if (ASKS_NUMBER.test(clause)) goal = true;
    else stuck ??= clause;
  }
  if (!started) return undefined;
  if (stuck) throw new ReadError(`"${stuck}"`);
  return {
    solve() {
      // The story was recognised, but it still needs a question, a result and at least one step. A
      // missing part is refused here, when solving, and not while reading.
      if (!goal || result === undefined || !ops.length)
        throw new ReadError('the steps done to the number');
      let expr = 'n';
      // Each operation wraps what the earlier ones built, so the order of ops decides the
      // equation. "Multiply by 3, add 5, the result is 17" grows from n to 3(n) and then 3(n) + 5;
      // the next line tidies it to 3n + 5, and n = 4.
      for (const op of ops) expr = op.apply(expr).replace(/^\((n)\)$/, '$1');
      expr = expr.replace(/(\d+)\(n\)/g, '$1n');
      const st = parseStatement(`${expr} = ${result}`);
      const worked = solveLinearWith(st, 'n', 'fraction');
      const n = worked.values.n;
      // Catches an equation with no single solution, such as one where the number was multiplied
      // by 0. A solution of 0 passes, because it is still a Q object.
      if (!n) throw new Unchecked('no single number fits');
      const lines = translated(
        `Let the number be ${inline('n')}; ${ops.map((o) => o.text).join(', then ')}, and the result is ${inline(texQ(result))}.`,
        statementTex(st),
        worked.lines,
      );
      // The steps of the question done again, one by one, on the number found.
      let v = n;
      // Records the number after each step for the Check line: for the example with 3 and 5 it
      // shows 4, 12 and 17. The last value must equal the stated result, which tests the original
      // steps independently of the equation.
      const trail = [texQ(v)];
      for (const op of ops) {
        v = op.value(v);
        trail.push(texQ(v));
      }
      if (!v.eq(result)) throw new Unchecked('the number found does not give the result');
      lines.push(`Check: starting from ${inline(texQ(n))}: ${trail.map(inline).join(' → ')}.`);
      lines.push(`Answer: the number is ${inline(texQ(n))}`);
      return lines;
    },
  };
}

/** "Twice a number plus 5 is 17", "A number divided by 4 is 6": one clause, one equation. */
export function numberSentence(text: string): WordProblem | undefined {
  const t = text.toLowerCase().replace(/\s+/g, ' ').trim();
  // Group 1 is the factor in front, 2 the operation, 3 its number and 4 the result. TIMES loses
  // its outer brackets here so that its choices join group 1 and add no group of their own.
  const m = new RegExp(
    String.raw`^(?:(${TIMES.slice(1, -1)}|half\s+of|a\s+third\s+of|a\s+quarter\s+of)\s+)?a\s+number(?:\s+(plus|minus|added\s+to|increased\s+by|decreased\s+by|divided\s+by|multiplied\s+by)\s+${NUM})?\s+(?:is|equals|is\s+equal\s+to|gives)\s+(-?\d+(?:\.\d+)?)\s*(?:[.;,]\s*(?:find|what\s+is)\s+the\s+number)?$`,
  ).exec(t);
  // Covers the reversed wording "5 less than twice a number is 9". The groups are the amount, more
  // or less, an optional factor and the result.
  const before = new RegExp(
    String.raw`^${NUM}\s+(more|less)\s+than\s+(?:${TIMES}\s+)?a\s+number\s+is\s+(-?\d+(?:\.\d+)?)\s*(?:[.;,]\s*(?:find|what\s+is)\s+the\s+number)?$`,
  ).exec(t);
  if (!m && !before) return undefined;
  // Both wordings are brought to one shape: coef times n, divided by divide, plus add, equals
  // result. "Twice a number plus 5 is 17" sets coef to 2 and add to 5, so 2n + 5 = 17 and n = 6.
  // Inside this function the local name hides the helper coef defined above.
  let coef = Q.one;
  let add = Q.zero;
  let divide = Q.one;
  let result: Q;
  if (m) {
    const f = m[1];
    if (f)
      coef = /^half/.test(f)
        ? Q.of(1, 2)
        : /third/.test(f)
          ? Q.of(1, 3)
          : /quarter/.test(f)
            ? Q.of(1, 4)
            : timesValue(f);
    const op = m[2];
    const v = m[3] ? num(m[3]) : undefined;
    if (op && v) {
      if (/plus|added|increased/.test(op)) add = v;
      else if (/minus|decreased/.test(op)) add = v.neg();
      else if (/divided/.test(op)) divide = v;
      else coef = coef.mul(v);
    }
    result = num(m[4]!);
  } else {
    const v = num(before![1]!);
    // "Less" is stored as a negative addition: "5 less than twice a number is 9" gives add = -5
    // and coef = 2, so 2n - 5 = 9 and n = 7.
    add = before![2] === 'more' ? v : v.neg();
    if (before![3]) coef = timesValue(before![3]);
    result = num(before![4]!);
  }
  // Stops before a WordProblem exists, so solve can divide by this value without testing it again.
  if (divide.isZero()) return undefined;
  return {
    solve() {
      // Writes the left side the way it would be written by hand. A factor of 1, a divisor of 1
      // and an addition of 0 are left out, a fractional factor gets brackets, and a negative
      // addition becomes " - 5" using its absolute value instead of "+ -5".
      const left = `${coef.eq(Q.one) ? '' : coef.isInteger() ? coef.toString() : `(${coef})`}n${divide.eq(Q.one) ? '' : `/${divide}`}${add.isZero() ? '' : add.sign() > 0 ? ` + ${add}` : ` - ${add.abs()}`}`;
      const st = parseStatement(`${left} = ${result}`);
      const worked = solveLinearWith(st, 'n', 'fraction');
      const n = worked.values.n!;
      // Works through the sentence's parts in the same order as the expression: factor, division,
      // then addition.
      if (!n.mul(coef).div(divide).add(add).eq(result))
        throw new Unchecked('the number found does not fit the sentence');
      const lines = translated(
        `Let the number be ${inline('n')}.`,
        statementTex(st),
        worked.lines,
        true,
      );
      lines.push(`Answer: the number is ${inline(texQ(n))}`);
      return lines;
    },
  };
}

/** What is done to the number in "when a number is added to 12": as an expression and a value. */
const WHEN_OPS: [RegExp, (k: Q) => { expr: string; value: (n: Q) => Q }][] = [
  [
    new RegExp(String.raw`^a\s+number\s+is\s+(?:added\s+to|increased\s+by)\s+${NUM}$`),
    (k) => ({ expr: `n + ${k}`, value: (n) => n.add(k) }),
  ],
  [
    new RegExp(String.raw`^${NUM}\s+is\s+added\s+to\s+a\s+number$`),
    (k) => ({ expr: `n + ${k}`, value: (n) => n.add(k) }),
  ],
  [
    new RegExp(
      String.raw`^(?:${NUM}\s+is\s+(?:subtracted|taken\s+away)\s+from\s+a\s+number|a\s+number\s+is\s+(?:decreased|reduced)\s+by\s+${NUM})$`,
    ),
    (k) => ({ expr: `n - ${k}`, value: (n) => n.sub(k) }),
  ],
  [
    new RegExp(String.raw`^a\s+number\s+is\s+(?:subtracted|taken\s+away)\s+from\s+${NUM}$`),
    (k) => ({ expr: `${k} - n`, value: (n) => k.sub(n) }),
  ],
  [
    new RegExp(String.raw`^a\s+number\s+is\s+multiplied\s+by\s+${NUM}$`),
    (k) => ({ expr: `${k}n`, value: (n) => n.mul(k) }),
  ],
  [
    new RegExp(String.raw`^a\s+number\s+is\s+divided\s+by\s+${NUM}$`),
    (k) => ({ expr: `n/${k}`, value: (n) => n.div(k) }),
  ],
];

/** "When a number is added to 12, the result is 30. Find the number." */
export function whenSentence(text: string): WordProblem | undefined {
  const t = text.toLowerCase().replace(/\s+/g, ' ').trim();
  // Group 1 is the operation, matched lazily so that it ends at the first wording that introduces
  // a result; group 2 is that result, which may be negative.
  const m = new RegExp(
    String.raw`^(?:when|if)\s+(.+?),?\s+(?:the\s+(?:result|answer)\s+is|(?:you|we|i)\s+get|it\s+(?:gives|makes|becomes)|this\s+gives)\s+(-?\d+(?:\.\d+)?)\s*(?:[.;,]\s*(?:find|what\s+is)\s+the\s+number)?$`,
  ).exec(t);
  if (!m) return undefined;
  const op = WHEN_OPS.find(([pattern]) => pattern.test(m[1]!));
  // The frame "when ..., the result is ..." already shows what kind of sentence this is, so an
  // operation that cannot be read is an error here and not undefined.
  if (!op) throw new ReadError(`"${m[1]}"`);
  const k = num(op[0].exec(m[1]!)![1]!);
  // Refused before the operation is built, since both the equation and the check would divide by
  // k.
  if (k.isZero() && /divided/.test(m[1]!)) throw new ReadError(`"${m[1]}": a division by 0`);
  // The equation uses expr and the check uses value, so both must describe the same operation.
  // Order counts for subtraction: "a number is subtracted from 12" gives 12 - n, not n - 12.
  const { expr, value } = op[1](k);
  const result = num(m[2]!);
  return {
    solve() {
      const st = parseStatement(`${expr} = ${result}`);
      const worked = solveLinearWith(st, 'n', 'fraction');
      const n = worked.values.n!;
      if (!value(n).eq(result)) throw new Unchecked('the number found does not fit the sentence');
      const lines = translated(
        `Let the number be ${inline('n')}.`,
        statementTex(st),
        worked.lines,
        true,
      );
      lines.push(`Answer: the number is ${inline(texQ(n))}`);
      return lines;
    },
  };
}

// ---------------------------------------------------------------- ages

const ROLES =
  'father|mother|son|daughter|brother|sister|man|woman|boy|girl|grandfather|grandmother|uncle|aunt|teacher|friend|cousin|baby|husband|wife';
/**
 * The brackets keep this marker, and ELLIPSIS below, from ever equalling a real key, because keys
 * are made of letters only.
 */
const PRONOUN = '(pronoun)';
/** "twice as old", with whom it is compared left to the sentence before. */
const ELLIPSIS = '(ellipsis)';
/**
 * Two capture groups of which one is filled: a name or pronoun in the first, or a family role in
 * the second. Each use therefore moves later group numbers by two, and person reads the pair from
 * its first index.
 */
const PERSON = String.raw`(?:([A-Z][a-z]+|[Hh]e|[Ss]he)|(?:(?:[Aa]|[Aa]n|[Tt]he|[Hh]is|[Hh]er|[Tt]heir|[Mm]y)\s+)(${ROLES}))`;

export function ages(): Family {
  // Maps a lower-case key to the wording shown in the answer. A Map keeps insertion order, so the
  // keys come out in the order the people were first mentioned, which decides whom a pronoun in
  // the question means.
  const people = new Map<string, string>();
  type Rel = { p: string; q: string; add: Q; times: Q; shift: Q; text: string };
  // One relation reads: the age of p plus shift equals times multiplied by the age of q plus
  // shift, plus add. shift counts years from now, negative for the past. The patterns below set
  // either add or times, never both.
  const rels: Rel[] = [];
  const sums: { total: Q; shift: Q }[] = [];
  const given: { p: string; age: Q }[] = [];
  let goal: string[] | 'all' | undefined;
  // Also registers the person as a side effect, so merely being mentioned in a matched clause
  // counts towards the two people that solve requires. Pronouns are not registered.
  const person = (m: RegExpExecArray, at: number): string => {
    const name = m[at] ?? m[at + 1]!;
    // "he" and "she" stand for whoever the sentence does not name; settled once all are read.
    if (/^(?:he|she)$/i.test(name)) return PRONOUN;
    if (m[at] && NOT_NAMES.has(name)) throw new ReadError(`"${name}"`);
    const key = name.toLowerCase();
    // "His father" and "the father" share the key "father" and are both shown as "the father",
    // while a name keeps its capital letter.
    people.set(key, m[at] ? name : `the ${name}`);
    return key;
  };
  // Two optional groups, years ahead and years ago. Patterns that start with it find their first
  // person at group 3, which the indexes in the handlers depend on.
  const IN = String.raw`(?:in\s+(\d+)\s+years?(?:'?\s+time)?,?\s+|(\d+)\s+years?\s+ago,?\s+)?`;
  const WILL = String.raw`(?:is|will\s+be|was)`;
  return {
    patterns: [
      [
        new RegExp(
          String.raw`^${IN}${PERSON}\s+${WILL}\s+${NUM}\s+years?\s+(older|younger)\s+than\s+${PERSON}$`,
        ),
        (m) => {
          const p = person(m, 3);
          const q = person(m, 7);
          const d = num(m[5]!);
          // The shift stays zero even when the clause speaks of another year, because the gap
          // between two ages is the same in every year. That also lets any "older than" clause
          // serve as the relation that holds now.
          rels.push({
            p,
            q,
            add: m[6] === 'older' ? d : d.neg(),
            times: Q.one,
            shift: Q.zero,
            text: m[0],
          });
        },
      ],
      [
        new RegExp(String.raw`^${IN}${PERSON}\s+${WILL}\s+${TIMES}\s+as\s+old\s+as\s+${PERSON}$`),
        (m) => {
          // "In 5 years" gives +5 and "3 years ago" gives -3. Unlike a gap, a multiple of an age
          // holds only in the year named, so the shift must be kept.
          const shift = m[1] ? num(m[1]) : m[2] ? num(m[2]).neg() : Q.zero;
          const p = person(m, 3);
          const q = person(m, 6);
          rels.push({ p, q, add: Q.zero, times: timesValue(m[5]!), shift, text: m[0] });
        },
      ],
      // "In 10 years he will be twice as old": as old as the one the first comparison named.
      [
        new RegExp(String.raw`^${IN}${PERSON}\s+${WILL}\s+${TIMES}\s+as\s+old$`),
        (m) => {
          const shift = m[1] ? num(m[1]) : m[2] ? num(m[2]).neg() : Q.zero;
          const p = person(m, 3);
          // The second person is unknown until the other comparisons have been read; solve
          // replaces the marker.
          rels.push({ p, q: ELLIPSIS, add: Q.zero, times: timesValue(m[5]!), shift, text: m[0] });
        },
      ],
      [
        new RegExp(String.raw`^${PERSON}\s+is\s+${NUM}(?:\s+years?\s+old)?$`),
        (m) => {
          given.push({ p: person(m, 1), age: num(m[3]!) });
        },
      ],
      [
        new RegExp(
          String.raw`^${IN}(?:the\s+sum\s+of\s+their\s+(?:present\s+)?ages|their\s+(?:total|combined)\s+age|their\s+ages\s+(?:add\s+up\s+to|total))\s*(?:is|will\s+be|was)?\s+${NUM}(?:\s+years)?$`,
          'i',
        ),
        (m) => {
          // The shift counts for both people: a total of 50 in 4 years means (a + 4) + (b + 4) =
          // 50.
          sums.push({
            total: num(m[3]!),
            shift: m[1] ? num(m[1]) : m[2] ? num(m[2]).neg() : Q.zero,
          });
        },
      ],
      [
        new RegExp(
          String.raw`^together\s+(?:they\s+are|their\s+ages\s+(?:are|make|come\s+to))\s+${NUM}(?:\s+years(?:\s+old)?)?$`,
          'i',
        ),
        (m) => {
          sums.push({ total: num(m[1]!), shift: Q.zero });
        },
      ],
      [
        new RegExp(
          String.raw`^how\s+old\s+(?:is|are)\s+${PERSON}(?:\s+and\s+${PERSON})?(?:\s+now)?$`,
          'i',
        ),
        (m) => {
          const list = [person(m, 1)];
          if (m[3] || m[4]) list.push(person(m, 3));
          // Several questions add up to one list, but once all ages are asked for, a later
          // question about one person does not narrow it.
          goal = goal === 'all' ? 'all' : [...(goal ?? []), ...list];
        },
      ],
      [
        /^(?:how\s+old\s+are\s+they(?:\s+now)?|find\s+(?:their|both\s+their|both|the\s+two)\s+ages(?:\s+now)?|what\s+are\s+their\s+ages(?:\s+now)?)$/i,
        () => (goal = 'all'),
      ],
      [
        new RegExp(String.raw`^(?:find|what\s+is)\s+${PERSON}'s\s+(?:present\s+)?age(?:\s+now)?$`),
        (m) => {
          goal = goal === 'all' ? 'all' : [...(goal ?? []), person(m, 1)];
        },
      ],
    ],
    // A stated age alone, like "Ann is 12", does not make an age problem; a comparison or a total
    // must be there too.
    anchored: () => rels.length > 0 || sums.length > 0,
    build: () => ({
      solve() {
        if (!goal) throw new ReadError('what the question asks for');
        const keys = [...people.keys()];
        // One letter and one relation can express only two ages, so any other number of people is
        // refused, with those found listed.
        if (keys.length !== 2)
          throw new ReadError(
            `"${[...people.values()].join(', ')}": the question needs two people`,
          );
        for (const r of rels) {
          if (r.q !== ELLIPSIS) continue;
          // The comparison said in full before this one decides who is meant.
          const full = rels.find((f) => f.q !== ELLIPSIS);
          if (!full || (r.p !== PRONOUN && r.p !== full.p && r.p !== full.q))
            throw new ReadError(`"${r.text}": as old as whom`);
          // A pronoun here is taken as the subject of the full comparison. After "a father is 30
          // years older than his son", the clause "in 10 years he will be twice as old" is about
          // the father, and the next line picks the son as the other side.
          if (r.p === PRONOUN) r.p = full.p === PRONOUN ? PRONOUN : full.p;
          r.q = r.p === full.q ? full.p : full.q;
        }
        // With exactly two people, a pronoun on one side of a comparison has to be whoever is not
        // on the other side. This runs after the loop above, which may itself have copied a
        // pronoun. Both loops change rels in place, so a second call of solve finds them already
        // settled.
        for (const r of rels) {
          if (r.p === PRONOUN) r.p = keys.find((k) => k !== r.q)!;
          if (r.q === PRONOUN) r.q = keys.find((k) => k !== r.p)!;
        }
        // A pronoun in the question stands for the person mentioned first.
        if (Array.isArray(goal)) goal = goal.map((g) => (g === PRONOUN ? keys[0]! : g));
        // One relation now gives one age in terms of the other; the other fact makes the equation.
        const direct = rels.find((r) => r.shift.isZero());
        // The relation must hold now, since the letter stands for an age now. A multiple stated
        // only for a later year cannot play this part, though it can still be the fact that makes
        // the equation.
        if (!direct) throw new ReadError('how the two ages are related now');
        const base = direct.q;
        const other = direct.p;
        // The letter is taken from the person's key, so the son's age is s. Keys starting with i,
        // l or o get x instead.
        const letter = /^[a-hjkmnp-z]/.test(base) ? base[0]! : 'x';
        // The other person's age in the letter: "30 years older" gives s + 30, "three times as
        // old" gives 3s, and a fractional multiple is put in brackets. Leaving add out of the
        // second form loses nothing, because a relation with a multiple has add at zero.
        const expr = direct.times.eq(Q.one)
          ? `${letter} ${direct.add.sign() < 0 ? '-' : '+'} ${direct.add.abs()}`
          : `${direct.times.isInteger() ? direct.times : `(${direct.times})`}${letter}`;
        // An age as an expression in the letter, bracketed when it is a sum.
        const ageOf = (k: string, shift: Q, bare = false) => {
          const at = k === base ? letter : expr;
          const text = shift.isZero() ? at : `${at} ${shift.sign() < 0 ? '-' : '+'} ${shift.abs()}`;
          // Brackets keep a multiplier acting on the whole age, as in 2(s + 10). A side that
          // stands alone asks for the bare form.
          return bare || !/[+-]/.test(text) ? text : `(${text})`;
        };
        const times = (k: Q) => (k.eq(Q.one) ? '' : k.isInteger() ? `${k}` : `(${k})`);
        // Turns what is left after the direct relation into equations. For the father who is 30
        // years older and twice as old in 10 years, this is s + 30 + 10 = 2(s + 10), so s = 20 and
        // the father is 50.
        const facts = [
          ...rels
            .filter((r) => r !== direct)
            .map(
              (r) =>
                `${ageOf(r.p, r.shift, true)} = ${times(r.times)}${ageOf(r.q, r.shift, r.times.eq(Q.one))}${r.add.isZero() ? '' : ` ${r.add.sign() < 0 ? '-' : '+'} ${r.add.abs()}`}`,
            ),
          ...sums.map((s) => `${ageOf(base, s.shift)} + ${ageOf(other, s.shift)} = ${s.total}`),
          ...given.map((g) => `${ageOf(g.p, Q.zero)} = ${g.age}`),
        ];
        // One unknown needs exactly one equation. A second fact is refused even if it would agree,
        // and none at all leaves the letter free.
        if (facts.length !== 1)
          throw new ReadError(
            `"${facts.length ? 'more facts than' : 'fewer facts than'} the two ages need"`,
          );
        const st = parseStatement(facts[0]!.replace(/(\d+)\s*\(\s*(\w)\s*\)/g, '$1$2'));
        const worked = solveLinearWith(st, letter, 'fraction');
        const v = worked.values[letter]!;
        const valueOf = (k: string) => (k === base ? v : direct.times.mul(v).add(direct.add));
        const name = (k: string) => people.get(k)!;
        const capital = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);
        // Only the displayed text turns a factor such as (1/2) into a stacked fraction; expr
        // itself stays in the plain form that went into the equation.
        const intro = `Let ${name(base)}'s age now be ${inline(letter)} years; then ${name(other)} is ${inline(expr.replace(/\((\d+)\/(\d+)\)/, '\\frac{$1}{$2}'))}.`;
        const lines = translated(intro, statementTex(st), worked.lines);
        // Every fact of the question, with the ages found.
        const age = (k: string, shift: Q) => valueOf(k).add(shift);
        // Tests every stored fact in its own year, including the direct relation that was used to
        // write the second age.
        const ok =
          rels.every((r) => age(r.p, r.shift).eq(r.times.mul(age(r.q, r.shift)).add(r.add))) &&
          sums.every((s) => age(base, s.shift).add(age(other, s.shift)).eq(s.total)) &&
          given.every((g) => valueOf(g.p).eq(g.age));
        if (!ok) throw new Unchecked('the ages found do not fit the question');
        // Both ages must be above zero now and must not be negative in any year a comparison
        // speaks of. Zero is allowed there, for someone born in that very year.
        if (
          keys.some((k) => valueOf(k).sign() <= 0 || rels.some((r) => age(k, r.shift).sign() < 0))
        )
          throw new Unchecked('the ages came out zero or negative');
        lines.push(
          `Check: ${keys.map((k) => `${name(k)} is ${inline(texQ(valueOf(k)))}`).join(' and ')}, and every fact of the question holds with these ages.`,
        );
        // The Set removes a person who was asked about twice, so each appears once in the answer.
        const asked = goal === 'all' ? keys : [...new Set(goal)];
        lines.push(
          `Answer: ${capital(asked.map((k) => `${name(k)} is ${inline(texQ(valueOf(k)))}`).join(' and '))} years old`,
        );
        return lines;
      },
    }),
  };
}

// ---------------------------------------------------------------- speed, distance and time

const DISTANCE = String.raw`(\d+(?:\.\d+)?)\s*(km|kilometres?|kilometers?|miles?|m|metres?|meters?)\b`;
/**
 * Like DISTANCE and SPEED, this captures the number and then the unit, which unitOf and valueOf
 * pick out as groups 2 and 1.
 */
const TIME = String.raw`(\d+(?:\.\d+)?)\s*(hours?|hrs?|h|minutes?|mins?|seconds?|secs?|s)\b`;
const SPEED = String.raw`(\d+(?:\.\d+)?)\s*(km\/h|kmh|kph|km\s+per\s+hour|kilometres\s+per\s+hour|kilometers\s+per\s+hour|m\/s|metres\s+per\s+second|meters\s+per\s+second|mph|miles\s+per\s+hour)`;
/**
 * The words a speed question may contain. speedProblem refuses any other lower-case word, because
 * an unknown word could carry a condition that the calculation would silently ignore.
 */
const SPEED_WORDS = new Set(
  'rides rode ride swims swam sails sailed a an the car bus train lorry truck cyclist bicycle bike man woman boy girl runner plane aeroplane boat ship motorbike motorcycle driver he she it they travels travelled traveled travel drives drove drive goes went go runs ran run walks walked walk cycles cycled cycle flies flew fly covers covered cover moves moved journey takes took take in at for of with average speed constant steady what is its his her their find how long far fast does did will to distance time from he she takes taking hours minutes was that'.split(
    ' ',
  ),
);

type Kind = 'distance' | 'time' | 'speed';

/** "2 hours 30 minutes" as minutes, so it reads as one time; what was written is kept. */
function compoundTimes(text: string): { text: string; said?: { hours: Q; minutes: Q } } {
  const m = /\b(\d+)\s*(?:hours?|hrs?|h)\s*(?:and\s+)?(\d+)\s*(?:minutes?|mins?)\b/i.exec(text);
  if (!m) return { text };
  const hours = num(m[1]!);
  const minutes = num(m[2]!);
  if (hours.isZero()) return { text };
  // A minutes part of 60 or more is refused, so "2 hours 75 minutes" is not quietly turned into
  // 195 minutes.
  if (!minutes.lt(Q.of(60))) throw new ReadError(`"${m[0]}"`);
  const total = hours.mul(Q.of(60)).add(minutes);
  // "2 hours 30 minutes" becomes "150 minutes" in the text, so that later counting finds one time
  // and not two. The two parts are kept so that the conversion step can show 2 + 30/60.
  return {
    text: `${text.slice(0, m.index)}${total} minutes${text.slice(m.index + m[0].length)}`,
    said: { hours, minutes },
  };
}

const ASKED_SPEED = /\bspeed\s+in\s+(km\/h|kmh|kph|m\/s|mph)\b/i;

/**
 * Reads by what is present and not by sentence patterns: it decides which quantity is asked for,
 * then requires one value for each of the other two and nothing unexplained besides. undefined
 * means that no such quantity is asked for; after that point, problems are thrown.
 */
export function speedProblem(question: string): WordProblem | undefined {
  // "What is the speed in km/h?": the unit asked for, checked against the one worked in.
  const asked = ASKED_SPEED.exec(question)?.[1]
    ?.toLowerCase()
    .replace(/^(?:kmh|kph)$/, 'km/h');
  // The unit asked for is cut out of the text first. Left in, "km" and "h" would fail the word
  // test further down, as no number stands before them.
  const compound = compoundTimes(question.replace(ASKED_SPEED, 'speed'));
  const text = compound.text;
  const lower = text.toLowerCase();
  // The wordings are tried in the order speed, time, distance, and the first that fits decides.
  const asks: Kind | undefined =
    /\b(?:what\s+is\s+(?:its|his|her|their|the)\s+(?:average\s+)?speed|find\s+(?:its|his|her|their|the)\s+(?:average\s+)?speed|how\s+fast|at\s+what\s+speed)\b/.test(
      lower,
    )
      ? 'speed'
      : /\bhow\s+long\b|\bhow\s+much\s+time\b|\bfind\s+the\s+time\b/.test(lower)
        ? 'time'
        : /\bhow\s+far\b|\bfind\s+the\s+distance\b|\bwhat\s+distance\b/.test(lower)
          ? 'distance'
          : undefined;
  if (!asks) return undefined;
  const d = new RegExp(DISTANCE, 'gi');
  const t = new RegExp(TIME, 'gi');
  const s = new RegExp(SPEED, 'gi');
  const speeds = [...lower.matchAll(s)];
  // Speeds are removed before distances are looked for, because "60 km/h" also contains "60 km"
  // and would be counted as a distance.
  const rest = lower.replace(s, ' ');
  const distances = [...rest.matchAll(d)];
  const times = [...rest.replace(d, ' ').matchAll(t)];
  const leftover = rest.replace(d, ' ').replace(t, ' ');
  // A digit that is left belongs to no quantity. Ignoring it could drop a fact, so the question is
  // refused with that number named.
  if (/\d/.test(leftover))
    throw new ReadError(`the number ${/\d+(?:\.\d+)?/.exec(leftover)![0]} with no unit I can use`);
  // Uses text and not lower, because a capitalised word is accepted as a name. Numbers go together
  // with the unit letters after them, so that units are not tested as words.
  for (const word of text
    .replace(new RegExp(SPEED, 'gi'), ' ')
    .replace(/\d+(?:\.\d+)?\s*[a-z/]*/gi, ' ')
    .match(/[A-Za-z']+/g) ?? []) {
    if (!SPEED_WORDS.has(word.toLowerCase()) && !/^[A-Z][a-z]+$/.test(word))
      throw new ReadError(`the word "${word}"`);
  }
  const have = { distance: distances.length, time: times.length, speed: speeds.length };
  const known = (['distance', 'time', 'speed'] as Kind[]).filter((k) => k !== asks);
  // The two quantities not asked for must each occur exactly once, and the one asked for must not
  // be given. This is what lets unitOf and valueOf read the first match without testing for it.
  if (have[asks] || known.some((k) => have[k] !== 1))
    throw new ReadError('the distance, time and speed in the question');
  const unitOf = (k: Kind) =>
    k === 'distance' ? distances[0]![2]! : k === 'time' ? times[0]![2]! : speeds[0]![2]!;
  const valueOf = (k: Kind) =>
    num((k === 'distance' ? distances[0]![1] : k === 'time' ? times[0]![1] : speeds[0]![1])!);
  return {
    solve() {
      const speedUnit = have.speed ? unitOf('speed') : undefined;
      // With no speed given, metres in seconds make a speed in m/s; anything else is per hour.
      const perHour = speedUnit
        ? /h|hour|mph/.test(speedUnit)
        : !(
            have.distance &&
            have.time &&
            /^(?:m|metres?|meters?)$/.test(unitOf('distance')) &&
            /^s/.test(unitOf('time'))
          );
      const metric = !/mile|mph/.test(speedUnit ?? (have.distance ? unitOf('distance') : 'km'));
      const baseDistance = metric ? (perHour ? 'km' : 'm') : 'miles';
      const baseTime = perHour ? 'hours' : 'seconds';
      const speedName = metric ? (perHour ? 'km/h' : 'm/s') : 'mph';
      const out = new Lines();
      out.say(`Use ${inline('\\text{distance} = \\text{speed} \\times \\text{time}')}.`);
      const distance = have.distance ? valueOf('distance') : undefined;
      let time = have.time ? valueOf('time') : undefined;
      const speed = have.speed ? valueOf('speed') : undefined;
      if (distance) {
        const u = unitOf('distance');
        const isKm = /^k/.test(u);
        const isMiles = /^mile/.test(u);
        // Distances are never converted. A unit that does not fit the speed is refused, as metres
        // with km/h are here; only minutes are changed, into hours, below.
        if (baseDistance === 'km' && !isKm) throw new ReadError(`"${u}" with a speed in km/h`);
        if (baseDistance === 'm' && (isKm || isMiles))
          throw new ReadError(`"${u}" with a speed in m/s`);
        if (baseDistance === 'miles' && !isMiles)
          throw new ReadError(`"${u}" with a speed in miles per hour`);
      }
      if (time) {
        const u = unitOf('time');
        const minutes = /^min/.test(u);
        const seconds = /^s/.test(u);
        if (baseTime === 'hours' && minutes) {
          const hours = time.div(Q.of(60));
          const said = compound.said;
          // Without a split time, 150 minutes is shown as 150/60 hours. With one, both parts are
          // shown, and hours that do not end as a decimal stay a fraction: 2 hours 20 minutes is
          // 7/3 hours.
          out.step(
            `Write the time in hours.`,
            said
              ? `${texQ(said.hours)} \\text{ hour${said.hours.eq(Q.one) ? '' : 's'} } ${texQ(said.minutes)} \\text{ minutes} = ${texQ(said.hours)} + \\frac{${texQ(said.minutes)}}{60} \\text{ hours} = ${texQ(hours, hours.terminates() ? 'decimal' : 'fraction')} \\text{ hours}`
              : `${texQ(time, 'decimal')} \\text{ minutes} = \\frac{${texQ(time, 'decimal')}}{60} \\text{ hours} = ${texQ(hours)} \\text{ hours}`,
          );
          // Assigned only after the step is written, because the step still shows the time in
          // minutes. Everything later works in hours.
          time = hours;
        } else if (baseTime === 'hours' && seconds)
          throw new ReadError(`"${u}" with a speed per hour`);
        else if (baseTime === 'seconds' && !seconds)
          throw new ReadError(`"${u}" with a speed per second`);
      }
      // Between km/h and m/s only: 1 km/h is 1000 m in 3600 s.
      if (
        asked &&
        asked !== speedName &&
        !(asks === 'speed' && [asked, speedName].sort().join(' ') === 'km/h m/s')
      )
        throw new Unsupported(`a speed in ${asked} from a question in ${speedName}`);
      const letter = asks === 'speed' ? 's' : asks === 'time' ? 't' : 'd';
      let value: Q;
      if (asks === 'distance') {
        // With the distance unknown, the formula already gives it, so there is no equation to
        // solve, only a product.
        value = speed!.mul(time!);
        out.step(
          `Write the question as an equation. With ${inline('d')} the distance in ${baseDistance}:`,
          `d = ${texQ(speed!, 'decimal')} \\times ${texQ(time!, 'decimal')}`,
        );
        out.step('Multiply.', `d = ${texQ(value, 'decimal')}`);
      } else {
        // Speed and time enter the formula in the same way, so one branch serves both: the known
        // factor times the letter equals the distance. 150 km in 2.5 hours gives 2.5s = 150 and s
        // = 60.
        const known = asks === 'speed' ? time! : speed!;
        const shown = texQ(known, 'decimal');
        const st = `${/frac/.test(shown) ? `(${shown})` : shown}${letter} = ${texQ(distance!, 'decimal')}`;
        out.step(
          `Write the question as an equation. With ${inline(letter)} the ${asks === 'speed' ? `speed in ${speedName}` : `time in ${baseTime}`}:`,
          st,
        );
        value = distance!.div(known);
        out.step(
          `Divide both sides by ${inline(texQ(known, 'decimal'))}.`,
          `${letter} = ${texQ(value, 'decimal')}`,
        );
      }
      // Puts the found value back among the given ones, in the units used for the work, so that
      // one test of speed times time covers all three kinds of question.
      const v = {
        distance: asks === 'distance' ? value : distance!,
        time: asks === 'time' ? value : time!,
        speed: asks === 'speed' ? value : speed!,
      };
      if (!v.speed.mul(v.time).eq(v.distance))
        throw new Unchecked('speed times time does not give the distance');
      const checks = [
        `${inline(`${texQ(v.speed, 'decimal')} \\times ${texQ(v.time, 'decimal')} = ${texQ(v.distance, 'decimal')}`)}, which is the distance`,
      ];
      let unit = asks === 'speed' ? speedName : asks === 'time' ? baseTime : baseDistance;
      if (asks === 'speed' && asked && asked !== speedName) {
        const toKmh = asked === 'km/h';
        // 18/5 is 3.6 as an exact fraction, so nothing is rounded: 20 m/s becomes 72 km/h, and 72
        // km/h becomes 20 m/s.
        const changed = toKmh ? value.mul(Q.of(18, 5)) : value.div(Q.of(18, 5));
        out.step(
          toKmh
            ? `Change m/s to km/h: 1 m/s is 3600 metres in an hour, which is 3.6 km, so multiply by ${inline('3.6')}.`
            : `Change km/h to m/s: 1 km/h is 1000 metres in 3600 seconds, so divide by ${inline('3.6')}.`,
          `${texQ(value, 'decimal')} ${toKmh ? '\\times' : '\\div'} 3.6 = ${texQ(changed, 'decimal')}`,
        );
        // Goes back by way of 1000 and 3600 instead of 18/5, so a wrong factor would show: 72
        // times 1000 divided by 3600 is 20 again.
        const back = toKmh
          ? changed.mul(Q.of(1000)).div(Q.of(3600))
          : changed.mul(Q.of(3600)).div(Q.of(1000));
        if (!back.eq(value)) throw new Unchecked('the speed in other units does not give it back');
        checks.push(
          `${inline(texQ(changed, 'decimal'))} ${asked} is ${inline(`${texQ(changed, 'decimal')} ${toKmh ? '\\times 1000 \\div 3600' : '\\times 3600 \\div 1000'} = ${texQ(value, 'decimal')}`)} ${speedName}`,
        );
        // Comes last because the step and the check above still need the speed in the unit it was
        // worked in.
        value = changed;
        unit = asked;
      }
      out.check(`${checks.join(', and ')}.`);
      let said = `${inline(texQ(value, 'decimal'))} ${unit}`;
      if (asks === 'time' && baseTime === 'hours' && !value.isInteger()) {
        const minutes = value.mul(Q.of(60));
        // Both parts are bigints, so the division drops the remainder. 7/3 hours gives 2 whole
        // hours, and 140 minutes less 120 leaves 20. The addition in brackets is left out when the
        // minutes are not a whole number, and the hours part when it is 0.
        const whole = value.n / value.d;
        const extra = minutes.sub(Q.of(whole * 60n));
        if (minutes.isInteger())
          said += ` (${whole > 0n ? `${whole} hour${whole === 1n ? '' : 's'} ` : ''}${extra} minutes)`;
      }
      return out.answer(said);
    },
  };
}

// ---------------------------------------------------------------- prices and discounts

export const MONEY = String.raw`(?:([$£€])\s?)?(\d+(?:,\d{3})*(?:\.\d+)?)(?:\s*(shillings?|dollars?|birr|euros?|pounds?|cents?))?`;
/**
 * Up to three words of description before the verb or amount, taken lazily so that it uses as few
 * as the rest of the pattern allows. It has no capture group, so it does not move the group
 * numbers.
 */
const ITEM = String.raw`(?:[a-z]+\s+){0,3}?`;

export function discountProblem(question: string): WordProblem | undefined {
  // "After a 25% discount, a jacket costs ...": one fact, though a comma stands in it.
  const text = question.replace(
    /\b((?:after|with)\s+an?\s+\d+(?:\.\d+)?\s*%\s+discount)\s*,/gi,
    '$1',
  );
  // The extra pattern matches a comma or "and" only before a word that can open a new clause. The
  // lookahead leaves that word outside the match, and the comma in "1,200" is not matched, since a
  // digit follows it.
  const clauses = clausesOf(
    text,
    /\s*,\s*(?=(?:and\s+)?(?:it|the|what|find|how|a|an|is|was)\b)|\s+and\s+(?=(?:it|the|what|find|how|is|was)\b)/i,
  );
  // price is the amount before the change, sale the amount after it and p the percentage. Which of
  // them are set decides the method in solve.
  let price: Q | undefined;
  let sale: Q | undefined;
  let p: Q | undefined;
  let unit: Unit = { before: '', after: '' };
  let wantSale = false;
  let wantBefore = false;
  /** The price goes up, or comes down without being called a discount. */
  let up = false;
  let plainChange = false;
  let from: Q | undefined;
  let to: Q | undefined;
  let said: string | undefined;
  let wantChange: string | undefined;
  // MONEY has three groups: symbol, amount and unit word. at is the number of the symbol's group.
  // A clause without a unit keeps the one read earlier.
  const setUnit = (m: RegExpExecArray, at: number) =>
    (unit = { before: m[at] ?? unit.before, after: m[at + 2] ?? unit.after });
  const patterns: [RegExp, (m: RegExpExecArray) => void][] = [
    [
      new RegExp(
        String.raw`^(?:an?|the|one)\s+${ITEM}(?:costs?|is\s+priced\s+at|sells?\s+for|is\s+sold\s+for|was|is|normally\s+costs)\s+${MONEY}$`,
        'i',
      ),
      (m) => {
        // The amount may contain thousands commas, which are removed before parsing, so "1,200" is
        // read as 1200.
        price = num(m[2]!.replace(/,/g, ''));
        setUnit(m, 1);
      },
    ],
    [
      new RegExp(
        String.raw`^the\s+(?:original\s+|marked\s+|normal\s+|usual\s+)?price\s+(?:of\s+(?:an?|the)\s+${ITEM})?is\s+${MONEY}$`,
        'i',
      ),
      (m) => {
        price = num(m[2]!.replace(/,/g, ''));
        setUnit(m, 1);
      },
    ],
    [
      new RegExp(
        String.raw`^(?:it|the\s+shop|a\s+shop|the\s+shopkeeper|the\s+seller|the\s+store|there)\s+(?:is\s+|gives\s+|offers\s+|has\s+|is\s+sold\s+(?:at|with)\s+|is\s+on\s+sale\s+(?:at|with)\s+)(?:a\s+|an\s+)?${NUM}\s*%\s+discount(?:\s+on\s+it)?$`,
        'i',
      ),
      (m) => (p = num(m[1]!)),
    ],
    [
      // "... and is reduced by 15%": the subject is the item of the clause before.
      new RegExp(
        String.raw`^(?:in\s+a\s+sale\s+)?(?:(?:it|the\s+price|its\s+price)\s+)?(?:is|was)\s+(?:reduced|cut|lowered|marked\s+down)\s+by\s+${NUM}\s*%$`,
        'i',
      ),
      (m) => (p = num(m[1]!)),
    ],
    [
      new RegExp(
        String.raw`^(?:(?:it|the\s+price|its\s+price)\s+)?(?:(?:is|was)\s+(increased|raised|decreased|lowered)|(goes|went)\s+(up|down)|(rises|rose|increases|increased|falls|fell|decreases|decreased|drops|dropped))\s+by\s+${NUM}\s*%$`,
        'i',
      ),
      (m) => {
        const verb = (m[1] ?? m[3] ?? m[4]!).toLowerCase();
        // Every verb not listed here counts as going down. "Is lowered by 15%" does not arrive
        // here, as the discount pattern before this one matches it first.
        up = /^(?:increase|raise|up|rise|rose)/.test(verb);
        plainChange = true;
        p = num(m[5]!);
      },
    ],
    [
      new RegExp(
        String.raw`^(?:an?|the|one)\s+${ITEM}(?:is\s+sold\s+for|sells\s+for|costs?|is)\s+${MONEY}\s+(?:after|with)\s+an?\s+${NUM}\s*%\s+discount$`,
        'i',
      ),
      (m) => {
        sale = num(m[2]!.replace(/,/g, ''));
        setUnit(m, 1);
        p = num(m[4]!);
      },
    ],
    [
      new RegExp(
        String.raw`^the\s+price\s+of\s+(?:an?\s+|the\s+)?${ITEM}(rose|increased|went\s+up|fell|dropped|decreased|went\s+down|changed)\s+from\s+${MONEY}\s+to\s+${MONEY}$`,
        'i',
      ),
      (m) => {
        said = m[1]!.toLowerCase();
        from = num(m[3]!.replace(/,/g, ''));
        to = num(m[6]!.replace(/,/g, ''));
        // The unit may stand at either amount, as in "from 40 to 50 dollars", so each part is
        // taken from the first amount that has it.
        unit = { before: m[2] ?? m[5] ?? '', after: m[4] ?? m[7] ?? '' };
      },
    ],
    [
      /^(?:find|work\s+out|calculate|what\s+is)\s+the\s+percentage\s+(increase|decrease|change)(?:\s+in\s+(?:the\s+)?price)?$/i,
      (m) => (wantChange = m[1]!.toLowerCase()),
    ],
    [
      new RegExp(
        String.raw`^(?:after|with)\s+an?\s+${NUM}\s*%\s+discount\s+(?:an?\s+|the\s+)?${ITEM}(?:costs?|is\s+sold\s+for|sells\s+for|is)\s+${MONEY}$`,
        'i',
      ),
      (m) => {
        p = num(m[1]!);
        sale = num(m[3]!.replace(/,/g, ''));
        setUnit(m, 2);
      },
    ],
    [
      /^(?:what|how\s+much)\s+is\s+(?:the|its)\s+(?:new|sale|final|discounted|reduced)\s+price$/i,
      () => (wantSale = true),
    ],
    [
      /^(?:find|work\s+out|calculate)\s+(?:the|its)\s+(?:new|sale|final|discounted|reduced)\s+price$/i,
      () => (wantSale = true),
    ],
    [
      /^how\s+much\s+(?:does\s+it\s+cost\s+(?:now|after\s+the\s+discount)|(?:do|does|will)\s+(?:i|you|he|she|we|they|[A-Z][a-z]+)\s+(?:have\s+to\s+)?pay(?:\s+for\s+it)?)$/i,
      () => (wantSale = true),
    ],
    [/^what\s+is\s+the\s+price\s+after\s+the\s+discount$/i, () => (wantSale = true)],
    [
      /^(?:what\s+was|find|work\s+out)\s+the\s+(?:original\s+price|price\s+before\s+the\s+discount|normal\s+price)$/i,
      () => (wantBefore = true),
    ],
  ];
  // Works like the loop in readFamily, but unread clauses are judged later, because how strict to
  // be depends on whether two prices, or a price and a percentage, were found.
  const unread: string[] = [];
  for (const clause of clauses) {
    const hit = patterns.find(([pattern]) => pattern.test(clause));
    if (hit) hit[1](hit[0].exec(clause)!);
    else unread.push(clause);
  }
  // Two prices make a question of their own, where the percentage is the unknown. A percentage or
  // another price stated beside them is refused.
  if (from !== undefined && to !== undefined) {
    if (unread.length) throw new ReadError(`"${unread[0]}"`);
    if (p !== undefined || price !== undefined || sale !== undefined)
      throw new ReadError('the prices in the question');
    return {
      solve() {
        if (!wantChange) throw new ReadError('what the question asks for');
        // "Changed" sets neither flag, so it allows either direction. The other verbs must agree
        // with the numbers, and since the comparison is strict, equal prices are refused for them.
        const rose = /rose|increased|up/.test(said!);
        const fell = /fell|dropped|decreased|down/.test(said!);
        if ((rose && !from!.lt(to!)) || (fell && !to!.lt(from!)))
          throw new ReadError(`"${said} from ${from} to ${to}": the price goes the other way`);
        if (
          (wantChange === 'increase' && !from!.lt(to!)) ||
          (wantChange === 'decrease' && !to!.lt(from!))
        )
          throw new ReadError(`"percentage ${wantChange}": the price goes the other way`);
        return percentageChange(from!, to!, unit);
      },
    };
  }
  // A price and a percentage with a sentence no pattern reads: name that sentence.
  if ((price !== undefined || sale !== undefined) && unread.length && /%|\bper\s*cent/i.test(text))
    throw new ReadError(`"${unread[0]}"`);
  // Without a percentage and a price this is not a discount question. The test above comes first
  // so that a text with a price and a percent sign is refused by its unread clause and not passed
  // over.
  if (p === undefined || (price === undefined && sale === undefined)) return undefined;
  if (unread.length) throw new ReadError(`"${unread[0]}"`);
  return {
    solve() {
      // For a price of 80 raised by 15%, the equation shown is p = 80 + 15/100 × 80, which gives
      // 92.
      if (plainChange && wantSale && price !== undefined && sale === undefined) {
        // A price that goes up or down: the new price, with no discount in it.
        const worked = percentChange(price, p!, up, unit);
        // translated drops every Answer line, so the last worked line is taken out first, reworded
        // to name the new price, and put back at the end.
        const answer = worked.at(-1)!.replace(/^Answer: /, 'Answer: the new price is ');
        return translated(
          `With ${inline('p')} the new price, ${inline(`${texQ(p!, 'decimal')}\\%`)} of ${amountText(price, unit)} is ${up ? 'added on' : 'taken off'}:`,
          `p = ${texQ(price, 'decimal')} ${up ? '+' : '-'} \\frac{${texQ(p!, 'decimal')}}{100} \\times ${texQ(price, 'decimal')}`,
          worked,
          true,
        ).concat(answer);
      }
      // A rise or fall that was not called a discount can only be answered with the new price.
      // Asking for the price before it stops here and does not reach the discount branches.
      if (plainChange) throw new ReadError('what the question asks for');
      if (wantSale && price !== undefined && sale === undefined) {
        const worked = percentChange(price, p!, false, unit, true);
        return translated(
          `With ${inline('p')} the sale price, the discount of ${inline(`${texQ(p!, 'decimal')}\\%`)} is taken off ${amountText(price, unit)}:`,
          `p = ${texQ(price, 'decimal')} - \\frac{${texQ(p!, 'decimal')}}{100} \\times ${texQ(price, 'decimal')}`,
          worked,
          true,
        ).concat(worked.at(-1)!);
      }
      if (wantBefore && sale !== undefined && price === undefined)
        return priceBefore(sale, p!, unit);
      throw new ReadError('what the question asks for');
    },
  };
}
