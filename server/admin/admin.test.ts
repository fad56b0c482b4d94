/*
 * Exercises the admin paths of the reference server and the faults that can be injected through
 * them. Each test starts its own app, usually by posting fault rules to it, then sends ordinary
 * requests and looks at what comes back. Requests are injected without a network, except where a
 * connection has to be cut.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getErrorSVC } from '../../app/scripts/mobile/getErrorSVC';
import type { ServiceModule } from '../http/service';
import { signIn, testApp } from '../http/testing';
import { serviceModules } from '../services';
import { ADMIN_REFUSED } from './adminRoutes';
import { type FaultRule, INJECTED_FAULT } from './faults';

/**
 * Shared by the helpers and assigned anew in each test, so that the hook below can close it even
 * when a test fails.
 */
let app: FastifyInstance;
afterEach(async () => {
  // Real timers come back before the close, so that shutting down does not wait on a frozen clock.
  vi.useRealTimers();
  await app?.close();
});

const directory = (url = '/directory?empresa=Demo&callback=cb') => app.inject({ url, headers: { host: 'h' } });

async function withFaults(...rules: FaultRule[]) {
  ({ app } = await testApp());
  const res = await app.inject({ method: 'POST', url: '/__admin/faults', payload: rules });
  expect(res.statusCode, res.body).toBe(200);
}

describe('admin paths', () => {
  it.each([
    ['POST', '/__admin/faults'],
    ['DELETE', '/__admin/faults'],
    ['GET', '/__admin/faults'],
    ['POST', '/__admin/reset-sessions'],
    ['POST', '//__admin//reset-sessions'],
  ] as const)('refuse %s %s from another machine', async (method, url) => {
    ({ app } = await testApp());
    // Two private IPv4 addresses, one of them again in its IPv6-mapped form, and a link-local IPv6
    // address.
    for (const remoteAddress of ['10.0.0.7', '192.168.1.20', '::ffff:10.0.0.7', 'fe80::1']) {
      const res = await app.inject({ method, url, remoteAddress, payload: method === 'POST' ? {} : undefined });
      expect(res.statusCode, remoteAddress).toBe(403);
      expect(getErrorSVC(res.body)?.message).toBe(ADMIN_REFUSED);
    }
    // a forwarded-for header is the caller's word, not its address
    const forwarded = await app.inject({
      method,
      url,
      remoteAddress: '10.0.0.7',
      headers: { 'x-forwarded-for': '127.0.0.1' },
    });
    expect(forwarded.statusCode).toBe(403);
  });

  it('ends every session on reset-sessions, from this machine', async () => {
    // A service that answers with the signed-in user's code, so its status shows whether the token
    // still has a session.
    const whoAmI: ServiceModule = { Quien: { http: 'GET', handler: ({ user }) => user.cve_usuario } };
    ({ app } = await testApp(undefined, { services: { ...serviceModules, Prueba: whoAmI } }));
    const token = await signIn(app);
    const ask = () => app.inject({ url: '/Services/Prueba.svc/json/Quien', headers: { webtoken: token } });
    expect((await ask()).statusCode).toBe(200);
    // The IPv6 loopback address counts as this machine too.
    const res = await app.inject({ method: 'POST', url: '/__admin/reset-sessions', remoteAddress: '::1' });
    expect(res.json()).toEqual({ removed: 1 });
    expect((await ask()).statusCode).toBe(401);
  });
});

