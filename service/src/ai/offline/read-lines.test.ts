/*
 * Checks how a line of maths is rebuilt from two sources that may disagree: the characters a
 * reader named, and the boxes of the ink itself. Small builders draw glyphs at fixed heights, and
 * `line` turns them into a reader's line plus a flat array of ink boxes, which go together into
 * `lineText` or, as a whole page, into `readPageText`. Some cases also pass maps of second
 * readings keyed by ink box. The cases for `asWritten` and `isNoise` need no ink and work from
 * text, with a confidence for the latter.
 */
import { describe, expect, it } from 'vitest';
import {
  asWritten,
  isNoise,
  lineText,
  readPageText,
  UNSURE,
  UNSURE_POWER,
  type Box,
  type ReadLine,
} from './read-lines.js';

// Letters 40 px tall standing on y = 100; x-height letters 28 px.
type Drawn = { text: string; ink: Box[]; read?: Box; confidence?: number };
/**
 * y grows downwards, so a digit runs from 60 at its top to 100 on the baseline. Its width of 22 px
 * is the measure for the cases about glyphs that are too wide or run together.
 */
const digit = (text: string, x: number): Drawn => ({
  text,
  ink: [{ x0: x, y0: 60, x1: x + 22, y1: 100 }],
});
/**
 * Same width as a digit, so only the top edge, 72 against 60, tells them apart. The cases also use
 * it for signs and brackets whose shape doesn't matter.
 */
const small = (text: string, x: number): Drawn => ({
  text,
  ink: [{ x0: x, y0: 72, x1: x + 22, y1: 100 }],
});
/**
 * Ends at 76, 24 px above the baseline, and is 24 px tall: high enough to be a power, and four
 * times the height of the 6 px `dot` that must not be taken for one.
 */
const raised = (text: string, x: number): Drawn => ({
  text,
  ink: [{ x0: x, y0: 52, x1: x + 14, y1: 76 }],
});
const bar = (x: number, y: number) => ({ x0: x, y0: y, x1: x + 26, y1: y + 4 });
const dot = (x: number, y: number) => ({ x0: x, y0: y, x1: x + 6, y1: y + 6 });
const box = (x0: number, y0: number, x1: number, y1: number): Box => ({ x0, y0, x1, y1 });
/**
 * Only the stem of an i. Its dot is a separate piece, as a dot and stem don't touch in ink.
 */
const stem = (x: number) => box(x, 72, x + 6, 100);

/** A line as the reader gives it (one word per group) and the ink pieces under it. */
function line(words: Drawn[][]): { line: ReadLine; marks: Int32Array } {
  // Four numbers per piece, x0, y0, x1, y1, with nothing to say which symbol a piece belongs to. A
  // glyph with several pieces adds several boxes, and one with empty `ink` adds none.
  const all = words.flat();
  const marks = new Int32Array(all.flatMap((d) => d.ink.flatMap((b) => [b.x0, b.y0, b.x1, b.y1])));
  // `read` is for glyphs whose box differs from their first piece of ink. It must be given when
  // `ink` is empty, or there is no box to fall back on. A digit with ink at 60 to 100 is reported
  // at 45 to 85, so a test passes only if heights are taken from the ink.
  const boxOf = (d: Drawn): Box => {
    const b = d.read ?? d.ink[0]!;
    // The reader's own boxes are loose: this one sits 15 px off in height.
    return { x0: b.x0, y0: b.y0 - 15, x1: b.x1, y1: b.y1 - 15 };
  };
  // The line's own `text` is left empty, so the expected string can come only from the words,
  // their symbols and the marks. A word's box is that of its first symbol alone.
  return {
    marks,
    line: {
      text: '',
      confidence: 90,
      bbox: { x0: 0, y0: 40, x1: 1000, y1: 120 },
      baseline: { x0: 0, y0: 100, x1: 1000, y1: 100 },
      words: words.map((w) => ({
        text: w.map((d) => d.text).join(''),
        confidence: 90,
        bbox: boxOf(w[0]!),
        symbols: w.map((d) => ({ text: d.text, confidence: d.confidence ?? 95, bbox: boxOf(d) })),
      })),
    },
  };
}

