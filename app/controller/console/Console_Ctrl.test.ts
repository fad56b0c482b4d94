/*
 * Mounts the real console, controller and screen together, on fake HTTP and a fake clock, and
 * checks what the user would see and what the server would be asked. A case prepares the session
 * and the peer's counts and permissions, mounts the console, moves the clock to the moment of
 * interest, then taps, scrolls or changes the role. Results are read from the sent requests, the
 * session store and the drawn page. Order matters: what set-up reads must be stored before the
 * clock moves, and answers arrive only when the clock is advanced, even by 0 ms. The cases share
 * the fake server's state, so it is reset before they run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ID_ProfileActions, Perfil, Rol } from '../../../contract/enumerations';
import { fakeHttp } from '../../../test/fixtures/fakeHttp';
import { lang } from '../../scripts/catalogue';
import { SessionStore } from '../../scripts/session/SessionStore';
import type { PopupFilters } from '../../view/console/popup_Filters';
import { consoleGround, entry } from './consoleFixture.testkit';
import {
  callsOf,
  consoleBodies,
  mountConsole,
  peer,
  resetPeer,
  selectedTileId,
  tileRowsShown,
} from './consoleScreen.testkit';
import { TICKET_PAGE_CLS } from './consult';

// Vitest lifts `vi.mock` above the imports, so the factory loads its helper with a dynamic import
// instead of using the static `fakeHttp` binding.
vi.mock('../../platform/http', async (actual) =>
  (await import('../../../test/fixtures/fakeHttp')).fakeHttpModule(await actual<object>()),
);
// The console is under test here, not the detail it opens: a bare page stands in for the ticket's detail.
vi.mock('../consult/Consult_Ctrl', async () => {
  // Loaded inside the factory for the same reason: the factory must not depend on the file's own
  // imports being ready.
  const { Container } = await import('../../platform/ui/container');
  class Consult extends Container {
    constructor({ idTicket, title }: { idTicket: string; title: string }) {
      super({ title });
      // The id is kept as a data attribute so that the stack cases can read from the page which
      // ticket was opened.
      this.dataset.idTicket = idTicket;
    }
  }
  // An element class must be registered before `new` can construct it; without this line opening a
  // ticket would throw.
  customElements.define('x-consult-standin', Consult);
  class Consult_Ctrl {
    readonly view: Consult;
    constructor(settings: { idTicket: string; title: string }) {
      this.view = new Consult(settings);
    }
  }
  return { Consult_Ctrl };
});

/**
 * The ids go in as strings, as the session store holds them. The query has to turn them into
 * numbers itself: the first case stores '12' and expects `IdAgente: 12`.
 */
const session = (IdTipoRol: number, IdPerfil: number | '' = '') => ({
  UrlServicio: 'http://desk.test/Services/Demo/',
  WebToken: 'token',
  IdUsuario: '56',
  IdAgente: '12',
  IdCliente: '34',
  IdTipoRol: String(IdTipoRol),
  IdPerfil: String(IdPerfil),
});
const AGENT = session(Rol.Agente, Perfil.Agente);
const CLIENT = session(Rol.Cliente);
// The delays the screen must keep, written out so that a changed constant shows.
const PERMISSION_DELAY_MS = 1000;
const AUTO_SELECT_DELAY_MS = 100;
const PENDING_TICKET_DELAY_MS = 2500;
/**
 * A permission answer with a single action. Its flag decides whether the client gets the
 * `lblConsole_PorAprobar` tile, and in the cache cases it tells one role's answer from another's.
 */
const ticketClose = (Permiso: boolean) => [{ IdAccion: ID_ProfileActions.TicketClose, Nombre: 'close', Permiso }];

/** paint, set-up, the permission delay and the tile's auto-selection, with every answer delivered */
const settle = () => vi.advanceTimersByTimeAsync(PERMISSION_DELAY_MS + AUTO_SELECT_DELAY_MS + 50);

