/*
 * Second step of the password reset: shows the number the code was sent to, takes the six digits
 * and has the service verify them. It depends on the first step's reply, passed in as the route
 * argument, for the number and the user id. Each completed code is sent at once, without a button.
 * A refusal turns on a line under the boxes, while an accepted code opens the new-password step
 * with the verification reply.
 */
import { paths } from '@quelmo/contract';
import { useApp, type AppServices } from '../../AppContext';
import { assetImage } from '../../Assets/images';
import { LoadingAnimation } from '../../Widgets/LoadingAnimation';
import { ScreenState, useScreenState, type RouteProps } from '../../toolkit';
import { ResetPasswordCodeEntry } from './ResetPasswordCodeEntry';
import { resetCallWithStatus, type ResetReply } from './ResetPasswordRequests';
import { decodeAccessKey, networkErrorText } from './SignUpChecks';
import { BackArrow, showNetworkError, useCloseThisScreen } from './SignUpParts';

type Parts = Pick<AppServices, 'http' | 'navigator' | 'messenger'>;

export class _ResetPasswordScreen2State extends ScreenState {
  /**
   * Drawn until initState puts the number from the argument in its place.
   */
  phoneNumber = '+252xxxxxxx';
  isLoading = false;
  isWrong = false;
  /**
   * The service's own text when the code is spent (410) or a limit was reached (429): the fixed
   * wrong-code line would have the student keep typing a code that can no longer work.
   */
  refusalText = '';
  readOnce = false;

  constructor(
    private readonly parts: Parts,
    /** The reset-request reply of step 1, as it came. */
    readonly argument: ResetReply,
    private readonly closeThisScreen: () => void,
  ) {
    super();
  }

  /**
   * The flag makes a repeated call harmless; otherwise the screen could be closed and the message
   * shown twice. A missing or null number closes this step, since no code could be verified
   * without it.
   */
  override initState(): void {
    if (this.readOnce) return;
    this.readOnce = true;
    const shown = this.argument['phoneNumber'];
    if (shown === undefined || shown === null) {
      this.closeThisScreen();
      this.parts.messenger.show(networkErrorText, { durationMs: 4000 });
      return;
    }
    this.setState(() => (this.phoneNumber = String(shown)));
  }

  /**
   * Gives the reply alone. submitCode calls verify directly because it also needs the status to
   * choose its refusal text.
   */
  async checktOtp(body: Record<string, unknown>): Promise<ResetReply> {
    return (await this.verify(body)).reply;
  }

  private verify(body: Record<string, unknown>) {
    return resetCallWithStatus(this.parts.http, paths.resetVerification, body, this.signal);
  }

  /** Every edit that leaves all six boxes filled lands here. */
  async submitCode(code: string): Promise<void> {
    this.setState(() => (this.isLoading = true));
    let reply: ResetReply;
    let status: number;
    try {
      // Number and id are taken from the argument and not from the displayed text, so they go back
      // with the types the service sent, such as userId as the number 42.
      ({ status, reply } = await this.verify({
        mobilePhone: this.argument['phoneNumber'],
        code,
        userId: this.argument['userId'],
      }));
    } catch (error) {
      showNetworkError(this, this.parts.messenger, error);
      return;
    }
    if (!this.mounted) return;
    const error = reply['error'];
    // A successful reply may carry "error": null, so both null and a missing key count as
    // accepted.
    if (error !== undefined && error !== null) {
      // A 410 with a text keeps that text. A 400 with the same text gives an empty string, and so
      // does a non-string error; the screen then falls back to its fixed wrong-code line.
      const told = (status === 410 || status === 429) && typeof error === 'string' ? error : '';
      this.setState(() => {
        this.isLoading = false;
        this.isWrong = true;
        this.refusalText = told.trim();
      });
      return;
    }
    // Step 3 cannot finish without a key it can decode; stop here rather than there.
    const key = reply['AccessKey'];
    // The decoded value is thrown away; decoding serves as a check. Throwing for a missing key
    // inside the try sends both failures down the same path, which leaves the student on this
    // step.
    try {
      if (typeof key !== 'string') throw new Error('verification reply has no AccessKey text');
      decodeAccessKey(key);
    } catch (error) {
      showNetworkError(this, this.parts.messenger, error);
      return;
    }
    this.setState(() => (this.isLoading = false));
    // Passes the reply with its AccessKey still encoded, as the next step decodes it itself.
    void this.parts.navigator.pushNamed('/ResetPasswordScreen3', reply);
  }
}

export function ResetPasswordScreen2({ argument }: RouteProps<ResetReply>) {
  const app = useApp();
  const close = useCloseThisScreen();
  // A missing argument becomes an empty object, which initState then treats as a reply without a
  // number.
  const state = useScreenState(() => new _ResetPasswordScreen2State(app, argument ?? {}, close));
  return (
    <main className="signup">
      <BackArrow />
      <div
        className="code__panel"
        style={{ backgroundImage: `url("${assetImage('Assets/Images/backgroundSignUp.png')}")` }}
      >
        <h1 className="code__title" lang="so">
          Xaqiiji nambarkaaga{' '}
        </h1>
        <p className="code__number">{state.phoneNumber}</p>
      </div>
      <p className="code__line" lang="so">
        Gali halkan numberka kuugu soo dhacay WhatsAppka
      </p>
      <ResetPasswordCodeEntry onCompleted={(code) => void state.submitCode(code)} />
      {state.isLoading ? (
        <div className="code__waiting">
          <LoadingAnimation size={50} />
        </div>
      ) : null}
      {state.isWrong ? (
        // The service's own refusals (too many tries, an old code) are Somali too.
        <p className="code__wrong" lang="so">
          {state.refusalText || 'Lambarka aad galisay waa qalad!'}
        </p>
      ) : null}
    </main>
  );
}
