import winkNLP, { type ItemSentence, type ItemToken, type WinkMethods } from 'wink-nlp';
import model from 'wink-eng-lite-web-model';
import { keyOf, keyTerms, type KeyTerm, type Token } from './terms.js';
import { SOMALI_SHORT_WORDS, SOMALI_STOP_WORDS } from './somali/words.js';
import { isEnglishWord, STOP_WORDS } from './vocabulary.js';

let nlp: WinkMethods | undefined;

/** The language model takes a few hundred milliseconds to load, so only once and on demand. */
export function loadLanguage(): WinkMethods {
  nlp ??= winkNLP(model);
  return nlp;
}

export interface Sentence {
  text: string;
  /** Index of the paragraph it came from. */
  paragraph: number;
  /** Normalised content words (no stop words, no punctuation). */
  words: string[];
  /** Content nouns, for titles and blanks. */
  nouns: string[];
  /** Every token with its part of speech, for finding noun phrases. */
  tokens: Token[];
  /** The sentence in lower case and singular forms, for finding key terms in it. */
  key: string;
}

export interface Lesson {
  title: string | undefined;
  sentences: Sentence[];
  paragraphs: number;
  /** The terms the lesson defines or comes back to, strongest first. */
  terms: KeyTerm[];
}

/**
 * A heading inside the text: a short line of its own, without a full stop, after a sentence
 * that ended and before a line that starts one ("Arteries and Veins").
 */
