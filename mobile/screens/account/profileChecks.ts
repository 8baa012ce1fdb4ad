import { isValidEmail, isValidName, isValidPhone } from '@kelvora/rules/account-fields';
import type { TranslationKey } from '../../services/translations';
import type { CheckResult } from './accountChecks';

// Each check gives the error key of its field, or '' when the text passes. An empty name or phone passes
// (the server keeps the stored one); an empty address does not, since an account without one could never
// sign in again.

export type FieldError = TranslationKey | '';

/** Name and first names share the rule and the message. */
export function nameError(text: string): FieldError {
  return text === '' || isValidName(text) ? '' : 'Invalid last name';
}

export function emailError(text: string): FieldError {
  if (text === '') return 'Profile email needed';
  return isValidEmail(text) ? '' : 'Email Format';
}

export function phoneError(text: string): FieldError {
  return text === '' || isValidPhone(text) ? '' : 'Invalid phone number';
}

// While typing, a field is checked only once its text would pass, so an error can go away but never appear.

export function checksNameWhileTyping(text: string): boolean {
  return isValidName(text);
}

export function checksEmailWhileTyping(text: string): boolean {
  return isValidEmail(text);
}

export function checksPhoneWhileTyping(text: string): boolean {
  return isValidPhone(text);
}

/** A profile rule in the form the field-check hook runs. */
export function asCheck(error: (text: string) => FieldError): (text: string) => CheckResult {
  return (text) => {
    const message = error(text);
    return { message, isValid: message === '' };
  };
}
