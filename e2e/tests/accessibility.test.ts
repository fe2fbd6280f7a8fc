/*
 * Drives the app through its screens and checks three things on the way: axe's serious findings,
 * where the keyboard focus lands, and whether Somali text is marked as such. The helpers at the
 * top read the page as it stands at that moment, so the tests first wait for a screen or message
 * to show and then call them. Both scanning helpers return lists of offenders, compared with an
 * empty array so that a failure prints what was found.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { join } from 'node:path';
import { expect, test } from '../support/fixtures';
import { signInFresh } from '../support/pages/AskScreen';
import { HeaderBar } from '../support/pages/headerBar';
import { CropScreen, openCrop, pushRoute, putPicture } from '../support/pages/CropScreen';
import { createAccount, LogInScreen } from '../support/pages/LogInScreen';
import { MainScreen } from '../support/pages/MainScreen';
import { makeQuiz } from '../support/pages/QuizScreens';
import { ResetPasswordScreen1 } from '../support/pages/ResetPasswordScreen1';
import { ResetPasswordScreen2 } from '../support/pages/ResetPasswordScreen2';

const shot = (page: Page, name: string) =>
  page.screenshot({ path: join('test-results', 'shots', `${name}.png`) });

/** What axe rates serious or critical on the page as it stands, one line per rule. */
async function seriousProblems(page: Page): Promise<string[]> {
  // The scan covers the whole document, not one screen's root. Each finding becomes the rule's id
  // followed by the selectors of the elements that break it; minor and moderate findings are
  // dropped.
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/** The name, or else the text, of the element holding the focus. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement as HTMLElement | null;
    // With nothing focused the browser reports the body, which would otherwise return the text of
    // the entire page.
    if (!active || active === document.body) return 'BODY';
    // The || chain also skips empty strings, so an element with neither label nor text is reported
    // by its tag name.
    return active.getAttribute('aria-label') || active.textContent?.trim() || active.tagName;
  });

/**
 * Texts, placeholders and labels of the page written in Somali that a screen reader would read
 * with another voice: no lang="so" on them or around them. Words only Somali uses tell them.
 */
const unmarkedSomali = (page: Page) =>
  page.evaluate(() => {
    // The \b marks keep these from matching inside longer words, while \w* lets endings through,
    // as in "lambarka" or "Lambarkan". There is no g flag, so test() keeps no position between
    // calls.
    const somali =
      /\b(fadlan|gali|lambar\w*|numbarkaaga|nambarkaaga|xaqiiji|halkan|qalad|isku|talooyin|su'aal\w*|koodh\w*|hubi|telfoon|tusaale|bilaw|ayaa|kale)\b/i;
    // The nearest lang decides: an element marked "en" inside a Somali block counts as unmarked. A
    // missing element gives undefined, which also counts as unmarked.
    const inSomali = (el: Element | null) => el?.closest('[lang]')?.getAttribute('lang') === 'so';
    const found: string[] = [];
    // The walk does not look at visibility, so text of screens that are mounted but hidden is
    // checked too.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      if (somali.test(text) && !inSomali(node.parentElement)) found.push(text.trim());
    }
    // Attributes are not text nodes, so the walk above misses them. Here a lang on the element
    // itself is enough, as closest() starts there.
    for (const el of document.querySelectorAll('[placeholder], [aria-label]')) {
      for (const name of ['placeholder', 'aria-label']) {
        const text = el.getAttribute(name) ?? '';
        if (somali.test(text) && !inSomali(el)) found.push(`${name}: ${text}`);
      }
    }
    return found;
  });

test.describe('accessibility', () => {
  test('axe finds nothing serious on the log-in, home and settings screens', async ({
    page,
    request,
  }) => {
    // Five checks of a whole page each, on a machine shared with other suites.
    test.setTimeout(90_000);
    const logIn = new LogInScreen(page);
    await logIn.open();
    expect(await seriousProblems(page)).toEqual([]);
    // A refused log-in shows its red line.
    await logIn.logInWith('612345678', 'not-the-password');
    await expect(logIn.refused).toBeVisible();
    expect(await seriousProblems(page)).toEqual([]);

    const account = await createAccount(request);
    await logIn.signIn(account);
    const main = new MainScreen(page);
    expect(await seriousProblems(page)).toEqual([]);
    await main.quizzesTab.tap();
    // An in-viewport check, because an element scrolled off to the side still counts as visible to
    // Playwright.
    await expect(page.getByRole('button', { name: 'Create New Quiz' })).toBeInViewport();
    expect(await seriousProblems(page)).toEqual([]);
    await main.settings.tap();
    await expect(page.getByRole('heading', { name: 'Settings', exact: true })).toBeVisible();
    expect(await seriousProblems(page)).toEqual([]);
  });

  test('axe finds nothing serious on a maths answer, a quiz question, its verdict and the leave dialog', async ({
    page,
    request,
  }) => {
    // The wait for the answer alone may take 60 s, so the test's own limit has to be longer.
    test.setTimeout(90_000);
    const account = await createAccount(request);
    // Made through the service before signing in; the record is handed to the quiz route further
    // down.
    const record = await makeQuiz(request, account, 1);
    await new LogInScreen(page).signIn(account);
    // The picture is put under the name line.png first, and the route is then pushed with that
    // same name.
    await putPicture(page, 'solve-line.png', 'line.png');
    await pushRoute(page, '/MathAnswerScreen', 'line.png');
    const answer = page.locator('[data-route="/MathAnswerScreen"]');
    await expect(answer.getByText('Answer:')).toBeVisible({ timeout: 60_000 });
    expect(await seriousProblems(page)).toEqual([]);

    // Loads the app afresh and waits for the home screen before the next route is pushed.
    await page.goto('/');
    await page.getByText("Let's get Answers").waitFor();
    await pushRoute(page, '/QuizScreen', { quiz: record, images: [] });
    await expect(page.getByText(/^QUESTION 1 OF/)).toBeVisible();
    expect(await seriousProblems(page)).toEqual([]);
    await page.getByRole('textbox', { name: 'Your answer' }).fill('not the answer at all');
    await page.getByRole('button', { name: 'Submit Answer' }).tap();
    // Either verdict is accepted, since this test is about the dialog and not about how the answer
    // is judged.
    const verdict = page.getByRole('dialog', { name: /Wrong answer|Correct answer/ });
    await expect(verdict).toBeVisible({ timeout: 30_000 });
    await shot(page, 'QuizScreen-verdict');
    expect(await seriousProblems(page)).toEqual([]);
    await verdict.getByRole('button', { name: 'Next' }).tap();
    await new HeaderBar(page).back.tap();
    // The dialog element itself must hold the focus, not merely be visible, before Escape is
    // pressed.
    await expect(page.getByRole('dialog', { name: 'Leave the quiz?' })).toBeFocused();
    expect(await seriousProblems(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('a screen title takes the focus when it opens, and the opener gets it back', async ({
    page,
    request,
  }) => {
    const account = await createAccount(request);
    await new LogInScreen(page).signIn(account);
    // Polled, because the focus may move a moment after sign-in returns, and focused() reads it
    // only once.
    await expect.poll(() => focused(page)).toBe('Hello, Asha');

    const card = page.getByRole('button', { name: /Ask Questions/ });
    // Focus and Enter stand in for a tap, so that the card is the opener to which focus must
    // return.
    await card.focus();
    await page.keyboard.press('Enter');
    const header = new HeaderBar(page);
    await expect(header.title).toBeFocused();
    // One step back from the title reaches Back, so the title must sit right after it in the Tab
    // order.
    await page.keyboard.press('Shift+Tab');
    await expect(header.back).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(card).toBeFocused();

    // The page of the tab not shown is no stop of the Tab order.
    const stops: string[] = [];
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      stops.push(String(await focused(page)));
    }
    // Guards the next check: if Tab never reached the tab bar, the absence of the other page's
    // buttons would prove nothing.
    expect(stops).toContain('Ai Tools');
    expect(stops.join(' | ')).not.toMatch(/Create New Quiz|See Your Old Quizes/);
    // The arrow keys go from tab to tab.
    await page.getByRole('tab', { name: 'Ai Tools' }).focus();
    await page.keyboard.press('ArrowRight');
    await expect(page.getByRole('tab', { name: 'Quizes' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(page.getByRole('button', { name: 'Create New Quiz' })).toBeInViewport();
  });

  test('Escape closes the advice, and arrow keys move the crop corners', async ({
    page,
    service,
  }) => {
    await signInFresh(page, service.url);
    // Uses the service fixture's own address, the same one signInFresh was given.
    await page.goto(service.url);
    await page.getByText("Let's get Answers").waitFor();
    await openCrop(page, 'maths-photo-exif6.jpg', 'Math');
    const crop = new CropScreen(page);
    const advice = page.getByRole('dialog', { name: 'Talooyin' });
    // Nothing has been pressed yet: the advice opens by itself after the crop screen does.
    await expect(advice).toBeVisible({ timeout: 5_000 });
    await expect(advice).toHaveAttribute('lang', 'so');
    await page.keyboard.press('Escape');
    // A count of zero demands that the dialog leave the DOM; hiding it would not pass.
    await expect(advice).toHaveCount(0);

    // Second round, opened from the info button, so there is now an opener that must get the focus
    // back.
    await crop.info.focus();
    await page.keyboard.press('Enter');
    await expect(advice).toBeVisible();
    await expect(advice).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(advice).toHaveCount(0);
    await expect(crop.info).toBeFocused();

    // Tab on to the top-left corner; it shows a ring, and the arrow keys move it.
    const corner = crop.screen.getByRole('slider', { name: 'Top-left corner' });
    // Stops as soon as the corner is the active element, so the number of stops before it may
    // change. After 12 presses without success the check below fails.
    for (
      let i = 0;
      i < 12 && !(await corner.evaluate((el) => el === document.activeElement));
      i++
    ) {
      await page.keyboard.press('Tab');
    }
    await expect(corner).toBeFocused();
    expect(await corner.evaluate((el) => getComputedStyle(el).boxShadow)).not.toBe('none');
    // boundingBox() gives null for an element that is not visible, hence the assertion; the area
    // must be on screen here.
    const before = (await crop.area.boundingBox())!;
    for (let i = 0; i < 3; i++) await page.keyboard.press('Shift+ArrowUp');
    await page.keyboard.press('ArrowLeft');
    const after = (await crop.area.boundingBox())!;
    // Three Shift+ArrowUp presses add 60 px of height, 20 each, and one plain ArrowLeft adds 4 px
    // of width. Moving the top-left corner up or left enlarges the area.
    expect(Math.round(after.height - before.height)).toBe(60);
    expect(Math.round(after.width - before.width)).toBe(4);
    await shot(page, 'CropScreen-keyboard-corner');
    expect(await seriousProblems(page)).toEqual([]);
  });

  test('every Somali text of the reset screens is marked Somali', async ({ page, request }) => {
    const account = await createAccount(request);
    const reset1 = new ResetPasswordScreen1(page);
    await reset1.openFromLogIn();
    // Sent with the number still empty, to bring up the field's own message.
    await reset1.send.tap();
    await expect(reset1.root.getByText('Fadlan Lambar Gali')).toBeVisible();
    expect(await unmarkedSomali(page)).toEqual([]);
    // A number nobody signed up with: the service says so, in Somali.
    await reset1.phone.fill('619999999');
    await reset1.send.tap();
    await expect(page.getByRole('status')).toContainText('Lambarkan');
    expect(await unmarkedSomali(page)).toEqual([]);
    expect(await seriousProblems(page)).toEqual([]);

    // fill() replaces the unknown number from before; this one belongs to the account created at
    // the start.
    await reset1.phone.fill(account.number);
    await reset1.send.tap();
    const reset2 = new ResetPasswordScreen2(page);
    await reset2.title.waitFor();
    // No button follows: typing the sixth digit is enough to bring up the wrong-code line.
    await reset2.enter('000000');
    await expect(reset2.wrongCode).toBeVisible();
    expect(await unmarkedSomali(page)).toEqual([]);
    expect(await seriousProblems(page)).toEqual([]);
  });
});
