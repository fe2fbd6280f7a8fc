/*
 * Exercises the two sign-up screens against an in-memory app whose network replies are scripted.
 * Most cases skip rendering: they build the state objects directly, call _saveForm1 as a checked
 * form would, and read the result off the navigator stack, the messenger and the session. The
 * rendered cases cover what only the page can show, such as alerts under fields, the country
 * prefix and the spinner. Both kinds use the same entries, so expected request bodies and
 * handed-on maps can be compared exactly.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { quietLog } from '../../test/quietLog';
import type { SignUpMap } from '../../Models/RouteArguments';
import { routes } from '../../routes';
import { memoryApp, renderInApp, type MemoryApp } from '../../test/memoryApp';
import { settle, type ScriptedReply } from '../../test/scriptedFetch';
import { SignUpScreen, _SignUpScreenState } from './SignUpScreen';
import { SignUpScreenPassword, _SignUpScreenLastState } from './SignUpScreenPassword';

/**
 * The account fields of a successful reply; cases that need a log-in add a token to it. The phone
 * number carries +252, although the student typed only 612345678.
 */
const profile = {
  mobilePhone: '+252612345678',
  firstName: 'Cali',
  lastName: 'Xasan',
  studyLevel: 'school',
  profilePicture: '',
};
/**
 * The keys must match the form's field names exactly, including the small "n" in 'Last name',
 * because they travel unchanged to the password screen.
 */
const entries = { 'First Name': 'Cali', 'Last name': 'Xasan', 'Phone Number': '612345678' };

/** Both sign-up screens open, as the log-in screen and the first screen leave them. */
function openPasswordScreen(reply: ScriptedReply) {
  // The reply has to be registered before the password is sent. Saving the first form pushes the
  // password route, which is why its argument can be taken from the stack afterwards instead of
  // being written out by hand.
  const app = memoryApp({ routes });
  app.net.on('POST', '/user/signup', reply);
  // The trailing blank belongs to the route name; the stack assertions below expect it too.
  void app.navigator.pushNamed('/SignUpScreen ');
  const first = new _SignUpScreenState(app, () => undefined);
  first.chooseEducationLevel('school');
  first._saveForm1(entries);
  // Index 0 is the first sign-up screen and index 1 the password screen. The close callback pops
  // this very route, as the back arrow of the rendered page does.
  const top = app.navigator.stack[1];
  const unfocus = vi.fn();
  const state = new _SignUpScreenLastState(
    app,
    top.argument as SignUpMap,
    () => app.navigator.popRoute(top),
    unfocus,
  );
  return { app, first, state, unfocus };
}

const shown = (app: MemoryApp) => app.messenger.current?.content;

// Failures are logged on purpose; keep the output readable.
beforeEach(() => {
  // Run before each test, so a case that provokes a failure needs no setup of its own for the log.
  quietLog();
});

describe('first sign-up screen', () => {
  it('hands on the map under its exact keys, with the level in lower case', () => {
    const { app } = openPasswordScreen({ body: '{}' });
    expect(app.navigator.stack.map((r) => r.name)).toEqual([
      '/SignUpScreen ',
      '/SignUpScreenPassword',
    ]);
    // No Password key is expected yet: it joins the map only when the second screen sends.
    expect(app.navigator.stack[1].argument).toEqual({ ...entries, educationLevel: 'school' });
  });

  it('stays with a two-second message when no level was chosen', () => {
    const app = memoryApp({ routes });
    const unfocus = vi.fn();
    new _SignUpScreenState(app, unfocus)._saveForm1(entries);
    expect(unfocus).toHaveBeenCalled();
    expect(shown(app)).toBe('Choose education level');
    // The app's clock is moved by hand, so the two-second limit is tested at its exact edge: at
    // 1999 ms the message still stands, and one millisecond later it is gone.
    app.clock.advance(1999);
    expect(shown(app)).toBe('Choose education level');
    app.clock.advance(1);
    expect(shown(app)).toBeUndefined();
    expect(app.navigator.stack).toEqual([]);
  });

  it('shows the first failing check under each field, and the chosen level as its value', async () => {
    const user = userEvent.setup();
    const { app } = renderInApp(<SignUpScreen />, memoryApp({ routes }));
    await user.type(screen.getByPlaceholderText('Enter First Name'), 'Al');
    await user.type(screen.getByPlaceholderText('Enter Phone Number'), '2612345678');
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    // Alerts come in page order. 'Al' has two characters where three are needed, the last name was
    // left empty, and 2612345678 has a start that is not accepted.
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual([
      'please enter valid name',
      'Please enter name',
      'please start with 61,62,63,65,66,67,68,71,77,90 or else',
    ]);
    // The hidden option of the select holds the same words, so the search is narrowed to the span
    // that displays the choice.
    expect(screen.getByText('Choose education level', { selector: 'span' })).toBeTruthy();
    await user.selectOptions(screen.getByRole('combobox'), 'University');
    // Text matching is case-sensitive here, so this finds the displayed value 'university' and not
    // the option labelled 'University'.
    expect(screen.getByText('university')).toBeTruthy();
    expect(app.navigator.stack).toEqual([]);
  });

  it('shows "(+252)" only while the number field is being edited', async () => {
    const user = userEvent.setup();
    renderInApp(<SignUpScreen />, memoryApp({ routes }));
    await user.click(screen.getByPlaceholderText('Enter Phone Number'));
    expect(screen.getByText('(+252)')).toBeTruthy();
    await user.click(screen.getByPlaceholderText('Enter Last name'));
    expect(screen.queryByText('(+252)')).toBeNull();
  });
});

