/*
 * Exercises the saving and listing of ticket resolutions through the service's own routes, then
 * reads the database directly to confirm what was stored. One desk is built for the whole run and
 * what a test saves stays in it, so later tests see the earlier ones' changes. Tests that need an
 * untouched assigned incident therefore draw a new one from openTicket, and the refusal tests
 * compare the ticket before and after the request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ID_Estatus as E } from '../../contract/enumerations';
import type { ResolutionListAnswer, ResolutionRecord } from '../../contract/resolution';
import { DIALOG_SEED } from '../db/seed/index';
import { outOfRange } from '../http/ranges';
import { incidenteDesk } from './incidente/deskFixture';
import { EditRefusal } from './incidente/update/editable';
import { ResolutionRefusal } from './incidenteCierre/guardar';

/**
 * Assigned only in beforeAll, so nothing evaluated while the tests are being collected may read
 * it; helpers and table entries reach it through functions.
 */
let desk: Awaited<ReturnType<typeof incidenteDesk>>;
beforeAll(async () => {
  desk = await incidenteDesk(200);
});
afterAll(() => desk.close());

/**
 * Gives the first column of the first row. With no matching row it yields undefined in spite of
 * the declared type, so a query that finds nothing shows up only where its value is used.
 */
const scalar = <T = number>(sql: string, ...params: unknown[]) =>
  desk.db
    .prepare(sql)
    .pluck()
    .get(...params) as T;
const causeId = (jerarquia: string) => scalar('SELECT id FROM causa WHERE id_empresa = 1 AND jerarquia = ?', jerarquia);
const ticketState = (id: number) =>
  desk.db.prepare('SELECT id_estatus, fecha_cierre FROM incidente WHERE id = ?').get(id) as {
    id_estatus: number;
    fecha_cierre: string | null;
  };
const resolutionsOf = (id: number) => scalar('SELECT count(*) FROM incidente_cierre WHERE id_incidente = ?', id);

/** An assigned incident of the demo agent, a different one each time. */
const used = new Set<number>();
/**
 * Tickets a refusal test has drawn stay assigned and would match the query again, so the used set
 * is what keeps two tests from sharing one. Running out throws here rather than sending a request
 * without an id.
 */
function openTicket(): number {
  const ids = desk.db
    .prepare(
      `SELECT id FROM incidente WHERE id_empresa = 1 AND id_estatus = ? AND id_tipo_entidad = 2 AND id_agente = ?
       ORDER BY id DESC`,
    )
    .pluck()
    .all(E.Asignado, desk.userOf('agente').id_agente) as number[];
  const id = ids.find((candidate) => !used.has(candidate));
  if (id === undefined) throw new Error('no more assigned incidents of the demo agent');
  used.add(id);
  return id;
}

// Work is dated between its ticket's registration and now: the dialog's default, the current minute, is both.
const THIS_MINUTE = Math.floor(Date.now() / 60_000) * 60_000;
/**
 * Built on each call because causeId needs the desk. The overrides are spread last, so a test
 * replaces just the keys it names. The IdAgente of 999 is a decoy: the first test expects the
 * session's agent to be stored instead.
 */
const dialogBody = (fields: object = {}) => ({
  IdCausa: causeId(DIALOG_SEED.plainCause),
  TiempoDedicado: 'P0DT1H30M0S',
  Fecha: `/Date(${THIS_MINUTE}-0000)/`,
  SolucionDescripcion: '<p>Se cambió el <b>cable</b> &amp; el conector.</p>',
  IdAgente: 999,
  SolicitudAprovacionCierre: false,
  BasedeConocimiento: false,
  CerradoEnLinea: false,
  IdEncuesta: null,
  Documento: null,
  ...fields,
});
/**
 * Differs from the dialog's body in what the tests depend on: it asks for approval, and it spells
 * the knowledge-base key BaseConocimiento where the dialog writes BasedeConocimiento. Keep both
 * spellings, since each stands for its own sender.
 */
