import type { QuizItem } from '../engine.js';
import {
  bestFirst,
  capitalise,
  definedTerm,
  frequentNouns,
  type Lesson,
  type Sentence,
} from './lesson.js';

function lowerFirst(text: string): string {
  // Keep acronyms and names as they are.
  return /^[A-Z][a-z]/.test(text) ? text.charAt(0).toLowerCase() + text.slice(1) : text;
}

function withoutEnd(text: string): string {
  return text.replace(/[.!?;:,\s]+$/, '');
}

/** A question whose answer is the term a sentence defines. */
function definitionQuestion(
  sentence: Sentence,
  previous: Sentence | undefined,
): QuizItem | undefined {
  const text = sentence.text;
  const called = /^(.*?)\s+(?:is|are)\s+(?:called|known as|named)\s+(?:an?\s+|the\s+)?(.+)$/i.exec(
    text,
  );
  const term = definedTerm(text);
  if (!term) return undefined;
  if (called) {
    const subject = called[1].replace(/^(this|these|that)\s+/i, 'the ');
    const demonstrative = /^(this|these|that)\b/i.test(called[1]);
    const isPlural = /\bare\s+(?:called|known as|named)/i.test(text);
    const bare = subject.split(/\s+/).length <= 2;
    const body = `What ${isPlural ? 'are' : 'is'} ${lowerFirst(subject)} called?`;
    // "This process is called ..." needs the sentence before it to make sense.
    if (demonstrative && bare && previous) {
      return {
        question: `${withoutEnd(previous.text)}. What ${isPlural ? 'are' : 'is'} this called?`,
        answer: term,
      };
    }
    return { question: body, answer: term };
  }
  const before = text.split(/[:;]\s*this\s+is\b/i)[0];
  if (before && before !== text)
    return { question: `${withoutEnd(before)}. What is this called?`, answer: term };
  return undefined;
}

/** A fill-in-the-blank question on a sentence's key noun. */
function blankQuestion(sentence: Sentence, avoid: Set<string>): QuizItem | undefined {
  const noun = sentence.nouns.find((n) => n.length > 3 && !avoid.has(n));
  if (!noun) return undefined;
  const pattern = new RegExp(`\\b${noun.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\b`, 'i');
  if (!pattern.test(sentence.text)) return undefined;
  return {
    question: `Fill in the blank: ${withoutEnd(sentence.text).replace(pattern, '_____')}.`,
    answer: noun,
  };
}

/** Questions from a lesson: its definitions first, then blanks in its key sentences. */
export function quizItems(lesson: Lesson, wanted = 5): QuizItem[] {
  const { sentences } = lesson;
  const items: QuizItem[] = [];
  const answers = new Set<string>();
  const used = new Set<number>();
  sentences.forEach((sentence, index) => {
    const item = definitionQuestion(sentence, sentences[index - 1]);
    if (item && !answers.has(item.answer.toLowerCase())) {
      items.push(item);
      answers.add(item.answer.toLowerCase());
      used.add(index);
    }
  });
  for (const index of bestFirst(sentences)) {
    if (items.length >= Math.max(wanted, 3)) break;
    if (used.has(index)) continue;
    const item = blankQuestion(sentences[index], answers);
    if (item) {
      items.push(item);
      answers.add(item.answer.toLowerCase());
      used.add(index);
    }
  }
  return items.slice(0, Math.max(wanted, 3) + 3);
}

/** A short name for a quiz: the lesson's heading, else its most frequent noun. */
export function quizName(lesson: Lesson): string {
  if (lesson.title) return lesson.title;
  const best = frequentNouns(lesson.sentences)[0];
  return best ? `${capitalise(best)} quiz` : 'Quiz';
}
