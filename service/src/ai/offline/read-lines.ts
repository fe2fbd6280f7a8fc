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
  /** Boxes of the pieces of ink on the page read, four numbers each, when known. */
  marks?: Int32Array;
  /** Raised figures read again on their own, by the box they stand in. */
  powers?: Map<string, string>;
  /** Letters that stand where a figure would, read again on their own, by their ink's box. */
  figures?: Map<string, string>;
  /** Lines read a second time, by their box: their text with what the readings differ on unsure. */
  checked?: Map<string, string>;
}

export const boxKey = (b: Box) => `${b.x0},${b.y0},${b.x1},${b.y1}`;

/**
 * A mark the reader could not name for sure: shown as read, never solved. A sign of its own,
 * as "?" ends a question and is taken off it.
 */
export const UNSURE = '□';

/** True when a read holds a mark the reader could not name; a question's own "?" ends a sentence. */
export const hasUnsureMark = (text: string) =>
  text.includes(UNSURE) || /\^\?|\?(?=[\w(√.^])|[-+×÷=*/(^]\s*\?|\?\s*[-+×÷=*/^)]/.test(text);

/** A raised figure the reader could not name. */
export const UNSURE_POWER = `^${UNSURE}`;

const height = (b: Box) => b.y1 - b.y0;
const width = (b: Box) => b.x1 - b.x0;

function median(values: number[]): number {
  if (!values.length) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

function quantile(values: number[], q: number): number {
  if (!values.length) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))]!;
}

/** The pieces of ink whose middle lies inside the line's box. */
function piecesOf(line: ReadLine, marks: Int32Array): Box[] {
  const pieces: Box[] = [];
  const b = line.bbox;
  for (let i = 0; i + 3 < marks.length; i += 4) {
    const cx = (marks[i]! + marks[i + 2]!) / 2;
    const cy = (marks[i + 1]! + marks[i + 3]!) / 2;
    if (cx >= b.x0 && cx <= b.x1 && cy >= b.y0 && cy <= b.y1) {
      pieces.push({ x0: marks[i]!, y0: marks[i + 1]!, x1: marks[i + 2]!, y1: marks[i + 3]! });
    }
  }
  return pieces;
}

interface Geometry {
  /** Height of the line's full-size figures. */
  size: number;
  /** Where the letters stand, near `x`. */
  baseline(x: number): number;
  pieces: Box[];
}

function geometry(pieces: Box[]): Geometry | undefined {
  const tallest = Math.max(0, ...pieces.map(height));
  const sized = pieces.filter((p) => height(p) >= tallest * 0.25);
  if (sized.length < 2) return undefined;
  const size = quantile(sized.map(height), 0.75);
  const standing = sized.filter((p) => height(p) >= size * 0.6 && height(p) <= size * 1.15);
  if (!standing.length) return undefined;
  const baseline = (x: number) => {
    const near = standing.filter((p) => Math.abs((p.x0 + p.x1) / 2 - x) < size * 8);
    return median((near.length ? near : standing).map((p) => p.y1));
  };
  return { size, baseline, pieces };
}

// Letters whose dot stands above them, apart from their stem.
// Letters and signs with a small piece of their own above: the dot of an i, a circle of %.
const DOTTED = /^[ijï%]$/;

/**
 * Pieces that stand raised: small, their foot well above the line's, close after a letter.
 * A raised figure has a figure's size and shape: a speck or the dot of a letter the reader
 * named (its box reaches up over the dot) is none.
 */
function raisedPieces(g: Geometry, symbols: ReadSymbol[] = []): Box[] {
  const { size } = g;
  return g.pieces.filter((p) => {
    const base = g.baseline((p.x0 + p.x1) / 2);
    const h = height(p);
    if (h < size * 0.45 || h > size * 0.85 || h < width(p) * 1.1) return false;
    const cx = (p.x0 + p.x1) / 2;
    // The letter's box reaches from over the dot down to the line: a stem stands under it.
    const dotOf = (s: ReadSymbol) =>
      DOTTED.test(s.text) &&
      cx >= s.bbox.x0 &&
      cx <= s.bbox.x1 &&
      s.bbox.y0 <= p.y0 + size * 0.15 &&
      s.bbox.y1 >= base - size * 0.5;
    if (symbols.some(dotOf)) return false;
    if (base - p.y1 < size * 0.3 || base - p.y0 < size * 0.8) return false;
    // What it raises stands on the line just before it.
    return g.pieces.some(
      (q) =>
        q !== p &&
        q.x1 <= p.x0 + size * 0.15 &&
        p.x0 - q.x1 < size * 0.6 &&
        Math.abs(q.y1 - base) < size * 0.3 &&
        height(q) >= size * 0.45,
    );
  });
}

