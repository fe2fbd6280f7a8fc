// Summaries and revision notes on lessons written for these tests, with the terms a student
// would be examined on; the figures are printed so that changes to the method can be compared.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { readable, readLesson } from './lesson.js';
import { condense, revisionParagraphs, summaryLines } from './notes.js';
import { keyOf } from './terms.js';

/**
 * The path is taken from this module's own URL, so the tests find the fixtures whatever directory
 * they are run from.
 */
const fixture = (name: string) =>
  readFileSync(new URL(`../../../test/fixtures/ai/${name}`, import.meta.url), 'utf8');

/**
 * Each fixture goes with the terms looked for in its summary. A term of several words counts only
 * when the words stand together.
 */
const LESSONS: [file: string, examined: string[]][] = [
  [
    'lessons/photosynthesis.txt',
    [
      'photosynthesis',
      'chlorophyll',
      'chloroplast',
      'carbon dioxide',
      'water',
      'light',
      'stomata',
      'glucose',
      'oxygen',
      'starch',
    ],
  ],
  [
    'water-cycle.txt',
    [
      'evaporation',
      'condensation',
      'precipitation',
      'groundwater',
      'vapour',
      'clouds',
      'rain',
      'rivers',
    ],
  ],
  [
    'lessons/digestion.txt',
    [
      'digestion',
      'enzyme',
      'amylase',
      'starch',
      'stomach',
      'pepsin',
      'protein',
      'acid',
      'small intestine',
      'bile',
      'villi',
      'large intestine',
      'faeces',
      'fibre',
    ],
  ],
  [
    'lessons/circuits.txt',
    [
      'current',
      'charge',
      'electrons',
      'ammeter',
      'series',
      'voltage',
      'potential difference',
      'voltmeter',
      'parallel',
      'resistance',
      'ohms',
      "Ohm's law",
    ],
  ],
  [
    'lessons/scramble.txt',
    [
      'Scramble for Africa',
      'Berlin Conference',
      'Horn of Africa',
      'British Somaliland',
      'Italian Somaliland',
      'Djibouti',
      'colonial rule',
      'Dervish',
      'Mohammed Abdullah Hassan',
      'independence',
      'Somali Republic',
    ],
  ],
];

/**
 * The filter drops the empty piece that split leaves for blank text, so no words counts as 0 and
 * not 1.
 */
const words = (text: string) => text.split(/\s+/).filter(Boolean).length;
/**
 * The spaces around both sides make a term match whole words only: "rain" is not found inside
 * "train". Terms come back as they were listed, so the report can work out which are missing.
 */
const covered = (text: string, terms: string[]) =>
  terms.filter((t) => ` ${keyOf(text)} `.includes(` ${keyOf(t)} `));
/**
 * The first block is dropped as the title. What is left must line up with the revision cards by
 * position, because each card is measured against the paragraph with the same index.
 */
const paragraphsOf = (text: string) =>
  text
    .replace(/\r\n?/g, '\n')
    .split(/\n\s*\n/)
    .map((p) => p.trim())
    .filter(Boolean)
    .slice(1);

