/*
 * Tests the translation of refusals at two levels. A few requests to a seeded app show that the
 * caller's language decides the message in the error envelope, and then each entry of the Spanish
 * table is passed straight to localizeRefusal and compared with its English counterpart. The
 * second part needs neither the app nor the database.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/open';
import { seedDemo } from '../db/seed/index';
import { testApp } from '../http/testing';
import { english } from './english';
import { ENGLISH_LANGUAGE, localizeRefusal } from './localize';
import { type RefusalTable, spanish } from './spanish';

const DEMO_PASSWORD = 'demo';
let app: FastifyInstance;

beforeAll(async () => {
  const db = openDatabase(':memory:');
  seedDemo(db, { demoPassword: DEMO_PASSWORD });
  ({ app } = await testApp(db));
});
afterAll(() => app.close());

/**
 * Signs in afresh for each request. The password is the one the seed was given, so both have to
 * come from DEMO_PASSWORD.
 */
async function tokenOf(username: string): Promise<string> {
  const res = await app.inject({
    method: 'POST',
    url: '/Services/Demo/Usuario.svc/json/Autenticar',
    headers: { 'content-type': 'application/json', mobile: 'true' },
    payload: JSON.stringify({ Tipo: 1, Password: DEMO_PASSWORD, Username: username }),
  });
  return res.json().WebToken;
}

/**
 * Without a username no webtoken header is sent, which leaves the server no user and so no
 * language: the refusal stays in Spanish.
 */
async function ask(username: string | undefined, method: string) {
  const token = username ? await tokenOf(username) : undefined;
  return app.inject({
    method: 'GET',
    url: `/Services/Demo/Incidente.svc/json/${method}`,
    headers: { mobile: 'true', ...(token ? { webtoken: token } : {}) },
  });
}

describe('refusals in the caller’s language', () => {
  it.each([
    ['englishagent', 'Consultar?id=57', 404, 'The ticket does not exist or you have no access.'],
    ['agente', 'Consultar?id=99999', 404, 'El ticket no existe o no tiene acceso.'],
    ['englishagent', 'ConsultarParte?id=40&parte=3', 400, 'Part 3 of the ticket does not exist.'],
    ['agente', 'ConsultarParte?id=40&parte=3', 400, 'La parte 3 del ticket no existe.'],
    [undefined, 'Consultar?id=57', 401, 'La sesión no es válida o ha expirado. Inicie sesión de nuevo.'],
  ])('%s asking %s gets %i with its message', async (username, method, status, message) => {
    const res = await ask(username, method);
    expect(res.statusCode).toBe(status);
    expect(res.body).toContain(`<Mensaje>${message}</Mensaje>`);
    expect(res.body).toContain('<Tipo>Error</Tipo>');
  });

  // Every Spanish entry must come back as its own English entry: a pattern of one builder that caught
  // another entry's text would answer the wrong sentence.
  const entries = Object.entries(spanish).flatMap(([group, table]) =>
    Object.entries(table).map(([key, text]) => [`${group}.${key}`, group, key, text] as const),
  );
  // The list is made from the table while the tests are collected, so a new Spanish entry is
  // tested without any change here.
  it.each(entries)('%s reads in English', (_name, group, key, text) => {
    const other = (english[group as keyof RefusalTable] as Record<string, unknown>)[key];
    if (typeof text === 'function') {
      // Cut to the number of parameters the builder declares. The space and the dot check that
      // values with such characters come through whole. A third parameter would be undefined, as
      // there are only two values.
      const values = ['Alfa 1', 'Beta.2'].slice(0, text.length);
      const built = (text as (...args: string[]) => string)(...values);
      expect(localizeRefusal(built, ENGLISH_LANGUAGE)).toBe((other as (...args: string[]) => string)(...values));
    } else {
      expect(localizeRefusal(text, ENGLISH_LANGUAGE)).toBe(other);
    }
  });

  it('leaves a text of no table, and every text for another language, as it is', () => {
    // No text or pattern matches, so the fallback returns the input.
    expect(localizeRefusal('Body is not valid JSON', ENGLISH_LANGUAGE)).toBe('Body is not valid JSON');
    // Language 1 is returned before any table is searched.
    expect(localizeRefusal(spanish.TicketRefusal.unknownTicket, 1)).toBe(spanish.TicketRefusal.unknownTicket);
  });
});
