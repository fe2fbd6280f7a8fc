// Volume and surface area of the standard solids: cuboid, cube, cylinder, sphere and cone.
// Each is worked by its formula and checked a second way; answers carry their units.
import { Lines } from '../format.js';
import { Q } from '../rational.js';
import { agree, cubed, ofUnit, plain, squared } from './common.js';
import { piText, radiusOf, texOf, type Dims } from './lengths.js';

/**
 * Turns the lengths read from a question into worked lines for one solid: the volume when measure
 * is 'volume', otherwise the surface area, with the cone doing volume alone. A function first
 * picks its lengths out of Dims and returns undefined when one it needs is missing. It then fills
 * a Lines with an opening sentence, the formula step, the check and last the answer. The
 * recomputed value goes to agree before the check line is written, because that line states that
 * the two ways match. Values stay exact fractions, and for round solids c is only the factor in
 * front of π.
 */
export function cuboid(d: Dims, measure: string): string[] | undefined {
  const named = [
    d.get('length|long|l'),
    d.get('width|breadth|wide|w'),
    d.get('height|high|tall|h'),
  ];
  // Named lengths win only when all three are found. Otherwise exactly three lengths in any
  // wording are taken in the order given, and the empty list makes the next line give up.
  const [l, w, h] = named.every(Boolean) ? (named as Q[]) : d.all.length === 3 ? d.all : [];
  if (!l || !w || !h) return undefined;
  const out = new Lines().say(
    `A cuboid ${plain(l)} by ${plain(w)} by ${plain(h)}${ofUnit(d.unit)}.`,
  );
  if (measure === 'volume') {
    const v = l.mul(w).mul(h);
    out.step(
      'The volume is length × width × height.',
      `V = ${l} \\times ${w} \\times ${h} = ${texOf(v)}`,
    );
    // The same product grouped the other way, base times height last: for 2, 3 and 4 it compares 2
    // × 12 with 6 × 4.
    agree(l.mul(w.mul(h)), v, 'volume');
    out.check(
      `the base ${plain(l)} × ${plain(w)} = ${plain(l.mul(w))}, times the height ${plain(h)}, is ${plain(v)}.`,
    );
    return out.answer(`volume = ${plain(v)}${cubed(d.unit)}`);
  }
  // For 2 by 3 by 4 this is (6 + 8 + 12) × 2 = 52.
  const s = l.mul(w).add(l.mul(h)).add(w.mul(h)).mul(Q.of(2));
  out.step(
    'The surface area is the sum of the six faces, two of each size.',
    `S = 2(${l} \\times ${w} + ${l} \\times ${h} + ${w} \\times ${h}) = ${texOf(s)}`,
  );
  // Each face is listed twice so that the check adds six areas and never doubles: 6 + 6 + 8 + 8 +
  // 12 + 12 = 52.
  const faces = [l.mul(w), l.mul(w), l.mul(h), l.mul(h), w.mul(h), w.mul(h)];
  agree(
    faces.reduce((a, b) => a.add(b)),
    s,
    'surface area',
  );
  out.check(`the six faces added one by one give ${plain(s)}.`);
  return out.answer(`surface area = ${plain(s)}${squared(d.unit)}`);
}

export function cube(d: Dims, measure: string): string[] | undefined {
  // A lone length with no name counts as the side, but with two or more unnamed lengths the choice
  // would be a guess, so none is made.
  const s = d.get('side|sides|edge|length|s') ?? (d.all.length === 1 ? d.all[0] : undefined);
  if (!s) return undefined;
  const out = new Lines().say(`A cube of side ${plain(s)}${ofUnit(d.unit)}.`);
  if (measure === 'volume') {
    const v = s.pow(3);
    out.step('The volume of a cube is its side cubed.', `V = ${s}^3 = ${texOf(v)}`);
    agree(s.mul(s).mul(s), v, 'volume');
    out.check(`${plain(s)} × ${plain(s)} × ${plain(s)} = ${plain(v)}.`);
    return out.answer(`volume = ${plain(v)}${cubed(d.unit)}`);
  }
  const a = s.mul(s).mul(Q.of(6));
  out.step('A cube has six square faces.', `S = 6 \\times ${s}^2 = ${texOf(a)}`);
  // Counts the faces as three pairs: for side 5, 25 × 3 × 2 = 150 against 25 × 6.
  agree(s.mul(s).mul(Q.of(3)).mul(Q.of(2)), a, 'surface area');
  out.check(`three pairs of faces, 2 × 3 × ${plain(s.mul(s))}, give ${plain(a)} too.`);
  return out.answer(`surface area = ${plain(a)}${squared(d.unit)}`);
}

