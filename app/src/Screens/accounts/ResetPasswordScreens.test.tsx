/*
 * Tests the three reset steps against an in-memory app with scripted network replies. Most cases
 * build a state object directly and look at the requests sent, the route stack and the current
 * message; the cases about typing and displayed text render the code screen. The step helpers
 * first push the routes that would be open at that point, so that closing and moving on can be
 * seen in the stack. Each helper builds its own app, so no stack or request carries over between
 * cases.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { quietLog } from '../../test/quietLog';
import { SiteOrigin } from '../../Models/Constants';
import { routes } from '../../routes';
import { memoryApp, renderInApp, type MemoryApp } from '../../test/memoryApp';
import { settle, type ScriptedReply } from '../../test/scriptedFetch';
import { _ResetPasswordScreen1State } from './ResetPasswordScreen1';
import { ResetPasswordScreen2, _ResetPasswordScreen2State } from './ResetPasswordScreen2';
import { _SignUpScreenLastState } from './ResetPasswordScreen3';

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
const requestReply = { phoneNumber: '+252612345678', userId: 42 };
/**
 * Six leading characters followed by the Base64 of the real key, the layout the decoder expects.
 * The "ü" takes two bytes in UTF-8, so a decoder that treated bytes as characters would fail the
 * test.
 */
const verifyReply = { error: null, userId: 42, AccessKey: 'abcdef' + b64('key-ü-1') };
const profile = {
  mobilePhone: '+252612345678',
  firstName: 'Cali',
  lastName: 'Xasan',
  studyLevel: 'school',
  profilePicture: '',
};

const shown = (app: MemoryApp) => app.messenger.current?.content;
/**
 * Compared with exact route names, including the trailing space that the first two steps carry.
 */
const names = (app: MemoryApp) => app.navigator.stack.map((r) => r.name);

beforeEach(() => {
  quietLog();
});

function appWith(path: string, reply: ScriptedReply) {
  const app = memoryApp({ routes });
  app.net.on('POST', path, reply);
  return app;
}

/**
 * The state is created beside the pushed route and not by a rendered screen, so the tests can call
 * its methods and await them.
 */
function step1(reply: ScriptedReply) {
  const app = appWith('/user/password-reset-request', reply);
  void app.navigator.pushNamed('/ResetPasswordScreen1 ');
  return { app, state: new _ResetPasswordScreen1State(app, () => undefined) };
}

function step2(reply: ScriptedReply, argument: Record<string, unknown> = requestReply) {
  const app = appWith('/user/password-reset-verification', reply);
  void app.navigator.pushNamed('/ResetPasswordScreen1 ');
  void app.navigator.pushNamed('/ResetPasswordScreen2 ', argument);
  // The route is captured now so that the close callback removes this very step, whatever is on
  // top later. Index 1 is the code step, above the number step.
  const top = app.navigator.stack[1];
  const state = new _ResetPasswordScreen2State(app, argument, () => app.navigator.popRoute(top));
  // Called by hand because no component is mounted to do it. For an argument without a number, the
  // step has closed itself before the helper returns.
  state.initState();
  return { app, state };
}

/**
 * All three steps are pushed so that closing three routes leaves an empty stack, which the success
 * case checks.
 */
function step3(reply: ScriptedReply, argument: Record<string, unknown> = verifyReply) {
  const app = appWith('/user/password-reset', reply);
  void app.navigator.pushNamed('/ResetPasswordScreen1 ');
  void app.navigator.pushNamed('/ResetPasswordScreen2 ', requestReply);
  void app.navigator.pushNamed('/ResetPasswordScreen3', argument);
  return { app, state: new _SignUpScreenLastState(app, argument, () => undefined) };
}

