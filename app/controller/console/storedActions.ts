/**
 * The role's actions as the screens read them (`acciones`), for a screen that comes before the console
 * chose its role: a link's ticket opens before the console's set-up, which asks only when the user comes
 * back from it.
 */
import { SessionStore } from '../../scripts/session/SessionStore';
import { consultarPermiso } from '../../services/usuario';
import { permissionQuery, type RoleEntry, roleEntries } from './roles';

/** the entry the console chooses first: the remembered role while an entry still carries it, else the first */
export function roleToChoose(): RoleEntry | undefined {
  const entries = roleEntries();
  const stored = SessionStore.get('consoleRole');
  return (stored && entries.find((entry) => entry.Descripcion.includes(stored))) || entries[0];
}

/**
 * The role's actions as the screens read them (`acciones`): when none are stored yet, the console's
 * permission request for the role it will choose. Settles once they are stored, or once the request failed
 * (reported by the request client; nothing is then allowed).
 */
export function ensureStoredActions(): Promise<void> {
  const role = roleToChoose();
  if (SessionStore.get('acciones') !== undefined || !role) return Promise.resolve();
  return new Promise<void>((resolve) => {
    consultarPermiso(permissionQuery(role).body, {
      $mask: false,
      Funcion: (answer) => {
        if (answer && SessionStore.get('acciones') === undefined)
          SessionStore.set('acciones', JSON.stringify(answer.Lista));
      },
      FinishFunction: () => resolve(),
    });
  });
}
