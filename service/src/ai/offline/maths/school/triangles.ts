// Right-angled triangles: Pythagoras (the hypotenuse or a shorter side), sin, cos and tan at
// the angles with exact values (0°, 30°, 45°, 60°, 90°), a side from an angle and a side, and
// the angle from an exact ratio. Roots stay exact; every answer is checked a second way.
import { Lines } from '../format.js';
import { Q } from '../rational.js';
import { Unchecked, Unsupported } from '../refusal.js';
import { Surd } from '../surd.js';
import {
  LENGTH,
  NUM,
  num,
  ofUnit,
  plain,
  plainSurd,
  surdText,
  type TopicReader,
} from './common.js';

/**
 * Answers right-angled triangle questions with exact surds, so equality tests need no tolerance.
 * The reader at the end first looks for a plain ratio such as sin 30°, then for an angle from a
 * ratio, and last for a side, found from an angle where possible and otherwise by Pythagoras. The
 * table of exact values feeds the angle work, and checkAngle tests its entries against each other
 * before an answer is given. Reading returns undefined for text that does not fit, while
 * Unsupported and Unchecked are thrown for a case that is understood but cannot be answered.
 */
type Ratio = 'sin' | 'cos' | 'tan';

const HALF = Q.of(1, 2);
/**
 * √3 and √2 are built once and shared by the table below, which divides them to get values such as
 * √3/2 and √3/3.
 */
const R3 = Surd.sqrt(Q.of(3));
const R2 = Surd.sqrt(Q.of(2));

/** sin, cos and tan at the angles every student learns by heart. */
const EXACT: Record<number, Record<Ratio, Surd | undefined>> = {
  0: { sin: Surd.of(Q.zero), cos: Surd.of(Q.one), tan: Surd.of(Q.zero) },
  30: { sin: Surd.of(HALF), cos: R3.div(Surd.of(Q.of(2))), tan: R3.div(Surd.of(Q.of(3))) },
  45: { sin: R2.div(Surd.of(Q.of(2))), cos: R2.div(Surd.of(Q.of(2))), tan: Surd.of(Q.one) },
  60: { sin: R3.div(Surd.of(Q.of(2))), cos: Surd.of(HALF), tan: R3 },
  90: { sin: Surd.of(Q.one), cos: Surd.of(Q.zero), tan: undefined },
};

function exact(ratio: Ratio, angle: number): Surd {
  // An angle outside the table and tan 90° both end up undefined here and are refused together. A
  // value of zero, as for sin 0°, is still a Surd object and passes.
  const v = EXACT[angle]?.[ratio];
  if (!v) throw new Unsupported(`${ratio} ${angle}° without an exact value`);
  return v;
}

/** The second way: sin² + cos² = 1 and tan = sin ÷ cos at the same angle. */
function checkAngle(angle: number): string {
  const s = exact('sin', angle);
  const c = exact('cos', angle);
  if (!s.mul(s).add(c.mul(c)).eq(Surd.of(Q.one))) throw new Unchecked('sin² + cos² is not 1');
  const t = EXACT[angle]!.tan;
  // Multiplies by cos instead of dividing by it. At 30°, √3/2 × √3/3 = 1/2, which is sin 30°. At
  // 90° there is no tan, so this part is skipped.
  if (t && !c.mul(t).eq(s)) throw new Unchecked('tan is not sin ÷ cos');
  return `sin²${angle}° + cos²${angle}° = ${surdText(s.mul(s))} + ${surdText(c.mul(c))} = 1${t ? `, and tan ${angle}° = sin ${angle}° ÷ cos ${angle}°` : ''}.`;
}

function valueOf(ratio: Ratio, angle: number): string[] {
  // Comes before any text is built, so an angle without an exact value throws here, and the last
  // branch of the step below can only mean 0° or 90°.
  const v = exact(ratio, angle);
  const out = new Lines().say(`Find ${ratio} ${angle}°.`);
  out.step(
    angle === 45
      ? 'In a right triangle with two equal sides 1 and 1, the hypotenuse is √2.'
      : angle === 30 || angle === 60
        ? 'Half of an equilateral triangle of side 2 has sides 1, √3 and 2, and angles 30° and 60°.'
        : 'At 0° and 90° the opposite side is nothing or the whole hypotenuse.',
  );
  out.say(`${ratio} ${angle}° = ${surdText(v)}`);
  out.check(checkAngle(angle));
  return out.answer(`${ratio} ${angle}° = ${plainSurd(v)}`);
}

