/*
 * Last step of the password reset: sends the new password with the decoded access key, then signs
 * the student in with the reply. The shared password page and its base state supply the fields and
 * the matching check; this class adds the request and what follows it. The session must accept the
 * reply before the reset screens are closed.
 */
import { paths } from '@quelmo/contract';
import { useApp, type AppServices } from '../../AppContext';
import { submitForm, useScreenForm, useScreenState, type RouteProps } from '../../toolkit';
import { resetCall, type ResetReply } from './ResetPasswordRequests';
import { decodeAccessKey, errorTextOf, networkErrorText } from './SignUpChecks';
import { PasswordPage, showNetworkError } from './SignUpParts';
import { NewPasswordState, type PasswordValues } from './SignUpPasswordState';
import { log } from '../../platform/log';

type Parts = Pick<AppServices, 'http' | 'session' | 'navigator' | 'store' | 'messenger'>;

export class _SignUpScreenLastState extends NewPasswordState {
  constructor(
    private readonly parts: Parts,
    /** The verification reply of step 2. */
    readonly argument: ResetReply,
    unfocus: () => void,
  ) {
    super(unfocus);
  }

  /** Drops the six leading characters (not two), then Base64, then UTF-8. */
  decodeBase64OmittingFirstTwoCharacters(text: string): string {
    return decodeAccessKey(text);
  }

  resetPassWord(body: Record<string, unknown>): Promise<ResetReply> {
    return resetCall(this.parts.http, paths.reset, body, this.signal);
  }

  protected override async sendPassword(password: string): Promise<void> {
    const { session, store, navigator, messenger } = this.parts;
    this.setState(() => (this.isLoading = true));
    let reply: ResetReply;
    try {
      // Built inside the try because decoding the access key can throw; such a failure is then
      // reported like a failed request.
      const body = {
        userId: this.argument['userId'],
        newPassword: password,
        accessKey: this.decodeBase64OmittingFirstTwoCharacters(String(this.argument['AccessKey'])),
      };
      reply = await this.resetPassWord(body);
    } catch (error) {
      showNetworkError(this, messenger, error);
      return;
    }
    if (!this.mounted) return;
    this.setState(() => (this.isLoading = false));
    // A text token is what marks success here, not the HTTP status. Any reply without one shows
    // its error text and leaves the form open.
    if (typeof reply['token'] !== 'string') {
      messenger.show(errorTextOf(reply), { durationMs: 4000, centred: true });
      return;
    }
    try {
      // If the session throws on the reply, the three screens stay open and the student sees a
      // message instead of being returned signed out.
      session.resetPassWord(reply, store);
    } catch (error) {
      log.error(error);
      messenger.show(networkErrorText, { durationMs: 4000 });
      return;
    }
    // Three is the number of reset steps on the stack, so this returns to the screen from which
    // the reset was opened. It has to change if a step is added or removed.
    navigator.popCount(3);
  }
}

export function ResetPasswordScreen3({ argument }: RouteProps<ResetReply>) {
  const app = useApp();
  const state = useScreenState(
    () => new _SignUpScreenLastState(app, argument ?? {}, () => app.focus.drop()),
  );
  const form = useScreenForm<PasswordValues>({ Password: '', 'Confirm Password': '' });
  return (
    <PasswordPage
      state={state}
      form={form}
      onContinue={submitForm(form, (values) => state._saveForm1(values))}
    />
  );
}
