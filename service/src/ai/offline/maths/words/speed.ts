// Speed, distance and time: two of them given with their units, the third asked for, worked
// in km/h, m/s or mph as the question's units allow and checked by speed × time = distance.
import { inline, Lines, texQ } from '../format.js';
import { ReadError } from '../parse.js';
import { Q } from '../rational.js';
import { Unchecked, Unsupported } from '../refusal.js';
import { num } from './common.js';

/**
 * The word boundary at the end stops "m" from matching the start of "minutes". A slash also counts
 * as a boundary, so "60 km/h" would match as 60 km if speeds weren't removed first.
 */
const DISTANCE = String.raw`(\d+(?:\.\d+)?)\s*(km|kilometres?|kilometers?|miles?|m|metres?|meters?)\b`;
const TIME = String.raw`(\d+(?:\.\d+)?)\s*(hours?|hrs?|h|minutes?|mins?|seconds?|secs?|s)\b`;
const SPEED = String.raw`(\d+(?:\.\d+)?)\s*(km\/h|kmh|kph|km\s+per\s+hour|kilometres\s+per\s+hour|kilometers\s+per\s+hour|m\/s|metres\s+per\s+second|meters\s+per\s+second|mph|miles\s+per\s+hour)`;
/**
 * The words a question may contain besides its quantities. Anything else might change the meaning,
 * such as a stop or a second journey, so readSpeed refuses it by name.
 */
const SPEED_WORDS = new Set(
  'rides rode ride swims swam sails sailed a an the car bus train lorry truck cyclist bicycle bike man woman boy girl runner plane aeroplane boat ship motorbike motorcycle driver he she it they travels travelled traveled travel drives drove drive goes went go runs ran run walks walked walk cycles cycled cycle flies flew fly covers covered cover moves moved journey takes took take in at for of with average speed constant steady what is its his her their find how long far fast does did will to distance time from he she takes taking hours minutes was that'.split(
    ' ',
  ),
);
const ASKED_SPEED = /\bspeed\s+in\s+(km\/h|kmh|kph|m\/s|mph)\b/i;
/** What is asked, by the words that ask it. */
const ASKS: [RegExp, Kind][] = [
  [
    /\b(?:what\s+is\s+(?:its|his|her|their|the)\s+(?:average\s+)?speed|find\s+(?:its|his|her|their|the)\s+(?:average\s+)?speed|how\s+fast|at\s+what\s+speed)\b/,
    'speed',
  ],
  [/\bhow\s+long\b|\bhow\s+much\s+time\b|\bfind\s+the\s+time\b/, 'time'],
  [/\bhow\s+far\b|\bfind\s+the\s+distance\b|\bwhat\s+distance\b/, 'distance'],
];

type Kind = 'distance' | 'time' | 'speed';
/**
 * The unit stays as the question wrote it, in lower case; unitsOf and timeInUnits interpret it
 * later.
 */
type Given = { value: Q; unit: string };

export interface SpeedFacts {
  asks: Kind;
  /** The unit of speed asked for, if the question names one. */
  asked?: string;
  /** A time said in hours and minutes, as it was said. */
  said?: { hours: Q; minutes: Q };
  /**
   * Holds exactly the two kinds that aren't asked for. The solver relies on this when it asserts
   * that they are there.
   */
  given: Partial<Record<Kind, Given>>;
}

/** "2 hours 30 minutes" as minutes, so it reads as one time; what was written is kept. */
function compoundTimes(text: string): { text: string; said?: { hours: Q; minutes: Q } } {
  // "2 hours 30 minutes" would otherwise count as two times, and readSpeed accepts only one.
  const m = /\b(\d+)\s*(?:hours?|hrs?|h)\s*(?:and\s+)?(\d+)\s*(?:minutes?|mins?)\b/i.exec(text);
  if (!m) return { text };
  const hours = num(m[1]!);
  const minutes = num(m[2]!);
  if (hours.isZero()) return { text };
  // "1 hour 75 minutes" is refused as a likely misreading. 60 itself is refused too, since the
  // test is strict.
  if (!minutes.lt(Q.of(60))) throw new ReadError(`"${m[0]}"`);
  // 2 hours 30 minutes becomes 2 × 60 + 30 = 150 minutes, which is put into the text in place of
  // the original words.
  const total = hours.mul(Q.of(60)).add(minutes);
  return {
    text: `${text.slice(0, m.index)}${total} minutes${text.slice(m.index + m[0].length)}`,
    said: { hours, minutes },
  };
}

