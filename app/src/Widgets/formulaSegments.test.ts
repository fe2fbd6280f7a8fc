/*
 * Pins how splitFormulas cuts answer text, first with a table of fixed inputs and then by feeding
 * in one answer a character at a time. The growing run carries each cut over to the next step, so
 * every prefix is checked against the one before it.
 */
import { describe, expect, it } from 'vitest';
import { splitFormulas, type FormulaSegment } from './formulaSegments';

const text = (t: string): FormulaSegment => ({ kind: 'text', text: t });
const formula = (tex: string, display: boolean, source: string): FormulaSegment => ({
  kind: 'formula',
  tex,
  display,
  source,
});

describe('splitFormulas', () => {
  it.each<[string, FormulaSegment[]]>([
    ['plain', [text('plain')]],
    ['', []],
    ['a \\(x\\) b', [text('a '), formula('x', false, '\\(x\\)'), text(' b')]],
    ['\\[x\\]$$y$$', [formula('x', true, '\\[x\\]'), formula('y', true, '$$y$$')]],
    ['costs $5 and $6', [text('costs $5 and $6')]],
    // A closing mark inside braces or escaped does not end the formula.
    ['\\(\\text{a\\)b}\\)', [formula('\\text{a\\)b}', false, '\\(\\text{a\\)b}\\)')]],
    ['\\(\\{x\\}\\)', [formula('\\{x\\}', false, '\\(\\{x\\}\\)')]],
    // Not closed yet: the text it is.
    ['ok \\(x + ', [text('ok \\(x + ')]],
    ['\\(a\\) then \\[b', [formula('a', false, '\\(a\\)'), text(' then \\[b')]],
  ])('cuts %j', (input, expected) => {
    expect(splitFormulas(input)).toEqual(expected);
  });

  it('only ever adds to what it cut as an answer grows', () => {
    const answer =
      'Solve \\(2x+3=7\\):\n\\[2x = 4\\]\nso $$x = 2$$ and {braces} \\(\\frac{a}{b}\\).';
    let before = splitFormulas('');
    for (let end = 1; end <= answer.length; end++) {
      // The last text may still be cut up: "Solve \(2x+3=7\" is a single text until ")" turns it
      // into "Solve " and a formula.
      const now = splitFormulas(answer.slice(0, end));
      // Every segment but the last text stays exactly as it was.
      const settled = before.at(-1)?.kind === 'text' ? before.slice(0, -1) : before;
      expect(now.slice(0, settled.length)).toEqual(settled);
      // Formulas are joined by source, since tex lacks the marks; equality with the prefix shows
      // that no character is lost or doubled.
      expect(now.map((s) => (s.kind === 'text' ? s.text : s.source)).join('')).toBe(
        answer.slice(0, end),
      );
      before = now;
    }
  });
});
