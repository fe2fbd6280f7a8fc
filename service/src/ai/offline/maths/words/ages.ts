// Ages: "Ali is 4 times as old as his son. In 20 years he will be twice as old as his son.
// How old is Ali now?" Who is how much older, or how many times as old, and when; the ages
// found are checked against every sentence of the question.
import { solveLinearWith, statementTex } from '../equations.js';
import { inline, texQ } from '../format.js';
import { parseStatement, ReadError } from '../parse.js';
import { Q } from '../rational.js';
import { NOT_NAMES, readClauses, type Pattern } from '../read/clauses.js';
import { Unchecked } from '../refusal.js';
import { NUM, num, timesValue, TIMES, translated } from './common.js';

const ROLES =
  'father|mother|son|daughter|brother|sister|man|woman|boy|girl|grandfather|grandmother|uncle|aunt|teacher|friend|cousin|baby|husband|wife';
const PRONOUN = '(pronoun)';
/** "twice as old", with whom it is compared left to the sentence before. */
const ELLIPSIS = '(ellipsis)';
const PERSON = String.raw`(?:([A-Z][a-z]+|[Hh]e|[Ss]he)|(?:(?:[Aa]|[Aa]n|[Tt]he|[Hh]is|[Hh]er|[Tt]heir|[Mm]y)\s+)(${ROLES}))`;
const IN = String.raw`(?:in\s+(\d+)\s+years?(?:'?\s+time)?,?\s+|(\d+)\s+years?\s+ago,?\s+)?`;
const WILL = String.raw`(?:is|will\s+be|was)`;

/** p's age = times × q's age + add, `shift` years from now. */
type Rel = { p: string; q: string; add: Q; times: Q; shift: Q; text: string };

export interface AgeFacts {
  /** Each person by key, as the answer names them: "Ali", "the father". */
  people: Map<string, string>;
  rels: Rel[];
  sums: { total: Q; shift: Q }[];
  given: { p: string; age: Q }[];
  goal?: string[] | 'all';
}

function person(m: RegExpExecArray, at: number, f: AgeFacts): string {
  const name = m[at] ?? m[at + 1]!;
  // "he" and "she" stand for whoever the sentence does not name; settled once all are read.
  if (/^(?:he|she)$/i.test(name)) return PRONOUN;
  if (m[at] && NOT_NAMES.has(name)) throw new ReadError(`"${name}"`);
  const key = name.toLowerCase();
  f.people.set(key, m[at] ? name : `the ${name}`);
  return key;
}

const shiftOf = (m: RegExpExecArray) => (m[1] ? num(m[1]) : m[2] ? num(m[2]).neg() : Q.zero);

function ask(f: AgeFacts, who: string[]): void {
  f.goal = f.goal === 'all' ? 'all' : [...(f.goal ?? []), ...who];
}

