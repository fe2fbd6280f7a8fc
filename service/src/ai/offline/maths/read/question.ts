// A question tidied for reading, and the forms the readers take it in, each made once and only
// when a reader asks for it.
import { normaliseSigns } from '../parse.js';
import { Q } from '../rational.js';
import type { Style } from '../format.js';
import { inSigns, numberWords } from '../spoken.js';
import { clausesOf, NOT_NAMES } from './clauses.js';

export const NUM = String.raw`(?:-?(?:\d{1,3}(?:,\d{3})+|\d+)(?:\.\d+)?|-?\.\d+)`;
const CURRENCY = String.raw`[$£€]`;
export const UNIT_WORDS = String.raw`shillings?|shs?\.?|sh\.?|dollars?|usd|birr|euros?|pounds?|cents?|kg|kilograms?|grams?|g|km|kilometres?|kilometers?|metres?|meters?|m|cm|mm|litres?|liters?|ml|marks?|points?|students?|pupils?|people|children|boys?|girls?|sweets|books|apples|oranges|goats|camels|cows|sheep|minutes|hours|days|years`;
export const AMOUNT = String.raw`(?:(${CURRENCY})\s?)?(${NUM})(?:\s*(${UNIT_WORDS})\b)?`;
export const ASK = String.raw`(?:(?:what is|what's|find|calculate|work out|evaluate|xisaabi)\s+)?`;

export function numberOf(text: string): Q {
  return Q.parse(text.replace(/,/g, ''));
}

export function unitOf(before: string | undefined, after: string | undefined) {
  return { before: before ?? '', after: after ?? '' };
}

export function styleOf(text: string): Style {
  return /\d\.\d/.test(text) && !/\d\s*\/\s*\d/.test(text) ? 'decimal' : 'fraction';
}

const COURTESY_START =
  /^(?:(?:hi|hello|salaam|salam|asc)\b[,!.]?\s*)?(?:(?:please|pls|plz|kindly|fadlan|can you|could you)\s+)*(?:help(?: me)?(?: to)?\s+)?(?:(?:how do (?:i|you|we)|how to|how can i)\s+)?/i;
const COURTESY_END = /(?:[\s,]+(?:please|pls|plz|thanks|thank you|fadlan|mahadsanid))+[\s.!?]*$/i;

/** The question with its signs made plain, courtesies and the final "?" taken off. */
export function tidy(text: string, fromPicture = false): string {
  let out = normaliseSigns(text)
    .replace(/\r\n?/g, '\n')
    .replace(/[ \t]+/g, ' ')
    .replace(/ *\n */g, '\n')
    .trim();
  // OCR reads the caret of "x^2" as an asterisk or a degree sign; nobody writes x*2 for 2x,
  // and degrees follow a number, never a letter.
  if (fromPicture) out = out.replace(/([a-z])\s?[*°º]\s?(\d)/g, '$1^$2');
  out = out.replace(COURTESY_END, '').replace(COURTESY_START, '');
  out = out.replace(/\s*=\s*(?:\?|_+|\.\.\.)$/, '').replace(/[\s?!.]+$/, '');
  return out.trim();
}

/** "square root of 144", "cube root of 27": the signs the parser reads. */
export function rootWords(text: string): string {
  return text
    .replace(/\b(?:the\s+)?square\s+root\s+of\s+/gi, '√')
    .replace(/\b(?:the\s+)?cube\s+root\s+of\s+/gi, '∛')
    .replace(/\bsquared\b/gi, '^2')
    .replace(/\bcubed\b/gi, '^3')
    .replace(/\bto\s+the\s+power\s+(?:of\s+)?/gi, '^');
}

/** "6 x 7" is a product when both sides are numbers and no letter is used otherwise. */
export function timesSign(maths: string): string {
  const spaced = maths.replace(/(\d)\s+[xX]\s+(?=\d)/g, '$1 * ');
  if (/[a-wyzA-WYZ]/.test(spaced) || /=/.test(spaced)) return spaced;
  return spaced.replace(/(\d)\s*[xX]\s*(?=\d)/g, '$1 * ');
}

// Where one clause of a word problem ends and the next begins.
const WORD_JOINERS =
  /\s*,\s*|\s+and\s+(?=(?:then\s+)?(?:their|the|one|its|what|find|how|in|\d|[A-Z]|his|her|a\b|add|subtract|multiply|divide|double|halve|take|i\b))/;
const AMOUNT_JOINERS =
  /\s*,\s*(?=(?:and\s+)?(?:how|what|find|they|together|altogether)\b)|\s+and\s+(?=(?:how|what|find)\b)/i;

/** One exercise as the readers see it. */
export class Question {
  readonly #made = new Map<string, unknown>();

  /** `text` is tidied, with roots and powers said in words already written as signs. */
  constructor(readonly text: string) {}

  #once<T>(name: string, make: () => T): T {
    if (!this.#made.has(name)) this.#made.set(name, make());
    return this.#made.get(name) as T;
  }

  /** On one line, numbers in words as digits. */
  get numeric(): string {
    return this.#once('numeric', () => numberWords(this.text.replace(/\n/g, ' ')));
  }

  /** On one line, single spaces. */
  get flat(): string {
    return this.#once('flat', () => this.text.replace(/\s+/g, ' ').trim());
  }

  /** Lower case on one line, for the words that pick the topics to try. */
  get lower(): string {
    return this.#once('lower', () => this.flat.toLowerCase());
  }

  /** The clauses of a story about numbers, ages or steps done to a number. */
  get wordClauses(): string[] {
    return this.#once('wordClauses', () => clausesOf(this.flat, WORD_JOINERS));
  }

  /** The clauses of a story about amounts: prices, things people have, groups. */
  get amountClauses(): string[] {
    return this.#once('amountClauses', () =>
      clausesOf(this.flat, AMOUNT_JOINERS).map((c) =>
        c.replace(/^(?:[A-Z][a-z]*)\b/, (w) => (NOT_NAMES.has(w) ? w.toLowerCase() : w)),
      ),
    );
  }

  /** The amount clauses with numbers in words as digits. */
  get countedClauses(): string[] {
    return this.#once('countedClauses', () => this.amountClauses.map((c) => numberWords(c)));
  }

  /** "plus", "times" and numbers in words as signs and numbers. */
  get signs(): string {
    return this.#once('signs', () => inSigns(this.text));
  }
}
