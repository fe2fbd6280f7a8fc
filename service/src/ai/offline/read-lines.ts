// The reader's page (lines, words, letters and their boxes) written out as text the way it
// stands on paper: a small figure raised above the line is a power, so "x" and a raised "2"
// become "x^2" and a raised "4" after "10" becomes "10^4".

export interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

export interface ReadSymbol {
  text: string;
  confidence: number;
  bbox: Box;
  is_superscript?: boolean;
}

export interface ReadWord {
  text: string;
  confidence: number;
  bbox: Box;
  symbols?: ReadSymbol[] | null;
}

export interface ReadLine {
  text: string;
  confidence: number;
  bbox: Box;
  baseline?: { x0: number; y0: number; x1: number; y1: number } | null;
  words: ReadWord[];
}

export interface ReadPage {
  text: string;
  blocks?: { paragraphs: { lines: ReadLine[] }[] }[] | null;
}

/** A raised figure the reader could not name: shown as read, never solved. */
export const UNSURE_POWER = '^?';

const height = (b: Box) => b.y1 - b.y0;

function median(values: number[]): number {
  if (!values.length) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** Where the line's letters stand, at `x`: its baseline, or the bottom of its box. */
function baselineAt(line: ReadLine, x: number): number {
  const b = line.baseline;
  if (!b || b.x1 === b.x0) return line.bbox.y1;
  return b.y0 + ((x - b.x0) * (b.y1 - b.y0)) / (b.x1 - b.x0);
}

// Letters that hang below the line, whose bottom says nothing about being raised.
const DESCENDERS = /[gjpqy,;]/;
// What a raised small figure is often read as when it is not a clean digit.
const LOOKS_RAISED = /^[\d?*°'"zZ]$/;

/** Each letter of a line, with whether it stands raised above the others. */
function lettersOf(line: ReadLine): { text: string; raised: boolean; gapBefore: boolean }[] {
  const symbols = line.words.flatMap((word, w) =>
    (word.symbols?.length ? word.symbols : [{ ...word, symbols: undefined }]).map((s, i) => ({
      symbol: s as ReadSymbol,
      gapBefore: w > 0 && i === 0,
    })),
  );
  // The size of the line's full-height letters: digits and capitals.
  const tall = symbols
    .filter(({ symbol }) => /^[0-9A-Z()]$/.test(symbol.text))
    .map(({ symbol }) => height(symbol.bbox));
  const size = median(tall.length ? tall : symbols.map(({ symbol }) => height(symbol.bbox)));
  return symbols.map(({ symbol, gapBefore }, i) => {
    const text = symbol.text;
    const prev = symbols[i - 1]?.symbol;
    const base = baselineAt(line, (symbol.bbox.x0 + symbol.bbox.x1) / 2);
    const lifted = base - symbol.bbox.y1;
    const raised =
      size > 0 &&
      !!prev &&
      LOOKS_RAISED.test(text) &&
      !DESCENDERS.test(text) &&
      height(symbol.bbox) < size * 0.85 &&
      lifted > size * 0.3 &&
      // A power sits close after what it raises.
      symbol.bbox.x0 - prev.bbox.x1 < size * 0.6;
    return { text, raised, gapBefore };
  });
}

/** One line as text, raised figures written as powers. */
export function lineText(line: ReadLine): string {
  const letters = lettersOf(line);
  let out = '';
  let inPower = false;
  for (const [i, letter] of letters.entries()) {
    // A power never starts a line, and a raised letter right after a raised one continues it.
    const next = letters[i + 1];
    if (letter.raised && !/^\d$/.test(letter.text) && next && !next.raised && !next.gapBefore) {
      // A raised mark right before a figure on the line is a written caret: "x^2".
      if (/^\d$/.test(next.text)) {
        out += '^';
        inPower = false;
        continue;
      }
    }
    if (letter.raised && (i > 0 || inPower)) {
      const power = /^\d$/.test(letter.text) ? letter.text : '?';
      if (!inPower) out += '^';
      out += power;
      inPower = true;
      continue;
    }
    if (inPower && !letter.gapBefore && /^[\d?]$/.test(letter.text)) {
      // A figure level with the line after a power stays its own number.
      out += ' ';
    }
    inPower = false;
    if (letter.gapBefore) out += ' ';
    out += letter.text;
  }
  return out.replace(/\^\?+/g, UNSURE_POWER);
}

// Marks the reader makes of a caret or of a raised figure's top, between what is raised and
// its power: "x™2", "x°2", "x*2", "x'2".
const CARET = /([A-Za-z)\]])\s?[\^™°*'’"”]\s?(?=\d)/g;

/**
 * Maths on one line as it was written: a caret's misreadings made a caret, and a capital X
 * standing alone among figures and signs (never inside a word) made the letter x that the
 * exercise is about.
 */
export function asWritten(text: string): string {
  let out = text.replace(CARET, '$1^');
  const algebra = /[=+\-<>]|\d\s*x|x\s*[\^²]/.test(out);
  if (algebra) out = out.replace(/(?<![\p{L}])X(?![\p{L}])/gu, 'x');
  return out;
}

/** Every line of the page, in reading order. */
export function pageLines(page: ReadPage): ReadLine[] {
  return (page.blocks ?? []).flatMap((block) => block.paragraphs.flatMap((p) => p.lines));
}

/** The text of a page, a line of text for each line read, blocks separated by an empty line. */
export function pageText(page: ReadPage): string {
  if (!page.blocks) return page.text;
  return page.blocks
    .map((block) =>
      block.paragraphs
        .flatMap((p) => p.lines)
        .map((line) => asWritten(lineText(line)))
        .filter((text) => text.trim())
        .join('\n'),
    )
    .filter(Boolean)
    .join('\n\n');
}
