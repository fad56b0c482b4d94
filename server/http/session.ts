import { randomBytes } from 'node:crypto';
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

/** The user behind a token; a deactivated user's sessions no longer count. */
export function findSessionUser(db: Database, token: string): SessionUser | null {
  const row = db
    .prepare(
      `SELECT ${USER_COLUMNS} FROM sesion s JOIN usuario u ON u.id = s.id_usuario WHERE s.token = ? AND u.activo = 1`,
    )
    .get(token) as SessionUser | undefined;
  return row ?? null;
}

/** A new session of 32 random bytes. */
export function openSession(db: Database, userId: number): string {
  const token = randomBytes(32).toString('hex');
  db.prepare('INSERT INTO sesion (token, id_usuario, creada) VALUES (?, ?, ?)').run(
    token,
    userId,
    new Date().toISOString(),
  );
  return token;
}
