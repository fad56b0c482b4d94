/**
 * What the console query reads from the filters dialog and from the session: each chosen chip with the
 * values of its extra fields, and the session values the query carries.
 */
import type { FilterEntry } from '../../../../contract/console';
import { SessionStore } from '../../../scripts/session/SessionStore';

/** a search field's pick: its value field (`getValue`) and its shown text (`getRawValue`) */
export interface SearchPick {
  Id: number;
  text: string;
}

/** one chosen chip of the filters dialog with what its extra fields hold */
export interface ChosenFilter {
  entry: FilterEntry;
  /** the first search field's pick, when it holds one */
  picked?: SearchPick;
  /** the second search field's pick (the agent of the specific-agent pair) */
  secondPicked?: SearchPick;
  /** the text field's text */
  typed?: string;
  /** the date pair's values: each a chosen day at 00:00 UTC */
  start?: Date | null;
  end?: Date | null;
}

/** the session values of the query, as the session store holds them */
export interface QuerySession {
  IdAgente?: string;
  IdCliente?: string;
  IdUsuario?: string;
  IdPerfil?: string;
  Supervisor?: string;
}

export function querySession(): QuerySession {
  return {
    IdAgente: SessionStore.get('IdAgente'),
    IdCliente: SessionStore.get('IdCliente'),
    IdUsuario: SessionStore.get('IdUsuario'),
    IdPerfil: SessionStore.get('IdPerfil'),
    Supervisor: SessionStore.get('Supervisor'),
  };
}
