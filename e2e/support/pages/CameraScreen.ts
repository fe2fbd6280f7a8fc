/*
 * Drives two layers of taking a picture: the camera route and the crop dialog. Each class looks
 * its controls up inside its own root, so buttons of the same name elsewhere on the page don't
 * match. Wait with live before using the shutter; pick hands files to the gallery's chooser
 * instead. The crop methods work on measured screen positions, so the dialog must be showing when
 * they are called.
 */
import type { Locator, Page } from '@playwright/test';

/** The camera: live picture, mode strip, shutter, gallery, flash, pages card. */
export class CameraScreen {
  readonly screen: Locator;
  readonly preview: Locator;
  readonly shutter: Locator;
  readonly gallery: Locator;
  readonly flash: Locator;
  readonly info: Locator;
  readonly close: Locator;
  readonly guide: Locator;
  readonly pagesCard: Locator;
  readonly unavailable: Locator;
  readonly strip: Locator;

  constructor(readonly page: Page) {
    this.screen = page.locator('[data-route="/CameraScreen"]');
    this.preview = this.screen.locator('video');
    const button = (name: string) => this.screen.getByRole('button', { name, exact: true });
    this.shutter = button('Take picture');
    this.gallery = button('Gallery');
    this.flash = button('Flash');
    this.info = button('Info');
    this.close = button('Close camera');
    this.guide = this.screen.getByText("Fadlan ku toosi bogoska hoose su'aasha");
    // The name carries the number of pages, so it is matched by pattern, as in "3 Pages".
    this.pagesCard = this.screen.getByRole('button', { name: /^\d+ Pages$/ });
    this.unavailable = this.screen.getByRole('alert');
    this.strip = this.screen.getByRole('radiogroup', { name: 'Tool' });
  }

  chip(label: string): Locator {
    return this.strip.getByRole('radio', { name: label, exact: true });
  }

  /** Waits until the camera shows its live picture. */
  async live(): Promise<void> {
    await this.shutter.waitFor();
    // A video's width is 0 until its stream has delivered metadata, so a visible shutter alone
    // does not prove there is a picture. While no video element exists the comparison is false and
    // the wait goes on.
    await this.page.waitForFunction(
      () =>
        (document.querySelector('[data-route="/CameraScreen"] video') as HTMLVideoElement)
          ?.videoWidth > 0,
    );
  }

  /** Picks files with the gallery button. */
  async pick(files: string[]): Promise<void> {
    // Listening starts before the tap, and the promise is awaited only afterwards; a chooser
    // opened before anyone listened would be missed.
    const chooser = this.page.waitForEvent('filechooser');
    await this.gallery.tap();
    await (await chooser).setFiles(files);
  }
}

/** The crop activity over the app: one picture after another. */
export class CropActivity {
  readonly layer: Locator;
  readonly crop: Locator;
  readonly skip: Locator;
  readonly cancel: Locator;
  readonly count: Locator;
  readonly picture: Locator;
  readonly area: Locator;

  constructor(readonly page: Page) {
    this.layer = page.getByRole('dialog', { name: 'Crop pictures' });
    const button = (name: string) => this.layer.getByRole('button', { name, exact: true });
    this.crop = button('Crop');
    this.skip = button('Skip');
    this.cancel = button('Cancel');
    this.count = this.layer.locator('.crop-activity__count');
    this.picture = this.layer.locator('img.crop-picture');
    this.area = this.layer.getByRole('group', { name: 'Crop area' });
  }

  corner(name: 'Top-left' | 'Top-right' | 'Bottom-left' | 'Bottom-right'): Locator {
    return this.layer.getByRole('slider', { name: `${name} corner` });
  }

  /** Drags a corner by fractions of the crop area's width and height, as a finger would. */
  async dragCorner(
    name: 'Top-left' | 'Top-right' | 'Bottom-left' | 'Bottom-right',
    dx: number,
    dy: number,
  ): Promise<void> {
    // Both boxes are measured afresh on each call, as an earlier drag may have moved the corner. A
    // corner or area that is not visible has no box, and the drag then fails.
    const handle = (await this.corner(name).boundingBox())!;
    const area = (await this.area.boundingBox())!;
    const x = handle.x + handle.width / 2;
    const y = handle.y + handle.height / 2;
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    // The distance scales with the area: dx 0.25 on an area 400 px wide moves 100 px to the right,
    // and a negative dx moves left. Five steps send moves in between instead of one jump.
    await this.page.mouse.move(x + dx * area.width, y + dy * area.height, { steps: 5 });
    await this.page.mouse.up();
  }

  /** Widens the box to the whole picture: the corners dragged out past its edges. */
  async widen(): Promise<void> {
    // An offset of 2 is twice the area's size, so with an area 300 px wide the pointer ends 600 px
    // left of where the corner was.
    await this.dragCorner('Top-left', -2, -2);
    await this.dragCorner('Bottom-right', 2, 2);
  }
}
