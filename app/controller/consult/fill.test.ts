/*
 * Checks the address and cost centre texts and the VIP badge by the values they return or set on
 * an element. Each suite calls `consoleGround` before every test, since the code under test reads
 * its words from the catalogue and the user's role from `SessionStore`. The blink test adds fake
 * timers, so seconds of blinking pass without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Rol } from '../../../contract/enumerations';
import { SessionStore } from '../../scripts/session/SessionStore';
import { consoleGround, ENGLISH } from '../console/consoleFixture.testkit';
import { addressFormat, costCenterText } from './fill';
import { isVipShown, showVipBadge } from './vipBadge';

const NO_ADDRESS = { Calle: '', Colonia: '', Ciudad: '', Estado: '', Pais: '', CP: '' };

describe('the address line', () => {
  beforeEach(() => consoleGround({}, ENGLISH));

  it.each([
    [
      'every part',
      { Calle: 'Elm 4', Colonia: 'Centro', Ciudad: 'Puebla', Estado: 'Pue', Pais: 'MX', CP: '72000' },
      'Elm 4, Centro, Puebla, Pue, MX, ZIP code 72000',
    ],
    ['gaps skipped', { ...NO_ADDRESS, Calle: 'Elm 4', Pais: 'MX' }, 'Elm 4, MX'],
    ['only the postal code, no leading comma', { ...NO_ADDRESS, CP: '72000' }, 'ZIP code 72000'],
    ['nothing at all', NO_ADDRESS, ''],
  ])('%s', (_case, person, line) => {
    expect(addressFormat(person)).toBe(line);
  });
});

describe('the lines that depend on the user or the record', () => {
  beforeEach(() => consoleGround({}, ENGLISH));

  it('reads "Without cost center" for a ticket without one', () => {
    expect(costCenterText({ CentroCosto: null })).toBe('Without cost center');
    expect(costCenterText({ CentroCosto: { Id: 2, Descripcion: 'Sales' } })).toBe('Sales');
  });

  it.each([
    [Rol.Agente, true, true],
    [Rol.AgenteCliente, true, true],
    [Rol.Cliente, true, false],
    [Rol.Agente, false, false],
  ])('flags a VIP person for role type %s (VIP %s): %s', (role, esVip, shown) => {
    // Stored as text: `isVipShown` turns the setting back into a number before comparing it with
    // the client role.
    SessionStore.set('IdTipoRol', String(role));
    expect(isVipShown(esVip)).toBe(shown);
  });
});

describe('the VIP badge', () => {
  beforeEach(() => {
    consoleGround({ IdTipoRol: String(Rol.Agente) }, ENGLISH);
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it('fades out and in every 2000 ms while it is on the page, and its timer ends once it is gone', async () => {
    const badge = document.createElement('span');
    document.body.append(badge);
    showVipBadge(badge, true);
    // A second interval here would replace the first in the map, and the first could then no
    // longer be cleared.
    showVipBadge(badge, true);
    expect(badge.hidden).toBe(false);
    // The first tick comes at 2000 ms, so 2500 ms falls inside the 1000 ms fade-out; at 3500 ms
    // the fade-in is under way.
    await vi.advanceTimersByTimeAsync(2000 + 500);
    expect(badge.style.opacity, 'half-way through the fade-out').toBe('0');
    await vi.advanceTimersByTimeAsync(1000);
    expect(badge.hidden).toBe(false);
    badge.remove();
    // The tick at 4000 ms finds the badge detached and clears its own interval.
    await vi.advanceTimersByTimeAsync(4000);
    expect(vi.getTimerCount()).toBe(0);
  });
});
