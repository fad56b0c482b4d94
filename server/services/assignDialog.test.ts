/*
 * Checks the requests behind assigning a ticket: the groups to offer, the agents of a group, and
 * the write itself. Expected ids are read by SQL from the same desk's database, so the tests do
 * not depend on the numbers the seed hands out. Lists are compared regardless of order, except for
 * the one group that has to come first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Perfil } from '../../contract/enumerations';
import { DIALOG_SEED } from '../db/seed/index';
import { incidenteDesk } from './incidente/deskFixture';

let desk: Awaited<ReturnType<typeof incidenteDesk>>;
beforeAll(async () => {
  desk = await incidenteDesk(200);
});
afterAll(() => desk.close());

type Entry = { Id: number; Descripcion: string };
const list = async (address: string, login = 'agente') =>
  ((await desk.get(address, login)).json as { Lista: Entry[] }).Lista;
const ids = (sql: string, ...params: unknown[]) =>
  desk.db
    .prepare(sql)
    .pluck()
    .all(...params) as number[];

describe('the assign dialog’s lists and write', () => {
  it('offers an agent its own groups and the group of the one selected ticket’s category, that one first', async () => {
    const agent = desk.userOf('agente');
    // Picks a category whose default group the agent does not belong to. Otherwise that group
    // would already be among the agent's own, and its presence would prove nothing about the
    // category.
    const category = desk.db
      .prepare(
        `SELECT id, id_grupo_default FROM categoria WHERE id_empresa = 1 AND id_grupo_default > 0
           AND id_grupo_default NOT IN (SELECT id_grupo FROM agente_grupo WHERE id_agente = ?) LIMIT 1`,
      )
      .get(agent.id_agente) as { id: number; id_grupo_default: number };
    const query = (idCategoria: number, idTipo: number) =>
      `Grupo.svc/json/ConsultarCombo?idAgente=${agent.id_agente}&idPerfil=${Perfil.Agente}&idCategoria=${idCategoria}&idTipoEntidadRelacion=${idTipo}`;
    const own = ids('SELECT id_grupo FROM agente_grupo WHERE id_agente = ?', agent.id_agente);
    const single = await list(query(category.id, 2));
    expect(single[0].Id).toBe(category.id_grupo_default);
    // Without a comparator, sort orders numbers as text; that is enough here because both sides
    // are sorted the same way.
    expect(single.map((g) => g.Id).sort()).toEqual([category.id_grupo_default, ...own].sort());
    expect((await list(query(0, 0))).map((g) => g.Id).sort()).toEqual([...own].sort());
  });

  it('offers a group’s members, without the agent who is the selected ticket’s own client', async () => {
    const agentClient = desk.userOf('agentecliente');
    const [idGrupo] = ids('SELECT id_grupo FROM agente_grupo WHERE id_agente = ?', agentClient.id_agente);
    const members = ids('SELECT id_agente FROM agente_grupo WHERE id_grupo = ?', idGrupo);
    const query = (idCliente: number) =>
      `Agente.svc/json/ConsultarCombo?idGrupo=${idGrupo}&idAgente=1&idPerfil=2&idCliente=${idCliente}`;
    // Client 0 excludes nobody, so the full membership serves as the baseline for the exclusion
    // checked next.
    expect((await list(query(0))).map((a) => a.Id).sort()).toEqual([...members].sort());
    expect((await list(query(agentClient.id_cliente!))).map((a) => a.Id)).not.toContain(agentClient.id_agente);
  });

  it('assigns with the dialog’s body, a null reason writing no reason text', async () => {
    const agent = desk.userOf('agente');
    const [idGrupo] = ids('SELECT id_grupo FROM agente_grupo WHERE id_agente = ?', agent.id_agente);
    const body = {
      IdIncidente: DIALOG_SEED.openTicket,
      IdUsuario: agent.id,
      IdAgenteAsignado: agent.id_agente,
      IdGrupo: idGrupo,
      Tipo: 6,
      Descripcion: null,
    };
    const answer = await desk.call('Actualizar', body);
    expect(answer.status, JSON.stringify(answer.fault)).toBe(200);
    const activity = desk.db
      .prepare('SELECT descripcion FROM actividad WHERE id_incidente = ? ORDER BY id DESC LIMIT 1')
      .pluck()
      .get(DIALOG_SEED.openTicket);
    // The pattern is anchored at both ends and admits one paragraph with no inner tags, so a
    // reason added as a further paragraph, or a tag around it, would fail the match.
    expect(activity).toMatch(/^<p>Ticket asignado a [^<]+\.<\/p>$/);
  });
});
