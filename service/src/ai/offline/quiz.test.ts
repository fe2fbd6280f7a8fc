/*
 * Exercises the offline quiz maker on fixture lessons and on short English and Somali texts
 * written inline. Raw text goes through `readLesson`, and the result goes to `quizItems`, which
 * gives question and answer pairs, or to `quizName` and `namedAnswer`. Fixture lessons are held to
 * general checks defined here (short answer, found in the text, not given away, on topic), while
 * inline texts mostly pin exact pairs. Some tests also pass answers to `judgeAnswer`, so that what
 * the quiz expects and what the judge accepts stay in step. The tests share no changing state
 * apart from a list of figures printed at the end of the first suite.
 */
import { readFileSync } from 'node:fs';
import { afterAll, describe, expect, it } from 'vitest';
import type { QuizItem } from '../engine.js';
import { judgeAnswer } from './judge.js';
import { readLesson } from './lesson.js';
import { namedAnswer, quizItems, quizName } from './quiz.js';

/**
 * The path is resolved against this module's own URL, so the tests find the fixtures whatever
 * directory they are started from.
 */
const fixture = (name: string) =>
  readFileSync(new URL(`../../../test/fixtures/ai/${name}`, import.meta.url), 'utf8');
/**
 * Each entry is both the file to load and the text put into the test title in place of `%s`.
 */
const LESSONS = [
  'water-cycle.txt',
  'states-of-matter.txt',
  'photosynthesis.txt',
  'somali-independence.txt',
];

// Checks written apart from the quiz maker's own, so that they can catch it out.
const SMALL = new Set('the a an of in on at to and or is are was were it its'.split(' '));
/**
 * Takes off one ending, so "melting" and "melted" both become "melt", but "rings" becomes "ring"
 * and stops there. There is no minimum length: "gas" becomes "ga". That does no harm as long as
 * both sides of a comparison are stemmed, so compare stems with stems and not with whole words.
 */
const stem = (w: string) => w.toLowerCase().replace(/(?:ing|ed|es|s)$/, '');
/**
 * Words are runs of letters and digits in any script, so a hyphen splits: "isku-ururka" counts as
 * two words. `match` gives null when there are no words at all, hence the fallback to an empty
 * list. Repeats and order are kept, which the joined-pair check in `keepsAnswer` depends on.
 */
const contentWords = (text: string) =>
  (text.toLowerCase().match(/[\p{L}\p{N}]+/gu) ?? []).filter((w) => !SMALL.has(w));
/**
 * Folding runs of white space lets an answer match even where the lesson breaks it across two
 * lines.
 */
const flat = (text: string) => text.toLowerCase().replace(/\s+/g, ' ');

/**
 * Four words is the limit, so "20 Hz to 20,000 Hz" (five) would fail here; that answer is tested
 * in a suite that doesn't use this check.
 */
function shortAnswer({ answer }: QuizItem): boolean {
  // An answer ending in a full stop, question mark or exclamation mark is refused as a sentence
  // rather than a term.
  return answer.trim().split(/\s+/).length <= 4 && !/[.!?]$/.test(answer.trim());
}
/**
 * A leading "the " is dropped from the answer only, so "the Nile" is found in a text that says
 * "River Nile". The match is on a substring and does not look for word edges.
 */
function inText({ answer }: QuizItem, text: string): boolean {
  return flat(text).includes(flat(answer).replace(/^the /, ''));
}
/**
 * Fails as soon as one content word of the answer can be read off the question, either by its stem
 * or as two neighbouring words run together. Small words are ignored on both sides, so a shared
 * "of" does not count.
 */
function keepsAnswer({ question, answer }: QuizItem): boolean {
  // The fixed English prompt is removed first, otherwise "fill" and "blank" would count as words
  // the question gives away.
  const asked = contentWords(question.replace(/^Fill in the blank:/, ''));
  const stems = new Set(asked.map(stem));
  // `slice(1)` shifts the list by one, so `asked[i]` is the word before `w`. A question with
  // "ground water" therefore yields "groundwater" and gives that answer away, although neither
  // word alone has its stem. Small words are already gone, so "ground of water" yields it too.
  const joined = new Set(asked.slice(1).map((w, i) => asked[i] + w));
  return contentWords(answer).every((w) => !stems.has(stem(w)) && !joined.has(w));
}
/** The question is about the lesson: nearly all its words are the lesson's own. */
function fromLesson({ question }: QuizItem, text: string): boolean {
  // A set of stems lets a question change an ending, such as "forms" for "formed", and still count
  // as the lesson's wording.
  const lesson = new Set(contentWords(text).map(stem));
  // These are words that turning a statement into a question brings in. Counting them would lower
  // the share for short questions that are otherwise taken straight from the lesson.
  const words = contentWords(question.replace(/^Fill in the blank:/, '')).filter(
    (w) => !['what', 'called', 'this', 'these', 'so'].includes(w),
  );
  // The allowance grows with length: ten words may include two strangers, since 8 is enough, but
  // four words may include none, since 3 is below 3.2.
  return words.filter((w) => lesson.has(stem(w))).length >= 0.8 * words.length;
}

