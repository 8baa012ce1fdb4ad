/*
 * Sends the shared tables of addresses, passwords, names and phone numbers to the real account
 * requests and compares each answer with the verdict in the table. The expected refusal messages
 * are first obtained from the server with a plainly bad value, then every refused case of that
 * field is held to the same text where one message applies. A running number gives each new
 * account its own address and phone number, so that a refusal comes from the field under test and
 * not from a duplicate. A last test follows one name through registration, login and profile edit.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { EMAIL_CASES, NAME_CASES, PASSWORD_CASES, PHONE_CASES } from '@kelvora/rules/account-field-cases';
import { build, signUp } from './helpers.js';

// The server's account requests follow the shared table of cases, the one the app's forms follow too.

const newUser = (n: number, fields: Record<string, string> = {}) => ({
  nom: 'Koné',
  prenom: 'Awa',
  email: `case${n}@example.ci`,
  contact: `05${String(n).padStart(8, '0')}`,
  password: 'motdepasse1',
  ...fields,
});

/**
 * Quoting makes blanks and control characters visible in a failure message, and the cut at 40
 * characters keeps the very long cases readable.
 */
const show = (text: string) => JSON.stringify(text).slice(0, 40);

describe('the account requests follow the shared field rules', () => {
  it('take and refuse the same addresses at registration, on a profile edit and when asking for a link', async (t) => {
    // The tables lead to many account requests in a row, so the limit is raised to keep them from
    // being refused for their number.
    const test = await build(t, { LOGIN_RATE_LIMIT: '100000' });
    const usual = (await test.json('createUser', newUser(0, { email: 'awa@' }))).message;
    const empty = (await test.json('createUser', newUser(0, { email: '' }))).message;
    const me = await signUp(test);
    let n = 1;
    for (const [email, accepted, about] of EMAIL_CASES) {
      // An empty address is compared with the message obtained for an empty one, any other bad
      // address with the one obtained for 'awa@'.
      const refusal = email === '' ? empty : usual;
      const edit = (mail: string) => test.json('editUser', { id_user: me.idUser, nom: '', prenom: '', mail, contact: '' }, { token: me.token });
      // The edit goes first and is undone before the registration. In the other order, the new
      // account would already hold the address when the edit asked for it.
      const edited = await edit(email);
      // Given back, so that the registration below finds the address free.
      assert.equal((await edit(me.email)).status, 200);
      // Number 12, for example, gives the phone number 0500000012, which no earlier pass has used.
      const created = await test.json('createUser', newUser(n++, { email }));
      const link = await test.json('sendLink', { id_user: null, email });
      for (const [request, answer] of [['createUser', created], ['sendLink', link], ['editUser', edited]] as const) {
        if (accepted) assert.equal(answer.status, 200, `${request} ${show(email)}: ${about}`);
        // Past 200 characters the request itself is refused, before any rule.
        else if (email.length > 200) assert.equal(answer.status, 400, `${request} ${show(email)}: ${about}`);
        else assert.deepEqual([answer.status, answer.message], [400, refusal], `${request} ${show(email)}: ${about}`);
      }
    }
    // Only the addresses the rule takes were mailed (none has an account but the one that changed).
    assert.ok(test.mails.every((mail) => EMAIL_CASES.some(([email, accepted]) => accepted && mail.to === email)));
  });

  it('take and refuse the same passwords, names and phone numbers at registration', async (t) => {
    const test = await build(t, { LOGIN_RATE_LIMIT: '100000' });
    // Number 0 is kept for these probes. They are refused, so they leave no account behind, and
    // the loops below start at 1.
    const refusalOf = async (fields: Record<string, string>) => (await test.json('createUser', newUser(0, fields))).message;
    const refusals = {
      password: await refusalOf({ password: '1' }),
      nom: await refusalOf({ nom: 'K' }),
      contact: await refusalOf({ contact: '1' }),
    };
    let n = 1;
    const tables = [
      ['password', PASSWORD_CASES],
      ['nom', NAME_CASES],
    ] as const;
    for (const [field, cases] of tables) {
      for (const [text, accepted, about] of cases) {
        const answer = await test.json('createUser', newUser(n++, { [field]: text }));
        if (accepted) assert.equal(answer.status, 200, `${field} ${show(text)}: ${about}`);
        // A name with a hidden character has a message of its own.
        else if (field === 'nom') assert.equal(answer.status, 400, `${field} ${show(text)}: ${about}`);
        else assert.deepEqual([answer.status, answer.message], [400, refusals[field]], `${field} ${show(text)}: ${about}`);
      }
    }
    for (const [text, national] of PHONE_CASES) {
      // Here the phone number comes from the table, and the running number only keeps the address
      // unique.
      const answer = await test.json('createUser', newUser(n++, { contact: text }));
      // Every accepted writing of one number after the first is that number, already in use.
      if (national !== null) assert.ok(answer.status === 200 || answer.code === -2, `${show(text)}: ${JSON.stringify(answer)}`);
      else assert.deepEqual([answer.status, answer.message], [400, refusals.contact], show(text));
    }
  });
});

describe('the name rule', () => {
  it('stores the clean name and refuses a bad one in both languages, at registration and on edit', async (t) => {
    const test = await build(t);
    // The name has outer spaces and its accent as a separate combining character. The strict
    // comparison after login fails if either is stored as it was sent.
    const created = await test.json('createUser', { nom: ' Koue\u0301 ', prenom: 'Awa', email: 'awa@example.ci', contact: '0102030405', password: 'motdepasse1' });
    assert.equal(created.status, 200);
    const login = await test.json('login', { email: 'awa@example.ci', password: 'motdepasse1' });
    assert.equal(login.data.nom, 'Koué');
    for (const [lang, expected] of [['fr', /caractères invisibles ou de contrôle/], ['en', /invisible or control characters/]] as const) {
      // U+202E reverses the direction of the text after it and shows nothing itself. The address
      // and phone number are new, so the name is what gets refused.
      const refused = await test.json('createUser', { nom: 'Awa\u202E', prenom: 'Awa', email: 'b@example.ci', contact: '0102030406', password: 'motdepasse1' }, { lang });
      assert.equal(refused.status, 400);
      assert.match(refused.message, expected);
    }
    const user = await signUp(test);
    const me = JSON.parse(user.idUser);
    const edit = (prenom: string) => test.json('editUser', { id_user: me, nom: '', prenom, mail: user.email, contact: '' }, { token: user.token });
    assert.equal((await edit('   ')).status, 400);
    assert.equal((await edit('Ami\u0000')).status, 400);
    // An empty first name means "leave it as it is", while one made of spaces is refused above.
    // The stored 'Aya' therefore comes back.
    const kept = await edit('');
    assert.equal(kept.data.prenoms, 'Aya');
    assert.equal((await edit(' Ama ')).data.prenoms, 'Ama');
  });
});
