import type { FastifyInstance } from 'fastify';

/**
 * The close of the server for a signal: it answers the requests under way, then ends every
 * connection, and takes no new one. Node itself ends only the connections that are idle as the
 * close begins: one busy then is kept alive after its answer (10 s), and one that a browser opened
 * ahead and has sent nothing on yet counts as busy until it times out; either held the process
 * that long. Connections still open after `graceMs` are cut.
 *
 * Set up before the server listens, so that it sees every request.
 */
export function closerOf(app: FastifyInstance, graceMs = 10_000): () => Promise<void> {
  let underWay = 0;
  let closing = false;
  const done = (): boolean => closing && underWay === 0;
  app.server.on('connection', (socket: { destroy(): void }) => {
    if (done()) socket.destroy();
  });
  app.server.on('request', (_request, response) => {
    underWay += 1;
    response.once('close', () => {
      underWay -= 1;
      if (done()) app.server.closeAllConnections();
    });
  });
  return async () => {
    closing = true;
    if (done()) app.server.closeAllConnections();
    const cut = setTimeout(() => app.server.closeAllConnections(), graceMs);
    try {
      await app.close();
    } finally {
      clearTimeout(cut);
    }
  };
}
