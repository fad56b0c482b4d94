/**
 * How the console's parts meet. `ConsoleHost` is what the console controller offers the ticket list, the
 * filters dialog and the ticket search; `TicketListPart`, `FiltersPart` and `SearchPart` are what those offer
 * back. Each part registers itself here when its module loads (`parts.ts` loads them all), so that the
 * controller does not import them and a part that is missing leaves its control inert.
 */
import type { ConsoleAnswer, ConsoleQuery, ConsoleQueryType, ConsoleRecord } from '../../../contract/console';
import type { Button } from '../../platform/ui/button';
import type { Component } from '../../platform/ui/component';
import type { NavigationView } from '../../platform/ui/navigation-view';
import type { ChosenFilter } from './query/chosenFilter';
import type { QueryOptions } from './query/getJSONSearch';
import type { RoleEntry } from './roles';

/** the five controls of the console's title bar */
export interface ConsoleControls {
  /** leaves selection mode (hidden outside it) */
  back: Button;
  menu: Button;
  search: Button;
  filters: Button;
  /** opens the action menu of the checked tickets (hidden outside selection mode) */
  actions: Button;
}

/** the permission flags of the chosen role, as the last permission answer set them */
export interface ConsolePermissions {
  PendingChange: boolean;
  TicketClose: boolean;
}

/** what the console controller offers its parts */
export interface ConsoleHost {
  /** the console's navigation stack (`consoleNavView`) */
  readonly navView: NavigationView;
  readonly controls: ConsoleControls;
  /** the chosen entry of the role selector, and its caption (which identifies the role everywhere) */
  chosenRole(): RoleEntry | undefined;
  roleCaption(): string | undefined;
  /** the body of the list on screen */
  readonly jsonSearch: ConsoleQuery | undefined;
  /** the last answer of the console query */
  readonly fillConsole_data: ConsoleAnswer | undefined;
  readonly permissions: ConsolePermissions;
  /** the selected tile's query type and its count (NaN when no tile is selected) */
  selectedTile(): ConsoleQueryType | undefined;
  selectedCount(): number;
  /** the next count refresh sets every count to 0 */
  clearTotal: boolean;
  /** the console starts over: list emptied, counts refreshed, body rebuilt and sent */
  clear(): void;
  /** builds the body again and asks for its first page */
  setFilters(): void;
  /** rebuilds the body and starts over when it differs from the one on screen (Done of the filters dialog) */
  tickets_painted(options?: QueryOptions): void;
  /** opens a ticket: the id is the first run of digits of the text, the pushed page is titled with all of it */
  consult(ticketText: string, event?: Event): void;
  /** the My tasks tile becomes the selected one, at once or when it paints, without a query of its own */
  selectMyTasks(): void;
  /** the title bar's text (selection mode shows its count there); `restoreTitle` puts the menu's title back */
  setTitle(text: string): void;
  restoreTitle(): void;
  /** selection mode's controls: back shown, menu and filters hidden; actions as asked */
  enterSelectionControls(showActions: boolean): void;
  setActionsVisible(visible: boolean): void;
  /** true while the back control is shown */
  isSelectionMode(): boolean;
  /** the shared back action without the platform history: closes a dialog or the search, leaves selection */
  leaveByBack(): void;
}

/** the ticket list, placed by the console in its `listTicketsConsole` slot */
export interface TicketListPart {
  /** the list's component; the console hides it until the first answer and shows it after each */
  readonly component: Component;
  /** the records loaded so far */
  getCount(): number;
  /** a page arrived: its cards are added after the earlier ones, which are not drawn again */
  append(records: readonly ConsoleRecord[]): void;
  /** the console starts over: every card goes */
  reset(): void;
  /** lays the cards out again (after an answer, on a resize) */
  layout(): void;
  /** the long press that enters selection mode is armed on every card (500 ms after an answer) */
  armLongPress(): void;
  /** a scroll cancels a pending entry into selection mode */
  cancelPendingSelection(): void;
  /** leaving selection mode: every card unchecked, the list back to normal */
  leaveSelectionMode(): void;
}

/** the filters dialog */
export interface FiltersPart {
  /** the filters control's tap: created at the first tap, shown again later */
  show(host: ConsoleHost): void;
  /** true once the dialog exists */
  exists(): boolean;
  /** a new role: the content is emptied and built again at the next showing */
  resetForRole(): void;
  /** the chosen chips with their fields; undefined while the dialog holds no filters */
  chosenFilters(): readonly ChosenFilter[] | undefined;
}

/** the ticket search */
export interface SearchPart {
  /** the search control's tap */
  showSearch(host: ConsoleHost): void;
}

/** the action menu of selection mode (a later addition) */
export interface ActionsPart {
  showMenu(host: ConsoleHost): void;
  /** hides the menu when it exists */
  hideMenu(): void;
}

export interface ConsoleParts {
  createList?: (host: ConsoleHost) => TicketListPart;
  filters?: FiltersPart;
  search?: SearchPart;
  actions?: ActionsPart;
}

const parts: ConsoleParts = {};

/** a part's module registers what it offers; a later registration of the same part replaces it */
export function registerConsolePart<K extends keyof ConsoleParts>(name: K, part: ConsoleParts[K]): void {
  parts[name] = part;
}

export function consoleParts(): Readonly<ConsoleParts> {
  return parts;
}
