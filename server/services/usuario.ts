import type { Database } from 'better-sqlite3';
import { AutenticarRefusal, type AutenticarRequest, type UsuarioSesion } from '../../contract/usuario';
import { businessRule } from '../http/fault';
import type { ServiceModule } from '../http/service';
import { openSession, type SessionUser, USER_COLUMNS } from '../http/session';
import { hashPassword, needsRehash, spendCheckTime, verifyPassword } from '../security/password';
import { consultarPermiso } from './usuario/consultarPermiso';

// The sign-in body names no company: the company comes from the service address its directory entry hands
// out. The login type tells the treasury company (7) from the others (1); on the company-less address it is
// all that narrows the search.
const TREASURY_TIPO = 7;
const STANDARD_TIPO = 1;
const TREASURY_DIRECTORY_NAME = 'Tesoreria';

export const UNKNOWN_TIPO = 'El tipo de autenticación no es válido.';

type CandidateRow = SessionUser & { password_hash: string; activo: number };

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function candidates(db: Database, username: string, tipo: number, empresaId?: number): CandidateRow[] {
  const companyTest = tipo === TREASURY_TIPO ? '=' : '<>';
  return db
    .prepare(
      `SELECT ${USER_COLUMNS}, u.password_hash, u.activo FROM usuario u JOIN empresa e ON e.id = u.id_empresa
       WHERE u.cve_usuario = ? COLLATE NOCASE AND e.nombre_directorio ${companyTest} ? COLLATE NOCASE
       AND (? IS NULL OR e.id = ?)
       ORDER BY e.id`,
    )
    .all(username, TREASURY_DIRECTORY_NAME, empresaId ?? null, empresaId ?? null) as CandidateRow[];
}

/** The user whose password matches; an unknown name costs the same time as a wrong password. */
async function authenticate(
  db: Database,
  username: string,
  password: string,
  tipo: number,
  empresaId?: number,
): Promise<CandidateRow | null> {
  const rows = candidates(db, username, tipo, empresaId);
  if (rows.length === 0) await spendCheckTime(password);
  for (const row of rows) {
    if (await verifyPassword(password, row.password_hash)) return row;
  }
  return null;
}

/** A hash made at a lower cost than new ones get is made again now, while the password is at hand. */
async function strengthenHash(db: Database, user: CandidateRow, password: string): Promise<void> {
  if (!needsRehash(user.password_hash)) return;
  const stronger = await hashPassword(password);
  db.prepare('UPDATE usuario SET password_hash = ? WHERE id = ? AND password_hash = ?').run(
    stronger,
    user.id,
    user.password_hash,
  );
}

export function sessionRecord(user: SessionUser, token: string): UsuarioSesion {
  return {
    WebToken: token,
    IdUsuario: user.id,
    CveUsuario: user.cve_usuario,
    Nombre: user.nombre,
    Correo: user.correo,
    IdEmpresa: user.id_empresa,
    IdTipoRol: user.id_tipo_rol,
    IdPerfil: user.id_perfil,
    IdRol: user.id_rol,
    IdAgente: user.id_agente,
    IdCliente: user.id_cliente,
    IdIdioma: user.id_idioma,
    Supervisor: user.supervisor === 1,
    Imagen: user.imagen,
  };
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
  Autenticar: {
    http: 'POST',
    public: true,
    handler: async ({ db, body, empresaId, request, reply }) => {
      const record = (body ?? {}) as Partial<Record<keyof AutenticarRequest, unknown>>;
      const username = text(record.Username).trim();
      const password = text(record.Password);
      const tipo = record.Tipo === undefined ? STANDARD_TIPO : Number(record.Tipo);
      if (username === '') throw businessRule(AutenticarRefusal.userRequired);
      if (password === '') throw businessRule(AutenticarRefusal.passRequired);
      if (tipo !== STANDARD_TIPO && tipo !== TREASURY_TIPO) throw businessRule(UNKNOWN_TIPO);

      const attempt = await request.server.signInThrottle.attempt(request, reply, `${empresaId} ${tipo} ${username}`);
      const user = await authenticate(db, username, password, tipo, empresaId);
      // Whether an account is inactive or unlinked is told only to who holds its password.
      if (!user) throw businessRule(AutenticarRefusal.password);
      await attempt.succeeded();
      await strengthenHash(db, user, password);
      if (user.activo !== 1) throw businessRule(AutenticarRefusal.inactive);
      if (user.id_agente === null && user.id_cliente === null) throw businessRule(AutenticarRefusal.notLinked);
      return sessionRecord(user, openSession(db, user.id));
    },
  },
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
