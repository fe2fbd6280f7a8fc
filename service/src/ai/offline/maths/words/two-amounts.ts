// Two amounts compared and their total: "A pen costs 20 shillings more than a pencil. Together
// they cost 100 shillings." "Ali has 3 times as many goats as Omar. Together they have 48."
// The thing counted or priced may be any noun, but only where the patterns give it a place.
import { amountText, type Unit } from '../everyday.js';
import { solveLinearWith, statementTex } from '../equations.js';
import { inline, texQ } from '../format.js';
import { parseStatement, ReadError } from '../parse.js';
import { Q } from '../rational.js';
import { NOT_NAMES, readClauses, type Pattern } from '../read/clauses.js';
import { Unchecked } from '../refusal.js';
import {
  letterFor,
  MONEY,
  NOUN,
  NUM,
  num,
  same,
  sameUnit,
  timesValue,
  TIMES,
  TOGETHER,
  translated,
  unitOfMoney,
} from './common.js';

/** Whoever has or costs something: a name, or a noun after a determiner. */
const WHO = String.raw`(?:([A-Z][a-z]+)|(?:an?|the|one|his|her|their|my)\s+${NOUN})`;

/**
 * The key is what gets compared and the name is what gets printed: "Ali" has the key "ali", while
 * "a pen" has the key "pen" and the name "the pen".
 */
type Who = { key: string; name: string };

/**
 * The patterns fill this in a clause at a time, so everything is optional, and solveTwoAmounts and
 * asked test for what they need.
 */
export interface TwoAmountFacts {
  kind?: 'cost' | 'have';
  /**
   * Set by the "have" patterns alone; in a cost question the things are the two being compared.
   */
  item?: string;
  unit?: Unit;
  /** p's amount = times × q's + add. */
  rel?: { p: Who; q: Who; add: Q; times: Q };
  total?: Q;
  /**
   * Filled only when the clause with the total names its owners, as in "Ali and Omar have 48";
   * asked then holds them against the two compared.
   */
  named?: Who[];
  goal?: Who | 'both';
  /**
   * Holds a key, not a printed name, so that it can be matched against p and q.
   */
  goalName?: string;
}

/**
 * WHO captures two groups, a name or else a noun, and "at" is the index of the first. Adding a
 * group to a pattern shifts every index after it.
 */
function who(m: RegExpExecArray, at: number): Who {
  if (m[at]) {
    if (NOT_NAMES.has(m[at])) throw new ReadError(`"${m[at]}"`);
    return { key: m[at].toLowerCase(), name: m[at] };
  }
  return { key: m[at + 1]!, name: `the ${m[at + 1]}` };
}

/**
 * A question about prices and a question about how many can't be mixed: a second clause of the
 * other kind throws.
 */
function setKind(f: TwoAmountFacts, k: 'cost' | 'have'): void {
  if (f.kind && f.kind !== k) throw new ReadError('what is being compared');
  f.kind = k;
}

/**
 * The noun is optional in clauses such as "Together they have 48", so a missing word changes
 * nothing. Of two words that same accepts as one, the first is kept for printing.
 */
function setItem(f: TwoAmountFacts, word: string | undefined): void {
  if (!word) return;
  if (f.item && !same(f.item, word)) throw new ReadError(`"${word}" and "${f.item}"`);
  f.item ??= word;
}

/**
 * "fewer" and "less" both make the amount negative, so "20 less than" is stored as an add of -20.
 */
const signedBy = (m: string, d: Q) => (m === 'more' ? d : d.neg());

