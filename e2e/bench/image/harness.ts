import * as Comlink from 'comlink';
import imageCompression from 'browser-image-compression';
import { WebImageWorker } from '../../../app/src/platform/imageWorker';
import type { Reference } from './reference.worker';

export interface Region {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Run {
  ms: number;
  bytes: number;
  width: number;
  height: number;
  /** The first two bytes of the PNG's zlib stream, or of the JPEG. */
  head: number[];
  /** The longest the interface thread was kept from its next task during the run. */
  longestStallMs: number;
  longTasks: number;
  /** Colour names at the corners of the result, to see it is upright. */
  corners: string[];
}

// The in-app crop of a summary page in a 350 x 563 box: a band 250 wide, k = 3000 / 350.
export const CROP: Region = { x: 428, y: 501, width: 2143, height: 3000 };
// Our upload takes the highest quality from 0.8 down that fits in 150 KB.
const UPLOAD = { width: 1440, height: 1920, firstQuality: 0.8, maxBytes: 150_000 };

let photo: Uint8Array = new Uint8Array(0);
const ours = new WebImageWorker();
const reference = Comlink.wrap<Reference>(
  new Worker(new URL('./reference.worker.ts', import.meta.url), { type: 'module' }),
);

/** A JPEG with an EXIF block whose IFD0 holds only the orientation tag. */
function withOrientation(jpeg: Uint8Array, orientation: number): Uint8Array {
  const app1 = new Uint8Array(36);
  const view = new DataView(app1.buffer);
  view.setUint16(0, 0xffe1);
  view.setUint16(2, app1.length - 2);
  app1.set([0x45, 0x78, 0x69, 0x66, 0, 0], 4);
  view.setUint16(10, 0x4d4d);
  view.setUint16(12, 42);
  view.setUint32(14, 8);
  view.setUint16(18, 1);
  view.setUint16(20, 274);
  view.setUint16(22, 3);
  view.setUint32(24, 1);
  view.setUint16(28, orientation);
  const out = new Uint8Array(jpeg.length + app1.length);
  out.set(jpeg.subarray(0, 2));
  out.set(app1, 2);
  out.set(jpeg.subarray(2), 2 + app1.length);
  return out;
}

/**
 * A 12 MP phone photo of a page: 3000 x 4000 upright, stored sideways (4000 x 3000) with EXIF
 * orientation 6 as phones write it, with sensor-like noise; a red square in the page's top-left.
 */
async function makePhoto(pageUrl: string): Promise<number> {
  const page = await createImageBitmap(await (await fetch(pageUrl)).blob());
  const canvas = new OffscreenCanvas(4000, 3000);
  const ctx = canvas.getContext('2d')!;
  // Stored sideways: the page's top lies along the stored picture's left edge.
  ctx.translate(0, 3000);
  ctx.rotate(-Math.PI / 2);
  ctx.drawImage(page, 0, 0, 3000, 4000);
  ctx.fillStyle = 'rgb(255 0 0)';
  ctx.fillRect(0, 0, 1000, 1000);
  const image = ctx.getImageData(0, 0, 4000, 3000);
  let seed = 7;
  for (let i = 0; i < image.data.length; i += 4) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    const n = ((seed >>> 24) % 17) - 8;
    image.data[i] += n;
    image.data[i + 1] += n;
    image.data[i + 2] += n;
  }
  ctx.putImageData(image, 0, 0);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
  photo = withOrientation(new Uint8Array(await blob.arrayBuffer()), 6);
  return photo.length;
}

function colourName(r: number, g: number, b: number): string {
  if (r > 150 && g < 100 && b < 100) return 'red';
  if (r > 150 && g > 150 && b > 150) return 'light';
  return r + g + b < 200 ? 'dark' : 'other';
}

async function cornersOf(bytes: Uint8Array): Promise<{ corners: string[]; w: number; h: number }> {
  const image = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  const canvas = new OffscreenCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d')!;
  ctx.drawImage(image, 0, 0);
  const at = (x: number, y: number) => {
    const [r, g, b] = ctx.getImageData(x, y, 1, 1).data;
    return colourName(r, g, b);
  };
  const [w, h] = [image.width, image.height];
  return { corners: [at(20, 20), at(w - 20, 20), at(20, h - 20), at(w - 20, h - 20)], w, h };
}

/** Where the first IDAT chunk's data begins. */
function idatStart(png: Uint8Array): number {
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  for (let at = 8; at + 8 <= png.length; at += 12 + view.getUint32(at)) {
    if (String.fromCharCode(...png.subarray(at + 4, at + 8)) === 'IDAT') return at + 8;
  }
  return 0;
}

/** Runs the work while watching how long the interface thread goes without a turn. */
async function watched(work: () => Promise<Uint8Array>): Promise<Run> {
  let longestStallMs = 0;
  let longTasks = 0;
  const observer = new PerformanceObserver((list) => (longTasks += list.getEntries().length));
  observer.observe({ type: 'longtask' });
  const channel = new MessageChannel();
  let last = performance.now();
  let running = true;
  channel.port1.onmessage = () => {
    const now = performance.now();
    longestStallMs = Math.max(longestStallMs, now - last);
    last = now;
    if (running) channel.port2.postMessage(0);
  };
  channel.port2.postMessage(0);
  const started = performance.now();
  const bytes = await work();
  const ms = performance.now() - started;
  running = false;
  observer.disconnect();
  const isPng = bytes[0] === 0x89;
  const idat = isPng ? idatStart(bytes) : 0;
  const { corners, w, h } = await cornersOf(bytes);
  return {
    ms,
    bytes: bytes.length,
    width: w,
    height: h,
    head: [bytes[idat], bytes[idat + 1]],
    longestStallMs,
    longTasks,
    corners,
  };
}

const region = {
  left: CROP.x,
  top: CROP.y,
  right: CROP.x + CROP.width,
  bottom: CROP.y + CROP.height,
};

const bench = {
  makePhoto,
  cropOurs: () =>
    watched(async () => {
      const picture = await ours.fromByteData(photo);
      return (await ours.doCrop(picture, region)).bytes;
    }),
  cropCanvas: () => watched(() => reference.canvasCrop(photo, CROP)),
  cropPngjs: () => watched(() => reference.pngjsCrop(photo, CROP)),
  reencodeOurs: () => watched(async () => (await ours.reencodeForUpload(photo, 0)).bytes),
  reencodeCanvas: (quality: string) =>
    watched(() => reference.canvasReencode(photo, UPLOAD.width, UPLOAD.height, Number(quality))),
  reencodeLibrary: (libURL: string) =>
    watched(async () => {
      const file = new File([photo as Uint8Array<ArrayBuffer>], 'page.jpg', { type: 'image/jpeg' });
      const out = await imageCompression(file, {
        maxWidthOrHeight: 1920,
        maxSizeMB: UPLOAD.maxBytes / 2 ** 20,
        initialQuality: UPLOAD.firstQuality,
        fileType: 'image/jpeg',
        useWebWorker: true,
        libURL,
      });
      return new Uint8Array(await out.arrayBuffer());
    }),
};

export type Bench = typeof bench;
(window as unknown as { bench: Bench }).bench = bench;
