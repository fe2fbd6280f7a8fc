/*
 * Checks `rank` through relative order and the 0.15 floor rather than exact scores, since only a
 * sentence without links has a score that is plain to work out.
 */
import { describe, expect, it } from 'vitest';
import { rank } from './rank.js';

const s = (text: string) => ({ words: text.split(' ') });

describe('sentence ranking', () => {
  it('ranks highest the sentence that shares most with the others', () => {
    const scores = rank([
      s('water evaporates sun'),
      s('water vapour cools clouds sun'),
      s('clouds rain'),
      s('vapour clouds droplets'),
      s('goats eat grass'),
    ]);
    const best = scores.indexOf(Math.max(...scores));
    expect(best).toBe(1);
    // No word of the goats sentence occurs elsewhere, so nothing adds to the starting 0.15.
    expect(scores[4]).toBeCloseTo(0.15);
  });

  it('links no sentences through a word found in very many of them', () => {
    // Otherwise every pair of sentences would be linked and the work would grow as its square.
    const many = Array.from({ length: 500 }, (_, i) => s(`water word${i}`));
    // "water" is in 500 lists, over the limit of 40.
    expect(new Set(rank(many).map((x) => x.toFixed(6)))).toEqual(new Set(['0.150000']));
  });
});
