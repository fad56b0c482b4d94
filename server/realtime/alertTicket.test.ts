/*
 * Checks which ticket details an alert carries, first by calling alertTicket on a seeded database
 * and then through the admin path of an app built on that same database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ID_Estatus } from '../../contract/enumerations';
import { type Database, openDatabase } from '../db/open';
import { seedDemo } from '../db/seed/index';
import { testApp } from '../http/testing';
import { alertTicket } from './alertTicket';

let db: Database;
beforeAll(() => {
  db = openDatabase(':memory:');
  seedDemo(db, { demoPassword: 'demo', ticketCount: 60 });
});
afterAll(() => db.close());

/**
 * The lowest id in a status. It is null when the seed made no ticket in it, so the 60 tickets have
 * to cover the statuses asked for.
 */
const ticketIn = (estatus: number) =>
  db.prepare('SELECT min(id) FROM incidente WHERE id_estatus = ?').pluck().get(estatus) as number;

describe('the ticket a "new alert" names', () => {
  it('names the ticket and its client, and says whether its solution waits for an answer', () => {
    const underReview = ticketIn(ID_Estatus.EnRevision);
    expect(alertTicket(db, underReview)).toEqual({
      IdIncidente: underReview,
      Ticket: expect.stringMatching(/\d/),
      Titulo: expect.any(String),
      Cliente: expect.any(String),
      IdGrupo: expect.anything(),
      IdAgente: expect.anything(),
      awaitingApproval: true,
    });
    expect(alertTicket(db, ticketIn(ID_Estatus.Asignado))?.awaitingApproval).toBe(false);
  });

  // An id with no ticket, a number given as text, and null.
  it.each([999_999, '44', null])('names no ticket for %j', (id) => {
    expect(alertTicket(db, id)).toBeUndefined();
  });

  it('lets the admin path send an alert about a ticket, and refuses one about a ticket that does not exist', async () => {
    const { app } = await testApp(db, { realtime: {} });
    const send = (IdIncidente: number) =>
      app.inject({
        method: 'POST',
        url: '/__admin/realtime/new%20alert',
        payload: { payload: { text: 'Revise la solución', IdIncidente } },
      });
    // Nobody is connected, so the alert is accepted but reaches 0 sessions.
    expect((await send(ticketIn(ID_Estatus.EnRevision))).json()).toEqual({ sent: 0 });
    // The arguments are built before the target is looked up, so an unknown ticket gives 400
    // whoever is addressed.
    expect((await send(999_999)).statusCode).toBe(400);
    await app.close();
  });
});
