// How the judge writes the names and terms it knows: every spelling of a term or name the tables
// give (school synonyms, Somali school terms, Somali names and their English spellings) turned
// into one form, the other names an expected answer gives, and text pasted in place of an answer.
import { NUMBER_WORDS, readQuantities, tokenise, type Token } from './quantities.js';
import { NAMES, SCHOOL_TERMS, somaliStem } from './somali/glossary.js';
import { GENERIC_WORDS, isEnglishWord, lemmaKeys, SAME_MEANING, STOP_WORDS } from './vocabulary.js';

/** "S.Y.L." is "SYL". */
export function undotted(text: string): string {
  return text.replace(/\b(?:\p{L}\.){2,}/gu, (run) => run.replace(/\./g, ''));
}

/** The ordinal a run of words says, if it says one whole: "thirteenth", "13aad", "toddoba iyo tobnaad". */
function ordinalOf(words: string): number | undefined {
  const bare = words
    .trim()
    .replace(/-/g, ' ')
    .replace(/^(\d{1,2})(?:st|nd|rd|th|-?aad)$/, '$1');
  if (/^\d{1,2}$/.test(bare)) return Number(bare);
  const tokens = tokenise(bare);
  const q = readQuantities(tokens);
  return q.length === 1 && q[0]!.from === 0 && q[0]!.to === tokens.length && !q[0]!.unit
    ? q[0]!.value
    : undefined;
}

// "fifteen oh six": the hundreds said as ten to twenty, then a digit.
const wordsFor = (from: number, to: number) =>
  Object.fromEntries(Object.entries(NUMBER_WORDS).filter(([, n]) => n >= from && n <= to));
const YEAR_TENS = wordsFor(10, 20);
const DIGITS = wordsFor(1, 9);

/**
 * Centuries and years as the judge writes them: "the thirteenth century", "qarnigii saddex iyo
 * tobnaad", "qarnigii 13aad" and "the 1200s" are all "13th century"; "fifteen oh six" is 1506.
 */
export function calendarForm(text: string): string {
  const century = (n: number | undefined, whole: string, when = '') =>
    n && n >= 1 && n <= 21 ? `${when ? `${when.toLowerCase()} ` : ''}${n}th century` : whole;
  return text
    .replace(
      /\b(?:the\s+)?(?:(early|late|mid)\s+)?(\d{1,2}(?:st|nd|rd|th)|(?:[a-z]+-)?[a-z]*(?:th|first|second|third))\s+century\b/giu,
      (whole, when: string | undefined, n: string) => century(ordinalOf(n), whole, when),
    )
    .replace(
      /\bqarni(?:gii|ga|ka)?\s+(\d{1,2}-?aad|(?:\p{L}+\s+iyo\s+)?\p{L}+aad)(?![\p{L}])/giu,
      (whole, n: string) => century(ordinalOf(n), whole),
    )
    .replace(/\b(?:the\s+)?(\d{1,2})00-?(?:s|aadkii|aad)(?![\p{L}])/giu, (whole, n: string) =>
      century(Number(n) + 1, whole),
    )
    .replace(/\b([a-z]+)\s+(?:oh|o)\s+([a-z]+)\b/giu, (whole, tens: string, unit: string) => {
      const t = YEAR_TENS[tens.toLowerCase()];
      const u = DIGITS[unit.toLowerCase()];
      return t && u ? String(t * 100 + u) : whole;
    });
}

/** The names an expected answer gives: "potential difference (voltage)" gives both. */
export function namesOf(expected: string): string[] {
  const m = /^(.+?)\s*\(([^()]+)\)$/.exec(expected.trim());
  if (!m) return [expected];
  return [m[1]!, ...m[2]!.split(/\s*(?:,|\bor\b|\bama\b)\s*/).filter(Boolean)];
}

/** Words a sentence copied whole carries beside the answer; a student's own reason is shorter. */
const COPIED_WORDS = 7;
/** Words of the lesson's own that a copied sentence carries beyond the question and the answer. */
const COPIED_CONTENT = 3;

/**
 * A text copied in place of an answer: two sentences or more, more words than a short answer
 * with its reason ever takes, or one whole sentence of the lesson's kind (a capital, a clause
 * break or a full stop) carrying many words beside the expected answer, several of them words
 * the question does not say. A student's own whole sentence says the question back with the
 * answer in it ("The Dervish state was defeated in 1920."), and that is no copy.
 */
