/** Counts failed connection events in the session store and warns agents as the count grows. */
import { lang } from '../catalogue';
import { alert } from '../mobile/alert';
import { loading } from '../mobile/overlay';
import { logout } from '../session/logout';
import { SessionStore } from '../session/SessionStore';
import { actsAsClient } from './role';
import { tiempoEspera } from './settings';

const WARNING_EVERY = 1000;

export function ErrorEnConexion(): void {
  if (!SessionStore.has('IdUsuario')) {
    logout();
    return;
  }
  if (actsAsClient()) return;
  // A missing or unparsable `TimeOut` gives NaN, which `|| 0` turns into 0, so the first failure
  // stores 1.
  const count = (Number.parseInt(SessionStore.get('TimeOut') ?? '', 10) || 0) + 1;
  SessionStore.set('TimeOut', count);
  // The bound itself is still allowed: with 172800 the last warning comes at 172000, count 172800
  // passes silently, and 172801 brings up the overlay and sets `blocked`.
  if (count > tiempoEspera) {
    loading();
    SessionStore.set('blocked', 'true');
  } else if (count % WARNING_EVERY === 0) {
    void alert(
      `${lang.error_socket_connection_first} ${count} ${lang.of} ${tiempoEspera} ${lang.error_socket_connection_last}`,
    );
  }
}
