/*
 * Writes one company's action permissions and its menu tree, with the menu's own access rows.
 * Permissions are stored as a full grid, refusals included, while menu access is stored as grants
 * alone. In both, 0 in the profile or role type column stands for no restriction on that column.
 * The functions only insert, so calling them again for the same company requires its old rows to
 * be cleared first.
 */
import { ID_ProfileActions, Perfil, Rol } from '../../../contract/enumerations';
import type { Database } from '../open';
import { insertRow, insertRows } from './insert';
import { ACCION_AGREGAR_ACTIVIDAD, ACCION_ELEMENTOS_RELACIONADOS } from './lookups';

const A = ID_ProfileActions;
/**
 * The grid is built by walking this list, so an action named in GRANTS but absent here would get
 * no row at all.
 */
const ALL_ACTIONS = [
  A.TicketRegister,
  A.TicketAssign,
  A.TicketClose,
  A.PriorityChange,
  A.PendingChange,
  ACCION_ELEMENTOS_RELACIONADOS,
  ACCION_AGREGAR_ACTIVIDAD,
];

/** The actions each console holds; an action left out is answered as not permitted. */
const GRANTS = {
  administrador: ALL_ACTIONS,
  agente: ALL_ACTIONS,
  // The operator registers and assigns but neither closes, pends, reprioritises nor sees related elements.
  operador: [A.TicketRegister, A.TicketAssign, ACCION_AGREGAR_ACTIVIDAD],
  cliente: [A.TicketRegister, A.TicketClose, ACCION_ELEMENTOS_RELACIONADOS, ACCION_AGREGAR_ACTIVIDAD],
};

export interface AccessOptions {
  /** Whether clients may approve solutions (close tickets); decides the client's solutions-to-approve tile. */
  clientMayClose: boolean;
}

export function seedPermissions(db: Database, empresaId: number, options: AccessOptions): void {
  // Yields one row per known action, granted or not. The operator holds three of the seven, so it
  // gets seven rows: three with permiso 1 and four with 0.
  const rows = (idPerfil: number, idTipoRol: number, granted: readonly number[]) =>
    ALL_ACTIONS.map((idAccion) => ({
      id_empresa: empresaId,
      id_perfil: idPerfil,
      id_tipo_rol: idTipoRol,
      id_accion: idAccion,
      permiso: granted.includes(idAccion) ? 1 : 0,
    }));
  // filter returns a new array, so GRANTS stays intact for the next company. With the option off,
  // the client still gets its TicketClose row, now with permiso 0.
  const clientGrants = options.clientMayClose ? GRANTS.cliente : GRANTS.cliente.filter((a) => a !== A.TicketClose);
  // Staff rows are keyed by profile with role type 0 and client rows by role type with profile 0,
  // so a lookup must use the column that fits the user. The total is 28 rows per company.
  insertRows(db, 'permiso', [
    ...rows(Perfil.Administrador, 0, GRANTS.administrador),
    ...rows(Perfil.Agente, 0, GRANTS.agente),
    ...rows(Perfil.Operador, 0, GRANTS.operador),
    ...rows(0, Rol.Cliente, clientGrants),
  ]);
}

interface MenuDef {
  texto: string;
  textoEn: string;
  /**
   * Left out for a plain heading, which is stored with an empty url.
   */
  url?: string;
  icon: string;
  /**
   * Only an explicit false hides the node; leaving it out means visible.
   */
  visible?: boolean;
  /** [role type, profile] pairs allowed to open it; 0 matches any. */
  allowed: readonly (readonly [number, number])[];
  /**
   * Its mere presence makes the node a non-leaf, so leave it out instead of giving an empty array.
   */
  children?: readonly MenuDef[];
}

const EVERYONE = [[0, 0]] as const;
/**
 * A client's profile is 0, which equals none of these, so entries using this list stay closed to
 * clients.
 */
const AGENT_PROFILES = [
  [0, Perfil.Administrador],
  [0, Perfil.Agente],
  [0, Perfil.Operador],
] as const;

/**
 * Array order is what gets stored as `orden`, so moving an entry changes the menu. The Tickets
 * group must stay second, because its first child is a sacrificial heading.
 */
const MENU: readonly MenuDef[] = [
  { texto: 'Consola', textoEn: 'Console', url: 'Console', icon: 'fa fa-desktop', allowed: EVERYONE },
  {
    texto: 'Tickets',
    textoEn: 'Tickets',
    icon: 'fa fa-ticket',
    allowed: EVERYONE,
    children: [
      // The menu drops the first child of its second top-level node: this heading repeats the group's name.
      { texto: 'Tickets', textoEn: 'Tickets', icon: 'fa fa-ticket', allowed: EVERYONE },
      {
        texto: 'Registrar ticket',
        textoEn: 'Register ticket',
        url: 'Register',
        icon: 'fa fa-plus',
        allowed: AGENT_PROFILES,
      },
      {
        texto: 'Portal de autoservicio',
        textoEn: 'Self-service portal',
        url: 'Portal',
        icon: 'fa fa-th',
        allowed: EVERYONE,
      },
      {
        texto: 'Plantillas de respuesta',
        textoEn: 'Answer templates',
        url: 'Templates',
        icon: 'fa fa-file-text-o',
        allowed: AGENT_PROFILES,
      },
    ],
  },
  {
    texto: 'Reportes',
    textoEn: 'Reports',
    icon: 'fa fa-bar-chart',
    allowed: [[0, Perfil.Administrador]],
    children: [{ texto: 'Tablero', textoEn: 'Dashboard', url: 'Console', icon: 'fa fa-tachometer', allowed: EVERYONE }],
  },
  // Not drawn, but titles the ticket detail, whose route starts with "Consult".
  {
    texto: 'Detalle del ticket',
    textoEn: 'Ticket detail',
    url: 'Consult',
    icon: 'fa fa-file-text',
    visible: false,
    allowed: EVERYONE,
  },
  { texto: 'Cerrar sesión', textoEn: 'Sign out', url: 'Logout', icon: 'fa fa-sign-out', allowed: EVERYONE },
];

export function seedMenu(db: Database, empresaId: number): void {
  // Works depth first. Positions restart at 1 under each parent, and top-level nodes get parent 0.
  const add = (nodes: readonly MenuDef[], idPadre: number) =>
    nodes.forEach((node, index) => {
      // The node goes in before anything else because its new id is needed by both its access rows
      // and its children.
      const id = insertRow(db, 'menu_nodo', {
        id_empresa: empresaId,
        id_padre: idPadre,
        texto: node.texto,
        texto_en: node.textoEn,
        url: node.url ?? '',
        icon_cls: node.icon,
        leaf: node.children ? 0 : 1,
        visible: node.visible === false ? 0 : 1,
        orden: index + 1,
      });
      // One row per allowed pair: EVERYONE gives a single 0, 0 row and AGENT_PROFILES gives three.
      insertRows(
        db,
        'menu_permiso',
        node.allowed.map(([idTipoRol, idPerfil]) => ({ id_nodo: id, id_tipo_rol: idTipoRol, id_perfil: idPerfil })),
      );
      if (node.children) add(node.children, id);
    });
  add(MENU, 0);
}
