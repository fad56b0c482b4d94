/*
 * Drives the sign-in and password-reset throttles through injected HTTP requests, with sign-in
 * limits low enough to reach in a few calls. Each test gets a new app, so counts start at zero,
 * and a clock that stands still until `later` moves it, which makes the remaining wait an exact
 * number. The order of requests within a test matters, since a refused attempt stays counted for
 * the rest of its minute.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getErrorSVC } from '../../app/scripts/mobile/getErrorSVC';
import { PASSWORD, testApp } from '../http/testing';
import { DEFAULT_THROTTLE, RESETS_PER_USER, waitMessage } from './throttle';

let app: FastifyInstance;
beforeEach(async () => {
  // With `Date` alone faked, real timers and `performance.now()` keep running, which the slowdown
  // test needs to measure an actual sleep.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(Date.parse('2026-03-02T09:00:00.000Z'));
  ({ app } = await testApp(undefined, { throttle: LIMITS }));
});
afterEach(async () => {
  vi.useRealTimers();
  await app.close();
});

/**
 * The hook above reads this when it runs, after the module has loaded, so the later declaration
 * does no harm.
 */
const LIMITS = { perUserAddress: 3, perUser: 6, perAddress: 8, slowdownMs: 400 };
const FAR_ADDRESS = '203.0.113.9';
const COMPANY_ADDRESS = '/Services/Demo/Usuario.svc/json/Autenticar';
const COMPANYLESS_ADDRESS = '/Services/Usuario.svc/json/Autenticar';

function autenticar(Username: string, Password: string, remoteAddress = '127.0.0.1', url = COMPANY_ADDRESS) {
  return app.inject({ method: 'POST', url, payload: { Tipo: 1, Username, Password }, remoteAddress });
}

const restablecer = (usuario: string, remoteAddress = '127.0.0.1') =>
  app.inject({ url: `/Services/Demo/Usuario.svc/json/RestablecerPassword?usuario=${usuario}`, remoteAddress });

const later = (seconds: number) => vi.setSystemTime(Date.now() + seconds * 1000);

