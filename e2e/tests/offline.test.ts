import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from '../support/fixtures';
import { HistoryScreens } from '../support/pages/HistoryScreens';
import { createAccount, LogInScreen } from '../support/pages/LogInScreen';
import { MainScreen, SettingsScreen } from '../support/pages/MainScreen';
import { repoRoot } from '../support/service';

// The installed app as a student's phone keeps it: the service worker is what this is about.
test.use({ serviceWorkers: 'allow' });

const shots = process.env.SHOTS_DIR;
const mathsPhoto = join(repoRoot, 'fixtures', 'solve-line.png');

/** What the service worker's caches hold, by cache, as paths. */
const cached = (page: Page) =>
  page.evaluate(async () => {
    const held: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      const requests = await (await caches.open(name)).keys();
      held[name] = requests.map((r) => new URL(r.url).pathname);
    }
    return held;
  });

test('offline, a reload opens home and a past maths answer reads typeset from its saved copy', async ({
  page,
  context,
  request,
}) => {
  test.setTimeout(120_000);
  const account = await createAccount(request);
  const filed = await request.post('/aitools/ocrmathhelper', {
    headers: { Authorization: 'Bearer ' + account.token },
    multipart: {
      file: { name: 'Image1', mimeType: 'image/jpeg', buffer: readFileSync(mathsPhoto) },
    },
    timeout: 60_000,
  });
  expect(filed.status()).toBe(200);

  await new LogInScreen(page).signIn(account);
  // The first visit installs the shell; once the worker runs, the page has it keep the formula
  // renderer: its script, its style and the faces answers use.
  await expect
    .poll(async () => Object.values(await cached(page)).flat(), { timeout: 60_000 })
    .toEqual(
      expect.arrayContaining([
        '/index.html',
        expect.stringMatching(/^\/assets\/katex-.*\.js$/),
        expect.stringMatching(/^\/assets\/katex-.*\.css$/),
        expect.stringMatching(/^\/assets\/KaTeX_Main-Regular-.*\.woff2$/),
        expect.stringMatching(/^\/assets\/KaTeX_Math-Italic-.*\.woff2$/),
      ]),
    );
  const precache = Object.entries(await cached(page)).find(([name]) => name.includes('precache'));
  // The renderer stays out of the shell's precache.
  expect(precache?.[1].filter((path) => /katex|KaTeX_/.test(path))).toEqual([]);

  // The list is seen once online, so the phone keeps its copy.
  await new MainScreen(page).settings.tap();
  await new SettingsScreen(page).myAnswers.tap();
  const history = new HistoryScreens(page);
  await history.menuCard('Math Answers').tap();
  await expect(history.entries).toHaveCount(1);

  await context.setOffline(true);
  try {
    await page.reload();
    await expect(page.getByRole('status').filter({ hasText: 'You are offline.' })).toBeVisible();
    await expect(page.getByText("Let's get Answers")).toBeVisible();
    if (shots) await page.screenshot({ path: `${shots}/home-offline.png` });

    await new MainScreen(page).settings.tap();
    await new SettingsScreen(page).myAnswers.tap();
    await history.menuCard('Math Answers').tap();
    const banner = page.locator('.saved-copy-banner');
    await expect(banner).toContainText('Saved copy');
    await expect(banner).toContainText('You are offline.');
    await expect(banner.getByRole('button', { name: 'Try again' })).toBeVisible();
    if (shots) await page.screenshot({ path: `${shots}/QuestionsHistoryScreen-saved.png` });
    await history.entries.first().tap();
    await expect(page.locator('.history-answer .saved-copy-mark')).toBeVisible();
    await expect(history.formula.locator('.katex').first()).toBeVisible();
    // Typeset with the kept faces, not a fallback.
    expect(await page.evaluate(() => document.fonts.check('italic 1em KaTeX_Math', 'x'))).toBe(
      true,
    );
    if (shots) await page.screenshot({ path: `${shots}/HistoryViewScreen-saved.png` });
  } finally {
    await context.setOffline(false);
  }
});
