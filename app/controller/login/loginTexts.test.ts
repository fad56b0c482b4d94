/*
 * Checks which text table the stored language picks, that the two tables match, how a refusal
 * message becomes the text shown, and which authentication type a directory name gives. Only the
 * language cases write to the shared `SessionStore`; the others pass their input directly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SessionStore } from '../../scripts/session/SessionStore';
import { authenticationTipo } from './directory';
import { englishTexts, failureText, loginTexts, spanishTexts } from './loginTexts';

// Without this, the undefined case would still find the '3' stored by the case before it.
afterEach(() => SessionStore.clear());

describe('login texts', () => {
  it.each([
    ['1', spanishTexts],
    ['2', englishTexts],
    ['3', englishTexts],
    [undefined, englishTexts],
  ])('loginLanguage %s chooses its table', (language, table) => {
    if (language !== undefined) SessionStore.set('loginLanguage', language);
    expect(loginTexts()).toBe(table);
  });

  it('gives both tables the same keys, each with a text', () => {
    expect(Object.keys(englishTexts).sort()).toEqual(Object.keys(spanishTexts).sort());
    for (const table of [spanishTexts, englishTexts]) expect(Object.values(table).every(Boolean)).toBe(true);
  });

  it.each([
    ['PASSWORD', spanishTexts.error_password],
    ['password', spanishTexts.error_password],
    ['Activo', spanishTexts.error_active],
    ['reestablecer', spanishTexts.error_restore],
    ['NO_RESPONSE', spanishTexts.connection_unavailable],
    ['El servidor falló', 'EL SERVIDOR FALLÓ'],
    // a name that objects carry must not pick a text
    ['constructor', 'CONSTRUCTOR'],
  ])('shows the refusal "%s" as "%s"', (message, shown) => {
    // Passing the table keeps the result independent of the stored language.
    expect(failureText(message, spanishTexts)).toBe(shown);
  });
});

// Upper-casing keeps accents: 'Tesorería' becomes 'TESORERÍA', which differs from 'TESORERIA' and
// so gives type 1.
describe('authentication type', () => {
  it.each([
    ['Tesoreria', 7],
    ['TESORERIA', 7],
    ['tesoreria', 7],
    ['Tesorería', 1],
    ['Demo', 1],
    [undefined, 1],
  ])('the directory name %s signs in with type %i', (name, tipo) => {
    expect(authenticationTipo(name)).toBe(tipo);
  });
});
