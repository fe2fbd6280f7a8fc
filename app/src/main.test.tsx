/*
 * Tests the root component and its state class on in-memory services, with scripted replies in
 * place of the network. Most cases fill the store, script the replies, render MyApp, let pending
 * work settle inside act, and then look at the screen, the route stack and the requests sent.
 * Replies needed at start must be scripted before rendering, because mounting sends the version
 * request and any kept logout at once. The last group calls the clean-up of cached pictures
 * directly on a state that is never rendered.
 */
import { act, screen } from '@testing-library/react';
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { quietLog } from './test/quietLog';
import { AppContext } from './AppContext';
import { _MyAppState, MyApp } from './main';
import { memoryApp, type MemoryAppOptions } from './test/memoryApp';
import { settle } from './test/scriptedFetch';
import { historyHeaders, send } from './Models/ServiceRequests';

// The root's choice is under test here, not the first screens themselves.
const signedInCode = vi.hoisted(() => ({ loads: 0 }));
// The stand-in home shows the offline line where the real one does.
vi.mock('./firstScreens', async () => {
  // Vitest hoists vi.mock above the imports, so the factory loads what it needs itself; the
  // counter comes from vi.hoisted for the same reason.
  const { OfflineLine } = await import('./Widgets/OfflineNotice');
  return {
    MainScreen: () => (
      <>
        <h1>MainScreen</h1>
        <OfflineLine />
      </>
    ),
    LogInScreen: () => <h1>LogInScreen</h1>,
    loadSignedInScreens: async () => void signedInCode.loads++,
  };
});

/**
 * Renders the root on a fresh in-memory app and returns that app, so a test can read its store,
 * navigator and network. A null version scripts no reply for the version request, which makes it
 * fail.
 */
function start(
  version: string | null,
  store: Record<string, string> = {},
  routes: MemoryAppOptions['routes'] = {},
) {
  const app = memoryApp({ store, routes });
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
  // An empty token counts as signed out, just like a missing one: build compares the token with
  // ''.
  it.each([
    ['1.2.0', { token: 'abc' }, 'MainScreen'],
    ['1.2.0', {}, 'LogInScreen'],
    ['1.2.0', { token: '' }, 'LogInScreen'],
  ])('version %s with store %j shows %s', async (version, store, heading) => {
    start(version, store);
    await act(() => settle());
    expect(screen.getByRole('heading', { name: heading })).toBeTruthy();
  });

  // The gate is plain string inequality, so a newer version and a stray trailing space both lead
  // to the update screen. The stored token changes nothing, since build checks the version before
  // the session.
  it.each(['1.2.1', '1.2.0 '])('version %j shows only the update screen', async (version) => {
    const app = start(version, { token: 'abc' });
    await act(() => settle());
    screen.getByRole('button', { name: 'Update' }).click();
    await act(() => settle());
    expect(app.launcher.launched).toEqual(['market://details?id=com.norvale.didezoriz']);
  });

  it('offers Try again when the version request fails, then opens the gate', async () => {
    quietLog();
    const app = start(null);
    await act(() => settle());
    expect(screen.getByText(/Could not reach Quelmo/)).toBeTruthy();
    // Scripted only now, so the first request has already failed and the one sent by tryAgain
    // succeeds.
    app.net.on('GET', '/utils/info', { body: '{"appVersion":"1.2.0"}' });
    await act(async () => {
      screen.getByRole('button', { name: 'Try again' }).click();
      await settle();
    });
    expect(screen.getByRole('heading', { name: 'LogInScreen' })).toBeTruthy();
  });

  // Columns are the store, the routes prefetched in order, and the calls to loadSignedInScreens.
  // The trailing spaces belong to the route names and must match the route table exactly.
  it.each([
    [{}, ['/SignUpScreen ', '/ResetPasswordScreen1 '], 1],
    [
      { token: 'abc' },
      ['/FeaturedAskScreen', '/AnswerScreen', '/SummaryRevisionScreen', '/HistoryScreen'],
      0,
    ],
  ])(
    'with store %j loads the code of %j (and the signed-in screens %i times) once idle',
    async (store, expected, signedIn) => {
      const loaded: string[] = [];
      // Each loader records its name when called. '/AboutUsScreen' is in the table but in neither
      // expected list, so prefetching too much would fail the test.
      const stub = (name: string) => async () => {
        loaded.push(name);
        return {};
      };
      const names = [
        '/SignUpScreen ',
        '/ResetPasswordScreen1 ',
        '/FeaturedAskScreen',
        '/AnswerScreen',
        '/SummaryRevisionScreen',
        '/HistoryScreen',
        '/AboutUsScreen',
      ] as const;
      const app = start('1.2.0', store, Object.fromEntries(names.map((n) => [n, stub(n)])));
      // The counter is shared by all tests in the module, so it starts from zero here, before the
      // idle work runs.
      signedInCode.loads = 0;
      await act(() => settle());
      expect(loaded).toEqual([]);
      expect(app.offlineFiles.asked).toBe(0);
      act(() => app.idle.runAll());
      expect(loaded).toEqual(expected);
      expect(signedInCode.loads).toBe(signedIn);
      // Signed in, the formula renderer is kept for offline use; the log-in screen leaves it.
      expect(app.offlineFiles.asked).toBe(1 - signedIn);
    },
  );

  it('swaps the first screen when the session signs out', async () => {
    const app = start('1.2.0', { token: 'abc' });
    await act(() => settle());
    await act(async () => {
      app.session.signOut(app.store);
      await settle();
    });
    // Going from main to login makes firstScreenShown pop the navigator to its first screen, hence
    // the empty stack.
    expect(screen.getByRole('heading', { name: 'LogInScreen' })).toBeTruthy();
    expect(app.navigator.stack).toHaveLength(0);
  });
});

