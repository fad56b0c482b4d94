/**
 * The console's hub: it chooses the role, reads its permissions, builds its tiles, and runs the query cycle
 * (start over, send, append, page on scroll). It builds the console's views, which hand it their events. The
 * ticket list, the filters dialog and the search are its
 * members, each of one concern, and talk back to it through `ConsoleHost`.
 */
import type {
  ConsoleAnswer,
  ConsoleCount,
  ConsoleQuery,
  ConsoleQueryType,
  ConsoleRecord,
} from '../../../contract/console';
import type { RunningRequest } from '../../scripts/mobile/getService';
import { goBack } from '../../scripts/mobile/navigation/goBack';
import { fullTitle } from '../../scripts/mobile/navigation/sideMenu';
import { loading, loading_hide } from '../../scripts/mobile/overlay';
import { SessionStore } from '../../scripts/session/SessionStore';
import { consultarConsola } from '../../services/incidente/consultarConsola';
import type { Console } from '../../view/console/Console';
import {
  ConsoleNavigationView,
  type ConsoleSettings,
  type ConsoleViewEvents,
} from '../../view/console/ConsoleNavigationView';
import { ConsoleLive } from '../live/consoleLive';
import { ActionMenu } from './actionMenu/ActionMenu';
import { consultTicket, prepareTicket, TICKET_PAGE_CLS } from './consult';
import { ConsoleDeadlines } from './deadlines';
import { FiltersDialog } from './filtersDialog';
import { filtersActive } from './filtersMark';
import type { ConsoleControls, ConsoleHost } from './host';
import { nextPage, viewNotFilled, wantsNextPage } from './paging';
import { readProfileActions } from './permissions';
import type { ChosenFilter } from './query/chosenFilter';
import { querySession } from './query/chosenFilter';
import { type ConsoleQueryState, getJSONSearch, type QueryOptions } from './query/getJSONSearch';
import { planRestart } from './query/restart';
import { type RoleEntry, roleEntries } from './roles';
import { SavedViews } from './savedViews/SavedViews';
import { TicketSearch } from './search';
import { TicketList } from './ticketList';
import { TileBoard } from './tileBoard';

/** the route's ticket opens this long after the console shows */
export const PENDING_TICKET_DELAY_MS = 2500;
/** the long press is armed on the new cards this long after an answer */
export const LONG_PRESS_ARM_DELAY_MS = 500;

export class Console_Ctrl implements ConsoleHost, ConsoleViewEvents {
  jsonSearch: ConsoleQuery | undefined;
  jsonData: ConsoleQuery | undefined;
  svcConsole: RunningRequest | undefined;
  fillConsole_data: ConsoleAnswer | undefined;
  loadingScroll = false;
  readonly navView: ConsoleNavigationView;
  readonly view: Console;
  readonly controls: ConsoleControls;
  /** the open detail changed its ticket: the console starts over when the user goes back to it */
  clearConsole = false;
  readonly tiles: TileBoard;
  readonly list = new TicketList(this);
  private readonly deadlines = new ConsoleDeadlines(this.list.list.itemsEl);
  readonly filters = new FiltersDialog(this);
  readonly search = new TicketSearch(this);
  readonly savedViews = new SavedViews(this);
  readonly actions: ActionMenu;
  /** other people's changes to the listed tickets */
  readonly live: ConsoleLive;
  private setUp = false;
  private readonly removeResize: () => void;

  constructor(settings: ConsoleSettings = {}) {
    const navView = new ConsoleNavigationView(settings, this);
    const view = navView.consoleView;
    this.navView = navView;
    this.view = view;
    this.controls = navView.controls;
    this.actions = new ActionMenu(this);
    this.tiles = new TileBoard({
      view,
      roleCaption: () => this.roleCaption(),
      get permissionsTicketClose() {
        return view.TicketClose;
      },
      tileChosen: () => {
        this.svcConsole?.abort();
        this.clear();
      },
      listUnanswered: () => !this.view.isListShown(),
      lastAnswer: () => this.fillConsole_data,
    });
    view.mountList(this.list.component);
    this.live = new ConsoleLive(this, this.list);
    this.wireControls();
    view.on('painted', () => setTimeout(() => this.painted(), 0));
    navView.on('push', () => this.pushed());
    navView.on('pop', () => this.wentBack());
    const onResize = () => this.resize();
    window.addEventListener('resize', onResize);
    this.removeResize = () => window.removeEventListener('resize', onResize);
    const forgetTicket = settings.idTicket ? prepareTicket(settings.idTicket) : undefined;
    view.on('destroy', () => {
      forgetTicket?.();
      this.removeResize();
      this.search.destroy();
      this.deadlines.destroy();
      this.live.destroy();
    });
  }

