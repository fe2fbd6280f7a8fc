/*
 * Exercises the offline engine from end to end, on typed text and on photographed pages, through
 * the calls that stream an answer, make a quiz and judge a reply. One engine is started for all
 * the tests and closed after them. Streaming tests mostly go through collect, which drains the
 * pieces before it awaits the question. The same lesson serves as typed text and as a photo, so
 * the typed copy can check what was read from the picture.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Source, ToolName } from '../engine.js';
import { PNG } from 'pngjs';
import { createOfflineEngine, OPEN_QUESTION_REPLY, type OfflineEngine } from './index.js';
import { NO_TEXT_IN_PICTURE, READ_FROM_PICTURE } from './photo.js';

/**
 * Resolves to the service's own test folder, while photo below climbs one level further to the
 * fixtures shared with other suites.
 */
const fixture = (name: string) => new URL(`../../../test/fixtures/ai/${name}`, import.meta.url);
/** The page photos the app's and the browser suite's tests send too. */
const photo = (name: string) => new URL(`../../../../fixtures/${name}`, import.meta.url);
const lesson = readFileSync(fixture('water-cycle.txt'), 'utf8');
/**
 * Nothing keeps the controller, so this signal can never be aborted.
 */
const never = new AbortController().signal;

let engine: OfflineEngine;
beforeAll(async () => {
  engine = await createOfflineEngine();
});
afterAll(() => engine.close());

/**
 * A failure in either the pieces or the question rejects the whole call, which the broken picture
 * test relies on. The pieces are joined with nothing between them, so they must carry their own
 * line breaks.
 */
async function collect(tool: ToolName, source: Source, signal = never) {
  const answer = engine.stream(tool, source, signal);
  const pieces: string[] = [];
  for await (const piece of answer.pieces) pieces.push(piece);
  return { pieces, text: pieces.join(''), question: await answer.question };
}

const text = (t: string): Source => ({ kind: 'text', text: t });

