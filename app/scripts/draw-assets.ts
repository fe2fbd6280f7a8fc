// Draws the app's pictures as SVG in the brand colours into src/Assets/Images/*.svg: a few
// hundred bytes each, sharp at any screen density. Run with `npm run assets -w app`; pass --check
// to only verify the files are present and small.
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { imageNames, type ImageName } from '../src/Assets/imageNames';

/**
 * These strings are pasted into the markup when the module loads, so a changed colour reaches the
 * pictures only when the script runs again without --check. P and S are also the two ends of both
 * gradients in defs, so changing either one shifts the gradient fills along with the flat shapes.
 */
const P = '#0057FF';
const S = '#0099FF';
const LIGHT = '#E3F2FD';
const MID = '#90CAF9';
const DARK = '#0D47A1';
const WHITE = '#FFFFFF';
const GREEN = '#22C55E';
const RED = '#F04438';
const GOLD = '#FFB020';
const AMBER = '#F59E0B';

/**
 * Counted in bytes on disk, and the limit itself passes here: 4096 is accepted, 4097 is reported
 * as too big. The test in src/Assets/assets.test.tsx has its own 4 * 1024 and asks for less than
 * that, so the two need changing together.
 */
const MAX_BYTES = 4 * 1024;

/**
 * svgOf puts this block into every file, because url(#g) and url(#gd) must resolve inside the same
 * SVG. The first gradient runs left to right, the second from corner to corner, both measured over
 * the box of the shape they fill. A level or upright line has a box with no height or width, where
 * such a gradient paints nothing, so give line() a flat colour.
 */
const defs = `<defs>
<linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${P}"/><stop offset="1" stop-color="${S}"/></linearGradient>
<linearGradient id="gd" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${P}"/><stop offset="1" stop-color="${S}"/></linearGradient>
</defs>`;

/**
 * The round caps reach half the width past each end, so leave room for them. With width 5, a line
 * from x=22 to x=39 paints from 19.5 to 41.5.
 */
const line = (x1: number, y1: number, x2: number, y2: number, color: string, width: number) =>
  `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="${color}" stroke-width="${width}" stroke-linecap="round"/>`;

/** Four-pointed sparkle centred on (cx, cy). */
const sparkle = (cx: number, cy: number, r: number, fill: string) =>
  `<path d="M${cx} ${cy - r}Q${cx} ${cy} ${cx + r} ${cy}Q${cx} ${cy} ${cx} ${cy + r}Q${cx} ${cy} ${cx - r} ${cy}Q${cx} ${cy} ${cx} ${cy - r}Z" fill="${fill}"/>`;

/** Five-pointed star centred on (cx, cy). */
function star(cx: number, cy: number, r: number, fill: string): string {
  // Walks once round the star in ten steps of 36 degrees, alternating tips and notches.
  const points = Array.from({ length: 10 }, (_, i) => {
    // Even steps are the five tips and odd steps the notches between them: with r = 12 the notches
    // sit 5.4 from the centre.
    const radius = i % 2 === 0 ? r : r * 0.45;
    // SVG's y axis points down, so starting at minus a quarter turn puts the first tip straight
    // up. For star(50, 36, 12) step 0 gives 50.00,24.00 and step 1 gives 53.17,31.63.
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    // Two decimals are a hundredth of a unit in a 100-unit picture, and they keep long fractions
    // out of the file.
    return `${(cx + radius * Math.cos(angle)).toFixed(2)},${(cy + radius * Math.sin(angle)).toFixed(2)}`;
  });
  // A polygon closes itself, so the first point is not repeated at the end.
  return `<polygon points="${points.join(' ')}" fill="${fill}"/>`;
}

/**
 * Strokes whatever path it is given: ticks, but also the hook of the question mark, the trophy's
 * handles and the pulse line of activity.png. The fill="none" is needed because SVG otherwise
 * fills even an open path with black.
 */
const check = (d: string, color: string, width: number) =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;

