/*
 * Building blocks from which the sign-up pages are put together: back arrow, support button,
 * labelled field, main button and a complete new-password page. They hold no screen state of their
 * own; values come in through the form and the state object, and actions go out through callbacks.
 * PasswordPage joins them, showing what its state says and leaving the comparison of the two
 * passwords to whoever handles onContinue. The network-error helper is the exception to pure
 * display: it changes the calling screen's state and raises a floating message.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import { useApp } from '../../AppContext';
import { AppIcon, whatsAppLogo } from '../../Assets/icons';
import { assetImage } from '../../Assets/images';
import { GradientText } from '../../Widgets/GradientText';
import { LoadingAnimation } from '../../Widgets/LoadingAnimation';
import {
  TextFormField,
  useNavigator,
  useRoute,
  type FieldPath,
  type FieldValues,
  type Messenger,
  type ScreenForm,
  type ScreenState,
  type Validator,
} from '../../toolkit';
import { networkErrorText, passwordCheck } from './SignUpChecks';
import type { PasswordValues } from './SignUpPasswordState';
import { whatsapp } from '../../Models/SupportChat';
import './SignUpScreens.css';
import { log } from '../../platform/log';

/** A request that got no usable reply: the spinner of a still-open screen stops, and it says so. */
export function showNetworkError(
  state: ScreenState & { isLoading: boolean },
  messenger: Messenger,
  error: unknown,
): void {
  // Logged before the mounted test, so a failure is recorded even when the student has already
  // left the screen.
  log.error(error);
  // A reply can fail after the screen is gone; then there is no spinner to stop, and a message
  // would turn up over an unrelated screen.
  if (!state.mounted) return;
  state.setState(() => (state.isLoading = false));
  messenger.show(networkErrorText, { durationMs: 4000 });
}

/** Closes the route this view stands in (not whatever lies on top). */
export function useCloseThisScreen(): () => void {
  // Hooks may not be called inside the returned callback, so navigator and route are read here
  // during render and captured. The callback can then run much later, for instance after a
  // request, and still close this view's own route.
  const navigator = useNavigator();
  const route = useRoute();
  return () => {
    // Without a surrounding route there is nothing to name, so the top of the stack is popped
    // instead.
    if (route) navigator.popRoute(route);
    else navigator.pop();
  };
}

/** The back arrow of these pages: primary, or white on the blue page. */
export function BackArrow({ onPrimary = false }: { onPrimary?: boolean }) {
  const close = useCloseThisScreen();
  return (
    <button
      type="button"
      onClick={close}
      aria-label="Back"
      className={onPrimary ? 'signup__back signup__back--on-primary' : 'signup__back'}
    >
      <AppIcon name="Assets/Icons/backArrow.svg" size={35} />
    </button>
  );
}

/** The round support-chat button at the bottom right. */
export function WhatsAppButton() {
  const { launcher, messenger } = useApp();
  // Subscribing re-renders the button when the current message changes, which is what moves it up
  // and down. getCurrent must return the same value until the message really changes, or React
  // would keep re-rendering.
  const message = useSyncExternalStore(messenger.subscribe, messenger.getCurrent);
  return (
    <button
      type="button"
      aria-label="WhatsApp"
      // Moves up while a floating message stands at the bottom, so both stay readable.
      className={message ? 'signup__whatsapp signup__whatsapp--raised' : 'signup__whatsapp'}
      onClick={() => void whatsapp(launcher)}
    >
      <AppIcon name={whatsAppLogo} size={30} />
    </button>
  );
}

export function GradientButton({
  children,
  onClick,
}: {
  children: ReactNode;
  onClick: () => void;
}) {
  return (
    <button type="button" onClick={onClick} className="signup__button">
      {children}
    </button>
  );
}

/**
 * Tying name to FieldPath of T lets the compiler reject a field name that the form's values do not
 * have.
 */
interface LabelledFieldProps<T extends FieldValues> {
  form: ScreenForm<T>;
  name: FieldPath<T>;
  label: string;
  hint: string;
  /**
   * Order matters: the first validator that returns a message decides the text under the field, so
   * put the emptiness test before finer ones.
   */
  validators: readonly Validator[];
  inputMode?: 'text' | 'numeric' | 'tel';
  leading?: ReactNode;
  onClick?: () => void;
  /**
   * Passed down as onBlurCapture, so it runs in React's capture phase, ahead of bubbling blur
   * handlers.
   */
  onBlur?: () => void;
}

/** A label above a single-line field whose first failing message stands under it. */
export function LabelledField<T extends FieldValues>(props: LabelledFieldProps<T>) {
  const { form, name, label, hint, validators, inputMode = 'text', leading } = props;
  return (
    <TextFormField
      form={form}
      name={name}
      validators={validators}
      label={<span className="signup__label">{label}</span>}
      placeholder={hint}
      inputMode={inputMode}
      autoComplete="off"
      autoCapitalize="none"
      spellCheck={false}
      enterKeyHint="done"
      leading={leading}
      onClick={props.onClick}
      onBlurCapture={props.onBlur}
      wrapperClassName="signup__field"
      rowClassName="signup__row"
      className="signup__input"
    />
  );
}

export interface PasswordFormState {
  /**
   * False puts the mismatch line under the button. It should start as true, or the page would
   * complain before anything was entered.
   */
  isMatch: boolean;
  /**
   * While true, the spinner replaces the Continue button, so the button cannot start a second
   * request during the first.
   */
  isLoading: boolean;
}

/** The new-password page shared by sign-up and the password reset. */
export function PasswordPage({
  state,
  form,
  onContinue,
}: {
  state: PasswordFormState;
  form: ScreenForm<PasswordValues>;
  onContinue: () => void;
}) {
  // Both fields run only the length check. Whether they are equal is settled after submitting, so
  // 'abc' and 'abd' bring up two length messages and no verdict on the match.
  return (
    <main className="signup">
      <BackArrow />
      <div className="signup__picture">
        <img src={assetImage('Assets/Images/passWordIcon.png')} alt="" width={170} height={170} />
      </div>
      <GradientText size={26} align="center">
        Create your password
      </GradientText>
      <p className="signup__sub">Please choose a password that is hard to guess</p>
      <LabelledField
        form={form}
        name="Password"
        label="Password"
        hint="Enter a Password"
        validators={[passwordCheck]}
      />
      <LabelledField
        form={form}
        name="Confirm Password"
        label="Confirm Password"
        hint="Confirm Password"
        validators={[passwordCheck]}
      />
      <div className="signup__continue">
        {state.isLoading ? (
          <LoadingAnimation size={50} />
        ) : (
          <GradientButton onClick={onContinue}>Continue</GradientButton>
        )}
      </div>
      {state.isMatch ? null : <p className="signup__mismatch">Password didn&apos;t match</p>}
      <WhatsAppButton />
    </main>
  );
}