const PATTERNS: Pattern<AgeFacts>[] = [
  [
    new RegExp(
      String.raw`^${IN}${PERSON}\s+${WILL}\s+${NUM}\s+years?\s+(older|younger)\s+than\s+${PERSON}$`,
    ),
    (m, f) => {
      const p = person(m, 3, f);
      const q = person(m, 7, f);
      const d = num(m[5]!);
      const add = m[6] === 'older' ? d : d.neg();
      f.rels.push({ p, q, add, times: Q.one, shift: Q.zero, text: m[0] });
    },
  ],
  [
    new RegExp(String.raw`^${IN}${PERSON}\s+${WILL}\s+${TIMES}\s+as\s+old\s+as\s+${PERSON}$`),
    (m, f) => {
      const shift = shiftOf(m);
      const p = person(m, 3, f);
      const q = person(m, 6, f);
      f.rels.push({ p, q, add: Q.zero, times: timesValue(m[5]!), shift, text: m[0] });
    },
  ],
  // "In 10 years he will be twice as old": as old as the one the first comparison named.
  [
    new RegExp(String.raw`^${IN}${PERSON}\s+${WILL}\s+${TIMES}\s+as\s+old$`),
    (m, f) => {
      const shift = shiftOf(m);
      const p = person(m, 3, f);
      f.rels.push({ p, q: ELLIPSIS, add: Q.zero, times: timesValue(m[5]!), shift, text: m[0] });
    },
  ],
  [
    new RegExp(String.raw`^${PERSON}\s+is\s+${NUM}(?:\s+years?\s+old)?$`),
    (m, f) => void f.given.push({ p: person(m, 1, f), age: num(m[3]!) }),
  ],
  [
    new RegExp(
      String.raw`^${IN}(?:the\s+sum\s+of\s+their\s+(?:present\s+)?ages|their\s+(?:total|combined)\s+age|their\s+ages\s+(?:add\s+up\s+to|total))\s*(?:is|will\s+be|was)?\s+${NUM}(?:\s+years)?$`,
      'i',
    ),
    (m, f) => void f.sums.push({ total: num(m[3]!), shift: shiftOf(m) }),
  ],
  [
    new RegExp(
      String.raw`^together\s+(?:they\s+are|their\s+ages\s+(?:are|make|come\s+to))\s+${NUM}(?:\s+years(?:\s+old)?)?$`,
      'i',
    ),
    (m, f) => void f.sums.push({ total: num(m[1]!), shift: Q.zero }),
  ],
  [
    new RegExp(
      String.raw`^how\s+old\s+(?:is|are)\s+${PERSON}(?:\s+and\s+${PERSON})?(?:\s+now)?$`,
      'i',
    ),
    (m, f) => {
      const list = [person(m, 1, f)];
      if (m[3] || m[4]) list.push(person(m, 3, f));
      ask(f, list);
    },
  ],
  [
    /^(?:how\s+old\s+are\s+they(?:\s+now)?|find\s+(?:their|both\s+their|both|the\s+two)\s+ages(?:\s+now)?|what\s+are\s+their\s+ages(?:\s+now)?)$/i,
    (_, f) => (f.goal = 'all'),
  ],
  [
    new RegExp(String.raw`^(?:find|what\s+is)\s+${PERSON}'s\s+(?:present\s+)?age(?:\s+now)?$`),
    (m, f) => ask(f, [person(m, 1, f)]),
  ],
];

export function readAges(clauses: string[]): AgeFacts | undefined {
  const facts: AgeFacts = { people: new Map(), rels: [], sums: [], given: [] };
  return readClauses(clauses, facts, PATTERNS, (f) => f.rels.length > 0 || f.sums.length > 0);
}

/** Settles who "he", "she" and "as old" stand for, now that everyone is known. */
function settleWho(facts: AgeFacts, keys: string[]): string[] | 'all' {
  const { rels } = facts;
  for (const r of rels) {
    if (r.q !== ELLIPSIS) continue;
    // The comparison said in full before this one decides who is meant.
    const full = rels.find((f) => f.q !== ELLIPSIS);
    if (!full || (r.p !== PRONOUN && r.p !== full.p && r.p !== full.q))
      throw new ReadError(`"${r.text}": as old as whom`);
    if (r.p === PRONOUN) r.p = full.p === PRONOUN ? PRONOUN : full.p;
    r.q = r.p === full.q ? full.p : full.q;
  }
  for (const r of rels) {
    if (r.p === PRONOUN) r.p = keys.find((k) => k !== r.q)!;
    if (r.q === PRONOUN) r.q = keys.find((k) => k !== r.p)!;
  }
  const goal = facts.goal!;
  return Array.isArray(goal) ? goal.map((g) => (g === PRONOUN ? keys[0]! : g)) : goal;
}

const signed = (q: Q) => `${q.sign() < 0 ? '-' : '+'} ${q.abs()}`;

