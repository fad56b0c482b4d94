/*
 * These tests cover the rich text editor's two helpers, answer templates and dictation, along with
 * the screen where an agent keeps templates. The activity test mounts one component on a bare
 * page, while the others start the full client at a route with the session already stored. Speech
 * is decided by a script that runs before the page's own: one puts in a fake engine, the other
 * removes the engine. The ticket loaded in the setup supplies the values that a filled template
 * must show.
 */
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import type { ActivitySaveBody } from '../../contract/activity';
import { newContext, signIn, storeSession } from './harness';
import { dismissAlert, useScreenPages } from './screenPage';
import { PHONE, SCREEN_SIZES, useDesk } from './setup';

const desk = useDesk();
const pages = useScreenPages(desk);
/**
 * Goes into the session as `acciones`, in JSON, for the test that adds an activity.
 */
const MAY_ADD = [{ IdAccion: 7, Permiso: true }];

/** a speech engine that hears one phrase after it starts and ends when stopped, as the browser's would */
const SPEECH_STUB = `
  window.heardLanguages = [];
  window.webkitSpeechRecognition = class {
    start() {
      window.heardLanguages.push(this.lang);
      const result = Object.assign([{ transcript: 'revisar el cable' }], { isFinal: true });
      setTimeout(() => this.onresult?.({ resultIndex: 0, results: [result] }), 50);
    }
    stop() { setTimeout(() => this.onend?.(), 10); }
  };
  delete window.SpeechRecognition;
`;
/**
 * Both the prefixed and the standard name are removed, so a check for either finds no engine
 * whatever browser runs the test.
 */
const NO_SPEECH = 'delete window.webkitSpeechRecognition; delete window.SpeechRecognition;';

let agent: Record<string, string>;
let ticket: { id: number; numero: string; titulo: string; cliente: string; agente: string };

beforeAll(async () => {
  agent = await signIn(desk.server, 'agente');
  // Picks the first open ticket assigned to the signed-in agent, with both names joined in, so the
  // template's expected text can be written from this one row.
  ticket = desk.server.db
    .prepare(
      `SELECT i.id, i.ticket AS numero, i.titulo, c.nombre_completo AS cliente, a.nombre_completo AS agente
         FROM incidente i JOIN cliente c ON c.id = i.id_cliente JOIN agente a ON a.id = i.id_agente
         JOIN usuario u ON u.cve_usuario = 'agente' AND u.id_empresa = i.id_empresa AND u.id_agente = i.id_agente
        WHERE i.id_estatus IN (SELECT id FROM estatus_incidente WHERE abierto = 1)
        ORDER BY i.id LIMIT 1`,
    )
    .get() as typeof ticket;
});

/** the full client at a route, the session stored and `script` run before the page's own */
async function openClient(fragment: string, script: string, viewport = PHONE, session = agent): Promise<Page> {
  // The order matters: the script and the session must be in the context before the page
  // navigates, because the client reads them as it starts. The caller closes the context through
  // its page.
  const context = await newContext(desk.browser, { viewport });
  await context.addInitScript(script);
  await storeSession(context, session);
  const page = await context.newPage();
  await page.goto(`${desk.server.url}/${fragment}`);
  return page;
}

describe('answer templates', () => {
  it('fills a template with the ticket’s values in an activity’s comment, and saves it as it shows', async () => {
    const page = await pages.open({ ...agent, acciones: JSON.stringify(MAY_ADD) });
    const saves: ActivitySaveBody[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/Actividad.svc/json/Guardar')) saves.push(request.postDataJSON());
    });
    await page.evaluate(async (id) => {
      const { ActivityList } = await import('/app/view/consult/activity/ActivityList.ts');
      const list = new ActivityList('Incidente');
      // The list stands alone on a bare page with no layout around it, so it is given a height of
      // its own.
      list.style.height = '100vh';
      document.body.append(list);
      list.setIdToLoad(id, 'Incidente');
    }, ticket.id);
    await page.locator('#activitylist .activityAdd button').click();
    const dialog = page.locator('#popup_Activity');
    const editor = dialog.locator('.ql-editor');
    // Some text is typed first, to prove that the template is added to it and does not replace it.
    await editor.fill('Buen día. ');
    await dialog.locator('.x-htmleditor-templates').click();
    const panel = page.locator('.floatedSearchResults');
    await panel.locator('input').fill('acuse');
    await panel.getByText('Acuse de recibo').waitFor();
    await page.screenshot({ path: '/tmp/shots/template-picker-412.png' });
    await panel.getByText('Acuse de recibo').click();
    // The values are filled in some time after the tap, so the client's name is awaited before the
    // whole text is read and compared.
    await expect.poll(() => editor.innerText()).toContain(ticket.cliente);
    const shown = await editor.innerText();
    expect(shown).toBe(
      `Buen día. Hola ${ticket.cliente}, recibimos su ticket ${ticket.numero} «${ticket.titulo}». Le atiende ${ticket.agente}.`,
    );
    await page.screenshot({ path: '/tmp/shots/template-in-activity-412.png' });

    const type = dialog.locator('#cmbActivityType_Activity select');
    await type.selectOption({ index: 1 });
    await dialog.locator('#txtTimeSpent_Activity input').fill('0:15');
    await dialog.locator('.popupDone button').click();
    // The alert comes once the save has been answered, so by then the request is in `saves` and
    // can be counted.
    await dismissAlert(page);
    expect(saves).toHaveLength(1);
    // The saved text must hold the filled-in values, not the template's placeholders. `toContain`
    // leaves room for the markup around them.
    expect(saves[0].Descripcion).toContain(`Hola ${ticket.cliente}, recibimos su ticket ${ticket.numero}`);
  });

  it('lists, creates, changes and deletes the agent’s own templates', async () => {
    const page = await openClient('#Templates', NO_SPEECH);
    const rows = page.locator('.templatesItem .templateRow-title');
    await expect.poll(() => rows.allTextContents()).toEqual(['Cierre confirmado', 'Visita programada']);
    // Deleting asks through the browser's own confirm box. With no listener Playwright dismisses
    // such boxes, and the template would stay.
    page.on('dialog', (question) => void question.accept());

    await page.locator('.templatesNew button').click();
    // Saving the untouched form must be refused for its missing title; the same form is then
    // filled in and saved.
    await page.locator('.templateSave button').click();
    const lang = await page.evaluate(() => (window as unknown as { lang_es: Record<string, string> }).lang_es);
    expect(await dismissAlert(page), 'an empty form is refused and kept').toBe(lang.error_template_title);
    await page.locator('.templateTitle input').fill('Espera de refacción');
    await page.locator('.templateText .ql-editor').fill('El equipo del ticket {ticket} espera una pieza.');
    await page.locator('.templateSave button').click();
    expect(await dismissAlert(page)).toBe(lang.template_saved);
    await expect.poll(() => rows.allTextContents()).toContain('Espera de refacción');

    // Tapping a row opens that template in the form, so this save renames it and does not add
    // another.
    await page.locator('.templatesItem', { hasText: 'Espera de refacción' }).click();
    await page.locator('.templateTitle input').fill('Espera de pieza');
    await page.locator('.templateSave button').click();
    expect(await dismissAlert(page)).toBe(lang.template_saved);
    await expect.poll(() => rows.allTextContents()).toContain('Espera de pieza');

    await page.locator('.templatesItem', { hasText: 'Espera de pieza' }).click();
    await page.locator('.templateDelete button').click();
    expect(await dismissAlert(page)).toBe(lang.template_deleted);
    // The list is back to the two templates it started with, so the test leaves nothing behind for
    // others that read it.
    await expect.poll(() => rows.allTextContents()).toEqual(['Cierre confirmado', 'Visita programada']);
    await page.context().close();
  });
});

