import fs from 'node:fs/promises';
import path from 'node:path';
import nodemailer from 'nodemailer';
import { ConfigurationError } from '../db/errors.js';
import { encodeAddress, formatMessage, writeEml, type Mail, type Mailer } from './outbox.js';

export type SmtpOptions = {
  /** `smtps://user:password@host:465` (TLS from the start) or `smtp://…:587` (STARTTLS, required). */
  url: string;
  from: string;
  /** Where a mail that the relay would not take waits, as an .eml file, to be sent again. */
  spoolDir: string;
  /** Pauses between the attempts of one sending; their count is one more than this list's length. */
  retryDelaysMs?: number[];
  /** How often the mail waiting in the spool folder is tried again. */
  spoolRetryMs?: number;
  /** Where failures are reported; never given the mail's text, which holds the reset link. */
  onFailure?: (failure: { to: string; attempt: number; code: string | undefined; message: string; spooled?: string }) => void;
};

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** The transport's settings: the certificate is always checked; plain SMTP only to a relay on this machine. */
export function smtpTransportOptions(url: string) {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new ConfigurationError('SMTP_URL must be an address such as smtps://user:password@mail.example.ci:465');
  }
  if (parsed.protocol !== 'smtp:' && parsed.protocol !== 'smtps:') {
    throw new ConfigurationError(`SMTP_URL must start with smtps:// or smtp://, got "${parsed.protocol}"`);
  }
  if ([...parsed.searchParams.keys()].length > 0) {
    throw new ConfigurationError('SMTP_URL takes no parameters: the certificate is always checked');
  }
  const secure = parsed.protocol === 'smtps:';
  const isLocal = LOCAL_HOSTS.has(parsed.hostname);
  return {
    host: parsed.hostname.replace(/^\[|\]$/g, ''),
    port: parsed.port ? Number(parsed.port) : secure ? 465 : 587,
    secure,
    // A relay across the network must speak TLS; one on this machine may not offer it.
    requireTLS: !secure && !isLocal,
    ...(parsed.username ? { auth: { user: decodeURIComponent(parsed.username), pass: decodeURIComponent(parsed.password) } } : {}),
    tls: { rejectUnauthorized: true, servername: parsed.hostname },
    connectionTimeout: 15_000,
    greetingTimeout: 15_000,
    socketTimeout: 30_000,
  };
}

const recipientOf = (message: string) => /^To: <([^>\r\n]+)>/m.exec(message)?.[1] ?? '';

/**
 * Sends mail through an SMTP relay. A mail the relay does not take is tried again a few times; if it still
 * fails it is kept in the spool folder (readable by the server's user only) and tried again from there
 * until it goes, so that it is never lost.
 */
export function createSmtpMailer(options: SmtpOptions): Mailer & { retrySpool(): Promise<number>; close(): void } {
  const transport = nodemailer.createTransport(smtpTransportOptions(options.url));
  const delays = options.retryDelaysMs ?? [2_000, 10_000];
  const fromAddress = /<([^>]+)>/.exec(options.from)?.[1] ?? options.from;
  let timer: NodeJS.Timeout | undefined;

  const deliver = (message: string) => transport.sendMail({ envelope: { from: fromAddress, to: [recipientOf(message)] }, raw: message });

  async function deliverWithRetries(message: string): Promise<{ ok: true } | { ok: false; error: unknown }> {
    for (let attempt = 0; ; attempt++) {
      try {
        await deliver(message);
        return { ok: true };
      } catch (error) {
        const failure = error as { code?: string; responseCode?: number; message?: string };
        options.onFailure?.({
          to: recipientOf(message),
          attempt: attempt + 1,
          code: failure.code ?? (failure.responseCode ? String(failure.responseCode) : undefined),
          // The relay's reply or the socket's error; the mail itself is never part of it.
          message: String(failure.message ?? error).split('\n')[0].slice(0, 300),
        });
        if (attempt >= delays.length) return { ok: false, error };
        await new Promise((resolve) => setTimeout(resolve, delays[attempt]));
      }
    }
  }

  async function retrySpool(): Promise<number> {
    let names: string[];
    try {
      names = (await fs.readdir(options.spoolDir)).filter((name) => name.endsWith('.eml')).sort();
    } catch {
      return 0;
    }
    let sent = 0;
    for (const name of names) {
      const file = path.join(options.spoolDir, name);
      const message = await fs.readFile(file, 'utf8').catch(() => null);
      if (message === null) continue;
      try {
        await deliver(message);
        await fs.rm(file, { force: true });
        sent += 1;
      } catch {
        return sent; // the relay is still away: the rest waits for the next round
      }
    }
    return sent;
  }

  function scheduleSpoolRetry() {
    if (timer) return;
    timer = setInterval(() => {
      void retrySpool().then(async () => {
        const left = await fs.readdir(options.spoolDir).catch(() => []);
        if (left.every((name) => !name.endsWith('.eml')) && timer) {
          clearInterval(timer);
          timer = undefined;
        }
      });
    }, options.spoolRetryMs ?? 60_000);
    timer.unref();
  }

  // Mail kept by an earlier run goes first.
  scheduleSpoolRetry();

  return {
    async send(mail: Mail) {
      encodeAddress(mail.to);
      const date = new Date();
      const message = formatMessage(mail, options.from, date);
      const outcome = await deliverWithRetries(message);
      if (outcome.ok) return `smtp to ${mail.to}`;
      const spooled = await writeEml(options.spoolDir, message, date);
      options.onFailure?.({ to: mail.to, attempt: delays.length + 1, code: 'SPOOLED', message: 'kept to be sent again', spooled });
      scheduleSpoolRetry();
      return spooled;
    },
    retrySpool,
    close() {
      if (timer) clearInterval(timer);
      timer = undefined;
      transport.close();
    },
  };
}
