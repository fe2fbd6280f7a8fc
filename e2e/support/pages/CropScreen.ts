import type { Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { repoRoot } from '../service';

/** The in-app crop: turn, crop, turn back. */
export class CropScreen {
  readonly screen: Locator;
  readonly turnClockwise: Locator;
  readonly crop: Locator;
  readonly turnCounterClockwise: Locator;
  readonly close: Locator;
  readonly info: Locator;
  readonly picture: Locator;
  readonly area: Locator;

  constructor(readonly page: Page) {
    this.screen = page.locator('[data-route="/CropScreen"]');
    const button = (name: string) => this.screen.getByRole('button', { name, exact: true });
    this.turnClockwise = button('Turn clockwise');
    this.crop = button('Crop');
    this.turnCounterClockwise = button('Turn counter-clockwise');
    this.close = button('Close');
    this.info = button('Info');
    this.picture = this.screen.locator('img.crop-picture');
    // The first visit's advice is a modal that hides the screen from the accessibility tree;
    // the area is still on the page behind it, and its picture already loaded.
    this.area = this.screen.getByRole('group', { name: 'Crop area', includeHidden: true });
  }

  /** The shown picture's natural size, once the editor has it. */
  async pictureSize(): Promise<[number, number]> {
    await this.area.waitFor();
    return this.picture.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
  }
}

/** Writes a picture of the repository's fixtures into the app's temporary directory as `name`. */
export async function putPicture(page: Page, photo: string, name: string): Promise<void> {
  const bytes = [...readFileSync(join(repoRoot, 'fixtures', photo))];
  await page.evaluate(
    async ({ bytes, name }) => {
      const top = await navigator.storage.getDirectory();
      const dir = await top.getDirectoryHandle('tmp', { create: true });
      const file = await (await dir.getFileHandle(name, { create: true })).createWritable();
      await file.write(new Uint8Array(bytes));
      await file.close();
    },
    { bytes, name },
  );
}

/** Opens a route no control leads to straight, through the suite build's navigator. */
export async function pushRoute(page: Page, name: string, argument: unknown): Promise<void> {
  await page.evaluate(
    ({ name, argument }) => {
      const { quelmoNavigator } = window as unknown as {
        quelmoNavigator: { pushNamed(name: string, argument: unknown): Promise<unknown> };
      };
      void quelmoNavigator.pushNamed(name, argument);
    },
    { name, argument },
  );
}

/** Puts a picture into the app's temporary directory and opens the in-app crop on it. */
export async function openCrop(page: Page, photo: string, mode: string): Promise<void> {
  await putPicture(page, photo, 'page.jpg');
  await pushRoute(page, '/CropScreen', { imagePath: '/tmp/page.jpg', mode });
}
