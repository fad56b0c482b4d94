/**
 * `ActivityList_Ctrl`: loads the activities of the ticket (or task) and the filter entries, and shows the
 * records the chosen entry lets through. Both loads start when the tab shows; whichever answers last applies
 * the filter, so a client, whose list stays hidden until its public filter is in place, never sees a
 * private activity whatever the order of the answers. Its add opens the activity dialog for the ticket, whose
 * successes reload this list.
 */

import {
  type ActivityFilterEntry,
  type ActivityListAnswer,
  type ActivityQuery,
  type ActivityRecord,
  PUBLIC_ACTIVITY_FILTER_ID,
  TICKET_KIND,
} from '../../../../contract/activity';
import { hasClientRoleType } from '../../../scripts/session/roles';
import { SessionStore } from '../../../scripts/session/SessionStore';
import { consultar, consultarCombo } from '../../../services/actividad';
import { showActivityDialog } from '../../popups/activity/showActivityDialog';
import { allEntry, matchesFilter, publicEntry } from './activityFilter';

/** the permission that grants adding activities */
export const ADD_ACTIVITY_ACTION = 7;

/** what the controller asks of its view */
export interface ActivityListScreen {
  /** fills the filter choice and shows `chosen` as its selection */
  showFilterEntries(entries: readonly ActivityFilterEntry[], chosen?: ActivityFilterEntry): void;
  showActivities(records: readonly ActivityRecord[]): void;
  /** a client sees neither the filter nor the clear button, and the list only once filtered */
  setClientLook(client: boolean): void;
  setListShown(shown: boolean): void;
  setAddShown(shown: boolean): void;
}

export interface ActivityListHooks {
  /** runs once the filter entries have loaded */
  onFilterLoaded?(): void;
  /** runs with the answer after each load of the activities */
  afterLoad?(answer: ActivityListAnswer | null): void;
}

interface StoredPermission {
  IdAccion?: number;
  Permiso?: boolean;
}

function mayAddActivities(): boolean {
  try {
    const stored = JSON.parse(SessionStore.get('acciones') ?? 'null') as StoredPermission[] | null;
    return stored?.find((entry) => entry.IdAccion === ADD_ACTIVITY_ACTION)?.Permiso === true;
  } catch {
    return false;
  }
}

export class ActivityList_Ctrl {
  /** the id whose activities are shown; 0 until set */
  idToLoad = 0;
  private records: ActivityRecord[] = [];
  private entries: ActivityFilterEntry[] = [];
  /**
   * The entry in force. Kept here rather than read back from the choice: a client's choice is hidden, and a
   * hidden choice is never drawn, yet its public entry must apply.
   */
  private chosen: ActivityFilterEntry | undefined;

  constructor(
    private readonly screen: ActivityListScreen,
    private readonly hooks: ActivityListHooks,
  ) {}

  /** each time the list shows: the filter is asked again and the add button follows the permission */
  painted(): void {
    const client = hasClientRoleType();
    this.screen.setClientLook(client);
    this.entries = [];
    this.chosen = undefined;
    this.screen.showFilterEntries([]);
    this.screen.setAddShown(mayAddActivities());
    consultarCombo({
      Funcion: (answer) => {
        this.entries = [allEntry(), ...(answer?.Lista ?? [])];
        this.chosen = client ? (this.entryOf(PUBLIC_ACTIVITY_FILTER_ID) ?? publicEntry()) : this.entries[0];
        this.screen.showFilterEntries(this.entries, this.chosen);
        this.filterChange();
        if (client) this.screen.setListShown(true);
        this.hooks.onFilterLoaded?.();
      },
    });
  }

  setIdToLoad(id: number, kind: string): void {
    this.idToLoad = id;
    this.loadActivities(kind);
  }

  loadActivities(kind: string): void {
    const body: ActivityQuery = kind === TICKET_KIND ? { IdIncidente: this.idToLoad } : { IdTarea: this.idToLoad };
    consultar(body, {
      Funcion: (answer) => {
        this.records = answer?.Lista ?? [];
        this.filterChange();
        this.hooks.afterLoad?.(answer);
      },
    });
  }

  /** applies the entry the user chose, or, without one, the entry in force */
  filterChange(entry: ActivityFilterEntry | undefined = this.chosen): void {
    this.chosen = entry;
    this.screen.showActivities(this.records.filter((record) => matchesFilter(record, entry)));
  }

  clearFilters(): void {
    this.screen.showActivities(this.records);
    this.chosen = this.entryOf(0);
    this.screen.showFilterEntries(this.entries, this.chosen);
  }

  add(): void {
    void showActivityDialog({ ticket: this.idToLoad, activityList: this });
  }

  private entryOf(id: number): ActivityFilterEntry | undefined {
    return this.entries.find((entry) => entry.Id === id);
  }
}
