import type { MiddlewareHandler } from 'hono';
import type { AppEnv } from '../context';
import { both } from './bilingual';

// The answer screens show a streamed tool's body as the answer, whatever its status, so a
// refusal there is a short text the student can read: English, then Somali, as the screens and
// the offline engine speak.

export { both };

export const TOOL_TEXT = {
  blankQuestion: both('Please type your question first.', "Fadlan marka hore qor su'aashaada."),
  blankLesson: both(
    'Please paste or type the lesson first.',
    'Fadlan marka hore ku dheji ama qor casharka.',
  ),
  questionTooLong: (max: number) =>
    both(
      `This question is too long: at most ${max.toLocaleString('en')} characters, please.`,
      `Su'aashani aad bay u dheer tahay: fadlan ugu badnaan ${max} xaraf.`,
    ),
  lessonTooLong: (chars: number, sentences: number) =>
    both(
      `This lesson is too long to work on at once (at most ${chars.toLocaleString('en')} characters and ${sentences.toLocaleString('en')} sentences). Please send it in parts.`,
      `Casharkani aad buu u dheer yahay (ugu badnaan ${chars} xaraf iyo ${sentences} weedhood). Fadlan u soo dir qaybo qaybo.`,
    ),
  nulCharacter: both(
    'This text holds a character that cannot be read. Please type it again.',
    'Qoraalkan waxaa ku jira xaraf aan la akhrin karin. Fadlan mar kale qor.',
  ),
  notSaved: both(
    'Your answer cannot be saved right now, so it was not started. Please try again in a few minutes.',
    'Jawaabtaada hadda lama kaydin karo, sidaas darteed lama bilaabin. Fadlan isku day dhowr daqiiqo kadib.',
  ),
  /** The database is away for a moment (a restart, a cut network). */
  unavailable: both(
    'The service is not available right now. Please try again in a few minutes.',
    'Adeeggu hadda ma shaqaynayo. Fadlan isku day dhowr daqiiqo kadib.',
  ),
} as const;

const BY_STATUS: Record<number, string> = {
  400: both(
    'Your question could not be read. Please try again.',
    "Su'aashaada lama akhrin karo. Fadlan mar kale isku day.",
  ),
  401: both('Please log in again.', 'Fadlan mar kale soo gal.'),
  413: both(
    'This is too big to send. Please send fewer or smaller pictures, or a shorter text.',
    'Tani aad bay u weyn tahay. Fadlan soo dir sawirro ka yar ama ka tiro yar, ama qoraal ka gaaban.',
  ),
  429: both(
    'Too many requests. Please wait a few minutes and try again.',
    'Codsiyo badan ayaa la diray. Fadlan sug dhowr daqiiqo kadibna isku day.',
  ),
  502: both(
    'The answer could not be made. Please try again.',
    'Jawaabta lama samayn karin. Fadlan mar kale isku day.',
  ),
  503: TOOL_TEXT.notSaved,
};

const SOMETHING_WRONG = both(
  'Something went wrong. Please try again.',
  'Wax baa khaldamay. Fadlan mar kale isku day.',
);

export const TEXT_TYPE = 'text/plain; charset=utf-8';

/** A refusal as a streamed tool sends it. */
export function plainRefusal(status: number, text: string): Response {
  return new Response(text, {
    status,
    headers: { 'content-type': TEXT_TYPE, 'cache-control': 'no-store' },
  });
}

/**
 * Turns every JSON refusal of a streamed tool (bad token, bad body, size limits, errors) into
 * readable text; a refusal that carries its own student text keeps it.
 */
export const plainRefusals: MiddlewareHandler<AppEnv> = async (c, next) => {
  await next();
  const res = c.res;
  if (res.status < 400 || !res.headers.get('content-type')?.startsWith('application/json')) return;
  const text = c.get('studentText') ?? BY_STATUS[res.status] ?? SOMETHING_WRONG;
  const retryAfter = res.headers.get('retry-after');
  await res.body?.cancel();
  c.res = plainRefusal(res.status, text);
  if (retryAfter) c.res.headers.set('retry-after', retryAfter);
};
