// CPU per request of our HTTP middleware beside Hono's own (static files, JSON compression,
// request logs and ids), each variant in a process of its own, read from /proc, over the same
// kept-alive clients. Usage: npx tsx bench/middleware.ts
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';
import { cpuMsOfTree } from './processes';

const here = path.dirname(fileURLToPath(import.meta.url));
const REQUESTS = 4000;
const CONCURRENCY = 8;

/**
 * Writes each file three times, plain, brotli and gzip, so a server that looks for ready-made
 * copies finds them. The caller owns the returned directory and removes it once all variants have
 * run.
 */
function fixtureApp(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quelmo-mw-'));
  fs.mkdirSync(path.join(dir, 'assets'));
  const page =
    '<!doctype html><html><head><title>Quelmo</title></head><body>' +
    'x'.repeat(2000) +
    '</body></html>';
  const script = Array.from({ length: 4000 }, (_, i) => `export const v${i} = ${i} * 2;`).join(
    '\n',
  );
  for (const [file, text] of [
    ['index.html', page],
    ['assets/app-1a2b3c.js', script],
  ] as const) {
    const p = path.join(dir, file);
    fs.writeFileSync(p, text);
    fs.writeFileSync(p + '.br', zlib.brotliCompressSync(text));
    fs.writeFileSync(p + '.gz', zlib.gzipSync(text));
  }
  return dir;
}

/**
 * Resolves when the child has printed an address on stdout. The text is gathered across chunks,
 * because one line may arrive in several pieces.
 */
async function start(variant: string, root: string) {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(here, 'middleware-server.ts'), variant, root],
    {
      cwd: path.join(here, '..'),
      env: { ...process.env, LOG_LEVEL: 'info' },
      stdio: ['ignore', 'pipe', 'ignore'],
    },
  );
  const base = await new Promise<string>((resolve) => {
    let out = '';
    child.stdout.on('data', (d: Buffer) => {
      out += d.toString();
      const m = /http:\/\/\S+/.exec(out);
      if (m) resolve(m[0]);
    });
  });
  return { base: new URL(base), child };
}

/**
 * Node's http client does not decompress, so the sum is the body size as sent. Reading to the end
 * also frees the socket for the agent's next request.
 */
function get(agent: http.Agent, base: URL, p: string): Promise<number> {
  return new Promise((resolve, reject) => {
    http
      .get(
        {
          host: base.hostname,
          port: base.port,
          path: p,
          agent,
          headers: { 'accept-encoding': 'br, gzip' },
        },
        (res) => {
          let n = 0;
          res.on('data', (d: Buffer) => (n += d.length));
          res.on('end', () => resolve(n));
        },
      )
      .on('error', reject);
  });
}

async function measure(variant: string, p: string, root: string) {
  const { base, child } = await start(variant, root);
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONCURRENCY });
  // Splits the count over the clients, so 4000 requests on 8 clients is 500 each, and a client
  // sends its next request only after the last reply is read. The result is the size of one
  // response, not a total.
  const loop = async (count: number) => {
    let bytes = 0;
    await Promise.all(
      Array.from({ length: CONCURRENCY }, async () => {
        for (let i = 0; i < count / CONCURRENCY; i++) bytes = await get(agent, base, p);
      }),
    );
    return bytes;
  };
  await loop(800); // warm
  // Taken after the warm-up, so process start and first compilation stay out of the difference.
  // With 10 ms ticks over 4000 requests, one tick is 0.0025 ms per request.
  const before = cpuMsOfTree(child.pid!);
  const bytes = await loop(REQUESTS);
  const cpu = (cpuMsOfTree(child.pid!) - before) / REQUESTS;
  agent.destroy();
  child.kill('SIGTERM');
  return { cpu, bytes };
}

const root = fixtureApp();
console.log(
  `CPU per request, ${REQUESTS} requests on ${CONCURRENCY} kept-alive clients, load ${os.loadavg()[0]!.toFixed(1)}`,
);
/**
 * Each row holds the label, our variant, Hono's variant and the path asked of both.
 */
const pairs: [string, string, string, string][] = [
  ['static page', 'static-ours', 'static-hono', '/index.html'],
  ['static script (brotli copy)', 'static-ours', 'static-hono', '/assets/app-1a2b3c.js'],
  ['JSON list 2.4 KB compressed', 'json-compress-ours', 'json-compress-hono', '/list'],
  ['small JSON, request log and id', 'json-log-ours', 'json-log-hono', '/small'],
  ['small JSON, request id only', 'json-plain', 'json-id-hono', '/small'],
];
// Variants run one after another, so they do not compete for the CPU. A ratio above 1 means Hono's
// used more: 0.300 ms against our 0.200 ms prints 1.50x.
for (const [label, ours, hono, p] of pairs) {
  const a = await measure(ours, p, root);
  const b = await measure(hono, p, root);
  console.log(
    `${label.padEnd(34)} ours ${a.cpu.toFixed(3)} ms (${a.bytes} B), Hono's ${b.cpu.toFixed(3)} ms (${b.bytes} B): ${(b.cpu / a.cpu).toFixed(2)}x`,
  );
}
fs.rmSync(root, { recursive: true, force: true });
