// What a lesson teaches, weighed as a teacher reading it would: the terms it defines or names
// ("X is ...", "called", "known as", "X (Y)", "la yiraahdo", "loo yaqaan"), what it measures
// and with what, its quantities, the names and places it gives, and the words it comes back to
// in paragraph after paragraph. Summaries and revision notes spend their words on these.
import { somaliStem } from './somali/glossary.js';
import { SOMALI_STOP_WORDS, SOMALI_VERB } from './somali/words.js';
import { inSomali, type Lesson } from './lesson.js';
import { keyOf, type KeyTerm } from './terms.js';
import { isEnglishWord, rarity, STOP_WORDS } from './vocabulary.js';

export interface Taught {
  /** As the lesson writes it. */
  term: string;
  /** How it is matched in a line: see `matchKey`. */
  key: string;
  weight: number;
  /** Sentences that mention it. */
  at: number[];
  definedIn?: number;
  /** Worth listing by itself when no kept line says it. */
  listable: boolean;
}

/** A unit's symbol: "Hz", "dB", "kg", "m/s", "km/h". */
const SYMBOL = String.raw`(?:\p{Lu}[a-z]{1,2}|[a-z]\p{Lu}|(?:k|c|m|µ)(?:m|g|s|l|J|W|V|A|N)|m|s|g)(?:\/[a-z]{1,2})?\b`;

/** Quantities and ranges: "340 metres per second", "20 Hz", "206 bones", "10 ilaa 15 maalmood". */
const QUANTITY = new RegExp(
  String.raw`(?<![\p{L}\d])\d[\d,.]*(?:\s*(?:-|–|to|ilaa|and|iyo)\s*\d[\d,.]*)?` +
    String.raw`(?:\s*(?:%|°\s?[CFK]\b)|\s+(?:${SYMBOL}(?![\p{L}'])|\p{Ll}[\p{Ll}-]+(?:\s+per\s+\p{Ll}+)?))?`,
  'gu',
);

