/*
 * Names the controls of the signed-in app's main page and its settings tab. Both classes hold only
 * locators and do no waiting or navigating; a test taps one and checks what follows.
 */
import type { Locator, Page } from '@playwright/test';

/** The signed-in first screen: a page above the bottom bar and its camera button. */
export class MainScreen {
  readonly greeting: Locator;
  readonly home: Locator;
  readonly settings: Locator;
  readonly camera: Locator;
  readonly aiToolsTab: Locator;
  readonly quizzesTab: Locator;

  constructor(readonly page: Page) {
    this.greeting = page.locator('.home__hello');
    // Names match as substrings unless exact is set, so "Home" would also take a longer name
    // containing that word.
    this.home = page.getByRole('button', { name: 'Home', exact: true });
    this.settings = page.getByRole('button', { name: 'Settings', exact: true });
    this.camera = page.getByRole('button', { name: 'Camera' });
    this.aiToolsTab = page.getByRole('tab', { name: 'Ai Tools' });
    this.quizzesTab = page.getByRole('tab', { name: 'Quizes' });
  }
}

/** The settings tab. */
export class SettingsScreen {
  readonly myAnswers: Locator;
  readonly support: Locator;
  readonly aboutUs: Locator;
  readonly logout: Locator;

  constructor(readonly page: Page) {
    // Exact for the same reason: a loose "Support" would also match a button named "Support on
    // WhatsApp".
    const entry = (name: string) => page.getByRole('button', { name, exact: true });
    this.myAnswers = entry('My Answers');
    this.support = entry('Support');
    this.aboutUs = entry('About Us');
    this.logout = entry('Logout');
  }
}
