/*
 * Pins the offset suffix, the saving instant built from it and the two save bodies that carry that
 * instant. Expected values come from one fixed date, so the clock never enters; the zone is the
 * run's own or a stubbed offset, and the user id is read from the session store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SessionStore } from '../../../scripts/session/SessionStore';
import { agentBody, CLIENT_TIME_SPENT, clientBody, fechaDT, offsetSuffix } from './activityBody';

// npm test runs in America/Mexico_City, six hours west of UTC all year
const SAVED_AT = new Date('2026-03-10T22:15:30.250Z');

// Stored as text, while the bodies are expected to hold the number 42.
beforeEach(() => SessionStore.set('IdUsuario', '42'));
// Puts the real getTimezoneOffset back, or the body tests further down would get +0550 where they
// expect -0600.
afterEach(() => vi.restoreAllMocks());

describe('the instant of saving', () => {
  // Minutes become hundredths of an hour, padded to four digits: 225 / 60 is 3.75 hours, so 375
  // and then 0375. The sign flips, because the platform counts minutes west as positive; zero
  // takes the plus.
  it.each([
    { zone: 'six hours west', offset: 360, suffix: '-0600' },
    { zone: 'five and a half hours east', offset: -330, suffix: '+0550' },
    { zone: 'three and three quarters west', offset: 225, suffix: '-0375' },
    { zone: 'ten hours east', offset: -600, suffix: '+1000' },
    { zone: 'UTC', offset: 0, suffix: '+0000' },
  ])('$zone writes the offset as $suffix', ({ offset, suffix }) => {
    expect(offsetSuffix(offset)).toBe(suffix);
  });

  it("carries the phone's own zone: the tests' zone and another one", () => {
    expect(fechaDT(SAVED_AT)).toEqual({ DateTime: `/Date(${SAVED_AT.getTime()}-0600)/`, OffsetMinutes: 360 });
    vi.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(-330);
    expect(fechaDT(SAVED_AT)).toEqual({ DateTime: `/Date(${SAVED_AT.getTime()}+0550)/`, OffsetMinutes: -330 });
  });
});

describe('the save body', () => {
  it("of an agent is private, typed and timed, dated at the chosen day and hour, by the session's user", () => {
    const body = agentBody(
      {
        idTipoActividad: 3,
        tiempoDedicado: 'P0DT1H30M0S',
        fecha: '/Date(1773000000000-0000)/',
        descripcion: '<p>x</p>',
      },
      SAVED_AT,
    );
    expect(body).toEqual({
      Descripcion: '<p>x</p>',
      Fecha: '/Date(1773000000000-0000)/',
      FechaDT: { DateTime: `/Date(${SAVED_AT.getTime()}-0600)/`, OffsetMinutes: 360 },
      IdTipoActividad: 3,
      IdUsuario: 42,
      Privado: true,
      TiempoDedicado: 'P0DT1H30M0S',
    });
  });

  it('of a client is a public one-minute entry of type -1, dated now without an offset suffix', () => {
    expect(clientBody('<p>Gracias</p>', SAVED_AT)).toEqual({
      Descripcion: '<p>Gracias</p>',
      Fecha: `/Date(${SAVED_AT.getTime()})/`,
      FechaDT: { DateTime: `/Date(${SAVED_AT.getTime()}-0600)/`, OffsetMinutes: 360 },
      IdTipoActividad: -1,
      IdUsuario: 42,
      Privado: false,
      TiempoDedicado: CLIENT_TIME_SPENT,
    });
    expect(CLIENT_TIME_SPENT).toBe('PT1M');
  });
});
