/*
 * Reads each result from two sides, the page's own DOM and the rows in the server's database. The
 * two ticket ids are picked once; before each scenario a page is opened, its modules are loaded
 * and the count and two cards are drawn. A scenario then queues writes through `writeThrough`
 * while offline, changes the network or the ticket's status, and polls the screen until it
 * settles. The database outlives the scenarios, so the clean-up puts the status of `closed` back
 * and empties the outbox before the page goes.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ID_Estatus } from '../../contract/enumerations';
import { EditRefusal } from '../../server/services/incidente/update/editable';
import { type OpenPage, openSignedInModulePage, signIn } from './harness';
import { waitingIn, writeThrough } from './outboxWrites';
import { MIN_TARGET_PX, PHONE, useDesk } from './setup';

// What the person sees of the outbox, in Chromium against the reference server with the context offline
// and back: the title bar's count, the list with its conflicts, edits and discards, the pending mark on a
// ticket's card, and the question at sign-out.
const desk = useDesk();

let agent: Record<string, string>;
let opened: OpenPage;
let page: Page;
/**
 * Both tickets start as Asignado. `closed` is the one the first scenario closes on the server
 * while a write waits; `open` keeps its status throughout.
 */
let closed: number;
let open: number;

beforeAll(async () => {
  agent = await signIn(desk.server, 'agente');
  // `pluck` yields bare ids instead of row objects, and the order by id makes the choice
  // repeatable. The seed data must hold two assigned tickets of this user, or `open` stays
  // undefined.
  [closed, open] = desk.server.db
    .prepare(
      `SELECT i.id FROM incidente i JOIN usuario u ON u.id_agente = i.id_agente
       WHERE u.cve_usuario = 'agente' AND i.id_estatus = ? ORDER BY i.id LIMIT 2`,
    )
    .pluck()
    .all(ID_Estatus.Asignado) as number[];
});

/**
 * Cards and list entries show the ticket's number, which is a different column from the id the
 * writes use.
 */
const numberOf = (id: number) => desk.server.db.prepare('SELECT ticket FROM incidente WHERE id = ?').pluck().get(id);
/**
 * Writes the row directly in the database, so the page's waiting entries stay as they are while
 * the ticket changes under them.
 */
const setStatus = (id: number, status: number) =>
  desk.server.db.prepare('UPDATE incidente SET id_estatus = ? WHERE id = ?').run(status, id);
/**
 * Matches the stored HTML exactly, so the length says how often a text arrived: 0 for not sent, 1
 * for once, 2 for a repeat. Each scenario therefore needs a text of its own.
 */
const activityIds = (text: string) =>
  desk.server.db.prepare('SELECT id FROM actividad WHERE descripcion = ?').pluck().all(text) as number[];

beforeEach(async () => {
  opened = await openSignedInModulePage(desk.browser, desk.server, agent, { enumerations: true });
  page = opened.page;
  await page.setViewportSize(PHONE);
  // the title bar's count and a card of each ticket, as the console draws them; every module is loaded
  // now, so the scenarios run offline
  await page.evaluate(
    async (tickets) => {
      // The browser keeps one instance per module URL. Later `import()` calls of these paths are
      // answered from memory while offline and reach the same outbox that is installed here.
      await import('/app/css/main.css');
      await import('/app/services/actividad.ts');
      await import('/app/services/incidente/actualizar.ts');
      await import('/app/controller/outbox/popup_Outbox_Ctrl.ts');
      await import('/app/view/outbox/popup_SignOutOutbox.ts');
      await import('/app/scripts/session/logout.ts');
      const { installOutbox } = await import('/app/scripts/outbox/outbox.ts');
      const { TitleBar } = await import('/app/platform/ui/title-bar.ts');
      const { outboxCountButton } = await import('/app/view/outbox/outboxCount.ts');
      const { ticketCard } = await import('/app/view/console/ticketCard.ts');
      installOutbox();
      const bar = new TitleBar({ cls: 'topTitle', title: 'Consola' });
      bar.addRight(outboxCountButton());
      document.body.append(bar);
      // The cast lets a card be drawn from two fields instead of a full ticket record.
      for (const Ticket of tickets) document.body.append(ticketCard({ Ticket, Titulo: 'Equipo' } as never));
    },
    [numberOf(closed), numberOf(open)],
  );
});

