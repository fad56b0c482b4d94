/** What another person's client saves meanwhile, straight through the services, as a second phone would. */
import { expect } from 'vitest';
import { ID_Estatus } from '../../contract/enumerations';
import { STATUS_CHANGE_KIND } from '../../contract/ticketUpdate';
import { signIn } from './harness';
import type { Desk } from './setup';

/** a change of a ticket saved by `login` through `Actualizar` */
export async function updateAs(desk: Desk, login: string, body: Record<string, unknown>): Promise<void> {
  const entries = await signIn(desk.server, login);
  const response = await fetch(`${entries.UrlServicio}Incidente.svc/json/Actualizar`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', WebToken: entries.WebToken },
    body: JSON.stringify({ ...body, IdUsuario: Number(entries.IdUsuario) }),
  });
  expect(response.status, await response.clone().text()).toBe(200);
}

/** `login` puts the ticket on hold, with the first pending reason */
export function putOnHold(desk: Desk, login: string, IdIncidente: number): Promise<void> {
  const IdMotivo = desk.server.db.prepare("SELECT id FROM motivo WHERE uso = 'pendiente' LIMIT 1").pluck().get();
  return updateAs(desk, login, {
    Tipo: STATUS_CHANGE_KIND,
    IdIncidente,
    CambioEstatus: { IdEstatus: ID_Estatus.Pendiente, IdMotivo, Comentario: '<p>Espera al cliente</p>' },
  });
}

/** the name a user's changes are told with */
export const nameOf = (desk: Desk, login: string) =>
  desk.server.db.prepare('SELECT nombre FROM usuario WHERE cve_usuario = ? AND id_empresa = 1').pluck().get(login);
