/*
 * Tests the log-in form through what a user types, presses and sees, on an in-memory app. The
 * field checks are first tried as plain functions. The form tests then script replies on app.net,
 * set the fields with fill, press the button with logIn, and read the screen, the session and the
 * requests sent. Replies have to be scripted before the press that meets them. The last group sets
 * the session's flag before drawing, to see the notice it brings.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { memoryApp, renderInApp } from '../../test/memoryApp';
import { LogInScreen, passwordValidator, phoneValidator, _LogInScreenState } from './LogInScreen';

describe('log-in checks', () => {
  // Three messages are told apart: nothing typed, a malformed number, and a well-formed one with
  // an unlisted start. '212345678' has nine digits and fails on its start alone. Blanks and the
  // country code are accepted, while '612 34567' holds just eight digits.
  it.each([
    ['', 'please enter valid number'],
    ['61234567', 'please enter valid number, like 61 555 0142'],
    ['612 34567', 'please enter valid number, like 61 555 0142'],
    ['6123456a7', 'please enter valid number, like 61 555 0142'],
    ['abcdefghi', 'please enter valid number, like 61 555 0142'],
    ['212345678', 'please start with 61,62,63,65,66,67,68,71,77,90 or else'],
    ['612345678', undefined],
    ['+252 61 234 5678', undefined],
  ])('phone %j gives %j', (phone, message) => {
    expect(phoneValidator(phone)).toBe(message);
  });

  it.each([
    ['', 'please enter Password'],
    ['12345', 'please enter valid Password'],
    ['123456', undefined],
    ['pass word', undefined],
  ])('password %j gives %j', (password, message) => {
    expect(passwordValidator(password)).toBe(message);
  });
});

const profile = {
  token: 'tok',
  mobilePhone: '+252612345678',
  firstName: 'asha',
  lastName: 'ali',
  studyLevel: 'Secondary',
  profilePicture: '',
};

/**
 * Each value is set in a single input event, with no key presses or focus changes, so tests about
 * the keyboard type for themselves instead.
 */
function fill(phone: string, password: string) {
  fireEvent.input(screen.getByPlaceholderText('Enter your phone number'), {
    target: { value: phone },
  });
  fireEvent.input(screen.getByPlaceholderText('Enter your password'), {
    target: { value: password },
  });
}

/**
 * The async act lets React apply the updates the click causes. A reply may still land later, so
 * tests that expect one go on to wait with findByText or waitFor.
 */
const logIn = () =>
  act(async () => fireEvent.click(screen.getByRole('button', { name: 'Log in' })));

