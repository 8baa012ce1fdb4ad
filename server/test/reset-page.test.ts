/*
 * Exercises the page on which a person who followed a mailed link chooses a new password. Where a
 * test needs a real token, it asks for a reset and reads the token out of the mail the test server
 * collected, then sends it back in a query string or a form body. The first group covers refused
 * links and forms and the page's headers. The second covers the choice of language, where the
 * link's `lang` comes before the browser's header.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { build, signUp } from './helpers.js';

/**
 * Requests without an accept-language header get the page in French, so this sentence serves as
 * the mark of the invalid-link page.
 */
const expired = /Ce lien n'est pas valide, a déjà servi ou a expiré/;

describe('the reset page', () => {
  it('shows its own invalid-link page for a mangled link, never raw JSON', async (t) => {
    const test = await build(t);
    const me = await signUp(test);
    await test.call('sendLink', { id_user: null, email: me.email });
    const token = /token=([A-Za-z0-9_-]+)/.exec(test.mails[0].text)![1];
    // Each link spoils the token in another way: given twice, far too long, under a bracketed
    // name, empty, absent, or cut by its last three characters.
    const links = [
      `/reset-password?token=${token}&token=${token}`,
      `/reset-password?token=${'a'.repeat(500)}`,
      `/reset-password?token[]=${token}`,
      '/reset-password?token=',
      '/reset-password',
      `/reset-password?token=${token.slice(0, -3)}`,
    ];
    for (const url of links) {
      const page = await test.app.inject({ method: 'GET', url });
      // A bad link opened by GET still answers 200, while a bad form further down gets 400. No
      // form may be shown, or a person would type a password that cannot be saved.
      assert.equal(page.statusCode, 200, url);
      assert.match(String(page.headers['content-type']), /^text\/html/, url);
      assert.match(page.body, expired, url);
      assert.doesNotMatch(page.body, /<form/, url);
    }
    // The third form carries the live token with a password that is a list. It must be refused
    // like the others and leave the token unused, which the last request of this test relies on.
    const forms = [
      { 'content-type': 'application/json', payload: JSON.stringify({ token: [token, token], password: 'nouveau-mdp-1' }) },
      { 'content-type': 'application/json', payload: JSON.stringify({ token: 'a'.repeat(300), password: 'nouveau-mdp-1' }) },
      { 'content-type': 'application/json', payload: JSON.stringify({ token, password: ['nouveau-mdp-1'] }) },
      { 'content-type': 'application/x-www-form-urlencoded', payload: `password=nouveau-mdp-1` },
    ];
    // Whatever is left beside the payload, here the content type, becomes the request's headers.
    for (const { payload, ...headers } of forms) {
      const page = await test.app.inject({ method: 'POST', url: '/reset-password', headers, payload });
      assert.equal(page.statusCode, 400, payload);
      assert.match(page.body, expired, payload);
    }
    // Six links and four forms have been refused by now; the form still appears, so none of them
    // used the token up.
    const good = await test.app.inject({ method: 'GET', url: `/reset-password?token=${token}` });
    assert.match(good.body, /<form/, 'the link itself still works');
  });

  it('keeps its own stricter policy, and forbids framing like every page', async (t) => {
    const test = await build(t);
    const page = await test.app.inject({ method: 'GET', url: '/reset-password' });
    // Compared as a whole string, so adding or loosening any directive fails here. Framing is
    // forbidden twice, by frame-ancestors and by the older header below.
    assert.equal(page.headers['content-security-policy'], "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'");
    assert.equal(page.headers['x-frame-options'], 'DENY');
  });
});

describe('the language of the reset page', () => {
  it('follows the mail that carried the link, not the browser that opens it, to the page that offers to sign in', async (t) => {
    const test = await build(t);
    const me = await signUp(test);
    // Sent by hand so that the request can carry an English accept-language, which decides the
    // language of the mail.
    await test.app.inject({
      method: 'POST',
      url: '/dashboard/apis/sendLink.php',
      headers: { 'content-type': 'application/json', 'accept-language': 'en-GB,en' },
      payload: JSON.stringify({ id_user: null, email: me.email }),
    });
    // The mail goes out after the answer.
    await test.app.kelvora.resetMails.idle();
    // Matches the path and query without the host, so that link[0] can be injected as it stands.
    const link = /\/reset-password\?token=[A-Za-z0-9_-]+&lang=en/.exec(test.mails.at(-1)!.text);
    assert.ok(link, 'the link names the mail language');
    const french = { 'accept-language': 'fr-CI,fr' };
    const form = await test.app.inject({ method: 'GET', url: link[0], headers: french });
    assert.match(form.body, /<html lang="en">/);
    assert.match(form.body, /Choose a new password/);
    const token = /token=([A-Za-z0-9_-]+)/.exec(link[0])![1];
    // The French header goes along again: an English answer can only come from `lang=en` in the
    // body.
    const done = await test.app.inject({
      method: 'POST',
      url: '/reset-password',
      headers: { ...french, 'content-type': 'application/x-www-form-urlencoded' },
      payload: `token=${token}&lang=en&password=nouveau-mdp-1&confirmation=nouveau-mdp-1`,
    });
    assert.equal(done.statusCode, 200);
    assert.match(done.body, /Password changed/);
    assert.match(done.body, /<a class="button" href="\/connexion">Sign in<\/a>/);
  });

  it('falls back to the browser language for a link without one or with an unknown one', async (t) => {
    const test = await build(t);
    const me = await signUp(test);
    await test.call('sendLink', { id_user: null, email: me.email });
    const token = /token=([A-Za-z0-9_-]+)/.exec(test.mails[0].text)![1];
    // No language, an unknown one, and one under a bracketed name. As the page is French by
    // default, English here proves that the header was read. Opening the page does not use the
    // token up, so one token serves all three.
    for (const query of ['', '&lang=de', '&lang[]=en']) {
      const page = await test.app.inject({ method: 'GET', url: `/reset-password?token=${token}${query}`, headers: { 'accept-language': 'en' } });
      assert.match(page.body, /Choose a new password/, query);
    }
  });
});