export function readSpeed(question: string): SpeedFacts | undefined {
  // "What is the speed in km/h?": the unit asked for, checked against the one worked in.
  const asked = ASKED_SPEED.exec(question)?.[1]
    ?.toLowerCase()
    .replace(/^(?:kmh|kph)$/, 'km/h');
  // The unit asked for is taken out of the text first. It has no number in front, so the word
  // check below would stop at "km".
  const compound = compoundTimes(question.replace(ASKED_SPEED, 'speed'));
  const text = compound.text;
  const lower = text.toLowerCase();
  const asks = ASKS.find(([pattern]) => pattern.test(lower))?.[1];
  if (!asks) return undefined;
  // Speeds are taken out first, then distances, then times, each from what the last step left. A
  // space replaces every match so that the words on either side don't run together.
  const speeds = [...lower.matchAll(new RegExp(SPEED, 'gi'))];
  const rest = lower.replace(new RegExp(SPEED, 'gi'), ' ');
  const distances = [...rest.matchAll(new RegExp(DISTANCE, 'gi'))];
  const noDistance = rest.replace(new RegExp(DISTANCE, 'gi'), ' ');
  const times = [...noDistance.matchAll(new RegExp(TIME, 'gi'))];
  const leftover = noDistance.replace(new RegExp(TIME, 'gi'), ' ');
  // A digit still left belongs to no quantity, so the question holds a number the working would
  // have ignored.
  if (/\d/.test(leftover))
    throw new ReadError(`the number ${/\d+(?:\.\d+)?/.exec(leftover)![0]} with no unit I can use`);
  // Goes over the text with its capitals kept, because a capitalised word may be a name and is let
  // through. Speeds are removed before other numbers, or "60 km per hour" would leave "per" behind
  // as an unknown word.
  for (const word of text
    .replace(new RegExp(SPEED, 'gi'), ' ')
    .replace(/\d+(?:\.\d+)?\s*[a-z/]*/gi, ' ')
    .match(/[A-Za-z']+/g) ?? []) {
    if (!SPEED_WORDS.has(word.toLowerCase()) && !/^[A-Z][a-z]+$/.test(word))
      throw new ReadError(`the word "${word}"`);
  }
  const found = { distance: distances, time: times, speed: speeds };
  const known = (['distance', 'time', 'speed'] as Kind[]).filter((k) => k !== asks);
  // The kind asked for must not be given, and each of the other two must appear exactly once. Two
  // distances would leave it unclear which one to use.
  if (found[asks].length || known.some((k) => found[k].length !== 1))
    throw new ReadError('the distance, time and speed in the question');
  const given: SpeedFacts['given'] = {};
  for (const k of known) given[k] = { value: num(found[k][0]![1]!), unit: found[k][0]![2]! };
  return {
    asks,
    ...(asked ? { asked } : {}),
    ...(compound.said ? { said: compound.said } : {}),
    given,
  };
}

/** The units the working is in: per hour unless metres in seconds make it m/s. */
function unitsOf({ given }: SpeedFacts) {
  // A given speed decides the units; without one, the distance and time do. So 200 m in 25 seconds
  // is worked in m/s, while 150 km in 150 minutes is worked in km/h.
  const speedUnit = given.speed?.unit;
  // With no speed given, metres in seconds make a speed in m/s; anything else is per hour.
  const perHour = speedUnit
    ? /h|hour|mph/.test(speedUnit)
    : !(
        given.distance &&
        given.time &&
        /^(?:m|metres?|meters?)$/.test(given.distance.unit) &&
        /^s/.test(given.time.unit)
      );
  // Miles are recognised from the speed's unit, or from the distance's when the speed is what is
  // asked for.
  const metric = !/mile|mph/.test(speedUnit ?? given.distance?.unit ?? 'km');
  return {
    distance: metric ? (perHour ? 'km' : 'm') : 'miles',
    time: perHour ? 'hours' : 'seconds',
    speed: metric ? (perHour ? 'km/h' : 'm/s') : 'mph',
  };
}

/** Refuses a distance in other units than the speed's; the time in hours when it is in minutes. */
function timeInUnits(out: Lines, facts: SpeedFacts, units: ReturnType<typeof unitsOf>) {
  const { distance, time } = facts.given;
  // Distances are not converted, only compared with the unit of the working. Metres with a speed
  // in km/h are refused here, as is a distance in metres with a time in minutes.
  if (distance) {
    const u = distance.unit;
    const isKm = /^k/.test(u);
    const isMiles = /^mile/.test(u);
    if (units.distance === 'km' && !isKm) throw new ReadError(`"${u}" with a speed in km/h`);
    if (units.distance === 'm' && (isKm || isMiles))
      throw new ReadError(`"${u}" with a speed in m/s`);
    if (units.distance === 'miles' && !isMiles)
      throw new ReadError(`"${u}" with a speed in miles per hour`);
  }
  // No time is given when the time is what is asked for; worked then finds it.
  if (!time) return undefined;
  const u = time.unit;
  const minutes = /^min/.test(u);
  const seconds = /^s/.test(u);
  if (units.time === 'hours' && minutes) {
    // Kept as an exact fraction, so 20 minutes is 1/3 of an hour with no rounding, and the later
    // check can ask for strict equality.
    const hours = time.value.div(Q.of(60));
    const said = facts.said;
    // When the question spoke of hours and minutes, the step starts from those words and not from
    // the merged figure: 2 hours 30 minutes = 2 + 30/60 = 2.5 hours.
    out.step(
      `Write the time in hours.`,
      said
        ? `${texQ(said.hours)} \\text{ hour${said.hours.eq(Q.one) ? '' : 's'} } ${texQ(said.minutes)} \\text{ minutes} = ${texQ(said.hours)} + \\frac{${texQ(said.minutes)}}{60} \\text{ hours} = ${texQ(hours, hours.terminates() ? 'decimal' : 'fraction')} \\text{ hours}`
        : `${texQ(time.value, 'decimal')} \\text{ minutes} = \\frac{${texQ(time.value, 'decimal')}}{60} \\text{ hours} = ${texQ(hours)} \\text{ hours}`,
    );
    return hours;
  }
  // Only minutes are changed to hours. Seconds with a speed per hour are refused, and so are
  // minutes or hours with a speed per second.
  if (units.time === 'hours' && seconds) throw new ReadError(`"${u}" with a speed per hour`);
  if (units.time === 'seconds' && !seconds) throw new ReadError(`"${u}" with a speed per second`);
  return time.value;
}

/** The asked quantity by the equation d = s × t, in the working's units. */
function worked(out: Lines, facts: SpeedFacts, units: ReturnType<typeof unitsOf>, time?: Q): Q {
  const { asks } = facts;
  const speed = facts.given.speed?.value;
  const distance = facts.given.distance?.value;
  // Distance is a plain product: 60 km/h for 2.5 hours gives 60 × 2.5 = 150 km.
  if (asks === 'distance') {
    const value = speed!.mul(time!);
    out.step(
      `Write the question as an equation. With ${inline('d')} the distance in ${units.distance}:`,
      `d = ${texQ(speed!, 'decimal')} \\times ${texQ(time!, 'decimal')}`,
    );
    out.step('Multiply.', `d = ${texQ(value, 'decimal')}`);
    return value;
  }
  // Speed and time share one method, as each is the unknown factor in a product equal to the
  // distance. For 150 km in 2.5 hours the equation is 2.5s = 150, and dividing by the known factor
  // gives s = 60.
  const letter = asks === 'speed' ? 's' : 't';
  const known = asks === 'speed' ? time! : speed!;
  const shown = texQ(known, 'decimal');
  // A known factor shown as a fraction gets brackets, to keep it apart from the letter after it.
  out.step(
    `Write the question as an equation. With ${inline(letter)} the ${asks === 'speed' ? `speed in ${units.speed}` : `time in ${units.time}`}:`,
    `${/frac/.test(shown) ? `(${shown})` : shown}${letter} = ${texQ(distance!, 'decimal')}`,
  );
  const value = distance!.div(known);
  out.step(
    `Divide both sides by ${inline(texQ(known, 'decimal'))}.`,
    `${letter} = ${texQ(value, 'decimal')}`,
  );
  return value;
}

/** A speed found in one unit given in the other of km/h and m/s, checked by changing it back. */
function changedSpeed(out: Lines, value: Q, from: string, to: string, checks: string[]): Q {
  const toKmh = to === 'km/h';
  // 18/5 is 3.6 as an exact fraction, so 15 m/s becomes 54 km/h with nothing lost to rounding.
  const changed = toKmh ? value.mul(Q.of(18, 5)) : value.div(Q.of(18, 5));
  out.step(
    toKmh
      ? `Change m/s to km/h: 1 m/s is 3600 metres in an hour, which is 3.6 km, so multiply by ${inline('3.6')}.`
      : `Change km/h to m/s: 1 km/h is 1000 metres in 3600 seconds, so divide by ${inline('3.6')}.`,
    `${texQ(value, 'decimal')} ${toKmh ? '\\times' : '\\div'} 3.6 = ${texQ(changed, 'decimal')}`,
  );
  // Goes back by 1000 and 3600 and not by 18/5, so a wrong factor above would show: 54 × 1000 ÷
  // 3600 = 15.
  const back = toKmh
    ? changed.mul(Q.of(1000)).div(Q.of(3600))
    : changed.mul(Q.of(3600)).div(Q.of(1000));
  if (!back.eq(value)) throw new Unchecked('the speed in other units does not give it back');
  // Adds to the caller's list, so this check is printed on the same line as the one for speed ×
  // time.
  checks.push(
    `${inline(texQ(changed, 'decimal'))} ${to} is ${inline(`${texQ(changed, 'decimal')} ${toKmh ? '\\times 1000 \\div 3600' : '\\times 3600 \\div 1000'} = ${texQ(value, 'decimal')}`)} ${from}`,
  );
  return changed;
}

/**
 * Each helper writes its steps into the same Lines, so the order of the calls is the order of the
 * printed working: units first, then the equation, then any change of the speed's unit.
 */
export function solveSpeed(facts: SpeedFacts): string[] {
  const { asks, asked } = facts;
  const units = unitsOf(facts);
  const out = new Lines();
  out.say(`Use ${inline('\\text{distance} = \\text{speed} \\times \\text{time}')}.`);
  // Has to run before worked, which expects the time in the same unit as the speed.
  const time = timeInUnits(out, facts, units);
  // Between km/h and m/s only: 1 km/h is 1000 m in 3600 s.
  if (
    asked &&
    asked !== units.speed &&
    !(asks === 'speed' && [asked, units.speed].sort().join(' ') === 'km/h m/s')
  )
    throw new Unsupported(`a speed in ${asked} from a question in ${units.speed}`);
  // This is in the units of the working; a different unit asked for is dealt with after the check
  // below.
  let value = worked(out, facts, units, time);
  // Puts the found value beside the two given ones. time comes from timeInUnits and not from the
  // facts, so that minutes already count as hours here.
  const v = {
    distance: asks === 'distance' ? value : facts.given.distance!.value,
    time: asks === 'time' ? value : time!,
    speed: asks === 'speed' ? value : facts.given.speed!.value,
  };
  // Exact equality, which is possible because the values are fractions. It is tested before any
  // change of unit, while all three still belong together.
  if (!v.speed.mul(v.time).eq(v.distance))
    throw new Unchecked('speed times time does not give the distance');
  const checks = [
    `${inline(`${texQ(v.speed, 'decimal')} \\times ${texQ(v.time, 'decimal')} = ${texQ(v.distance, 'decimal')}`)}, which is the distance`,
  ];
  let unit = units[asks];
  // Only km/h and m/s can meet here, as any other pair was refused above. value and unit change
  // together, so the answer never shows one with the other's partner.
  if (asks === 'speed' && asked && asked !== units.speed) {
    value = changedSpeed(out, value, units.speed, asked, checks);
    unit = asked;
  }
  out.check(`${checks.join(', and ')}.`);
  let said = `${inline(texQ(value, 'decimal'))} ${unit}`;
  // A time such as 2.5 hours is also given in hours and minutes; whole hours need no second form.
  if (asks === 'time' && units.time === 'hours' && !value.isInteger()) {
    const minutes = value.mul(Q.of(60));
    // n and d are bigints, so the division drops the remainder: 5/2 gives 2 whole hours, and 150 -
    // 120 leaves 30 minutes.
    const whole = value.n / value.d;
    const extra = minutes.sub(Q.of(whole * 60n));
    // Shown only when the minutes come out whole. 1/3 of an hour adds "20 minutes" with no hours
    // in front, while 1/7 of an hour adds nothing.
    if (minutes.isInteger())
      said += ` (${whole > 0n ? `${whole} hour${whole === 1n ? '' : 's'} ` : ''}${extra} minutes)`;
  }
  return out.answer(said);
}
