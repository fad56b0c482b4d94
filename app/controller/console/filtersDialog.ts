/**
 * The console's filters dialog: created at the first tap on the filters control and kept (hidden) between
 * showings; its chips are built from the server's entries for the chosen role, once per role. The chips and
 * fields reach the console only through Done, which rebuilds the query with the choices remembered.
 */
import type { ConsoleQueryType, FilterEntry } from '../../../contract/console';
import { TagSelect } from '../../components/TagSelect';
import { lang } from '../../scripts/catalogue';
import { toUpperClean } from '../../scripts/text/strings';
import { consoleFilterRequest, consultarComboConsola } from '../../services/incidente';
import type { FilterGroupPanel } from '../../view/console/filters/FilterGroupPanel';
import { PopupFilters } from '../../view/console/popup_Filters';
import { filter_select, pickOf } from './filtersDialog/filterSelect';
import { startChoice } from './filtersDialog/startChoices';
import { type ConsoleHost, type FiltersPart, registerConsolePart } from './host';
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

let dialog: PopupFilters | undefined;
let host: ConsoleHost | undefined;
let built = false;
/** counts the builds, so that the answer of a role left behind is not drawn for the new one */
let buildSerial = 0;
/** set while a My tasks chip taps the others away, so that their own taps do not sweep again */
let sweeping = false;

const isMyTasks = (chip: FilterChip): boolean => sameCaption(chip._data?.entry.Descripcion ?? '', lang.my_tasks);
const namesMyTasks = (chip: FilterChip): boolean =>
  toUpperClean(chip._data?.entry.Descripcion ?? '').includes(toUpperClean(lang.my_tasks));

function panels(): FilterGroupPanel[] {
  return dialog?.groupPanels() ?? [];
}

function allChips(): FilterChip[] {
  return panels().flatMap((panel) => panel.chips() as FilterChip[]);
}

function hideAllFields(): void {
  for (const panel of panels()) panel.hideFields();
}

function beforeChipTap(chip: FilterChip): void {
  if (!isMyTasks(chip)) {
    for (const other of allChips()) if (namesMyTasks(other)) other.setValue(false);
    return;
  }
  if (sweeping) return;
  sweeping = true;
  try {
    for (const other of allChips()) if (other !== chip && other.isSelected()) other.click();
  } finally {
    sweeping = false;
  }
  hideAllFields();
}

function afterChipTap(chip: FilterChip, panel: FilterGroupPanel, role: RoleEntry): void {
  const data = chip._data;
  if (!data) return;
  filter_select(panel, data.entry, chip, data.saved, { role, session: querySession() });
  data.saved = undefined;
}

function fill(entries: readonly FilterEntry[], role: RoleEntry): void {
  const target = dialog;
  if (!target) return;
  const tile = host?.selectedTile();
  const drawnOnly = MY_TASKS_TILES.includes(tile);
  const stored = readFilterChoices(storeSuffix(role.Descripcion));
  for (const entry of entries) {
    const panel = target.groupPanel(entry.Grupo);
    const start = drawnOnly ? { chosen: false } : startChoice(entry, stored);
    const chip: FilterChip = new TagSelect<ChipData>({
      html: entry.Descripcion,
      selected: start.chosen,
      _data: { entry, saved: start.saved },
      beforeClick: beforeChipTap,
      onClick: (tapped) => afterChipTap(tapped, panel, role),
    });
    panel.chipBox.add(chip);
  }
  if (!drawnOnly) return;
  for (const chip of allChips()) chip.setValue(namesMyTasks(chip));
  hideAllFields();
}

/** empties the dialog and asks the server for the role's entries; a failure leaves it empty until the next role */
function build(): void {
  built = true;
  const serial = ++buildSerial;
  dialog?.removeAll();
  const role = host?.chosenRole();
  if (!role) return;
  consultarComboConsola(consoleFilterRequest(role), {
    Funcion: (answer) => {
      if (serial === buildSerial && dialog && !dialog.isDestroyed) fill(answer?.Lista ?? [], role);
    },
  });
}

/** the trash button: every chosen chip tapped once, so all are unchosen and their fields go */
function unchooseAll(): void {
  for (const chip of allChips()) if (chip.isSelected()) chip.click();
}

function exists(): boolean {
  return dialog !== undefined && !dialog.isDestroyed;
}

function show(from: ConsoleHost): void {
  host = from;
  if (!exists()) {
    built = false;
    dialog = new PopupFilters({
      controller: { done: () => host?.tickets_painted({ saveFilters: true }) },
      onTrash: unchooseAll,
    });
  } else dialog?.show();
  if (!built) build();
}

function resetForRole(): void {
  built = false;
  buildSerial++;
  if (exists()) dialog?.removeAll();
}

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

/** the chosen chips in the dialog's order with their fields; nothing while the dialog holds no chips */
function chosenFilters(): readonly ChosenFilter[] | undefined {
  if (!exists() || allChips().length === 0) return undefined;
  return panels().flatMap((panel) =>
    (panel.chips() as FilterChip[]).filter((chip) => chip.isSelected()).flatMap((chip) => chosenOf(panel, chip) ?? []),
  );
}

export const filtersDialog: FiltersPart = { show, exists, resetForRole, chosenFilters };

registerConsolePart('filters', filtersDialog);
