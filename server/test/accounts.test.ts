/*
 * Checks registration, login, profile edits, account deletion and password reset through the HTTP
 * endpoints, with an app built anew in each test. Most answers carry their own status in the JSON
 * body, 200 or 400, and registrations or edits that clash with another account add a code: -1 for
 * the e-mail, -2 for the phone, -3 for both. Since a refusal could have several causes, the tests
 * keep the other fields valid and often sign in afterwards to see what was really stored.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { build, signUp, type TestApp } from './helpers.js';

/**
 * The defaults are the same on each call, so a second registration clashes on both e-mail and
 * phone unless the test overrides them.
 */
const newUser = (overrides: Record<string, string> = {}) => ({
  nom: 'Koné',
  prenom: 'Awa',
  email: 'awa.kone@example.ci',
  contact: '0707070707',
  password: 'secret-123',
  ...overrides,
});

function linkToken(test: TestApp): string {
  // Only the newest mail is read, so a test that needs an earlier token must take it before asking
  // for another link.
  const mail = test.mails.at(-1);
  assert.ok(mail, 'a reset mail was written');
  const match = /\/reset-password\?token=([A-Za-z0-9_-]+)/.exec(mail.text);
  assert.ok(match, mail.text);
  assert.ok(mail.text.includes('http://kelvora.test/reset-password?token='));
  return match[1];
}

/**
 * Posts the fields as an HTML form would, with the confirmation equal to the password, so a
 * refusal is never due to the two differing.
 */
const resetForm = (test: TestApp, token: string, password: string) =>
  test.app.inject({
    method: 'POST',
    url: '/reset-password',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ token, password, confirmation: password }).toString(),
  });