// Each inner array is one word, and words come out with a space between them. In the division rows
// the bar lies at y 78 to 82 with dots at 66 to 72 and 88 to 94, one above and one below, so the
// ink outweighs the "+" or "~" that was read. Where ink shows a figure but no reading names it,
// the result must hold an unsure mark, never a guess or a silent gap.
describe('maths read from the ink as it stands', () => {
  it.each<[string, Drawn[][], string]>([
    [
      'a raised 2 after x',
      [[small('x', 0), raised('2', 24)], [small('-', 70)], [digit('1', 110)]],
      'x^2 - 1',
    ],
    ['a raised 4 after 10', [[digit('1', 0), digit('0', 24), raised('4', 48)]], '10^4'],
    [
      'a raised figure read as "?"',
      [[small('x', 0), raised('?', 24)], [small('+', 70)], [digit('1', 110)]],
      `x${UNSURE_POWER} + 1`,
    ],
    [
      'a raised figure the reader left out',
      [[small('x', 0), { text: '', ink: raised('', 24).ink }], [small('+', 70)], [digit('1', 110)]],
      `x${UNSURE_POWER} + 1`,
    ],
    ['a 2 standing on the line', [[digit('2', 0), small('x', 24)]], '2x'],
    [
      'a bar between two dots read as "+"',
      [
        [digit('8', 0)],
        [{ text: '+', ink: [bar(40, 78), dot(50, 66), dot(50, 88)] }],
        [digit('2', 80)],
      ],
      '8 ÷ 2',
    ],
    [
      'a bar between two dots read as "~"',
      [
        [digit('8', 0)],
        [{ text: '~', ink: [bar(40, 78), dot(50, 66), dot(50, 88)] }],
        [digit('2', 80)],
      ],
      '8 ÷ 2',
    ],
    [
      'two bars read as "-"',
      [[small('x', 0)], [{ text: '-', ink: [bar(40, 74), bar(40, 84)] }], [digit('5', 80)]],
      'x = 5',
    ],
    [
      'the dot of an i over its stem',
      [
        [
          small('c', 0),
          { text: 'i', ink: [stem(26), dot(26, 62)], read: box(26, 62, 32, 100) },
          small('s', 36),
        ],
      ],
      'cis',
    ],
    [
      'a speck above the line, too small for a figure',
      [[small('x', 0), { text: '', ink: [dot(26, 58)] }], [small('+', 70)], [digit('1', 110)]],
      'x + 1',
    ],
    [
      'one mark read as two, such as a root sign as "1/"',
      [
        [
          { text: '1', ink: [], read: box(6, 56, 14, 108) },
          { text: '/', ink: [box(2, 56, 40, 108)] },
        ],
        [digit('6', 42), digit('4', 66)],
      ],
      `${UNSURE} 64`,
    ],
    [
      'a 1 beside its fraction bar',
      [[digit('1', 0), { text: '/', ink: [box(26, 56, 44, 104)] }, digit('4', 48)]],
      '1/4',
    ],
    // "7x" read as "x": never worked as if the figure were not there.
    ...(
      [
        ['a figure and an x read as one x', [box(60, 60, 82, 100), box(86, 72, 108, 100)]],
        [
          'a figure run into its x, read as an x twice as wide as a figure',
          [box(60, 60, 108, 100)],
        ],
      ] as const
    ).map(([what, ink]): [string, Drawn[][], string] => [
      what,
      [
        [small('a', 0), small(')', 26)],
        [{ text: 'x', ink: [...ink], read: box(60, 60, 108, 100) }],
        [small('-', 130)],
        [digit('6', 170)],
        [small('=', 210)],
        [digit('2', 250), digit('9', 274)],
      ],
      `a) ${UNSURE} - 6 = 29`,
    ]),
    [
      'a figure whose ink the reader named nothing',
      [
        [small('a', 0), { text: ')', ink: [box(26, 60, 40, 104), box(60, 60, 82, 100)] }],
        [small('-', 100)],
        [small('x', 140)],
        [small('=', 180)],
        [digit('3', 220)],
      ],
      `a) ${UNSURE} - x = 3`,
    ],
    [
      'the left stroke of a written caret read as an x of its own',
      [
        [
          small('X', 0),
          { text: 'x', ink: [box(24, 60, 40, 100)] },
          { text: '^', ink: [box(30, 56, 56, 70)] },
          digit('2', 62),
        ],
        [small('-', 110)],
        [digit('1', 150)],
      ],
      'X^2 - 1',
    ],
  ])('reads %s', (_what, words, text) => {
    // No second readings are passed, so a doubtful figure has nothing to settle it and stays
    // marked as unsure.
    const { line: l, marks } = line(words);
    expect(lineText(l, marks)).toBe(text);
  });

  it.each<[string, Map<string, string> | undefined, string, string]>([
    ['read again as a 5', new Map([['60', '5']]), 'b', '5x - 3 = 2x'],
    ['not surely a figure when read again', undefined, 'b', `${UNSURE}x - 3 = 2x`],
    // In an exercise about x, "b" stands where a figure would; beside other letters it is one.
    ['a word', undefined, 'bo', 'box - 3 = 2x'],
  ])('takes a letter standing where a figure would, %s', (_what, again, letters, text) => {
    // The b gets a digit's height and the other letters x-height, 26 px apart.
    const drawn = [...letters].map((t, i) => (t === 'b' ? digit('b', i * 26) : small(t, i * 26)));
    // The x follows directly in the same word: at 26 after "b", at 52 after "bo".
    const x = drawn.length * 26;
    const { line: l, marks } = line([
      [...drawn, small('x', x)],
      [small('-', x + 40)],
      [digit('3', x + 80)],
      [small('=', x + 120)],
      [digit('2', x + 160), small('x', x + 184)],
    ]);
    // Second readings are keyed by the ink box, "x0,y0,x1,y1", not by the reader's shifted box.
    // The '60' in the table only carries the answer to this point; with no map in the row,
    // `figures` stays undefined.
    const figures = again && new Map([[`0,60,22,100`, again.get('60')!]]);
    expect(lineText(l, marks, undefined, figures)).toBe(text);
  });

  // The reader names the raised ink as some sign, while a second reading of the same piece says 2.
  // The power must replace the sign, not stand beside it.
  it.each([
    ['x', '’', 'x^2 - 1'],
    ['4', '%', '4^2 - 1'],
    // Two marks read from the one piece: the second, a sliver at its edge, is no sign either.
    ['x', '’!', 'x^2 - 1'],
  ])('takes a raised figure after %s read as "%s" for the power alone', (base, mark, text) => {
    const first = base === 'x' ? small(base, 0) : digit(base, 0);
    // Spreads by character: "’!" gives "’" as the head, drawn with ink, and "!" as a sliver.
    const [head, ...rest] = [...mark];
    // Has no ink of its own. Its box, x 37 to 38, lies inside the raised piece at 24 to 38, so
    // both symbols claim one mark.
    const slivers = rest.map((t): Drawn => ({ text: t, ink: [], read: box(37, 52, 38, 76) }));
    const { line: l, marks } = line([
      [first, raised(head!, 24), ...slivers],
      [small('-', 70)],
      [digit('1', 110)],
    ]);
    // The box `raised` draws at x 24: 14 px wide, from y 52 to 76.
    const powers = new Map([['24,52,38,76', '2']]);
    expect(lineText(l, marks, powers)).toBe(text);
  });

  // A printed 1 is often narrower than other figures, so one of full width may be a misread
  // figure. The second reading decides: agreement keeps the 1, a different figure leaves it unsure
  // rather than swapping it in.
  it.each([
    ['read alone as another figure', '3', `2(x + ${UNSURE}) = 20`],
    ['read alone as a 1 again', '1', '2(x + 1) = 20'],
  ])('takes a 1 as wide as the other figures as unsure when %s', (_what, again, text) => {
    const { line: l, marks } = line([
      [digit('2', 0), small('(', 24), small('x', 48)],
      [small('+', 80)],
      [digit('1', 120), small(')', 144)],
      [small('=', 180)],
      [digit('2', 220), digit('0', 244)],
    ]);
    // Only the 1 at x 120 has an entry. The 2s and the 0 have none and must still come out as
    // read.
    const figures = new Map([['120,60,142,100', again]]);
    expect(lineText(l, marks, undefined, figures)).toBe(text);
  });

  // Repairs made on the text alone. Several rows guard against going too far: "10,x" gains a space
  // but "1,000" keeps its comma, and "2X" is lowered while the X of "Xisaabi" stays.
  it.each([
    ['x™2-5x+6=0', 'x^2-5x+6=0'],
    ['x° 2 + 1', 'x^2 + 1'],
    ['2X + y = 9', '2x + y = 9'],
    ['Xisaabi 3 + 4', 'Xisaabi 3 + 4'],
    ['Evaluate Vv81 + V49', 'Evaluate √81 + √49'],
    ['1)Solve2x + 3 = 7', '1)Solve 2x + 3 = 7'],
    ['Exercise 3 Solve.', 'Solve'],
    ['Solve x + y = 10,x - y = 4', 'Solve x + y = 10, x - y = 4'],
    ['Work out 1,000 - 1', 'Work out 1,000 - 1'],
    ['1. Workout 8 - 3 x 5', '1. Work out 8 - 3 x 5'],
    ['l)Solve x + 2y = 8', '1)Solve x + 2y = 8'],
    ['|) Factorise x^2 + 8x + 15', '1) Factorise x^2 + 8x + 15'],
    ['1. Work out8 - 3 x 5', '1. Work out 8 - 3 x 5'],
  ])('writes "%s" as "%s"', (read, written) => {
    expect(asWritten(read)).toBe(written);
  });
});

