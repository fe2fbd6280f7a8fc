// Decodes, turns upright and cleans up page pictures off the main thread, so OCR never stalls
// the event loop. Plain JS so that the worker starts the same way under tsx, Vitest and node.
import { parentPort } from 'node:worker_threads';
import jpeg from 'jpeg-js';
import exifr from 'exifr';
import { readPng, writeGreyPng } from './png.mjs';

// Long side above this is scaled down: tesseract gains nothing from more pixels, only time.
const MAX_SIDE = 2400;

/** @param {Uint8Array} bytes @param {'jpeg'|'png'} format */
function decode(bytes, format) {
  if (format === 'jpeg') {
    const img = jpeg.decode(bytes, {
      useTArray: true,
      formatAsRGBA: true,
      maxMemoryUsageInMB: 512,
      // The service checks sizes before sending; this only backs that up.
      maxResolutionInMP: 40,
    });
    return { width: img.width, height: img.height, data: img.data };
  }
  return readPng(bytes);
}

/** Grey levels, box-averaged down by an integer factor. */
function toGrey(img) {
  const factor = Math.max(1, Math.ceil(Math.max(img.width, img.height) / MAX_SIDE));
  // A side never shrinks to nothing, however thin the picture.
  const width = Math.max(1, Math.floor(img.width / factor));
  const height = Math.max(1, Math.floor(img.height / factor));
  const grey = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let sum = 0;
      let count = 0;
      // Only pixels inside the picture: a side shorter than the factor has fewer of them.
      for (let dy = 0; dy < factor && y * factor + dy < img.height; dy++) {
        let i = ((y * factor + dy) * img.width + x * factor) * 4;
        for (let dx = 0; dx < factor && x * factor + dx < img.width; dx++, i += 4) {
          const a = img.data[i + 3] / 255;
          // Transparent pixels count as white paper.
          const v = (img.data[i] * 299 + img.data[i + 1] * 587 + img.data[i + 2] * 114) / 1000;
          sum += v * a + 255 * (1 - a);
          count++;
        }
      }
      grey[y * width + x] = sum / count;
    }
  }
  return { width, height, grey };
}

/** Stretches the 1st..99th percentile to full range: faint ink on grey paper reads far better. */
function stretch(grey) {
  const hist = new Uint32Array(256);
  for (const v of grey) hist[v]++;
  const cut = grey.length * 0.01;
  let lo = 0;
  for (let c = 0; lo < 255 && c + hist[lo] < cut; lo++) c += hist[lo];
  let hi = 255;
  for (let c = 0; hi > 0 && c + hist[hi] < cut; hi--) c += hist[hi];
  if (hi - lo < 16) return;
  const scale = 255 / (hi - lo);
  for (let i = 0; i < grey.length; i++) {
    grey[i] = Math.max(0, Math.min(255, Math.round((grey[i] - lo) * scale)));
  }
}

/** Maps an upright output pixel to its stored pixel for each EXIF orientation. */
function orient({ width: w, height: h, grey }, orientation) {
  const swap = orientation >= 5 && orientation <= 8;
  const ow = swap ? h : w;
  const oh = swap ? w : h;
  const out = new Uint8Array(ow * oh);
  for (let y = 0; y < oh; y++) {
    for (let x = 0; x < ow; x++) {
      let sx = x;
      let sy = y;
      switch (orientation) {
        case 2:
          sx = w - 1 - x;
          break;
        case 3:
          sx = w - 1 - x;
          sy = h - 1 - y;
          break;
        case 4:
          sy = h - 1 - y;
          break;
        case 5:
          sx = y;
          sy = x;
          break;
        case 6:
          sx = y;
          sy = h - 1 - x;
          break;
        case 7:
          sx = w - 1 - y;
          sy = h - 1 - x;
          break;
        case 8:
          sx = w - 1 - y;
          sy = x;
          break;
        default:
          break;
      }
      out[y * ow + x] = grey[sy * w + sx];
    }
  }
  return { width: ow, height: oh, grey: out };
}

async function prepare(bytes, format) {
  let orientation = 1;
  try {
    orientation = (await exifr.orientation(bytes)) ?? 1;
  } catch {
    orientation = 1;
  }
  const grey = toGrey(decode(bytes, format));
  stretch(grey.grey);
  const upright = orient(grey, orientation);
  return {
    png: writeGreyPng(upright.width, upright.height, upright.grey),
    width: upright.width,
    height: upright.height,
    orientation,
  };
}

parentPort?.on('message', async ({ id, bytes, format }) => {
  try {
    const result = await prepare(bytes, format);
    parentPort?.postMessage({ id, ...result }, [result.png.buffer]);
  } catch (error) {
    parentPort?.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
});
