/*
 * Exercises the two ways a session stops here: a 401 reply to one of its own calls, and a log-out
 * asked for on the phone. The tests start from signedIn(), which loads a stored token and profile
 * into an in-memory app, then script replies on app.net and read back the session, the store and
 * the saved copies. The first group checks which replies clear the phone and that a later log-in
 * resets the flag. The second follows the token of a logged-out session, which waits under
 * pendingLogoutKey until the service has accepted or rejected it.
 */
import { describe, expect, it } from 'vitest';
import { callJson, historyHeaders, jsonBody, tokenHeaders } from '../Models/ServiceRequests';
import { memoryApp } from '../test/memoryApp';
import { quietLog } from '../test/quietLog';
import type { ScriptedReply } from '../test/scriptedFetch';
import { pendingLogoutKey } from './AuthProvider';

const profile = {
  mobilePhone: '+252612345678',
  firstName: 'Hodan',
  lastName: 'Cali',
  studyLevel: 'school',
  profilePicture: '',
};

/**
 * The store is filled before the session reads token and profile from it. The listener is added
 * last, so the count covers what the test does and not the loading. The count is handed out as a
 * function, because a plain number would be copied at 0 and never change.
 */
function signedIn() {
  const app = memoryApp({ store: { token: 'live', ...profile } });
  app.session.getTokenFromStorage(app.store);
  app.session.getUserInfoFromStorage(app.store);
  let notified = 0;
  app.session.addListener(() => notified++);
  return { app, notified: () => notified };
}

describe('a session the service ended', () => {
  // A session ends when a 401 answers the token it still holds. A 401 to 'Bearer old' while the
  // session holds 'live' is a late reply about an earlier token, and must not sign out the newer
  // one.
  it.each([
    ['a 401 to the token headers', 401, tokenHeaders('live'), true],
    ['a 401 to the history headers', 401, historyHeaders('live', true), true],
    ['a 401 to a token renewed since', 401, tokenHeaders('old'), false],
    ['a 401 with no token (a wrong password)', 401, { 'Content-Type': 'application/json' }, false],
    ['a 403 or a 500', 500, tokenHeaders('live'), false],
  ])('%s: signed out here too: %s', async (_, status, headers, ends) => {
    const { app, notified } = signedIn();
    await app.savedCopies.keep([{ list: 'Ask Answers', id: '1', createdAt: '1', value: {} }]);
    // Both the saved copy and this key are planted before the reply, so the checks below can tell
    // a wipe from data that was never there.
    app.store.setString('answerUnderWay', '{}');
    app.net.on('POST', '/aitools/x', { status, body: '{"error":"Please log in again"}' });
    // The caller still gets the reply, as for any status.
    const reply = await callJson(
      app.http,
      { method: 'POST', path: '/aitools/x', headers, body: jsonBody({}) },
      'utf-8',
    );
    expect(reply.status).toBe(status);
    expect(app.session.token).toBe(ends ? '' : 'live');
    expect(app.session.endedElsewhere).toBe(ends);
    // Token, profile and flag all change, yet listeners hear of it once.
    expect(notified()).toBe(ends ? 1 : 0);
    // The name and number do not stay on a phone whose session was ended.
    expect(app.store.getString('firstName')).toBe(ends ? null : 'Hodan');
    expect(app.session.userInfo === null).toBe(ends);
    // Nor do the saved copies of their answers.
    expect(await app.savedCopies.list('Ask Answers')).toHaveLength(ends ? 0 : 1);
    expect(app.store.containsKey('answerUnderWay')).toBe(!ends);
  });

  it('a later log-in clears the word', async () => {
    const { app } = signedIn();
    // The 401 has to come first and raise the flag, or the last check would pass on a flag that
    // was never set.
    app.net.on('GET', '/utils/refresh', { status: 401, body: '{"error":"x"}' });
    app.net.on('POST', '/user/login', { body: JSON.stringify({ token: 'new', ...profile }) });
    await callJson(
      app.http,
      { method: 'GET', path: '/utils/refresh', headers: tokenHeaders('live') },
      'utf-8',
    );
    expect(app.session.endedElsewhere).toBe(true);
    await app.session.SignIn({ phoneNumber: '612345678', userPassword: 'pw' }, app.store);
    expect([app.session.token, app.session.endedElsewhere]).toEqual(['new', false]);
  });
});

