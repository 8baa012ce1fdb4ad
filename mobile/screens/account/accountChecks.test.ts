/*
 * Runs the account checks against case tables shared through the rules package, and compares both
 * the verdict and the message key. A second group covers the lighter tests that decide whether a
 * check may run while the person is still typing.
 */
import { EMAIL_CASES, EMAIL_SHAPE_CASES, NAME_CASES, PASSWORD_CASES, PHONE_CASES } from '@kelvora/rules/account-field-cases';
import {
  checkConfirmation,
  checkEmail,
  checkName,
  checkPassword,
  checkPhone,
  checkSignInEmail,
  checksWhileTyping,
  type CheckResult,
} from './accountChecks';

/**
 * `toEqual` compares by content, so these need not be the same objects as the checks return.
 */
const ok: CheckResult = { message: '', isValid: true };
const no = (message: CheckResult['message']): CheckResult => ({ message, isValid: false });

// The forms follow the shared table of cases, the one the server's account requests follow too.
describe('field rules', () => {
  // The table says only whether a text is accepted. The message is worked out here, since an empty
  // address has its own.
  it.each(EMAIL_CASES)('e-mail %j accepted: %p (%s)', (text, accepted) => {
    expect(checkEmail(text)).toEqual(accepted ? ok : no(text === '' ? 'Enter email' : 'Email Format'));
  });

  it.each(EMAIL_SHAPE_CASES)('e-mail to sign in %j accepted: %p (%s)', (text, accepted) => {
    expect(checkSignInEmail(text)).toEqual(accepted ? ok : no(text === '' ? 'Enter email' : 'Email Format'));
  });

  it.each(PASSWORD_CASES)('password %j accepted: %p (%s)', (text, accepted) => {
    expect(checkPassword(text)).toEqual(accepted ? ok : no(text === '' ? 'Enter password' : 'The password must'));
  });

  // Names have no separate message for an empty text, unlike address and password.
  it.each(NAME_CASES)('name %j accepted: %p (%s)', (text, accepted) => {
    expect(checkName(text)).toEqual(accepted ? ok : no('Invalid last name'));
  });

  // The table gives the national form, or null for a refused number; here just the difference
  // between the two counts.
  it.each(PHONE_CASES)('phone %j is %p', (text, national) => {
    expect(checkPhone(text)).toEqual(national !== null ? ok : no('Invalid phone number'));
  });

  // The last row differs by a trailing space and must fail: the texts are compared without
  // trimming.
  it.each([
    ['', 'motdepasse', no('Re-enter password')],
    ['motdepasse', 'motdepasse', ok],
    ['motdepassE', 'motdepasse', no('You have entered')],
    ['motdepasse ', 'motdepasse', no('You have entered')],
  ])('confirmation %j of %j', (text, password, expected) => {
    expect(checkConfirmation(text, password)).toEqual(expected);
  });
});

// Four emoji take eight UTF-16 units, so a plain `length` would reach 8; the expected false
// requires counting them as four. 'different' gives true without matching any password, because
// the confirmation is gated by length alone. 'awa@.ci' passes for signing in but not for a new
// address.
describe('checks while typing run only once the text could pass', () => {
  it.each([
    ['email', 'awa@kelvora.c', false],
    ['email', 'awa@.ci', false],
    ['email', 'awa@kelvora.ci', true],
    ['signInEmail', 'awa@.ci', true],
    ['signInEmail', 'awa@kelvora.c', false],
    ['password', '1234567', false],
    ['password', '😀😀😀😀', false],
    ['password', '12345678', true],
    ['confirmation', '1234567', false],
    ['confirmation', '😀😀😀😀', false],
    ['confirmation', 'different', true],
    ['name', 'K', false],
    ['name', '  ', false],
    ['name', 'Ko', true],
    ['phone', '070102030', false],
    ['phone', '0701020304', true],
    ['phone', '07010203045', false],
  ] as const)('%s %j → %s', (field, text, expected) => {
    expect(checksWhileTyping[field](text)).toBe(expected);
  });
});
