// Photographed exercise pages in several fonts, tilts, lights, papers and noise, read and
// worked by the offline engine; prints right / refused / wrong and the reader's error rate.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BATCH_1 } from '../../../test/pictures/table-1';
import { report, runPage } from '../../../test/pictures/tally';
import { createOfflineEngine, type OfflineEngine } from './index.js';

let engine: OfflineEngine;
beforeAll(async () => {
  engine = await createOfflineEngine({ readers: 2 });
});
afterAll(() => engine.close());

describe('the photo table', () => {
  it('answers photographed exercises right or refuses them, and never answers one wrong', async () => {
    const results = await Promise.all(BATCH_1.map((page) => runPage(engine, page)));
    const { lines, totals } = report('photographed exercises, first batch', results);
    console.log(lines.join('\n'));
    if (process.env.PHOTO_TABLE_DETAIL) {
      for (const r of results) console.log(`--- ${r.name}\n${r.read}\n>>>\n${r.answer}`);
    }
    expect(totals.wrong).toBe(0);
  }, 120_000);
});
