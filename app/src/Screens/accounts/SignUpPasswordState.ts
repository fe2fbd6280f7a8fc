import { ScreenState } from '../../toolkit/screenState';

export interface PasswordValues {
  Password: string;
  'Confirm Password': string;
}

/** Fields and the save step shared by the two new-password screens. */
export abstract class NewPasswordState extends ScreenState {
  passwordMap: Record<string, string> = {};
  isMatch = true;
  isLoading = false;

  constructor(protected readonly unfocus: () => void) {
    super();
  }

  /** Called with the entries once both passed their checks. */
  async _saveForm1(values: PasswordValues): Promise<void> {
    this.setState(() => {
      this.passwordMap['Password'] = values.Password;
      this.passwordMap['Confirm Password'] = values['Confirm Password'];
      this.isMatch = this.passwordMap['Password'] === this.passwordMap['Confirm Password'];
    });
    this.unfocus();
    if (!this.isMatch) return;
    await this.sendPassword(values.Password);
  }

  protected abstract sendPassword(password: string): Promise<void>;
}
