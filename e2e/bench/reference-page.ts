// The yardstick for first-visit figures: a plain page with one script of 120 KB (gzip), shaped
// like a bundler's output (many small modules, each run once at start), that draws one button
// and answers its tap. Served gzip, with the script cached for good and the page revalidated.
import { createHash } from 'node:crypto';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';

export const REFERENCE_GZIP_BYTES = 120 * 1024;
export const REFERENCE_BUTTON = 'Log in';
export const REFERENCE_ANSWER = 'please enter valid number';

// A fixed seed: the same script, byte for byte, on every run.
function random(seed: number): () => number {
  return () => {
    seed = (seed * 1664525 + 1013904223) >>> 0;
    return seed / 2 ** 32;
  };
}

const WORDS = (
  'state value props render update children element node index count items list key ' +
  'style width height color label title text field error message submit token user answer ' +
  'screen route push pop navigate handle change event target option select result timer'
).split(' ');

function moduleSource(n: number, next: () => number): string {
  const word = () => WORDS[Math.floor(next() * WORDS.length)]!;
  const name = () =>
    word() + word().replace(/^./, (c) => c.toUpperCase()) + Math.floor(next() * 99);
  const lines = [`m[${n}] = function (exports, m) {`];
  for (let f = 0; f < 3; f++) {
    const [a, b, c] = [name(), name(), name()];
    lines.push(
      `  function ${a}(${b}, ${c}) {`,
      `    if (${b} == null) return ${Math.floor(next() * 1000)};`,
      `    const ${name()} = { ${word()}: ${b}.${word()}, ${word()}: "${word()} ${word()}" };`,
      `    return ${c} ? ${b}.${word()}(${c}) + ${Math.floor(next() * 100)} : ${b}.length;`,
      `  }`,
      `  exports.${a} = ${a};`,
    );
  }
  lines.push(
    `  exports.${name()} = [${Array.from({ length: 6 }, () => `"${word()}"`).join(', ')}];`,
    `  exports.total = (m[${n - 1}] ? m[${n - 1}].total || 0 : 0) + ${Math.floor(next() * 10)};`,
    '};',
  );
  return lines.join('\n');
}

/** The reference script, grown module by module until it compresses to the target size. */
export function referenceScript(gzipBytes = REFERENCE_GZIP_BYTES): string {
  const next = random(15);
  const modules: string[] = [];
  const tail = `
const loaded = {};
for (let i = 0; i < m.length; i++) { const exports = {}; m[i](exports, loaded); loaded[i] = exports; }
const button = document.createElement('button');
button.textContent = ${JSON.stringify(REFERENCE_BUTTON)};
button.addEventListener('click', () => {
  const p = document.createElement('p');
  p.textContent = ${JSON.stringify(REFERENCE_ANSWER)};
  document.body.append(p);
});
document.body.append(button);
`;
  const source = () => `const m = [];\n${modules.join('\n')}\n${tail}`;
  // Grow in steps, then one module at a time near the target.
  while (gzipSync(source(), { level: 9 }).length < gzipBytes) {
    const step = gzipSync(source(), { level: 9 }).length < gzipBytes * 0.95 ? 50 : 1;
    for (let i = 0; i < step; i++) modules.push(moduleSource(modules.length, next));
  }
  return source();
}

export interface ReferenceServer {
  url: string;
  scriptBytes: number;
  close(): Promise<void>;
}

/** Serves the reference page on a loopback port. */
export async function startReferenceServer(): Promise<ReferenceServer> {
  const script = gzipSync(referenceScript(), { level: 9 });
  const hash = createHash('sha256').update(script).digest('hex').slice(0, 8);
  const html = gzipSync(
    '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
      '<meta name="viewport" content="width=device-width, initial-scale=1"><title>Reference</title>' +
      `<script type="module" src="/app-${hash}.js"></script></head><body></body></html>`,
  );
  const htmlTag = `"${createHash('sha256').update(html).digest('hex').slice(0, 16)}"`;
  const server = createServer((req, res) => {
    if (req.url === `/app-${hash}.js`) {
      res.writeHead(200, {
        'content-type': 'text/javascript; charset=utf-8',
        'content-encoding': 'gzip',
        'cache-control': 'public, max-age=31536000, immutable',
      });
      res.end(script);
    } else if (req.url === '/') {
      if (req.headers['if-none-match'] === htmlTag) {
        res.writeHead(304, { etag: htmlTag, 'cache-control': 'no-cache' });
        res.end();
        return;
      }
      res.writeHead(200, {
        'content-type': 'text/html; charset=utf-8',
        'content-encoding': 'gzip',
        'cache-control': 'no-cache',
        etag: htmlTag,
      });
      res.end(html);
    } else {
      res.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    scriptBytes: script.length,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
