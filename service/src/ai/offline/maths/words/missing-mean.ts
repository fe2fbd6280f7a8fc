// A mean with one number missing: "The mean of 5 numbers is 12. Four of them are 10, 14, 9
// and 15. Find the fifth number." "The average of 3, 7, 8 and x is 6. Find x."
import { solveLinearWith, statementTex } from '../equations.js';
import { inline, texQ } from '../format.js';
import { parseStatement, ReadError } from '../parse.js';
import { Q } from '../rational.js';
import { Unchecked } from '../refusal.js';
import { numberWords } from '../spoken.js';
import { NUM, num, translated } from './common.js';

/**
 * The words that may name the number asked for. "first" is not among them, so a question asking
 * for it is refused by readCount.
 */
const ORDINALS =
  'second|third|fourth|fifth|sixth|seventh|eighth|ninth|tenth|last|other|missing|remaining';
/**
 * The brackets around NUM are sliced off so that a minus sign can sit inside the same group as the
 * digits. Left on, they would add a group and the tail after the comma would no longer be group 3.
 */
const HEAD = new RegExp(
  String.raw`^the\s+(?:mean|average)\s+of\s+(.+?)\s+is\s+(-?${NUM.slice(1, -1)})(?:\s*,\s*(.+))?$`,
  'i',
);
const MANY = /^(\d+)\s+numbers$/i;
/**
 * The count must be in digits, which is why readMissingMean runs numberWords first.
 */
const SOME = /^(\d+)\s+of\s+(?:them|the\s+numbers)\s+are\s+(.+)$/i;
const NTH = new RegExp(
  String.raw`^(?:find|what\s+is|work\s+out|calculate)\s+the\s+(${ORDINALS})\s+number$`,
  'i',
);
/**
 * Anchored at both ends, so a list item such as "10 apples" or "1/2" is refused before it reaches
 * num.
 */
const NUMBER = /^-?\d+(?:\.\d+)?$/;

export interface MissingMeanFacts {
  mean: Q;
  /** The mean as written, for the equation. */
  written: string;
  /**
   * The given numbers without the missing one; count includes it, so count is always known.length
   * + 1.
   */
  known: Q[];
  count: number;
  letter: string;
  /**
   * Either the letter itself or a phrase such as "the fifth number". The solver compares it with
   * letter to choose how the answer is worded.
   */
  asked: string;
}

/**
 * "9, and 15" splits at the comma and again at "and", leaving an empty piece between them that the
 * filter drops.
 */
function listOf(text: string): string[] {
  return text
    .split(/\s*(?:,|\band\b)\s*/)
    .map((s) => s.trim())
    .filter(Boolean);
}

/** "5 numbers ... Four of them are ...": the known numbers and which one is asked. */
function readCount(count: number, rest: string[]): Pick<MissingMeanFacts, 'known' | 'asked'> {
  // The sentence listing the known numbers has to come first and the goal second, as the two are
  // read by position.
  const some = SOME.exec(rest[0] ?? '');
  if (!some) throw new ReadError(rest[0] ? `"${rest[0]}"` : 'the numbers that are known');
  const items = listOf(some[2]!);
  if (!items.every((i) => NUMBER.test(i))) throw new ReadError(`"${some[2]}" as a list of numbers`);
  // Both counts must agree with the list: for "5 numbers" and "4 of them" there must be exactly 4
  // items. Otherwise more than one number is missing, or none.
  if (items.length !== Number(some[1]) || items.length !== count - 1)
    throw new ReadError(`"${rest[0]}": ${items.length} numbers given of ${count}`);
  const goal = NTH.exec(rest[1] ?? '');
  if (!goal || rest.length > 2)
    throw new ReadError(rest[1] ? `"${rest.slice(1).join('. ')}"` : 'what the question asks for');
  return { known: items.map(num), asked: `the ${goal[1]!.toLowerCase()} number` };
}

