/*
 * Measures how quickly the answer screen shows a streamed answer, and how much main-thread time
 * that costs. The app's question request is routed to a stream server that sends the prepared
 * pieces. In each round a watcher inside the page records redraws, frames and paint on a window
 * object, while the test reads the browser's task time before and after. oneRound then subtracts
 * the server's write times from the page's times, so both have to be epoch milliseconds. The speed
 * targets are only printed beside the figures, not asserted.
 */
import type { CDPSession, Page } from '@playwright/test';
import { test, expect } from '../support/fixtures';
import { AnswerScreen } from '../support/pages/AnswerScreen';
import { AskScreen, signInFresh } from '../support/pages/AskScreen';
import { shortNote, sized } from './short';
import { startStreamServer, type StreamServer } from './stream-server';

const PIECES = 2_000;
const PIECE_CHARS = 10;
const GAP_MS = 1;
const ROUNDS = sized(5, 1);
// The answer's last character, so the page can tell the last piece from the others.
const END_MARK = '∎';

// 20,000 characters: words and line breaks, so the text wraps and grows like an answer.
function answerPieces(): string[] {
  // The phrase is 64 characters, so 400 copies give 25,600, and turning a space into a line break
  // keeps the length. The cut leaves 19,999 characters and the one-unit end mark makes 20,000, so
  // the last piece, characters 19,990 to 19,999, is the one that carries the mark.
  const words = 'the sum of both sides gives x equals seven so we check it again '.repeat(400);
  const text = words.replace(/(.{70}) /g, '$1\n').slice(0, PIECES * PIECE_CHARS - 1) + END_MARK;
  return Array.from({ length: PIECES }, (_, i) =>
    text.slice(i * PIECE_CHARS, (i + 1) * PIECE_CHARS),
  );
}

/**
 * A zero time means "not yet": the watcher tests lastDrawAt and paintAt as flags, and the test
 * waits on paintAt.
 */
interface PageFigures {
  draws: number;
  lastDrawAt: number;
  frameAt: number;
  paintAt: number;
  longTasks: number;
  frames: number;
  longestFrame: number;
}

