import path from 'node:path';
import type { FastifyBaseLogger } from 'fastify';
import type { Config } from '../config.js';
import { createSmtpMailer } from '../mail/smtp.js';

/** The SMTP mailer of a configuration; failures are logged with the recipient's domain only, never the mail. */
export function smtpMailer(config: Config, log: FastifyBaseLogger) {
  return createSmtpMailer({
    url: config.smtpUrl as string,
    from: config.mailFrom,
    spoolDir: path.join(config.outboxDir, 'undelivered'),
    onFailure: ({ to, attempt, code, message, spooled }) =>
      log.warn({ toDomain: to.split('@')[1], attempt, code, error: message, ...(spooled ? { spooled } : {}) }, 'mail not sent; it will be tried again'),
  });
}
