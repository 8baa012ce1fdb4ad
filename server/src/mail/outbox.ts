import fs from 'node:fs/promises';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { isValidEmail } from '../auth/rules.js';

export type Mail = { to: string; subject: string; text: string };

export type Mailer = { send(mail: Mail): Promise<string> };

function encodeHeader(value: string): string {
  // Header values are single-line; non-ASCII goes as RFC 2047 UTF-8 words.
  const oneLine = value.replace(/[\r\n]+/g, ' ');
  return /^[\x20-\x7e]*$/.test(oneLine) ? oneLine : `=?UTF-8?B?${Buffer.from(oneLine, 'utf8').toString('base64')}?=`;
}

/** One recipient address, as a header value that cannot name another recipient. */
export function encodeAddress(address: string): string {
  if (!isValidEmail(address)) throw new Error('refusing to write a mail to an address outside the ordinary form');
  return `<${address}>`;
}

/** Writes each mail as an .eml file into a folder, for a developer or a test to read. */
export function createOutbox(dir: string, from = 'Kelvora <no-reply@kelvora.local>'): Mailer & { dir: string } {
  return {
    dir,
    async send(mail) {
      // Reset links are secrets: the folder and its mails belong to the server's user alone.
      await fs.mkdir(dir, { recursive: true, mode: 0o700 });
      await fs.chmod(dir, 0o700);
      const stamp = new Date().toISOString().replace(/[:.]/g, '-');
      const file = path.join(dir, `${stamp}-${randomBytes(4).toString('hex')}.eml`);
      const body = Buffer.from(mail.text, 'utf8').toString('base64').replace(/.{76}/g, '$&\r\n');
      const message = [
        `From: ${from}`,
        `To: ${encodeAddress(mail.to)}`,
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
