/*
 * Exercises ticket registration through the service's own routes and then reads the database to
 * see what was kept. The tests share one desk, so tickets and uploads pile up from test to test,
 * and counts are compared with a value taken just before the call. The first group covers a full
 * registration and the refusals, the second what a client and an agent may each set, and the last
 * the lookups that a registration form draws on.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ConsoleAnswer } from '../../../contract/console';
import { ID_RelatedItems, ID_TipoDato } from '../../../contract/enumerations';
import type { AdditionalFieldDefinition } from '../../../contract/registration';
import { incidenteDesk } from './deskFixture';
import { RegistrationRefusal } from './guardar';
import { categoryId, portalBody } from './registration/portalBody';

let desk: Awaited<ReturnType<typeof incidenteDesk>>;
beforeAll(async () => {
  desk = await incidenteDesk(5);
});
afterAll(() => desk.close());

/**
 * The extra questions of a category found by name, as the lookup route answers them, so the tests
 * need no fixed question ids.
 */
async function fields(name: string): Promise<AdditionalFieldDefinition[]> {
  const answer = await desk.get(`DatoAdicional.svc/json/ConsultarDatoAdicionalCategoria?id=${categoryId(desk, name)}`);
  return (answer.json as { Lista: AdditionalFieldDefinition[] }).Lista;
}

/**
 * A function rather than a value, because the desk is opened in `beforeAll`, after this line has
 * run. It picks a client of the same company, so a refusal comes from ownership and not from an
 * unknown id.
 */
const otherClient = () =>
  desk.db
    .prepare('SELECT id FROM cliente WHERE id_empresa = 1 AND id <> ? LIMIT 1')
    .pluck()
    .get(desk.userOf('cliente').id_cliente) as number;

let uploadSerial = 0;
/** a temporary upload of `login`, as the upload route leaves it */
function upload(login: string, size = 0.5): string {
  // The serial gives each upload a file name of its own, which lets a test tell two uploads apart
  // and check their order.
  const archivo = `tmp-${++uploadSerial}.pdf`;
  // A null `id_incidente` marks a file that no ticket has adopted yet, and `id_usuario` records
  // who uploaded it; registration relies on both.
  desk.db
    .prepare(
      `INSERT INTO documento (id_incidente, nombre, tipo, size, archivo, id_usuario, fecha)
       VALUES (NULL, ?, 'PDF', ?, ?, ?, ?)`,
    )
    .run(`archivo ${uploadSerial}.pdf`, size, archivo, desk.userOf(login).id, new Date().toISOString());
  return archivo;
}

const body = (category: string, extra: Record<string, unknown> = {}) => portalBody(desk, category, extra);

/** the count of the client's Total tile, as its console shows it */
async function consoleTotal(login: string): Promise<number> {
  const answer = await desk.call(
    'ConsultarConsola',
    {
      IdOrdenamientoConsola: 1,
      IdCliente: desk.userOf(login).id_cliente,
      TipoConsulta: 'Total',
      Pagina: { Cantidad: 10, Numero: 1 },
    },
    login,
  );
  const counts = (answer.json as ConsoleAnswer | undefined)?.Total ?? [];
  return counts.find((count) => count.Tipo === 'Total')?.Cantidad ?? Number.NaN;
}

