// What a person does from a ticket notice in the built client against the reference server: "Aprobar" on a
// solution under review and on tasks awaiting approval reaches the database with the approval dialog's
// request, a refusal says why, and "Tomarlo" taken offline waits in the outbox and is sent once.
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { ID_Estatus, ID_TaskStatus } from '../../contract/enumerations';
import { DEADLINE_SEED, DIALOG_SEED } from '../../server/db/seed/index';
import { ACTIVIDAD_ASIGNACION } from '../../server/db/seed/lookups';
import { VerdictRefusal } from '../../server/services/incidente/solucion';
import { newContext, signIn, storeSession } from './harness';
import { PHONE, useDesk } from './setup';

const desk = useDesk();

/**
 * Set by openConsole and closed after each test, even when an assertion fails midway. It is
 * undefined if a test stops before opening a page, hence the optional call.
 */
let context: BrowserContext | undefined;
afterEach(() => context?.close());

/**
 * Asks the server which real-time sessions it holds and tells whether one of them belongs to this
 * user.
 */
const sessionOf = async (userId: number) =>
  ((await desk.server.admin('realtime/sessions', undefined, 'GET')) as { userId: number }[]).some(
    (session) => session.userId === userId,
  );

/** `username`'s console, with the real-time channel announced; `entries` is the signed-in session */
async function openConsole(username: string): Promise<{ page: Page; entries: Record<string, string> }> {
  context = await newContext(desk.browser, { viewport: PHONE });
  const entries = await signIn(desk.server, username);
  await storeSession(context, entries);
  const page = await context.newPage();
  const listed = page.waitForResponse((response) => response.url().includes('/ConsultarConsola'));
  await page.goto(`${desk.server.url}/#Console`);
  await listed;
  // An alert sent before the server knows this session might find nobody to deliver to, so the
  // console counts as open only now. Session entries are strings and the listed userId is a
  // number, hence the conversion.
  await expect.poll(() => sessionOf(Number(entries.IdUsuario))).toBe(true);
  return { page, entries };
}

/**
 * The event name contains a space, written as %20 because it is part of the request path.
 */
const sendAlert = (usuario: string, IdIncidente: number, text: string) =>
  desk.server.admin('realtime/new%20alert', { usuario, empresa: 'Demo', payload: { text, IdIncidente } });

/**
 * Banners are keyed by ticket id, so a later notice about the same ticket is found by the same
 * locator.
 */
const banner = (page: Page, ticket: number) => page.locator(`.noticeBanner[data-key="ticket-${ticket}"]`);
const action = (page: Page, ticket: number, name: string) =>
  banner(page, ticket).getByRole('button', { name, exact: true });
const resultLine = (page: Page, ticket: number) => banner(page, ticket).locator('.noticeBanner-result');

/**
 * The texts shown to people use the ticket column, which is not the id the tests work with.
 */
const ticketNumber = (id: number) =>
  String(desk.server.db.prepare('SELECT ticket FROM incidente WHERE id = ?').pluck().get(id));
const ticketStatus = (id: number) =>
  desk.server.db.prepare('SELECT id_estatus FROM incidente WHERE id = ?').pluck().get(id);
const taskStatuses = (id: number) =>
  desk.server.db.prepare('SELECT id_estatus_tarea FROM tarea WHERE id_incidente = ? ORDER BY id').pluck().all(id);
const awaitingTasks = (id: number) =>
  desk.server.db
    .prepare('SELECT COUNT(*) FROM tarea WHERE id_incidente = ? AND requiere_aprobacion = 1 AND id_estatus_tarea = 2')
    .pluck()
    .get(id);

/** the approval the client gives by hand, through the desk's own request */
async function approveByHand(entries: Record<string, string>, ticket: number): Promise<void> {
  // Uses the address and token of the session that openConsole returned, so the approval counts as
  // the same client's while the open page takes no part in it.
  const query = new URLSearchParams({ code: String(ticket), estatusIncidente: String(ID_Estatus.Aprobado) });
  const response = await fetch(`${entries.UrlServicio}Incidente.svc/json/Solucion?${query}`, {
    headers: { WebToken: entries.WebToken },
  });
  // The body is passed as the assertion's message, so a failure prints the server's reason and not
  // just the status code.
  expect(response.status, await response.clone().text()).toBe(200);
}

