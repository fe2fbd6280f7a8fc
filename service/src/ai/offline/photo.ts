// Answers to photographed questions: what was read is shown first, so a student can see a
// misread before trusting the working; a picture with nothing to work on says what to try.
import { findProblems, readTask, solve, type Problem, type Task } from './maths.js';
import { inline, statementTex, texNode } from './maths/format.js';
import { hasUnsureMark, UNSURE } from './read-lines.js';

export const READ_FROM_PICTURE = 'What I read in your picture:';

const TRY_AGAIN =
  'Try again with the phone closer to the page, the page lying flat, and more light on it.';
const TRY_AGAIN_SO =
  'Mar kale isku day: telefoonka u soo dhowee bogga, bogga si siman u dhig, iftiin badanna sii.';

/** No writing could be made out at all: a dark, blurred or empty picture. */
export const NO_TEXT_IN_PICTURE = [
  `No writing could be read in this picture. ${TRY_AGAIN}`,
  `Sawirkan wax qoraal ah lagama akhrin karo. ${TRY_AGAIN_SO}`,
].join('\n');

/** Writing was read, but no maths exercise in it: never guess one. */
export function noMathsInPicture(read: string): string {
  const shown = quoteRead(read);
  return [
    `No maths exercise was found in this picture; I read: "${shown}". Photograph the exercise itself. ${TRY_AGAIN}`,
    `Sawirkan layli xisaabeed lagama helin; waxaan ka akhriyey: "${shown}". Sawir layliga laftiisa. ${TRY_AGAIN_SO}`,
  ].join('\n');
}

/** Said under a photographed exercise that could not be read completely. */
export const PHOTO_HINT = [
  `If the photo was hard to read: ${TRY_AGAIN.charAt(0).toLowerCase()}${TRY_AGAIN.slice(1)}`,
  `Haddii sawirka la akhrin waayey: ${TRY_AGAIN_SO.charAt(0).toLowerCase()}${TRY_AGAIN_SO.slice(1)}`,
].join('\n');

/** Said of an exercise with a mark that could have been one of two signs: never guessed. */
export const UNSURE_READ = [
  `A sign in this exercise could not be read for sure (shown as "${UNSURE}" above), so it is not worked out: a guess could give a wrong answer. Take a closer photo of this exercise. ${TRY_AGAIN}`,
  `Calaamad ku jirta layligan si hubaal ah looma akhrin (kor waxaa lagu muujiyey "${UNSURE}"), sidaas darteed lama xallin: qiyaas waxay keeni kartaa jawaab khaldan. Layligan sawir u dhow ka qaad. ${TRY_AGAIN_SO}`,
].join('\n');

/** Said of an exercise whose number may have run into it: "1) 9 - x = 4" read as "19 - x = 4". */
export const UNSURE_NUMBER = [
  `This exercise could not be read for sure: its number may have run into the first figure, so it is not worked out. Take a closer photo of this exercise. ${TRY_AGAIN}`,
  `Layligan si hubaal ah looma akhrin: lambarkiisu waxaa laga yaabaa inuu ku dhegay tirada ugu horreysa, sidaas darteed lama xallin. Layligan sawir u dhow ka qaad. ${TRY_AGAIN_SO}`,
].join('\n');

/**
 * An exercise read without a number just before one numbered n, itself starting with n - 1:
 * the bracket of its number was lost, and where the number ends is not known.
 */
function lostNumber(problems: Problem[], index: number): boolean {
  const problem = problems[index]!;
  const next = Number(/\d+/.exec(problems[index + 1]?.label ?? '')?.[0]);
  if (problem.label || !(next >= 2)) return false;
  return new RegExp(`^\\s*${next - 1}[\\d\\s]`).test(problem.text);
}

/** Enough letters or digits that the reader made out some writing, not just specks. */
export function holdsWriting(text: string): boolean {
  return (text.match(/[\p{L}\p{N}]/gu) ?? []).length >= 3;
}

/** Signs or commands of maths; a bare number among words (a page number) is not one. */
function hasMathsSigns(text: string): boolean {
  const signs = /\d\s*[-+*×÷/^=<>≤≥%]\s*[\d(a-z]|[a-z\d)]\s*[=<>≤≥]\s*[-\d(a-z]|[√∛²³]/i;
  const commands =
    /\b(?:solve|simplify|factori[sz]e|expand|evaluate|calculate|work out|xalli|raadi|xisaabi)\b/i;
  return signs.test(text) || commands.test(text);
}

/** Read text shown inside a reply: one line, no TeX of its own, kept short. */
export function quoteRead(text: string): string {
  const flat = text.replace(/\\/g, '').replace(/"/g, "'").replace(/\s+/g, ' ').trim();
  return flat.length > 80 ? `${flat.slice(0, 77)}...` : flat;
}

function taskTex(task: Task): string | null {
  switch (task.kind) {
    case 'equation':
    case 'inequality':
    case 'truth':
      return inline(statementTex(task.statement));
    case 'system':
      return task.statements.map((s) => inline(statementTex(s))).join(', ');
    case 'arithmetic':
    case 'simplify':
    case 'factorise':
    case 'substitute':
      return inline(texNode(task.node));
    default:
      return null;
  }
}

/** One exercise as it was read: typeset where it reads as maths, else the words read. */
function readBack(problem: Problem): { line: string; reads: boolean } {
  const label = problem.label ? `${problem.label} ` : '';
  if (hasUnsureMark(problem.text))
    return { line: label + `"${quoteRead(problem.text)}"`, reads: false };
  try {
    const tex = taskTex(readTask(problem.text, true));
    return { line: label + (tex ?? quoteRead(problem.text)), reads: true };
  } catch {
    return { line: label + `"${quoteRead(problem.text)}"`, reads: false };
  }
}

/**
 * The lines of a photographed question's answer: what was read, then each exercise worked
 * (or why it could not be). `noMaths` is said of a picture whose writing holds no exercise.
 */
export function* pictureAnswer(text: string, noMaths: (read: string) => string): Generator<string> {
  if (!holdsWriting(text)) {
    yield NO_TEXT_IN_PICTURE;
    return;
  }
  const problems = findProblems(text, true);
  const read = problems.map(readBack);
  if (!problems.length || (!read.some((r) => r.reads) && !hasMathsSigns(text))) {
    yield noMaths(text);
    return;
  }
  yield READ_FROM_PICTURE;
  for (const { line } of read) yield line;
  for (const [index, problem] of problems.entries()) {
    yield '';
    if (problems.length > 1)
      yield `${problem.somali ? 'Layli' : 'Exercise'} ${problem.label || `${index + 1})`}`;
    if (hasUnsureMark(problem.text)) {
      yield UNSURE_READ;
      continue;
    }
    if (lostNumber(problems, index)) {
      yield UNSURE_NUMBER;
      continue;
    }
    yield* solve(problem);
    if (!read[index]!.reads) yield PHOTO_HINT;
  }
}
