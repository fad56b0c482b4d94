/*
 * Drives the resolve-task dialog in a browser page against a running server and compares what the
 * page shows, what it posts and what the database holds. The dialog is opened straight from its
 * module, either for one task or for a selection of console cards. One desk and one agent session
 * serve the whole run, so a task closed by one test stays closed for the next. The console test
 * counts on that: it expects the first ticket to have no open task left, so the tests have to run
 * in the order written.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { ID_TaskStatus } from '../../contract/enumerations';
import { DIALOG_SEED } from '../../server/db/seed/dialogs';
import { TAREA_ABIERTA } from '../../server/db/seed/lookups';
import { TaskRefusal } from '../../server/services/tarea/cerrar';
import { signIn } from './harness';
import { dismissAlert, useScreenPages } from './screenPage';
import { PHONE, SMALL_PHONE, useDesk } from './setup';

const desk = useDesk();
const pages = useScreenPages(desk);

/**
 * Filled by the hook below, so helpers that read it, such as tasksOf, can be called only inside a
 * test and not while the tests are being collected.
 */
let session: Record<string, string>;

beforeAll(async () => {
  session = await signIn(desk.server, 'agente');
});

/**
 * The selection form stands for the console, the idTask form for the ticket detail;
 * openResolveTask tells them apart by whether idTask is present.
 */
type TaskOptions =
  { selection: { Ticket: string; Tarea: { IdTarea: number }[] }[] } | { idTask: number; idTicket: number };

/** the tasks of the signed-in agent on a ticket: its open ones, or all of them */
function tasksOf(idTicket: number, which: 'open' | 'all' = 'open'): number[] {
  // The third parameter switches the status filter: bound as 1 it makes the OR true for each row,
  // so closed tasks come back too; bound as 0 the status has to be TAREA_ABIERTA. The order by id
  // keeps the destructuring in the first test stable.
  const rows = desk.server.db
    .prepare(
      `SELECT id FROM tarea WHERE id_incidente = ? AND id_agente = ? AND (? OR id_estatus_tarea = ?) ORDER BY id`,
    )
    .all(idTicket, Number(session.IdAgente), which === 'all' ? 1 : 0, TAREA_ABIERTA) as { id: number }[];
  return rows.map((row) => row.id);
}

function taskRow(id: number) {
  return desk.server.db.prepare('SELECT id_estatus_tarea, solucion FROM tarea WHERE id = ?').get(id) as {
    id_estatus_tarea: number;
    solucion: string;
  };
}

/** the console card of a ticket with the given tasks */
function cardOf(idTicket: number, tasks: number[]) {
  const { ticket } = desk.server.db.prepare('SELECT ticket FROM incidente WHERE id = ?').get(idTicket) as {
    ticket: string;
  };
  return { Ticket: ticket, Tarea: tasks.map((IdTarea) => ({ IdTarea })) };
}

/** the bodies the page posted to close tasks, in order */
function watchCloses(page: Page): Record<string, unknown>[] {
  // The array is returned at once and filled later by the listener, so this has to be called
  // before the first tap and read after the page has shown an outcome.
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/Tarea.svc/json/Cerrar')) bodies.push(request.postDataJSON());
  });
  return bodies;
}

async function fill(page: Page, time: string, comment: string): Promise<void> {
  await page.locator('#popup_ResolveTask .x-time input').fill(time);
  // The keyboard types into whatever holds the focus, so the click on the editor has to come
  // first.
  await page.locator('#popup_ResolveTask .ql-editor').click();
  await page.keyboard.type(comment);
}

const tap = (page: Page, button: 'popupReject' | 'popupDone') =>
  page.locator(`#popup_ResolveTask .${button} button`).click();

async function openResolveTask(page: Page, options: TaskOptions): Promise<void> {
  await page.evaluate(async (options) => {
    const { showResolveTaskDialog } = await import('/app/controller/popups/resolveTask/showResolveTaskDialog.ts');
    const params =
      'idTask' in options
        ? { idTask: options.idTask, ticket: options.idTicket, reloadTicket: () => {} }
        : { tickets: options.selection };
    // The promise is parked on window instead of being returned, because evaluate would wait for a
    // returned promise to settle before the test could touch the dialog.
    (window as unknown as { closed: Promise<unknown> }).closed = showResolveTaskDialog(params);
  }, options);
  await page.locator('#popup_ResolveTask .ql-editor').waitFor();
}

describe('resolve-task dialog screens', () => {
  it.each([
    ['phone', PHONE],
    ['small phone', SMALL_PHONE],
  ])('lays out the time and the comment with reject before resolve on a %s', async (name, viewport) => {
    const page = await pages.open(session, viewport);
    await openResolveTask(page, { idTask: 1, idTicket: 1 });
    await page.locator('#popup_ResolveTask .popupHelp button').click();
    await page.screenshot({ path: `/tmp/resolve-task-${name.replace(' ', '-')}.png` });
    // Each violation is mapped to its rule and the markup it was found on, so a failure names the
    // elements at fault.
    const axe = await new AxeBuilder({ page }).include('#popup_ResolveTask').analyze();
    expect(axe.violations.map((v) => [v.id, v.nodes.map((n) => n.html)])).toEqual([]);
  });
});

