/**
 * The tables that the company's web server supplies at run time: the text catalogue of the user's language
 * and the enumerations, plus the two helper functions only those scripts provide. The scripts define plain
 * globals on `window`; this module is the one typed way the client reads them.
 */

export type TextCatalogue = Record<string, string>;

/** ids of the members the client uses; the problem statuses sit in a nested table */
export interface ServerEnumerations {
  ID_Estatus: {
    Aprobado: number;
    Asignado: number;
    Borrador: number;
    Cancelado: number;
    Cerrado: number;
    EnRevision: number;
    Pendiente: number;
    Reabierto: number;
    Rechazado: number;
    Problema: { Cancelado: number; Cerrado: number };
  };
  ID_ProfileActions: {
    PendingChange: number;
    PriorityChange: number;
    TicketAssign: number;
    TicketClose: number;
    TicketRegister: number;
  };
  ID_RelatedItems: { ASSETS: number; INCIDENTS: number; PROBLEMS: number; REQUESTS: number };
  ID_RelationType: { Caused: { Id: number }; Related: { Id: number } };
  ID_TaskStatus: { Finished: number; Rejected: number };
  ID_TipoDato: {
    Boleano: number;
    Calendario: number;
    Combo: number;
    Decimales: number;
    Entero: number;
    Hora: number;
    OpcionMultiple: number;
    Porcentaje: number;
    String: number;
  };
  Perfil: { Administrador: number; Agente: number; Operador: number };
  Rol: { Agente: number; AgenteCliente: number; Cliente: number };
  Servicio: {
    Categoria: string;
    Causa: string;
    Cliente: string;
    Grupo: string;
    SubCategoria: string;
    Tag: string;
    Usuario: string;
  };
  Metodo: { GET: string; POST: string };
}

const ENUMERATION_NAMES = [
  'ID_Estatus',
  'ID_ProfileActions',
  'ID_RelatedItems',
  'ID_RelationType',
  'ID_TaskStatus',
  'ID_TipoDato',
  'Perfil',
  'Rol',
  'Servicio',
  'Metodo',
] as const satisfies readonly (keyof ServerEnumerations)[];

type ServerGlobals = Partial<ServerEnumerations> & {
  lang_es?: TextCatalogue;
  lang_en?: TextCatalogue;
  validateEmail?: (text: string) => boolean;
  urlRoot?: () => string;
};

function serverGlobals(): ServerGlobals {
  return window as unknown as ServerGlobals;
}

/**
 * The current catalogue. One object for the life of the page, refilled in place when a language loads, so
 * a module that imported it keeps seeing the current texts. Empty until a language is loaded.
 */
export const lang: TextCatalogue = {};

/** replaces the current catalogue's texts by those of `table` */
export function useCatalogue(table: TextCatalogue): void {
  for (const key of Object.keys(lang)) delete lang[key];
  Object.assign(lang, table);
}

/** the key `add` is what marks a loaded catalogue */
export function isCatalogueLoaded(): boolean {
  return Object.hasOwn(lang, 'add');
}

/** the language table that the server's script defined for the user's language ("2" English, else Spanish) */
export function takeLanguageTable(idIdioma: string | number | null | undefined): TextCatalogue | undefined {
  const globals = serverGlobals();
  return String(idIdioma) === '2' ? globals.lang_en : globals.lang_es;
}

/** true once the enumeration script has defined every table the client uses */
export function areEnumerationsLoaded(): boolean {
  const globals = serverGlobals();
  return ENUMERATION_NAMES.every((name) => globals[name] !== undefined);
}

/** the server's enumerations, read fresh from the page so that a reloaded script is seen at once */
export function enums(): ServerEnumerations {
  const globals = serverGlobals();
  const missing = ENUMERATION_NAMES.filter((name) => globals[name] === undefined);
  if (missing.length > 0) {
    throw new Error(`The server's enumeration script is not loaded (missing ${missing.join(', ')})`);
  }
  return Object.fromEntries(ENUMERATION_NAMES.map((name) => [name, globals[name]])) as unknown as ServerEnumerations;
}

function serverFunction<K extends 'validateEmail' | 'urlRoot'>(name: K): NonNullable<ServerGlobals[K]> {
  const fn = serverGlobals()[name];
  if (typeof fn !== 'function') throw new Error(`The server's enumeration script is not loaded (missing ${name})`);
  return fn as NonNullable<ServerGlobals[K]>;
}

/** true for an e-mail address the company accepts; the rule is the server's */
export function validateEmail(text: string): boolean {
  return Boolean(serverFunction('validateEmail')(text));
}

/** the web server's base address, ending with a slash */
export function urlRoot(): string {
  return serverFunction('urlRoot')();
}