afterEach(async () => {
  // Runs first and needs no page, so the ticket is restored even if the clearing below fails.
  setStatus(closed, ID_Estatus.Asignado);
  await page.evaluate(async () => (await import('/app/scripts/outbox/outbox.ts')).currentOutbox()?.clear());
  await opened.close();
});

/**
 * Functions rather than fixed locators, because `page` is replaced before each scenario.
 */
const count = () => page.locator('.outboxCount');
const rows = () => page.locator('#popup_Outbox .outboxEntry');

describe('the outbox on the screen', () => {
  it('counts what waits, marks its cards, lists it with the refusal, and sends an edited entry or discards one', async () => {
    await opened.context.setOffline(true);
    expect(await writeThrough(page, closed, '<p>Cambio al cerrado</p>')).toBe('kept');
    expect(await writeThrough(page, open, '<p>Nota del abierto</p>', true)).toBe('kept');
    await expect.poll(() => count().innerText()).toBe('2 por enviar');
    // the return from the background tries to send; offline, it neither sends nor raises a message box
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    // `evaluate` waits for the promise it is given, so the message boxes are counted after the
    // attempt and not during it.
    await page.evaluate(async () => (await import('/app/scripts/outbox/outbox.ts')).sendWaitingWrites());
    expect(await page.locator('message-box').count()).toBe(0);
    const box = await count().locator('button').boundingBox();
    // Taking the smaller side makes one check cover both: a button of 60 × 40 is judged by its 40.
    expect(Math.min(box!.width, box!.height)).toBeGreaterThanOrEqual(MIN_TARGET_PX);
    expect(await count().locator('button').getAttribute('aria-label')).toBe('2 por enviar. Cambios por enviar');
    const marks = await page.locator('.ticketCard .outboxPendingLine').allInnerTexts();
    // The marks come in document order, which is the order the cards were appended in: `closed`,
    // then `open`. The text is shown without its `<p>` tags.
    expect(marks).toEqual(['Por enviar: Actividad: Cambio al cerrado', 'Por enviar: Nota interna: Nota del abierto']);

    await count().click();
    await expect.poll(() => rows().count()).toBe(2);
    expect(await rows().first().locator('.outboxEntry-head').innerText()).toContain(String(numberOf(closed)));
    await page.screenshot({ path: '/tmp/shots/outbox-list-offline-412.png' });

    // back online with the ticket closed meanwhile: the note goes, the activity stays with the refusal
    setStatus(closed, ID_Estatus.Cerrado);
    // Has to follow the status change. The return of the network can start a send by itself, and a
    // ticket still assigned would accept the activity.
    await opened.context.setOffline(false);
    await page.locator('#popup_Outbox .popupDone button').click();
    await expect.poll(() => rows().count()).toBe(1);
    // Compared with the server's own constant, so the person must see the refusal's text
    // unaltered.
    expect(await rows().locator('.outboxEntry-conflict').innerText()).toBe(EditRefusal.closed);
    await expect.poll(() => count().innerText()).toBe('1 por enviar');
    expect(await page.locator('.ticketCard .outboxPendingLine').count()).toBe(1);
    const axe = await new AxeBuilder({ page }).include('#popup_Outbox').analyze();
    // Pairs each rule with the HTML of its elements, so that a failure prints what broke and
    // where.
    expect(axe.violations.map((violation) => [violation.id, violation.nodes.map((n) => n.html)])).toEqual([]);
    await page.screenshot({ path: '/tmp/shots/outbox-list-conflict-412.png' });

    // reopened, the corrected text is sent in the entry's place, once
    setStatus(closed, ID_Estatus.Asignado);
    // The name is matched by its beginning alone, so the label may go on after the verb. One row
    // is left, which keeps the match unique.
    await rows()
      .getByRole('button', { name: /^Editar/ })
      .click();
    await rows().locator('textarea').fill('Cambio corregido <b>');
    await rows().getByRole('button', { name: 'Enviar de nuevo' }).click();
    await expect.poll(() => rows().count()).toBe(0);
    // What is typed counts as plain text: `<b>` must be stored escaped inside the paragraph, not
    // as a tag. The next check shows that the edit replaced the old text instead of adding to it.
    expect(activityIds('<p>Cambio corregido &lt;b&gt;</p>')).toHaveLength(1);
    expect(activityIds('<p>Cambio al cerrado</p>')).toHaveLength(0);
    expect(await page.locator('#popup_Outbox .outboxEmpty').innerText()).toBe('No hay cambios por enviar.');
    expect(await count().isHidden()).toBe(true);

    // a discarded entry is never sent
    await opened.context.setOffline(true);
    expect(await writeThrough(page, open, '<p>Para descartar</p>')).toBe('kept');
    // Registered before the click, since Playwright dismisses a dialog nobody listens for, and the
    // discard would then be refused.
    page.once('dialog', (dialog) => void dialog.accept());
    await rows()
      .getByRole('button', { name: /^Descartar/ })
      .click();
    await expect.poll(() => rows().count()).toBe(0);
    await opened.context.setOffline(false);
    // Forces an attempt, so that finding no row means the entry is gone and not merely that
    // nothing had been sent yet.
    await page.evaluate(async () => (await import('/app/scripts/outbox/outbox.ts')).sendWaitingWrites());
    expect(activityIds('<p>Para descartar</p>')).toHaveLength(0);
  });

  // Each row gives the case's name, the button's container, whether the session survives, and how
  // many entries the same user finds afterwards. Keeping them, for instance, leads to `#Login`
  // with 1 entry left.
  it.each([
    ['stays signed in with the close icon', '.popupClose', true, 1],
    ['keeps the entries for the next sign-in', '.outboxKeepAll', false, 1],
    ['discards them', '.outboxDiscardAll', false, 0],
  ])('asks at sign-out while entries wait, and %s', async (_case, choice, signedIn, left) => {
    await opened.context.setOffline(true);
    expect(await writeThrough(page, open, `<p>Al salir ${choice}</p>`)).toBe('kept');
    await page.evaluate(async () => (await import('/app/scripts/session/logout.ts')).signOut());
    await page.locator('#popup_SignOutOutbox').waitFor();
    if (choice === '.outboxKeepAll') await page.screenshot({ path: '/tmp/shots/outbox-signout-412.png' });
    await page.locator(`#popup_SignOutOutbox ${choice} button`).click();
    // The comparison is true on the login screen, hence the negation: a case with `signedIn` true
    // expects false here.
    await expect.poll(() => page.evaluate(() => location.hash === '#Login')).toBe(!signedIn);
    // The outbox shows the entries of the signed-in user. Without the agent's session back in
    // place, a kept entry could not be told from a discarded one.
    await page.evaluate(async (session) => {
      (await import('/app/scripts/session/SessionStore.ts')).SessionStore.setAll(session);
    }, agent);
    expect(await waitingIn(page)).toHaveLength(left);
  });

  it('sends the entries first when asked at sign-out, then signs out', async () => {
    await opened.context.setOffline(true);
    expect(await writeThrough(page, open, '<p>Enviada al salir</p>')).toBe('kept');
    await page.evaluate(async () => (await import('/app/scripts/session/logout.ts')).signOut());
    await page.locator('#popup_SignOutOutbox').waitFor();
    // Comes once the question is up; with the network back earlier, the entry could leave before
    // there was anything to ask.
    await opened.context.setOffline(false);
    await page.locator('#popup_SignOutOutbox .popupDone button').click();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#Login');
    // Read after the login screen appears, so the row proves that the send was finished by then.
    expect(activityIds('<p>Enviada al salir</p>')).toHaveLength(1);
  });
});
