/*
 * Drives the console in a real browser against the server that `useDesk` provides. A case reads
 * the ticket numbers off the cards, may set a ticket's status or type directly on the server,
 * relists so that the cards reflect it, checks cards and opens the menu, whose captions
 * `openActionMenu` returns. Ticket changes outlast the case that made them, so cases that depend
 * on a status set it first.
 */
import AxeBuilder from '@axe-core/playwright';
// The console's action menu as each role meets it: which entries it offers for the checked tickets, per role
// and tile, with plural captions, the send-survey entry for one closed ticket, its place under the actions
// control, and the survey sent after a confirmation.
import { describe, expect, it } from 'vitest';
import { ID_Estatus, ID_RelatedItems } from '../../contract/enumerations';
import { cardNumbers, checkCards, openActionMenu, openConsoleList, relist, setTicket } from './consoleSelection';
import { SMALL_PHONE, useDesk } from './setup';

const desk = useDesk();

describe('the action menu offers', () => {
  it.each([
    {
      who: 'an agent',
      user: 'agente',
      entries: ['Asignar', 'Resolver ticket', 'Resolver tarea', 'Agregar actividad', 'Pendiente', 'Cancelar ticket'],
    },
    {
      who: 'an agent who reads English',
      user: 'englishagent',
      entries: ['Assign', 'Resolve ticket', 'Resolve task', 'Add activity', 'Pending ticket', 'Cancel ticket'],
    },
    {
      who: 'an operator, without the pending permission',
      user: 'operador',
      role: 'Operador',
      entries: ['Asignar', 'Resolver ticket', 'Resolver tarea', 'Agregar actividad', 'Cancelar ticket'],
    },
    {
      who: 'an administrator, whose profile bars cancel',
      user: 'administrador',
      role: 'Administrador',
      entries: ['Asignar', 'Resolver ticket', 'Resolver tarea', 'Agregar actividad', 'Pendiente'],
    },
    { who: 'a client in tasks to approve', user: 'cliente', tile: 'Aprobaciones', entries: ['Aprobar', 'Rechazar'] },
    { who: 'a client in solutions to approve', user: 'cliente', tile: 'PorAprobar', entries: ['Aprobar', 'Rechazar'] },
  ])('$who: $entries', async ({ user, role, tile = 'Total', entries }) => {
    const { page, close } = await openConsoleList(desk, user, { role, tile });
    const [number] = await cardNumbers(page, [0]);
    // Only the `Total` cases force the status, because their entries depend on a ticket that is
    // still open; the approval tiles are used with the tickets they already list.
    if (tile === 'Total') {
      setTicket(desk.server, number, ID_Estatus.Asignado);
      await relist(page, tile, 'Criticos');
    }
    await checkCards(page, [0]);
    // `toEqual` on the whole array checks the order of the entries and the absence of extra ones,
    // not just their presence.
    expect(await openActionMenu(page)).toEqual(entries);
    await close();
  });

  it('an agent: plural captions for two tickets of one type, no resolve for a mix, send survey for one closed', async () => {
    const { page, close } = await openConsoleList(desk, 'agente', { tile: 'Total' });
    const [first, second] = await cardNumbers(page, [0, 1]);
    // The two tickets differ in status but share a type, which is enough for the plural resolve
    // entry to be offered. Both changes are made before the single relist.
    setTicket(desk.server, first, ID_Estatus.Cerrado, ID_RelatedItems.INCIDENTS);
    setTicket(desk.server, second, ID_Estatus.Asignado, ID_RelatedItems.INCIDENTS);
    await relist(page, 'Total', 'Criticos');
    await checkCards(page, [0, 1]);
    expect(await openActionMenu(page)).toEqual([
      'Asignar',
      'Resolver tickets',
      'Resolver tareas',
      'Agregar actividad',
      'Pendientes',
      'Cancelar tickets',
    ]);
    // Leaving selection mode also drops the checked cards, so the next round has to check them
    // again.
    await page.locator('#btnBack button').click();
    await expect
      .poll(() => page.locator('#consoleMenu').isVisible(), { message: 'leaving selection closes it' })
      .toBe(false);

    // Only the second ticket's type changes here; the first stays a closed incident, so the
    // missing resolve entry comes from the mix of types.
    setTicket(desk.server, second, ID_Estatus.Asignado, ID_RelatedItems.REQUESTS);
    await relist(page, 'Total', 'Criticos');
    await checkCards(page, [0, 1]);
    expect(await openActionMenu(page)).not.toContain('Resolver tickets');
    await page.locator('#btnBack button').click();

    // The first ticket still has the closed status set at the start of this case, and checking it
    // alone is what brings the survey entry.
    await checkCards(page, [0]);
    expect(await openActionMenu(page)).toContain('Enviar encuesta');
    await close();
  });

  it('a client whose one ticket is neither under review nor assigned sees the menu once, and the actions control goes', async () => {
    const { page, close } = await openConsoleList(desk, 'cliente', { tile: 'Aprobaciones' });
    const [number] = await cardNumbers(page, [0]);
    setTicket(desk.server, number, ID_Estatus.Pendiente);
    await relist(page, 'Aprobaciones', 'Total');
    await checkCards(page, [0]);
    expect(await openActionMenu(page)).toEqual(['Aprobar', 'Rechazar']);
    expect(await page.locator('#consoleMenu').isVisible()).toBe(true);
    // Polled, because the control may disappear a moment after the menu has been drawn.
    await expect.poll(() => page.locator('#btnActions_console').isVisible()).toBe(false);
    await close();
  });
});

