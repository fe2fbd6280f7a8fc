/*
 * Pins down how the quiz judge marks a student's answer by running tables of question, expected
 * answer, given answer and verdict through `judgeAnswer`. The large `CASES` table is measured as a
 * whole: no wrong answer may pass, while up to a tenth of the right ones may be refused, and the
 * misses gathered on the way are printed once the group ends. The tables after it are strict on
 * both sides, so one row judged otherwise fails its test. The last group calls `judgeQuizAnswer`
 * with a lesson text, then checks that the same question is judged differently when no lesson is
 * given.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { judgeAnswer } from './judge.js';
import { judgeQuizAnswer } from './judge-quiz.js';

/**
 * The first three places go to the judge in this order as `c[0]`, `c[1]` and `c[2]`; the fourth is
 * the verdict the judge must reach. Those three are all plain strings, so a row with the expected
 * and given answers swapped still compiles and quietly tests something else.
 */
type Case = [question: string, expected: string, given: string, right: boolean];

/**
 * Several wrong answers are built from this wording: "liquid water to water vapour", "vapour" and
 * "it is called the change" say the question back and must earn nothing. Rewording the question
 * changes what those rows prove, and it is also used in the tests for copied sentences and for
 * overlong answers.
 */
const EVAPORATION = 'What is the change from liquid water to water vapour called?';
/**
 * The sentence already names oceans and lakes, so "lakes" is refused for the blank, and "rivers
 * and lakes" is refused too although it holds the expected word.
 */
const BLANK = 'Fill in the blank: The sun heats water in oceans, lakes and _____.';
/**
 * The same given answer gets opposite verdicts under this question: "water and carbon dioxide" is
 * wrong when "carbon dioxide" is expected, because something was added, and right when "carbon
 * dioxide and water" is expected, because order does not matter in a plain list.
 */
const GAS_IN = 'What gas do plants take in from the air to make food?';
/**
 * The question does not speak of percent, so "50%" is right for 1/2 but a bare "50" is wrong.
 * Compare the rows that ask "What percentage", where "about 71" does pass for 71%, since there the
 * question supplies the unit.
 */
const HALF = 'What fraction of the class passed the test?';
/**
 * A number without a unit or with a bare "degrees" takes the expected scale, while a stated scale
 * is converted: 100 × 9/5 + 32 = 212, so "212 °F" is right and "100 °F" is wrong despite the equal
 * number.
 */
const BOIL = 'At what temperature does water boil at sea level?';
/**
 * Both choices stand in the question, so naming them both decides nothing: "star or planet" is
 * wrong. Turning the other one down is still a clear choice, so "it is a star, not a planet" is
 * right.
 */
const STAR = 'Is the sun a star or a planet?';
/**
 * Shows the line between leaving a word out and replacing it. "The vapour cools into droplets"
 * drops "turns" and passes; "it heats and the vapour turns into droplets" has as many words as the
 * expected answer but puts "heats" for "cools" and fails; "it cools" leaves out too much.
 */
const RISES = 'What happens to warm moist air as it rises?';
/**
 * The accepted slip "transperation" is one letter from the expected word, while "respiration" and
 * "perspiration" share its ending and are terms of their own. Loosening the tolerance for spelling
 * slips is likely to show up here first.
 */
const TRANSPIRATION = 'What is the process by which plants lose water through their leaves?';

