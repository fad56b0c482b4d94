/*
 * Checks the workflow drawing that ConsultarWorkflow answers against the one the ticket record
 * carries, through the app's own HTTP routes. One seeded in-memory desk is started before the
 * tests and shared by them; they only read tickets, so their order does not matter. Expected
 * values come from the seed's constants or from a direct query on the desk's database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { TicketRecord } from '../../../contract/ticket';
import { SHOWCASE_TICKET, WORKFLOW_SEED } from '../../db/seed/index';
import { incidenteDesk } from './deskFixture';
import { TicketRefusal } from './detail/reach';

/**
 * Filled in by beforeAll, so only hooks and test bodies may read it. The it.each table below is
 * evaluated while tests are collected, when this is still undefined.
 */
let desk: Awaited<ReturnType<typeof incidenteDesk>>;
beforeAll(async () => {
  desk = await incidenteDesk(80);
});
afterAll(() => desk.close());

/**
 * Does not check the status: a refused request leaves json undefined, and the test then fails at
 * its first property read.
 */
const record = async (id: number) => (await desk.get(`Incidente.svc/json/Consultar?id=${id}`)).json as TicketRecord;
const workflow = (id: unknown, login = 'agente') => desk.get(`Incidente.svc/json/ConsultarWorkflow?id=${id}`, login);
type Drawing = Pick<TicketRecord, 'WorkflowDetalle' | 'WorkflowDetalleConexion'>;

describe('Incidente ConsultarWorkflow', () => {
  it('gives the whole drawing of a long workflow whose record holds only the node where the ticket stands', async () => {
    const id = WORKFLOW_SEED.longWorkflowTicket;
    const held = await record(id);
    expect(held.FlujoTrabajo?.Titulo).toBe(WORKFLOW_SEED.longWorkflowTitle);
    // The workflow has more nodes than RECORD_WORKFLOW_NODES, so the record keeps the current node
    // and drops the links, whose ends would be missing.
    expect(held.WorkflowDetalle).toEqual([expect.objectContaining({ text: 'Revisión del comité', Actual: true })]);
    expect(held.WorkflowDetalleConexion).toEqual([]);

    const answer = await workflow(id);
    expect(answer.status, JSON.stringify(answer.fault)).toBe(200);
    const { WorkflowDetalle: nodes, WorkflowDetalleConexion: links } = answer.json as Drawing;
    expect([nodes.length, links.length]).toEqual([WORKFLOW_SEED.longWorkflowNodes, WORKFLOW_SEED.longWorkflowLinks]);
    expect(new Set(nodes.map((n) => n.category))).toEqual(new Set(['Start', 'Square', 'Decision', 'End']));
    expect(nodes.filter((n) => n.detenerWorkflow).map((n) => n.text)).toEqual(['Revisión del comité']);
    // Links name their ends by node key, not by row id, so a link whose end was not resolved fails
    // here.
    const keys = new Set(nodes.map((n) => n.key));
    for (const link of links) expect(keys.has(link.from) && keys.has(link.to), JSON.stringify(link)).toBe(true);
    // the road walked so far, start to the committee, is what the script colours as taken
    expect(links.filter((l) => l.Recorrido).length).toBe(3);
  });

  it('answers the same drawing the record holds for a short workflow, and empty lists without one', async () => {
    const held = await record(WORKFLOW_SEED.threeNodeTicket);
    expect(held.WorkflowDetalle.map((n) => n.category)).toEqual(['Start', 'Square', 'End']);
    const answer = (await workflow(WORKFLOW_SEED.threeNodeTicket)).json as Drawing;
    // Three nodes are within the record's limit of 8, so both answers are the whole model and must
    // match field by field.
    expect(answer).toEqual({
      WorkflowDetalle: held.WorkflowDetalle,
      WorkflowDetalleConexion: held.WorkflowDetalleConexion,
    });

    // A ticket with a null id_flujo_trabajo is a valid request: it gets two empty lists, not a
    // refusal.
    const without = desk.db
      .prepare('SELECT id FROM incidente WHERE id_empresa = 1 AND id_flujo_trabajo IS NULL ORDER BY id LIMIT 1')
      .pluck()
      .get();
    expect((await workflow(without)).json).toEqual({ WorkflowDetalle: [], WorkflowDetalleConexion: [] });
  });

  it.each([
    ['no id', '', 'agente', 400, TicketRefusal.invalidTicket],
    ['a ticket that does not exist', '999999', 'agente', 404, TicketRefusal.unknownTicket],
  ])('refuses %s with a message', async (_, id, login, status, mensaje) => {
    const answer = await workflow(id, login);
    expect([answer.status, answer.fault?.mensaje]).toEqual([status, mensaje]);
  });

  it('answers another client’s ticket as missing', async () => {
    const foreign = desk.db
      .prepare('SELECT id FROM incidente WHERE id_empresa = 1 AND id_cliente <> ? AND id_flujo_trabajo IS NOT NULL')
      .pluck()
      .get(desk.userOf('cliente').id_cliente);
    expect((await workflow(foreign, 'cliente')).status).toBe(404);
    expect((await workflow(SHOWCASE_TICKET)).status).toBe(200);
  });
});
