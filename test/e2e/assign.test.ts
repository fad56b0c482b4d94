/*
 * Follows an assignment from the query strings of the dialog's lookups, through the update bodies,
 * to the alerts and the rows they leave. Both cases set ticket statuses in the database and relist
 * the console first, then start recording requests, and only after that check cards and open the
 * dialog. The recorded arrays keep filling while the dialog is used, so the newest lookup is read
 * from their end. Cards show ticket numbers while bodies and messages carry ids, and idOf leads
 * from one to the other.
 */
import AxeBuilder from '@axe-core/playwright';
// The assign dialog opened from the console's action menu: the group and agent lists follow the checked
// tickets, a missing group or agent is reported before anything is sent, one ticket is assigned with an alert
// and a reloaded console, and three tickets run one after another with the refused second reported.
import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ID_Estatus } from '../../contract/enumerations';
import {
  cardNumbers,
  checkCards,
  consoleQueryAfter,
  dismissAlert,
  idOf,
  openActionMenu,
  openConsoleList,
  pickRow,
  relist,
  setTicket,
  statusOf,
  summaryLines,
} from './consoleSelection';
import { PHONE, SMALL_PHONE, useDesk } from './setup';

const desk = useDesk();

/**
 * Looks the ticket up by the number on its card, within company 1, because the id column holds a
 * different value.
 */
function assignedTo(ticket: string) {
  return desk.server.db
    .prepare('SELECT id_grupo AS grupo, id_agente AS agente FROM incidente WHERE ticket = ? AND id_empresa = 1')
    .get(ticket) as { grupo: number; agente: number };
}

/**
 * The returned array is live: the listener goes on pushing into it after the return, which lets
 * callers poll it. Requests sent before the call are missing, so it has to run before the action
 * of interest. The path is matched with includes because the lookups carry a query string after
 * it.
 */
function recordRequests(page: Page, path: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (request.url().includes(path)) seen.push(request);
  });
  return seen;
}

/**
 * The dialog takes its tickets from the checked cards, so checkCards comes before this.
 */
async function openAssign(page: Page): Promise<void> {
  await openActionMenu(page);
  await page.locator('#consoleMenu .consoleMenu-assign button').click();
  await page.locator('#popup_Assign').waitFor();
}

/**
 * Limited to the dialog's button row, so another button with the same name elsewhere on the page
 * is not picked up.
 */
const assignButton = (page: Page) =>
  page.locator('#popup_Assign .popupButtons').getByRole('button', { name: 'Asignar' });