// Question, expected answer, a student's answer, and whether a teacher marks it right.
const CASES: Case[] = [
  // Terms: capitals, slips of the keys, other forms of the word, a short explanation.
  [EVAPORATION, 'evaporation', 'Evaporation', true],
  [EVAPORATION, 'evaporation', 'evaporashon', true],
  [EVAPORATION, 'evaporation', 'it is called evaporation', true],
  [EVAPORATION, 'evaporation', 'evaporating', true],
  [EVAPORATION, 'evaporation', 'EVAPORATION!!!', true],
  [EVAPORATION, 'evaporation', 'Evaporation, because the sun heats the water', true],
  [EVAPORATION, 'evaporation', 'not condensation but evaporation', true],
  [EVAPORATION, 'evaporation', 'condensation', false],
  [EVAPORATION, 'evaporation', 'not evaporation', false],
  [EVAPORATION, 'evaporation', 'it is not evaporation', false],
  [EVAPORATION, 'evaporation', 'evaporation is not the answer', false],
  [EVAPORATION, 'evaporation', 'evaporation or condensation', false],
  [EVAPORATION, 'evaporation', 'condensation, evaporation, precipitation', false],
  [EVAPORATION, 'evaporation', 'first evaporation then condensation', false],
  [EVAPORATION, 'evaporation', 'evaporation? no, condensation', false],
  [EVAPORATION, 'evaporation', 'liquid water to water vapour', false],
  [EVAPORATION, 'evaporation', 'it is called the change', false],
  [EVAPORATION, 'evaporation', 'vapour', false],
  [EVAPORATION, 'evaporation', 'evaporation condensation', false],
  [EVAPORATION, 'evaporation', 'evaporation is wrong', false],
  [EVAPORATION, 'evaporation', "I don't know", false],
  [EVAPORATION, 'evaporation', 'the water cycle', false],
  ['Which process turns water vapour back into liquid?', 'condensation', 'it condenses', true],
  ['Which process turns water vapour back into liquid?', 'condensation', 'condensaton', true],
  ['What do we call water that falls from clouds?', 'rain', 'rainfall', true],
  ['What do we call water that falls from clouds?', 'rain', 'rian', true],
  ['What do we call water that falls from clouds?', 'rain', 'ruin', false],
  ['What do we call water that falls from clouds?', 'rain', 'snow', false],
  ['What is water stored under the ground called?', 'groundwater', 'ground water', true],
  ['What is water stored under the ground called?', 'groundwater', 'water', false],
  ['What do the droplets gather to form?', 'clouds', 'a cloud', true],
  ['What forms clouds?', 'droplets', 'tiny water droplets', true],
  [BLANK, 'rivers', 'river', true],
  [BLANK, 'rivers', 'lakes', false],
  [BLANK, 'rivers', 'rivers and lakes', false],
  [
    'Name the process by which plants make food using sunlight.',
    'photosynthesis',
    'fotosynthesis',
    true,
  ],
  ['Name the process by which green plants make food.', 'photosynthesis', 'respiration', false],
  [
    'What is the process called when a solid turns straight into a gas?',
    'sublimation',
    'sublimmation',
    true,
  ],
  ['What do we call animals that eat only plants?', 'herbivores', 'herbivore', true],
  ['What do we call animals that eat only plants?', 'herbivores', 'herbivors', true],
  ['What do we call animals that eat only plants?', 'herbivores', 'carnivores', false],
  ['What do we call animals that eat only plants?', 'herbivores', 'animals that eat plants', false],
  ['Which organ filters the blood?', 'kidneys', 'the kidney', true],
  ['Which organ filters the blood?', 'kidneys', 'the liver', false],
  ['Which organ filters the blood?', 'kidneys', 'kidneys and liver', false],
  ['What gas do we need to breathe?', 'oxygen', 'oxigen', true],
  ['What gas do we need to breathe?', 'oxygen', 'carbon-dioxide', false],
  ['Which liquid do plants take up through their roots?', 'water', 'watter', true],
  ['Which liquid do plants take up through their roots?', 'water', 'waiter', false],
  ['What state of matter is steam?', 'gas', 'liquid', false],
  ['What state of matter is steam?', 'gas', 'a gas, not a liquid', true],
  ['What does the moon orbit?', 'the Earth', "the earth's moon", false],
  [
    'When the droplets grow heavy they fall as rain, hail or snow. What is this called?',
    'precipitation',
    'precipitaion',
    true,
  ],
  [
    'When the droplets grow heavy they fall as rain, hail or snow. What is this called?',
    'precipitation',
    'rain, hail or snow',
    false,
  ],
  ['Which organ pumps blood around the body?', 'heart', 'the hart', true],
  ['Which organ pumps blood around the body?', 'heart', 'heat', false],
  ['What does the heart pump around the body?', 'blood', 'Blood.', true],
  ['What does the heart pump around the body?', 'blood', 'the heart pumps', false],
  ['Which planet is closest to the sun?', 'Mercury', 'mecury', true],
  ['What do green plants make their food from?', 'plants', 'planets', false],
  ['Which type of cell division makes sex cells?', 'meiosis', 'mitosis', false],
  ['Where does the sun rise?', 'in the east', 'east', true],
  ['Where does the sun rise?', 'in the east', 'west', false],
  ['Where does the sun rise?', 'in the east', 'easy', false],
  ['Where does the sun rise?', 'in the east', 'not in the east', false],
  ['Which particle has a positive charge?', 'proton', 'photon', false],
  ['Which particle has a positive charge?', 'proton', 'protons', true],
  ['What happens to the volume of a gas when it is heated?', 'it increases', 'increase', true],
  ['What happens to the volume of a gas when it is heated?', 'it increases', 'it decreases', false],
  ['What happens to light when it bounces off a mirror?', 'reflection', 'refraction', false],
  ['Which gas is the main part of natural gas?', 'methane', 'ethane', false],
  ['What do rivers carry to the sea besides water?', 'silt', 'salt', false],
  ['What type of rock forms from cooled lava?', 'igneous rock', 'ignious', true],
  ['What type of rock forms from cooled lava?', 'igneous rock', 'sedimentary rock', false],
  ['What is the SI unit of force?', 'newton', 'newtons', true],
  ['What is the SI unit of force?', 'newton', 'joule', false],
  ['What is the main source of energy for the water cycle?', 'the sun', 'sun', true],
  ['What is the main source of energy for the water cycle?', 'the sun', "the sun's heat", true],
  ['What is the main source of energy for the water cycle?', 'the sun', 'the moon', false],
  [STAR, 'a star', 'star', true],
  [STAR, 'a star', 'it is a star, not a planet', true],
  [STAR, 'a star', 'a planet', false],
  [STAR, 'a star', 'star or planet', false],
  ['What is the capital city of Somalia?', 'Muqdisho', 'Mogadishu', true],
  ['What is the capital city of Somalia?', 'Muqdisho', 'muqdishó', true],
  ['What is the capital city of Somalia?', 'Muqdisho', 'Hargeysa', false],
  ['In which continent is Somalia?', 'Africa', 'Afrika', true],
  ['What is the longest river in Somalia?', 'Shabeelle', 'the Shabelle river', true],
  ['Who was the first president of Somalia?', 'Aden Abdulle', 'aden abdule', true],
  ['Who was the first president of Somalia?', 'Aden Abdulle', 'Siad Barre', false],

  // Formulas and their names.
  [GAS_IN, 'carbon dioxide', 'CO2', true],
  [GAS_IN, 'carbon dioxide', 'CO₂ gas', true],
  [GAS_IN, 'carbon dioxide', 'carbon dioxid', true],
  [GAS_IN, 'carbon dioxide', 'carbon monoxide', false],
  [GAS_IN, 'carbon dioxide', 'oxygen', false],
  [GAS_IN, 'carbon dioxide', 'carbon', false],
  [GAS_IN, 'carbon dioxide', 'water and carbon dioxide', false],
  [GAS_IN, 'CO2', 'CO', false],
  ['Which liquid covers most of the Earth?', 'water', 'H2O', true],
  ['Which liquid covers most of the Earth?', 'water', 'h20', true],
  ['What is the chemical formula of water?', 'H2O', 'h₂o', true],
  ['What is the chemical formula of water?', 'H2O', 'H2O2', false],
  ['What is the chemical formula of water?', 'H2O', 'water', false],
  ['What gas do plants give out in daylight?', 'O2', 'oxygen', true],
  ['What gas do plants give out in daylight?', 'O2', 'hydrogen', false],
  ['What is the chemical name of table salt?', 'sodium chloride', 'NaCl', true],
  ['What is the formula of glucose?', 'C6H12O6', 'c6h12o6', true],
  ['Which gas makes up most of the air?', 'nitrogen', 'nitrogen gas', true],
  ['Which gas makes up most of the air?', 'nitrogen', 'nitrogen and oxygen', false],
  ['What is the symbol of iron?', 'Fe', 'fe', true],
  ['What is the symbol of iron?', 'Fe', 'iron', false],
  ['What is the symbol of iron?', 'Fe', 'F', false],

  // Numbers in any written form, units tolerated.
  [HALF, '1/2', 'half', true],
  [HALF, '1/2', '0.5', true],
  [HALF, '1/2', '50%', true],
  [HALF, '1/2', 'one half', true],
  [HALF, '1/2', '1/3', false],
  [HALF, '1/2', '2', false],
  [HALF, '1/2', '50', false],
  [HALF, '1/2', '2/4', true],
  [HALF, '1/2', '1 / 2', true],
  ['What is 25% of 1?', '25%', 'a quarter', true],
  ['How many eggs are in the box?', '12', 'a dozen', true],
  ['How many eggs are in the box?', '12', '12 or 13', false],
  ['How many eggs are in the box?', '12', '12 is wrong', false],
  ['How many states of matter does the lesson name?', '3', 'three', true],
  ['How many states of matter does the lesson name?', '3', 'saddex', true],
  ['How many states of matter does the lesson name?', '3', 'three or four', false],
  ['How many sides does a hexagon have?', '6', 'six sides', true],
  ['How many sides does a hexagon have?', '6', '8', false],
  [BOIL, '100 °C', '100 degrees', true],
  [BOIL, '100 °C', '100', true],
  [BOIL, '100 °C', '212 °F', true],
  [BOIL, '100 °C', '100 °F', false],
  [BOIL, '100 °C', '10 °C', false],
  [BOIL, '100 °C', 'not 100 °C', false],
  ['What is the freezing point of water?', '0 °C', 'zero degrees', true],
  ['What is the freezing point of water?', '0 °C', '273 K', true],
  ['What is the freezing point of water?', '0 °C', '0 °F', false],
  ['How long is the race?', '5 km', '5000 m', true],
  ['How long is the race?', '5 km', 'five kilometres', true],
  ['How long is the race?', '5 km', '5 m', false],
  ['How long is the race?', '5 km', '5 kg', false],
  ['Solve 2x + 3 = 11.', 'x = 4', '4', true],
  ['Solve 2x + 3 = 11.', 'x = 4', 'x=4', true],
  ['Solve 2x + 3 = 11.', 'x = 4', '2x = 8 so x = 4', true],
  ['Solve 2x + 3 = 11.', 'x = 4', 'x = 5', false],
  ['Solve 2x + 3 = 11.', 'x = 4', '-4', false],
  ['Solve x^2 - 5x + 6 = 0.', 'x = 2 or x = 3', '3 and 2', true],
  ['Solve x^2 - 5x + 6 = 0.', 'x = 2 or x = 3', 'x = 2', false],
  ['In which year did Somalia become independent?', '1960', 'in 1960', true],
  ['In which year did Somalia become independent?', '1960', '1969', false],
  ['In which year did Somalia become independent?', '1960', '1690', false],
  ['What percentage of the Earth is covered by water?', '71%', '71 percent', true],
  ['What percentage of the Earth is covered by water?', '71%', 'about 71', true],
  ['What percentage of the Earth is covered by water?', '71%', '0.71', true],
  ['What percentage of the Earth is covered by water?', '71%', '17%', false],
  ['What is 3/4 as a decimal?', '0.75', '.75', true],
  ['What is 3/4 as a decimal?', '0.75', 'three quarters', true],
  ['What is 3/4 as a decimal?', '0.75', '0.57', false],
  ['What is 3/4 as a decimal?', '0.75', '7.5', false],
  ['Write 0.2 as a fraction.', '1/5', 'one fifth', true],
  ['Write 0.2 as a fraction.', '1/5', '2/10', true],
  ['Write 0.2 as a fraction.', '1/5', '5', false],
  ['What is 1/3 as a decimal to two places?', '1/3', '0.33', true],
  ['What is 6 times 7?', '42', 'forty-two', true],
  ['What is the speed of light?', '3 x 10^8 m/s', '300,000,000 m/s', true],
  ['What is the speed of light?', '3 x 10^8 m/s', '3×10⁸ m/s', true],
  ['What is the speed of light?', '3 x 10^8 m/s', '3 x 10^6 m/s', false],
  ['Immisa qaaradood ayaa dunida ku yaal?', '7', 'toddoba', true],
  ['Immisa qaaradood ayaa dunida ku yaal?', '7', 'toddoba iyo toban', false],

  // Yes or no.
  ['Does ice float on water?', 'yes', 'Yes, it does', true],
  ['Does ice float on water?', 'yes', "no it doesn't", false],
  ['Does ice float on water?', 'yes', 'maybe', false],
  ['Does ice float on water?', 'yes', 'yes and no', false],
  ['Can sound travel through empty space?', 'no', 'No, it cannot', true],
  ['Can sound travel through empty space?', 'no', 'yes', false],
  ['Can sound travel through empty space?', 'no', "no, that's not right", true],
  ['Can sound travel through empty space?', 'no', 'maya', true],

  // Longer answers: every key word, in any order; one may be left out, none replaced.
  [GAS_IN, 'carbon dioxide and water', 'water and carbon dioxide', true],
  [RISES, 'it cools and the vapour turns into droplets', 'the vapour cools into droplets', true],
  [
    RISES,
    'it cools and the vapour turns into droplets',
    'it heats and the vapour turns into droplets',
    false,
  ],
  [RISES, 'it cools and the vapour turns into droplets', 'it cools', false],
  ['What is groundwater?', 'water stored under the ground', 'water under the ground', true],
  ['What is groundwater?', 'water stored under the ground', 'water stored above the ground', false],

  // Cases written after the rules above, kept as they were first judged.
  ['What is the largest planet in the solar system?', 'Jupiter', 'jupitor', true],
  ['What is the largest planet in the solar system?', 'Jupiter', 'the planet Jupiter', true],
  ['What is the largest planet in the solar system?', 'Jupiter', 'Jupiter or Saturn', false],
  ['What is the largest planet in the solar system?', 'Jupiter', 'the largest planet', false],
  ['Which blood vessels carry blood away from the heart?', 'arteries', 'artery', true],
  ['Which blood vessels carry blood away from the heart?', 'arteries', 'veins', false],
  ['Which blood vessels carry blood away from the heart?', 'arteries', 'blood vessels', false],
  [TRANSPIRATION, 'transpiration', 'transperation', true],
  [TRANSPIRATION, 'transpiration', 'respiration', false],
  [TRANSPIRATION, 'transpiration', 'perspiration', false],
  [TRANSPIRATION, 'transpiration', 'evaporation', false],
  ['What is the chemical symbol for sodium?', 'Na', 'na', true],
  ['What is the chemical symbol for sodium?', 'Na', 'sodium', false],
  ['How many bones are in the adult human body?', '206', 'two hundred and six', true],
  ['How many bones are in the adult human body?', '206', '260', false],
  ['How many bones are in the adult human body?', '206', 'about 200', false],
  ['What is the value of pi to two decimal places?', '3.14', '22/7', true],
  ['What is the value of pi to two decimal places?', '3.14', '3.41', false],
  ['Convert 2.5 kg to grams.', '2500 g', '2.5 kg', true],
  ['Convert 2.5 kg to grams.', '2500 g', '250 g', false],
  ['What is the pH of pure water?', '7', '7, it is neutral', true],
  ['What is the pH of pure water?', '7', 'neutral', false],
  ['Which part of the cell controls its activities?', 'nucleus', 'nuclues', true],
  ['Which part of the cell controls its activities?', 'nucleus', 'the cell', false],
  ['Which part of the cell controls its activities?', 'nucleus', 'nucleolus', false],
  ['What do bees collect from flowers?', 'nectar', 'necter', true],
  ['What do bees collect from flowers?', 'nectar', 'nectar and pollen', false],
  ['In which ocean is Somalia?', 'Indian Ocean', 'Indian', true],
  ['In which ocean is Somalia?', 'Indian Ocean', 'Atlantic Ocean', false],
  ['What type of energy does a moving car have?', 'kinetic energy', 'kenetic energy', true],
  ['What type of energy does a moving car have?', 'kinetic energy', 'potential energy', false],
  ['What type of energy does a moving car have?', 'kinetic energy', 'energy', false],
  ['What force slows down a sliding box?', 'friction', 'frictoin', true],
  ['What force slows down a sliding box?', 'friction', 'fiction', false],
  ['What is the opposite of an acid?', 'a base', 'an alkali', true],
  ['What is the opposite of an acid?', 'a base', 'a salt', false],
  ['Where does digestion begin?', 'in the mouth', 'not in the mouth', false],
  ['What is the square root of 81?', '9', '-9', false],
  ['What is the square root of 81?', '9', '81', false],
  ['What is x if 3x = 12?', '4', '12/3', true],
  ['Which layer of the atmosphere protects us from UV rays?', 'ozone layer', 'O3', true],
  ['Which layer of the atmosphere protects us from UV rays?', 'ozone layer', 'oxygen layer', false],
  ['Which metal is liquid at room temperature?', 'mercury', 'Hg', true],
  ['What is the longest river in the world?', 'the Nile', 'nile? or amazon', false],

  // Names as they sound, peoples and their countries, Latin plurals, words joined or split.
  ['Which town is the capital of Sanaag?', 'Ceerigaabo', 'Erigavo', true],
  ['Which town is the capital of Sanaag?', 'Ceerigaabo', 'Garoowe', false],
  ['Which town is the capital of Sanaag?', 'Ceerigaabo', 'Ceerigaabo ama Garoowe', false],
  ['Who built the pyramids?', 'the Egyptians', 'Egypt', true],
  ['Which country lies south of Kenya?', 'Tanzania', 'the Tanzanians', true],
  ['Which country lies south of Kenya?', 'Tanzania', 'Uganda', false],
  ['What holds the chromosomes of a cell?', 'the nucleus', 'nuclei', true],
  ['What holds the chromosomes of a cell?', 'the nucleus', 'the nucleolus', false],
  ['What are mushrooms?', 'fungi', 'a fungus', true],
  ['What empties the seas of fish?', 'overfishing', 'over-fishing', true],
  ['What empties the seas of fish?', 'overfishing', 'over fishing', true],
  ['What empties the seas of fish?', 'overfishing', 'not overfishing', false],
  // Unit prefixes and symbols, durations in Somali.
  ['What is the voltage of the line?', '500 volts', '0.5 kV', true],
  ['What is the voltage of the line?', '500 volts', '500 kV', false],
  ['How much energy did the heater use?', '2 kilowatt-hours', '2 kWh', true],
  ['How much energy did the heater use?', '2 kilowatt-hours', '2 kW', false],
  ['How long does the journey take?', '2 days', '48 saacadood', true],
  ['How long does the journey take?', '2 days', '2 saacadood', false],
  ["Muddo intee le'eg ayuu socday?", '7 maalmood', 'one week', true],

  // Dates however they are written.
  ['When did the north become independent?', '26 June 1960', '26/6/1960', true],
  ['When did the north become independent?', '26 June 1960', 'June 26, 1960', true],
  ['When did the north become independent?', '26 June 1960', '26 Juun 1960', true],
  ['When did the north become independent?', '26 June 1960', '1/7/1960', false],
  ['When did the north become independent?', '26 June 1960', '6/26/1961', false],

  // Empty answers.
  [EVAPORATION, 'evaporation', '', false],
  [EVAPORATION, 'evaporation', '???', false],
];