describe('resolving a task', () => {
  it('from the detail, refuses done without time, rejects with no time, and finishes with the time spent', async () => {
    const page = await pages.open(session);
    const bodies = watchCloses(page);
    const [rejected, finished] = tasksOf(DIALOG_SEED.twoTasksTicket);
    await openResolveTask(page, { idTask: rejected, idTicket: DIALOG_SEED.twoTasksTicket });
    await fill(page, '0:00', 'No aplica');
    await tap(page, 'popupDone');
    expect(await dismissAlert(page)).toBe('Ingrese el tiempo dedicado.');
    expect(bodies, 'a refused form sends nothing').toEqual([]);
    await tap(page, 'popupReject');
    expect(await dismissAlert(page)).toBe(`Se cerró la tarea del ticket ${DIALOG_SEED.twoTasksTicket}.`);
    await page.locator('#popup_ResolveTask').waitFor({ state: 'detached' });
    expect(bodies).toEqual([
      { IdAgente: session.IdAgente, IdEstatusTarea: 4, IdTarea: rejected, Solucion: '<p>No aplica</p>' },
    ]);
    expect(taskRow(rejected)).toEqual({ id_estatus_tarea: ID_TaskStatus.Rejected, solucion: '<p>No aplica</p>' });

    await openResolveTask(page, { idTask: finished, idTicket: DIALOG_SEED.twoTasksTicket });
    await fill(page, '1:30', 'Hecho');
    await tap(page, 'popupDone');
    expect(await dismissAlert(page)).toBe(`Se cerró la tarea del ticket ${DIALOG_SEED.twoTasksTicket}.`);
    // The time '1:30' travels as the ISO 8601 duration of 0 days, 1 hour, 30 minutes and 0
    // seconds. It is the second body, since the refused attempt posted nothing.
    expect(bodies[1]).toEqual({
      IdAgente: session.IdAgente,
      IdEstatusTarea: 3,
      IdTarea: finished,
      Solucion: '<p>Hecho</p>',
      TiempoDedicado: 'P0DT1H30M0S',
    });
    expect(taskRow(finished).id_estatus_tarea).toBe(ID_TaskStatus.Finished);
  });

  it('from the console, a refused card brings the buttons back and the second run goes over every card', async () => {
    const page = await pages.open(session);
    const bodies = watchCloses(page);
    const twoTasks = cardOf(DIALOG_SEED.twoTasksTicket, tasksOf(DIALOG_SEED.twoTasksTicket, 'all'));
    const oneTask = cardOf(DIALOG_SEED.oneTaskTicket, tasksOf(DIALOG_SEED.oneTaskTicket));
    await openResolveTask(page, { selection: [twoTasks, oneTask] });
    await fill(page, '0:45', 'Revisado');
    await tap(page, 'popupDone');
    await page.locator('#popup_ResolveTask .popupButtons').waitFor();
    // The card with several tasks is posted with its ticket and -1 in place of a task id; the card
    // with one task names that task.
    expect(bodies.map((body) => [body.IdIncidente, body.IdTarea])).toEqual([
      [DIALOG_SEED.twoTasksTicket, -1],
      [DIALOG_SEED.oneTaskTicket, oneTask.Tarea[0].IdTarea],
    ]);
    const lines = () => page.locator('#popup_ResolveTask .popupProgress-messages li').allTextContents();
    // the test above closed the agent's open tasks of the first ticket
    expect(await lines()).toEqual([
      `Ticket ${DIALOG_SEED.twoTasksTicket}: ${TaskRefusal.noOpenTasks}`,
      `Se cerró la tarea del ticket ${DIALOG_SEED.oneTaskTicket}.`,
    ]);
    expect(taskRow(oneTask.Tarea[0].IdTarea).id_estatus_tarea).toBe(ID_TaskStatus.Finished);
    await tap(page, 'popupReject');
    // The tap returns before the requests go out, so the count is polled: two bodies from the
    // first run plus two from this one.
    await expect.poll(() => bodies.length).toBe(4);
    expect(bodies.slice(2).map((body) => [body.IdTarea, body.IdEstatusTarea, 'TiempoDedicado' in body])).toEqual([
      [-1, 4, false],
      [oneTask.Tarea[0].IdTarea, 4, false],
    ]);
    await page.locator('#popup_ResolveTask .popupButtons').waitFor();
    // Both cards are refused this time: the first still has no open task, and the only task sent
    // for the second was finished in the first run.
    expect(await page.locator('#popup_ResolveTask .notifyError').count()).toBe(2);
  });
});