function texSurd(s: Surd): string {
  // Wraps just the digits after the root sign, so 5√3 becomes 5\sqrt{3}.
  return surdText(s).replace(/√(\d+)/g, '\\sqrt{$1}');
}

/**
 * Takes whole degrees only and must match the entire text, so "sin 22.5°" is not read as sin 22°.
 */
const RATIO_AT = new RegExp(
  String.raw`^(?:(?:find|what\s+is|evaluate|calculate|work\s+out|write\s+down)\s+)?(?:the\s+)?(?:exact\s+value\s+of\s+)?(sin|cos|tan)\s*\(?\s*(\d+)\s*(?:°|degrees?|º)?\s*\)?(?:\s+(?:exact\s+value|waa\s+imisa|what\s+is))?$`,
  'i',
);

/** "sin x = 0.5", "find the angle if tan x = 1": the acute angle with that exact ratio. */
function angleFrom(ratio: Ratio, value: Surd, letter: string): string[] | undefined {
  // The match is exact: sin x = 0.5 finds 30°, while 0.71 does not find 45° because √2/2 is a
  // different number. Within 0° to 90° no ratio repeats a value, so the first hit is the sole one.
  const angle = [0, 30, 45, 60, 90].find((a) => EXACT[a]![ratio]?.eq(value));
  if (angle === undefined) return undefined;
  const out = new Lines().say(
    `Find the angle ${letter} between 0° and 90° with ${ratio} ${letter} = ${plainSurd(value)}.`,
  );
  out.step(`${ratio} ${angle}° = ${plainSurd(value)}: it is one of the exact values.`);
  out.check(checkAngle(angle));
  return out.answer(`${letter} = ${angle}°`);
}

/**
 * The value must end the text. It may be a number, a fraction, a root over a whole number such as
 * √3/2, or a multiple of a root such as 2√3.
 */
const RATIO_IS = new RegExp(
  String.raw`\b(sin|cos|tan)\s*\(?([a-zθ])\)?\s*=\s*(${NUM}(?:\s*\/\s*\d+)?|√\d+\s*\/\s*\d+|\d*√\d+)$`,
  'i',
);

function readRatioValue(text: string): Surd | undefined {
  const t = text.replace(/\s+/g, '');
  let m = /^(\d*)√(\d+)(?:\/(\d+))?$/.exec(t);
  // √3/2 becomes √3 × 1/2. A missing multiplier is captured as an empty string, hence ||, while a
  // missing denominator is undefined, hence ??.
  if (m)
    return Surd.sqrt(Q.of(BigInt(m[2]!))).mul(Surd.of(Q.of(BigInt(m[1] || 1), BigInt(m[3] ?? 1))));
  m = /^(-?\d+)\/(\d+)$/.exec(t);
  if (m) return Surd.of(Q.of(BigInt(m[1]!), BigInt(m[2]!)));
  return Surd.of(num(t));
}

