import fs from 'node:fs/promises';
import path from 'node:path';
import { randomBytes } from 'node:crypto';

export type Mail = { to: string; subject: string; text: string };

export type Mailer = { send(mail: Mail): Promise<string> };

function encodeHeader(value: string): string {
  // Header values are single-line; non-ASCII goes as RFC 2047 UTF-8 words.
  const oneLine = value.replace(/[\r\n]+/g, ' ');
  return /^[\x20-\x7e]*$/.test(oneLine) ? oneLine : `=?UTF-8?B?${Buffer.from(oneLine, 'utf8').toString('base64')}?=`;
}

/** Writes each mail as an .eml file into a folder, for a developer or a test to read. */
export function createOutbox(dir: string, from = 'Kelvora <no-reply@kelvora.local>'): Mailer & { dir: string } {
  return {
    dir,
    async send(mail) {
      await fs.mkdir(dir, { recursive: true });
      const stamp = new Date().toISOString().replace(/[:.]/g, '-');
      const file = path.join(dir, `${stamp}-${randomBytes(4).toString('hex')}.eml`);
      const body = Buffer.from(mail.text, 'utf8').toString('base64').replace(/.{76}/g, '$&\r\n');
      const message = [
        `From: ${from}`,
        `To: ${encodeHeader(mail.to)}`,
        `Subject: ${encodeHeader(mail.subject)}`,
        `Date: ${new Date().toUTCString()}`,
        'MIME-Version: 1.0',
        'Content-Type: text/plain; charset=utf-8',
        'Content-Transfer-Encoding: base64',
        '',
        body,
        '',
      ].join('\r\n');
      await fs.writeFile(file, message, { mode: 0o600 });
      return file;
    },
  };
}