describe('noise told from writing', () => {
  // Every word gets the line's confidence and the same 1 px box, without symbols or ink, so the
  // verdict can rest only on text and confidence.
  const words = (text: string, confidence: number): ReadLine => ({
    text,
    confidence,
    bbox: { x0: 0, y0: 0, x1: 1, y1: 1 },
    words: text
      .split(' ')
      .map((t) => ({ text: t, confidence, bbox: { x0: 0, y0: 0, x1: 1, y1: 1 } })),
  });
  // Confidence alone must not decide: stray letters at 60 are noise, while an exercise at 0 is
  // kept.
  it.each<[string, boolean, ReadLine]>([
    [
      'stray letters after an exercise',
      true,
      words('Evaluate v81 + v49 dase I Se Ee ee i a an ly Soe a ee', 60),
    ],
    ['signs with nothing to work on', true, words('EF = — F Fs _ = - = _= — - = =', 50)],
    ['words the reader was unsure of', true, words('Sag Eset FEET Ls fur ITE', 30)],
    // The reader gives maths a confidence of nothing at times; that alone is no noise.
    ['an exercise the reader was unsure of', false, words('2) x™2-5x+6=0', 0)],
    // Its label, a lone times sign and a bracket's start are no words to be sure of.
    ['an instruction the reader was unsure of', false, words('1. Workout 8 — 3 x 5', 0)],
    ['a bracket after a misread figure', false, words('b) S(x - 2) = 35', 12)],
    // An instruction spelled whole is writing, whatever the reader's confidence in it.
    ['an exercise read with no confidence at all', false, words('a) Solve x! - 81 =0', 0)],
    ['an instruction before a misread figure', false, words('Solve bx +1=3x+9', 25)],
    ['a sentence', false, words('Rain that falls on land flows into rivers.', 88)],
    ['a short exercise', false, words('x + y = 9', 70)],
  ])('%s: noise %s', (_what, noise, l) => {
    expect(isNoise(l)).toBe(noise);
  });

  it('leaves the noise out of the page and counts it', () => {
    const page = {
      text: '',
      blocks: [
        {
          paragraphs: [
            { lines: [words('Solve 3x + 7 = 22', 80), words('Se Ee ee i a an ly Soe', 40)] },
          ],
        },
      ],
    };
    // `noise` counts lines, not words: the dropped line has eight words and adds 1. It leaves no
    // empty line in the text either.
    expect(readPageText(page)).toEqual({ text: 'Solve 3x + 7 = 22', noise: 1 });
  });
});

