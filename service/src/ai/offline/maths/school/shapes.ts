// Perimeter, area, volume and surface area of the standard shapes, and a missing side of a
// rectangle from its perimeter or area. Each is worked by its formula and checked a second
// way (the other formula, or back from the answer); answers carry their units and name what
// was found.
import { Lines } from '../format.js';
import { cone, cube, cuboid, cylinder, sphere } from './solids.js';
import { dimsOf, MEASURE, piText, radiusOf, SHAPE, texOf, type Dims } from './lengths.js';
import { Q } from '../rational.js';
import { Unsupported } from '../refusal.js';
import { agree, NUM, num, ofUnit, plain, squared, type TopicReader } from './common.js';

/**
 * A worker returns undefined when a length it needs is missing or it does not handle the measure,
 * and readShapes passes that on as "not read".
 */
type Worker = (d: Dims, measure: string) => string[] | undefined;

function rectangle(d: Dims, measure: string): string[] | undefined {
  const l = d.get('length|long|l');
  const w = d.get('width|breadth|wide|w');
  // Named sides are preferred. Without both names, exactly two measurements are taken in the order
  // they come, because with three or more it would be unclear which are the sides.
  const [a, b] = l && w ? [l, w] : d.all.length === 2 ? d.all : [];
  if (!a || !b) return undefined;
  const out = new Lines().say(
    `A rectangle ${plain(a)}${ofUnit(d.unit)} by ${plain(b)}${ofUnit(d.unit)}.`,
  );
  if (measure === 'area') {
    const area = a.mul(b);
    out.step(
      'The area of a rectangle is its length times its width.',
      `A = ${a} \\times ${b} = ${area}`,
    );
    // For 8 by 5 the area is 40, and dividing by the width must give the length back: 40 ÷ 5 = 8.
    agree(area.div(b), a, 'area');
    out.check(`${plain(area)} ÷ ${plain(b)} = ${plain(a)}, the length.`);
    return out.answer(`area = ${plain(area)}${squared(d.unit)}`);
  }
  if (measure !== 'perimeter') return undefined;
  const p = a.add(b).mul(Q.of(2));
  out.step('The perimeter is twice the length plus the width.', `P = 2(${a} + ${b}) = ${p}`);
  // The doubled sum is compared with a walk round the four sides: for 8 by 5, 2 × 13 = 26 and 8 +
  // 5 + 8 + 5 = 26.
  agree(a.add(b).add(a).add(b), p, 'perimeter');
  out.check(`going round the sides, ${a} + ${b} + ${a} + ${b} = ${plain(p)}.`);
  return out.answer(`perimeter = ${plain(p)}${ofUnit(d.unit)}`);
}

function square(d: Dims, measure: string): string[] | undefined {
  // A lone measurement counts as the side even without a name; with several, one of them must be
  // named.
  const s = d.get('side|sides|length|s') ?? (d.all.length === 1 ? d.all[0] : undefined);
  if (!s) return undefined;
  const out = new Lines().say(`A square of side ${plain(s)}${ofUnit(d.unit)}.`);
  if (measure === 'area') {
    const area = s.mul(s);
    out.step('The area of a square is its side times itself.', `A = ${s}^2 = ${area}`);
    agree(area.div(s), s, 'area');
    out.check(`${plain(area)} ÷ ${plain(s)} = ${plain(s)}, the side.`);
    return out.answer(`area = ${plain(area)}${squared(d.unit)}`);
  }
  if (measure !== 'perimeter') return undefined;
  const p = s.mul(Q.of(4));
  out.step('A square has four equal sides.', `P = 4 \\times ${s} = ${p}`);
  agree(s.add(s).add(s).add(s), p, 'perimeter');
  out.check(`${s} + ${s} + ${s} + ${s} = ${plain(p)}.`);
  return out.answer(`perimeter = ${plain(p)}${ofUnit(d.unit)}`);
}

/**
 * Handles the area only, and both lengths must be named, as there is no fallback to unnamed
 * measurements. For base 10 and height 7 the area is 70 ÷ 2 = 35, and the check goes back by 70 ÷
 * 7 = 10.
 */
function triangle(d: Dims, measure: string): string[] | undefined {
  if (measure !== 'area') return undefined;
  const b = d.get('base|b');
  const h = d.get('height|perpendicular height|h');
  if (!b || !h) return undefined;
  const area = b.mul(h).div(Q.of(2));
  const out = new Lines().say(
    `A triangle with base ${plain(b)}${ofUnit(d.unit)} and height ${plain(h)}${ofUnit(d.unit)}.`,
  );
  out.step(
    'The area of a triangle is half the base times the height.',
    `A = \\frac{1}{2} \\times ${b} \\times ${h} = ${texOf(area)}`,
  );
  agree(area.mul(Q.of(2)).div(h), b, 'area');
  out.check(
    `twice the area divided by the height, ${plain(area.mul(Q.of(2)))} ÷ ${plain(h)} = ${plain(b)}, is the base.`,
  );
  return out.answer(`area = ${plain(area)}${squared(d.unit)}`);
}

