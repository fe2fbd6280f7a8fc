// Word problems about amounts: two prices or two people's things compared, prices of several
// items, groups in a ratio, a mean with a number missing, a score as a percentage. The thing
// counted or priced may be any noun, but only in the places each sentence pattern gives it;
// every other word of the question must belong to a pattern. Each answer is checked against
// the facts of the question.
import { amountText, asPercentage, type Unit } from './everyday.js';
import { solveLinearWith, statementTex } from './equations.js';
import { inline, texQ } from './format.js';
import { parseStatement, ReadError } from './parse.js';
import { Q } from './rational.js';
import { Unchecked } from './refusal.js';
import { numberWords } from './spoken.js';
import { MONEY, NOT_NAMES, TIMES, timesValue, translated, type WordProblem } from './words.js';

/**
 * The patterns below read their matches by group number, so the number of groups in each building
 * block is part of its contract: one here and in NOUN, two in WHO (name, then noun), one in TIMES
 * and three in MONEY (before, number, after). Adding a group to one of them shifts the indices in
 * the handlers that use it.
 */
const NUM = String.raw`(\d+(?:\.\d+)?)`;
/** The noun of a thing: one or two lowercase words ("pen", "exercise book"). */
const NOUN = String.raw`([a-z]+(?:\s+[a-z]+)?)`;
/** Whoever has or costs something: a name, or a noun after a determiner. */
const WHO = String.raw`(?:([A-Z][a-z]+)|(?:an?|the|one|his|her|their|my)\s+${NOUN})`;
/**
 * Holds no capturing group, so it can be placed inside a pattern without moving the numbers of the
 * groups after it.
 */
const TOGETHER = String.raw`(?:together|altogether|in\s+total|between\s+them)`;

/**
 * Thousands commas are taken out first, so "1,200" is read as 1200.
 */
const num = (s: string) => Q.parse(s.replace(/,/g, ''));

/** "book" and "books" are the same thing. */
const same = (a: string, b: string) => a.replace(/(?:es|s)$/, '') === b.replace(/(?:es|s)$/, '');

/** A letter for an unknown named after what it stands for, avoiding i, l and o. */
function letterFor(name: string): string {
  // "the pencil" gives p, while "Omar" gives x because o is left out. Anything that does not start
  // with an allowed letter also falls back to x.
  const c = name
    .replace(/^the\s+/, '')
    .charAt(0)
    .toLowerCase();
  return /^[a-hjkmnp-z]$/.test(c) ? c : 'x';
}

/**
 * One kind of problem as a set of readers that share state. The handlers in patterns store what
 * they read in variables of the function that made the object, and anchored and build look at
 * those variables afterwards. Each problem therefore needs a fresh object, or facts of an earlier
 * question would remain.
 */
interface Clauses {
  patterns: [RegExp, (m: RegExpExecArray) => void][];
  /** True once a clause only this kind of problem has was read. */
  anchored(): boolean;
  build(): WordProblem;
}

/** Every clause must be read by one pattern, once the problem is known to be of this kind. */
export function readClauses(clauses: string[], kind: Clauses): WordProblem | undefined {
  // Clauses that fit no pattern are set aside and not refused at once, because it is not known
  // until the end whether the text is this kind of problem at all. A handler may still throw
  // straight away, for instance on amounts in different money.
  const unread: string[] = [];
  for (const clause of clauses) {
    // The first matching pattern wins, so the order of the list counts. The patterns must stay
    // without the g flag: test would then move lastIndex, and the exec on the next line would
    // start in the wrong place.
    const hit = kind.patterns.find(([pattern]) => pattern.test(clause));
    if (hit) hit[1](hit[0].exec(clause)!);
    else unread.push(clause);
  }
  // Undefined means "not my kind" and leaves the text open to another reader. Once anchored, an
  // unread clause is an error, since ignoring it could mean ignoring a fact that changes the
  // answer.
  if (!kind.anchored()) return undefined;
  if (unread.length) throw new ReadError(`"${unread[0]}"`);
  return kind.build();
}

/**
 * The index is that of the first MONEY group. The number itself stands at the next index and is
 * skipped here, and a missing group becomes an empty string.
 */
function unitOfMoney(m: RegExpExecArray, at: number): Unit {
  return { before: m[at] ?? '', after: m[at + 2] ?? '' };
}

/**
 * Merges the money of two clauses. An amount without a unit adopts the other's, so "20" and "100
 * shillings" are both shillings, and a final s is ignored when the names are compared. Two units
 * that really differ are refused, as nothing here converts between them.
 */
