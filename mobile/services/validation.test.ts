import { isValidEmail, isValidPassword, nationalPhone } from './validation';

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

describe('Ivorian phone numbers', () => {
  it.each([
    ['0707080910', '0707080910'],
    ['07 07 08 09 10', '0707080910'],
    ['07.07.08.09.10', '0707080910'],
    ['07-07-08-09-10', '0707080910'],
    ['+225 07 07 08 09 10', '0707080910'],
    ['+2250707080910', '0707080910'],
    ['00225 07 07 08 09 10', '0707080910'],
    ['00225.07.07.08.09.10', '0707080910'],
    ['  27 22 44 55 66 ', '2722445566'],
    ['07\u00a007 08 09 10', '0707080910'],
    ['07 07 08 09 1', null], // nine digits
    ['07 07 08 09 10 1', null], // eleven digits
    ['+225 7 07 08 09 10', null], // nine digits after the country code
    ['+33 6 12 34 56 78', null], // another country
    ['225 07 07 08 09 10', null], // a country code needs its + or 00
    ['07/07/08/09/10', null],
    ['07 07 O8 09 10', null], // a letter O
    ['abcdefghij', null], // ten characters, no digits
    ['', null],
  ])('%p is %p', (text, expected) => {
    expect(nationalPhone(text)).toBe(expected);
  });
});
