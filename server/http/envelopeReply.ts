import type { FastifyReply } from 'fastify';
import { type ErrorEnvelope, writeErrorEnvelope } from '../../contract/errorEnvelope';

/** Answers a failure with the error envelope as the text body. */
export function sendEnvelope(reply: FastifyReply, statusCode: number, envelope: ErrorEnvelope): FastifyReply {
  return reply
    .code(statusCode)
    .type('text/plain; charset=utf-8')
    .header('cache-control', 'no-store')
    .send(writeErrorEnvelope(envelope));
}

/** Answers a JSON value; Fastify would send a returned string as plain text. */
export function sendJson(reply: FastifyReply, value: unknown): FastifyReply {
  return reply.type('application/json; charset=utf-8').header('cache-control', 'no-store').send(JSON.stringify(value));
}