function circle(d: Dims, measure: string): string[] | undefined {
  const r = radiusOf(d);
  if (!r) return undefined;
  const diameter = r.mul(Q.of(2));
  const out = new Lines().say(`A circle of radius ${plain(r)}${ofUnit(d.unit)}.`);
  if (measure === 'area') {
    // c is the number in front of π, not the area itself, so the working and the check stay exact
    // and π enters only in the text. For radius 7, c = 49, and from the diameter 14 × 14 ÷ 4 = 49.
    const c = r.mul(r);
    out.step(
      'The area of a circle is π times the radius squared.',
      `A = \\pi \\times ${texOf(r)}^2 = ${texOf(c)}\\pi`,
    );
    agree(diameter.mul(diameter).div(Q.of(4)), c, 'area');
    out.check(`from the diameter, π × ${plain(diameter)}² ÷ 4 = ${plain(c)}π too.`);
    return out.answer(`area = ${piText(c, squared(d.unit))}`);
  }
  // "Perimeter" is accepted for a circle as well, and the answer line repeats whichever word was
  // asked.
  if (measure !== 'circumference' && measure !== 'perimeter') return undefined;
  const c = r.mul(Q.of(2));
  out.step(
    'The circumference is 2 times π times the radius.',
    `C = 2\\pi \\times ${texOf(r)} = ${texOf(c)}\\pi`,
  );
  agree(diameter, c, 'circumference');
  out.check(`π times the diameter, π × ${plain(diameter)}, is the same.`);
  return out.answer(`${measure} = ${piText(c, ofUnit(d.unit))}`);
}

function trapezium(d: Dims, measure: string): string[] | undefined {
  if (measure !== 'area') return undefined;
  // The pattern is written as a literal with NUM as a placeholder, then its source text is filled
  // in. The source does not carry the flags, so "i" has to be given again when the RegExp is
  // built.
  const sides =
    /parallel\s+sides?(?:\s+(?:of|are|is|=))?\s*(NUM)\s*(?:mm|cm|km|m)?\s*(?:and|,|&)\s*(NUM)/i.source.replace(
      /NUM/g,
      NUM,
    );
  // The parallel sides are read from the text as a pair, as they have no separate names for d.get
  // to look up.
  const m = new RegExp(sides, 'i').exec(d.text);
  const h = d.get('height|h');
  if (!m || !h) return undefined;
  const [a, b] = [num(m[1]!), num(m[2]!)];
  const area = a.add(b).mul(h).div(Q.of(2));
  const out = new Lines().say(
    `A trapezium with parallel sides ${plain(a)} and ${plain(b)}${ofUnit(d.unit)} and height ${plain(h)}${ofUnit(d.unit)}.`,
  );
  out.step(
    'The area is half the sum of the parallel sides times the height.',
    `A = \\frac{1}{2}(${a} + ${b}) \\times ${h} = ${texOf(area)}`,
  );
  // The check adds the two triangles that a diagonal cuts off. For sides 6 and 10 and height 4 the
  // formula gives 16 × 4 ÷ 2 = 32, and the triangles give 12 + 20 = 32.
  agree(
    a
      .mul(h)
      .div(Q.of(2))
      .add(b.mul(h).div(Q.of(2))),
    area,
    'area',
  );
  out.check(
    `cut into two triangles, ${plain(a.mul(h).div(Q.of(2)))} + ${plain(b.mul(h).div(Q.of(2)))} = ${plain(area)}.`,
  );
  return out.answer(`area = ${plain(area)}${squared(d.unit)}`);
}

/**
 * Needs a named base and height, and does not answer a perimeter, since the height is not a side.
 * For 9 and 4 the area is 36, and 36 ÷ 4 gives back 9.
 */
function parallelogram(d: Dims, measure: string): string[] | undefined {
  if (measure !== 'area') return undefined;
  const b = d.get('base|b');
  const h = d.get('height|perpendicular height|h');
  if (!b || !h) return undefined;
  const area = b.mul(h);
  const out = new Lines().say(
    `A parallelogram with base ${plain(b)} and height ${plain(h)}${ofUnit(d.unit)}.`,
  );
  out.step(
    'The area of a parallelogram is its base times its height.',
    `A = ${b} \\times ${h} = ${texOf(area)}`,
  );
  agree(area.div(h), b, 'area');
  out.check(`${plain(area)} ÷ ${plain(h)} = ${plain(b)}, the base.`);
  return out.answer(`area = ${plain(area)}${squared(d.unit)}`);
}