describe('logOut', () => {
  // Reads the raw text, so null means the key itself is gone, not that an empty list is stored.
  const pending = (app: ReturnType<typeof memoryApp>) => app.store.getString(pendingLogoutKey);

  it('ends the token on the service and forgets the profile on the phone', async () => {
    const { app, notified } = signedIn();
    await app.savedCopies.keep([{ list: 'Quiz History', id: 'q', createdAt: '1', value: {} }]);
    app.store.setString('answerUnderWay', '{}');
    app.net.on('POST', '/user/logout', { body: '{"loggedOut":true}' });
    await app.session.logOut(app.store);
    expect(await app.savedCopies.list('Quiz History')).toEqual([]);
    const [sent] = app.net.sentTo('/user/logout');
    expect(sent!.headers['Authorization']).toBe('Bearer live');
    // The whole store is compared, so one leftover key fails the test. The token key stays, with
    // an empty text.
    expect(app.store.snapshot()).toEqual({ token: '' });
    expect([app.session.token, app.session.userInfo, app.session.endedElsewhere]).toEqual([
      '',
      null,
      false,
    ]);
    expect(notified()).toBe(1);
  });

  // A refused connection or a 503 does not show that the token was ended, so it is kept for
  // another try. A 401 means the service no longer accepts it, so nothing is left to revoke.
  it.each<[string, ScriptedReply, boolean]>([
    ['no network', { refuse: true }, true],
    ['the service had a problem', { status: 503, body: 'busy' }, true],
    ['the token was already dead', { status: 401, body: '{"error":"x"}' }, false],
  ])('with %s, keeps the revocation: %s', async (_, reply, kept) => {
    quietLog();
    const { app } = signedIn();
    app.net.once('POST', '/user/logout', reply);
    await app.session.logOut(app.store);
    expect(app.session.token).toBe('');
    expect(pending(app)).toBe(kept ? '["live"]' : null);
    app.net.on('POST', '/user/logout', { body: '{"loggedOut":true}' });
    await app.session.sendPendingLogouts(app.store);
    expect(pending(app)).toBe(null);
    // When kept, the failed send and the retry make 2. Otherwise the second call finds nothing
    // pending and the count stays at 1.
    expect(app.net.sentTo('/user/logout')).toHaveLength(kept ? 2 : 1);
  });

  it('keeps every session logged out offline, and sends each once', async () => {
    quietLog();
    const { app } = signedIn();
    let online = false;
    // The reply is chosen at each request, so flipping the flag brings the network back for the
    // same route.
    app.net.on('POST', '/user/logout', async () =>
      online ? { body: '{"loggedOut":true}' } : { refuse: true },
    );
    await app.session.logOut(app.store);
    // The second log-out has to add its token to the list, oldest first, and not replace the one
    // already waiting.
    app.session.setTokenToStorage('second', app.store);
    await app.session.logOut(app.store);
    expect(pending(app)).toBe('["live","second"]');
    online = true;
    // The start and the network's return may ask at once: one round of sends.
    await Promise.all([
      app.session.sendPendingLogouts(app.store),
      app.session.sendPendingLogouts(app.store),
    ]);
    // The first two requests were refused offline. Had the two calls above each made their own
    // round, four would be left here instead of two.
    const sent = app.net.sentTo('/user/logout').slice(2);
    expect(sent.map((r) => r.headers['Authorization'])).toEqual(['Bearer live', 'Bearer second']);
    expect(pending(app)).toBe(null);
  });
});
