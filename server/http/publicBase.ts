import type { FastifyRequest } from 'fastify';
import { ServiceFault } from './fault';

// A host name or address with an optional port; anything else in the Host header would end up inside
// the addresses and scripts this server hands out.
const HOST = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/**
 * The address under which clients reach this server, without a trailing slash: the configured one when
 * set, else the one the client used (its Host header).
 */
export function publicBase(request: FastifyRequest, configured?: string): string {
  if (configured) return configured.replace(/\/+$/, '');
  const host = request.headers.host ?? '';
  if (!HOST.test(host)) throw new ServiceFault('Encabezado Host no válido.', 400);
  return `http://${host}`;
}