describe('item labels the reader misread', () => {
  // Two lines of a numbered list, the second's label read clean, 100 px apart.
  function page(firstLabel: Drawn[], labelAt = 0) {
    // `labelAt` shifts the label's ink sideways, which takes it out of line with the label below.
    const one = line([
      firstLabel.map((d) => ({
        ...d,
        ink: d.ink.map((b) => ({ ...b, x0: b.x0 + labelAt, x1: b.x1 + labelAt })),
      })),
      [small('x', 60)],
      [small('+', 100)],
      [digit('3', 140)],
      [small('=', 180)],
      [digit('5', 220)],
    ]);
    // Its "2)" starts at x 0 and is two pieces of ink, a clean label to set the first one against.
    const two = line([
      [digit('2', 0), { text: ')', ink: [box(26, 58, 36, 104)] }],
      [small('x', 60)],
      [small('-', 100)],
      [digit('1', 140)],
      [small('=', 180)],
      [digit('4', 220)],
    ]);
    // Moves a box down by the line spacing and leaves x alone, so both labels keep their column.
    const down = (b: Box): Box => ({ ...b, y0: b.y0 + 100, y1: b.y1 + 100 });
    const second: ReadLine = {
      ...two.line,
      bbox: down(two.line.bbox),
      words: two.line.words.map((w) => ({
        ...w,
        bbox: down(w.bbox),
        symbols: w.symbols!.map((s) => ({ ...s, bbox: down(s.bbox) })),
      })),
    };
    // Marks are flat x, y pairs, so the odd indexes are the y values and only they gain 100. This
    // must match `down`, or the second line's ink would lie apart from its words.
    const marks = new Int32Array([...one.marks, ...two.marks.map((v, i) => (i % 2 ? v + 100 : v))]);
    return { text: '', marks, blocks: [{ paragraphs: [{ lines: [one.line, second] }] }] };
  }
  // "1)": a stroke and a bracket, two pieces side by side.
  const readAs = (text: string): Drawn => ({
    text,
    ink: [box(0, 60, 6, 100), box(14, 58, 22, 104)],
    read: box(0, 58, 22, 104),
  });
  // Neither "H" nor "ND" contains a figure, so the 1 can't come from the reader's text. The
  // single-piece H spans the same 22 px as the two pieces of "1)", which leaves the number of
  // pieces to tell them apart.
  it.each<[string, Drawn[], number, string]>([
    ['read as one letter', [readAs('H')], 0, '1) x + 3 = 5'],
    [
      'read as two letters',
      [
        { ...readAs('N'), read: box(0, 58, 8, 104) },
        { text: 'D', ink: [], read: box(12, 58, 22, 104) },
      ],
      0,
      '1) x + 3 = 5',
    ],
    // One piece of ink may be a figure; a mark away from the labels' column is no label.
    ['of one piece', [{ text: 'H', ink: [box(0, 60, 22, 100)] }], 0, 'H x + 3 = 5'],
    ["out of the labels' column", [readAs('H')], -40, 'H x + 3 = 5'],
  ])('writes back a label %s', (_what, label, at, first) => {
    // The second line must come out the same in every case, whatever is done with the first label.
    expect(readPageText(page(label, at)).text).toBe(`${first}\n2) x - 1 = 4`);
  });
});
