// A second opinion on lines of maths the reader was not sure of: the line is read again from
// another preparation of its pixels, and where the two readings of its figures and signs differ,
// the first reading's mark is shown as unsure instead of being worked out as a guess.
import {
  asWritten,
  hasUnsureMark,
  isNoise,
  lineText,
  pageLines,
  relabelled,
  UNSURE,
  type ReadLine,
  type ReadPage,
} from './read-lines.js';

// Below this a word's confidence earns its line a second reading. Wrong reads that went on to
// be solved had words at 74 or less; over half the lines read right have a word under 80.
export const CHECK_BELOW = 80;

/** The text of one line as the first reading gives it. */
export const firstText = (page: ReadPage, line: ReadLine) =>
  asWritten(lineText(relabelled(page).get(line) ?? line, page.marks, page.powers, page.figures));

/**
 * Lines of maths worth reading again: figures in them, and a word the reader was unsure of or
 * a letter a school exercise seldom has beside its figures (a capital, a k where x would be).
 */
export function doubtfulLines(page: ReadPage): ReadLine[] {
  return pageLines(page).filter((line) => {
    if (isNoise(line)) return false;
    const text = firstText(page, line);
    if (!/\d/.test(text) || hasUnsureMark(text)) return false;
    const odd = marksOf(text).some(({ char }) => /\p{L}/u.test(char) && !/^[xy]$/.test(char));
    return odd || line.words.some((w) => w.text.trim() && w.confidence < CHECK_BELOW);
  });
}

// An exercise's number or letter at the start of a line: not maths, and read loosely.
const LABEL = /^\s*(?:\(?\d{1,2}[).:]|\(?[a-hA-H]\)|[|lIN]\))\s*/;

/** One sign or figure of a reading and where it stands in the text it came from. */
interface Mark {
  char: string;
  at: number;
}

/**
 * The figures, letters and signs of a reading that its meaning rests on: words of three
 * letters or more (instructions) are left out, so are spaces and the raising of a power,
 * which the ink decides in both readings alike; signs written several ways are one.
 */
function marksOf(text: string): Mark[] {
  const label = LABEL.exec(text)?.[0].length ?? 0;
  const out: Mark[] = [];
  // A word broken by a mark the reader could not name ("S□ olve") is a word too.
  const words = [...text.matchAll(/(?:\p{L}+□\s)?[\p{L}□]{3,}/gu)].map((m) => [
    m.index,
    m.index + m[0].length,
  ]);
  for (let i = label; i < text.length; i++) {
    const c = text[i]!;
    if (/\s|\^/.test(c) || words.some(([a, b]) => i >= a! && i < b!)) continue;
    const char = /[-−—–]/.test(c) ? '-' : c === '×' || c === 'X' ? 'x' : c;
    // A long dash read as two ("—-"), a letter read twice ("Xx"): no maths writes either.
    if ((char === '-' || /\p{L}/u.test(char)) && out.at(-1)?.char === char) continue;
    out.push({ char, at: i });
  }
  return out;
}

// What is left of an exercise's number when it is misread: "N)" as "N", "1)" as ")".
const DEBRIS = /^[)|lINH.,:;'"]$/;

// Readings of the other preparation may miss a divide sign's dots, never add them.
const same = (first: string, second: string) =>
  first === second || (first === '÷' && (second === '+' || second === '-'));

/**
 * The first reading with every figure or sign the second reading does not bear out shown as
 * unsure. A mark the second reading could not name itself stands for up to three of the
 * first's (one at least); a mark the second reading has and the first lacks makes the place
 * beside it unsure.
 */
export function crossChecked(first: string, second: string): string {
  const a = marksOf(first);
  const b = marksOf(second);
  // Nothing read the second time: what was read stays in sight, marked unsure as a whole.
  if (!b.length) return a.length ? `${first} ${UNSURE}` : first;
  const n = a.length;
  const m = b.length;
  // Edit distance, the second's unnamed mark free over up to three of the first's.
  const cost: number[][] = Array.from({ length: n + 1 }, () => new Array<number>(m + 1).fill(0));
  for (let i = 0; i <= n; i++) cost[i]![0] = i;
  // Up to two marks of debris before the second's maths cost nothing.
  const free = (j: number) => j <= 2 && b.slice(0, j).every((x) => DEBRIS.test(x.char));
  for (let j = 1; j <= m; j++) {
    for (let i = 0; i <= n; i++) {
      if (i === 0 && free(j)) {
        cost[0]![j] = 0;
        continue;
      }
      if (b[j - 1]!.char === UNSURE) {
        // Standing for nothing the first read, it is a mark the first missed: "□x" for "x".
        let best = cost[i]![j - 1]! + 1;
        for (let k = 1; k <= Math.min(3, i); k++) best = Math.min(best, cost[i - k]![j - 1]!);
        cost[i]![j] = best;
        continue;
      }
      let best = cost[i]![j - 1]! + 1;
      if (i > 0) {
        best = Math.min(best, cost[i - 1]![j]! + 1);
        best = Math.min(
          best,
          cost[i - 1]![j - 1]! + (same(a[i - 1]!.char, b[j - 1]!.char) ? 0 : 1),
        );
      }
      cost[i]![j] = best;
    }
  }
  if (cost[n]![m] === 0) return first;
  // Walk back to find which of the first's marks were not borne out.
  const unsure = new Set<number>();
  let i = n;
  let j = m;
  while (i > 0 || j > 0) {
    const here = cost[i]![j]!;
    if (i === 0 && free(j)) break;
    if (j > 0 && b[j - 1]!.char === UNSURE) {
      const k = [1, 2, 3].find((k) => k <= i && cost[i - k]![j - 1] === here);
      if (k === undefined) unsure.add((a[i] ?? a[i - 1])?.at ?? first.length - 1);
      else i -= k;
      j--;
      continue;
    }
    if (
      i > 0 &&
      j > 0 &&
      cost[i - 1]![j - 1]! + (same(a[i - 1]!.char, b[j - 1]!.char) ? 0 : 1) === here
    ) {
      if (!same(a[i - 1]!.char, b[j - 1]!.char)) unsure.add(a[i - 1]!.at);
      i--;
      j--;
    } else if (i > 0 && cost[i - 1]![j]! + 1 === here) {
      unsure.add(a[i - 1]!.at);
      i--;
    } else {
      // The second reading has a mark more: the place where it stands is unsure.
      unsure.add((a[i] ?? a[i - 1])?.at ?? first.length - 1);
      j--;
    }
  }
  let out = '';
  for (let k = 0; k < first.length; k++) {
    if (!unsure.has(k)) out += first[k];
    else if (!out.endsWith(UNSURE)) out += UNSURE;
  }
  return out;
}
