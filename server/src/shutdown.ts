import type { FastifyInstance } from 'fastify';

/**
 * Closes the server once the requests under way have been answered. Node ends only the
 * connections that are idle when the close begins: one busy then is kept alive after its answer
 * for the whole keep-alive time (72 s), and a browser holds several. They are ended as they fall
 * idle, and any still open after `graceMs` are cut.
 */
export async function closeServer(app: FastifyInstance, graceMs = 10_000): Promise<void> {
  const sweep = setInterval(() => app.server.closeIdleConnections(), 50);
  const cut = setTimeout(() => app.server.closeAllConnections(), graceMs);
  try {
    await app.close();
  } finally {
    clearInterval(sweep);
    clearTimeout(cut);
  }
}
