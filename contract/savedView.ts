/**
 * `VistaGuardada`: the console views a person saved under a name — a role's tile and the filters dialog's
 * choices — kept per user on the server so that they follow the person to another phone.
 */
import type { ConsoleQueryType, FilterChoices } from './console';

/** the role a view belongs to: the roles whose console values are remembered */
export type SavedViewRole = 'agent' | 'client' | 'admin';

export const SAVED_VIEW_ROLES: readonly SavedViewRole[] = ['agent', 'client', 'admin'];

/** the longest name a view may carry */
export const SAVED_VIEW_NAME_MAX = 60;

export interface SavedView {
  IdVista: number;
  Nombre: string;
  Rol: SavedViewRole;
  TipoConsulta: ConsoleQueryType;
  /** the filters dialog's choices as the console remembers them; none when the dialog was never used */
  Filtros: FilterChoices | null;
}

/** "Consultar": the caller's views, the last opened (or saved) first */
export interface SavedViewList {
  Lista: SavedView[];
}

/** "Guardar": a view of the same name and role is replaced */
export type SavedViewDraft = Omit<SavedView, 'IdVista'>;

/** "Renombrar" */
export interface SavedViewRename {
  IdVista: number;
  Nombre: string;
}

/** "Eliminar" and "Usar" (the view was opened: it goes first) */
export interface SavedViewRef {
  IdVista: number;
}
