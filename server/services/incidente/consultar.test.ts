/*
 * Reads the ticket detail and its related elements over HTTP and compares the answers with the
 * rows behind them. One desk is opened before the first test and shared by both groups; `consult`
 * and `part` send a request as a given login, while `scalar` queries the same database directly.
 * Tickets with a special shape, such as one without an agent or one of another client, are found
 * by query, so the tests depend on the seed holding such a ticket rather than on its number.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RelatedElementsAnswer, TicketRecord } from '../../../contract/ticket';
import { SHOWCASE_TICKET } from '../../db/seed/index';
import { unknownPart } from './consultar';
import { incidenteDesk } from './deskFixture';
import { TicketRefusal } from './detail/reach';

/**
 * Assigned only when `beforeAll` has run, so the `it.each` tables, which are built earlier, must
 * hold constants and not read it.
 */
let desk: Awaited<ReturnType<typeof incidenteDesk>>;
beforeAll(async () => {
  desk = await incidenteDesk(80);
});
afterAll(() => desk.close());

/**
 * The id goes into the address unescaped, exactly as given: an empty string sends `id=` with
 * nothing after it.
 */
const consult = (id: unknown, login = 'agente') => desk.get(`Incidente.svc/json/Consultar?id=${id}`, login);
/**
 * With `pluck` the statement gives the first column's bare value instead of a row object, and
 * undefined when no row matches.
 */
const scalar = (sql: string, ...params: unknown[]) =>
  desk.db
    .prepare(sql)
    .pluck()
    .get(...params);

/** A Demo ticket of another client than the signed-in demo client's. */
const foreignTicket = () =>
  scalar(
    `SELECT i.id FROM incidente i WHERE i.id_empresa = 1 AND i.id_cliente <> ? ORDER BY i.id LIMIT 1`,
    desk.userOf('cliente').id_cliente,
  ) as number;

