// Builds the app and reports what a new student's phone downloads, as the service sends it:
// the first screen (the log-in screen, loaded in Chromium from the real service, every response
// counted as it came over the wire) and the service worker's precache (each file as the service
// would send it, brotli where the build has a copy). Fails when either is over its budget.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Response } from 'playwright-core';
import { build } from 'vite';
import { chromiumArgs, chromiumPath } from '../../e2e/support/chromium';

const KB = 1024;
const BUDGET = { scriptAndStyle: 60 * KB, firstScreen: 120 * KB, precache: 300 * KB };

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const repo = resolve(root, '..');
const outDir = join(root, 'dist');

interface Row {
  file: string;
  kind: string;
  bytes: number;
  coding: string;
}

const kb = (n: number) => (n / KB).toFixed(1).padStart(7) + ' KB';

async function startService(dataDir: string): Promise<{ url: string; stop: () => void }> {
  const built = spawnSync(process.execPath, ['scripts/build.mjs'], {
    cwd: join(repo, 'service'),
    encoding: 'utf8',
  });
  if (built.status !== 0) throw new Error(`building the service failed:\n${built.stderr}`);
  const child = spawn(process.execPath, [join(repo, 'service', 'dist', 'server.js')], {
    cwd: join(repo, 'service'),
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      SERVICE_PROCESSES: '1',
      DATABASE_URL: `sqlite:${join(dataDir, 'size.sqlite')}`,
      APP_DIST: outDir,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((done, fail) => {
    let said = '';
    child.stdout.on('data', (d: Buffer) => {
      said += d.toString();
      const m = /http:\/\/127\.0\.0\.1:\d+/.exec(said);
      if (m) done(m[0]);
    });
    child.once('exit', (code) => fail(new Error(`the service stopped (${code}):\n${said}`)));
  });
  return { url, stop: () => child.kill('SIGTERM') };
}

const KINDS: [RegExp, string][] = [
  [/\.js$/, 'script'],
  [/\.css$/, 'style'],
  [/\.html$|^\/$/, 'page'],
  [/\.woff2?$/, 'font'],
  [/\.(png|svg|webp|jpe?g|ico)$/, 'picture'],
  [/\.webmanifest$/, 'manifest'],
];
const kindOf = (path: string) => KINDS.find(([re]) => re.test(path))?.[1] ?? 'data';

/**
 * Every response of the first screen, body bytes as received: what came until the log-in
 * screen stood drawn with its font, then what the page fetched once idle (the next screens).
 */
async function firstScreen(url: string): Promise<{ first: Row[]; idle: Row[] }> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    // The first screen alone: the service worker's own downloads are counted as the precache.
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    const responses: Response[] = [];
    page.on('response', (r) => responses.push(r));
    await page.goto(url, { waitUntil: 'load' });
    await page.getByText('Hello Again!').waitFor();
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    const drawn = responses.length;
    await page.waitForLoadState('networkidle');
    const rows: Row[] = [];
    for (const r of responses) {
      const sizes = await r.request().sizes();
      const path = new URL(r.url()).pathname;
      rows.push({
        file: path,
        kind: kindOf(path),
        bytes: sizes.responseBodySize,
        coding: (await r.headerValue('content-encoding')) ?? '-',
      });
    }
    return { first: rows.slice(0, drawn), idle: rows.slice(drawn) };
  } finally {
    await browser.close();
  }
}

/** The files the service worker downloads when it installs, as the service would send them. */
function precache(): Row[] {
  const sw = readFileSync(join(outDir, 'sw.js'), 'utf8');
  // A file listed twice is downloaded once.
  // The manifest as workbox injects it: {"revision":...,"url":"..."} for each file.
  const urls = [...new Set([...sw.matchAll(/"?url"?:\s*"([^"]+)"/g)].map((m) => m[1]!))];
  return urls.map((url) => {
    const file = join(outDir, url);
    const brotli = existsSync(file + '.br');
    return {
      file: '/' + url,
      kind: kindOf(url),
      bytes: readFileSync(brotli ? file + '.br' : file).length,
      coding: brotli ? 'br' : '-',
    };
  });
}

function report(title: string, rows: Row[]): number {
  const total = rows.reduce((sum, r) => sum + r.bytes, 0);
  console.log(`\n${title}: ${rows.length} files, ${kb(total).trim()}`);
  for (const r of [...rows].sort((a, b) => b.bytes - a.bytes)) {
    console.log(`${kb(r.bytes)}  ${r.coding.padEnd(4)} ${r.kind.padEnd(8)} ${r.file}`);
  }
  return total;
}

await build({ root, mode: 'served', logLevel: 'warn' });
const dataDir = mkdtempSync(join(tmpdir(), 'quelmo-size-'));
const service = await startService(dataDir);
let first: Row[];
let idle: Row[];
try {
  ({ first, idle } = await firstScreen(service.url + '/'));
} finally {
  service.stop();
  setTimeout(() => rmSync(dataDir, { recursive: true, force: true }), 500).unref();
}

const firstTotal = report('First screen (log-in), bytes received', first);
report('Then, fetched once the page was idle (the screens likely next)', idle);
const scriptAndStyle = first
  .filter((r) => r.kind === 'script' || r.kind === 'style')
  .reduce((sum, r) => sum + r.bytes, 0);
const precacheTotal = report('Service worker precache, bytes as sent', precache());

const checks: [string, number, number][] = [
  ['first screen, script and style', scriptAndStyle, BUDGET.scriptAndStyle],
  ['first screen, everything', firstTotal, BUDGET.firstScreen],
  ['precache', precacheTotal, BUDGET.precache],
];
console.log('');
for (const [name, bytes, budget] of checks) {
  const verdict = bytes <= budget ? 'within' : 'OVER';
  console.log(`${kb(bytes)} ${name} (budget ${kb(budget).trim()}: ${verdict})`);
}
if (checks.some(([, bytes, budget]) => bytes > budget)) process.exitCode = 1;
