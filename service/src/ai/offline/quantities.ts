// Words and numbers of a short answer, with numbers read in any written form: "0.5", "1/2",
// "half", "50%", "three", "saddex", "3 x 10^8", "5km".
import { somaliStem } from './somali/glossary.js';

export type TokenKind = 'word' | 'number' | 'symbol' | 'break';

export interface Token {
  text: string;
  kind: TokenKind;
  /** For numbers: the value, and how many decimals it was written with. */
  value?: number;
  decimals?: number;
  /** For words: written with "'s" ("the earth's moon"). */
  possessive?: boolean;
}

const SUPERSCRIPTS: Record<string, string> = {
  '⁰': '0',
  '¹': '1',
  '²': '2',
  '³': '3',
  '⁴': '4',
  '⁵': '5',
  '⁶': '6',
  '⁷': '7',
  '⁸': '8',
  '⁹': '9',
  '⁻': '-',
};

function numberToken(text: string): Token {
  const [top, bottom] = text.split('/');
  const decimals = (top.split('.')[1] ?? '').length;
  const value = bottom === undefined ? Number(top) : Number(top) / Number(bottom);
  return { text, kind: 'number', value, decimals: bottom === undefined ? decimals : 0 };
}

const TOKEN =
  /(\d*\.\d+|\d+)(?:\s*\/\s*(?:\d*\.\d+|\d+))?|[\p{L}][\p{L}\p{N}']*|[%°=^+\-/$&]|[,;:.!?()[\]"|\n]/gu;

/** Lower case, no accents, numbers and words apart ("5km" is "5 km"), formulas kept ("h2o"). */
export function tokenise(text: string): Token[] {
  const plain = text
    // Superscripts are powers, so they must not melt into the digits before them.
    .replace(/[⁰¹²³⁴⁵⁶⁷⁸⁹⁻]+/g, (run) => `^${[...run].map((c) => SUPERSCRIPTS[c]).join('')}`)
    // "2½" is two and a half, not 21/2.
    .replace(/(\d)(?=[\u00bc-\u00be\u2150-\u215e])/g, '$1 ')
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[’‘`]/g, "'")
    .replace(/[⁄∕]/g, '/')
    .replace(/[−–—]/g, '-')
    .replace(/[×·]/g, ' x ')
    .replace(/÷/g, '/')
    .replace(/(\d),(\d{3})(?!\d)/g, '$1$2')
    .replace(/(\d),(\d{3})(?!\d)/g, '$1$2')
    // "3 330": a space between groups of three digits is a thousands separator.
    .replace(/(?<![\d.])(\d{1,3}) (?=\d{3}(?!\d|[.,]\d))/g, '$1')
    .replace(/(\d),(\d{1,2})(?!\d)/g, '$1.$2')
    .replace(/\b(\d{3,4})'?s\b/g, '$1')
    .replace(/\b(\d+)(?:st|nd|rd|th)\b/g, '$1')
    .replace(/\b(\d+(?:\.\d+)?)e([+-]?\d+)\b/g, '$1 x 10^$2')
    .replace(/(^|[^\p{L}\p{N}.])(\d+(?:\.\d+)?)(?=[\p{L}°%])/gu, '$1$2 ');
  const tokens: Token[] = [];
  for (const m of plain.matchAll(TOKEN)) {
    const text = m[0];
    if (m[1] !== undefined) tokens.push(numberToken(text.replace(/\s+/g, '')));
    else if (/^\p{L}/u.test(text)) {
      // A possessive is the word itself ("the sun's light").
      const possessive = /'s?$/.test(text);
      tokens.push({ text: text.replace(/'s?$/, ''), kind: 'word', possessive });
    } else if (/^[,;:.!?()[\]"|\n]$/.test(text)) tokens.push({ text, kind: 'break' });
    else tokens.push({ text, kind: 'symbol' });
  }
  return tokens;
}

/** Number words up to ninety, as the judge and the maths reader both read them. */
export const NUMBER_WORDS: Record<string, number> = {
  zero: 0,
  nought: 0,
  one: 1,
  two: 2,
  three: 3,
  four: 4,
  five: 5,
  six: 6,
  seven: 7,
  eight: 8,
  nine: 9,
  ten: 10,
  eleven: 11,
  twelve: 12,
  thirteen: 13,
  fourteen: 14,
  fifteen: 15,
  sixteen: 16,
  seventeen: 17,
  eighteen: 18,
  nineteen: 19,
  twenty: 20,
  thirty: 30,
  forty: 40,
  fourty: 40,
  fifty: 50,
  sixty: 60,
  seventy: 70,
  eighty: 80,
  ninety: 90,
};
const SCALES: Record<string, number> = {
  dozen: 12,
  hundred: 100,
  thousand: 1e3,
  million: 1e6,
  billion: 1e9,
};
const ORDINALS: Record<string, number> = {
  first: 1,
  second: 2,
  third: 3,
  fourth: 4,
  fifth: 5,
  sixth: 6,
  seventh: 7,
  eighth: 8,
  ninth: 9,
  tenth: 10,
  eleventh: 11,
  twelfth: 12,
  thirteenth: 13,
  fourteenth: 14,
  fifteenth: 15,
  sixteenth: 16,
  seventeenth: 17,
  eighteenth: 18,
  nineteenth: 19,
  twentieth: 20,
  thirtieth: 30,
  fortieth: 40,
  fiftieth: 50,
  hundredth: 100,
};
/** Somali ordinals ("labaad", "lix iyo tobnaad"); "toddobaad" is also a week, so it is left out. */
const SOMALI_ORDINALS: Record<string, number> = {
  koowaad: 1,
  kowaad: 1,
  labaad: 2,
  saddexaad: 3,
  afraad: 4,
  shanaad: 5,
  lixaad: 6,
  siddeedaad: 8,
  sagaalaad: 9,
  tobnaad: 10,
  labaatanaad: 20,
};
/** Denominators of fractions written in words ("two thirds"); "second" is never one. */
export const DENOMINATORS: Record<string, number> = {
  half: 2,
  halves: 2,
  third: 3,
  thirds: 3,
  quarter: 4,
  quarters: 4,
  fourth: 4,
  fourths: 4,
  fifth: 5,
  fifths: 5,
  sixth: 6,
  sixths: 6,
  seventh: 7,
  sevenths: 7,
  eighth: 8,
  eighths: 8,
  ninth: 9,
  ninths: 9,
  tenth: 10,
  tenths: 10,
  hundredth: 100,
  hundredths: 100,
};
// Somali: "laba iyo toban" is twelve, "saddex boqol" three hundred.
const SOMALI: Record<string, number> = {
  eber: 0,
  kow: 1,
  hal: 1,
  laba: 2,
  labo: 2,
  saddex: 3,
  sadex: 3,
  afar: 4,
  shan: 5,
  lix: 6,
  toddoba: 7,
  todoba: 7,
  toddobo: 7,
  siddeed: 8,
  sideed: 8,
  sagaal: 9,
  toban: 10,
  labaatan: 20,
  soddon: 30,
  afartan: 40,
  konton: 50,
  lixdan: 60,
  toddobaatan: 70,
  siddeetan: 80,
  sagaashan: 90,
};
const SOMALI_SCALES: Record<string, number> = { boqol: 100, kun: 1e3, malyuun: 1e6, milyan: 1e6 };

export interface Unit {
  dimension: string;
  factor: number;
  offset?: number;
}

const u = (dimension: string, factor = 1, offset = 0): Unit => ({ dimension, factor, offset });
/** Seconds in a month: a twelfth of a year of 365.25 days. */
const MONTH = 2629800;
const UNIT_NAMES: [string, Unit][] = [
  ['mitir|mitirka', u('length')],
  ['kiilomitir|kilomitir|kiilomitirka|km-ka', u('length', 1e3)],
  ['sentimitir|sentimitirka|santimitir|sintimitir', u('length', 1e-2)],
  ['milimitir|milimitirka|millimitir', u('length', 1e-3)],
  ['kiilo|kiilada|kiilogaraam|kilogaraam|kiilogram', u('mass')],
  ['garaam|garaamka|garam', u('mass', 1e-3)],
  ['litir|litirka|litar|litarka', u('volume', 1e-3)],
  ['hektar|hektarka|hektaar', u('area', 1e4)],
  ['mm|millimeter|millimeters|millimetre|millimetres', u('length', 1e-3)],
  ['cm|centimeter|centimeters|centimetre|centimetres', u('length', 1e-2)],
  ['m|meter|meters|metre|metres', u('length')],
  ['km|kilometer|kilometers|kilometre|kilometres', u('length', 1e3)],
  ['inch|inches', u('length', 0.0254)],
  ['ft|foot|feet', u('length', 0.3048)],
  ['yd|yard|yards', u('length', 0.9144)],
  ['mile|miles', u('length', 1609.344)],
  ['mg|milligram|milligrams', u('mass', 1e-6)],
  ['g|gram|grams|gramme|grammes', u('mass', 1e-3)],
  ['kg|kilogram|kilograms|kilo|kilos', u('mass')],
  ['t|tonne|tonnes|ton|tons', u('mass', 1e3)],
  ['s|sec|secs|second|seconds|ilbiriqsi|ilbiriqsiyo', u('time')],
  ['min|mins|minute|minutes|daqiiqo|daqiiqado|daqiiqadood', u('time', 60)],
  ['h|hr|hrs|hour|hours|saacad|saacado|saacadood', u('time', 3600)],
  ['day|days|maalin|maalmood|maalmo', u('time', 86400)],
  ['week|weeks|toddobaad|toddobaadyo|usbuuc', u('time', 604800)],
  ['month|months|bil|bilood', u('time', MONTH)],
  ['year|years|yr|yrs|sano|sanadood|sannadood|sanno', u('time', 31536000)],
  ['ml|milliliter|milliliters|millilitre|millilitres|cm3|cc', u('volume', 1e-6)],
  ['l|liter|liters|litre|litres', u('volume', 1e-3)],
  ['m3', u('volume')],
  ['cm2', u('area', 1e-4)],
  ['m2', u('area')],
  ['km2', u('area', 1e6)],
  ['ha|hectare|hectares', u('area', 1e4)],
  ['kph|kmh|km/h|km per hour|kilometers per hour|kilometres per hour', u('speed', 1 / 3.6)],
  [
    'm/s|ms-1|m s-1|ms^-1|m s^-1|mps|meters per second|metres per second|meter per second|metre per second',
    u('speed'),
  ],
  [
    '°c|c|celsius|centigrade|degrees celsius|degree celsius|degrees c|deg c|degrees centigrade|' +
      'darajo celsius|darajada celsius|darajo c|darajo sentigreed|darajada sentigreedka|' +
      'digrii celsius|heerkul celsius',
    u('temperature', 1, 273.15),
  ],
  [
    '°f|fahrenheit|degrees fahrenheit|degree fahrenheit|degrees f|deg f|darajo fahrenheit|darajada fahrenheit',
    u('temperature', 5 / 9, 255.372),
  ],
  ['k|kelvin|kelvins|degrees kelvin|darajo kelvin', u('temperature')],
  // Degrees alone may be an angle or a temperature whose scale the student left out.
  ['°|degree|degrees|deg|darajo|darajada|darajadood|digrii', u('degrees')],
  ['n|newton|newtons', u('force')],
  [
    'j|joule|joules|n m|newton metre|newton metres|newton meter|newton meters|newton-metre|newton-metres',
    u('energy'),
  ],
  ['mj|megajoule|megajoules', u('energy', 1e6)],
  ['kj|kilojoule|kilojoules', u('energy', 1e3)],
  ['cal|calorie|calories', u('energy', 4.184)],
  ['kcal|kilocalorie|kilocalories', u('energy', 4184)],
  ['w|watt|watts', u('power')],
  ['kw|kilowatt|kilowatts', u('power', 1e3)],
  [
    'kwh|kw h|kw-h|kilowatt-hour|kilowatt-hours|kilowatt hour|kilowatt hours|kilowatthour|kilowatthours|unit of electricity',
    u('energy', 3.6e6),
  ],
  ['wh|watt-hour|watt-hours|watt hour|watt hours', u('energy', 3600)],
  ['v|volt|volts|fooltiyo|foolt', u('voltage')],
  ['kv|kilovolt|kilovolts', u('voltage', 1e3)],
  ['mv|millivolt|millivolts', u('voltage', 1e-3)],
  ['a|amp|amps|ampere|amperes', u('current')],
  ['ma|milliamp|milliamps|milliampere|milliamperes', u('current', 1e-3)],
  ['kn|kilonewton|kilonewtons', u('force', 1e3)],
  ['mn|millinewton|millinewtons', u('force', 1e-3)],
  ['ohm|ohms|ω', u('resistance')],
  ['pa|pascal|pascals', u('pressure')],
  ['kpa|kilopascal|kilopascals', u('pressure', 1e3)],
  ['hz|hertz', u('frequency')],
  ['mph|miles per hour|mile per hour', u('speed', 0.44704)],
  ['knot|knots', u('speed', 1852 / 3600)],
  ['km/s|kms-1|km s-1|km per second|kilometres per second|kilometers per second', u('speed', 1e3)],
  ['mitir ilbiriqsigii|mitir ilbiriqsiga|mitir ilbiriqsi kasta', u('speed')],
  [
    'km/hr|km an hour|kilometres an hour|kilometers an hour|kiilomitir saacaddii',
    u('speed', 1 / 3.6),
  ],
  [
    'm/s2|m/s^2|ms-2|m s-2|ms^-2|metres per second squared|meters per second squared',
    u('acceleration'),
  ],
  ['g/cm3|g/cm^3|g/ml|grams per cubic centimetre|grams per cubic centimeter', u('density', 1e3)],
  ['kg/m3|kg/m^3|kilograms per cubic metre|kilograms per cubic meter', u('density')],
  ['atm|atmosphere|atmospheres', u('pressure', 101325)],
  ['bar|bars', u('pressure', 1e5)],
  ['mbar|millibar|millibars|mb|hpa|hectopascal|hectopascals', u('pressure', 100)],
  ['mmhg|mm hg|millimetres of mercury|millimeters of mercury', u('pressure', 133.322)],
  ['n/m2|n/m^2|newtons per square metre|newtons per square meter', u('pressure')],
  ['khz|kilohertz', u('frequency', 1e3)],
  ['mhz|megahertz', u('frequency', 1e6)],
  ['hp|horsepower', u('power', 745.7)],
  ['mw|megawatt|megawatts', u('power', 1e6)],
  ['kohm|kohms|kilohm|kilohms|kω', u('resistance', 1e3)],
  ['coulomb|coulombs', u('charge')],
  ['lb|lbs|pound weight', u('mass', 0.45359237)],
  ['oz|ounce|ounces', u('mass', 0.028349523125)],
  ['decade|decades', u('time', 315360000)],
  ['century|centuries|qarni|qarniyo|qarnigii', u('time', 3153600000)],
  ['acre|acres', u('area', 4046.8564224)],
  [
    'm^2|sq m|square metre|square metres|square meter|square meters|mitir laba jibbaaran',
    u('area'),
  ],
  [
    'cm^2|sq cm|square centimetre|square centimetres|square centimeter|square centimeters',
    u('area', 1e-4),
  ],
  [
    'km^2|sq km|square kilometre|square kilometres|square kilometer|square kilometers|kiilomitir laba jibbaaran',
    u('area', 1e6),
  ],
  ['square mile|square miles|sq mi|sq miles', u('area', 2589988.110336)],
  ['m^3|cubic metre|cubic metres|cubic meter|cubic meters', u('volume')],
  ['cm^3|cubic centimetre|cubic centimetres|cubic centimeter|cubic centimeters', u('volume', 1e-6)],
  ['dollar|dollars|usd|doollar|doolar|dollarka', u('money')],
  ['shilling|shillings|sos|shilin|shilinka|shillin', u('money-sos')],
];

/** Unit names as token sequences, longest first, so "km per hour" wins over "km". */
const UNITS: { tokens: string[]; unit: Unit }[] = UNIT_NAMES.flatMap(([names, unit]) =>
  names.split('|').map((name) => ({
    tokens: tokenise(name).map((t) => t.text),
    unit,
  })),
).sort((a, b) => b.tokens.length - a.tokens.length);

export interface Quantity {
  value: number;
  /** Decimals the number was written with: "0.33" is 1/3 to two places. */
  decimals: number;
  percent: boolean;
  unit?: Unit;
  /** Token indexes the quantity was read from. */
  from: number;
  to: number;
}

interface Read {
  value: number;
  decimals: number;
  next: number;
}

const wordAt = (tokens: Token[], i: number) => (tokens[i]?.kind === 'word' ? tokens[i].text : '');

/** English number words from `i`: "one hundred and five", "two and a half", "a third". */
function readEnglish(tokens: Token[], i: number): Read | undefined {
  let total = 0;
  let current = 0;
  let j = i;
  let any = false;
  for (;;) {
    const w = wordAt(tokens, j);
    const next = wordAt(tokens, j + 1);
    if (w in NUMBER_WORDS) {
      // Two numbers of two digits in a row are a year: "eighteen fifty-six", "nineteen twenty".
      if (current >= 10 && NUMBER_WORDS[w] >= 10 && !total && current < 100) current *= 100;
      current += NUMBER_WORDS[w];
      any = true;
      j++;
    } else if (w === 'a' && next in SCALES && !any) {
      current = 1;
      any = true;
      j++;
    } else if (w in SCALES && any) {
      current = (current || 1) * SCALES[w];
      if (SCALES[w] >= 1e3) {
        total += current;
        current = 0;
      }
      j++;
    } else if (w === 'and' && any && (total + current) % 100 === 0 && next in NUMBER_WORDS) {
      j++;
    } else if (tokens[j]?.text === '-' && any && next in NUMBER_WORDS) {
      j++;
    } else break;
  }
  const w = wordAt(tokens, j);
  if (any) {
    const value = total + current;
    // "twenty-fifth", "twenty fifth": an ordinal after the tens, never twenty fifths.
    const hyphen = tokens[j]?.text === '-';
    const unit = hyphen ? wordAt(tokens, j + 1) : w;
    if (value % 10 === 0 && value >= 20 && value < 100 && ORDINALS[unit]! < 10)
      return { value: value + ORDINALS[unit]!, decimals: 0, next: j + (hyphen ? 2 : 1) };
    // "two thirds", "three quarters"
    if (w in DENOMINATORS) return { value: value / DENOMINATORS[w], decimals: 0, next: j + 1 };
    if (w === 'and' && wordAt(tokens, j + 1) === 'a' && wordAt(tokens, j + 2) === 'half')
      return scaled(tokens, value + 0.5, j + 3);
    return { value, decimals: 0, next: j };
  }
  const after = wordAt(tokens, j + 1);
  if (w === 'a' && after in DENOMINATORS)
    return { value: 1 / DENOMINATORS[after], decimals: 0, next: j + 2 };
  if (w === 'half' || w === 'quarter') {
    // "half a million"
    const big = wordAt(tokens, j + 2);
    if (after === 'a' && SCALES[big]! >= 1e3)
      return { value: SCALES[big]! / DENOMINATORS[w], decimals: 0, next: j + 3 };
    return { value: 1 / DENOMINATORS[w], decimals: 0, next: j + 1 };
  }
  if (w in ORDINALS) return { value: ORDINALS[w], decimals: 0, next: j + 1 };
  return undefined;
}

/** "two and a half million": a scale after the half. */
function scaled(tokens: Token[], value: number, next: number): Read {
  const w = wordAt(tokens, next);
  return w in SCALES
    ? { value: value * SCALES[w], decimals: 0, next: next + 1 }
    : { value, decimals: 0, next };
}

/** A Somali number word, also with its article: "shanta" is "shan". */
function somaliWord(tokens: Token[], i: number): string {
  const w = wordAt(tokens, i);
  if (w in SOMALI || w in SOMALI_SCALES || w in SOMALI_ORDINALS) return w;
  const stem = somaliStem(w);
  return stem in SOMALI ? stem : '';
}

/**
 * Somali number words from `i`, joined by "iyo" or written one after another from the largest:
 * "konton iyo lix", "kun sagaal boqol afartan iyo saddex".
 */
function readSomali(tokens: Token[], i: number): Read | undefined {
  let j = i;
  let total = 0;
  let last = Infinity;
  let any = false;
  for (;;) {
    let term = 0;
    let w = somaliWord(tokens, j);
    if (w in SOMALI || w in SOMALI_ORDINALS) {
      term = SOMALI[w] ?? SOMALI_ORDINALS[w]!;
      j++;
      w = wordAt(tokens, j);
      if (w in SOMALI_SCALES) {
        const scale = SOMALI_SCALES[w]!;
        // "shan iyo toban milyan" is fifteen million: a large scale takes all before it.
        if (scale >= 1e3 && total > 0 && total < 1e3) {
          term = (total + term) * scale;
          total = 0;
        } else term *= scale;
        j++;
      }
    } else if (w in SOMALI_SCALES) {
      term = SOMALI_SCALES[w];
      j++;
    } else break;
    total += term;
    any = true;
    last = Math.min(last, term);
    const next = (k: number) => {
      const n = somaliWord(tokens, k);
      if (!n) return 0;
      const value = SOMALI[n] ?? SOMALI_ORDINALS[n];
      return value !== undefined
        ? value * (SOMALI_SCALES[wordAt(tokens, k + 1)] ?? 1)
        : SOMALI_SCALES[n]!;
    };
    if (wordAt(tokens, j) === 'iyo' && next(j + 1)) j++;
    else if (!(next(j) && next(j) < last && magnitude(next(j)) < magnitude(last))) break;
  }
  return any ? { value: total, decimals: 0, next: j } : undefined;
}

const magnitude = (n: number) => Math.floor(Math.log10(Math.max(n, 1)));

/** A number written in digits, with a mixed fraction, "and a half", a scale or a power of ten. */
function readDigits(tokens: Token[], i: number): Read | undefined {
  const first = tokens[i];
  if (first?.kind !== 'number') return undefined;
  let value = first.value!;
  let decimals = first.decimals!;
  let j = i + 1;
  const t = tokens[j];
  if (t?.kind === 'number' && t.text.includes('/') && Number.isInteger(value)) {
    value += t.value!;
    j++;
  } else if (
    wordAt(tokens, j) === 'and' &&
    wordAt(tokens, j + 1) === 'a' &&
    wordAt(tokens, j + 2) === 'half'
  ) {
    value += 0.5;
    j += 3;
  }
  const scale = wordAt(tokens, j);
  if (scale in SCALES || scale in SOMALI_SCALES) {
    value *= SCALES[scale] ?? SOMALI_SCALES[scale]!;
    decimals = 0;
    j++;
  }
  // "3 x 10^8", "10^-3"
  const power = (k: number): Read | undefined => {
    if (tokens[k]?.text !== '10' || tokens[k + 1]?.text !== '^') return undefined;
    let sign = 1;
    let e = k + 2;
    if (tokens[e]?.text === '-') {
      sign = -1;
      e++;
    }
    if (tokens[e]?.kind !== 'number') return undefined;
    return { value: 10 ** (sign * tokens[e].value!), decimals: 0, next: e + 1 };
  };
  if (['x', '*'].includes(tokens[j]?.text ?? '')) {
    const p = power(j + 1);
    if (p) return { value: value * p.value, decimals: 0, next: p.next };
  }
  if (first.text === '10') {
    const p = power(i);
    if (p) return p;
  }
  return { value, decimals, next: j };
}

function readUnit(tokens: Token[], i: number): { unit: Unit; next: number } | undefined {
  for (const { tokens: names, unit } of UNITS) {
    if (names.every((name, k) => tokens[i + k]?.text === name))
      return { unit, next: i + names.length };
  }
  return undefined;
}

/** The names a unit is written by: "km", "kilometre", ... */
export function unitNames(unit: Unit): string[] {
  return UNITS.filter((n) => n.unit === unit).map((n) => n.tokens.join(' '));
}

/** True when the whole of `text` names one unit and `other` names the same ("kg", "kilograms"). */
export function sameUnitName(text: string, other: string): boolean | undefined {
  const unitOf = (t: string) => {
    const tokens = tokenise(t).filter(
      (k) => !['in', 'the', 'its', 'unit', 'units'].includes(k.text),
    );
    const read = tokens.length ? readUnit(tokens, 0) : undefined;
    return read && read.next === tokens.length ? read.unit : undefined;
  };
  const a = unitOf(text);
  if (!a) return undefined;
  const b = unitOf(other);
  if (!b) return undefined;
  return a.dimension === b.dimension && a.factor === b.factor && a.offset === b.offset;
}

/** "a year", "an hour": one of a unit named in full. */
function readOne(tokens: Token[], i: number): Read | undefined {
  if (!['a', 'an'].includes(wordAt(tokens, i))) return undefined;
  const unit = readUnit(tokens, i + 1);
  const name = wordAt(tokens, i + 1);
  return unit && name.length >= 3 ? { value: 1, decimals: 0, next: i + 1 } : undefined;
}

/** Every number of an answer, with its unit or percent sign. */
export function readQuantities(tokens: Token[]): Quantity[] {
  const found: Quantity[] = [];
  let i = 0;
  while (i < tokens.length) {
    let sign = 1;
    let start = i;
    let j = i;
    // "boqolkiiba 50" is 50 %.
    const somaliPercent = wordAt(tokens, j) === 'boqolkiiba' && tokens[j + 1]?.kind === 'number';
    if (somaliPercent) j++;
    const w = wordAt(tokens, j);
    if (
      (tokens[j]?.text === '-' && tokens[j - 1]?.kind !== 'number') ||
      w === 'minus' ||
      w === 'negative'
    ) {
      sign = -1;
      j++;
    }
    const read =
      readDigits(tokens, j) ??
      readEnglish(tokens, j) ??
      readSomali(tokens, j) ??
      readOne(tokens, j);
    if (!read) {
      i++;
      continue;
    }
    if (sign === 1 && !somaliPercent) start = j;
    let next = read.next;
    let percent = somaliPercent;
    if (percent) {
      // Read before the number.
    } else if (['%', 'percent', 'boqolkiiba'].includes(tokens[next]?.text ?? '')) {
      percent = true;
      next++;
    } else if (wordAt(tokens, next) === 'per' && wordAt(tokens, next + 1) === 'cent') {
      percent = true;
      next += 2;
    }
    const unit = percent ? undefined : readUnit(tokens, next);
    if (unit) next = unit.next;
    found.push({
      value: sign * read.value,
      decimals: read.decimals,
      percent,
      unit: unit?.unit,
      from: start,
      to: next,
    });
    i = next;
  }
  return found;
}

function close(a: number, b: number, tolerance = 0): boolean {
  return Math.abs(a - b) <= Math.max(tolerance, 1e-9 * Math.max(1, Math.abs(a), Math.abs(b)));
}

/** `given` written to fewer places: "0.33" for 1/3. Expected values may be rounded to one place. */
function rounded(value: number, written: number, decimals: number): boolean {
  if (decimals < 1) return false;
  return close(Number(value.toFixed(decimals)), written);
}

function sameNumber(expected: number, eDecimals: number, given: number, gDecimals: number) {
  return (
    close(expected, given) ||
    (gDecimals >= 2 && rounded(expected, given, gDecimals)) ||
    rounded(given, expected, eDecimals)
  );
}

/** True when two quantities are equal: in another unit, as a percent, or with the unit left out. */
export function sameQuantity(expected: Quantity, given: Quantity): boolean {
  const e = expected;
  const g = given;
  if (e.unit && g.unit && e.unit.dimension !== g.unit.dimension) {
    const loose = [e.unit.dimension, g.unit.dimension];
    // "100 degrees" for "100 °C": compare the numbers as written.
    if (!(loose.includes('degrees') && loose.some((d) => d === 'temperature'))) return false;
    return sameNumber(e.value, e.decimals, g.value, g.decimals);
  }
  if (e.unit && g.unit) {
    const base = (q: Quantity) => q.value * q.unit!.factor + (q.unit!.offset ?? 0);
    if (e.unit.dimension === 'temperature') return close(base(e), base(g), 0.2);
    // A month is 30 days or a twelfth of a year as a teacher counts: "90 days" is three months.
    const calendar = (q: Quantity) => q.unit!.factor >= MONTH;
    if (e.unit.dimension === 'time' && e.unit !== g.unit && (calendar(e) || calendar(g)))
      return Math.abs(base(e) - base(g)) <= 0.025 * Math.max(base(e), base(g));
    return sameNumber(base(e), e.decimals, base(g), g.decimals);
  }
  if (e.percent !== g.percent) {
    const [p, q] = e.percent ? [e, g] : [g, e];
    // "50%" is "0.5", "1/2" or "half"; "50" is "50%" with the sign left out.
    return (
      sameNumber(p.value / 100, p.decimals + 2, q.value, q.decimals) || close(p.value, q.value)
    );
  }
  return sameNumber(e.value, e.decimals, g.value, g.decimals);
}
