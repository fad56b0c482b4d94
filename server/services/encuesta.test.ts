/*
 * Exercises the survey service against one shared desk: reading a sent survey, answering it, and
 * sending one about a closed ticket. Requests go through the desk's helpers under a chosen login,
 * while stored rows are read straight from its database. The desk is built once for the whole run,
 * so the order of the cases matters: the seeded survey is first read as unanswered, then the
 * refused answers must leave no rows, and only after that is it answered, which it stays.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ConsoleAnswer } from '../../contract/console';
import { Perfil } from '../../contract/enumerations';
import type { SentSurvey, SurveyAnswerBody } from '../../contract/survey';
import { DIALOG_SEED } from '../db/seed/index';
import { AnswerRefusal } from './encuesta/answer';
import { SendRefusal } from './encuesta/send';
import { incidenteDesk } from './incidente/deskFixture';
import { EditRefusal } from './incidente/update/editable';

let desk: Awaited<ReturnType<typeof incidenteDesk>>;
beforeAll(async () => {
  desk = await incidenteDesk(200);
});
afterAll(() => desk.close());

/**
 * Newest first, so right after a send this gives the survey just sent. A ticket with no sent
 * survey yields undefined despite the cast.
 */
const sentOn = (ticket: number): number =>
  desk.db
    .prepare('SELECT id FROM encuesta_enviada WHERE id_incidente = ? ORDER BY id DESC')
    .pluck()
    .get(ticket) as number;
const consultar = (query: string, login = 'cliente') => desk.get(`Encuesta.svc/json/ConsultarEnviada?${query}`, login);
/**
 * Reads one count of the console. `identity` is spread last, so a case can add fields such as
 * `IdPerfil` to ask under another profile. A `tipo` missing from the totals throws here instead of
 * counting as zero.
 */
async function tile(login: string, tipo: string, identity: object = {}): Promise<number> {
  const answer = await desk.call(
    'ConsultarConsola',
    { IdOrdenamientoConsola: 1, Mobile: true, TipoConsulta: 'Total', Pagina: { Cantidad: 10, Numero: 1 }, ...identity },
    login,
  );
  return (answer.json as ConsoleAnswer).Total.find((count) => count.Tipo === tipo)!.Cantidad;
}

describe('Encuesta ConsultarEnviada', () => {
  it('answers an unanswered survey with its questions in the asking order, by id or by survey and ticket', async () => {
    const id = sentOn(DIALOG_SEED.surveyTicket);
    const survey = (await consultar(`id=${id}`)).json as SentSurvey;
    expect(survey).toMatchObject({
      IdEncuestaEnviada: id,
      FechaContestada: null,
      Comentario: '',
      Encuesta: { Titulo: DIALOG_SEED.survey.titulo, Comentario: DIALOG_SEED.survey.comentario },
      EncuestaRespuesta: [],
    });
    // Pairs each question's text with the texts of its answers, so the order of both levels is
    // compared with the seed.
    expect(survey.Encuesta.Pregunta.map((q) => [q.Descripcion, q.Respuesta.map((r) => r.Descripcion)])).toEqual(
      DIALOG_SEED.survey.preguntas,
    );
    // The ids must run downwards, for example 3, 2, 1, or a query that sorted by id alone would
    // pass the check above by luck.
    const ids = survey.Encuesta.Pregunta.map((q) => q.IdPregunta);
    expect(ids, 'the fixture’s question ids run against the order').toEqual([...ids].sort((a, b) => b - a));
    // With id 0 the service falls back to the survey and ticket pair, which must lead to the very
    // same record.
    const bySurvey = await consultar(
      `id=0&idEncuesta=${survey.Encuesta.IdEncuesta}&idIncidente=${DIALOG_SEED.surveyTicket}`,
    );
    expect(bySurvey.json).toEqual(survey);
  });

  it('answers an answered survey with its answers and comments', async () => {
    const survey = (await consultar(`id=${sentOn(DIALOG_SEED.answeredSurveyTicket)}`, 'agente')).json as SentSurvey;
    expect(survey.FechaContestada).toMatch(/^\/Date\(\d+-0000\)\/$/);
    expect(survey.Comentario).toBe('<p>Todo muy bien.</p>');
    // The seeded answers take the first option of each question, listed in the asking order.
    expect(survey.EncuestaRespuesta).toEqual(
      survey.Encuesta.Pregunta.map((q) => ({ IdPregunta: q.IdPregunta, IdRespuesta: q.Respuesta[0].IdRespuesta })),
    );
  });

  it('answers empty for a survey that does not exist or lies outside the caller’s reach', async () => {
    // A survey that exists in company 1 but belongs to another client's ticket.
    const foreign = desk.db
      .prepare(
        'SELECT s.id FROM encuesta_enviada s JOIN incidente i ON i.id = s.id_incidente WHERE i.id_empresa = 1 AND i.id_cliente <> ?',
      )
      .pluck()
      .get(desk.userOf('cliente').id_cliente) as number;
    // All three get the same empty 200 answer, so a caller cannot tell a survey out of reach from
    // one that does not exist.
    for (const query of [`id=${foreign}`, 'id=999999', 'id=0']) {
      const answer = await consultar(query);
      expect([answer.status, answer.json], query).toEqual([200, undefined]);
    }
  });
});

