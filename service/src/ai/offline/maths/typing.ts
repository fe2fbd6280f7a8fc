// Reading maths as students type it on a phone: "x2" for x², a slip of the keys in a command
// word, "x" between numbers for ×, and the command written last. Only command words are
// mended, only when one command is near, and never a real word ("slope", "triangles").
import { isEnglishWord } from '../vocabulary.js';

/** The command words a slip is forgiven in, each as it should be spelt. */
const COMMANDS = [
  'solve',
  'simplify',
  'factorise',
  'factorize',
  'expand',
  'evaluate',
  'calculate',
  'convert',
  'simultaneously',
  'simultaneous',
  'equation',
  'equations',
  'percentage',
  'perimeter',
  'circumference',
  'hypotenuse',
  'interest',
  'volume',
  'rectangle',
  'triangle',
  'sequence',
  'average',
  'median',
];

/** Edit distance with a swap of two neighbours counted as one slip. */
export function slips(a: string, b: string): number {
  const d: number[][] = Array.from({ length: a.length + 1 }, (_, i) => [i]);
  for (let j = 1; j <= b.length; j++) d[0]![j] = j;
  for (let i = 1; i <= a.length; i++)
    for (let j = 1; j <= b.length; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      let best = Math.min(d[i - 1]![j]! + 1, d[i]![j - 1]! + 1, d[i - 1]![j - 1]! + cost);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1])
        best = Math.min(best, d[i - 2]![j - 2]! + 1);
      d[i]![j] = best;
    }
  return d[a.length]![b.length]!;
}

/** The command a typed word was meant to be, when exactly one is a slip or two away. */
export function commandFor(word: string): string | undefined {
  const lower = word.toLowerCase();
  if (lower.length < 5 || COMMANDS.includes(lower)) return undefined;
  const allowed = lower.length >= 8 ? 2 : 1;
  const near = COMMANDS.filter(
    (c) => Math.abs(c.length - lower.length) <= allowed && slips(lower, c) <= allowed,
  );
  const best = Math.min(...near.map((c) => slips(lower, c)));
  const closest = near.filter((c) => slips(lower, c) === best);
  if (!closest.length || isEnglishWord(lower)) return undefined;
  return closest.length === 1 || closest.every((c) => c.startsWith('factori'))
    ? closest[0]
    : undefined;
}

function mendCommands(text: string): string {
  return text.replace(/[A-Za-z]{5,}/g, (word) => {
    const command = commandFor(word);
    if (!command) return word;
    return word[0] === word[0]!.toUpperCase()
      ? command[0]!.toUpperCase() + command.slice(1)
      : command;
  });
}

/** "x2", "3x2", "(x2 + 1)": a lone letter followed by 2 or 3 is that letter squared or cubed. */
function powersAsTyped(text: string): string {
  return text.replace(/(^|[^A-Za-z])([a-z])([23])(?![\d.,/]|\s*[a-z(√])/g, '$1$2^$3');
}

/**
 * "12 x 15", "(3 x 10^4) x (2 x 10^3)": x is a times sign when every x in the line stands
 * between numbers or brackets and no equation is asked.
 */
function timesAsTyped(text: string): string {
  return text
    .split('\n')
    .map((line) => {
      if (/=/.test(line)) return line;
      const all = line.match(/(?<![A-Za-z])[xX](?![A-Za-z])/g)?.length ?? 0;
      const between = /([\d)²³])\s*[xX]\s*(?=[\d(.])/g;
      const times = line.match(between)?.length ?? 0;
      if (!all || times !== all) return line;
      return line.replace(between, '$1 × ');
    })
    .join('\n');
}

/** The text with the slips above mended; everything else as typed. */
export function asTyped(text: string): string {
  const mended = mendCommands(text).replace(
    /\b(solve|xalli)\s+(?:simultaneously|together)\b|\s*\bsimultaneously\b/gi,
    (_, verb: string | undefined) => verb ?? '',
  );
  return timesAsTyped(powersAsTyped(mended));
}

const LAST_COMMAND =
  /^(.*?\S)[\s,.;:]+(solve|simplify|factori[sz]e|expand|evaluate|calculate|find\s+[a-z](?:\s+and\s+[a-z])?|xalli|fududee|raadi\s+[a-z])(?:\s+(?:it|this|them|for\s+[a-z]|simultaneously))?[\s.!?]*$/i;

/** "x + 2y = 7, 3x - y = 7 solve": the command said first, where the reader looks for it. */
export function commandFirst(text: string): string {
  const m = LAST_COMMAND.exec(text);
  if (!m || !/[=\d]/.test(m[1]!) || /[a-z]{2,}/i.test(m[1]!.replace(/\b(?:and|iyo)\b/g, '')))
    return text;
  return `${m[2]}: ${m[1]}`;
}
