import {
  checksEmailWhileTyping,
  checksNameWhileTyping,
  checksPhoneWhileTyping,
  emailError,
  nameError,
  phoneError,
} from './profileChecks';

describe('name and first names', () => {
  it.each([
    ['', ''],
    ['K', 'Invalid last name'],
    ['é', 'Invalid last name'],
    ['Ko', ''],
    ['Kouassi Awa', ''],
  ])('%p gives %p', (text, error) => {
    expect(nameError(text)).toBe(error);
  });

  it.each([
    ['', false],
    ['K', false],
    ['Ko', true],
  ])('while typing %p is checked: %p', (text, checked) => {
    expect(checksNameWhileTyping(text)).toBe(checked);
  });
});

describe('e-mail', () => {
  it.each([
    ['', true],
    ['awa@example.ci', true],
    ['a@b.co', true],
    ['a.b@c@d.ci', true],
    ['awa@example.c', false],
    ['awa@example.', false],
    ['@example.ci', false],
    ['awa@', false],
    ['awa@@example.ci', false],
    ['awa@.ci', true],
    ['awaexample.ci', false],
    ['awa@exampleci', false],
  ])('%p passes: %p', (text, passes) => {
    expect(emailError(text)).toBe(passes ? '' : 'Email Format');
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
  it.each([
    ['', true],
    ['070102030', false],
    ['0701020304', true],
    ['07 01 02 0', false],
    ['07 01 02 03 04', true],
    ['00225-07-01-02-03-04', true],
    ['abcdefghij', false],
    ['07010203045', false],
  ])('%p passes: %p', (text, passes) => {
    expect(phoneError(text)).toBe(passes ? '' : 'Invalid phone number');
  });

  it.each([
    ['070102030', false],
    ['0701020304', true],
    ['07010203045', false],
  ])('while typing %p is checked: %p', (text, checked) => {
    expect(checksPhoneWhileTyping(text)).toBe(checked);
  });
});
