import type { ConsoleFilterAnswer } from '../../../contract/console';
import type { ServiceModule } from '../../http/service';
import { filterEntries } from './combo/filterEntries';
import { ConsoleBody } from './console/body';
import { consoleScope } from './console/scope';

/**
 * `Incidente` "ConsultarComboConsola": the entries of the filters dialog for the chosen role entry, checked
 * against the caller as the console query checks it. The session values the client sends beside the role
 * (`Supervisor`, `IdAgente`, `IdCliente`) are read from the session instead.
 */
export const consultarComboConsola: ServiceModule = {
  ConsultarComboConsola: {
    http: 'POST',
    handler: ({ db, body, user }): ConsoleFilterAnswer => {
      const { kind } = consoleScope(user, new ConsoleBody(body));
      return { Lista: filterEntries(db, user, kind) };
    },
  },
};
