// Changing units: length, mass, capacity, time, area, volume and speed. Each unit is an exact
// multiple of its kind's base unit; the answer is changed back again as the check.
import { Lines } from '../format.js';
import { Q } from '../rational.js';
import { Unsupported } from '../refusal.js';
import { agree, NUM, num, ofUnit, plain, type TopicReader } from './common.js';

/**
 * Changes an amount from one unit to another by way of a base unit for its kind. readUnits tries
 * three ways of asking, finds the target with unitOf and sums the amount in base units with
 * amountOf, then returns a function that has convert write the working. The table of units
 * supplies both the spellings built into the patterns and the exact sizes used in the arithmetic.
 * Sizes are fractions, so changing there and back loses nothing.
 */
interface Unit {
  /**
   * Two units convert only when their kinds are equal. Millilitres and cm³ share 'volume', so
   * capacity and solid volume mix freely.
   */
  kind: string;
  /** How many base units one of it is. */
  size: Q;
  /** As the answer writes it. */
  name: string;
  plural?: string;
}

/**
 * Sizes count metres, square metres, cm³, grams, seconds or metres per second. One km/h is 1000 m
 * in 3600 s, which gives 5/18.
 */
const q = (n: number, d = 1) => Q.of(n, d);

/** Spellings → unit; longest first when read. */
const UNITS: [string, Unit][] = [
  [
    'km/h|kmh|kph|kilometres per hour|kilometers per hour',
    { kind: 'speed', size: q(5, 18), name: 'km/h' },
  ],
  ['m/s|metres per second|meters per second', { kind: 'speed', size: q(1), name: 'm/s' }],
  ['mm²|mm2|mm\\^2|square millimetres?', { kind: 'area', size: q(1, 1_000_000), name: 'mm²' }],
  [
    'cm²|cm2|cm\\^2|sq\\.? cm|square centimetres?|square centimeters?',
    { kind: 'area', size: q(1, 10_000), name: 'cm²' },
  ],
  ['m²|m2|m\\^2|sq\\.? m|square metres?|square meters?', { kind: 'area', size: q(1), name: 'm²' }],
  [
    'km²|km2|km\\^2|square kilometres?|square kilometers?',
    { kind: 'area', size: q(1_000_000), name: 'km²' },
  ],
  ['hectares?|ha', { kind: 'area', size: q(10_000), name: 'hectares' }],
  ['mm³|mm3|mm\\^3|cubic millimetres?', { kind: 'volume', size: q(1, 1000), name: 'mm³' }],
  [
    'cm³|cm3|cm\\^3|cc|cubic centimetres?|cubic centimeters?',
    { kind: 'volume', size: q(1), name: 'cm³' },
  ],
  ['m³|m3|m\\^3|cubic metres?|cubic meters?', { kind: 'volume', size: q(1_000_000), name: 'm³' }],
  ['ml|millilitres?|milliliters?', { kind: 'volume', size: q(1), name: 'ml' }],
  ['cl|centilitres?', { kind: 'volume', size: q(10), name: 'cl' }],
  ['l|litres?|liters?|ltrs?', { kind: 'volume', size: q(1000), name: 'litres' }],
  ['mm|millimetres?|millimeters?', { kind: 'length', size: q(1, 1000), name: 'mm' }],
  ['cm|centimetres?|centimeters?', { kind: 'length', size: q(1, 100), name: 'cm' }],
  ['km|kilometres?|kilometers?', { kind: 'length', size: q(1000), name: 'km' }],
  ['m|metres?|meters?|mitir', { kind: 'length', size: q(1), name: 'm' }],
  ['mg|milligrams?', { kind: 'mass', size: q(1, 1000), name: 'mg' }],
  ['kg|kilograms?|kilos?', { kind: 'mass', size: q(1000), name: 'kg' }],
  ['g|grams?|grammes?', { kind: 'mass', size: q(1), name: 'g' }],
  ['tonnes?|tons?|t', { kind: 'mass', size: q(1_000_000), name: 'tonnes' }],
  ['seconds?|secs?|s', { kind: 'time', size: q(1), name: 'seconds' }],
  ['minutes?|mins?', { kind: 'time', size: q(60), name: 'minutes' }],
  ['hours?|hrs?|h', { kind: 'time', size: q(3600), name: 'hours' }],
  ['days?', { kind: 'time', size: q(86_400), name: 'days' }],
  ['weeks?', { kind: 'time', size: q(604_800), name: 'weeks' }],
];

/**
 * The spellings hold no capture groups, and the patterns below count on that when they pick groups
 * by number.
 */
const UNIT_RE = UNITS.map(([s]) => s).join('|');

function unitOf(text: string): Unit | undefined {
  const t = text.trim().toLowerCase().replace(/\s+/g, ' ');
  // Returns the table's own object, not a copy, so readUnits can compare units with ===.
  for (const [spellings, unit] of UNITS) if (new RegExp(`^(?:${spellings})$`).test(t)) return unit;
  return undefined;
}