describe('quiz maker on lessons', () => {
  // Filled by the lesson tests as they run and printed once after the last of them, so the counts
  // can be read together.
  const figures: string[] = [];
  afterAll(() => console.log(`quiz maker checks:\n${figures.join('\n')}`));

  it.each(LESSONS)(
    'asks about what %s says, each with a short answer it does not give away',
    (name) => {
      const text = fixture(name);
      // The pair check at the end tells items apart by object identity. Two separate items with
      // the same answer would therefore fail, because the judge is expected to refuse the second
      // one's answer for the first.
      const items = quizItems(readLesson(text));
      const count = (check: (item: QuizItem) => boolean) => items.filter(check).length;
      // Recorded before the first expectation, so a lesson that fails still shows how many of its
      // questions passed each check.
      figures.push(
        `  ${name}: ${items.length} questions; short answer ${count(shortAnswer)}, ` +
          `answer in the text ${count((i) => inText(i, text))}, ` +
          `answer not in the question ${count(keepsAnswer)}, about the lesson ${count((i) => fromLesson(i, text))}`,
      );
      // The loops below pass trivially on an empty list; this floor stops a maker that asks
      // nothing from succeeding.
      expect(items.length).toBeGreaterThanOrEqual(5);
      for (const item of items) {
        // The whole item is handed to the check rather than a boolean, so a failure report can
        // show the question and answer at fault.
        expect(item, 'short answer').toSatisfy(shortAnswer);
        expect(item, 'answer found in the text').toSatisfy((i: QuizItem) => inText(i, text));
        expect(item, 'question keeps its answer').toSatisfy(keepsAnswer);
        expect(item, 'question about the lesson').toSatisfy((i: QuizItem) => fromLesson(i, text));
        // The two permitted shapes are a direct question, which must end in a question mark, and a
        // sentence with a five-underscore blank anywhere in it.
        expect(item.question).toMatch(/\?$|_____/);
      }
      // Every answer is asked once, and the judge tells each from the others.
      for (const a of items)
        for (const b of items)
          expect(judgeAnswer(a.question, a.answer, b.answer), `${b.answer} for ${a.answer}`).toBe(
            a === b,
          );
    },
  );

  it('asks for the terms a lesson names, with the sentence before where it is needed', () => {
    const water = quizItems(readLesson(fixture('water-cycle.txt')));
    // `toContainEqual` compares the fields of both objects and ignores other items, so extra
    // questions do not break this but any change of wording does.
    expect(water).toContainEqual({
      question:
        'As warm, moist air rises, it cools and the vapour turns back into tiny droplets. What is this process called?',
      answer: 'condensation',
    });
    // "Water stored under the ground is called groundwater" would tell the answer.
    expect(water).toContainEqual({
      question: 'What feeds wells and springs?',
      answer: 'groundwater',
    });
    const matter = quizItems(readLesson(fixture('states-of-matter.txt')));
    expect(matter).toContainEqual({
      question: 'What is the change from a solid to a liquid called?',
      answer: 'melting',
    });
    // The value must carry its unit: the comparison is with whole answers, so a bare "100" would
    // not satisfy it.
    expect(matter.map((i) => i.answer)).toContain('100 °C');
    const history = quizItems(readLesson(fixture('somali-independence.txt')));
    // `arrayContaining` asks for both answers in any order and lets others stand beside them.
    expect(history.map((i) => i.answer)).toEqual(
      expect.arrayContaining(['1 July 1960', 'Mogadishu']),
    );
  });

  it('asks whole sentences on taught terms, one fact an answer, numbers last', () => {
    // The empty strings become blank lines that part the heading and paragraphs. The text is laid
    // with bait for the checks below: everyday words such as "century" and "storms", and a
    // definition with "that" and "when" clauses that would read badly with "called?" at its end.
    const english = quizItems(
      readLesson(
        [
          'Soil and Erosion',
          '',
          'Soil is the loose top layer of the ground in which plants grow. Humus is the dark material that forms when dead plants rot, and it makes the soil fertile.',
          '',
          'Erosion is the wearing away of soil by water or wind. In the twentieth century dust storms carried soil across whole countries. In 1930 the storms lasted for 40 days.',
          '',
          'Cutting down trees for charcoal leaves the ground bare, so erosion is faster. Farmers build terraces on hillsides to slow the water.',
        ].join('\n'),
      ),
    );
    // Here the bait is a number with a hyphenated ending, "1950-meeyadii", and a name next to a
    // quantity, "Qorraxda 365 maalmood", which could be taken together as one answer.
    const somali = quizItems(
      readLesson(
        [
          'Taariikhda Dalka',
          '',
          'Sannadihii 1950-meeyadii, Xaaji Cali Shiddo wuxuu aasaasay dugsi cusub oo la yiraahdo Dugsiga Nuur. Dhulku wuxuu ku wareegaa Qorraxda 365 maalmood.',
          'Ardaydu waxay bartaan akhriska iyo qorista. Dugsiga Nuur wuxuu ku yaal Hargeysa.',
        ].join('\n'),
      ),
    );
    const items = [...english, ...somali];
    // Counts the two lessons together, so that the loop has something to check; one of the lists
    // could still be empty as far as this line goes.
    expect(items.length).toBeGreaterThan(3);
    for (const { question, answer } of items) {
      // No blank inside a word, no answer of two facts, no "called?" trailing a clause.
      expect(question).not.toMatch(/[\p{L}\p{N}-]_____|_____(?:-?[\p{L}\p{N}])/u);
      // The second pattern wants a word, a number and another word in a row. "Qorraxda 365
      // maalmood" is refused as two facts, while "40 days" passes because nothing stands before
      // the number.
      expect(answer).not.toMatch(/\s(?:and|iyo)\s|\p{L}+\s+\d+\s+\p{L}+/u);
      // Refuses "What is the dark material that forms when dead plants rot called?", where
      // "called" is cut off from its noun by a clause. The item expected below gets round this by
      // opening with "What is the name of".
      expect(question).not.toMatch(/\b(?:that|which|when),?[^?]*\bcalled\?$/);
      // Never a blank on an everyday word.
      expect(['century', 'layer', 'countries', 'storms', 'lands']).not.toContain(answer);
    }
    // The answer keeps the capital it has at the start of its sentence, and the comparison is
    // case-sensitive.
    expect(english).toContainEqual({
      question: 'What is the name of the dark material that forms when dead plants rot?',
      answer: 'Humus',
    });
    // Terms first, numbers after.
    const numbered = english.map((i) => /\d/.test(i.answer));
    // The first answer with a digit must come after the last one without: for false, false, true
    // that is 2 > 1. With no numbered answer `indexOf` gives -1 and the test fails, so at least
    // one is required as well.
    expect(numbered.indexOf(true)).toBeGreaterThan(numbered.lastIndexOf(false));
  });

  it('asks about a Somali lesson in Somali', () => {
    const text = [
      'Wareegga Biyaha',
      '',
      'Qorraxdu waxay kululeysaa biyaha badaha, harooyinka iyo webiyada. Biyaha qaarkood waxay isu beddelaan uumi, tan waxaa la yiraahdaa uumibax.',
      'Hawada kulul ee qoyan way kacdaa, way qaboobaataa, uumiguna wuxuu isu beddelaa dhibco yaryar oo samaysa daruuraha.',
    ].join('\n');
    const items = quizItems(readLesson(text));
    // The comma before "tan" becomes a full stop: the clause in front is shown as a sentence of
    // its own, and "tan waxaa la yiraahdaa" turns into "Maxaa la yiraahdaa?". Without that first
    // part the question would not say what is being named.
    expect(items).toContainEqual({
      question: 'Biyaha qaarkood waxay isu beddelaan uumi. Maxaa la yiraahdaa?',
      answer: 'uumibax',
    });
    for (const item of items) {
      // The alternation splits the whole pattern, so `^` belongs to the fill-in form and `$` to
      // the question mark. An item passes by opening with the Somali prompt and holding a blank,
      // or simply by ending in "?".
      expect(item.question).toMatch(/^Buuxi meesha bannaan: .*_____|\?$/);
      expect(item, 'answer found in the text').toSatisfy((i: QuizItem) => inText(i, text));
      expect(item, 'question keeps its answer').toSatisfy(keepsAnswer);
    }
  });

  it('asks nothing about lines the page reader garbled, and names the quiz from the lesson', () => {
    // The fixture's first two lines are replaced by a broken heading and a broken sentence; the
    // rest of the lesson is left as it was.
    const garbled = `3 EL\n\nr Cycle E n nov es between the sea, the air and s to Ie land.\n\n${fixture(
      'water-cycle.txt',
    )
      .split('\n')
      .slice(2)
      .join('\n')}`;
    const lesson = readLesson(garbled);
    const items = quizItems(lesson);
    // The remaining text must still produce questions, so throwing away the whole lesson because
    // of two bad lines does not pass.
    expect(items.length).toBeGreaterThanOrEqual(3);
    expect(items.every((i) => !/\bnov es\b/.test(i.question))).toBe(true);
    // The broken heading "3 EL" must not become the name, so a plain one is made around "Water".
    // The second lesson, read unaltered, shows that a full phrase is used where there is one.
    expect(quizName(lesson)).toBe('Water quiz');
    expect(quizName(readLesson(fixture('photosynthesis.txt')))).toBe('How Plants Make Food');
  });
});

