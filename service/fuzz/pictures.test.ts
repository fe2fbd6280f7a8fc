// Hostile pictures sent to the real service in processes of its own, with the real offline
// engine: each may fail its own request, and nothing else.
import { readFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { scanBomb } from '../test/pictures/bomb';
import { startServer, type Running } from '../test/spawn';
import { freshPhone, pictureForm, signup } from './client';
import { FULL, record, serverDatabase, type ServerDatabase } from './support';

const fixture = (name: string) =>
  new Uint8Array(readFileSync(new URL(`../../fixtures/${name}`, import.meta.url)));
const line = fixture('solve-line.png');
const photo = fixture('maths-photo-exif6.jpg');

/**
 * Builds a PNG by hand so that the header can claim a size its data doesn't have. Without `rows`
 * the data inflates to 1000 zero bytes, whereas 12000x12000 in 8-bit greyscale needs 12,000 rows
 * of 12,001 bytes, over 144 million.
 */
function pngOf(width: number, height: number, rows?: Buffer): Uint8Array {
  const chunk = (type: string, data: Buffer) => {
    // The 12 extra bytes are the length, the type and the checksum, four each. The checksum is
    // left at zero.
    const out = Buffer.alloc(12 + data.length);
    out.writeUInt32BE(data.length, 0);
    out.write(type, 4);
    data.copy(out, 8);
    return out;
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Bit depth 8, colour type 0 (greyscale), then the compression, filter and interlace methods,
  // all 0.
  ihdr.set([8, 0, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows ?? Buffer.alloc(1000))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function thinPng(): Uint8Array {
  const png = new PNG({ width: 5000, height: 1 });
  png.data.fill(255);
  return new Uint8Array(PNG.sync.write(png));
}

/**
 * A WebP whose sizes add up though its content is noise: the RIFF size is 316 - 8 = 308 and the
 * VP8 chunk size is 316 - 20 = 296. With `frame`, the key-frame start code and a size of 64x64 are
 * put after the three-byte frame tag; without it, noise stands there too.
 */
function webp(frame: boolean): Uint8Array {
  const b = Buffer.alloc(316);
  b.write('RIFF', 0);
  b.writeUInt32LE(308, 4);
  b.write('WEBPVP8 ', 8);
  b.writeUInt32LE(296, 16);
  for (let i = 20; i < 316; i++) b[i] = (i * 37) & 255;
  if (frame) b.set([0x9d, 0x01, 0x2a, 64, 0, 64, 0], 23);
  return new Uint8Array(b);
}

/** A JPEG whose frame header claims 6000x6000 and whose data is noise. */
function noisyJpeg(): Uint8Array {
  // 0x17 0x70 is 6000, given once for the height and once for the width.
  const head = [0xff, 0xd8, 0xff, 0xc0, 0, 11, 8, 0x17, 0x70, 0x17, 0x70, 1, 1, 0x11, 0];
  const noise = Array.from({ length: 3000 }, (_, i) => (i * 131) & 255);
  return new Uint8Array([...head, 0xff, 0xda, 0, 8, 1, 1, 0, 0, 63, 0, ...noise, 0xff, 0xd9]);
}

/**
 * Overwrites up to twelve bytes of a copy, leaving the shared fixture as it was. The first 64
 * bytes are kept, so the file still starts like a picture. The same seed gives the same damage,
 * which makes a failure repeatable: seed 0 first gives x = 12345, so the value 57 is written at 64
 * + 12345 % (length - 64).
 */
function flipped(bytes: Uint8Array, seed: number): Uint8Array {
  const out = Uint8Array.from(bytes);
  let x = seed * 2654435761;
  for (let k = 0; k < 12; k++) {
    x = (x * 1103515245 + 12345) >>> 0;
    out[64 + (x % (out.length - 64))] = x & 255;
  }
  return out;
}

/**
 * Functions rather than bytes, so each picture is built only when its request is sent.
 */
const hostile: [string, () => Uint8Array][] = [
  ['a 316-byte WebP of noise', () => webp(true)],
  ['a 316-byte WebP with no frame', () => webp(false)],
  ['a valid 5000x1 PNG', thinPng],
  ['a 12000x12000 PNG', () => pngOf(12000, 12000)],
  ['a PNG claiming 40 megapixels, cut short', () => pngOf(8000, 5000)],
  ['a JPEG claiming 6000x6000 of noise', noisyJpeg],
];

let db: ServerDatabase;
let server: Running;
let token: string;
beforeAll(async () => {
  db = await serverDatabase();
  server = await startServer({
    DATABASE_URL: db.url,
    SERVICE_PROCESSES: '2',
    CLIENT_LIMIT: '100000',
    // One account asks for answers far faster than a student could.
    AI_ANSWERS_PER_MINUTE: '0',
    AI_ANSWERS_PER_DAY: '0',
    AI_CHECKS_PER_MINUTE: '0',
    AI_CHECKS_PER_DAY: '0',
    ENGINE_BUDGET_S: '20',
  });
  token = await signup(server.url, freshPhone());
}, 120_000);
afterAll(async () => {
  // The optional calls let the clean-up run even if `beforeAll` failed before setting one of
  // these.
  await server?.stop();
  await db?.drop();
});

/**
 * Counts stopped service processes by the line about them in the server's output, since a replaced
 * process wouldn't show in the replies.
 */
const stopped = () => (server.output().match(/A service process stopped/g) ?? []).length;

async function send(path: string, field: 'file' | 'files', pictures: Uint8Array[]) {
  const res = await fetch(server.url + path, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: pictureForm(field, pictures),
  });
  return { status: res.status, type: res.headers.get('content-type'), text: await res.text() };
}

describe('hostile pictures', () => {
  it('each fail their own request with a readable text; the service stays up', async () => {
    const rounds = FULL ? 40 : 2;
    const requests: (() => Promise<{ status: number; type: string | null; text: string }>)[] = [];
    // A round is 15 requests: six pictures at two addresses, plus three damaged fixtures. That
    // makes 30 when bounded and 600 at full size.
    for (let r = 0; r < rounds; r++) {
      for (const [, make] of hostile) {
        requests.push(() => send('/aitools/ocrmathhelper', 'file', [make()]));
        // Here the hostile picture follows a good page in the same upload.
        requests.push(() => send('/aitools/ocrlessonsummerizer', 'files', [line, make()]));
      }
      requests.push(() => send('/aitools/ocrquestionhelper', 'file', [flipped(line, r)]));
      requests.push(() => send('/aitools/ocrmathhelper', 'file', [flipped(photo, r)]));
      // The offset of 1000 gives this request other damage than the line above, which uses the
      // same photo.
      requests.push(() => send('/aitools/ocrQuizMaker', 'files', [flipped(photo, r + 1000)]));
    }
    let over500 = 0;
    const results = [];
    // Four at a time, as a few students at once would.
    for (let i = 0; i < requests.length; i += 4) {
      // The functions start their request only when called here, so no more than four are open at
      // once; the next four wait for the slowest of these.
      results.push(...(await Promise.all(requests.slice(i, i + 4).map((send) => send()))));
    }
    for (const r of results) {
      if (r.status >= 500) over500++;
      // A refusal sent as plain text must read as text, not as a JSON object under the wrong
      // content type.
      if (r.status >= 400 && r.type?.startsWith('text/plain')) expect(r.text).not.toMatch(/^\s*\{/);
    }
    // After all of it, the service still answers and still reads a good page.
    const info = await fetch(server.url + '/utils/info');
    const good = await send('/aitools/ocrmathhelper', 'file', [line]);
    const died = stopped();
    record('hostile pictures (2 processes, real engine)', {
      tried: results.length + 2,
      over500,
      died,
    });
    expect(over500).toBe(0);
    expect(died).toBe(0);
    expect(info.status).toBe(200);
    expect(good.status).toBe(200);
    expect(good.text).toContain('x = 4');
    // At least one picture must have been refused with 422, or the check on the wording below
    // would have nothing to look at.
    const refusals = results.filter((r) => r.status === 422 && r.type?.startsWith('text/plain'));
    expect(refusals.length).toBeGreaterThan(0);
    for (const r of refusals) expect(r.text).toMatch(/\n/);
  }, 600_000);
});

describe('picture bombs beside real photos on one process', () => {
  let single: Running;
  let singleToken: string;
  beforeAll(async () => {
    // With a single process, the bombs and the photos can't be shared out between processes. It
    // uses the same database as the server above.
    single = await startServer({
      DATABASE_URL: db.url,
      SERVICE_PROCESSES: '1',
      CLIENT_LIMIT: '100000',
      AI_ANSWERS_PER_MINUTE: '0',
      AI_ANSWERS_PER_DAY: '0',
    });
    singleToken = await signup(single.url, freshPhone());
  }, 120_000);
  afterAll(() => single?.stop());

  it('answers the four photos sent beside them', async () => {
    const post = async (bytes: Uint8Array) => {
      const res = await fetch(single.url + '/aitools/ocrmathhelper', {
        method: 'POST',
        headers: { authorization: `Bearer ${singleToken}` },
        body: pictureForm('file', [bytes]),
      });
      return { status: res.status, text: await res.text() };
    };
    // Forty thousand scans, each another pass over the picture; and five hundred over 36 MP.
    const bombs = [scanBomb(2048, 40_000), scanBomb(6000, 500)].map(post);
    const photos = [line, photo, line, photo].map(post);
    // The photos are awaited first, so their answers are checked without waiting for the bombs to
    // end.
    const answered = await Promise.all(photos);
    for (const [i, r] of answered.entries()) {
      expect(r.status).toBe(200);
      // Even positions hold the line with the answer 4, odd ones the photo with the answer 7.
      expect(r.text).toContain(i % 2 ? 'x = 7' : 'x = 4');
    }
    for (const r of await Promise.all(bombs)) {
      expect(r.status).toBeLessThan(500);
      // The text must not be raw JSON or let the names of the decoding libraries through.
      expect(r.text).not.toMatch(/^\s*\{|vips|jpeg/i);
    }
    record('picture bombs beside four photos (1 process, real engine)', {
      tried: 6,
      over500: 0,
      died: (single.output().match(/A service process stopped/g) ?? []).length,
    });
  }, 300_000);
});
