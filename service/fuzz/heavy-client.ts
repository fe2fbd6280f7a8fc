// The heavy requests of the heavy-request test, sent from a process of their own so that
// building and sending them never shows up in the service's event-loop figure.
// Usage: node --import tsx fuzz/heavy-client.ts BASE TOKEN full|bounded
import fs from 'node:fs';
import { pictureForm } from './client';

const [base, token, size] = process.argv.slice(2) as [string, string, string];
const full = size === 'full';
const line = new Uint8Array(
  fs.readFileSync(new URL('../../fixtures/solve-line.png', import.meta.url)),
);

function mathsAtCap(): string {
  let q = '';
  for (let i = 1; ; i++) {
    const next = `${i}) Solve ${i}x^2 - ${i + 3}x + ${i % 7} = ${i * 2}\n`;
    if (q.length + next.length > 4000) return q;
    q += next;
  }
}

function lessonAtCap(): string {
  const words = ['water', 'cells', 'energy', 'plants', 'river', 'light', 'heat', 'rain', 'soil'];
  const sentences: string[] = [];
  let length = 0;
  for (let i = 0; length < 59_000 && sentences.length < 1990; i++) {
    const s = `The ${words[i % 9]} moves ${words[(i * 7) % 9]} into ${words[(i * 5) % 9]} number ${i}.`;
    sentences.push(s);
    length += s.length + 1;
  }
  return sentences.join(' ');
}

/** A form with far more parts than any upload has, as a body meant to hold the parser up. */
function partFlood(parts: number): Buffer {
  const one = Buffer.from(
    '--b\r\nContent-Disposition: form-data; name="files"; filename="f"\r\n\r\n1\r\n',
  );
  return Buffer.concat([...Array<Buffer>(parts).fill(one), Buffer.from('--b--\r\n')]);
}

const auth = { authorization: `Bearer ${token}` };
const ask = (p: string, body: string) =>
  fetch(base + p, {
    method: 'POST',
    headers: { ...auth, 'content-type': 'application/json' },
    body,
  });

const flood = partFlood(full ? 1_000_000 : 200_000);
const maths = JSON.stringify({ question: mathsAtCap() });
const lesson = JSON.stringify({ chapter: lessonAtCap() });
const huge = JSON.stringify({ question: 'Solve x = '.padEnd(975_000, '1') });
const pages = Array<Uint8Array>(full ? 12 : 4).fill(line);
const heavy: (() => Promise<Response>)[] = [
  () => ask('/aitools/questionhelper', maths),
  () => ask('/aitools/lessonsummerizer', lesson),
  () => ask('/aitools/revisionhelper', lesson),
  () => ask('/aitools/questionhelper', huge),
  () =>
    fetch(base + '/aitools/ocrlessonsummerizer', {
      method: 'POST',
      headers: auth,
      body: pictureForm('files', pages),
    }),
  () =>
    fetch(base + '/aitools/ocrrevisionshelper', {
      method: 'POST',
      headers: { ...auth, 'content-type': 'multipart/form-data; boundary=b' },
      body: flood,
    }),
];

const statuses: number[] = [];
for (let round = 0; round < (full ? 5 : 1); round++) {
  const replies = await Promise.all(
    heavy.map(async (send) => {
      const res = await send().catch(() => undefined);
      await res?.text().catch(() => '');
      return res?.status ?? 0;
    }),
  );
  statuses.push(...replies);
}
process.stdout.write(JSON.stringify(statuses) + '\n');
