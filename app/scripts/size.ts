// Builds the app and prints the gzip size of what the first screen needs: the entry's JS and
// CSS and everything it imports statically. Lazy chunks (screens, formulas, codecs) are left out.
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

interface ManifestChunk {
  file: string;
  css?: string[];
  imports?: string[];
  isEntry?: boolean;
}

const LIMIT_KB = 120;
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'dist');

await build({ root, mode: 'served', logLevel: 'warn', build: { manifest: true } });

const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Record<
  string,
  ManifestChunk
>;
const entry = Object.keys(manifest).find((key) => manifest[key].isEntry);
if (!entry) throw new Error('no entry in the build manifest');

const files = new Set<string>();
const seen = new Set<string>();
const visit = (key: string) => {
  if (seen.has(key)) return;
  seen.add(key);
  const chunk = manifest[key];
  files.add(chunk.file);
  for (const css of chunk.css ?? []) files.add(css);
  for (const next of chunk.imports ?? []) visit(next);
};
visit(entry);

let total = 0;
const rows = [...files].sort().map((file) => {
  const bytes = readFileSync(join(outDir, file));
  const gzip = gzipSync(bytes, { level: 9 }).length;
  total += gzip;
  return { file, raw: bytes.length, gzip };
});
const kb = (n: number) => (n / 1024).toFixed(1).padStart(7) + ' KB';
for (const row of rows) console.log(`${kb(row.gzip)} gzip ${kb(row.raw)} raw  ${row.file}`);
console.log(`${kb(total)} gzip in all for the first screen (limit ${LIMIT_KB} KB)`);
if (total > LIMIT_KB * 1024) process.exitCode = 1;