beforeEach(() => {
  // The fake clock must be in place before the console is mounted, because the controller
  // schedules its set-up with `setTimeout` as soon as the page paints.
  vi.useFakeTimers();
  document.body.replaceChildren();
  // The counts are picked for the cases below: 25 tickets make pages of 10, 10 and 5, `Abiertos`
  // has none, `Desconocido` has no tile, and `MisTareas` is left out, so its tile must show 0.
  resetPeer({ MisTickets: 25, Total: 40, Criticos: 3, Abiertos: 0, Rechazados: 1, Desconocido: 9 });
});
afterEach(() => {
  // Going back to real timers discards the fake ones still waiting, so a late timer of one case
  // cannot fire in the next.
  vi.useRealTimers();
});

describe('opening the console', () => {
  it('asks the permissions 1000 ms after the role is chosen and selects the default tile 100 ms after it paints', async () => {
    consoleGround(AGENT);
    const { view, ctrl } = mountConsole();
    // The clock stops on both sides of each deadline. At 990 ms nothing is asked, at 1010 the
    // permissions are; at 1090 no tile is selected yet, at 1130 the first query is out. The slack
    // of 10 ms or more absorbs the zero-delay timer between paint and set-up.
    await vi.advanceTimersByTimeAsync(PERMISSION_DELAY_MS - 10);
    expect(callsOf('ConsultarPermiso')).toEqual([]);
    await vi.advanceTimersByTimeAsync(20);
    expect(callsOf('ConsultarPermiso')).toEqual([{ method: 'ConsultarPermiso', body: { IdPerfil: Perfil.Agente } }]);
    expect(SessionStore.get('consoleRole')).toBe(lang.agent);
    await vi.advanceTimersByTimeAsync(AUTO_SELECT_DELAY_MS - 20);
    expect(consoleBodies()).toEqual([]);
    await vi.advanceTimersByTimeAsync(40);
    expect(selectedTileId(view)).toBe('lblConsole_MisTickets');
    // `toMatchObject` checks only the fields named here, so the body may carry others.
    expect(consoleBodies()).toMatchObject([
      {
        TipoConsulta: 'MisTickets',
        IdPerfil: Perfil.Agente,
        IdAgente: 12,
        Pagina: { Cantidad: 10, Numero: 1 },
        Mobile: true,
      },
    ]);
    // One page of 10 is loaded although the tile counts 25; the rest waits for scrolling.
    expect(ctrl.list.getCount()).toBe(10);
    expect(view.consoleView.listSlot.isHidden()).toBe(false);
    // counts of the answer, and a type without a tile is ignored
    const counts = [...view.querySelectorAll('.consoleTile')].map(
      (tile) => `${tile.id}=${tile.querySelector('.consoleTile-count')?.textContent}`,
    );
    expect(counts).toEqual([
      'lblConsole_MisTickets=25',
      'lblConsole_MisTareas=0',
      'lblConsole_Total=40',
      'lblConsole_Criticos=3',
      'lblConsole_Abiertos=0',
      'lblConsole_Rechazados=1',
    ]);
  });

  // A row holds the case name, the session, the stored role, the permission answer and the
  // expected tile rows. With an odd number of tiles the last row holds one, as for the client with
  // ticket close: five tiles make 2, 2 and 1.
  it.each([
    [
      'agent',
      AGENT,
      undefined,
      [],
      [
        ['lblConsole_MisTickets', 'lblConsole_MisTareas'],
        ['lblConsole_Total', 'lblConsole_Criticos'],
        ['lblConsole_Abiertos', 'lblConsole_Rechazados'],
      ],
    ],
    [
      'operator',
      session(Rol.Agente, Perfil.Operador),
      'operator',
      [],
      [
        ['lblConsole_MisTickets', 'lblConsole_Total'],
        ['lblConsole_Criticos', 'lblConsole_Abiertos'],
        ['lblConsole_Rechazados', 'lblConsole_PorEncuestar'],
      ],
    ],
    [
      'client without ticket close',
      CLIENT,
      undefined,
      ticketClose(false),
      [
        ['lblConsole_Total', 'lblConsole_Abiertos'],
        ['lblConsole_Aprobaciones', 'lblConsole_PorEncuestar'],
      ],
    ],
    [
      'client with ticket close',
      CLIENT,
      undefined,
      ticketClose(true),
      [
        ['lblConsole_Total', 'lblConsole_Abiertos'],
        ['lblConsole_Aprobaciones', 'lblConsole_PorAprobar'],
        ['lblConsole_PorEncuestar'],
      ],
    ],
  ] as const)('shows the tiles of the %s two per row', async (_name, who, storedRole, permissions, rows) => {
    consoleGround(who);
    // The role has to be stored before the clock moves, since set-up reads `consoleRole` on the
    // first paint and otherwise selects the first entry.
    if (storedRole) SessionStore.set('consoleRole', lang[storedRole]);
    // The counts are passed back unchanged, so only the permissions differ. The spread makes a
    // mutable array out of the readonly one that `as const` gives.
    resetPeer(peer.counts, [...permissions]);
    const { view } = mountConsole();
    await settle();
    expect(tileRowsShown(view)).toEqual(rows);
  });

  it('once the session ends, its pending timers send nothing and remember nothing', async () => {
    consoleGround(AGENT);
    mountConsole();
    await vi.advanceTimersByTimeAsync(PERMISSION_DELAY_MS - 10);
    // The session is cleared 10 ms before the permission request is due, so its timer is still
    // waiting and fires into an empty session.
    SessionStore.clear();
    await settle();
    expect(callsOf('ConsultarPermiso')).toEqual([]);
    expect(consoleBodies()).toEqual([]);
    // An empty store also shows that no role or filter was written afterwards, which would leak
    // into the next login.
    expect(SessionStore.entries()).toEqual({});
  });

  it('offers agent, client and administrator in that order and reads the stored role through the change', async () => {
    consoleGround(session(Rol.AgenteCliente, Perfil.Administrador));
    SessionStore.set('consoleRole', lang.client);
    const { view } = mountConsole();
    await settle();
    const options = [...view.consoleView.cmbRol.select.options].map((option) => option.text);
    expect(options).toEqual([lang.agent, lang.client, lang.administrator]);
    // A single request, carrying the client's role type, shows that set-up went straight to the
    // stored role and did not ask for the first entry beforehand.
    expect(callsOf('ConsultarPermiso').map((call) => call.body)).toEqual([{ IdTipoRol: Rol.Cliente }]);
    expect(selectedTileId(view)).toBe('lblConsole_Total');
  });
});

