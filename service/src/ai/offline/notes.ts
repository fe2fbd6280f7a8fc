// Summaries and revision notes built around a lesson's key terms: the summary keeps the
// sentences that carry them and covers every paragraph; a revision card is headed by its
// paragraph's topic term and says each point in fewer words than the lesson does.
import { inSomali, type Lesson, type Sentence } from './lesson.js';
import { somaliStem } from './somali/glossary.js';
import { SOMALI_SHORT_WORDS, SOMALI_STOP_WORDS } from './somali/words.js';
import { rank } from './rank.js';
import { isEnglishWord } from './vocabulary.js';
import { withTaught } from './taught.js';
import {
  definitionsIn,
  keyOf,
  mentions,
  phrasesOf,
  type Definition,
  type KeyTerm,
} from './terms.js';

/** Lines a summary may hold, however long the lesson. */
const MOST_LINES = 20;
/** The share of the lesson's words a summary keeps, its closing list of terms included. */
const SUMMARY_SHARE = 0.38;
/** A lesson dense with names lets the closing list run on to this share. */
const SUMMARY_MOST = 0.4;
const LIST_FLOOR = 0.15;
const DEFINED = 5;
/** How much a sentence's length weighs against what it says: 1 is per word. */
const PER_WORD = 1.3;
/** Key terms the closing line of a summary lists at most. */
const LISTED = 20;
/** Points on one revision card. */
const POINTS = 6;
/** The share of the lesson's words revision notes keep at most. */
const NOTE_SHARE = 0.4;
/** Revision notes never run past this share of the lesson's words. */
const NOTE_MOST = 0.5;
/** The share of the lesson's words a summary or revision notes keep with their list of terms. */
const LISTED_SHARE = 0.55;

function byParagraph(sentences: Sentence[]): Map<number, number[]> {
  const out = new Map<number, number[]>();
  sentences.forEach((s, i) => out.set(s.paragraph, [...(out.get(s.paragraph) ?? []), i]));
  return out;
}

/** A sentence that opens on a word standing for something named before it: "It", "This push". */
const LEANS =
  /^(?:(?:because\s+of|as\s+a\s+result\s+of|for|despite|in\s+spite\s+of)\s+(?:this|that|these|them|it)|it|its|this|these|those|that|they|them|their|he|she|his|her|him|such|both|here|there\s+(?:it|they)|\p{L}+(?:kani|tani|kaas|taas|kuwaas)|tan|kan|tani|kani|kuwan|kuwani|taas|kaas|kuwaas|isaga|iyada|iyaga|\p{L}{3,}(?:[ktd]iisa|[ktd]iisu|[ktd]eeda|[ktd]eedu|[ktd]ooda|[ktd]oodu)(?:na)?)\b/iu;

export function leans(sentence: Sentence): boolean {
  // "This change from liquid water to water vapour ..." says what it stands for, unless it
  // names what the sentence before described ("This exchange of gases is called diffusion").
  if (
    !/\b(?:is|are)\s+(?:also\s+)?(?:called|known\s+as|named)\b/i.test(sentence.text) &&
    /^(?:this|these|that|those)\s+\p{L}+\s+(?:from|of|between|in which|where)\b/iu.test(
      sentence.text,
    )
  )
    return false;
  return LEANS.test(sentence.text);
}

/**
 * The sentences to read with sentence `i`: those it leans on ("It has four chambers" needs the
 * sentence that names the heart), back to one that stands alone, and `i` itself.
 */
function withAntecedents(sentences: Sentence[], i: number, chosen: Set<number>): number[] {
  const out = [i];
  for (let k = i; k > 0 && leans(sentences[k]!) && !chosen.has(k - 1); k--) out.unshift(k - 1);
  return out;
}

/**
 * The summary: whole sentences that carry the lesson's key terms, every paragraph's strongest
 * one first, then those that say most of what is not yet said for the words they cost, within
 * about two fifths of the lesson; then one closing line of the terms they leave out.
 */