// Shapes shared by a tool's picture and its history picture.
const questionArt = `<rect x="10" y="12" width="80" height="62" rx="18" fill="url(#gd)"/>
<path d="M28 70L22 90L48 72Z" fill="${P}"/>
${check('M39 35Q39 23 50 23Q61 23 61 34Q61 42 51 46L51 52', WHITE, 8)}
<circle cx="51" cy="62" r="5" fill="${WHITE}"/>`;

/**
 * Four 35-unit tiles with a gap of 4 between them, so their centres lie at 30.5 and 69.5 on both
 * axes. The plus, minus, times and equals signs are placed around those centres: the equals bars
 * at 65 and 74 lie 4.5 either side of 69.5. Moving a tile means moving its sign too.
 */
const mathArt = `<rect x="6" y="6" width="88" height="88" rx="20" fill="${LIGHT}"/>
<rect x="13" y="13" width="35" height="35" rx="10" fill="${P}"/>
<rect x="52" y="13" width="35" height="35" rx="10" fill="${S}"/>
<rect x="13" y="52" width="35" height="35" rx="10" fill="${S}"/>
<rect x="52" y="52" width="35" height="35" rx="10" fill="${P}"/>
${line(22, 30.5, 39, 30.5, WHITE, 5)}${line(30.5, 22, 30.5, 39, WHITE, 5)}
${line(61, 30.5, 78, 30.5, WHITE, 5)}
${line(24.5, 63.5, 36.5, 75.5, WHITE, 5)}${line(36.5, 63.5, 24.5, 75.5, WHITE, 5)}
${line(61, 65, 78, 65, WHITE, 5)}${line(61, 74, 78, 74, WHITE, 5)}`;

/**
 * The back sheet turns about (54, 47), its own centre (24 + 60/2, 8 + 78/2), so it tilts without
 * drifting. Each number in the list is the height of one row, shared by its tick and its line: row
 * 34 has a tick through 34, 39 and 30, and a line at 34.
 */
const revisionArt = `<rect x="24" y="8" width="60" height="78" rx="9" fill="${MID}" transform="rotate(8 54 47)"/>
<rect x="16" y="14" width="60" height="78" rx="9" fill="${WHITE}" stroke="${P}" stroke-width="4"/>
${[34, 53, 72]
  .map((y) => `${check(`M25 ${y}L30 ${y + 5}L38 ${y - 4}`, S, 4.5)}${line(45, y, 66, y, P, 5)}`)
  .join('')}`;

/**
 * The highlighted bar is a rect because it carries a gradient; its corner radius of 5.5, half its
 * height, gives it the same round ends as the lines. The sparkle comes last so that it covers the
 * sheet's right edge, as SVG paints later shapes over earlier ones.
 */
const summaryArt = `<rect x="18" y="8" width="56" height="80" rx="9" fill="${WHITE}" stroke="${P}" stroke-width="4"/>
${line(28, 24, 64, 24, MID, 5)}${line(28, 35, 64, 35, MID, 5)}${line(28, 46, 54, 46, MID, 5)}
<rect x="27" y="56" width="38" height="11" rx="5.5" fill="url(#g)"/>
${line(28, 77, 50, 77, MID, 5)}
${sparkle(78, 74, 16, S)}`;

/** A history picture: the tool's art on a tile with a small clock. */
const historyArt = (
  art: string,
) => `<rect x="2" y="2" width="96" height="96" rx="22" fill="${LIGHT}"/>
<g transform="translate(8 6) scale(0.66)">${art}</g>
<circle cx="73" cy="73" r="21" fill="${WHITE}" stroke="${P}" stroke-width="5"/>
${line(73, 73, 73, 61, P, 5)}${line(73, 73, 81, 78, P, 5)}`;

/**
 * One picture before svgOf wraps it in the svg element and the shared gradients.
 */
interface Drawing {
  /**
   * Width and height of the drawing's coordinates, with the origin at 0,0. Left out, it is 100 by
   * 100.
   */
  viewBox?: [number, number];
  /**
   * Goes into the file as it stands, with no escaping, so it must be well-formed SVG markup.
   */
  body: string;
}

/**
 * Keyed by ImageName, so the type checker asks for a drawing for each name of that type. In the
 * history entries, historyArt scales the tool's art by 0.66 and then shifts it by (8, 6): its
 * corner at (100, 100) lands at (74, 72), under the clock, so details there are hidden.
 */