describe('quiz questions in the forms teachers ask', () => {
  it('asks what a thing does, and a Somali lesson what, where, when and what it is called', () => {
    // In the first sentence the doer of "stop" is "valves", the noun just before ", which", and
    // not the sentence's subject "Veins". The blank therefore has to take the place of "which",
    // giving "_____ stop the blood".
    const english = quizItems(
      readLesson(
        'The Blood\n\nVeins have thin walls and contain valves, which stop the blood from flowing backwards. ' +
          'Platelets help the blood to clot when the skin is cut. Rivers carry water back to the sea.',
      ),
    );
    expect(english).toEqual(
      expect.arrayContaining([
        {
          question: 'Fill in the blank: _____ stop the blood from flowing backwards.',
          answer: 'valves',
        },
        {
          question: 'Fill in the blank: _____ help the blood to clot when the skin is cut.',
          answer: 'Platelets',
        },
        { question: 'Fill in the blank: _____ carry water back to the sea.', answer: 'Rivers' },
      ]),
    );
    const somali = quizItems(
      readLesson(
        [
          'Dheef-shiidka',
          '',
          'Hunguriga waxaa kale oo la yiraahdaa marinka cuntada. Inta badan dheef-shiidka waxay ka dhacaan mindhicirka yar.',
          'Waqooyigu wuxuu xorriyaddiisa qaatay 26 Juun 1960. Beerku wuxuu sameeyaa xameetida.',
        ].join('\n'),
      ),
    );
    // The question word follows the kind of answer: "halkee" for a place, "goorma" for a date,
    // "muxuu" for a thing. Where it moves to the front, the old first word loses its capital, as
    // in "Goorma ayuu waqooyigu".
    expect(somali).toEqual(
      expect.arrayContaining([
        { question: 'Hunguriga maxaa kale oo la yiraahdaa?', answer: 'marinka cuntada' },
        { question: 'Inta badan dheef-shiidka halkee ayay ka dhacaan?', answer: 'mindhicirka yar' },
        { question: 'Goorma ayuu waqooyigu xorriyaddiisa qaatay?', answer: '26 Juun 1960' },
        { question: 'Beerku muxuu sameeyaa?', answer: 'xameetida' },
      ]),
    );
    // Asked in Somali: no English question word on a Somali lesson.
    for (const item of somali) expect(item.question).not.toMatch(/\b(?:what|which|fill in)\b/i);
  });

  it('keeps the other names the lesson gives with the answer', () => {
    // Each sentence after the heading ties two names together with a different wording, English or
    // Somali, and all of them sit in one lesson, so a lookup must pick the right pair.
    const lesson = readLesson(
      'Forces\n\nForces are measured with a spring balance, also called a newton meter. ' +
        'Aadan Cabdulle Cismaan, oo loo yaqaanay Aadan Cadde, wuxuu ahaa madaxweyne. ' +
        'This push is called the voltage or potential difference. ' +
        'A lever turns about a fixed point called the fulcrum, or pivot. ' +
        'The longest bone in the body is the thigh bone, or femur.',
    );
    // The name passed in comes first and the other goes in brackets, whichever order the lesson
    // has. "Fulcrum, or pivot" is looked up by its first name and "thigh bone, or femur" by its
    // second.
    expect(namedAnswer(lesson, 'fulcrum')).toBe('fulcrum (pivot)');
    expect(namedAnswer(lesson, 'femur')).toBe('femur (thigh bone)');
    // The article is left out of the bracket: "also called a newton meter" gives "newton meter".
    expect(namedAnswer(lesson, 'spring balance')).toBe('spring balance (newton meter)');
    expect(namedAnswer(lesson, 'Aadan Cabdulle Cismaan')).toBe(
      'Aadan Cabdulle Cismaan (Aadan Cadde)',
    );
    expect(namedAnswer(lesson, 'potential difference')).toBe('potential difference (voltage)');
    // A term the lesson never mentions comes back unchanged, without empty brackets.
    expect(namedAnswer(lesson, 'ammeter')).toBe('ammeter');
  });
});

