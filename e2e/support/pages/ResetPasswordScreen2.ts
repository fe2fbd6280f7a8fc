import type { APIRequestContext, Locator, Page } from '@playwright/test';

interface SentCode {
  to: string;
  code: string;
  sentAt: number;
}

/** Reset step 2: the six-box code. */
export class ResetPasswordScreen2 {
  readonly root: Locator;
  readonly title: Locator;
  readonly wrongCode: Locator;
  /** The service's own line for a code that can no longer work. */
  readonly askNewCode: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('[data-route="/ResetPasswordScreen2 "]');
    this.title = this.root.getByText('Xaqiiji nambarkaaga');
    this.wrongCode = this.root.getByText('Lambarka aad galisay waa qalad!');
    this.askNewCode = this.root.getByText(
      'Isku day badan ayaa la sameeyay. Fadlan codso koodh cusub.',
    );
  }

  box(index: number): Locator {
    return this.root.getByLabel(`Digit ${index + 1}`);
  }

  /** Empties the boxes from the last one back, which submits nothing. */
  async clear(): Promise<void> {
    await this.box(5).tap();
    for (let i = 0; i < 6; i++) await this.page.keyboard.press('Backspace');
  }

  async enter(code: string): Promise<void> {
    await this.box(0).tap();
    await this.page.keyboard.type(code);
  }

  /** The newest code the service sent to `to`, from its development outbox. */
  static async lastCodeSentTo(request: APIRequestContext, to: string): Promise<string> {
    const reply = await request.get('/dev/outbox');
    const sent = ((await reply.json()) as SentCode[]).filter((s) => s.to === to);
    const last = sent[sent.length - 1];
    if (!last) throw new Error(`no code was sent to ${to}`);
    return last.code;
  }
}
