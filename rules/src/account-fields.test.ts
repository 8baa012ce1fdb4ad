/*
 * Runs the shared case tables against the account field rules, one named test per row, so a
 * failure points at the row that broke. Further checks cover what a table of verdicts can't show:
 * that the two phone functions agree, that the strict e-mail rule stays within the looser one, and
 * what `checkName` returns.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { EMAIL_CASES, EMAIL_SHAPE_CASES, NAME_CASES, PASSWORD_CASES, PHONE_CASES } from './account-field-cases.ts';
import { checkName, hasEmailShape, isValidEmail, isValidName, isValidPassword, isValidPhone, nationalPhone } from './account-fields.ts';

/**
 * JSON turns line breaks and NULs into visible escapes, and the cut keeps the overlong addresses
 * from flooding the test titles.
 */
const show = (text: string) => JSON.stringify(text).slice(0, 40);

describe('the account field rules', () => {
  const tables = [
    ['e-mail', EMAIL_CASES, isValidEmail],
    ['e-mail shape', EMAIL_SHAPE_CASES, hasEmailShape],
    ['password', PASSWORD_CASES, isValidPassword],
    ['name', NAME_CASES, isValidName],
  ] as const;
  for (const [field, cases, rule] of tables) {
    for (const [text, accepted, about] of cases) {
      it(`${field} ${show(text)} (${about}) is ${accepted ? 'accepted' : 'refused'}`, () => assert.equal(rule(text), accepted));
    }
  }
  for (const [text, national] of PHONE_CASES) {
    it(`phone ${show(text)} is ${national ?? 'refused'}`, () => {
      assert.equal(nationalPhone(text), national);
      // Ties the yes/no answer to the conversion: a number is valid exactly when it has a national
      // form.
      assert.equal(isValidPhone(text), national !== null);
    });
  }

  it('every address of the ordinary form also has the looser shape that signing in asks', () => {
    for (const [text, accepted] of [...EMAIL_CASES, ...EMAIL_SHAPE_CASES]) {
      // Rows the strict rule refuses, such as 'awa@.ci', are skipped.
      if (accepted && isValidEmail(text)) assert.equal(hasEmailShape(text), true, text);
    }
  });
});

describe('a name as stored', () => {
  const cases: [string, ReturnType<typeof checkName>][] = [
    ['  Awa  ', { ok: true, value: 'Awa' }],
    ['Koue\u0301', { ok: true, value: 'Koué' }],
    [' A ', { ok: false, reason: 'short' }],
    ['Awa\u202E', { ok: false, reason: 'hiddenCharacters' }],
    // A hidden character is named even where the name is also too short.
    ['A\u0000', { ok: false, reason: 'hiddenCharacters' }],
  ];
  for (const [text, expected] of cases) {
    it(`${show(text)} gives ${JSON.stringify(expected)}`, () => assert.deepEqual(checkName(text), expected));
  }
});