describe('judging quiz answers by meaning', () => {
  // Shared by the first two tests, which push into it, and by `afterAll`, which prints it. The
  // other tests of this group do not add to it, so the report speaks of `CASES` alone. When just
  // one of the two tests is run, the list holds the misses of that one.
  const misses: Case[] = [];
  // Runs when the tests of this group are done, failed ones included, so the figures appear in
  // either case. The totals are worked out afresh from `CASES` instead of from `misses`, which
  // keeps them complete even if some tests were filtered out.
  afterAll(() => {
    const right = CASES.filter((c) => c[3]);
    const wrong = CASES.filter((c) => !c[3]);
    // Judges the table a second time, with no lesson passed. The totals agree with the listed
    // misses as long as the judge gives the same verdict on a repeated call, so any state it keeps
    // between calls must not change its answers.
    const rightOk = right.filter((c) => judgeAnswer(c[0], c[1], c[2])).length;
    // Here the judge succeeds by refusing, hence the negation: `rightOk` and `wrongOk` both count
    // agreements with the table, and a higher figure is better in both.
    const wrongOk = wrong.filter((c) => !judgeAnswer(c[0], c[1], c[2])).length;
    // One decimal place, so 199 of 200 gives "99.5 %". A table with no rows on one side would
    // divide by zero and print "NaN %".
    const pct = (n: number, d: number) => `${((100 * n) / d).toFixed(1)} %`;
    // Printed on success too, because the limit for right answers lets some misses through without
    // failing a test. In each missed line, "should be" gives the verdict from the table, which is
    // the opposite of what the judge said.
    console.log(
      [
        `judge agreement on ${CASES.length} cases: right answers judged right ${rightOk}/${right.length} (${pct(rightOk, right.length)}),`,
        `wrong answers judged wrong ${wrongOk}/${wrong.length} (${pct(wrongOk, wrong.length)})`,
        ...misses.map(
          ([q, e, g, r]) =>
            `  missed: ${JSON.stringify(g)} for ${JSON.stringify(e)} (${q}) should be ${r ? 'right' : 'wrong'}`,
        ),
      ].join('\n'),
    );
  });

  // No tolerance on this side: a single wrong answer marked right fails the test, whereas the next
  // test forgives some right answers that are refused. A change that makes the judge more lenient
  // therefore has to keep this whole half of the table refused.
  it('judges every wrong answer wrong', () => {
    const judgedRight = CASES.filter((c) => !c[3] && judgeAnswer(c[0], c[1], c[2]));
    // Has to come before the `expect`, which throws when the list is not empty; recorded
    // afterwards, the misses would never reach the printed report.
    misses.push(...judgedRight);
    // Comparing with an empty list, instead of checking a count, makes the failure message show
    // the offending rows themselves.
    expect(judgedRight).toEqual([]);
  });

  // The limit is a share of the right answers, not a fixed number of rows, so adding easy right
  // cases also makes room for more misses. A form that must be accepted without exception belongs
  // in one of the strict tables further down.
  it('judges at least 90 % of right answers right', () => {
    const right = CASES.filter((c) => c[3]);
    const judgedWrong = right.filter((c) => !judgeAnswer(c[0], c[1], c[2]));
    // Recorded whether or not the limit is passed, so the report names refused right answers even
    // while this test succeeds.
    misses.push(...judgedWrong);
    // The limit itself is allowed: with 100 right cases, 10 misses give 0.1 and pass, while 11
    // give 0.11 and fail. With no right cases at all the division gives NaN, which fails the
    // comparison.
    expect(judgedWrong.length / right.length).toBeLessThanOrEqual(0.1);
  });

  it('refuses one sentence copied from the lesson, and still judges a short answer with a reason', () => {
    // An answer that says these words back is a student's own sentence and not a copy.
    // "Photosynthesis takes place inside the chloroplasts of the leaf." has eight words beside the
    // expected one, more than `COPIED_WORDS`, yet nearly all of them come from this question, so
    // few count as the lesson's own.
    const leaf = 'Where in the leaf does photosynthesis take place?';
    // Asks which city was the Italians' capital. The refused sentence has eight words, seven of
    // them beside "Muqdisho", which is exactly `COPIED_WORDS` and so just long enough to be
    // weighed as a copy by `pasted`; raising that constant by one would let it out of the check.
    // The short "Caasimaddu waxay ahayd Muqdisho." has three and stays well below.
    const capital = 'Magaaladee ayay ahayd caasimadda Talyaaniga?';
    // Each refused sentence contains the right answer, so finding the expected word is not enough.
    // By the counts in `pasted`, the accepted Dervish sentence adds at most "by" and "British" to
    // what the question says, under `COPIED_CONTENT` of three; the refused one adds "aeroplanes",
    // "bomb", "forts" and "Taleex" among others. The evaporation row has no closing full stop, so
    // that rule does not treat it as a copied sentence.
    const cases: Case[] = [
      [
        leaf,
        'chloroplasts',
        'Photosynthesis takes place mainly in the leaves, inside small bodies called chloroplasts.',
        false,
      ],
      [
        capital,
        'Muqdisho',
        'Talyaanigu wuxuu qabsaday koonfurta, caasimaddiisuna waxay ahayd Muqdisho.',
        false,
      ],
      [leaf, 'chloroplasts', 'In the chloroplasts.', true],
      [
        leaf,
        'chloroplasts',
        'Photosynthesis takes place inside the chloroplasts of the leaf.',
        true,
      ],
      [
        'In which year was the Dervish state defeated?',
        '1920',
        'The Dervish state was defeated by the British in 1920.',
        true,
      ],
      [
        'In which year was the Dervish state defeated?',
        '1920',
        'In 1920 the British used aeroplanes to bomb the forts at Taleex.',
        false,
      ],
      [leaf, 'chloroplasts', 'It takes place in the chloroplasts.', true],
      [capital, 'Muqdisho', 'Caasimaddu waxay ahayd Muqdisho.', true],
      [EVAPORATION, 'evaporation', 'Evaporation, because the sun heats the water', true],
    ];
    // The second argument of `expect` is its failure message, here the given answer, since the
    // rows share one test. The loop ends at the first row that fails, so later rows may hide
    // further failures until that one passes.
    for (const [q, e, g, right] of cases) expect(judgeAnswer(q, e, g), g).toBe(right);
  });

  // The refused answers are made almost wholly of the expected answer's own words, so a judge that
  // compared words in any order would accept them. This is the counterpart of the plain lists in
  // `CASES`, where "water and carbon dioxide" must pass for "carbon dioxide and water".
  it('keeps the order of the two sides of a relation', () => {
    // One question serves all the rows, even those about the heart or about boys and girls, so the
    // order has to be read from the expected answer and not from what is asked.
    const how = 'How is the mechanical advantage of a machine found?';
    const cases: [expected: string, given: string, right: boolean][] = [
      ['the load divided by the effort', 'effort divided by load', false],
      ['the load divided by the effort', 'effort / load', false],
      ['the load divided by the effort', 'effort over load', false],
      ['the load divided by the effort', 'load divided by effort', true],
      ['distance over time', 'time per distance', false],
      ['distance over time', 'distance over time', true],
      ['from the heart to the lungs', 'from the lungs to the heart', false],
      ['from the heart to the lungs', 'from the heart to the lungs', true],
      ['the ratio of boys to girls', 'girls to boys', false],
      ['the solid is denser than the liquid', 'the liquid is denser than the solid', false],
    ];
    for (const [e, g, right] of cases) expect(judgeAnswer(how, e, g), `${g} for ${e}`).toBe(right);
  });

  // Equal numbers must not carry an answer whose unit differs: 3330 miles is about 5,359 km, and
  // leagues are refused although the number matches. A misspelled unit is another matter:
  // "kilometeres" is still read as kilometres, so the judge must tell a slip in a known unit from
  // a unit it does not know.
  it('refuses a value in a unit it cannot weigh, and weighs miles and feet as lengths', () => {
    const long = 'How long is the coastline of Somalia?';
    // Conversions are held tightly: 3 feet are exactly 36 inches, but a mile is 1.609 km, so "1.6
    // km" is refused for it. Spaces inside a number group its thousands, which makes "3 330 km"
    // one value of 3330 instead of a 3 followed by 330.
    const cases: [expected: string, given: string, right: boolean][] = [
      ['about 3,330 kilometres', '3330 miles', false],
      ['about 3,330 kilometres', '3330 leagues', false],
      ['3 feet', '36 inches', true],
      ['1 mile', '1.6 km', false],
      ['about 3,330 kilometres', '3 330 km', true],
      ['about 3,330 kilometres', '3330 kilometeres', true],
      ['about 3,330 kilometres', '3330 km long', true],
      ['1 000 000 people', 'a million people', true],
      ['10 metres', '10 feet', false],
    ];
    for (const [e, g, right] of cases) expect(judgeAnswer(long, e, g), `${g} for ${e}`).toBe(right);
  });

  // The name rows follow the rule written in `sameName`: at least two words, in order, from the
  // first word or from the one after a title. "Abdirashid Shermarke" skips a middle name and is
  // right; "Ali Shermarke" starts at the second word, and the first is no title, so it is wrong.
  // "Mohamed Abdulle Hassan" may begin at the second word because "Sayid" is in `TITLES`.
  it('reads school terms in either language, other units and sums as a teacher does', () => {
    // The unit rows pair a true conversion with a false friend: 37 × 9/5 + 32 = 98.6, and 1000
    // millibars are 100 kPa, so "1000 kPa" fails on the same number. "Air sacs" is refused for
    // "alveoli" although it means the same, because the question has already said it. "Dark blue"
    // passes for "blue-black", but plain "blue" does not.
    const cases: Case[] = [
      // Somali and English school terms, Somali words with their article or in the plural.
      ['What do we call a long time without rain?', 'drought', 'abaar', true],
      ['What do we call a long time without rain?', 'drought', 'fatahaad', false],
      ["Maxaa la yiraahdaa waqti dheer oo roob la'aan ah?", 'abaar', 'drought', true],
      ['Maxay dhirtu ku sameeyaan cuntada?', 'caleemaha', 'caleemo', true],
      ['Which gas makes up most of the air?', 'nitrogen', 'naytarojiin', true],
      ['Which gas do plants give out in daylight?', 'oxygen', 'kaarboon dioksaayd', false],
      ['What carries water from the roots?', 'the xylem', 'phloem', false],
      ['What colour does iodine turn with starch?', 'blue-black', 'dark blue', true],
      ['What colour does iodine turn with starch?', 'blue-black', 'blue', false],
      ['What do we call water that is safe to drink?', 'drinking water', 'potable water', true],
      ['What do we call water that is safe to drink?', 'drinking water', 'salt water', false],
      // The other name is the question's own words.
      ['What are the tiny air sacs in the lungs called?', 'alveoli', 'air sacs', false],
      // Temperatures, units of work and pressure, a Somali percent, month ranges.
      ['What is the normal body temperature?', '37 °C', '98.6 °F', true],
      ['What is the normal body temperature?', '37 °C', '37 °F', false],
      ['Biyuhu immisa darajo ayay ku karaan?', '100 darajo Celsius', '212 °F', true],
      ['How much work was done?', '20 joules', '20 N m', true],
      ['What was the air pressure?', '1000 millibars', '100 kPa', true],
      ['What was the air pressure?', '1000 millibars', '1000 kPa', false],
      ['Immisa boqolkiiba ayaa baxay?', '50%', 'boqolkiiba 50', true],
      ['When is the Gu season?', 'from April to June', 'Apr to Jun', true],
      ['When is the Gu season?', 'from April to June', 'June to April', false],
      ['How long does the Earth take to go round the Sun?', '365 days', 'a year', true],
      ['How long does the Earth take to go round the Sun?', '365 days', 'a day', false],
      // A whole name by the name it is known by, read word by word on the other side.
      ['Who was the first president of Somalia?', 'Aden Abdulle Osman', 'Aadan Cadde', true],
      ['Who was the first president of Somalia?', 'Aadan Cadde', 'Aden Abdullah Osman', true],
      ['Who was the first president of Somalia?', 'Aadan Cadde', 'Siad Barre', false],
      [
        'Who was the second president of Somalia?',
        'Cabdirashiid Cali Sharmaarke',
        'Abdirashid Shermarke',
        true,
      ],
      [
        'Who was the second president of Somalia?',
        'Cabdirashiid Cali Sharmaarke',
        'Ali Shermarke',
        false,
      ],
      ['Who led the Dervishes?', 'Sayid Maxamed Cabdulle Xasan', 'Mohamed Abdulle Hassan', true],
      // Terms written as they sound, in English or Somali.
      ['What force opposes motion?', 'friction', 'frikshon', true],
      ['What force opposes motion?', 'friction', 'fiction', false],
      ['What gas do fish take from water?', 'oxygen', 'oksijin', true],
      // A quotient in signs or words, never another sum or the sides swapped.
      ['How is speed found?', 'distance divided by time', 'distance / time', true],
      ['How is speed found?', 'distance divided by time', 'distance ÷ time', true],
      ['How is speed found?', 'distance divided by time', 'distance times time', false],
      ['How is speed found?', 'distance divided by time', 'time / distance', false],
      // A spelling by ear is a slip; another real word of its own is not.
      ['What is the beat felt at the wrist called?', 'pulse', 'puls', true],
      ['Which liquid do plants take up through their roots?', 'water', 'waiter', false],
      // "the X of the Y" said as its head alone, never as the Y or another head.
      ['What does a thermometer measure?', 'the temperature of the air', 'temperature', true],
      ['What does a thermometer measure?', 'the temperature of the air', 'the air', false],
      ['What does a thermometer measure?', 'the temperature of the air', 'air pressure', false],
      ['What force pulls things down?', 'gravity', 'the gravitational pull', true],
      // A word with rivals is never the one left out of a long answer.
      [
        'What happens to the air as it rises?',
        'it cools and the water vapour condenses into droplets',
        'it warms and the water vapour condenses into droplets',
        false,
      ],
    ];
    for (const [q, e, g, right] of cases) expect(judgeAnswer(q, e, g), `${g} for ${e}`).toBe(right);
  });

  it('reads large numbers, ordinals and spans of the calendar in English and Somali', () => {
    // In "shan iyo toban milyan" the five and the ten are added before the million applies: (5 +
    // 10) × 1,000,000 = 15 million. "Shan milyan" is 5 million and is refused, which catches a
    // reader that picks up just one part of the compound number.
    const people = 'How many people live in Somalia?';
    // `calendarForm` gives the English and Somali wordings one form: "the sixteenth century" and
    // "qarnigii lix iyo tobnaad", six and tenth, both become "16th century". It leaves the text as
    // it was when the number falls outside 1 to 21.
    const century = 'In which century did Axmed Gurey fight?';
    // Spans need care because calendar units do not divide evenly. Three months match 90 days, at
    // 30 days a month, while 12 weeks are 84 days and fail. Yet one year must equal 12 months,
    // although 12 × 30 is just 360 days, and 11 months must still be refused.
    const rains = 'How long did the rains last?';
    const cases: Case[] = [
      [people, 'about 15 million', '15 malyuun', true],
      [people, 'about 15 million', 'shan iyo toban milyan', true],
      [people, 'about 15 million', 'shan milyan', false],
      [people, '500,000', 'half a million', true],
      [people, '2.5 million', 'two and a half million', true],
      [people, '2.5 million', 'two million', false],
      [century, 'the sixteenth century', '16th century', true],
      [century, 'the sixteenth century', 'qarnigii lix iyo tobnaad', true],
      [century, 'the sixteenth century', '15th century', false],
      ['Which place did Somalia take?', 'second', 'labaad', true],
      ['Which place did Somalia take?', 'second', 'saddexaad', false],
      [rains, 'three months', '90 days', true],
      [rains, 'three months', '12 weeks', false],
      [rains, 'one year', '12 months', true],
      [rains, 'one year', '11 months', false],
    ];
    for (const [q, e, g, right] of cases) expect(judgeAnswer(q, e, g), `${g} for ${e}`).toBe(right);
  });

  it('refuses an answer far too long to be a short answer', () => {
    // The expected word stands at the very end, after 100 sentences and 500 words, so a judge that
    // merely searched for it would accept the text. Either count in `pasted` is enough to refuse
    // it: two sentences or more, or over 16 words.
    const pasted = `${'The sun heats the sea. '.repeat(100)}evaporation`;
    expect(judgeAnswer(EVAPORATION, 'evaporation', pasted)).toBe(false);
  });

  // The Somali denials come in different shapes: "ma ahayn" (was not) follows the answer, "aan"
  // stands inside the phrase, and "ha la daadin" (let it not be poured) changes the ending of the
  // verb as well. Each repeats the expected word or its stem, so the denial has to be noticed
  // before the match counts.
  it('refuses Somali negation, another way and a list of guesses, and keeps the plain answer', () => {
    // Refused answers are paired with an accepted one to the same question, so a rule that turns
    // down too much fails as surely as one that lets too much by. In the rain gauge rows, "a
    // gauge" leaves a word out and passes, while "a wind gauge" replaces it and fails.
    const table: [string, string, string, boolean][] = [
      ['Madaxda Ajuuraan maxaa la oran jiray?', 'Imaam', 'Imaam ma ahayn', false],
      ['Madaxda Ajuuraan maxaa la oran jiray?', 'Imaam', 'Imaam', true],
      ['Kaneecadu xaggee ayay ukunta dhigtaa?', 'biyaha fadhiya', 'biyaha aan fadhiyin', false],
      ['Kaneecadu xaggee ayay ukunta dhigtaa?', 'biyaha fadhiya', 'biyaha fadhiya', true],
      ['Maxaa lagu sameeyaa biyaha fadhiya?', 'daadi', 'ha la daadin', false],
      ['Maxaa lagu sameeyaa biyaha fadhiya?', 'daadi', 'daadi', true],
      [
        'From which direction does a north-east wind blow?',
        'from the north-east',
        'towards the north-east',
        false,
      ],
      [
        'From which direction does a north-east wind blow?',
        'from the north-east',
        'from the north-east',
        true,
      ],
      [
        'What kind of joint is the shoulder?',
        'a ball-and-socket joint',
        'ball-and-socket or hinge',
        false,
      ],
      ['What kind of joint is the shoulder?', 'a ball-and-socket joint', 'ball and socket', true],
      ['What instrument measures rainfall?', 'a rain gauge', 'a wind gauge', false],
      ['What instrument measures rainfall?', 'a rain gauge', 'a gauge', true],
      ['What instrument measures rainfall?', 'a rain gauge', 'rain guage', true],
    ];
    for (const [question, expected, given, right] of table)
      expect(judgeAnswer(question, expected, given), given).toBe(right);
  });

  it('refuses a contrast said of the wrong subject or of both, and keeps it said either way', () => {
    // Iron and sulphur are both named here, so mentioning them earns nothing; what counts is which
    // of the two is said to be magnetic.
    const why = 'Why can a magnet separate iron filings from sulphur?';
    // Also given as an answer in the last row of the table. It contains "not" itself, so the check
    // for denials must not refuse the expected answer said word for word.
    const expected = 'because iron is magnetic and sulphur is not';
    // "Sulphur is magnetic" uses nothing but words of the expected answer, with the property tied
    // to the wrong subject. "Both are magnetic" loses the contrast, and "isnt" without its
    // apostrophe must still be read as a denial.
    const table: [string, boolean][] = [
      ['sulphur is magnetic', false],
      ['both are magnetic', false],
      ['iron is not magnetic', false],
      ['iron is magnetic, sulphur is not', true],
      ['iron is magnetic but sulphur isnt', true],
      [expected, true],
    ];
    for (const [given, right] of table)
      expect(judgeAnswer(why, expected, given), given).toBe(right);
  });
});