describe('quiz questions built from how a sentence is made', () => {
  // Puts a heading and a blank line in front, so the cases below need only hold body sentences.
  const ask = (text: string) => quizItems(readLesson(`Lesson\n\n${text}`));

  // Each row is a title, a lesson text and one item that must appear. Two of them trace as
  // follows. "Friction acts ..., and it always opposes motion" has "it" standing for Friction, so
  // the later clause becomes "What always opposes motion?". "The salt is the solute and the water
  // is the solvent" tells the second half and asks the first, with the sentence before it shown so
  // that the student knows which salt and water are meant.
  it.each([
    [
      'a thing named in passing, asked after the sentence without its name',
      'The bronchi divide into smaller tubes, which end in millions of tiny air sacs called alveoli. Gases pass through their thin walls.',
      {
        question:
          'The bronchi divide into smaller tubes, which end in millions of tiny air sacs. What are these tiny air sacs called?',
        answer: 'alveoli',
      },
    ],
    [
      'a season named after a semicolon',
      'From June to September the south-west monsoon blows strongly; this season is called Xagaa. Fishing boats stay in port.',
      {
        question:
          'From June to September the south-west monsoon blows strongly. What is this season called?',
        answer: 'Xagaa',
      },
    ],
    [
      'another name the lesson gives',
      'Air passes down the trachea, also called the windpipe. The trachea is kept open by rings of cartilage.',
      { question: 'What is the trachea also called?', answer: 'windpipe' },
    ],
    [
      'what a thing is measured in, with "it" written out',
      'Speed tells us how far an object travels in a unit of time. It is measured in metres per second.',
      { question: 'What is speed measured in?', answer: 'metres per second' },
    ],
    [
      'what the subject does, from "and it ..."',
      'Friction acts between two surfaces that rub together, and it always opposes motion. Oil makes a machine run smoothly.',
      { question: 'What always opposes motion?', answer: 'Friction' },
    ],
    [
      'a name set off by commas, given to the thing a "with" phrase describes',
      'The instruments are kept in a white wooden box with slatted sides, called a Stevenson screen, so that the sun does not heat them directly.',
      {
        question:
          'The instruments are kept in a white wooden box with slatted sides so that the sun does not heat them directly. What is this white wooden box called?',
        answer: 'Stevenson screen',
      },
    ],
    [
      'a term another question tells only a word of the same root of',
      'Sound is a form of energy made when an object vibrates. A vibration is a quick movement to and fro.',
      { question: 'What is a quick movement to and fro called?', answer: 'vibration' },
    ],
    [
      'who did what a history lesson tells',
      'In 1529 his army won a great victory at the Battle of Shimbra Kure. The Portuguese then sent soldiers with guns to help Abyssinia.',
      { question: 'Who sent soldiers with guns to help Abyssinia?', answer: 'Portuguese' },
    ],
    [
      "a person's other name, which keeps his first",
      'In the sixteenth century Adal was led by Imam Axmed Ibraahim al-Gaasi, better known as Axmed Gurey. He united Somali and Afar fighters.',
      {
        question: 'By what name is Imam Axmed Ibraahim al-Gaasi better known?',
        answer: 'Axmed Gurey',
      },
    ],
    [
      'which one is the most, asked for by the name the question does not tell',
      'The longest bone in the body is the thigh bone, or femur. A forest is a large area covered with trees.',
      { question: 'What is the longest bone in the body?', answer: 'femur' },
    ],
    [
      'a term given as "its", asked by its name',
      'The size of a vibration is its amplitude. A larger amplitude gives a louder sound.',
      { question: 'What is the size of a vibration called?', answer: 'amplitude' },
    ],
    [
      'one of a pair, with the other told and the sentence before shown',
      'When salt dissolves in water it makes a solution. The salt is the solute and the water is the solvent.',
      {
        question:
          'When salt dissolves in water it makes a solution. The water is the solvent. What is the salt called?',
        answer: 'solute',
      },
    ],
    [
      'what another subject uses the term for, never "What bats use it ...?"',
      'Sound too high for us to hear is called ultrasound, and bats use it to find their way. Dogs can hear it too.',
      { question: 'What do bats use to find their way?', answer: 'ultrasound' },
    ],
    [
      'a range and a speed, each one value with its units',
      'Humans can hear sounds from about 20 Hz to 20,000 Hz. In air sound travels at about 340 metres per second.',
      {
        question: 'Fill in the blank: Humans can hear sounds from about _____.',
        answer: '20 Hz to 20,000 Hz',
      },
    ],
  ])('%s', (_, text, item) => {
    const items = ask(text);
    expect(items).toContainEqual(item);
    // Goes through everything the text produced, not just the expected item, so a badly formed
    // question from a neighbouring sentence fails the case too.
    for (const { question, answer } of items) {
      // A sentence, never a clause with its subject taken for "what", nor "its X" as an answer.
      expect(question).not.toMatch(
        /^What \w+ (?:use|uses) (?:it|them)\b|\band the \w+ is\b[^.]*\?$/,
      );
      // "The size of a vibration is its amplitude" must give "amplitude": with "its" in front the
      // answer would lean on a noun found elsewhere.
      expect(answer).not.toMatch(/^(?:its|their)\s/);
    }
  });

  // Same row layout as the English table. "Dhulku wuxuu ku wareegaa Qorraxda 365 maalmood" becomes
  // "Immisa maalmood ayuu Dhulku ku wareegaa Qorraxda?", where the unit stands in the question and
  // again in the answer. "Waxay qodday ceelal dhagax" has no subject of its own, so "Ajuuraan" is
  // carried over from the previous sentence. The Duumadu text appears twice because each of its
  // two sentences has its own expected item.
  it.each([
    [
      'what a "tan" sentence points back to, shown first',
      'Uumigu kor ayuu u baxaa, wuxuuna noqdaa dhibco yaryar oo sameeya daruuraha. Tan waxaa la yiraahdaa isku-ururka uumiga.',
      {
        question:
          'Uumigu kor ayuu u baxaa, wuxuuna noqdaa dhibco yaryar oo sameeya daruuraha. Tan maxaa la yiraahdaa?',
        answer: 'isku-ururka uumiga',
      },
    ],
    [
      'how many, with its unit',
      'Dayaxu wuxuu ku wareegaa Dhulka. Dhulku wuxuu ku wareegaa Qorraxda 365 maalmood.',
      { question: 'Immisa maalmood ayuu Dhulku ku wareegaa Qorraxda?', answer: '365 maalmood' },
    ],
    [
      'what is there, from "waxaa ku yaal"',
      'Derbiyada mindhicirka yar waxaa ku yaal timo yaryar oo faraha u eg. Beerku wuxuu sameeyaa xameetida.',
      { question: 'Derbiyada mindhicirka yar maxaa ku yaal?', answer: 'timo yaryar' },
    ],
    [
      'a clause on its own, never "Yaa" on a place',
      'Talyaanigu wuxuu qabsaday koonfurta, caasimaddiisuna waxay ahayd Muqdisho. Faransiisku wuxuu qabsaday Jabuuti.',
      { question: 'Talyaanigu muxuu qabsaday?', answer: 'koonfurta' },
    ],
    [
      'which one, for a name after "waa"',
      'Meeraha ugu weyn waa Mushtari, kaas oo loo yaqaan Jupiter. Qorraxda waxaa ku wareega siddeed meere.',
      { question: 'Meeraha ugu weyn waa kee?', answer: 'Mushtari' },
    ],
    [
      'which year, when the subject follows the year',
      "Sannadkii 1972 dowladdu waxay go'aamisay in af Soomaaliga lagu qoro xarfaha Laatiinka. Dadku aad bay u faraxeen.",
      {
        question:
          "Sannadkee ayay dowladdu go'aamisay in af Soomaaliga lagu qoro xarfaha Laatiinka?",
        answer: '1972',
      },
    ],
    [
      'a name given to what the subject is not, asked where it stands',
      'Duumadu waa cudur halis ah oo uu keeno dulin aad u yar oo la yiraahdo Plasmodium. Kaneecadu waxay ukunteeda dhigtaa biyaha fadhiya, sida balliyada iyo taayirada duugga ah.',
      {
        question:
          'Buuxi meesha bannaan: Duumadu waa cudur halis ah oo uu keeno dulin aad u yar oo la yiraahdo _____.',
        answer: 'Plasmodium',
      },
    ],
    [
      'where a thing is put, with the examples after "sida" left out',
      'Duumadu waa cudur halis ah oo uu keeno dulin aad u yar oo la yiraahdo Plasmodium. Kaneecadu waxay ukunteeda dhigtaa biyaha fadhiya, sida balliyada iyo taayirada duugga ah.',
      { question: 'Kaneecadu halkee ayay ukunteeda dhigtaa?', answer: 'biyaha fadhiya' },
    ],
    [
      'a second term named after a first one that shares a word with it',
      'Kulaylka qorraxdu wuxuu biyaha u beddelaa uumi; tan waxaa la yiraahdaa uumi-bax. Uumigu kor ayuu u baxaa, wuxuuna noqdaa dhibco yaryar oo sameeya daruuraha. Tan waxaa la yiraahdaa isku-ururka uumiga.',
      {
        question:
          'Uumigu kor ayuu u baxaa, wuxuuna noqdaa dhibco yaryar oo sameeya daruuraha. Tan maxaa la yiraahdaa?',
        answer: 'isku-ururka uumiga',
      },
    ],
    [
      'the subject a "Waxay" sentence leaves out, written in from the one before',
      'Ajuuraan waxay caan ku ahayd maareynta biyaha. Waxay qodday ceelal dhagax laga dhisay, waxayna samaysay berkado.',
      { question: 'Ajuuraan maxay qodday?', answer: 'ceelal dhagax' },
    ],
    [
      'a verb with "soo" kept whole',
      'Ukunta waxaa ka soo baxa dirxi ku nool biyaha. 25-ka Abriil waa Maalinta Duumada Adduunka.',
      { question: 'Ukunta maxaa ka soo baxa?', answer: 'dirxi' },
    ],
    [
      'when a day is, from a date that opens the sentence',
      'Ukunta waxaa ka soo baxa dirxi ku nool biyaha. 25-ka Abriil waa Maalinta Duumada Adduunka.',
      { question: 'Maalinta Duumada Adduunka waa goorma?', answer: '25-ka Abriil' },
    ],
    [
      'a sentence opening on "Kadib", asked after the one it goes on from',
      'Dowladdu waxay burburtay sababtoo ah canshuuro culus oo dadka la saaray. Kadib waxaa meesheeda qabsatay Saldanaddii Geledi.',
      {
        question:
          'Dowladdu waxay burburtay sababtoo ah canshuuro culus oo dadka la saaray. Kadib yaa meesheeda qabsatay?',
        answer: 'Saldanaddii Geledi',
      },
    ],
  ])('Somali: %s', (_, text, item) => {
    const items = ask(text);
    expect(items).toContainEqual(item);
    for (const { question, answer } of items) {
      // No word that says when or joins to the sentence before is ever the answer.
      expect(answer).not.toMatch(/^(?:kadib|markaas|sidaas)$/i);
      expect(question).not.toMatch(/\b(?:what|which|fill in)\b/i);
      // Two faults of form are refused: "Yaa ahaa" followed by a word and then "wuxuu" or "waxay",
      // which puts two sentence frames into one, and a question that ends in a comma with at most
      // one word after it.
      expect(question).not.toMatch(/^Yaa ahaa \S+ (?:wuxuu|waxay)|,\s*\S*\?$/);
    }
  });

  it('asks nothing of a sentence the page reader may have misread', () => {
    // The first sentence has a number where a word belongs and the second a box character inside a
    // word. The third is intact, so it may be asked about.
    const items = ask(
      'A fuse protects a circuit from a current that is 100 large. ' +
        'The earth wire carries current into the gr□und when a case becomes live. ' +
        'A kettle uses energy much faster than a lamp, and an ammeter measures the current in amperes.',
    );
    // Questions and answers are joined into one string, so a single pattern covers both. Listing
    // "fuse" and "earth wire" catches items that use a damaged sentence but leave out or blank the
    // damaged spot.
    const asked = items.map((i) => `${i.question} ${i.answer}`).join(' ');
    expect(asked).not.toMatch(/100|□|fuse|earth wire/);
  });

  // The body reads and questions every lesson named in four index files, so it is given its own
  // limit of 60,000 ms.
  it(
    'never asks the name a question already gives, and judges each answer right as written',
    { timeout: 60_000 },
    () => {
      const lesson = readLesson(
        'Breathing\n\nAir passes down the trachea, also called the windpipe. The trachea is kept open by rings of cartilage.',
      );
      // With the question passed as third argument, a name it already contains is not put in
      // brackets: the result is "windpipe" and not "windpipe (trachea)".
      expect(namedAnswer(lesson, 'windpipe', 'What is the trachea also called?')).toBe('windpipe');
      // Repeating the name in the question must not earn a mark. A model answer with "(trachea)"
      // in it would hold the very word that has to be refused here.
      expect(
        judgeAnswer(
          'What is the trachea also called?',
          namedAnswer(lesson, 'windpipe', 'What is the trachea also called?'),
          'trachea',
        ),
      ).toBe(false);
      // Every item of the lessons the tools are measured on, answered as the quiz expects it.
      for (const batch of ['first', 'second', 'third', 'fourth']) {
        // The closing slash matters: without it `new URL(name, folder)` would replace the batch
        // name instead of looking inside that folder.
        const folder = new URL(`../../../test/fixtures/ai/tables/${batch}/`, import.meta.url);
        // Only the keys of the index are used, as the file names of the lessons.
        const names = Object.keys(
          JSON.parse(readFileSync(new URL('lessons.json', folder), 'utf8')) as object,
        );
        for (const name of names) {
          const page = readLesson(readFileSync(new URL(name, folder), 'utf8'));
          for (const { question, answer } of quizItems(page)) {
            // The judge gets the answer with its other names added, while the student's reply
            // below is the plain answer without a leading "the". This checks that adding names or
            // dropping the article does not turn a right answer wrong.
            const shown = namedAnswer(page, answer, question);
            expect(
              judgeAnswer(question, shown, answer.replace(/^the\s+/i, '')),
              `${name}: ${question}`,
            ).toBe(true);
            expect(question).toMatch(/\?$|_____/);
          }
        }
      }
    },
  );
});