const PATTERNS: Pattern<TwoAmountFacts>[] = [
  [
    new RegExp(String.raw`^${WHO}\s+costs?\s+${MONEY}\s+(more|less)\s+than\s+${WHO}$`),
    (m, f) => {
      setKind(f, 'cost');
      // The groups run WHO 1 and 2, MONEY 3 to 5 with the number in the middle at 4, "more" or
      // "less" at 6, then WHO again at 7 and 8.
      f.unit = sameUnit(f.unit, unitOfMoney(m, 3));
      f.rel = { p: who(m, 1), q: who(m, 7), add: signedBy(m[6]!, num(m[4]!)), times: Q.one };
    },
  ],
  [
    new RegExp(String.raw`^${WHO}\s+costs?\s+${TIMES}\s+as\s+much\s+as\s+${WHO}$`),
    (m, f) => {
      setKind(f, 'cost');
      f.rel = { p: who(m, 1), q: who(m, 4), add: Q.zero, times: timesValue(m[3]!) };
    },
  ],
  [
    new RegExp(String.raw`^${WHO}\s+has\s+${NUM}\s+(more|fewer|less)\s+${NOUN}\s+than\s+${WHO}$`),
    (m, f) => {
      setKind(f, 'have');
      setItem(f, m[5]);
      f.rel = { p: who(m, 1), q: who(m, 6), add: signedBy(m[4]!, num(m[3]!)), times: Q.one };
    },
  ],
  [
    new RegExp(String.raw`^${WHO}\s+has\s+${TIMES}\s+as\s+many\s+${NOUN}\s+as\s+${WHO}$`),
    (m, f) => {
      setKind(f, 'have');
      setItem(f, m[4]);
      f.rel = { p: who(m, 1), q: who(m, 5), add: Q.zero, times: timesValue(m[3]!) };
    },
  ],
  [
    new RegExp(
      String.raw`^(?:(?:${TOGETHER}\s*,?\s+they|they|both|the\s+two)\s+(?:together\s+)?cost\s+${MONEY}(?:\s+${TOGETHER})?|the\s+total\s+(?:cost|price)\s+is\s+${MONEY})$`,
    ),
    (m, f) => {
      setKind(f, 'cost');
      // Both wordings carry a MONEY of three groups, so the number is in group 2 for the first and
      // group 5 for the second; whichever is filled tells where to read.
      const at = m[2] ? 1 : 4;
      f.unit = sameUnit(f.unit, unitOfMoney(m, at));
      f.total = num(m[at + 1]!);
    },
  ],
  [
    new RegExp(
      String.raw`^${WHO}\s+and\s+${WHO}\s+(?:together\s+)?cost\s+${MONEY}(?:\s+${TOGETHER})?$`,
    ),
    (m, f) => {
      setKind(f, 'cost');
      f.named = [who(m, 1), who(m, 3)];
      f.unit = sameUnit(f.unit, unitOfMoney(m, 5));
      f.total = num(m[6]!);
    },
  ],
  [
    new RegExp(
      String.raw`^(?:${TOGETHER}\s*,?\s+they|they)\s+have\s+${NUM}(?:\s+${NOUN})?(?:\s+${TOGETHER})?$`,
    ),
    (m, f) => {
      setKind(f, 'have');
      setItem(f, m[2]);
      f.total = num(m[1]!);
    },
  ],
  [
    new RegExp(
      String.raw`^${WHO}\s+and\s+${WHO}\s+have\s+${NUM}(?:\s+${NOUN})?(?:\s+${TOGETHER})?$`,
    ),
    (m, f) => {
      setKind(f, 'have');
      f.named = [who(m, 1), who(m, 3)];
      setItem(f, m[6]);
      f.total = num(m[5]!);
    },
  ],
  [
    new RegExp(
      String.raw`^(?:(?:find|what\s+is|work\s+out|calculate)\s+the\s+(?:cost|price)\s+of\s+(?:the|a|an|one)\s+${NOUN}|how\s+much\s+(?:does|do)\s+(?:the|a|an|one)\s+${NOUN}\s+cost)$`,
    ),
    (m, f) => {
      setKind(f, 'cost');
      // The noun alone is already the key that who gives for "the pen", so the two can be compared
      // directly.
      f.goalName = m[1] ?? m[2]!;
    },
  ],
  [
    /^(?:(?:find|what\s+is|work\s+out)\s+the\s+(?:cost|price)\s+of\s+each(?:\s+one)?|how\s+much\s+does\s+each\s+(?:one\s+)?cost|find\s+(?:both|the\s+two|their)\s+(?:prices|costs))$/,
    (_, f) => {
      setKind(f, 'cost');
      f.goal = 'both';
    },
  ],
  [
    new RegExp(String.raw`^how\s+many(?:\s+${NOUN})?\s+does\s+${WHO}\s+have$`),
    (m, f) => {
      setKind(f, 'have');
      setItem(f, m[1]);
      f.goalName = who(m, 2).key;
    },
  ],
  [
    new RegExp(
      String.raw`^how\s+many(?:\s+${NOUN})?\s+(?:does\s+each\s+(?:of\s+them\s+|one\s+|person\s+)?have|do\s+they\s+each\s+have)$`,
    ),
    (m, f) => {
      setKind(f, 'have');
      setItem(f, m[1]);
      f.goal = 'both';
    },
  ],
];

