/*
 * Checks that the offline line comes from the catalogue in use at the moment of the call, and from
 * the fixed Spanish text while that catalogue has no such entry.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ENGLISH, SPANISH } from '../../controller/console/consoleFixture.testkit';
import { type TextCatalogue, useCatalogue } from '../catalogue';
import { OFFLINE_MESSAGE, offlineMessage } from './offline';

// The catalogue in use outlasts a case, so a language set here would otherwise reach the next one.
afterEach(() => useCatalogue({}));

describe('the offline line', () => {
  it.each<[string, TextCatalogue, string]>([
    ['no catalogue yet', {}, 'Verifique su conexión a internet.'],
    ['the Spanish catalogue', SPANISH, 'Verifique su conexión a internet.'],
    ['the English catalogue', ENGLISH, 'Check your internet connection.'],
  ])('reads from %s', (_case, catalogue, line) => {
    useCatalogue(catalogue);
    expect(offlineMessage()).toBe(line);
  });

  it('keeps the fixed Spanish text as the catalogue’s Spanish line', () => {
    expect(SPANISH.check_connection).toBe(OFFLINE_MESSAGE);
  });
});