/** Where a letter the reader named starts, and a span no wider than a letter from there. */
const spanOf = (s: ReadSymbol, size: number) => ({
  x0: s.bbox.x0,
  x1: Math.min(s.bbox.x1, s.bbox.x0 + size * 0.9),
});

/** The flat bars and the dots inside a letter's span, between the line's top and foot. */
function partsWithin(g: Geometry, s: ReadSymbol): { bars: number; dots: number; others: number } {
  const span = spanOf(s, g.size);
  const parts = g.pieces.filter((p) => {
    const cx = (p.x0 + p.x1) / 2;
    return cx >= span.x0 - 2 && cx <= span.x1 + 2;
  });
  let bars = 0;
  let dots = 0;
  let others = 0;
  for (const p of parts) {
    if (height(p) < g.size * 0.22 && width(p) >= height(p) * 2) bars++;
    else if (height(p) < g.size * 0.3 && width(p) < g.size * 0.35) dots++;
    else others++;
  }
  return { bars, dots, others };
}

// What a written caret is read as.
const CARET_MARK = /^[\^™°*'’"”]$/;
// Letters that hang below the line.
const DESCENDERS = /[gjpqy,;]/;
// What a raised small figure is often read as when it is not a clean digit.
const LOOKS_RAISED = /^[\d?*°'"zZ]$/;

interface Letter {
  text: string;
  raised: boolean;
  gapBefore: boolean;
  /** A raised piece of ink after this letter that the reader named nothing. */
  unnamedPowerAfter?: boolean;
  /** The figure such a piece is, read again on its own. */
  powerAfter?: string;
  /** A mark's ink before this letter, standing on the line, that the reader named nothing. */
  unnamedBefore?: boolean;
}

interface Placed {
  symbol: ReadSymbol;
  gapBefore: boolean;
}

const placedOf = (line: ReadLine): Placed[] =>
  line.words.flatMap((word, w) =>
    (word.symbols?.length ? word.symbols : [word as ReadSymbol]).map((s, i) => ({
      symbol: s,
      gapBefore: w > 0 && i === 0,
    })),
  );

// Letters a figure is misread as: a serif 5 as b, 0 as O, 1 as l, 2 as Z, 8 as B, 9 as g.
const FIGURE_LIKE = /^[bBSOoIlZzgGq§]$/;
// A line of maths about x or y: a number of them, or one with a sign after it.
const ABOUT_X = /[\dbBSOoIlZzgGq§]\s*[xy](?![a-z])|(?<![a-z])[xy]\s*[-+=<>^²]/i;
const isFigure = (t: string) => /^\d$/.test(t);
const isSign = (t: string) => /^[-+×÷=<>()*/^−—]$/.test(t);

/** The ink piece a symbol was read from: the one whose middle lies in its box. */
function pieceUnder(g: Geometry, s: ReadSymbol): Box | undefined {
  const b = s.bbox;
  return g.pieces.find((p) => {
    const cx = (p.x0 + p.x1) / 2;
    const cy = (p.y0 + p.y1) / 2;
    return cx >= b.x0 && cx <= b.x1 && cy >= b.y0 && cy <= b.y1;
  });
}

interface Suspect {
  at: number;
  piece: Box;
  /** A letter where a figure would stand, or a 1 as wide as a 7. */
  kind: 'letter' | 'one';
}

/**
 * Figures the reader may have misnamed, each read again on its own. A letter that stands
 * where a figure would in an exercise about x (alone among figures and signs, as tall as the
 * line's figures) is never taken as a letter: "bx - 3" there is more likely "5x - 3". A 1 as
 * wide as the line's other figures may be a 7 or a 3 in a hand that writes 1 as a stroke.
 */
function suspects(placed: Placed[], g: Geometry): Suspect[] {
  const text = placed.map((p) => p.symbol.text).join('');
  const figures = placed
    .filter((p) => isFigure(p.symbol.text))
    .map((p) => ({ text: p.symbol.text, piece: pieceUnder(g, p.symbol) }))
    .filter((f): f is { text: string; piece: Box } => !!f.piece);
  if (!figures.length) return [];
  const figure = median(figures.map((f) => height(f.piece)));
  const others = figures.filter((f) => f.text !== '1').map((f) => width(f.piece));
  const aboutX = ABOUT_X.test(text);
  const out: Suspect[] = [];
  for (const [i, { symbol, gapBefore }] of placed.entries()) {
    const piece = pieceUnder(g, symbol);
    if (!piece || height(piece) < figure * 0.85 || height(piece) > figure * 1.25) continue;
    if (symbol.text === '1') {
      // A printed 1 with its flag and foot is under nine tenths of the other figures' width.
      if (others.length >= 2 && width(piece) >= median(others) * 0.9)
        out.push({ at: i, piece, kind: 'one' });
      continue;
    }
    if (!aboutX || !FIGURE_LIKE.test(symbol.text)) continue;
    // "b)" at the start of a line is the exercise's letter.
    if (i === 0 && /^[).:]$/.test(placed[1]?.symbol.text ?? '')) continue;
    const before = gapBefore ? undefined : placed[i - 1]?.symbol.text;
    const after = placed[i + 1]?.gapBefore ? undefined : placed[i + 1]?.symbol.text;
    const fits = (t: string | undefined) =>
      t === undefined || isFigure(t) || isSign(t) || /^[xy]$/i.test(t);
    if (fits(before) && fits(after)) out.push({ at: i, piece, kind: 'letter' });
  }
  return out;
}

/**
 * Two symbols in a row read from one piece of ink, one standing inside the other: a single
 * mark the reader split, such as a root sign read as "1/". Which mark it is stays unknown.
 */
function splitMarks(placed: Placed[], g: Geometry): number[] {
  const out: number[] = [];
  for (let i = 0; i + 1 < placed.length; i++) {
    const a = placed[i]!.symbol;
    const b = placed[i + 1]!.symbol;
    if (placed[i + 1]!.gapBefore || !a.text || !b.text) continue;
    if (!/[\d\p{S}\p{P}]/u.test(a.text + b.text)) continue;
    const overlap = Math.min(a.bbox.x1, b.bbox.x1) - Math.max(a.bbox.x0, b.bbox.x0);
    if (overlap < 0.6 * Math.min(width(a.bbox), width(b.bbox))) continue;
    const x0 = Math.min(a.bbox.x0, b.bbox.x0);
    const x1 = Math.max(a.bbox.x1, b.bbox.x1);
    const under = g.pieces.filter((p) => {
      const cx = (p.x0 + p.x1) / 2;
      return cx >= x0 && cx <= x1 && height(p) >= g.size * 0.3;
    });
    const one = under.length === 1 && under[0]!.x0 <= x0 + 3 && under[0]!.x1 >= x1 - 3;
    if (one) out.push(i++);
  }
  return out;
}

// A figure or letter of maths this much wider than the line's others holds more than one mark.
const WIDE = 1.85;

/**
 * Figures and signs the reader named from more ink than one mark: two pieces standing side by
 * side on the line, neither of them another symbol's, or a box far wider than the line's other
 * figures that overlaps none of theirs. One mark read where two are written, as a "7x" read as
 * "x". What the other mark is stays unknown.
 */
function mergedMarks(placed: Placed[], g: Geometry): number[] {
  const boxes = placed.map((p) => p.symbol.bbox);
  const isMark = (t: string) => isFigure(t) || /^[xyX]$/.test(t);
  const marksAt = placed.flatMap((p, i) =>
    isMark(p.symbol.text) && p.symbol.text !== '1' ? [i] : [],
  );
  const out: number[] = [];
  for (const [i, { symbol }] of placed.entries()) {
    if (!isMark(symbol.text) && !isSign(symbol.text)) continue;
    const b = symbol.bbox;
    // Inside a word of letters ("Simplify") a box's width says nothing.
    const letter = (p?: Placed) => !!p && /^\p{L}$/u.test(p.symbol.text);
    const inWord =
      (!placed[i]!.gapBefore && letter(placed[i - 1])) ||
      (!placed[i + 1]?.gapBefore && letter(placed[i + 1]));
    const overlaps = boxes.some(
      (o, j) => j !== i && Math.min(o.x1, b.x1) - Math.max(o.x0, b.x0) > g.size * 0.2,
    );
    if (isMark(symbol.text) && !inWord && !overlaps && marksAt.length >= 3) {
      const others = median(marksAt.filter((j) => j !== i).map((j) => width(boxes[j]!)));
      if (others > 0 && width(b) >= others * WIDE) {
        out.push(i);
        continue;
      }
    }
    const standing = g.pieces
      .filter((p) => {
        const cx = (p.x0 + p.x1) / 2;
        if (cx < b.x0 || cx > b.x1 || height(p) < g.size * 0.6) return false;
        if (Math.abs(p.y1 - g.baseline(cx)) > g.size * 0.3) return false;
        return !boxes.some((o, j) => j !== i && cx >= o.x0 && cx <= o.x1);
      })
      .sort((p, q) => p.x0 - q.x0);
    let apart = 0;
    let end = -Infinity;
    for (const p of standing) {
      if (p.x0 >= end - 1) apart++;
      end = Math.max(end, p.x1);
    }
    if (apart >= 2) out.push(i);
  }
  return out;
}

/**
 * Where ink of a mark's size stands on the line and no symbol the reader named covers it: the
 * index of the symbol after it (the count of symbols when it ends the line). A figure left out,
 * as the 8 of "a) 8 - x = 3" read as "a) -x=3".
 */
function unnamedInk(placed: Placed[], g: Geometry): number[] {
  const boxes = placed.map((p) => p.symbol.bbox);
  const out = new Set<number>();
  for (const p of g.pieces) {
    const cx = (p.x0 + p.x1) / 2;
    if (height(p) < g.size * 0.6 || Math.abs(p.y1 - g.baseline(cx)) > g.size * 0.3) continue;
    if (boxes.some((b) => cx >= b.x0 && cx <= b.x1)) continue;
    const after = boxes.findIndex((b) => b.x0 >= cx);
    out.add(after < 0 ? placed.length : after);
  }
  return [...out];
}

/** Each letter of a line, with whether it stands raised, and signs the ink says it misread. */
function lettersOf(
  line: ReadLine,
  marks: Int32Array | undefined,
  powers: Map<string, string> | undefined,
  figures?: Map<string, string>,
): Letter[] {
  const symbols = placedOf(line);
  const g = marks ? geometry(piecesOf(line, marks)) : undefined;
  if (!g)
    return symbols.map(({ symbol, gapBefore }) => ({
      text: symbol.text,
      raised: false,
      gapBefore,
    }));
  const raised = raisedPieces(
    g,
    symbols.map((p) => p.symbol),
  );
  const named = new Set<Box>();
  // The letter the reader made of a raised piece it did not take for a figure.
  const over = new Map<Box, number>();
  const letters = symbols.map(({ symbol, gapBefore }, i): Letter => {
    let text = symbol.text;
    const span = spanOf(symbol, g.size);
    const mid = (span.x0 + span.x1) / 2;
    const piece = raised.find((p) => mid >= p.x0 - g.size * 0.15 && mid <= p.x1 + g.size * 0.15);
    const isRaised = !!piece && i > 0 && LOOKS_RAISED.test(text) && !DESCENDERS.test(text);
    // A caret read as "™" names its piece too: it is written as a caret later.
    const caret = CARET_MARK.test(text) && /^\d$/.test(symbols[i + 1]?.symbol.text ?? '');
    if (piece && (isRaised || caret)) named.add(piece);
    else if (piece && !over.has(piece)) over.set(piece, i);
    if (isRaised) {
      // Read again on its own, the figure's name is surer than within the line.
      text = powers?.get(boxKey(piece)) ?? text;
    }
    // Signs told apart by their pieces: a bar between two dots, one bar or two. A sign read as
    // a mark no exercise has ("~", "«") is told by its pieces too.
    if (/^[-+=÷~_«»¬]$/.test(text)) {
      const { bars, dots, others } = partsWithin(g, symbol);
      if (bars === 1 && dots >= 2 && others === 0) text = '÷';
      else if (bars === 2 && dots === 0 && others === 0) text = '=';
      else if (bars === 1 && dots === 0 && others === 0) text = '-';
    }
    return { text, raised: isRaised, gapBefore };
  });
  const powerInk = new Set<number>();
  for (const p of raised) {
    if (named.has(p)) continue;
    // A raised figure the reader left out or named as something else: never guessed.
    const misread = over.get(p);
    const before = misread ?? symbols.findLastIndex(({ symbol }) => symbol.bbox.x0 < p.x0) + 1;
    if (before < 1) continue;
    const base = before - 1;
    if (letters[base]!.raised) continue;
    const again = powers?.get(boxKey(p));
    if (again) letters[base]!.powerAfter = again;
    else letters[base]!.unnamedPowerAfter = true;
    // Its ink is the power: the marks read from it ("x’", "4%", "x’!") are no signs of their own.
    if (misread === undefined) continue;
    letters[misread]!.text = '';
    powerInk.add(misread);
    const slack = g.size * 0.15;
    for (let i = misread + 1; i < symbols.length; i++) {
      const b = symbols[i]!.symbol.bbox;
      const inside = b.x0 >= p.x0 - slack && b.x1 <= p.x1 + slack;
      if (!inside || !/^[\p{P}\p{S}]$/u.test(letters[i]!.text)) break;
      letters[i]!.text = '';
      powerInk.add(i);
    }
  }
  for (const { at, piece, kind } of suspects(symbols, g)) {
    const again = figures?.get(boxKey(piece));
    if (kind === 'letter') letters[at]!.text = again && isFigure(again) ? again : UNSURE;
    // Read alone as another figure: which of the two it is stays unknown.
    else if (again && again !== letters[at]!.text) letters[at]!.text = UNSURE;
  }
  for (const at of mergedMarks(symbols, g)) letters[at]!.text = UNSURE;
  for (const at of unnamedInk(symbols, g)) {
    if (at < letters.length) letters[at]!.unnamedBefore = true;
    else letters.push({ text: UNSURE, raised: false, gapBefore: true });
  }
  for (const at of splitMarks(symbols, g)) {
    if (powerInk.has(at) || powerInk.has(at + 1)) continue;
    letters[at]!.text = UNSURE;
    letters[at + 1]!.text = '';
  }
  // The left stroke of a written caret read as a letter of its own: "Xx*2" for "x^2". The
  // letter stands mostly under the caret, right after the letter that is raised to the power.
  for (let i = 1; i + 2 < symbols.length; i++) {
    const s = symbols[i]!.symbol.bbox;
    const c = symbols[i + 1]!.symbol;
    if (!/^[xX]$/.test(letters[i]!.text) || !/^[xX]$/.test(letters[i - 1]!.text)) continue;
    if (!CARET_MARK.test(c.text) || !/^\d$/.test(symbols[i + 2]!.symbol.text)) continue;
    const overlap = Math.min(s.x1, c.bbox.x1) - Math.max(s.x0, c.bbox.x0);
    if (overlap >= (s.x1 - s.x0) * 0.5) letters[i]!.text = '';
  }
  return letters;
}

/** Figures the reader may have misnamed, worth reading again on their own. */
export function unsureFigures(page: ReadPage): (Box & { named?: string })[] {
  if (!page.marks) return [];
  const out: (Box & { named?: string })[] = [];
  for (const line of pageLines(page)) {
    const g = geometry(piecesOf(line, page.marks));
    if (!g) continue;
    const placed = placedOf(line);
    for (const s of suspects(placed, g))
      out.push(s.kind === 'letter' ? { ...s.piece, named: placed[s.at]!.symbol.text } : s.piece);
  }
  return out;
}

/**
 * The raised pieces of a page that the reader left unnamed or named as no figure: each is
 * worth reading again on its own.
 */
export function unsurePowers(page: ReadPage): Box[] {
  if (!page.marks) return [];
  const out: Box[] = [];
  for (const line of pageLines(page)) {
    const g = geometry(piecesOf(line, page.marks));
    if (!g) continue;
    const symbols = line.words.flatMap((w) => (w.symbols?.length ? w.symbols : [w as ReadSymbol]));
    for (const p of raisedPieces(g, symbols)) {
      const at = symbols.findIndex((s) => {
        const span = spanOf(s, g.size);
        const mid = (span.x0 + span.x1) / 2;
        return mid >= p.x0 - g.size * 0.15 && mid <= p.x1 + g.size * 0.15;
      });
      const named = symbols[at];
      // A caret before its figure: "x^2" written out.
      if (named && CARET_MARK.test(named.text) && /^\d$/.test(symbols[at + 1]?.text ?? ''))
        continue;
      if (!named || !/^\d$/.test(named.text) || named.confidence < 85) out.push(p);
    }
  }
  return out;
}

/** One line as text, raised figures written as powers. */
export function lineText(
  line: ReadLine,
  marks?: Int32Array,
  powers?: Map<string, string>,
  figures?: Map<string, string>,
): string {
  const letters = lettersOf(line, marks, powers, figures);
  let out = '';
  let inPower = false;
  for (const [i, letter] of letters.entries()) {
    const next = letters[i + 1];
    if (letter.raised && !/^\d$/.test(letter.text) && next && !next.raised && !next.gapBefore) {
      // A raised mark right before a figure on the line is a written caret: "x^2".
      if (/^\d$/.test(next.text)) {
        out += '^';
        inPower = false;
        continue;
      }
    }
    if (letter.raised) {
      const power = /^\d$/.test(letter.text) ? letter.text : UNSURE;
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
    if (letter.unnamedBefore) out += `${UNSURE} `;
    out += letter.text;
    if (letter.powerAfter) out += `^${letter.powerAfter}`;
    else if (letter.unnamedPowerAfter) out += UNSURE_POWER;
  }
  return out.replace(/\^[?□]+/g, UNSURE_POWER);
}

// Marks the reader makes of a caret or of a raised figure's top, between what is raised and
// its power: "x™2", "x°2", "x*2", "x'2".
const CARET = /([A-Za-z)\]])\s?[\^™°*'’"”]\s?(?=\d)/g;

// A root sign is read as a V, sometimes as "Vv", before its number.
const ROOT = /(^|[\s(+\-×÷=*])[Vv]{1,2}(?=\d)/g;
// An instruction read run into its exercise: "Solve2x + 3 = 7".
const GLUED = /\b(solve|simplify|expand|factori[sz]e|evaluate|calculate|work out)(?=[\d(x√])/gi;
const HEADING_WITH_INSTRUCTION =
  /^(?:exercises?|homework|questions?|layli)\s*\d{0,3}[.:]?\s+((?:solve|simplify|expand|factori[sz]e|evaluate|calculate|work out|xalli)\b[^=\d]*?)[.:]?$/i;

/**
 * Maths on one line as it was written: a caret's misreadings made a caret, and a capital X
 * standing alone among figures and signs (never inside a word) made the letter x that the
 * exercise is about.
 */
export function asWritten(text: string): string {
  // "Exercise 3 Solve." over its items: the heading goes, the instruction stays for each.
  const heading = HEADING_WITH_INSTRUCTION.exec(text.trim());
  if (heading) return heading[1]!;
  let out = text
    .replace(CARET, '$1^')
    .replace(ROOT, '$1√')
    // An item's 1 read as a stroke: "l)", "I)", "|)" at the start of a line.
    .replace(/^(\s*)[lI|]\)(?=\s*\S)/, '$11)')
    // "Work out" with its words read close together.
    .replace(/\b(w)ork ?out(?![a-z])/gi, '$1ork out')
    .replace(GLUED, '$1 ')
    // "x + y = 10,x - y = 4": two equations; "1,000" keeps its comma.
    .replace(/,(?=[^\s\d])/g, ', ');
  const algebra = /[=+\-<>]|\d\s*x|x\s*[\^²]/.test(out);
  if (algebra) out = out.replace(/(?<![\p{L}])X(?![\p{L}])/gu, 'x');
  return out;
}

const around = (symbols: ReadSymbol[]): Box => ({
  x0: Math.min(...symbols.map((s) => s.bbox.x0)),
  y0: Math.min(...symbols.map((s) => s.bbox.y0)),
  x1: Math.max(...symbols.map((s) => s.bbox.x1)),
  y1: Math.max(...symbols.map((s) => s.bbox.y1)),
});

// An item's label as written: "1)", "b.", "(2)".
const CLEAN_LABEL = /^\(?([a-h]|\d{1,2})([).:])$/;

/**
 * Lines whose item label the reader misread ("1)" read as "ND", or as an "H" run into the x
 * after it), with the label written back. The ink tells it: at the start of the line two pieces
 * or more side by side, made no figure, x or sign, then a gap, standing where the label of the
 * line next to it stands and about as wide; the label is the one that line's label follows.
 */
export function relabelled(page: ReadPage): Map<ReadLine, ReadLine> {
  const out = new Map<ReadLine, ReadLine>();
  if (!page.marks) return out;
  const lines = pageLines(page);
  for (const [at, line] of lines.entries()) {
    const first = line.words[0];
    const symbols = first?.symbols;
    if (!first || !symbols?.length || CLEAN_LABEL.test(first.text)) continue;
    let n = 0;
    while (n < Math.min(3, symbols.length) && /^[\p{L}|)\].:]$/u.test(symbols[n]!.text)) {
      if (/^[xyX]$/.test(symbols[n]!.text)) break;
      if (/^[)\].:]$/.test(symbols[n++]!.text)) break;
    }
    const rest = symbols.slice(n);
    const next = rest[0] ?? line.words[1]?.symbols?.[0];
    if (
      !n ||
      !next ||
      (rest.length && /^\p{L}$/u.test(rest[0]!.text) && !/^[xyX]$/.test(rest[0]!.text))
    )
      continue;
    // A word ("In", "A") is no label, nor is anything before a line without maths.
    const head = symbols.slice(0, n);
    const letters = head
      .map((s) => s.text)
      .join('')
      .replace(/[^\p{L}]/gu, '');
    const said = line.words.map((w) => w.text).join(' ');
    if (SHORT_WORDS.has(letters.toLowerCase()) || !/[\d=+<>]/.test(said)) continue;
    const box = around(head);
    // The label of a line beside it, read clean.
    const beside = [lines[at + 1], lines[at - 1]].find((l) => {
      const w = l?.words[0];
      return !!w && CLEAN_LABEL.test(w.text);
    });
    if (!beside) continue;
    const label = beside.words[0]!;
    const size = height(label.bbox);
    if (Math.abs(label.bbox.x0 - box.x0) > size * 0.5) continue;
    if (width(box) > width(label.bbox) * 1.6 || width(box) < width(label.bbox) * 0.6) continue;
    if (next.bbox.x0 - box.x1 < size * 0.25) continue;
    const g = geometry(piecesOf(line, page.marks));
    if (!g) continue;
    const ink = g.pieces
      .filter((p) => (p.x0 + p.x1) / 2 >= box.x0 && (p.x0 + p.x1) / 2 <= box.x1)
      .filter((p) => height(p) >= g.size * 0.5)
      .sort((p, q) => p.x0 - q.x0);
    if (ink.length < 2 || ink[1]!.x0 < ink[0]!.x1 - 1) continue;
    const [, item, mark] = CLEAN_LABEL.exec(label.text)!;
    const step = beside === lines[at + 1] ? -1 : 1;
    const value = /\d/.test(item!)
      ? Number(item) + step
      : String.fromCharCode(item!.charCodeAt(0) + step);
    if (value === 0 || value === '`') continue;
    const text = `${label.text.startsWith('(') ? '(' : ''}${value}${mark}`;
    const written = {
      text,
      confidence: 99,
      bbox: box,
      symbols: [{ text, confidence: 99, bbox: box }],
    };
    const words = rest.length
      ? [
          written,
          { ...first, text: rest.map((s) => s.text).join(''), bbox: around(rest), symbols: rest },
        ]
      : [written];
    out.set(line, { ...line, words: [...words, ...line.words.slice(1)] });
  }
  return out;
}

