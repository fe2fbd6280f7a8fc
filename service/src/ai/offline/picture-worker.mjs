// Prepares photographed pages for the reader off the main thread: decoded with pixel limits,
// turned upright, grey, the paper's shading taken out, the writing found, cut out, straightened
// and scaled to the size the reader reads best. Plain JS so the thread starts the same way
// under tsx, Vitest and node. The main thread loads sharp before starting this one, so its
// native libraries stay loaded while threads come and go.
import { parentPort } from 'node:worker_threads';
import sharp from 'sharp';
import { findWriting, inkBoxes } from './page.mjs';

// Pages are looked at this size: enough for letters a few millimetres tall on a whole page.
const LOOK_SIDE = 2000;
// Letters this tall (in pixels, ascenders included) read best.
const LETTER_PIXELS = 34;
// Never more than this long side goes to the reader.
const MAX_READ_SIDE = 3000;
// Nor more pixels than this: the reader's time grows with them.
const MAX_READ_PIXELS = 5_000_000;
const MAX_PIXELS = 40_000_000;

// One picture thread does one picture at a time; libvips' own threads share out the pixels.
sharp.concurrency(2);
sharp.cache(false);

/** What went wrong, in words a student may read; a decoder's own message stays here. */
class Unreadable extends Error {}

/** @param {Uint8Array} bytes */
async function prepare(bytes) {
  let look;
  try {
    look = await sharp(bytes, { limitInputPixels: MAX_PIXELS, failOn: 'error' })
      .rotate()
      .greyscale()
      .resize(LOOK_SIDE, LOOK_SIDE, { fit: 'inside', withoutEnlargement: true })
      .flatten({ background: '#ffffff' })
      .extractChannel(0)
      .raw()
      .toBuffer({ resolveWithObject: true });
  } catch {
    throw new Unreadable('damaged or unsupported picture');
  }
  const { width, height } = look.info;
  const page = {
    width,
    height,
    data: new Uint8Array(look.data.buffer, look.data.byteOffset, look.data.length),
  };
  const found = findWriting(page);
  if (!found.box) return { width, height };
  if (found.noise) return { noise: true, width, height };
  const { box, tilt, letterHeight } = found;
  const scale = Math.min(
    4,
    Math.max(0.5, letterHeight > 0 ? LETTER_PIXELS / letterHeight : 1),
    MAX_READ_SIDE / Math.max(box.x1 - box.x0, box.y1 - box.y0),
    Math.sqrt(MAX_READ_PIXELS / ((box.x1 - box.x0) * (box.y1 - box.y0))),
  );
  const cut = sharp(found.clean.data, { raw: { width, height, channels: 1 } }).extract({
    left: box.x0,
    top: box.y0,
    width: box.x1 - box.x0,
    height: box.y1 - box.y0,
  });
  const cutWidth = Math.max(1, Math.round((box.x1 - box.x0) * scale));
  const resized = await cut
    .resize(cutWidth, null, { kernel: scale < 1 ? 'lanczos3' : 'cubic' })
    .extractChannel(0)
    .raw()
    .toBuffer({ resolveWithObject: true });
  let image = sharp(resized.data, {
    raw: { width: resized.info.width, height: resized.info.height, channels: 1 },
  });
  if (Math.abs(tilt) >= 0.3) image = image.rotate(tilt, { background: '#ffffff' });
  const ready = await image.extractChannel(0).raw().toBuffer({ resolveWithObject: true });
  const size = { width: ready.info.width, height: ready.info.height };
  const png = await sharp(ready.data, { raw: { ...size, channels: 1 } })
    .png({ compressionLevel: 1 })
    .toBuffer();
  // Their own buffers, never slices of a shared pool, so they can be transferred whole.
  const file = new Uint8Array(png.length);
  file.set(png);
  const marks = inkBoxes(
    new Uint8Array(ready.data.buffer, ready.data.byteOffset, ready.data.length),
    size.width,
    size.height,
  );
  return { png: file, marks, ...size, tilt, scale };
}

parentPort?.on('message', async ({ id, bytes }) => {
  try {
    const result = await prepare(bytes);
    parentPort?.postMessage(
      { id, ...result },
      result.png ? [result.png.buffer, result.marks.buffer] : [],
    );
  } catch (error) {
    const reason =
      error instanceof Unreadable ? error.message : 'the picture could not be prepared';
    parentPort?.postMessage({ id, error: reason });
  }
});