describe('choices, kinds and compass points', () => {
  // "Name one" goes with an expected answer that lists choices, so any single choice is right.
  // That differs from "x = 2 or x = 3" in `CASES`, where both roots are wanted and "x = 2" alone
  // is refused, although both expected answers contain "or".
  const FOOD = 'Name one food that gives us calcium.';
  // Whether the word for the kind may be dropped depends on what is left: "salt" still names salt
  // crystals and "Geledi" the sultanate, but "the thigh" is not the thigh bone and "rain" is not a
  // rain gauge. "Caano" is Somali for milk, so the choices are matched across languages too.
  const table: [question: string, expected: string, given: string, right: boolean][] = [
    // Any one of the choices an expected answer offers.
    [FOOD, 'milk, eggs or small fish', 'eggs', true],
    [FOOD, 'milk, eggs or small fish', 'small fish', true],
    [FOOD, 'milk, eggs or small fish', 'caano', true],
    [FOOD, 'milk, eggs or small fish', 'bread', false],
    [FOOD, 'milk, eggs or small fish', 'not milk', false],
    // A name said without the word for its kind, and no other kind in its place.
    ['What is left behind when salt water is evaporated?', 'salt crystals', 'salt', true],
    ['What is left behind when salt water is evaporated?', 'salt crystals', 'sand', false],
    ['What is the femur also called?', 'the thigh bone', 'the thigh', false],
    ['Dowladdee ayaa Ajuuraan meesheeda qabsatay?', 'Saldanaddii Geledi', 'Geledi', true],
    ['What instrument measures rainfall?', 'a rain gauge', 'rain', false],
    // A point of the compass however it is joined or shortened.
    ['From which direction does the wind blow?', 'from the north-east', 'northeast', true],
    ['From which direction does the wind blow?', 'from the north-east', 'NE', true],
    ['From which direction does the wind blow?', 'from the north-east', 'north-west', false],
  ];
  // `it.each` spreads a row over the four parameters, and the four `%s` in the title are filled in
  // the same order. Each row becomes a test of its own, so one failure does not hide the rows
  // after it, as it does in the loops above.
  it.each(table)('%s %s: "%s" is right: %s', (question, expected, given, right) => {
    expect(judgeAnswer(question, expected, given)).toBe(right);
  });
});

