// The ticket detail's tasks, surveys and Resolution tab in the built client against the reference server:
// resolve buttons only on open tasks, surveys opening the dialog or the browser, the resolve form and its
// docked button by status and profile, and a ticket resolved in place.
import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ID_Estatus } from '../../contract/enumerations';
import type { TicketRecord } from '../../contract/ticket';
import { DIALOG_SEED } from '../../server/db/seed/dialogs';
import { SMALL_PHONE, useDesk } from './setup';
import { catalogue, dismissMessage, openByRoute, pickInSearch, SHOT_DIR, TICKET_PATH } from './ticketDetailPage';

const desk = useDesk();
const SAVE_PATH = '/IncidenteCierre.svc/json/Guardar';
const LIST_PATH = '/IncidenteCierre.svc/json/Consultar?id=';

/**
 * Taken as the last tab and not by index, since the number of tabs depends on the profile: a user
 * of profile 0 has three, without the Times tab.
 */
const resolutionTab = (page: Page) => page.locator('#consultView .x-tab').last();
const dockedButton = (page: Page) => page.locator('#btnResolve_Consult');
const resolveForm = (page: Page) => page.locator('#resolveTicket');

/** opens the Resolution tab and waits for its list to be asked and answered */
async function openResolution(page: Page, ticket: number) {
  // The wait is registered before the click, in the same Promise.all, so that an answer that comes
  // at once is not missed.
  const [answer] = await Promise.all([
    page.waitForResponse((r) => r.url().includes(`${LIST_PATH}${ticket}`)),
    resolutionTab(page).click(),
  ]);
  // The list goes back to the caller, so that a test can compare what the tab shows with what the
  // desk really answered.
  return (await answer.json()) as { Lista: unknown[] };
}

/**
 * Writes the status straight into the desk's database, so that no rule of the client or the
 * services can refuse it, and returns the former status for the caller to put back. A page that is
 * already open does not learn of the change, so call it before opening the ticket.
 */
function setStatus(ticket: number, status: number): number {
  const db = desk.server.db;
  const before = db.prepare('SELECT id_estatus FROM incidente WHERE id = ?').pluck().get(ticket) as number;
  db.prepare('UPDATE incidente SET id_estatus = ? WHERE id = ?').run(status, ticket);
  return before;
}