describe('quiz questions on numbers and on later clauses', () => {
  it('asks a figure the sentence gives as a value, what "and it" is measured in, and no number in words', () => {
    // "Exactly 7" is a value without a unit, and "it" in "and it is measured in joules" stands for
    // Work, the subject of the clause before.
    const english = quizItems(
      readLesson(
        'Acids\n\nPure water is neutral, with a pH of exactly 7. Work is done when a force moves an object, and it is measured in joules. Lemon juice and vinegar contain weak acids.',
      ),
    );
    expect(english).toEqual(
      expect.arrayContaining([
        {
          question: 'Fill in the blank: Pure water is neutral, with a pH of exactly _____.',
          answer: '7',
        },
        { question: 'What is work measured in?', answer: 'joules' },
      ]),
    );
    const somali = quizItems(
      readLesson(
        'Taariikh\n\nDhammaadkii qarnigii sagaal iyo tobnaad ayay dalalka Yurub qaybsadeen Afrika. Ingiriisku wuxuu qabsaday waqooyiga. Talyaanigu wuxuu qabsaday koonfurta.',
      ),
    );
    // "Sagaal iyo tobnaad" is one number written in three words, so its last word alone would be a
    // piece of an answer.
    expect(somali.map((i) => i.answer)).not.toContain('tobnaad');
  });
});