export function readTwoAmounts(clauses: string[]): TwoAmountFacts | undefined {
  // solveTwoAmounts takes rel without testing it, so facts with no comparison must not reach it.
  return readClauses<TwoAmountFacts>(clauses, {}, PATTERNS, (f) => f.rel !== undefined);
}

/** Who the question asks about, once the two compared are known. */
function asked(f: TwoAmountFacts, p: Who, q: Who): Who | 'both' {
  if (p.key === q.key) throw new ReadError(`"${p.name}" compared with itself`);
  // A total shared by someone outside the comparison would make the equation wrong, so "Ali and
  // Hassan have 48" is refused when Ali was compared with Omar.
  if (f.named && !f.named.every((n) => n.key === p.key || n.key === q.key))
    throw new ReadError(`"${f.named.map((n) => n.name).join(' and ')}"`);
  // One named person or thing goes before a general "both". What comes back is p or q itself,
  // which lets the answer be chosen by identity.
  if (f.goalName) {
    const found = [p, q].find((w) => w.key === f.goalName);
    if (!found) throw new ReadError(`"${f.goalName}", which the question does not compare`);
    return found;
  }
  if (!f.goal) throw new ReadError('what the question asks for');
  return f.goal;
}

/**
 * q's amount is the unknown and p's is written in terms of it. With x as the letter, the pen and
 * pencil give x + (x + 20) = 100, so 40 and 60; three times as many with 48 in all gives x + 3x =
 * 48, so 12 and 36.
 */
export function solveTwoAmounts(f: TwoAmountFacts): string[] {
  const { total, kind, item } = f;
  if (total === undefined) throw new ReadError('the total of the two amounts');
  const { p, q, add, times } = f.rel!;
  const goal = asked(f, p, q);
  const x = letterFor(q.name);
  // A factor that isn't whole is bracketed, to keep the letter outside the fraction.
  const k = times.eq(Q.one) ? '' : times.isInteger() ? `${times}` : `(${times})`;
  // The sign is written apart from the size, so an add of -20 reads "x - 20" and not "x + -20". A
  // factor other than 1 comes with an add of zero, which is left out.
  const other = times.eq(Q.one) ? `${x} ${add.sign() < 0 ? '-' : '+'} ${add.abs()}` : `${k}${x}`;
  const st = parseStatement(
    times.eq(Q.one) ? `${x} + (${other}) = ${total}` : `${x} + ${other} = ${total}`,
  );
  const worked = solveLinearWith(st, x, 'fraction');
  // base is q's amount and value is p's.
  const base = worked.values[x]!;
  const value = base.mul(times).add(add);
  const money = f.unit ?? { before: '', after: '' };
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
  // Someone with 20 more and a total of only 10 would give x = -5: the algebra holds, but it is no
  // price or count.
  if (value.sign() <= 0 || base.sign() <= 0)
    throw new Unchecked('an amount came out zero or negative');
  // Things counted must be whole: 5 more with a total of 48 gives 21.5, which is refused. A cost
  // may have a fraction.
  if (kind === 'have' && (!value.isInteger() || !base.isInteger()))
    throw new Unchecked(`the question does not give whole numbers${item ? ` of ${item}` : ''}`);
  // The comparison is shown backwards, from p's amount to q's, so the sign is the opposite of the
  // one in the equation: 60 - 20 = 40, or 36 ÷ 3 = 12, followed by the total.
  lines.push(
    `Check: ${p.name} ${verb} ${amount(value)} and ${q.name} ${amount(base)}: ${inline(
      times.eq(Q.one)
        ? `${texQ(value)} ${add.sign() < 0 ? '+' : '-'} ${texQ(add.abs())} = ${texQ(base)}`
        : `${texQ(value)} \\div ${texQ(times)} = ${texQ(base)}`,
    )}, and ${inline(`${texQ(value)} + ${texQ(base)} = ${texQ(total)}`)}.`,
  );
  const say = (w: Who, v: Q) => `${w.name} ${verb} ${amount(v)}`;
  // The === against p works because asked returns the same object, not a copy.
  const answer =
    goal === 'both'
      ? `${say(p, value)} and ${say(q, base)}`
      : goal === p
        ? say(p, value)
        : say(q, base);
  lines.push(`Answer: ${answer}`);
  return lines;
}