function sameUnit(a: Unit | undefined, b: Unit): Unit {
  if (!a) return b;
  const bare = (u: Unit) => !u.before && !u.after;
  if (bare(a)) return b;
  if (bare(b)) return a;
  if (a.before !== b.before || a.after.replace(/s$/, '') !== b.after.replace(/s$/, ''))
    throw new ReadError('amounts in different money');
  return a;
}

// ---------------------------------------------------------------- two amounts compared

/**
 * "A pen costs 20 shillings more than a pencil. Together they cost 100 shillings."
 * "Ali has 3 times as many goats as Omar. Together they have 48 goats."
 */
export function twoAmounts(): Clauses {
  // The handlers fill these in whatever order the clauses come, and solve puts them together. The
  // relation means p = times · q + add: "20 more" sets add to 20 and times to 1, while "3 times as
  // many" sets times to 3 and add to 0.
  type Who = { key: string; name: string };
  let kind: 'cost' | 'have' | undefined;
  let item: string | undefined;
  let unit: Unit | undefined;
  let rel: { p: Who; q: Who; add: Q; times: Q } | undefined;
  let total: Q | undefined;
  let named: Who[] | undefined;
  let goal: Who | 'both' | undefined;
  let goalName: string | undefined;
  // Reads the two groups of WHO starting at the given index. The key is for comparing and the name
  // for writing: "Ali" becomes ali and "Ali", while "a pen" becomes pen and "the pen".
  const who = (m: RegExpExecArray, at: number): Who => {
    if (m[at]) {
      if (NOT_NAMES.has(m[at])) throw new ReadError(`"${m[at]}"`);
      return { key: m[at].toLowerCase(), name: m[at] };
    }
    return { key: m[at + 1]!, name: `the ${m[at + 1]}` };
  };
  const setKind = (k: 'cost' | 'have') => {
    // A question must be about prices or about possessions throughout, because the kind decides
    // the wording, the unit and whether fractions are allowed.
    if (kind && kind !== k) throw new ReadError('what is being compared');
    kind = k;
  };
  const setItem = (word: string | undefined) => {
    if (!word) return;
    // The noun may be left out of a clause, but where it is given it must be the same thing, apart
    // from the plural. The first form read is kept for writing the answer.
    if (item && !same(item, word)) throw new ReadError(`"${word}" and "${item}"`);
    item ??= word;
  };
  const patterns: Clauses['patterns'] = [
    [
      new RegExp(String.raw`^${WHO}\s+costs?\s+${MONEY}\s+(more|less)\s+than\s+${WHO}$`),
      (m) => {
        setKind('cost');
        unit = sameUnit(unit, unitOfMoney(m, 3));
        const d = num(m[4]!);
        // "Less" and "fewer" become a negative difference, so one equation serves both directions.
        rel = { p: who(m, 1), q: who(m, 7), add: m[6] === 'more' ? d : d.neg(), times: Q.one };
      },
    ],
    [
      new RegExp(String.raw`^${WHO}\s+costs?\s+${TIMES}\s+as\s+much\s+as\s+${WHO}$`),
      (m) => {
        setKind('cost');
        rel = { p: who(m, 1), q: who(m, 4), add: Q.zero, times: timesValue(m[3]!) };
      },
    ],
    [
      new RegExp(String.raw`^${WHO}\s+has\s+${NUM}\s+(more|fewer|less)\s+${NOUN}\s+than\s+${WHO}$`),
      (m) => {
        setKind('have');
        setItem(m[5]);
        const d = num(m[3]!);
        rel = { p: who(m, 1), q: who(m, 6), add: m[4] === 'more' ? d : d.neg(), times: Q.one };
      },
    ],
    [
      new RegExp(String.raw`^${WHO}\s+has\s+${TIMES}\s+as\s+many\s+${NOUN}\s+as\s+${WHO}$`),
      (m) => {
        setKind('have');
        setItem(m[4]);
        rel = { p: who(m, 1), q: who(m, 5), add: Q.zero, times: timesValue(m[3]!) };
      },
    ],
    [
      new RegExp(
        String.raw`^(?:(?:${TOGETHER}\s*,?\s+they|they|both|the\s+two)\s+(?:together\s+)?cost\s+${MONEY}(?:\s+${TOGETHER})?|the\s+total\s+(?:cost|price)\s+is\s+${MONEY})$`,
      ),
      (m) => {
        setKind('cost');
        // Two wordings share this pattern and each has its own MONEY groups, 1 to 3 or 4 to 6. The
        // number in group 2 tells which one matched, as the text before an amount may be empty
        // even when its wording did match.
        const at = m[2] ? 1 : 4;
        unit = sameUnit(unit, unitOfMoney(m, at));
        total = num(m[at + 1]!);
      },
    ],
    [
      new RegExp(
        String.raw`^${WHO}\s+and\s+${WHO}\s+(?:together\s+)?cost\s+${MONEY}(?:\s+${TOGETHER})?$`,
      ),
      (m) => {
        setKind('cost');
        // Kept so that solve can make sure the total belongs to the two that were compared and not
        // to some third thing.
        named = [who(m, 1), who(m, 3)];
        unit = sameUnit(unit, unitOfMoney(m, 5));
        total = num(m[6]!);
      },
    ],
    [
      new RegExp(
        String.raw`^(?:${TOGETHER}\s*,?\s+they|they)\s+have\s+${NUM}(?:\s+${NOUN})?(?:\s+${TOGETHER})?$`,
      ),
      (m) => {
        setKind('have');
        setItem(m[2]);
        total = num(m[1]!);
      },
    ],
    [
      new RegExp(
        String.raw`^${WHO}\s+and\s+${WHO}\s+have\s+${NUM}(?:\s+${NOUN})?(?:\s+${TOGETHER})?$`,
      ),
      (m) => {
        setKind('have');
        named = [who(m, 1), who(m, 3)];
        setItem(m[6]);
        total = num(m[5]!);
      },
    ],
    [
      new RegExp(
        String.raw`^(?:(?:find|what\s+is|work\s+out|calculate)\s+the\s+(?:cost|price)\s+of\s+(?:the|a|an|one)\s+${NOUN}|how\s+much\s+(?:does|do)\s+(?:the|a|an|one)\s+${NOUN}\s+cost)$`,
      ),
      (m) => {
        setKind('cost');
        // Stored as a key and looked up in solve, because the question can be read before the
        // comparison that introduces the two parties.
        goalName = m[1] ?? m[2]!;
      },
    ],
    [
      /^(?:(?:find|what\s+is|work\s+out)\s+the\s+(?:cost|price)\s+of\s+each(?:\s+one)?|how\s+much\s+does\s+each\s+(?:one\s+)?cost|find\s+(?:both|the\s+two|their)\s+(?:prices|costs))$/,
      () => {
        setKind('cost');
        goal = 'both';
      },
    ],
    [
      new RegExp(String.raw`^how\s+many(?:\s+${NOUN})?\s+does\s+${WHO}\s+have$`),
      (m) => {
        setKind('have');
        setItem(m[1]);
        goalName = who(m, 2).key;
      },
    ],
    [
      new RegExp(
        String.raw`^how\s+many(?:\s+${NOUN})?\s+(?:does\s+each\s+(?:of\s+them\s+|one\s+|person\s+)?have|do\s+they\s+each\s+have)$`,
      ),
      (m) => {
        setKind('have');
        setItem(m[1]);
        goal = 'both';
      },
    ],
  ];
  return {
    patterns,
    // Only the comparison marks this kind. A total or a question such as "how many does Ali have"
    // could belong to other problems too.
    anchored: () => rel !== undefined,
    build: () => ({
      solve() {
        // What is missing or does not fit together is reported here and not while reading, since
        // only now have all clauses been seen.
        if (total === undefined) throw new ReadError('the total of the two amounts');
        const { p, q, add, times } = rel!;
        if (p.key === q.key) throw new ReadError(`"${p.name}" compared with itself`);
        // Both parties named with the total must be among the two compared. "Ali and Musa have 48
        // goats" does not settle a comparison of Ali with Omar.
        if (named && !named.every((n) => n.key === p.key || n.key === q.key))
          throw new ReadError(`"${named.map((n) => n.name).join(' and ')}"`);
        if (goalName) {
          const found = [p, q].find((w) => w.key === goalName);
          if (!found) throw new ReadError(`"${goalName}", which the question does not compare`);
          goal = found;
        }
        if (!goal) throw new ReadError('what the question asks for');
        const x = letterFor(q.name);
        // A factor of 1 is not written, a whole one stands directly before the letter as in 3x,
        // and a fraction needs brackets so that the letter is not read as part of it.
        const times_ = times.eq(Q.one) ? '' : times.isInteger() ? `${times}` : `(${times})`;
        const other = times.eq(Q.one)
          ? `${x} ${add.sign() < 0 ? '-' : '+'} ${add.abs()}`
          : `${times_}${x}`;
        // The unknown is the amount that the other is compared with. For the pen and the pencil
        // this is p + (p + 20) = 100, so p = 40 and the pen costs 60. For the goats it is x + 3x =
        // 48, so Omar has 12 and Ali 36.
        const st = parseStatement(
          times.eq(Q.one) ? `${x} + (${other}) = ${total}` : `${x} + ${other} = ${total}`,
        );
        const worked = solveLinearWith(st, x, 'fraction');
        const base = worked.values[x]!;
        const value = base.mul(times).add(add);
        const money = unit ?? { before: '', after: '' };
        const amount = (v: Q) =>
          kind === 'cost' ? amountText(v, money) : `${inline(texQ(v))}${item ? ` ${item}` : ''}`;
        const verb = kind === 'cost' ? 'costs' : 'has';
        const intro =
          kind === 'cost'
            ? `Let ${q.name} cost ${inline(x)}${money.after ? ` ${money.after}` : ''}; then ${p.name} costs ${inline(other)}.`
            : `Let ${q.name} have ${inline(x)}${item ? ` ${item}` : ''}; then ${p.name} has ${inline(other)}.`;
        const lines = translated(intro, statementTex(st), worked.lines);
        // The facts of the question, with the two amounts found.
        if (!value.eq(base.mul(times).add(add)) || !value.add(base).eq(total))
          throw new Unchecked('the amounts found do not fit the question');
        // An equation can be solvable while its story is impossible: a pen costing 120 more than a
        // pencil, with 100 together, would make the pencil cost -10.
        if (value.sign() <= 0 || base.sign() <= 0)
          throw new Unchecked('an amount came out zero or negative');
        // Prices may be fractions but counted things may not. With 3 more than the other and 10
        // together, the smaller amount would be 3.5, so no answer is given.
        if (kind === 'have' && (!value.isInteger() || !base.isInteger()))
          throw new Unchecked(
            `the question does not give whole numbers${item ? ` of ${item}` : ''}`,
          );
        // The check goes backwards from the larger relation to the base, which is why the sign is
        // turned round: 60 - 20 = 40 and 60 + 40 = 100, or 36 ÷ 3 = 12.
        lines.push(
          `Check: ${p.name} ${verb} ${amount(value)} and ${q.name} ${amount(base)}: ${inline(
            times.eq(Q.one)
              ? `${texQ(value)} ${add.sign() < 0 ? '+' : '-'} ${texQ(add.abs())} = ${texQ(base)}`
              : `${texQ(value)} \\div ${texQ(times)} = ${texQ(base)}`,
          )}, and ${inline(`${texQ(value)} + ${texQ(base)} = ${texQ(total)}`)}.`,
        );
        const say = (w: Who, v: Q) => `${w.name} ${verb} ${amount(v)}`;
        // Comparing goal with p by identity works because the lookup above returns one of these
        // two objects and not a copy.
        lines.push(
          `Answer: ${
            goal === 'both'
              ? `${say(p, value)} and ${say(q, base)}`
              : goal === p
                ? say(p, value)
                : say(q, base)
          }`,
        );
        return lines;
      },
    }),
  };
}

