/*
 * These tests drive a real browser against the desk's server and judge a dialog by three things:
 * what it shows, the request it sends, and the status left in the server's database. The helpers
 * open a console as agent or client, check the first cards, tap a menu entry, and hand back the
 * ticket numbers with an array that a request listener goes on filling. That listener has to be
 * attached before the tap on done, because Playwright does not replay earlier requests. The
 * detail's tests take a ticket by its current status instead, so a ticket changed by one case no
 * longer matches for the next.
 */
import AxeBuilder from '@axe-core/playwright';
// The status dialogs opened from the console's action menu and from the detail's status choice: each checks
// its fields in order before sending, sends its change (through the console's status sender, or as the
// client's verdict or task closing), and the console lists again, or the detail reloads, when it goes.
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
  relist,
  setTicket,
  statusOf,
  summaryLines,
} from './consoleSelection';
import { openSignedInClient, PHONE, SMALL_PHONE, useDesk } from './setup';

const desk = useDesk();

/**
 * The returned array is live: the listener keeps pushing into it after this function has returned,
 * so a test holds it and reads it later. A request is counted when it is issued, whatever the
 * answer turns out to be.
 */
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
  // Gives the card positions from zero, so a count of 2 becomes [0, 1].
  const positions = [...Array(count).keys()];
  // The numbers are read before the list is asked for again, while the cards are checked by
  // position afterwards. The tests therefore rely on the same tickets still heading the list.
  const numbers = await cardNumbers(page, positions);
  // The status is set on the server's side, so the console has to list again before its cards can
  // reflect it.
  for (const number of numbers) setTicket(desk.server, number, ID_Estatus.Asignado);
  await relist(page, 'Total', 'Criticos');
  // Listening starts after the preparation and before the menu is tapped, so the array covers
  // whatever the dialog sends.
  const updates = updatesOf(page);
  await checkCards(page, positions);
  await openActionMenu(page);
  await page.locator(`#consoleMenu .consoleMenu-${entry} button`).click();
  return { ...opened, numbers, updates };
}

/** a client's console on that tile with the first tickets checked and the menu's entry tapped */
async function openAsClient(tile: string, entry: string, count: number) {
  // Unlike the agent's helper, this one prepares no status: the tile itself must already list at
  // least `count` tickets.
  const opened = await openConsoleList(desk, 'cliente', { tile });
  const { page } = opened;
  const positions = [...Array(count).keys()];
  const numbers = await cardNumbers(page, positions);
  const sent: Request[] = [];
  page.on('request', (request) => {
    // The pattern is not anchored at the end, because a solution's verdict travels as a GET with a
    // query string after `Solucion`. A test with `endsWith`, as used for `Actualizar`, would miss
    // it.
    if (/\/(Incidente\.svc\/json\/Solucion|Tarea\.svc\/json\/Cerrar)/.test(request.url())) sent.push(request);
  });
  await checkCards(page, positions);
  await openActionMenu(page);
  await page.locator(`#consoleMenu .consoleMenu-${entry} button`).click();
  return { ...opened, numbers, sent };
}

/**
 * `pluck()` makes each row come back as its bare id, so the result is a plain list of numbers,
 * empty when the ticket has no tasks. The order by id makes `tasks[0]` the lowest one.
 */
const tasksOf = (ticket: string) =>
  desk.server.db
    .prepare(
      'SELECT t.id FROM tarea t JOIN incidente i ON i.id = t.id_incidente WHERE i.ticket = ? AND i.id_empresa = 1 ORDER BY t.id',
    )
    .pluck()
    .all(ticket) as number[];

const doneButton = (page: Page, id: string) => page.locator(`#${id} .popupButtons .popupDone button`);

