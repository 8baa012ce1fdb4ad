import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { describe, it } from 'node:test';
import { build, signUp } from './helpers.js';

describe('logging', () => {
  it('keeps passwords, tokens and reset links out of the log', async (t) => {
    let log = '';
    const logStream = new Writable({
      write(chunk, _encoding, done) {
        log += String(chunk);
        done();
      },
    });
    const test = await build(t, { LOG_LEVEL: 'trace' }, { logStream });
    const me = await signUp(test);
    await test.call('sendLink', { id_user: null, email: me.email });
    const resetToken = /token=([A-Za-z0-9_-]+)/.exec(test.mails[0].text)![1];
    await test.app.inject({ method: 'GET', url: `/reset-password?token=${resetToken}` });
    await test.call('favoris', { id_user: me.idUser }, { token: me.token });
    await test.call('login', { email: me.email, password: 'pas-le-bon-mot' });
    assert.match(log, /reset-password\?token=\[redacted\]/, 'the request was logged');
    for (const secret of [me.password, 'pas-le-bon-mot', me.token, resetToken]) {
      assert.ok(!log.includes(secret), `log holds ${secret.slice(0, 6)}…`);
    }
  });
});