// ---------------------------------------------------------------- the price of several

/** "3 books cost 450 shillings. How much do 5 books cost?" */
export function unitPrice(): Clauses {
  // The known purchase and the wanted one are kept apart until solve, so the question may stand
  // before or after the fact.
  let given: { n: Q; item: string; price: Q } | undefined;
  let unit: Unit | undefined;
  let wanted: { n: Q; item: string } | undefined;
  return {
    patterns: [
      [
        new RegExp(
          String.raw`^(?:if\s+)?${NUM}\s+${NOUN}\s+costs?\s+${MONEY}$|^the\s+(?:cost|price)\s+of\s+${NUM}\s+${NOUN}\s+is\s+${MONEY}$`,
        ),
        (m) => {
          // The two wordings use groups 1 to 5 or 6 to 10, each in the order number, noun, then
          // the three of MONEY. The offsets from the start are therefore the same for both.
          const at = m[1] ? 1 : 6;
          unit = sameUnit(unit, unitOfMoney(m, at + 2));
          given = { n: num(m[at]!), item: m[at + 1]!, price: num(m[at + 3]!) };
        },
      ],
      [
        new RegExp(
          String.raw`^(?:(?:how\s+much|what)\s+(?:do|does|will|would)\s+${NUM}\s+${NOUN}\s+cost|(?:find|what\s+is|work\s+out|calculate)\s+the\s+(?:cost|price)\s+of\s+${NUM}\s+${NOUN})$`,
        ),
        (m) => {
          wanted = { n: num(m[1] ?? m[3]!), item: m[2] ?? m[4]! };
        },
      ],
    ],
    anchored: () => given !== undefined,
    build: () => ({
      solve() {
        if (!wanted) throw new ReadError('what the question asks for');
        const g = given!;
        if (!same(g.item, wanted.item)) throw new ReadError(`"${wanted.item}" and "${g.item}"`);
        // Zero items would give the equation 0c = price, and the proportion further down would
        // divide by zero.
        if (g.n.isZero()) throw new ReadError(`"0 ${g.item}"`);
        const money = unit ?? { before: '', after: '' };
        // Finds the price of one first: 3 books for 450 give 3c = 450 and c = 150, so 5 books cost
        // 750.
        const st = parseStatement(`${g.n}c = ${g.price}`);
        const worked = solveLinearWith(st, 'c', 'decimal');
        const one = worked.values.c!;
        const lines = translated(
          `With ${inline('c')} the cost of one, ${inline(`${texQ(g.n)}`)} ${g.item} cost ${inline(`${texQ(g.n)}c`)}:`,
          statementTex(st),
          worked.lines,
        );
        const value = one.mul(wanted.n);
        // The number carries on from the steps the equation solver wrote, by counting the lines
        // that begin with "Step ".
        lines.push(
          `Step ${lines.filter((l) => l.startsWith('Step ')).length + 1}: Multiply the cost of one by ${inline(texQ(wanted.n))}.`,
          `\\[${texQ(wanted.n)} \\times ${texQ(one, 'decimal')} = ${texQ(value, 'decimal')}\\]`,
        );
        // Another way: the cost grows in proportion to how many are bought.
        const scaled = g.price.mul(wanted.n).div(g.n);
        // 450 · 5 / 3 must give the same 750, and the price of one times 3 must lead back to 450.
        if (!scaled.eq(value) || !one.mul(g.n).eq(g.price))
          throw new Unchecked('the cost found is not in proportion to the number bought');
        lines.push(
          `Check: ${inline(texQ(wanted.n))} ${wanted.item} are ${inline(texQ(wanted.n.div(g.n)))} times ${inline(texQ(g.n))} ${g.item}, and ${inline(`${texQ(wanted.n.div(g.n))} \\times ${texQ(g.price, 'decimal')} = ${texQ(value, 'decimal')}`)}.`,
        );
        lines.push(
          `Answer: ${texQ(wanted.n)} ${wanted.item} ${wanted.n.eq(Q.one) ? 'costs' : 'cost'} ${amountText(value, money)}`,
        );
        return lines;
      },
    }),
  };
}

