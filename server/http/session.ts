import { createHash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';

/** The signed-in caller, as the services need it. */
export interface SessionUser {
  id: number;
  id_empresa: number;
  cve_usuario: string;
  nombre: string;
  correo: string | null;
  id_tipo_rol: number;
  id_perfil: number;
  id_rol: number;
  id_agente: number | null;
  id_cliente: number | null;
  id_idioma: number;
  supervisor: number;
  imagen: string | null;
}

export const USER_COLUMNS =
  'u.id, u.id_empresa, u.cve_usuario, u.nombre, u.correo, u.id_tipo_rol, u.id_perfil, u.id_rol, ' +
  'u.id_agente, u.id_cliente, u.id_idioma, u.supervisor, u.imagen';

/** How long a session lasts unused: `DESK_SESSION_IDLE_MINUTES`, eight hours by default. */
export const SESSION_IDLE_MINUTES = positiveSetting('DESK_SESSION_IDLE_MINUTES', 480, 'minutes');
const IDLE_MS = SESSION_IDLE_MINUTES * 60_000;
/**
 * How long a session lasts however much it is used: `DESK_SESSION_MAX_AGE_DAYS`, 30 days by default, so that a
 * token once taken does not serve for ever.
 */
export const SESSION_MAX_AGE_DAYS = positiveSetting('DESK_SESSION_MAX_AGE_DAYS', 30, 'days');
const MAX_AGE_MS = SESSION_MAX_AGE_DAYS * 86_400_000;
// A session's last use is written at most once a minute, not on every request of a busy client.
const LAST_USE_STEP_MS = 60_000;

function positiveSetting(name: string, fallback: number, unit: string): number {
  const setting = process.env[name];
  if (setting === undefined || setting === '') return fallback;
  const value = Number(setting);
  if (!(value > 0)) throw new Error(`${name} must be a positive number of ${unit}, not "${setting}".`);
  return value;
}

// The token is 32 random bytes: a plain SHA-256 of it is as hard to reverse as guessing the token.
const tokenHash = (token: string) => createHash('sha256').update(token).digest('hex');

/**
 * The user behind a token, while its session lives: a session idle too long or older than the maximum age ends
 * here, and a deactivated user's sessions no longer count.
 */
export function findSessionUser(db: Database, token: string): SessionUser | null {
  const hash = tokenHash(token);
  const row = db
    .prepare(
      `SELECT ${USER_COLUMNS}, s.creada, s.usada FROM sesion s JOIN usuario u ON u.id = s.id_usuario
       WHERE s.token_hash = ? AND u.activo = 1`,
    )
    .get(hash) as (SessionUser & { creada: string; usada: string }) | undefined;
  if (!row) return null;
  const { creada, usada, ...user } = row;
  const now = Date.now();
  const idle = now - Date.parse(usada);
  if (idle > IDLE_MS || now - Date.parse(creada) > MAX_AGE_MS) {
    db.prepare('DELETE FROM sesion WHERE token_hash = ?').run(hash);
    return null;
  }
  if (idle >= LAST_USE_STEP_MS) {
    db.prepare('UPDATE sesion SET usada = ? WHERE token_hash = ?').run(new Date(now).toISOString(), hash);
  }
  return user;
}

/**
 * A new session of 32 random bytes. It ends the user's older sessions, and any session left idle too long or
 * past the maximum age.
 */
export function openSession(db: Database, userId: number): string {
  const token = randomBytes(32).toString('hex');
  const now = Date.now();
  const at = new Date(now).toISOString();
  db.transaction(() => {
    db.prepare('DELETE FROM sesion WHERE id_usuario = ? OR usada < ? OR creada < ?').run(
      userId,
      new Date(now - IDLE_MS).toISOString(),
      new Date(now - MAX_AGE_MS).toISOString(),
    );
    db.prepare('INSERT INTO sesion (token_hash, id_usuario, creada, usada) VALUES (?, ?, ?, ?)').run(
      tokenHash(token),
      userId,
      at,
      at,
    );
  })();
  return token;
}
