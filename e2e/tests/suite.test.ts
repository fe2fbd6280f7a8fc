import { test } from '../support/fixtures';

// The suite's own guard: an error thrown in a page and caught by nobody fails the test.
test('a test fails on an uncaught page error', async ({ page }) => {
  test.fail();
  await page.goto('/');
  await page.evaluate(() => setTimeout(() => Promise.reject(new Error('thrown in the page')), 0));
  await page.evaluate(() => new Promise((done) => setTimeout(done, 50)));
});