export function cylinder(d: Dims, measure: string): string[] | undefined {
  const r = radiusOf(d);
  // "length" is accepted as the height too, since a pipe or rod is usually described that way.
  const h = d.get('height|high|tall|length|h');
  if (!r || !h) return undefined;
  const out = new Lines().say(
    `A cylinder of radius ${plain(r)}${ofUnit(d.unit)} and height ${plain(h)}${ofUnit(d.unit)}.`,
  );
  if (measure === 'volume') {
    // Holds r²h without π, so the arithmetic stays exact: radius 3 and height 5 give 45, shown as
    // 45π.
    const c = r.mul(r).mul(h);
    out.step(
      'The volume is the area of the circle times the height.',
      `V = \\pi \\times ${texOf(r)}^2 \\times ${texOf(h)} = ${texOf(c)}\\pi`,
    );
    // Works backwards from the answer: 45 ÷ 9 must return the height 5. The π on both sides
    // cancels, so leaving it out changes nothing.
    agree(c.div(r.mul(r)), h, 'volume');
    out.check(
      `the volume divided by the circle's area, ${plain(c)}π ÷ ${plain(r.mul(r))}π, is the height ${plain(h)}.`,
    );
    return out.answer(`volume = ${piText(c, cubed(d.unit))}`);
  }
  const c = r
    .mul(r)
    .mul(Q.of(2))
    .add(r.mul(h).mul(Q.of(2)));
  out.step(
    'The surface area is the two circles and the curved side.',
    `S = 2\\pi \\times ${texOf(r)}^2 + 2\\pi \\times ${texOf(r)} \\times ${texOf(h)} = ${texOf(c)}\\pi`,
  );
  // The factored form 2r(r + h) against the sum 2r² + 2rh: for radius 3 and height 5, 6 × 8 = 48
  // and 18 + 30 = 48.
  agree(r.mul(r.add(h)).mul(Q.of(2)), c, 'surface area');
  out.check(`2π × ${plain(r)} × (${plain(r)} + ${plain(h)}) = ${plain(c)}π too.`);
  return out.answer(`surface area = ${piText(c, squared(d.unit))}`);
}

export function sphere(d: Dims, measure: string): string[] | undefined {
  const r = radiusOf(d);
  if (!r) return undefined;
  const out = new Lines().say(`A sphere of radius ${plain(r)}${ofUnit(d.unit)}.`);
  if (measure === 'volume') {
    // Radius 3 gives 27 × 4/3 = 36, and the check below takes 3/4 of 36 to get back to 27.
    const c = r.pow(3).mul(Q.of(4, 3));
    out.step(
      'The volume of a sphere is 4/3 π times the radius cubed.',
      `V = \\frac{4}{3}\\pi \\times ${texOf(r)}^3 = ${texOf(c)}\\pi`,
    );
    agree(c.mul(Q.of(3, 4)), r.mul(r).mul(r), 'volume');
    out.check(`3/4 of ${plain(c)} is ${plain(r.pow(3))}, the radius cubed.`);
    return out.answer(`volume = ${piText(c, cubed(d.unit))}`);
  }
  const c = r.mul(r).mul(Q.of(4));
  out.step(
    'The surface area of a sphere is 4π times the radius squared.',
    `S = 4\\pi \\times ${texOf(r)}^2 = ${texOf(c)}\\pi`,
  );
  // The diameter squared equals 4r², so radius 3 gives 6² = 36 = 4 × 9.
  const dd = r.mul(Q.of(2));
  agree(dd.mul(dd), c, 'surface area');
  out.check(`π times the diameter squared, π × ${plain(dd)}², is the same.`);
  return out.answer(`surface area = ${piText(c, squared(d.unit))}`);
}

export function cone(d: Dims, measure: string): string[] | undefined {
  const r = radiusOf(d);
  const h = d.get('height|h');
  // The surface of a cone needs its slant height, which is not read here, so any measure but
  // volume is declined.
  if (measure !== 'volume' || !r || !h) return undefined;
  const c = r.mul(r).mul(h).div(Q.of(3));
  const out = new Lines().say(
    `A cone of radius ${plain(r)} and height ${plain(h)}${ofUnit(d.unit)}.`,
  );
  out.step(
    'The volume of a cone is a third of π r² h.',
    `V = \\frac{1}{3}\\pi \\times ${texOf(r)}^2 \\times ${texOf(h)} = ${texOf(c)}\\pi`,
  );
  // Undoes the third and the circle to recover the height: radius 3 and height 4 give c = 12, and
  // 12 × 3 ÷ 9 = 4.
  agree(c.mul(Q.of(3)).div(r.mul(r)), h, 'volume');
  out.check(`a cylinder of the same size holds three times as much, ${plain(c.mul(Q.of(3)))}π.`);
  return out.answer(`volume = ${piText(c, cubed(d.unit))}`);
}
