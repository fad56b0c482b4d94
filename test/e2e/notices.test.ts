// Ticket notices in the built client against the reference server: an admin's "new alert" about a ticket and
// an assignment made by another agent.
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { TICKET_UPDATE_KIND } from '../../contract/ticketUpdate';
import { DEADLINE_SEED, DIALOG_SEED } from '../../server/db/seed/index';
import { newContext, signIn, storeSession } from './harness';
import { PHONE, SMALL_PHONE, useDesk } from './setup';

const desk = useDesk();
const { unassignedTicket } = DEADLINE_SEED;

/**
 * Each test's context is held here so that `afterEach` can close it, and with it the page that
 * `openConsole` returned. It stays undefined if a test fails before a context was made, hence the
 * `?.`.
 */
let context: BrowserContext | undefined;
afterEach(() => context?.close());

/**
 * Reads the reference server's list of received real-time events and narrows it to one user's
 * connections. `openConsole` compares the length of this list before and after loading the page.
 */
const connectUsers = async (userId: number) =>
  ((await desk.server.admin('realtime/received', undefined, 'GET')) as { event: string; userId: number }[]).filter(
    (entry) => entry.userId === userId && entry.event === 'connect user',
  );

/** `username`'s console, once the real-time channel announced the session */
async function openConsole(username: string): Promise<Page> {
  context = await newContext(desk.browser, { viewport: PHONE });
  const entries = await signIn(desk.server, username);
  await storeSession(context, entries);
  const page = await context.newPage();
  // The session's entries are strings, while the server's list holds numeric ids compared with
  // `===`. Without the conversion no entry would match and the wait below would time out.
  const userId = Number(entries.IdUsuario);
  // a session of an earlier, closed page may still be listed: wait for this page's own announcement
  const before = (await connectUsers(userId)).length;
  await page.goto(`${desk.server.url}/#Console`);
  await expect.poll(async () => (await connectUsers(userId)).length).toBeGreaterThan(before);
  return page;
}

/**
 * The payload is spread after `alertType`, so a caller can replace the default 'info'. The `%20`
 * is the space of the event name 'new alert', encoded for the address.
 */
const sendAlert = (usuario: string, payload: Record<string, unknown>) =>
  desk.server.admin('realtime/new%20alert', { usuario, empresa: 'Demo', payload: { alertType: 'info', ...payload } });

/**
 * `ticket` is the `id` of the `incidente` row, not the printed number in its `ticket` column,
 * which appears in the banner's title.
 */
const banner = (page: Page, ticket: number) => page.locator(`.noticeBanner[data-key="ticket-${ticket}"]`);
const actions = (page: Page, ticket: number) => banner(page, ticket).locator('.noticeBanner-action').allTextContents();
const bodyLine = (page: Page, ticket: number) => banner(page, ticket).locator('.noticeBanner-body').textContent();

/**
 * Reads the row afresh on each call, so expected texts follow the database instead of being fixed
 * here. The inner join means a ticket without a client gives no row, although the cast says
 * otherwise.
 */
const ticketRow = (id: number) =>
  desk.server.db
    .prepare(
      `SELECT i.ticket, i.titulo, i.id_estatus, i.id_agente, i.id_grupo, c.nombre_completo AS cliente
       FROM incidente i JOIN cliente c ON c.id = i.id_cliente WHERE i.id = ?`,
    )
    .get(id) as {
    ticket: string;
    titulo: string;
    id_estatus: number;
    id_agente: number | null;
    id_grupo: number;
    cliente: string;
  };

const agentOf = (login: string) =>
  desk.server.db.prepare('SELECT id_agente FROM usuario WHERE cve_usuario = ? AND id_empresa = 1').pluck().get(login);

/**
 * Clears the agent first, so that the assignment saved afterwards is a real change whatever state
 * the ticket was in.
 */
function leaveUnassigned(id: number): void {
  desk.server.db.prepare('UPDATE incidente SET id_agente = NULL WHERE id = ?').run(id);
}

describe('ticket notices', () => {
  it('shows an alert about a ticket as a banner naming it, and an alert about nothing as the message box', async () => {
    const page = await openConsole('agente');
    const ticket = ticketRow(DIALOG_SEED.openTicket);
    // One session is expected to get the alert. That holds because `openConsole` returned only
    // after the server had listed this page's connection.
    expect(await sendAlert('agente', { text: 'Llame al cliente hoy', IdIncidente: DIALOG_SEED.openTicket })).toEqual({
      sent: 1,
    });
    await banner(page, DIALOG_SEED.openTicket).waitFor();
    expect(await banner(page, DIALOG_SEED.openTicket).locator('.noticeBanner-title').textContent()).toBe(
      `${ticket.ticket} · ${ticket.titulo}`,
    );
    expect(await bodyLine(page, DIALOG_SEED.openTicket)).toBe(`${ticket.cliente} · Llame al cliente hoy`);
    expect(await actions(page, DIALOG_SEED.openTicket)).toEqual(['Abrir']);
    // Counted once, without polling. It means something here because the banner for the same alert
    // is already on screen.
    expect(await page.locator('message-box .messageBox-text').count(), 'no message box for it').toBe(0);

    // This payload has no `IdIncidente`, and that alone sends it to the message box instead of a
    // banner.
    await sendAlert('agente', { text: 'Mantenimiento a las 22:00' });
    await expect
      .poll(() => page.locator('message-box .messageBox-text').allTextContents())
      .toEqual(['Mantenimiento a las 22:00']);
  });

  it('tells the agent who assigned a ticket to it', async () => {
    const page = await openConsole('agente');
    leaveUnassigned(unassignedTicket);
    // The operator needs no page: the signed-in entries supply the service address, the token and
    // the user id for a direct request.
    const operator = await signIn(desk.server, 'operador');
    const response = await fetch(`${operator.UrlServicio}Incidente.svc/json/Actualizar`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', WebToken: operator.WebToken },
      body: JSON.stringify({
        Tipo: TICKET_UPDATE_KIND.Assignment,
        IdIncidente: unassignedTicket,
        IdUsuario: Number(operator.IdUsuario),
        IdAgenteAsignado: agentOf('agente'),
        IdGrupo: ticketRow(unassignedTicket).id_grupo,
        Descripcion: null,
      }),
    });
    // A response body can be read only once, so the text for the failure message is taken from a
    // clone.
    expect(response.status, await response.clone().text()).toBe(200);
    const name = desk.server.db.prepare("SELECT nombre FROM usuario WHERE cve_usuario = 'operador'").pluck().get();
    await expect
      .poll(() => bodyLine(page, unassignedTicket), { timeout: 8000 })
      .toBe(`${ticketRow(unassignedTicket).cliente} · ${String(name)} le asignó este ticket`);
    expect(await actions(page, unassignedTicket)).toEqual(['Abrir']);
  });

  it('keeps the last banner of a stack taller than the screen within reach', async () => {
    const page = await openConsole('agente');
    await page.setViewportSize(SMALL_PHONE);
    const tickets = [40, 41, 42, 43, 44, 45, 46, 48];
    for (const ticket of tickets) await sendAlert('agente', { text: 'Revise este ticket', IdIncidente: ticket });
    // Waits for all eight banners, so the stack has its full height before the lowest one is
    // clicked.
    await expect.poll(() => page.locator('.noticeBanner').count()).toBe(tickets.length);
    // the first alert's banner is the lowest of the stack
    await banner(page, tickets[0]).getByRole('button', { name: 'Cerrar aviso' }).click();
    expect(await banner(page, tickets[0]).count()).toBe(0);
  });
});
