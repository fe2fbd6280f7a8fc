/** Where a formula starts and ends in answer text, and whether it stands on a line of its own. */
export interface FormulaDelimiter {
  left: string;
  right: string;
  display: boolean;
}

// Single $ stays text: "$5 and $6" is money, not maths.
export const formulaDelimiters: readonly FormulaDelimiter[] = [
  { left: '$$', right: '$$', display: true },
  { left: '\\(', right: '\\)', display: false },
  { left: '\\[', right: '\\]', display: true },
];

export type FormulaSegment =
  | { kind: 'text'; text: string }
  | { kind: 'formula'; tex: string; display: boolean; source: string };

/** Where `right` closes a formula whose body starts at `from`; braces and escapes skipped. */
function endOfFormula(right: string, text: string, from: number): number {
  let depth = 0;
  for (let i = from; i < text.length; i++) {
    if (depth <= 0 && text.startsWith(right, i)) return i;
    const c = text[i];
    if (c === '\\') i++;
    else if (c === '{') depth++;
    else if (c === '}') depth--;
  }
  return -1;
}

function firstOpening(text: string, from: number): [number, FormulaDelimiter] | null {
  let best: [number, FormulaDelimiter] | null = null;
  for (const delimiter of formulaDelimiters) {
    const at = text.indexOf(delimiter.left, from);
    if (at !== -1 && (best === null || at < best[0])) best = [at, delimiter];
  }
  return best;
}

/**
 * Answer text cut into plain text and whole formulas, in order. A formula whose closing mark
 * has not arrived yet stays in the last text piece, so a growing answer only ever adds
 * segments and lengthens its last text: the formulas already cut never change.
 */
export function splitFormulas(text: string): FormulaSegment[] {
  const segments: FormulaSegment[] = [];
  let at = 0;
  for (;;) {
    const opening = firstOpening(text, at);
    if (!opening) break;
    const [start, delimiter] = opening;
    const end = endOfFormula(delimiter.right, text, start + delimiter.left.length);
    if (end === -1) break;
    if (start > at) segments.push({ kind: 'text', text: text.slice(at, start) });
    const after = end + delimiter.right.length;
    segments.push({
      kind: 'formula',
      tex: text.slice(start + delimiter.left.length, end),
      display: delimiter.display,
      source: text.slice(start, after),
    });
    at = after;
  }
  if (at < text.length) segments.push({ kind: 'text', text: text.slice(at) });
  return segments;
}
