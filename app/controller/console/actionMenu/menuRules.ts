/**
 * Which entries the console's action menu offers for the checked tickets: the role, the session's profile,
 * the pending permission, the selected tile and the checked tickets decide it, in seven steps where a later
 * step may undo an earlier one; then nothing stays that the server would refuse for every checked ticket.
 * Pure, so the whole table of roles and tiles can be checked without a screen.
 */
import type { ConsoleQueryType, ConsoleRecord } from '../../../../contract/console';

/** the menu's entries, in the order it lists them */
export const MENU_ENTRIES = [
  'assign',
  'resolve',
  'resolveTask',
  'addActivity',
  'pending',
  'surveySend',
  'cancel',
  'approveSolution',
  'rejectSolution',
  'approveTasks',
  'rejectTasks',
] as const;

export type MenuEntry = (typeof MENU_ENTRIES)[number];

/** the entries every role but the client is offered */
const GENERAL: readonly MenuEntry[] = MENU_ENTRIES.slice(0, 7);

/** the entries whose caption takes an "s" while several tickets are checked */
export const PLURAL_ENTRIES: ReadonlySet<MenuEntry> = new Set([
  'resolve',
  'resolveTask',
  'pending',
  'surveySend',
  'cancel',
]);

export interface MenuInputs {
  isClient: boolean;
  /** the session's `IdPerfil`; 0 when the session has none */
  idPerfil: number;
  pendingChange: boolean;
  tile: ConsoleQueryType | undefined;
  checked: readonly Pick<ConsoleRecord, 'IdEstatusIncidente' | 'IdTipoEntidadRelacion'>[];
}

/** the tiles in which a client may act on the tickets it checks; in the others no entry ever applies */
const CLIENT_ACTION_TILES: ReadonlySet<ConsoleQueryType | undefined> = new Set(['Aprobaciones', 'PorAprobar']);

/** whether any entry can apply to the tickets of the tile for the role; false: selection mode offers nothing */
export function tileOffersActions(isClient: boolean, tile: ConsoleQueryType | undefined): boolean {
  return !isClient || CLIENT_ACTION_TILES.has(tile);
}

/** the statuses the rules read, from the server's enumeration */
export interface MenuStatuses {
  Cerrado: number;
  Cancelado: number;
  EnRevision: number;
  Asignado: number;
  Problema: { Cerrado: number; Cancelado: number };
}

export interface MenuPlan {
  /** the entries shown, in menu order */
  shown: MenuEntry[];
  /** plural captions (several tickets checked) */
  plural: boolean;
  /** the console's actions control goes (the menu itself stays open) */
  hideActionsControl: boolean;
}

/** a closed or cancelled ticket takes no change; only its survey can still be sent */
function hasEnded(status: number, statuses: MenuStatuses): boolean {
  const { Cerrado, Cancelado, Problema } = statuses;
  return [Cerrado, Cancelado, Problema.Cerrado, Problema.Cancelado].includes(status);
}

/** the entries the server would refuse for every checked ticket go; it still judges the rest per ticket */
function dropHopeless(shown: Set<MenuEntry>, inputs: MenuInputs, statuses: MenuStatuses): void {
  if (inputs.checked.length > 0 && inputs.checked.every((ticket) => hasEnded(ticket.IdEstatusIncidente, statuses))) {
    for (const entry of shown) if (entry !== 'surveySend') shown.delete(entry);
  }
  // every ticket of this tile has a survey waiting for its answer, and the server sends no second one;
  // and only an agent may send one
  if (inputs.tile === 'PorEncuestar' || inputs.isClient) shown.delete('surveySend');
}

export function menu_validate(inputs: MenuInputs, statuses: MenuStatuses): MenuPlan {
  const shown = new Set<MenuEntry>();
  const show = (...entries: readonly MenuEntry[]) => {
    for (const entry of entries) shown.add(entry);
  };
  const hide = (...entries: readonly MenuEntry[]) => {
    for (const entry of entries) shown.delete(entry);
  };

  const cancelBarred = inputs.idPerfil <= 1;
  if (inputs.isClient) {
    if (inputs.tile === 'Aprobaciones') show('approveTasks', 'rejectTasks');
  } else {
    show(...GENERAL.filter((entry) => !(cancelBarred && entry === 'cancel')));
  }

  if (inputs.pendingChange) show('pending');
  else hide('pending');

  let hideActionsControl = false;
  let mixedTypes = false;
  const { checked } = inputs;
  if (checked.length === 1) {
    const status = checked[0].IdEstatusIncidente;
    if (status === statuses.Cerrado) show('surveySend');
    else hide('surveySend');
    if (inputs.isClient && status !== statuses.EnRevision && status !== statuses.Asignado) hideActionsControl = true;
  } else {
    hide('surveySend');
    mixedTypes = new Set(checked.map((ticket) => ticket.IdTipoEntidadRelacion)).size > 1;
  }

  hide('assign', 'resolve');

  if (inputs.isClient) {
    if (inputs.tile === 'PorAprobar') {
      show('approveSolution', 'rejectSolution');
      hide(...GENERAL);
    }
  } else {
    show('assign');
    if (!mixedTypes) show('resolve');
  }
  dropHopeless(shown, inputs, statuses);

  return {
    shown: MENU_ENTRIES.filter((entry) => shown.has(entry)),
    plural: checked.length > 1,
    hideActionsControl,
  };
}
