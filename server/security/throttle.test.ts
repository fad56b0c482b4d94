/*
 * Drives the sign-in and password-reset throttles through the HTTP routes of a test application.
 * Each test gets a fresh application, so counts start at zero, and a clock that moves only when
 * `later` sets it. With small limits of 3 per user name and 5 per address, a handful of requests
 * reaches either one, and a second address shows which of the two refused.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getErrorSVC } from '../../app/scripts/mobile/getErrorSVC';
import { PASSWORD, testApp } from '../http/testing';
import { DEFAULT_THROTTLE, waitMessage } from './throttle';

let app: FastifyInstance;
beforeEach(async () => {
  // Only `Date` is faked: the limiter's windows follow the set clock, while real timers go on
  // serving the requests.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(Date.parse('2026-03-02T09:00:00.000Z'));
  ({ app } = await testApp(undefined, { throttle: { perUser: 3, perAddress: 5 } }));
});
afterEach(async () => {
  vi.useRealTimers();
  await app.close();
});

/**
 * An address with no attempts of its own, so a refusal here can only come from the user name's
 * count.
 */
const FAR_ADDRESS = '203.0.113.9';

function autenticar(Username: string, Password: string, remoteAddress = '127.0.0.1') {
  return app.inject({
    method: 'POST',
    url: '/Services/Demo/Usuario.svc/json/Autenticar',
    payload: { Tipo: 1, Username, Password },
    remoteAddress,
  });
}

const restablecer = (usuario: string, remoteAddress = '127.0.0.1') =>
  app.inject({ url: `/Services/Demo/Usuario.svc/json/RestablecerPassword?usuario=${usuario}`, remoteAddress });

const later = (seconds: number) => vi.setSystemTime(Date.now() + seconds * 1000);

describe('sign-in throttle', () => {
  it('makes a user name wait after a few refusals, and lets the right password in once the wait is over', async () => {
    // Three refusals fill the user name's limit of 3 but leave the address at 3 of 5.
    for (let n = 0; n < 3; n++)
      expect(getErrorSVC((await autenticar('agente', 'otra')).body)?.message).toBe('PASSWORD');
    later(20);
    // `Agente` is lower-cased into the same key as `agente`, so neither different capitals nor
    // another address escapes the wait.
    const refused = await autenticar('Agente', PASSWORD, FAR_ADDRESS);
    expect(refused.statusCode).toBe(429);
    // The window opened with the first attempt: 60 s less the 20 s gone by leaves 40.
    expect(refused.headers['retry-after']).toBe('40');
    expect(getErrorSVC(refused.body)).toEqual({ message: waitMessage(40), type: 'ReglaNegocio' });
    // another user name is not held up
    expect((await autenticar('cliente', PASSWORD)).statusCode).toBe(200);
    // 20 + 40 s completes the 60 s window, and the count starts again.
    later(40);
    expect((await autenticar('agente', PASSWORD)).statusCode).toBe(200);
  });

  it('counts only refusals: a right password gives its count back', async () => {
    // Eight attempts would pass both limits, 3 and 5, if a success did not refund its count.
    for (let n = 0; n < 8; n++) expect((await autenticar('agente', PASSWORD)).statusCode).toBe(200);
    // Two refusals stand at 2 of 3, so the right password is the third attempt and still gets
    // through.
    for (let n = 0; n < 2; n++) await autenticar('agente', 'otra');
    expect((await autenticar('agente', PASSWORD)).statusCode).toBe(200);
  });

  it('makes an address wait after a few refusals, whatever the user names', async () => {
    // Five names at one refusal each stay far below their own limit, but together they use up the
    // address's five.
    for (const name of ['a', 'b', 'c', 'd', 'e']) expect((await autenticar(name, 'x')).statusCode).toBe(400);
    expect((await autenticar('agente', PASSWORD)).statusCode).toBe(429);
    expect((await autenticar('agente', PASSWORD, FAR_ADDRESS)).statusCode).toBe(200);
  });

  it('leaves the refusals of blank fields uncounted', async () => {
    // Six blank attempts are more than either limit allows, so the sign-in after them passes only
    // if none was counted.
    for (let n = 0; n < 6; n++)
      expect(getErrorSVC((await autenticar('agente', '')).body)?.message).toBe('PASS_REQUIRED');
    expect((await autenticar('agente', PASSWORD)).statusCode).toBe(200);
  });

  it('has limits that a person mistyping does not meet', () => {
    expect(DEFAULT_THROTTLE).toEqual({ perUser: 5, perAddress: 20 });
  });
});

describe('password reset throttle', () => {
  it('counts every request of a user name and still answers an unknown user as not registered', async () => {
    expect((await restablecer('agente')).body).toBe('true');
    expect((await restablecer('nadie')).body).toBe('');
    expect((await restablecer('nadie')).body).toBe('');
    expect((await restablecer('agente')).body).toBe('true');
    // Third request for `agente` in any capitals, and the fifth from this address: both limits are
    // now exactly full.
    expect((await restablecer('AGENTE')).body).toBe('true');
    const refused = await restablecer('agente', FAR_ADDRESS);
    expect(refused.statusCode).toBe(429);
    // The clock has not moved since the first request, so the whole 60 s remain.
    expect(getErrorSVC(refused.body)?.message).toBe(waitMessage(60));
    // the address has spent its five requests too
    expect((await restablecer('cliente')).statusCode).toBe(429);
    later(60);
    expect((await restablecer('agente')).body).toBe('true');
  });

  it('keeps its count apart from the sign-in', async () => {
    // Three refusals fill the sign-in count of `agente`; the reset key begins with another kind
    // and is still at zero.
    for (let n = 0; n < 3; n++) await autenticar('agente', 'otra');
    expect((await restablecer('agente')).body).toBe('true');
  });
});
