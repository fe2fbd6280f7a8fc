import { act, screen } from '@testing-library/react';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppContext } from './AppContext';
import { MyApp } from './main';
import { memoryApp } from './test/memoryApp';
import { settle } from './test/scriptedFetch';

function start(version: string | null, store: Record<string, string> = {}) {
  const app = memoryApp({ store });
  if (version !== null)
    app.net.on('GET', '/utils/info', { body: JSON.stringify({ appVersion: version }) });
  render(
    <AppContext.Provider value={app}>
      <MyApp />
    </AppContext.Provider>,
  );
  return app;
}

describe('MyApp', () => {
  it.each([
    ['1.2.0', { token: 'abc' }, 'MainScreen'],
    ['1.2.0', {}, 'LogInScreen'],
    ['1.2.0', { token: '' }, 'LogInScreen'],
  ])('version %s with store %j shows %s', async (version, store, heading) => {
    start(version, store);
    await act(() => settle());
    expect(screen.getByRole('heading', { name: heading })).toBeTruthy();
  });

  it.each(['1.2.1', '1.2.0 '])('version %j shows only the update screen', async (version) => {
    const app = start(version, { token: 'abc' });
    await act(() => settle());
    screen.getByRole('button', { name: 'Update' }).click();
    await act(() => settle());
    expect(app.launcher.launched).toEqual(['market://details?id=com.norvale.didezoriz']);
  });

  it('offers Try again when the version request fails, then opens the gate', async () => {
    const app = start(null);
    await act(() => settle());
    expect(screen.getByText(/Could not reach Quelmo/)).toBeTruthy();
    app.net.on('GET', '/utils/info', { body: '{"appVersion":"1.2.0"}' });
    await act(async () => {
      screen.getByRole('button', { name: 'Try again' }).click();
      await settle();
    });
    expect(screen.getByRole('heading', { name: 'LogInScreen' })).toBeTruthy();
  });

  it('swaps the first screen when the session signs out', async () => {
    const app = start('1.2.0', { token: 'abc' });
    await act(() => settle());
    await act(async () => {
      app.session.signOut(app.store);
      await settle();
    });
    expect(screen.getByRole('heading', { name: 'LogInScreen' })).toBeTruthy();
    expect(app.navigator.stack).toHaveLength(0);
  });
});
