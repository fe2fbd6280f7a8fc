/*
 * Shows the login form and signs the user in through the app's session service. The state class
 * holds what the screen draws besides the field texts: password visibility, the country prefix,
 * the loading flag and the failure line. The component owns the form and wires focus events to
 * that state. A tap on "Log in" runs the field checks, drops the focus, copies the values into the
 * state object and calls the session. A refusal is shown under the form, a thrown error goes to
 * the messenger, and a success changes nothing here because the root reacts to the session.
 */
import { useEffect, type KeyboardEvent } from 'react';
import { useApp, useKeyboardVisible, type AppServices } from '../../AppContext';
import { AppIcon, whatsAppLogo } from '../../Assets/icons';
import { assetImage } from '../../Assets/images';
import { whatsapp } from '../../Models/SupportChat';
import {
  ScreenState,
  submitForm,
  TextFormField,
  useScreenForm,
  useScreenState,
  type Validator,
} from '../../toolkit';
import { GradientText } from '../../Widgets/GradientText';
import { LoadingAnimation } from '../../Widgets/LoadingAnimation';
import { networkErrorText, numberCheck, signUpNumberMessages } from './SignUpChecks';
import './LogInScreen.css';
import { log } from '../../platform/log';

/**
 * Built once at module load from the number check and messages that sign-up also uses, so a change
 * to either of them reaches this form too.
 */
export const phoneValidator = numberCheck(signUpNumberMessages);

/**
 * Returns the message to show, or undefined when the value is accepted. The text is not trimmed,
 * so spaces count towards the length: "" gives the first message, "12345" the second, and "123456"
 * passes.
 */
export function passwordValidator(value: string): string | undefined {
  if (value.length === 0) return 'please enter Password';
  if (value.length < 6) return 'please enter valid Password';
  return undefined;
}

export interface LogInValues {
  phone: string;
  password: string;
}

type Parts = Pick<AppServices, 'session' | 'store' | 'launcher' | 'messenger'>;

/**
 * The component reads these fields while rendering, so a change that must appear on screen goes
 * through setState. phoneNumber and userPassword are assigned directly because nothing on the
 * screen draws them.
 */
export class _LogInScreenState extends ScreenState {
  phoneNumber = '';
  userPassword = '';
  passwordHidden = true;
  showCountryCode = false;
  loggingIn = false;
  /**
   * Set by the first refusal and not cleared by later attempts, so the failure line stays visible
   * while another login is running. Its wording comes from limitText when that is not empty.
   */
  logInFailed = false;
  /** The service's text when the last refusal was a limit: it replaces the wrong-password line. */
  limitText = '';

  constructor(private readonly parts: Parts) {
    super();
  }

  /** The service ended the last session (another phone, an expired token): said above the form. */
  get sessionEnded(): boolean {
    return this.parts.session.endedElsewhere;
  }

  _toggleVisibility(): void {
    this.setState(() => (this.passwordHidden = !this.passwordHidden));
  }

  /**
   * A single tap on the phone field raises both focus and click, and both handlers call this. The
   * comparison turns the second call into a no-op instead of another update.
   */
  setShowCountryCode(shown: boolean): void {
    if (shown !== this.showCountryCode) this.setState(() => (this.showCountryCode = shown));
  }

  /** Called with the checked fields; the form has already validated them. */
  _saveForm1(values: LogInValues): Promise<void> {
    // Both fields must be stored before logIn runs, because it takes no arguments and reads the
    // credentials from this object.
    this.phoneNumber = values.phone;
    this.userPassword = values.password;
    return this.logIn();
  }

  /**
   * Has three ends. An "error" result is an answered refusal and turns on the failure line; a
   * rejected promise is reported as a network message; any other result leaves loggingIn true, so
   * the animation keeps running until the root replaces this screen.
   */
  async logIn(): Promise<void> {
    const { session, store, messenger } = this.parts;
    const outcome = session.signInWithReason(
      { userPassword: this.userPassword, phoneNumber: this.phoneNumber },
      store,
    );
    // The request has already been started above, and its promise is awaited inside the try, so a
    // rejection reaches the catch below and the button comes back.
    this.setState(() => (this.loggingIn = true));
    try {
      const done = await outcome;
      if (done.result === 'error') {
        this.setState(() => {
          this.loggingIn = false;
          this.logInFailed = true;
          // A limit said as a wrong password would send the owner to the reset screens.
          this.limitText = done.limit ?? '';
        });
      }
      // "ok": the session has notified and the root shows the main screen.
    } catch (error) {
      // The loading flag must be cleared here as well, since the "Log in" button is not rendered
      // while it is true and the user could not try again.
      log.error(error);
      this.setState(() => (this.loggingIn = false));
      // The messenger belongs to the whole app, so without this check a late failure would put a
      // login message over whatever screen the user has moved to.
      if (this.mounted) messenger.show(networkErrorText);
    }
  }

  whatsapp(): Promise<boolean> {
    return whatsapp(this.parts.launcher);
  }
}

