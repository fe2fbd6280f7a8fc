// Judges a student's short answer against the expected one by what it says: numbers in any
// written form, formulas or their names, the expected key words in any order, slips of the keys
// forgiven. Words that carry no meaning (stop words, the question's own words, generic words)
// never make an answer right, and a negated word is not the word.
import {
  readQuantities,
  sameQuantity,
  sameUnitName,
  tokenise,
  unitNames,
  type Quantity,
  type Token,
} from './quantities.js';
import { copiedWhole, rivalTerms, viewOf, type LessonView } from './judge-lesson.js';
import {
  calendarForm,
  canonical,
  looked,
  namesOf,
  pasted,
  sameName,
  undotted,
} from './judge-spellings.js';
import {
  ALTERNATIVE_JOINERS,
  CONTRASTS,
  GENERIC_WORDS,
  isEnglishWord,
  lemmaKeys,
  LIST_JOINERS,
  rarity,
  NEGATORS,
  SAME_MEANING,
  SCOPE_ENDERS,
  spelling,
  STOP_WORDS,
  TERM_ENDINGS,
} from './vocabulary.js';

/** Edit distance with transpositions: "evaproation" is one slip from "evaporation". */
export function editDistance(a: string, b: string): number {
  const rows = a.length + 1;
  const cols = b.length + 1;
  const d: number[][] = Array.from({ length: rows }, (_, i) =>
    Array.from({ length: cols }, (_, j) => (i === 0 ? j : j === 0 ? i : 0)),
  );
  for (let i = 1; i < rows; i++) {
    for (let j = 1; j < cols; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      d[i][j] = Math.min(d[i - 1][j] + 1, d[i][j - 1] + 1, d[i - 1][j - 1] + cost);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) {
        d[i][j] = Math.min(d[i][j], d[i - 2][j - 2] + 1);
      }
    }
  }
  return d[a.length][b.length];
}

/** Slips allowed for a word of this length: none for tiny words, more for long ones. */
function allowance(length: number): number {
  if (length <= 3) return 0;
  if (length <= 6) return 1;
  if (length <= 12) return 2;
  return 3;
}

interface Word {
  /** As written, lower case, without accents or apostrophes. */
  raw: string;
  /** One spelling of it ("vapor" for "vapour"). */
  form: string;
  keys: Set<string>;
  negated: boolean;
  /** Index of its token. */
  at: number;
  /** Index of the part of the answer it stands in, parts being cut at commas, "and", "or". */
  part: number;
  /** Two written words read as one. */
  joined?: boolean;
}

interface Reading {
  tokens: Token[];
  quantities: Quantity[];
  negatedQuantity: boolean[];
  /** Words that carry meaning. */
  words: Word[];
  /** Single letters ("x", "b"): they count only when nothing else does. */
  letters: Word[];
  parts: number;
  /** For each token, the part it stands in. */
  partOf: number[];
}

function wordOf(raw: string, at: number, negated: boolean, part: number): Word {
  const form = spelling(raw);
  const keys = lemmaKeys(form);
  // A Somali word is its stem, whatever its article, case or number ("daruuraha", "daruuro").
  if (!isEnglishWord(form)) for (const k of looked(form)) keys.add(k);
  return { raw, form, keys, negated, at, part };
}