describe('LogInScreen', () => {
  it('shows both messages at once for empty fields and sends nothing', async () => {
    const { app } = renderInApp(<LogInScreen />);
    await logIn();
    const alerts = screen.getAllByRole('alert').map((alert) => alert.textContent);
    // Alerts come back in document order, so this also fixes the phone message above the password
    // one.
    expect(alerts).toEqual(['please enter valid number', 'please enter Password']);
    expect(app.net.requests).toHaveLength(0);
  });

  it('runs no checks and sends nothing on the keyboard\'s "done"', async () => {
    const user = userEvent.setup();
    const { app } = renderInApp(<LogInScreen />);
    const phone = screen.getByPlaceholderText('Enter your phone number');
    // Typing through userEvent focuses the field and presses real keys, so Enter arrives as the
    // "done" key would. The field must then lose the focus without the form being checked.
    await user.type(phone, '612345678{Enter}');
    expect(document.activeElement).not.toBe(phone);
    expect(screen.queryAllByRole('alert')).toEqual([]);
    expect(app.net.requests).toHaveLength(0);
  });

  it('keeps the message after a refusal and signs in on the next try', async () => {
    const app = memoryApp();
    // The two single replies are used in order: the first press meets the refusal, the second the
    // profile.
    app.net.once('POST', '/user/login', { status: 401, body: '{"error":"no"}' });
    app.net.once('POST', '/user/login', { body: JSON.stringify(profile) });
    renderInApp(<LogInScreen />, app);
    fill('+252 61 234 5678', 'secret1');
    await logIn();
    await screen.findByText('Incorrect password or number');
    // The number is sent without its blanks but with its country code, while the field keeps the
    // text as it was typed.
    expect(app.net.sentTo('/user/login')[0].json()).toEqual({
      mobilePhone: '+252612345678',
      password: 'secret1',
    });
    expect(screen.getByPlaceholderText('Enter your phone number')).toHaveProperty(
      'value',
      '+252 61 234 5678',
    );
    // Nothing is typed again before this press, so it works only if the refusal left both fields
    // filled.
    await logIn();
    await waitFor(() => expect(app.session.token).toBe('tok'));
    expect(app.store.getString('firstName')).toBe('asha');
    // A successful log-in does not take the earlier message away.
    expect(screen.getByText('Incorrect password or number')).toBeTruthy();
  });

  it('shows a limit as the service words it, and a later wrong password as one', async () => {
    const app = memoryApp();
    // This text has to reach the screen word for word from the reply's error field. The 401's own
    // "no" is replaced by the form's fixed wording.
    const limit = 'Too many log-in attempts for this number. Please try again in 10 minutes.';
    app.net.once('POST', '/user/login', { status: 429, body: JSON.stringify({ error: limit }) });
    app.net.once('POST', '/user/login', { status: 401, body: '{"error":"no"}' });
    renderInApp(<LogInScreen />, app);
    fill('612345678', 'secret1');
    await logIn();
    await screen.findByText(limit);
    expect(screen.queryByText('Incorrect password or number')).toBeNull();
    await logIn();
    await screen.findByText('Incorrect password or number');
    // The newer message takes the place of the older one; they do not stand side by side.
    expect(screen.queryByText(limit)).toBeNull();
  });

  it('gives the button back and a floating message when the network fails', async () => {
    const app = memoryApp();
    app.net.on('POST', '/user/login', { refuse: true });
    renderInApp(<LogInScreen />, app);
    fill('612345678', 'secret1');
    await logIn();
    // A failed connection is reported through the app's messenger, not inside the form, so the
    // wrong-password text must stay away.
    await waitFor(() =>
      expect(app.messenger.current?.content).toBe('Network error please try again'),
    );
    expect(screen.getByRole('button', { name: 'Log in' })).toBeTruthy();
    expect(screen.queryByText('Incorrect password or number')).toBeNull();
  });

  it('shows the country code only while the phone field is being edited', () => {
    renderInApp(<LogInScreen />);
    const phone = screen.getByPlaceholderText('Enter your phone number');
    // Focus changes are wrapped in act so that the screen is redrawn before the next line reads
    // it. Moving to the password field takes the focus from the phone field, and that hides the
    // code.
    act(() => phone.focus());
    expect(screen.getByText('(+252)')).toBeTruthy();
    act(() => screen.getByPlaceholderText('Enter your password').focus());
    expect(screen.queryByText('(+252)')).toBeNull();
  });

  it('toggles the password between dots and text', () => {
    renderInApp(<LogInScreen />);
    // The element is looked up once and read again after the click, so the toggle has to change
    // the type of this same input and not put a new one in its place.
    const password = screen.getByPlaceholderText('Enter your password');
    expect(password.getAttribute('type')).toBe('password');
    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(password.getAttribute('type')).toBe('text');
  });

  it('hides the support button while the keyboard is open', () => {
    const { app } = renderInApp(<LogInScreen />);
    // A function, so that each check searches the screen afresh. queryByRole gives null for a
    // missing button where getByRole would throw.
    const button = () => screen.queryByRole('button', { name: 'Support on WhatsApp' });
    expect(button()).toBeTruthy();
    act(() => app.viewport.showKeyboard(300));
    expect(button()).toBeNull();
    act(() => app.viewport.showKeyboard(0));
    expect(button()).toBeTruthy();
  });

  it('opens the support chat from the state', async () => {
    const app = memoryApp();
    // The state is built without drawing the screen, since opening the chat needs nothing but the
    // app.
    await new _LogInScreenState(app).whatsapp();
    expect(app.launcher.launched).toHaveLength(1);
    // The host and the digits are left open, while the path, the order of the parameters and the
    // encoded greeting are fixed.
    expect(app.launcher.launched[0]).toMatch(
      /^https:\/\/[^/]+\/send\/\?phone=\d+&text=Hello%20Quelmo%20Team$/,
    );
  });
});

describe('after the service ended the session', () => {
  it.each([true, false])('says to log in again, in English and in Somali: %s', (ended) => {
    const app = memoryApp();
    // Set before the form is drawn, so the notice has to be there from the first drawing.
    app.session.endedElsewhere = ended;
    renderInApp(<LogInScreen />, app);
    const alert = screen.queryByRole('alert');
    // textContent joins the two sentences with no blank between them, hence 'againFadlan'. With no
    // alert on the screen the expression falls back to null.
    expect(alert?.textContent ?? null).toBe(
      ended ? 'Please log in againFadlan mar kale soo gal.' : null,
    );
    // The Somali sentence carries its own language code, so a screen reader need not read it as
    // English.
    if (ended) expect(screen.getByText('Fadlan mar kale soo gal.').getAttribute('lang')).toBe('so');
  });
});
