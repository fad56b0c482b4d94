import type { Database } from '../db/open';
import type { ServerSettings } from './settings';

/**
 * What `npm start` prints once it listens: the address, each company with its users, and the password. A
 * password from the setting is the operator's own and is never printed; only the default is named.
 */
export function demoBanner(
  db: Database,
  address: string,
  settings: Pick<ServerSettings, 'demoPassword' | 'demoPasswordFromSetting'>,
): string[] {
  const companies = db
    .prepare(
      `SELECT e.nombre_directorio AS empresa, group_concat(u.cve_usuario, ', ') AS usuarios
       FROM usuario u JOIN empresa e ON e.id = u.id_empresa WHERE u.activo = 1 GROUP BY e.id ORDER BY e.id`,
    )
    .all() as { empresa: string; usuarios: string }[];
  const password = settings.demoPasswordFromSetting ? 'the value of DESK_DEMO_PASSWORD' : settings.demoPassword;
  return [
    `Reference service desk at ${address}`,
    ...companies.map(({ empresa, usuarios }) => `  company ${empresa}: ${usuarios}`),
    `  password of the demo users: ${password}`,
  ];
}
