/*
 * Plays the server's scripts by putting tables and functions on `window`, then checks what the
 * catalogue module reads from there. The module looks the globals up at each call, so a test can
 * define, replace or delete them midway. Both `window` and the shared `lang` object outlive a
 * test, hence the cleanup after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  areEnumerationsLoaded,
  enums,
  isCatalogueLoaded,
  lang,
  takeLanguageTable,
  urlRoot,
  useCatalogue,
  validateEmail,
} from './catalogue';

const globals = window as unknown as Record<string, unknown>;
/**
 * Holds all ten tables but only some of their members: the loaded check asks whether each table is
 * defined, not what is in it.
 */
const ENUMERATIONS = {
  ID_Estatus: { Aprobado: 1, Problema: { Cancelado: 20, Cerrado: 21 } },
  ID_ProfileActions: { TicketAssign: 3 },
  ID_RelatedItems: { ASSETS: 1 },
  ID_RelationType: { Caused: { Id: 1 }, Related: { Id: 2 } },
  ID_TaskStatus: { Finished: 3 },
  ID_TipoDato: { Combo: 4 },
  Perfil: { Agente: 2 },
  Rol: { Cliente: 2 },
  Servicio: { Usuario: 'Usuario' },
  Metodo: { GET: 'GET', POST: 'POST' },
};

afterEach(() => {
  for (const name of [...Object.keys(ENUMERATIONS), 'lang_es', 'lang_en', 'validateEmail', 'urlRoot']) {
    delete globals[name];
  }
  useCatalogue({});
});

describe('text catalogue', () => {
  it('refills the one shared object, dropping the texts of the previous language', () => {
    const before = lang;
    useCatalogue({ add: 'Agregar', solo_es: 'sólo' });
    useCatalogue({ add: 'Add', warning: 'Warning' });
    expect(lang).toBe(before);
    expect(lang).toEqual({ add: 'Add', warning: 'Warning' });
  });

  it('counts as loaded only once the key add is there', () => {
    expect(isCatalogueLoaded()).toBe(false);
    useCatalogue({ warning: 'Aviso' });
    expect(isCatalogueLoaded()).toBe(false);
    useCatalogue({ add: 'Agregar' });
    expect(isCatalogueLoaded()).toBe(true);
  });

  // The id is compared as text, so 2 and '2' both give English; a missing or empty id falls to
  // Spanish.
  it.each([
    ['2', 'en'],
    [2, 'en'],
    ['1', 'es'],
    [undefined, 'es'],
    ['', 'es'],
  ])('takes the table of IdIdioma %j as the %s one', (idIdioma, language) => {
    globals.lang_es = { add: 'Agregar' };
    globals.lang_en = { add: 'Add' };
    expect(takeLanguageTable(idIdioma)).toBe(globals[`lang_${language}`]);
  });
});

describe('server enumerations and functions', () => {
  it('reads the tables the enumeration script defined on the page', () => {
    Object.assign(globals, ENUMERATIONS);
    expect(areEnumerationsLoaded()).toBe(true);
    expect(enums().ID_Estatus.Problema.Cerrado).toBe(21);
    expect(enums().ID_RelationType.Related.Id).toBe(2);
    // Replaced after earlier `enums()` calls, to prove that no result is kept between calls.
    globals.Rol = { Cliente: 5 };
    expect(enums().Rol.Cliente).toBe(5);
  });

  it('names the missing tables instead of handing out undefined members', () => {
    Object.assign(globals, ENUMERATIONS);
    delete globals.Perfil;
    delete globals.Metodo;
    expect(areEnumerationsLoaded()).toBe(false);
    // The missing names come in the module's own order, not in the order of deletion.
    expect(() => enums()).toThrow(/Perfil, Metodo/);
  });

  it('calls the server functions, and says so when the script is not there', () => {
    expect(() => urlRoot()).toThrow(/urlRoot/);
    // Returns a match array or null rather than a boolean, so the strict checks below pass only
    // because the module converts the result.
    globals.validateEmail = (text: string) => /^[^@\s]+@[^@\s]+$/.exec(text);
    globals.urlRoot = () => 'http://desk.example/';
    expect(validateEmail('ana@desk.example')).toBe(true);
    expect(validateEmail('ana')).toBe(false);
    expect(urlRoot()).toBe('http://desk.example/');
  });
});
