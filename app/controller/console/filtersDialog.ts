/**
 * The console's filters dialog: built at the first tap on the filters control and kept (hidden) between
 * showings; its chips are built from the server's entries for the chosen role, once per role. The chips and
 * fields reach the console only through Done, which rebuilds the query with the choices remembered.
 */
import type { ConsoleQueryType, FilterEntry } from '../../../contract/console';
import { TagSelect } from '../../components/TagSelect';
import { lang } from '../../scripts/catalogue';
import { toUpperClean } from '../../scripts/text/strings';
import { consoleFilterRequest, consultarComboConsola } from '../../services/incidente/consultarComboConsola';
import type { FilterGroupPanel } from '../../view/console/filters/FilterGroupPanel';
import type { PopupFilters } from '../../view/console/popup_Filters';
import { showFiltersDialog } from '../../view/console/showFiltersDialog';
import { filter_select, pickOf } from './filtersDialog/filterSelect';
import { startChoice } from './filtersDialog/startChoices';
import type { ConsoleHost } from './host';
import { type ChosenFilter, querySession } from './query/chosenFilter';
import { sameCaption } from './query/filterMatch';
import { type RoleEntry, storeSuffix } from './roles';
import { readFilterChoices } from './storedFilters';

/** what each chip keeps: its entry, and its saved value until its first tap has used it */
interface ChipData {
  entry: FilterEntry;
  saved?: unknown;
}

type FilterChip = TagSelect<ChipData>;

/** the tiles whose list the filters cannot narrow: the dialog only draws the My tasks chips for them */
const MY_TASKS_TILES: readonly (ConsoleQueryType | undefined)[] = ['Aprobaciones', 'MisTareas'];

const isMyTasks = (chip: FilterChip): boolean => sameCaption(chip._data?.entry.Descripcion ?? '', lang.my_tasks);
const namesMyTasks = (chip: FilterChip): boolean =>
  toUpperClean(chip._data?.entry.Descripcion ?? '').includes(toUpperClean(lang.my_tasks));

function chosenOf(panel: FilterGroupPanel, chip: FilterChip): ChosenFilter | undefined {
  const entry = chip._data?.entry;
  if (!entry) return undefined;
  const text = panel.text && !panel.text.isHidden() ? panel.text.getValue() : undefined;
  const dates = panel.dates && !panel.dates.rows.isHidden() ? panel.dates : undefined;
  return {
    entry,
    picked: pickOf(panel.searches[0]),
    secondPicked: pickOf(panel.searches[1]),
    ...(text !== undefined && { typed: String(text) }),
    ...(dates && { start: dates.start.getValue() ?? null, end: dates.end.getValue() ?? null }),
  };
}

export class FiltersDialog {
  private dialog: PopupFilters | undefined;
  /** a showing is under way: a second tap while the dialog's module loads must not build a second dialog */
  private showing = false;
  private built = false;
  /** counts the builds, so that the answer of a role left behind is not drawn for the new one */
  private buildSerial = 0;
  /** set while a My tasks chip taps the others away, so that their own taps do not sweep again */
  private sweeping = false;
  /** a saved view's filters, standing for the chips until the dialog is built from the choices stored with them */
  private presetFilters: readonly ChosenFilter[] | undefined;

  constructor(private readonly host: ConsoleHost) {}

  /** the filters control's tap: the dialog, built at the first tap and shown again later; Done restarts the console */
  async show(): Promise<void> {
    if (this.showing) return;
    this.showing = true;
    const { done } = await showFiltersDialog({
      kept: this.dialog,
      onTrash: () => this.unchooseAll(),
      onShown: (dialog) => {
        if (dialog !== this.dialog) {
          this.dialog = dialog;
          this.built = false;
        }
        if (!this.built) this.build();
      },
    }).finally(() => {
      this.showing = false;
    });
    if (done) this.host.tickets_painted({ saveFilters: true });
  }

