/*
 * Times a first and a repeat visit over a slowed link and CPU, for the app's log-in screen and for
 * a plain reference page. Each round opens a fresh browser context, visits, waits for a service
 * worker if there is one, then visits again from a new page in the same context, so the second
 * visit finds what the first left behind. Byte and request counts are differences between readings
 * of running totals, which makes the order of those readings part of the result. The test prints
 * medians per target and asserts no time limit.
 */
import type { Browser, Locator, Page, Request } from '@playwright/test';
import suite from '../playwright.config';
import { test, expect } from '../support/fixtures';
import {
  REFERENCE_ANSWER,
  REFERENCE_BUTTON,
  startReferenceServer,
  type ReferenceServer,
} from './reference-page';
import { shortNote, sized } from './short';
import { slowCpu, slowPhoneLabel, startSlowLink, type SlowLink } from './slow-phone';

const ROUNDS = sized(3, 1);

interface Visit {
  tapMs: number;
  bytes: number;
  requests: number;
}

interface Round {
  first: Visit;
  /** From the end of the first visit's tap until the service worker holds its cache. */
  workerReadyMs: number;
  workerBytes: number;
  repeat: Visit;
}

/**
 * The locators are functions because each visit has its own page to look them up on.
 */
interface Target {
  link: SlowLink;
  url: string;
  tapTarget: (page: Page) => Locator;
  answer: (page: Page) => Locator;
}

/** Opens the page and taps its first control as soon as it takes taps; ms until answered. */
async function visit(page: Page, target: Target): Promise<number> {
  const started = Date.now();
  // Returning at commit rather than at load lets the tap be tried while scripts are still
  // arriving; tap itself waits until the control can take it.
  await page.goto(target.url, { waitUntil: 'commit', timeout: 60_000 });
  await target.tapTarget(page).tap({ timeout: 60_000 });
  await expect(target.answer(page)).toBeVisible({ timeout: 60_000 });
  return Date.now() - started;
}

async function oneRound(browser: Browser, target: Target): Promise<Round> {
  // serviceWorkers comes after the spread so that it wins over the suite's setting. Touch support,
  // which tap() needs, can only come from suite.use here.
  const context = await browser.newContext({ ...suite.use, serviceWorkers: 'allow' });
  // Requests of the page and of its worker; bytes as they crossed the link (heads included).
  const requests: Request[] = [];
  context.on('requestfinished', (request) => requests.push(request));
  // The link is shared by the target's rounds and its count runs on, so each round works from its
  // own starting value.
  const start = target.link.received();
  try {
    const page = await context.newPage();
    await slowCpu(context, page);
    const tapMs = await visit(page, target);
    const first = { tapMs, bytes: target.link.received() - start, requests: requests.length };
    // A service worker, if the page has one, installs over the same slow link.
    const readyStarted = Date.now();
    const hasWorker = await page.evaluate(async () => {
      // The ready promise never settles on a page without a registration, so this check keeps a
      // page that has no worker from hanging the round. The optional chaining also covers a
      // browser context where the serviceWorker API is absent.
      if (
        !navigator.serviceWorker?.controller &&
        !(await navigator.serviceWorker?.getRegistration())
      ) {
        return false;
      }
      await navigator.serviceWorker.ready;
      return true;
    });
    const workerReadyMs = hasWorker ? Date.now() - readyStarted : 0;
    // Bytes since the round began, less those of the first visit: if 500 KB have arrived and the
    // visit took 300, 200 are counted here, whether or not a worker asked for them.
    const workerBytes = target.link.received() - start - first.bytes;
    // Only the page goes; closing the context here would drop the HTTP cache and the worker, and
    // the repeat would be another first visit.
    await page.close();

    const again = await context.newPage();
    await slowCpu(context, again);
    const before = requests.length;
    const bytesBefore = target.link.received();
    const repeatMs = await visit(again, target);
    const repeat = {
      tapMs: repeatMs,
      bytes: target.link.received() - bytesBefore,
      requests: requests.length - before,
    };
    return { first, workerReadyMs, workerBytes, repeat };
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;
const kb = (bytes: number) => +(bytes / 1024).toFixed(1);

test('first and repeat visit on a slow phone, beside a plain page with one 120 KB script', async ({
  browser,
  service,
}) => {
  test.setTimeout(600_000);
  let reference: ReferenceServer | undefined;
  // Each link is stored as soon as it has started, so the cleanup can close it even if a later
  // step of the setup fails.
  const links: SlowLink[] = [];
  const slow = async (url: string) => {
    links.push(await startSlowLink(url));
    return links.at(-1)!;
  };
  try {
    reference = await startReferenceServer();
    const serviceLink = await slow(service.url + '/');
    const referenceLink = await slow(reference.url);
    const targets: Record<string, Target> = {
      'Quelmo log-in screen': {
        link: serviceLink,
        url: serviceLink.url,
        tapTarget: (page) => page.getByRole('button', { name: 'Log in' }),
        // visit() fills in no field, so this message is the form's reply to an empty log-in and
        // shows that the page's script handled the tap.
        answer: (page) => page.getByText('please enter valid number'),
      },
      [`reference page (${kb(reference.scriptBytes)} KB gzip script)`]: {
        link: referenceLink,
        url: referenceLink.url,
        tapTarget: (page) => page.getByRole('button', { name: REFERENCE_BUTTON }),
        answer: (page) => page.getByText(REFERENCE_ANSWER),
      },
    };
    const table: Record<string, Record<string, number>> = {};
    for (const [name, target] of Object.entries(targets)) {
      const rounds: Round[] = [];
      for (let i = 0; i < ROUNDS; i++) rounds.push(await oneRound(browser, target));
      // Each column takes its own median, so the figures in one row may come from different
      // rounds.
      const m = (pick: (r: Round) => number) => median(rounds.map(pick));
      table[name] = {
        'first visit: tap answered, ms': m((r) => r.first.tapMs),
        'first visit: KB over the link': kb(m((r) => r.first.bytes)),
        'first visit: requests': m((r) => r.first.requests),
        'then, worker cache ready, ms': m((r) => r.workerReadyMs),
        'then, until then: KB over the link': kb(m((r) => r.workerBytes)),
        'repeat visit: tap answered, ms': m((r) => r.repeat.tapMs),
        'repeat visit: KB over the link': kb(m((r) => r.repeat.bytes)),
        'repeat visit: requests': m((r) => r.repeat.requests),
      };
    }
    console.log(
      `\nFirst and repeat visit, median of ${ROUNDS} rounds, on ${slowPhoneLabel} ` +
        '(goals: first tap no slower than the reference and < 3000 ms, repeat < 1000 ms)' +
        shortNote,
    );
    console.table(table);
  } finally {
    // The links go first, since one of them still forwards to the reference server.
    for (const link of links) await link.close();
    await reference?.close();
  }
});
