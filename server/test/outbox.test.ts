import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { createOutbox } from '../src/mail/outbox.js';

function tempOutbox(t: { after(fn: () => void): void }) {
  const dir = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-outbox-')), 'outbox');
  t.after(() => fs.rmSync(path.dirname(dir), { recursive: true, force: true }));
  return { dir, outbox: createOutbox(dir) };
}

describe('mail outbox', () => {
  it('writes each mail as an .eml file for its owner only, to one recipient', async (t) => {
    const { dir, outbox } = tempOutbox(t);
    const file = await outbox.send({
      to: 'awa.kone+kelvora@example.ci',
      subject: 'Kelvora : réinitialisation',
      text: 'Bonjour Awa,\nvoici le lien : http://kelvora.test/reset-password?token=abc',
    });
    assert.equal(path.dirname(file), dir);
    assert.match(file, /\.eml$/);
    const raw = fs.readFileSync(file, 'utf8');
    const [head, body] = raw.split('\r\n\r\n');
    const headers = head.split('\r\n');
    assert.ok(headers.includes('To: <awa.kone+kelvora@example.ci>'), head);
    assert.ok(headers.includes(`Subject: =?UTF-8?B?${Buffer.from('Kelvora : réinitialisation').toString('base64')}?=`));
    // Readable as it is in the file.
    assert.equal(body.replace(/\r\n$/, ''), 'Bonjour Awa,\r\nvoici le lien : http://kelvora.test/reset-password?token=abc');
    assert.ok(headers.includes('Content-Transfer-Encoding: 8bit'));
    assert.equal(fs.statSync(file).mode & 0o077, 0, 'the mail is readable by its owner only');
    assert.equal(fs.statSync(dir).mode & 0o777, 0o700, 'the folder is open to its owner only');
  });

  for (const to of [
    'awa@example.ci\r\nBcc: everyone@example.ci',
    'awa@example.ci, other@example.ci',
    '"Awa" <awa@example.ci>',
    'awa@example.ci>, <other@example.ci',
    'awa@example.ci\nTo: other@example.ci',
  ]) {
    it(`refuses to write a mail whose address could name another recipient: ${JSON.stringify(to)}`, async (t) => {
      const { dir, outbox } = tempOutbox(t);
      await assert.rejects(outbox.send({ to, subject: 'x', text: 'y' }));
      assert.deepEqual(fs.existsSync(dir) ? fs.readdirSync(dir) : [], []);
    });
  }
});