const drawings: Record<ImageName, Drawing> = {
  'Assets/Images/ic_launcher.png': {
    body: `<rect width="100" height="100" rx="22" fill="url(#gd)"/>
<circle cx="48" cy="48" r="22" fill="none" stroke="${WHITE}" stroke-width="10"/>
${line(58, 60, 72, 76, WHITE, 10)}
${sparkle(77, 24, 10, WHITE)}`,
  },
  'Assets/Images/question.png': { body: questionArt },
  'Assets/Images/Math.png': { body: mathArt },
  'Assets/Images/revision.png': { body: revisionArt },
  'Assets/Images/summarizer.png': { body: summaryArt },
  'Assets/Images/askHistory.png': { body: historyArt(questionArt) },
  'Assets/Images/MathHistory.png': { body: historyArt(mathArt) },
  'Assets/Images/RevisionHistory.png': { body: historyArt(revisionArt) },
  'Assets/Images/SummaryHistory.png': { body: historyArt(summaryArt) },
  'Assets/Images/quiz.png': {
    body: `<rect x="16" y="14" width="68" height="82" rx="11" fill="url(#gd)"/>
<rect x="35" y="7" width="30" height="15" rx="6" fill="${DARK}"/>
<rect x="25" y="26" width="50" height="62" rx="6" fill="${WHITE}"/>
${[34, 50, 66]
  .map(
    (y, i) =>
      `<rect x="31" y="${y}" width="11" height="11" rx="2.5" fill="none" stroke="${P}" stroke-width="3"/>` +
      (i < 2 ? check(`M33.5 ${y + 5.5}L36 ${y + 8}L40.5 ${y + 3}`, GREEN, 3) : '') +
      line(48, y + 5.5, 68, y + 5.5, MID, 4),
  )
  .join('')}`,
  },
  'Assets/Images/user.png': {
    body: `<circle cx="50" cy="50" r="48" fill="${LIGHT}"/>
<circle cx="50" cy="38" r="17" fill="${P}"/>
<path d="M19 84Q20 58 50 58Q80 58 81 84Q66 96 50 96Q34 96 19 84Z" fill="${P}"/>`,
  },
  'Assets/Images/ai.png': {
    body: `<circle cx="50" cy="50" r="48" fill="url(#gd)"/>
${sparkle(45, 54, 27, WHITE)}${sparkle(71, 27, 11, WHITE)}`,
  },
  'Assets/Images/alert.png': {
    body: `<path d="M44 14Q50 4 56 14L93 80Q98 90 87 90H13Q2 90 7 80Z" fill="${RED}"/>
<rect x="45.5" y="34" width="9" height="32" rx="4.5" fill="${WHITE}"/>
<circle cx="50" cy="77" r="5.5" fill="${WHITE}"/>`,
  },
  'Assets/Images/Photos.png': {
    body: `<rect x="24" y="12" width="64" height="52" rx="8" fill="${MID}" transform="rotate(8 56 38)"/>
<rect x="10" y="30" width="66" height="54" rx="8" fill="${WHITE}" stroke="${P}" stroke-width="5"/>
<circle cx="29" cy="46" r="6" fill="${S}"/>
<path d="M15 80L36 57L49 70L58 61L72 80Z" fill="${P}"/>`,
  },
  'Assets/Images/QuizLoading.png': {
    body: `${[
      [50, 4, 50, 10],
      [16, 18, 21, 23],
      [84, 18, 79, 23],
      [6, 44, 13, 44],
      [94, 44, 87, 44],
    ]
      .map(([x1, y1, x2, y2]) => line(x1!, y1!, x2!, y2!, S, 4))
      .join('')}
<circle cx="50" cy="44" r="27" fill="url(#gd)"/>
<rect x="38" y="64" width="24" height="12" rx="3" fill="${P}"/>
<rect x="40" y="79" width="20" height="9" rx="4" fill="${DARK}"/>
${check('M38 48L44 39L50 48L56 39L62 48', WHITE, 4)}${line(50, 48, 50, 64, WHITE, 3)}`,
  },
  'Assets/Images/SignUpIcon.png': {
    body: `<rect x="28" y="6" width="44" height="86" rx="9" fill="${WHITE}"/>
<rect x="33" y="15" width="34" height="64" rx="4" fill="${LIGHT}"/>
${line(45, 10.5, 55, 10.5, MID, 2.5)}<circle cx="50" cy="85.5" r="3" fill="${MID}"/>
<rect x="37" y="24" width="24" height="13" rx="5" fill="${S}"/>
${[43, 49, 55].map((x) => `<circle cx="${x}" cy="30.5" r="1.8" fill="${WHITE}"/>`).join('')}
<rect x="40" y="43" width="23" height="11" rx="5" fill="${P}"/>
<circle cx="76" cy="72" r="16" fill="${GREEN}" stroke="${WHITE}" stroke-width="3"/>
${check('M69 72L74 77L83 67', WHITE, 4.5)}`,
  },
  'Assets/Images/backgroundSignUp.png': {
    viewBox: [260, 100],
    body: `<rect width="260" height="100" fill="url(#g)"/>
<circle cx="22" cy="8" r="42" fill="${WHITE}" fill-opacity="0.12"/>
<circle cx="236" cy="96" r="52" fill="${WHITE}" fill-opacity="0.12"/>
<circle cx="178" cy="-6" r="28" fill="${WHITE}" fill-opacity="0.08"/>
<path d="M0 82Q65 62 130 82T260 78V100H0Z" fill="${WHITE}" fill-opacity="0.1"/>`,
  },
  'Assets/Images/passWordIcon.png': {
    body: `<path d="M31 46V32Q31 12 50 12Q69 12 69 32V46" fill="none" stroke="${DARK}" stroke-width="9"/>
<rect x="18" y="42" width="64" height="50" rx="11" fill="url(#gd)"/>
${[34, 50, 66].map((x) => sparkle(x, 67, 7, WHITE)).join('')}`,
  },
  'Assets/Images/empty.png': {
    body: `${line(34, 10, 38, 20, MID, 4)}${line(50, 6, 50, 17, MID, 4)}${line(66, 10, 62, 20, MID, 4)}
<path d="M18 48L50 36L82 48L50 60Z" fill="${DARK}"/>
<path d="M18 48L7 35L39 24L50 36Z" fill="${MID}"/>
<path d="M82 48L93 35L61 24L50 36Z" fill="${LIGHT}"/>
<path d="M18 48L50 60L82 48V81L50 94L18 81Z" fill="url(#gd)"/>
${line(50, 60, 50, 94, WHITE, 1.5)}`,
  },
  'Assets/Images/page.png': {
    body: `<path d="M22 8H62L80 26V92H22Z" fill="${WHITE}" stroke="${P}" stroke-width="4" stroke-linejoin="round"/>
<path d="M62 8V26H80" fill="${LIGHT}" stroke="${P}" stroke-width="4" stroke-linejoin="round"/>
${line(32, 40, 68, 40, LIGHT, 5)}${line(32, 51, 68, 51, LIGHT, 5)}${line(32, 62, 50, 62, LIGHT, 5)}
<circle cx="66" cy="70" r="12" fill="${WHITE}" stroke="${S}" stroke-width="5"/>
${line(75, 79, 87, 91, S, 7)}`,
  },
  'Assets/Images/success.png': {
    body: `<circle cx="50" cy="50" r="46" fill="${GREEN}"/>${check('M29 52L43 66L72 36', WHITE, 10)}`,
  },
  'Assets/Images/fail.png': {
    body: `<circle cx="50" cy="50" r="46" fill="${RED}"/>${line(33, 33, 67, 67, WHITE, 10)}${line(67, 33, 33, 67, WHITE, 10)}`,
  },
  'Assets/Images/quizsuccess.png': {
    body: `${check('M30 24H17Q15 46 32 48', GOLD, 6)}${check('M70 24H83Q85 46 68 48', GOLD, 6)}
<path d="M28 14H72V38Q72 62 50 62Q28 62 28 38Z" fill="${GOLD}"/>
<rect x="44" y="61" width="12" height="15" fill="${AMBER}"/>
<rect x="29" y="75" width="42" height="13" rx="4" fill="url(#g)"/>
${star(50, 36, 12, WHITE)}
<rect x="10" y="60" width="6" height="6" rx="1" fill="${S}" transform="rotate(20 13 63)"/>
<rect x="84" y="56" width="6" height="6" rx="1" fill="${P}" transform="rotate(-25 87 59)"/>
<circle cx="16" cy="8" r="3" fill="${P}"/><circle cx="86" cy="8" r="3" fill="${S}"/>
<circle cx="8" cy="34" r="2.5" fill="${GOLD}"/><circle cx="93" cy="36" r="2.5" fill="${GOLD}"/>`,
  },
  'Assets/Images/sorry.png': {
    body: `<circle cx="50" cy="50" r="40" fill="${LIGHT}" stroke="${S}" stroke-width="4"/>
<circle cx="36" cy="42" r="5" fill="${P}"/><circle cx="64" cy="42" r="5" fill="${P}"/>
${check('M34 71Q50 58 66 71', P, 5)}
<path d="M67 50Q61 59 67 62Q73 59 67 50Z" fill="${S}"/>`,
  },
  'Assets/Images/score.png': {
    body: `<path d="M30 4H46L56 34H40Z" fill="${S}"/><path d="M70 4H54L44 34H60Z" fill="${P}"/>
<circle cx="50" cy="62" r="32" fill="${GOLD}"/>
<circle cx="50" cy="62" r="24" fill="none" stroke="${WHITE}" stroke-width="3" stroke-opacity="0.6"/>
${star(50, 63, 16, WHITE)}`,
  },
  'Assets/Images/activity.png': {
    body: `<rect x="4" y="4" width="92" height="92" rx="22" fill="${LIGHT}"/>
${check('M14 54H30L38 32L50 74L60 42L68 54H86', P, 7)}`,
  },
};