// ---------------------------------------------------------------- groups in a ratio

const GROUP_TOTALS =
  'students|pupils|children|people|persons|learners|members|players|workers|animals|fruits|sweets|balls|books|items|marbles|coins';

/** "The ratio of boys to girls is 2:3. There are 30 students. How many girls are there?" */
export function ratioGroups(): Clauses {
  // The ratio and its group names are set together by one pattern, so once groups is known the
  // ratio is too. The count may belong to one group or to the whole, which is decided in solve.
  let groups: [string, string] | undefined;
  let ratio: [Q, Q] | undefined;
  let count: { n: Q; word: string; total: boolean } | undefined;
  let wanted: string | undefined;
  // An optional place such as "in the class" or "in a football team". It has no capturing group,
  // so the handlers' indices do not depend on it.
  const PLACE = String.raw`(?:\s+(?:in|at|on)\s+(?:an?|the|this|that|our|his|her|their|my)\s+[a-z]+(?:\s+[a-z]+)?)?`;
  return {
    patterns: [
      [
        new RegExp(
          String.raw`^(?:the\s+ratio\s+of\s+${NOUN}\s+to\s+${NOUN}${PLACE}\s+is|${NOUN}\s+and\s+${NOUN}${PLACE}\s+are\s+in\s+the\s+ratio(?:\s+of)?)\s+${NUM}\s*:\s*${NUM}$`,
        ),
        (m) => {
          // The names come from groups 1 and 2 or from 3 and 4, depending on the wording. The two
          // numbers stand after both alternatives and keep the indices 5 and 6.
          groups = [m[1] ?? m[3]!, m[2] ?? m[4]!];
          ratio = [num(m[5]!), num(m[6]!)];
        },
      ],
      [
        new RegExp(
          String.raw`^(?:there\s+are|(?:the|a|an|this)\s+[a-z]+\s+has)\s+${NUM}\s+${NOUN}(${PLACE}|\s+${TOGETHER})?(?:\s+${TOGETHER})?$`,
        ),
        (m) => {
          // Words like "altogether" are looked for in the whole match, because they can be taken
          // up by either of two optional places in the pattern.
          count = {
            n: num(m[1]!),
            word: m[2]!,
            total: /together|altogether|total|between/.test(m[0]),
          };
        },
      ],
      [
        new RegExp(
          String.raw`^(?:how\s+many\s+${NOUN}\s+are\s+there${PLACE}|(?:find|what\s+is)\s+the\s+number\s+of\s+${NOUN}${PLACE}|how\s+many\s+${NOUN}\s+are\s+(?:in|at|on)\s+(?:the|a|an|this)\s+[a-z]+)$`,
        ),
        (m) => {
          wanted = m[1] ?? m[2] ?? m[3]!;
        },
      ],
    ],
    anchored: () => groups !== undefined,
    build: () => ({
      solve() {
        const [a, b] = groups!;
        const [ra, rb] = ratio!;
        if (!count || !wanted)
          throw new ReadError(count ? 'what the question asks for' : 'how many there are');
        // A part of zero or less has no meaning as a share, and two zeros would leave the equation
        // without its unknown.
        if (ra.sign() <= 0 || rb.sign() <= 0)
          throw new Unchecked('a ratio with a part of zero or less');
        // Gives 0 or 1 for the position in the ratio and -1 for a word it does not name, so the
        // result serves as an index into the parts.
        const index = (w: string) => (same(w, a) ? 0 : same(w, b) ? 1 : -1);
        const asked = index(wanted);
        if (asked < 0) throw new ReadError(`"${wanted}", which the ratio does not name`);
        const part = index(count.word);
        // A count of another word is the whole group, when it is a word for everyone.
        const whole = part < 0;
        // "30 students" is taken as boys and girls together. "30 chairs" is refused unless the
        // sentence says it is a total, as the number might have nothing to do with the ratio.
        if (whole && !count.total && !new RegExp(`^(?:${GROUP_TOTALS})$`).test(count.word))
          throw new ReadError(`"${count.n} ${count.word}" with ${a} and ${b}`);
        const parts = [ra, rb];
        // For 2:3 and 30 students this is 2k + 3k = 30, so k = 6 and the groups are 12 and 18. If
        // 12 boys were given instead, 2k = 12 leads to the same k.
        const st = parseStatement(
          whole ? `${ra}k + ${rb}k = ${count.n}` : `${parts[part]}k = ${count.n}`,
        );
        const worked = solveLinearWith(st, 'k', 'fraction');
        const k = worked.values.k!;
        const values = parts.map((r) => r.mul(k));
        // People and things come whole: 31 students in the ratio 2:3 would give 62/5 boys, so that
        // question gets no answer.
        if (!values.every((v) => v.isInteger() && v.sign() > 0))
          throw new Unchecked(`the ratio does not give whole numbers of ${a} and ${b}`);
        const lines = translated(
          `With ${inline('k')} in each part of the ratio there are ${inline(`${texQ(ra)}k`)} ${a} and ${inline(`${texQ(rb)}k`)} ${b}${whole ? `, ${inline(texQ(count.n))} ${count.word} in all` : ''}.`,
          statementTex(st),
          worked.lines,
        );
        lines.push(
          `Step ${lines.filter((l) => l.startsWith('Step ')).length + 1}: Multiply the parts by ${inline(`k = ${texQ(k)}`)}.`,
          `\\[${texQ(ra)} \\times ${texQ(k)} = ${texQ(values[0]!)}, \\quad ${texQ(rb)} \\times ${texQ(k)} = ${texQ(values[1]!)}\\]`,
        );
        // Cross-multiplying tests the ratio without dividing: 12 · 3 and 18 · 2 are both 36. The
        // count from the question is tested separately, as the right ratio alone does not fix the
        // size.
        const inRatio = values[0]!.mul(rb).eq(values[1]!.mul(ra));
        const fits = whole ? values[0]!.add(values[1]!).eq(count.n) : values[part]!.eq(count.n);
        if (!inRatio || !fits) throw new Unchecked('the numbers found do not fit the question');
        lines.push(
          `Check: ${inline(`${texQ(values[0]!)} : ${texQ(values[1]!)}`)} is ${inline(`${texQ(ra)} : ${texQ(rb)}`)} (both divided by ${inline(texQ(k))})${whole ? `, and ${inline(`${texQ(values[0]!)} + ${texQ(values[1]!)} = ${texQ(count.n)}`)}` : ''}.`,
        );
        lines.push(`Answer: there are ${inline(texQ(values[asked]!))} ${asked ? b : a}`);
        return lines;
      },
    }),
  };
}

