// Renders the install icons of the manifest from the launcher drawing, and copies the drawing as
// the page's icon (a few hundred bytes instead of the 10 KB install icon).
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const drawing = readFileSync(join(root, 'src/Assets/Images/ic_launcher.svg'));
const launcher = drawing.toString('base64');

for (const size of [192, 512]) {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">` +
    `<rect width="100%" height="100%" fill="#FFFFFF"/>` +
    `<image href="data:image/svg+xml;base64,${launcher}" x="${size * 0.1}" y="${size * 0.1}" ` +
    `width="${size * 0.8}" height="${size * 0.8}"/></svg>`;
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: size } }).render().asPng();
  writeFileSync(join(root, 'public', `icon-${size}.png`), png);
  console.log(`public/icon-${size}.png ${png.length} bytes`);
}
writeFileSync(join(root, 'public', 'favicon.svg'), drawing);
console.log(`public/favicon.svg ${drawing.length} bytes`);