/** "measured in hertz", "measured with a rain gauge", "loo cabbiraa ...". */
const MEASURED =
  /\b(?:measured|recorded|shown|read)\s+(?:in|with|using|by|on)\s+(?:an?\s+|the\s+)?((?:[\p{L}'-]+\s+){0,2}?[\p{L}'-]+)(?=\s*(?:[,.;:)(]|$|\s(?:and|or|which|that|in|at|to|from|by|with)\b))/giu;

/** "A maximum and minimum thermometer, also called a Six's thermometer, records ...": both. */
const ALSO_CALLED =
  /(?:^|\b(?:an?|the)\s+|,\s+)((?:[\p{L}'-]+\s+){0,4}?[\p{L}'-]+),\s+(?:also\s+|or\s+)?(?:called|known\s+as|named)\s+(?:an?\s+|the\s+)?((?:[\p{L}'-]+\s+){0,3}?[\p{L}'-]+)(?=\s*[,.;:)])/giu;

/** "three main jobs: support, protection and movement": the parts a lesson counts are taught. */
const COUNTED_LIST =
  /\b(?:two|three|four|five|six|seven|eight|nine|ten|\d{1,2}|laba|saddex|afar|shan|lix|toddoba|siddeed)\s+(?:[\p{L}'-]+\s+){0,2}[\p{L}'-]+\s*:\s*([^.;:]+)/giu;

/**
 * A lesson's words in the form they are matched in: lower case and singular, and in a Somali
 * lesson without the article or case ending, so "Ingiriisku" and "Ingiriiska" are one term.
 */
export function matchKey(text: string, somali: boolean): string {
  const key = keyOf(text);
  if (!somali) return key;
  return key
    .split(' ')
    .map((w) => (/^\d/.test(w) || w.length < 5 ? w : somaliStem(w)))
    .join(' ');
}

/** Whether `line` (already a match key) says `term`. */
export function says(lineKey: string, term: Taught): boolean {
  return ` ${lineKey} `.includes(` ${term.key} `);
}

/** An everyday word: no term by itself unless the lesson defines it or comes back to it. */
function everyday(word: string): boolean {
  const w = word.toLowerCase();
  return STOP_WORDS.has(w) || (isEnglishWord(w) && (rarity(w) ?? 10) < 20);
}

/** The lesson's taught terms, weightiest first. */
export function taughtTerms(lesson: Lesson): Taught[] {
  const { sentences } = lesson;
  const somali = inSomali(sentences);
  const keys = sentences.map((s) => matchKey(s.text, somali));
  const byKey = new Map<string, Taught>();
  const add = (term: string, weight: number, listable: boolean, definedIn?: number) => {
    const key = matchKey(term, somali);
    if (!key || key.replace(/[^\p{L}\d]/gu, '').length < 2) return;
    const old = byKey.get(key);
    if (old) {
      old.weight = Math.max(old.weight, weight) + 0.5;
      old.listable ||= listable;
      old.definedIn ??= definedIn;
      return;
    }
    const at = keys.flatMap((k, i) => (` ${k} `.includes(` ${key} `) ? [i] : []));
    if (!at.length) return;
    byKey.set(key, {
      term,
      key,
      weight,
      at,
      listable,
      ...(definedIn === undefined ? {} : { definedIn }),
    });
  };
  for (const t of lesson.terms) add(t.term, t.weight, Boolean(t.named), t.definedIn);
  // Terms the lesson marks as taught, however everyday the word.
  const cued = new Set<string>();
  sentences.forEach((s) => {
    // A quantity is a fact the lesson is examined on, its unit with it.
    for (const m of s.text.matchAll(QUANTITY)) {
      const q = m[0].replace(/[,.]$/, '').trim();
      const unit = q.replace(/^[\d,.\s–-]+(?:(?:to|ilaa|and|iyo)\s*[\d,.]+)?\s*/u, '');
      const counted =
        !unit ||
        /^(?:%|°)/u.test(unit) ||
        new RegExp(`^${SYMBOL}$`, 'u').test(unit) ||
        / per /.test(unit) ||
        (!STOP_WORDS.has(unit) &&
          !SOMALI_STOP_WORDS.has(unit) &&
          (somali ? !SOMALI_VERB.test(unit) : /[^su]s$/.test(unit)));
      if (/^\d{4}$/.test(q) || (unit && counted)) add(q, 2, true);
    }
    for (const m of s.text.matchAll(ALSO_CALLED))
      for (const name of [m[1]!, m[2]!])
        if (!/^(?:it|this|that|they|these)$/i.test(name) && name.split(' ').length <= 5)
          add(name.replace(/^(?:an?|the)\s+/i, ''), 4, true);
    for (const m of s.text.matchAll(COUNTED_LIST)) {
      const items = m[1]!.split(/\s*,\s*|\s+(?:and|or|iyo|ama)\s+/).map((x) => x.trim());
      if (items.length >= 2 && items.every((x) => x && x.split(/\s+/).length <= 3))
        for (const item of items) {
          add(item.replace(/^(?:an?|the)\s+/i, ''), 3, true);
          cued.add(matchKey(item.replace(/^(?:an?|the)\s+/i, ''), somali));
        }
    }
    // What is measured in or with: its unit and its instrument.
    for (const m of s.text.matchAll(MEASURED)) if (!everyday(m[1]!)) add(m[1]!, 4, true);
    // A capitalised word inside a sentence names a person or a place, even one spelt like a
    // particle ("Marka", a town, is "marka", when).
    s.tokens.forEach((t, k) => {
      if (!/^\p{Lu}\p{Ll}{2,}$/u.test(t.text)) return;
      // Opening a sentence, a name is a word no English dictionary has: "Mogadishu gets ...".
      const opens = k === 0 || /^[.!?:;"(-]$/.test(s.tokens[k - 1]!.text);
      if (opens && (somali || t.pos !== 'PROPN' || isEnglishWord(t.text.toLowerCase()))) return;
      if (!somali && !/PROPN|NOUN/.test(t.pos)) return;
      add(t.text, 2, true);
    });
  });
  const paragraphs = (t: Taught) => new Set(t.at.map((i) => sentences[i]!.paragraph)).size;
  const out = [...byKey.values()].map((t) => {
    let weight = t.weight;
    // Said in paragraph after paragraph: what the lesson is about.
    weight += Math.log2(paragraphs(t));
    const words = t.key.split(' ');
    // An everyday word said once in passing ("a drum", "a cliff") is an example, not a term.
    if (words.length === 1 && t.definedIn === undefined && t.at.length < 2 && !cued.has(t.key)) {
      if (somali ? SOMALI_VERB.test(t.key) && !/^\p{Lu}/u.test(t.term) : everyday(t.term))
        return { ...t, weight: weight / 3, listable: false };
    }
    return { ...t, weight };
  });
  // A word inside a longer term said as often is that term: "Ajuuraan" in "Saldanaddii Ajuuraan".
  const kept = out.filter(
    (t) =>
      t.definedIn !== undefined ||
      !out.some(
        (o) =>
          o !== t &&
          o.key.length > t.key.length &&
          ` ${o.key} `.includes(` ${t.key} `) &&
          o.at.length >= t.at.length,
      ),
  );
  return kept.sort((a, b) => b.weight - a.weight || a.at[0]! - b.at[0]!);
}

/**
 * The lesson's key terms with the taught terms they leave out, so that what a summary or a
 * revision card keeps and lists is weighed by what the lesson teaches.
 */
export function withTaught(lesson: Lesson): Lesson {
  const taught = new Map(taughtTerms(lesson).map((t) => [keyOf(t.term), t]));
  const have = new Set(lesson.terms.map((t) => t.key));
  const extra: KeyTerm[] = [...taught.values()]
    // A word the key terms hold inside a longer one stays inside it: "British Somaliland".
    .filter((t) => ![...have].some((k) => ` ${k} `.includes(` ${keyOf(t.term)} `)))
    .map((t) => ({
      term: t.term,
      key: keyOf(t.term),
      weight: t.weight,
      count: t.at.length,
      ...(t.listable ? { named: true } : {}),
      ...(t.definedIn === undefined ? {} : { definedIn: t.definedIn }),
    }));
  return { ...lesson, terms: [...lesson.terms, ...extra].sort((a, b) => b.weight - a.weight) };
}
