import type { ServiceModule } from '../http/service';
import { answerSurvey } from './encuesta/answer';
import { sendSurvey } from './encuesta/send';
import { findSentSurvey, sentSurveyRecord } from './encuesta/sentSurvey';
import { positiveId } from './incidente/detail/wire';

const record = (body: unknown) => (body && typeof body === 'object' ? (body as Record<string, unknown>) : {});

/** `Encuesta`: the satisfaction surveys sent about tickets. */
export const encuesta: ServiceModule = {
  GuardarEncuestaEnviada: {
    http: 'POST',
    handler: ({ db, user, body }) => sendSurvey(db, user, record(body).IdIncidente),
  },
  // By the sent survey's id, or with id 0 by the survey and the ticket; an empty answer when there is none.
  ConsultarEnviada: {
    http: 'GET',
    handler: ({ db, user, query }) => {
      const id = positiveId(query.id);
      const idEncuesta = positiveId(query.idEncuesta);
      const idIncidente = positiveId(query.idIncidente);
      const by = id !== undefined ? { id } : idEncuesta && idIncidente ? { idEncuesta, idIncidente } : undefined;
      const row = by && findSentSurvey(db, user, by);
      return row ? sentSurveyRecord(db, row) : undefined;
    },
  },
  ResponderEncuesta: { http: 'POST', handler: ({ db, user, body }) => answerSurvey(db, user, record(body)) },
};