describe('quiz questions on lessons read from a page', () => {
  it('asks when, where and what it is known as in Somali, and a date a page line broke before a name', () => {
    // The line break falls between "biyo-xireenka" and its name "Jowhar", which is then followed
    // by a full stop. Read line by line, the name would be lost from the dam and left as a
    // one-word sentence.
    const items = quizItems(
      readLesson(
        [
          'Webiyada',
          '',
          'Webiga Jubba wuxuu ku shubmaa Badweynta Hindiya meel u dhow Kismaayo.',
          'Daadadku waxay dhacaan xilliga Gu.',
          'Dhulka u dhexeeya labada webi waxaa loo yaqaan Dhulka Beeraha.',
          '',
          'Sannadkii 1961 waxaa la dhisay biyo-xireenka',
          'Jowhar. Beeralaydu waxay beeraan galley.',
        ].join('\n'),
      ),
    );
    // The answers stop at the fact asked for: "Badweynta Hindiya" leaves off "meel u dhow
    // Kismaayo", which only says more about the place.
    expect(items).toEqual(
      expect.arrayContaining([
        { question: 'Webiga Jubba halkee ayuu ku shubmaa?', answer: 'Badweynta Hindiya' },
        { question: 'Goorma ayay daadadku dhacaan?', answer: 'xilliga Gu' },
        { question: 'Dhulka u dhexeeya labada webi maxaa loo yaqaan?', answer: 'Dhulka Beeraha' },
        { question: 'Sannadkee ayaa la dhisay biyo-xireenka Jowhar?', answer: '1961' },
      ]),
    );
  });

  it('shows the sentence an "it" after a verb points back to, and blanks no name used as a modifier', () => {
    // "Visited it in 1331" does not say what was visited, so the sentence about Mogadishu has to
    // come first. The same text uses "Somali" twice, both times in front of "ports".
    const items = quizItems(
      readLesson(
        'Trade\n\nMogadishu was the richest of the Somali ports. The traveller Ibn Battuta visited it in 1331 and wrote about its people. For a thousand years, Somali ports traded with Arabia, Persia and India.',
      ),
    );
    expect(items).toContainEqual({
      question:
        'Fill in the blank: Mogadishu was the richest of the Somali ports. The traveller Ibn Battuta visited it in _____ and wrote about its people.',
      answer: '1331',
    });
    // Whole answers are compared, so a longer answer that contains the word is still allowed.
    expect(items.map((i) => i.answer)).not.toContain('Somali');
  });
});

