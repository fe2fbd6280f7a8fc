/*
 * Checks the greeting's text and size, then the requests of the home state without drawing the
 * page: the tests call its methods themselves and look at the session, the store and what was
 * sent.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryApp } from '../../test/memoryApp';
import { greeting, _AiToolsScreenState } from './AiToolsScreen';

describe('greeting', () => {
  // The size follows the full name, not the shortened one: 8 characters still get 25, 9 get 20.
  // Shortening starts at 12, so 'abcdefghijkl' loses its last letter.
  it.each([
    ['abdirahman', 'Hello, Abdirahman', 20],
    ['ASHA', 'Hello, Asha', 25],
    ['abdikarimmohamed', 'Hello, Abdikarimmo...', 20],
    ['abcdefghijk', 'Hello, Abcdefghijk', 20],
    ['abcdefghijkl', 'Hello, Abcdefghijk...', 20],
    ['mohammed', 'Hello, Mohammed', 25],
    ['muhammedo', 'Hello, Muhammedo', 20],
    ['ç', 'Hello, Ç', 25],
  ])('%j reads %j in size %i', (name, text, fontSize) => {
    expect(greeting(name)).toEqual({ text, fontSize });
  });

  it.each([undefined, ''])('greets plainly without a first name (%j)', (name) => {
    expect(greeting(name).text).toBe('Hello!');
  });
});

describe('_AiToolsScreenState', () => {
  function home() {
    const app = memoryApp({ store: { token: 'old' } });
    app.session.getTokenFromStorage(app.store);
    const notified = vi.fn();
    // Added after the token is read, so the counts cover only what a test does.
    app.session.addListener(notified);
    return { app, notified, state: new _AiToolsScreenState(app) };
  }

  it('stores a returned profile and notifies once; a null one changes nothing', async () => {
    const { app, notified, state } = home();
    app.net.once('GET', '/utils/info', { body: '{"appVersion":"1.2.0","userData":null}' });
    await state.getUserData('old');
    expect(notified).not.toHaveBeenCalled();
    const userData = {
      mobilePhone: '+252612345678',
      firstName: 'faadumo',
      lastName: 'x',
      studyLevel: 'school',
      profilePicture: '',
    };
    app.net.once('GET', '/utils/info', { body: JSON.stringify({ userData }) });
    await state.getUserData('old');
    expect(notified).toHaveBeenCalledTimes(1);
    expect(app.store.getString('firstName')).toBe('faadumo');
    expect(app.net.requests[1].headers.Authorization).toBe('Bearer old');
  });

  // The number is how often listeners are notified. A renewed token must be stored silently: the
  // home page redraws on a notification and renews after each drawing, so notifying here would go
  // round without end. A refusal does notify, once, with the token emptied.
  it.each([
    ['a new token', { body: '{"token":"new"}' }, 'new', 0],
    ['no network', { refuse: true }, 'old', 0],
    // The service no longer knows the token: signed out, and the root shows the log-in screen.
    ['a refusal', { status: 401, body: '{"error":"expired"}' }, '', 1],
  ])('keeps the right token after %s', async (_case, reply, token, notifications) => {
    const { app, notified, state } = home();
    app.net.once('GET', '/utils/refresh', reply);
    await state.refereshToken('old');
    expect(app.session.token).toBe(token);
    expect(app.store.getString('token')).toBe(token);
    expect(notified).toHaveBeenCalledTimes(notifications);
  });

  it('renews once per drawing, with the token as it stands', async () => {
    const { app, state } = home();
    // The reply holds no token, so the session's token changes only where the test sets it.
    app.net.on('GET', '/utils/refresh', { body: '{}' });
    state.drawn(1);
    // Repeating a drawing number sends nothing, so three calls make two requests.
    state.drawn(1);
    app.session.setTokenToStorage('later', app.store);
    state.drawn(2);
    await vi.waitFor(() => expect(app.net.sentTo('/utils/refresh')).toHaveLength(2));
    expect(app.net.sentTo('/utils/refresh').map((r) => r.headers.Authorization)).toEqual([
      'Bearer old',
      'Bearer later',
    ]);
  });
});