describe('the selected tile', () => {
  // The caption is stored under a key that belongs to a role. The operator has a caption stored
  // and still starts on `lblConsole_MisTickets`, and the client does not pick up the agent's. The
  // agent has no surveys tile, so that caption selects nothing.
  it.each([
    [
      'a stored caption selects its tile',
      AGENT,
      undefined,
      'consoleFilterLbl_agent',
      'critical',
      'lblConsole_Criticos',
    ],
    ['a caption matching no tile selects none', AGENT, undefined, 'consoleFilterLbl_agent', 'surveys', undefined],
    [
      'the operator remembers nothing',
      session(Rol.Agente, Perfil.Operador),
      'operator',
      'consoleFilterLbl_admin',
      'critical',
      'lblConsole_MisTickets',
    ],
    ['the client starts on Total', CLIENT, undefined, 'consoleFilterLbl_agent', 'critical', 'lblConsole_Total'],
  ] as const)('%s', async (_name, who, storedRole, key, caption, selected) => {
    consoleGround(who);
    if (storedRole) SessionStore.set('consoleRole', lang[storedRole]);
    SessionStore.set(key, lang[caption]);
    const { view } = mountConsole();
    await settle();
    expect(selectedTileId(view)).toBe(selected);
    // Without a selected tile there is no query type, so no console request may go out; with one
    // there is exactly one request.
    expect(consoleBodies()).toHaveLength(selected ? 1 : 0);
  });

  it('a tap remembers the caption for the role and queries; a tap on the selected tile sends nothing', async () => {
    consoleGround(AGENT);
    const { view } = mountConsole();
    await settle();
    const total = view.querySelector<HTMLButtonElement>('#lblConsole_Total button')!;
    total.click();
    // Advancing by 0 ms moves no deadline; it only lets the fake answer and the promises behind it
    // run.
    await vi.advanceTimersByTimeAsync(0);
    expect(SessionStore.get('consoleFilterLbl_agent')).toBe(lang.total);
    expect(consoleBodies().map((body) => body.TipoConsulta)).toEqual(['MisTickets', 'Total']);
    total.click();
    await vi.advanceTimersByTimeAsync(0);
    // The list is on screen by now, so the controller reports the tile as answered and the second
    // tap does not restart the query.
    expect(consoleBodies()).toHaveLength(2);
  });

  it('a tap on the selected tile asks again when its first page never came, and nothing once it has', async () => {
    consoleGround(AGENT);
    const { view, ctrl } = mountConsole();
    await settle();
    // Kept so that the normal answers can be put back once the dropped connection has been played.
    const answerPeer = fakeHttp.responder;
    // the connection drops: the next console request gets no answer at all
    fakeHttp.reset((request) => (request.method() === 'ConsultarConsola' ? { status: 0 } : answerPeer?.(request)));
    const total = view.querySelector<HTMLButtonElement>('#lblConsole_Total button')!;
    total.click();
    await vi.advanceTimersByTimeAsync(0);
    // The tap emptied the list before asking, so with no answer nothing is left of the previous
    // tile's tickets.
    expect(ctrl.list.getCount()).toBe(0);
    // The reset also empties the record of sent requests, which is why the check below sees only
    // the repeated `Total` and neither the first query nor the failed one.
    fakeHttp.reset(answerPeer);
    total.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(consoleBodies().map((body) => body.TipoConsulta)).toEqual(['Total']);
    expect(ctrl.list.getCount()).toBe(10);
    total.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(consoleBodies(), 'the list came: the tap sends nothing').toHaveLength(1);
  });

  it('asks the server once per role when the role changes back and forth', async () => {
    consoleGround(session(Rol.AgenteCliente, Perfil.Administrador));
    const { view } = mountConsole();
    await settle();
    const combo = view.consoleView.cmbRol;
    // The console starts as agent, the first entry, so the loop goes to client, agent, client and
    // agent again. Only the first visit to client needs the server; the other changes find their
    // role's actions on the view.
    for (const caption of [lang.client, lang.agent, lang.client, lang.agent]) {
      combo.setByRawValue(caption);
      await settle();
    }
    expect(callsOf('ConsultarPermiso').map((call) => call.body)).toEqual([
      { IdPerfil: Perfil.Agente },
      { IdTipoRol: Rol.Cliente },
    ]);
  });

  it("stores the chosen role's own actions when they come from the cache", async () => {
    consoleGround(session(Rol.AgenteCliente, Perfil.Administrador));
    peer.permissions = ticketClose(true);
    const { view } = mountConsole();
    await settle();
    const combo = view.consoleView.cmbRol;
    // A missing key is read as the text 'null', so the parse gives null and the comparison fails
    // plainly instead of throwing.
    const storedActions = () => JSON.parse(SessionStore.get('acciones') ?? 'null');
    peer.permissions = ticketClose(false);
    combo.setByRawValue(lang.client);
    await settle();
    expect(storedActions()).toEqual(ticketClose(false));
    combo.setByRawValue(lang.agent);
    await settle();
    // The peer answers false by now, so true can only come from what was kept at the agent's first
    // answer. It also shows that the client's actions did not stay in the store.
    expect(storedActions()).toEqual(ticketClose(true));
  });

  it('an answer for a role left meanwhile is kept but neither applied, stored nor drawn', async () => {
    consoleGround(session(Rol.AgenteCliente, Perfil.Administrador));
    peer.permissions = ticketClose(true);
    const { view } = mountConsole();
    await settle();
    const combo = view.consoleView.cmbRol;
    peer.permissions = ticketClose(false);
    combo.setByRawValue(lang.client);
    // After 500 ms the client's request is still waiting for its 1000 ms delay, so the change back
    // to agent overtakes it.
    await vi.advanceTimersByTimeAsync(500);
    combo.setByRawValue(lang.agent);
    await vi.advanceTimersByTimeAsync(AUTO_SELECT_DELAY_MS + 50);
    // The element itself is kept, not just its id: the `toBe` check further down fails if the
    // tiles are drawn again, even with the same content.
    const agentTiles = view.querySelector('#lblConsole_MisTickets');
    const queries = consoleBodies().length;
    // The client's delay has about 350 ms left here, so this wait of 1150 ms takes in its request
    // and its answer.
    await settle();
    expect(view.consoleView.ProfileActions.Client).toBeDefined();
    expect(JSON.parse(SessionStore.get('acciones') ?? 'null')).toEqual(ticketClose(true));
    expect(view.querySelector('#lblConsole_MisTickets')).toBe(agentTiles);
    expect(consoleBodies()).toHaveLength(queries);
  });
});

