import type { Database } from 'better-sqlite3';
import type { ServiceModule } from '../http/service';
import { Autenticar, sessionRecord } from './usuario/autenticar';
import { consultarPermiso } from './usuario/consultarPermiso';

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Records a reset request of a user of the company that the address names. No mail leaves this server: the
 * record is what a mail sender would pick up. A name that no user of the company has records nothing.
 */
function recordResetRequest(db: Database, username: string, empresaId: number | undefined): boolean {
  if (empresaId === undefined || username === '') return false;
  const row = db
    .prepare('SELECT id FROM usuario WHERE id_empresa = ? AND cve_usuario = ? COLLATE NOCASE')
    .get(empresaId, username) as { id: number } | undefined;
  if (!row) return false;
  db.prepare('INSERT INTO restablecimiento (id_usuario, solicitado) VALUES (?, ?)').run(
    row.id,
    new Date().toISOString(),
  );
  return true;
}

export const usuario: ServiceModule = {
  ...consultarPermiso,
  Autenticar,
  // true when the request was recorded; an empty answer tells the client that the user is not registered
  RestablecerPassword: {
    http: 'GET',
    public: true,
    handler: async ({ db, query, empresaId, request, reply }) => {
      const username = text(query.usuario).trim();
      await request.server.resetThrottle.attempt(request, reply, `${empresaId} ${username}`);
      return recordResetRequest(db, username, empresaId) ? true : undefined;
    },
  },
  // the caller's own record, read afresh, under the session it already holds
  ObtenerUsuario: {
    http: 'GET',
    handler: ({ user, token }) => sessionRecord(user, token),
  },
};