describe('tasks', () => {
  it('offers resolve only on open tasks, shows no group line for a task without group, and reloads once one is closed', async () => {
    const ticket = DIALOG_SEED.twoTasksTicket;
    // The lowest-numbered task that is not open loses its group, so the two open tasks used
    // further down stay as they were. It has to happen before the ticket is opened, because the
    // record is read then.
    const groupless = desk.server.db
      .prepare('SELECT id FROM tarea WHERE id_incidente = ? AND id_estatus_tarea <> 1 ORDER BY id LIMIT 1')
      .pluck()
      .get(ticket) as number;
    desk.server.db.prepare('UPDATE tarea SET id_grupo = NULL WHERE id = ?').run(groupless);
    const { page, record, close } = await openByRoute(desk, 'agente', ticket);
    const lang = await catalogue(page);
    const rows = page.locator('#tasksSection .taskRow');
    expect(await rows.count()).toBe(record.Tarea.length);
    // Rows are paired with tasks by index, so this also holds the section to the order of the
    // record.
    for (const [index, task] of record.Tarea.entries()) {
      const row = rows.nth(index);
      // The count must be 1 or 0, so a button that is present but hidden on a closed task fails
      // too.
      expect(await row.locator('.taskRow-resolve').count(), `task ${task.IdTarea}`).toBe(
        task.IdEstatusTarea === 1 ? 1 : 0,
      );
      expect(await row.locator('.taskRow-agent').textContent()).toBe(task.Agente.NombreCompleto);
      const lines = await row.locator('.consultLine').allTextContents();
      // The whole list is compared, in order: a task with a group gives six lines and one without
      // gives five. A group line left empty would therefore fail here as well.
      expect(lines).toEqual([
        ...(task.Grupo ? [`${lang.group}: ${task.Grupo.Descripcion}`] : []),
        `${lang.id}: ${task.IdTarea}`,
        `${lang.title}: ${task.Titulo}`,
        // a rich text, shown as its text
        `${lang.description}: ${task.Descripcion.replace(/<[^>]+>/g, '')}`,
        `${lang.task_type}: ${task.TipoTarea}`,
        `${lang.status}: ${task.EstatusTarea.Descripcion}`,
      ]);
    }
    // Confirms that the update above reached the client's record. Otherwise the loop might never
    // have met a task without a group, and its shorter list of lines would have gone untested.
    expect(record.Tarea.find((task) => task.IdTarea === groupless)?.Grupo).toBeNull();
    const open = record.Tarea.filter((task) => task.IdEstatusTarea === 1);
    expect(open.length, 'the ticket has two open tasks').toBe(2);

    await page.locator('#tasksSection').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOT_DIR}/tasks-412.png` });

    // The second open task's button opens the dialog for that task; closing it reloads the detail.
    const closes: Record<string, unknown>[] = [];
    // Collects the body of each close request from before the click on, so that a second request,
    // or one for another task, shows up in the comparison below.
    page.on('request', (r: Request) => {
      if (r.url().endsWith('/Tarea.svc/json/Cerrar')) closes.push(r.postDataJSON());
    });
    // `open` holds the same objects as the record, so indexOf finds the row by identity. The
    // second open task is used because a dialog that simply took the first one would pass
    // unnoticed otherwise.
    const openIndex = record.Tarea.indexOf(open[1]);
    await rows.nth(openIndex).locator('.taskRow-resolve button').click();
    await page.locator('#popup_ResolveTask .ql-editor').click();
    await page.keyboard.type('No aplica');
    // Registered after the first load and before the reject click, so the only answer it can take
    // is that of the reload.
    const reload = page.waitForResponse((r) => r.url().includes(`${TICKET_PATH}${ticket}`));
    await page.locator('#popup_ResolveTask .popupReject button').click();
    await reload;
    await dismissMessage(page);
    expect(closes.map((body) => body.IdTarea)).toEqual([open[1].IdTarea]);
    // The redraw follows the answer by a moment, hence the poll: of the two resolve buttons one is
    // left. The closed task keeps its row, so the number of rows below does not change.
    await expect.poll(() => page.locator('#tasksSection .taskRow-resolve').count()).toBe(1);
    expect(await rows.count(), 'the reload draws each task once').toBe(record.Tarea.length);
    await close();
  });

  it('lays out the tasks on a small phone', async () => {
    const { page, close } = await openByRoute(desk, 'agente', DIALOG_SEED.oneTaskTicket, SMALL_PHONE);
    await page.locator('#tasksSection .taskRow').first().scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOT_DIR}/tasks-360.png` });
    expect(await page.locator('#tasksSection .taskRow-resolve').count()).toBe(1);
    await close();
  });
});

describe('surveys', () => {
  it('opens an unanswered survey in the survey dialog; an answered one shows when it was answered', async () => {
    const { page, record, close } = await openByRoute(desk, 'agente', DIALOG_SEED.surveyTicket);
    const lang = await catalogue(page);
    const entries = page.locator('#surveySection .surveyEntry');
    expect(await entries.count()).toBe(record.Encuesta.length);
    const [survey] = record.Encuesta;
    expect(survey.Contestada).toBeNull();
    expect(await entries.first().locator('.surveyEntry-title').textContent()).toBe(survey.Titulo);
    const lines = await entries.first().locator('.surveyEntry-line').allTextContents();
    // Exactly two lines, so an unanswered survey may not show an answered line. The sent date is
    // only required to be there: `\S` refuses a caption with nothing after it, without fixing the
    // date's format.
    expect(lines).toEqual([
      expect.stringMatching(new RegExp(`^${lang.sent}: \\S`)),
      `${lang.status}: ${survey.Estatus}`,
    ]);
    const [asked] = await Promise.all([
      page.waitForRequest((r) => r.url().includes('/Encuesta.svc/json/ConsultarEnviada?id=')),
      entries.first().locator('.surveyEntry-open').click(),
    ]);
    // The `$` ties the request to the whole id: a survey 4 would not be satisfied by a request for
    // 47.
    expect(asked.url()).toMatch(new RegExp(`ConsultarEnviada\\?id=${survey.Id}$`));
    await page.locator('#popup_Survey').waitFor();
    await close();

    const answered = await openByRoute(desk, 'agente', DIALOG_SEED.answeredSurveyTicket);
    await answered.page.locator('#surveySection').scrollIntoViewIfNeeded();
    await answered.page.screenshot({ path: `${SHOT_DIR}/survey-412.png` });
    expect(await answered.page.locator('#surveySection .surveyEntry-line').last().textContent()).toMatch(
      new RegExp(`^${lang.answered}: \\S`),
    );
    await answered.close();
  });

  it.each([
    ['a web address opens in the browser', 'https://encuestas.example/s/47', true],
    ['a script address opens nothing', 'javascript:alert(1)', false],
  ])('a survey answered elsewhere: %s, never the dialog', async (_name, url, opens) => {
    const ticket = DIALOG_SEED.answeredSurveyTicket;
    // Changed before the detail is opened, since the client takes the survey's address from the
    // record it loads.
    desk.server.db.prepare('UPDATE encuesta_enviada SET url = ? WHERE id_incidente = ?').run(url, ticket);
    const { page, close } = await openByRoute(desk, 'agente', ticket);
    const outside: string[] = [];
    // Listens on the context and not on the page, because an address opened in the browser may
    // load in a new page of the same context. Requests to the desk itself are left out.
    page.context().on('request', (r) => {
      if (!r.url().startsWith(desk.server.url)) outside.push(r.url());
    });
    await page.locator('#surveySection .surveyEntry-open').first().click();
    // Only the web address has something to wait for. The script address must cause nothing, which
    // no poll can prove, so that case relies on the fixed pause below.
    if (opens) await expect.poll(() => outside).toEqual([url]);
    // give a wrongly opened dialog the time to show
    await page.waitForTimeout(500);
    expect(await page.locator('#popup_Survey').count()).toBe(0);
    // Looked at again after the pause, so that an address opened twice fails too.
    expect(outside).toEqual(opens ? [url] : []);
    desk.server.db.prepare("UPDATE encuesta_enviada SET url = '' WHERE id_incidente = ?").run(ticket);
    await close();
  });
});

