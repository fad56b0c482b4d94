import { beforeEach, describe, expect, it } from 'vitest';
import { Rol } from '../../../contract/enumerations';
import { SessionStore } from '../../scripts/session/SessionStore';
import { consoleGround, ENGLISH } from '../console/consoleFixture.testkit';
import { addressFormat, costCenterText } from './fill';
import { isVipShown } from './vipBadge';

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
    SessionStore.set('IdTipoRol', String(role));
    expect(isVipShown(esVip)).toBe(shown);
  });
});
