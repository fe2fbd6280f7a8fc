// Exercise pages drawn as a phone would photograph them: text set in a font, on paper of some
// colour, maybe ruled, lit unevenly, tilted, on a table, blurred, noisy and saved as JPEG.
import { Resvg } from '@resvg/resvg-js';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { inflateSync } from 'node:zlib';
import sharp from 'sharp';

const require = createRequire(import.meta.url);
const katexFonts = path.join(path.dirname(require.resolve('katex/package.json')), 'dist', 'fonts');

/** A WOFF font unpacked to the plain TrueType file the renderer loads. */
function woffToTtf(woff: Buffer): Buffer {
  const tables = woff.readUInt16BE(12);
  const entries = Array.from({ length: tables }, (_, i) => {
    const at = 44 + i * 20;
    const offset = woff.readUInt32BE(at + 4);
    const packed = woff.readUInt32BE(at + 8);
    const size = woff.readUInt32BE(at + 12);
    const raw = woff.subarray(offset, offset + packed);
    return {
      tag: woff.readUInt32BE(at),
      checksum: woff.readUInt32BE(at + 16),
      data: packed < size ? inflateSync(raw) : raw,
    };
  });
  const head = 12 + tables * 16;
  const padded = (n: number) => (n + 3) & ~3;
  const out = Buffer.alloc(head + entries.reduce((n, e) => n + padded(e.data.length), 0));
  const power = 2 ** Math.floor(Math.log2(tables));
  out.writeUInt32BE(woff.readUInt32BE(4), 0);
  out.writeUInt16BE(tables, 4);
  out.writeUInt16BE(power * 16, 6);
  out.writeUInt16BE(Math.log2(power), 8);
  out.writeUInt16BE(tables * 16 - power * 16, 10);
  let offset = head;
  entries.forEach((e, i) => {
    out.writeUInt32BE(e.tag, 12 + i * 16);
    out.writeUInt32BE(e.checksum, 16 + i * 16);
    out.writeUInt32BE(offset, 20 + i * 16);
    out.writeUInt32BE(e.data.length, 24 + i * 16);
    e.data.copy(out, offset);
    offset += padded(e.data.length);
  });
  return out;
}

/**
 * Handwriting-like and other fonts from their npm packages ("Kalam", "Patrick Hand", "Indie
 * Flower", "Handlee", "Architects Daughter", "Comic Neue", "Courier Prime"), unpacked once into
 * the temporary folder.
 */
function handFonts(): string[] {
  const names = ['kalam', 'patrick-hand', 'indie-flower', 'handlee', 'architects-daughter'];
  return names.concat('comic-neue', 'courier-prime').map((name) => {
    const woff = readFileSync(
      require.resolve(`@fontsource/${name}/files/${name}-latin-400-normal.woff`),
    );
    // Named by the font's own bytes, so a new release is unpacked afresh; written aside and
    // renamed, so a process starting beside this one never reads half a file.
    const hash = createHash('sha256').update(woff).digest('hex').slice(0, 12);
    const file = path.join(tmpdir(), `quelmo-pages-${name}-${hash}.ttf`);
    if (!existsSync(file)) {
      const part = `${file}.${process.pid}`;
      writeFileSync(part, woffToTtf(woff));
      renameSync(part, file);
    }
    return file;
  });
}

const FONT_FILES = [
  ...[
    'KaTeX_Main-Regular.ttf',
    'KaTeX_SansSerif-Regular.ttf',
    'KaTeX_Typewriter-Regular.ttf',
    'KaTeX_Main-Italic.ttf',
  ].map((f) => path.join(katexFonts, f)),
  ...handFonts(),
];

export interface Look {
  font: string;
  /** Letter size in pixels on a page 1200 wide. */
  size?: number;
  italic?: boolean;
  /** The family's narrow cut ("DejaVu Sans Condensed" as a name falls back to DejaVu Sans). */
  condensed?: boolean;
  /** Degrees, counter-clockwise. */
  tilt?: number;
  /** Paper colour. */
  paper?: string;
  ink?: string;
  /** Light falling off from one side: 0 none, 1 the far side in shadow. */
  shade?: number;
  /** Dark corners, 0..1. */
  vignette?: number;
  ruled?: boolean;
  /** The page photographed whole, lying on a table. */
  onTable?: boolean;
  /** Grain, in grey levels. */
  noise?: number;
  blur?: number;
  quality?: number;
  /** Long side of the photo. */
  side?: number;
}

export interface PhotoPage {
  name: string;
  /** Lines as written; "^" marks a raised power, as in x^2. */
  lines: string[];
  /** What each exercise's answer line says, in order. */
  answers: string[];
  look: Look;
}

