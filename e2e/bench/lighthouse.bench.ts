/*
 * Compares the first visit to the built app with that to a plain reference page, each audited by
 * Lighthouse through a slowed link of its own. One Chromium serves the whole test and is driven
 * over its DevTools port; audits run one after another, so they don't compete for CPU or
 * bandwidth. The medians end in a printed table beside the goals, which are not asserted: a slow
 * result doesn't fail the test.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { chromiumArgs, chromiumPath } from '../support/chromium';
import { test } from '../support/fixtures';
import { startReferenceServer, type ReferenceServer } from './reference-page';
import { shortNote, sized } from './short';
import { SLOW_PHONE, slowPhoneLabel, startSlowLink, type SlowLink } from './slow-phone';

const RUNS = sized(3, 1);

interface Figures {
  interactiveMs: number;
  score: number;
  totalKb: number;
  firstPaintMs: number;
}

/** A headless Chromium with a DevTools port of its own, for Lighthouse to drive. */
async function startChromium(): Promise<{ port: number; stop: () => Promise<void> }> {
  const profile = await mkdtemp(join(tmpdir(), 'quelmo-lighthouse-'));
  // Chromium won't start as root with its sandbox on. Where getuid doesn't exist, as on Windows,
  // this is false.
  const asRoot = process.getuid?.() === 0;
  const child: ChildProcess = spawn(
    chromiumPath(),
    [
      '--headless=new',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      '--disable-gpu',
      ...chromiumArgs,
      ...(asRoot ? ['--no-sandbox'] : []),
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  // Port 0 makes Chromium pick a free port and print it on stderr. The text is accumulated because
  // that line may arrive split over chunks. An exit before it rejects with everything printed so
  // far; a later exit changes nothing.
  const port = await new Promise<number>((resolve, reject) => {
    let said = '';
    child.stderr!.on('data', (d: Buffer) => {
      said += d.toString();
      const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(said);
      if (m) resolve(Number(m[1]));
    });
    child.once('exit', (code) => reject(new Error(`chromium exited with ${code}:\n${said}`)));
  });
  return {
    port,
    stop: async () => {
      child.kill('SIGTERM');
      await new Promise((resolve) => child.once('exit', resolve));
      // Removed only after the exit, as a running Chromium still writes to its profile.
      await rm(profile, { recursive: true, force: true });
    },
  };
}

/** One Lighthouse run, network slowed by the link, CPU slowed by Lighthouse itself. */
async function audit(port: number, url: string): Promise<Figures> {
  const result = await lighthouse(
    url,
    { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
    {
      extends: 'lighthouse:default',
      settings: {
        formFactor: 'mobile',
        screenEmulation: { mobile: true, width: 390, height: 844, deviceScaleFactor: 3 },
        throttlingMethod: 'devtools',
        throttling: {
          // The link adds the round trip and the bandwidth; Lighthouse only slows the CPU.
          rttMs: SLOW_PHONE.rttMs,
          throughputKbps: SLOW_PHONE.kbitPerSecond,
          requestLatencyMs: 0,
          downloadThroughputKbps: 0,
          uploadThroughputKbps: 0,
          cpuSlowdownMultiplier: SLOW_PHONE.cpuSlowdown,
        },
      },
    },
  );
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { audits, categories } = result.lhr;
  const value = (id: string) => {
    const v = audits[id]?.numericValue;
    if (v === undefined) throw new Error(`Lighthouse has no ${id} for ${url}`);
    return v;
  };
  // Scores run from 0 to 1, and a missing one counts as 0, while a missing audit number throws.
  // Sizes are in units of 1024 bytes: 250,000 bytes become 244.1.
  return {
    interactiveMs: Math.round(value('interactive')),
    score: categories.performance?.score ?? 0,
    totalKb: +(value('total-byte-weight') / 1024).toFixed(1),
    firstPaintMs: Math.round(value('first-contentful-paint')),
  };
}

/**
 * Sorts a copy, so the caller's order stays. Three values give index 3 >> 1 = 1, the middle one;
 * an even count gives the upper of the two middle values.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;

test('Lighthouse on a slow phone, beside a plain page with one 120 KB script', async ({
  service,
}) => {
  test.setTimeout(600_000);
  let reference: ReferenceServer | undefined;
  let chromium: Awaited<ReturnType<typeof startChromium>> | undefined;
  const links: SlowLink[] = [];
  try {
    reference = await startReferenceServer();
    chromium = await startChromium();
    const pages = {
      'Quelmo (built app, served by the service)': service.url + '/',
      [`reference page (${(reference.scriptBytes / 1024).toFixed(1)} KB gzip script)`]:
        reference.url,
    };
    const table: Record<string, Record<string, number>> = {};
    for (const [name, url] of Object.entries(pages)) {
      const link = await startSlowLink(url);
      links.push(link);
      const runs: Figures[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await audit(chromium.port, link.url));
      // Each column has its own median, so one row may mix figures from different runs.
      table[name] = {
        'time to interactive, ms': median(runs.map((r) => r.interactiveMs)),
        'performance score': median(runs.map((r) => r.score)),
        'total KB': median(runs.map((r) => r.totalKb)),
        'first contentful paint, ms': median(runs.map((r) => r.firstPaintMs)),
      };
    }
    console.log(
      `\nLighthouse 12, median of ${RUNS} runs, mobile, on ${slowPhoneLabel} ` +
        '(goals: time to interactive < 3000 ms, score >= 0.9)' +
        shortNote,
    );
    console.table(table);
  } finally {
    // Links go first: closing one destroys its sockets, including those to the reference server,
    // whose close waits for its connections to end. The optional calls cover a start that failed
    // halfway.
    for (const link of links) await link.close();
    await chromium?.stop();
    await reference?.close();
  }
});