describe('Encuesta ResponderEncuesta', () => {
  // A function, not a constant: the body of `describe` runs before `beforeAll` has set `desk`.
  const id = () => sentOn(DIALOG_SEED.surveyTicket);
  // Builds a complete, valid body. `pick` maps a question's index to the index of the answer
  // chosen; undefined drops that question from the list. The ids go out as strings, which the
  // service has to accept.
  async function answerBody(pick: (index: number) => number | undefined = () => 0): Promise<SurveyAnswerBody> {
    const survey = (await consultar(`id=${id()}`)).json as SentSurvey;
    return {
      IdEncuesta: survey.Encuesta.IdEncuesta,
      IdEncuestaEnviada: id(),
      Comentario: '<p>Rápido &amp; amable</p>',
      EncuestaRespuesta: survey.Encuesta.Pregunta.flatMap((q, index) => {
        const choice = pick(index);
        return choice === undefined
          ? []
          : [
              {
                IdEncuestaEnviada: id(),
                IdPregunta: String(q.IdPregunta),
                IdRespuesta: String(q.Respuesta[choice].IdRespuesta),
              },
            ];
      }),
    };
  }
  const responder = (body: object, login = 'cliente') => desk.post('Encuesta.svc/json/ResponderEncuesta', body, login);
  const answeredRows = () =>
    desk.db.prepare('SELECT count(*) FROM encuesta_enviada_respuesta WHERE id_encuesta_enviada = ?').pluck().get(id());

  it('refuses a survey with a question left unanswered as a business rule', async () => {
    // Leaves out only the second question; the other entries are valid, so the missing one is the
    // sole reason for the refusal.
    const answer = await responder(await answerBody((index) => (index === 1 ? undefined : 0)));
    expect(answer.fault).toEqual({ mensaje: AnswerRefusal.allRequired, tipo: 'ReglaNegocio' });
    expect(answeredRows()).toBe(0);
  });

  // Each case swaps the first entry only, so the list keeps its full length and a plain count of
  // entries would not notice. The first pairs question 0 with an answer of question 1; the second
  // repeats the entry of question 1, which is caught when it comes up again.
  it.each([
    [
      'an answer of another question',
      (b: SurveyAnswerBody) => ({ ...b.EncuestaRespuesta[0], IdRespuesta: b.EncuestaRespuesta[1].IdRespuesta }),
    ],
    ['a question twice', (b: SurveyAnswerBody) => b.EncuestaRespuesta[1]],
  ])('answers %s as a malformed request', async (_, first) => {
    const body = await answerBody();
    const answer = await responder({ ...body, EncuestaRespuesta: [first(body), ...body.EncuestaRespuesta.slice(1)] });
    // A malformed list is an `Error`, unlike an incomplete one, which is a `ReglaNegocio`.
    expect([answer.status, answer.fault?.tipo]).toEqual([400, 'Error']);
    expect(answeredRows()).toBe(0);
  });

  it('stores every answer and the comments as sent, once; the survey leaves the client’s surveys tile', async () => {
    const before = await tile('cliente', 'PorEncuestar');
    // Picks a different position per question (first, second, third answer), so storing the same
    // position for all of them would show.
    const body = await answerBody((index) => index);
    const answer = await responder(body);
    expect(answer.status, JSON.stringify(answer.fault)).toBe(200);
    expect(answer.json).toMatchObject({
      Comentario: '<p>Rápido &amp; amable</p>',
      FechaContestada: expect.any(String),
    });
    expect((answer.json as SentSurvey).EncuestaRespuesta.map((a) => String(a.IdRespuesta))).toEqual(
      body.EncuestaRespuesta.map((a) => a.IdRespuesta),
    );
    expect(await tile('cliente', 'PorEncuestar')).toBe(before - 1);
    // The same body again must be refused and add nothing: the count stays at three rows, one per
    // question.
    const again = await responder(body);
    expect(again.fault).toEqual({ mensaje: AnswerRefusal.alreadyAnswered, tipo: 'ReglaNegocio' });
    expect(answeredRows()).toBe(3);
  });
});

describe('Encuesta GuardarEncuestaEnviada', () => {
  const enviar = (ticket: number, login = 'agente') =>
    desk.post('Encuesta.svc/json/GuardarEncuestaEnviada', { IdIncidente: ticket }, login);

  // Each case breaks one rule only: the agent tries an open ticket, and the client tries a closed
  // one, where the status is no obstacle.
  it.each([
    ['an open ticket', DIALOG_SEED.openTicket, 'agente', SendRefusal.notClosed],
    ['a client', DIALOG_SEED.closedTicket, 'cliente', EditRefusal.agentsOnly],
  ])('refuses %s as a business rule', async (_, ticket, login, message) => {
    expect((await enviar(ticket, login)).fault).toEqual({ mensaje: message, tipo: 'ReglaNegocio' });
  });

  it('sends the company’s survey about a closed ticket once while it waits for its answer', async () => {
    const before = await tile('administrador', 'PorEncuestar', { IdPerfil: Perfil.Administrador });
    const answer = await enviar(DIALOG_SEED.closedTicket);
    expect(answer.json).toEqual({ IdEncuestaEnviada: sentOn(DIALOG_SEED.closedTicket) });
    const sent = (await consultar(`id=${sentOn(DIALOG_SEED.closedTicket)}`)).json as SentSurvey;
    expect(sent.FechaContestada).toBeNull();
    expect(await tile('administrador', 'PorEncuestar', { IdPerfil: Perfil.Administrador })).toBe(before + 1);
    // The survey sent above is still unanswered, and that is what blocks the second one.
    expect((await enviar(DIALOG_SEED.closedTicket)).fault).toEqual({
      mensaje: SendRefusal.awaitingAnswer,
      tipo: 'ReglaNegocio',
    });
  });
});
