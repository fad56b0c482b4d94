/**
 * Which entries the console's action menu offers for the checked tickets: the role, the session's profile,
 * the pending permission, the selected tile and the checked tickets decide it, in seven steps where a later
 * step may undo an earlier one. Pure, so the whole table of roles and tiles can be checked without a screen.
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

/** the statuses the rules read, from the server's enumeration */
export interface MenuStatuses {
  Cerrado: number;
  EnRevision: number;
  Asignado: number;
}

export interface MenuPlan {
  /** the entries shown, in menu order */
  shown: MenuEntry[];
  /** plural captions (several tickets checked) */
  plural: boolean;
  /** the console's actions control goes (the menu itself stays open) */
  hideActionsControl: boolean;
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

  return {
    shown: MENU_ENTRIES.filter((entry) => shown.has(entry)),
    plural: checked.length > 1,
    hideActionsControl,
  };
}