describe('Incidente Guardar', () => {
  it('registers the ticket with its answers, related asset and uploads, and answers its code', async () => {
    const questions = await fields('Alta de usuario');
    const asset = desk.db.prepare('SELECT id, numero_serie FROM activo WHERE id_empresa = 1 LIMIT 1').get() as {
      id: number;
      numero_serie: string;
    };
    // Read before the registration, because the shared desk already holds tickets.
    const before = await consoleTotal('cliente');
    const files = [upload('cliente'), upload('cliente')];
    // Each answer contains its question's id, so question 7 gets 'v7' and answers stored under the
    // wrong question would be noticed.
    const answers = questions.map((q) => ({ IdDatoAdicional: q.IdDatoAdicional, Valor: `v${q.IdDatoAdicional}` }));
    const answer = await desk.call(
      'Guardar',
      await body('Alta de usuario', {
        DatoAdicional: answers,
        ElementoRelacionado: [{ IdElementoRelacionado: asset.id, IdRelacion: 1, IdTipo: ID_RelatedItems.ASSETS }],
        Documento: files.map((Url) => ({ Nombre: Url, Url, Size: 0.5 })),
      }),
      'cliente',
    );
    // The fault is passed as the message, so a failing run prints the reason for the refusal.
    expect(answer.status, JSON.stringify(answer.fault)).toBe(200);
    const { Ticket } = answer.json as { Ticket: string };
    const row = desk.db.prepare('SELECT * FROM incidente WHERE ticket = ?').get(Ticket) as Record<string, unknown>;
    expect(row).toMatchObject({
      titulo: 'Alta de Ana',
      id_estatus: 1,
      id_fuente: 2,
      id_categoria: categoryId(desk, 'Alta de usuario'),
    });
    // The prefix is taken from the code itself, so this line proves only the shape and the ending:
    // row 42 needs a code such as 'INC-42'.
    expect(Ticket).toBe(`${Ticket.split('-')[0]}-${row.id}`);
    const stored = desk.db
      .prepare(
        'SELECT id_dato_adicional AS IdDatoAdicional, valor AS Valor FROM incidente_dato_adicional WHERE id_incidente = ? ORDER BY 1',
      )
      .all(row.id);
    // Stored rows are sorted by question id while `answers` follows the lookup's order, so the two
    // orders have to agree for this category.
    expect(stored).toEqual(answers);
    expect(
      desk.db.prepare('SELECT id_elemento FROM incidente_relacion WHERE id_incidente = ?').pluck().all(row.id),
    ).toEqual([asset.id]);
    // Adoption updates the existing upload rows, so sorting by id gives back the order in which
    // they were uploaded.
    expect(
      desk.db.prepare('SELECT archivo FROM documento WHERE id_incidente = ? ORDER BY id').pluck().all(row.id),
    ).toEqual(files);
    expect(await consoleTotal('cliente')).toBe(before + 1);
  });

  // Answers only what may be left out, plus the switches. The required questions that remain are
  // then the one reason to refuse the body.
  const missingRequired = async () => {
    const questions = await fields('Alta de usuario');
    return questions
      .filter((q) => !q.Requerido || q.IdTipoDato === ID_TipoDato.Boleano)
      .map((q) => ({ IdDatoAdicional: q.IdDatoAdicional, Valor: 'x' }));
  };

  // Each case holds a name, a function that makes the body, the expected refusal and, where it is
  // not the client, the login. Bodies are made by functions because the table is built before the
  // desk exists.
  it.each([
    ['a category without impact and urgency', () => body('Sistema ERP'), RegistrationRefusal.priority],
    [
      'an agent, a category without a default group',
      async () => ({ ...(await body('Internet')), IdGrupo: -1 }),
      RegistrationRefusal.group,
      'agente',
    ],
    [
      'another client',
      async () => ({ ...(await body('Internet')), IdCliente: otherClient() }),
      RegistrationRefusal.foreignClient,
    ],
    [
      'a question of another category',
      async () =>
        body('Internet', {
          DatoAdicional: [{ IdDatoAdicional: (await fields('Alta de usuario'))[0].IdDatoAdicional, Valor: 'x' }],
        }),
      RegistrationRefusal.question,
    ],
    [
      'a required answer left empty',
      async () => body('Alta de usuario', { DatoAdicional: await missingRequired() }),
      RegistrationRefusal.required,
    ],
    [
      "another user's upload",
      async () => body('Internet', { Documento: [{ Nombre: 'ajeno.pdf', Url: upload('agente'), Size: 0.5 }] }),
      RegistrationRefusal.unknownUpload('ajeno.pdf'),
    ],
    [
      'files over the limit',
      async () =>
        body('Internet', {
          Documento: [upload('cliente', 3), upload('cliente', 3)].map((Url) => ({ Nombre: Url, Url, Size: 3 })),
        }),
      RegistrationRefusal.tooLarge,
    ],
    ['a blank title', () => body('Internet', { Titulo: '  ' }), RegistrationRefusal.title],
  ])('refuses %s as a business rule and stores nothing', async (_case, make, mensaje, login = 'cliente') => {
    // Some cases insert uploads while making their body; those go to `documento`, so this count of
    // tickets is not disturbed.
    const before = desk.db.prepare('SELECT COUNT(*) FROM incidente').pluck().get();
    const answer = await desk.call('Guardar', await make(), login);
    // The whole fault is compared: the kind as well as the text, so a malformed-body error would
    // not pass for a business rule.
    expect(answer.fault).toEqual({ mensaje, tipo: 'ReglaNegocio' });
    expect(desk.db.prepare('SELECT COUNT(*) FROM incidente').pluck().get()).toBe(before);
  });
});

