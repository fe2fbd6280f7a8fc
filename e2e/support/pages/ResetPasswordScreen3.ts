import type { Page } from '@playwright/test';
import { SignUpScreenPassword } from './SignUpScreenPassword';

/** Reset step 3: the new password, with the sign-up password page's look. */
export class ResetPasswordScreen3 extends SignUpScreenPassword {
  constructor(page: Page) {
    super(page, '/ResetPasswordScreen3');
  }
}
