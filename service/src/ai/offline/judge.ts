const FILLER =
  /^(?:(?:it|this|that)\s+(?:is|was)\s+(?:called\s+)?|(?:the\s+)?answer\s+is\s+|called\s+)/;
const ARTICLES = /\b(?:the|a|an)\b/g;

/** Lower case, no accents, no punctuation, no articles or "it is" in front. */
export function normaliseAnswer(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[’']/g, "'")
    .replace(/[^\p{L}\p{N}'.\s-]/gu, ' ')
    .replace(/(?<!\d)[.-]|[.-](?!\d)/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .replace(FILLER, '')
    .replace(ARTICLES, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/** Edit distance with transpositions: "evaproation" is one slip from "evaporation". */
export function editDistance(a: string, b: string): number {
  const rows = a.length + 1;
  const cols = b.length + 1;
  const d: number[][] = Array.from({ length: rows }, (_, i) =>
    Array.from({ length: cols }, (_, j) => (i === 0 ? j : j === 0 ? i : 0)),
  );
  for (let i = 1; i < rows; i++) {
    for (let j = 1; j < cols; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      d[i][j] = Math.min(d[i - 1][j] + 1, d[i][j - 1] + 1, d[i - 1][j - 1] + cost);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) {
        d[i][j] = Math.min(d[i][j], d[i - 2][j - 2] + 1);
      }
    }
  }
  return d[a.length][b.length];
}

/** Slips allowed for a word of this length: none for tiny words, more for long ones. */
function allowance(length: number): number {
  if (length <= 3) return 0;
  if (length <= 6) return 1;
  if (length <= 12) return 2;
  return 3;
}

const numbersOf = (text: string) => text.match(/\d+(?:\.\d+)?/g) ?? [];

/** True when `given` says `expected`, allowing other capitals and small typos but never other numbers. */
export function sameAnswer(expected: string, given: string): boolean {
  const want = normaliseAnswer(expected);
  const got = normaliseAnswer(given);
  if (!want || !got) return false;
  if (want === got) return true;
  // A slip in a number is a different answer, not a typo.
  const wantNumbers = numbersOf(want);
  if (wantNumbers.join(' ') !== numbersOf(got).join(' ')) return false;
  const wantWords = want.split(' ');
  const gotWords = got.split(' ');
  if (wantWords.length === gotWords.length) {
    return wantWords.every((w, i) => editDistance(w, gotWords[i]) <= allowance(w.length));
  }
  // Words run together or split apart ("ground water"): compare without the blanks.
  const joinedWant = wantWords.join('');
  return editDistance(joinedWant, gotWords.join('')) <= allowance(joinedWant.length);
}
