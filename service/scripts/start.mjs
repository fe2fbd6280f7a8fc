// `npm start` and `npm run migrate`: run the built service (dist/), which needs no dev
// dependencies. A development checkout, where esbuild is at hand, builds first when nothing is
// built or a source is newer than the build.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const entry = process.argv[2] === 'migrate' ? 'migrate' : 'server';
const built = path.join(root, 'dist', `${entry}.js`);

function newestSource(dir) {
  let newest = 0;
  for (const item of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, item.name);
    newest = Math.max(newest, item.isDirectory() ? newestSource(full) : statSync(full).mtimeMs);
  }
  return newest;
}

function canBuild() {
  try {
    createRequire(import.meta.url).resolve('esbuild');
    return true;
  } catch {
    return false;
  }
}

const sources = path.join(root, 'src');
// A deploy may ship dist/ alone; without esbuild a checkout runs what is built.
const stale = () => !existsSync(built) || newestSource(sources) > statSync(built).mtimeMs;
if (existsSync(sources) && canBuild() && stale()) {
  await import('./build.mjs');
} else if (!existsSync(built)) {
  process.stderr.write('The service is not built: run `npm run build -w service` first.\n');
  process.exit(2);
}
// Password hashing runs on libuv's threads; set before the first of them starts.
process.env.UV_THREADPOOL_SIZE ??= '16';
await import(pathToFileURL(built).href);
