/*
 * Sends requests to the directory route in memory through an app built by testApp, and checks the
 * JSONP text that comes back. Each call of ask builds a new app and stores it in the shared
 * variable, and afterEach closes whatever is there. A test should therefore ask only once, or its
 * first app stays open.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { getErrorSVC } from '../app/scripts/mobile/getErrorSVC';
import { BAD_CALLBACK } from './directory';
import { testApp } from './http/testing';

let app: FastifyInstance;
// The optional call covers a testApp that failed before anything was assigned.
afterEach(() => app?.close());

async function ask(query: string, headers: Record<string, string> = { host: 'desk.test:8080' }, webBase?: string) {
  // The parentheses are required: a statement that begins with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ app } = await testApp(undefined, { webBase }));
  return app.inject({ url: `/directory?${query}`, headers });
}

/** The single argument of the JSONP answer, read as data. */
function argumentOf(body: string, callback: string): unknown {
  // The slice below cuts by position, so the wrapper is checked first. With callback "cb", the
  // body "cb(null)" loses its first three characters and its last, which leaves "null" to parse.
  expect(body.startsWith(`${callback}(`) && body.endsWith(')'), body).toBe(true);
  return JSON.parse(body.slice(callback.length + 1, -1));
}

describe('enterprise directory', () => {
  it.each(['Demo', 'demo', 'DEMO', 'dEmO'])('finds the company whatever the case (%s)', async (empresa) => {
    const res = await ask(`empresa=${empresa}&callback=deskJsonp1735_1`);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('application/javascript; charset=utf-8');
    expect(argumentOf(res.body, 'deskJsonp1735_1')).toEqual({
      UrlServicios: 'http://desk.test:8080/Services/Demo/',
      UrlWeb: 'http://desk.test:8080/',
      UrlNode: 'http://desk.test:8080',
      UrlRepositorio: 'http://desk.test:8080/repo',
      Version: '3.2.1',
      Nombre: 'Demo',
    });
  });

  it('gives the treasury company the directory spelling the client tests for', async () => {
    const res = await ask('empresa=TESORERIA&callback=cb');
    expect((argumentOf(res.body, 'cb') as { Nombre: string }).Nombre.toUpperCase()).toBe('TESORERIA');
  });

  it('hands out the configured public address instead of the Host header', async () => {
    // The configured base ends in a slash, which publicBase strips before the paths are appended;
    // otherwise the addresses below would hold a double slash.
    const res = await ask('empresa=Demo&callback=cb', { host: 'other:1' }, 'https://desk.example.com/');
    const record = argumentOf(res.body, 'cb') as Record<string, string>;
    expect(record.UrlServicios).toBe('https://desk.example.com/Services/Demo/');
    expect(record.UrlWeb).toBe('https://desk.example.com/');
  });

  it.each([
    ['unknown', 'empresa=Nadie&callback=cb'],
    ['missing', 'callback=cb'],
    ['padded with blanks (the client sends the name as typed)', 'empresa=%20Demo%20&callback=cb'],
  ])('answers nothing for a company that is %s', async (_case, query) => {
    const res = await ask(query);
    expect(res.statusCode).toBe(200);
    expect(res.body).toBe('cb(null)');
  });

  it.each([
    ['missing', 'empresa=Demo'],
    ['code', 'empresa=Demo&callback=alert(1)//'],
    ['leading digit', 'empresa=Demo&callback=1cb'],
    ['statement', 'empresa=Demo&callback=a;b'],
    ['empty', 'empresa=Demo&callback='],
    ['dotted', 'empresa=Demo&callback=desk.jsonp.cb1'],
    ['a property of the page', 'empresa=Demo&callback=location.assign'],
  ])('refuses a callback that is not a function name (%s)', async (_case, query) => {
    // The callback is tested before the company is looked up, so the valid "Demo" in these rows
    // makes no difference.
    const res = await ask(query);
    expect(res.statusCode).toBe(400);
    expect(getErrorSVC(res.body)?.message).toBe(BAD_CALLBACK);
  });

  it('refuses a Host header that is not a host name', async () => {
    // No base is configured here, so publicBase has to test the header; its refusal is a fixed
    // text that does not repeat the host.
    const res = await ask('empresa=Demo&callback=cb', { host: 'x"+alert(1)+"' });
    expect(res.statusCode).toBe(400);
    expect(res.body).not.toContain('alert');
  });
});
