/*
 * Compares what still waits in the page's outbox with what has arrived in the server's tables. The
 * scenarios cut the network, lose one answer or close a ticket while writes wait, then let the
 * outbox send. The restart scenario replaces `page` halfway; `write` and `waiting` look the
 * variable up at each call and so follow it to the new page. Tickets and database are shared, so a
 * scenario that changes a status has to restore it.
 */
import type { Page } from 'playwright-core';
import { afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { ID_Estatus } from '../../contract/enumerations';
import { EditRefusal } from '../../server/services/incidente/update/editable';
import { MODULE_PAGE_PATH, type OpenPage, openSignedInModulePage, signIn } from './harness';
import { waitingIn, writeThrough } from './outboxWrites';
import { useDesk } from './setup';

// The outbox in Chromium against the reference server: writes made with the context offline (or whose
// answer is dropped) wait in IndexedDB and reach the database exactly once, in order, when the network returns.
const desk = useDesk();

let agent: Record<string, string>;
/**
 * A second user's session, put in the agent's place to show that entries belong to the user who
 * wrote them.
 */
let other: Record<string, string>;
let opened: OpenPage;
let page: Page;
let tickets: number[];

beforeAll(async () => {
  [agent, other] = await Promise.all([signIn(desk.server, 'agente'), signIn(desk.server, 'englishagent')]);
  tickets = desk.server.db
    .prepare(
      `SELECT i.id FROM incidente i JOIN usuario u ON u.id_agente = i.id_agente
       WHERE u.cve_usuario = 'agente' AND i.id_estatus = ? ORDER BY i.id LIMIT 2`,
    )
    .pluck()
    .all(ID_Estatus.Asignado) as number[];
});

beforeEach(async () => {
  opened = await openSignedInModulePage(desk.browser, desk.server, agent);
  page = opened.page;
  // every module loaded now, so that the scenarios run offline
  await page.evaluate(async () => {
    await import('/app/scripts/outbox/outbox.ts');
    await import('/app/services/actividad.ts');
    await import('/app/services/incidente/actualizar.ts');
    // This second import returns the instance already loaded above, so the scenarios work with the
    // outbox installed here.
    (await import('/app/scripts/outbox/outbox.ts')).installOutbox();
  });
});

afterEach(async () => {
  await page.evaluate(async () => (await import('/app/scripts/outbox/outbox.ts')).currentOutbox()?.clear());
  await opened.close();
});

const write = (ticket: number, text: string, note = false) => writeThrough(page, ticket, text, note);
const waiting = () => waitingIn(page);

/**
 * `expected` is the number of entries left waiting, not the number sent: with three queued,
 * `waitUntilSent(2)` returns once one has gone.
 */
async function waitUntilSent(expected: number): Promise<void> {
  await expect.poll(async () => (await waiting()).length, { timeout: 10_000 }).toBe(expected);
}

const activityIds = (text: string) =>
  desk.server.db.prepare('SELECT id FROM actividad WHERE descripcion = ?').pluck().all(text) as number[];

describe('the outbox', () => {
  it('keeps writes made offline across a restart, hides them from another user, and sends them once, in order', async () => {
    const [ticket] = tickets;
    await opened.context.setOffline(true);
    expect(await write(ticket, '<p>Primera sin red</p>')).toBe('kept');
    expect(await write(ticket, '<p>Nota sin red</p>', true)).toBe('kept');
    expect(await write(ticket, '<p>Segunda sin red</p>')).toBe('kept');
    // The order is that of writing, with the note between the activities. `waitingIn` adds
    // `conflict` just to refused entries, so its absence here means that none was refused.
    expect(await waiting()).toEqual([
      { ticket: String(ticket), action: 'outbox_activity' },
      { ticket: String(ticket), action: 'outbox_note' },
      { ticket: String(ticket), action: 'outbox_activity' },
    ]);

    // another user signed in on the same phone neither sees nor sends them
    await page.evaluate(async (session) => {
      (await import('/app/scripts/session/SessionStore.ts')).SessionStore.setAll(session);
    }, other);
    // The three entries are still stored; they are merely not listed for this user.
    expect(await waiting()).toEqual([]);
    await page.evaluate(async (session) => {
      (await import('/app/scripts/session/SessionStore.ts')).SessionStore.setAll(session);
    }, agent);

    // the app started again once the network is back finds them on the phone and sends them
    await page.close();
    // The old page is closed before the network returns, so the delivery can be credited to the
    // new one. The context stays open because IndexedDB lives with it; closing it would lose the
    // entries.
    await opened.context.setOffline(false);
    page = await opened.context.newPage();
    await page.goto(`${inject('moduleServerUrl')}${MODULE_PAGE_PATH}`);
    await page.evaluate(async () => {
      // The session comes before the outbox, which needs to know whose entries to look for.
      await (await import('/app/scripts/session/SessionStore.ts')).loadSessionStore();
      (await import('/app/scripts/outbox/outbox.ts')).installOutbox();
    });
    await waitUntilSent(0);
    const [first] = activityIds('<p>Primera sin red</p>');
    const second = activityIds('<p>Segunda sin red</p>');
    expect([activityIds('<p>Primera sin red</p>').length, second.length]).toEqual([1, 1]);
    // Row ids stand for the order of arrival: the first text must have the lower one.
    expect(first).toBeLessThan(second[0]);
    // A note adds no activity row; it is a column of the ticket, so it is checked there.
    const nota = desk.server.db.prepare('SELECT nota FROM incidente WHERE id = ?').pluck().get(ticket);
    expect(nota).toBe('<p>Nota sin red</p>');
  });

  it('keeps a write whose answer was lost after the server applied it, and the repeat adds no second row', async () => {
    // Limits the loss to the first save; the repeat passes through to the server.
    let dropped = false;
    await page.route('**/Actividad.svc/json/Guardar', async (route) => {
      if (dropped) return route.continue();
      dropped = true;
      // `fetch` lets the server apply the write, and the abort then hides the answer from the
      // page. With the abort alone, the write would never have arrived and the repeat would prove
      // nothing.
      await route.fetch();
      await route.abort('connectionreset');
    });
    expect(await write(tickets[0], '<p>Respuesta perdida</p>')).toBe('kept');
    expect(activityIds('<p>Respuesta perdida</p>')).toHaveLength(1);
    // The context was never offline here, so no returning network starts the repeat; it is started
    // by hand.
    await page.evaluate(async () => (await import('/app/scripts/outbox/outbox.ts')).sendWaitingWrites());
    await waitUntilSent(0);
    expect(activityIds('<p>Respuesta perdida</p>')).toHaveLength(1);
  });

  it("stops a ticket closed meanwhile at its refused entry, with the server's message, while the next ticket goes on", async () => {
    const [closed, open] = tickets;
    await opened.context.setOffline(true);
    expect(await write(closed, '<p>Para el cerrado</p>')).toBe('kept');
    expect(await write(open, '<p>Para el abierto</p>')).toBe('kept');
    // Queued last and for the same ticket as the first entry, so it shows that a refusal holds
    // back what follows on that ticket, but not the other ticket's write.
    expect(await write(closed, '<p>Nota detrás</p>', true)).toBe('kept');
    desk.server.db.prepare('UPDATE incidente SET id_estatus = ? WHERE id = ?').run(ID_Estatus.Cerrado, closed);
    try {
      await opened.context.setOffline(false);
      await waitUntilSent(2);
      // The refusal sits on the first entry alone; the note behind it waits without one of its
      // own.
      expect(await waiting()).toEqual([
        { ticket: String(closed), action: 'outbox_activity', conflict: EditRefusal.closed },
        { ticket: String(closed), action: 'outbox_note' },
      ]);
      expect(activityIds('<p>Para el abierto</p>')).toHaveLength(1);
      expect(activityIds('<p>Para el cerrado</p>')).toHaveLength(0);
      // a new write of the held ticket waits behind its refused entry instead of going out
      expect(await write(closed, '<p>Otra nota</p>', true)).toBe('kept');
      expect(await waiting()).toHaveLength(3);
    } finally {
      // In `finally`, so that a failed check does not leave the shared ticket closed for later
      // scenarios.
      desk.server.db.prepare('UPDATE incidente SET id_estatus = ? WHERE id = ?').run(ID_Estatus.Asignado, closed);
    }
  });
});
