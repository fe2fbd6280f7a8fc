// Where the exercises are in a student's text: numbered items, headings skipped, a shared
// instruction said of each item. Each exercise is read completely later, when it is solved.
import type { Problem } from '../task.js';
import { NUMBER_WORD } from '../spoken.js';
import { topicOf } from './outside.js';
import { readTask, type Reading } from './read.js';
import { rootWords, tidy } from './question.js';
import { asTyped } from '../typing.js';
import { readSchoolTopic } from '../school/index.js';
import { fromSomali, isSomali } from '../../somali/maths.js';

const LABEL =
  /^\s*(?:(?:q(?:uestion)?|ex(?:ercise)?|su'aal)\.?\s*)?(\(?\d{1,2}(?:\)|[.:](?=\s|$))|\(?[a-h]\))\s*/i;
const HEADING =
  /^(?:exercises?|questions?|homework|worksheet|maths?|mathematics|layli|su'aalo|practice|revision|test|quiz|part|section|unit|chapter|lesson)(?:\s+[\w.-]{1,6})?\s*:?$/i;
const INSTRUCTION =
  /^(solve|xalli|simplify|fududee|factori[sz]e|expand|work\s+out|calculate|evaluate)(?:\s+(?:the|following|these|each|of|equations?|expressions?|inequalit(?:y|ies)|fully|completely|kuwan|kuwa|soo|socda))*\s*[.:]?$/i;
// A number or letter run into its exercise, "1.3(2x + 1) = 27", "b)x - 4": told from a decimal
// such as "1.5x + 2 = 8" only by the lines around it counting on.
const GLUED = /^\s*\(?(\d{1,2}|[a-h])([.)])(?=\S)/i;

const SIGNS = /\d\s*[-+*×÷/^=<>≤≥%:]|[-+*×÷/^=<>≤≥]\s*[\d(a-z√]|[√∛²³]/i;
// Words only maths uses, with or without a number: the topics it does not do are named back.
const COMMANDS =
  /\b(?:solve|simplify|factori[sz]e|expand|evaluate|calculate|xalli|raadi|xisaabi|sqrt|cbrt|differentiate|integrate|derivative|trigonometry|logarithms?|probability)\b/i;
const TOPIC_WORDS =
  /[$£€]\s?\d|\b(?:shillings?|dollars?|birr|cents?|bought|buys?|sold|sells?|spent|spends?|paid|pays?|saves?|saved|more\s+than|less\s+than|fewer|together|as\s+many|as\s+much|sum|difference|product|consecutive|total|altogether|older|younger|years old|speed|km|travels?|discount|price|costs?|percent(?:age)?|ratio|share|divided?|multiplied|mean|median|mode|range|average|number|twice|double|half|square|squared|cube|cubed|root|power|times|plus|minus|of|fraction|decimal|convert)\b/i;
// "What is twelve plus seven?": numbers in words on both sides of an operation.
const SPOKEN = new RegExp(
  String.raw`\b(?:${NUMBER_WORD})\s+(?:plus|minus|times|divided\s+by|multiplied\s+by)\s+(?:${NUMBER_WORD})\b`,
  'i',
);

/** True when the text holds anything that looks like maths at all. */
export function looksLikeMaths(text: string): boolean {
  return (
    SIGNS.test(text) ||
    COMMANDS.test(text) ||
    SPOKEN.test(text) ||
    (/\d/.test(text) && (TOPIC_WORDS.test(text) || !!topicOf(text)))
  );
}

// A page's title over its exercises, in any words: a capital, at most three words, no maths.
const TITLE = /^\p{Lu}[\p{L}'’-]*(?:\s+[\p{L}\d'’-]+){0,2}\s*[.:]?$/u;
// ...and no instruction, which may carry what the exercises below it are about.
const TELLS =
  /\b(?:find|write|show|give|use|round|express|convert|change|copy|complete|fill|draw|think|work|list|name|state|estimate|raadi|qor|xisaabi|sheeg|soo)\b/i;

type Item = { label: string; lines: string[]; instruction?: { verb: string; line: string } };

// Where a mark stands in its count; letters counted apart from numbers.
const rank = (mark: string) =>
  /\d/.test(mark) ? Number(mark) : 100 + mark.toLowerCase().charCodeAt(0) - 96;

/**
 * Each line's number and where its exercise starts, for the numbers that stand apart and for
 * those run into their exercise where the lines around count on in turn: 1, 2, 3 or a, b, c.
 * "2.5 + 1.25" may be a decimal, so a run of such lines alone counts only from three lines up,
 * and one with a decimal after its number stays a decimal.
 */
function labelsOf(lines: string[]): ({ label: string; at: number } | null)[] {
  const found = lines.map((line) => {
    const label = LABEL.exec(line);
    if (label && line.slice(label[0].length).trim())
      return { label: label[1]!, at: label[0].length, rank: NaN, apart: true, decimal: false };
    const glued = GLUED.exec(line);
    if (!glued) return null;
    const rest = line.slice(glued[0].length);
    const decimal = glued[2] === '.' && /^\d/.test(rest) && /^\d/.test(glued[1]!);
    if (decimal && /\d\.\d/.test(rest)) return null;
    return {
      label: glued[0].trim(),
      at: glued[0].length,
      rank: rank(glued[1]!),
      apart: false,
      decimal,
    };
  });
  for (const item of found) {
    const mark = item?.apart ? /^\(?(\d{1,2}|[a-h])/i.exec(item.label) : null;
    if (item && mark) item.rank = rank(mark[1]!);
  }
  // Runs of numbered lines counting on by one, unnumbered lines between them allowed.
  const kept = found.map((item) => (item?.apart ? item : null));
  const numbered = found.flatMap((item, i) => (item ? [i] : []));
  let start = 0;
  while (start < numbered.length) {
    let end = start;
    while (
      end + 1 < numbered.length &&
      found[numbered[end + 1]!]!.rank === found[numbered[end]!]!.rank + 1
    )
      end++;
    const run = numbered.slice(start, end + 1).map((i) => found[i]!);
    if (run.length >= 2 && (run.length >= 3 || run.some((item) => !item.decimal)))
      for (let k = start; k <= end; k++) kept[numbered[k]!] = found[numbered[k]!]!;
    start = end + 1;
  }
  return kept.map((item) => (item ? { label: item.label, at: item.at } : null));
}

function itemsOf(text: string): Item[] {
  const items: Item[] = [];
  const lines = text
    .split(/\r?\n/)
    .map((raw) => raw.trim())
    .filter(Boolean);
  const labels = labelsOf(lines);
  // "Solve these" over numbered items is said of each of them, until another instruction.
  let instruction: Item['instruction'];
  for (const [i, line] of lines.entries()) {
    const label = labels[i];
    const said = INSTRUCTION.exec(line);
    if (label) {
      items.push({
        label: label.label,
        lines: [line.slice(label.at).trim()],
        ...(instruction ? { instruction } : {}),
      });
    } else if (said && labels[i + 1]) {
      instruction = { verb: said[1]!, line };
    } else if (HEADING.test(line) && !/[=+×÷√^]/.test(line)) {
      // "Exercise 4" over a list of exercises is a heading, not a question.
      continue;
    } else if (
      !items.length &&
      TITLE.test(line) &&
      !TELLS.test(line) &&
      !looksLikeMaths(line) &&
      lines.slice(i + 1).some(looksLikeMaths)
    ) {
      // "Quick check", "Classwork", "Xisaab" over the exercises: a title, not a question.
      continue;
    } else if (items.length) items[items.length - 1]!.lines.push(line);
    else items.push({ label: '', lines: [line] });
  }
  return items;
}

/** Every exercise in the text, in order; each is read completely later, when it is solved. */
export function findProblems(asked: string, fromPicture = false, how: Reading = {}): Problem[] {
  // A Somali question is read in the words the readers know, and answered in Somali.
  const somali = isSomali(asked);
  // Line by line, so each exercise can still be quoted in the student's own words.
  const own = somali
    ? asked.split(/\r?\n/).map((line) => [fromSomali(line).trim(), line.trim()] as const)
    : [];
  const text = somali ? own.map(([read]) => read).join('\n') : asked;
  const typed = fromPicture ? text : asTyped(text);
  if (!looksLikeMaths(typed) && !readSchoolTopic(rootWords(tidy(typed, fromPicture)))) return [];
  const picture = { ...(fromPicture ? { fromPicture } : {}), ...(somali ? { somali } : {}) };
  const reads = (t: string) => {
    try {
      readTask(t, fromPicture, how);
      return true;
    } catch {
      return false;
    }
  };
  const problems: Problem[] = [];
  const inOwnWords = (t: string) =>
    t
      .split('\n')
      .map((line) => own.find(([read]) => read.endsWith(line))?.[1] ?? line)
      .join('\n');
  // The instruction said of an item is quoted as the student wrote it: "Xalli" for "solve".
  const ownSaid = (said: { verb: string; line: string }) => {
    const line = own.find(([read]) => read === said.line)?.[1];
    return line ? line.split(/\s+/).slice(0, said.verb.split(/\s+/).length).join(' ') : said.verb;
  };
  const unlabelled = (label: string, t: string) =>
    label && t.startsWith(label) ? t.slice(label.length).trimStart() : t;
  const push = (label: string, text: string, said?: { verb: string; line: string }) =>
    problems.push({
      label,
      text: said ? `${said.verb} ${text}` : text,
      ...picture,
      ...(somali
        ? {
            asked: said
              ? `${ownSaid(said)} ${unlabelled(label, inOwnWords(text))}`
              : inOwnWords(text),
          }
        : {}),
    });
  for (const item of itemsOf(text)) {
    const said = item.instruction;
    const whole = item.lines.join('\n');
    if (item.lines.length === 1 || reads(said ? `${said.verb} ${whole}` : whole)) {
      push(item.label, whole, said);
      continue;
    }
    // "Solve these" over lines that each read: said of each of them.
    const heading = said ? null : INSTRUCTION.exec(item.lines[0]!);
    const over = heading ? { verb: heading[1]!, line: item.lines[0]! } : undefined;
    const rest = item.lines.slice(1);
    if (over && rest.every((line) => reads(`${over.verb} ${line}`))) {
      rest.forEach((line, i) => push(i === 0 ? item.label : '', line, over));
      continue;
    }
    // Several lines that do not read as one question: one exercise per line, if each reads.
    if (item.lines.every((line, i) => reads(said && i === 0 ? `${said.verb} ${line}` : line)))
      item.lines.forEach((line, i) =>
        push(i === 0 ? item.label : '', line, i === 0 ? said : undefined),
      );
    else push(item.label, whole, said);
  }
  return problems;
}
