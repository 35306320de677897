import type { FastifyInstance } from 'fastify';

// SIGTERM (and SIGINT): take no new requests, let those under way finish, checkpoint the log
// (the server's onClose) and exit 0. Requests still running after the grace period have their
// connections cut; their transactions are whole or not there, as each commits at once.

export const GRACE_MS = 10_000;

/** The stop, once however often it is asked for; `exit` ends the process. */
export function gracefulStop(
  app: FastifyInstance,
  graceMs: number,
  exit: (code: number) => void,
): () => void {
  let stopping = false;
  return () => {
    if (stopping) return;
    stopping = true;
    const late = setTimeout(() => app.server.closeAllConnections(), graceMs);
    app.close().then(
      () => {
        clearTimeout(late);
        exit(0);
      },
      (err: unknown) => {
        clearTimeout(late);
        console.error(`Ambrevo service did not stop cleanly: ${(err as Error).message}`);
        exit(1);
      },
    );
  };
}

export function stopOnSignals(app: FastifyInstance): void {
  const stop = gracefulStop(app, GRACE_MS, (code) => process.exit(code));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
