/** Fields, rules and messages of the password form, kept apart from the screen so they are testable. */
import type { PasswordField } from '../../../store/user/types';

export interface PasswordForm {
  oldPassword: string;
  newPassword: string;
  confirmPassword: string;
}

export const PASSWORD_MESSAGES = {
  oldRequired: 'Password is required',
  newRequired: 'New password is required',
  // The leading space is part of the message as users have always seen it.
  confirmRequired: ' Confirm password is required',
  confirmMismatch: 'Confirm password is not equal to new password',
} as const;

export const passwordRules = {
  oldPassword: { required: PASSWORD_MESSAGES.oldRequired },
  // A new password changed after a refused submit checks the confirmation again.
  newPassword: { required: PASSWORD_MESSAGES.newRequired, deps: 'confirmPassword' },
  confirmPassword: {
    required: PASSWORD_MESSAGES.confirmRequired,
    validate: (value: string, values: PasswordForm) =>
      value === values.newPassword || PASSWORD_MESSAGES.confirmMismatch,
  },
} as const;

/** The form field under which the server's message about one of its fields is shown. */
export const FIELD_OF_SERVER_FIELD: Record<PasswordField, keyof PasswordForm> = {
  old_password: 'oldPassword',
  new_password: 'newPassword',
};