  /** true once the dialog exists */
  exists(): boolean {
    return this.dialog !== undefined && !this.dialog.isDestroyed;
  }

  /** a new role: the content is emptied and built again at the next showing */
  resetForRole(): void {
    this.presetFilters = undefined;
    this.emptyForRebuild();
  }

  /** a saved view was opened: its filters count until the dialog is next shown and built from the stored choices */
  preset(filters: readonly ChosenFilter[]): void {
    this.presetFilters = filters;
    this.emptyForRebuild();
  }

  private emptyForRebuild(): void {
    this.built = false;
    this.buildSerial++;
    if (this.exists()) this.dialog?.removeAll();
  }

  /** the chosen chips in the dialog's order with their fields; while it holds no chips, a saved view's or nothing */
  chosenFilters(): readonly ChosenFilter[] | undefined {
    if (!this.exists() || this.allChips().length === 0) return this.presetFilters;
    return this.panels().flatMap((panel) =>
      (panel.chips() as FilterChip[])
        .filter((chip) => chip.isSelected())
        .flatMap((chip) => chosenOf(panel, chip) ?? []),
    );
  }

  private panels(): FilterGroupPanel[] {
    return this.dialog?.groupPanels() ?? [];
  }

  private allChips(): FilterChip[] {
    return this.panels().flatMap((panel) => panel.chips() as FilterChip[]);
  }

  private hideAllFields(): void {
    for (const panel of this.panels()) panel.hideFields();
  }

  private beforeChipTap(chip: FilterChip): void {
    if (!isMyTasks(chip)) {
      for (const other of this.allChips()) if (namesMyTasks(other)) other.setValue(false);
      return;
    }
    if (this.sweeping) return;
    this.sweeping = true;
    try {
      for (const other of this.allChips()) if (other !== chip && other.isSelected()) other.click();
    } finally {
      this.sweeping = false;
    }
    this.hideAllFields();
  }

  private afterChipTap(chip: FilterChip, panel: FilterGroupPanel, role: RoleEntry): void {
    const data = chip._data;
    if (!data) return;
    filter_select(panel, data.entry, chip, data.saved, { role, session: querySession() });
    data.saved = undefined;
  }

  private fill(dialog: PopupFilters, entries: readonly FilterEntry[], role: RoleEntry): void {
    const drawnOnly = MY_TASKS_TILES.includes(this.host.selectedTile());
    const stored = readFilterChoices(storeSuffix(role.Descripcion));
    for (const entry of entries) {
      const panel = dialog.groupPanel(entry.Grupo);
      const start = drawnOnly ? { chosen: false } : startChoice(entry, stored);
      const chip: FilterChip = new TagSelect<ChipData>({
        html: entry.Descripcion,
        selected: start.chosen,
        _data: { entry, saved: start.saved },
        beforeClick: (tapped) => this.beforeChipTap(tapped),
        onClick: (tapped) => this.afterChipTap(tapped, panel, role),
      });
      panel.chipBox.add(chip);
    }
    if (!drawnOnly) return;
    for (const chip of this.allChips()) chip.setValue(namesMyTasks(chip));
    this.hideAllFields();
  }

  /** empties the dialog and asks the server for the role's entries; a failure leaves it empty until the next role */
  private build(): void {
    this.built = true;
    const serial = ++this.buildSerial;
    const dialog = this.dialog;
    dialog?.removeAll();
    const role = this.host.chosenRole();
    if (!dialog || !role) return;
    consultarComboConsola(consoleFilterRequest(role), {
      Funcion: (answer) => {
        if (serial === this.buildSerial && !dialog.isDestroyed) this.fill(dialog, answer?.Lista ?? [], role);
      },
    });
  }

  /** the trash button: every chosen chip tapped once, so all are unchosen and their fields go */
  private unchooseAll(): void {
    for (const chip of this.allChips()) if (chip.isSelected()) chip.click();
  }
}
