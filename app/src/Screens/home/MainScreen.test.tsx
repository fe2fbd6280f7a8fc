/*
 * Drives the signed-in main screen through its buttons, tabs and the system back, against an
 * in-memory app whose network, store, navigator and back button can be inspected. Each test builds
 * its own app, so request counts start at zero. Requests are counted to tell a page made afresh
 * from one merely redrawn, and the back button's depth shows which pages and routes have claimed a
 * history entry.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { memoryApp, renderInApp } from '../../test/memoryApp';
import { loadSignedInScreens, MainScreen } from '../../firstScreens';

const routes = {
  '/CameraScreen': async () => ({ CameraScreen: () => <p>camera</p> }),
  '/HistoryScreen': async () => ({ HistoryScreen: () => <p>answers</p> }),
};

/**
 * The token goes from the store into the session before anything is rendered, and both GET replies
 * are scripted first because the home page sends them as soon as it is drawn.
 */
function signedIn() {
  const app = memoryApp({ store: { token: 'tok', firstName: 'asha' }, routes });
  app.session.getTokenFromStorage(app.store);
  app.net.on('GET', '/utils/info', { body: '{"userData":null}' });
  app.net.on('GET', '/utils/refresh', { body: '{}' });
  renderInApp(<MainScreen />, app);
  return app;
}

/**
 * The async act lets the work a click starts, such as loading a route's screen, finish before the
 * test goes on.
 */
const tap = (name: string) =>
  act(async () => fireEvent.click(screen.getByRole('button', { name })));

describe('MainScreen', () => {
  // Its code is a chunk of its own; loaded once here, the tests time only the screen.
  beforeAll(() => loadSignedInScreens());

  it('makes the home page afresh after Settings, reloading the profile again', async () => {
    const app = signedIn();
    await waitFor(() => expect(app.net.sentTo('/utils/info')).toHaveLength(1));
    // The drawing renews the token first; the profile reload follows it.
    expect(app.net.requests.map((r) => r.path).slice(0, 2)).toEqual([
      '/utils/refresh',
      '/utils/info',
    ]);
    // Leaves the home page on its second tab, so the last check can tell a new page, back on "Ai
    // Tools", from one that was kept.
    fireEvent.click(screen.getByRole('tab', { name: 'Quizes' }));
    await tap('Settings');
    expect(screen.getByText('User Settings')).toBeTruthy();
    expect(screen.queryByText("Let's get Answers")).toBeNull();
    await tap('Home');
    await waitFor(() => expect(app.net.sentTo('/utils/info')).toHaveLength(2));
    expect(screen.getByRole('tab', { name: 'Ai Tools' }).getAttribute('aria-selected')).toBe(
      'true',
    );
  });

  it('renews the token at each redraw of the home page, not at a change of tab', async () => {
    const app = signedIn();
    await waitFor(() => expect(app.net.sentTo('/utils/refresh')).toHaveLength(1));
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: 'Quizes' })));
    await act(async () => fireEvent.click(screen.getByRole('tab', { name: 'Ai Tools' })));
    expect(app.net.sentTo('/utils/refresh')).toHaveLength(1);
    // The session's notification redraws the home page without remounting it, which takes the
    // count from 1 to 2; the two tab changes above left it at 1.
    await act(async () => app.session.notifyListeners());
    await waitFor(() => expect(app.net.sentTo('/utils/refresh')).toHaveLength(2));
  });

  it('pushes the camera without an argument from either page', async () => {
    const app = signedIn();
    const pushed: unknown[] = [];
    for (const page of ['Home', 'Settings']) {
      await tap(page);
      await tap('Camera');
      pushed.push(app.navigator.stack.map((route) => [route.name, route.argument]));
      // Empties the stack so the second pass records its own route alone; otherwise it would list
      // two cameras.
      act(() => void app.navigator.pop());
    }
    expect(pushed).toEqual([[['/CameraScreen', undefined]], [['/CameraScreen', undefined]]]);
  });

  it('system back on Settings goes to Home; on Home it is left to the app to leave', async () => {
    const app = signedIn();
    const back = app.backButton;
    expect(back.depth).toBe(0);
    await tap('Settings');
    // One history entry more, so the browser's back stays in the app.
    expect(back.depth).toBe(1);
    await act(async () => back.back());
    expect(screen.getByText("Let's get Answers")).toBeTruthy();
    expect(back.depth).toBe(0);
    // Over a route, back closes the route and Settings stays.
    await tap('Settings');
    await tap('Camera');
    // One entry for the Settings page and one for the camera route above it.
    expect(back.depth).toBe(2);
    await act(async () => back.back());
    // Back used up the route's entry alone: the stack is empty, and the remaining 1 belongs to
    // Settings.
    expect([app.navigator.stack.length, back.depth]).toEqual([0, 1]);
    expect(screen.getByText('User Settings')).toBeTruthy();
  });

  it('logs out through the session from the settings page', async () => {
    const app = signedIn();
    await tap('Settings');
    await tap('Logout');
    expect(app.session.token).toBe('');
    expect(app.store.getString('token')).toBe('');
    // The name and number go with the session, and the service is told to end the token.
    expect(app.store.getString('firstName')).toBeNull();
    expect(app.net.sentTo('/user/logout')).toHaveLength(1);
  });
});
