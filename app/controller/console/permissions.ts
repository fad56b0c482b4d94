/**
 * The chosen role's permissions: asked of the server once per role for the life of the console view, a
 * second after the role was chosen, and kept in the view's cache. Applying an answer sets the two flags the
 * console reads; a flag the answer does not mention keeps its value.
 */
import type { PermissionAnswer } from '../../../contract/usuario';
import { enums } from '../../scripts/catalogue';
import { SessionStore } from '../../scripts/session/SessionStore';
import { consultarPermiso } from '../../services/usuario';
import type { Console } from '../../view/console/Console';
import { permissionQuery, type RoleEntry } from './roles';

export const PERMISSION_DELAY_MS = 1000;

export function applyPermissions(view: Console, answer: PermissionAnswer): void {
  const { ID_ProfileActions } = enums();
  for (const entry of answer.Lista ?? []) {
    if (entry.IdAccion === ID_ProfileActions.PendingChange) view.PendingChange = entry.Permiso;
    if (entry.IdAccion === ID_ProfileActions.TicketClose) view.TicketClose = entry.Permiso;
  }
}

/**
 * Stores the role as the last chosen one and applies its permissions, from the cache at once or from the
 * server after the delay; `then` runs once they are applied (not when the request fails).
 */
export function readProfileActions(view: Console, role: RoleEntry, then: () => void): void {
  SessionStore.set('consoleRole', role.Descripcion);
  const { body, slot } = permissionQuery(role);
  const cached = view.ProfileActions[slot];
  if (cached) {
    useActions(view, cached);
    then();
    return;
  }
  setTimeout(() => {
    if (!view.isLive) return;
    consultarPermiso(body, {
      Funcion: (answer) => {
        if (!answer || !view.isLive) return;
        view.ProfileActions[slot] = answer;
        // The user may have chosen another role while this one was asked for: its actions are not theirs.
        if (view.chosenRole() !== role) return;
        useActions(view, answer);
        then();
      },
    });
  }, PERMISSION_DELAY_MS);
}

/** the role's actions become the ones the screens read: the detail and its activity list read the stored list */
function useActions(view: Console, answer: PermissionAnswer): void {
  SessionStore.set('acciones', JSON.stringify(answer.Lista));
  applyPermissions(view, answer);
}
