import {
  hasEmailShape,
  isValidEmail,
  isValidName,
  isValidPassword,
  isValidPhone,
  MIN_PASSWORD,
  passwordLength,
} from '@kelvora/rules/account-fields';
import type { TranslationKey } from '../../services/translations';

/** 2 not yet checked, 1 valid, 0 invalid. */
export type Validity = 0 | 1 | 2;

export interface CheckResult {
  /** The message key to show under the field, '' for none. */
  message: TranslationKey | '';
  isValid: boolean;
}

const VALID: CheckResult = { message: '', isValid: true };

function refused(message: TranslationKey): CheckResult {
  return { message, isValid: false };
}

/** An address for an account: registration and the reset link. */
export function checkEmail(text: string): CheckResult {
  if (text === '') return refused('Enter email');
  return isValidEmail(text) ? VALID : refused('Email Format');
}

/** Signing in takes any address of the shape accounts were once made with, so that they still sign in. */
export function checkSignInEmail(text: string): CheckResult {
  if (text === '') return refused('Enter email');
  return hasEmailShape(text) ? VALID : refused('Email Format');
}

export function checkPassword(text: string): CheckResult {
  if (text === '') return refused('Enter password');
  return isValidPassword(text) ? VALID : refused('The password must');
}

/** Compared with the password as it is when this check runs, character for character. */
export function checkConfirmation(text: string, password: string): CheckResult {
  if (text === '') return refused('Re-enter password');
  return text === password ? VALID : refused('You have entered');
}

/** Last name and first names share the rule and the message. */
export function checkName(text: string): CheckResult {
  return isValidName(text) ? VALID : refused('Invalid last name');
}

/** Ten digits once spaces, dots, dashes and the +225 / 00225 prefix are set aside. */
export function checkPhone(text: string): CheckResult {
  return isValidPhone(text) ? VALID : refused('Invalid phone number');
}

// While typing, a check runs only once the new text passes (the confirmation, from 8 characters, can
// then fail at once); otherwise the field keeps what it showed.

export const checksWhileTyping = {
  email: (text: string) => isValidEmail(text),
  signInEmail: (text: string) => hasEmailShape(text),
  password: (text: string) => isValidPassword(text),
  confirmation: (text: string) => passwordLength(text) >= MIN_PASSWORD,
  name: (text: string) => isValidName(text),
  phone: (text: string) => isValidPhone(text),
} as const;