describe('paging as the user scrolls', () => {
  function scrollTo(
    view: ReturnType<typeof mountConsole>['view'],
    scrollTop: number,
    clientHeight: number,
    scrollHeight: number,
  ) {
    // The sizes are defined by hand, so the distance to the end does not depend on layout.
    // `configurable` lets the next call define them again.
    const el = view.consoleView.getScrollElement();
    Object.defineProperties(el, {
      scrollTop: { value: scrollTop, configurable: true },
      clientHeight: { value: clientHeight, configurable: true },
      scrollHeight: { value: scrollHeight, configurable: true },
    });
    // Defining the properties fires nothing by itself; the controller reacts only to the event.
    el.dispatchEvent(new Event('scroll'));
  }

  it('asks the next page near the end, none while one is pending, and none once every counted ticket is loaded', async () => {
    consoleGround(AGENT);
    const { view, ctrl } = mountConsole();
    await settle();
    const cancelPendingSelection = vi.spyOn(ctrl.list, 'cancelPendingSelection');
    // 100 + 500 reaches 600 of 1000, too far from the end to ask for a page.
    scrollTo(view, 100, 500, 1000);
    expect(consoleBodies()).toHaveLength(1);
    scrollTo(view, 400, 500, 1000);
    // 900 and 910 of 1000 are both near the end, but the second scroll comes while page 2 is
    // pending and `loadingScroll` holds it back.
    scrollTo(view, 410, 500, 1000);
    expect(consoleBodies().map((body) => body.Pagina.Numero)).toEqual([1, 2]);
    await vi.advanceTimersByTimeAsync(0);
    scrollTo(view, 400, 500, 1000);
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.list.getCount()).toBe(25);
    // All 25 counted tickets are loaded, so the same scroll position that asked for pages 2 and 3
    // now asks for nothing.
    scrollTo(view, 400, 500, 1000);
    expect(consoleBodies().map((body) => body.Pagina.Numero)).toEqual([1, 2, 3]);
    expect(cancelPendingSelection).toHaveBeenCalled();
  });

  it('asks for further pages while the cards leave the view unfilled, none once they fill it', async () => {
    consoleGround(AGENT);
    const { view } = mountConsole();
    // The getters below read this object on each access, so the case can change the height later
    // without new spies.
    const metrics = { clientHeight: 500, scrollHeight: 400 };
    const scroller = view.consoleView.getScrollElement();
    vi.spyOn(scroller, 'clientHeight', 'get').mockImplementation(() => metrics.clientHeight);
    vi.spyOn(scroller, 'scrollHeight', 'get').mockImplementation(() => metrics.scrollHeight);
    await settle();
    // With 400 of content in a view of 500 the console keeps asking without any scroll, and stops
    // at page 3 because the count of 25 is reached.
    expect(consoleBodies().map((body) => body.Pagina.Numero)).toEqual([1, 2, 3]);

    view.querySelector<HTMLButtonElement>('#lblConsole_Total button')!.click();
    await vi.advanceTimersByTimeAsync(0);
    // The height must change here, after the answer but before the frame in which the controller
    // measures. 501 exceeds 500 by one, which is enough to count as filled, so `Total` stays at
    // one page although it counts 40.
    metrics.scrollHeight = 501;
    await vi.advanceTimersByTimeAsync(100);
    expect(consoleBodies().map((body) => body.TipoConsulta)).toEqual([
      'MisTickets',
      'MisTickets',
      'MisTickets',
      'Total',
    ]);
  });

  it('asks for the next page again on the next scroll when a page never came', async () => {
    consoleGround(AGENT);
    const { view, ctrl } = mountConsole();
    await settle();
    const answerPeer = fakeHttp.responder;
    fakeHttp.reset((request) => (request.method() === 'ConsultarConsola' ? { status: 0 } : answerPeer?.(request)));
    scrollTo(view, 400, 500, 1000);
    await vi.advanceTimersByTimeAsync(0);
    // A failed page leaves the loaded tickets in place, unlike a failed first page after a tile
    // tap.
    expect(ctrl.list.getCount()).toBe(10);
    fakeHttp.reset(answerPeer);
    scrollTo(view, 410, 500, 1000);
    await vi.advanceTimersByTimeAsync(0);
    // The page number follows from the tickets loaded, so with 10 on screen the retry asks for
    // page 2 again and skips none.
    expect(consoleBodies().map((body) => body.Pagina.Numero)).toEqual([2]);
    expect(ctrl.list.getCount()).toBe(20);
  });

  it('a tile counting none stops once the list shows', async () => {
    consoleGround(AGENT);
    const { view } = mountConsole();
    await settle();
    // The first page is asked even though the tile counts 0, because no list is shown for it yet;
    // once it is, the count ends the paging.
    view.querySelector<HTMLButtonElement>('#lblConsole_Abiertos button')!.click();
    await vi.advanceTimersByTimeAsync(0);
    scrollTo(view, 400, 500, 600);
    expect(consoleBodies().map((body) => body.TipoConsulta)).toEqual(['MisTickets', 'Abiertos']);
  });
});