describe('the Resolution tab', () => {
  it.each([
    ['closed', ID_Estatus.Cerrado],
    ['cancelled', ID_Estatus.Cancelado],
    ['in review', ID_Estatus.EnRevision],
    ['approved', ID_Estatus.Aprobado],
    ['a closed problem', ID_Estatus.Problema.Cerrado],
    ['a cancelled problem', ID_Estatus.Problema.Cancelado],
  ])('shows no form and no button for a ticket %s, with or without resolutions', async (_name, status) => {
    const ticket = DIALOG_SEED.oneApprovalTicket;
    const before = setStatus(ticket, status);
    // The rows of the table share one ticket, so its status is put back even when an assertion
    // throws. The next row would otherwise start from this one's status.
    try {
      const { page, close } = await openByRoute(desk, 'agente', ticket);
      const { Lista } = await openResolution(page, ticket);
      // The seed's number of resolutions is not assumed: the list must be visible exactly when the
      // desk's answer has entries.
      expect(await page.locator('.consultResolutions').isVisible()).toBe(Lista.length > 0);
      expect(await resolveForm(page).isVisible()).toBe(false);
      expect(await dockedButton(page).isVisible()).toBe(false);
      await close();
    } finally {
      setStatus(ticket, before);
    }
  });

  it('never shows the form or the button to a user of profile 0; the button goes with the tab', async () => {
    const ticket = DIALOG_SEED.openTicket;
    const client = await openByRoute(desk, 'cliente', ticket);
    expect(await client.page.locator('#consultView .x-tab').count(), 'profile 0 has no Times tab').toBe(3);
    await openResolution(client.page, ticket);
    expect(await resolveForm(client.page).isVisible()).toBe(false);
    expect(await dockedButton(client.page).isVisible()).toBe(false);
    await client.close();

    // The same ticket opened by an agent is the counterpart: its status does allow the form, so
    // what hid it from the client above is the profile.
    const agent = await openByRoute(desk, 'agente', ticket);
    await openResolution(agent.page, ticket);
    expect(await resolveForm(agent.page).isVisible()).toBe(true);
    expect(await dockedButton(agent.page).isVisible()).toBe(true);
    await agent.page.locator('#consultView .x-tab').first().click();
    // Asks for a count of 0 and not just for invisibility, because the button has to leave the
    // document with its tab.
    expect(await dockedButton(agent.page).count(), 'leaving the tab removes the button').toBe(0);
    await agent.close();
  });

  it.each([
    ['phone', undefined],
    ['small phone', SMALL_PHONE],
  ])('lays out the resolutions and the form on a %s', async (name, viewport) => {
    const { page, close } = await openByRoute(desk, 'agente', DIALOG_SEED.twoApprovalsTicket, viewport);
    await openResolution(page, DIALOG_SEED.twoApprovalsTicket);
    // The editor is waited for so that the picture and the measurement below are not taken of a
    // half-drawn form.
    await resolveForm(page).locator('.ql-editor').waitFor();
    await page.screenshot({ path: `${SHOT_DIR}/resolution-form-${name.replace(' ', '-')}.png` });
    const button = await dockedButton(page).boundingBox();
    const viewportHeight = page.viewportSize()?.height ?? 0;
    // With 0 digits toBeCloseTo accepts a difference under half a pixel. On a screen 800 high, a
    // button at y 740.3 and 60 high ends at 800.3 and passes. Without a bounding box the value is
    // null and the check fails.
    expect(button && button.y + button.height, 'the docked button sits at the bottom of the screen').toBeCloseTo(
      viewportHeight,
      0,
    );
    await close();
  });
});