describe('dictation', () => {
  it('puts the heard phrase at the caret in the session’s language; a second tap stops listening', async () => {
    const page = await openClient('#Templates', SPEECH_STUB);
    await page.locator('.templatesNew button').click();
    const editor = page.locator('.templateText .ql-editor');
    await editor.fill('Hay que mañana');
    await editor.press('Home');
    // Puts the caret inside the text: from the start, seven steps to the right end just after "Hay
    // que".
    for (let i = 0; i < 'Hay que'.length; i++) await editor.press('ArrowRight');
    const mic = page.locator('.templateText .dictationButton');
    await mic.click();
    expect(await mic.getAttribute('aria-pressed')).toBe('true');
    // The stub hears "revisar el cable" without spaces around it. The caret stands before an
    // existing space, so just one has to be added, in front: "Hay que" + " revisar el cable" + "
    // mañana".
    await expect.poll(() => editor.innerText()).toBe('Hay que revisar el cable mañana');
    await mic.click();
    // The stub reports its end 10 ms after being stopped, so the button's state is polled and not
    // read at once.
    await expect.poll(() => mic.getAttribute('aria-pressed')).toBe('false');
    // A single entry shows that the second tap did not start the engine again, and that the
    // language was set before it started.
    expect(await page.evaluate(() => (window as unknown as { heardLanguages: string[] }).heardLanguages)).toEqual([
      'es-MX',
    ]);
    await page.context().close();
  });

  it('is not offered where the browser has no speech engine', async () => {
    const page = await openClient('#Templates', NO_SPEECH);
    await page.locator('.templatesNew button').click();
    await page.locator('.templateText .ql-editor').waitFor();
    // The templates button proves that the editor's tools were drawn, so the missing microphone
    // below is not just a toolbar that has yet to appear.
    expect(await page.locator('.templateText .x-htmleditor-templates').count()).toBe(1);
    expect(await page.locator('.dictationButton').count()).toBe(0);
    await page.context().close();
  });
});

describe('the screens in every size and palette', () => {
  // Pairs each size with both palettes, so two sizes would give four cases: the first in light and
  // dark, then the second in light and dark.
  it.each(
    SCREEN_SIZES.flatMap(([name, size]) => (['light', 'dark'] as const).map((scheme) => [name, size, scheme] as const)),
  )('draws the templates screen and its form on a %s %j in the %s palette', async (_, size, scheme) => {
    // Each case is drawn for two users, whose `IdIdioma` goes into the picture's name.
    for (const session of [agent, await signIn(desk.server, 'englishagent')]) {
      const page = await openClient('#Templates', SPEECH_STUB, size, session);
      await page.emulateMedia({ colorScheme: scheme });
      await page.locator('.templatesNew button').waitFor();
      const name = `${size.width}-${scheme}-${session.IdIdioma}`;
      await page.screenshot({ path: `/tmp/shots/templates-list-${name}.png` });
      await page.locator('.templatesNew button').click();
      await page.locator('.templateText .dictationButton').waitFor();
      for (const control of await page.locator('.x-htmleditor-tools button').all()) {
        const box = await control.boundingBox();
        // The shorter side counts, so a button of 48 by 40 fails with 40. A control that is not
        // visible has no box and fails the test on the line itself.
        expect(Math.min(box!.width, box!.height)).toBeGreaterThanOrEqual(44);
      }
      await page.screenshot({ path: `/tmp/shots/templates-form-${name}.png` });
      // Each round of the loop opens its own context, so it is closed here before the next one
      // starts.
      await page.context().close();
    }
  });
});
