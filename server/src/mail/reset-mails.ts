import type { FastifyBaseLogger } from 'fastify';
import { message, resetMailText } from '../messages.js';
import type { AccountLimitsRepository } from '../repositories/account-limits-repository.js';
import type { ResetRequest, ResetRequestsRepository } from '../repositories/reset-requests-repository.js';
import type { ResetTokensRepository } from '../repositories/reset-tokens-repository.js';
import type { UsersRepository } from '../repositories/users-repository.js';
import type { Mailer } from './outbox.js';

type Deps = {
  requests: ResetRequestsRepository;
  users: UsersRepository;
  resetTokens: ResetTokensRepository;
  limits: AccountLimitsRepository;
  mailer: Mailer;
  publicUrl: () => string;
  resetTokenTtlMs: number;
};

/**
 * Mails the reset links of the queued requests, after their answers have gone: whether an address has an
 * account changes nothing before the answer. A request whose mail fails stays claimed and is tried again
 * once its claim expires (or at the next start), so a restart loses no mail.
 */
export function resetMailWorker(deps: Deps) {
  let running: Promise<void> | null = null;
  let isAskedAgain = false;

  async function handle(request: ResetRequest, log: FastifyBaseLogger) {
    const user = await deps.users.findByEmail(request.email_key);
    if (!user) return;
    if (!(await deps.limits.takeResetMail(request.email_key))) {
      log.info('reset mail skipped: allowance of the address used up');
      return;
    }
    const token = await deps.resetTokens.create(user.id_user);
    // The page the link opens speaks the mail's language, whatever the browser that opens it prefers.
    const link = `${deps.publicUrl()}/reset-password?token=${encodeURIComponent(token)}&lang=${request.lang}`;
    await deps.mailer.send({
      to: user.email,
      subject: message('resetSubject', request.lang),
      text: resetMailText(request.lang, user.prenoms || user.nom, link, Math.round(deps.resetTokenTtlMs / 60_000)),
    });
  }

  async function drain(log: FastifyBaseLogger) {
    for (;;) {
      const request = await deps.requests.claimNext();
      if (!request) return;
      try {
        await handle(request, log);
        await deps.requests.done(request.id);
      } catch (error) {
        log.error({ err: error }, 'reset mail could not be written; it will be tried again');
      }
    }
  }

  return {
    /** Starts mailing the pending requests (or asks the running pass to look again). */
    kick(log: FastifyBaseLogger): void {
      if (running) {
        isAskedAgain = true;
        return;
      }
      running = (async () => {
        do {
          isAskedAgain = false;
          await drain(log).catch((error: unknown) => log.error({ err: error }, 'reset mail queue unreadable'));
        } while (isAskedAgain);
      })().finally(() => {
        running = null;
      });
    },
    /** Resolves once no pass is running (tests, and a clean shutdown). */
    async idle(): Promise<void> {
      while (running) await running;
    },
  };
}

export type ResetMailWorker = ReturnType<typeof resetMailWorker>;
