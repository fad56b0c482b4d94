import type { FastifyInstance } from 'fastify';

/**
 * One short line per answered request: method, path, status and time in milliseconds. The query is left
 * out, as it can carry user names; bodies and headers (passwords, tokens) never reach this line.
 */
export function registerRequestLog(app: FastifyInstance, write: (line: string) => void): void {
  app.addHook('onResponse', async (request, reply) => {
    const path = request.url.split('?')[0];
    write(`${request.method} ${path} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)} ms`);
  });
}
