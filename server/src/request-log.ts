import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { FastifyBaseLogger, FastifyInstance } from 'fastify';

const FORWARDED_ID = /^[A-Za-z0-9._:-]{8,64}$/;

/**
 * Each request's id in its log lines: the one a reverse proxy put in `X-Request-Id` when it looks like an
 * id (so that the proxy's logs and ours name the same request), else a new random one.
 */
export function requestId(raw: IncomingMessage): string {
  const forwarded = raw.headers['x-request-id'];
  return typeof forwarded === 'string' && FORWARDED_ID.test(forwarded) ? forwarded : randomUUID();
}

/** A request slower than this is logged at `info` even when it succeeds. */
export const SLOW_REQUEST_MS = 500;

/**
 * One line per request, written when it is answered: at `debug` for a quick success, at `info` when it
 * was slow or refused, at `error` when it failed. Logging every request at `info` costs a busy server a
 * large share of its time.
 */
export function logRequests(app: FastifyInstance) {
  app.addHook('onResponse', (request, reply, done) => {
    const status = reply.statusCode;
    const ms = reply.elapsedTime;
    const level = status >= 500 ? 'error' : status >= 400 || ms >= SLOW_REQUEST_MS ? 'info' : 'debug';
    request.log[level]({ req: request, res: { statusCode: status }, responseTime: Math.round(ms) }, 'request completed');
    done();
  });
}

type Level = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace';
type Bindings = Record<string, unknown>;
type ParentLogger = FastifyBaseLogger & { isLevelEnabled(level: string): boolean };

/**
 * A request's logger that becomes a real child of the server's logger only when it first writes a line:
 * most requests write none, and making a child for each costs a busy server a noticeable share of its time.
 */
class LazyChildLogger {
  #real: FastifyBaseLogger | undefined;
  constructor(
    private readonly parent: ParentLogger,
    private readonly bindings: Bindings,
    private readonly options: object,
  ) {}
  get level() {
    return this.parent.level;
  }
  set level(level: string) {
    this.real().level = level;
  }
  private real(): FastifyBaseLogger {
    this.#real ??= this.parent.child(this.bindings, this.options);
    return this.#real;
  }
  private write(level: Level, args: unknown[]) {
    if (this.parent.isLevelEnabled(level)) (this.real()[level] as (...a: unknown[]) => void)(...args);
  }
  fatal(...args: unknown[]) { this.write('fatal', args); }
  error(...args: unknown[]) { this.write('error', args); }
  warn(...args: unknown[]) { this.write('warn', args); }
  info(...args: unknown[]) { this.write('info', args); }
  debug(...args: unknown[]) { this.write('debug', args); }
  trace(...args: unknown[]) { this.write('trace', args); }
  silent() {}
  child(bindings: Bindings, options?: object) {
    return this.real().child(bindings, options);
  }
}

/** Fastify's `childLoggerFactory`: each request's logger, made when first used. */
export function lazyChildLogger(logger: FastifyBaseLogger, bindings: Bindings, options: object): FastifyBaseLogger {
  return new LazyChildLogger(logger as ParentLogger, bindings, options) as unknown as FastifyBaseLogger;
}
