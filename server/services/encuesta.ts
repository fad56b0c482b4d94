/*
 * Exposes sending, looking up and answering surveys as service operations. The two that write let
 * their helper finish first and then report the ticket through `ticketChanged`; a refusal is
 * thrown by the helper, so nothing is reported for it.
 */
import type { ServiceModule } from '../http/service';
import { answerSurvey } from './encuesta/answer';
import { sendSurvey } from './encuesta/send';
import { findSentSurvey, sentSurveyRecord } from './encuesta/sentSurvey';
import { positiveId } from './incidente/detail/wire';
import { ticketChanged } from './ticketChanged';

const record = (body: unknown) => (body && typeof body === 'object' ? (body as Record<string, unknown>) : {});

/** `Encuesta`: the satisfaction surveys sent about tickets. */
export const encuesta: ServiceModule = {
  GuardarEncuestaEnviada: {
    http: 'POST',
    handler: (ctx) => {
      const { IdIncidente } = record(ctx.body);
      const sent = sendSurvey(ctx.db, ctx.user, IdIncidente);
      ticketChanged(ctx, IdIncidente, 'survey');
      return sent;
    },
  },
  // By the sent survey's id, or with id 0 by the survey and the ticket; an empty answer when there is none.
  ConsultarEnviada: {
    http: 'GET',
    handler: ({ db, user, query }) => {
      const id = positiveId(query.id);
      const idEncuesta = positiveId(query.idEncuesta);
      const idIncidente = positiveId(query.idIncidente);
      // A usable `id` wins over the pair. With id 0, idEncuesta 3 and idIncidente 12 the pair is
      // used; with only one of the two, no lookup is made.
      const by = id !== undefined ? { id } : idEncuesta && idIncidente ? { idEncuesta, idIncidente } : undefined;
      const row = by && findSentSurvey(db, user, by);
      return row ? sentSurveyRecord(db, row) : undefined;
    },
  },
  ResponderEncuesta: {
    http: 'POST',
    handler: (ctx) => {
      const answered = answerSurvey(ctx.db, ctx.user, record(ctx.body));
      // The ticket is read from the stored row, so the report does not depend on a ticket id sent
      // by the caller.
      const idIncidente = ctx.db
        .prepare('SELECT id_incidente FROM encuesta_enviada WHERE id = ?')
        .pluck()
        .get(answered.IdEncuestaEnviada);
      ticketChanged(ctx, idIncidente, 'survey');
      return answered;
    },
  },
};