export function readMissingMean(text: string): MissingMeanFacts | undefined {
  const t = numberWords(text)
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/[.?!]$/, '');
  // A full stop ends a sentence only when no digit follows, so a mean of 6.5 stays in one piece.
  const sentences = t.split(/\s*(?:[?!;]|\.(?!\d))\s*/).filter(Boolean);
  // Only an opening "if" or "given that" is removed; capitals stay, and the patterns that follow
  // ignore case.
  const lower = sentences.map((s) => s.replace(/^(?:if|given\s+that)\s+/i, ''));
  const head = HEAD.exec(lower[0] ?? '');
  if (!head) return undefined;
  const mean = num(head[2]!);
  // What followed a comma in the first sentence is put ahead of the later sentences, so "The mean
  // is 6, find x" and "The mean is 6. Find x." read alike.
  const rest = [head[3], ...lower.slice(1)].filter((s): s is string => !!s);
  const many = MANY.exec(head[1]!);
  if (many) {
    const count = Number(many[1]);
    return { mean, written: head[2]!, count, letter: 'n', ...readCount(count, rest) };
  }
  const items = listOf(head[1]!);
  const letters = items.filter((i) => /^[a-z]$/i.test(i));
  // Exactly one unknown letter among plain numbers. Two letters could not be found from one mean,
  // so that gives undefined, as does any other kind of item.
  if (letters.length !== 1 || !items.every((i) => NUMBER.test(i) || /^[a-z]$/i.test(i)))
    return undefined;
  const letter = letters[0]!;
  // The letter goes into the pattern unescaped, which works because it is known to be a single
  // letter from a to z.
  const goal = new RegExp(
    String.raw`^(?:find|what\s+is|work\s+out|calculate)\s+(?:the\s+value\s+of\s+)?${letter}$`,
    'i',
  ).exec(rest[0] ?? '');
  if (!goal || rest.length > 1)
    throw new ReadError(rest[0] ? `"${rest.join('. ')}"` : 'what the question asks for');
  const known = items.filter((i) => i !== letter).map(num);
  return { mean, written: head[2]!, known, count: items.length, letter, asked: letter };
}

/**
 * Negative numbers get brackets, so a sum reads 3 + (-2) and not 3 + -2.
 */
const shown = (q: Q) => (q.sign() < 0 ? `(${texQ(q, 'decimal')})` : texQ(q, 'decimal'));

/**
 * Builds the mean as an equation and solves it. For 10, 14, 9, 15 and n with mean 12 it is (10 +
 * 14 + 9 + 15 + n)/5 = 12, so n = 60 - 48 = 12.
 */
export function solveMissingMean(f: MissingMeanFacts): string[] {
  const { mean, known, count, letter, asked } = f;
  const sum = [...known.map(shown), letter].join(' + ');
  const st = parseStatement(`(${sum})/${count} = ${f.written}`);
  const worked = solveLinearWith(st, letter, 'fraction');
  const v = worked.values[letter]!;
  const lines = translated(
    `The mean is the total divided by how many numbers there are, ${count}.`,
    statementTex(st),
    worked.lines,
  );
  const all = [...known, v];
  const total = all.reduce((s, q) => s.add(q), Q.zero);
  // The found number is put back among the others and the mean taken afresh, without the equation:
  // 60 ÷ 5 = 12. A mismatch throws, so no answer is given that fails its own check.
  if (!total.div(Q.of(count)).eq(mean))
    throw new Unchecked('the mean of the numbers is not the mean given');
  lines.push(
    `Check: ${inline(`${all.map(shown).join(' + ')} = ${texQ(total, 'decimal')}`)}, and ${inline(`${texQ(total, 'decimal')} \\div ${count} = ${texQ(mean, 'decimal')}`)}, which is the mean.`,
  );
  lines.push(
    `Answer: ${asked === letter ? inline(`${letter} = ${texQ(v, 'decimal')}`) : `${asked} is ${inline(texQ(v, 'decimal'))}`}`,
  );
  return lines;
}
