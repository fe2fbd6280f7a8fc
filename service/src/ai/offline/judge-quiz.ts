// A quiz's answer judged with the lesson the quiz was made from, as both engines judge it.
import { judgeAnswer } from './judge.js';
import { viewOf } from './judge-lesson.js';
import { namesOf } from './judge-spellings.js';
import { namedAnswer } from './quiz.js';

/**
 * `judgeAnswer`, with the other names the lesson gives the expected answer ("X, also called Y")
 * when the quiz kept it bare, as a quiz the online engine made does.
 */
export function judgeQuizAnswer(
  question: string,
  expected: string,
  given: string,
  lesson?: string,
): boolean {
  if (!lesson?.trim()) return judgeAnswer(question, expected, given);
  const named =
    namesOf(expected).length > 1
      ? expected
      : namedAnswer(viewOf(lesson).lesson, expected, question);
  return judgeAnswer(question, named, given, lesson);
}