const formBody = (fields: object = {}) => ({
  IdCausa: causeId(DIALOG_SEED.plainCause),
  TiempoDedicado: 'P0DT0H45M0S',
  Fecha: `/Date(${THIS_MINUTE}-0000)/`,
  SolucionDescripcion: '<p>Listo</p>',
  IdAgente: 999,
  SolicitudAprovacionCierre: true,
  BaseConocimiento: false,
  IdUsuario: 1,
  ...fields,
});
const save = (body: object, login = 'agente') => desk.post('IncidenteCierre.svc/json/Guardar', body, login);

describe('IncidenteCierre Guardar', () => {
  it('closes the ticket with the dialog body, as the session agent, and answers the saved resolution', async () => {
    const id = openTicket();
    const answer = await save({ ...dialogBody(), IdIncidente: id });
    expect(answer.status, JSON.stringify(answer.fault)).toBe(200);
    // The exact match also guards against extra keys in the answer. The duration and the date must
    // come back in the form in which they were sent.
    expect(answer.json).toEqual({
      IdIncidenteCierre: expect.any(Number),
      IdIncidente: id,
      Fecha: `/Date(${THIS_MINUTE}-0000)/`,
      Causa: DIALOG_SEED.plainCause,
      TiempoDedicado: 'P0DT1H30M0S',
      Confirmacion: 'No requerida',
      SolucionDescripcion: '<p>Se cambió el <b>cable</b> &amp; el conector.</p>',
    } satisfies ResolutionRecord);
    expect(ticketState(id)).toEqual({ id_estatus: E.Cerrado, fecha_cierre: expect.any(String) });
    const stored = desk.db
      .prepare('SELECT id_agente, minutos, base_conocimiento, id_estado_aprobacion FROM incidente_cierre WHERE id = ?')
      .get((answer.json as ResolutionRecord).IdIncidenteCierre);
    // The time is kept as whole minutes: P0DT1H30M0S gives 0 × 1440 + 1 × 60 + 30 = 90.
    expect(stored).toEqual({
      id_agente: desk.userOf('agente').id_agente,
      minutos: 90,
      base_conocimiento: 0,
      id_estado_aprobacion: 1,
    });
  });

  it('puts the ticket under review when the detail form asks for approval', async () => {
    const id = openTicket();
    const answer = await save({ ...formBody(), IdIncidente: id });
    expect((answer.json as ResolutionRecord).Confirmacion).toBe('Pendiente de aprobación');
    // A ticket under review is not closed yet, so its closing date must still be null.
    expect(ticketState(id)).toEqual({ id_estatus: E.EnRevision, fecha_cierre: null });
  });

  it('closes a problem as a closed problem', async () => {
    // openTicket serves incidents alone, so the problem is looked up here by its entity type. It
    // may belong to any agent, and the save is made as the administrator.
    const id = scalar(
      'SELECT id FROM incidente WHERE id_empresa = 1 AND id_tipo_entidad = 3 AND id_estatus = ? ORDER BY id DESC',
      E.Asignado,
    );
    const problemCause = scalar('SELECT id FROM causa WHERE id_empresa = 1 AND id_padre IS NOT NULL LIMIT 1');
    const answer = await save({ ...dialogBody({ IdCausa: problemCause }), IdIncidente: id }, 'administrador');
    expect(answer.status, JSON.stringify(answer.fault)).toBe(200);
    expect(ticketState(id).id_estatus).toBe(E.Problema.Cerrado);
  });

  it('takes in the caller’s own temporary uploads as the resolution’s files, and no one else’s', async () => {
    // Inserts the row of an upload not yet attached to anything: it has an owner and a temporary
    // name but no ticket. The insert touches the table alone and puts no file in storage.
    const upload = (owner: string, archivo: string) =>
      desk.db
        .prepare(
          `INSERT INTO documento (id_incidente, nombre, tipo, size, archivo, id_usuario, fecha)
           VALUES (NULL, 'foto.jpg', 'Imagen', 0.5, ?, ?, '2026-01-01T00:00:00.000Z')`,
        )
        .run(archivo, desk.userOf(owner).id);
    upload('agente', 'tmp-own.jpg');
    upload('administrador', 'tmp-other.jpg');
    const foreign = openTicket();
    const refused = await save({
      ...dialogBody({ Documento: [{ Nombre: 'foto.jpg', Url: 'tmp-other.jpg', Size: 0.5 }] }),
      IdIncidente: foreign,
    });
    expect(refused.fault?.tipo).toBe('ReglaNegocio');
    // The refusal over the document must also leave no resolution behind, so a save cannot be half
    // done.
    expect(resolutionsOf(foreign)).toBe(0);

    const id = openTicket();
    const answer = await save({
      ...dialogBody({ Documento: [{ Nombre: 'foto.jpg', Url: 'tmp-own.jpg', Size: 0.5 }] }),
      IdIncidente: id,
    });
    // Both links must be set. updateAttachments lists only documents whose id_incidente_cierre is
    // null, so a file linked to the ticket alone would count among the ticket's own attachments
    // and could be removed there.
    expect(
      desk.db.prepare("SELECT id_incidente, id_incidente_cierre FROM documento WHERE archivo = 'tmp-own.jpg'").get(),
    ).toEqual({ id_incidente: id, id_incidente_cierre: (answer.json as ResolutionRecord).IdIncidenteCierre });
  });

  it('makes a knowledge-base solution the suggested text of its cause', async () => {
    // Reads the suggestions through the route each time it is called, so the second call shows
    // what the save changed.
    const causes = async () => {
      const answer = await desk.get('Causa.svc/json/ConsultarComboJerarquia?combo=autocomplete');
      const list = (answer.json as { Lista: { Jerarquia: string; DescripcionAutomatica: string | null }[] }).Lista;
      return new Map(list.map((cause) => [cause.Jerarquia, cause.DescripcionAutomatica]));
    };
    const before = await causes();
    expect(before.get(DIALOG_SEED.knowledgeCause)).toBe(DIALOG_SEED.knowledgeSolution);
    const cause = 'Usuario / Operación incorrecta';
    // The cause must start without a suggestion; otherwise the last check could pass on text that
    // was there before the save.
    expect(before.get(cause)).toBeNull();
    await save({
      ...dialogBody({ IdCausa: causeId(cause), BasedeConocimiento: true, SolucionDescripcion: '<p>Guía</p>' }),
      IdIncidente: openTicket(),
    });
    expect((await causes()).get(cause)).toBe('<p>Guía</p>');
  });

  // Each row holds the case, the login, the ticket, the changed fields and the expected message.
  // Tickets are given as functions, and so are fields that need a query, because this table is
  // evaluated before beforeAll has built the desk.
  const refusals: [string, string, () => number, object | (() => object), string][] = [
    ['a missing cause', 'agente', () => openTicket(), { IdCausa: 0 }, ResolutionRefusal.noCause],
    [
      'a cause of another company',
      'agente',
      () => openTicket(),
      () => ({ IdCausa: scalar('SELECT id FROM causa WHERE id_empresa = 2 LIMIT 1') }),
      ResolutionRefusal.unknownCause,
    ],
    ['a zero time', 'agente', () => openTicket(), { TiempoDedicado: 'P0DT0H0M0S' }, ResolutionRefusal.zeroTime],
    [
      'a description of markup alone',
      'agente',
      () => openTicket(),
      { SolucionDescripcion: '<p> &nbsp;</p>' },
      ResolutionRefusal.noDescription,
    ],
    ['a ticket under review', 'agente', () => DIALOG_SEED.reviewTicket, {}, ResolutionRefusal.underReview],
    ['a closed ticket', 'agente', () => DIALOG_SEED.closedTicket, {}, EditRefusal.closed],
    ['a client', 'cliente', () => DIALOG_SEED.openTicket, {}, EditRefusal.agentsOnly],
    ['an operator, who may not close', 'operador', () => DIALOG_SEED.openTicket, {}, EditRefusal.notPermitted],
    [
      'a date in 9999',
      'agente',
      () => openTicket(),
      { Fecha: `/Date(${Date.parse('9999-12-31T00:00:00Z')})/` },
      outOfRange('Fecha').message,
    ],
    [
      'a date before the ticket was registered',
      'agente',
      () => openTicket(),
      { Fecha: `/Date(${Date.parse('2000-01-01T00:00:00Z')})/` },
      outOfRange('Fecha').message,
    ],
  ];
  it.each(refusals)('refuses %s as a business rule and changes nothing', async (_, login, ticket, fields, message) => {
    const id = ticket();
    // Taken before the request, since the ticket may already be closed or under review and may
    // already have resolutions; the test asks for no change, not for a fixed state.
    const [state, count] = [ticketState(id), resolutionsOf(id)];
    const answer = await save(
      { ...dialogBody(typeof fields === 'function' ? fields() : fields), IdIncidente: id },
      login,
    );
    // Malformed requests answer 400 as well, so the tipo and the message are what tell a business
    // rule apart.
    expect([answer.status, answer.fault]).toEqual([400, { mensaje: message, tipo: 'ReglaNegocio' }]);
    expect([ticketState(id), resolutionsOf(id)]).toEqual([state, count]);
  });

  it.each([
    ['a date in another form', { Fecha: '2026-12-24' }],
    ['a time that is no duration', { TiempoDedicado: '1:30' }],
  ])('answers %s as a malformed request', async (_, fields) => {
    // The seeded open ticket can be reused here because the request is refused. A later test
    // expects that ticket to have no resolutions, so nothing in this file may save one on it.
    const answer = await save({ ...dialogBody(fields), IdIncidente: DIALOG_SEED.openTicket });
    expect([answer.status, answer.fault?.tipo]).toEqual([400, 'Error']);
  });
});