describe('the menu', () => {
  it('is one menu, 190 px wide, placed 175 px left of the actions control and 20 px below its top, each time', async () => {
    const { page, close } = await openConsoleList(desk, 'agente', { viewport: SMALL_PHONE });
    await checkCards(page, [0]);
    // Opens the menu and returns its left offset, top offset and width relative to the control.
    // With the control at x 300, y 10 and the menu at x 125, y 30, the offsets are 125 - 300 =
    // -175 and 30 - 10 = 20. If either box is missing, the offsets are null and the comparison
    // fails.
    const place = async () => {
      await openActionMenu(page);
      const [menu, control] = await Promise.all([
        page.locator('#consoleMenu').boundingBox(),
        page.locator('#btnActions_console').boundingBox(),
      ]);
      return [menu && control && menu.x - control.x, menu && control && menu.y - control.y, menu?.width];
    };
    expect(await place()).toEqual([-175, 20, 190]);
    // a tap elsewhere closes it
    const menu = await page.locator('#consoleMenu').boundingBox();
    // The point lies 30 px left of the menu's edge and 5 px below its top, so it is outside the
    // menu.
    await page.mouse.click((menu?.x ?? 0) - 30, (menu?.y ?? 0) + 5);
    await expect.poll(() => page.locator('#consoleMenu').isVisible()).toBe(false);
    // Opening it a second time must give the same place, so an offset that adds up between
    // openings would show here.
    expect(await place()).toEqual([-175, 20, 190]);
    const axe = await new AxeBuilder({ page }).include('#consoleMenu').analyze();
    // Comparing rule ids instead of a count makes a failure name the broken rules.
    expect(axe.violations.map((violation) => violation.id)).toEqual([]);
    await page.screenshot({ path: '/tmp/dialmenu-menu-small.png' });
    // After two openings a single element must remain, so reopening may not add another menu to
    // the page.
    expect(await page.locator('#consoleMenu').count()).toBe(1);
    // Swapping width and height imitates turning the phone on its side.
    await page.setViewportSize({ width: SMALL_PHONE.height, height: SMALL_PHONE.width });
    await expect.poll(() => page.locator('#consoleMenu').isVisible(), { message: 'a resize closes it' }).toBe(false);
    await close();
  });

  it('sends the survey of the one checked closed ticket after the confirmation, and nothing when declined', async () => {
    const { page, close } = await openConsoleList(desk, 'agente', { tile: 'Total' });
    const [number] = await cardNumbers(page, [0]);
    setTicket(desk.server, number, ID_Estatus.Cerrado);
    await relist(page, 'Total', 'Criticos');
    const sent: unknown[] = [];
    // Listening starts before the first click, so a request sent despite the refusal would be
    // caught as well. Both rounds add to the same array.
    page.on('request', (request) => {
      if (request.url().endsWith('/Encuesta.svc/json/GuardarEncuestaEnviada')) sent.push(request.postDataJSON());
    });

    await checkCards(page, [0]);
    await openActionMenu(page);
    // The handler has to be in place before the click, since an open browser dialog blocks the
    // page until it is answered. `once` keeps it from also answering the second round's dialog.
    page.once('dialog', (dialog) => void dialog.dismiss());
    await page.locator('#consoleMenu .consoleMenu-surveySend button').click();
    // That nothing happens cannot be polled for, so a request gets a fixed 300 ms to show up
    // before the array is checked.
    await page.waitForTimeout(300);
    expect(sent, 'declining sends nothing').toEqual([]);

    await openActionMenu(page);
    let asked = '';
    page.once('dialog', (dialog) => {
      asked = dialog.message();
      void dialog.accept();
    });
    await page.locator('#consoleMenu .consoleMenu-surveySend button').click();
    // Waiting for the success message first ensures that the request has gone out before `sent` is
    // compared.
    await expect.poll(() => page.locator('message-box').textContent()).toContain('La encuesta fue enviada.');
    expect(asked).toBe('¿Desea enviar la encuesta al cliente?');
    // Exactly one request is expected over both rounds. The id is the first run of digits in the
    // card's number, so a card reading `AB-1024` would give 1024.
    expect(sent).toEqual([{ IdIncidente: Number(/\d+/.exec(number)?.[0]) }]);
    await close();
  });
});

