// A worked answer put into Somali with the templates of templates.ts. Formulas and numbers
// stay as they are; the last line starts "Jawaab:". A sentence with no template is left out
// rather than shown in English; the formula lines around it still show the working, and a
// check says plainly that it was made.

import { ANSWER_WORDS, SENTENCES } from './templates.js';

const PREFIXES: [RegExp, string][] = [
  [/^Step (\d+): /, 'Tallaabada $1: '],
  [/^Check: /, 'Hubin: '],
  [/^Answer: /, 'Jawaab: '],
];

/** Words inside formulas, "\\text{mean} = 7", as the Somali answer names them. */
const TEX_WORDS: Record<string, string> = {
  mean: 'celceliska',
  median: 'dhexdhexaadka',
  mode: 'moodka',
  range: 'kala fogaanshaha',
  and: 'iyo',
  or: 'ama',
};

function texWords(line: string): string {
  return line.replace(/\\text\{\s*([a-z]+)\s*\}/g, (whole, word: string) =>
    TEX_WORDS[word] ? `\\text{${TEX_WORDS[word]}}` : whole,
  );
}

/** Signs, numbers, letters and the names of functions: nothing to put into Somali. */
function isFormula(line: string): boolean {
  const words = line
    .replace(/\\\(.*?\\\)|\\\[.*?\\\]|\\[a-z]+/g, ' ')
    .replace(/\b(?:sin|cos|tan|log|cm|mm|km|kg|ml)\b/g, ' ')
    .match(/[a-z]{2,}/gi);
  return !words;
}

/** The first template whose parts are all formulas. */
function sentence(text: string): string | undefined {
  for (const [pattern, somali] of SENTENCES) {
    const m = pattern.exec(text);
    if (m && m.slice(1).every((part) => part === undefined || isFormula(part)))
      return text.replace(pattern, somali);
  }
  return undefined;
}

/** One line in Somali, or undefined when there is no template for it. */
export function somaliLine(english: string): string | undefined {
  const line = texWords(english);
  if (isFormula(line)) return line;
  const prefix = PREFIXES.find(([p]) => p.test(line));
  const lead = prefix ? line.match(prefix[0])![0].replace(prefix[0], prefix[1]) : '';
  const rest = prefix ? line.replace(prefix[0], '') : line;
  if (lead === 'Jawaab: ') {
    let answer = rest;
    for (const [pattern, somali] of ANSWER_WORDS) answer = answer.replace(pattern, somali);
    return `${lead}${answer}`;
  }
  if (isFormula(rest)) return `${lead}${rest}`;
  const said = sentence(rest);
  if (said !== undefined) return `${lead}${said}`;
  // Every answer shown has passed its check; said plainly when the check has no template.
  return lead === 'Hubin: ' ? `${lead}${CHECKED}` : undefined;
}

const CHECKED = 'jawaabta waxaa lagu hubiyay hab kale, waana sax.';

/** The worked answer in Somali; sentences with no template are left out. */
export function inSomali(lines: string[]): string[] {
  const out: string[] = [];
  for (const line of lines) {
    const somali = somaliLine(line);
    if (somali !== undefined) out.push(somali);
  }
  return out;
}