/** The one relation of ages now, written as an age in a letter, and the equation the rest give. */
function equationOf(facts: AgeFacts) {
  const direct = facts.rels.find((r) => r.shift.isZero());
  if (!direct) throw new ReadError('how the two ages are related now');
  const base = direct.q;
  const other = direct.p;
  const letter = /^[a-hjkmnp-z]/.test(base) ? base[0]! : 'x';
  const expr = direct.times.eq(Q.one)
    ? `${letter} ${signed(direct.add)}`
    : `${direct.times.isInteger() ? direct.times : `(${direct.times})`}${letter}`;
  // An age as an expression in the letter, bracketed when it is a sum.
  const ageOf = (k: string, shift: Q, bare = false) => {
    const at = k === base ? letter : expr;
    const text = shift.isZero() ? at : `${at} ${signed(shift)}`;
    return bare || !/[+-]/.test(text) ? text : `(${text})`;
  };
  const times = (k: Q) => (k.eq(Q.one) ? '' : k.isInteger() ? `${k}` : `(${k})`);
  const equations = [
    ...facts.rels
      .filter((r) => r !== direct)
      .map(
        (r) =>
          `${ageOf(r.p, r.shift, true)} = ${times(r.times)}${ageOf(r.q, r.shift, r.times.eq(Q.one))}${r.add.isZero() ? '' : ` ${signed(r.add)}`}`,
      ),
    ...facts.sums.map((s) => `${ageOf(base, s.shift)} + ${ageOf(other, s.shift)} = ${s.total}`),
    ...facts.given.map((g) => `${ageOf(g.p, Q.zero)} = ${g.age}`),
  ];
  if (equations.length !== 1)
    throw new ReadError(
      `"${equations.length ? 'more facts than' : 'fewer facts than'} the two ages need"`,
    );
  return { direct, base, other, letter, expr, equation: equations[0]! };
}

export function solveAges(facts: AgeFacts): string[] {
  if (!facts.goal) throw new ReadError('what the question asks for');
  const { people, rels, sums, given } = facts;
  const keys = [...people.keys()];
  if (keys.length !== 2)
    throw new ReadError(`"${[...people.values()].join(', ')}": the question needs two people`);
  const goal = settleWho(facts, keys);
  const { direct, base, other, letter, expr, equation } = equationOf(facts);
  const st = parseStatement(equation.replace(/(\d+)\s*\(\s*(\w)\s*\)/g, '$1$2'));
  const worked = solveLinearWith(st, letter, 'fraction');
  const v = worked.values[letter]!;
  const valueOf = (k: string) => (k === base ? v : direct.times.mul(v).add(direct.add));
  const name = (k: string) => people.get(k)!;
  const intro = `Let ${name(base)}'s age now be ${inline(letter)} years; then ${name(other)} is ${inline(expr.replace(/\((\d+)\/(\d+)\)/, '\\frac{$1}{$2}'))}.`;
  const lines = translated(intro, statementTex(st), worked.lines);
  // Every fact of the question, with the ages found.
  const age = (k: string, shift: Q) => valueOf(k).add(shift);
  const ok =
    rels.every((r) => age(r.p, r.shift).eq(r.times.mul(age(r.q, r.shift)).add(r.add))) &&
    sums.every((s) => age(base, s.shift).add(age(other, s.shift)).eq(s.total)) &&
    given.every((g) => valueOf(g.p).eq(g.age));
  if (!ok) throw new Unchecked('the ages found do not fit the question');
  if (keys.some((k) => valueOf(k).sign() <= 0 || rels.some((r) => age(k, r.shift).sign() < 0)))
    throw new Unchecked('the ages came out zero or negative');
  lines.push(
    `Check: ${keys.map((k) => `${name(k)} is ${inline(texQ(valueOf(k)))}`).join(' and ')}, and every fact of the question holds with these ages.`,
  );
  const asked = goal === 'all' ? keys : [...new Set(goal)];
  const said = asked.map((k) => `${name(k)} is ${inline(texQ(valueOf(k)))}`).join(' and ');
  lines.push(`Answer: ${said.charAt(0).toUpperCase() + said.slice(1)} years old`);
  return lines;
}
