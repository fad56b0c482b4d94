import type { Database } from 'better-sqlite3';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { rememberCallerLanguage } from './callerLanguage';
import { sendJson } from './envelopeReply';
import { ServiceFault } from './fault';
import type { ServiceModule } from './service';
import { findSessionUser } from './session';

const SERVICE_SUFFIX = '.svc';

/** Refusal of every non-public method called without a valid session. */
export const SESSION_REQUIRED = 'La sesión no es válida o ha expirado. Inicie sesión de nuevo.';

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

export const UNKNOWN_COMPANY = 'La empresa no está registrada.';

function companyId(db: Database, empresa: string | undefined): number | undefined {
  if (empresa === undefined) return undefined;
  const row = db.prepare('SELECT id FROM empresa WHERE nombre_directorio = ? COLLATE NOCASE').get(empresa) as
    | { id: number }
    | undefined;
  if (!row) throw new ServiceFault(UNKNOWN_COMPANY, 404);
  return row.id;
}

/**
 * `/Services/<company>/<Service>.svc/json/<Method>`, one module per service, the session checked before the
 * handler. Each company's directory entry hands out its own service base, as each company has its own
 * servers; the sign-in needs it, since its body names no company. The company-less form
 * `/Services/<Service>.svc/json/<Method>` stays for callers that only hold a session.
 */
export function registerServiceRoutes(app: FastifyInstance, db: Database, modules: Record<string, ServiceModule>) {
  async function dispatch(request: FastifyRequest, reply: FastifyReply) {
    const params = request.params as { empresa?: string; service: string; method: string };
    const serviceName = params.service.endsWith(SERVICE_SUFFIX) ? params.service.slice(0, -SERVICE_SUFFIX.length) : '';
    const service = Object.hasOwn(modules, serviceName) ? modules[serviceName] : undefined;
    const method = service && Object.hasOwn(service, params.method) ? service[params.method] : undefined;
    if (!method)
      throw new ServiceFault(`El servicio ${serviceName || params.service}/${params.method} no existe.`, 404);
    if (method.http !== request.method)
      throw new ServiceFault(`El método ${params.method} se llama por ${method.http}.`, 405);

    const empresaId = companyId(db, params.empresa);
    const token = header(request, 'webtoken');
    const user = token ? findSessionUser(db, token) : null;
    rememberCallerLanguage(request, user);
    const query = request.query as Record<string, string | undefined>;
    const base = { db, request, reply, body: request.body, query, empresaId };
    let answer: unknown;
    if (method.public) {
      answer = await method.handler({ ...base, user });
    } else {
      // A session of one company is no key to another company's services.
      const foreign = empresaId !== undefined && user?.id_empresa !== empresaId;
      if (!user || !token || foreign) throw new ServiceFault(SESSION_REQUIRED, 401);
      answer = await method.handler({ ...base, user, token });
    }
    if (reply.sent) return reply;
    if (answer === undefined) return reply.code(200).send('');
    return sendJson(reply, answer);
  }

  app.route({ method: ['GET', 'POST'], url: '/Services/:service/json/:method', handler: dispatch });
  app.route({ method: ['GET', 'POST'], url: '/Services/:empresa/:service/json/:method', handler: dispatch });
}
