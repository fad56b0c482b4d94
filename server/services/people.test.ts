/*
 * Checks the combo lists of groups, agents, clients and tags against a demo desk that is opened
 * once and closed at the end. Expected values are mostly read from the desk's own database with
 * plain SQL, then compared with what the services answer for a given login. The tests only read,
 * so they do not depend on one another's order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoDesk } from './lists/fixture';

let desk: Awaited<ReturnType<typeof demoDesk>>;
let agentId: number;
beforeAll(async () => {
  desk = await demoDesk();
  agentId = desk.idOf("SELECT id_agente FROM usuario WHERE id_empresa = 1 AND cve_usuario = 'agente'");
});
afterAll(() => desk.close());

/**
 * Returns the first column of each row as a plain list, which can be compared directly with the
 * answer of desk.pluck.
 */
const names = (sql: string, ...params: unknown[]) =>
  desk.db
    .prepare(sql)
    .pluck()
    .all(...params) as string[];
/**
 * Sorts a copy by Spanish rules. The comparisons below use toEqual on lists, so the service must
 * answer in this same order, not merely with the same names.
 */
const sorted = (list: string[]) => [...list].sort((a, b) => a.localeCompare(b, 'es'));

describe('Grupo ConsultarCombo', () => {
  // A function rather than a value, because agentId is set in beforeAll, after the body of
  // describe has run.
  const ownGroups = () =>
    sorted(
      names(
        'SELECT g.descripcion FROM grupo g JOIN agente_grupo ag ON ag.id_grupo = g.id WHERE ag.id_agente = ?',
        agentId,
      ),
    );
  const allGroups = () => sorted(names('SELECT descripcion FROM grupo WHERE id_empresa = 1'));

  // The last column is a key into the `wanted` table below. The second row is the telling one:
  // idPerfil=1 gives an administrator every group, yet an agent who sends it still gets only its
  // own.
  it.each([
    ['an agent sees its own groups', 'agente', 'idPerfil=2&idAgente=1', 'own'],
    ['an agent cannot widen the list by naming another profile', 'agente', 'idPerfil=1', 'own'],
    ['an administrator sees every group', 'administrador', 'idPerfil=1', 'all'],
    ['an administrator acting as agent sees its own groups', 'administrador', 'idPerfil=2', 'admin-own'],
    ['an operator sees every group', 'operador', 'idPerfil=3', 'all'],
  ])('%s', async (_case, user, query, expected) => {
    const adminAgent = desk.idOf(
      "SELECT id_agente FROM usuario WHERE id_empresa = 1 AND cve_usuario = 'administrador'",
    );
    // Holds functions, so only the query of the chosen case is run.
    const wanted = {
      own: ownGroups,
      all: allGroups,
      'admin-own': () =>
        sorted(
          names(
            'SELECT g.descripcion FROM grupo g JOIN agente_grupo ag ON ag.id_grupo = g.id WHERE ag.id_agente = ?',
            adminAgent,
          ),
        ),
    }[expected]!();
    // Without this, an empty answer would match an empty expectation and the case would prove
    // nothing.
    expect(wanted.length).toBeGreaterThan(0);
    expect(await desk.pluck(`Grupo.svc/json/ConsultarCombo?${query}`, 'Descripcion', user)).toEqual(wanted);
  });

  it('puts the group in charge of the category first, and offers it to an agent outside it', async () => {
    // Picks a category whose default group the agent does not belong to, so that group can only
    // reach the agent's list through idCategoria.
    const foreign = desk.db
      .prepare(
        `SELECT c.id, g.descripcion FROM categoria c JOIN grupo g ON g.id = c.id_grupo_default
         WHERE c.id_empresa = 1 AND c.id_grupo_default NOT IN (SELECT id_grupo FROM agente_grupo WHERE id_agente = ?)`,
      )
      .get(agentId) as { id: number; descripcion: string };
    const path = `Grupo.svc/json/ConsultarCombo?idAgente=1&idPerfil=2&idCategoria=${foreign.id}&idTipoEntidadRelacion=2`;
    expect(await desk.pluck(path)).toEqual([foreign.descripcion, ...ownGroups()]);
    const forAdmin = await desk.pluck(
      `Grupo.svc/json/ConsultarCombo?idPerfil=1&idCategoria=${foreign.id}`,
      'Descripcion',
      'administrador',
    );
    // An administrator already has this group in the list, so it must be moved to the front and
    // not added again: sorting the answer gives exactly the full list, and a duplicate would break
    // that.
    expect(forAdmin[0]).toBe(foreign.descripcion);
    expect(sorted(forAdmin)).toEqual(allGroups());
  });

  it('ignores a category of another company', async () => {
    // The category must have a default group of its own; otherwise the list would stay unchanged
    // whether or not the company was checked.
    const otherCategory = desk.idOf('SELECT id FROM categoria WHERE id_empresa <> 1 AND id_grupo_default > 0');
    expect(await desk.pluck(`Grupo.svc/json/ConsultarCombo?idPerfil=2&idCategoria=${otherCategory}`)).toEqual(
      ownGroups(),
    );
  });
});

