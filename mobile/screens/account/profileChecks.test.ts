/*
 * Runs the profile checks against the case tables of the rules package, then against short lists
 * for the checks made while typing. Each error function must return '' or the exact message key of
 * its field.
 */
import { EMAIL_CASES, NAME_CASES, PHONE_CASES } from '@kelvora/rules/account-field-cases';
import {
  checksEmailWhileTyping,
  checksNameWhileTyping,
  checksPhoneWhileTyping,
  emailError,
  nameError,
  phoneError,
} from './profileChecks';

// The profile form follows the shared table of cases, except that an emptied name or phone keeps the
// stored one and so passes.
describe('name and first names', () => {
  it.each(NAME_CASES)('%j accepted: %p (%s)', (text, accepted) => {
    // An empty text is expected to pass whatever the table says of it.
    expect(nameError(text)).toBe(accepted || text === '' ? '' : 'Invalid last name');
  });

  it.each([
    ['', false],
    ['K', false],
    ['  ', false],
    ['Ko', true],
  ])('while typing %p is checked: %p', (text, checked) => {
    expect(checksNameWhileTyping(text)).toBe(checked);
  });
});

describe('e-mail', () => {
  it.each(EMAIL_CASES)('%j accepted: %p (%s)', (text, accepted) => {
    // A refused address has two messages: one for an empty field, one for a wrong form.
    expect(emailError(text)).toBe(accepted ? '' : text === '' ? 'Profile email needed' : 'Email Format');
  });

  it.each([
    ['awa@example.c', false],
    ['awa@example.ci', true],
    ['', false],
  ])('while typing %p is checked: %p', (text, checked) => {
    expect(checksEmailWhileTyping(text)).toBe(checked);
  });
});

describe('phone', () => {
  // The second column is null for a refused number, so the test looks at null and not at the
  // number itself.
  it.each(PHONE_CASES)('%j is %p', (text, national) => {
    expect(phoneError(text)).toBe(national !== null || text === '' ? '' : 'Invalid phone number');
  });

  // Nine and eleven digits stay unchecked; ten are checked.
  it.each([
    ['070102030', false],
    ['0701020304', true],
    ['07010203045', false],
  ])('while typing %p is checked: %p', (text, checked) => {
    expect(checksPhoneWhileTyping(text)).toBe(checked);
  });
});