describe('status dialogs from the console', () => {
  it('pending: reason first, then description; one ticket set pending with its reason, alerted, console reloaded', async () => {
    const { page, close, numbers, updates } = await openFromMenu('pending', 1, SMALL_PHONE);
    const dialog = page.locator('#popup_Pending');
    await dialog.waitFor();
    expect(await dialog.locator('.popupTitle').textContent()).toBe('Motivo de pendiente');
    // The reasons arrive after the dialog is drawn. The test takes option 0 as the unchosen entry,
    // so it waits for a second option before going on.
    await expect.poll(() => dialog.locator('#cmbReason_Pending option').count()).toBeGreaterThan(1);
    await page.screenshot({ path: '/tmp/dialmenu-pending-small.png' });
    const axe = await new AxeBuilder({ page }).include('#popup_Pending').analyze();
    expect(axe.violations.map((violation) => violation.id)).toEqual([]);

    // Nothing is filled in yet, so both fields are missing; the alert has to name the reason,
    // which proves it is checked before the description.
    await doneButton(page, 'popup_Pending').click();
    expect(await dismissAlert(page)).toBe('Seleccione el motivo.');
    const reason = await dialog.locator('#cmbReason_Pending option').nth(1).getAttribute('value');
    await dialog.locator('#cmbReason_Pending select').selectOption(reason ?? '');
    await doneButton(page, 'popup_Pending').click();
    expect(await dismissAlert(page)).toBe('Escriba la descripción.');
    // Both refusals happen in the client: no update may have left the page up to here.
    expect(updates).toEqual([]);

    await dialog.locator('.ql-editor').fill('Esperando al proveedor');
    // With a single ticket the outcome is an alert and the console queries again by itself. The
    // tap and the dismissal go in as a callback, so the query they cause is the one waited for.
    await consoleQueryAfter(page, async () => {
      await doneButton(page, 'popup_Pending').click();
      expect(await dismissAlert(page)).toBe('Actualizado correctamente');
    });
    expect(await dialog.count()).toBe(0);
    // Comparing the whole array proves that exactly one update was sent and that its body has no
    // further keys. The option's value is text while the body carries a number, hence
    // `Number(reason)`, and the editor wraps the typed line in a paragraph.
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
        Version: expect.any(Number),
      },
    ]);
    // The request alone does not prove the change, so the stored status is read as well.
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
    // This dialog asks for no reason, so the description is already the first thing refused.
    await doneButton(page, 'popup_Cancel').click();
    expect(await dismissAlert(page)).toBe('Escriba la descripción.');
    await dialog.locator('.ql-editor').fill('Duplicado');
    await doneButton(page, 'popup_Cancel').click();
    // The updates run one after the other, so the summary is polled until it counts both tickets.
    // With several tickets it takes the place of the alert seen for one.
    await expect.poll(() => summaryLines(page)).toEqual(['2 Tickets, Notificaciones enviadas.']);
    // `toEqual` on the mapped ids checks the order as well as the members: the updates must follow
    // the order of the checked cards.
    expect(updates.map((request) => request.postDataJSON().IdIncidente)).toEqual(numbers.map(idOf));
    expect(numbers.map((number) => statusOf(desk.server, number))).toEqual([
      ID_Estatus.Cancelado,
      ID_Estatus.Cancelado,
    ]);
    await page.screenshot({ path: '/tmp/dialmenu-cancel-run.png' });
    // After a run over several tickets the dialog stays open with its summary, and closing it is
    // what makes the console query again.
    await consoleQueryAfter(page, () => dialog.locator('.popupClose button').click());
    expect(await page.locator('#btnBack').isVisible(), 'the reload leaves selection mode').toBe(false);
    await close();
  });

  it('closing a dialog without done sends nothing and reloads nothing', async () => {
    const { page, close, updates } = await openFromMenu('pending', 1);
    const dialog = page.locator('#popup_Pending');
    await dialog.waitFor();
    // The flag is armed once the dialog is open, so the queries that filled the console beforehand
    // do not set it.
    let queried = false;
    page.on('request', (request) => {
      if (request.url().endsWith('/ConsultarConsola')) queried = true;
    });
    await dialog.locator('.popupClose button').click();
    await expect.poll(() => dialog.count()).toBe(0);
    // An absent request cannot be awaited; this pause gives a late one the time to show up before
    // the check below.
    await page.waitForTimeout(300);
    expect([updates.length, queried]).toEqual([0, false]);
    await close();
  });
});