describe('Agente ConsultarCombo', () => {
  it('lists the members of the group, or every agent without one', async () => {
    const idGrupo = desk.idOf("SELECT id FROM grupo WHERE id_empresa = 1 AND descripcion = 'Mesa de Ayuda'");
    const members = sorted(
      names(
        'SELECT a.nombre_completo FROM agente a JOIN agente_grupo ag ON ag.id_agente = a.id WHERE ag.id_grupo = ?',
        idGrupo,
      ),
    );
    expect(members.length).toBeGreaterThan(0);
    // idCliente=0 names no client, so nobody is left out of the members.
    expect(
      await desk.pluck(`Agente.svc/json/ConsultarCombo?idGrupo=${idGrupo}&idAgente=1&idPerfil=2&idCliente=0`),
    ).toEqual(members);
    const everyone = await desk.pluck('Agente.svc/json/ConsultarCombo?idGrupo=0');
    expect(everyone).toEqual(sorted(names('SELECT nombre_completo FROM agente WHERE id_empresa = 1 AND activo = 1')));
  });

  it("leaves out the agent who is the ticket's client", async () => {
    const idCliente = desk.idOf(
      "SELECT id_cliente FROM usuario WHERE id_empresa = 1 AND cve_usuario = 'agentecliente'",
    );
    // Shows first that the agent is offered without idCliente, so the absence below can only come
    // from that parameter.
    expect(await desk.pluck('Agente.svc/json/ConsultarCombo')).toContain('Alicia Torres');
    const offered = await desk.pluck(`Agente.svc/json/ConsultarCombo?idCliente=${idCliente}`);
    expect(offered).not.toContain('Alicia Torres');
    expect(offered).toContain('Ana López');
  });

  it('answers the picture of each agent', async () => {
    // The query is in lower case and without the accent, yet must find the accented name.
    const [ana] = (await desk.list('Agente.svc/json/ConsultarCombo?query=ana%20lopez')).Lista;
    // toEqual also fails on extra fields, so the row must have exactly these three.
    expect(ana).toEqual({ Id: agentId, Descripcion: 'Ana López', Imagen: expect.stringMatching(/^\d+\.png$/) });
  });
});

describe('Cliente ConsultarCombo', () => {
  it('gives an agent every client and a client only itself', async () => {
    const all = sorted(names('SELECT nombre_completo FROM cliente WHERE id_empresa = 1'));
    expect(await desk.pluck('Cliente.svc/json/ConsultarCombo')).toEqual(all);
    expect(await desk.pluck('Cliente.svc/json/ConsultarCombo', 'Descripcion', 'cliente')).toEqual(['Carlos Méndez']);
    // Searching for another client finds nothing: the search works inside the caller's own limit
    // and cannot widen it.
    expect(await desk.pluck('Cliente.svc/json/ConsultarCombo?query=laura', 'Descripcion', 'cliente')).toEqual([]);
  });

  it('answers the fields a client row shows', async () => {
    const [laura] = (await desk.list('Cliente.svc/json/ConsultarCombo?query=laura')).Lista;
    expect(laura).toMatchObject({ Descripcion: 'Laura Jiménez', EsVip: true, Correo: 'laura.jimenez@demo.example' });
    expect(laura).toHaveProperty('Imagen');
  });
});

describe('Tag ConsultarCombo', () => {
  // In alphabetical order, as the service answers them; the agent's own tag sorts before them all,
  // so it can simply be put in front.
  const SHARED = ['Proveedor', 'Recurrente', 'Seguimiento', 'Urgente', 'VIP'];

  it.each([
    ['the shared tags and its own to their maker', 'agente', ['Mis pendientes', ...SHARED]],
    ['only the shared ones to anyone else', 'administrador', SHARED],
  ])('shows %s', async (_case, user, expected) => {
    expect(await desk.pluck('Tag.svc/json/ConsultarCombo?idPerfil=2', 'Titulo', user)).toEqual(expected);
  });

  it("never shows another user's tags, whoever the request names", async () => {
    // The request names the maker's id while the session is the administrator's, and the session
    // must win.
    const maker = desk.idOf("SELECT id FROM usuario WHERE id_empresa = 1 AND cve_usuario = 'agente'");
    expect(await desk.pluck(`Tag.svc/json/ConsultarCombo?id=${maker}`, 'Titulo', 'administrador')).toEqual(SHARED);
  });

  it('answers the tag under both the names the filter and the lists read', async () => {
    const [vip] = (await desk.list('Tag.svc/json/ConsultarCombo?query=vip')).Lista;
    expect(vip).toEqual({ IdTag: vip.Id, Id: expect.any(Number), Titulo: 'VIP', Descripcion: 'VIP', Color: '#8e44ad' });
  });
});
