/** The category, subcategory and cause trees that the category browser walks one level at a time. */

/** `ConsultarComboJerarquia` asks the top level with `combo=ppal` and a deeper one with `combo=child&id=`. */
export type TreeLevel = 'ppal' | 'child';

export interface TreeEntry {
  Id: number;
  /** the business category the entry stands for (portal trees); the entry's own id elsewhere */
  IdCategoriaNegocio: number;
  Descripcion: string;
  /** the purpose, shown under the name */
  Objetivo: string;
  /** true when the entry has children */
  Padre: boolean;
  /** the full path, as a filled field shows it */
  Jerarquia: string;
}

/** A portal entry also carries what the registration form and the portal tiles read. */
export interface PortalTreeEntry extends TreeEntry {
  Icono: string;
  Color: string;
  IdTipoEntidadRelacion: number;
  DescripcionAutomatica: boolean;
}

export interface TreeLevelAnswer<Entry extends TreeEntry = TreeEntry> {
  Lista: Entry[];
}

/** a tree entry as the client reads it: portal entries carry further fields that the portal and the registration form read */
export type CategoryEntry = TreeEntry & Partial<PortalTreeEntry>;

export type CategoryLevelAnswer = TreeLevelAnswer<CategoryEntry>;