async function taskSeconds(cdp: CDPSession): Promise<number> {
  // TaskDuration is a running total in seconds, so only the difference between two reads is
  // useful. The session must have had Performance.enable sent first; a missing metric reads as 0.
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

// In the page: every redraw of the answer, each frame, and the paint after the last piece.
function watchAnswer(endMark: string): void {
  // performance.now() alone counts from the page's own start; adding timeOrigin gives epoch time
  // that can be set against the server's write times.
  const epoch = () => performance.timeOrigin + performance.now();
  const bench: PageFigures = {
    draws: 0,
    lastDrawAt: 0,
    frameAt: 0,
    paintAt: 0,
    longTasks: 0,
    frames: 0,
    longestFrame: 0,
  };
  (window as unknown as { bench: PageFigures }).bench = bench;
  new PerformanceObserver((list) => (bench.longTasks += list.getEntries().length)).observe({
    type: 'longtask',
  });
  let lastFrame = 0;
  const frame = (at: number) => {
    // The wait before the first redraw is left out, so an idle gap ahead of the stream can't
    // become the longest frame.
    if (lastFrame && bench.draws > 0) {
      bench.frames += 1;
      bench.longestFrame = Math.max(bench.longestFrame, at - lastFrame);
    }
    lastFrame = at;
    if (!bench.paintAt) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  const card = document.querySelector('[data-testid="answer-card"]')!;
  new MutationObserver((records) => {
    // The observer gets changes in batches, so one call may cover several pieces and draws can be
    // well below 2,000.
    bench.draws += 1;
    if (bench.lastDrawAt) return;
    // Only the changed nodes are looked at, so watching costs next to nothing.
    if (!records.some((r) => r.target.textContent?.endsWith(endMark))) return;
    bench.lastDrawAt = epoch();
    // The frame after this change paints it; a task queued in that frame runs once it is done.
    requestAnimationFrame(() => {
      bench.frameAt = epoch();
      setTimeout(() => (bench.paintAt = epoch()), 0);
    });
  }).observe(card, { subtree: true, childList: true, characterData: true });
}

interface Round {
  streamMs: number;
  draws: number;
  toDom: number;
  toFrame: number;
  toPaint: number;
  perPiece: number;
  perDraw: number;
  longestFrame: number;
  longTasks: number;
}

async function oneRound(
  page: Page,
  cdp: CDPSession,
  stream: StreamServer,
  last: string,
): Promise<Round> {
  const answer = new AnswerScreen(page);
  const run = stream.nextRun();
  await page.getByRole('button', { name: 'Get Answer' }).click();
  await expect(answer.waiting).toBeVisible();
  await page.evaluate(watchAnswer, END_MARK);
  // Read after the watcher is installed, and again before the figures are fetched and the text is
  // checked, so that work stays out of the difference.
  const busyBefore = await taskSeconds(cdp);
  const { firstWriteAt, lastWriteAt } = await run;
  await page.waitForFunction(() => (window as unknown as { bench: PageFigures }).bench.paintAt > 0);
  const busyAfter = await taskSeconds(cdp);
  const bench = await page.evaluate(() => (window as unknown as { bench: PageFigures }).bench);
  await expect(answer.answerText).toContainText(last);
  await answer.back();
  // Seconds to milliseconds: 3 s of tasks is 3,000 ms, or 1.5 ms for each of the 2,000 pieces.
  const mainThreadMs = (busyAfter - busyBefore) * 1000;
  return {
    streamMs: lastWriteAt - firstWriteAt,
    draws: bench.draws,
    toDom: bench.lastDrawAt - lastWriteAt,
    toFrame: bench.frameAt - lastWriteAt,
    toPaint: bench.paintAt - lastWriteAt,
    perPiece: mainThreadMs / PIECES,
    perDraw: mainThreadMs / Math.max(1, bench.draws),
    longestFrame: bench.longestFrame,
    longTasks: bench.longTasks,
  };
}

/**
 * Sorts a copy, leaving the rounds in order; five values give index 2, and an even count gives the
 * upper of the middle two.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;

test('a 20,000-character answer streamed in 2,000 pieces', async ({ page, service }) => {
  test.setTimeout(180_000);
  const pieces = answerPieces();
  const stream = await startStreamServer(pieces, GAP_MS);
  try {
    await signInFresh(page, service.url);
    await page.route('**/aitools/questionhelper', (route) =>
      route.continue({ url: stream.url + 'aitools/questionhelper' }),
    );
    const ask = new AskScreen(page);
    await ask.openFromHome('Ask Questions', service.url);
    await ask.field.fill('Solve 3x - 5 = 16');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');

    const rounds: Round[] = [];
    for (let i = 0; i < ROUNDS; i++) rounds.push(await oneRound(page, cdp, stream, pieces.at(-1)!));
    const row = (pick: (r: Round) => number, digits = 2) => {
      const values = rounds.map(pick);
      return {
        median: +median(values).toFixed(digits),
        worst: +Math.max(...values).toFixed(digits),
      };
    };
    console.log(
      `\nAnswer screen: ${pieces.join('').length} characters in ${PIECES} pieces, ${ROUNDS} rounds` +
        ' (targets: main thread < 2 ms per piece, last piece painted < 16 ms after its byte)' +
        shortNote,
    );
    console.table({
      'stream ms, first to last byte': row((r) => r.streamMs, 0),
      'redraws of the answer': row((r) => r.draws, 0),
      'last byte -> DOM updated, ms': row((r) => r.toDom),
      'last byte -> its frame starts, ms': row((r) => r.toFrame),
      'last byte -> painted, ms': row((r) => r.toPaint),
      'main thread per piece, ms': row((r) => r.perPiece, 3),
      'main thread per redraw, ms': row((r) => r.perDraw, 3),
      'longest frame interval, ms': row((r) => r.longestFrame, 1),
      'long tasks (> 50 ms)': row((r) => r.longTasks, 0),
    });
  } finally {
    await stream.close();
  }
});
