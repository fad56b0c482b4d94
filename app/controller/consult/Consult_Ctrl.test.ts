/*
 * Exercises the ticket detail through its controller, with a fake HTTP layer and fake timers. A
 * test fills the session, lets `openDetail` push the view and answer the ticket query, then
 * answers further requests or advances the clock and checks the page, the requests sent and the
 * stored session. The order counts: the session must be in place before the detail opens, since
 * the profile is read from it, and a request can be answered only once it was sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Perfil, Rol } from '../../../contract/enumerations';
import { answer, fakeHttp } from '../../../test/fixtures/fakeHttp';
import { NavigationView } from '../../platform/ui/navigation-view';
import { lang } from '../../scripts/catalogue';
import { SessionStore } from '../../scripts/session/SessionStore';
import type { Consult } from '../../view/consult/Consult';
import { consoleGround } from '../console/consoleFixture.testkit';
import { Consult_Ctrl } from './Consult_Ctrl';
import { ticketRecord } from './ticketRecord.testkit';

// The helper is imported inside the factory because `vi.mock` is hoisted above the file's own
// imports.
vi.mock('../../platform/http', async (actual) =>
  (await import('../../../test/fixtures/fakeHttp')).fakeHttpModule(await actual<object>()),
);

// The delays the detail must keep, written out so that a changed constant shows.
const RELATED_DELAY_MS = 1000;
const SUCCESS_ALERT_DELAY_MS = 100;
const RELATED = [{ Nombre: 'Elementos Relacionados', IdAccion: 9, Permiso: true }];

/**
 * Ids are strings here, as the session holds them; `acciones` is stored as JSON and left out
 * entirely when no list is given, so that a test can tell a missing list from one that refuses.
 */
const session = (IdPerfil: number, acciones?: unknown) => ({
  UrlServicio: 'http://desk.test/Services/Demo/',
  UrlWeb: 'http://desk.test/',
  WebToken: 'token',
  IdUsuario: '56',
  IdAgente: '12',
  IdTipoRol: String(Rol.Agente),
  IdPerfil: String(IdPerfil),
  ...(acciones !== undefined && { acciones: JSON.stringify(acciones) }),
});

/** the console's side of the detail: it queries again when the user goes back after a change */
const markConsole = vi.fn();

/** the detail pushed onto a stack on the page, once its ticket was answered */
async function openDetail(record = ticketRecord()) {
  const navView = new NavigationView();
  document.body.append(navView);
  const ctrl = new Consult_Ctrl(
    { idTicket: '57', title: 'INC-57 - VPN', idPerfil: Number(SessionStore.get('IdPerfil')) },
    navView,
    markConsole,
  );
  const view = navView.push(ctrl.view);
  // Advancing by 0 ms runs the timers already due and the promises behind them, so that the ticket
  // query is out before it is answered; the same step after the answer lets the page settle
  // without using up any of the delays under test.
  await vi.advanceTimersByTimeAsync(0);
  // The latest query is answered, not the first, so the helper does not depend on how many went
  // before.
  await answer(fakeHttp.to('Consultar').at(-1), record);
  await vi.advanceTimersByTimeAsync(0);
  return { navView, view, ctrl };
}

const tabTitles = (view: Consult) => [...view.querySelectorAll('.x-tab')].map((tab) => tab.textContent);
const messages = () => [...document.querySelectorAll('.messageBox-text')].map((box) => box.textContent);

beforeEach(() => {
  vi.useFakeTimers();
  document.body.replaceChildren();
  fakeHttp.reset();
});
afterEach(() => {
  vi.useRealTimers();
  // The spy is shared by the whole file; without the clearing, a call from an earlier test would
  // break the `not.toHaveBeenCalled` check.
  markConsole.mockClear();
});

describe('laying out a ticket', () => {
  it('gives an agent four tabs with their counts, the Times list and the page the ticket’s title', async () => {
    consoleGround(session(Perfil.Agente));
    const { navView, view } = await openDetail();
    const [ticket] = fakeHttp.to('Consultar');
    expect([ticket.query(), ticket.options.timeout]).toEqual([{ id: '57' }, 60000]);
    expect(tabTitles(view)).toEqual([
      lang.detail,
      `${lang.times} (1)`,
      `${lang.activities} (6)`,
      `${lang.resolution} (0)`,
    ]);
    expect(view.dataset.tabs).toBe('4');
    expect(view.timesList?.getCount()).toBe(1);
    expect(navView.getTitle()).toBe('INC-57');
    expect(view.detail.contact.isHidden() && view.detail.workflow.isHidden()).toBe(true);
  });

  it('gives profile 0 three tabs, no activity count, no priority or note, and only status and attachments to edit', async () => {
    consoleGround(session(0));
    const { view } = await openDetail();
    expect(tabTitles(view)).toEqual([lang.detail, lang.activities, `${lang.resolution} (0)`]);
    expect(view.dataset.tabs).toBe('3');
    const { detail } = view;
    expect([detail.priority, detail.internalNote, detail.tasks, detail.workflow].map((s) => s.isHidden())).toEqual([
      true,
      true,
      true,
      true,
    ]);
    // A section counts as editable when it is shown and its edit button is not hidden; one without
    // a button would pass too, as `undefined` is negated here.
    const editable = detail.editableSections().filter((s) => !s.isHidden() && !s.editButton?.isHidden());
    expect(editable.map((s) => s.id)).toEqual(['statusSection', 'attachmentsSection']);
  });
});

