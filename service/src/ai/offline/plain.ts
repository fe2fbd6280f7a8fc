// The typed-question answer is shown as plain text, so its formulas are written out in
// ordinary characters instead of TeX.

const SYMBOLS: [RegExp, string][] = [
  [/\\left\s*\(/g, '('],
  [/\\right\s*\)/g, ')'],
  [/\\left\s*\[/g, '['],
  [/\\right\s*\]/g, ']'],
  [/\\left\s*\||\\right\s*\|/g, '|'],
  [/\\(?:cdot|times)/g, ' × '],
  [/\\div/g, ' ÷ '],
  [/\\pm/g, '±'],
  [/\\mp/g, '∓'],
  [/\\neq?/g, ' ≠ '],
  [/\\(?:leq?|leqslant)/g, ' ≤ '],
  [/\\(?:geq?|geqslant)/g, ' ≥ '],
  [/\\approx/g, ' ≈ '],
  [/\\ldots/g, '...'],
  [/\\infty/g, '∞'],
  [/\\pi/g, 'π'],
  [/\\Rightarrow/g, '⇒'],
  [/\\to\b/g, '→'],
  [/\\%/g, '%'],
  [/\\\$/g, '$'],
  // A mixed number: "2\frac{1}{2}" reads "2 1/2" in plain text.
  [/(\d)(?=\\d?frac)/g, '$1 '],
  [/\\(?:q?quad|,|;|:|!| )/g, ' '],
];

const SUPERSCRIPT: Record<string, string> = {
  '0': '⁰',
  '1': '¹',
  '2': '²',
  '3': '³',
  '4': '⁴',
  '5': '⁵',
  '6': '⁶',
  '7': '⁷',
  '8': '⁸',
  '9': '⁹',
  '-': '⁻',
};

const ROOTS: Record<string, string> = { '2': '√', '3': '∛', '4': '∜' };

/** The group in braces starting at `open` (which holds "{"), and the index after it. */
function group(text: string, open: number): [string, number] {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return [text.slice(open + 1, i), i + 1];
  }
  return [text.slice(open + 1), text.length];
}

/** A piece that needs brackets when it stands as a numerator, denominator or root. */
function bracketed(piece: string): string {
  const t = piece.trim();
  if (/^(\d+(\.\d+)?|[a-zA-Zπ]|[√∛]\d+|[√∛][a-zA-Z])$/.test(t) || /^\([^()]*\)$/.test(t)) return t;
  return `(${t})`;
}

function superscript(power: string): string {
  const t = power.trim();
  return /^-?\d+$/.test(t) ? [...t].map((c) => SUPERSCRIPT[c]).join('') : `^${bracketed(t)}`;
}

/** Rewrites \frac, \sqrt, \text and powers, innermost first. */
function structures(text: string): string {
  let out = '';
  let i = 0;
  while (i < text.length) {
    const rest = text.slice(i);
    let m: RegExpMatchArray | null;
    if ((m = /^\\d?frac\s*\{/.exec(rest))) {
      const [top, afterTop] = group(text, i + m[0].length - 1);
      const bottomOpen = text.indexOf('{', afterTop);
      const [bottom, after] = bottomOpen < 0 ? ['', afterTop] : group(text, bottomOpen);
      out += `${bracketed(structures(top))}/${bracketed(structures(bottom))}`;
      i = after;
    } else if ((m = /^\\sqrt\s*\[(\d+)\]\s*\{/.exec(rest))) {
      const [inside, after] = group(text, i + m[0].length - 1);
      out += `${ROOTS[m[1]!] ?? `${superscript(m[1]!)}√`}${bracketed(structures(inside))}`;
      i = after;
    } else if ((m = /^\\sqrt\s*\{/.exec(rest))) {
      const [inside, after] = group(text, i + m[0].length - 1);
      out += `√${bracketed(structures(inside))}`;
      i = after;
    } else if ((m = /^\\(?:text|mathrm|mathbf|operatorname)\s*\{/.exec(rest))) {
      const [inside, after] = group(text, i + m[0].length - 1);
      out += inside;
      i = after;
    } else if (rest.startsWith('^{')) {
      const [power, after] = group(text, i + 1);
      out += superscript(structures(power));
      i = after;
    } else if ((m = /^\^(-?\d|\w)/.exec(rest))) {
      out += superscript(m[1]!);
      i += m[0].length;
    } else {
      out += text[i];
      i++;
    }
  }
  return out;
}

/** One line of an answer with its TeX formulas written out as plain text. */
export function plainMaths(line: string): string {
  let text = line.replace(/\\\(|\\\)|\\\[|\\\]/g, '');
  for (const [pattern, replacement] of SYMBOLS) text = text.replace(pattern, replacement);
  text = structures(text).replace(/[{}]/g, '');
  return (
    text
      // "2 x" as TeX spaces it reads better as "2x".
      .replace(/(\d) (?=[a-zA-Z](?![a-zA-Z/]))/g, '$1')
      .replace(/ {2,}/g, (s) => (s.length >= 3 ? '   ' : ' '))
      .replace(/\( /g, '(')
      .replace(/ \)/g, ')')
      .trimEnd()
  );
}