/**
 * Kept outside the component so that each render passes the same array objects to the fields.
 */
const phoneChecks: readonly Validator[] = [phoneValidator];
const passwordChecks: readonly Validator[] = [passwordValidator];

export function LogInScreen() {
  const app = useApp();
  const state = useScreenState(() => new _LogInScreenState(app));
  const form = useScreenForm<LogInValues>({ phone: '', password: '' });
  const keyboardVisible = useKeyboardVisible();

  const { focus } = app;
  // The password field hides the prefix through its own onFocus; this covers the focus leaving for
  // anywhere else, such as when the keyboard is closed. If the phone field still holds the focus,
  // the prefix stays. The value returned by onFocusOut becomes the effect's cleanup.
  useEffect(
    () =>
      focus.onFocusOut(() => {
        if (focus.focusedId() !== 'field-phone') state.setShowCountryCode(false);
      }),
    [focus, state],
  );

  // The keyboard's "done" only closes it; checks run when "Log in" is tapped.
  const closeOnDone = (event: KeyboardEvent) => {
    if (event.key === 'Enter') focus.drop();
  };

  // The callback receives values that have passed both validators. Dropping the focus first closes
  // the keyboard and hides the prefix before the request begins.
  const logIn = submitForm(form, (values) => {
    focus.drop();
    return state._saveForm1(values);
  });

  // The buttons are plain buttons and the form's own submit is cancelled, so logging in starts
  // from the "Log in" button alone. While loggingIn is true the animation takes that button's
  // place, which keeps a second tap from sending another request.
  return (
    <main className="login">
      <div className="login__brand">
        <img src={assetImage('Assets/Images/ic_launcher.png')} alt="" width={60} height={60} />
        <GradientText size={44} weight={700}>
          Quelmo
        </GradientText>
      </div>
      <div className="login__scroll">
        <GradientText as="h2" size={28} weight={700} align="center">
          Hello Again!
        </GradientText>
        <p className="login__subtitle">Please Enter your credentials</p>
        {state.sessionEnded ? (
          <div className="login__ended" role="alert">
            <p>Please log in again</p>
            <p lang="so">Fadlan mar kale soo gal.</p>
          </div>
        ) : null}
        <form className="login__form" noValidate onSubmit={(event) => event.preventDefault()}>
          <TextFormField
            form={form}
            name="phone"
            validators={phoneChecks}
            label="Phone Number"
            placeholder="Enter your phone number"
            inputMode="tel"
            enterKeyHint="done"
            autoComplete="tel-national"
            className="login__input"
            wrapperClassName="login__field"
            rowClassName="login__row"
            errorClassName="login__error"
            leading={
              state.showCountryCode ? <span className="login__prefix">(+252)</span> : undefined
            }
            onFocus={() => state.setShowCountryCode(true)}
            onClick={() => state.setShowCountryCode(true)}
            onKeyDown={closeOnDone}
          />
          <TextFormField
            form={form}
            name="password"
            validators={passwordChecks}
            label="Password"
            placeholder="Enter your password"
            type={state.passwordHidden ? 'password' : 'text'}
            enterKeyHint="done"
            autoComplete="current-password"
            autoCorrect="off"
            autoCapitalize="off"
            spellCheck={false}
            className="login__input"
            wrapperClassName="login__field"
            rowClassName="login__row"
            errorClassName="login__error"
            onFocus={() => state.setShowCountryCode(false)}
            onKeyDown={closeOnDone}
            trailing={
              <button
                type="button"
                className="login__eye"
                aria-label={state.passwordHidden ? 'Show password' : 'Hide password'}
                onClick={() => state._toggleVisibility()}
              >
                <AppIcon
                  name={
                    state.passwordHidden ? 'Assets/Icons/eye-crossed.svg' : 'Assets/Icons/eye.svg'
                  }
                  size={20}
                />
              </button>
            }
          />
          <button
            type="button"
            className="login__forgot"
            onClick={() => void app.navigator.pushNamed('/ResetPasswordScreen1 ')}
          >
            Forgot your password?
          </button>
          {state.loggingIn ? (
            <div className="login__loading">
              <LoadingAnimation />
            </div>
          ) : (
            <button
              type="button"
              className="login__button login__button--main"
              onClick={() => void logIn()}
            >
              Log in
            </button>
          )}
          <button
            type="button"
            className="login__button login__button--outline"
            onClick={() => void app.navigator.pushNamed('/SignUpScreen ')}
          >
            Sign Up
          </button>
          <p className="login__failed" aria-live="polite">
            {state.logInFailed ? state.limitText || 'Incorrect password or number' : ''}
          </p>
        </form>
      </div>
      {keyboardVisible ? null : (
        <button
          type="button"
          className="login__whatsapp"
          aria-label="Support on WhatsApp"
          onClick={() => void state.whatsapp()}
        >
          <AppIcon name={whatsAppLogo} size={28} />
        </button>
      )}
    </main>
  );
}