// ---------------------------------------------------------------- a mean with one number missing

const ORDINALS =
  'second|third|fourth|fifth|sixth|seventh|eighth|ninth|tenth|last|other|missing|remaining';

function listOf(text: string): string[] {
  // Splits at commas and at the word "and". Where both stand together, as in "9, and 15", an empty
  // piece arises between them and is filtered out.
  return text
    .split(/\s*(?:,|\band\b)\s*/)
    .map((s) => s.trim())
    .filter(Boolean);
}

/**
 * "The mean of 5 numbers is 12. Four of them are 10, 14, 9 and 15. Find the fifth number."
 * "The average of 3, 7, 8 and x is 6. Find x."
 */
export function missingFromMean(text: string): WordProblem | undefined {
  const t = numberWords(text)
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/[.?!]$/, '');
  // A full stop directly before a digit does not cut, so a decimal such as 2.5 stays in one piece.
  const sentences = t.split(/\s*(?:[?!;]|\.(?!\d))\s*/).filter(Boolean);
  const lower = sentences.map((s) => s.replace(/^(?:if|given\s+that)\s+/i, ''));
  // The outer brackets of NUM are sliced off so that the minus sign and the number share group 2.
  // Group 3 takes what follows a comma in the same sentence, as in "is 6, find x".
  const head = new RegExp(
    String.raw`^the\s+(?:mean|average)\s+of\s+(.+?)\s+is\s+(-?${NUM.slice(1, -1)})(?:\s*,\s*(.+))?$`,
    'i',
  ).exec(lower[0] ?? '');
  // Without this opening the text is not about a mean and is left to other readers. After it, most
  // mismatches throw, because the kind is then known.
  if (!head) return undefined;
  const mean = num(head[2]!);
  const rest = [head[3], ...lower.slice(1)].filter((s): s is string => !!s);
  const many = new RegExp(String.raw`^(\d+)\s+numbers$`, 'i').exec(head[1]!);
  let known: Q[];
  let count: number;
  let letter: string;
  let asked: string;
  if (many) {
    count = Number(many[1]);
    const some = new RegExp(
      String.raw`^(\d+)\s+of\s+(?:them|the\s+numbers)\s+are\s+(.+)$`,
      'i',
    ).exec(rest[0] ?? '');
    if (!some) throw new ReadError(rest[0] ? `"${rest[0]}"` : 'the numbers that are known');
    const items = listOf(some[2]!);
    if (!items.every((i) => /^-?\d+(?:\.\d+)?$/.test(i)))
      throw new ReadError(`"${some[2]}" as a list of numbers`);
    // The list must be as long as the sentence says and exactly one short of the full count. Two
    // missing numbers could not be found from one mean.
    if (items.length !== Number(some[1]) || items.length !== count - 1)
      throw new ReadError(`"${rest[0]}": ${items.length} numbers given of ${count}`);
    known = items.map(num);
    const goal = new RegExp(
      String.raw`^(?:find|what\s+is|work\s+out|calculate)\s+the\s+(${ORDINALS})\s+number$`,
      'i',
    ).exec(rest[1] ?? '');
    if (!goal || rest.length > 2)
      throw new ReadError(rest[1] ? `"${rest.slice(1).join('. ')}"` : 'what the question asks for');
    letter = 'n';
    asked = `the ${goal[1]!.toLowerCase()} number`;
  } else {
    const items = listOf(head[1]!);
    const letters = items.filter((i) => /^[a-z]$/i.test(i));
    // A list with no letter, with several, or with other words in it is not this kind of problem,
    // so it is passed on and not reported as an error.
    if (
      letters.length !== 1 ||
      !items.every((i) => /^-?\d+(?:\.\d+)?$/.test(i) || /^[a-z]$/i.test(i))
    )
      return undefined;
    letter = letters[0]!;
    const goal = new RegExp(
      String.raw`^(?:find|what\s+is|work\s+out|calculate)\s+(?:the\s+value\s+of\s+)?${letter}$`,
      'i',
    ).exec(rest[0] ?? '');
    if (!goal || rest.length > 1)
      throw new ReadError(rest[0] ? `"${rest.join('. ')}"` : 'what the question asks for');
    known = items.filter((i) => i !== letter).map(num);
    // Counts the unknown as well, since the mean divides by all the numbers.
    count = items.length;
    asked = letter;
  }
  return {
    solve() {
      // Negative numbers get brackets so that no plus sign stands next to a minus. The first
      // example becomes (10 + 14 + 9 + 15 + n)/5 = 12, so 48 + n = 60 and n = 12.
      const sum = [
        ...known.map((q) => (q.sign() < 0 ? `(${texQ(q, 'decimal')})` : texQ(q, 'decimal'))),
        letter,
      ].join(' + ');
      const st = parseStatement(`(${sum})/${count} = ${head[2]}`);
      const worked = solveLinearWith(st, letter, 'fraction');
      const v = worked.values[letter]!;
      const lines = translated(
        `The mean is the total divided by how many numbers there are, ${count}.`,
        statementTex(st),
        worked.lines,
      );
      const all = [...known, v];
      const total = all.reduce((s, q) => s.add(q), Q.zero);
      // Works the mean out afresh from the full list, independently of the equation's steps: 60 /
      // 5 = 12.
      if (!total.div(Q.of(count)).eq(mean))
        throw new Unchecked('the mean of the numbers is not the mean given');
      lines.push(
        `Check: ${inline(`${all.map((q) => (q.sign() < 0 ? `(${texQ(q, 'decimal')})` : texQ(q, 'decimal'))).join(' + ')} = ${texQ(total, 'decimal')}`)}, and ${inline(`${texQ(total, 'decimal')} \\div ${count} = ${texQ(mean, 'decimal')}`)}, which is the mean.`,
      );
      lines.push(
        `Answer: ${asked === letter ? inline(`${letter} = ${texQ(v, 'decimal')}`) : `${asked} is ${inline(texQ(v, 'decimal'))}`}`,
      );
      return lines;
    },
  };
}

