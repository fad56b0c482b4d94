// The status dialogs opened from the console's action menu: each checks its fields in order before sending,
// sends its change through the console's status sender, and the console lists again when it goes.
import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ID_Estatus } from '../../contract/enumerations';
import {
  cardNumbers,
  checkCards,
  consoleQueryAfter,
  dismissAlert,
  openActionMenu,
  openConsoleList,
  relist,
  setTicket,
  statusOf,
  summaryLines,
} from './consoleSelection';
import { SMALL_PHONE, useDesk } from './setup';

const desk = useDesk();

const idOf = (ticket: string) => Number(/\d+/.exec(ticket)?.[0]);

function updatesOf(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/Incidente.svc/json/Actualizar')) seen.push(request);
  });
  return seen;
}

/** an agent's console with the first tickets assigned and checked, and the menu's entry tapped */
async function openFromMenu(entry: string, count: number, viewport?: { width: number; height: number }) {
  const opened = await openConsoleList(desk, 'agente', { tile: 'Total', viewport });
  const { page } = opened;
  const positions = [...Array(count).keys()];
  const numbers = await cardNumbers(page, positions);
  for (const number of numbers) setTicket(desk.server, number, ID_Estatus.Asignado);
  await relist(page, 'Total', 'Criticos');
  const updates = updatesOf(page);
  await checkCards(page, positions);
  await openActionMenu(page);
  await page.locator(`#consoleMenu .consoleMenu-${entry} button`).click();
  return { ...opened, numbers, updates };
}

const doneButton = (page: Page, id: string) => page.locator(`#${id} .popupButtons .popupDone button`);

describe('status dialogs from the console', () => {
  it('pending: reason first, then description; one ticket set pending with its reason, alerted, console reloaded', async () => {
    const { page, close, numbers, updates } = await openFromMenu('pending', 1, SMALL_PHONE);
    const dialog = page.locator('#popup_Pending');
    await dialog.waitFor();
    expect(await dialog.locator('.popupTitle').textContent()).toBe('Motivo de pendiente');
    await expect.poll(() => dialog.locator('#cmbReason_Pending option').count()).toBeGreaterThan(1);
    await page.screenshot({ path: '/tmp/dialmenu-pending-small.png' });

    await doneButton(page, 'popup_Pending').click();
    expect(await dismissAlert(page)).toBe('Seleccione el motivo.');
    const reason = await dialog.locator('#cmbReason_Pending option').nth(1).getAttribute('value');
    await dialog.locator('#cmbReason_Pending select').selectOption(reason ?? '');
    await doneButton(page, 'popup_Pending').click();
    expect(await dismissAlert(page)).toBe('Escriba la descripción.');
    expect(updates).toEqual([]);

    await dialog.locator('.ql-editor').fill('Esperando al proveedor');
    await consoleQueryAfter(page, async () => {
      await doneButton(page, 'popup_Pending').click();
      expect(await dismissAlert(page)).toBe('Actualizado correctamente');
    });
    expect(await dialog.count()).toBe(0);
    expect(updates.map((request) => request.postDataJSON())).toEqual([
      {
        CambioEstatus: {
          Comentario: '<p>Esperando al proveedor</p>',
          IdMotivo: Number(reason),
          IdEstatus: ID_Estatus.Pendiente,
        },
        IdUsuario: expect.any(Number),
        IdIncidente: idOf(numbers[0]),
        Tipo: 8,
      },
    ]);
    expect(statusOf(desk.server, numbers[0])).toBe(ID_Estatus.Pendiente);
    await close();
  });

  it('cancel over two tickets: the subtitle behind the help icon, two updates in order, a summary, a reload on close', async () => {
    const { page, close, numbers, updates } = await openFromMenu('cancel', 2);
    const dialog = page.locator('#popup_Cancel');
    await dialog.waitFor();
    expect(await dialog.locator('.popupTitle').textContent()).toBe('Cancelar Ticket');
    await dialog.locator('.popupHelp button').click();
    expect(await dialog.locator('.popupSubtitle').textContent()).toBe(
      'El sistema intentará cancelar los tickets seleccionados, informando cualquier problema.',
    );
    await doneButton(page, 'popup_Cancel').click();
    expect(await dismissAlert(page)).toBe('Escriba la descripción.');
    await dialog.locator('.ql-editor').fill('Duplicado');
    await doneButton(page, 'popup_Cancel').click();
    await expect.poll(() => summaryLines(page)).toEqual(['2 Tickets, Notificaciones enviadas.']);
    expect(updates.map((request) => request.postDataJSON().IdIncidente)).toEqual(numbers.map(idOf));
    expect(numbers.map((number) => statusOf(desk.server, number))).toEqual([
      ID_Estatus.Cancelado,
      ID_Estatus.Cancelado,
    ]);
    await page.screenshot({ path: '/tmp/dialmenu-cancel-run.png' });
    await consoleQueryAfter(page, () => dialog.locator('.popupClose button').click());
    expect(await page.locator('#btnBack').isVisible(), 'the reload leaves selection mode').toBe(false);
    await close();
  });

  it('closing a dialog without done sends nothing and reloads nothing', async () => {
    const { page, close, updates } = await openFromMenu('pending', 1);
    const dialog = page.locator('#popup_Pending');
    await dialog.waitFor();
    let queried = false;
    page.on('request', (request) => {
      if (request.url().endsWith('/ConsultarConsola')) queried = true;
    });
    await dialog.locator('.popupClose button').click();
    await expect.poll(() => dialog.count()).toBe(0);
    await page.waitForTimeout(300);
    expect([updates.length, queried]).toEqual([0, false]);
    await close();
  });
});
