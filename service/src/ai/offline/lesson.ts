import winkNLP, { type ItemSentence, type ItemToken, type WinkMethods } from 'wink-nlp';
import model from 'wink-eng-lite-web-model';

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
}

export interface Lesson {
  title: string | undefined;
  sentences: Sentence[];
  paragraphs: number;
}

/** Joins lines broken by the page layout, keeps blank lines as paragraph breaks. */
function paragraphsOf(text: string): string[] {
  return text
    .replace(/\r\n?/g, '\n')
    .replace(/-\n(?=[a-z])/g, '')
    .split(/\n\s*\n/)
    .map((block) =>
      block
        .replace(/\s*\n\s*/g, ' ')
        .replace(/\s+/g, ' ')
        .trim(),
    )
    .filter((block) => /[a-z]/i.test(block));
}

// A short first line without a full stop is the lesson's heading, not a sentence.
function isHeading(line: string): boolean {
  const words = line.split(/\s+/).length;
  return words <= 8 && !/[.!?:;,]$/.test(line);
}

/** Sentences of a lesson with their content words. */
export function readLesson(text: string): Lesson {
  const its = loadLanguage().its;
  const lines = text.replace(/\r\n?/g, '\n').split('\n');
  const firstIndex = lines.findIndex((line) => line.trim());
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
  paragraphsOf(body).forEach((paragraph, index) => {
    const doc = loadLanguage().readDoc(paragraph);
    doc.sentences().each((sentence: ItemSentence) => {
      const words: string[] = [];
      const nouns: string[] = [];
      sentence.tokens().each((token: ItemToken) => {
        if (token.out(its.type) !== 'word' || token.out(its.stopWordFlag)) return;
        const lemma = String(token.out(its.lemma as never)).toLowerCase();
        if (lemma.length < 2) return;
        words.push(lemma);
        const pos = token.out(its.pos);
        if (pos === 'NOUN' || pos === 'PROPN') nouns.push(token.out().toLowerCase());
      });
      const textOf = sentence.out().trim();
      if (textOf.split(/\s+/).length >= 3)
        sentences.push({ text: textOf, paragraph: index, words, nouns });
    });
  });
  return { title, sentences, paragraphs: new Set(sentences.map((s) => s.paragraph)).size };
}

/** TextRank over sentences: a sentence ranks high when it shares words with other high ones. */
export function rank(sentences: Sentence[]): number[] {
  const n = sentences.length;
  const weights = sentences.map((a, i) =>
    sentences.map((b, j) => {
      if (i === j || !a.words.length || !b.words.length) return 0;
      const shared = a.words.filter((w) => b.words.includes(w)).length;
      return shared / (Math.log(a.words.length + 1) + Math.log(b.words.length + 1));
    }),
  );
  const outSum = weights.map((row) => row.reduce((s, w) => s + w, 0));
  let scores = new Array<number>(n).fill(1);
  for (let iteration = 0; iteration < 30; iteration++) {
    scores = scores.map((_, i) => {
      let sum = 0;
      for (let j = 0; j < n; j++) if (outSum[j] > 0) sum += (weights[j][i] / outSum[j]) * scores[j];
      return 0.15 + 0.85 * sum;
    });
  }
  return scores;
}

/** Indexes of the sentences, best ranked first. */
function bestFirst(sentences: Sentence[]): number[] {
  return rank(sentences)
    .map((score, index) => ({ score, index }))
    .sort((a, b) => b.score - a.score)
    .map((c) => c.index);
}

/** The nouns of the sentences, most frequent first. */
function frequentNouns(sentences: Sentence[]): string[] {
  const counts = new Map<string, number>();
  for (const s of sentences)
    for (const noun of s.nouns) counts.set(noun, (counts.get(noun) ?? 0) + 1);
  return [...counts.entries()].sort((a, b) => b[1] - a[1]).map(([noun]) => noun);
}

/** The best sentences in lesson order: about a third of them, at least one, at most eight. */
export function summaryLines(lesson: Lesson): string[] {
  const { sentences } = lesson;
  if (!sentences.length) return [];
  const keep = Math.min(8, Math.max(1, Math.ceil(sentences.length / 3)));
  const ordered = bestFirst(sentences);
  // The best sentence of each paragraph first, so the summary covers the whole lesson.
  const chosen: number[] = [];
  const seen = new Set<number>();
  for (const index of ordered) {
    if (chosen.length < keep && !seen.has(sentences[index].paragraph)) {
      seen.add(sentences[index].paragraph);
      chosen.push(index);
    }
  }
  for (const index of ordered)
    if (chosen.length < keep && !chosen.includes(index)) chosen.push(index);
  chosen.sort((a, b) => a - b);
  return chosen.map((i) => sentences[i].text);
}

const TERM_PATTERNS: RegExp[] = [
  /\b(?:is|are)\s+(?:called|known as|named)\s+(?:an?\s+|the\s+)?([a-z][a-z -]*?)(?=[,.;:]|\s+(?:and|which|that|where|when|because)\b|$)/i,
  /\bthis\s+is\s+(?:called\s+)?(?:an?\s+|the\s+)?([a-z][a-z -]*?)(?=[,.;:]|$)/i,
];

/** The term a sentence defines ("... is called evaporation"), if it defines one. */
export function definedTerm(sentence: string): string | undefined {
  for (const pattern of TERM_PATTERNS) {
    const m = pattern.exec(sentence);
    if (m && m[1].trim().split(/\s+/).length <= 4) return m[1].trim();
  }
  return undefined;
}

function capitalise(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** Sections for revision: the lesson's paragraphs, or runs of about three sentences. */
function sections(lesson: Lesson): Sentence[][] {
  const byParagraph = new Map<number, Sentence[]>();
  for (const s of lesson.sentences)
    byParagraph.set(s.paragraph, [...(byParagraph.get(s.paragraph) ?? []), s]);
  const groups = [...byParagraph.values()];
  if (groups.length >= 2) return groups;
  const size = 3;
  const out: Sentence[][] = [];
  for (let i = 0; i < lesson.sentences.length; i += size)
    out.push(lesson.sentences.slice(i, i + size));
  return out;
}

function sectionTitle(group: Sentence[], used: Set<string>): string {
  for (const s of group) {
    const term = definedTerm(s.text);
    if (term && !used.has(term.toLowerCase())) return capitalise(term);
  }
  // Otherwise the section's most frequent noun.
  const best = frequentNouns(group).find((noun) => !used.has(noun));
  return best ? capitalise(best) : 'Key points';
}

/** Revision notes: one paragraph per section, its title first, its key sentences under it. */
export function revisionParagraphs(lesson: Lesson): string[][] {
  const scores = rank(lesson.sentences);
  const used = new Set<string>();
  const paragraphs: string[][] = [];
  for (const group of sections(lesson)) {
    const title = sectionTitle(group, used);
    used.add(title.toLowerCase());
    // Up to three key sentences per section, in lesson order.
    const keep = group
      .map((s) => ({ s, score: scores[lesson.sentences.indexOf(s)] }))
      .sort((a, b) => b.score - a.score)
      .slice(0, 3)
      .map((x) => x.s);
    const lines = group.filter((s) => keep.includes(s)).map((s) => s.text);
    paragraphs.push([title, ...lines]);
  }
  return paragraphs;
}
