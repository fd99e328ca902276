import type { FastifyInstance } from 'fastify';

/** The longest a stop may take; the process exits then whatever is still open. */
export const STOP_DEADLINE_MS = 10_000;

/**
 * Stops the server on SIGTERM or SIGINT: it takes no new connections, answers the frames and
 * requests it already has, closes the sockets as going away, closes the database and exits.
 * What is cut at the deadline was never acknowledged, so clients send it again.
 */
export function stopOnSignals(app: FastifyInstance): void {
  let stopping = false;
  const stop = (signal: NodeJS.Signals): void => {
    // A service manager and npm may both pass the same stop on: the first one counts.
    if (stopping) return;
    stopping = true;
    const started = Date.now();
    app.log.info({ signal }, 'stopping');
    const deadline = setTimeout(() => {
      app.log.error(`not stopped after ${STOP_DEADLINE_MS / 1000} s: exiting`);
      process.exit(1);
    }, STOP_DEADLINE_MS);
    deadline.unref();
    app.close().then(
      () => {
        clearTimeout(deadline);
        app.log.info({ ms: Date.now() - started }, 'stopped');
        process.exit(0);
      },
      (error: unknown) => {
        app.log.error({ err: error }, 'stopping failed');
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}