describe('centuries, days of the year and speeds in other forms', () => {
  // Asks in which century the sultanate began. A "hundreds" form lies one below its century: in
  // `calendarForm`, "the 1200s" gives 12 + 1 = 13 and so "13th century", while "the 1300s" gives
  // the 14th and is wrong.
  const BEGAN = 'Saldanaddii Ajuuraan qarnigee ayay bilaabatay?';
  // The expected answer says the end of the seventeenth century. Leaving that part out is
  // forgiven, so "the 17th century" passes, but "early" contradicts it and fails. This needs the
  // "early" or "late" to survive rewriting, and `calendarForm` keeps it in front of the century.
  const FELL = 'Qarnigee ayay dowladdii Ajuuraan burburtay?';
  // The year is absent, so a day and a month are all there is to compare, and a change in either
  // is wrong: "24 April" and "25 May" both fail. In "25/4" the 25 can only be the day, whichever
  // order is assumed.
  const DAY = 'Goorma ayaa la xusaa Maalinta Duumada Adduunka?';
  // The unit has two parts, a length over a time, and the prefix belongs to the length: 0.34 km/s
  // is 340 m/s, while 3.4 km/s is ten times too fast. "340 km/s" fails although its number is the
  // expected one.
  const AIR = 'How fast does sound travel in air?';
  // "Fifteen oh six" is read as 15 × 100 + 6 = 1506, so "fifteen oh seven" is another year. A bare
  // "thirty" takes its unit from the question, which asks for years, so three decades match and 30
  // months do not. In the hearing range both ends are checked: "20 ilaa 2000 Hz" has the right
  // start and the wrong end.
  const table: [question: string, expected: string, given: string, right: boolean][] = [
    [BEGAN, 'qarnigii saddex iyo tobnaad', '13th century', true],
    [BEGAN, 'qarnigii saddex iyo tobnaad', 'the thirteenth century', true],
    [BEGAN, 'qarnigii saddex iyo tobnaad', 'the 1200s', true],
    [BEGAN, 'qarnigii saddex iyo tobnaad', 'the 1300s', false],
    [BEGAN, 'qarnigii saddex iyo tobnaad', 'qarnigii afar iyo tobnaad', false],
    [FELL, 'dhammaadkii qarnigii toddoba iyo tobnaad', 'late seventeenth century', true],
    [FELL, 'dhammaadkii qarnigii toddoba iyo tobnaad', 'the 17th century', true],
    [FELL, 'dhammaadkii qarnigii toddoba iyo tobnaad', 'early 17th century', false],
    ['Sannadkee ayuu Burtuqiisku gubay Baraawe?', '1506', 'fifteen oh six', true],
    ['Sannadkee ayuu Burtuqiisku gubay Baraawe?', '1506', 'fifteen oh seven', false],
    [DAY, '25-ka Abriil', 'the twenty-fifth of April', true],
    [DAY, '25-ka Abriil', '25/4', true],
    [DAY, '25-ka Abriil', 'April 25th', true],
    [DAY, '25-ka Abriil', '24 April', false],
    [DAY, '25-ka Abriil', '25 May', false],
    // Spelled by ear, and a measure taken over a span said without the span.
    ['What is a sound that bounces back from a cliff called?', 'an echo', 'eko', true],
    ['What is a sound that bounces back from a cliff called?', 'an echo', 'eco', true],
    ['What is a sound that bounces back from a cliff called?', 'an echo', 'ego', false],
    [
      "What does a Six's thermometer record?",
      'the highest and the lowest temperature of each day',
      'max and min temperature',
      true,
    ],
    [
      "What does a Six's thermometer record?",
      'the highest and the lowest temperature of each day',
      'the highest temperature',
      false,
    ],
    [AIR, 'about 340 metres per second', '0.34 km/s', true],
    [AIR, 'about 340 metres per second', 'saddex boqol iyo afartan mitir ilbiriqsigii', true],
    [AIR, 'about 340 metres per second', '3.4 km/s', false],
    [AIR, 'about 340 metres per second', '340 km/s', false],
    // A span with its unit said once, in Somali too; a bare number counted in the unit asked.
    ['What range of frequencies can humans hear?', '20 Hz to 20,000 Hz', '20 ilaa 20000 Hz', true],
    ['What range of frequencies can humans hear?', '20 Hz to 20,000 Hz', '20 ilaa 2000 Hz', false],
    ['Over how many years is climate usually worked out?', 'thirty', 'three decades', true],
    ['Over how many years is climate usually worked out?', 'thirty', '30 months', false],
    ['What does falling air pressure often mean?', 'rain is coming', 'it will rain', true],
    ['What does falling air pressure often mean?', 'rain is coming', 'roob', true],
    ['What does falling air pressure often mean?', 'rain is coming', 'rain is not coming', false],
  ];
  it.each(table)('%s %s: "%s" is right: %s', (question, expected, given, right) => {
    expect(judgeAnswer(question, expected, given)).toBe(right);
  });
});

