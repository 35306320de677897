import type { FastifyInstance } from 'fastify';

// SIGTERM (and SIGINT): take no new requests, let those under way finish, checkpoint the log
// (the server's onClose) and exit 0. Requests still running after the grace period have their
// connections cut; their transactions are whole or not there, as each commits at once.

export const GRACE_MS = 10_000;

export function stopOnSignals(app: FastifyInstance, graceMs = GRACE_MS): void {
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    const late = setTimeout(() => app.server.closeAllConnections(), graceMs);
    app.close().then(
      () => {
        clearTimeout(late);
        process.exit(0);
      },
      (err: unknown) => {
        console.error(`Ambrevo service did not stop cleanly: ${(err as Error).message}`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