describe('summaries and revision notes on the test lessons', () => {
  // Worked once while the tests are being collected and shared by the tests that loop over rows,
  // so those must not change it.
  const rows = LESSONS.map(([file, examined]) => {
    const text = fixture(file);
    const lesson = readLesson(text);
    const summary = summaryLines(lesson);
    const cards = revisionParagraphs(lesson);
    const sources = paragraphsOf(text);
    return { file, examined, text, lesson, summary, cards, sources };
  });

  it('keeps the sentences that carry the key terms, from every paragraph, in fewer lines', () => {
    const report: string[] = [];
    // These totals run over all the lessons, so a long lesson weighs more in the final figures
    // than a short one.
    let hit = 0;
    let all = 0;
    let summaryWords = 0;
    let lessonWords = 0;
    for (const { file, examined, lesson, summary } of rows) {
      summaryWords += words(summary.join(' '));
      lessonWords += lesson.sentences.reduce((n, s) => n + words(s.text), 0);
      const found = covered(summary.join(' '), examined);
      hit += found.length;
      all += examined.length;
      report.push(
        `  ${file.padEnd(28)} ${summary.length}/${lesson.sentences.length} sentences, key terms ${found.length}/${examined.length}; missing: ${examined.filter((t) => !found.includes(t)).join(', ') || 'none'}`,
      );
      // Every paragraph has its say, and the summary is a summary.
      const paragraphs = new Set(lesson.sentences.map((s) => s.paragraph));
      // A summary line is traced to its paragraph by its exact text, so a sentence that was
      // reworded would not count for its paragraph.
      const kept = new Set(
        lesson.sentences.filter((s) => summary.includes(s.text)).map((s) => s.paragraph),
      );
      expect(kept).toEqual(paragraphs);
      // The lesson's sentences, and at most one closing line of the key terms they leave out.
      const sentences = summary.filter((l) => lesson.sentences.some((s) => s.text === l));
      // Half is rounded up: a lesson of 9 sentences may keep 5.
      expect(sentences.length).toBeLessThanOrEqual(Math.ceil(lesson.sentences.length / 2));
      expect(summary.length - sentences.length).toBeLessThanOrEqual(1);
      // The floor for one lesson is lower than for all together: 5 of the 8 water-cycle terms will
      // do here, but over the 55 terms of all the lessons at least 42 must be found.
      expect(found.length / examined.length, file).toBeGreaterThanOrEqual(0.6);
    }
    // Printed before the last two limits are tested, so the figures are still there to read when
    // one of those fails.
    console.log(
      `summary key-term coverage: ${hit}/${all} (${((100 * hit) / all).toFixed(0)}%), words kept ${((100 * summaryWords) / lessonWords).toFixed(0)}% of the lessons'\n${report.join('\n')}`,
    );
    // The words include the closing line of key terms, if there is one, so listing terms uses up
    // the allowance too.
    expect(summaryWords / lessonWords).toBeLessThan(0.55);
    expect(hit / all).toBeGreaterThanOrEqual(0.75);
  });

  it('heads each revision card with its topic term and says it in fewer words', () => {
    const report: string[] = [];
    const ratios: number[] = [];
    for (const { file, lesson, cards, sources } of rows) {
      // Tested first, because the loop below pairs card i with paragraph i.
      expect(cards).toHaveLength(sources.length);
      const keys = lesson.terms.map((t) => t.key);
      cards.forEach(([title, ...points], i) => {
        // The title is one of the lesson's terms, never a word torn out of a longer one.
        expect(keys, file).toContain(keyOf(title!));
        // If "small intestine" is a term, a card headed just "intestine" fails. The title's own
        // key is left out, since it contains itself.
        expect(
          keys.filter((k) => k !== keyOf(title!) && ` ${k} `.includes(` ${keyOf(title!)} `)),
          title,
        ).toEqual([]);
        // Without this a card with no points would pass the length test below with a ratio of 0.
        expect(points.length).toBeGreaterThan(0);
        // The title isn't counted; only the points are weighed against the paragraph.
        const ratio = words(points.join(' ')) / words(sources[i]!);
        ratios.push(ratio);
        expect(ratio, `${file}, card "${title}"`).toBeLessThan(1);
      });
      report.push(`  ${file.padEnd(28)} ${cards.map((c) => c[0]).join(' | ')}`);
    }
    // Each card counts the same here, whatever the length of its paragraph.
    const mean = ratios.reduce((s, r) => s + r, 0) / ratios.length;
    console.log(
      `revision cards: ${ratios.length}, words per card against its paragraph: mean ${mean.toFixed(2)}, largest ${Math.max(...ratios).toFixed(2)}\n${report.join('\n')}`,
    );
    expect(mean).toBeLessThan(0.8);
  });

  it('says a lesson once when its pages were photographed twice or overlap', () => {
    const text = fixture('water-cycle.txt');
    // The summary of a single copy is the standard that both doubled pages must match exactly.
    const once = summaryLines(readLesson(text));
    // The second copy as a cropped photo reads it: a word cut at the edge, a stray mark.
    const edge = text.replace('vapour.', 'vapcur.').replace('never stops', 'never stc |]');
    expect(summaryLines(readLesson(`${text}\n\n${text}`))).toEqual(once);
    // Matching copies by exact text would not be enough here: the damaged sentences differ from
    // the good ones, and must neither appear a second time nor replace them.
    expect(summaryLines(readLesson(`${text}\n\n${edge}`))).toEqual(once);
    // Sentences that differ in a word or a number are not copies.
    const kept = readLesson(
      'Water boils at 100 °C at sea level.\nWater freezes at 0 °C at sea level.\n' +
        'British Somaliland became independent on 26 June 1960.\n' +
        'Italian Somaliland became independent on 1 July 1960.',
    ).sentences;
    // The two pairs share nearly all their words, so a looser test for copies would merge them and
    // lose a fact.
    expect(kept).toHaveLength(4);
    // Only the titles are compared for the cards, not the points under them.
    const cards = revisionParagraphs(readLesson(`${text}\n\n${text}`));
    expect(cards.map((c) => c[0])).toEqual(revisionParagraphs(readLesson(text)).map((c) => c[0]));
  });
});

