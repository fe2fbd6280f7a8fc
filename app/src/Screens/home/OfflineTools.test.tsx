/*
 * Checks that tools which need the network answer a tap with a bilingual notice instead of opening
 * a route while offline. The first test taps real buttons and then repeats the tap online; the
 * second calls the main screen's state directly, with no view.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { memoryApp, renderInApp } from '../../test/memoryApp';
import { FloatingMessageHost } from '../../toolkit/floatingMessage';
import { FeaturedScreen } from './FeaturedScreen';
import { QuizMainScreen } from './QuizMainScreen';
import { _MainScreenState } from './MainScreen';

describe('tools chosen with no network', () => {
  const routes = {
    '/CameraScreen': async () => ({ CameraScreen: () => <p>camera</p> }),
    '/FeaturedAskScreen': async () => ({ FeaturedAskScreen: () => <p>ask</p> }),
  };

  it.each([
    ['Math Helper', <FeaturedScreen key="f" />],
    ['Ask Questions', <FeaturedScreen key="f" />],
    ['Create New Quiz', <QuizMainScreen key="q" />],
  ])('%s says at once that it needs the internet, in English and Somali', async (name, view) => {
    const app = memoryApp({ routes });
    app.network.goOffline();
    renderInApp(view, app);
    // Messages are drawn by this host, not by the tool screens, so without it the notice could not
    // be found in the document.
    render(<FloatingMessageHost messenger={app.messenger} />);
    // A card's accessible name holds its title and subtitle together, so the title is matched as a
    // part of it.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: new RegExp(name) })));
    expect(screen.getByText(/needs the internet, and you are offline/)).toBeTruthy();
    expect(document.querySelector('[lang="so"]')?.textContent).toMatch(/internet/);
    expect(app.navigator.stack).toEqual([]);

    // The same button, not rendered anew by the test, must now open its route: the network is
    // asked at each tap.
    app.network.goOnline();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: new RegExp(name) })));
    expect(app.navigator.stack).toHaveLength(1);
  });

  it('the camera button says so too', () => {
    const app = memoryApp({ routes });
    app.network.goOffline();
    new _MainScreenState(app).openCamera();
    expect(app.messenger.current).not.toBeNull();
    expect(app.navigator.stack).toEqual([]);
  });
});
