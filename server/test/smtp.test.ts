/*
 * Tests the SMTP mailer against a tiny relay running in the same process, which can refuse mails
 * on demand or be absent altogether. A mail is followed through retries, then into a spool folder
 * when the attempts run out, and out again once the relay is back. Failure reports are collected
 * along the way to check that they never contain the reset link. The last test covers only how
 * relay addresses are turned into options or rejected.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { describe, it, type TestContext } from 'node:test';
import { loadConfig } from '../src/config.js';
import { createSmtpMailer, smtpTransportOptions } from '../src/mail/smtp.js';

/**
 * `received` holds accepted messages only. A test sets `refuseNext` directly, and it counts down
 * by one with each refusal.
 */
type Relay = { port: number; received: string[]; refuseNext: number; close(): Promise<void> };

/** A small SMTP relay on 127.0.0.1 that keeps what it accepts; `refuseNext` mails are answered 451. */
async function startRelay(t: TestContext, port = 0): Promise<Relay> {
  const relay: Relay = { port: 0, received: [], refuseNext: 0, close: async () => undefined };
  const server = net.createServer((socket) => {
    let buffer = '';
    let inData = false;
    socket.write('220 relay.test ESMTP\r\n');
    socket.on('data', (chunk) => {
      buffer += chunk.toString('utf8');
      // One chunk may hold several commands or just part of one. The loop handles whatever is
      // complete and returns when the remainder has to wait for more data.
      for (;;) {
        if (inData) {
          // A line with a single dot ends a message. The 5 characters of this marker are dropped
          // with it, so the buffer continues at the next command.
          const end = buffer.indexOf('\r\n.\r\n');
          if (end === -1) return;
          const message = buffer.slice(0, end);
          buffer = buffer.slice(end + 5);
          inData = false;
          // Refuses only after the whole message has arrived, so the client has to send all of it
          // again on its next attempt.
          if (relay.refuseNext > 0) {
            relay.refuseNext -= 1;
            socket.write('451 4.3.0 try again later\r\n');
          } else {
            relay.received.push(message);
            socket.write('250 2.0.0 queued\r\n');
          }
          continue;
        }
        const end = buffer.indexOf('\r\n');
        if (end === -1) return;
        const line = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        const verb = line.slice(0, 4).toUpperCase();
        // Offers neither STARTTLS nor a login, so mail gets through only because the mailer does
        // not demand TLS from a relay on this machine.
        if (verb === 'EHLO') socket.write('250-relay.test\r\n250 8BITMIME\r\n');
        else if (verb === 'DATA') {
          inData = true;
          socket.write('354 go on\r\n');
        }
        else if (verb === 'QUIT') socket.end('221 bye\r\n');
        else socket.write('250 OK\r\n');
      }
    });
    // Without a listener, an error on the socket, such as a reset connection, would be thrown and
    // end the test process.
    socket.on('error', () => undefined);
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  relay.port = (server.address() as net.AddressInfo).port;
  // Resolves even if the server is already closed, because the error passed to the callback is
  // ignored. A test may therefore close the relay itself before the clean-up does so again.
  relay.close = () => new Promise((resolve) => server.close(() => resolve()));
  t.after(() => relay.close());
  return relay;
}

const resetMail = { to: 'awa.kone@exemple.ci', subject: 'Réinitialisation', text: 'Lien : http://kelvora.test/reset-password?token=SECRET-LINK-TOKEN' };

/**
 * Returns a folder that does not exist yet, so the mailer has to create it. Its parent is removed
 * when the test ends.
 */
function spoolDir(t: TestContext) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-smtp-'));
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  return path.join(dir, 'undelivered');
}

describe('mail over SMTP', () => {
  it('sends a mail the relay refuses at first on a later attempt, and reports failures without the link', async (t) => {
    const relay = await startRelay(t);
    // Two delays allow three attempts: the first two are refused with 451 and the third is
    // accepted, which gives one received message and two reported failures.
    relay.refuseNext = 2;
    const failures: unknown[] = [];
    const mailer = createSmtpMailer({
      url: `smtp://127.0.0.1:${relay.port}`,
      from: 'Kelvora <no-reply@kelvora.ci>',
      spoolDir: spoolDir(t),
      retryDelaysMs: [10, 10],
      onFailure: (failure) => failures.push(failure),
    });
    t.after(() => mailer.close());
    assert.match(await mailer.send(resetMail), /^smtp to /);
    assert.equal(relay.received.length, 1);
    assert.match(relay.received[0], /SECRET-LINK-TOKEN/);
    assert.match(relay.received[0], /^From: Kelvora <no-reply@kelvora\.ci>/m);
    assert.equal(failures.length, 2);
    assert.ok(!JSON.stringify(failures).includes('SECRET-LINK-TOKEN'));
  });

  it('keeps a mail it cannot send, privately, and sends it once the relay is back', async (t) => {
    // Started only to obtain a free port. Once it is closed nothing listens there, so the mailer's
    // connections are refused.
    const probe = await startRelay(t);
    const port = probe.port;
    await probe.close();
    const spool = spoolDir(t);
    const failures: { code?: string }[] = [];
    const mailer = createSmtpMailer({ url: `smtp://127.0.0.1:${port}`, from: 'no-reply@kelvora.ci', spoolDir: spool, retryDelaysMs: [10], onFailure: (f) => failures.push(f) });
    t.after(() => mailer.close());
    // A send that fails for good does not reject; it resolves with the path of the file in which
    // the mail was kept.
    const kept = await mailer.send(resetMail);
    assert.equal(path.dirname(kept), spool);
    // The mask leaves only the permission bits. The file contains a working reset link, so nobody
    // but its owner may read it.
    assert.equal(fs.statSync(kept).mode & 0o777, 0o600);
    assert.match(fs.readFileSync(kept, 'utf8'), /SECRET-LINK-TOKEN/);
    // One delay means two attempts, each reported as ESOCKET, followed by a report that the mail
    // was spooled.
    assert.deepEqual(failures.map((f) => f.code), ['ESOCKET', 'ESOCKET', 'SPOOLED']);
    assert.ok(!JSON.stringify(failures).includes('SECRET-LINK-TOKEN'));

    assert.equal(await mailer.retrySpool(), 0, 'still away');
    // A retry that fails must leave the file in place, or the mail would be lost.
    assert.ok(fs.existsSync(kept));
    // Takes the same port again, because the mailer's address was fixed when it was created.
    const relay = await startRelay(t, port);
    assert.equal(await mailer.retrySpool(), 1);
    assert.equal(relay.received.length, 1);
    assert.match(relay.received[0], /SECRET-LINK-TOKEN/);
    // The file has to go once the mail is delivered, otherwise the next retry would send it a
    // second time.
    assert.deepEqual(fs.readdirSync(spool), []);
  });

  it('checks certificates, and asks for TLS from any relay not on this machine', () => {
    const cases: [string, { secure: boolean; requireTLS: boolean; port: number }][] = [
      ['smtps://u:p@mail.exemple.ci', { secure: true, requireTLS: false, port: 465 }],
      ['smtp://u:p@mail.exemple.ci', { secure: false, requireTLS: true, port: 587 }],
      ['smtp://127.0.0.1:25', { secure: false, requireTLS: false, port: 25 }],
    ];
    for (const [url, expected] of cases) {
      const options = smtpTransportOptions(url);
      assert.deepEqual({ secure: options.secure, requireTLS: options.requireTLS, port: options.port }, expected, url);
      assert.equal(options.tls.rejectUnauthorized, true);
    }
    // The first address tries to switch off certificate checks through its query, the second has
    // the wrong scheme, and the third is no URL. The error has to name SMTP_URL so that the
    // setting can be found.
    for (const bad of ['smtp://mail.exemple.ci?tls.rejectUnauthorized=false', 'http://mail.exemple.ci', 'pas une adresse']) {
      assert.throws(() => loadConfig({ SMTP_URL: bad }), /SMTP_URL/, bad);
    }
  });
});
