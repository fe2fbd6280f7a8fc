// What the engine says instead of an answer it has not read completely or could not check.
import { MathsError } from './rational.js';
import { ReadError } from './parse.js';

/** An answer was worked out but did not pass its check, or no check could be made. */
export class Unchecked extends Error {}

/** A kind of exercise the offline engine does not work; the message says which. */
export class Unsupported extends Error {}

/** Student text inside a reply: no TeX delimiters, kept short. */
function quoted(part: string): string {
  const clean = part.replace(/\\/g, '').replace(/\s+/g, ' ').trim();
  return clean.length > 60 ? `${clean.slice(0, 57)}...` : clean;
}

/** The same part as the Somali line names it. */
function somali(what: string): string {
  return what
    .replace(/^the word /, 'ereyga ')
    .replace(/^the sign /, 'calaamadda ')
    .replace(/^the number /, 'tirada ');
}

export function unreadReply(part: string): string[] {
  const what = quoted(part);
  return [
    `This exercise could not be read completely: I could not read ${what}. Please write it more simply, for example: Solve 2x + 3 = 11.`,
    `Layligan si buuxda looma akhrin karo: lama akhrin karo ${somali(what)}. Fadlan si fudud u qor, tusaale: Xalli 2x + 3 = 11.`,
  ];
}

export function uncheckedReply(reason: string): string[] {
  return [
    `No answer is given, because the offline engine could not check one: ${quoted(reason)}.`,
    `Jawaab lama bixin, maxaa yeelay mashiinka offline-ka ahi ma hubin karo: ${quoted(reason)}.`,
  ];
}

/** The refusal for whatever stopped the work. */
export function refusalFor(error: unknown): string[] {
  if (error instanceof ReadError) return unreadReply(error.part);
  if (error instanceof Unsupported) return uncheckedReply(error.message);
  if (error instanceof Unchecked) return uncheckedReply(error.message);
  if (error instanceof MathsError) return uncheckedReply(error.message);
  return uncheckedReply('the exercise could not be worked out');
}
