/**
 * `ConsoleHost` is the console controller as its parts see it: the ticket list, the filters dialog and the
 * ticket search are members of the controller, and each talks back only through this narrow view of it, so
 * that a part can be built and tested against a small stand-in of the console.
 */
import type { ConsoleAnswer, ConsoleQuery, ConsoleQueryType, ConsoleRecord } from '../../../contract/console';
import type { Button } from '../../platform/ui/button';
import type { NavigationView } from '../../platform/ui/navigation-view';
import type { QueryOptions } from './query/getJSONSearch';
import type { RoleEntry } from './roles';

/** the six controls of the console's title bar */
export interface ConsoleControls {
  /** leaves selection mode (hidden outside it) */
  back: Button;
  menu: Button;
  search: Button;
  filters: Button;
  /** opens the saved views of the role */
  views: Button;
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
  /** the tickets checked in the list, in list order */
  checkedTickets(): ConsoleRecord[];
  /** true while the back control is shown */
  isSelectionMode(): boolean;
  /** the shared back action without the platform history: closes a dialog or the search, leaves selection */
  leaveByBack(): void;
}
