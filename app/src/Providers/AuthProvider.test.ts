/*
 * Checks the session against a scripted network and an in-memory store, without a real service.
 * Each case builds its own session, makes a call and then compares the three places a session
 * lives in: the provider's fields, the stored keys and the number of notifications. Refusals and
 * failures must leave the store as it was, while a successful reply is written, read back into the
 * fields and announced once.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../platform/keyValueStore';
import { scriptedNetwork, type ScriptedReply } from '../test/scriptedFetch';
import { AuthProvider } from './AuthProvider';
import { UserInfo } from './UserInfo';

const profile = {
  mobilePhone: '+252612345678',
  firstName: 'Cali',
  lastName: 'Xasan',
  studyLevel: 'Secondary',
  profilePicture: 'p.png',
};

/**
 * The reply is scripted for one POST path; without it no endpoint is set up, which suits the cases
 * that work on the store alone. The listener is added before the caller gets the provider, so it
 * counts from the first call on.
 */
function session(reply?: ScriptedReply, path = '/user/login', store: Record<string, string> = {}) {
  const net = scriptedNetwork();
  if (reply) net.on('POST', path, reply);
  const auth = new AuthProvider(net.client);
  const notified = vi.fn();
  auth.addListener(notified);
  return { net, auth, notified, store: new MemoryKeyValueStore(store) };
}

