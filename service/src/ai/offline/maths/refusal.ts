// What the engine says instead of an answer it has not read completely or could not check.
import { MathsError } from './rational.js';
import { ReadError } from './parse.js';

/** An answer was worked out but did not pass its check, or no check could be made. */
export class Unchecked extends Error {}

/** A kind of exercise not worked here; the message says which. */
export class Unsupported extends Error {}

/** A topic of school maths not done here at all, e.g. "trigonometry". */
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
  return (
    what
      .replace(/^the word /, 'ereyga ')
      .replace(/^the sign /, 'calaamadda ')
      .replace(/^the number /, 'tirada ')
      .replace(/^the question /, "su'aasha ")
      // The reason after a quote is English; the quote itself says what could not be read.
      .replace(/^(.*")[:,].*$/, '$1')
  );
}

/** What to try, said after every refusal of a typed exercise. */
const TRY = 'Please write it more simply, for example: Solve 2x + 3 = 11.';
const TRY_SO = 'Fadlan si fudud u qor, tusaale: Xalli 2x + 3 = 11.';

export function unreadReply(part: string): string[] {
  const what = quoted(part);
  const whole = /^the question (".*")$/.exec(what);
  if (whole)
    return [
      `This exercise could not be read completely: ${whole[1]} is not a kind of exercise I know how to work out. ${TRY}`,
      `Layligan si buuxda looma akhrin karo: ${whole[1]} ma aha nooc layli ah oo aan aqaan xalkiisa. ${TRY_SO}`,
    ];
  return [
    `This exercise could not be read completely: I could not read ${sentence(what)} ${TRY}`,
    `Layligan si buuxda looma akhrin karo: lama akhrin karo ${sentence(somali(what))} ${TRY_SO}`,
  ];
}

export function uncheckedReply(reason: string): string[] {
  return [
    `No answer is given, because it could not be checked: ${sentence(quoted(reason))} Try writing it another way, or one step at a time.`,
    'Jawaab lama bixin, maxaa yeelay jawaabta lama hubin karin. Isku day inaad si kale u qorto, ama tallaabo tallaabo u weydiiso.',
  ];
}

/** The topics the reader may name, as a Somali student knows them. */
const TOPIC_SO: [RegExp, string][] = [
  [/^trigonometry/, 'xisaabta xaglaha (sin, cos iyo tan)'],
  [/^logarithms/, 'logaritamka'],
  [/^calculus/, 'kalkulaska (fargeynta iyo isku-darka)'],
  [/^geometry/, 'joomatariga (bedka, wareegga, mugga iyo xaglaha)'],
  [/^matrices/, 'matriksyada'],
  [/^vectors/, 'fektarada'],
  [/^probability/, 'itimaalka'],
];

export function topicReply(topic: string): string[] {
  const so = TOPIC_SO.find(([p]) => p.test(topic))?.[1] ?? 'noocan xisaabta ah';
  return [
    `I cannot work out ${topic} here yet: it needs the online helper, which is not on right now. Equations, sums, percentages, areas and the other school maths work without it.`,
    `Weli halkan laguma xallin karo ${so}: waxay u baahan tahay caawiyaha khadka (online), oo hadda shaqaynayn. Isla'egyada, xisaabta, boqolleyda, bedka iyo xisaabta kale ee dugsiga waa la xallin karaa la'aantiis.`,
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
