/*
 * Boots the app with its log captured in a string, then checks what the log gives away, what it
 * warns of and how its lines tie to answers. Each case passes its own `logStream` and a
 * `LOG_LEVEL` that replaces the `silent` default of `build`, so the text it reads comes from that
 * app alone. Requests are awaited one by one, and the string is read after them.
 */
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
    // `call` waits until the reset mails are idle, so the mail is already in `mails` here.
    const resetToken = /token=([A-Za-z0-9_-]+)/.exec(test.mails[0].text)![1];
    await test.app.inject({ method: 'GET', url: `/reset-password?token=${resetToken}` });
    await test.call('favoris', { id_user: me.idUser }, { token: me.token });
    await test.call('login', { email: me.email, password: 'pas-le-bon-mot' });
    // Without this match, the absence checks below would also pass on an empty log.
    assert.match(log, /reset-password\?token=\[redacted\]/, 'the request was logged');
    for (const secret of [me.password, 'pas-le-bon-mot', me.token, resetToken]) {
      assert.ok(!log.includes(secret), `log holds ${secret.slice(0, 6)}…`);
    }
  });

  it('warns at start-up that TRUST_PROXY=true lets clients pick their address, and only then', async (t) => {
    for (const [value, warned] of [['true', true], ['1', false], ['10.0.0.0/8', false], ['', false]] as const) {
      let log = '';
      const logStream = new Writable({
        write(chunk, _encoding, done) {
          log += String(chunk);
          done();
        },
      });
      await build(t, { LOG_LEVEL: 'info', TRUST_PROXY: value }, { logStream });
      const warnings = log.split('\n').filter((line) => line.includes('TRUST_PROXY'));
      assert.equal(warnings.length, warned ? 1 : 0, `TRUST_PROXY=${value}`);
      // 40 is pino's number for warn.
      if (warned) assert.equal(JSON.parse(warnings[0]).level, 40, 'at warn');
    }
  });

  it('writes every line as JSON, a request\'s lines with the id its answer carries', async (t) => {
    let log = '';
    const logStream = new Writable({
      write(chunk, _encoding, done) {
        log += String(chunk);
        done();
      },
    });
    const test = await build(t, { LOG_LEVEL: 'debug' }, { logStream });
    const plain = await test.call('login', { email: 'personne@exemple.ci', password: 'x' });
    const forwarded = await test.app.inject({ method: 'GET', url: '/healthz', headers: { 'x-request-id': 'proxy-1234abcd' } });
    // `inject` opens no socket, so a line break that Node's HTTP client would refuse in a header
    // still reaches the app.
    const forged = await test.app.inject({ method: 'GET', url: '/healthz', headers: { 'x-request-id': 'a\nb' } });
    const lines = log.trim().split('\n').map((line) => JSON.parse(line) as { reqId?: string; req?: { url: string } });
    // Three requests must give three lines with `req`, in the order sent, which the indexes below
    // rely on.
    const requestLines = lines.filter((line) => line.req);
    assert.equal(requestLines.length, 3);
    const id = String(plain.headers['x-request-id']);
    assert.match(id, /^[0-9a-f-]{36}$/);
    assert.equal(requestLines[0].reqId, id);
    assert.equal(forwarded.headers['x-request-id'], 'proxy-1234abcd');
    assert.equal(requestLines[1].reqId, 'proxy-1234abcd');
    // The answer carries a generated 36-character id instead of `a\nb`, whereas `proxy-1234abcd`
    // was kept as sent.
    assert.match(String(forged.headers['x-request-id']), /^[0-9a-f-]{36}$/);
    assert.equal(new Set(requestLines.map((line) => line.reqId)).size, 3);
  });
});