export function pasted(given: string, expected = '', question = ''): boolean {
  const sentences = given
    .split(/(?<=[.!?])\s+(?=\p{Lu})/u)
    .filter((s) => s.split(/\s+/).length >= 3);
  const words = given.split(/\s+/).filter(Boolean);
  if (sentences.length >= 2 || words.length > 16) return true;
  const text = given.trim();
  if (!/^\p{Lu}/u.test(text) || !/[.!]$/.test(text)) return false;
  const wanted = new Set(tokenise(expected).map((t) => t.text));
  const beside = tokenise(text).filter((t) => t.kind === 'word' && !wanted.has(t.text));
  if (beside.length < COPIED_WORDS) return false;
  if (!question) return true;
  const keys = (w: string) => new Set([...lemmaKeys(w), ...looked(w)]);
  const said = [...tokenise(question), ...tokenise(expected)]
    .filter((t) => t.kind === 'word')
    .flatMap((t) => [...keys(t.text)]);
  const known = new Set(said);
  const own = beside.filter(
    (t) =>
      !STOP_WORDS.has(t.text) &&
      !GENERIC_WORDS.has(t.text) &&
      ![...keys(t.text)].some((k) => known.has(k)),
  );
  return own.length >= COPIED_CONTENT;
}

/**
 * A name said in part: "Sayid Maxamed" for "Sayid Maxamed Cabdulle Xasan", "Abdirashid
 * Shermarke" for "Cabdirashiid Cali Sharmaarke". At least two of its words in order, from its
 * first (or the one after a title), and nothing else.
 */
export function sameName(expected: string, given: string): boolean {
  const words = (t: string) =>
    tokenise(t)
      .filter((k) => k.kind === 'word' && !['the', 'a', 'an'].includes(k.text))
      .map((k) => k.text);
  const want = words(expected);
  const got = words(given);
  if (want.length < 3 || got.length < 2 || got.length >= want.length) return false;
  if (!NAME_WORDS.has(want[0]!) && !/^\p{Lu}/u.test(expected)) return false;
  if (got[0] !== want[0] && !(TITLES.has(want[0]!) && got[0] === want[1])) return false;
  let at = 0;
  for (const w of got) {
    at = want.indexOf(w, at);
    if (at < 0) return false;
    at++;
  }
  return true;
}

/** Words a name may open with that say who the man was, not which. */
const TITLES = new Set([
  'sayid',
  'sheekh',
  'imaam',
  'xaaji',
  'suldaan',
  'boqor',
  'garaad',
  'ugaas',
]);

// Every spelling of a term or name -> how the judge writes it.
const CANONICAL = new Map<string, string>();
const NAME_WORDS = new Set<string>();
/** Phrases by their first word, longest first. */
const PHRASES = new Map<string, string[][]>();
{
  const groups = [...SAME_MEANING, ...SCHOOL_TERMS, ...NAMES];
  const phraseKey = (p: string) =>
    unhyphened(tokenise(p))
      .map((t) => t.text)
      .join(' ');
  // Groups that share a spelling are one group: "water" and "h2o", "water" and "biyo".
  const root = new Map<string, string>();
  const find = (k: string): string => {
    let r = k;
    while (root.get(r) !== r) r = root.get(r)!;
    return r;
  };
  for (const group of groups) {
    const keys = group.map(phraseKey);
    // "uumi bax" is also written "uumibax", "blue black" "blueblack".
    for (const k of [...keys])
      if (k.includes(' ') && /^[a-z ]+$/.test(k)) keys.push(k.replace(/ /g, ''));
    for (const k of keys) if (!root.has(k)) root.set(k, k);
    for (const k of keys.slice(1)) {
      const [a, b] = [find(keys[0]!), find(k)];
      if (a !== b) root.set(b, a);
    }
  }
  for (const k of root.keys()) {
    CANONICAL.set(k, find(k));
    const tokens = k.split(' ');
    const list = PHRASES.get(tokens[0]!) ?? [];
    list.push(tokens);
    PHRASES.set(tokens[0]!, list);
  }
  for (const list of PHRASES.values()) list.sort((a, b) => b.length - a.length);
  for (const group of NAMES) for (const name of group) NAME_WORDS.add(phraseKey(name));
  // A phrase is written word by word, so that "Aadan Cadde" and "Aden Abdullah Osman", one read
  // as a phrase and the other word by word, come out the same, and so does "water" in "drinking
  // water" and in a question.
  for (const [k, r] of CANONICAL)
    if (r.includes(' '))
      CANONICAL.set(
        k,
        r
          .split(' ')
          .map((w) => CANONICAL.get(w) ?? w)
          .join(' '),
      );
}

/** Words joined by a hyphen are the words apart: "uumi-bax", "blue-black". */
function unhyphened(tokens: Token[]): Token[] {
  return tokens.filter(
    (t, i) => !(t.text === '-' && tokens[i - 1]?.kind === 'word' && tokens[i + 1]?.kind === 'word'),
  );
}

/**
 * A word as the tables write it: Somali words without their article or case ending, and the
 * singular of a Somali plural ("daruuraha" and "daruuro" are "daruur", "geedaha" "geed").
 */