describe('IncidenteCierre Consultar', () => {
  const list = (id: number, login: string) => desk.get(`IncidenteCierre.svc/json/Consultar?id=${id}`, login);

  it('lists the resolutions of a ticket in the caller’s language', async () => {
    const spanish = (await list(DIALOG_SEED.reviewTicket, 'cliente')).json as ResolutionListAnswer;
    expect(spanish.Lista).toEqual([
      expect.objectContaining({ Causa: DIALOG_SEED.plainCause, Confirmacion: 'Pendiente de aprobación' }),
    ]);
    // The same ticket is read under another login, so the changed wording can come only from the
    // caller and not from the stored row.
    const english = (await list(DIALOG_SEED.reviewTicket, 'englishagent')).json as ResolutionListAnswer;
    expect(english.Lista[0].Confirmacion).toBe('Awaiting approval');
    // A visible ticket without resolutions answers an empty list, unlike one out of reach, which
    // answers 404.
    expect(((await list(DIALOG_SEED.openTicket, 'agente')).json as ResolutionListAnswer).Lista).toEqual([]);
  });

  it('answers a client’s look at another client’s ticket as a ticket that does not exist', async () => {
    // Picks a ticket of the same company that does have a resolution, so the 404 must come from
    // the client's own limits and not from the company filter or an empty result.
    const other = scalar(
      'SELECT i.id FROM incidente_cierre c JOIN incidente i ON i.id = c.id_incidente WHERE i.id_empresa = 1 AND i.id_cliente <> ? LIMIT 1',
      desk.userOf('cliente').id_cliente,
    );
    expect((await list(other, 'cliente')).status).toBe(404);
  });
});
