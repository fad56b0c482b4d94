/*
 * Checks which related tickets a new ticket may name and which ones a reader is shown. The first
 * group picks a seeded ticket by its relation to the caller, sends a registration that names it,
 * and expects either the stored relation or a refusal that creates no ticket. The second group
 * writes relations straight into the database and compares what two logins read back. The lookups
 * are functions, run inside the tests, because the desk they query is opened in beforeAll.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ID_RelatedItems, ID_RelationType } from '../../../../contract/enumerations';
import type { RelatedElementsAnswer } from '../../../../contract/ticket';
import { incidenteDesk } from '../deskFixture';
import { RegistrationRefusal } from '../guardar';
import { portalBody } from './portalBody';

let desk: Awaited<ReturnType<typeof incidenteDesk>>;
beforeAll(async () => {
  desk = await incidenteDesk(80);
});
afterAll(() => desk.close());

/**
 * Gives the first column of the first row. Despite the cast the result is undefined when no row
 * matches, so the tests check it where that matters.
 */
const scalar = (sql: string, ...params: unknown[]) =>
  desk.db
    .prepare(sql)
    .pluck()
    .get(...params) as number;
const client = () => desk.userOf('cliente').id_cliente;
const agent = () => desk.userOf('agente').id_agente;
/**
 * Takes the agent's id twice, once per placeholder, and expects the ticket under alias `i`. Under
 * NOT, a ticket with a null id_agente outside the agent's groups gives null rather than true, so
 * it is not picked.
 */
const AGENTE_SEES = `(i.id_agente = ? OR i.id_grupo IN (SELECT id_grupo FROM agente_grupo WHERE id_agente = ?))`;

/** A ticket of the Demo company that the condition picks, alias `i`. */
const ticketWhere = (where: string, ...params: unknown[]) =>
  scalar(`SELECT i.id FROM incidente i WHERE i.id_empresa = 1 AND ${where} ORDER BY i.id LIMIT 1`, ...params);

/**
 * The parameters follow the order of the placeholders, those inside AGENTE_SEES included. The last
 * entry also leaves out tickets the agent registered, has a task on or collaborates in, since
 * these are further ways to see a ticket.
 */
const TICKETS = {
  "the client's own": () => ticketWhere('i.id_cliente = ?', client()),
  "another client's": () => ticketWhere('i.id_cliente <> ?', client()),
  "another company's": () => scalar('SELECT id FROM incidente WHERE id_empresa <> 1 LIMIT 1'),
  "one of the agent's groups, of another client": () =>
    ticketWhere(`${AGENTE_SEES} AND i.id_cliente <> ?`, agent(), agent(), client()),
  'one outside the agent’s sight': () =>
    ticketWhere(
      `NOT ${AGENTE_SEES} AND i.id_usuario_registro <> ?
       AND NOT EXISTS (SELECT 1 FROM tarea t WHERE t.id_incidente = i.id AND t.id_agente = ?)
       AND NOT EXISTS (SELECT 1 FROM incidente_colaborador c WHERE c.id_incidente = i.id AND c.id_usuario = ?)`,
      agent(),
      agent(),
      desk.userOf('agente').id,
      agent(),
      desk.userOf('agente').id,
    ),
};

const relationsOf = (ticket: string) =>
  desk.db
    .prepare(
      'SELECT r.id_elemento FROM incidente_relacion r JOIN incidente i ON i.id = r.id_incidente WHERE i.ticket = ?',
    )
    .pluck()
    .all(ticket);

describe('Incidente Guardar, related tickets', () => {
  it.each([
    ['cliente', "the client's own", true],
    ['cliente', "another client's", false],
    ['cliente', "another company's", false],
    ['agente', "one of the agent's groups, of another client", true],
    ['agente', 'one outside the agent’s sight', false],
  ] as const)('%s relating a ticket, %s: stored %s', async (login, which, stored) => {
    const related = TICKETS[which]();
    // Fails here, with the case's name, when the seed holds no such ticket.
    expect(related, which).toBeTypeOf('number');
    const tipo = scalar('SELECT id_tipo_entidad FROM incidente WHERE id = ?', related);
    const before = scalar('SELECT COUNT(*) FROM incidente');
    // The body is the client's form in the agent's rows too; what changes between rows is who
    // sends it and which ticket it names.
    const body = await portalBody(desk, 'Internet', {
      IdCliente: client(),
      ElementoRelacionado: [{ IdElementoRelacionado: related, IdRelacion: ID_RelationType.Related.Id, IdTipo: tipo }],
    });
    const answer = await desk.call('Guardar', body, login);
    if (stored) {
      expect(answer.status, JSON.stringify(answer.fault)).toBe(200);
      expect(relationsOf((answer.json as { Ticket: string }).Ticket)).toEqual([related]);
    } else {
      // Another client's ticket, another company's and one out of the agent's sight get the same
      // text, so the answer does not tell them apart.
      expect(answer.fault).toEqual({ mensaje: RegistrationRefusal.element, tipo: 'ReglaNegocio' });
      expect(scalar('SELECT COUNT(*) FROM incidente')).toBe(before);
    }
  });
});

describe('Incidente ConsultarParte 7, related tickets', () => {
  it('names only the related tickets its reader may see, whoever related them', async () => {
    const own = TICKETS["the client's own"]();
    const foreign = TICKETS["another client's"]();
    // A second ticket of the client, so that it is not related to itself.
    const source = ticketWhere('i.id_cliente = ? AND i.id <> ?', client(), own);
    // Inserted directly because Guardar would refuse the client a relation to another client's
    // ticket. OR IGNORE lets a relation that already exists stand.
    const relate = desk.db.prepare(
      'INSERT OR IGNORE INTO incidente_relacion (id_incidente, id_tipo, id_elemento, id_relacion) VALUES (?, ?, ?, 1)',
    );
    for (const id of [own, foreign])
      relate.run(source, scalar('SELECT id_tipo_entidad FROM incidente WHERE id = ?', id), id);
    // Assets come in the same list and have ids of their own, which could equal a ticket's id, so
    // they are dropped before comparing.
    const related = async (login: string) => {
      const answer = await desk.get(`Incidente.svc/json/ConsultarParte?id=${source}&parte=7`, login);
      return (answer.json as RelatedElementsAnswer).ElementoRelacionado.filter(
        (e) => e.IdTipo !== ID_RelatedItems.ASSETS,
      ).map((e) => e.IdElementoRelacionado);
    };
    const ofClient = await related('cliente');
    expect(ofClient).toContain(own);
    expect(ofClient).not.toContain(foreign);
    // The administrator sees both, which proves that the foreign relation is stored and was
    // withheld from the client.
    expect(await related('administrador')).toEqual(expect.arrayContaining([own, foreign]));
  });
});