describe('Incidente Guardar, what each caller sets', () => {
  const agentOf = (login: string) => desk.userOf(login).id_agente as number;
  // Printers default to impact 3, urgency 2 and group 2, with no agent.
  const handling = () => ({
    IdAgente: agentOf('agente'),
    IdGrupo: desk.db.prepare('SELECT id FROM grupo WHERE id_empresa = 1 AND id <> 2 LIMIT 1').pluck().get(),
    IdImpacto: 1,
    IdUrgencia: 1,
    Nota: '<p>Solo para agentes</p>',
    SPAM: true,
  });
  // The handling columns alone, read straight from the table so that nothing the record hides from
  // a client is missed.
  const stored = (ticket: string) =>
    desk.db
      .prepare(
        'SELECT id_impacto, id_urgencia, id_prioridad, id_grupo, id_agente, nota, spam FROM incidente WHERE ticket = ?',
      )
      .get(ticket);

  // Both callers send the same body, and only the stored result differs. The priority is never
  // sent: it follows from impact and urgency, 3 with 2 giving 4 and 1 with 1 giving 1.
  it.each([
    [
      'a client gets the category’s defaults for what it may not set',
      'cliente',
      () => ({
        id_impacto: 3,
        id_urgencia: 2,
        id_prioridad: 4,
        id_grupo: 2,
        id_agente: null,
        nota: '',
        spam: 0,
      }),
    ],
    [
      'an agent sets them as sent',
      'agente',
      () => ({
        id_impacto: 1,
        id_urgencia: 1,
        id_prioridad: 1,
        id_grupo: handling().IdGrupo,
        id_agente: agentOf('agente'),
        nota: '<p>Solo para agentes</p>',
        spam: 1,
      }),
    ],
  ])('%s', async (_case, login, expected) => {
    const answer = await desk.call('Guardar', await body('Impresoras', handling()), login);
    // The client's request succeeds as well: keys it may not set are ignored, not refused.
    expect(answer.status, JSON.stringify(answer.fault)).toBe(200);
    expect(stored((answer.json as { Ticket: string }).Ticket)).toEqual(expected());
  });
});

describe('registration lookups', () => {
  it('lists every kind of extra question in layout order, with options, and none for another company', async () => {
    const list = await fields('Alta de usuario');
    // Comparing sets demands at least one question of each kind in this category, however many
    // there are.
    expect(new Set(list.map((q) => q.IdTipoDato))).toEqual(new Set(Object.values(ID_TipoDato)));
    // Compared with a numerically sorted copy, so equal sequence numbers are accepted.
    expect(list.map((q) => q.Sequencia)).toEqual([...list.map((q) => q.Sequencia)].sort((a, b) => a - b));
    const multiple = list.find((q) => q.IdTipoDato === ID_TipoDato.OpcionMultiple);
    expect(multiple?.Opcion.map((o) => [o.Descripcion, o.Valor])).toEqual([
      ['Correo', 1],
      ['ERP', 0],
      ['VPN', 0],
      ['CRM', 0],
    ]);
    // The table keeps this flag as a number, so the lookup has to convert it.
    expect(typeof list[0].Requerido).toBe('boolean');
    const foreign = desk.db.prepare('SELECT id FROM categoria WHERE id_empresa <> 1 LIMIT 1').pluck().get() as
      | number
      | undefined;
    // When the seed has no category of another company, this part is skipped.
    if (foreign !== undefined) {
      const none = await desk.get(`DatoAdicional.svc/json/ConsultarDatoAdicionalCategoria?id=${foreign}`);
      expect(none.json).toEqual({ Lista: [] });
    }
  });

  it('finds an asset by its serial number in any letter case, and nothing for an unknown one', async () => {
    const asset = desk.db.prepare('SELECT id, numero, numero_serie FROM activo WHERE id_empresa = 1 LIMIT 1').get() as {
      id: number;
      numero: string;
      numero_serie: string;
    };
    // This lookup belongs to another service, so the request is injected with its full path and
    // the client's token.
    const post = async (NumeroSerie: string) => {
      const res = await desk.app.inject({
        method: 'POST',
        url: '/Services/Demo/ElementoRelacionado.svc/json/Consultar',
        headers: { 'content-type': 'application/json', webtoken: await desk.tokenOf('cliente') },
        payload: JSON.stringify({ IdTipo: ID_RelatedItems.ASSETS, NumeroSerie }),
      });
      return res.json().Lista;
    };
    // The serial is sent in lower case whatever its stored form; fields beyond the three named
    // here are allowed.
    expect(await post(asset.numero_serie.toLowerCase())).toEqual([
      expect.objectContaining({
        IdElementoRelacionado: asset.id,
        IdTipo: ID_RelatedItems.ASSETS,
        Numero: asset.numero,
      }),
    ]);
    // An unknown serial is an empty list, not a fault.
    expect(await post('NO-EXISTE')).toEqual([]);
  });
});