describe('a notice that waits for the client', () => {
  it('approves the solution under review, and says why when it is no longer under review', async () => {
    const { reviewTicket } = DIALOG_SEED;
    const { page, entries } = await openConsole('cliente');
    // Checks the starting point, so that the later Aprobado can only be the result of the click.
    expect(ticketStatus(reviewTicket)).toBe(ID_Estatus.EnRevision);
    await sendAlert('cliente', reviewTicket, 'Revise la solución propuesta');
    await banner(page, reviewTicket).waitFor();
    expect(await banner(page, reviewTicket).locator('.noticeBanner-action').allTextContents()).toEqual([
      'Abrir',
      'Aprobar',
      'Rechazar',
    ]);

    await action(page, reviewTicket, 'Aprobar').click();
    await expect
      .poll(() => resultLine(page, reviewTicket).textContent())
      .toBe(`Aprobó la solución del ticket ${ticketNumber(reviewTicket)}.`);
    // Read after the result line has appeared, when the server has already answered.
    expect(ticketStatus(reviewTicket)).toBe(ID_Estatus.Aprobado);

    // a second notice of the same solution, answered meanwhile elsewhere
    desk.server.db.prepare('UPDATE incidente SET id_estatus = ? WHERE id = ?').run(ID_Estatus.EnRevision, reviewTicket);
    await sendAlert('cliente', reviewTicket, 'Revise la solución propuesta');
    // The button has to be back before the approval by hand, so that the notice on screen offers
    // an action the ticket no longer allows.
    await action(page, reviewTicket, 'Aprobar').waitFor();
    await approveByHand(entries, reviewTicket);
    await action(page, reviewTicket, 'Aprobar').click();
    // The line is compared with the server's own refusal constant, so the page must show that
    // reason word for word.
    await expect.poll(() => resultLine(page, reviewTicket).textContent()).toBe(VerdictRefusal.notUnderReview);
    expect(await page.locator('message-box').count(), 'told in the line, not in a message box').toBe(0);
  });

  it('approves the tasks awaiting approval', async () => {
    const { oneApprovalTicket } = DIALOG_SEED;
    const { page } = await openConsole('cliente');
    // The count must go from 1 to 0; starting from 0, the check after the approval would pass
    // without any effect.
    expect(awaitingTasks(oneApprovalTicket)).toBe(1);
    await sendAlert('cliente', oneApprovalTicket, 'Revise las tareas terminadas');
    await action(page, oneApprovalTicket, 'Aprobar').click();
    await expect
      .poll(() => resultLine(page, oneApprovalTicket).textContent())
      .toBe(`Aprobó las tareas del ticket ${ticketNumber(oneApprovalTicket)}.`);
    expect(awaitingTasks(oneApprovalTicket)).toBe(0);
    // Checks for one finished task among the ticket's tasks, as others may be in different states.
    expect(taskStatuses(oneApprovalTicket)).toContain(ID_TaskStatus.Finished);
  });
});

describe('Tomarlo offline', () => {
  it('is kept by the outbox with its line and assigns the ticket once when the network is back', async () => {
    const { unassignedTicket } = DEADLINE_SEED;
    // The ticket is freed in the database first, so any agent found on it later was put there by
    // "Tomarlo".
    desk.server.db.prepare('UPDATE incidente SET id_agente = NULL WHERE id = ?').run(unassignedTicket);
    const { page } = await openConsole('agente');
    // Tickets refer to an agent by id_agente, so the login is translated to that id within its
    // company.
    const agent = desk.server.db
      .prepare("SELECT id_agente FROM usuario WHERE cve_usuario = 'agente' AND id_empresa = 1")
      .pluck()
      .get();
    await sendAlert('agente', unassignedTicket, 'Atienda este ticket');
    await action(page, unassignedTicket, 'Tomarlo').waitFor();

    // The network is cut after the notice has arrived, because the alert itself needs the
    // connection.
    await context!.setOffline(true);
    await action(page, unassignedTicket, 'Tomarlo').click();
    await expect
      .poll(() => resultLine(page, unassignedTicket).textContent())
      .toBe('Sin conexión: se enviará al volver la red');
    // Counts assignment activities and not just the agent on the ticket: sending twice would leave
    // the same agent but add two rows.
    const assignments = () =>
      desk.server.db
        .prepare('SELECT COUNT(*) FROM actividad WHERE id_incidente = ? AND id_tipo_actividad = ?')
        .pluck()
        .get(unassignedTicket, ACTIVIDAD_ASIGNACION);
    // Taken while offline, so assignments already in the ticket's history do not matter. From 1
    // the final count must be 2; 3 would mean a repeated send.
    const before = assignments();
    expect(desk.server.db.prepare('SELECT id_agente FROM incidente WHERE id = ?').pluck().get(unassignedTicket)).toBe(
      null,
    );

    await context!.setOffline(false);
    await expect
      .poll(() => desk.server.db.prepare('SELECT id_agente FROM incidente WHERE id = ?').pluck().get(unassignedTicket))
      .toBe(agent);
    // a second return of the network finds nothing left to send
    await context!.setOffline(true);
    await context!.setOffline(false);
    // Polling cannot prove that nothing happens, so a full second is left for a repeated send to
    // show up before the count is read.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 1000)));
    expect(assignments()).toBe(Number(before) + 1);
  });
});
