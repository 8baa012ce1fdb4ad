import { isValidEmail, isValidPassword } from './validation';

describe('the e-mail rule', () => {
  it.each([
    ['awa@kelvora.ci', true],
    ['awa@kelvora.c', false], // one character after the last "."
    ['awa@kelvora.ci.', false],
    ['@kelvora.ci', false], // nothing before the "@"
    ['awa@.ci', true], // "." right after the "@" is accepted
    ['awa@', false],
    ['awa@@kelvora.ci', false], // nothing between the "@" and the next "@"
    ['awa.kelvora.ci', false], // no "@"
    ['awa@kelvoraci', false], // no "."
    ['a.b@c@d.ci', true],
    ['', false],
  ])('%p is valid: %p', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });
});

describe('the password rule', () => {
  it.each([
    ['1234567', false],
    ['12345678', true],
    ['        ', true],
    ['', false],
  ])('%p is valid: %p', (text, valid) => {
    expect(isValidPassword(text)).toBe(valid);
  });
});
