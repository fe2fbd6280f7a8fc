/*
 * Second step of signing up: takes the first screen's map, adds the password and sends it through
 * the session. The inherited _saveForm1 compares the two entries and calls sendPassword only when
 * they match. There are then three ways out: 'ok' closes both screens, a refusal closes this one
 * and shows the reason, and an exception keeps it open with a network message.
 */
import { useApp, type AppServices } from '../../AppContext';
import type { SignUpMap } from '../../Models/RouteArguments';
import { submitForm, useScreenForm, useScreenState, type RouteProps } from '../../toolkit';
import { errorTextOf } from './SignUpChecks';
import { PasswordPage, showNetworkError, useCloseThisScreen } from './SignUpParts';
import { NewPasswordState, type PasswordValues } from './SignUpPasswordState';

type Parts = Pick<AppServices, 'session' | 'navigator' | 'store' | 'messenger'>;

export class _SignUpScreenLastState extends NewPasswordState {
  constructor(
    private readonly parts: Parts,
    /** The sign-up map of the first screen; the password goes into it. */
    readonly argument: SignUpMap,
    private readonly closeThisScreen: () => void,
    unfocus: () => void,
  ) {
    super(unfocus);
  }

  protected override async sendPassword(password: string): Promise<void> {
    const { session, store, navigator, messenger } = this.parts;
    this.argument.Password = password;
    // Not reset on 'ok' or on a refusal, because the screen closes then; only the error path has
    // to bring the button back.
    this.setState(() => (this.isLoading = true));
    let result: string;
    try {
      result = await session.SignUp({ ...this.argument, Password: password }, store);
    } catch (error) {
      showNetworkError(this, messenger, error);
      return;
    }
    // Left with the back arrow meanwhile: the session has done its part, the screens stay.
    if (!this.mounted) return;
    if (result === 'ok') {
      this.unfocus();
      // Two routes, this screen and the first one, so the count depends on their lying directly on
      // top of each other.
      navigator.popCount(2);
      return;
    }
    this.closeThisScreen();
    messenger.show(refusalText(result), { durationMs: 4000, centred: true });
  }
}

/**
 * '{"error":"Taken"}' gives Taken, '{}' gives the general network text, and a body that is not
 * JSON, such as plain words, is shown unchanged.
 */
function refusalText(body: string): string {
  try {
    return errorTextOf(JSON.parse(body));
  } catch {
    return body;
  }
}

export function SignUpScreenPassword({ argument }: RouteProps<SignUpMap>) {
  const app = useApp();
  const close = useCloseThisScreen();
  const state = useScreenState(
    () => new _SignUpScreenLastState(app, argument, close, () => app.focus.drop()),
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