  get permissions() {
    return { PendingChange: this.view.PendingChange, TicketClose: this.view.TicketClose };
  }

  get clearTotal(): boolean {
    return this.tiles.clearTotal;
  }

  set clearTotal(value: boolean) {
    this.tiles.clearTotal = value;
  }

  chosenRole(): RoleEntry | undefined {
    return this.view.chosenRole();
  }

  roleCaption(): string | undefined {
    return this.chosenRole()?.Descripcion;
  }

  selectedTile(): ConsoleQueryType | undefined {
    return this.tiles.selected()?.type;
  }

  selectedCount(): number {
    return this.tiles.selectedCount();
  }

  /** each paint of the console page: the route's ticket first, then the set-up once, later a query check */
  painted(): void {
    if (!this.view.isLive) return;
    const idTicket = this.navView.idTicket;
    if (idTicket) {
      this.navView.idTicket = undefined;
      setTimeout(() => {
        if (this.view.isLive) this.consult(idTicket);
      }, PENDING_TICKET_DELAY_MS);
      return;
    }
    if (!this.setUp) {
      this.setUp = true;
      this.setUpRole();
      this.view.getScrollElement().addEventListener('scroll', () => this.scroll());
      return;
    }
    // Coming back to the page: the query is checked again only once a list was asked for.
    if (this.jsonSearch) this.tickets_painted();
  }

  cmbRol_onChange(): void {
    const role = this.chosenRole();
    if (!role) return;
    goBack({ noBack: true });
    loading();
    readProfileActions(this.view, role, () => this.setLabelItems());
  }

  setLabelItems(): void {
    this.filters.resetForRole();
    this.tiles.setLabelItems();
    this.fillConsole_data = undefined;
    // A stored caption may match no tile of the role: nothing would end the overlay until a tap.
    loading_hide();
  }

  /** starts over; `rebuilt` is the body just built for the restart, so that it is not built and stored twice */
  clear(rebuilt?: ConsoleQuery): void {
    this.clearConsole = false;
    this.live.restarted();
    if (this.isSelectionMode()) goBack({ noBack: true });
    this.view.hideList();
    this.list.reset();
    this.tiles.setTotalNumbers();
    this.setFilters(rebuilt);
  }

  setFilters(rebuilt?: ConsoleQuery): void {
    const state = this.queryState();
    const body = rebuilt ?? getJSONSearch(state);
    if (!body) return;
    this.navView.showFiltersActive(filtersActive(state));
    this.jsonSearch = body;
    this.jsonData = structuredClone(body);
    this.getInfo();
  }

  getInfo(): void {
    const body = this.jsonData;
    if (!body || !this.view.isLive) return;
    const listShown = this.view.isListShown();
    const page = nextPage(this.list.getCount(), this.selectedCount(), listShown);
    if (!page) return;
    body.Pagina = page;
    body.Mobile = true;
    const request = consultarConsola(body, {
      ...(listShown && { $mask: this.view.loadingStrip, $mask_noBackground: true }),
      Funcion: (answer) => {
        if (answer) this.fillConsole(answer);
      },
      // a page that never came (a dropped connection) must not hold paging shut: the next scroll asks again;
      // a request abandoned for a newer one leaves the newer one's wait alone
      FinishFunction: () => {
        if (this.svcConsole === request) this.loadingScroll = false;
      },
    });
    this.svcConsole = request;
  }

  fillConsole(answer: ConsoleAnswer): void {
    if (!this.view.isLive) return;
    this.list.append(answer.Detalle ?? []);
    this.deadlines.pageArrived();
    this.view.showList();
    loading_hide();
    this.fillConsole_data = answer;
    this.tiles.setTotalNumbers();
    this.list.layoutNewPage();
    setTimeout(() => {
      if (this.view.isLive) this.list.armLongPress();
    }, LONG_PRESS_ARM_DELAY_MS);
    this.loadingScroll = false;
    if ((answer.Detalle?.length ?? 0) > 0) this.fillView();
  }

  /** fresh counts from a live answer; the list on screen stays as it is */
  showCounts(total: ConsoleCount[]): void {
    if (!this.fillConsole_data) return;
    this.fillConsole_data = { ...this.fillConsole_data, Total: total };
    this.tiles.setTotalNumbers();
  }

  scroll(): void {
    this.list.cancelPendingSelection();
    this.pageNearEnd();
  }