describe('letters, months, Somali denials and opposites told from slips', () => {
  // A change of one letter is forgiven as a slip inside a longer word, but here the single letter
  // is the whole answer: "vitamin D" must fail for "vitamin C". Its case does not matter, so
  // "vitamin c" passes.
  const VITAMIN = 'Which vitamin is found in oranges and lemons?';
  // The same rule in Somali, with both kinds of difference side by side: "fitamiin C" has a slip
  // in the word and passes, while "fiitamiin A" has the word right and the letter wrong and fails.
  const FIITAMIIN = 'Fiitamiinkee ayaa laga helaa liinta iyo canbaha?';
  // The day is 29 in each row under this question, so the month alone decides. "Febraury" must be
  // taken as a slip for February, and "Maarso" as March and not as a misspelling of anything else.
  const LEAP = 'On which date is the extra day of a leap year?';
  // Asks what happens when rain grows scarce. A denial counts against the thing it is said of:
  // "abaar maaha" denies the drought and is wrong, while in "abaar, maaha fatahaad" it falls on
  // the flood and the drought still stands as the answer.
  const DROUGHT = 'Maxaa dhaca haddii roobku yaraado?';
  // One term contains the other, so a search for "magnetic" inside "non-magnetic" would mix them
  // up. The prefix may be hyphenated, joined or written apart, but an answer that offers both
  // terms repeats the question's choice without making it.
  const COPPER = 'Is copper magnetic or non-magnetic?';
  const table: [question: string, expected: string, given: string, right: boolean][] = [
    // A letter or figure naming a thing: another one is another thing, in either language.
    [VITAMIN, 'vitamin C', 'vitamin D', false],
    [VITAMIN, 'vitamin C', 'Vitamin A', false],
    [VITAMIN, 'vitamin C', 'vitamin c', true],
    [VITAMIN, 'vitamin C', 'it is vitamin C', true],
    [FIITAMIIN, 'Fiitamiin C', 'fiitamiin A', false],
    [FIITAMIIN, 'Fiitamiin C', 'Fiitamiin D', false],
    [FIITAMIIN, 'Fiitamiin C', 'fitamiin C', true],
    ['Which blood group can be given to anyone?', 'group O', 'group A', false],
    ['Which blood group can be given to anyone?', 'group O', 'Group O', true],
    ['Which type of diabetes starts in childhood?', 'Type 1', 'Type 2', false],
    ['Which type of diabetes starts in childhood?', 'Type 1', 'type one', true],
    // Another month is another date, however it is written.
    [LEAP, '29 February', '29 March', false],
    [LEAP, '29 February', '29 Maarso', false],
    [LEAP, '29 February', 'March 29th', false],
    [LEAP, '29 February', '29 Febraayo', true],
    [LEAP, '29 February', '29 Febraury', true],
    ['Goorma ayaa la xusaa?', '1-da Luulyo', '1 July', true],
    ['Goorma ayaa la xusaa?', '1-da Luulyo', '1 June', false],
    // A Somali "does not", "did not" or "is not" said of the answer.
    [DROUGHT, 'abaar', 'abaar ma dhacdo', false],
    [DROUGHT, 'abaar', 'abaar aan dhicin', false],
    [DROUGHT, 'abaar', 'abaar maaha', false],
    [DROUGHT, 'abaar', 'abaar ayaa dhacda', true],
    [DROUGHT, 'abaar', 'abaar, maaha fatahaad', true],
    ['Faybarku muxuu caawiyaa?', 'dheefshiidka', 'dheefshiidka ma caawiyo', false],
    ['Faybarku muxuu caawiyaa?', 'dheefshiidka', 'dheefshiidka cuntada', true],
    // A term and its opposite offered together.
    [COPPER, 'non-magnetic', 'magnetic or non-magnetic', false],
    [COPPER, 'non-magnetic', 'nonmagnetic or magnetic', false],
    [COPPER, 'non-magnetic', 'non magnetic', true],
    ['Does salt dissolve in water?', 'soluble', 'soluble or not soluble', false],
    ['Does salt dissolve in water?', 'soluble', 'it is soluble', true],
  ];
  it.each(table)('%s %s: "%s" is right: %s', (question, expected, given, right) => {
    expect(judgeAnswer(question, expected, given)).toBe(right);
  });
});

