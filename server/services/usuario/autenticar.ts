import type { Database } from 'better-sqlite3';
import type { FastifyReply } from 'fastify';
import { AutenticarRefusal, type AutenticarRequest, type UsuarioSesion } from '../../../contract/usuario';
import { businessRule } from '../../http/fault';
import type { ServiceMethod } from '../../http/service';
import { openSession, type SessionUser, USER_COLUMNS } from '../../http/session';
import {
  type Derive,
  deriveInPool,
  hashPassword,
  needsRehash,
  spendCheckTime,
  verifyPassword,
} from '../../security/password';
import { PasswordPoolBusy } from '../../security/passwordPool';
import { mustWait, type SignInAttempt } from '../../security/throttle';

// The sign-in body names no company: the company comes from the service address its directory entry hands
// out. The login type tells the treasury company (7) from the others (1); on the company-less address it is
// all that narrows the search.
const TREASURY_TIPO = 7;
const STANDARD_TIPO = 1;
const TREASURY_DIRECTORY_NAME = 'Tesoreria';

export const UNKNOWN_TIPO = 'El tipo de autenticación no es válido.';
/** how long a sign-in that found every password check taken is asked to wait */
const BUSY_WAIT_SECONDS = 5;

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

/**
 * The throttle's names for the users an attempt may be for: the users themselves, so that the company's
 * address and the company-less one share one budget; a name nobody has is counted as that name.
 */
function userKeys(rows: CandidateRow[], username: string, tipo: number, empresaId?: number): string[] {
  if (rows.length > 0) return rows.map((row) => `user ${row.id}`);
  return [`name ${empresaId ?? 'any'} ${tipo} ${username.toLowerCase()}`];
}

/** The user whose password matches; an unknown name costs the same time as a wrong password. */
async function authenticate(rows: CandidateRow[], password: string, derive: Derive): Promise<CandidateRow | null> {
  if (rows.length === 0) await spendCheckTime(password, derive);
  for (const row of rows) {
    if (await verifyPassword(password, row.password_hash, derive)) return row;
  }
  return null;
}

/**
 * A hash made at a lower cost than new ones get is made again now, while the password is at hand; when
 * every check is taken it waits for the next sign-in, which it must not hold up.
 */
async function strengthenHash(db: Database, user: CandidateRow, password: string, derive: Derive): Promise<void> {
  if (!needsRehash(user.password_hash)) return;
  let stronger: string;
  try {
    stronger = await hashPassword(password, undefined, derive);
  } catch (error) {
    if (error instanceof PasswordPoolBusy) return;
    throw error;
  }
  db.prepare('UPDATE usuario SET password_hash = ? WHERE id = ? AND password_hash = ?').run(
    stronger,
    user.id,
    user.password_hash,
  );
}

/** A full password pool tested nothing: the attempt gives its count back and is asked to wait. */
async function whenChecked<T>(attempt: SignInAttempt, reply: FastifyReply, work: Promise<T>): Promise<T> {
  try {
    return await work;
  } catch (error) {
    if (!(error instanceof PasswordPoolBusy)) throw error;
    await attempt.giveBack();
    throw mustWait(reply, BUSY_WAIT_SECONDS);
  }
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

export const Autenticar: ServiceMethod = {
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

    const rows = candidates(db, username, tipo, empresaId);
    const attempt = await request.server.signInThrottle.attempt(
      request,
      reply,
      userKeys(rows, username, tipo, empresaId),
    );
    // an address or a user that keeps failing never waits ahead of one that has not
    const derive = deriveInPool(request.server.passwordPool, attempt.othersThisMinute);
    const user = await whenChecked(attempt, reply, authenticate(rows, password, derive));
    // Whether an account is inactive or unlinked is told only to who holds its password.
    if (!user) throw businessRule(AutenticarRefusal.password);
    await attempt.giveBack();
    await strengthenHash(db, user, password, deriveInPool(request.server.passwordPool, 0));
    if (user.activo !== 1) throw businessRule(AutenticarRefusal.inactive);
    if (user.id_agente === null && user.id_cliente === null) throw businessRule(AutenticarRefusal.notLinked);
    return sessionRecord(user, openSession(db, user.id));
  },
};
