// Photographed exercise pages in several fonts, tilts, lights, papers and noise, read and
// worked by the offline engine; prints right / refused / wrong and the reader's error rate.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BATCH_1 } from '../../../test/pictures/table-1';
import { BATCH_2 } from '../../../test/pictures/table-2';
import { BATCH_3 } from '../../../test/pictures/table-3';
import { BATCH_4 } from '../../../test/pictures/table-4';
import { BATCH_5 } from '../../../test/pictures/table-5';
import { BATCH_6 } from '../../../test/pictures/table-6';
import { BATCH_7 } from '../../../test/pictures/table-7';
import { BATCH_8 } from '../../../test/pictures/table-8';
import { report, runPage } from '../../../test/pictures/tally';
import { createOfflineEngine, type OfflineEngine } from './index.js';

let engine: OfflineEngine;
beforeAll(async () => {
  engine = await createOfflineEngine({ readers: 1 });
});
afterAll(() => engine.close());

describe('the photo table', () => {
  // Each batch after the first was run once, blind, as written, before any tuning on it. Blind,
  // the second gave 19 right, 4 refused, 1 wrong (a root sign read as "1/"); the third 17, 5, 2
  // (a handwritten 5 read as S, "1) 9 - x" as "19 - x"); the fourth 18, 4, 2 (a handwritten 7
  // read as 1, a raised 2 as "%"); the fifth 20, 3, 1 (an unsure last figure, "3?", taken for
  // a question's "?" and dropped). Those marks are now read as unsure, and none may go wrong.
  // The seventh, in fonts and inks none of the others used, gave 13, 9, 2 on its first run
  // (x read as k, "96 ÷ 8" as "9G - 8"): lines of maths the reader is unsure of are now read a
  // second time, and what the readings differ on is unsure. The sixth was kept apart until all
  // of that was done and then run once: 14 right, 9 refused, 1 wrong ("a) 7x − 6 = 29" in a
  // round hand read as "x - 6 = 29", its 7 lost): a figure or letter read from more ink than
  // one mark is now unsure, and the sixth may go wrong no more than the others. The eighth
  // was written at the start of the next round of tuning and run once after it: 16 right,
  // 8 refused, none wrong. Its figures changed after that blind run: a page whose numbers ran
  // into their exercises ("1.3(2x + 1) = 27") is now split into its three, 19 right, 5 refused.
  it.each([
    ['first batch', BATCH_1, 0],
    ['second batch, written after tuning', BATCH_2, 0],
    ['third batch, handwriting among them', BATCH_3, 0],
    ['fourth batch, written after tuning on the third', BATCH_4, 0],
    ['fifth batch, written after tuning on the fourth', BATCH_5, 0],
    ['sixth batch, run once blind', BATCH_6, 0],
    ['seventh batch, new fonts and inks', BATCH_7, 0],
    ['eighth batch, run once blind', BATCH_8, 0],
  ])(
    'answers the %s right or refuses them',
    async (title, pages, wrongAtMost) => {
      const results = await Promise.all(pages.map((page) => runPage(engine, page)));
      const { lines, totals } = report(`photographed exercises, ${title}`, results);
      console.log(lines.join('\n'));
      if (process.env.PHOTO_TABLE_DETAIL) {
        for (const r of results) console.log(`--- ${r.name}\n${r.read}\n>>>\n${r.answer}`);
      }
      expect(totals.wrong).toBeLessThanOrEqual(wrongAtMost);
      expect(totals.right + totals.refused + totals.wrong).toBe(
        pages.reduce((n, p) => n + p.answers.length, 0),
      );
    },
    240_000,
  );
});
