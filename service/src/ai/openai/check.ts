// A model's answer to a typed maths question is worked again by the offline maths, where that
// can read the question: an answer that agrees is said to be checked, one that does not is
// said to be unchecked, with the value the second working gave. Nothing is said when the
// question could not be read offline: the answer is then neither called checked nor wrong.
import { findProblems, solve } from '../offline/maths.js';
import { plainMaths } from '../offline/plain.js';
import { Q } from '../offline/maths/rational.js';

/** Longer questions are not worked again here: this runs beside the stream. */
const MOST_CHARS = 600;

const NUMBER = /-?\d+(?:\.\d+)?(?:\/\d+)?/g;

function values(text: string): Q[] {
  const exact = text.replace(/≈.*?(?= or | ama |$)/g, '').replace(/[−–]/g, '-');
  return [...exact.matchAll(NUMBER)].flatMap((m) => {
    try {
      const [n, d] = m[0].split('/');
      return [d ? Q.parse(n!).div(Q.parse(d)) : Q.parse(n!)];
    } catch {
      return [];
    }
  });
}

/** The offline answer's last line without "Answer: ", or undefined when it cannot say. */
function offlineAnswer(question: string): string | undefined {
  if (question.length > MOST_CHARS) return undefined;
  const problems = findProblems(question);
  if (problems.length !== 1) return undefined;
  const last = plainMaths([...solve({ ...problems[0]!, somali: false })].at(-1) ?? '');
  return last.startsWith('Answer: ') ? last.slice('Answer: '.length) : undefined;
}

/** Every root of the offline answer is among the numbers of the model's last lines. */
export function agrees(offline: string, model: string): boolean {
  const said = values(plainMaths(model));
  const parts = offline.split(/ or | ama /);
  return parts.every((part) => {
    const forms = values(part);
    return forms.length > 0 && forms.some((v) => said.some((s) => s.eq(v)));
  });
}

/** The line said under a model's maths answer, or undefined when it was not worked again. */
export function checkLine(question: string, answer: string, somali: boolean): string | undefined {
  let offline: string | undefined;
  try {
    offline = offlineAnswer(question);
  } catch {
    return undefined;
  }
  if (!offline) return undefined;
  const tail = answer.trim().split('\n').slice(-3).join('\n');
  if (agrees(offline, tail))
    return somali
      ? 'La hubiyay: jawaabta hab kale ayaa lagu xisaabiyay, waana isku mid.'
      : 'Checked: working it out a second way gives the same answer.';
  return somali
    ? `Jawaabtan lama hubin: hab kale ayaa lagu xisaabiyay, waxaana soo baxay ${offline.replace(/ or /g, ' ama ')}. Fadlan ka taxaddar.`
    : `This answer is not checked: working it out a second way gave ${offline}. Please take care with it.`;
}
