/*
 * Checks which actions a notice offers, each case laying one change over a ticket that stands in a
 * group without an agent.
 */
import { describe, expect, it } from 'vitest';
import { type NoticeAction, noticeActions, type TicketNotice } from './ticketNotice';

const ticket: TicketNotice = {
  IdIncidente: 50,
  Ticket: 'DEM-50',
  Titulo: 'Printer',
  Cliente: 'Ana',
  reason: 'Vence en 15 min',
  IdGrupo: 3,
  IdAgente: null,
};

describe('the actions a notice offers', () => {
  // An awaited answer takes the place of "take": in the last case the ticket and agent 7 would
  // also qualify for it, yet the list stays at three.
  it.each<[string, Partial<TicketNotice>, number | null, NoticeAction[]]>([
    ['a group ticket without an agent, to an agent', {}, 7, ['open', 'take']],
    ['a group ticket without an agent, to someone who is no agent', {}, null, ['open']],
    ['a ticket with an agent', { IdAgente: 7 }, 7, ['open']],
    ['a ticket with no group', { IdGrupo: null }, 7, ['open']],
    ['a solution awaiting the reader', { awaitingApproval: true }, null, ['open', 'approve', 'reject']],
    ['a solution awaiting an agent, never four actions', { awaitingApproval: true }, 7, ['open', 'approve', 'reject']],
  ])('%s', (_case, change, idAgente, actions) => {
    expect(noticeActions({ ...ticket, ...change }, { idAgente })).toEqual(actions);
  });
});