describe('the filters control', () => {
  it('opens the filters dialog, and its Done stores the body once and sends it once', async () => {
    consoleGround(AGENT);
    const { view } = mountConsole();
    await settle();
    view.controls.filters.button.click();
    // The dialog loads its choices first. `waitFor` moves the fake clock on between its checks, so
    // the wait can end without a manual advance.
    await vi.waitFor(() => expect(fakeHttp.to('ConsultarComboConsola')).toHaveLength(1));
    fakeHttp.to('ConsultarComboConsola')[0].answer(200, { Lista: [entry(lang.spam, 'Spam')] });
    await vi.advanceTimersByTimeAsync(0);
    document.querySelector<HTMLButtonElement>('#popup_Filters x-tagselect button')?.click();
    // Spying starts only now, so that just the writes made by Done are counted.
    const stored = vi.spyOn(SessionStore, 'set');
    document.querySelector<PopupFilters>('#popup_Filters')?.doneButton.button.click();
    await vi.advanceTimersByTimeAsync(0);
    // A single write shows that the restart uses the body already built by `tickets_painted`;
    // building it again in `setFilters` would store it twice.
    expect(stored.mock.calls.filter(([key]) => key === 'consoleFiltersData_agent')).toHaveLength(1);
    expect(consoleBodies().map((body) => [body.TipoConsulta, body.Spam])).toEqual([
      ['MisTickets', undefined],
      ['MisTickets', true],
    ]);
  });
});