/** "2 hours 15 minutes", "3.5 km": one amount, in one or more units of one kind. */
function amountOf(text: string): [Q, Unit, string] | undefined {
  // The lookahead stops a short spelling from matching the start of a longer one, such as m in m²
  // or in minutes.
  const parts = [...text.matchAll(new RegExp(`(${NUM})\\s*(${UNIT_RE})(?![a-z²³0-9/])`, 'gi'))];
  // The amounts found must cover the text, give or take two characters, once "and" is dropped. "2
  // hours and 15 minutes" passes, while "a rope of 3 m" is declined because most of it is not an
  // amount.
  if (
    !parts.length ||
    parts.map((p) => p[0]).join(' ').length < text.replace(/\s+and\s+/g, ' ').trim().length - 2
  )
    return undefined;
  const units = parts.map((p) => unitOf(p[2]!));
  if (units.some((u) => !u) || new Set(units.map((u) => u!.kind)).size > 1) return undefined;
  // 2 hours 15 minutes adds up to 7200 + 900 = 8100 seconds.
  const base = parts.reduce((sum, p, i) => sum.add(num(p[1]!).mul(units[i]!.size)), Q.zero);
  // The first unit written stands for the whole amount when the step is explained.
  return [base, units[0]!, parts.map((p) => p[0]).join(' ')];
}

/**
 * The second pattern names the target unit before the amount, the reverse of the other two, and
 * readUnits relies on its position in this list.
 */
const ASKS = [
  new RegExp(
    String.raw`^(?:convert|change|express|write|turn)\s+(.+?)\s+(?:to|into|in|as)\s+(${UNIT_RE})$`,
    'i',
  ),
  new RegExp(String.raw`^how\s+many\s+(${UNIT_RE})\s+(?:are\s+)?(?:there\s+)?in\s+(.+)$`, 'i'),
  new RegExp(String.raw`^(.+?)\s+(?:to|in|into)\s+(${UNIT_RE})$`, 'i'),
];

function convert(base: Q, from: Unit, written: string, to: Unit): string[] {
  // 8100 seconds to minutes is 8100 ÷ 60 = 135.
  const value = base.div(to.size);
  const out = new Lines().say(`Change ${written} to ${to.name}.`);
  const ratio = from.size.div(to.size);
  if (from.kind === 'speed') {
    out.step(
      ratio.cmp(Q.one) < 0
        ? '1 km/h is 1000 m in 3600 s, so divide by 3.6.'
        : '1 m/s is 3600 m an hour, 3.6 km/h, so multiply by 3.6.',
    );
  } else if (ratio.cmp(Q.one) >= 0) {
    out.step(`1 ${singular(from)} = ${plain(ratio)} ${to.name}, so multiply by ${plain(ratio)}.`);
  } else {
    // Turns the ratio over so that the student sees a number above one: cm to m has ratio 1/100,
    // told as 1 m = 100 cm, so divide by 100.
    out.step(
      `1 ${singular(to)} = ${plain(ratio.inverse())} ${from.name}, so divide by ${plain(ratio.inverse())}.`,
    );
  }
  out.say(`${written} = ${plain(value)} ${to.name}`);
  // Both sides are expressed in the first unit written. For 250 cm to m, 2.5 × 1 ÷ 1/100 = 250
  // must equal 2.5 ÷ 1/100.
  agree(value.mul(to.size).div(from.size), base.div(from.size), 'conversion');
  out.check(`changed back, ${plain(value)} ${to.name} is ${written}.`);
  return out.answer(`${plain(value)}${ofUnit(to.name)}`);
}

function singular(u: Unit): string {
  // Names not listed here, such as km or cm², read the same for one as for many and are returned
  // unchanged.
  return (
    {
      litres: 'litre',
      hours: 'hour',
      minutes: 'minute',
      seconds: 'second',
      days: 'day',
      weeks: 'week',
      tonnes: 'tonne',
      hectares: 'hectare',
    }[u.name] ?? u.name
  );
}

export const readUnits: TopicReader = (text) => {
  const line = text.replace(/\s+/g, ' ').trim();
  for (const [index, ask] of ASKS.entries()) {
    const m = ask.exec(line);
    if (!m) continue;
    const [amountText, unitText] = index === 1 ? [m[2]!, m[1]!] : [m[1]!, m[2]!];
    const to = unitOf(unitText);
    const from = amountOf(amountText);
    // A phrasing that matches but yields no unit or amount is passed over, so the next pattern
    // still gets its turn.
    if (!to || !from) continue;
    if (from[1].kind !== to.kind) throw new Unsupported(`changing ${from[1].name} into ${to.name}`);
    // "5 km to km" leaves nothing to change, but "1 hour 30 minutes to hours" has four words and
    // goes on to give 1.5.
    if (from[1] === to && from[2].split(' ').length <= 2) return undefined;
    return () => convert(from[0], from[1], from[2], to);
  }
  return undefined;
};
