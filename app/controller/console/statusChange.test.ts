/*
 * Runs `status_change_SVC` against a fake HTTP layer and checks the requests sent, the messages
 * and summary in the popup, and the result left in `TicketChanges`. Each test starts the run
 * without awaiting it, settles the requests one by one through `answer`, and only then awaits the
 * run, which could not finish earlier. `answered` and `fakeHttp.sent` advance together, so both
 * are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { writeErrorEnvelope } from '../../../contract/errorEnvelope';
import { fakeHttp } from '../../../test/fixtures/fakeHttp';
import { Popup } from '../../components/Popup';
import type { HttpResponse } from '../../platform/http';
import { setCardChecked } from '../../view/console/ticketCard';
import { TicketChanges } from '../popups/ticketChanges';
import { consoleGround, SPANISH } from './consoleFixture.testkit';
import type { ConsoleHost } from './host';
import { status_change_SVC } from './statusChange';
import { TicketList } from './ticketList';
import { consoleRecord } from './ticketList/records.testkit';

// Vitest hoists this call above the imports, so the factory imports the fixture itself instead of
// using the `fakeHttp` binding from the top of the module.
vi.mock('../../platform/http', async (actual) =>
  (await import('../../../test/fixtures/fakeHttp')).fakeHttpModule(await actual<object>()),
);

const COMMENT = { CambioEstatus: { IdEstatus: 5, Comentario: '<p>Cancelado por el cliente</p>' } };
const refused = writeErrorEnvelope({ mensaje: 'El ticket ya está cerrado', tipo: 'ReglaNegocio' });

/**
 * Twenty microtask turns let chained promises advance without timers. Work that waits on a real
 * timer, or on a longer chain, would not be done when this returns.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** answers the one waiting request, then lets the run go on */
async function answer(response: Partial<HttpResponse> = {}): Promise<void> {
  await flush();
  // With one request already answered, `sent` must hold exactly two here. A run that sent all
  // three updates at once would show a difference of 3 on the first call and fail.
  expect(fakeHttp.sent.length - answered, 'exactly one update in flight').toBe(1);
  fakeHttp.sent[answered++].settle({ responseText: '{}', ...response });
  await flush();
}
/**
 * Index in `fakeHttp.sent` of the next request to settle.
 */
let answered = 0;

/** the console's list holding tickets 11, 12 and 13, of which `checked` are checked */
function listWith(...checked: number[]): TicketList {
  // The host is an empty object, so these tests hold only while the list calls no host method.
  const list = new TicketList({} as ConsoleHost);
  document.body.append(list.component);
  list.append([11, 12, 13].map((id) => consoleRecord(id, { Ticket: `INC-${id} (2026)` })));
  list.list.getData().forEach((record, index) => {
    const card = list.list.getItemElement(index)?.firstElementChild;
    // The space after the number makes the match exact: `INC-1 ` does not match `INC-11 (2026)`.
    // The arguments only say which tickets are checked; their order has no effect.
    if (card && checked.some((id) => record.Ticket.startsWith(`INC-${id} `))) setCardChecked(card, true);
  });
  return list;
}

const sentBodies = () => fakeHttp.sent.map((request) => request.body<{ IdIncidente: number }>());
const lines = (dialog: Popup) => [...dialog.querySelectorAll('.popupProgress-messages li')].map((li) => li.textContent);
const summary = (dialog: Popup) =>
  [...dialog.querySelectorAll('.popupProgress-summaryLine')].map((line) => line.textContent);

beforeEach(() => {
  fakeHttp.reset();
  answered = 0;
  consoleGround({ UrlServicio: 'http://desk.test/Services/Demo/', IdUsuario: '9' });
});

afterEach(() => {
  // Popups are looked up in the document, so they must be destroyed before the body is emptied.
  for (const el of document.querySelectorAll('.popup')) (el as Popup).destroy();
  document.body.replaceChildren();
});

describe('status_change_SVC', () => {
  it('updates the checked tickets one after another in list order and sums up a refusal', async () => {
    // Given as 13, 11, 12 on purpose: the bodies expected below follow the list, 11, 12, 13.
    const changes = new TicketChanges({ tickets: listWith(13, 11, 12).checkedTickets() });
    const dialog = new Popup({ title: 'Cancelar' });
    const run = status_change_SVC(COMMENT, dialog, changes);
    await answer();
    // The second answer belongs to ticket 12. Its refusal must not stop the run, so a third
    // request is still expected.
    await answer({ status: 400, responseText: refused });
    await answer();
    await run;
    expect(fakeHttp.sent.map((request) => [request.options.method, request.options.url])).toEqual(
      Array(3).fill(['POST', 'http://desk.test/Services/Demo/Incidente.svc/json/Actualizar']),
    );
    // Each body is the shared comment plus the ticket's own id, with the stored user id '9' sent
    // as a number.
    expect(sentBodies()).toEqual(
      [11, 12, 13].map((IdIncidente) => ({ ...COMMENT, IdIncidente, Tipo: 8, IdUsuario: 9 })),
    );
    expect(lines(dialog)).toEqual([
      SPANISH.successfully_updated,
      'Ticket 12: El ticket ya está cerrado',
      SPANISH.successfully_updated,
    ]);
    expect(summary(dialog)).toEqual([
      `2 ${SPANISH.tickets}, ${SPANISH.notifications_sent}.`,
      `1 ${SPANISH.ticket}${SPANISH.caused_conflict}`,
    ]);
    expect(dialog.isButtonBarShown(), 'a business rule offers the done button again').toBe(true);
    // Ticket 12 was refused, so it is left out of the changed ones.
    expect(changes.result()).toEqual({ changed: [11, 13], reload: 'console' });
  });

  it('updates only the ticket of the open detail, whatever is checked, and marks it to reload', async () => {
    // Tickets 11 and 12 are checked on the page but not handed to `TicketChanges`, so a run that
    // looked at the page would send the wrong ids.
    listWith(11, 12);
    const changes = new TicketChanges({ ticket: 77 });
    const dialog = new Popup({ title: 'Cancelar' });
    const run = status_change_SVC(COMMENT, dialog, changes);
    await answer();
    await run;
    expect(sentBodies().map((body) => body.IdIncidente)).toEqual([77]);
    expect(changes.result()).toEqual({ changed: [77], reload: 'ticket' });
  });

  it('updates the checked tickets when it is given no detail ticket, and marks no ticket to reload', async () => {
    const changes = new TicketChanges({ tickets: listWith(12).checkedTickets() });
    const run = status_change_SVC(COMMENT, new Popup({ title: 'Cancelar' }), changes);
    await answer();
    await run;
    expect(sentBodies().map((body) => body.IdIncidente)).toEqual([12]);
    expect(changes.result().reload).not.toBe('ticket');
  });

  it('reports nothing for an abandoned update but still counts it and goes on', async () => {
    const changes = new TicketChanges({ tickets: listWith(11, 12).checkedTickets() });
    const dialog = new Popup({ title: 'Cancelar' });
    const run = status_change_SVC(COMMENT, dialog, changes);
    // Status 0 with `aborted` stands for a request given up, not refused by the server: no line is
    // expected for it, yet the counter still reaches 2.
    await answer({ status: 0, responseText: '', aborted: true });
    await answer();
    await run;
    expect(lines(dialog)).toEqual([SPANISH.successfully_updated]);
    expect(dialog.querySelector('.notifyCount')?.textContent).toBe('2');
  });
});
