/*
 * Collects name, phone number and education level, then opens the password screen with them as its
 * argument. The three text fields live in the form and reach the state only after their checks
 * pass, while the level and the visibility of the country prefix live in the state itself.
 * Continue therefore has two gates: the field checks run by submitForm, then the test for a chosen
 * level in _saveForm1. Nothing is sent over the network from here.
 */
import { useApp, type AppServices } from '../../AppContext';
import type { SignUpMap } from '../../Models/RouteArguments';
import { GradientText } from '../../Widgets/GradientText';
import { ScreenState, submitForm, useScreenForm, useScreenState } from '../../toolkit';
import { nameCheck, signUpNumberCheck } from './SignUpChecks';
import { BackArrow, GradientButton, LabelledField, WhatsAppButton } from './SignUpParts';

/**
 * Narrowed to the two services the state uses, so a test or another caller need not supply a whole
 * app.
 */
type Parts = Pick<AppServices, 'navigator' | 'messenger'>;

export interface SignUpValues {
  'First Name': string;
  'Last name': string;
  'Phone Number': string;
}

/**
 * The label is shown in the list; the value goes into the state, is displayed as the choice and is
 * handed on. Changing a value therefore changes what later steps receive.
 */
export const educationLevels = [
  { label: 'University', value: 'university' },
  { label: 'School', value: 'school' },
] as const;

export class _SignUpScreenState extends ScreenState {
  /** The sign-up map, handed on to the password screen. */
  data: Partial<SignUpMap> = {};
  /**
   * An empty string means nothing is chosen yet. It matches the disabled first option of the
   * select, so the placeholder shows until a real level is picked.
   */
  educationLevel = '';
  showCountryCode = false;

  constructor(
    private readonly parts: Parts,
    private readonly unfocus: () => void,
  ) {
    super();
  }

  setShowCountryCode(shown: boolean): void {
    // Moving from the phone field to a name field asks for false twice, first on blur and then on
    // click. The comparison turns the second request into no work instead of another redraw.
    if (this.showCountryCode !== shown) this.setState(() => (this.showCountryCode = shown));
  }

  chooseEducationLevel(value: string): void {
    this.setState(() => (this.educationLevel = value));
  }

  /** Called with the three entries once they passed their checks. */
  _saveForm1(values: SignUpValues): void {
    // Stored before the level is tested, so the entries are kept in data even when the method
    // stops at the message below.
    this.data['First Name'] = values['First Name'];
    this.data['Last name'] = values['Last name'];
    this.data['Phone Number'] = values['Phone Number'];
    this.unfocus();
    // The level is not a form field, so no validator covers it; without this test an empty level
    // would travel on to the password screen.
    if (this.educationLevel === '') {
      this.parts.messenger.show('Choose education level', { durationMs: 2000 });
      return;
    }
    // A complete, fresh object for each passage to the next screen. Typed as SignUpMap and not as
    // a Partial, it makes the compiler object if a required key is left out.
    const map: SignUpMap = {
      'First Name': values['First Name'],
      'Last name': values['Last name'],
      'Phone Number': values['Phone Number'],
      educationLevel: this.educationLevel,
    };
    this.data = map;
    // The push is not awaited: nothing here depends on its outcome, and void marks the promise as
    // deliberately dropped.
    void this.parts.navigator.pushNamed('/SignUpScreenPassword', map);
  }
}

export function SignUpScreen() {
  const app = useApp();
  // Focus is dropped through a callback, so the state class needs no access to the page and can be
  // built without rendering.
  const state = useScreenState(() => new _SignUpScreenState(app, () => app.focus.drop()));
  const form = useScreenForm<SignUpValues>({
    'First Name': '',
    'Last name': '',
    'Phone Number': '',
  });
  // Decides both the text and its style, so the placeholder wording appears only together with the
  // placeholder look.
  const chosen = state.educationLevel !== '';
  return (
    <main className="signup">
      <BackArrow />
      <GradientText size={26} align="center" className="signup__title">
        Sign Up Here
      </GradientText>
      <p className="signup__sub">Please enter your info here</p>
      <LabelledField
        form={form}
        name="First Name"
        label="First Name"
        hint="Enter First Name"
        validators={[nameCheck]}
        onClick={() => state.setShowCountryCode(false)}
      />
      <LabelledField
        form={form}
        name="Last name"
        label="Last name"
        hint="Enter Last name"
        validators={[nameCheck]}
        onClick={() => state.setShowCountryCode(false)}
      />
      <LabelledField
        form={form}
        name="Phone Number"
        label="Phone Number"
        hint="Enter Phone Number"
        inputMode="tel"
        validators={[signUpNumberCheck]}
        leading={state.showCountryCode ? <span className="signup__prefix">(+252)</span> : null}
        onClick={() => state.setShowCountryCode(true)}
        onBlur={() => state.setShowCountryCode(false)}
      />
      <label className="signup__level">
        <span className="signup__label signup__label--unseen">Education level</span>
        <span className="signup__row signup__row--select">
          <span className={chosen ? 'signup__chosen' : 'signup__chosen signup__chosen--none'}>
            {chosen ? state.educationLevel : 'Choose education level'}
          </span>
          <span aria-hidden="true" className="signup__caret">
            ▾
          </span>
          <select
            value={state.educationLevel}
            onChange={(e) => state.chooseEducationLevel(e.currentTarget.value)}
            className="signup__select"
          >
            <option value="" disabled hidden>
              Choose education level
            </option>
            {educationLevels.map((level) => (
              <option key={level.value} value={level.value}>
                {level.label}
              </option>
            ))}
          </select>
        </span>
      </label>
      <GradientButton onClick={submitForm(form, (values) => state._saveForm1(values))}>
        Continue
      </GradientButton>
      <WhatsAppButton />
    </main>
  );
}
