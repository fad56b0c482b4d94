/*
 * Drives a popup with a per-ticket run in a real browser against a desk server that has one extra
 * service, the probe. The sign-in happens once, and each test gets a fresh page and an emptied
 * request log. The first test joins both ends: the dialog's done step posts one update per card,
 * the probe stamps arrival and answer times in the shared array, and the test compares those
 * stamps with the text the popup shows. The other two use the same builder with no cards and look
 * at layout, accessibility and how dialogs are closed.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StatusTicketUpdate } from '../../contract/ticketUpdate';
import { businessRule } from '../../server/http/fault';
import type { ServiceModule } from '../../server/http/service';
import { serviceModules } from '../../server/services';
import { type OpenPage, openSignedInModulePage, signIn } from './harness';
import { useDesk } from './setup';

/**
 * Has to equal the digits of the middle card in the first test, 'INC-202 (abierto)', because the
 * probe compares it with the numeric IdIncidente it receives.
 */
const REFUSED_TICKET = 202;
const REFUSAL = 'El ticket ya está cerrado';

// A status-update probe beside the real services: it records each update in arrival order, answers only
// after a pause (so that overlapping requests would show), and refuses one ticket with a business rule.
const received: { IdIncidente: number; at: number; done?: number }[] = [];
const probe: ServiceModule = {
  Actualizar: {
    http: 'POST',
    handler: async ({ body }) => {
      const update = body as StatusTicketUpdate;
      const entry: (typeof received)[number] = { IdIncidente: update.IdIncidente, at: Date.now() };
      // Logged before the pause, so a request that arrives while another is still waiting gets an
      // arrival time earlier than the other's done.
      received.push(entry);
      await new Promise((resolve) => setTimeout(resolve, 60));
      // Stamped before the refusal is thrown, so the refused ticket has an end time too; the check
      // on the third update reads it.
      entry.done = Date.now();
      if (update.IdIncidente === REFUSED_TICKET) throw businessRule(REFUSAL);
      return { Resultado: true };
    },
  },
};

const desk = useDesk({ services: { ...serviceModules, PruebaEstatus: probe } });

let session: Record<string, string>;
let modulePage: OpenPage;
let page: Page;

beforeAll(async () => {
  session = await signIn(desk.server, 'agente');
});

beforeEach(async () => {
  // Emptied in place, because the probe's handler pushes into this same array.
  received.length = 0;
  modulePage = await openSignedInModulePage(desk.browser, desk.server, session);
  page = modulePage.page;
});

afterEach(async () => {
  await modulePage.close();
});

/**
 * Builds, in the page, a small status dialog (a comment field and a done step that sends one status update
 * per ticket through the run) over the given cards, and taps its done button.
 */
async function runStatusDialog(tickets: string[]): Promise<void> {
  // The callback runs inside the page, so it can't reach this module's variables: the cards go in
  // as an argument and the app's modules are imported by the paths the server gives them.
  await page.evaluate(async (tickets) => {
    const { Popup } = await import('/app/components/Popup.ts');
    const { Label } = await import('/app/platform/ui/label.ts');
    const { TextField } = await import('/app/platform/ui/text-field.ts');
    const { runPerTicket } = await import('/app/components/popup/ticketRun.ts');
    const { getUrl } = await import('/app/scripts/mobile/serviceUrl.ts');
    const { SessionStore } = await import('/app/scripts/session/SessionStore.ts');
    const { lang } = await import('/app/scripts/catalogue.ts');
    const comment = new TextField({ label: 'Comentario', id: 'txtComment_Test' });
    const subtitle = new Label({ cls: 'popupSubtitle', text: `${lang.system_try} ${lang.selected_tickets}` });
    const dialog = new Popup({
      id: 'popup_StatusTest',
      title: lang.status_change,
      items: [subtitle, comment],
      extraButtons: [{ text: 'Adjuntar', handler: () => {} }],
      controller: {
        done: (popup: InstanceType<typeof Popup>) =>
          runPerTicket({
            popup,
            checkedTickets: () => tickets.map((Ticket) => ({ Ticket })),
            // The id is already reduced to its digits here: the card 'INC-202 (abierto)' reaches
            // the probe as 202, where Number() over the full card text would give NaN.
            request: (id: string) => ({
              Url: getUrl('PruebaEstatus', 'Actualizar'),
              Metodo: 'POST',
              Datos: {
                Tipo: 8,
                IdIncidente: Number(id),
                IdUsuario: Number(SessionStore.get('IdUsuario')),
                CambioEstatus: { IdEstatus: 5, Comentario: comment.getValue() },
              },
            }),
            successMessage: (id: string) => `${lang.the_ticket}${id}`,
            summary: 'actualizados',
          }),
      },
    });
    // Constructing the popup is enough to show it, so the instance isn't used any further.
    void dialog;
  }, tickets);
  // Returns after the tap, not after the run, so a caller has to poll for the outcome.
  await page.getByRole('button', { name: 'Aceptar' }).click();
}