describe('MyApp when a session ends', () => {
  it('closes every open screen when a call is refused with 401', async () => {
    const app = start(
      '1.2.0',
      { token: 'abc' },
      { '/AboutUsScreen': async () => ({ AboutUsScreen: () => <h1>About</h1> }) },
    );
    await act(() => settle());
    await act(async () => {
      // Puts a route above the home, so that the sign-out has something to close.
      void app.navigator.pushNamed('/AboutUsScreen');
      await settle();
    });
    app.net.on('POST', '/aitools/fetchanswers/', { status: 401, body: '{"error":"x"}' });
    await act(async () => {
      // Sent outside any screen, with the session's own token 'abc': the refused reply alone must
      // end the session.
      await send(app.http, {
        method: 'POST',
        path: '/aitools/fetchanswers/',
        headers: historyHeaders('abc', false),
      });
      await settle();
    });
    expect(screen.getByRole('heading', { name: 'LogInScreen' })).toBeTruthy();
    expect(app.navigator.stack).toHaveLength(0);
    expect(app.session.endedElsewhere).toBe(true);
  });

  it('sends a logout kept offline at start, and again when the network returns', async () => {
    quietLog();
    let online = false;
    const app = memoryApp({ store: { token: '', pendingLogout: '["gone"]' } });
    app.net.on('GET', '/utils/info', { body: '{"appVersion":"1.2.0"}' });
    // The handler reads the flag at each request, so one script refuses the first logout and
    // accepts the second.
    app.net.on('POST', '/user/logout', async () =>
      online ? { body: '{"loggedOut":true}' } : { refuse: true },
    );
    render(
      <AppContext.Provider value={app}>
        <MyApp />
      </AppContext.Provider>,
    );
    await act(() => settle());
    expect(app.net.sentTo('/user/logout')).toHaveLength(1);
    online = true;
    await act(async () => {
      app.network.goOnline();
      await settle();
    });
    // Index 1 is the second attempt. It carries the kept token "gone", not the session's token,
    // which is empty.
    expect(app.net.sentTo('/user/logout')[1]!.headers['Authorization']).toBe('Bearer gone');
    expect(app.store.containsKey('pendingLogout')).toBe(false);
  });
});

