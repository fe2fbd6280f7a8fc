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
  /^(solve|xalli|simplify|fududee|factori[sz]e|expand|work\s+out|calculate|evaluate)(?:\s+(?:the|following|these|each|of|equations?|expressions?|inequalit(?:y|ies)|fully|completely))*\s*:?$/i;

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

type Item = { label: string; lines: string[] };

function itemsOf(text: string): Item[] {
  const items: Item[] = [];
  const lines = text
    .split(/\r?\n/)
    .map((raw) => raw.trim())
    .filter(Boolean);
  for (const [i, line] of lines.entries()) {
    const label = LABEL.exec(line);
    if (label && line.slice(label[0].length).trim()) {
      items.push({ label: label[1]!, lines: [line.slice(label[0].length).trim()] });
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
  // "Factorise:" over numbered items is said of each of them.
  const first = items[0];
  const instruction =
    items.length > 1 && first && !first.label && first.lines.length === 1
      ? INSTRUCTION.exec(first.lines[0]!)
      : null;
  if (instruction) {
    items.shift();
    for (const item of items) item.lines[0] = `${instruction[1]} ${item.lines[0]}`;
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
  for (const item of itemsOf(text)) {
    const whole = item.lines.join('\n');
    if (item.lines.length === 1 || reads(whole)) {
      problems.push({ label: item.label, text: whole, ...picture });
      continue;
    }
    // Several lines that do not read as one question: one exercise per line, if each reads.
    if (item.lines.every(reads))
      item.lines.forEach((line, i) =>
        problems.push({ label: i === 0 ? item.label : '', text: line, ...picture }),
      );
    else problems.push({ label: item.label, text: whole, ...picture });
  }
  return somali ? problems.map((p) => ({ ...p, asked: inOwnWords(p.text) })) : problems;
}