describe('step 1: the number', () => {
  it('asks for a code for "+252" and the digits, and hands the reply on as it is', async () => {
    const { app, state } = step1({ body: JSON.stringify(requestReply) });
    await state._saveForm1({ phone: '612345678' });
    const sent = app.net.sentTo('/user/password-reset-request')[0];
    // Compares the raw text, so the key name, the prefix and the absence of further fields are all
    // fixed by it.
    expect(sent.body).toBe('{"mobilePhone":"+252612345678"}');
    expect(sent.headers).toEqual({ 'Content-Type': 'application/json', Origin: SiteOrigin });
    expect(names(app)).toEqual(['/ResetPasswordScreen1 ', '/ResetPasswordScreen2 ']);
    expect(app.navigator.stack[1].argument).toEqual(requestReply);
    expect(state.isLoading).toBe(false);
  });

  it.each([
    [
      'a refusal',
      { status: 404, body: '{"error":"Lambarkan lama helin"}' },
      ['Lambarkan lama helin', 'so'],
    ],
    ['no connection', { refuse: true }, ['Network error please try again', null]],
    ['a reply that is not an object', { body: '["x"]' }, ['Network error please try again', null]],
  ])('stays with a message on %s, marked Somali when it is', async (_name, reply, message) => {
    const { app, state } = step1(reply);
    await state._saveForm1({ phone: '612345678' });
    // A missing language becomes null so that it can be compared with the table. The refusal is
    // expected with "so", the two English network lines with none.
    expect([shown(app), app.messenger.current?.lang ?? null]).toEqual(message);
    expect(state.isLoading).toBe(false);
    expect(names(app)).toEqual(['/ResetPasswordScreen1 ']);
  });

  it('ignores a reply that comes after the student left', async () => {
    const { app, state } = step1({ body: JSON.stringify(requestReply) });
    // Left unawaited on purpose: the pop and dispose below must happen while the request is still
    // open. Awaiting it afterwards lets the late reply arrive before the checks run.
    const sending = state._saveForm1({ phone: '612345678' });
    app.navigator.pop();
    state.dispose();
    await sending;
    expect(app.navigator.stack).toEqual([]);
    expect(shown(app)).toBeUndefined();
  });
});

describe('step 2: the code', () => {
  it('verifies the code with the number and id of the request reply, then opens step 3', async () => {
    const { app, state } = step2({ body: JSON.stringify(verifyReply) });
    expect(state.phoneNumber).toBe('+252612345678');
    await state.submitCode('123456');
    expect(app.net.sentTo('/user/password-reset-verification')[0].body).toBe(
      '{"mobilePhone":"+252612345678","code":"123456","userId":42}',
    );
    expect(names(app)).toEqual([
      '/ResetPasswordScreen1 ',
      '/ResetPasswordScreen2 ',
      '/ResetPasswordScreen3',
    ]);
    expect(app.navigator.stack[2].argument).toEqual(verifyReply);
  });

  it('keeps the wrong-code flag while further codes are tried', async () => {
    const { app, state } = step2({ body: '{"error":"wrong code"}' });
    await state.submitCode('000000');
    expect(state.isWrong).toBe(true);
    // Replaces the standing refusal for the next request, so the second code is accepted. Three
    // routes on the stack then prove the move to step 3, although the flag is still true.
    app.net.once('POST', '/user/password-reset-verification', {
      body: JSON.stringify(verifyReply),
    });
    await state.submitCode('123456');
    expect(state.isWrong).toBe(true);
    expect(names(app)).toHaveLength(3);
  });

  // The third column says whether the service's own text is expected. With 400 it is false, so the
  // fixed line must appear even though the reply has a text.
  it.each([
    // A spent code or a limit: the service's text says what to do, the fixed line would not.
    [410, 'Isku day badan ayaa la sameeyay. Fadlan codso koodh cusub.', true],
    [429, 'Codsiyo badan ayaa la diray. Fadlan sug 9 daqiiqo kadibna isku day.', true],
    [400, 'Koodhka aad galisay waa qalad.', false],
  ])(
    'on a %i refusal shows %j only when it is not a plain wrong code',
    async (status, text, told) => {
      const app = appWith('/user/password-reset-verification', {
        status,
        body: JSON.stringify({ error: text }),
      });
      renderInApp(<ResetPasswordScreen2 argument={requestReply} />, app);
      // Typing starts in the first box, and each digit moves the focus to the next one, so the
      // sixth key completes the code and sends it without a button.
      await userEvent.setup().type(screen.getByLabelText('Digit 1'), '123456');
      await settle();
      const line = told ? text : 'Lambarka aad galisay waa qalad!';
      expect(await screen.findByText(line)).toBeTruthy();
      // Looks for the other text of the pair, so showing both lines at once would fail.
      expect(screen.queryByText(told ? 'Lambarka aad galisay waa qalad!' : text)).toBeNull();
    },
  );

  // Each row fails at a different point: no text at all, three characters where six must be
  // dropped, "%%%%" outside the Base64 alphabet, and 0xc3, which opens a two-byte UTF-8 sequence
  // that has no second byte. The null row stands for a refused connection.
  it.each([
    ['no AccessKey', { userId: 42 }],
    ['an AccessKey shorter than six characters', { AccessKey: 'abc' }],
    ['an AccessKey that is not Base64', { AccessKey: 'abcdef%%%%' }],
    [
      'an AccessKey that is not UTF-8',
      { AccessKey: 'abcdef' + Buffer.from([0xc3]).toString('base64') },
    ],
    ['no connection', null],
  ])('stays on step 2, not loading, on %s', async (_name, reply) => {
    const { app, state } = step2(reply ? { body: JSON.stringify(reply) } : { refuse: true });
    await state.submitCode('123456');
    expect(state.isLoading).toBe(false);
    expect(shown(app)).toBe('Network error please try again');
    // Two routes mean that the code step is still open and step 3 was not pushed.
    expect(names(app)).toHaveLength(2);
  });

  // The first row lacks the key and the second has it as null; both must close the step. No code
  // is submitted, so the scripted '{}' reply goes unused.
  it.each([[{ userId: 42 }], [{ phoneNumber: null, userId: 42 }]])(
    'closes itself when the request reply %j has no number',
    (argument) => {
      const { app } = step2({ body: '{}' }, argument);
      expect(names(app)).toEqual(['/ResetPasswordScreen1 ']);
      expect(shown(app)).toBe('Network error please try again');
    },
  );

  it('submits each edit that fills all six boxes, as one text', async () => {
    const user = userEvent.setup();
    const app = appWith('/user/password-reset-verification', { body: '{"error":"wrong"}' });
    renderInApp(<ResetPasswordScreen2 argument={requestReply} />, app);
    await user.type(screen.getByLabelText('Digit 1'), '12345');
    // Five filled boxes must not send anything yet.
    expect(app.net.requests).toHaveLength(0);
    await user.type(screen.getByLabelText('Digit 6'), '6');
    await settle();
    // The last box already holds 6. Typing 7 replaces it, all six boxes are still filled, and so a
    // second request goes out with 123457.
    await user.type(screen.getByLabelText('Digit 6'), '7');
    await settle();
    const codes = app.net.requests.map((r) => (r.json() as { code: string }).code);
    expect(codes).toEqual(['123456', '123457']);
    expect(screen.getByText('Lambarka aad galisay waa qalad!')).toBeTruthy();
    expect(screen.getByText('+252612345678')).toBeTruthy();
  });
});

