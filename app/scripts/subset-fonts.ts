// Cuts Baloo 2 (the variable font: every weight in one file) into two files under
// src/Assets/Fonts, and writes fonts.css there declaring them: the printable ASCII letters, all
// that the app's own texts and Somali need, and the rest of the Latin range, which a page
// downloads only when it shows such a character (an answer with "é" or "’").
// Run with `npm run fonts -w app`; commit what it writes.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const FONT_FILES = [
  { file: 'baloo-2-ascii-wght.woff2', unicodeRange: 'U+0020-007E,U+00A0' },
  {
    file: 'baloo-2-latin-rest-wght.woff2',
    unicodeRange:
      'U+00A1-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,' +
      'U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD',
  },
];

const require = createRequire(import.meta.url);
const source = readFileSync(
  require.resolve('@fontsource-variable/baloo-2/files/baloo-2-latin-wght-normal.woff2'),
);
const fontsDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'Assets', 'Fonts');

/** Every character of ranges written as "U+0020-007E,U+00A0". */
function charactersOf(ranges: string): string {
  let text = '';
  for (const range of ranges.split(',')) {
    const [first, last = first] = range.replace(/U\+/g, '').split('-');
    for (let code = parseInt(first!, 16); code <= parseInt(last!, 16); code++) {
      text += String.fromCodePoint(code);
    }
  }
  return text;
}

mkdirSync(fontsDir, { recursive: true });
const faces: string[] = [];
for (const { file, unicodeRange } of FONT_FILES) {
  const cut = await subsetFont(source, charactersOf(unicodeRange), { targetFormat: 'woff2' });
  writeFileSync(join(fontsDir, file), cut);
  console.log(`src/Assets/Fonts/${file}  ${(cut.length / 1024).toFixed(1)} KB  ${unicodeRange}`);
  faces.push(
    [
      '@font-face {',
      "  font-family: 'Baloo 2';",
      '  font-style: normal;',
      '  font-display: swap;',
      '  font-weight: 400 800;',
      `  src: url('./${file}') format('woff2');`,
      `  unicode-range: ${unicodeRange.replace(/,/g, ', ')};`,
      '}',
    ].join('\n'),
  );
}
writeFileSync(
  join(fontsDir, 'fonts.css'),
  '/* Written by scripts/subset-fonts.ts: Baloo 2, every weight, in two cuts by character. */\n' +
    faces.join('\n') +
    '\n',
);