describe('registration', () => {
  it('refuse an address or phone already in use with its code', async (t) => {
    const test = await build(t);
    assert.equal((await test.json('createUser', newUser())).status, 200);
    // Each case is compared with the one user registered above. As all of them are refused, none
    // adds a user that could change the outcome of the next.
    const cases: { name: string; body: Record<string, string>; code: number }[] = [
      { name: 'e-mail in use (any case)', body: { email: 'AWA.kone@example.ci', contact: '0101010101' }, code: -1 },
      { name: 'phone in use', body: { email: 'autre@example.ci' }, code: -2 },
      { name: 'both in use', body: {}, code: -3 },
    ];
    for (const c of cases) {
      const answer = await test.json('createUser', newUser(c.body));
      assert.equal(answer.status, 400, c.name);
      assert.equal(answer.code, c.code, c.name);
      assert.equal(typeof answer.message, 'string');
    }
  });

  it('let one of two racing registrations of the same address and phone through, refusing the other as taken', async (t) => {
    const test = await build(t);
    // Both requests are under way together, so each may find the address free before the other has
    // stored it. The loser must still get the ordinary refusal with its code, not a server error.
    const answers = await Promise.all([test.json('createUser', newUser()), test.json('createUser', newUser())]);
    assert.deepEqual(answers.map((a) => a.status).sort(), [200, 400]);
    assert.equal(answers.find((a) => a.status === 400).code, -3);
  });

  it('let one of two racing registrations of one number written two ways through, refusing the other as taken', async (t) => {
    const test = await build(t);
    // The e-mails differ, so only the phone can clash: both spellings stand for 0707070707, and
    // the code is -2 rather than -3.
    const answers = await Promise.all([
      test.json('createUser', newUser({ email: 'un@example.ci', contact: '07 07 07 07 07' })),
      test.json('createUser', newUser({ email: 'deux@example.ci', contact: '+225 07.07.07.07.07' })),
    ]);
    assert.deepEqual(answers.map((a) => a.status).sort(), [200, 400]);
    assert.equal(answers.find((a) => a.status === 400).code, -2);
  });

  it("check the app's field rules again", async (t) => {
    const test = await build(t);
    // Each case breaks one field of an otherwise valid user. The missing code tells a broken field
    // rule from a value already in use.
    const cases: [string, Record<string, string>][] = [
      ['empty e-mail', { email: '' }],
      ['no text after the last dot', { email: 'awa@example.c' }],
      ['nothing after @', { email: 'awa@' }],
      ['password of 7 characters', { password: '1234567' }],
      ['one-letter name', { nom: 'K' }],
      ['one-letter first name', { prenom: 'A' }],
      ['phone of 9 characters', { contact: '070707070' }],
      ['phone of 11 characters', { contact: '07070707070' }],
      ['phone of ten letters', { contact: 'abcdefghij' }],
      ['phone with slashes', { contact: '07/07/07/07/07' }],
      ['phone of another country', { contact: '+33 6 12 34 56 78' }],
    ];
    for (const [name, fields] of cases) {
      const answer = await test.json('createUser', newUser(fields));
      assert.equal(answer.status, 400, name);
      assert.equal(answer.code, undefined, name);
    }
    // Shows the accepted side of the limits, with a password of exactly 8 characters and a very
    // short address. It uses the default phone, so it would also fail if one of the refused users
    // with that phone had been stored.
    assert.equal((await test.json('createUser', newUser({ password: '12345678', email: 'a@b.ci' }))).status, 200);
  });

  it('store a phone number written the way people write it in its national form, and see one number written two ways as one', async (t) => {
    const test = await build(t);
    // All six spellings come down to 0707080910: separators go, and so does the country prefix,
    // written +225 or 00225.
    const written = ['07 07 08 09 10', '07.07.08.09.10', '07-07-08-09-10', '+225 07 07 08 09 10', '00225 0707080910', '0707080910'];
    const created = await test.json('createUser', newUser({ email: 'awa0@example.ci', contact: written[0] }));
    assert.equal(created.status, 200);
    const login = await test.json('login', { email: 'awa0@example.ci', password: 'secret-123' });
    assert.equal(login.data.contact, '0707080910');
    for (const contact of written.slice(1)) {
      // The e-mail is not the one registered, so a clash can come from the phone alone.
      const again = await test.json('createUser', newUser({ email: 'autre@example.ci', contact }));
      assert.equal(again.code, -2, `${contact} is the number already in use`);
    }
    const me = await signUp(test, { email: 'edit@example.ci', contact: '0505050505' });
    // An edit must bring the number to the same form as a registration does, or one phone could be
    // held by two accounts in two spellings.
    const edit = await test.json(
      'editUser',
      { id_user: me.idUser, nom: 'Yao', prenom: 'Aya', mail: 'edit@example.ci', contact: '+225 01.02.03.04.05' },
      { token: me.token },
    );
    assert.equal(edit.status, 200);
    assert.equal(edit.data.contact, '0102030405');
  });

  it('answer in English when the app asks for it, French otherwise', async (t) => {
    const test = await build(t);
    // This registration succeeds, so the two that follow are refused for the same reason and
    // differ only in language.
    await test.call('createUser', newUser());
    const fr = await test.json('createUser', newUser());
    const en = await test.json('createUser', newUser(), { lang: 'en' });
    assert.match(fr.message, /déjà utilisés/);
    assert.match(en.message, /already used/);
  });
});