describe('step 3: the new password', () => {
  it('sends the decoded access key and closes all three steps signed in', async () => {
    const { app, state } = step3({ body: JSON.stringify({ token: 'new', ...profile }) });
    await state._saveForm1({ Password: 'secret1', 'Confirm Password': 'secret1' });
    // The key must arrive decoded, without its six leading characters, and userId must remain a
    // number.
    expect(app.net.sentTo('/user/password-reset')[0].json()).toEqual({
      userId: 42,
      newPassword: 'secret1',
      accessKey: 'key-ü-1',
    });
    // An empty stack shows that all three steps were closed; the token and the stored first name
    // show that the session took over the reply.
    expect(app.navigator.stack).toEqual([]);
    expect(app.session.token).toBe('new');
    expect(app.store.getString('firstName')).toBe('Cali');
  });

  // The 400 reply is still a JSON object, so it comes back as a reply and not as an exception, and
  // its own error text is shown in place of the network line.
  it('stays usable and signed out when the reply has no token', async () => {
    const { app, state } = step3({ status: 400, body: '{"error":"Furaha waa dhacay"}' });
    await state._saveForm1({ Password: 'secret1', 'Confirm Password': 'secret1' });
    expect(shown(app)).toBe('Furaha waa dhacay');
    expect(state.isLoading).toBe(false);
    expect(app.session.token).toBe('');
    expect(names(app)).toHaveLength(3);
  });

  it('sends nothing when the passwords differ', async () => {
    const { app, state } = step3({ body: '{}' });
    await state._saveForm1({ Password: 'secret1', 'Confirm Password': 'secret2' });
    expect(state.isMatch).toBe(false);
    // The mismatch has to be caught before the request is built, so the list of requests stays
    // empty.
    expect(app.net.requests).toEqual([]);
  });

  // The second row is the boundary case: exactly six characters are dropped, nothing is left to
  // decode, and the result is an empty text and not an error.
  it.each([
    ['abcdef' + b64('text'), 'text'],
    ['abcdef', ''],
  ])('decodes the access key %j as %j', (key, decoded) => {
    const { state } = step3({ body: '{}' });
    expect(state.decodeBase64OmittingFirstTwoCharacters(key)).toBe(decoded);
  });
});