/** Pythagoras: two sides of a right triangle give the third. */
function pythagoras(text: string): (() => string[]) | undefined {
  // The first unit that follows a digit is used for the whole answer; without one it stays empty.
  const unit = /\d\s*(mm|cm|km|m)\b/i.exec(text)?.[1]?.toLowerCase() ?? '';
  const nums = [...text.matchAll(new RegExp(LENGTH, 'gi'))].map((m) => num(m[1]!));
  // Two positive lengths are required, since with a third number it would be unclear which ones
  // are sides.
  if (nums.length !== 2 || nums.some((n) => n.sign() <= 0)) return undefined;
  // A leaning ladder is itself the longest side, so its length is taken as the hypotenuse although
  // the word never appears.
  const ladder = /\bladder\b/i.test(text) && /\b(?:how\s+high|height|reach)\b/i.test(text);
  const wantsLong =
    /\b(?:find|what\s+is|calculate)\s+(?:the\s+)?(?:length\s+of\s+the\s+)?hypotenuse\b/i.test(
      text,
    ) ||
    (/\b(?:shorter|two)\s+sides\b/i.test(text) && /\bhypotenuse\b/i.test(text));
  const givenLong =
    ladder ||
    /\bhypotenuse\s+(?:is|of|=)\s*\d|\bhypotenuse\s+(?:of\s+(?:a|the)\s+right[\s-]*(?:angled\s+)?triangle\s+)?is\b/i.test(
      text,
    );
  // Exactly one of the two readings must hold. If both or neither do, the text does not settle
  // whether to add or subtract the squares, so it is declined.
  if (wantsLong === givenLong) return undefined;
  return () => {
    const out = new Lines();
    const [a, b] = nums as [Q, Q];
    if (wantsLong) {
      // Sides 3 and 4 give 9 + 16 = 25 and so 5; when the sum is not a square, the root stays as a
      // surd.
      const sq = a.mul(a).add(b.mul(b));
      const c = Surd.sqrt(sq);
      out.say(`The two shorter sides are ${plain(a)} and ${plain(b)}${ofUnit(unit)}.`);
      out.step(
        'Pythagoras: the square on the hypotenuse is the sum of the squares on the other two sides.',
        `c^2 = ${a}^2 + ${b}^2 = ${sq}`,
      );
      out.step('Take the square root.', `c = \\sqrt{${sq}} = ${texSurd(c)}`);
      if (!c.mul(c).eq(Surd.of(sq))) throw new Unchecked('the hypotenuse squared');
      // The text is cut at ' ≈' so that the exact root is quoted as squared, not its rounded
      // decimal.
      out.check(
        `${plainSurd(c).split(' ≈')[0]} squared is ${plain(sq)} = ${plain(a.mul(a))} + ${plain(b.mul(b))}.`,
      );
      return out.answer(`hypotenuse = ${plainSurd(c)}${ofUnit(unit)}`);
    }
    // The longer length is taken as the hypotenuse whatever the order in the text, which also
    // keeps the difference of squares from being negative.
    const [long, short] = a.cmp(b) > 0 ? [a, b] : [b, a];
    if (long.eq(short)) throw new Unsupported('a hypotenuse as long as the other side');
    // Hypotenuse 13 and side 5 give 169 - 25 = 144 and so 12. The check below adds 144 and 25 to
    // get back to 169.
    const sq = long.mul(long).sub(short.mul(short));
    const side = Surd.sqrt(sq);
    out.say(
      `The hypotenuse is ${plain(long)}${ofUnit(unit)} and one side is ${plain(short)}${ofUnit(unit)}.`,
    );
    out.step(
      'Pythagoras, turned round: the other side squared is the hypotenuse squared minus the side squared.',
      `b^2 = ${long}^2 - ${short}^2 = ${sq}`,
    );
    out.step('Take the square root.', `b = \\sqrt{${sq}} = ${texSurd(side)}`);
    if (
      !side
        .mul(side)
        .add(Surd.of(short.mul(short)))
        .eq(Surd.of(long.mul(long)))
    )
      throw new Unchecked('the sides squared');
    out.check(
      `${plain(short)}² + ${plainSurd(side).split(' ≈')[0]}² = ${plain(long.mul(long))} = ${plain(long)}².`,
    );
    return out.answer(`${ladder ? 'height' : 'other side'} = ${plainSurd(side)}${ofUnit(unit)}`);
  };
}

/**
 * The g flag is required by matchAll, which throws without it.
 */
const SIDE_NAMES = /\b(hypotenuse|opposite|adjacent)\b/gi;

