import type { FastifyInstance } from 'fastify';

/**
 * JSON bodies, also when they come as text (script-issued requests that skip the preflight send
 * text/plain). An empty body is no body: the client sends its GET calls with a JSON content type too.
 */
export function registerJsonBodyParser(app: FastifyInstance) {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser(['application/json', 'text/plain'], { parseAs: 'string' }, (request, body, done) => {
    const text = body as string;
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    parseJson(request, text, done);
  });
}