describe('related elements', () => {
  it('are asked 1000 ms after the ticket with the permission; a reload replaces the tags instead of adding', async () => {
    consoleGround(session(Perfil.Agente, RELATED));
    const { view, ctrl } = await openDetail();
    // Checked on both sides of the limit: nothing at 990 ms, the request at 1010 ms.
    await vi.advanceTimersByTimeAsync(RELATED_DELAY_MS - 10);
    expect(fakeHttp.to('ConsultarParte')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(20);
    expect(fakeHttp.to('ConsultarParte')[0].query()).toEqual({ id: '57', parte: '7' });
    const element = {
      IdElementoRelacionado: 5,
      IdTipo: 2,
      IdRelacion: 1,
      Numero: 'INC-5',
      Tipo: 'Incidente',
      Descripcion: '',
      IdTipoActivo: null,
    };
    await answer(fakeHttp.to('ConsultarParte')[0], { ElementoRelacionado: [element] });
    ctrl.init();
    await answer(fakeHttp.to('Consultar').at(-1), ticketRecord());
    await vi.advanceTimersByTimeAsync(RELATED_DELAY_MS + 10);
    // The reload brings the same element a second time: were the tags added to, the list would
    // hold two items, not one.
    await answer(fakeHttp.to('ConsultarParte')[1], { ElementoRelacionado: [element] });
    expect(view.detail.relatedList.querySelectorAll('.relatedItem')).toHaveLength(1);
  });

  // The last column is both the number of related-element requests expected and, when 0, the sign
  // that the section must be hidden.
  it.each([
    ['grants', RELATED, 1],
    ['refuses', [{ ...RELATED[0], Permiso: false }], 0],
  ])(
    'with no stored list, ask the role’s permissions first and are asked when the answer %s them',
    async (_case, Lista, asked) => {
      consoleGround(session(Perfil.Agente));
      SessionStore.remove('acciones');
      const { view } = await openDetail();
      const [permission] = fakeHttp.to('ConsultarPermiso');
      expect(permission.body()).toEqual({ IdPerfil: Perfil.Agente });
      await answer(permission, { Lista });
      await vi.advanceTimersByTimeAsync(RELATED_DELAY_MS + 10);
      expect(fakeHttp.to('ConsultarParte')).toHaveLength(asked);
      expect(view.detail.relatedElements.isHidden()).toBe(asked === 0);
      // The answered list is kept in the session in both cases, the refusing one included.
      expect(SessionStore.getJSON('acciones')).toEqual(Lista);
    },
  );

  it.each([
    ['a list without the entry', [{ Nombre: 'Otra', IdAccion: 1, Permiso: true }]],
    ['the entry refused', [{ ...RELATED[0], Permiso: false }]],
  ])('are never asked with %s, and their section is hidden', async (_case, acciones) => {
    consoleGround(session(Perfil.Agente, acciones));
    const { view } = await openDetail();
    // Twice the delay, so a request that was merely late would show as well.
    await vi.advanceTimersByTimeAsync(RELATED_DELAY_MS * 2);
    expect(fakeHttp.to('ConsultarParte')).toHaveLength(0);
    expect(view.detail.relatedElements.isHidden()).toBe(true);
  });
});

describe('saving and reloading', () => {
  it('sends the user as a number, redraws the section and tells of the success 100 ms later', async () => {
    consoleGround(session(Perfil.Agente));
    const { view, ctrl } = await openDetail();
    ctrl.note.note_edit();
    ctrl.updateSVC({ Tipo: 5, Nota: '', IdIncidente: 57 }, 'Note');
    const sent = fakeHttp.to('Actualizar')[0];
    // `IdUsuario` is added by the controller: the session's '56' goes out as the number 56, beside
    // the fields the caller passed.
    expect(sent.body()).toEqual({ Tipo: 5, Nota: '', IdIncidente: 57, IdUsuario: 56 });
    await answer(sent, null);
    expect(view.detail.internalNote.isEditing()).toBe(false);
    expect(view.detail.noteText.getText()).toBe('');
    // No message at 90 ms after the answer, one at 110 ms.
    await vi.advanceTimersByTimeAsync(SUCCESS_ALERT_DELAY_MS - 10);
    expect(messages()).toEqual([]);
    await vi.advanceTimersByTimeAsync(20);
    expect(messages()).toEqual([lang.successfully_updated]);
    expect(markConsole, 'the note is not on the console’s cards').not.toHaveBeenCalled();
  });

  it('keeps the face, the record and the display when the update fails', async () => {
    consoleGround(session(Perfil.Agente));
    const { view, ctrl } = await openDetail();
    ctrl.note.note_edit();
    ctrl.updateSVC({ Tipo: 5, Nota: '<p>nueva</p>', IdIncidente: 57 }, 'Note');
    await answer(
      fakeHttp.to('Actualizar')[0],
      '<ErrorServicio><Mensaje>No</Mensaje><Tipo>Error</Tipo></ErrorServicio>',
      500,
    );
    // The edit face stays open so the typed text is not lost, while the record and the shown note
    // keep the old value: the new one is taken over only after the server accepted it.
    expect(view.detail.internalNote.isEditing()).toBe(true);
    expect(ctrl.dataTicket?.Nota).toBe('<p>Revisar</p>');
    expect(view.detail.noteText.getText()).toBe('Revisar');
  });

  it('closes the status, category, priority, description and note faces on a reload, not the agent or attachments', async () => {
    consoleGround(session(Perfil.Agente));
    const { view, ctrl } = await openDetail();
    const { detail } = view;
    const sections = [
      detail.status,
      detail.category,
      detail.priority,
      detail.description,
      detail.internalNote,
      detail.agent,
      detail.attachments,
    ];
    // All seven faces are opened first, so each `false` below is the reload's doing and the two
    // `true` show which faces it leaves alone.
    for (const section of sections) section.showEdit();
    ctrl.init();
    await answer(fakeHttp.to('Consultar').at(-1), ticketRecord());
    expect(sections.map((s) => s.isEditing())).toEqual([false, false, false, false, false, true, true]);
  });
});