/** A side from an exact angle and one other side. */
function sideFromAngle(text: string): (() => string[]) | undefined {
  const angle = /(\d+)\s*(?:°|degrees?|º)/i.exec(text);
  if (!angle || !/\bright\b|\bright[\s-]*angled\b/i.test(text)) return undefined;
  const a = Number(angle[1]);
  // 0° and 90° are in the table but make no triangle, and cos 90° = 0 would end up as a divisor
  // below.
  if (![30, 45, 60].includes(a)) return undefined;
  // A regular expression literal cannot take in a variable, so NUM stands in it as plain text and
  // is swapped for the real number pattern in its source. The source carries no flags, so 'i' is
  // given again when it is compiled.
  const given =
    /\b(hypotenuse|opposite(?:\s+side)?|adjacent(?:\s+side)?)\s+(?:is|=|of)\s*(NUM)/i.source.replace(
      'NUM',
      NUM,
    );
  const g = new RegExp(given, 'i').exec(text);
  const wanted = [...text.matchAll(SIDE_NAMES)].map((m) => m[1]!.toLowerCase());
  const ask = /\bfind\s+(?:the\s+)?(?:side\s+)?(opposite|adjacent|hypotenuse)/i
    .exec(text)?.[1]
    ?.toLowerCase();
  if (!g || !ask) return undefined;
  // Drops a trailing "side", so that "opposite side" matches the keys of the sides table.
  const from = g[1]!.split(/\s/)[0]!.toLowerCase();
  if (from === ask || !wanted.length) return undefined;
  const unit = /\d\s*(mm|cm|km|m)\b/i.exec(text)?.[1]?.toLowerCase() ?? '';
  const length = Surd.of(num(g[2]!));
  return () => {
    const sin = exact('sin', a);
    const cos = exact('cos', a);
    // A triangle with hypotenuse 1 has sin and cos as its other two sides; the real one is this
    // triangle enlarged.
    const sides: Record<string, Surd> = {
      hypotenuse: Surd.of(Q.one),
      opposite: sin,
      adjacent: cos,
    };
    // The enlargement equals the real hypotenuse. With 30° and an opposite side of 5 it is 5 ÷ 1/2
    // = 10, so the adjacent side is √3/2 × 10 = 5√3.
    const scale = length.div(sides[from]!);
    const found = sides[ask]!.mul(scale);
    // Names the ratio linking the two sides for the explanation; the length itself already comes
    // from scale. Without the hypotenuse it is tan, otherwise sin or cos depending on whether the
    // opposite side takes part.
    const ratio =
      ask === 'hypotenuse' || from === 'hypotenuse'
        ? ask === 'opposite' || from === 'opposite'
          ? 'sin'
          : 'cos'
        : 'tan';
    const out = new Lines().say(
      `A right triangle with an angle of ${a}° and the ${from} side ${plainSurd(length)}${ofUnit(unit)}.`,
    );
    out.step(
      `Use ${ratio} ${a}°, which links the ${from} side and the ${ask} side: ${ratio} ${a}° = ${plainSurd(exact(ratio as Ratio, a))}.`,
    );
    out.step(`The ${ask} side is ${plainSurd(found)}${ofUnit(unit)}.`);
    const hyp = scale;
    const o = sin.mul(scale);
    const adj = cos.mul(scale);
    if (!o.mul(o).add(adj.mul(adj)).eq(hyp.mul(hyp)))
      throw new Unchecked('the sides of the triangle');
    out.check(
      `by Pythagoras, the three sides ${plainSurd(o).split(' ≈')[0]}, ${plainSurd(adj).split(' ≈')[0]} and ${plainSurd(hyp).split(' ≈')[0]} fit: the squares of the two shorter ones add up to the square of the hypotenuse.`,
    );
    const name = ask === 'hypotenuse' ? 'hypotenuse' : `${ask} side`;
    return out.answer(`${name} = ${plainSurd(found)}${ofUnit(unit)}`);
  };
}

export const readTriangles: TopicReader = (text) => {
  const at = RATIO_AT.exec(text.trim());
  if (at) {
    // Worked out while reading, not inside the returned function, so an unsupported angle throws
    // at once.
    const lines = valueOf(at[1]!.toLowerCase() as Ratio, Number(at[2]));
    return () => lines;
  }
  const is = RATIO_IS.exec(text);
  if (is) {
    // Also worked out early, because only the result tells whether the ratio has an exact angle;
    // without one the reader returns undefined.
    const lines = angleFrom(is[1]!.toLowerCase() as Ratio, readRatioValue(is[3]!)!, is[2]!);
    return lines ? () => lines : undefined;
  }
  if (/\b(?:hypotenuse|pythagoras|right[\s-]*angled?|ladder)\b/i.test(text))
    return sideFromAngle(text) ?? pythagoras(text);
  return undefined;
};
