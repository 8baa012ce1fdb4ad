import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { createOutbox } from '../src/mail/outbox.js';

describe('mail outbox', () => {
  it('writes each mail as an .eml file whose headers cannot be split', async (t) => {
    const dir = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'kelvora-outbox-')), 'outbox');
    t.after(() => fs.rmSync(path.dirname(dir), { recursive: true, force: true }));
    const outbox = createOutbox(dir);
    const file = await outbox.send({
      to: 'awa@example.ci\r\nBcc: everyone@example.ci',
      subject: 'Kelvora : réinitialisation',
      text: 'Bonjour Awa,\nvoici le lien : http://kelvora.test/reset-password?token=abc',
    });
    assert.equal(path.dirname(file), dir);
    assert.match(file, /\.eml$/);
    const raw = fs.readFileSync(file, 'utf8');
    const [head, body] = raw.split('\r\n\r\n');
    const headers = head.split('\r\n');
    assert.ok(headers.includes('To: awa@example.ci Bcc: everyone@example.ci'), head);
    assert.ok(!headers.some((line) => line.startsWith('Bcc:')));
    assert.ok(headers.includes(`Subject: =?UTF-8?B?${Buffer.from('Kelvora : réinitialisation').toString('base64')}?=`));
    // Readable as it is in the file.
    assert.equal(body.replace(/\r\n$/, ''), 'Bonjour Awa,\r\nvoici le lien : http://kelvora.test/reset-password?token=abc');
    assert.ok(headers.includes('Content-Transfer-Encoding: 8bit'));
    assert.equal(fs.statSync(file).mode & 0o077, 0, 'readable by its owner only');
  });
});