describe('password screen', () => {
  it('signs up with the body the service expects and closes both screens', async () => {
    const { app, state, unfocus } = openPasswordScreen({
      body: JSON.stringify({ token: 'tok', ...profile }),
    });
    await state._saveForm1({ Password: 'secret1', 'Confirm Password': 'secret1' });
    // Compared as a string, so key order counts as well as content. Institution and referral code
    // are expected as the text "null", not as a JSON null.
    expect(app.net.sentTo('/user/signup')[0].body).toBe(
      '{"mobilePhone":"+252612345678","password":"secret1","studyLevel":"school",' +
        '"firstName":"Cali","institution":"null","lastName":"Xasan","referralCode":"null"}',
    );
    expect(app.navigator.stack).toEqual([]);
    expect(app.session.token).toBe('tok');
    // Once when the entries are saved and once more when the 'ok' result closes the screens.
    expect(unfocus).toHaveBeenCalledTimes(2);
  });

  it('returns to the first screen with the service error and the entries kept', async () => {
    const { app, first, state } = openPasswordScreen({
      status: 409,
      body: '{"error":"Numberkan hore ayaa loo diiwaan geliyay"}',
    });
    await state._saveForm1({ Password: 'secret1', 'Confirm Password': 'secret1' });
    // Only the password screen closes, so the student can correct the entries that the first
    // screen still holds.
    expect(app.navigator.stack.map((r) => r.name)).toEqual(['/SignUpScreen ']);
    expect(shown(app)).toBe('Numberkan hore ayaa loo diiwaan geliyay');
    expect(app.messenger.current?.centred).toBe(true);
    expect(first.educationLevel).toBe('school');
    expect(first.data['First Name']).toBe('Cali');
    expect(app.session.token).toBe('');
  });

  // Both rows end in the catch branch of the sending step: one has no reply at all, the other a
  // body that cannot be parsed.
  it.each([
    ['a refused connection', { refuse: true }],
    ['a reply that is not JSON', { body: '<html>' }],
  ])('stays usable with a network message on %s', async (_name, reply) => {
    const { app, state } = openPasswordScreen(reply);
    await state._saveForm1({ Password: 'secret1', 'Confirm Password': 'secret1' });
    expect(state.isLoading).toBe(false);
    expect(shown(app)).toBe('Network error please try again');
    // Both screens stay open, so the student can press Continue again without retyping.
    expect(app.navigator.stack).toHaveLength(2);
  });

  it('counts passwords differing by a trailing blank as different and sends nothing', async () => {
    const { app, state } = openPasswordScreen({ body: '{}' });
    // The blank is part of the password: neither entry is trimmed before the comparison.
    await state._saveForm1({ Password: 'secret1', 'Confirm Password': 'secret1 ' });
    expect(state.isMatch).toBe(false);
    expect(app.net.requests).toEqual([]);
    // A second attempt must clear the mismatch, since isMatch is worked out afresh on each save.
    await state._saveForm1({ Password: 'secret1', 'Confirm Password': 'secret1' });
    expect(state.isMatch).toBe(true);
  });

  it('leaves the screens alone when the reply comes after the student went back', async () => {
    const { app, state } = openPasswordScreen({
      body: JSON.stringify({ token: 'tok', ...profile }),
    });
    // Not awaited on purpose: the call runs up to its first wait, so the sign-up has started by
    // the time the next lines leave the screen.
    const sending = state._saveForm1({ Password: 'secret1', 'Confirm Password': 'secret1' });
    app.navigator.pop();
    // No component is mounted here that would dispose the state on leaving, so the test does it by
    // hand. That clears mounted, which the sending step looks at once the reply is in.
    state.dispose();
    await sending;
    await settle();
    expect(app.navigator.stack.map((r) => r.name)).toEqual(['/SignUpScreen ']);
    expect(shown(app)).toBeUndefined();
    // The account was created all the same, so the session keeps its token; only navigation and
    // messages are held back.
    expect(app.session.token).toBe('tok');
  });

  it('puts the loading wave in place of the button while the sign-up runs', async () => {
    const user = userEvent.setup();
    // Filled in when the request handler runs. Until the test calls it the reply stays pending,
    // which holds the page in its loading state long enough to look at it.
    let answer: (reply: ScriptedReply) => void = () => undefined;
    const app = memoryApp({ routes });
    app.net.on('POST', '/user/signup', () => new Promise<ScriptedReply>((r) => (answer = r)));
    renderInApp(<SignUpScreenPassword argument={{ ...entries, educationLevel: 'school' }} />, app);
    await user.type(screen.getByPlaceholderText('Enter a Password'), 'secret1');
    await user.type(screen.getByPlaceholderText('Confirm Password'), 'secret1');
    await user.click(screen.getByRole('button', { name: 'Continue' }));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
    answer({ refuse: true });
    // The button returns only after the refusal has passed through several promises, hence the
    // waiting findByRole in place of getByRole.
    expect(await screen.findByRole('button', { name: 'Continue' })).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