/**
 * Where what follows a line's item label starts, for a label read clean or written back by
 * `relabelled`; undefined for a line without one.
 */
export function labelEnd(
  page: ReadPage,
  line: ReadLine,
  labels = relabelled(page),
): number | undefined {
  const restored = labels.get(line);
  if (!restored || restored.words.length < 2) return undefined;
  return restored.words[1]!.bbox.x0;
}

/** Every line of the page, in reading order. */
export function pageLines(page: ReadPage): ReadLine[] {
  return (page.blocks ?? []).flatMap((block) => block.paragraphs.flatMap((p) => p.lines));
}

// Short words that are words, in English and Somali; other runs of two or three letters alone
// are more likely specks read as letters.
const SHORT_WORDS = new Set(
  `a i an am as at be by do go he if in is it me my no of on or so to up us we x y z
  the and for are but not you all any can had her was one our out day get has him his how man
  new now old see two way who did its let put say she too use yes why off few lot fun big end
  far set ten six add sum box per cm km kg mm ml
  ka ku u oo wa ma iyo la ah si uu ay aad waa soo loo ee ugu ha ba ay`.split(/\s+/),
);
const isShortNonWord = (t: string) => /^\p{L}{1,3}$/u.test(t) && !SHORT_WORDS.has(t.toLowerCase());