export function looked(word: string): string[] {
  if (isEnglishWord(word)) return [word];
  const out = [word];
  const add = (w: string) => {
    if (w.length >= 3 && !out.includes(w)) out.push(w);
  };
  const stem = somaliStem(word);
  add(stem);
  for (const w of [word, stem]) {
    // Plurals in -ooyin, -yaal, -aal ("magaalooyin", "curiyeyaal").
    let m = /^(.{3,}?)(?:ooyin|yaal|aal)$/.exec(w);
    if (m) add(m[1]!);
    // Plurals in -o and -yo; before the article the -o is an -a: "geedo", "geedaha".
    m = /^(.{3,}?)(?:aha|ada|aga|aka|ata|asha|ayaasha|yaasha|yo|o)$/.exec(w);
    if (m) {
      add(m[1]!);
      add(`${m[1]!}o`);
      // "xididdo", "xididdada": the last consonant doubles in the plural.
      if (/([^aeiou])\1$/.test(m[1]!)) add(m[1]!.slice(0, -1));
    }
    // A final -e is an -a before the article: "wadnaha" is "wadne", "curiyaha" "curiye".
    if (/[^aeiou]a$/.test(w) && w !== word) add(`${w.slice(0, -1)}e`);
    // Verbal nouns lose their article: "bixinta" is "bixin".
    m = /^(.{3,})(?:ta|da|sha)$/.exec(w);
    if (m) add(m[1]!);
  }
  return out;
}

/** Somali spellings of one word in the tables, by first letter, with how the judge writes them. */
const SOMALI_WORDS = new Map<string, [string, string][]>();
for (const [k, r] of CANONICAL)
  if (/^[a-z]{5,}$/.test(k) && !isEnglishWord(k) && !r.includes(' ')) {
    const list = SOMALI_WORDS.get(k[0]!) ?? [];
    list.push([k, r]);
    SOMALI_WORDS.set(k[0]!, list);
  }

/**
 * A Somali school word spelled another way than the tables spell it ("oksijin" for
 * "oksijiin"): one slip from one of them, two in a long word, and from no other term.
 */
const NEAR = new Map<string, string | undefined>();
function nearSomali(word: string): string | undefined {
  if (word.length < 5 || isEnglishWord(word)) return undefined;
  if (NEAR.has(word)) return NEAR.get(word);
  if (NEAR.size > 10_000) NEAR.clear();
  const found = nearestSomali(word);
  NEAR.set(word, found);
  return found;
}

function nearestSomali(word: string): string | undefined {
  const allowed = word.length >= 9 ? 2 : 1;
  const roots = new Set<string>();
  for (const [k, r] of SOMALI_WORDS.get(word[0]!) ?? [])
    if (Math.abs(k.length - word.length) <= allowed && slips(k, word) <= allowed) roots.add(r);
  return roots.size === 1 ? [...roots][0] : undefined;
}

/** Edit distance with transpositions. */
function slips(a: string, b: string): number {
  const d = Array.from({ length: a.length + 1 }, (_, i) =>
    Array.from({ length: b.length + 1 }, (_, j) => (i === 0 ? j : j === 0 ? i : 0)),
  );
  for (let i = 1; i <= a.length; i++)
    for (let j = 1; j <= b.length; j++) {
      d[i]![j] = Math.min(
        d[i - 1]![j]! + 1,
        d[i]![j - 1]! + 1,
        d[i - 1]![j - 1]! + (a[i - 1] === b[j - 1] ? 0 : 1),
      );
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1])
        d[i]![j] = Math.min(d[i]![j]!, d[i - 2]![j - 2]! + 1);
    }
  return d[a.length]![b.length]!;
}

/** The text with every known spelling of a term or name written the one way. */
export function canonical(text: string): string {
  const tokens = unhyphened(tokenise(text));
  const out: string[] = [];
  for (let i = 0; i < tokens.length;) {
    const t = tokens[i]!;
    let matched = false;
    for (const first of t.kind === 'word' ? looked(t.text) : [t.text]) {
      for (const phrase of PHRASES.get(first) ?? []) {
        const fits = phrase.every((p, k) => {
          const tk = tokens[i + k];
          if (!tk) return false;
          return k === 0 || (tk.kind === 'word' ? looked(tk.text).includes(p) : tk.text === p);
        });
        // A single letter stands for a term only as the whole answer ("N", "A").
        if (!fits || (phrase.join('').length < 2 && tokens.length > 1)) continue;
        // "the earth's moon" keeps its possessive, which tells what is named.
        const last = tokens[i + phrase.length - 1]!;
        out.push(CANONICAL.get(phrase.join(' '))! + (last.possessive ? "'s" : ''));
        i += phrase.length;
        matched = true;
        break;
      }
      if (matched) break;
    }
    if (matched) continue;
    const near = t.kind === 'word' ? nearSomali(t.text) : undefined;
    out.push(near ?? (t.possessive ? `${t.text}'s` : t.text));
    i++;
  }
  return out.join(' ');
}
