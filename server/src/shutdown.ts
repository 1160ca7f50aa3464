import type { FastifyInstance } from 'fastify';

/**
 * Stops the service within `timeoutMs`: no new connection is taken, requests under way may
 * finish, and whatever is still open at the deadline is cut before the process ends. Asked for
 * twice (a second signal), it keeps the first deadline.
 */
export function shutDownWithin(app: FastifyInstance, timeoutMs: number) {
  let stopping = false;
  return (reason: string): void => {
    if (stopping) return;
    stopping = true;
    app.log.info({ reason }, 'shutting down');
    const deadline = setTimeout(() => {
      app.log.warn({ timeoutMs }, 'still busy at the shutdown deadline: open connections cut');
      app.server.closeAllConnections();
      process.exit(1);
    }, timeoutMs);
    app.close().then(
      () => {
        clearTimeout(deadline);
        process.exit(0);
      },
      (error: unknown) => {
        app.log.error({ err: error }, 'shutting down failed');
        process.exit(1);
      },
    );
  };
}