export function summaryLines(read: Lesson): string[] {
  const lesson = withTaught(read);
  const { sentences, terms } = lesson;
  if (!sentences.length) return [];
  const paragraphs = [...byParagraph(sentences).values()];
  const length = sentences.map((s) => s.text.split(/\s+/).length);
  const total = length.reduce((a, b) => a + b, 0);
  const budget = SUMMARY_SHARE * total;
  const scores = rank(sentences);
  const top = Math.max(...scores, 1e-9);
  const termsIn = sentences.map((s) => terms.filter((t) => mentions(s.key, t)));
  const covered = new Set<string>();
  // Nouns outside the key terms count a little, so that spare lines go to what is not yet said.
  const nouns = sentences.map((s) => [...new Set(s.nouns.map((n) => keyOf(n)))]);
  const numbers = sentences.map((s) => s.text.match(/\d[\d,.]*\d|\d/g) ?? []);
  const gain = (i: number) => {
    let g = 0;
    // Numbers and dates are facts a lesson is examined on.
    for (const n of numbers[i]!) if (!covered.has(`#${n}`)) g += 0.5;
    for (const n of nouns[i]!) if (!covered.has(n)) g += 0.3;
    for (const t of termsIn[i]!) {
      if (covered.has(t.key)) continue;
      // The sentence that defines a term says it best.
      g += t.definedIn === i ? DEFINED * t.weight : t.weight;
    }
    return g;
  };
  const chosen = new Set<number>();
  let used = 0;
  const take = (i: number) => {
    for (const k of withAntecedents(sentences, i, chosen)) {
      chosen.add(k);
      used += length[k]!;
      for (const n of numbers[k]!) covered.add(`#${n}`);
      for (const t of termsIn[k]!) covered.add(t.key);
      for (const n of nouns[k]!) covered.add(n);
    }
  };
  const cost = (i: number) =>
    withAntecedents(sentences, i, chosen).reduce((n, k) => n + length[k]!, 0);
  const worth = (i: number) =>
    withAntecedents(sentences, i, chosen).reduce((g, k) => g + gain(k), 0) +
    (0.5 * scores[i]!) / top;
  // The words the closing line would take for the listed terms still unsaid.
  const listable = terms.filter((t) => t.named);
  const listCost = (also: Set<string> = new Set()) => {
    let count = 0;
    let words = 0;
    for (const t of listable) {
      if (covered.has(t.key) || also.has(t.key)) continue;
      words += t.term.split(/\s+/).length;
      if (++count >= LISTED) break;
    }
    return count ? words + 5 : 0;
  };
  // The strongest sentence of every paragraph, the paragraph that adds most first each time.
  const waiting = new Set(paragraphs.map((_, k) => k));
  while (waiting.size && chosen.size < MOST_LINES) {
    let pick = { k: -1, i: -1, g: -1 };
    for (const k of waiting) {
      // Within the budget when it can be: else the paragraph's shortest say.
      const fits = paragraphs[k]!.filter((j) => used + cost(j) <= budget);
      const pool = fits.length
        ? fits
        : [paragraphs[k]!.reduce((b, j) => (cost(j) < cost(b) ? j : b))];
      const i = pool.reduce((b, j) =>
        worth(j) / Math.pow(cost(j), PER_WORD) > worth(b) / Math.pow(cost(b), PER_WORD) ? j : b,
      );
      const g = gain(i);
      if (g > pick.g) pick = { k, i, g };
    }
    waiting.delete(pick.k);
    if (!chosen.has(pick.i)) take(pick.i);
  }
  // Then whatever says most of what is still unsaid for its words, leaving room for the list.
  for (;;) {
    let pick = { i: -1, v: 0 };
    for (let i = 0; i < sentences.length; i++) {
      if (chosen.has(i) || chosen.size >= MOST_LINES) continue;
      const c = cost(i);
      if (used + c > budget) continue;
      const g = worth(i) - (0.5 * scores[i]!) / top;
      if (g <= 0) continue;
      const saying = new Set(
        withAntecedents(sentences, i, chosen).flatMap((k) => termsIn[k]!.map((t) => t.key)),
      );
      if (used + c + listCost(saying) > budget) continue;
      const v = worth(i) / Math.pow(c, 0.8);
      if (v > pick.v) pick = { i, v };
    }
    if (pick.i < 0) break;
    take(pick.i);
  }
  // A typed lesson's last sentence may lack its full stop; the summary's line ends whole.
  const lines = [...chosen]
    .sort((a, b) => a - b)
    .map((i) => sentences[i]!.text)
    .map((t) => (/[.!?]["')\]]?$/.test(t) ? t : `${t.replace(/[,;:]$/, '')}.`));
  const room =
    Math.max(
      budget - used,
      Math.min(Math.max(SUMMARY_MOST * total - used, LIST_FLOOR * total), listCost()),
    ) - 5;
  const listed = unsaid(lesson, lines, room);
  if (listed.length)
    lines.push(
      `${inSomali(sentences) ? 'Erayada muhiimka ah ee kale' : 'Other key terms'}: ${listed.join(', ')}.`,
    );
  return lines;
}

/** Two forms of one word: "Abyssinia" and "Abyssinian", "Somali" and "Somalis". */
function kin(a: string, b: string): boolean {
  if (a === b || a.includes(' ') || b.includes(' ')) return false;
  // Somali: one word with two case endings, "Burtuqiisku" and "Burtuqiiska".
  const stem = (w: string) => somaliStem(w.replace(/(?<=[aeiou])na$/, ''));
  if (!isEnglishWord(a) && !isEnglishWord(b) && stem(a).length >= 4 && stem(a) === stem(b))
    return true;
  return (
    Math.min(a.length, b.length) >= 5 &&
    a.slice(0, 5) === b.slice(0, 5) &&
    Math.abs(a.length - b.length) <= 2 &&
    (a.startsWith(b) || b.startsWith(a))
  );
}

/** The lesson's names, dates and taught terms that none of the lines says, in lesson order. */
function unsaid(lesson: Lesson, lines: string[], words: number): string[] {
  const said = ` ${lines.map((l) => keyOf(l)).join(' | ')} `;
  const first = (t: KeyTerm) => lesson.sentences.findIndex((s) => mentions(s.key, t));
  const out: KeyTerm[] = [];
  for (const t of lesson.terms) {
    if (!t.named || said.includes(` ${t.key} `)) continue;
    // "340 metres per second" says more than "340 metres": the longer name is listed.
    const shorter = out.findIndex((o) => ` ${t.key} `.includes(` ${o.key} `) && o.key !== t.key);
    if (shorter >= 0 && /^\d/.test(t.key)) {
      out[shorter] = t;
      continue;
    }
    // "Tana" goes with "Lake Tana", "Abyssinian" with "Abyssinia".
    if (
      out.some(
        (o) =>
          ` ${o.key} `.includes(` ${t.key} `) ||
          ` ${t.key} `.includes(` ${o.key} `) ||
          kin(o.key, t.key),
      ) ||
      said.split(' ').some((w) => kin(w, t.key))
    )
      continue;
    out.push(t);
  }
  const kept: KeyTerm[] = [];
  for (const t of out) {
    if (kept.length >= LISTED) break;
    const cost = t.term.split(/\s+/).length;
    if (cost > words) continue;
    words -= cost;
    kept.push(t);
  }
  // "Traders" opening a sentence is "traders" in a list; a name keeps its capital.
  const named = (t: string) => lesson.sentences.some((s) => s.text.includes(` ${t}`));
  return kept
    .sort((a, b) => first(a) - first(b))
    .map((t) =>
      /^\p{Lu}\p{Ll}/u.test(t.term) && !named(t.term) && isEnglishWord(t.term.toLowerCase())
        ? t.term.toLowerCase()
        : t.term,
    );
}

function capitalise(text: string): string {
  // "pH" stays as it is written.
  if (/^\p{Ll}\p{Lu}/u.test(text)) return text;
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** Words that say when, not what: a year, "Sannadkii", "Dhammaadkii" or an ordinal ("tobnaad",
 * tenth) is no card's topic. */
const NO_TOPIC =
  /^(?:\d|(?:sannad|sanad|qarni|muddo|waqti|dhammaad|bilow|horraan)\p{L}*(?:\s|$)|\p{L}+aad$)|\d{4}/iu;
/** Short everyday words ("yar", small; "weyn", big) are no card's topic either. */
const noTopic = (term: string) =>
  NO_TOPIC.test(term) || SOMALI_SHORT_WORDS.has(term.toLowerCase()) || term.length < 3;

const SUBJECT =
  /^(?:the|a|an|it|they|this|these|those|he|she|we|you|its|their|there|his|her|[A-Z])/;

/** The Somali words that follow a sentence's subject: "is", "he/she/they ...", the focus. */
// "ayaa" marks the focus, which need not be the subject ("uumigu kor ayuu u baxaa").
const SO_MARKER = /^(.{3,60}?)\s+(waa|wuxuu|waxay)\s+(.+)$/iu;
/** Verbs "to be" and "to become" after the marker: "waxay ahayd Berbera" is "Berbera". */
const SO_BE = /^(?:ahaa|ahayd|ahaayeen|yahay|tahay|yihiin|noqotay|noqday|noqdeen)\s+/i;

/**
 * A Somali sentence in the short form of a note: its subject, then what the sentence says of it
 * without the words that only mark the subject ("Duumadu waa cudur ..." is "Duumadu: cudur ...",
 * "Caasimaddiisu waxay ahayd Berbera" is "Caasimaddiisu: Berbera").
 */
function condenseSomali(s: string): string | undefined {
  const m = SO_MARKER.exec(s);
  if (!m) return undefined;
  const [, subject, marker, rest] = m;
  // A subject is a noun phrase: no clause of its own, no comma, no word that asks.
  if (
    /[,;:]/.test(subject!) ||
    subject!.split(/\s+/).length > 5 ||
    subject!
      .split(/\s+/)
      .some((w) => /^(?:waa|wuxuu|waxay|waxaa|oo|haddii|marka|markii|si)$/i.test(w))
  )
    return undefined;
  const said = marker!.toLowerCase() === 'waa' ? rest! : rest!.replace(SO_BE, '');
  return `${subject}: ${said}`;
}

/** A sentence in the short form of a revision note. */
export function condense(sentence: string, terms: KeyTerm[] = [], headed = true): string {
  let s = sentence.trim().replace(/[.!]+$/, '');
  const words = s.toLowerCase().match(/\p{L}{3,}/gu) ?? [];
  if (words.filter((w) => isEnglishWord(w)).length * 2 < words.length)
    return capitalise((headed && condenseSomali(s)) || s);
  s = s.replace(
    /^(?:however|also|in addition|for example|for instance|moreover|furthermore|in fact|finally|first|firstly|secondly|thus|therefore|as a result),?\s+/i,
    '',
  );
  s = s.replace(/^(?:this|that)\s+is\s+why\s+/i, 'so ');
  const startsWithTerm = (rest: string) => terms.some((t) => keyOf(rest).startsWith(t.key));
  // "If A, B" and "When A, B": cause, then effect.
  const cause = /^(?:if|when|whenever|as|once)\s+/i.exec(s);
  if (cause) {
    const body = s.slice(cause[0].length);
    // The comma before the main clause: the only one, or the one a subject follows.
    let at = body.indexOf(', ');
    if (at >= 0 && body.indexOf(', ', at + 2) < 0)
      s = `${body.slice(0, at)} → ${body.slice(at + 2)}`;
    else
      while (at >= 0) {
        const rest = body.slice(at + 2);
        if (SUBJECT.test(rest) || startsWithTerm(rest)) {
          s = `${body.slice(0, at)} → ${rest}`;
          break;
        }
        at = body.indexOf(', ', at + 2);
      }
  } else {
    const so = /^(.+?),?\s+so\s+(.+)$/i.exec(s);
    const because = /^(.+?)\s+because\s+(.+)$/i.exec(s);
    if (so && !/\bso\s+that\b/i.test(s)) s = `${so[1]} → ${so[2]}`;
    // "No machine gives out more work than is put into it, because ...": the comma goes too.
    // "..., because its particles ...": the reason that leans on what comes first stays after it.
    else if (
      because &&
      !/^(?:it|its|they|their|them|this|these|he|she|his|her)\b/i.test(because[2]!)
    )
      s = `${because[2]} → ${because[1]!.replace(/[,;:]\s*$/, '')}`;
  }
  // "It takes place in the leaves": the card's title is the subject.
  s = s.replace(/^(?:it|they)\s+(?:is|are)\s+/i, '').replace(/^(?:it|they)\s+(?=[a-z]+s?\b)/i, '');
  // "Current is measured in amperes" -> "Current: measured in amperes".
  const copula = s.includes('→')
    ? null
    : /^((?:an?\s+|the\s+)?(?:[A-Za-z'-]+\s+){0,2}[A-Za-z'-]+)\s+(?:is|are)\s+(?!not\b)(.+)$/i.exec(
        s,
      );
  if (
    copula &&
    !/^(?:it|this|they|these|there|that|which|what)$/i.test(copula[1]!.trim()) &&
    !/^(?:when|whenever|if|as|because|while|although|though|since|once|after|before|until|unless|where)\b/i.test(
      copula[1]!,
    )
  )
    s = `${copula[1]!.replace(/^(?:an?|the)\s+/i, '')}: ${copula[2]}`;
  return capitalise(
    s
      .replace(/,\s+which\s+(?:is|are)\s+/gi, ', ')
      .replace(/\b(?:the|an?)\s+(?=[A-Za-z])/gi, '')
      .replace(/\b(?:also|just|really|very|actually)\s+/gi, '')
      .replace(/\s{2,}/g, ' ')
      .trim(),
  );
}

/** Sections for revision: the lesson's paragraphs, or runs of about three sentences. */
function sections(lesson: Lesson): number[][] {
  const groups = [...byParagraph(lesson.sentences).values()];
  if (groups.length >= 2) return groups;
  const out: number[][] = [];
  for (let i = 0; i < lesson.sentences.length; i += 3)
    out.push(lesson.sentences.slice(i, i + 3).map((_, k) => i + k));
  return out;
}

/** How many paragraphs mention each term. */
function spread(lesson: Lesson): Map<string, number> {
  const paragraphsOf = new Map<string, Set<number>>();
  lesson.sentences.forEach((s) => {
    for (const t of lesson.terms)
      if (mentions(s.key, t))
        paragraphsOf.set(t.key, (paragraphsOf.get(t.key) ?? new Set()).add(s.paragraph));
  });
  return new Map([...paragraphsOf].map(([k, v]) => [k, v.size]));
}

/** The term a section is about: one it defines, else the one most its own. */
function topic(
  lesson: Lesson,
  group: number[],
  used: Set<string>,
  paragraphsOf: Map<string, number>,
): KeyTerm | undefined {
  let best: { t: KeyTerm; score: number } | undefined;
  for (const t of lesson.terms) {
    // A word said once is no section's topic unless the section defines it.
    if (used.has(t.key) || (t.count < 2 && t.definedIn === undefined) || noTopic(t.term)) continue;
    const here = group.filter((i) => mentions(lesson.sentences[i]!.key, t)).length;
    if (!here) continue;
    const defined = t.definedIn !== undefined && group.includes(t.definedIn);
    // The first term the section defines; else the term that is most this section's own.
    const score =
      (defined ? 1000 - 10 * group.indexOf(t.definedIn!) : 0) +
      (here * t.weight) / (paragraphsOf.get(t.key) ?? 1);
    if (!best || score > best.score) best = { t, score };
  }
  return best?.t;
}

/** Revision notes: one card per section, its topic term first, its points under it. */
export function revisionParagraphs(read: Lesson): string[][] {
  const lesson = withTaught(read);
  const { sentences, terms } = lesson;
  if (!sentences.length) return [];
  const used = new Set<string>();
  const cards: { title: string; points: Point[] }[] = [];
  const scores = rank(sentences);
  const paragraphsOf = spread(lesson);
  // Each term is defined once, on the first card that defines it.
  const said = new Set<string>();
  for (const group of sections(lesson)) {
    // Else the weightiest name or taught term the section says: "Yurub", never "Dhammaadkii".
    const title =
      topic(lesson, group, used, paragraphsOf) ??
      lesson.terms.find(
        (t) =>
          t.named &&
          !noTopic(t.term) &&
          !used.has(t.key) &&
          group.some((i) => mentions(sentences[i]!.key, t)) &&
          !lesson.terms.some((o) => o !== t && ` ${o.key} `.includes(` ${t.key} `)),
      );
    if (title) used.add(title.key);
    const points: Point[] = [];
    for (const i of group) {
      const s = sentences[i]!;
      const here = terms.filter((t) => mentions(s.key, t));
      const defined = definitionsIn(s.text, sentences[i - 1]?.text, s.tokens).filter((d) =>
        terms.some((t) => t.key === keyOf(d.term)),
      );
      // "This process is called condensation" takes the sentence before as its meaning.
      const previous = sentences[i - 1]?.text.replace(/\.$/, '');
      if (defined.some((d) => d.meaning === previous) && points.at(-1)?.at === i - 1) points.pop();
      if (!defined.length) {
        points.push({
          at: i,
          text: condense(s.text, terms),
          weight: here.reduce((w, t) => w + t.weight, 0),
        });
        continue;
      }
      const fresh = defined.filter((d) => !said.has(keyOf(d.term)));
      for (const d of fresh) said.add(keyOf(d.term));
      const others = here.filter((t) => !defined.some((d) => keyOf(d.term) === t.key));
      const weight = here.reduce((w, t) => w + t.weight, 0) + 3;
      // "Carbon dioxide enters ... through tiny pores called stomata" says more than "Stomata:
      // tiny pores", and so does any sentence whose definition is only a word or two.
      // "dulin aad u yar oo la yiraahdo Plasmodium": "aad u yar" (very small) names nothing.
      const isThin = (d: Definition) =>
        d.meaning.split(/\s+/).filter((w) => !SOMALI_STOP_WORDS.has(w.toLowerCase())).length <=
        2 - (SOMALI_STOP_WORDS.has(d.meaning.split(/\s+/)[0]!.toLowerCase()) ? 1 : 0);
      const thin = fresh.every(isThin);
      const participles = fresh.every((d) => d.form === 'participle');
      if (
        fresh.length &&
        ((participles && others.length) || (thin && s.text.split(/\s+/).length > 6))
      ) {
        points.push({ at: i, text: condense(s.text, terms), weight });
        continue;
      }
      // One line per meaning: "Voltage or potential difference: ...".
      const meanings = new Map<string, string[]>();
      // A thin one beside a full one is said by the full one: "Duumadu: cudur ... Plasmodium".
      for (const d of fresh.filter((d) => !isThin(d) || fresh.every(isThin)))
        meanings.set(d.meaning, [...(meanings.get(d.meaning) ?? []), d.term]);
      for (const [meaning, names] of meanings) {
        const shown = names.map((n) => terms.find((t) => t.key === keyOf(n))?.term ?? n);
        points.push({
          at: i,
          text: `${capitalise(shown.join(' or '))}: ${condense(meaning, terms, false).replace(/^./, (c) => c.toLowerCase())}`,
          weight,
        });
      }
      // What the sentence goes on to say: "..., and it is measured in volts with a voltmeter".
      const end = Math.max(...defined.map((d) => d.end));
      const tail = /^\s*,\s*and\s+(.+)$/i.exec(s.text.replace(/\.$/, '').slice(end));
      if (tail && tail[1]!.split(/\s+/).length >= 3)
        points.push({ at: i, text: condense(tail[1]!, terms), weight: weight - 1 });
    }
    if (!points.length) {
      const i = group.reduce((b, j) => (scores[j]! > scores[b]! ? j : b), group[0]!);
      points.push({ at: i, text: condense(sentences[i]!.text, terms), weight: 0 });
    }
    const named = title ? capitalise(title.term) : headOf(sentences[group[0]!]!);
    cards.push({
      title: named,
      points: points.filter((p) => p.text && !/^\p{L}+:\s*\p{L}{0,5}$/u.test(p.text)),
    });
  }
  const notes = keepWithin(lesson, cards);
  const label = inSomali(sentences) ? 'Erayada muhiimka ah ee kale' : 'Other key terms';
  const count = (t: string) => t.split(/\s+/).filter(Boolean).length;
  // What the lists may take: their labels are words too.
  const listed = unsaid(lesson, notes.flat(), room(lesson, notes.flat()) + 3 - count(label));
  // The last card ends with them, so each card stays one section of the lesson; what would make
  // it longer than its section goes to the end of the card before, the earlier terms first.
  const groups = sections(lesson);
  for (let k = notes.length - 1; k >= 0 && listed.length; k--) {
    const section = groups[k]!.reduce((n, i) => n + count(sentences[i]!.text), 0);
    let slack = section - count(notes[k]!.join(' ')) - count(label) - 1;
    const here: string[] = [];
    while (listed.length && (k === 0 || count(listed.at(-1)!) < slack)) {
      slack -= count(listed.at(-1)!);
      here.unshift(listed.pop()!);
    }
    if (here.length) notes[k]!.push(`${label}: ${here.join(', ')}.`);
  }
  return notes;
}

/** Words a closing list of terms may take, beside the lines already kept. */
function room(lesson: Lesson, lines: string[]): number {
  const count = (t: string) => t.split(/\s+/).filter(Boolean).length;
  const total = lesson.sentences.reduce((n, s) => n + count(s.text), 0);
  return Math.max(0, LISTED_SHARE * total - lines.reduce((n, l) => n + count(l), 0) - 4);
}

interface Point {
  at: number;
  text: string;
  weight: number;
}

/** A card's title when no term is its topic: the first thing its first sentence names. */
function headOf(sentence: Sentence): string {
  const phrase = phrasesOf(sentence.tokens).find((p) => !/^\p{Ll}/u.test(p) || p.includes(' '));
  return capitalise(
    phrase ??
      sentence.text
        .split(/\s+/)
        .slice(0, 2)
        .join(' ')
        .replace(/[,.;:]$/, ''),
  );
}

/**
 * The points worth keeping, within half the lesson's words, titles counted: every card keeps its
 * weightiest point, then the points that name most of what is not named yet for their words.
 */
function keepWithin(lesson: Lesson, cards: { title: string; points: Point[] }[]): string[][] {
  const total = lesson.sentences.reduce((n, s) => n + s.text.split(/\s+/).length, 0);
  const budget = Math.max(NOTE_SHARE * total, 20);
  const words = (t: string) => t.split(/\s+/).length;
  // A point of two clauses is two points, so that the one worth its words can be kept alone.
  cards = cards.map((c) => ({
    title: c.title,
    points: c.points.flatMap((p) => {
      // Somali joins its clauses with "-na" ("..., waxayna samaysay ...", "..., kadibna ...").
      const halves = p.text.split(
        /,\s+and\s+|;\s+|,\s+(?=(?:waxayna|wuxuuna|waxaana|kadibna|iyadoo|isagoo|\p{L}{3,}(?:una|ana|ina))\s)/u,
      );
      if (halves.length !== 2 || halves.some((h) => h.split(/\s+/).length < 4)) return [p];
      return halves.map((h) => ({
        ...p,
        text: capitalise(h.replace(/^(?:it|they)\s+(?:is|are)\s+/i, '')),
      }));
    }),
  }));
  const covered = new Set<string>();
  const keep = cards.map(() => new Set<number>());
  let used = cards.reduce((n, c) => n + words(c.title), 0);
  const cover = (t: string) => {
    const key = ` ${keyOf(t)} `;
    for (const w of key.split(' ')) if (w.length >= 3) covered.add(w);
    for (const term of lesson.terms)
      if (key.includes(` ${term.key} `)) covered.add(`t:${term.key}`);
  };
  // New words count, the lesson's key terms most.
  const gain = (p: Point) => {
    const key = ` ${keyOf(p.text)} `;
    let g = p.weight / 8;
    for (const t of lesson.terms)
      if (key.includes(` ${t.key} `) && !covered.has(`t:${t.key}`)) g += 1.5;
    for (const w of key.split(' ')) if (w.length >= 3 && !covered.has(w)) g += 0.5;
    return g;
  };
  cards.forEach((c, k) => {
    cover(c.title);
    // The point that says most for its words, one on the card's own topic before others.
    const topic = ` ${keyOf(c.title)} `;
    // The point that defines the topic ("Nabaad-guur: ...") before any other.
    const defines = (p: Point) => p.text.includes(':') && keyOf(p.text).startsWith(topic.slice(1));
    const value = (p: Point) =>
      ((p.weight + 1) / Math.sqrt(words(p.text))) *
      (defines(p) ? 8 : ` ${keyOf(p.text)} `.includes(topic) ? 2 : 1);
    let first = c.points.reduce((b, p, i) => (b < 0 || value(p) > value(c.points[b]!) ? i : b), -1);
    if (first >= 0 && used + words(c.points[first]!.text) > budget)
      first = c.points.reduce(
        (b, p, i) =>
          value(p) / words(p.text) > value(c.points[b]!) / words(c.points[b]!.text) ? i : b,
        0,
      );
    // Past the most revision notes may take, the shortest point of all.
    if (first >= 0 && used + words(c.points[first]!.text) > NOTE_MOST * total)
      first = c.points.reduce((b, p, i) => (words(p.text) < words(c.points[b]!.text) ? i : b), 0);
    if (first < 0) return;
    keep[k]!.add(first);
    used += words(c.points[first]!.text);
    cover(c.points[first]!.text);
  });
  for (;;) {
    let pick = { k: -1, i: -1, v: 0 };
    cards.forEach((c, k) =>
      c.points.forEach((p, i) => {
        if (keep[k]!.has(i) || keep[k]!.size >= POINTS || used + words(p.text) > budget) return;
        const v = gain(p) / Math.pow(words(p.text), 0.8);
        if (v > pick.v) pick = { k, i, v };
      }),
    );
    if (pick.k < 0) break;
    const p = cards[pick.k]!.points[pick.i]!;
    keep[pick.k]!.add(pick.i);
    used += words(p.text);
    cover(p.text);
  }
  return cards.map((c, k) => [
    c.title,
    ...c.points
      .filter((_, i) => keep[k]!.has(i))
      .map((p) => ended(p.text))
      .filter((text, i, all) => all.indexOf(text) === i),
  ]);
}

/** A point ends as a sentence does, never on the comma or the "; this" of a longer one. */
function ended(point: string): string {
  const text = point
    .trim()
    .replace(/\s*[,;:]\s*(?:this|which|that|and|tan|kan|taas|oo|iyo)?$/i, '')
    .replace(/[,;:]+$/, '');
  return /[.!?]["')]?$/.test(text) ? text : `${text}.`;
}