describe('login', () => {
  it('answer the user and a token, and never the password hash', async (t) => {
    const test = await build(t);
    await test.call('createUser', newUser());
    const answer = await test.json('login', { email: 'awa.kone@example.ci', password: 'secret-123' });
    assert.equal(answer.status, 200);
    // The full list of keys is compared, so a further field slipping into the answer fails the
    // test. The name sent as prenom comes back as prenoms.
    assert.deepEqual(Object.keys(answer.data).sort(), ['contact', 'email', 'id_user', 'nom', 'prenoms']);
    assert.equal(typeof answer.data.id_user, 'number');
    assert.equal(answer.data.prenoms, 'Awa');
    // 43 characters is what 32 bytes take in base64url without padding: 256 bits at 6 per
    // character, rounded up.
    assert.match(answer.token, /^[A-Za-z0-9_-]{43}$/);
    assert.ok(!JSON.stringify(answer).includes('scrypt'));
  });

  it('give one generic refusal for a wrong password and an unknown address', async (t) => {
    const test = await build(t);
    await test.call('createUser', newUser());
    const wrongPassword = await test.json('login', { email: 'awa.kone@example.ci', password: 'secret-124' });
    const unknown = await test.json('login', { email: 'nobody@example.ci', password: 'secret-123' });
    assert.equal(wrongPassword.status, 400);
    // The whole answers are compared, message included, as a difference in wording would tell
    // which addresses have an account.
    assert.deepEqual(wrongPassword, unknown);
    assert.equal(wrongPassword.token, undefined);
  });

  it('rate-limit attempts with an account refusal', async (t) => {
    const test = await build(t);
    // The limit is read from the configuration, so the loop uses up exactly the allowed attempts
    // and the next one is the first over it. The address has no account: attempts count all the
    // same.
    const { max } = test.config.loginRateLimit;
    for (let i = 0; i < max; i++) await test.call('login', { email: 'x@example.ci', password: 'whatever1' });
    const limited = await test.call('login', { email: 'x@example.ci', password: 'whatever1' });
    assert.equal(limited.statusCode, 429);
    assert.equal(limited.json().status, 400);
    assert.match(limited.json().message, /tentatives/);
  });

  it('end the session on logout', async (t) => {
    const test = await build(t);
    const me = await signUp(test);
    assert.equal(await test.json('logout', {}, { token: me.token }), true);
    // The fields are valid and an empty contact keeps the stored one, so the ended session is what
    // gets this edit refused.
    const edit = await test.json('editUser', { id_user: me.idUser, nom: 'Yao', prenom: 'Aya', mail: me.email, contact: '' }, { token: me.token });
    assert.equal(edit.status, 400);
  });
});

describe('profile', () => {
  it('edit the token user, keeping a value left empty', async (t) => {
    const test = await build(t);
    const me = await signUp(test, { contact: '0505050505' });
    const answer = await test.json(
      'editUser',
      { id_user: me.idUser, nom: 'Yao', prenom: '', mail: 'nouvelle@example.ci', contact: '' },
      { token: me.token },
    );
    assert.equal(answer.status, 200);
    const login = await test.json('login', { email: 'nouvelle@example.ci', password: me.password });
    // The first name and phone were sent empty and still hold their values from sign-up, while the
    // last name has changed.
    assert.deepEqual(
      { nom: login.data.nom, prenoms: login.data.prenoms, contact: login.data.contact },
      { nom: 'Yao', prenoms: 'Aya', contact: '0505050505' },
    );
  });

  it('refuse an empty, malformed or taken e-mail, a taken phone, and anyone but the token user', async (t) => {
    const test = await build(t);
    const me = await signUp(test);
    const other = await signUp(test, { contact: '0909090909' });
    // Valid as it stands when sent with the user's own token; each case below spoils one thing.
    const body = (fields: Record<string, unknown>) => ({ id_user: me.idUser, nom: 'Yao', prenom: 'Aya', mail: me.email, contact: '', ...fields });
    // A case without a code expects none in the answer, and one without a token sends none. The
    // other account's e-mail is in capitals because the comparison must ignore case.
    const cases: { name: string; fields: Record<string, unknown>; token?: string; code?: number }[] = [
      { name: 'empty e-mail', fields: { mail: '' }, token: me.token },
      { name: 'malformed e-mail', fields: { mail: 'aya@example' }, token: me.token },
      { name: "another account's e-mail", fields: { mail: other.email.toUpperCase() }, token: me.token, code: -1 },
      { name: "another account's phone", fields: { contact: '0909090909' }, token: me.token, code: -2 },
      { name: 'no token', fields: {} },
      { name: 'spoofed id_user', fields: { id_user: other.idUser }, token: me.token },
      { name: "another user's token", fields: {}, token: other.token },
    ];
    for (const c of cases) {
      const answer = await test.json('editUser', body(c.fields), { token: c.token });
      assert.equal(answer.status, 400, c.name);
      assert.equal(answer.code, c.code, c.name);
    }
    // Each refused edit carried the name Yao. Finding the sign-up name shows that none of the
    // seven was stored, not even in part.
    const login = await test.json('login', { email: me.email, password: me.password });
    assert.equal(login.data.nom, 'Kouassi');
  });

  it('delete only the token user, and end their sessions', async (t) => {
    const test = await build(t);
    const me = await signUp(test);
    const other = await signUp(test);
    // The refusals come first, while both accounts exist: the token must belong to the very user
    // named in the body.
    assert.equal(await test.json('deleteUser', { id_user: other.idUser }, { method: 'PUT', token: me.token }), false);
    assert.equal(await test.json('deleteUser', { id_user: me.idUser }, { method: 'PUT' }), false);
    assert.equal(await test.json('deleteUser', { id_user: me.idUser }, { method: 'PUT', token: me.token }), true);
    // The same call now answers false, because the token stopped working together with the
    // account.
    assert.equal(await test.json('deleteUser', { id_user: me.idUser }, { method: 'PUT', token: me.token }), false);
    assert.equal((await test.json('login', { email: me.email, password: me.password })).status, 400);
    assert.equal((await test.json('login', { email: other.email, password: other.password })).status, 200);
  });
});