describe('fault injection', () => {
  it('plays nothing by default', async () => {
    ({ app } = await testApp());
    expect((await app.inject({ url: '/__admin/faults' })).json()).toEqual([]);
    expect((await directory()).statusCode).toBe(200);
  });

  it.each([
    ['a status with the envelope', { status: 503 }, 503, `<Mensaje>${INJECTED_FAULT}</Mensaje>`],
    [
      'a status with its own body',
      { status: 500, body: '<Mensaje>Roto</Mensaje><Tipo>ReglaNegocio</Tipo>' },
      500,
      '<Mensaje>Roto</Mensaje><Tipo>ReglaNegocio</Tipo>',
    ],
    ['a body that is not JSON', { nonJson: true as const }, 200, '<html><body>Service Unavailable</body></html>'],
  ])('answers %s', async (_case, fault, status, body) => {
    // A rule without a status, as in the last case, answers 200.
    await withFaults({ path: '/directory', ...fault });
    const res = await directory();
    expect(res.statusCode).toBe(status);
    expect(res.body).toContain(body);
  });

  it.each([
    ['a prefix', '/Services/Usuario.svc/', true],
    ["a prefix, with the client's doubled slashes", '/Services/Usuario.svc/json', true],
    ['an expression', '^/Services/\\w+\\.svc/json/Auten', true],
    ['another prefix', '/Services/Incidente.svc/', false],
    ['an expression anchored elsewhere', '^/json/Autenticar', false],
  ])('matches the path by %s', async (_case, path, hit) => {
    await withFaults({ path, status: 502 });
    // The doubled slashes are the point: rules written with single ones must still match this
    // address. A miss reaches the real route, which answers the empty payload with 400.
    const res = await app.inject({ method: 'POST', url: '//Services/Usuario.svc//json/Autenticar', payload: {} });
    expect(res.statusCode).toBe(hit ? 502 : 400);
  });

  it('plays a rule only as many times as asked, and the first matching rule wins', async () => {
    // Both rules match the directory. The first is used up after two answers, and the third
    // request falls through to the second rule.
    await withFaults({ path: '/directory', status: 500, times: 2 }, { path: '/', status: 418 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await directory()).statusCode);
    expect(statuses).toEqual([500, 500, 418]);
    expect((await app.inject({ method: 'DELETE', url: '/__admin/faults' })).json()).toEqual([]);
    expect((await directory()).statusCode).toBe(200);
  });

  it('delays the answer, then answers normally', async () => {
    await withFaults({ path: '/directory', delayMs: 5000 });
    // The clock is faked only after the app is up and the rule is stored, so that just the delay
    // depends on it.
    vi.useFakeTimers();
    let done = false;
    const answer = directory().then((res) => {
      done = true;
      return res;
    });
    // One millisecond short of the delay the answer must still be pending; the next one releases
    // it.
    await vi.advanceTimersByTimeAsync(4999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await answer).statusCode).toBe(200);
  });

  it('cuts the connection without an answer', async () => {
    await withFaults({ path: '/directory', drop: true, times: 1 });
    // An injected request has no connection to cut, so this test listens on a real port; 0 lets
    // the system choose a free one. As the rule plays once, the second fetch gets through.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as { port: number };
    const url = `http://127.0.0.1:${port}/directory?empresa=Demo&callback=cb`;
    await expect(fetch(url)).rejects.toThrow();
    expect((await fetch(url)).status).toBe(200);
  });

  it.each([
    ['no path', { status: 500 }],
    ['a bad expression', { path: '^(', status: 500 }],
    ['a status out of range', { path: '/', status: 99 }],
    ['a negative delay', { path: '/', delayMs: -1 }],
    ['zero times', { path: '/', times: 0 }],
    ['a body that is not text', { path: '/', status: 500, body: { a: 1 } }],
  ])('refuses a rule with %s and keeps the others', async (_case, rule) => {
    // A valid rule goes in first, to show that a refused post leaves the stored list as it was.
    await withFaults({ path: '/x', status: 500 });
    const res = await app.inject({ method: 'POST', url: '/__admin/faults', payload: rule });
    expect(res.statusCode).toBe(400);
    expect(getErrorSVC(res.body)?.message).toMatch(/^Regla de fallo no válida/);
    expect(app.faults.list()).toEqual([{ path: '/x', status: 500 }]);
  });

  it('never touches the admin paths', async () => {
    // The prefix `/` matches every path, so only an exemption lets the admin request through.
    await withFaults({ path: '/', status: 500 });
    expect((await app.inject({ url: '/__admin/faults' })).statusCode).toBe(200);
  });

  it('lets a browser on another origin pass the preflight and read the injected answer', async () => {
    await withFaults({ path: '/Services/', status: 503 });
    const origin = 'http://localhost:5173';
    const url = '/Services/Usuario.svc/json/Autenticar';
    // The preflight must succeed although the rule covers its path, or the browser would never
    // send the real request.
    const preflight = await app.inject({
      method: 'OPTIONS',
      url,
      headers: { origin, 'access-control-request-method': 'POST' },
    });
    expect(preflight.statusCode).toBe(204);
    const res = await app.inject({ method: 'POST', url, headers: { origin }, payload: {} });
    expect(res.statusCode).toBe(503);
    // Without this header the browser would hide the 503 from the page, which would see only a
    // network error.
    expect(res.headers['access-control-allow-origin']).toBe(origin);
  });
});