const isNegator = (w: string) => NEGATORS.has(w.replace(/'/g, '')) || w.endsWith("n't");

const VERDICTS = new Set(['wrong', 'incorrect', 'false', 'khalad']);

/** Words that say nothing by themselves, so a negation over only them reaches back. */
const EMPTY_AFTER_NEGATION = new Set(['correct', 'right', 'true', 'so', 'it', 'the', 'answer']);

/** Somali particles that, before a verb in its negative form, deny it. */
const SOMALI_NEGATORS = new Set(['aan', 'ha', 'ma', 'an']);
/** Subject and object pronouns that may stand between the particle and its verb. */
const SOMALI_BETWEEN = new Set([
  'la',
  'uu',
  'ay',
  'aad',
  'aan',
  'ku',
  'i',
  'na',
  'idin',
  'u',
  'ka',
]);

/**
 * The index of the negative verb a Somali particle at `i` denies: past "-in", "-ayn", "-een";
 * after "ma" the present too ("ma dhacdo", "ma caawiyo", "ma yaqaan").
 */
function somaliNegatedVerb(tokens: Token[], i: number): number | undefined {
  const particle = tokens[i]!.text;
  if (!SOMALI_NEGATORS.has(particle)) return undefined;
  const ending = particle === 'ma' ? /(?:in|ayn|een|o|aan|an)$/ : /(?:in|ayn|een)$/;
  for (let k = i + 1; k < tokens.length && k <= i + 3; k++) {
    const t = tokens[k]!;
    if (t.kind !== 'word') return undefined;
    if (SOMALI_BETWEEN.has(t.text)) continue;
    return t.text.length >= 4 && ending.test(t.text) && !isEnglishWord(t.text) ? k : undefined;
  }
  return undefined;
}

/** Particles whose negative verb is said of the clause's subject: "abaar ma dhacdo". */
const SOMALI_CLAUSE_NEGATORS = new Set(['ma', 'aan', 'an']);

/**
 * Which tokens a negation reaches: forward to the end of the clause ("not evaporation, but
 * ..."), or back over the clause when nothing follows it ("evaporation is not right").
 */
function negations(tokens: Token[]): boolean[] {
  const out = new Array<boolean>(tokens.length).fill(false);
  let on = false;
  let clauseStart = 0;
  for (let i = 0; i < tokens.length; i++) {
    const t = tokens[i];
    if (t.kind === 'break') {
      on = false;
      clauseStart = i + 1;
      continue;
    }
    if (t.kind !== 'word') {
      out[i] = on;
      continue;
    }
    const next = tokens[i + 1];
    const somali = t.text === 'ma' && (next?.text === 'aha' || next?.text === 'ahayn');
    // "biyaha aan fadhiyin", "ha la daadin", "ma uu cunin": a negative verb form, negated itself.
    const verb = somali ? undefined : somaliNegatedVerb(tokens, i);
    if (verb !== undefined) {
      out[verb] = true;
      // "abaar ma dhacdo", "abaar aan dhicin": the thing that does not happen is denied too.
      if (SOMALI_CLAUSE_NEGATORS.has(t.text)) for (let k = clauseStart; k < i; k++) out[k] = true;
      continue;
    }
    // "4 is wrong": a verdict at the end of a clause turns the clause around.
    if (VERDICTS.has(t.text) && (!next || next.kind === 'break')) {
      for (let k = clauseStart; k < i; k++) out[k] = !out[k];
      continue;
    }
    if (isNegator(t.text) || somali) {
      // "No, it is evaporation" and "not only ... but" negate nothing.
      // "abaar maaha": a Somali "is not" at the end denies what stands before it.
      const ends = !next || next.kind === 'break';
      if ((ends && t.text !== 'maaha') || next?.text === 'only') continue;
      let end = i + (somali ? 2 : 1);
      while (end < tokens.length && tokens[end].kind !== 'break') end++;
      const rest = tokens.slice(i + (somali ? 2 : 1), end);
      const empty = rest.every(
        (r) =>
          (r.kind !== 'word' && r.kind !== 'number') ||
          STOP_WORDS.has(r.text) ||
          GENERIC_WORDS.has(r.text) ||
          EMPTY_AFTER_NEGATION.has(r.text),
      );
      if (empty) {
        for (let k = clauseStart; k < i; k++) out[k] = !out[k];
        i = end - 1;
        continue;
      }
      on = true;
      if (somali) i++;
      continue;
    }
    if (on && SCOPE_ENDERS.has(t.text)) on = false;
    out[i] = out[i] || on;
  }
  return out;
}

function read(text: string): Reading {
  const tokens = tokenise(text);
  const quantities = readQuantities(tokens);
  const inQuantity = new Set<number>();
  for (const q of quantities) for (let i = q.from; i < q.to; i++) inQuantity.add(i);
  const negated = negations(tokens);
  const words: Word[] = [];
  const letters: Word[] = [];
  let part = 0;
  let partHasWords = false;
  const partOf: number[] = [];
  tokens.forEach((t, i) => {
    partOf.push(part);
    const cuts =
      (t.kind === 'break' && t.text !== '(' && t.text !== ')') ||
      (t.kind === 'symbol' && (t.text === '/' || t.text === '&')) ||
      (t.kind === 'word' && LIST_JOINERS.has(t.text));
    if (cuts) {
      if (partHasWords) part++;
      partHasWords = false;
      return;
    }
    if (t.kind !== 'word' || inQuantity.has(i)) return;
    const raw = t.text.replace(/'/g, '');
    if (
      STOP_WORDS.has(t.text) ||
      STOP_WORDS.has(raw) ||
      GENERIC_WORDS.has(raw) ||
      VERDICTS.has(raw) ||
      isNegator(t.text)
    )
      return;
    if (raw.length < 2) {
      letters.push(wordOf(raw, i, negated[i], part));
      return;
    }
    words.push(wordOf(raw, i, negated[i], part));
    partHasWords = true;
  });
  return {
    tokens,
    quantities,
    negatedQuantity: quantities.map((q) => negated[q.from] ?? false),
    words,
    letters,
    parts: part + (partHasWords ? 1 : 0),
    partOf,
  };
}

const intersects = (a: Set<string>, b: Set<string>) => [...a].some((k) => b.has(k));

// Word -> the inner lists of the contrast sets it stands in, as [set, class] pairs.
const CONTRAST_INDEX = new Map<string, [number, number][]>();
CONTRASTS.forEach((set, s) =>
  set.forEach((members, c) => {
    for (const member of members) {
      const key = spelling(member);
      CONTRAST_INDEX.set(key, [...(CONTRAST_INDEX.get(key) ?? []), [s, c]]);
    }
  }),
);

function contrastsOf(word: Word): [number, number][] {
  return [...word.keys].flatMap((k) => CONTRAST_INDEX.get(k) ?? []);
}

/** 'same' for words of one class, 'rival' for words that rule each other out. */
function contrast(a: Word, b: Word): 'same' | 'rival' | undefined {
  const bs = contrastsOf(b);
  let rival = false;
  for (const [set, cls] of contrastsOf(a)) {
    for (const [set2, cls2] of bs) {
      if (set !== set2) continue;
      if (cls === cls2) return 'same';
      rival = true;
    }
  }
  return rival ? 'rival' : undefined;
}

const inDictionary = (w: Word) => isEnglishWord(w.raw) || isEnglishWord(w.form);

/**
 * A name as it sounds, whichever way it is spelled: Somali c, x, q, dh and doubled vowels and the
 * English spellings of the same sounds fall together ("Saylac" and "Zeila", "Xagaa" and "Hagaa").
 */
export function sounded(word: string): string {
  return word
    .toLowerCase()
    .replace(/[^a-z]/g, '')
    .replace(/dh/g, 'd')
    .replace(/kh/g, 'k')
    .replace(/[sc]h/g, 's')
    .replace(/ph/g, 'f')
    .replace(/x/g, 'h')
    .replace(/[qg]/g, 'k')
    .replace(/z/g, 's')
    .replace(/c/g, '')
    .replace(/y/g, 'i')
    .replace(/w/g, 'u')
    .replace(/e/g, 'i')
    .replace(/o/g, 'u')
    .replace(/(.)\1+/g, '$1');
}

/** The people of a country or its language: "the Portuguese" of Portugal, "Abyssinian". */
const PEOPLE = /(?:ians?|ans?|ese|ish|i)$/;
function sameCountry(a: string, b: string): boolean {
  if (!PEOPLE.test(a) && !PEOPLE.test(b)) return false;
  const stem = (w: string) => w.replace(/(?:ians?|ans?|ese|ish|ia|al|i|a|y)$/, '');
  const [x, y] = [stem(a), stem(b)].sort((p, q) => p.length - q.length);
  return x!.length >= 5 && y!.startsWith(x!) && y!.length - x!.length <= 2;
}

/**
 * The lesson of the answer being judged, while it is judged: judging is synchronous, and every
 * comparison of two words reads it.
 */
let judgedLesson: LessonView | undefined;

/** True when `given` is the expected word, another form of it, or a slip of the keys for it. */
function sameWord(expected: Word, given: Word): boolean {
  if (judgedLesson && rivalTerms(judgedLesson, expected.raw, given.raw)) return false;
  if (expected.form === given.form || intersects(expected.keys, given.keys)) return true;
  const relation = contrast(expected, given);
  if (relation) return relation === 'same';
  // Formulas and numbers are exact.
  if (/\d/.test(expected.form) || /\d/.test(given.form)) return false;
  if (sameCountry(expected.form, given.form)) return true;
  // Names and words of another language, spelled as they sound.
  if (!expected.joined && !given.joined && !inDictionary(expected) && !inDictionary(given)) {
    const [a, b] = [sounded(expected.form), sounded(given.form)];
    if (a === b && a.length >= 3) return true;
    if (a.length >= 4 && a[0] === b[0] && editDistance(a, b) <= allowance(a.length)) return true;
  }
  // An English term written as it sounds: "frikshon" for "friction".
  if (inDictionary(expected) && !inDictionary(given) && expected.form.length >= 4) {
    const [a, b] = [heard(expected.form), heard(given.form)];
    // A short word only when it sounds the same: "eko" for "echo".
    const slips = expected.form.length >= 6 ? 1 : 0;
    if (a[0] === b[0] && editDistance(a, b) <= slips) return true;
  }
  // Two words read as one take one slip at most: "minimum temperature" is two slips from
  // "maximum temperature", all of them in one word.
  const joinedWords = expected.joined || given.joined;
  const allowed = Math.min(allowance(expected.form.length), joinedWords ? 1 : Infinity);
  if (!allowed || Math.abs(expected.form.length - given.form.length) > allowed) return false;
  if (editDistance(expected.form, given.form) > allowed) return false;
  // A real word is no slip for another real word: "west" is not "east", "meiosis" not "mitosis";
  // unless it is a far rarer word the expected one is misspelled as ("leaver", "puls").
  return !(inDictionary(expected) && inDictionary(given)) || soundSlip(expected.form, given.form);
}

/** An English word as it sounds: "friction" and "frikshon" are both "frikshn". */
function heard(word: string): string {
  return word
    .replace(/[tsc]ion$/, 'shn')
    .replace(/sh[aou]n$/, 'shn')
    .replace(/ph/g, 'f')
    .replace(/ck/g, 'k')
    .replace(/ch(?=[oarl]|$)/g, 'k')
    .replace(/c(?=[eiy])/g, 's')
    .replace(/[cq]/g, 'k')
    .replace(/x/g, 'ks')
    .replace(/z/g, 's')
    .replace(/(.)\1+/g, '$1');
}

/**
 * The slips of a student who spells by ear: "ea" for "e" ("leaver", "hart"), a final "e" left
 * out or put in ("puls"). Only when the word written is much rarer than the word meant.
 */
function soundSlip(expected: string, given: string): boolean {
  if (expected.length < 4) return false;
  const heard = (w: string) => {
    const bare = w.replace(/e$/, '');
    return new Set([bare, bare.replace(/ea/g, 'e'), bare.replace(/ea/g, 'a')]);
  };
  const a = heard(expected);
  if (![...heard(given)].some((w) => a.has(w))) return false;
  return (rarity(given) ?? 70) - (rarity(expected) ?? 70) >= 20;
}

const joined = (a: Word, b: Word): Word => ({
  ...wordOf(a.raw + b.raw, a.at, a.negated || b.negated, a.part),
  joined: true,
});

/** Given words and the runs of two adjacent ones, read as one ("ground water" for "groundwater"). */
function withJoins(words: Word[], tokens: Token[]): Word[] {
  const out = [...words];
  for (let i = 0; i + 1 < words.length; i++)
    if (follows(tokens, words[i], words[i + 1])) out.push(joined(words[i], words[i + 1]));
  return out;
}

/** `b` stands right after `a`, or after a hyphen after it ("north-east", "northeast"). */
function follows(tokens: Token[], a: Word, b: Word): boolean {
  return b.at === a.at + 1 || (b.at === a.at + 2 && tokens[a.at + 1]?.text === '-');
}

/** The longest school-term ending of a word, if it is long enough to be a term. */
function termEnding(word: Word): string | undefined {
  const ending = TERM_ENDINGS.filter((e) => word.form.endsWith(e)).sort(
    (a, b) => b.length - a.length,
  )[0];
  return ending && word.form.length >= ending.length + 3 ? ending : undefined;
}

interface Question {
  reading: Reading;
  /** The choices a question offers ("a star or a planet"). */
  alternatives: Word[];
}

function readQuestion(text: string): Question {
  const reading = read(text);
  const alternatives: Word[] = [];
  reading.tokens.forEach((t, i) => {
    if (t.kind !== 'word' || !ALTERNATIVE_JOINERS.has(t.text)) return;
    const before = reading.words.filter((w) => w.at < i).at(-1);
    const after = reading.words.find((w) => w.at > i);
    if (before) {
      alternatives.push(before);
      // "a gas, a liquid or a solid"
      alternatives.push(...reading.words.filter((w) => w.part === before.part - 1 && w.at < i));
    }
    if (after) alternatives.push(after);
  });
  return { reading, alternatives };
}

const YES = new Set(['yes', 'yeah', 'yep', 'true', 'correct', 'right', 'haa', 'sax']);
const NO = new Set(['no', 'nope', 'false', 'incorrect', 'wrong', 'not', 'maya', 'maaha', 'khalad']);

function polarity(tokens: Token[]): 'yes' | 'no' | undefined {
  for (const t of tokens) {
    if (t.kind !== 'word') continue;
    if (YES.has(t.text)) return 'yes';
    if (NO.has(t.text) || t.text.endsWith("n't")) return 'no';
  }
  return undefined;
}

/** For an expected "yes" or "no": the given answer must say the same first. */
function judgeYesNo(expected: Reading, given: Reading): boolean | undefined {
  const said = expected.tokens.filter((t) => t.kind === 'word' && !STOP_WORDS.has(t.text));
  if (said.length !== 1 || !(YES.has(said[0].text) || NO.has(said[0].text))) return undefined;
  const want = polarity(said);
  const got = polarity(given.tokens);
  // "yes or no", "yes and no"; "no, that is not right" is a plain no.
  const says = (words: string[]) => given.tokens.some((t) => words.includes(t.text));
  const hedged = says(['yes', 'yeah', 'yep', 'haa']) && says(['no', 'nope', 'maya']);
  return got === want && !hedged;
}

/** Expected answers with each formula or name swapped for the others that mean the same. */
function variants(expected: string): string[] {
  const spelled = (text: string) =>
    tokenise(text)
      .map((t) => (t.kind === 'word' ? spelling(t.text) : t.text))
      .join(' ');
  const start = spelled(expected);
  const out = [start];
  const groups = SAME_MEANING.map((names) => names.map(spelled));
  for (let i = 0; i < out.length && out.length < 12; i++) {
    for (const names of groups) {
      for (const name of names) {
        const at = ` ${out[i]} `.indexOf(` ${name} `);
        if (at < 0) continue;
        for (const other of names) {
          if (other === name) continue;
          const swapped = ` ${out[i]} `.replace(` ${name} `, ` ${other} `).trim();
          if (!out.includes(swapped) && out.length < 12) out.push(swapped);
        }
      }
    }
  }
  return out;
}

/** Given answers longer than these are not a short answer; they are refused unread. */
const MAX_TOKENS = 200;
const MAX_WORDS = 40;
/** New words a right answer may add (an explanation); more is a copied text or a list. */
const MAX_NEW_WORDS = 12;

function judgeReading(question: Question, expected: Reading, given: Reading, first: boolean) {
  const asked = question.reading;
  const inQuestion = (w: Word) => asked.words.some((q) => intersects(q.keys, w.keys));
  const gWords = withJoins(given.words, given.tokens);

  // "3330 leagues" for "3330 km": a word after the number that no unit is named by, where a
  // unit is expected, is a unit the judge cannot weigh; a slip for the expected unit is not.
  const unknownUnit = (eq: Quantity, gq: Quantity) => {
    const after = given.tokens[gq.to];
    if (!eq.unit || gq.unit || after?.kind !== 'word') return false;
    if (STOP_WORDS.has(after.text) || GENERIC_WORDS.has(after.text)) return false;
    const word = wordOf(after.text, gq.to, false, 0);
    if (expected.words.some((e) => sameWord(e, word))) return false;
    if (asked.words.some((q) => sameWord(q, word))) return false;
    return !unitNames(eq.unit).some(
      (name) => editDistance(name, after.text) <= allowance(name.length),
    );
  };
  // Numbers: each expected one said, and no other number offered beside them.
  if (expected.quantities.length) {
    const used = new Set<number>();
    for (const eq of expected.quantities) {
      const match = given.quantities.findIndex(
        (gq, k) =>
          !used.has(k) && !given.negatedQuantity[k] && sameQuantity(eq, gq) && !unknownUnit(eq, gq),
      );
      if (match < 0) return false;
      used.add(match);
    }
    const extra = given.quantities.some(
      (gq, k) =>
        !used.has(k) &&
        !given.negatedQuantity[k] &&
        !expected.quantities.some((eq) => sameQuantity(eq, gq)) &&
        !asked.quantities.some((aq) => sameQuantity(aq, gq)),
    );
    if (extra) return false;
  }

  // The noun counted by a number may be left out ("8" for "8 planets").
  const counted = new Set(expected.quantities.map((q) => q.to));
  let required = expected.words.filter((w) => !inQuestion(w) && !counted.has(w.at));
  if (!required.length && !expected.quantities.length) {
    // A choice between the question's own words ("a star or a planet?").
    if (!first) return false;
    required = expected.words.length ? expected.words : expected.letters;
    if (!required.length) return false;
  }

  const expectedWords = withJoins(expected.words, expected.tokens);
  const isNew = (g: Word) =>
    !expectedWords.some((e) => sameWord(e, g)) && !asked.words.some((q) => sameWord(q, g));
  const newWords = given.words.filter(isNew);

  let missing = 0;
  const missed: Word[] = [];
  let missedRival = false;
  let missedHead = false;
  // "the X of the Y": where "of" stands after the head of a short answer without numbers.
  const of = expected.tokens.findIndex((t) => t.kind === 'word' && t.text === 'of');
  const headWords = expected.words.filter((w) => w.at < of);
  const ofAt =
    of > 0 &&
    headWords.length > 0 &&
    headWords.length <= 2 &&
    expected.words.length <= 5 &&
    !expected.quantities.length &&
    required.some((w) => w.at > of)
      ? of
      : undefined;
  for (const [index, want] of required.entries()) {
    const said = gWords.filter((g) => sameWord(want, g));
    if (said.some((g) => g.negated === want.negated)) continue;
    // "water vapour" said as "watervapour"
    const next = required[index + 1];
    if (next && follows(expected.tokens, want, next)) {
      const both = joined(want, next);
      if (gWords.some((g) => sameWord(both, g) && g.negated === want.negated)) continue;
    }
    const previous = required[index - 1];
    if (previous && follows(expected.tokens, previous, want)) {
      const both = joined(previous, want);
      if (gWords.some((g) => sameWord(both, g) && g.negated === want.negated)) continue;
    }
    // Said but turned around ("not evaporation"): wrong, whatever else is said.
    if (said.length) return false;
    missing++;
    missed.push(want);
    // "of each day", "per year": a span the measure is taken over, not the measure itself.
    const over = ['each', 'every', 'per'].includes(expected.tokens[want.at - 1]?.text ?? '');
    if (contrastsOf(want).length && !over) missedRival = true;
    if (want.at < (ofAt ?? Infinity)) missedHead = true;
  }
  // One word of a long answer may be left out, as long as nothing was said in its place and
  // it is no word with rivals ("cools", not "heats"); "the direction of the force" may be said
  // as its head alone ("direction", "its direction").
  const leftOut = missing === 1 && required.length >= 4 && !newWords.length && !missedRival;
  const headOnly = ofAt !== undefined && !missedHead && !newWords.length && !missedRival;
  // "stirrup" for "the stirrup bone", "Geledi" for "Saldanaddii Geledi": the word naming the
  // kind of thing, at either end, left out of a name said otherwise whole.
  const ends = [expected.words[0], expected.words.at(-1)];
  const kindOnly =
    missed.length === 1 &&
    expected.words.length + expected.quantities.length >= 2 &&
    ends.includes(missed[0]) &&
    (expected.quantities.length > 0 ||
      expected.words.some((e) => e !== missed[0] && gWords.some((g) => sameWord(e, g)))) &&
    isKindWord(missed[0]!) &&
    !newWords.length;
  if (missing && !leftOut && !headOnly && !kindOnly) return false;

  // "a wind gauge" for "a rain gauge": the question's word that marks the expected kind is
  // swapped for another before the same head.
  for (const e of expected.words) {
    const head = required.find((r) => r.at === e.at + 1);
    if (!head || required.includes(e)) continue;
    for (const g of given.words.filter((w) => sameWord(head, w))) {
      const before = given.words.find((w) => w.at === g.at - 1);
      if (before && !before.negated && isNew(before) && !sameWord(e, before)) return false;
    }
  }

  const positiveNew = newWords.filter((g) => !g.negated);
  if (positiveNew.length > MAX_NEW_WORDS) return false;
  // Naming another choice the question offers, or a rival of an expected word.
  for (const choice of question.alternatives) {
    if (expected.words.some((e) => sameWord(e, choice))) continue;
    if (given.words.some((g) => !g.negated && sameWord(choice, g))) return false;
  }
  // "the earth's moon" names the moon.
  for (const g of given.words) {
    const head = given.words.find((h) => h.at === g.at + 1);
    if (!given.tokens[g.at].possessive || !head || head.negated) continue;
    if (expected.words.some((e) => contrast(e, head) === 'rival')) return false;
  }
  for (const e of expected.words) {
    const ending = termEnding(e);
    for (const g of positiveNew) {
      if (contrast(e, g) === 'rival') return false;
      if (ending && termEnding(g) === ending) return false;
    }
  }
  // A list of terms for a one-term answer: "evaporation, condensation".
  if (expected.parts <= 1 && given.parts > 1) {
    const matched = new Set(
      given.words.filter((g) => expected.words.some((e) => sameWord(e, g))).map((g) => g.part),
    );
    for (let part = 0; part < given.parts; part++) {
      if (matched.has(part)) continue;
      const inPart = given.words.filter((g) => g.part === part);
      // Bare terms, not a clause: no word but articles beside them.
      const clause = given.tokens.some(
        (t, i) =>
          given.partOf[i] === part &&
          t.kind === 'word' &&
          STOP_WORDS.has(t.text) &&
          !LIST_JOINERS.has(t.text) &&
          !['a', 'an', 'the'].includes(t.text),
      );
      const bare =
        !clause &&
        inPart.length > 0 &&
        inPart.length <= 2 &&
        inPart.every((g) => !g.negated && !expectedWords.some((e) => sameWord(e, g)));
      if (bare) return false;
    }
  }
  if (guessed(expected, given, isNew)) return false;
  return (
    !turnedAround(expected, given) && !otherOperation(expected, given) && !otherWay(expected, given)
  );
}

/** Words that say what kind of thing a name is, which the name said alone still names. */
// Never "bone" or "gland": "the thigh" is no bone, "sweat" no gland.
const KIND_WORDS = [
  'crystals',
  'river',
  'lake',
  'city',
  'town',
  'sultanate',
  'kingdom',
  'empire',
  'saldanad',
  'boqortooyo',
  'magaalo',
  'webi',
  'gobol',
  // When in a span a thing was: "the 17th century" for "the late 17th century".
  'early',
  'late',
  'dhammaadkii',
  'bilowgii',
].map((w) => wordOf(w, 0, false, 0));

const isKindWord = (w: Word) => KIND_WORDS.some((k) => intersects(k.keys, w.keys));

/** Words that give a way: "from the north-east" is not "towards the north-east". */
const WAYS: string[][] = [
  ['from', 'ka', 'out'],
  ['to', 'towards', 'toward', 'into', 'u', 'xagga'],
];

function otherWay(expected: Reading, given: Reading): boolean {
  const ways = (r: Reading) =>
    new Set(
      r.tokens.flatMap((t) =>
        t.kind === 'word' ? WAYS.flatMap((w, k) => (w.includes(t.text) ? [k] : [])) : [],
      ),
    );
  const want = ways(expected);
  if (want.size !== 1) return false;
  const got = ways(given);
  return got.size > 0 && ![...got].some((k) => want.has(k));
}

/**
 * "ball-and-socket or hinge": guesses offered side by side, one of them no expected word; or a
 * term and its opposite ("magnetic or non-magnetic", "soluble or not soluble").
 */
function guessed(expected: Reading, given: Reading, isNew: (g: Word) => boolean): boolean {
  const or = (r: Reading) =>
    r.tokens.some((t) => t.kind === 'word' && ALTERNATIVE_JOINERS.has(t.text));
  if (or(expected) || !or(given)) return false;
  if (given.words.some((g) => !g.negated && isNew(g))) return true;
  const sides: { words: string[]; denied: boolean }[] = [{ words: [], denied: false }];
  for (const t of given.tokens) {
    if (t.kind !== 'word') continue;
    if (ALTERNATIVE_JOINERS.has(t.text)) sides.push({ words: [], denied: false });
    else if (isNegator(t.text) || t.text === 'non') sides.at(-1)!.denied = true;
    else if (/^non.{4}/.test(t.text) && isEnglishWord(t.text.slice(3))) {
      sides.at(-1)!.denied = true;
      sides.at(-1)!.words.push(spelling(t.text.slice(3)));
    } else if (!STOP_WORDS.has(t.text)) sides.at(-1)!.words.push(spelling(t.text));
  }
  const said = (s: (typeof sides)[number]) => [...new Set(s.words)].sort().join(' ');
  return sides.some((a) =>
    sides.some((b) => a.denied && !b.denied && said(a) !== '' && said(a) === said(b)),
  );
}

/** Words and signs whose two sides may not change places: "load divided by effort", "from X to Y". */
const ORDERED_WORDS = new Set(['over', 'per', 'minus', 'less', 'to', 'than', 'into', 'ilaa']);
const ORDERED_SIGNS = new Set(['/', ':', '>', '<']);

function orderAt(tokens: Token[]): number {
  return tokens.findIndex(
    (t) =>
      (t.kind === 'word' && ORDERED_WORDS.has(t.text)) ||
      (t.kind === 'symbol' && ORDERED_SIGNS.has(t.text)),
  );
}

/** The sums a relation may be: "load / effort" is no "load times effort". */
const OPERATIONS: Record<string, string> = {
  '/': 'divide',
  over: 'divide',
  per: 'divide',
  x: 'multiply',
  '*': 'multiply',
  times: 'multiply',
  multiplied: 'multiply',
  '+': 'add',
  plus: 'add',
  added: 'add',
  minus: 'subtract',
  subtract: 'subtract',
  subtracted: 'subtract',
};

/** True when the expected answer is a sum of two words and the given one another sum. */
function otherOperation(expected: Reading, given: Reading): boolean {
  const between = (r: Reading) =>
    new Set(
      r.tokens
        .filter(
          (t, i) =>
            t.text in OPERATIONS &&
            (t.kind === 'word' || t.kind === 'symbol') &&
            r.tokens[i - 1]?.kind === 'word' &&
            r.tokens[i + 1]?.kind === 'word',
        )
        .map((t) => OPERATIONS[t.text]),
    );
  const want = between(expected);
  if (!want.size) return false;
  const got = between(given);
  return [...got].some((op) => !want.has(op));
}

/** True when the given answer says the expected relation with its two sides swapped. */
function turnedAround(expected: Reading, given: Reading): boolean {
  const p = orderAt(expected.tokens);
  const q = orderAt(given.tokens);
  if (p < 0 || q < 0) return false;
  const before = expected.words.filter((w) => w.at < p);
  const after = expected.words.filter((w) => w.at > p);
  if (!before.length || !after.length) return false;
  const side = (g: Word) => {
    const left = before.some((e) => sameWord(e, g));
    const right = after.some((e) => sameWord(e, g));
    return left === right ? undefined : left ? 'left' : 'right';
  };
  const words = given.words.filter((g) => !g.negated);
  return (
    words.some((g) => g.at < q && side(g) === 'right') &&
    words.some((g) => g.at > q && side(g) === 'left')
  );
}

const MONTHS = [
  'january|janaayo|jan',
  'february|febraayo|feb',
  'march|maarso|mar',
  'april|abriil|apr',
  'may|maajo',
  'june|juun|jun',
  'july|luulyo|jul',
  'august|agoosto|aug',
  'september|sebtembar|sep|sept',
  'october|oktoobar|oct',
  'november|nofembar|nov',
  'december|desembar|diseembar|dec',
].map((names) => new Set(names.split('|')));

/** A whole date as "1960-6-26": "26 June 1960", "June 26, 1960", "26 Juun 1960", "26/6/1960". */
function dateOf(text: string): string | undefined {
  const t = text.trim().toLowerCase().replace(/\s+/g, ' ');
  let m = /^(\d{1,2})[/.-](\d{1,2})[/.-](\d{4})$/.exec(t);
  if (m) return `${m[3]}-${Number(m[2])}-${Number(m[1])}`;
  const month = (w: string) => MONTHS.findIndex((names) => names.has(w.replace(/\.$/, ''))) + 1;
  m = /^(\d{1,2})(?:st|nd|rd|th|-?(?:da|dii|ka|kii))? (?:of )?([a-z.]+),? (\d{4})$/.exec(t);
  if (m && month(m[2]!)) return `${m[3]}-${month(m[2]!)}-${Number(m[1])}`;
  m = /^([a-z.]+) (\d{1,2})(?:st|nd|rd|th)?,? (\d{4})$/.exec(t);
  if (m && month(m[1]!)) return `${m[3]}-${month(m[1]!)}-${Number(m[2])}`;
  return undefined;
}

/**
 * A day of the year as "4-25": "25-ka Abriil", "25 April", "April 25th", "the twenty-fifth of
 * April", "25/4" (day first, as it is written here).
 */
function dayMonthOf(text: string): string | undefined {
  const t = text.trim().toLowerCase().replace(/\s+/g, ' ').replace(/^the /, '');
  const month = (w: string) => MONTHS.findIndex((names) => names.has(w.replace(/\.$/, ''))) + 1;
  const day = (w: string) => {
    const n = /^(\d{1,2})(?:st|nd|rd|th|-?(?:da|dii|ka|kii))?$/.exec(w)?.[1];
    if (n) return Number(n);
    const tokens = tokenise(w.replace(/-/g, ' '));
    const q = readQuantities(tokens);
    return q.length === 1 && q[0]!.to === tokens.length && !q[0]!.unit ? q[0]!.value : undefined;
  };
  const of = (d: number | undefined, m: number) =>
    d && Number.isInteger(d) && d >= 1 && d <= 31 && m ? `${m}-${d}` : undefined;
  let m = /^(\d{1,2})[/.](\d{1,2})$/.exec(t);
  if (m) return of(Number(m[1]), Number(m[2]) <= 12 ? Number(m[2]) : 0);
  m = /^(.+?) (?:of )?([a-z.]+)$/.exec(t);
  if (m && month(m[2]!)) return of(day(m[1]!), month(m[2]!));
  m = /^([a-z.]+) (.+)$/.exec(t);
  if (m && month(m[1]!)) return of(day(m[2]!), month(m[1]!));
  return undefined;
}

/**
 * True when `given` is a right answer to `question` whose expected answer is `expected`.
 * Refuses an empty answer, and any answer it cannot tell apart from a wrong one.
 */
export function judgeAnswer(
  question: string,
  expected: string,
  given: string,
  lesson?: string,
): boolean {
  if (given.length > MAX_TOKENS * 20) return false;
  if (!lesson?.trim()) return judgeWith(question, expected, given);
  const view = viewOf(lesson);
  judgedLesson = view;
  try {
    if (copiedWhole(view, given, expected)) return false;
    return judgeWith(question, expected, given);
  } finally {
    judgedLesson = undefined;
  }
}

function judgeWith(questionText: string, expectedText: string, givenText: string): boolean {
  const question = calendarForm(questionText);
  const expected = calendarForm(expectedText);
  const given = calendarForm(givenText);
  // The answer as it is shown, other names and all.
  const flat = (t: string) => t.trim().replace(/\s+/g, ' ').toLowerCase();
  if (flat(given) === flat(expected) && /[\p{L}\p{N}]/u.test(given)) return true;
  if (pasted(givenText, expectedText, questionText)) return false;
  // A date given for a date: the same day or another, never a slip ("29 March", "29 February").
  for (const dated of [dateOf, dayMonthOf]) {
    const day = dated(given);
    const days = namesOf(expected).map(dated);
    if (day && days.some(Boolean)) return days.includes(day);
  }
  if (otherMonth(expected, given)) return false;
  const names = namesOf(undotted(expected)).flatMap((n) => [n, ...choicesOf(n)]);
  // "vitamin D" for "vitamin C", "Group B" for "Group A": a letter naming a thing is no slip.
  const letters = new Set(names.flatMap(nameLetters));
  if (letters.size && nameLetters(given).some((l) => !letters.has(l))) return false;
  const asked = canonical(question);
  const askedWords = new Set(tokenise(asked).map((t) => t.text));
  // "water" for the formula of water: the other name of a word the question says tells nothing.
  const told = (want: string) =>
    tokenise(want).every(
      (t) => t.kind !== 'word' || askedWords.has(t.text) || STOP_WORDS.has(t.text),
    );
  // "over grazing", "over-grazing" and "overgrazing" are one word however it is joined.
  const squashed = (t: string, known: boolean) =>
    (known ? canonical(t) : t.toLowerCase())
      .replace(/^(?:the|a|an)\s+/, '')
      .replace(/[^\p{L}\p{N}]/gu, '');
  // Another name of the answer, unless it is the question's own words ("air sacs" for the
  // alveoli when the question asks what the air sacs are called).
  const rawAsked = new Set(tokenise(question).map((t) => t.text));
  const echoes = tokenise(given).every(
    (t) => t.kind !== 'word' || rawAsked.has(t.text) || STOP_WORDS.has(t.text),
  );
  for (const known of [false, true]) {
    const whole = squashed(given, known);
    const same = (n: string) => squashed(n, known) === whole && !(known && echoes);
    if (whole.length >= 4 && names.some(same)) return true;
  }
  const got = undotted(given);
  return names.some((name) => {
    if (judgeOne(question, name, got)) return true;
    const want = canonical(name);
    if (told(want)) return false;
    return judgeOne(asked, want, canonical(got)) || sameName(want, canonical(got));
  });
}

/**
 * The letters that name a thing beside its word: "vitamin C", "Group A", "fiitamiin d", "Vit. D",
 * or a letter given alone. "a" and "I" only where they end the name, not as "a cell" or "I think".
 */
function nameLetters(text: string): string[] {
  const alone = /^\s*(\p{L})[.!]?\s*$/u.exec(text);
  if (alone) return [alone[1]!.toLowerCase()];
  const out: string[] = [];
  for (const m of text.matchAll(/(?<=\p{L}{2}\.?\s+)\p{L}(?![\p{L}\p{N}'])/gu)) {
    const ends = /^\s*(?:$|[,;:.!?)]|(?:or|ama|and|iyo)\b)/u.test(text.slice(m.index + 1));
    if (ends || !/^[aAiI]$/.test(m[0])) out.push(m[0].toLowerCase());
  }
  return out;
}

/** The months a text names as dates, by their place in the year ("may" only beside a day). */
function monthsIn(text: string): Set<number> {
  const tokens = tokenise(text);
  const out = new Set<number>();
  tokens.forEach((t, i) => {
    if (t.kind !== 'word') return;
    const m = MONTHS.findIndex((names) => names.has(t.text));
    if (m < 0) return;
    const dated = [tokens[i - 1], tokens[i + 1]].some((n) => n?.kind === 'number');
    if (dated || !['may', 'mar', 'jan', 'jun', 'jul', 'sep', 'dec'].includes(t.text)) out.add(m);
  });
  return out;
}

/** A month said where the expected answer names another: "29 March" for "29 February". */
function otherMonth(expected: string, given: string): boolean {
  const want = monthsIn(expected);
  return want.size > 0 && [...monthsIn(given)].some((m) => !want.has(m));
}

/** Words that join two clauses of a contrast, or end one. */
const CLAUSE_JOINERS = new Set(['and', 'but', 'while', 'whereas', 'iyo', 'laakiin', 'halka']);
/** Words that say the same of every subject, which a contrast rules out. */
const EVERY = new Set(['both', 'all', 'each', 'every', 'neither', 'labadaba', 'dhammaan']);

interface Clause {
  words: Set<string>[];
  negated: boolean;
}

function clausesOf(text: string): Clause[] {
  const out: Clause[] = [{ words: [], negated: false }];
  for (const t of tokenise(text)) {
    if (t.kind === 'break' || (t.kind === 'word' && CLAUSE_JOINERS.has(t.text))) {
      if (out.at(-1)!.words.length || out.at(-1)!.negated) out.push({ words: [], negated: false });
      continue;
    }
    if (t.kind !== 'word') continue;
    if (isNegator(t.text)) out.at(-1)!.negated = true;
    else if (!STOP_WORDS.has(t.text)) out.at(-1)!.words.push(lemmaKeys(spelling(t.text)));
  }
  return out.filter((c) => c.words.length);
}

/**
 * An expected contrast ("iron is magnetic and sulphur is not") said of the wrong subject
 * ("sulphur is magnetic") or of every subject ("both are magnetic").
 */
function contrastLost(expected: string, given: string): boolean {
  const want = clausesOf(expected);
  const yes = want.filter((c) => !c.negated);
  const no = want.filter((c) => c.negated);
  if (!yes.length || !no.length) return false;
  if (tokenise(given).some((t) => t.kind === 'word' && EVERY.has(t.text))) return true;
  const has = (c: Clause, w: Set<string>) => c.words.some((k) => intersects(k, w));
  const got = clausesOf(given);
  // A clause given with the other side's polarity, its subject and a word of the other side.
  const swapped = (from: Clause[], to: Clause[], negated: boolean) =>
    from.some((c) => {
      const subject = c.words[0]!;
      const said = to.flatMap((o) => o.words.slice(1));
      return got.some(
        (g) =>
          g.negated === negated &&
          has(g, subject) &&
          g.words.some((w) => said.some((k) => intersects(k, w)) && !intersects(w, subject)),
      );
    });
  return swapped(no, yes, false) || swapped(yes, no, true);
}

/** The choices an expected answer offers, any one of them right: "milk, eggs or small fish". */
function choicesOf(expected: string): string[] {
  const m = /^(.+?)\s+(?:or|ama)\s+(.+)$/iu.exec(expected.trim());
  if (!m) return [];
  const items = [...m[1]!.split(/\s*,\s*/), m[2]!].map((i) => i.trim());
  // Named things only: both roots of "x = 2 or x = 3" are the answer.
  const short = (i: string) =>
    /^[\p{L}\s'-]+$/u.test(i) && i.split(/\s+/).length <= 4 && !/\b(?:or|ama)\b/i.test(i);
  return items.length >= 2 && items.every(short) ? items : [];
}

/** "the load divided by the effort" is "load / effort" and "load ÷ effort". */
const divided = (text: string) => text.replace(/\bdivided\s+by\b|÷/giu, ' / ');

/**
 * A bare number counted in the unit the question asks for: "thirty" to "Over how many years
 * ...?" is thirty years, so "three decades" says it too.
 */
function countedIn(question: string, expected: string): string {
  const unit = /\b(?:how\s+(?:many|much)|immisa)\s+(\p{L}+)/iu.exec(question)?.[1];
  if (!unit) return expected;
  const tokens = tokenise(expected);
  const q = readQuantities(tokens);
  if (q.length !== 1 || q[0]!.unit || q[0]!.to !== tokens.length) return expected;
  const named = readQuantities(tokenise(`1 ${unit}`))[0];
  return named?.unit && named.to === 2 ? `${expected} ${unit}` : expected;
}

function judgeOne(question: string, rawExpected: string, rawGiven: string): boolean {
  const expected = countedIn(question, divided(rawExpected));
  const given = divided(rawGiven);
  const unit = sameUnitName(expected, given);
  if (unit !== undefined) return unit;
  const got = read(given);
  if (got.tokens.length > MAX_TOKENS || got.words.length > MAX_WORDS) return false;
  if (!got.tokens.some((t) => t.kind === 'word' || t.kind === 'number')) return false;
  const want = read(expected);
  const yesNo = judgeYesNo(want, got);
  if (yesNo !== undefined) return yesNo;
  const asked = readQuestion(question);
  if (contrastLost(expected, given)) return false;
  return variants(expected).some((text, i) => judgeReading(asked, read(text), got, i === 0));
}

/** A single word made of a question word and another word: "groundwater", "sunlight". */
function compoundOf(answer: Word, asked: Word[]): boolean {
  return asked.some((q) => {
    if (q.form.length < 3 || q.form === answer.form) return false;
    const rest = answer.form.startsWith(q.form)
      ? answer.form.slice(q.form.length)
      : answer.form.endsWith(q.form)
        ? answer.form.slice(0, -q.form.length)
        : '';
    return rest.length >= 3 && isEnglishWord(rest);
  });
}

/**
 * True when a question tells its own answer: a key word of the answer stands in the question,
 * or the answer is a question word joined to another ("water ... ground" for "groundwater").
 * With `whole`, only when every key word of the answer stands in the question.
 */
export function givesAway(question: string, answer: string, whole = false): boolean {
  const asked = read(question);
  const wanted = read(answer);
  const numberTold = wanted.quantities.some((w) =>
    asked.quantities.some((q) => sameQuantity(w, q)),
  );
  const told = (w: Word) =>
    asked.words.some((q) => sameWord(w, q) || sameWord(q, w)) ||
    (!whole && compoundOf(w, asked.words));
  if (whole) {
    const parts = [...wanted.words.map(told), ...wanted.quantities.map(() => numberTold)];
    return parts.length > 0 && parts.every(Boolean);
  }
  return numberTold || wanted.words.some(told);
}
