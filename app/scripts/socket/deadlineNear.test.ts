/*
 * Checks how a raw event payload becomes a ticket notice with the time left, or no notice at all,
 * using fixed Spanish catalogue texts.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useCatalogue } from '../catalogue';
import { writeServiceDate } from '../text/serviceDate';
import { deadlineNotice } from './deadlineNear';

beforeAll(() => {
  useCatalogue({ due_in: 'Vence en {0}', unit_minutes: 'min', notice_unassigned: 'Sin agente asignado' });
});

/**
 * Leaves out `VenceSLA`, so each test adds its own and the bare record serves as the case without
 * a due moment.
 */
const event = {
  IdIncidente: 50,
  Ticket: 'DEM-50',
  Titulo: 'Printer',
  Cliente: 'Ana',
  IdGrupo: 3,
  IdAgente: null,
};

describe('the notice of a "deadline near" event', () => {
  it('says how long is left, and that nobody is assigned', () => {
    // Counted from the present because the notice subtracts the current server time: 15 * 60,000
    // ms ahead reads "15 min".
    const notice = deadlineNotice({ ...event, VenceSLA: writeServiceDate(Date.now() + 15 * 60_000) });
    expect(notice).toMatchObject({
      IdIncidente: 50,
      Ticket: 'DEM-50',
      reason: 'Vence en 15 min · Sin agente asignado',
    });
    // An integer `IdAgente` drops the unassigned suffix.
    expect(deadlineNotice({ ...event, IdAgente: 4, VenceSLA: writeServiceDate(Date.now() + 60_000) })?.reason).toBe(
      'Vence en 1 min',
    );
  });

  it.each([
    ['no ticket id', { ...event, IdIncidente: '50; x', VenceSLA: writeServiceDate(0) }],
    ['no due moment', event],
    ['no record', null],
  ])('shows nothing for an event with %s', (_case, payload) => {
    expect(deadlineNotice(payload)).toBeUndefined();
  });
});