const escape = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** One line of SVG text, powers raised and smaller. */
function lineSvg(line: string, x: number, y: number, look: Look, size: number): string {
  const parts = line.split(/\^(\d+|\(?-?\w\)?)/);
  // Each part after a power steps back down to the line.
  const spans = parts.map((part, i) =>
    i % 2 === 1
      ? `<tspan dy="${-size * 0.4}" font-size="${size * 0.62}">${escape(part)}</tspan>`
      : i > 0
        ? `<tspan dy="${size * 0.4}" font-size="${size}">${escape(part || ' ')}</tspan>`
        : escape(part),
  );
  const style =
    (look.italic ? ' font-style="italic"' : '') +
    (look.condensed ? ' font-stretch="condensed"' : '');
  return `<text x="${x}" y="${y}" font-family="${look.font}" font-size="${size}"${style} fill="${look.ink ?? '#1a1a1a'}" xml:space="preserve">${spans.join('')}</text>`;
}

/** The page as a flat, perfect scan: 1200 wide, as tall as its lines need (PNG). */
function pageSvg(page: PhotoPage): { svg: string; width: number; height: number } {
  const look = page.look;
  const size = look.size ?? 40;
  const gap = size * 2;
  const width = 1200;
  const height = Math.max(700, Math.round(160 + page.lines.length * gap + 120));
  const rules = look.ruled
    ? Array.from({ length: Math.floor((height - 60) / gap) }, (_, i) => {
        const y = 100 + i * gap + size * 0.3;
        return `<line x1="0" x2="${width}" y1="${y}" y2="${y}" stroke="#9fb6d9" stroke-width="2"/>`;
      }).join('') +
      `<line x1="90" x2="90" y1="0" y2="${height}" stroke="#e08a8a" stroke-width="2"/>`
    : '';
  const text = page.lines.map((line, i) => lineSvg(line, 120, 100 + i * gap, look, size)).join('');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
<rect width="100%" height="100%" fill="${look.paper ?? '#ffffff'}"/>${rules}${text}</svg>`;
  return { svg, width, height };
}

/** A small fixed generator, so a page looks the same every run. */
function random(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return (s >>> 0) / 4294967296;
  };
}

const seedOf = (name: string) => [...name].reduce((h, c) => (h * 31 + c.charCodeAt(0)) >>> 0, 7);

/** The page as a phone photo: JPEG bytes. */
export async function photograph(page: PhotoPage): Promise<Uint8Array> {
  const look = page.look;
  const { svg } = pageSvg(page);
  const flat = new Resvg(svg, {
    font: { fontFiles: FONT_FILES, loadSystemFonts: true, defaultFontFamily: 'DejaVu Sans' },
  })
    .render()
    .asPng();
  let image = sharp(flat);
  if (look.tilt) {
    image = sharp(
      await image
        .rotate(-look.tilt, { background: look.paper ?? '#ffffff' })
        .png()
        .toBuffer(),
    );
  }
  const meta = await image.metadata();
  let w = meta.width;
  let h = meta.height;
  let bytes = await image.png().toBuffer();
  if (look.onTable) {
    // The page lying on a darker table, a margin of table all round.
    const mx = Math.round(w * 0.12);
    const my = Math.round(h * 0.1);
    bytes = await sharp(bytes)
      .extend({ top: my, bottom: my, left: mx, right: mx, background: '#5b4a3a' })
      .png()
      .toBuffer();
    w += 2 * mx;
    h += 2 * my;
  }
  // Light: a gradient from full to shaded, and dark corners.
  const shade = look.shade ?? 0;
  const vignette = look.vignette ?? 0;
  const light = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}">
<defs><linearGradient id="l" x1="0" y1="0" x2="1" y2="0.6"><stop offset="0" stop-color="#ffffff"/>
<stop offset="1" stop-color="rgb(${Math.round(255 * (1 - shade * 0.6))},${Math.round(255 * (1 - shade * 0.6))},${Math.round(255 * (1 - shade * 0.55))})"/></linearGradient>
<radialGradient id="v" cx="0.5" cy="0.5" r="0.75"><stop offset="0.55" stop-color="#fff" stop-opacity="0"/>
<stop offset="1" stop-color="#000" stop-opacity="${vignette}"/></radialGradient></defs>
<rect width="100%" height="100%" fill="url(#l)"/><rect width="100%" height="100%" fill="url(#v)"/></svg>`;
  const lightPng = new Resvg(light).render().asPng();
  let lit = sharp(bytes).composite([{ input: lightPng, blend: 'multiply' }]);
  if (look.blur) lit = lit.blur(look.blur);
  const raw = await lit.removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const noise = look.noise ?? 0;
  if (noise) {
    const next = random(seedOf(page.name));
    for (let i = 0; i < raw.data.length; i++) {
      raw.data[i] = Math.max(0, Math.min(255, raw.data[i]! + (next() + next() - 1) * noise));
    }
  }
  const side = look.side ?? 1600;
  const jpeg = await sharp(raw.data, {
    raw: { width: raw.info.width, height: raw.info.height, channels: raw.info.channels },
  })
    .resize(side, side, { fit: 'inside' })
    .jpeg({ quality: look.quality ?? 80 })
    .toBuffer();
  return new Uint8Array(jpeg);
}