// ---------------------------------------------------------------- a score as a percentage

/** "A student scored 36 out of 48. What percentage is this?" */
export function scorePercent(clauses: string[]): WordProblem | undefined {
  // Has no capturing group, so the two numbers of the score are groups 1 and 2.
  const SCORER = String.raw`(?:[A-Z][a-z]+|he|she|(?:an?|the)\s+[a-z]+)`;
  const score = new RegExp(
    String.raw`^${SCORER}\s+(?:scored|scores|got|gets|obtained|obtains|answered)\s+${NUM}\s+(?:marks?\s+|points?\s+|questions?\s+)?out\s+of\s+${NUM}(?:\s+(?:marks|points|questions))?(?:\s+(?:correctly|right))?(?:\s+(?:in|on)\s+(?:(?:an?|the|his|her|their)\s+)?[a-z]+(?:\s+[a-z]+)?)?$`,
  );
  const goal =
    /^(?:what\s+percentage\s+(?:is\s+(?:this|that)|did\s+(?:he|she|they|[A-Z][a-z]+|the\s+[a-z]+)\s+(?:get|score))|what\s+is\s+(?:this|that|it|his|her|the)\s+(?:score\s+|mark\s+)?as\s+a\s+percentage|express\s+(?:this|it|(?:the|his|her)\s+(?:score|mark))\s+as\s+a\s+percentage|(?:what\s+is|find)\s+(?:his|her|the|their)\s+percentage(?:\s+(?:score|mark))?)$/;
  const first = clauses[0] ? score.exec(clauses[0]) : null;
  if (!first) return undefined;
  // A score must be followed by exactly one question about its percentage. A further clause could
  // change the meaning, so it is refused and quoted.
  if (clauses.length !== 2 || !goal.test(clauses[1]!))
    throw new ReadError(
      clauses[1] ? `"${clauses.slice(1).join('. ')}"` : 'what the question asks for',
    );
  const part = num(first[1]!);
  const whole = num(first[2]!);
  // A score above the maximum is treated as misread and not turned into more than 100 percent.
  if (whole.lt(part)) throw new ReadError(`"${first[1]} out of ${first[2]}"`);
  return { solve: () => asPercentage(part, whole) };
}
