/*
 * Plays two or more signed-in people against the same tickets: a page is opened as one login,
 * another login saves through the server, and the page is then checked for what it shows, keeps or
 * refuses. Listeners and response waits are set up before the action they observe, and polling
 * gives a pushed change time to arrive. Ticket state and versions are read straight from the
 * server's database, so the assertions compare the screen with what was really stored. The tests
 * of a file share one desk, so each opens its own browser contexts and closes them at its end.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ID_Estatus } from '../../contract/enumerations';
import { TICKET_UPDATE_KIND } from '../../contract/ticketUpdate';
import { DIALOG_SEED } from '../../server/db/seed/dialogs';
import {
  cardNumbers,
  cards,
  checkCards,
  dismissAlert,
  idOf,
  openActionMenu,
  openConsoleList,
  relist,
  setTicket,
  statusOf,
} from './consoleSelection';
import { nameOf, putOnHold, updateAs } from './otherAgent';
import { useDesk } from './setup';
import { dismissMessage, editButton, faceButton, lineOf, openByRoute, SHOWCASE, updateAfter } from './ticketDetailPage';

const desk = useDesk();

const update = (login: string, body: Record<string, unknown>) => updateAs(desk, login, body);

/** a new title for the ticket, saved by `login` through the description face's request */
async function retitle(login: string, id: number, Titulo: string) {
  // The request carries the whole description face, not the title alone. Sending the stored
  // description, source and cost centre back leaves the title as the one value that differs; a
  // null cost centre goes out as 0.
  const row = desk.server.db
    .prepare('SELECT descripcion, id_fuente, id_centro_costo FROM incidente WHERE id = ?')
    .get(id) as { descripcion: string; id_fuente: number; id_centro_costo: number | null };
  await update(login, {
    Tipo: TICKET_UPDATE_KIND.Description,
    IdIncidente: id,
    Titulo,
    Descripcion: row.descripcion,
    IdFuente: row.id_fuente,
    IdCentroCosto: row.id_centro_costo ?? 0,
    source: '',
    costCenter: '',
  });
}

/** the console queries that asked for changed tickets */
function changedTicketQueries(page: Page): number[][] {
  // The array is returned at once and keeps filling as requests go out, so call this before the
  // change and read it afterwards. Ordinary listings carry no IdsIncidente and are left out.
  const asked: number[][] = [];
  page.on('request', (request) => {
    if (!request.url().endsWith('/ConsultarConsola')) return;
    const ids = (request.postDataJSON() as { IdsIncidente?: number[] }).IdsIncidente;
    if (ids) asked.push(ids);
  });
  return asked;
}

describe('live console', () => {
  it('redraws a card another agent changed, in one request, and marks the list stale in selection mode', async () => {
    const { page, context } = await openConsoleList(desk, 'agente');
    const asked = changedTicketQueries(page);
    const first = cards(page).first();
    const [number] = await cardNumbers(page, [0]);
    const id = idOf(number);
    await retitle('operador', id, 'Impresora del tercer piso sin tóner');
    await retitle('operador', id, 'Impresora del tercer piso sin tóner ni papel');
    // Polls for the ending that only the second title has, so a card drawn from the first save
    // alone does not pass.
    await expect.poll(() => first.textContent(), { timeout: 4000 }).toContain('sin tóner ni papel');
    // both changes came within the gathering second: one request for them
    expect(asked).toEqual([[id]]);

    // A checked card puts the list in selection mode, where a change is announced by the button
    // instead of being drawn.
    await checkCards(page, [0]);
    await retitle('operador', id, 'Impresora del tercer piso');
    const stale = page.getByRole('button', { name: 'Hay cambios · Actualizar' });
    await stale.waitFor({ timeout: 4000 });
    // The third title lacks this ending, so finding it proves the card was not redrawn. The check
    // means something only after the button has appeared, because by then the change has reached
    // the page.
    expect(await first.textContent()).toContain('sin tóner ni papel');
    await page.screenshot({ path: '/tmp/w2-live-stale.png' });
    await context.close();
  });
});