describe('approval and rejection from the console', () => {
  it('approves two solutions with two GET requests, one after the other, each with its own code', async () => {
    const { page, close, numbers, sent } = await openAsClient('PorAprobar', 'approveSolution', 2);
    const dialog = page.locator('#popup_Approval');
    await dialog.waitFor();
    expect(await dialog.locator('.popupTitle').textContent()).toBe('Aprobación');
    // each carries the version its card showed, the added key last
    const shown = numbers.map((number) =>
      desk.server.db.prepare('SELECT version FROM incidente WHERE id = ?').pluck().get(idOf(number)),
    );
    // The versions are read from the database before this tap, since approving changes those same
    // rows and the requests must carry the version from before the change.
    await doneButton(page, 'popup_Approval').click();
    await expect.poll(() => summaryLines(page)).toEqual(['2 Tickets, Notificaciones enviadas.']);
    // The query is compared as text, so the order of its parameters counts too. A ticket with id
    // 12 and version 3 must give `code=12` first, then the status, then `Version=3`.
    expect(sent.map((request) => [request.method(), new URL(request.url()).search])).toEqual(
      numbers.map((number, at) => [
        'GET',
        `?code=${idOf(number)}&estatusIncidente=${ID_Estatus.Aprobado}&Version=${shown[at]}`,
      ]),
    );
    // Both tickets must end up approved, so the second request has to work after the first has
    // changed its own ticket.
    expect(numbers.map((number) => statusOf(desk.server, number))).toEqual([ID_Estatus.Aprobado, ID_Estatus.Aprobado]);
    await consoleQueryAfter(page, () => dialog.locator('.popupClose button').click());
    await close();
  });

  it('rejects a solution with a reason that holds "&", which reaches the service whole', async () => {
    const { page, close, numbers, sent } = await openAsClient('PorAprobar', 'rejectSolution', 1);
    const dialog = page.locator('#popup_Rejection');
    await dialog.waitFor();
    await doneButton(page, 'popup_Rejection').click();
    expect(await dismissAlert(page)).toBe('Escriba el motivo.');
    await dialog.locator('.ql-editor').fill('Falta & sobra');
    await consoleQueryAfter(page, async () => {
      await doneButton(page, 'popup_Rejection').click();
      expect(await dismissAlert(page)).toBe('Actualizado correctamente');
    });
    // The editor turns the typed "&" into `&amp;`, and that "&" must be escaped again for the
    // query. Left raw, it would end the parameter and `comentario` would read `<p>Falta ` instead
    // of the whole paragraph.
    expect(new URL(sent[0].url()).searchParams.get('comentario')).toBe('<p>Falta &amp; sobra</p>');
    expect(statusOf(desk.server, numbers[0])).toBe(ID_Estatus.Rechazado);
    // The ticket's newest activity shows what the service stored, which the request's address
    // alone cannot tell.
    const activity = desk.server.db
      .prepare('SELECT descripcion FROM actividad WHERE id_incidente = ? ORDER BY id DESC LIMIT 1')
      .pluck()
      .get(idOf(numbers[0]));
    expect(activity).toContain('Falta &amp; sobra');
    await close();
  });

  it.each([
    { entry: 'approveTasks', id: 'popup_Approval', subtitle: 'aprobar las tareas' },
    { entry: 'rejectTasks', id: 'popup_Rejection', subtitle: 'rechazar las tareas de los tickets' },
  ])('$entry closes the tasks of the checked ticket through Tarea Cerrar', async ({ entry, id, subtitle }) => {
    const { page, close, numbers, sent } = await openAsClient('Aprobaciones', entry, 1);
    const dialog = page.locator(`#${id}`);
    await dialog.waitFor();
    await dialog.locator('.popupHelp button').click();
    expect(await dialog.locator('.popupSubtitle').textContent()).toContain(subtitle);
    // Both entries share this body; the comment is filled in just for the rejection, as approving
    // tasks needs no text.
    const rejecting = entry === 'rejectTasks';
    if (rejecting) await dialog.locator('.ql-editor').fill('No quedó bien');
    await page.screenshot({ path: `/tmp/dialmenu-${entry}.png` });
    await doneButton(page, id).click();
    // The array fills from a listener, so its first entry may be read only after this wait.
    await expect.poll(() => sent.length).toBe(1);
    const tasks = tasksOf(numbers[0]);
    const comment = '<p>No quedó bien</p>';
    const one = tasks.length === 1;
    // The expected body depends on how many tasks the ticket has. None leaves `IdTarea` out, a
    // single task 31 gives `IdTarea: 31`, and several give `IdTarea: -1`.
    const taskKeys = tasks.length === 0 ? {} : one ? { IdTarea: tasks[0] } : { IdTarea: -1 };
    // Spreading `false` adds no keys, so `IdEstatusTarea`, and `Solucion` when rejecting, are
    // expected just for a lone task. With two tasks a rejection carries its comment in
    // `CambioEstatus` alone.
    const expected = rejecting
      ? {
          CambioEstatus: { Comentario: comment, IdEstatus: ID_Estatus.Rechazado },
          IdIncidente: idOf(numbers[0]),
          ...taskKeys,
          ...(one && { Solucion: comment, IdEstatusTarea: 4 }),
          Version: expect.any(Number),
        }
      : { IdIncidente: idOf(numbers[0]), ...taskKeys, ...(one && { IdEstatusTarea: 3 }), Version: expect.any(Number) };
    expect(sent[0].postDataJSON()).toEqual(expected);
    expect(await dismissAlert(page)).toBe('Actualizado correctamente');
    await close();
  });
});

