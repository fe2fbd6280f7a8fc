// What a teacher calls a key term, as the lesson marks it: defined, given another name or a
// symbol, named as a property, in English and Somali.
import { describe, expect, it } from 'vitest';
import { readLesson } from './lesson.js';
import { summaryLines } from './notes.js';
import { definitionsIn, markedTerms } from './terms.js';

/**
 * Puts the text under a title and a blank line, the shape the longer lessons below have too. It
 * returns all the sentences read, so a case may hold two when one leans on the other.
 */
const sentenceOf = (text: string) => readLesson(`Lesson\n\n${text}`).sentences;

describe('terms a sentence marks without defining them', () => {
  it.each([
    [
      'Forces are measured in newtons (N) with a spring balance, also called a newton meter.',
      ['newtons', 'spring balance', 'newton meter'],
    ],
    ['Sodium hydroxide, also known as caustic soda, is a strong alkali.', ['caustic soda']],
    ['An inclined plane, or ramp, lets us raise a heavy load.', ['inclined plane', 'ramp']],
    ['It is measured in metres per second (m/s).', ['metres per second']],
    ['Pure water is neutral, with a pH of exactly 7.', ['neutral']],
    ['When the forces on an object are balanced, it stays still.', ['balanced']],
    [
      'The parts of a flower are the petals, the sepals and the stamens.',
      ['petals', 'sepals', 'stamens'],
    ],
    // A symbol alone is no term, nor a comparison.
    ['Weight is smaller on the Moon because its gravity is weaker.', []],
  ])('%s', (text, terms) => {
    // Only the first sentence is looked at, so a case here has to fit in one sentence.
    const marked = markedTerms(sentenceOf(text)[0]!.tokens);
    // Order and extra terms do not matter here, and an empty list accepts anything: the case about
    // the Moon rests on the check that follows.
    expect(marked).toEqual(expect.arrayContaining(terms));
    // A one-character term such as "N", or either of the two comparatives, fails whichever case it
    // turns up in.
    expect(marked.filter((t) => t.length < 2 || ['weaker', 'smaller'].includes(t))).toEqual([]);
  });
});

describe('definitions', () => {
  // Defines from the last sentence and hands over the one before it, if there is one, as the
  // context a "Tan ..." sentence takes its meaning from. Only term and meaning are compared, not
  // the form or where the definition ends.
  const defs = (text: string) => {
    const s = sentenceOf(text);
    return definitionsIn(s.at(-1)!.text, s.at(-2)?.text, s.at(-1)!.tokens).map((d) => [
      d.term,
      d.meaning,
    ]);
  };
  // With "...; tan waxaa la yiraahdaa uumi-bax" the text before "waxaa" ends in "; tan", which is
  // cut off to leave the clause as the meaning. When "Tan" is all that stands there, the previous
  // sentence is used without its full stop.
  it.each([
    [
      'It lets a small force, called the effort, move a large force, called the load.',
      [
        ['effort', 'small force'],
        ['load', 'large force'],
      ],
    ],
    [
      'A lever turns about a fixed point called the fulcrum, or pivot.',
      [
        ['fulcrum', 'fixed point'],
        ['pivot', 'fixed point'],
      ],
    ],
    [
      'The mechanical advantage (MA) of a machine is the load divided by the effort.',
      [['mechanical advantage', 'the load divided by the effort']],
    ],
    // Somali: the clause before "tan", or the sentence before a sentence that opens on it.
    [
      'Kulaylka qorraxdu wuxuu biyaha u beddelaa uumi; tan waxaa la yiraahdaa uumi-bax.',
      [['uumi-bax', 'Kulaylka qorraxdu wuxuu biyaha u beddelaa uumi']],
    ],
    [
      'Uumigu wuxuu noqdaa dhibco yaryar oo biyo ah. Tan waxaa la yiraahdaa isku-ururka uumiga.',
      [['isku-ururka uumiga', 'Uumigu wuxuu noqdaa dhibco yaryar oo biyo ah']],
    ],
    ['Hunguriga waxaa loo yaqaan marinka cuntada.', [['marinka cuntada', 'Hunguriga']]],
  ])('%s', (text, expected) => {
    // The whole list must match in order, so a stray extra definition fails too. In the first case
    // each "called" has to find its own phrase: the search resumes after the first one, or "load"
    // would also mean "small force".
    expect(defs(text)).toEqual(expected);
  });

  it('reads the Somali "oo sidoo kale loo yaqaan" and short names in capitals', () => {
    const lesson = readLesson(
      'Gumeysiga\n\nItoobiya waxay qaadatay Soomaali Galbeed, oo sidoo kale loo yaqaan Ogaadeen. ' +
        'Kenya waxaa la siiyay Gobolka Waqooyi Bari, oo loo yaqaan NFD.',
    );
    const keys = lesson.terms.map((t) => t.term);
    // "Kenya" and "Itoobiya" open their sentences, where a capital alone proves no name; "waxaa"
    // and "waxay" after them mark the subject.
    expect(keys).toEqual(expect.arrayContaining(['Ogaadeen', 'Kenya', 'NFD', 'Itoobiya']));
  });
});

describe('summaries of sentences that stand alone', () => {
  it('keeps a Somali sentence that opens on "Tan" with the one it stands for', () => {
    const text =
      'Wareegga Biyaha\n\nUumigu kor ayuu u baxaa, wuu qaboobaa, wuxuuna noqdaa dhibco yaryar ' +
      'oo sameeya daruuraha. Tan waxaa la yiraahdaa isku-ururka uumiga.\n\n' +
      'Biyuhu waxay ku karaan 100 darajo Celsius, waxayna ku barafoobaan 0 darajo Celsius.';
    const lesson = readLesson(text);
    const lines = summaryLines(lesson);
    const at = lines.indexOf('Tan waxaa la yiraahdaa isku-ururka uumiga.');
    // A summary may leave the sentence out, and then there is nothing to check. If it is kept, the
    // line just before it must be the lesson's first sentence, which says what "Tan" stands for.
    if (at >= 0) expect(lines[at - 1]).toBe(lesson.sentences[0]!.text);
  });

  it('ends every line whole, also where the lesson left off a full stop', () => {
    const lines = summaryLines(
      readLesson(
        'Rain\n\nWater falls from clouds as rain when the drops get heavy\n\n' +
          'Rivers carry the water back to the sea, where the cycle begins again',
      ),
    );
    // Without this, an empty summary would pass, as the loop below would check nothing.
    expect(lines.length).toBeGreaterThan(0);
    for (const line of lines) expect(line).toMatch(/[.!?]$/);
  });
});
