// Compiles the service once into dist/, so production starts plain node with no compiler in
// memory. Our sources go into one file; packages stay in node_modules.
import { copyFileSync, existsSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, 'dist');

/** @type {import('esbuild').Plugin} */
const contractInside = {
  name: 'contract-inside',
  setup(b) {
    const sources = path.join(root, '..', 'contract', 'src');
    b.onResolve({ filter: /^@quelmo\/contract(\/schemas)?$/ }, ({ path: id }) => ({
      path: path.join(sources, id.endsWith('/schemas') ? 'schemas.ts' : 'index.ts'),
    }));
  },
};

rmSync(out, { recursive: true, force: true });
await build({
  // The engine's work module is its own entry: the work threads load dist/work.js by URL.
  entryPoints: {
    server: path.join(root, 'src', 'server.ts'),
    migrate: path.join(root, 'src', 'migrate.ts'),
    work: path.join(root, 'src', 'ai', 'offline', 'work.ts'),
  },
  outdir: out,
  bundle: true,
  // What the primary process never loads stays in chunks of its own.
  splitting: true,
  chunkNames: '[name]-[hash]',
  platform: 'node',
  format: 'esm',
  target: 'node20',
  packages: 'external',
  // The contract is our own source: bundled, not loaded from node_modules.
  plugins: [contractInside],
  sourcemap: true,
  logLevel: 'warning',
});
// Loaded by URL beside the code that starts them (every chunk lies in dist/ itself), with the
// module the picture worker imports.
const copied = ['picture-worker.mjs', 'work-worker.mjs', 'page.mjs'];
for (const file of copied) {
  copyFileSync(path.join(root, 'src', 'ai', 'offline', file), path.join(out, file));
}
// A module one of them imports and the list above lacks would fail only on the first picture.
for (const file of copied) {
  for (const [, imported] of readFileSync(path.join(out, file), 'utf8').matchAll(
    /from '(\.[^']+)'/g,
  )) {
    if (!existsSync(path.join(out, imported))) {
      throw new Error(`dist/${file} imports ${imported}, which the build does not copy`);
    }
  }
}