describe('what approval and rejection show under review', () => {
  // Covers both loads that a dialog may make for its review. The closing `\?` demands a query
  // string, so a request to the same path without one is not counted.
  const REVIEW_LOAD = /\/(IncidenteCierre\.svc\/json\/Consultar|Incidente\.svc\/json\/Consultar)\?/;
  // Takes the ticket's latest solution; the id settles the order between two of the same date.
  const solutionOf = (ticket: string) =>
    desk.server.db
      .prepare('SELECT id FROM incidente_cierre WHERE id_incidente = ? ORDER BY fecha DESC, id DESC LIMIT 1')
      .pluck()
      .get(idOf(ticket)) as number;
  const entries = (page: Page, id: string) => page.locator(`#${id} .popupReview-ticket`);

  it('names each checked ticket with its solution, read-only and clean, a few lines high with the whole behind a control; asked only once open', async () => {
    const opened = await openConsoleList(desk, 'cliente', { tile: 'PorAprobar' });
    const { page, close } = opened;
    const numbers = await cardNumbers(page, [0, 1]);
    const loads: string[] = [];
    // Attached before the menu is opened, so a load made too early would be caught by the check
    // that expects none.
    page.on('request', (request) => {
      if (REVIEW_LOAD.test(request.url())) loads.push(new URL(request.url()).pathname);
    });
    // The text serves two checks: the `onclick` and the `script` must be gone when it is shown,
    // and the twelve extra paragraphs make it taller than the few lines shown at first.
    const long = `<p onclick="alert(1)">Se cambió <b>el disco</b>.</p>${'<p>Paso de la revisión.</p>'.repeat(12)}<script>alert(2)</script>`;
    // Written before the dialog opens, because the dialog loads the solution at that moment.
    desk.server.db.prepare('UPDATE incidente_cierre SET solucion = ? WHERE id = ?').run(long, solutionOf(numbers[0]));
    await checkCards(page, [0, 1]);
    await openActionMenu(page);
    expect(loads, 'nothing is asked before the dialog opens').toEqual([]);
    await page.locator('#consoleMenu .consoleMenu-approveSolution button').click();
    const first = entries(page, 'popup_Approval').first();
    // Waits for the load and also proves that harmless formatting such as bold survives the
    // cleaning.
    await expect.poll(() => first.locator('.richLine-text').innerHTML()).toContain('<b>el disco</b>');
    const headings = await entries(page, 'popup_Approval').locator('.popupReview-heading').allTextContents();
    // A heading starts with the ticket's number and goes on after " · ", so the part before it is
    // compared, in the order of the checked cards.
    expect(headings.map((heading) => heading.split(' · ')[0])).toEqual(numbers);
    expect(await first.locator('[onclick], script').count(), 'the solution passed clearHTML').toBe(0);
    // The last three parts of each path are enough to tell the service and method apart. Two
    // checked tickets give two loads, one for each.
    expect(loads.map((path) => path.split('/').slice(-3).join('/'))).toEqual([
      'IncidenteCierre.svc/json/Consultar',
      'IncidenteCierre.svc/json/Consultar',
    ]);
    const body = first.locator('.popupReview-body');
    const closedHeight = (await body.boundingBox())?.height ?? 0;
    const toggle = first.locator('.popupReview-toggle button');
    await toggle.click();
    expect(await toggle.getAttribute('aria-expanded')).toBe('true');
    // More than double the closed height shows that the control really opens the text and does not
    // merely flip its `aria-expanded`.
    expect((await body.boundingBox())?.height ?? 0).toBeGreaterThan(closedHeight * 2);
    await page.screenshot({ path: '/tmp/shots/w4-approval-review-412.png' });
    await close();
  });

  it.each([
    { entry: 'approveTasks', id: 'popup_Approval' },
    { entry: 'rejectTasks', id: 'popup_Rejection' },
  ])('$entry shows the tasks awaiting approval as the detail does', async ({ entry, id }) => {
    const { page, close, numbers } = await openAsClient('Aprobaciones', entry, 1);
    const titles = desk.server.db
      .prepare(
        'SELECT t.titulo FROM tarea t JOIN incidente i ON i.id = t.id_incidente WHERE i.ticket = ? AND i.id_empresa = 1',
      )
      .pluck()
      .all(numbers[0]) as string[];
    const rows = entries(page, id).locator('.taskRow');
    await expect.poll(() => rows.count()).toBeGreaterThan(0);
    // Each row shown must carry the title of one of this ticket's tasks. The reverse is not
    // demanded, since tasks that await no approval need not appear.
    for (const shown of await rows.locator('.taskRow-lines').allTextContents())
      expect(
        titles.some((title) => shown.includes(title)),
        shown,
      ).toBe(true);
    expect(await rows.locator('.taskRow-resolve').count(), 'read-only').toBe(0);
    await close();
  });

  it('says so when the solution cannot be loaded and stays usable', async () => {
    // The fault must be in place before the dialog opens, as the solution is asked for at that
    // point; the server then answers those loads with a 500.
    await desk.server.admin('faults', [{ path: '^/Services/[^/]+/IncidenteCierre\\.svc/json/Consultar', status: 500 }]);
    try {
      const { page, close, sent } = await openAsClient('PorAprobar', 'approveSolution', 1);
      const note = entries(page, 'popup_Approval').locator('.popupReview-note');
      await expect
        .poll(() => note.textContent())
        .toBe('No se pudo cargar lo que está en revisión; puede continuar de todos modos.');
      // The failure is told inside the dialog, by the note, and must not raise an alert that would
      // block it.
      expect(await page.locator('message-box').count()).toBe(0);
      expect(await doneButton(page, 'popup_Approval').isEnabled(), 'the dialog stays usable').toBe(true);
      expect(sent).toEqual([]);
      await close();
    } finally {
      // The fault lives on the server and outlasts the page, so it is removed even when a check
      // above fails; otherwise later loads of a solution would fail too.
      await desk.server.admin('faults', undefined, 'DELETE');
    }
  });
});

