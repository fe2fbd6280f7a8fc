import { useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import type { FieldPath, FieldValues, UseFormReturn } from 'react-hook-form';
import { useApp } from '../../AppContext';
import { AppIcon, whatsAppLogo } from '../../Assets/icons';
import { assetImage } from '../../Assets/images';
import { GradientText } from '../../Widgets/GradientText';
import { LoadingAnimation } from '../../Widgets/LoadingAnimation';
import { brandGradient, primaryColor } from '../../Widgets/theme';
import {
  TextFormField,
  useNavigator,
  useRoute,
  type Messenger,
  type ScreenState,
  type Validator,
} from '../../toolkit';
import { networkErrorText, passwordCheck } from './SignUpChecks';
import type { PasswordValues } from './SignUpPasswordState';
import { whatsapp } from '../../Models/SupportChat';

/** Floating messages of these screens: dark, text centred. */
export const centredMessage: CSSProperties = { textAlign: 'center' };

/** A request that got no usable reply: the spinner of a still-open screen stops, and it says so. */
export function showNetworkError(
  state: ScreenState & { isLoading: boolean },
  messenger: Messenger,
  error: unknown,
): void {
  console.log(error);
  if (!state.mounted) return;
  state.setState(() => (state.isLoading = false));
  messenger.show(networkErrorText, { durationMs: 4000 });
}

/** Closes the route this view stands in (not whatever lies on top). */
export function useCloseThisScreen(): () => void {
  const navigator = useNavigator();
  const route = useRoute();
  return () => {
    if (route) navigator.popRoute(route);
    else navigator.pop();
  };
}

export function BackArrow({ color = primaryColor }: { color?: string }) {
  const close = useCloseThisScreen();
  return (
    <button type="button" onClick={close} aria-label="Back" style={plainButton}>
      <AppIcon name="Assets/Icons/backArrow.svg" size={35} color={color} />
    </button>
  );
}

/** The round support-chat button at the bottom right. */
export function WhatsAppButton() {
  const { launcher, messenger } = useApp();
  const message = useSyncExternalStore(messenger.subscribe, messenger.getCurrent);
  // Moves up while a floating message stands at the bottom, so both stay readable.
  const bottom = message ? 88 : 16;
  return (
    <button
      type="button"
      aria-label="WhatsApp"
      style={{ ...whatsAppButton, bottom }}
      onClick={() => void whatsapp(launcher)}
    >
      <AppIcon name={whatsAppLogo} size={30} color="#FFFFFF" />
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
    <button type="button" onClick={onClick} style={gradientButton}>
      {children}
    </button>
  );
}

interface LabelledFieldProps<T extends FieldValues> {
  form: UseFormReturn<T>;
  name: FieldPath<T>;
  label: string;
  hint: string;
  validators: readonly Validator[];
  inputMode?: 'text' | 'numeric';
  leading?: ReactNode;
  onClick?: () => void;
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
      label={<span style={labelText}>{label}</span>}
      placeholder={hint}
      inputMode={inputMode}
      autoComplete="off"
      autoCapitalize="none"
      spellCheck={false}
      enterKeyHint="done"
      leading={leading}
      onClick={props.onClick}
      onBlurCapture={props.onBlur}
      wrapperStyle={{ marginBottom: 14 }}
      rowStyle={fieldRow}
      style={fieldInput}
    />
  );
}

export interface PasswordFormState {
  isMatch: boolean;
  isLoading: boolean;
}

/** The new-password page shared by sign-up and the password reset. */
export function PasswordPage({
  state,
  form,
  onContinue,
}: {
  state: PasswordFormState;
  form: UseFormReturn<PasswordValues>;
  onContinue: () => void;
}) {
  return (
    <div style={page}>
      <BackArrow />
      <div style={{ height: '30vh', display: 'grid', placeItems: 'center' }}>
        <img src={assetImage('Assets/Images/passWordIcon.png')} alt="" width={170} height={170} />
      </div>
      <GradientText size={26} align="center" style={{ margin: 0 }}>
        Create your password
      </GradientText>
      <p style={subLine}>Please choose a password that is hard to guess</p>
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
      <div style={{ marginTop: 10 }}>
        {state.isLoading ? (
          <LoadingAnimation size={50} />
        ) : (
          <GradientButton onClick={onContinue}>Continue</GradientButton>
        )}
      </div>
      {state.isMatch ? null : <p style={mismatch}>Password didn&apos;t match</p>}
      <WhatsAppButton />
    </div>
  );
}

export const page: CSSProperties = {
  minHeight: '100%',
  background: '#FFFFFF',
  padding: '12px 20px 96px',
};

export const subLine: CSSProperties = {
  fontSize: 14,
  color: '#757575',
  textAlign: 'center',
  margin: '4px 0 22px',
};

const plainButton: CSSProperties = {
  border: 'none',
  background: 'transparent',
  padding: 4,
  margin: 0,
  cursor: 'pointer',
  display: 'inline-flex',
};

const whatsAppButton: CSSProperties = {
  position: 'fixed',
  right: 16,
  bottom: 16,
  width: 56,
  height: 56,
  borderRadius: '50%',
  border: 'none',
  background: '#2E7D32',
  display: 'grid',
  placeItems: 'center',
  boxShadow: '0 3px 6px rgba(0, 0, 0, 0.3)',
  cursor: 'pointer',
  transition: 'bottom 150ms ease-out',
};

const gradientButton: CSSProperties = {
  width: '100%',
  height: 50,
  border: 'none',
  borderRadius: 10,
  background: brandGradient,
  color: '#FFFFFF',
  fontSize: 18,
  fontWeight: 600,
  cursor: 'pointer',
};

export const labelText: CSSProperties = { fontSize: 16, fontWeight: 600, color: '#000000' };

export const fieldRow: CSSProperties = {
  marginTop: 6,
  border: '1px solid #BDBDBD',
  borderRadius: 10,
  padding: '0 12px',
  height: 50,
  background: '#FFFFFF',
};

export const fieldInput: CSSProperties = {
  flex: 1,
  minWidth: 0,
  height: '100%',
  border: 'none',
  outline: 'none',
  fontSize: 16,
  background: 'transparent',
  padding: 0,
};

const mismatch: CSSProperties = {
  fontSize: 14,
  fontWeight: 600,
  color: '#FF0000',
  textAlign: 'center',
  margin: '12px 0 0',
};