describe('lines the page reader garbled', () => {
  // The lines to keep hold things that look like damage: a formula, a unit, "e.g.", a chemical
  // symbol and Somali spelling. Those to drop have words broken into stray letters or misread.
  it.each([
    ['For a fixed resistor, the current is proportional to the voltage: V = IR.', true],
    ['Water boils at 100 °C, e.g. in a kettle, and H2O turns to steam.', true],
    ['Soomaaliya waxay xorowday 1960, waana dal ku yaal Geeska Afrika.', true],
    ['r Cycle E n nov es between the sea, the air and s to Ie land.', false],
    ['Tl ne sun hcats wat r in oceans, lakes and rivers.', false],
  ])('%s', (line, kept) => {
    expect(readable(line)).toBe(kept);
  });

  it('leave nothing of theirs in a summary', () => {
    const text = fixture('water-cycle.txt');
    // The garbled line is a block of its own at the top, where a title would stand, so it must not
    // upset how the lesson after it is read either.
    const page = `r Cycle E n nov es between the sea, the air and s to Ie land.\n\n${text}`;
    expect(summaryLines(readLesson(page))).toEqual(summaryLines(readLesson(text)));
  });
});

describe('revision points in short form', () => {
  // An arrow runs from cause or condition to result, even when the sentence gives the reason last,
  // as the one about machines does. The short forms have no closing full stop.
  it.each([
    [
      'Photosynthesis is the process by which green plants make their own food.',
      'Photosynthesis: process by which green plants make their own food',
    ],
    [
      'If any of these is too low, photosynthesis slows down.',
      'Any of these is too low → photosynthesis slows down',
    ],
    [
      'As warm, moist air rises, it cools and the vapour turns back into tiny droplets.',
      'Warm, moist air rises → it cools and vapour turns back into tiny droplets',
    ],
    [
      'In a series circuit there is only one path, so the same current flows through every component.',
      'In series circuit there is only one path → same current flows through every component',
    ],
    ['It is measured in ohms.', 'Measured in ohms'],
    // A reason that leans on the clause before it stays after it; "When ..." is no subject.
    [
      'A solid has a fixed shape, because its particles are packed closely together.',
      'Solid has fixed shape, because its particles are packed closely together',
    ],
    [
      'No machine gives out more work than is put into it, because some energy is lost as heat.',
      'Some energy is lost as heat → No machine gives out more work than is put into it',
    ],
    ['When a liquid is heated it boils.', 'When liquid is heated it boils'],
    [
      'This is why plants grow faster in warm, sunny weather.',
      'So plants grow faster in warm, sunny weather',
    ],
    // Somali: the subject, then what is said of it, without the words that mark the subject.
    ['Duumadu waa cudur halis ah oo uu keeno dulin.', 'Duumadu: cudur halis ah oo uu keeno dulin'],
    [
      'Caasimaddiisu waxay ahayd Berbera, kadibna Hargeysa.',
      'Caasimaddiisu: Berbera, kadibna Hargeysa',
    ],
    ['Talyaanigu wuxuu qabsaday koonfurta.', 'Talyaanigu: qabsaday koonfurta'],
    // "ayuu" marks a focus, not always the subject: "kor" (up) is no part of one.
    ['Uumigu kor ayuu u baxaa, wuu qaboobaa.', 'Uumigu kor ayuu u baxaa, wuu qaboobaa'],
    // No subject to head it: a clause comes first.
    [
      'Marka biyaha la kululeeyo waxay noqdaan uumi.',
      'Marka biyaha la kululeeyo waxay noqdaan uumi',
    ],
  ])('%s', (sentence, short) => {
    // The whole string is compared, so a change in spacing, capitals or punctuation fails as well.
    expect(condense(sentence)).toBe(short);
  });
});

