// Numbers and operations written in words, as students type them: "twelve plus seven",
// "three quarters of 200", "15 times 4". Each word becomes the sign or number it stands for,
// so the reader still reads every word; nothing is dropped.
import { DENOMINATORS, NUMBER_WORDS } from '../quantities.js';

// The judge's number words, split into those below twenty and the tens.
const byValue = (keep: (v: number) => boolean) =>
  Object.fromEntries(Object.entries(NUMBER_WORDS).filter(([, v]) => keep(v)));
const UNITS = byValue((v) => v < 20);
const TENS = byValue((v) => v >= 20);

const UNIT = Object.keys(UNITS).join('|');
const TEN = Object.keys(TENS).join('|');
/** Below a hundred: "seven", "twenty", "twenty-five", "twenty five". */
const SMALL = String.raw`(?:(?:${TEN})(?:[\s-](?:${UNIT}))?|${UNIT})`;
/** A number in words up to the thousands; "one hundred and five" included. */
export const NUMBER_WORD = String.raw`(?:${SMALL}(?:\s+thousand(?:\s+(?:and\s+)?${SMALL})?)?(?:\s+hundred(?:\s+and\s+${SMALL}|\s+${SMALL})?)?)`;

function smallValue(text: string): number {
  const [tens, unit] = text.toLowerCase().split(/[\s-]+/);
  if (tens! in TENS) return TENS[tens!]! + (unit ? UNITS[unit]! : 0);
  return UNITS[tens!]!;
}

/** The value of a number in words matched by NUMBER_WORD. */
export function wordValue(text: string): number {
  let total = 0;
  let current = 0;
  const words = text.toLowerCase().replace(/-/g, ' ').split(/\s+/);
  for (let i = 0; i < words.length; i++) {
    const w = words[i]!;
    if (w === 'and') continue;
    if (w === 'hundred') current *= 100;
    else if (w === 'thousand') {
      total += current * 1000;
      current = 0;
    } else if (w in TENS && words[i + 1] && words[i + 1]! in UNITS) {
      current += smallValue(`${w} ${words[i + 1]}`);
      i++;
    } else current += smallValue(w);
  }
  return total + current;
}

/** Every number written in words, as digits. */
export function numberWords(text: string): string {
  return text.replace(new RegExp(String.raw`\b${NUMBER_WORD}\b`, 'gi'), (w) => `${wordValue(w)}`);
}

const DENOMINATOR = Object.keys(DENOMINATORS).join('|');

/** "half of 86", "a third of", "three quarters of", "2 fifths of": a fraction of. */
export function fractionWords(text: string): string {
  return text.replace(
    new RegExp(String.raw`\b(?:(a|one|an|\d+|${SMALL})\s+)?(${DENOMINATOR})\s+of\b`, 'gi'),
    (whole, count: string | undefined, name: string) => {
      const d = DENOMINATORS[name.toLowerCase()]!;
      const plural = /s$/i.test(name);
      const n =
        !count || /^(?:a|an|one)$/i.test(count)
          ? 1
          : /^\d+$/.test(count)
            ? Number(count)
            : wordValue(count);
      // "a third of" and "two thirds of" are fractions; "thirds of" or "two third of" are not.
      if (plural !== n > 1) return whole;
      return `${n}/${d} of`;
    },
  );
}

/** The operations said in words, as the signs the parser reads. */
export function spokenSigns(text: string): string {
  return text
    .replace(/\bmultiplied\s+by\b/gi, '*')
    .replace(/\bdivided\s+by\b/gi, '÷')
    .replace(/\btimes\b/gi, '*')
    .replace(/\bplus\b/gi, '+')
    .replace(/\bminus\b/gi, '-')
    .replace(/\b(?:equals|is\s+equal\s+to)\b/gi, '=');
}

/** A question whose numbers and operations are in words, written in numbers and signs. */
export function inSigns(text: string): string {
  return spokenSigns(numberWords(fractionWords(text)));
}
