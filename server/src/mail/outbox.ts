import fs from 'node:fs/promises';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { isValidEmail } from '@kelvora/rules/account-fields';
import type { MailOutboxRepository } from '../repositories/mail-outbox-repository.js';

export type Mail = { to: string; subject: string; text: string };

export type Mailer = { send(mail: Mail): Promise<string> };

export const FROM = 'Kelvora <no-reply@kelvora.local>';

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

/**
 * The mail as an RFC 5322 message (.eml). The body goes as plain 8-bit text, so that a developer can read
 * a reset link in the outbox file with any text viewer.
 */
export function formatMessage(mail: Mail, from = FROM, date = new Date()): string {
  const body = mail.text.replace(/\r?\n/g, '\r\n');
  return [
    `From: ${from}`,
    `To: ${encodeAddress(mail.to)}`,
    `Subject: ${encodeHeader(mail.subject)}`,
    `Date: ${date.toUTCString()}`,
    'MIME-Version: 1.0',
    'Content-Type: text/plain; charset=utf-8',
    'Content-Transfer-Encoding: 8bit',
    '',
    body,
    '',
  ].join('\r\n');
}

export async function writeEml(dir: string, message: string, date: Date): Promise<string> {
  // Reset links are secrets: the folder and its mails belong to the server's user alone.
  await fs.mkdir(dir, { recursive: true, mode: 0o700 });
  await fs.chmod(dir, 0o700);
  const stamp = date.toISOString().replace(/[:.]/g, '-');
  const file = path.join(dir, `${stamp}-${randomBytes(4).toString('hex')}.eml`);
  await fs.writeFile(file, message, { mode: 0o600 });
  return file;
}

/** Writes each mail as an .eml file into a folder, for a developer or a test to read. */
export function createOutbox(dir: string, from = FROM): Mailer & { dir: string } {
  return {
    dir,
    async send(mail) {
      const date = new Date();
      return writeEml(dir, formatMessage(mail, from, date), date);
    },
  };
}

/** Queues each mail in the database, where any instance's mail waits for `collectMail`. */
export function createDatabaseOutbox(outbox: MailOutboxRepository, from = FROM): Mailer {
  return {
    async send(mail) {
      const id = await outbox.queue(formatMessage(mail, from));
      return `mail_outbox #${id}`;
    },
  };
}

/** Moves the queued mail into a folder as .eml files; answers how many were moved. */
export async function collectMail(outbox: MailOutboxRepository, dir: string): Promise<number> {
  return outbox.drain(async (mail) => {
    await writeEml(dir, mail.message, new Date(mail.created_at));
  });
}
