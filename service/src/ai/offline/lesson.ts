import winkNLP, { type ItemSentence, type ItemToken, type WinkMethods } from 'wink-nlp';
import model from 'wink-eng-lite-web-model';
import { keyOf, keyTerms, type KeyTerm, type Token } from './terms.js';

export { summaryLines, revisionParagraphs } from './notes.js';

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
      const tokens: Token[] = [];
      sentence.tokens().each((token: ItemToken) => {
        tokens.push({ text: token.out(), pos: token.out(its.pos) });
        if (token.out(its.type) !== 'word' || token.out(its.stopWordFlag)) return;
        const lemma = String(token.out(its.lemma as never)).toLowerCase();
        if (lemma.length < 2) return;
        words.push(lemma);
        const pos = token.out(its.pos);
        if (pos === 'NOUN' || pos === 'PROPN') nouns.push(token.out().toLowerCase());
      });
      const textOf = sentence.out().trim();
      if (textOf.split(/\s+/).length >= 3)
        sentences.push({
          text: textOf,
          paragraph: index,
          words,
          nouns,
          tokens,
          key: keyOf(textOf),
        });
    });
  });
  return {
    title,
    sentences,
    paragraphs: new Set(sentences.map((s) => s.paragraph)).size,
    terms: keyTerms(sentences, title),
  };
}
