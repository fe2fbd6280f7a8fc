/*
 * First step of the password reset: takes a phone number, asks the service to send a code and
 * opens the code step with the service's reply. The form checks the number before the state object
 * sees it; the state then adds the country prefix, shows the loading animation and waits for the
 * answer. A refusal or a failed call leaves the student on this screen with a message, and the
 * send button returns for another try.
 */
import { paths, type ResetRequestBody } from '@quelmo/contract';
import { useApp, type AppServices } from '../../AppContext';
import { assetImage } from '../../Assets/images';
import { LoadingAnimation } from '../../Widgets/LoadingAnimation';
import {
  ScreenState,
  submitForm,
  TextFormField,
  useScreenForm,
  useScreenState,
} from '../../toolkit';
import { resetCall, type ResetReply } from './ResetPasswordRequests';
import { internationalNumber } from '../../Models/PhoneNumber';
import { errorTextOf, networkErrorText, resetNumberCheck } from './SignUpChecks';
import { BackArrow, showNetworkError } from './SignUpParts';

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

  /**
   * Focus and click both report true for one tap, so an unchanged value is ignored and causes no
   * update.
   */
  setFocused(focused: boolean): void {
    if (this.isFocused !== focused) this.setState(() => (this.isFocused = focused));
  }

  /**
   * Expects the number with its prefix already in front. An HTTP error status does not reject here
   * as long as the body is a JSON object, so callers must look inside the reply for a refusal.
   */
  requestOtp(number: string): Promise<ResetReply> {
    const body: ResetRequestBody = { mobilePhone: number };
    return resetCall(this.parts.http, paths.resetRequest, body, this.signal);
  }

  /** Called with the number once it passed its check. */
  async _saveForm1(values: ResetNumberValues): Promise<void> {
    const { navigator, messenger } = this.parts;
    // For example, "612345678" becomes "+252612345678", which is the form sent to the service.
    this.phoneNumber = internationalNumber(values.phone);
    this.unfocus();
    this.setState(() => (this.isLoading = true));
    let reply: ResetReply;
    try {
      reply = await this.requestOtp(this.phoneNumber);
    } catch (error) {
      showNetworkError(this, messenger, error);
      return;
    }
    // The student may have gone back during the request. Without this stop, the late reply would
    // push the code step or show a message over another screen.
    if (!this.mounted) return;
    this.setState(() => (this.isLoading = false));
    // Tests for the key and not its value, so a reply with "error": null also counts as a refusal
    // here, unlike in the code step, where null means no error.
    if ('error' in reply) {
      // The service refuses this step in Somali; the app's own network line is English.
      const told = errorTextOf(reply);
      const lang = told === networkErrorText ? undefined : 'so';
      messenger.show(told, { durationMs: 4000, centred: true, lang });
      return;
    }
    // The whole reply travels on, because the next step reads both phoneNumber and userId from it.
    void navigator.pushNamed('/ResetPasswordScreen2 ', reply);
  }
}

export function ResetPasswordScreen1() {
  const app = useApp();
  const state = useScreenState(() => new _ResetPasswordScreen1State(app, () => app.focus.drop()));
  const form = useScreenForm<ResetNumberValues>({ phone: '' });
  // Drawn inside the input row while the field has the focus. Otherwise a separate span lies over
  // the field, and the input switches to its under-prefix class to match.
  const prefixText = <span className="reset__prefix">(+252)</span>;
  return (
    <main className="reset">
      <BackArrow onPrimary />
      <div className="reset__picture">
        <img src={assetImage('Assets/Images/SignUpIcon.png')} alt="" width={150} height={150} />
      </div>
      <h1 className="reset__title" lang="so">
        Fadlan Gali Numbarkaaga
      </h1>
      <p className="reset__line" lang="so">
        Gali lambarkaad ku samaysatay
      </p>
      {/* The hint, the field's name and its messages are Somali too. */}
      <div className="reset__number" lang="so">
        <TextFormField
          form={form}
          name="phone"
          validators={[resetNumberCheck]}
          aria-label="Telfoon Number"
          placeholder="Gali Telfoon Number"
          inputMode="tel"
          autoComplete="off"
          enterKeyHint="done"
          leading={state.isFocused ? prefixText : null}
          onClick={() => state.setFocused(true)}
          onFocusCapture={() => state.setFocused(true)}
          onBlurCapture={() => state.setFocused(false)}
          rowClassName="reset__row"
          className={state.isFocused ? 'signup__input' : 'signup__input reset__input--under-prefix'}
          errorClassName="reset__error"
        />
        {state.isFocused ? null : <span className="reset__prefix reset__prefix--over">(+252)</span>}
      </div>
      <div className="reset__send">
        {state.isLoading ? (
          <LoadingAnimation size={50} color="var(--white)" />
        ) : (
          <button
            type="button"
            className="reset__button"
            lang="so"
            onClick={submitForm(form, (values) => state._saveForm1(values))}
          >
            Dir
          </button>
        )}
      </div>
    </main>
  );
}
