// What the engine says instead of an answer it has not read completely or could not check.
import { MathsError } from './rational.js';
import { ReadError } from './parse.js';

/** An answer was worked out but did not pass its check, or no check could be made. */
export class Unchecked extends Error {}

/** A kind of exercise the offline engine does not work; the message says which. */
export class Unsupported extends Error {}

/** A topic of school maths the offline engine does not do at all, e.g. "trigonometry". */
export class NotOffline extends Error {
  constructor(readonly topic: string) {
    super(`${topic} is not done offline`);
  }
}

/** Student text inside a reply: no TeX delimiters, a long quote shortened at a word. */
function quoted(part: string): string {
  const clean = part.replace(/\\/g, '').replace(/\s+/g, ' ').trim();
  return clean.replace(/"([^"]{61,})"/g, (_, inside: string) => `"${clip(inside)}"`);
}

/** At most about 60 characters, cut between words, never inside one. */
function clip(text: string): string {
  const head = text.slice(0, 61);
  const cut = /\s/.test(text[61] ?? ' ') ? head.trimEnd() : head.replace(/\s+\S*$/, '');
  return `${cut.length >= 20 ? cut : text.slice(0, 57)} …`;
}

/** "reason." without doubling a full stop the reason already ends with. */
function sentence(text: string): string {
  return /[.…]$/.test(text) ? text : `${text}.`;
}

/** The same part as the Somali line names it. */
function somali(what: string): string {
  return what
    .replace(/^the word /, 'ereyga ')
    .replace(/^the sign /, 'calaamadda ')
    .replace(/^the number /, 'tirada ')
    .replace(/^the question /, "su'aasha ");
}

export function unreadReply(part: string): string[] {
  const what = quoted(part);
  return [
    `This exercise could not be read completely: I could not read ${sentence(what)} Please write it more simply, for example: Solve 2x + 3 = 11.`,
    `Layligan si buuxda looma akhrin karo: lama akhrin karo ${sentence(somali(what))} Fadlan si fudud u qor, tusaale: Xalli 2x + 3 = 11.`,
  ];
}

export function uncheckedReply(reason: string): string[] {
  return [
    `No answer is given, because the offline engine could not check one: ${sentence(quoted(reason))}`,
    `Jawaab lama bixin, maxaa yeelay mashiinka offline-ka ahi ma hubin karo: ${sentence(quoted(reason))}`,
  ];
}

export function topicReply(topic: string): string[] {
  return [
    `The offline engine does not work ${topic} yet: this question needs the model engine.`,
    `Mashiinka offline-ka ahi weli ma xalliyo ${topic}: su'aashan waxay u baahan tahay mashiinka moodeelka (AI).`,
  ];
}

/** The refusal for whatever stopped the work. */
export function refusalFor(error: unknown): string[] {
  if (error instanceof ReadError) return unreadReply(error.part);
  if (error instanceof NotOffline) return topicReply(error.topic);
  if (error instanceof Unsupported) return uncheckedReply(error.message);
  if (error instanceof Unchecked) return uncheckedReply(error.message);
  if (error instanceof MathsError) return uncheckedReply(error.message);
  return uncheckedReply('the exercise could not be worked out');
}
