import type { FastifyRequest } from 'fastify';

export const ADMIN_PREFIX = '/__admin';

/** The peer's own address, never a forwarded one: the admin paths are for this machine only. */
export function isLoopback(request: FastifyRequest): boolean {
  const address = request.socket.remoteAddress ?? '';
  return address === '::1' || /^(?:::ffff:)?127\.\d+\.\d+\.\d+$/.test(address);
}