describe('status dialogs from the ticket detail', () => {
  const CONSULT = '/Incidente.svc/json/Consultar?id=';
  const clientId = () =>
    desk.server.db
      .prepare("SELECT id_cliente FROM usuario WHERE cve_usuario = 'cliente' AND id_empresa = 1")
      .pluck()
      .get();
  // Finds the lowest id with that status, or `undefined` when there is none. The client's
  // condition adds a second placeholder, so the arguments passed to `get` must grow along with it.
  const ticketOf = (status: number, forClient: boolean) =>
    desk.server.db
      .prepare(
        `SELECT id FROM incidente WHERE id_empresa = 1 AND id_estatus = ? ${forClient ? 'AND id_cliente = ?' : ''} ORDER BY id LIMIT 1`,
      )
      .pluck()
      .get(...(forClient ? [status, clientId()] : [status])) as number;

  async function openDetail(user: string, id: number) {
    const opened = await openSignedInClient(desk, user, `#Consult/${id}`, { viewport: PHONE });
    await opened.page.waitForResponse((r) => r.url().includes(`${CONSULT}${id}`), { timeout: 15_000 });
    await opened.page.locator('#consultDetail').waitFor();
    return opened;
  }

  async function chooseStatus(page: Page, status: number): Promise<void> {
    await page.locator('#statusSection .consultSection-editButton button').click();
    // The choices are loaded after the editor opens; selecting before they arrive would find no
    // such option.
    await expect.poll(() => page.locator('#cmbStatus option').count()).toBeGreaterThan(1);
    await page.locator('#cmbStatus select').selectOption(String(status));
  }

  // `as const` keeps the literal values, so `'empty' in row` narrows the type and `row.to` can
  // index the enumeration. The approval has neither `text` nor `empty`, as it has no required
  // field.
  it.each([
    {
      to: 'Reabierto',
      from: ID_Estatus.Cerrado,
      user: 'agente',
      id: 'popup_Reopened',
      text: 'Volvió a fallar',
      empty: 'Escriba el motivo.',
    },
    {
      to: 'Pendiente',
      from: ID_Estatus.Asignado,
      user: 'agente',
      id: 'popup_Pending',
      text: 'Sin respuesta',
      empty: 'Seleccione el motivo.',
    },
    {
      to: 'Cancelado',
      from: ID_Estatus.Asignado,
      user: 'agente',
      id: 'popup_Cancel',
      text: 'Duplicado',
      empty: 'Escriba la descripción.',
    },
    { to: 'Aprobado', from: ID_Estatus.EnRevision, user: 'cliente', id: 'popup_Approval' },
    {
      to: 'Rechazado',
      from: ID_Estatus.EnRevision,
      user: 'cliente',
      id: 'popup_Rejection',
      text: 'No resolvió',
      empty: 'Escriba el motivo.',
    },
  ] as const)('choosing $to opens $id; done changes the ticket and the detail reloads when it goes', async (row) => {
    // The status is looked up when the case runs. Two cases start from `Asignado`: once the first
    // has made its ticket pending, the second gets the next assigned one.
    const idTicket = ticketOf(row.from, row.user === 'cliente');
    expect(idTicket, `a seeded ticket of status ${row.from}`).toBeDefined();
    const { page, close } = await openDetail(row.user, idTicket);
    await chooseStatus(page, ID_Estatus[row.to]);
    const dialog = page.locator(`#${row.id}`);
    await dialog.waitFor();
    // Done is tapped on the untouched dialog first, so the alert names the first field in its
    // order; for the pending dialog that is the reason.
    if ('empty' in row) {
      await doneButton(page, row.id).click();
      expect(await dismissAlert(page)).toBe(row.empty);
    }
    if (row.id === 'popup_Pending') {
      await expect.poll(() => dialog.locator('#cmbReason_Pending option').count()).toBeGreaterThan(1);
      const reason = await dialog.locator('#cmbReason_Pending option').nth(1).getAttribute('value');
      await dialog.locator('#cmbReason_Pending select').selectOption(reason ?? '');
    }
    if ('text' in row && row.text) await dialog.locator('.ql-editor').fill(row.text);
    const updates = updatesOf(page);
    // The wait is set up before the tap and awaited after the alert, so a quick reload is not
    // missed. Set up earlier, before the detail had loaded, it could be met by that first load.
    const reloaded = page.waitForResponse((r) => r.url().includes(`${CONSULT}${idTicket}`), { timeout: 10_000 });
    await doneButton(page, row.id).click();
    expect(await dismissAlert(page)).toBe('Actualizado correctamente');
    await reloaded;
    expect(await dialog.count()).toBe(0);
    // The agent's changes go through `Actualizar`; the client's verdicts use another request, so
    // for them the list of updates must stay empty.
    const sentThroughUpdate = row.user === 'agente';
    expect(updates.map((request) => request.postDataJSON())).toEqual(
      sentThroughUpdate
        ? [
            expect.objectContaining({
              IdIncidente: idTicket,
              Tipo: 8,
              CambioEstatus: expect.objectContaining({ IdEstatus: ID_Estatus[row.to] }),
            }),
          ]
        : [],
    );
    // `statusOf` looks a ticket up by its number while this test holds the id, so the number is
    // fetched first.
    expect(
      statusOf(
        desk.server,
        String(desk.server.db.prepare('SELECT ticket FROM incidente WHERE id = ?').pluck().get(idTicket)),
      ),
    ).toBe(ID_Estatus[row.to]);
    await close();
  });

  it('closing the dialog without done sends nothing and only closes the status editor', async () => {
    const idTicket = ticketOf(ID_Estatus.Asignado, false);
    const { page, close } = await openDetail('agente', idTicket);
    const updates = updatesOf(page);
    await chooseStatus(page, ID_Estatus.Pendiente);
    const dialog = page.locator('#popup_Pending');
    await dialog.waitFor();
    await dialog.locator('.popupClose button').click();
    // Closing the dialog must also put the status editor away, not leave it open with a status
    // that was never saved.
    await expect.poll(() => page.locator('#statusSection .edit').isVisible()).toBe(false);
    expect(updates).toEqual([]);
    await close();
  });
});
