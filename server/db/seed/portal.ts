/*
 * Writes the tree of portal tiles into categoria_negocio, one row per entry at any depth. A
 * recursive walk inserts each parent before its children, because a child row needs the parent's
 * new id and full path. Entries point to technical categories by name, and those names are turned
 * into ids through the map the caller passes in, so the technical categories must exist by then.
 */
import type { Database } from '../open';
import { insertRow, PATH_SEPARATOR } from './insert';

// Portal tiles: business categories; a leaf names the technical category (by its name) it registers into.
interface BusinessDef {
  /**
   * Also becomes one segment of the jerarquia path of this entry and of everything below it.
   */
  nombre: string;
  icono: string;
  color: string;
  /**
   * Must match a key of categoryIds exactly, accents included. Several entries may name the same
   * category, as the ones for Internet do.
   */
  categoria?: string;
  objetivo?: string;
  /**
   * May nest to any depth. An entry with children is inserted like a leaf, with a null
   * id_categoria when it names no category.
   */
  children?: readonly BusinessDef[];
}

/**
 * The position in each list becomes the orden of the entry, so reordering the entries here
 * reorders the tiles.
 */
const PORTAL: readonly BusinessDef[] = [
  {
    nombre: 'Soporte de cómputo',
    icono: 'fa-laptop',
    color: '#3598dc',
    objetivo: 'Su equipo no funciona como debe',
    children: [
      { nombre: 'Falla de equipo', icono: 'fa-desktop', color: '#3598dc', categoria: 'Equipo de cómputo' },
      { nombre: 'Impresión', icono: 'fa-print', color: '#3598dc', categoria: 'Impresoras' },
    ],
  },
  { nombre: 'Correo y colaboración', icono: 'fa-envelope', color: '#e7505a', categoria: 'Correo electrónico' },
  {
    nombre: 'Telecomunicaciones',
    icono: 'fa-wifi',
    color: '#8e44ad',
    children: [
      { nombre: 'Internet', icono: 'fa-globe', color: '#8e44ad', categoria: 'Internet' },
      {
        nombre: 'Acceso remoto',
        icono: 'fa-lock',
        color: '#8e44ad',
        objetivo: 'Trabajo fuera de la oficina',
        // a third level, below a tile's own children
        children: [
          { nombre: 'Conexión VPN', icono: 'fa-key', color: '#8e44ad', categoria: 'VPN' },
          { nombre: 'Internet en casa', icono: 'fa-home', color: '#8e44ad', categoria: 'Internet' },
        ],
      },
    ],
  },
  {
    nombre: 'Accesos y cuentas',
    icono: 'fa-user',
    color: '#09b767',
    children: [
      { nombre: 'Alta de usuario', icono: 'fa-user-plus', color: '#09b767', categoria: 'Alta de usuario' },
      { nombre: 'Contraseña', icono: 'fa-key', color: '#09b767', categoria: 'Restablecer contraseña' },
    ],
  },
  { nombre: 'Compras de equipo', icono: 'fa-shopping-cart', color: '#ff8900', categoria: 'Solicitud de equipo nuevo' },
  { nombre: 'Sistemas empresariales', icono: 'fa-bar-chart', color: '#696969', categoria: 'Sistema ERP' },
  { nombre: 'Infraestructura de red', icono: 'fa-server', color: '#00acf6', categoria: 'Internet' },
  { nombre: 'Seguridad informática', icono: 'fa-shield', color: '#e7505a', categoria: 'VPN' },
  { nombre: 'Capacitación', icono: '', color: '#ff6e9f', categoria: 'Sistema ERP' },
  { nombre: 'Mantenimiento', icono: 'fa-wrench', color: '#696969', categoria: 'Impresoras' },
  // The eleventh tile: the portal shows only the first page of ten.
  { nombre: 'Otros servicios', icono: 'fa-list', color: '#000000', categoria: 'Restablecer contraseña' },
];

/** The portal's business categories; `categoryIds` finds a technical category by its name. */
export function seedPortal(db: Database, empresaId: number, categoryIds: ReadonlyMap<string, number>): void {
  // Inserts one level of the tree and goes down into each entry's children before moving on to its
  // next sibling.
  const add = (defs: readonly BusinessDef[], idPadre: number | null, path: string) =>
    defs.forEach((def, index) => {
      // The top level has no path yet, so the name stands alone; below it the separator is added,
      // as in "Telecomunicaciones / Acceso remoto / Conexión VPN".
      const jerarquia = path ? `${path}${PATH_SEPARATOR}${def.nombre}` : def.nombre;
      // A name that categoryIds doesn't hold ends up as a null id_categoria without an error, so a
      // typo shows only in the data. The orden value starts again at 1 within each list of
      // siblings.
      const id = insertRow(db, 'categoria_negocio', {
        id_empresa: empresaId,
        id_padre: idPadre,
        id_categoria: def.categoria ? (categoryIds.get(def.categoria) ?? null) : null,
        descripcion: def.nombre,
        jerarquia,
        objetivo: def.objetivo ?? '',
        icono: def.icono,
        color: def.color,
        orden: index + 1,
      });
      // Passes on the id just inserted and the path just built, which become id_padre and the path
      // prefix of the children.
      if (def.children) add(def.children, id, jerarquia);
    });
  add(PORTAL, null, '');
}