describe('sign-in throttle', () => {
  it('makes a user name wait at the address that failed, lets it in from another, and again once the wait is over', async () => {
    for (let n = 0; n < 3; n++)
      expect(getErrorSVC((await autenticar('agente', 'otra')).body)?.message).toBe('PASSWORD');
    later(20);
    // Three refusals filled `perUserAddress`. 20 seconds into the 60-second window, the fourth
    // attempt must wait the other 40, and 'Agente' shares the count of 'agente'.
    const refused = await autenticar('Agente', PASSWORD);
    expect(refused.statusCode).toBe(429);
    expect(refused.headers['retry-after']).toBe('40');
    expect(getErrorSVC(refused.body)).toEqual({ message: waitMessage(40), type: 'ReglaNegocio' });
    // whoever failed from one address locks nobody out at another
    expect((await autenticar('agente', PASSWORD, FAR_ADDRESS)).statusCode).toBe(200);
    expect((await autenticar('cliente', PASSWORD)).statusCode).toBe(200);
    later(40);
    expect((await autenticar('agente', PASSWORD)).statusCode).toBe(200);
  });

  it('counts only refusals: a right password gives its count back', async () => {
    // Eight sign-ins would pass the pair limit of 3 if a right password kept its count. The two
    // wrong ones after them leave room for exactly one more attempt.
    for (let n = 0; n < 8; n++) expect((await autenticar('agente', PASSWORD)).statusCode).toBe(200);
    for (let n = 0; n < 2; n++) await autenticar('agente', 'otra');
    expect((await autenticar('agente', PASSWORD)).statusCode).toBe(200);
  });

  it('makes an address wait after a few refusals, whatever the user names', async () => {
    // Eight names get one count each, but the address gets eight, which fills `perAddress`. The
    // ninth attempt is refused even with a right password.
    for (const name of ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'])
      expect((await autenticar(name, 'x')).statusCode).toBe(400);
    expect((await autenticar('agente', PASSWORD)).statusCode).toBe(429);
    expect((await autenticar('agente', PASSWORD, FAR_ADDRESS)).statusCode).toBe(200);
  });

  it('slows, and never refuses, the right password of a user that many addresses fail', async () => {
    const timedSignIn = async (remoteAddress: string) => {
      const started = performance.now();
      const res = await autenticar('agente', PASSWORD, remoteAddress);
      return { status: res.statusCode, ms: performance.now() - started };
    };
    expect((await timedSignIn(FAR_ADDRESS)).ms).toBeLessThan(LIMITS.slowdownMs);
    // Six addresses fail once each, so the user's count reaches 6 while each pair stays at 1. The
    // next attempt is the seventh and sleeps 400 ms before its check.
    for (let n = 0; n < LIMITS.perUser; n++)
      expect((await autenticar('agente', 'otra', `198.51.100.${n}`)).statusCode).toBe(400);
    const slowed = await timedSignIn(FAR_ADDRESS);
    expect(slowed.status).toBe(200);
    expect(slowed.ms).toBeGreaterThanOrEqual(LIMITS.slowdownMs - 5);
    expect((await autenticar('agente', 'otra', '198.51.100.0')).statusCode).toBe(400);
  });

  it('keeps one count per user on the company address and the company-less one', async () => {
    // Three refusals spread over both URLs reach the limit of 3 only if they share a count.
    for (const url of [COMPANY_ADDRESS, COMPANYLESS_ADDRESS, COMPANY_ADDRESS])
      expect((await autenticar('agente', 'otra', '127.0.0.1', url)).statusCode).toBe(400);
    for (const url of [COMPANY_ADDRESS, COMPANYLESS_ADDRESS])
      expect((await autenticar('agente', PASSWORD, '127.0.0.1', url)).statusCode, url).toBe(429);
  });

  it('leaves the refusals of blank fields uncounted', async () => {
    // Six blank attempts are twice the pair limit, so counting them would turn the last sign-in
    // into a 429.
    for (let n = 0; n < 6; n++)
      expect(getErrorSVC((await autenticar('agente', '')).body)?.message).toBe('PASS_REQUIRED');
    expect((await autenticar('agente', PASSWORD)).statusCode).toBe(200);
  });

  it('has limits that a person mistyping does not meet', () => {
    expect(DEFAULT_THROTTLE).toEqual({ perUserAddress: 5, perUser: 20, perAddress: 20, slowdownMs: 2000 });
  });
});

describe('password reset throttle', () => {
  it('counts every request of a user name and still answers an unknown user as not registered', async () => {
    expect(RESETS_PER_USER).toBe(5);
    // Five requests for 'agente', in any case, use up `RESETS_PER_USER`. The two for 'nadie' bring
    // the address to 7 of 8, which leaves one request, spent below on 'cliente'.
    for (const name of ['agente', 'nadie', 'nadie', 'agente', 'AGENTE', 'Agente', 'agente'])
      expect((await restablecer(name)).body).toBe(name === 'nadie' ? '' : 'true');
    const refused = await restablecer('agente', FAR_ADDRESS);
    expect(refused.statusCode).toBe(429);
    expect(getErrorSVC(refused.body)?.message).toBe(waitMessage(60));
    // the address has spent its requests too
    expect((await restablecer('cliente')).body).toBe('true');
    expect((await restablecer('cliente')).statusCode).toBe(429);
    later(60);
    expect((await restablecer('agente')).body).toBe('true');
  });

  it('keeps its count apart from the sign-in', async () => {
    // These use up the sign-in pair limit, while the reset has counters and keys of its own.
    for (let n = 0; n < 3; n++) await autenticar('agente', 'otra');
    expect((await restablecer('agente')).body).toBe('true');
  });
});
