// What a lesson teaches, found by how it says it: quantities with their units, what is measured
// with what, names inside sentences, in English and Somali.
import { describe, expect, it } from 'vitest';
import { readLesson } from './lesson.js';
import { summaryLines } from './notes.js';
import { taughtTerms } from './taught.js';

const termsOf = (text: string) => taughtTerms(readLesson(`Lesson\n\n${text}`));

describe('taught terms', () => {
  it.each([
    [
      'In air sound travels at about 340 metres per second. Humans hear from 20 Hz to 20,000 Hz.',
      ['340 metres per second', '20 Hz', '20,000 Hz'],
      [],
    ],
    [
      'Rainfall is measured with a rain gauge. An adult has 206 bones. Water boils at 100 °C.',
      ['rain gauge', '206 bones', '100 °C'],
      [],
    ],
    // Both names of "X, also called Y"; a name opening a sentence.
    [
      "A maximum and minimum thermometer, also called a Six's thermometer, records the lowest " +
        'temperature. Mogadishu gets about 400 millimetres of rain.',
      ['maximum and minimum thermometer', "Six's thermometer", 'Mogadishu'],
      [],
    ],
    // The parts a lesson counts out, however everyday the words.
    [
      'The skeleton has three main jobs: support, protection and movement. The skull protects the brain.',
      ['support', 'protection', 'movement'],
      [],
    ],
    // A number before a verb or a particle counts nothing.
    ['Pure water has a pH of 7. A pH of 7 is neutral.', [], ['7 is']],
    [
      'Dekedaha Muqdisho, Marka iyo Baraawe waxay ganacsi la lahaayeen Carabta. ' +
        'Calaamaduhu waxay soo baxaan 10 ilaa 15 maalmood kadib qaniinyada.',
      ['Marka', 'Baraawe', '10 ilaa 15 maalmood'],
      [],
    ],
  ])('%s', (text, found, none) => {
    const taught = termsOf(text);
    const terms = taught.map((t) => t.term);
    expect(terms).toEqual(expect.arrayContaining(found));
    for (const t of found) expect(taught.find((x) => x.term === t)?.listable, t).toBe(true);
    for (const t of none) expect(terms).not.toContain(t);
  });

  it('lists the whole quantity in a summary, not a piece of it', () => {
    const lines = summaryLines(
      readLesson(
        'Sound\n\nSound is a form of energy made when an object vibrates. ' +
          'Sound travels fastest in solids and slowest in gases. ' +
          'In air it travels at about 340 metres per second, and in water at about 1,500 metres per second. ' +
          'A sound that bounces back from a wall or a cliff is called an echo. ' +
          'If a boy hears the echo 2 seconds later, the cliff is 340 metres away.',
      ),
    );
    const text = lines.join(' ');
    expect(text).toMatch(/340 metres per second/);
    expect(text).not.toMatch(/(?:^|, )340 metres(?:,|\.)/);
  });
});
