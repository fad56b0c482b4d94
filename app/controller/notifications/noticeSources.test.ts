/*
 * Checks the two ways a ticket notice is built: from the members an event carries and from the
 * ticket's own record. Event payloads run through to the title, the body and the offered actions,
 * while records are checked on the notice alone. In both halves the client flag decides whether an
 * awaited answer is kept in the notice.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ID_Estatus } from '../../../contract/enumerations';
import type { TicketRecord } from '../../../contract/ticket';
import { consoleGround } from '../console/consoleFixture.testkit';
import { noticeOfEvent, noticeOfRecord } from './noticeSources';
import { noticeActions, noticeBody, noticeTitle } from './ticketNotice';

beforeAll(() => consoleGround({ UrlServicio: 'http://desk.test/Services/', IdUsuario: '56' }));

/**
 * Has no group or agent, so both read as null until a case adds them. Its `text` is not used as
 * the reason, which is passed to noticeOfEvent separately.
 */
const alert = {
  text: 'Revise',
  alertType: 'info',
  IdIncidente: 50,
  Ticket: 'INC-50',
  Titulo: 'Printer',
  Cliente: 'Ana',
};

/**
 * Holds just the members noticeOfRecord reads, hence the cast. Task ids count up from 70 by
 * position, so a test names a task by where its status stands in the list.
 */
function record(status: number, agent: number | null, taskStatuses: number[] = []): TicketRecord {
  return {
    Tarea: taskStatuses.map((IdEstatusTarea, index) => ({ IdTarea: 70 + index, IdEstatusTarea })),
    IdIncidente: 50,
    Ticket: 'INC-50',
    Titulo: 'Printer',
    Cliente: { NombreCompleto: 'Ana' },
    EstatusIncidente: { Id: status, Descripcion: '' },
    Agente: { IdAgente: agent, IdGrupo: 3 },
  } as TicketRecord;
}

describe('what a notice says and offers, by where it comes from', () => {
  it.each([
    [
      'an alert about a group ticket nobody works, to an agent',
      { ...alert, IdGrupo: 3, IdAgente: null },
      7,
      ['open', 'take'],
    ],
    [
      'an alert about a solution awaiting the reader',
      { ...alert, awaitingApproval: true },
      null,
      ['open', 'approve', 'reject'],
    ],
    [
      'an alert about tasks awaiting the reader',
      { ...alert, approvalTasks: [70] },
      null,
      ['open', 'approve', 'reject'],
    ],
    [
      'an alert about tasks awaiting the client, to an agent',
      { ...alert, IdGrupo: 3, IdAgente: 7, awaitingApproval: true, approvalTasks: [70] },
      7,
      ['open'],
    ],
    ['an alert about a worked ticket', { ...alert, IdGrupo: 3, IdAgente: 7 }, 7, ['open']],
  ])('%s', (_case, payload, idAgente, actions) => {
    // A null agent stands for a client here. For agent 7 the flag is false, which drops both the
    // awaited solution and task 70 and leaves "open".
    const notice = noticeOfEvent(payload, 'Revise', idAgente === null)!;
    expect([noticeTitle(notice), noticeBody(notice)]).toEqual(['INC-50 · Printer', 'Ana · Revise']);
    expect(noticeActions(notice, { idAgente })).toEqual(actions);
  });

  it('names no ticket for an alert about nothing in particular', () => {
    // Without an integer `IdIncidente` the builder stops before reading any other member.
    expect(noticeOfEvent({ text: 'Mantenimiento a las 9' }, 'x', false)).toBeUndefined();
  });

  it.each([
    ['a solution under review, to its client', 'EnRevision', true, true],
    ['a solution under review, to an agent', 'EnRevision', false, false],
    ['an assigned ticket, to its client', 'Asignado', true, false],
  ] as const)('a record: %s awaits approval: %s', (_case, status, client, awaiting) => {
    const notice = noticeOfRecord(record(ID_Estatus[status], 7), 'why', client);
    expect(notice).toMatchObject({ Ticket: 'INC-50', Cliente: 'Ana', IdGrupo: 3, IdAgente: 7 });
    expect(notice.awaitingApproval).toBe(awaiting);
  });

  it.each([
    ['to its client: the tasks awaiting approval', true, [70, 72]],
    ['to an agent: none', false, []],
  ])('a record with tasks, %s', (_case, client, approvalTasks) => {
    // Statuses 2, 1, 2, 3 become tasks 70 to 73, and the two with status 2 are 70 and 72.
    const notice = noticeOfRecord(record(ID_Estatus.Asignado, 7, [2, 1, 2, 3]), 'why', client);
    expect(notice.approvalTasks).toEqual(approvalTasks);
  });
});
