// The cases of the account field rules: what each rule must accept and refuse. The rules' own test runs
// them, and the app's form checks and the server's account requests are each tested against them, so the
// two sides cannot come to disagree.

/** [text, accepted, what the case is about] */
export type FieldCase = readonly [text: string, accepted: boolean, about: string];

/**
 * The strict table. It refuses some addresses that `EMAIL_SHAPE_CASES` accepts, such as 'awa@.ci'
 * and the accented one, but the reverse is not allowed: an address accepted here must also have
 * the looser shape, which the rules' test checks. In the overlong row the domain has 63 + 63 + 63
 * + 58 + 2 letters and 4 dots, 253 characters, and 'awa@' brings the total to 257. Its labels stay
 * within 63 and its local part is short, so the total length is what that row puts to the test.
 */
export const EMAIL_CASES: readonly FieldCase[] = [
  ['awa@kelvora.ci', true, 'the ordinary form'],
  ['awa.kone@mail.example.ci', true, 'dots in both parts'],
  ["o'brien+kelvora@example.com", true, 'an apostrophe and a plus'],
  ["a.b!#$%&'*+/=?^_`{|}~-c@example-1.ci", true, 'every sign a local part may hold'],
  ['AWA@EXAMPLE.CI', true, 'capitals'],
  ['a@b.co', true, 'the shortest'],
  ['awa@kelvora.c', false, 'one character after the last dot'],
  ['awa@kelvora.ci.', false, 'a dot at the end'],
  ['@kelvora.ci', false, 'nothing before the @'],
  ['awa@', false, 'nothing after the @'],
  ['awa@.ci', false, 'a dot right after the @'],
  ['a@.bc', false, 'a dot right after the @, shortest'],
  ['awa@@kelvora.ci', false, 'nothing between two @'],
  ['awa@kone@example.ci', false, 'two @'],
  ['awa.kelvora.ci', false, 'no @'],
  ['awa@kelvoraci', false, 'a domain of one label'],
  ['awa@example..ci', false, 'an empty label'],
  ['awa@-example.ci', false, 'a label starting with a hyphen'],
  ['.awa@example.ci', false, 'a leading dot'],
  ['awa..kone@example.ci', false, 'two dots in a row'],
  ['awa kone@example.ci', false, 'a space'],
  ['awa@example.ci,other@example.ci', false, 'a second recipient after a comma'],
  ['"Awa"@example.ci', false, 'a display name in quotes'],
  ['<awa@example.ci>', false, 'angle brackets'],
  ['awa@example.ci\nBcc:x@y.ci', false, 'a line break'],
  ['awa;x@example.ci', false, 'a semicolon'],
  ['awa.koné@example.ci', false, 'an accented letter'],
  [`${'a'.repeat(65)}@example.ci`, false, 'a local part over 64 characters'],
  [`awa@${'a'.repeat(63)}.${'b'.repeat(63)}.${'c'.repeat(63)}.${'d'.repeat(58)}.ci`, false, 'over 254 characters'],
  ['', false, 'empty'],
];

/** The looser shape accepted where a stored address is typed (signing in). */
export const EMAIL_SHAPE_CASES: readonly FieldCase[] = [
  ['awa@kelvora.ci', true, 'the ordinary form'],
  ['awa@.ci', true, 'a dot right after the @'],
  ['a.b@c@d.ci', true, 'a second @ after a domain'],
  ['awa.koné@example.ci', true, 'an accented letter'],
  ['awa@kelvora.c', false, 'one character after the last dot'],
  ['awa@kelvora.ci.', false, 'a dot at the end'],
  ['@kelvora.ci', false, 'nothing before the @'],
  ['awa@', false, 'nothing after the @'],
  ['awa@@kelvora.ci', false, 'nothing between two @'],
  ['awa.kelvora.ci', false, 'no @'],
  ['awa@kelvoraci', false, 'no dot'],
  ['', false, 'empty'],
];

/**
 * The minimum is eight characters, counted as code points and not as UTF-16 units. Four emoji have
 * a `length` of 8 and are still refused, and seven have a `length` of 14, so a rule written as
 * `text.length >= 8` would fail both rows. Spaces count like any other character: the row of eight
 * spaces would be refused if the password were trimmed first.
 */
export const PASSWORD_CASES: readonly FieldCase[] = [
  ['1234567', false, 'seven characters'],
  ['12345678', true, 'eight characters'],
  ['        ', true, 'eight spaces'],
  ['😀😀😀😀', false, 'four emoji, eight UTF-16 units'],
  ['😀😀😀😀😀😀😀', false, 'seven emoji'],
  ['😀😀😀😀😀😀😀😀', true, 'eight emoji'],
  ['motdepassé', true, 'an accented letter'],
  ['', false, 'empty'],
];

export const NAME_CASES: readonly FieldCase[] = [
  ['Ko', true, 'two letters'],
  ['Kouassi Awa', true, 'two words'],
  ["N'Guessan-Kouamé", true, 'an apostrophe and a hyphen'],
  ['Ἀθηνᾶ', true, 'another script'],
  ['  Awa  ', true, 'spaces around'],
  ['Koue\u0301', true, 'a combining accent'],
  ['K', false, 'one letter'],
  ['é', false, 'one accented letter'],
  ['e\u0301', false, 'one letter with a combining accent'],
  ['😀', false, 'one emoji, two UTF-16 units'],
  [' A ', false, 'one letter once trimmed'],
  ['  ', false, 'two spaces'],
  [' \t\u00a0 ', false, 'only spaces'],
  ['Aw\u0000a', false, 'a NUL'],
  ['Awa\u0007', false, 'a control character'],
  ['Awa\u0085x', false, 'a C1 control'],
  ['Awa\u202Eenok', false, 'a right-to-left override'],
  ['\u2067Awa\u2069', false, 'a bidi isolate'],
  ['Awa\uD800', false, 'a lone surrogate'],
  ['', false, 'empty'],
];

/** [text, its national form or null] */
export const PHONE_CASES: readonly (readonly [text: string, national: string | null])[] = [
  ['0707080910', '0707080910'],
  ['07 07 08 09 10', '0707080910'],
  ['07 07 0809 10', '0707080910'],
  ['07.07.08.09.10', '0707080910'],
  ['07-07-08-09-10', '0707080910'],
  ['+225 07 07 08 09 10', '0707080910'],
  ['+2250707080910', '0707080910'],
  ['00225 07 07 08 09 10', '0707080910'],
  ['00225.07.07.08.09.10', '0707080910'],
  ['  27 22 44 55 66 ', '2722445566'],
  ['07\u00a007 08 09 10', '0707080910'],
  ['07\u202f07 08 09 10', '0707080910'],
  ['07 07 08 09 1', null],
  ['07 07 08 09 10 1', null],
  ['070708091', null],
  ['07070809101', null],
  ['+225 7 07 08 09 10', null],
  ['+33 6 12 34 56 78', null],
  ['225 07 07 08 09 10', null],
  ['07/07/08/09/10', null],
  ['07 07 O8 09 10', null],
  ['abcdefghij', null],
  ['٠٧٠٧٠٨٠٩١٠', null],
  ['', null],
];