describe('each entry', () => {
  it.each([
    { user: 'agente', entry: 'assign', dialog: 'popup_Assign' },
    { user: 'agente', entry: 'resolve', dialog: 'popup_Resolve' },
    { user: 'agente', entry: 'resolveTask', dialog: 'popup_ResolveTask' },
    { user: 'agente', entry: 'addActivity', dialog: 'popup_Activity' },
    { user: 'agente', entry: 'pending', dialog: 'popup_Pending' },
    { user: 'agente', entry: 'cancel', dialog: 'popup_Cancel' },
    { user: 'cliente', tile: 'PorAprobar', entry: 'approveSolution', dialog: 'popup_Approval' },
    { user: 'cliente', tile: 'PorAprobar', entry: 'rejectSolution', dialog: 'popup_Rejection' },
  ])('$entry opens $dialog for the checked ticket', async ({ user, tile = 'Total', entry, dialog }) => {
    const { page, close } = await openConsoleList(desk, user, { tile });
    if (tile === 'Total') {
      // an earlier case may have closed it, and a closed ticket is offered no change
      setTicket(desk.server, (await cardNumbers(page, [0]))[0], ID_Estatus.Asignado);
      // The list was loaded before the status was set, so it is drawn again before the card is
      // checked.
      await relist(page, tile, 'Criticos');
    }
    await checkCards(page, [0]);
    await openActionMenu(page);
    // The entry's name is part of its CSS class, so one selector serves agents and clients
    // whatever the captions' language.
    await page.locator(`#consoleMenu .consoleMenu-${entry} button`).click();
    await page.locator(`#${dialog}`).waitFor();
    // Not polled: by the time the dialog is visible, the menu must already be gone.
    expect(await page.locator('#consoleMenu').isVisible()).toBe(false);
    await close();
  });
});