function isSubheading(
  line: string,
  before: string | undefined,
  after: string | undefined,
): boolean {
  const words = line.trim().split(/\s+/);
  return (
    words.length <= 6 &&
    // A clause is no heading: "Sannadkii 1974 waxaa la bilaabay Ololihii" broken before a name.
    !/\b(?:waxaa|wuxuu|waxay|waa|ayaa|ayuu|ayay|is|are|was|were)\b/.test(line) &&
    /^\p{Lu}/u.test(line.trim()) &&
    !/[.!?:;,-]$/.test(line.trim()) &&
    (before === undefined || /[.!?:]["')]?\s*$/.test(before)) &&
    after !== undefined &&
    /^\s*\p{Lu}/u.test(after)
  );
}

/** Joins lines broken by the page layout, keeps blank lines as paragraph breaks. */
function paragraphsOf(text: string): string[] {
  return text
    .replace(/\r\n?/g, '\n')
    .replace(/-\n(?=[a-z])/g, '')
    .split(/\n\s*\n/)
    .flatMap((block) => {
      // A heading inside a block starts a paragraph and is no part of a sentence; a bulleted or
      // numbered line is a sentence of its own.
      const bullet = /^\s*(?:[-•*–·]|\d{1,2}[.)]|\(?[a-h]\))\s+(?=\S)/u;
      const raw = block.split('\n');
      const lines = raw.map((line, i) => {
        const item = bullet.exec(line);
        // "There are three states:" over a list ends there.
        if (!item) return bullet.test(raw[i + 1] ?? '') ? line.replace(/:\s*$/, '.') : line;
        const rest = line.slice(item[0].length).trimEnd();
        return /[.!?]["')]?$/.test(rest) ? rest : `${rest.replace(/[:;,]$/, '')}.`;
      });
      const out: string[][] = [[]];
      lines.forEach((line, i) => {
        if (isSubheading(line, lines[i - 1], lines[i + 1])) out.push([]);
        else out.at(-1)!.push(line);
      });
      return out.map((l) => l.join('\n'));
    })
    .map((block) =>
      block
        .replace(/\s*\n\s*/g, ' ')
        .replace(/\s+/g, ' ')
        .trim(),
    )
    .filter((block) => /[a-z]/i.test(block));
}

/** A lesson mostly of words that are not English is answered in Somali. */
export function inSomali(sentences: Sentence[]): boolean {
  const words = sentences.flatMap((s) => s.text.toLowerCase().match(/\p{L}{3,}/gu) ?? []);
  return words.length > 0 && words.filter((w) => isEnglishWord(w)).length < words.length / 2;
}

// A short first line without a full stop is the lesson's heading, not a sentence.
function isHeading(line: string): boolean {
  const words = line.split(/\s+/).length;
  return words <= 8 && !/[.!?:;,]$/.test(line);
}

/** Words after which a full stop ends no sentence. */
const ABBREVIATIONS =
  /(?:\b(?:e\.g|i\.e|etc|mr|mrs|ms|dr|st|no|vs|fig|prof|approx|c)|\b\p{Lu}\.\s?\p{Lu})\.$/iu;

/**
 * A paragraph cut into sentences at each full stop, question or exclamation mark that a capital
 * follows, except after an abbreviation: the language model keeps "... weighs 50 N. Mass is"
 * together.
 */
export function sentencesOf(paragraph: string): string[] {
  const out: string[] = [];
  let start = 0;
  for (const m of paragraph.matchAll(/[.!?]["')\]]?\s+(?=["'(]?\p{Lu})/gu)) {
    const end = m.index + m[0].trimEnd().length;
    const before = paragraph.slice(Math.max(start, end - 12), end);
    // "Ice melts at 0 °C. When ..." ends a sentence: a degree sign is no "c." for circa.
    if (ABBREVIATIONS.test(before) && !/°\s?[CFK]\.$/.test(before)) continue;
    out.push(paragraph.slice(start, end).trim());
    start = m.index + m[0].length;
  }
  out.push(paragraph.slice(start).trim());
  return out.filter(Boolean);
}

/**
 * False for text the page reader garbled ("r Cycle E n nov es between"): short fragments that
 * are no English word, Somali word or initial.
 */
export function readable(text: string): boolean {
  // Formulas, units and abbreviations are not fragments: "H2O", "V = IR", "0 °C", "e.g.".
  const words = text
    .replace(
      /[\p{L}\p{N}]+(?:\s*[=+×÷*/^<>-]\s*[\p{L}\p{N}]+)*\s*=\s*[\p{L}\p{N}]+(?:\s*[=+×÷*/^<>-]\s*[\p{L}\p{N}]+)*/gu,
      ' ',
    )
    // Unit symbols after a number ("5 kg", "20 m/s") and short names in brackets ("(N)", "(HCl)").
    .replace(/(?<=\d\s?)\p{L}{1,3}(?:\/\p{L}{1,2})?\b|\(\s*[\p{L}\p{N}/+-]{1,6}\s*\)/gu, ' ')
    .replace(/[\p{L}\p{N}]*\d[\p{L}\p{N}]*/gu, ' ')
    .replace(/°\s?[CF]\b|\b(?:e\.g|i\.e|etc)\./g, ' ')
    .match(/\p{L}+/gu);
  const fragments = (words ?? []).filter((w) => {
    const word = w.toLowerCase();
    if (word.length > 3 || STOP_WORDS.has(word)) return false;
    if (SOMALI_STOP_WORDS.has(word) || SOMALI_SHORT_WORDS.has(word)) return false;
    if (word.length === 1) return !['a', 'i', 'u'].includes(word);
    return !isEnglishWord(word);
  });
  return fragments.length < 2;
}

/**
 * The same sentence read again: a page photographed twice, or pages that overlap. Its content
 * words and numbers are those of one earlier sentence, or, when it is long enough for a garbled
 * edge to change a word or two, most of them stand in one earlier sentence or in two that follow
 * each other (where a lost full stop joined them on one page and not on the other).
 */
class ReadSentences {
  private readonly marks: Set<string>[] = [];
  /** Which earlier sentences hold each mark, so a new one is compared only with those. */
  private readonly holders = new Map<string, number[]>();

  /** True when `marks` repeat an earlier sentence; else they are kept as the next one. */
  repeats(marks: Set<string>): boolean {
    const size = marks.size;
    if (size >= 3) {
      const near = size >= 6 ? Math.ceil(0.8 * size) : size;
      const shared = new Map<number, number>();
      for (const mark of marks)
        for (const at of this.holders.get(mark) ?? []) shared.set(at, (shared.get(at) ?? 0) + 1);
      for (const [at, count] of shared) {
        if (count >= near) return true;
        if (size < 6 || count + (shared.get(at + 1) ?? 0) < near) continue;
        const next = this.marks[at + 1]!;
        let both = 0;
        for (const mark of marks) if (this.marks[at]!.has(mark) || next.has(mark)) both++;
        if (both >= near) return true;
      }
    }
    return false;
  }

  add(marks: Set<string>): void {
    const at = this.marks.push(marks) - 1;
    for (const mark of marks) {
      const list = this.holders.get(mark);
      if (list) list.push(at);
      else this.holders.set(mark, [at]);
    }
  }
}

/**
 * Sentences of a lesson with their content words. A sentence read twice is kept once, and
 * one the page reader garbled is left out: it would teach nothing and yield no terms.
 */
export function readLesson(text: string): Lesson {
  const its = loadLanguage().its;
  const lines = text.replace(/\r\n?/g, '\n').split('\n');
  // A garbled line above it (a page header the reader mangled) does not hide the heading.
  const firstIndex = lines.findIndex((line) => line.trim() && readable(line));
  let title: string | undefined;
  let body = text;
  if (firstIndex >= 0 && isHeading(lines[firstIndex].trim())) {
    const next = lines[firstIndex + 1]?.trim() ?? '';
    // A heading stands alone on its line, followed by a break or by a longer line.
    if (!next || next.split(/\s+/).length > lines[firstIndex].trim().split(/\s+/).length) {
      title = lines[firstIndex].trim();
      body = lines.slice(firstIndex + 1).join('\n');
    }
  }
  const sentences: Sentence[] = [];
  const read = new ReadSentences();
  paragraphsOf(body).forEach((paragraph, index) => {
    for (const part of sentencesOf(paragraph)) readPart(part, index);
  });
  function readPart(paragraph: string, index: number) {
    const doc = loadLanguage().readDoc(paragraph);
    doc.sentences().each((sentence: ItemSentence) => {
      const words: string[] = [];
      const nouns: string[] = [];
      const tokens: Token[] = [];
      const marks = new Set<string>();
      sentence.tokens().each((token: ItemToken) => {
        tokens.push({ text: token.out(), pos: token.out(its.pos) });
        if (token.out(its.type) === 'number') marks.add(token.out());
        if (token.out(its.type) !== 'word' || token.out(its.stopWordFlag)) return;
        const lemma = String(token.out(its.lemma as never)).toLowerCase();
        if (lemma.length < 2 || SOMALI_STOP_WORDS.has(token.out().toLowerCase())) return;
        words.push(lemma);
        marks.add(lemma);
        const pos = token.out(its.pos);
        if (pos === 'NOUN' || pos === 'PROPN') nouns.push(token.out().toLowerCase());
      });
      const textOf = sentence.out().trim();
      // "kilowatt-hours", "left-handed" and "ball-and-socket" are one word, as the lesson
      // writes them.
      for (let k = tokens.length - 3; k >= 0; k--) {
        const [a, dash, b] = [tokens[k]!, tokens[k + 1]!, tokens[k + 2]!];
        if (dash.text !== '-' || !/^\p{L}+$/u.test(a.text) || !/^\p{L}[\p{L}-]*$/u.test(b.text))
          continue;
        if (!textOf.includes(`${a.text}-${b.text}`)) continue;
        // "left-handed people" describes; "a see-saw, a crowbar" names.
        const described = ['NOUN', 'PROPN'].includes(tokens[k + 3]?.pos ?? '');
        tokens.splice(k, 3, {
          text: `${a.text}-${b.text}`,
          pos: b.pos === 'VERB' || b.pos === 'ADJ' ? (described ? 'ADJ' : 'NOUN') : 'NOUN',
        });
      }
      // The heading again is the next copy of the same page, not a sentence of the lesson.
      const heading = title !== undefined && textOf.toLowerCase() === title.toLowerCase();
      const kept =
        textOf.split(/\s+/).length >= 3 && !heading && readable(textOf) && !read.repeats(marks);
      if (!kept) return;
      read.add(marks);
      sentences.push({
        text: textOf,
        paragraph: index,
        words,
        nouns,
        tokens,
        key: keyOf(textOf),
      });
    });
  }
  return {
    title,
    sentences,
    paragraphs: new Set(sentences.map((s) => s.paragraph)).size,
    terms: keyTerms(sentences, title),
  };
}
