import type { Raster } from '../../platform/imageCodec';
import type { PixelRect } from '../../platform/imageWorker';

/** The long side of the grey copy the search runs on: enough for lines of writing. */
const SEARCH_SIDE = 256;
/** Strokes up to about this many grey-copy pixels wide count as writing. */
const STROKE_RADIUS = 4;
/** Ink is at most this share of its local paper's brightness, and this many levels darker. */
const INK_RATIO = 0.55;
const INK_CONTRAST = 40;
/** Paper darker than this (a table, a shadow) gives no trustworthy ink. */
const DARKEST_PAPER = 70;
/** Fewer ink pixels of the grey copy than this is not writing. */
const LEAST_INK = 8;
/** Room left round the writing, as a share of the picture's long side. */
const MARGIN = 0.04;
/** A box this large a share of the picture is no better than the whole picture. */
const WHOLE_ENOUGH = 0.9;

interface Shades {
  width: number;
  height: number;
  data: Uint8Array;
}

/**
 * A small grey copy: each cell holds the darkest of its 2 x 2 averages, so thin strokes
 * survive the shrinking while the camera's grain is smoothed.
 */
function greyCopy(picture: Raster, cell: number): Shades {
  const { width: W, height: H, data } = picture;
  const width = Math.ceil(W / cell);
  const height = Math.ceil(H / cell);
  const out = new Uint8Array(width * height).fill(255);
  const step = cell >= 2 ? 2 : 1;
  for (let y = 0; y < H; y += step) {
    const cy = Math.floor(y / cell) * width;
    const y2 = Math.min(H - 1, y + step - 1);
    for (let x = 0; x < W; x += step) {
      const x2 = Math.min(W - 1, x + step - 1);
      const a = (y * W + x) * 4;
      const b = (y * W + x2) * 4;
      const c = (y2 * W + x) * 4;
      const d = (y2 * W + x2) * 4;
      const sum =
        77 * (data[a] + data[b] + data[c] + data[d]) +
        150 * (data[a + 1] + data[b + 1] + data[c + 1] + data[d + 1]) +
        29 * (data[a + 2] + data[b + 2] + data[c + 2] + data[d + 2]);
      const v = sum >> 10;
      const at = cy + Math.floor(x / cell);
      if (v < out[at]) out[at] = v;
    }
  }
  return { width, height, data: out };
}

/** The brightest (or darkest) value within `r` along rows, then along columns. */
function rank(grey: Shades, r: number, brightest: boolean): Shades {
  const { width, height } = grey;
  const pick = brightest ? Math.max : Math.min;
  const rows = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    const row = y * width;
    for (let x = 0; x < width; x++) {
      let v = grey.data[row + x];
      for (let k = Math.max(0, x - r); k <= Math.min(width - 1, x + r); k++) {
        v = pick(v, grey.data[row + k]);
      }
      rows[row + x] = v;
    }
  }
  const out = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let v = rows[y * width + x];
      for (let k = Math.max(0, y - r); k <= Math.min(height - 1, y + r); k++) {
        v = pick(v, rows[k * width + x]);
      }
      out[y * width + x] = v;
    }
  }
  return { width, height, data: out };
}

/**
 * Ink: pixels much darker than the paper round them. The paper is the grey copy with its
 * strokes closed over (brightest, then darkest, within a stroke's width), so shading, dark
 * corners and a table's edge follow the paper and only thin dark marks stand out.
 */
function inkOf(grey: Shades): Uint8Array {
  const paper = rank(rank(grey, STROKE_RADIUS, true), STROKE_RADIUS, false);
  const ink = new Uint8Array(grey.data.length);
  for (let i = 0; i < ink.length; i++) {
    const p = paper.data[i];
    const v = grey.data[i];
    if (p >= DARKEST_PAPER && v <= p * INK_RATIO && p - v >= INK_CONTRAST) ink[i] = 1;
  }
  return ink;
}

interface Part {
  left: number;
  top: number;
  right: number;
  bottom: number;
  size: number;
}

/** The 8-connected parts of the ink, each with its bounds. */
function partsOf(ink: Uint8Array, width: number, height: number): Part[] {
  const seen = new Uint8Array(ink.length);
  const stack: number[] = [];
  const parts: Part[] = [];
  for (let start = 0; start < ink.length; start++) {
    if (!ink[start] || seen[start]) continue;
    const part = { left: width, top: height, right: -1, bottom: -1, size: 0 };
    seen[start] = 1;
    stack.push(start);
    while (stack.length) {
      const i = stack.pop()!;
      const x = i % width;
      const y = (i - x) / width;
      part.size++;
      part.left = Math.min(part.left, x);
      part.right = Math.max(part.right, x);
      part.top = Math.min(part.top, y);
      part.bottom = Math.max(part.bottom, y);
      for (let dy = -1; dy <= 1; dy++) {
        const ny = y + dy;
        if (ny < 0 || ny >= height) continue;
        for (let dx = -1; dx <= 1; dx++) {
          const nx = x + dx;
          if (nx < 0 || nx >= width) continue;
          const n = ny * width + nx;
          if (ink[n] && !seen[n]) {
            seen[n] = 1;
            stack.push(n);
          }
        }
      }
    }
    parts.push(part);
  }
  return parts;
}

/**
 * Where the writing on a photographed page lies, in picture pixels with a margin round it;
 * null when no writing stands out or it fills nearly the whole picture (then the whole
 * picture is the better first box).
 */
export function findWriting(picture: Raster): PixelRect | null {
  const long = Math.max(picture.width, picture.height);
  if (long === 0) return null;
  const cell = Math.max(1, Math.ceil(long / SEARCH_SIDE));
  const grey = greyCopy(picture, cell);
  const { width, height } = grey;
  const ink = inkOf(grey);
  // Single specks are grain; long thin runs are rules, a margin line or the page's edge.
  const writing = partsOf(ink, width, height).filter((p) => {
    const w = p.right - p.left + 1;
    const h = p.bottom - p.top + 1;
    if (p.size < 2) return false;
    if (w > width * 0.5 && h <= 3) return false;
    if (h > height * 0.5 && w <= 3) return false;
    return true;
  });
  const inked = writing.reduce((n, p) => n + p.size, 0);
  if (inked < LEAST_INK) return null;
  const margin = MARGIN * long;
  const box = {
    left: Math.max(0, Math.min(...writing.map((p) => p.left)) * cell - margin),
    top: Math.max(0, Math.min(...writing.map((p) => p.top)) * cell - margin),
    right: Math.min(picture.width, (Math.max(...writing.map((p) => p.right)) + 1) * cell + margin),
    bottom: Math.min(
      picture.height,
      (Math.max(...writing.map((p) => p.bottom)) + 1) * cell + margin,
    ),
  };
  const share =
    ((box.right - box.left) * (box.bottom - box.top)) / (picture.width * picture.height);
  return share >= WHOLE_ENOUGH ? null : box;
}
