import { pino } from 'pino';
import type { FastifyBaseLogger } from 'fastify';
import type { Config } from '../config.js';

/** Strips secrets (reset tokens in query strings) from a logged address. */
export function redactUrl(url: string): string {
  return url.replace(/([?&](?:token|password)=)[^&#]*/gi, '$1[redacted]');
}

/** The server's logger: JSON lines with passwords, tokens and reset links redacted. */
export function createLogger(config: Config, stream?: NodeJS.WritableStream): FastifyBaseLogger {
  // Logs go to standard error: standard output carries only the "listening" line that scripts wait for.
  const logger = pino(
    {
      level: config.logLevel,
      redact: { paths: ['req.headers.authorization', 'req.headers.cookie', 'password', 'token'], censor: '[redacted]' },
      serializers: {
        req(request: { method: string; url: string; ip?: string; socket?: { remoteAddress?: string } }) {
          return { method: request.method, url: redactUrl(request.url), remoteAddress: request.ip ?? request.socket?.remoteAddress };
        },
      },
    },
    stream ?? pino.destination({ fd: 2, sync: false }),
  );
  return logger as FastifyBaseLogger;
}