describe('the stack', () => {
  it('opens the route’s ticket 2500 ms after paint, asking ahead only for what the detail needs, and sets up only when the user comes back', async () => {
    consoleGround(AGENT);
    const { view } = mountConsole('42');
    // 10 ms before the deadline the console is still the only page on the stack.
    await vi.advanceTimersByTimeAsync(PENDING_TICKET_DELAY_MS - 10);
    expect(view.getInnerItems()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(20);
    const page = view.getActiveItem()!;
    expect([page.pageTitle, page.classList.contains(TICKET_PAGE_CLS), page.dataset.idTicket]).toEqual([
      '42',
      true,
      '42',
    ]);
    // The list covers everything sent since the mount. There is no `ConsultarConsola` in it,
    // because a paint with a ticket waiting returns before the set-up.
    expect(fakeHttp.sent.map((request) => request.method())).toEqual(['ConsultarPermiso', 'Consultar']);
    expect(view.controls.menu.isHidden() && view.controls.filters.isHidden() && view.controls.search.isHidden()).toBe(
      true,
    );
    // The ticket id was taken off the view at the first paint, so the paint after going back finds
    // none and runs the set-up that was put off.
    view.back();
    await settle();
    expect(view.controls.menu.isHidden() || view.controls.filters.isHidden() || view.controls.search.isHidden()).toBe(
      false,
    );
    // the console's own set-up asks again for the role it chose, as every set-up does
    expect(callsOf('ConsultarPermiso')).toHaveLength(2);
  });

  it('consult takes the first digits as the id and titles the page with the whole text', async () => {
    consoleGround(AGENT);
    const { view, ctrl } = mountConsole();
    await settle();
    const tap = new Event('click', { bubbles: true });
    const stop = vi.spyOn(tap, 'stopPropagation');
    // The text holds two numbers: 1234 must win as the first run of digits, and the 7 must not be
    // added to it.
    ctrl.consult('Ticket 1234 - Printer 7 jammed', tap);
    await vi.advanceTimersByTimeAsync(0);
    expect(stop).toHaveBeenCalled();
    expect(view.getTitle()).toBe('Ticket 1234 - Printer 7 jammed');
    expect(view.getActiveItem()?.dataset.idTicket).toBe('1234');
  });

  it('going back to the console starts over when a change was made meanwhile', async () => {
    consoleGround(AGENT);
    const { view, ctrl } = mountConsole();
    await settle();
    ctrl.consult('7');
    await vi.advanceTimersByTimeAsync(0);
    // Set by hand here, in place of the callback that `consult` passes along for a changed ticket.
    ctrl.clearConsole = true;
    view.back();
    await vi.advanceTimersByTimeAsync(0);
    expect(ctrl.clearConsole).toBe(false);
    // One query comes from the opening and one from the restart; the flag is lowered by `clear`,
    // so a later return does not start over again.
    expect(consoleBodies()).toHaveLength(2);
  });

  it('the back control leaves selection mode and a new query leaves it too', async () => {
    consoleGround(AGENT);
    const { view, ctrl: controller } = mountConsole();
    await settle();
    const { controls } = view;
    const leaveSelectionMode = vi.spyOn(controller.list, 'leaveSelectionMode');
    // Gives the names of the visible controls in the order the view holds them, so one comparison
    // covers both what is shown and what is hidden.
    const shown = () =>
      Object.entries(controls)
        .filter(([, button]) => !button.isHidden())
        .map(([name]) => name);
    controller.enterSelectionControls(true);
    expect(shown()).toEqual(['back', 'search', 'actions']);
    controls.back.button.click();
    expect(shown()).toEqual(['menu', 'search', 'filters', 'views']);
    expect(leaveSelectionMode).toHaveBeenCalledTimes(1);
    // Selection mode is recognised by the visible back control alone, so this call is enough to
    // make `clear` leave it, with no ticket checked.
    controller.enterSelectionControls(false);
    controller.clear();
    expect(shown()).toEqual(['menu', 'search', 'filters', 'views']);
    // The second call comes from `clear`, which must leave selection mode before it empties the
    // list.
    expect(leaveSelectionMode).toHaveBeenCalledTimes(2);
  });
});