  tickets_painted(options: QueryOptions = {}): void {
    const plan = planRestart(getJSONSearch(this.queryState(), options), this.jsonSearch);
    if (!plan) return;
    this.clearTotal = true;
    this.clear(plan.body);
    if (plan.selectMyTasks) this.tiles.selectMyTasks();
  }

  /** a saved view: its tile tapped, then its filters applied as the filters dialog's Done would */
  openView(tile: ConsoleQueryType, filters: readonly ChosenFilter[]): boolean {
    if (!this.tiles.tileOf(tile)) return false;
    this.filters.preset(filters);
    this.tiles.choose(tile);
    this.tickets_painted({ saveFilters: true });
    return true;
  }

  consult(ticketText: string, event?: Event): void {
    consultTicket(this.navView, ticketText, () => (this.clearConsole = true), event);
  }

  selectMyTasks(): void {
    this.tiles.selectMyTasks();
  }

  setTitle(text: string): void {
    this.navView.setTitle(text);
  }

  restoreTitle(): void {
    fullTitle();
  }

  enterSelectionControls(showActions: boolean): void {
    this.controls.back.show();
    this.controls.menu.hide();
    this.controls.filters.hide();
    this.controls.views.hide();
    this.setActionsVisible(showActions);
  }

  setActionsVisible(visible: boolean): void {
    this.controls.actions.setHidden(!visible);
  }

  checkedTickets(): ConsoleRecord[] {
    return this.list.checkedTickets();
  }

  isSelectionMode(): boolean {
    return !this.controls.back.isHidden();
  }

  leaveByBack(): void {
    goBack({ noBack: true });
  }

  /** the back control's tap */
  leaveSelectionMode(): void {
    this.actions.hide();
    this.restoreTitle();
    this.controls.back.hide();
    this.controls.actions.hide();
    this.controls.menu.show();
    this.controls.filters.show();
    this.controls.views.show();
    this.list.leaveSelectionMode();
  }

  resize(): void {
    this.actions.hide();
    this.list.layout();
  }

  isDetailOpen(): boolean {
    return this.navView.getInnerItems().some((page) => page.classList.contains(TICKET_PAGE_CLS));
  }

  /**
   * Cards that leave the view unfilled (in columns, on a tall screen) give nothing to scroll, and only a
   * scroll asks for the next page. Measured once the frame has drawn them: a new block of cards stands at a
   * placeholder height until then. An answer without cards never gets here, so an endless list cannot loop.
   */
  private fillView(): void {
    requestAnimationFrame(() =>
      setTimeout(() => {
        if (this.view.isLive && viewNotFilled(this.view.getScrollElement())) this.pageNearEnd();
      }, 0),
    );
  }

  private pageNearEnd(): void {
    if (this.loadingScroll) return;
    if (!wantsNextPage(this.view.getScrollElement())) return;
    this.loadingScroll = true;
    this.getInfo();
  }

  private setUpRole(): void {
    this.view.ProfileActions = {};
    const combo = this.view.cmbRol;
    combo.clearStore();
    for (const entry of roleEntries()) combo.addItem({ ...entry });
    combo.refresh();
    const stored = this.storedRole();
    if (stored) combo.setByRawValue(stored);
    else {
      combo.selectFirst();
      this.cmbRol_onChange();
    }
  }

  /** the remembered role when an entry still carries it (a change of language leaves none) */
  private storedRole(): string | undefined {
    const stored = SessionStore.get('consoleRole');
    const captions = roleEntries().map((entry) => entry.Descripcion);
    return stored && captions.some((caption) => caption.includes(stored)) ? stored : undefined;
  }

  private queryState(): ConsoleQueryState {
    return {
      role: this.chosenRole(),
      tile: this.selectedTile(),
      filters: this.filters.chosenFilters(),
      session: querySession(),
    };
  }

  private wireControls(): void {
    const { back, search, filters, views } = this.controls;
    back.on('tap', () => this.leaveSelectionMode());
    search.on('tap', () => this.search.showSearch());
    filters.on('tap', () => void this.filters.show());
    views.on('tap', () => void this.savedViews.show());
  }

  private pushed(): void {
    this.controls.menu.hide();
    this.controls.filters.hide();
    this.controls.views.hide();
    this.controls.search.hide();
  }

  private wentBack(): void {
    if (!this.isDetailOpen()) {
      this.restoreTitle();
      this.controls.filters.show();
      this.controls.views.show();
      this.controls.menu.show();
      this.controls.search.show();
    }
    if (this.clearConsole) this.clear();
  }
}