describe('SignIn', () => {
  it('sends "+252" before the national digits and takes over token and profile', async () => {
    const { net, auth, notified, store } = session({
      body: JSON.stringify({ token: 'tok', ...profile }),
    });
    // The leading 0 is a national prefix and has to go: 0612345678 is sent as +252612345678.
    const result = await auth.SignIn({ phoneNumber: '0612345678', userPassword: 'secret' }, store);
    expect(result).toBe('ok');
    const sent = net.sentTo('/user/login')[0];
    // Compared as text, not as parsed JSON, so the order of the fields is fixed too.
    expect(sent.body).toBe('{"mobilePhone":"+252612345678","password":"secret"}');
    expect(sent.headers['Content-Type']).toBe('application/json; charset=UTF-8');
    expect(store.snapshot()).toEqual({ token: 'tok', ...profile });
    expect(auth.token).toBe('tok');
    // `UserInfo` takes the names first and the phone number third, unlike the stored keys, which
    // begin with the phone number.
    expect(auth.userInfo).toEqual(
      new UserInfo('Cali', 'Xasan', '+252612345678', 'Secondary', 'p.png'),
    );
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an error text', { body: '{"error":"wrong password"}' }],
    ['error false', { body: '{"error":false}' }],
  ])('counts a reply with %s as a refusal and stores nothing', async (_name, reply) => {
    const { auth, notified, store } = session(reply);
    // The presence of an `error` key decides, not its value, so `false` is a refusal as well.
    expect(await auth.SignIn({ phoneNumber: '61', userPassword: 'x' }, store)).toBe('error');
    expect(store.snapshot()).toEqual({});
    expect(notified).not.toHaveBeenCalled();
  });

  it.each([
    // Only a limit's refusal carries its text: the screen shows it in place of its own line.
    [
      'a limit',
      { status: 429, body: '{"error":"Please try again in 4 minutes."}' },
      'Please try again in 4 minutes.',
    ],
    [
      'a wrong password',
      { status: 401, body: '{"error":"Incorrect phone number or password"}' },
      undefined,
    ],
    ['a limit without a text', { status: 429, body: '{"error":false}' }, undefined],
  ])('tells %s apart, still as "error" to SignIn', async (_name, reply, limit) => {
    const { auth, store } = session(reply);
    const credentials = { phoneNumber: '61', userPassword: 'x' };
    // `toEqual` treats a property that is undefined like one that is absent, so the rows without a
    // limit match a result of just "error".
    expect(await auth.signInWithReason(credentials, store)).toEqual({ result: 'error', limit });
    expect(await auth.SignIn(credentials, store)).toBe('error');
    expect(store.snapshot()).toEqual({});
  });

  it.each([
    ['a refused connection', { refuse: true }],
    ['a reply that is not JSON', { body: '<html>' }],
    ['a reply whose token is not a text', { body: JSON.stringify({ token: 7, ...profile }) }],
  ])('fails on %s without storing or notifying', async (_name, reply) => {
    const { auth, notified, store } = session(reply);
    // The reply is checked before the first write. With the token 7 the profile is complete, yet
    // none of it may reach the store.
    await expect(auth.SignIn({ phoneNumber: '61', userPassword: 'x' }, store)).rejects.toThrow();
    expect(store.snapshot()).toEqual({});
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('SignUp', () => {
  const fields = {
    'Phone Number': '612345678',
    Password: 'secret1',
    educationLevel: 'University',
    'First Name': 'Cali',
    'Last name': 'Xasan',
  };

  it('sends the fields in order with "null" texts and signs in', async () => {
    const { net, auth, notified, store } = session(
      { body: JSON.stringify({ token: 'new', ...profile }) },
      '/user/signup',
    );
    expect(await auth.SignUp(fields, store)).toBe('ok');
    // The form has no fields for institution and referral code; both go out as the text "null",
    // not as a JSON null.
    expect(net.sentTo('/user/signup')[0].body).toBe(
      '{"mobilePhone":"+252612345678","password":"secret1","studyLevel":"University",' +
        '"firstName":"Cali","institution":"null","lastName":"Xasan","referralCode":"null"}',
    );
    expect([auth.token, store.getString('token'), notified.mock.calls.length]).toEqual([
      'new',
      'new',
      1,
    ]);
  });

  it('returns a refusal body unchanged, decoded by its charset', async () => {
    // 0xe9 followed by a quote is not valid UTF-8, but is é in Latin-1. The expected text
    // therefore comes out only when the bytes are read in the single-byte charset.
    const body = new Uint8Array([
      ...new TextEncoder().encode('{"error":"Lambar'),
      0xe9,
      0x22,
      0x7d,
    ]);
    const { auth, store } = session({ status: 409, body }, '/user/signup');
    // The 409 does not decide the outcome; the `error` key does. The caller gets the body's text,
    // not the parsed object.
    expect(await auth.SignUp(fields, store)).toBe('{"error":"Lambar\u00e9"}');
    expect(store.snapshot()).toEqual({});
  });
});

describe('stored session', () => {
  it('signOut empties the token, keeps the profile keys and notifies', () => {
    const { auth, notified, store } = session(undefined, '', { token: 'tok', ...profile });
    auth.getTokenFromStorage(store);
    auth.signOut(store);
    // The token is overwritten with the empty text rather than removed, and the profile keys stay,
    // which is where `signOut` differs from `logOut`.
    expect(store.snapshot()).toEqual({ token: '', ...profile });
    auth.getTokenFromStorage(store);
    expect(auth.token).toBe('');
    // Reading the token from storage does not notify, so the one call comes from `signOut`.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('reads an absent token as the empty text', () => {
    const { auth, store } = session();
    // A leftover value shows that reading an empty store resets the field instead of leaving it
    // alone.
    auth.token = 'stale';
    auth.getTokenFromStorage(store);
    expect(auth.token).toBe('');
  });

  it('keeps the previous profile while a profile key is missing', () => {
    const { auth, store } = session(undefined, '', { ...profile });
    auth.getUserInfoFromStorage(store);
    const before = auth.userInfo;
    store.remove('profilePicture');
    store.setString('firstName', 'Other');
    auth.getUserInfoFromStorage(store);
    // The profile is replaced as a whole or not at all: with one key gone, the stored "Other" is
    // not taken up either. `toBe` asks for the very same object, not an equal one.
    expect(auth.userInfo).toBe(before);
    expect(auth.userInfo?.firstName).toBe('Cali');
  });

  it.each([
    [false, 0],
    [true, 1],
  ])(
    'setUserInfoToStorage with fromHome %s notifies %i time(s), after all writes',
    (fromHome, times) => {
      const { auth, notified, store } = session();
      const seen: Array<Record<string, string>> = [];
      // The listener copies the store at the moment it is called, so a notification sent before
      // the last write would show an incomplete profile.
      notified.mockImplementation(() => seen.push(store.snapshot()));
      auth.setUserInfoToStorage(profile, store, { fromHome });
      expect(notified).toHaveBeenCalledTimes(times);
      if (times) expect(seen[0]).toEqual(profile);
      // The keys are listed in the order they were first written.
      expect([...store.values.keys()]).toEqual([
        'mobilePhone',
        'firstName',
        'lastName',
        'studyLevel',
        'profilePicture',
      ]);
      // Writing the profile does not touch the field; `getUserInfoFromStorage` has to be called
      // for that.
      expect(auth.userInfo).toBeNull();
    },
  );

  it('resetPassWord takes over the reply without a request and notifies once', () => {
    const { net, auth, notified, store } = session();
    // Not awaited: the method is synchronous, so the token, the profile and the notification are
    // all in place when it returns.
    auth.resetPassWord({ token: 'reset', ...profile }, store);
    expect([auth.token, auth.userInfo?.lastName, notified.mock.calls.length]).toEqual([
      'reset',
      'Xasan',
      1,
    ]);
    expect(net.requests).toHaveLength(0);
  });
});