const lines = () => page.locator('.popupProgress-messages li').allTextContents();
const summary = () => page.locator('.popupProgress-summaryLine').allTextContents();

describe('dialog frame with a run over the checked tickets', () => {
  it('sends one update at a time and sums up two successes and one business-rule conflict', async () => {
    await runStatusDialog(['INC-201', 'INC-202 (abierto)', 'INC-203']);
    // Both summary lines are awaited first; the detail lines and the probe's log are then read
    // once, without polling.
    await expect.poll(summary).toEqual(['2 Tickets, actualizados.', '1 Ticket causó conflicto']);
    expect(await lines()).toEqual(['El ticket 201', `Ticket ${REFUSED_TICKET}: ${REFUSAL}`, 'El ticket 203']);
    expect(received.map((r) => r.IdIncidente)).toEqual([201, 202, 203]);
    // Starts at the second update, since the first has no predecessor. With a 60 ms pause per
    // answer, updates sent together would arrive well before the previous done and fail here.
    for (let i = 1; i < received.length; i++) {
      expect(received[i].at, 'the next update waits for the previous answer').toBeGreaterThanOrEqual(
        received[i - 1].done!,
      );
    }
    await expect.poll(() => page.getByRole('button', { name: 'Aceptar' }).isVisible()).toBe(true);
    expect(await page.locator('.popupProgress-bar').isVisible()).toBe(false);
    await page.getByRole('button', { name: 'Mostrar u ocultar el detalle' }).click();
    expect(await page.locator('.popupProgress-messages').isVisible()).toBe(false);
    const [bodyTop, panelBottom] = await page.evaluate(() => [
      document.querySelector('.popupBody')!.getBoundingClientRect().top,
      document.querySelector('.popupProgress')!.getBoundingClientRect().bottom,
    ]);
    // Rounding down allows for a fraction of a pixel: with a panel ending at 180.6, a body
    // starting at 180 still passes.
    expect(bodyTop, 'minimised, the body starts below the panel').toBeGreaterThanOrEqual(Math.floor(panelBottom));
  });

  it('lays out its header and shared button bar, hides the bar under the keyboard and passes axe', async () => {
    await runStatusDialog([]);
    const widths = await page
      .locator('.popupButtons x-button')
      .evaluateAll((buttons) => buttons.map((b) => Math.round(b.getBoundingClientRect().width)));
    const barWidth = await page
      .locator('.popupButtons')
      .evaluate((bar) => Math.round(bar.getBoundingClientRect().width));
    // The two are the extra 'Adjuntar' button and the done button. Fixing the count also keeps the
    // loop below from passing on an empty list.
    expect(widths).toHaveLength(2);
    // The widths are rounded to whole pixels, hence the tolerance of 1: in a bar of 411 the half
    // is 205.5, and a button of 205 or 206 is accepted.
    for (const width of widths) expect(Math.abs(width - barWidth / 2)).toBeLessThanOrEqual(1);
    const help = page.getByRole('button', { name: 'Ayuda' });
    await help.click();
    // This sentence is the subtitle joined from two catalogue texts when the dialog was built; the
    // help button brings it into view.
    expect(await page.getByText('El sistema intentará los tickets seleccionados').isVisible()).toBe(true);
    const results = await new AxeBuilder({ page }).include('.popup').analyze();
    expect(results.violations.map((v) => v.id)).toEqual([]);
    // The class is set by hand to stand for an open keyboard, so what is tested is the styling
    // that depends on it.
    await page.evaluate(() => document.body.classList.add('keyboardOn'));
    expect(await page.locator('.popupButtons').isVisible()).toBe(false);
  });

  it('closes the top dialog on back without its cancel, and a route change destroys every dialog', async () => {
    await runStatusDialog([]);
    const state = await page.evaluate(async () => {
      const { goBack } = await import('/app/scripts/mobile/navigation/goBack.ts');
      const { Popup } = await import('/app/components/Popup.ts');
      const log: string[] = [];
      // Both dialogs share this controller and log, so a cancel called on either of them would
      // show up in the expected list.
      const controller = { cancel: () => log.push('cancel'), destroy: () => log.push('destroy') };
      new Popup({ title: 'Primero', controller });
      new Popup({ title: 'Segundo', controller });
      goBack({ noBack: true });
      const afterBack = document.querySelectorAll('.popup').length;
      const { loadView_step3 } = await import('/app/controller/Routes.ts');
      loadView_step3('Login');
      return { log, afterBack, left: document.querySelectorAll('.popup').length };
    });
    // Three dialogs are open at first: the status dialog and the two built here. Back removes one,
    // which leaves 2, and the route change removes the rest. The log holds one destroy for each
    // dialog built here and no cancel; the status dialog's controller has only a done step, so it
    // adds nothing.
    expect(state).toEqual({ log: ['destroy', 'destroy'], afterBack: 2, left: 0 });
  });
});