const INSTRUCTION =
  /^(?:solve|simplify|expand|factori[sz]e|evaluate|calculate|work|out|find|xalli|xisaabi)$/i;

/**
 * A line that bears the marks of noise rather than writing: the reader unsure of most of it,
 * or most of its words stray letters.
 */
export function isNoise(line: ReadLine): boolean {
  const words = line.words.filter((w) => w.text.trim());
  if (!words.length) return true;
  // The reader is seldom sure of maths: its confidence counts for words only. A lone x is a
  // times sign or the unknown, "S(x" a bracket's start; an item's label ("b)", "1.") no word.
  const isMaths = (t: string) =>
    /[\d=+\-−—–×÷^√<>/*]/.test(t) || /^[xy]\P{L}*$/iu.test(t) || /\([xy]|[xy]\)/i.test(t);
  const label = /^\(?[a-hA-H\d]{1,2}[).:]$/.test(words[0]!.text) ? words[0] : undefined;
  const plain = words.filter((w) => w !== label && !isMaths(w.text));
  const chars = plain.reduce((n, w) => n + w.text.length, 0);
  // An instruction spelled out whole is writing, whatever the reader's confidence in it.
  const confidence = (w: ReadWord) => (INSTRUCTION.test(w.text) ? 100 : w.confidence);
  const sure = plain.reduce((n, w) => n + confidence(w) * w.text.length, 0) / Math.max(1, chars);
  if (plain.length >= 2 && sure < 45) return true;
  const stray = words.filter((w) => {
    const t = w.text.replace(/[.,;:!?'"()]/g, '');
    if (!t) return true;
    // Signs with nothing to work on: "= - _= —".
    if (isMaths(t)) return !/[\p{L}\d]/u.test(t) && t.length > 1;
    return (t.length <= 2 && isShortNonWord(t)) || confidence(w) < 40;
  });
  const signsOnly = words.filter((w) => !/[\p{L}\d]/u.test(w.text)).length;
  // A run of letters alone, most of them no word: grain read as writing.
  let run = 0;
  let odd = 0;
  for (const w of words) {
    const t = w.text.replace(/[.,;:!?'"()]/g, '');
    if (/^\p{L}{1,3}$/u.test(t)) {
      run++;
      if (isShortNonWord(t)) odd++;
      if (run >= 5 && odd >= 3) return true;
    } else {
      run = 0;
      odd = 0;
    }
  }
  return (
    words.length >= 3 && (stray.length / words.length >= 0.5 || signsOnly / words.length > 0.6)
  );
}

/** What the reader made of a page: its text, and how many lines were left out as noise. */
export interface PageReading {
  text: string;
  noise: number;
}

/**
 * The text of a page, a line of text for each line read, blocks separated by an empty line;
 * lines of noise left out and counted.
 */
export function readPageText(page: ReadPage): PageReading {
  if (!page.blocks) return { text: page.text, noise: 0 };
  let noise = 0;
  const labels = relabelled(page);
  const text = page.blocks
    .map((block) =>
      block.paragraphs
        .flatMap((p) => p.lines)
        .filter((line) => {
          const bad = isNoise(line);
          if (bad) noise++;
          return !bad;
        })
        .map((line) => {
          const checked = page.checked?.get(boxKey(line.bbox));
          const read = labels.get(line) ?? line;
          return checked ?? asWritten(lineText(read, page.marks, page.powers, page.figures));
        })
        .filter((text) => text.trim())
        .join('\n'),
    )
    .filter(Boolean)
    .join('\n\n');
  return { text, noise };
}

export const pageText = (page: ReadPage) => readPageText(page).text;
