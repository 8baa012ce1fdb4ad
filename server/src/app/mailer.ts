/*
 * Picks one mailer and pairs it with a `close` that can be called whichever was picked.
 * `runLifecycle` calls it at shutdown, once the reset mails are idle and before the database
 * connection is destroyed.
 */
import type { FastifyBaseLogger } from 'fastify';
import type { Config } from '../config.js';
import type { Db } from '../db/connection.js';
import { createDatabaseOutbox, createOutbox, type Mailer } from '../mail/outbox.js';
import { smtpMailer } from './smtp-mailer.js';
import { mailOutboxRepository } from '../repositories/mail-outbox-repository.js';

/** Where mail goes: the tests' mailer, else the SMTP relay, else the database's or the folder's outbox. */
export function chooseMailer(config: Config, db: Db, logger: FastifyBaseLogger, given?: Mailer): { mailer: Mailer; close(): void } {
  // A mailer passed in stays its owner's to close, so `close` does nothing here.
  if (given) return { mailer: given, close() {} };
  if (config.smtpUrl) {
    const smtp = smtpMailer(config, logger);
    return { mailer: smtp, close: () => smtp.close() };
  }
  const mailer = config.mailInDatabase ? createDatabaseOutbox(mailOutboxRepository(db)) : createOutbox(config.outboxDir, config.mailFrom);
  return { mailer, close() {} };
}
