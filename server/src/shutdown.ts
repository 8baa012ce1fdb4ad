import type { FastifyInstance } from 'fastify';

/** How long requests in flight get to finish once a stop signal came; a container's stop waits 10 s. */
export const SHUTDOWN_GRACE_MS = 7000;
/** After this the process exits whatever is still pending, before a supervisor kills it mid-write. */
export const SHUTDOWN_DEADLINE_MS = 9000;

/**
 * Stops on SIGTERM or SIGINT: no new connection is accepted, idle keep-alive connections are closed at
 * once, requests in flight finish and their connections close behind them; whatever is still open at the
 * grace limit is cut, and the process exits before the deadline in any case.
 */
export function stopOnSignals(app: FastifyInstance, exit: (code: number) => void = (code) => process.exit(code)) {
  let stopping = false;
  // An answer sent while stopping tells a keep-alive client not to send the next request on this connection.
  app.addHook('onSend', (_request, reply, payload, done) => {
    if (stopping) reply.header('connection', 'close');
    done(null, payload);
  });
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    app.log.info({ signal }, 'shutting down');
    const cut = setTimeout(() => {
      app.log.warn({ graceMs: SHUTDOWN_GRACE_MS }, 'requests still open at the grace limit: closing their connections');
      app.server.closeAllConnections();
    }, SHUTDOWN_GRACE_MS);
    const deadline = setTimeout(() => {
      app.log.error({ deadlineMs: SHUTDOWN_DEADLINE_MS }, 'shutdown did not finish in time: exiting');
      exit(1);
    }, SHUTDOWN_DEADLINE_MS);
    cut.unref();
    deadline.unref();
    app.close().then(
      () => {
        clearTimeout(cut);
        clearTimeout(deadline);
        exit(0);
      },
      (error: unknown) => {
        app.log.error({ err: error }, 'shutdown failed');
        exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
