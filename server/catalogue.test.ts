/*
 * Checks that catalogueText picks its table by language number, Spanish for anything but 2, and
 * throws on an unknown key.
 */
import { describe, expect, it } from 'vitest';
import { catalogueText } from './catalogue';

describe('catalogueText', () => {
  it.each([
    [1, 'assigned_group', 'Grupo asignado'],
    [2, 'assigned_group', 'Assigned group'],
    [1, 'myself', 'Yo mismo'],
    [2, 'my_tasks', 'My tasks'],
    // any language but English reads the Spanish table
    [3, 'all', 'Todos'],
  ])('reads language %i, key %s as the served script defines it', (idioma, key, text) => {
    expect(catalogueText(idioma, key)).toBe(text);
  });

  it('refuses a key neither table holds rather than inventing a caption', () => {
    // The pattern requires the message to name the missing key, not merely that something throws.
    expect(() => catalogueText(1, 'no_such_key')).toThrow(/no_such_key/);
  });
});
