/** Field rules and messages of the sign-in forms, kept apart from the screens so they are testable. */

// Local part: dot-separated words of non-special characters, or a quoted text on one line.
const LOCAL_PART = '(?:[^<>()[\\]\\\\.,;:\\s@"]+(?:\\.[^<>()[\\]\\\\.,;:\\s@"]+)*|".+")';
// Domain: a bracketed dotted quad (not range-checked), or labels ending in an alphabetic one.
const DOMAIN =
  '(?:\\[[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\.[0-9]{1,3}\\]|(?:[a-zA-Z0-9-]+\\.)+[a-zA-Z]{2,})';

export const EMAIL_PATTERN = new RegExp(`^${LOCAL_PART}@${DOMAIN}$`);

export function isEmailAddress(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

export const MESSAGES = {
  userNameRequired: 'User name must be required',
  passwordRequired: 'Password must be required',
  emailRequired: 'Email must be required',
  emailInvalid: 'Email is not valid',
  fullnameRequired: 'Full name must be required',
  rePasswordMismatch: 'Re-Enter password is not match',
} as const;

export interface LoginForm {
  email: string;
  password: string;
}

export interface SignUpForm {
  userName: string;
  email: string;
  fullname: string;
  password: string;
  rePassword: string;
}

export const loginRules = {
  email: { required: MESSAGES.userNameRequired },
  password: { required: MESSAGES.passwordRequired },
} as const;

export const signUpRules = {
  userName: { required: MESSAGES.userNameRequired },
  email: {
    required: MESSAGES.emailRequired,
    pattern: { value: EMAIL_PATTERN, message: MESSAGES.emailInvalid },
  },
  fullname: { required: MESSAGES.fullnameRequired },
  password: { required: MESSAGES.passwordRequired },
  rePassword: {
    validate: (value: string, values: SignUpForm) =>
      value === values.password || MESSAGES.rePasswordMismatch,
  },
} as const;