describe('password reset', () => {
  it('answer the same whether or not the address has an account, and mail only an account', async (t) => {
    const test = await build(t);
    const me = await signUp(test);
    const known = await test.json('sendLink', { id_user: null, email: me.email });
    const unknown = await test.json('sendLink', { id_user: null, email: 'personne@example.ci' });
    assert.deepEqual(known, unknown);
    assert.equal(known.status, 200);
    // Equal answers alone do not show that a mail went out; the single mail, addressed to the
    // account, does.
    assert.equal(test.mails.length, 1);
    assert.equal(test.mails[0].to, me.email);
  });

  it('set a new password once through the link, ending the sessions', async (t) => {
    let clock = Date.now();
    const test = await build(t, {}, { now: () => clock });
    const me = await signUp(test);
    await test.call('sendLink', { id_user: null, email: me.email });
    const olderToken = linkToken(test);
    // Without this step the second request would fall within the same minute and bring no new
    // mail, and the helper would return the first token again.
    clock += 61_000; // one reset mail a minute per address
    await test.call('sendLink', { id_user: null, email: me.email });
    const token = linkToken(test);
    assert.notEqual(token, olderToken);
    const page = await test.app.inject({ method: 'GET', url: `/reset-password?token=${token}` });
    assert.equal(page.statusCode, 200);
    assert.match(page.body, /<form method="post" action="\/reset-password">/);
    // The page belongs to a link with a working token, so no cache may keep a copy.
    assert.equal(page.headers['cache-control'], 'no-store');

    // This password has 5 characters, under the minimum of 8. A refused password must not use up
    // the token, as the next line succeeds with the same one.
    assert.equal((await resetForm(test, token, 'court')).statusCode, 400, 'too short, link kept');
    assert.equal((await resetForm(test, token, 'nouveau-mot-de-passe')).statusCode, 200);
    assert.equal((await resetForm(test, token, 'encore-un-autre')).statusCode, 400, 'single use');
    assert.equal((await resetForm(test, olderToken, 'encore-un-autre')).statusCode, 400, 'older links used up too');

    assert.equal((await test.json('login', { email: me.email, password: me.password })).status, 400);
    assert.equal((await test.json('login', { email: me.email, password: 'nouveau-mot-de-passe' })).status, 200);
    // Empty names keep the stored values, so the request is valid apart from its token, which was
    // issued before the reset.
    const edit = await test.json('editUser', { id_user: me.idUser, nom: '', prenom: '', mail: me.email, contact: '' }, { token: me.token });
    assert.equal(edit.status, 400, 'the old session is gone');
  });

  it('refuse a link after it expires', async (t) => {
    let clock = Date.now();
    const test = await build(t, {}, { now: () => clock });
    const me = await signUp(test);
    await test.call('sendLink', { id_user: null, email: me.email });
    const token = linkToken(test);
    // One millisecond past the lifetime set in the configuration, so the test follows that
    // setting.
    clock += test.config.resetTokenTtlMs + 1;
    const page = await test.app.inject({ method: 'GET', url: `/reset-password?token=${token}` });
    // An expired link gets a page without the form. The post is tried as well, since a client can
    // send it without opening the page.
    assert.doesNotMatch(page.body, /<form/);
    assert.equal((await resetForm(test, token, 'nouveau-mot-de-passe')).statusCode, 400);
    // The refused reset must leave the old password working.
    assert.equal((await test.json('login', { email: me.email, password: me.password })).status, 200);
  });
});
