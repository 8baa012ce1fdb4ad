import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { checkName, isValidEmail } from '../src/auth/rules.js';
import { build, signUp } from './helpers.js';

describe('the e-mail rule', () => {
  const accepted = [
    'awa@example.ci',
    'awa.kone@mail.example.ci',
    "o'brien+kelvora@example.com",
    "a.b!#$%&'*+/=?^_`{|}~-c@example-1.ci",
    'AWA@EXAMPLE.CI',
  ];
  const refused = [
    ['a second recipient after a comma', 'awa@example.ci,other@example.ci'],
    ['a display name in quotes', '"Awa"@example.ci'],
    ['angle brackets', '<awa@example.ci>'],
    ['a space', 'awa kone@example.ci'],
    ['a line break', 'awa@example.ci\nBcc:x@y.ci'],
    ['two @', 'awa@kone@example.ci'],
    ['a leading dot', '.awa@example.ci'],
    ['two dots in a row', 'awa..kone@example.ci'],
    ['nothing before @', '@example.ci'],
    ['a domain of one label', 'awa@localhost'],
    ['an empty label', 'awa@example..ci'],
    ['a label starting with a hyphen', 'awa@-example.ci'],
    ['one character after the last dot', 'awa@example.c'],
    ['a semicolon', 'awa;x@example.ci'],
    ['a local part over 64 characters', `${'a'.repeat(65)}@example.ci`],
    ['an accented letter', 'awa.koné@example.ci'],
  ];
  it('accepts the ordinary form', () => {
    for (const address of accepted) assert.equal(isValidEmail(address), true, address);
  });
  it('refuses everything else', () => {
    for (const [name, address] of refused) assert.equal(isValidEmail(address), false, name);
  });

  it('refuses a malformed address with the usual message when registering and when asking for a link', async (t) => {
    const test = await build(t);
    const usual = (await test.json('createUser', { nom: 'Koné', prenom: 'Awa', email: 'awa@', contact: '0102030405', password: 'motdepasse1' })).message;
    for (const [, email] of refused) {
      const created = await test.json('createUser', { nom: 'Koné', prenom: 'Awa', email, contact: '0102030405', password: 'motdepasse1' });
      assert.deepEqual([created.status, created.message], [400, usual], email);
      const link = await test.json('sendLink', { id_user: null, email });
      assert.deepEqual([link.status, link.message], [400, usual], email);
    }
    assert.equal(test.mails.length, 0);
  });
});

describe('the name rule', () => {
  const cases: [string, string, string | 'badName' | 'badNameCharacters'][] = [
    ['trimmed', '  Awa  ', 'Awa'],
    ['put in NFC', 'Koue\u0301', 'Koué'],
    ['kept with an apostrophe and a hyphen', "N'Guessan-Kouamé", "N'Guessan-Kouamé"],
    ['kept in another script', 'Ἀθηνᾶ', 'Ἀθηνᾶ'],
    ['refused when empty', '', 'badName'],
    ['refused when only spaces', ' \t\u00a0 ', 'badName'],
    ['refused when one letter after trimming', ' A ', 'badName'],
    ['refused with a NUL', 'Aw\u0000a', 'badNameCharacters'],
    ['refused with a control character', 'Awa\u0007', 'badNameCharacters'],
    ['refused with a C1 control', 'Awa\u0085x', 'badNameCharacters'],
    ['refused with a right-to-left override', 'Awa\u202Eenok', 'badNameCharacters'],
    ['refused with a bidi isolate', '\u2067Awa\u2069', 'badNameCharacters'],
    ['refused with a lone surrogate', 'Awa\uD800', 'badNameCharacters'],
  ];
  it('trims, normalises and refuses what is not a name', () => {
    for (const [name, input, expected] of cases) {
      const result = checkName(input);
      assert.deepEqual(result, expected === 'badName' || expected === 'badNameCharacters' ? { ok: false, reason: expected } : { ok: true, value: expected }, name);
    }
  });

  it('stores the clean name and refuses a bad one in both languages, at registration and on edit', async (t) => {
    const test = await build(t);
    const created = await test.json('createUser', { nom: ' Koue\u0301 ', prenom: 'Awa', email: 'awa@example.ci', contact: '0102030405', password: 'motdepasse1' });
    assert.equal(created.status, 200);
    const login = await test.json('login', { email: 'awa@example.ci', password: 'motdepasse1' });
    assert.equal(login.data.nom, 'Koué');
    for (const [lang, expected] of [['fr', /caractères invisibles ou de contrôle/], ['en', /invisible or control characters/]] as const) {
      const refused = await test.json('createUser', { nom: 'Awa\u202E', prenom: 'Awa', email: 'b@example.ci', contact: '0102030406', password: 'motdepasse1' }, { lang });
      assert.equal(refused.status, 400);
      assert.match(refused.message, expected);
    }
    const user = await signUp(test);
    const me = JSON.parse(user.idUser);
    const edit = (prenom: string) => test.json('editUser', { id_user: me, nom: '', prenom, mail: user.email, contact: '' }, { token: user.token });
    assert.equal((await edit('   ')).status, 400);
    assert.equal((await edit('Ami\u0000')).status, 400);
    const kept = await edit('');
    assert.equal(kept.data.prenoms, 'Aya');
    assert.equal((await edit(' Ama ')).data.prenoms, 'Ama');
  });
});