describe('pages read into sentences', () => {
  it('joins broken lines, mends broken words, keeps headings apart and splits at full stops', () => {
    // The heading "Arteries and Veins" has no blank line around it, "cham-" and "bers." are one
    // word cut by a line end, and "50 N." ends a sentence with a single capital, which could be
    // taken for an initial.
    const page = [
      'The Heart',
      '',
      'The heart pumps blood around the',
      'body. It has four cham-',
      'bers.',
      'Arteries and Veins',
      'A bag of 5 kg weighs 50 N. Mass is measured in',
      'kilograms.',
    ].join('\n');
    const lesson = readLesson(page);
    expect(lesson.title).toBe('The Heart');
    // Paragraphs are numbered from 0, and the title and the inner heading are not among the
    // sentences. The heading still starts paragraph 1, though no blank line does.
    expect(lesson.sentences.map((s) => [s.paragraph, s.text])).toEqual([
      [0, 'The heart pumps blood around the body.'],
      [0, 'It has four chambers.'],
      [1, 'A bag of 5 kg weighs 50 N.'],
      [1, 'Mass is measured in kilograms.'],
    ]);
    // A bulleted or numbered line is a sentence of its own; "°C." ends one.
    expect(
      readLesson(
        'States\n\nThere are three states:\n- A solid has a fixed shape.\n- A gas spreads out\n' +
          '1. Ice melts at 0 °C. Water boils at 100 °C.',
      ).sentences.map((s) => s.text),
    ).toEqual([
      'There are three states.',
      'A solid has a fixed shape.',
      'A gas spreads out.',
      'Ice melts at 0 °C.',
      'Water boils at 100 °C.',
    ]);
    // A sentence that leans on the one before it never stands alone in a summary.
    const summary = summaryLines(lesson);
    // The summary is free to leave both sentences out; the rule applies only when the second one
    // is kept.
    if (summary.includes('It has four chambers.'))
      expect(summary).toContain('The heart pumps blood around the body.');
  });
});

describe('Somali revision cards', () => {
  it('say a term with the noun that defines it and take no everyday or time word for a topic', () => {
    const cards = revisionParagraphs(
      readLesson(
        'Duumada\n\nDuumadu waa cudur halis ah oo uu keeno dulin aad u yar oo la yiraahdo Plasmodium. ' +
          'Dulinkan waxaa qofka u gudbisa kaneecada.\n\n' +
          'Carruurta ka yar shan sano ayaa khatarta ugu weyn ku jira. Kaneeco yar ayaa qaniinta carruurta.\n\n' +
          'Dhammaadkii qarnigii labaatanaad ayaa duumadu yaraatay. Dhammaadkii qarnigii labaatanaad ' +
          'waxaa la helay daawo cusub.',
      ),
    );
    // The first entry of each card is its title, so it is left out and only the points are
    // searched.
    const points = cards.flatMap((c) => c.slice(1));
    // "aad u yar" (very small) says nothing without "dulin" (a germ).
    expect(points.some((p) => /^Plasmodium:\s*aad u yar/.test(p))).toBe(false);
    // The points are joined, so the phrase may be on any card, but its words must stay together
    // with the noun at the front.
    expect(points.join(' ')).toMatch(/dulin aad u yar oo la yiraahdo Plasmodium/);
    // Nor a word that says when: "Dhammaadkii" (the end of), an ordinal ("labaatanaad").
    const titles = cards.map((c) => c[0]!.toLowerCase());
    expect(titles).not.toContain('yar');
    // Comparing the filtered list with an empty one makes a failure show which titles were wrong.
    // The ending "aad" is matched on any title, so a new text here needs topics that don't end
    // that way.
    expect(titles.filter((t) => /dhammaad|aad$/.test(t))).toEqual([]);
  });

  it('list no term a line says in another case ending', () => {
    const lesson = readLesson(
      'Ajuuraan\n\nSaldanaddii Ajuuraan waxay ahayd dowlad Soomaaliyeed oo xukumi jirtay koonfurta ' +
        'Soomaaliya. Madaxdeeda waxaa la oran jiray Imaam.\n\nSannadkii 1506 Burtuqiisku wuxuu gubay ' +
        'magaalada Baraawe. Ajuuraan waxay iska caabisay Burtuqiiska iyadoo la kaashanaysa ' +
        'Cusmaaniyiinta. Dekedaha Muqdisho, Marka iyo Baraawe waxay ganacsi la lahaayeen Carabta, ' +
        'Hindiya iyo Shiinaha.',
    );
    // The same rule is tried on the summary and on the cards, which are flattened so that titles
    // count as lines too.
    for (const lines of [summaryLines(lesson), revisionParagraphs(lesson).flat()]) {
      // A result with no such list passes. The name is looked for by the stem its two forms share,
      // and only lines other than the list itself count as saying it.
      const list = lines.find((l) => l.startsWith('Erayada')) ?? '';
      // "Burtuqiisku" (the Portuguese, subject) and "Burtuqiiska" are one name.
      if (lines.some((l) => l !== list && /Burtuqiis/.test(l)))
        expect(list).not.toMatch(/Burtuqiis/);
    }
  });
});
