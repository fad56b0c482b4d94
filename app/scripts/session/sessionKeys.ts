/**
 * Every key of the session store, as one record: what the sign-in stores of the authentication answer, what
 * it keeps of the enterprise directory, and what the client writes for itself. Values are the types as
 * written; the store keeps them all as text.
 */
import type { UsuarioSesion } from '../../../contract/usuario';

/** the enterprise directory's record, under the names the client stores it by */
interface DirectoryKeys {
  UrlServicio: string;
  UrlWeb: string;
  UrlNode: string;
  UrlRepositorio: string;
  Version: string;
  Enterprise: string;
}

/** the console kinds that keep their own choices, each under its own suffix */
type ConsoleKind = '_admin' | '_agent' | '_client';

interface ClientKeys {
  /** "1" Spanish, "2" English, as chosen on the login screen */
  loginLanguage: string;
  rutaBase: string;
  menu: object;
  menuStore: object;
  acciones: object;
  consoleRole: string;
  cameraOn: string;
  Mobile: string;
  TFB: string;
  session: unknown;
  _id: unknown;
  TimeOut: number;
  blocked: string;
}

type ConsoleKeys = {
  [K in ConsoleKind as `consoleFilterLbl${K}`]: string;
} & {
  [K in ConsoleKind as `consoleFiltersData${K}` | `consoleFilters${K}`]: object;
};

export type SessionRecord = UsuarioSesion & DirectoryKeys & ClientKeys & ConsoleKeys;

/** the keys of what a person typed and has not saved yet; see `drafts.ts` */
export const DRAFT_PREFIX = 'draft:';

export type DraftKey = `${typeof DRAFT_PREFIX}${string}`;

export type SessionKey = keyof SessionRecord | DraftKey;