describe('quiz answers a student can give', () => {
  // In the first row "daawo" is the general word and the name follows "la yiraahdo", so the name
  // is the answer. In the second, "a switch that turns off ..." becomes "the switch that turns off
  // ...", and the term loses its article and capital.
  it.each([
    [
      'the name a Somali "la yiraahdo" gives, not the word before it',
      'Duumada\n\nDuumada waxaa lagu daaweeyaa daawo la yiraahdo kaloorokiin. Kaneecadu waxay ukumaha dhigtaa biyaha fadhiya.',
      { question: 'Duumada maxaa lagu daaweeyaa?', answer: 'kaloorokiin' },
    ],
    [
      'the thing a definition names, never a "the X is" read across a second "is"',
      'Safety\n\nThe earth wire connects the metal case to the ground. A circuit breaker is a switch that turns off the current by itself when there is a fault.',
      {
        question:
          'What is the name of the switch that turns off the current by itself when there is a fault?',
        answer: 'circuit breaker',
      },
    ],
  ])('%s', (_, text, item) => {
    expect(quizItems(readLesson(text))).toContainEqual(item);
  });

  it('asks no one item of a list, and no blank on a word that points elsewhere or carries "and"', () => {
    // "Waxaa ka mid ah" brings in three signs of the illness, and a question with one of them as
    // its answer would mark the other two wrong. "Caasimaddiisu" needs an earlier noun to say
    // whose it is.
    const items = quizItems(
      readLesson(
        'Duumada\n\nCalaamadaha duumada waxaa ka mid ah qandho, madax xanuun iyo jareer. Dadku waxay qoraan warqado, suugaantuna waxay ku nooshahay xafidaadda. Ingiriisku wuxuu qabsaday waqooyiga. Caasimaddiisu waxay ahayd Berbera.',
      ),
    );
    const answers = items.map((i) => i.answer);
    for (const wrong of ['qandho', 'suugaantuna', 'Caasimaddiisu', 'Dadku'])
      expect(answers).not.toContain(wrong);
    // Nor the first of an English list, nor what a sentence praises rather than defines.
    const english = quizItems(
      readLesson(
        'Soil\n\nSoil is made of small pieces of rock, humus, water and air. The sea is rich in fish such as tuna, and fishing is an important source of food and income.',
      ),
    ).map((i) => i.answer);
    // Soil is said to be made of four things here, so the first alone would be an incomplete
    // answer.
    expect(english).not.toContain('small pieces of rock');
    expect(english).not.toContain('Fishing');
  });
});

describe('quiz questions on text that is not a lesson', () => {
  // These texts go to `readLesson` as they stand, two of them without a heading. Their sentences
  // open on words such as "It", "This" or "Tan" with no named thing before them to point to, so a
  // question could not say what it is about.
  it.each([
    ['a list run together', 'Notes\n\n- It has four legs\n- They eat grass\n- It is called a cow'],
    [
      'a sentence that points back to nothing',
      'Tan waxaa la yiraahdaa uumi. Kan waa weyn. Waxay ahayd Muqdisho.',
    ],
    [
      'names that lean on names',
      'It is big. It is called melting. This is called freezing. These are called states.',
    ],
  ])('asks nothing of %s', (_, text) => {
    // The result must be an empty list: a thrown error or a null would fail as well.
    expect(quizItems(readLesson(text))).toEqual([]);
  });
});