describe('live detail', () => {
  it('reloads the ticket another agent changed; an open face keeps its input, and its older save is refused once', async () => {
    const { page, context } = await openByRoute(desk, 'agente', SHOWCASE);
    const line = page.locator('.detailLive-change span');
    await retitle('operador', SHOWCASE, 'Sin VPN en la sucursal norte');
    await expect
      .poll(() => lineOf(page, 'description', 'Título').textContent(), { timeout: 4000 })
      .toBe('Sin VPN en la sucursal norte');
    expect(await line.textContent()).toBe('Óscar Ramírez cambió la descripción');
    // With no face open there is nothing typed to protect: the ticket has already been reloaded,
    // and no refresh is offered.
    await expect.poll(() => page.locator('.detailLive-refresh').isHidden()).toBe(true);

    await editButton(page, 'description').click();
    // The face was opened on the "norte" title, so this unsaved text belongs to the version before
    // the "sur" change that follows.
    await page.locator('#txtTitle input').fill('Lo que escribo');
    await retitle('operador', SHOWCASE, 'Sin VPN en la sucursal sur');
    const refresh = page.getByRole('button', { name: 'Actualizar', exact: true });
    await refresh.waitFor({ timeout: 4000 });
    // Read after the refresh button shows, when the page already knows of the newer change and
    // could have overwritten the input.
    expect(await page.locator('#txtTitle input').inputValue()).toBe('Lo que escribo');
    await page.screenshot({ path: '/tmp/w2-live-detail.png' });

    // the save started before that change: refused with who and when, the fresh value beside the typed one
    const refused = await updateAfter(page, () => faceButton(page, 'save', 'description').click());
    // The refusal's answer brings a version number too, which serves below as the floor for the
    // version of the accepted save.
    expect(refused.Version).toEqual(expect.any(Number));
    expect(await dismissMessage(page)).toMatch(
      /Óscar Ramírez cambió la descripción a las \d\d:\d\d; revise antes de guardar\.$/,
    );
    // The server's current title stands beside the input, which still holds the typed one.
    await expect.poll(() => page.locator('.detailLive-fresh').textContent()).toBe('Ahora: Sin VPN en la sucursal sur');
    expect(await page.locator('#txtTitle input').inputValue()).toBe('Lo que escribo');
    await page.screenshot({ path: '/tmp/w2-live-refused.png' });
    // The same button is pressed again with nothing retyped. One refusal is enough to tell the
    // agent; this save goes through over the other agent's title.
    const applied = await updateAfter(page, () => faceButton(page, 'save', 'description').click());
    expect(applied.Version).toBeGreaterThan(refused.Version as number);
    expect(await dismissMessage(page)).toContain('Actualizado correctamente');
    expect(await lineOf(page, 'description', 'Título').textContent()).toBe('Lo que escribo');
    await context.close();
  });

  it('leaves an open resolve form as typed over another agent\'s change and offers "Actualizar"', async () => {
    const ticket = DIALOG_SEED.openTicket;
    const { page, context } = await openByRoute(desk, 'agente', ticket);
    await page.locator('#consultView .x-tab').last().click();
    const editor = page.locator('#resolveTicket .ql-editor');
    await editor.fill('Se cambió el cable de red');
    // Watching starts after the ticket has opened, so its first load does not count and a true
    // value can come only from a later fetch.
    let reloaded = false;
    page.on('request', (request) => {
      if (request.url().includes(`/Consultar?id=${ticket}`)) reloaded = true;
    });
    await retitle('operador', ticket, 'Sin red en la sala de juntas');
    // Without this wait the flag would still be false simply because the change had not arrived
    // yet.
    await page.getByRole('button', { name: 'Actualizar', exact: true }).waitFor({ timeout: 4000 });
    expect(await editor.textContent()).toBe('Se cambió el cable de red');
    expect(reloaded).toBe(false);
    await context.close();
  });
});

