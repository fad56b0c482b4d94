import { randomBytes } from 'node:crypto';
import type { FastifyError, FastifyInstance } from 'fastify';
import { localizeRefusal } from '../messages/localize';
import { callerLanguage } from './callerLanguage';
import { sendEnvelope } from './envelopeReply';
import { INTERNAL_ERROR, ServiceFault } from './fault';

export { INTERNAL_ERROR };

/**
 * Every failure answers the error envelope. Faults the code raises on purpose and the framework's own
 * refusals (bad JSON, too large, …) say what went wrong; an internal error says only that it happened and
 * gives the reference under which its details are logged.
 */
export function registerErrorEnvelope(app: FastifyInstance) {
  app.setErrorHandler((error: FastifyError | ServiceFault, request, reply) => {
    // the signed-in caller reads the refusal in their own language
    const inCallersLanguage = (text: string) => localizeRefusal(text, callerLanguage(request));
    if (error instanceof ServiceFault) {
      return sendEnvelope(reply, error.statusCode, { mensaje: inCallersLanguage(error.message), tipo: error.tipo });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return sendEnvelope(reply, status, { mensaje: error.message, tipo: 'Error' });
    }
    const reference = randomBytes(4).toString('hex');
    request.log.error({ err: error, reference }, 'internal error');
    return sendEnvelope(reply, 500, {
      mensaje: inCallersLanguage(INTERNAL_ERROR),
      tipo: 'Error',
      id: reference,
      origen: 'Servidor',
    });
  });

  app.setNotFoundHandler((request, reply) =>
    sendEnvelope(reply, 404, { mensaje: `No existe ${request.method} ${request.url.split('?')[0]}.`, tipo: 'Error' }),
  );
}
