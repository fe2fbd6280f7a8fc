import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppContext } from '../../AppContext';
import type { ImageWorker } from '../../platform/imageWorker';
import { memoryApp } from '../../test/memoryApp';
import { WebMethodChannel } from '../../platform/methodChannel';
import { MemoryTempDir } from '../../platform/tempDir';
import { Navigator } from '../../toolkit/navigator';
import { settle } from '../../test/scriptedFetch';
import { CropActivity } from './CropActivity';
import { BelowCropActivity, CropActivityLayer } from './CropActivityLayer';
import { CROP_CHANNEL, ImageCropperChannel } from './ImageCropperChannel';

// Decodes that never finish: the editor's loading view is all this test needs.
const worker = { fromByteData: () => new Promise(() => undefined) } as unknown as ImageWorker;

describe('crop activity layer', () => {
  it('takes the focus and the app below out of reach while open; Escape cancels and gives the focus back', async () => {
    const tmpDir = new MemoryTempDir();
    await tmpDir.writeFile('a.jpg', new Uint8Array([1]));
    const navigator = new Navigator({ '/AndroidCropScreen': async () => ({}) });
    void navigator.pushNamed('/AndroidCropScreen', {});
    const activity = new CropActivity({ tmpDir, navigator, random: () => 0.5 });
    const channel = new WebMethodChannel(CROP_CHANNEL);
    activity.install(channel);
    const { container } = render(
      <AppContext.Provider value={memoryApp()}>
        <BelowCropActivity activity={activity}>
          <button type="button">Scan</button>
        </BelowCropActivity>
        <CropActivityLayer activity={activity} imageWorker={worker} />
      </AppContext.Provider>,
    );
    const opener = screen.getByRole('button', { name: 'Scan' });
    // The button must hold the focus before the run starts, since the layer remembers whatever is
    // focused when it opens.
    opener.focus();
    // The starting value differs from the empty list of a cancel, so the later check cannot pass
    // unless cropImages was really called.
    let reply: Promise<string[]> = Promise.resolve(['not asked']);
    await act(async () => {
      // Only the promise is stored here; awaiting it inside act would hang, because the reply
      // comes after Escape.
      reply = new ImageCropperChannel(channel).cropImages(['/tmp/a.jpg']);
      await settle();
    });
    const dialog = screen.getByRole('dialog', { name: 'Crop pictures' });
    expect(document.activeElement).toBe(dialog.querySelector('h1'));
    expect(container.firstElementChild?.hasAttribute('inert')).toBe(true);

    await act(async () => {
      // The key goes to the focused title and bubbles up to the dialog, where the handler sits.
      fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
      await settle();
    });
    expect(await reply).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(container.firstElementChild?.hasAttribute('inert')).toBe(false);
    // The focus returns in a microtask after the layer is gone, which the settle above has let
    // run.
    expect(document.activeElement).toBe(opener);
  });
});
