import type { CSSProperties } from 'react';
import { useApp, type AppServices } from '../../AppContext';
import { assetImage } from '../../Assets/images';
import { LoadingAnimation } from '../../Widgets/LoadingAnimation';
import { primaryColor, secondaryColor } from '../../Widgets/theme';
import {
  ScreenState,
  submitForm,
  TextFormField,
  useScreenForm,
  useScreenState,
} from '../../toolkit';
import { resetCall, type ResetReply } from './ResetPasswordRequests';
import { errorTextOf, resetNumberCheck } from './SignUpChecks';
import { BackArrow, centredMessage, fieldInput, showNetworkError } from './SignUpParts';

type Parts = Pick<AppServices, 'http' | 'navigator' | 'messenger'>;

export interface ResetNumberValues {
  phone: string;
}

export class _ResetPasswordScreen1State extends ScreenState {
  /** The entered number with "+252" in front. */
  phoneNumber = '';
  isLoading = false;
  isFocused = false;

  constructor(
    private readonly parts: Parts,
    private readonly unfocus: () => void,
  ) {
    super();
  }

  setFocused(focused: boolean): void {
    if (this.isFocused !== focused) this.setState(() => (this.isFocused = focused));
  }

  requestOtp(number: string): Promise<ResetReply> {
    return resetCall(
      this.parts.http,
      '/user/password-reset-request',
      { mobilePhone: number },
      this.signal,
    );
  }

  /** Called with the number once it passed its check. */
  async _saveForm1(values: ResetNumberValues): Promise<void> {
    const { navigator, messenger } = this.parts;
    this.phoneNumber = '+252' + values.phone;
    this.unfocus();
    this.setState(() => (this.isLoading = true));
    let reply: ResetReply;
    try {
      reply = await this.requestOtp(this.phoneNumber);
    } catch (error) {
      showNetworkError(this, messenger, error);
      return;
    }
    if (!this.mounted) return;
    this.setState(() => (this.isLoading = false));
    if ('error' in reply) {
      messenger.show(errorTextOf(reply), { durationMs: 4000, style: centredMessage });
      return;
    }
    void navigator.pushNamed('/ResetPasswordScreen2 ', reply);
  }
}

export function ResetPasswordScreen1() {
  const app = useApp();
  const state = useScreenState(() => new _ResetPasswordScreen1State(app, () => app.focus.drop()));
  const form = useScreenForm<ResetNumberValues>({ phone: '' });
  const prefixText = <span style={prefix}>(+252)</span>;
  return (
    <div style={screen}>
      <BackArrow color="#FFFFFF" />
      <div style={{ display: 'grid', placeItems: 'center', marginTop: 12 }}>
        <img src={assetImage('Assets/Images/SignUpIcon.png')} alt="" width={150} height={150} />
      </div>
      <h1 style={title}>Fadlan Gali Numbarkaaga</h1>
      <p style={line}>Gali lambarkaad ku samaysatay</p>
      <div style={{ position: 'relative' }}>
        <TextFormField
          form={form}
          name="phone"
          validators={[resetNumberCheck]}
          aria-label="Telfoon Number"
          placeholder="Gali Telfoon Number"
          inputMode="numeric"
          autoComplete="off"
          enterKeyHint="done"
          leading={state.isFocused ? prefixText : null}
          onClick={() => state.setFocused(true)}
          onFocusCapture={() => state.setFocused(true)}
          onBlurCapture={() => state.setFocused(false)}
          rowStyle={field}
          style={{ ...fieldInput, paddingLeft: state.isFocused ? 0 : 62 }}
          errorStyle={errorText}
        />
        {state.isFocused ? null : <span style={{ ...prefix, ...overlay }}>(+252)</span>}
      </div>
      <div style={{ marginTop: 24 }}>
        {state.isLoading ? (
          <LoadingAnimation size={50} color="#FFFFFF" />
        ) : (
          <button
            type="button"
            style={sendButton}
            onClick={submitForm(form, (values) => state._saveForm1(values))}
          >
            Dir
          </button>
        )}
      </div>
    </div>
  );
}

const screen: CSSProperties = {
  minHeight: '100%',
  background: primaryColor,
  padding: '12px 20px 40px',
  color: '#FFFFFF',
};

const title: CSSProperties = {
  fontSize: 26,
  fontWeight: 700,
  textAlign: 'center',
  margin: '16px 0 0',
  color: '#FFFFFF',
};

const line: CSSProperties = { fontSize: 14, textAlign: 'center', margin: '2px 0 24px' };

const field: CSSProperties = {
  height: 52,
  background: '#FFFFFF',
  borderRadius: 10,
  padding: '0 14px',
  color: '#000000',
};

const prefix: CSSProperties = { color: '#9E9E9E', fontSize: 16, marginRight: 6 };

// Laid over the field's left edge while the field is not being edited.
const overlay: CSSProperties = {
  position: 'absolute',
  left: 14,
  top: 26,
  transform: 'translateY(-50%)',
  pointerEvents: 'none',
};

// Light enough to read on the blue page.
const errorText: CSSProperties = { color: '#FFD54F', fontSize: 13, fontWeight: 600 };

const sendButton: CSSProperties = {
  width: '100%',
  height: 50,
  background: secondaryColor,
  color: '#FFFFFF',
  fontSize: 18,
  fontWeight: 600,
  border: '1px solid #FFFFFF',
  borderRadius: 10,
  cursor: 'pointer',
};
