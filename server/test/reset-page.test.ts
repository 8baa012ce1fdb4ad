import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { build, signUp } from './helpers.js';

const expired = /Ce lien n'est pas valide, a déjà servi ou a expiré/;

describe('the reset page', () => {
  it('shows its own invalid-link page for a mangled link, never raw JSON', async (t) => {
    const test = await build(t);
    const me = await signUp(test);
    await test.call('sendLink', { id_user: null, email: me.email });
    const token = /token=([A-Za-z0-9_-]+)/.exec(test.mails[0].text)![1];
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
      assert.equal(page.statusCode, 200, url);
      assert.match(String(page.headers['content-type']), /^text\/html/, url);
      assert.match(page.body, expired, url);
      assert.doesNotMatch(page.body, /<form/, url);
    }
    const forms = [
      { 'content-type': 'application/json', payload: JSON.stringify({ token: [token, token], password: 'nouveau-mdp-1' }) },
      { 'content-type': 'application/json', payload: JSON.stringify({ token: 'a'.repeat(300), password: 'nouveau-mdp-1' }) },
      { 'content-type': 'application/json', payload: JSON.stringify({ token, password: ['nouveau-mdp-1'] }) },
      { 'content-type': 'application/x-www-form-urlencoded', payload: `password=nouveau-mdp-1` },
    ];
    for (const { payload, ...headers } of forms) {
      const page = await test.app.inject({ method: 'POST', url: '/reset-password', headers, payload });
      assert.equal(page.statusCode, 400, payload);
      assert.match(page.body, expired, payload);
    }
    const good = await test.app.inject({ method: 'GET', url: `/reset-password?token=${token}` });
    assert.match(good.body, /<form/, 'the link itself still works');
  });

  it('keeps its own stricter policy, and forbids framing like every page', async (t) => {
    const test = await build(t);
    const page = await test.app.inject({ method: 'GET', url: '/reset-password' });
    assert.equal(page.headers['content-security-policy'], "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'");
    assert.equal(page.headers['x-frame-options'], 'DENY');
  });
});
