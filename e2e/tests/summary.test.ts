/*
 * Pastes one lesson into two tools opened from the home page and checks the cards against the
 * lesson's own text. Each test starts from a fresh sign-in, submits the lesson through the ask
 * screen, and reads the cards back as one array of lines per card. The summary must quote the
 * lesson, while the revision must have the expected headings and fewer words.
 */
import { readFileSync } from 'node:fs';
import { test, expect } from '../support/fixtures';
import { AskScreen, signInFresh } from '../support/pages/AskScreen';
import { SummaryRevisionScreen } from '../support/pages/SummaryRevisionScreen';

const lesson = readFileSync(
  new URL('../../service/test/fixtures/ai/water-cycle.txt', import.meta.url),
  'utf8',
);

test.describe('a pasted lesson', () => {
  test.beforeEach(async ({ page, service }) => {
    await signInFresh(page, service.url);
  });

  test('"Lesson Summarizer" shows one card per line', async ({ page, service }) => {
    const ask = new AskScreen(page);
    const screen = new SummaryRevisionScreen(page);
    await ask.openFromHome('Lesson Summarizer', service.url);
    await expect(ask.field).toHaveAttribute('placeholder', 'Enter or Copy your Lesson Here');
    await ask.ask(lesson, 'Get Summary');
    await expect(screen.title('Lesson Summarizer')).toBeVisible();
    await expect(screen.cards).not.toHaveCount(0);
    // The plain expects below do not retry, so nothing may still be waiting when the cards are
    // read.
    await expect(screen.waiting).toHaveCount(0);
    const cards = await screen.cardLines();
    expect(cards.length).toBeGreaterThan(1);
    for (const card of cards) expect(card).toHaveLength(1);
    // The lesson's own sentences, and at the end the key terms they leave out, if any.
    const last = cards.at(-1)![0]!;
    const listed = /^Other key terms: /.test(last);
    // A closing card of key terms is no sentence of the lesson, so it is left out of this
    // word-for-word check.
    for (const [line] of listed ? cards.slice(0, -1) : cards) expect(lesson).toContain(line);
    // For example, 'Other key terms: vapour, runoff.' loses its prefix and final full stop, then
    // splits into 'vapour' and 'runoff'.
    if (listed)
      for (const term of last.replace(/^Other key terms: |\.$/g, '').split(', '))
        expect(lesson.toLowerCase()).toContain(term.toLowerCase());
  });

  test('"Revision Helper" shows a card per paragraph, each led by its heading', async ({
    page,
    service,
  }) => {
    const ask = new AskScreen(page);
    const screen = new SummaryRevisionScreen(page);
    await ask.openFromHome('Revision Helper', service.url);
    await ask.ask(lesson, 'Get Revision');
    await expect(screen.title('Revision Helper')).toBeVisible();
    await expect(screen.cards.nth(1)).toBeVisible();
    const cards = await screen.cardLines();
    // One card per paragraph, headed by the term the paragraph teaches, in fewer words.
    expect(cards.map(([title]) => title)).toEqual(['Evaporation', 'Condensation', 'Groundwater']);
    // Splitting text with leading spaces gives an empty first piece, which filter(Boolean) drops
    // from the count.
    const words = (text: string) => text.split(/\s+/).filter(Boolean).length;
    // Skips the heading, so a card with nothing beneath it fails the length check.
    for (const [, ...lines] of cards) {
      expect(lines.length).toBeGreaterThan(0);
      for (const line of lines) expect(line.trim()).not.toBe('');
    }
    expect(words(cards.flat().join(' '))).toBeLessThan(words(lesson));
    // A set folds equal weights into one, so a single card with another weight fails this.
    expect(new Set(await screen.firstLineWeights())).toEqual(new Set(['600']));
  });
});