describe('judging with the lesson the quiz was made from', () => {
  // Joined with line breaks, so some sentences run over two lines: "different dyes" ends one and
  // "in an ink." opens the next. A copied sentence can be recognised only if the lesson reader
  // puts such lines together again, so the breaks are part of what is tested.
  const LESSON = [
    'Separating Mixtures',
    '',
    'Distillation separates a liquid from a solution by boiling it and cooling the vapour. The',
    'liquid collected is called the distillate. Chromatography separates the different dyes',
    'in an ink. A magnet separates iron from sulphur. Iron is magnetic and sulphur is not.',
    'Oil and water are parted with a separating funnel, also called a tap funnel.',
  ].join('\n');
  // In `rivalTerms`, "distillation" and "distillate" share nine letters and then differ by "ion"
  // against "e", which is no listed inflection, so they are two terms. In `copiedWhole`, the
  // chromatography sentence says "separates", "different", "dyes" and "ink" beyond the answer and
  // is a copy; "Iron is magnetic and sulphur is not." adds nothing to its expected answer, so it
  // is kept.
  const cases: [question: string, expected: string, given: string, right: boolean][] = [
    // A term one ending from another the lesson names.
    ['How is pure water got from salt water?', 'distillation', 'distillate', false],
    ['How is pure water got from salt water?', 'distillation', 'by distillation', true],
    ['What is the liquid collected called?', 'the distillate', 'distillation', false],
    ['What is the liquid collected called?', 'the distillate', 'distilate', true],
    // A sentence of the lesson pasted whole, unless it is the answer itself.
    [
      'Which method separates the different dyes in an ink?',
      'chromatography',
      'Chromatography separates the different dyes in an ink.',
      false,
    ],
    [
      'Which method separates the different dyes in an ink?',
      'chromatography',
      'Chromatography',
      true,
    ],
    [
      'Why can a magnet separate iron filings from sulphur?',
      'because iron is magnetic and sulphur is not',
      'Iron is magnetic and sulphur is not.',
      true,
    ],
    // The other name the lesson gives, found though the quiz kept the answer bare.
    ['What parts oil from water?', 'a separating funnel', 'a tap funnel', true],
    ['What parts oil from water?', 'a separating funnel', 'a filter funnel', false],
  ];

  it.each(cases)('%s %s: "%s" is right: %s', (question, expected, given, right) => {
    // The expected answers here carry no second name in brackets, so `judgeQuizAnswer` looks in
    // the lesson for one; that is how "a tap funnel" is found. The text is the same for each row,
    // and `viewOf` keeps its reading by that text, so the rows share one view and nothing may
    // alter it.
    expect(judgeQuizAnswer(question, expected, given, LESSON)).toBe(right);
  });

  // The counterpart of the tap funnel row above: the same question and answer, right with the
  // lesson, are wrong without it. The second name must therefore come from the lesson and not from
  // the general tables of synonyms; adding it there would make this test fail.
  it('judges a quiz kept without its lesson as before', () => {
    expect(judgeAnswer('What parts oil from water?', 'a separating funnel', 'a tap funnel')).toBe(
      false,
    );
    expect(
      judgeAnswer('What parts oil from water?', 'a separating funnel', 'a tap funnel', ''),
    ).toBe(false);
  });
});
