import type { Database } from 'better-sqlite3';
import type { MenuNode } from '../../contract/menu';
import { ServiceFault } from '../http/fault';
import type { ServiceModule, SignedInContext } from '../http/service';
import type { SessionUser } from '../http/session';

interface NodeRow {
  id: number;
  id_padre: number;
  texto: string;
  texto_en: string;
  url: string;
  icon_cls: string;
  leaf: number;
  visible: number;
  permiso: number;
}

const ENGLISH = 2;
/** the request fields that name whose menu is asked for, and the session user's column for each */
const SUBJECT_FIELDS = [
  ['IdUsuario', 'id'],
  ['IdTipoRol', 'id_tipo_rol'],
  ['IdPerfil', 'id_perfil'],
] as const satisfies readonly (readonly [string, keyof SessionUser])[];

export const NOT_YOUR_MENU = 'Solo puede consultar el menú de su propia sesión.';

/**
 * The menu follows the session, not the body: a caller who names another user, role type or profile would
 * otherwise read the screens granted to someone else. The client sends its stored texts, so they are
 * compared as texts.
 */
function checkSubject(body: unknown, user: SessionUser): void {
  const request = (body ?? {}) as Record<string, unknown>;
  for (const [field, column] of SUBJECT_FIELDS) {
    const asked = request[field];
    if (asked !== undefined && asked !== null && String(asked) !== String(user[column])) {
      throw new ServiceFault(NOT_YOUR_MENU, 403);
    }
  }
}

// A node is granted when one of its rows matches the user's role type and profile; 0 stands for any.
function nodeRows(db: Database, user: SessionUser): NodeRow[] {
  return db
    .prepare(
      `SELECT n.id, n.id_padre, n.texto, n.texto_en, n.url, n.icon_cls, n.leaf, n.visible,
         EXISTS (SELECT 1 FROM menu_permiso p WHERE p.id_nodo = n.id
           AND p.id_tipo_rol IN (0, ?) AND p.id_perfil IN (0, ?)) AS permiso
       FROM menu_nodo n WHERE n.id_empresa = ? ORDER BY n.id_padre, n.orden, n.id`,
    )
    .all(user.id_tipo_rol, user.id_perfil, user.id_empresa) as NodeRow[];
}

/** the rows as a tree, each level in its order, with the texts of the user's language */
export function menuTree(db: Database, user: SessionUser): MenuNode[] {
  const byParent = new Map<number, NodeRow[]>();
  for (const row of nodeRows(db, user)) {
    const siblings = byParent.get(row.id_padre) ?? [];
    siblings.push(row);
    byParent.set(row.id_padre, siblings);
  }
  const level = (parentId: number): MenuNode[] =>
    (byParent.get(parentId) ?? []).map((row) => {
      const node: MenuNode = {
        id: row.id,
        parent_id: row.id_padre,
        text: user.id_idioma === ENGLISH ? row.texto_en : row.texto,
        url: row.url,
        iconCls: row.icon_cls,
        leaf: row.leaf === 1,
        visible: row.visible === 1,
        Permiso: row.permiso === 1,
      };
      if (!node.leaf) node.children = level(row.id);
      return node;
    });
  return level(0);
}

function consultar(ctx: SignedInContext): { Lista: MenuNode[] } {
  checkSubject(ctx.body, ctx.user);
  return { Lista: menuTree(ctx.db, ctx.user) };
}

export const menu: ServiceModule = {
  Consultar: { http: 'POST', handler: consultar },
};