describe('resolving in place', () => {
  it('refuses an empty form, keeps the form through a failed save, then resolves and reloads the ticket', async () => {
    const ticket = DIALOG_SEED.openTicket;
    const { page, close } = await openByRoute(desk, 'agente', ticket);
    const lang = await catalogue(page);
    const saves: Record<string, unknown>[] = [];
    // Registered before the first click on the button. The refused form adds nothing, the failed
    // save becomes `saves[0]` and the repeated one `saves[1]`.
    page.on('request', (r: Request) => {
      if (r.url().endsWith(SAVE_PATH)) saves.push(r.postDataJSON());
    });
    const { Lista } = await openResolution(page, ticket);
    // The ticket starts without resolutions, so the `(1)` on the tab later on can only come from
    // this test's save.
    expect(Lista).toEqual([]);
    expect(await page.locator('.consultResolutions').isVisible()).toBe(false);
    await dockedButton(page).locator('button').click();
    expect(await dismissMessage(page)).toBe(lang.error_cause);
    expect(saves, 'a refused form sends nothing').toEqual([]);

    // The expand link opens the cause tree in place of the search.
    await page.locator('#resolveTicket .resolveExpand button').click();
    await page.locator('.categories:not([hidden]) .categoryRow').first().waitFor();
    expect(await page.locator('#consoleNavView .x-title').first().textContent()).toBe(lang.causes);
    // Going back without choosing leaves the cause to be picked through the search below.
    await page.locator('#consoleNavView .btnBack.x-back button').click();
    await expect.poll(() => page.locator('.categories').count()).toBe(0);

    await pickInSearch(page, 'cmbCausa_resolveTicket', 'Desgaste', DIALOG_SEED.plainCause);
    await page.locator('#resolveTicket .x-time input').fill('1:30');
    await page.locator('#resolveTicket .ql-editor').click();
    await page.keyboard.type('Se cambió el cable de red');

    // The fault is used up by one request: the first save is answered with 500 and the second
    // reaches the desk.
    await desk.server.admin('faults', { path: `/Services/Demo${SAVE_PATH}`, status: 500, times: 1 });
    await dockedButton(page).locator('button').click();
    await dismissMessage(page);
    expect(await resolveForm(page).isVisible()).toBe(true);
    expect(await dockedButton(page).isVisible()).toBe(true);
    // The time typed as 1:30 is shown as 01:30 and is still there after the failure. The second
    // save sends it as P0DT1H30M0S without its being typed again.
    expect(await page.locator('#resolveTicket .x-time input').inputValue()).toBe('01:30');

    // Registered before the save is sent, because the reload may follow it faster than the checks
    // in between.
    const reload = page.waitForResponse((r) => r.url().includes(`${TICKET_PATH}${ticket}`));
    const [saved] = await Promise.all([
      page.waitForResponse((r) => r.url().endsWith(SAVE_PATH)),
      dockedButton(page).locator('button').click(),
    ]);
    expect(saves[1]).toMatchObject({
      IdIncidente: ticket,
      TiempoDedicado: 'P0DT1H30M0S',
      SolucionDescripcion: '<p>Se cambió el cable de red</p>',
      BaseConocimiento: false,
      SolicitudAprovacionCierre: false,
    });
    // Needs its own check, as toMatchObject passes over properties it was not given.
    expect(saves[1]).not.toHaveProperty('Documento');
    expect(await resolutionTab(page).textContent()).toBe(`${lang.resolution} (1)`);
    expect(await resolveForm(page).isVisible()).toBe(false);
    expect(await dockedButton(page).isVisible()).toBe(false);
    const resolution = (await saved.json()) as { Causa: string };
    // An array of one pattern demands exactly one row, and that row must name the cause the save
    // answered with.
    await expect
      .poll(() => page.locator('.consultResolutions .resolutionRow').allTextContents())
      .toEqual([expect.stringContaining(resolution.Causa)]);
    const record = (await (await reload).json()) as TicketRecord;
    // After the reload the number on the tab has to agree with the ticket's own record, not only
    // with what the client showed right after the save.
    await expect.poll(() => resolutionTab(page).textContent()).toBe(`${lang.resolution} (${record.Resoluciones})`);
    await page.screenshot({ path: `${SHOT_DIR}/resolved-412.png` });
    await close();
  });
});