describe('a dialog over a newer change', () => {
  it('refuses the status the dialog started from once another agent changed it, keeps the text, applies on the second save from the fresh version', async () => {
    const { page, context } = await openConsoleList(desk, 'agente', { tile: 'Total' });
    const [number] = await cardNumbers(page, [0]);
    // The status is written on the server's side, so the list is fetched again before the card is
    // checked and the dialog opens on the new state.
    setTicket(desk.server, number, ID_Estatus.Asignado);
    await relist(page, 'Total', 'Criticos');
    await checkCards(page, [0]);
    await openActionMenu(page);
    await page.locator('#consoleMenu .consoleMenu-cancel button').click();
    const dialog = page.locator('#popup_Cancel');
    await dialog.locator('.ql-editor').fill('Duplicado de otro ticket');
    const sentVersions: unknown[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/Incidente.svc/json/Actualizar')) sentVersions.push(request.postDataJSON().Version);
    });
    // Each call reads the stored version anew: "started" is taken before the other agent's hold
    // and "fresh" after it.
    const versionOf = () =>
      desk.server.db.prepare('SELECT version FROM incidente WHERE id = ?').pluck().get(idOf(number));
    const started = versionOf();

    await putOnHold(desk, 'administrador', idOf(number));
    const fresh = versionOf();
    const done = dialog.locator('.popupButtons .popupDone button');
    // Registered before the click, since the fetch that follows a refusal may be answered while
    // the alert is still being dismissed.
    const refetched = page.waitForResponse((response) => response.url().includes(`Consultar?id=${idOf(number)}`));
    await done.click();
    // The pattern is built from a template string, so its backslashes are doubled to reach the
    // expression as \d and \. characters.
    expect(await dismissAlert(page)).toMatch(
      new RegExp(
        `: ${nameOf(desk, 'administrador')} cambió el estatus a las \\d\\d:\\d\\d; revise antes de guardar\\.$`,
      ),
    );
    // Still on hold: the refused save wrote no status.
    expect(statusOf(desk.server, number)).toBe(ID_Estatus.Pendiente);
    expect(await dialog.locator('.ql-editor').textContent()).toBe('Duplicado de otro ticket');
    await page.screenshot({ path: '/tmp/w5-live-dialog-refused.png' });

    // the second save starts from the ticket as the refusal left it, not from no version at all
    await refetched;
    await done.click();
    expect(await dismissAlert(page)).toBe('Actualizado correctamente');
    expect(statusOf(desk.server, number)).toBe(ID_Estatus.Cancelado);
    // Order and length both count. If the dialog began at version 7 and the hold made it 8, the
    // two saves must have sent [7, 8]; [7, 7] or a missing version fails.
    expect(sentVersions).toEqual([started, fresh]);
    await context.close();
  });
});

describe('who else is on the ticket', () => {
  it('shows the other agents by name and what they edit, a client only that an agent is there, and drops who left', async () => {
    const clientOf = desk.server.db
      .prepare("SELECT id_cliente FROM usuario WHERE cve_usuario = 'cliente'")
      .pluck()
      .get();
    // The ticket is given to the client login's own id_cliente before the three pages open it.
    desk.server.db.prepare('UPDATE incidente SET id_cliente = ? WHERE id = ?').run(clientOf, SHOWCASE);
    const first = await openByRoute(desk, 'agente', SHOWCASE);
    const second = await openByRoute(desk, 'operador', SHOWCASE);
    const client = await openByRoute(desk, 'cliente', SHOWCASE);
    const presence = (page: typeof first.page) => page.locator('.detailLive-presence');

    // The order of the names is not fixed, so the pattern takes Óscar Ramírez first or last, with
    // the client's name as the other entry.
    await expect
      .poll(() => presence(first.page).textContent(), { timeout: 4000 })
      .toMatch(/^También aquí: (Óscar Ramírez, .+|.+, Óscar Ramírez)$/);
    await editButton(second.page, 'description').click();
    await expect
      .poll(() => presence(first.page).textContent(), { timeout: 4000 })
      .toContain('Óscar Ramírez (editando la descripción)');
    // Both agents appear to the client without names, again in either order, yet what one of them
    // is editing is still told.
    await expect
      .poll(() => presence(client.page).textContent(), { timeout: 4000 })
      .toMatch(
        /^También aquí: Un agente, Un agente \(editando la descripción\)$|^También aquí: Un agente \(editando la descripción\), Un agente$/,
      );
    await first.page.screenshot({ path: '/tmp/w2-live-presence.png' });

    await second.context.close();
    await client.context.close();
    // With both others gone the line disappears altogether instead of standing empty. Departures
    // get 12 seconds, against 4 for arrivals.
    await expect.poll(() => presence(first.page).isHidden(), { timeout: 12_000 }).toBe(true);
    await first.context.close();
  });
});
