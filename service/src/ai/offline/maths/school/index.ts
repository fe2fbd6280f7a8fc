// The school topics that each live in a file of their own, as entries of the reader's list of
// topics: the words that pick each one, and its reader. A topic answers only a question it
// reads completely; otherwise the next is tried.
import type { Topic } from '../task.js';
import type { TopicReader } from './common.js';
import { readFractions } from './fractions.js';
import { readLogs } from './logs.js';
import { readMoney } from './money.js';
import { readPairs } from './pairs.js';
import { readSequences } from './sequences.js';
import { readShapes } from './shapes.js';
import { readShopping } from './shopping.js';
import { readStandardForm } from './standard.js';
import { readTriangles } from './triangles.js';
import { readUnits } from './units.js';

type Work = () => string[];

const SCHOOL: [name: string, triggers: RegExp, read: TopicReader][] = [
  ['standard form', /standard\s+form|ordinary\s+number|in\s+full|\*\s*10\s*\^/, readStandardForm],
  ['logarithms', /\blog|\^\s*\(?[a-z]\)?\s*=/, readLogs],
  ['right triangles', /\b(?:sin|cos|tan|hypotenuse|pythagoras|right|ladder)/, readTriangles],
  ['shapes', /area|perimeter|circumference|volume|width|length|breadth/, readShapes],
  ['units', /convert|change|express|how\s+many|\bto\b|\bin\b|\binto\b/, readUnits],
  [
    'money',
    /interest|profit|loss|gain|increase|decrease|before|original|cost\s+price|rise/,
    readMoney,
  ],
  ['sequences', /term|sequence|progression|\bap\b|\bgp\b|nth/, readSequences],
  ['fractions with the unknown', /[/÷√|]/, readFractions],
  ['two things, two facts', /cost|heads|legs/, readPairs],
  [
    'everyday amounts',
    /cost|left|remain|proportional|varies|take|total|altogether|each|per/,
    readShopping,
  ],
];

/** Longer than any one exercise: the topics' patterns are not tried on a whole page. */
const LONGEST = 1000;

export const SCHOOL_TOPICS: Topic<Work>[] = SCHOOL.map(([name, triggers, read]) => ({
  name,
  triggers,
  read: (question) => (question.text.length > LONGEST ? undefined : read(question.text)),
  solve: (work) => work(),
}));

/** The work of the first school topic that reads the tidied text, if any. */
export function readSchoolTopic(text: string): Work | undefined {
  if (text.length > LONGEST) return undefined;
  const lower = text.replace(/\s+/g, ' ').toLowerCase();
  for (const [, triggers, read] of SCHOOL) {
    if (!triggers.test(lower)) continue;
    const work = read(text);
    if (work) return work;
  }
  return undefined;
}