describe('Incidente Consultar', () => {
  it('answers the showcase ticket with every member the detail reads without a test', async () => {
    const answer = await consult(SHOWCASE_TICKET);
    expect(answer.status, JSON.stringify(answer.fault)).toBe(200);
    const record = answer.json as TicketRecord;
    // Only the members named here are compared, so the seed may change ids and texts as long as
    // their types hold. A time such as `P1DT4H30M0S` fits the SLA pattern; the seconds must be
    // zero.
    expect(record).toMatchObject({
      IdIncidente: SHOWCASE_TICKET,
      Ticket: `INC-${SHOWCASE_TICKET}`,
      EstatusIncidente: { Id: expect.any(Number), Descripcion: expect.any(String) },
      Categoria: { Id: expect.any(Number), Jerarquia: expect.any(String), SubCategoria: true },
      SubCategoria: { Id: expect.any(Number), Jerarquia: expect.stringMatching(/.+/) },
      Cliente: { IdCliente: expect.any(Number), EsVip: true },
      Agente: { IdAgente: expect.any(Number), NombreCompleto: expect.stringMatching(/.+/) },
      FlujoTrabajo: { Titulo: expect.any(String), Proceso: expect.any(String) },
      Tiempo: {
        SLA: expect.arrayContaining([expect.objectContaining({ Tiempo: expect.stringMatching(/^P\d+DT\d+H\d+M0S$/) })]),
      },
    });
    // For example `/Date(1742061600000-0000)/`: milliseconds since 1970 with a zero offset.
    expect(record.Fecha).toMatch(/^\/Date\(\d+-0000\)\/$/);
    for (const list of ['Documento', 'Tarea', 'Encuesta', 'WorkflowDetalle', 'WorkflowDetalleConexion'] as const) {
      expect(record[list].length, list).toBeGreaterThan(0);
    }
    // Other kinds of document may be present too; the order does not matter.
    expect(record.Documento.map((d) => d.Tipo)).toEqual(expect.arrayContaining(['Imagen', 'PDF']));
    // Activities that belong to a task are left out of the ticket's own count.
    expect(record.Actividades).toBe(
      scalar('SELECT COUNT(*) FROM actividad WHERE id_incidente = ? AND id_tarea IS NULL', SHOWCASE_TICKET),
    );
  });

  it('sends empty lists, an empty subcategory and no workflow or contact where the ticket has none', async () => {
    // One ticket has to lack all of these at once, so that a single answer shows every empty form.
    const id = scalar(
      `SELECT i.id FROM incidente i WHERE i.id_empresa = 1 AND i.id_subcategoria IS NULL AND i.id_contacto IS NULL
         AND i.id_flujo_trabajo IS NULL AND i.id_agente IS NULL
         AND NOT EXISTS (SELECT 1 FROM tarea t WHERE t.id_incidente = i.id)
         AND NOT EXISTS (SELECT 1 FROM documento d WHERE d.id_incidente = i.id) ORDER BY i.id LIMIT 1`,
    );
    const record = (await consult(id)).json as TicketRecord;
    expect(record).toMatchObject({
      SubCategoria: { Id: 0, Jerarquia: '' },
      Contacto: null,
      Agente: { IdAgente: 0, NombreCompleto: '' },
      Documento: [],
      Tarea: [],
      WorkflowDetalle: [],
      WorkflowDetalleConexion: [],
    });
    // A missing workflow is an absent member, unlike the missing contact, which is sent as null.
    expect(record).not.toHaveProperty('FlujoTrabajo');
  });

  it('keeps the internal note and private activities from a client, and answers other clients’ tickets as missing', async () => {
    const own = (await consult(SHOWCASE_TICKET, 'cliente')).json as TicketRecord;
    expect(own.Nota).toBe('');
    // The agent's reading of the same ticket proves that there is a note, so the client's empty
    // one is not just a ticket without a note.
    expect(((await consult(SHOWCASE_TICKET)).json as TicketRecord).Nota).not.toBe('');
    expect(own.Actividades).toBe(
      scalar(
        'SELECT COUNT(*) FROM actividad WHERE id_incidente = ? AND id_tarea IS NULL AND privado = 0',
        SHOWCASE_TICKET,
      ),
    );
    // The answer is the same as for a number that does not exist, so a client cannot tell the two
    // cases apart.
    const foreign = await consult(foreignTicket(), 'cliente');
    expect([foreign.status, foreign.fault?.mensaje]).toEqual([404, TicketRefusal.unknownTicket]);
  });

  it.each([
    ['no id', '', 400, TicketRefusal.invalidTicket],
    ['a text', 'abc', 400, TicketRefusal.invalidTicket],
    ['a ticket that does not exist', '999999', 404, TicketRefusal.unknownTicket],
  ])('refuses %s with a message', async (_, id, status, mensaje) => {
    const answer = await consult(id);
    expect([answer.status, answer.fault?.mensaje]).toEqual([status, mensaje]);
  });

  it('gives captions in the user’s language', async () => {
    // Status 2 and type 2 are fixed because the captions expected below are literals; the join on
    // the agent's groups picks a ticket this agent can open.
    const id = scalar(
      `SELECT i.id FROM incidente i JOIN agente_grupo g ON g.id_grupo = i.id_grupo
       WHERE g.id_agente = ? AND i.id_estatus = 2 AND i.id_tipo_entidad = 2 ORDER BY i.id LIMIT 1`,
      desk.userOf('englishagent').id_agente,
    );
    const record = (await consult(id, 'englishagent')).json as TicketRecord;
    expect([record.TipoEntidadRelacion, record.EstatusIncidente.Descripcion]).toEqual(['Incident', 'Assigned']);
    const english = desk.db.prepare(
      `SELECT im.descripcion_en, p.descripcion_en, f.descripcion_en FROM incidente i
       JOIN impacto im ON im.id = i.id_impacto JOIN prioridad p ON p.id = i.id_prioridad JOIN fuente f ON f.id = i.id_fuente
       WHERE i.id = ?`,
    );
    // The three columns share one name, so a row object would keep only one of them; `raw` gives
    // an array with all three in order.
    expect([record.Impacto.Descripcion, record.Prioridad.Descripcion, record.Fuente.Descripcion]).toEqual(
      english.raw().get(id),
    );
  });
});

describe('Incidente ConsultarParte', () => {
  const part = (id: unknown, parte: unknown, login = 'agente') =>
    desk.get(`Incidente.svc/json/ConsultarParte?id=${id}&parte=${parte}`, login);

  it('answers the related elements of part 7 with their numbers and kinds', async () => {
    const answer = await part(SHOWCASE_TICKET, 7);
    const { ElementoRelacionado } = answer.json as RelatedElementsAnswer;
    expect(ElementoRelacionado.length).toBe(
      scalar('SELECT COUNT(*) FROM incidente_relacion WHERE id_incidente = ?', SHOWCASE_TICKET),
    );
    for (const element of ElementoRelacionado) {
      expect(element).toMatchObject({ Numero: expect.stringMatching(/.+/), Tipo: expect.stringMatching(/.+/) });
    }
  });

  it('refuses another part, and another client’s ticket', async () => {
    const other = await part(SHOWCASE_TICKET, 3);
    expect([other.status, other.fault?.mensaje]).toEqual([400, unknownPart('3')]);
    // The part is a valid one here, so the 404 can only come from the ticket.
    expect((await part(foreignTicket(), 7, 'cliente')).status).toBe(404);
  });
});
