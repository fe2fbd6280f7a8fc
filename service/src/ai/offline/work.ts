// The engine's CPU-heavy work (lesson reading and ranking, finding and solving exercises),
// written as plain functions of their input so a compute worker can run, stop and rerun them.
import type { MadeQuiz, ToolName } from '../engine.js';
import { loadLanguage, readLesson } from './lesson.js';
import { revisionParagraphs, summaryLines } from './notes.js';
import { namedAnswer, quizItems, quizName } from './quiz.js';
import { findProblems, solve, warmMaths } from './maths.js';
import { plainMaths } from './plain.js';
import { NO_TEXT_REPLY, OPEN_QUESTION_REPLY } from './replies.js';
import { noMathsInPicture, pictureAnswer, READ_FROM_PICTURE, quoteRead } from './photo.js';

export function warm(): void {
  loadLanguage();
  warmMaths();
}

function* rawLines(tool: ToolName, text: string, fromPicture: boolean): Generator<string> {
  if (tool === 'summary') {
    const lines = summaryLines(readLesson(text));
    if (!lines.length) yield NO_TEXT_REPLY;
    else yield* lines;
    return;
  }
  if (tool === 'revision') {
    const paragraphs = revisionParagraphs(readLesson(text));
    if (!paragraphs.length) yield NO_TEXT_REPLY;
    for (const [index, paragraph] of paragraphs.entries()) {
      // An empty line between paragraphs is how the app tells them apart.
      if (index > 0) yield '';
      yield* paragraph;
    }
    return;
  }
  if (fromPicture) {
    // A photographed question with no maths in it needs the model engine, as a typed one.
    const noMaths =
      tool === 'mathsPicture'
        ? noMathsInPicture
        : (read: string) => `${READ_FROM_PICTURE} "${quoteRead(read)}"\n${OPEN_QUESTION_REPLY}`;
    yield* pictureAnswer(text, noMaths);
    return;
  }
  const problems = findProblems(text, false);
  if (!problems.length) {
    yield OPEN_QUESTION_REPLY;
    return;
  }
  for (const [index, problem] of problems.entries()) {
    if (problems.length > 1) {
      if (index > 0) yield '';
      yield `${problem.somali ? 'Layli' : 'Exercise'} ${problem.label || `${index + 1})`}`;
    }
    yield* solve(problem);
  }
}

/** The answer of one tool, line by line, in the form the app shows it. */
export function* answerLines(
  tool: ToolName,
  text: string,
  fromPicture: boolean,
): Generator<string> {
  // A typed question's answer is shown as plain text; the photo answers typeset TeX.
  const write = tool === 'question' ? plainMaths : (line: string) => line;
  for (const line of rawLines(tool, text, fromPicture)) yield write(line);
}

/** The quiz of a lesson, or undefined when the text is too short for three questions. */
export function quizOf(text: string): MadeQuiz | undefined {
  const lesson = readLesson(text);
  const items = quizItems(lesson).map((item) => ({
    ...item,
    answer: namedAnswer(lesson, item.answer, item.question),
  }));
  return items.length < 3 ? undefined : { quizName: quizName(lesson), items };
}
