// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { failureWords } from '../../Models/Failure';
import { quietLog } from '../../test/quietLog';
import { jpegOf } from '../../test/scriptPictureCodec';
import { memoryApp, renderInApp } from '../../test/memoryApp';
import { scriptedNetwork, settle, type ScriptedReply } from '../../test/scriptedFetch';
import { loadFormulaRenderer } from '../../Widgets/FormulaView';

// Some tests here make sending or decoding fail on purpose.
beforeEach(() => {
  quietLog();
});

/**
 * Opens the math answer over the camera with a crop already in the temporary directory, and
 * returns once the heading is there and the pending work has settled. Without a crop of its own, a
 * test gets a plain 16 by 16 JPEG.
 */
async function openMath(reply: ScriptedReply, crop?: Uint8Array) {
  await loadFormulaRenderer();
  const net = scriptedNetwork().on('POST', '/aitools/ocrmathhelper', reply);
  const app = memoryApp({
    net,
    routes: {
      '/CameraScreen': async () => ({ CameraScreen: () => <p>camera</p> }),
      '/MathAnswerScreen': async () => {
        // Imported only when the route opens, then wrapped in strict mode, which in development
        // mounts a component twice; the test that counts requests depends on it.
        const { MathAnswerScreen } = await import('./PhotoAnswerScreen');
        return {
          MathAnswerScreen: (props: Parameters<typeof MathAnswerScreen>[0]) => (
            <StrictMode>
              <MathAnswerScreen {...props} />
            </StrictMode>
          ),
        };
      },
    },
  });
  app.session.token = 'tok';
  // The file must exist before the route is pushed, as the route's argument is only its name.
  await app.tmpDir.writeFile(
    'crop.jpg',
    crop ?? (await jpegOf({ data: new Uint8Array(16 * 16 * 4).fill(200), width: 16, height: 16 })),
  );
  renderInApp(<p>home</p>, app);
  // The camera lies beneath the answer so that "Close" has a screen to return to.
  act(() => void app.navigator.pushNamed('/CameraScreen', 'Math Helper'));
  act(() => void app.navigator.pushNamed('/MathAnswerScreen', 'crop.jpg'));
  await screen.findByRole('heading', { name: 'Math Solver' }, { timeout: 5000 });
  await act(() => settle());
  return { app, net };
}

describe('MathAnswerScreen', () => {
  it('sends once under strict mode, waits on "Loading..." then shows the answer typeset', async () => {
    // A body fed by hand, so the test can stop in the middle of a formula.
    const body = scriptedNetwork().manualBody();
    const { app, net } = await openMath({ body });
    body.push('We read: \\(2x+3=7\\)\n');
    body.push('So \\[x=2');
    await act(() => settle());
    // Text has already arrived, yet the waiting words remain until the app's clock moves on by a
    // second.
    expect(screen.getByText('Loading...')).toBeTruthy();
    act(() => app.clock.advance(1000));
    const document = await screen.findByTestId('formula-view');
    // The second formula has not closed yet: it shows as its text.
    expect(document.querySelectorAll('.katex')).toHaveLength(1);
    expect(document.textContent).toContain('So \\[x=2');
    // Completes \[x=2\], which turns the plain text into the second typeset formula.
    body.push('\\]');
    body.end();
    await act(() => settle());
    expect(document.querySelectorAll('.katex')).toHaveLength(2);
    // One request, although strict mode mounted the screen twice.
    expect(net.sentTo('/aitools/ocrmathhelper')).toHaveLength(1);
    expect(screen.queryByText('Loading...')).toBeNull();
  });

  it('shows the error box when the picture cannot be sent; "Close" returns to the camera', async () => {
    const { app } = await openMath({ refuse: true });
    const box = await screen.findByRole('alertdialog', { name: 'Error' });
    fireEvent.click(within(box).getByRole('button', { name: 'Close' }));
    // Only the answer was popped; the camera beneath it is on top again.
    expect(app.navigator.stack.map((route) => route.name)).toEqual(['/CameraScreen']);
  });

  it('says in English and Somali that a photo the worker cannot decode could not be opened, sending nothing', async () => {
    // A JPEG's start and end markers around bytes that are no picture.
    const corrupt = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);
    // The scripted reply would succeed if asked, so the error box can only come from the picture
    // itself.
    const { net } = await openMath({ body: 'never asked' }, corrupt);
    const box = await screen.findByRole('alertdialog', { name: 'Error' });
    expect(within(box).getByText(failureWords.photo.en)).toBeTruthy();
    expect(within(box).getByText(failureWords.photo.so).closest('[lang="so"]')).toBeTruthy();
    expect(box.textContent).not.toContain('Server error');
    expect(screen.queryByText('Loading...')).toBeNull();
    // The picture is decoded before anything is sent, so a broken one costs no request.
    expect(net.requests).toHaveLength(0);
  });
});
