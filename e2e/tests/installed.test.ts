import { cp, readdir, rm } from 'node:fs/promises';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '../support/fixtures';
import { startService, type RunningService } from '../support/service';

// The app as a student's phone keeps it: the service worker installed, so it works offline and
// a new version on the service never pulls code from under a session that is open.
test.use({ serviceWorkers: 'allow' });

test('an open session keeps its code through a new version, and the shell opens offline', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  // A copy of the build of its own, so the test can take files away as a new version would.
  const folder = await mkdtemp(join(tmpdir(), 'quelmo-installed-'));
  const dist = join(folder, 'dist');
  await cp(process.env.E2E_APP_DIST!, dist, { recursive: true });
  let service: RunningService | undefined;
  try {
    service = await startService({ env: { APP_DIST: dist } });
    await page.goto(service.url);
    await expect(page.getByText('Hello Again!')).toBeVisible();
    const installed = await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      const names: string[] = [];
      // The shell's precache: what the first visit installs.
      for (const key of (await caches.keys()).filter((name) => name.includes('precache'))) {
        for (const request of await (await caches.open(key)).keys()) names.push(request.url);
      }
      return names.map((url) => new URL(url).pathname);
    });
    expect(installed).toContain('/index.html');
    expect(installed.some((path) => /^\/assets\/SignUpScreenPassword-.*\.js$/.test(path))).toBe(
      true,
    );
    // The formula renderer and its fonts are kept apart, once the worker runs (offline.test.ts).
    expect(installed.filter((path) => /auto-render|katex|KaTeX_/.test(path))).toEqual([]);

    await page.reload();
    await expect(page.getByText('Hello Again!')).toBeVisible();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    // A new version lands: the second sign-up page's old code is gone from the service.
    for (const name of await readdir(join(dist, 'assets'))) {
      if (name.startsWith('SignUpScreenPassword-')) await rm(join(dist, 'assets', name));
    }
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())?.update().catch(() => undefined);
    });
    await page.getByRole('button', { name: 'Sign Up' }).tap();
    await page.getByPlaceholder('Enter First Name').fill('Hodan');
    await page.getByPlaceholder('Enter Last name').fill('Cumar');
    await page.getByPlaceholder('Enter Phone Number').fill('612345678');
    await page.getByRole('combobox').selectOption({ label: 'School' });
    await page.getByRole('button', { name: 'Continue' }).tap();
    await expect(page.getByText('Create your password')).toBeVisible();

    // Offline, the installed shell still opens and says what is wrong in its own words.
    await context.setOffline(true);
    await page.reload();
    await expect(
      page.getByText('Could not reach Quelmo. Check your internet connection.'),
    ).toBeVisible();
  } finally {
    await context.setOffline(false);
    await service?.stop();
    await rm(folder, { recursive: true, force: true });
  }
});
