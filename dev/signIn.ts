/**
 * Development page only: signs in as a demo user on the reference server through the client's own
 * modules (enterprise directory, `Usuario` "Autenticar"), then loads the server's enumerations and the
 * catalogue of the user's language, as the first screen after a sign-in does.
 */
import { askDirectory, DIRECTORY_TIMEOUT_MS, storeDirectoryRecord } from '../app/controller/login/directory';
import { runScript } from '../app/platform/http';
import { takeLanguageTable, useCatalogue } from '../app/scripts/catalogue';
import { loadSessionStore, SessionStore } from '../app/scripts/session/SessionStore';
import { autenticar } from '../app/services/usuario';

const COMPANY = 'Demo';
// The reference server's demo password is a setting (DESK_DEMO_PASSWORD); give the page the same value as
// VITE_DESK_DEMO_PASSWORD when it is not the default.
const env = import.meta.env as Record<string, string | undefined>;
const DEMO_PASSWORD = env.VITE_DESK_DEMO_PASSWORD || 'demo';

function authenticate(username: string): Promise<void> {
  return new Promise((resolve, reject) => {
    autenticar(
      { Tipo: 1, Username: username, Password: DEMO_PASSWORD },
      {
        Funcion: (record) => {
          SessionStore.setAll(record ?? {});
          resolve();
        },
        FuncionError_noAlert: (report) => reject(new Error('msg' in report ? report.msg : 'sign-in failed')),
      },
    );
  });
}

export async function signInAs(username: string): Promise<void> {
  await loadSessionStore();
  const directory = await askDirectory(COMPANY, DIRECTORY_TIMEOUT_MS);
  if (!directory) throw new Error(`The directory does not know the company ${COMPANY}`);
  storeDirectoryRecord(directory);
  await authenticate(username);
  const web = SessionStore.get('UrlWeb') ?? '';
  const language = SessionStore.get('IdIdioma') === '2' ? 'language-en.js' : 'language-es.js';
  await runScript(`${web}/App/app/utileria/enumeracion.js`);
  await runScript(`${web}/App/app/utileria/${language}`);
  const table = takeLanguageTable(SessionStore.get('IdIdioma'));
  if (table) useCatalogue(table);
}