/**
 * For backgroundSignUp.png the result has viewBox "0 0 260 100", and for an entry without its own
 * "0 0 100 100". Keep xmlns and viewBox first and in this order, since assets.test.tsx matches the
 * start of the file against them.
 */
function svgOf(name: ImageName): string {
  const { viewBox = [100, 100], body } = drawings[name];
  // Stretched to the box it is drawn in, as a bitmap would be (the banner behind the reset code).
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${viewBox[0]} ${viewBox[1]}" preserveAspectRatio="none">${defs}${body}</svg>`;
}

/**
 * Found from this module's own location, so the script writes to the same folder whatever
 * directory it is started in.
 */
const imagesDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'Assets', 'Images');
// The screens name pictures .png; the file behind each name is its drawing.
const fileOf = (name: ImageName) =>
  join(imagesDir, name.slice('Assets/Images/'.length).replace(/\.png$/, '.svg'));

function main(): void {
  const checkOnly = process.argv.includes('--check');
  // With recursive set, a folder that already exists is no error.
  mkdirSync(imagesDir, { recursive: true });
  // Remembered rather than thrown, so one oversized picture does not keep the rest from being
  // written and listed.
  let failed = false;
  for (const name of imageNames) {
    // 'Assets/Images/Math.png' becomes Math.svg in imagesDir, with its capitals kept.
    const file = fileOf(name);
    if (!checkOnly) writeFileSync(file, svgOf(name) + '\n');
    // Read back from disk in both modes. With --check this is also the test for presence: statSync
    // throws on a missing file, which ends the run at that name with an error. The check looks at
    // size alone and does not compare the contents with svgOf.
    const bytes = statSync(file).size;
    const tooBig = bytes > MAX_BYTES;
    failed ||= tooBig;
    console.log(`${tooBig ? 'TOO BIG ' : ''}${name}  ${bytes} bytes`);
  }
  // Setting exitCode instead of calling process.exit lets pending output finish, and still makes
  // the npm command fail.
  if (failed) process.exitCode = 1;
}

// Runs on import as well, so importing this module from elsewhere would write the pictures.
main();