describe('offline engine on typed text', () => {
  it('streams a worked solution step by step and keeps the question', async () => {
    const { pieces, text: answer, question } = await collect('question', text('Solve 2x + 3 = 11'));
    // A solution sent in one lump would have the right text and still fail here.
    expect(pieces.length).toBeGreaterThan(3);
    // Typed answers are shown as plain text, so they carry no TeX.
    expect(answer.split('\n').at(-1)).toBe('Answer: x = 4');
    // Matches a backslash before a round or square bracket or a small letter, so both \(x = 4\)
    // and \frac would be caught.
    expect(answer).not.toMatch(/\\[([a-z]/);
    expect(question).toBe('Solve 2x + 3 = 11');
  });

  it('says in English and Somali that open questions need the online helper', async () => {
    const { text: answer } = await collect('question', text('Why did the Roman empire fall?'));
    expect(answer).toBe(OPEN_QUESTION_REPLY);
    // The dot does not cross a line break, so both phrases must stand on one line.
    expect(answer).toMatch(/needs the online helper.*What works without it: maths/);
    expect(answer).toMatch(/caawiyaha khadka/);
    expect(answer).not.toMatch(/engine|mashiin/i);
  });

  it('stops producing once the client has gone', async () => {
    const controller = new AbortController();
    const answer = engine.stream('question', text('Solve 2x + 3 = 11'), controller.signal);
    const pieces: string[] = [];
    for await (const piece of answer.pieces) {
      pieces.push(piece);
      // Aborts while the loop still holds the first piece; a second piece would mean the signal
      // goes unheeded between pieces.
      controller.abort();
    }
    expect(pieces).toHaveLength(1);
  });

  it('summarises a lesson one point per line, covering every paragraph', async () => {
    const { text: summary } = await collect('summary', text(lesson));
    const lines = summary.split('\n');
    expect(lines.length).toBeGreaterThanOrEqual(3);
    // Also rules out empty lines between the points.
    expect(lines.every((line) => line.trim().length > 20)).toBe(true);
    // Each of these three patterns stands for one part of the lesson, with alternatives so that
    // the choice of sentence stays free.
    expect(summary).toMatch(/evaporation|vapour/);
    expect(summary).toMatch(/condensation|droplets|precipitation/);
    expect(summary).toMatch(/ground|rivers/);
  });

  it('writes revision notes as titled paragraphs separated by one empty line', async () => {
    const { text: notes } = await collect('revision', text(lesson));
    // A second empty line between paragraphs would leave the next one starting with a line break,
    // so its title would be empty and fail the pattern below.
    const paragraphs = notes.split('\n\n');
    expect(paragraphs.length).toBe(3);
    for (const paragraph of paragraphs) {
      const [title, ...rest] = paragraph.split('\n');
      // Allows 3 to 41 characters, only letters, digits, underscores and spaces, so a whole
      // sentence with its full stop is no title.
      expect(title).toMatch(/^[A-Z][\w ]{2,40}$/);
      expect(rest.length).toBeGreaterThan(0);
      expect(rest.every(Boolean)).toBe(true);
    }
    expect(paragraphs.map((p) => p.split('\n')[0])).toContain('Evaporation');
  });

  it('makes a quiz whose expected answers its own judge marks right', async () => {
    const quiz = await engine.makeQuiz(text(lesson), never);
    expect(quiz.quizName).toBe('The Water Cycle');
    expect(quiz.items.length).toBeGreaterThanOrEqual(3);
    expect(quiz.items).toContainEqual({
      question: 'What is the change from liquid water to water vapour called?',
      answer: 'evaporation',
    });
    for (const item of quiz.items) {
      // The answer is given back in capitals, so the judge has to ignore case.
      expect(await engine.judge(item.question, item.answer, item.answer.toUpperCase(), never)).toBe(
        true,
      );
    }
    // The length check above makes sure both items exist. The second answer is a real term from
    // the same lesson, but wrong for the first question.
    const [first, second] = quiz.items;
    expect(await engine.judge(first.question, first.answer, second.answer, never)).toBe(false);
  });

  it('refuses a quiz from a text too short for three questions', async () => {
    await expect(engine.makeQuiz(text('Water is wet.'), never)).rejects.toThrow(/too short/);
  });
});

describe('offline engine on pictures', () => {
  const picture = (name: string, format: 'png' | 'jpeg'): Source => ({
    kind: 'pictures',
    pictures: [{ bytes: readFileSync(photo(name)), format }],
  });

  it('reads a rendered line and solves it', async () => {
    const { text: answer, question } = await collect(
      'mathsPicture',
      picture('solve-line.png', 'png'),
    );
    expect(question.replace(/\s/g, '')).toContain('Solve2x+3=11');
    // Answers to pictures carry TeX, unlike the typed ones above.
    expect(answer).toContain('Answer: \\(x = 4\\)');
  });

  it('turns a sideways photo upright from its EXIF orientation and solves both exercises', async () => {
    const {
      text: answer,
      question,
      pieces,
    } = await collect('mathsPicture', picture('maths-photo-exif6.jpg', 'jpeg'));
    // The page's heading belongs to the question although it is no exercise to solve.
    expect(question).toMatch(/Exercise 4/);
    // What was read goes out on its own, before any exercise is worked.
    expect(pieces[0]).toMatch(new RegExp(`^${READ_FROM_PICTURE}`));
    expect(pieces[0]).not.toContain('Answer:');
    // What was read comes first, so a misread shows before the working.
    expect(answer.split('\n').slice(0, 3)).toEqual([
      READ_FROM_PICTURE,
      '1) \\(3x - 5 = 16\\)',
      '2) \\(x^{2} - 5x + 6 = 0\\)',
    ]);
    expect(answer).toContain('Answer: \\(x = 7\\)');
    // The roots may come in either order, but both must be on the one answer line.
    expect(answer).toMatch(/Answer: .*x = 2.*x = 3|Answer: .*x = 3.*x = 2/);
  });

  it('says what to try, and works nothing out, for a photo without maths or without writing', async () => {
    const blank = new PNG({ width: 600, height: 800 });
    // Fills the alpha channel too, so the page is opaque white and not transparent.
    blank.data.fill(255);
    const white: Source = {
      kind: 'pictures',
      pictures: [{ bytes: PNG.sync.write(blank), format: 'png' }],
    };
    const { text: nothing } = await collect('mathsPicture', white);
    expect(nothing).toBe(NO_TEXT_IN_PICTURE);
    // This page has writing but no exercise, so it must get a different reply from the blank one.
    const { text: lessonPage } = await collect('mathsPicture', picture('lesson-photo.jpg', 'jpeg'));
    expect(lessonPage).toMatch(/^No maths exercise was found in this picture/);
    expect(lessonPage).toMatch(/closer.*flat.*more light/);
    expect(lessonPage).not.toMatch(/Answer:/);
  });

  it('makes a quiz from a photographed lesson page, asking only about what it could read', async () => {
    const quiz = await engine.makeQuiz(picture('lesson-photo.jpg', 'jpeg'), never);
    expect(quiz.quizName).toMatch(/water/i);
    expect(quiz.items.length).toBeGreaterThanOrEqual(3);
    expect(quiz.items.map((i) => i.answer)).toContain('evaporation');
    // Evens out case and line breaks, so an answer that spans two lines of the lesson file is
    // still found.
    const flat = (t: string) => t.toLowerCase().replace(/\s+/g, ' ');
    for (const item of quiz.items) {
      // Compared with the typed lesson, so a word misread from the photo cannot pass as an answer.
      expect(flat(lesson)).toContain(flat(item.answer));
      // A lone letter other than a, i or u is taken as a scrap of a misread word. An apostrophe
      // also ends a word, so a question containing "water's" would fail here.
      expect(item.question).not.toMatch(/\b[b-hj-tv-z]\b/i);
    }
  });

  it('refuses bytes that are not a picture with a clear error', async () => {
    const broken: Source = {
      kind: 'pictures',
      pictures: [{ bytes: new Uint8Array([1, 2, 3]), format: 'jpeg' }],
    };
    // The wording is that of the refusal for an unreadable picture; the one for a page of mere
    // grain says "photo" and would not match.
    await expect(collect('mathsPicture', broken)).rejects.toThrow(/picture could not be read/);
  });
});
