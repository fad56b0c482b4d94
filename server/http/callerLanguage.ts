/** The language (`IdIdioma`) of the signed-in caller of a request, for the texts the request's answer carries. */
import type { FastifyRequest } from 'fastify';
import type { SessionUser } from './session';

const languages = new WeakMap<FastifyRequest, number>();

export function rememberCallerLanguage(request: FastifyRequest, user: SessionUser | null): void {
  if (user) languages.set(request, user.id_idioma);
}

export function callerLanguage(request: FastifyRequest): number | undefined {
  return languages.get(request);
}
