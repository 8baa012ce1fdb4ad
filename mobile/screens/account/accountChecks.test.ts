import {
  checkConfirmation,
  checkEmail,
  checkName,
  checkPassword,
  checkPhone,
  checksWhileTyping,
  type CheckResult,
} from './accountChecks';

const ok: CheckResult = { message: '', isValid: true };
const no = (message: CheckResult['message']): CheckResult => ({ message, isValid: false });

describe('field rules', () => {
  it.each([
    ['', no('Enter email')],
    ['awa@kelvora.ci', ok],
    ['awa@kelvora.c', no('Email Format')],
    ['@kelvora.ci', no('Email Format')],
    ['awa@.ci', ok],
    ['awa@', no('Email Format')],
    ['awa@@kelvora.ci', no('Email Format')],
    ['awa kelvora.ci', no('Email Format')],
  ])('e-mail %j', (text, expected) => {
    expect(checkEmail(text)).toEqual(expected);
  });

  it.each([
    ['', no('Enter password')],
    ['1234567', no('The password must')],
    ['12345678', ok],
    ['        ', ok],
  ])('password %j', (text, expected) => {
    expect(checkPassword(text)).toEqual(expected);
  });

  it.each([
    ['', 'motdepasse', no('Re-enter password')],
    ['motdepasse', 'motdepasse', ok],
    ['motdepassE', 'motdepasse', no('You have entered')],
    ['motdepasse ', 'motdepasse', no('You have entered')],
  ])('confirmation %j of %j', (text, password, expected) => {
    expect(checkConfirmation(text, password)).toEqual(expected);
  });

  it.each([
    ['', no('Invalid last name')],
    ['K', no('Invalid last name')],
    ['Ko', ok],
  ])('name %j', (text, expected) => {
    expect(checkName(text)).toEqual(expected);
  });

  it.each([
    ['070102030', no('Invalid phone number')],
    ['0701020304', ok],
    ['07010203045', no('Invalid phone number')],
    ['abcdefghij', no('Invalid phone number')],
    ['+225 07 01 02 03 04', ok],
    ['07.01.02.03.04', ok],
    ['', no('Invalid phone number')],
  ])('phone %j', (text, expected) => {
    expect(checkPhone(text)).toEqual(expected);
  });
});

describe('checks while typing run only once the text could pass', () => {
  it.each([
    ['email', 'awa@kelvora.c', false],
    ['email', 'awa@kelvora.ci', true],
    ['password', '1234567', false],
    ['password', '12345678', true],
    ['confirmation', '1234567', false],
    ['confirmation', 'different', true],
    ['name', 'K', false],
    ['name', 'Ko', true],
    ['phone', '070102030', false],
    ['phone', '0701020304', true],
    ['phone', '07010203045', false],
  ] as const)('%s %j → %s', (field, text, expected) => {
    expect(checksWhileTyping[field](text)).toBe(expected);
  });
});