describe('assigning from the console', () => {
  it('one ticket: lists for its category and type, both fields checked, an alert, the dialog gone and the console reloaded', async () => {
    const { page, close } = await openConsoleList(desk, 'agente', { tile: 'Total', viewport: SMALL_PHONE });
    const [number] = await cardNumbers(page, [0]);
    // A closed ticket is refused, as the second case shows, so the status is set here and not left
    // to the seeded data.
    setTicket(desk.server, number, ID_Estatus.Asignado);
    await relist(page, 'Total', 'Criticos');
    const groups = recordRequests(page, '/Grupo.svc/json/ConsultarCombo');
    const agents = recordRequests(page, '/Agente.svc/json/ConsultarCombo');
    const updates = recordRequests(page, '/Incidente.svc/json/Actualizar');
    await checkCards(page, [0]);
    await openAssign(page);
    const ticket = desk.server.db
      .prepare('SELECT id_categoria, id_tipo_entidad, id_cliente FROM incidente WHERE ticket = ? AND id_empresa = 1')
      .get(number) as { id_categoria: number; id_tipo_entidad: number; id_cliente: number };
    // Until a lookup has been recorded, the fallback address gives new URL something it can parse;
    // the parameter is then null and polling goes on. The next check can fall back to an empty
    // string because a request exists by then.
    await expect
      .poll(() => new URL(groups.at(-1)?.url() ?? 'http://x').searchParams.get('idCategoria'))
      .toBe(String(ticket.id_categoria));
    expect(new URL(groups.at(-1)?.url() ?? '').searchParams.get('idTipoEntidadRelacion')).toBe(
      String(ticket.id_tipo_entidad),
    );
    await page.screenshot({ path: '/tmp/dialmenu-assign-small.png' });
    // The search fields' own inputs carry aria-expanded without a combobox role; that is the shared widget's.
    const axe = await new AxeBuilder({ page }).include('#popup_Assign').analyze();
    expect(axe.violations.map((violation) => violation.id)).toEqual([]);

    // Group and agent are both empty here, and only the group is reported. The agent's turn comes
    // once a group is picked.
    await assignButton(page).click();
    expect(await dismissAlert(page)).toBe('Seleccione el grupo.');
    await pickRow(page, 'searchGroup_Assign');
    await expect.poll(() => agents.at(-1)?.url() ?? '').toContain(`idCliente=${ticket.id_cliente}`);
    await assignButton(page).click();
    expect(await dismissAlert(page)).toBe('Seleccione el agente.');
    expect(updates, 'nothing is sent before both are chosen').toEqual([]);

    await pickRow(page, 'searchAgent_Assign');
    await page.screenshot({ path: '/tmp/dialmenu-assign-filled.png' });
    // The group's id is taken from the agent lookup that followed the pick, which gives a value to
    // hold the update body against.
    const chosenGroup = new URL(agents.at(-1)?.url() ?? '').searchParams.get('idGrupo');
    // The press and the dismissal both sit inside the callback, so the console query being waited
    // for is one that follows them.
    await consoleQueryAfter(page, async () => {
      await assignButton(page).click();
      expect(await dismissAlert(page)).toMatch(new RegExp(`^El ticket ${idOf(number)} fue asignado correctamente\\.$`));
    });
    expect(await page.locator('#popup_Assign').count()).toBe(0);
    const body = updates[0].postDataJSON();
    // toEqual rejects extra keys, so this fixes the whole shape of the body. Descripcion is null
    // because the editor was left untouched; text typed there arrives as HTML, as the second case
    // shows.
    expect(body).toEqual({
      IdUsuario: expect.any(Number),
      IdAgenteAsignado: expect.any(Number),
      IdGrupo: Number(chosenGroup),
      Tipo: 6,
      Descripcion: null,
      IdIncidente: idOf(number),
      Version: expect.any(Number),
    });
    // The body check only asks for some number as the agent. Comparing the body with the row shows
    // that the ids sent are the ones stored.
    expect(assignedTo(number)).toEqual({ grupo: body.IdGrupo, agente: body.IdAgenteAsignado });
    await close();
  });

  it('three tickets with the closed second refused: two successes, one conflict, done back for a second run', async () => {
    const { page, close } = await openConsoleList(desk, 'agente', { tile: 'Total', viewport: PHONE });
    const numbers = await cardNumbers(page, [0, 1, 2]);
    setTicket(desk.server, numbers[0], ID_Estatus.Asignado);
    // The closed ticket sits in the middle, so the run has to carry on after a refusal to reach
    // the third.
    setTicket(desk.server, numbers[1], ID_Estatus.Cerrado);
    setTicket(desk.server, numbers[2], ID_Estatus.Asignado);
    await relist(page, 'Total', 'Criticos');
    const groups = recordRequests(page, '/Grupo.svc/json/ConsultarCombo');
    const agents = recordRequests(page, '/Agente.svc/json/ConsultarCombo');
    const updates = recordRequests(page, '/Incidente.svc/json/Actualizar');
    await checkCards(page, [0, 1, 2]);
    await openAssign(page);
    // With several tickets checked, the lookups send 0 for category, entity type and client where
    // a single ticket sends its own ids.
    await expect.poll(() => groups.at(-1)?.url() ?? '').toContain('idCategoria=0&idTipoEntidadRelacion=0');
    await pickRow(page, 'searchGroup_Assign');
    await expect.poll(() => agents.at(-1)?.url() ?? '').toContain('idCliente=0');
    await pickRow(page, 'searchAgent_Assign');
    // another group empties the agent chosen for the first one
    await pickRow(page, 'searchGroup_Assign', 1);
    expect(await page.locator('#searchAgent_Assign-input').inputValue()).toBe('');
    // The refusal shows that the earlier agent is gone from the dialog's data too, and not just
    // from the visible field.
    await assignButton(page).click();
    expect(await dismissAlert(page)).toBe('Seleccione el agente.');
    await pickRow(page, 'searchAgent_Assign');
    await page.locator('#popup_Assign .ql-editor').fill('Reparto de la semana');
    await assignButton(page).click();

    // Every ticket is counted once: 2 successes and 1 conflict for the 3 checked.
    await expect
      .poll(() => summaryLines(page))
      .toEqual(['2 Tickets, Actividades creadas.', '1 Ticket causó conflicto']);
    expect(await page.locator('.popupProgress-messages li').allTextContents()).toEqual([
      expect.stringMatching(new RegExp(`${idOf(numbers[0])} fue asignado`)),
      `Ticket ${idOf(numbers[1])}: No es posible modificar un ticket cerrado.`,
      expect.stringMatching(new RegExp(`${idOf(numbers[2])} fue asignado`)),
    ]);
    // The closed ticket's id is in the list as well, so its update was sent and the refusal came
    // back from the server. The order is that of the cards.
    expect(updates.map((request) => request.postDataJSON().IdIncidente)).toEqual(numbers.map(idOf));
    expect(updates[0].postDataJSON().Descripcion).toBe('<p>Reparto de la semana</p>');
    await page.screenshot({ path: '/tmp/dialmenu-assign-run.png' });

    // With the second ticket open again, the next press runs all three once more, including the
    // two already assigned, hence a summary of 3.
    setTicket(desk.server, numbers[1], ID_Estatus.Asignado);
    await assignButton(page).click();
    await expect.poll(() => summaryLines(page)).toEqual(['3 Tickets, Actividades creadas.']);
    expect(await assignButton(page).isVisible(), 'a clean run leaves only the close icon').toBe(false);
    expect(statusOf(desk.server, numbers[1])).toBe(ID_Estatus.Asignado);
    // After a run over several tickets it is closing the dialog that brings the console query,
    // where the single ticket had it after the alert.
    await consoleQueryAfter(page, () => page.locator('#popup_Assign .popupClose button').click());
    await close();
  });
});