/**
 * Keys must be lower case, because readShapes lowers the matched word before the lookup. Other
 * words for a shape point at the same worker, and a word with no entry leaves the question unread.
 */
const WORKERS: Record<string, Worker> = {
  rectangle,
  oblong: rectangle,
  square,
  triangle,
  circle,
  cuboid,
  box: cuboid,
  cube,
  cylinder,
  trapezium,
  trapezoid: trapezium,
  parallelogram,
  sphere,
  cone,
};

/** A rectangle's missing side from its perimeter or its area and the other side. */
function missingSide(text: string, d: Dims): (() => string[]) | undefined {
  const ask = /\bfind\s+(?:its\s+|the\s+)?(width|length|breadth)\b/i.exec(text);
  if (!ask || !/\brectangle\b/i.test(text)) return undefined;
  const given = d.get(ask[1] === 'length' ? 'width|breadth' : 'length');
  const p = d.get('perimeter');
  const a = d.get('area');
  // Exactly one of perimeter and area must be given along with the known side. This is also what
  // allows a! in the other branch below: without p, a is present.
  if (!given || (!p && !a) || (p && a)) return undefined;
  // The answer calls a breadth a width.
  const name = ask[1]!.toLowerCase() === 'breadth' ? 'width' : ask[1]!.toLowerCase();
  return () => {
    const out = new Lines();
    let side: Q;
    if (p) {
      // With perimeter 26 and one side 5, half is 13 and the other side is 13 - 5 = 8.
      side = p.div(Q.of(2)).sub(given);
      out.say(
        `The perimeter is ${plain(p)}${ofUnit(d.unit)} and one side is ${plain(given)}${ofUnit(d.unit)}.`,
      );
      out.step(
        'Half the perimeter is one length and one width.',
        `${p} \\div 2 = ${texOf(p.div(Q.of(2)))}`,
      );
      out.step(
        `Take away the side that is given.`,
        `${texOf(p.div(Q.of(2)))} - ${given} = ${texOf(side)}`,
      );
      // A perimeter of 10 with a side of 6 would leave 5 - 6 = -1. The steps already written are
      // dropped with the throw.
      if (side.sign() <= 0) throw new Unsupported('a perimeter too small for the side given');
      agree(side.add(given).mul(Q.of(2)), p, 'perimeter');
      out.check(`2 × (${plain(given)} + ${plain(side)}) = ${plain(p)}, the perimeter.`);
    } else {
      // With area 40 and one side 5 the other is 40 ÷ 5 = 8, and the check multiplies back to 40.
      side = a!.div(given);
      out.say(
        `The area is ${plain(a!)}${squared(d.unit)} and one side is ${plain(given)}${ofUnit(d.unit)}.`,
      );
      out.step(
        'The area is one side times the other; divide.',
        `${a} \\div ${given} = ${texOf(side)}`,
      );
      agree(side.mul(given), a!, 'area');
      out.check(`${plain(given)} × ${plain(side)} = ${plain(a!)}, the area.`);
    }
    return out.answer(`${name} = ${plain(side)}${ofUnit(d.unit)}`);
  };
}

export const readShapes: TopicReader = (text) => {
  // The measure is brought to the form the workers compare with: lower case, single spaces and no
  // "total ", so "Total surface area" becomes "surface area".
  const measure = MEASURE.exec(text)?.[1]?.toLowerCase().replace(/\s+/g, ' ').replace('total ', '');
  const shape = SHAPE.exec(text)?.[1]?.toLowerCase();
  if (!shape) return undefined;
  // Questions about right angles, angles or trigonometric ratios are left unread here, even when
  // they name a shape.
  if (/\b(?:right[\s-]*angled?|hypotenuse|angle|sin|cos|tan)\b/i.test(text)) return undefined;
  const d = dimsOf(text);
  // This must come before the workers: "find its width" beside a given perimeter also contains a
  // measure word, which would otherwise be taken as the thing to find.
  const side = missingSide(text, d);
  if (side) return side;
  if (!measure) return undefined;
  // The worker runs now and not inside the returned function, because only its result shows
  // whether the lengths were sufficient. A refusal in a worker is therefore thrown by the reader
  // itself.
  const lines = WORKERS[shape]?.(d, measure);
  return lines ? () => lines : undefined;
};