describe('MyApp without a network', () => {
  // Opening offline needs both a token and a kept version; with either missing, the failure screen
  // shows, marked here by a null heading.
  it.each([
    ['signed in, a version kept', { token: 'abc', appVersion: '1.2.0' }, 'MainScreen'],
    ['signed in, never started online', { token: 'abc' }, null],
    ['signed out', { appVersion: '1.2.0' }, null],
  ])('%s: opens %s', async (_, store, heading) => {
    quietLog();
    const app = memoryApp({ store });
    render(
      <AppContext.Provider value={app}>
        <MyApp />
      </AppContext.Provider>,
    );
    await act(() => settle());
    if (heading === null) {
      expect(screen.getByText(/Could not reach Quelmo/)).toBeTruthy();
      return;
    }
    expect(screen.getByRole('heading', { name: heading })).toBeTruthy();
    expect(screen.getByRole('status').textContent).toBe('You are offline. Internet ma jiro.');
    // The network returns: the version is asked for again and the word goes.
    app.net.on('GET', '/utils/info', { body: '{"appVersion":"1.2.0"}' });
    await act(async () => {
      app.network.goOnline();
      await settle();
    });
    // One request at start, which failed, and one from the online listener, which asks again only
    // while the state is offline.
    expect(app.net.sentTo('/utils/info')).toHaveLength(2);
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('MyApp after a reload during an answer', () => {
  const record = {
    list: 'Ask Answers',
    question: 'What is rain?',
    sentAt: Date.parse('2026-05-01T10:00:00Z'),
  };
  // Same question as the record, filed two seconds after its sentAt.
  const filed = JSON.stringify([
    { createdAt: '2026-05-01T10:00:02.000Z', question: 'What is rain?', answer: 'Water falling.' },
  ]);

  it.each([true, false])(
    'opens the answer the service filed, once (online at start: %s)',
    async (online) => {
      const routes = {
        '/HistoryViewScreen': async () => ({ HistoryViewScreen: () => <p>one answer</p> }),
      };
      const app = memoryApp({
        store: { token: 'abc', appVersion: '1.2.0', answerUnderWay: JSON.stringify(record) },
        routes,
      });
      quietLog();
      app.net.on('GET', '/utils/info', { body: '{"appVersion":"1.2.0"}' });
      app.net.on('POST', '/aitools/fetchanswers/', { body: filed });
      // Must come before rendering, because resumeAnswer checks the network as soon as the home
      // shows.
      if (!online) app.network.goOffline();
      render(
        <AppContext.Provider value={app}>
          <MyApp />
        </AppContext.Provider>,
      );
      await act(() => settle());
      // The first round brings up the home, whose effect starts resumeAnswer; the second lets the
      // history request and the push finish.
      await act(() => settle());
      if (!online) {
        expect(screen.getByRole('heading', { name: 'MainScreen' })).toBeTruthy();
        // Kept until there is a network to look with.
        expect(app.net.sentTo('/aitools/fetchanswers/')).toHaveLength(0);
        expect(app.store.containsKey('answerUnderWay')).toBe(true);
        await act(async () => {
          app.network.goOnline();
          await settle();
        });
      }
      expect(app.navigator.stack.map((r) => [r.name, r.argument])).toEqual([
        ['/HistoryViewScreen', { answer: 'Water falling.', argument: 'Ask Answers' }],
      ]);
      expect(app.store.containsKey('answerUnderWay')).toBe(false);
      // One look in both cases: the record is taken from the store, and the resumed flag stops a
      // second try in the same run.
      expect(app.net.sentTo('/aitools/fetchanswers/')).toHaveLength(1);
    },
  );
});

describe('deleteJpgCacheFiles', () => {
  function stateWithFiles() {
    const app = memoryApp();
    const bytes = new Uint8Array([1]);
    // 'e.jpg/f.jpg' creates a directory whose own name ends in ".jpg", which the check on the
    // entry's kind must spare.
    for (const name of ['a.jpg', 'b.JPG', 'c.jpeg', 'd.png', 'e.jpg/f.jpg', 'g.jpg']) {
      void app.tmpDir.writeFile(name, bytes);
    }
    const state = new _MyAppState(app);
    return { app, state };
  }

  it('deletes only files directly inside whose names end in ".jpg"', async () => {
    const { app, state } = stateWithFiles();
    await state.deleteJpgCacheFiles();
    // Only a.jpg and g.jpg go: the ending is case-sensitive, and files inside e.jpg are not
    // visited.
    expect(app.tmpDir.paths()).toEqual([
      '/tmp/b.JPG',
      '/tmp/c.jpeg',
      '/tmp/d.png',
      '/tmp/e.jpg',
      '/tmp/e.jpg/f.jpg',
    ]);
  });

  it('ends at the first failure, logs it and leaves the rest', async () => {
    const { app, state } = stateWithFiles();
    const log = quietLog();
    // Bound before the method is replaced, so the replacement can still do real deletions.
    const deleteOnce = app.tmpDir.delete.bind(app.tmpDir);
    let calls = 0;
    app.tmpDir.delete = async (path) => {
      // Only matching files reach delete, so call 1 is a.jpg and call 2 is g.jpg, which stays.
      if (++calls === 2) throw new Error('disk gone');
      return deleteOnce(path);
    };
    await state.deleteJpgCacheFiles();
    expect(log).toHaveBeenCalledWith('Error deleting JPG cache files: Error: disk gone');
    expect(app.tmpDir.paths()).toContain('/tmp/g.jpg');
    expect(app.tmpDir.paths()).not.toContain('/tmp/a.jpg');
    log.mockRestore();
  });
});
