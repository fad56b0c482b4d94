/*
 * Runs the served enumeration script in a separate vm context and compares what it leaves on
 * window with the shared contract, then tries its email check. The script runs once, and the tests
 * read that one result.
 */
import { readFileSync } from 'node:fs';
import vm from 'node:vm';
import { describe, expect, it } from 'vitest';
import { ServerEnumerations } from '../../contract/enumerations';
import { enumerationScript, URL_WEB_PLACEHOLDER } from '../webRoutes';

function runScript(): Record<string, unknown> {
  const window: Record<string, unknown> = {};
  const source = readFileSync(new URL('./enumeracion.js', import.meta.url), 'utf8');
  // The placeholder is passed as its own base address, so urlRoot still returns '__URL_WEB__'
  // below.
  vm.runInNewContext(enumerationScript(source, URL_WEB_PLACEHOLDER), { window });
  return window;
}

const served = runScript();

describe('enumeracion.js', () => {
  it('defines every table exactly as the server and its data use them', () => {
    for (const [name, table] of Object.entries(ServerEnumerations)) {
      // JSON round trip: the vm context has its own Object prototype, which toEqual would tell apart
      expect(JSON.parse(JSON.stringify(served[name])), name).toEqual(table);
    }
  });

  it('leaves the web base as a placeholder for the server to fill in', () => {
    expect((served.urlRoot as () => string)()).toBe('__URL_WEB__');
  });

  const validateEmail = served.validateEmail as (text: unknown) => boolean;

  it.each(['ana.lopez@empresa.com.mx', 'soporte+desk@mail.example.org', 'a_b-c@sub-domain.io', "o'neil@x.co"])(
    'accepts %s',
    (address) => {
      expect(validateEmail(address)).toBe(true);
    },
  );

  // The 65 letters exceed the 64 allowed before the '@', 'ana@empresa' lacks a second domain
  // label, and null and 42 are refused by the type check without throwing.
  it.each([
    '',
    'plain',
    '@empresa.com',
    'ana@',
    'ana@empresa',
    'ana lopez@empresa.com',
    'ana@@empresa.com',
    'ana@empresa..com',
    'ana@-empresa.com',
    '.ana@empresa.com',
    'ana.@empresa.com',
    'an..a@empresa.com',
    'ana@empresa.com ',
    `${'a'.repeat(65)}@empresa.com`,
    null,
    42,
  ])('refuses %j', (address) => {
    expect(validateEmail(address)).toBe(false);
  });
});
