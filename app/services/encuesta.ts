/** The `Encuesta` service: sending a closed ticket's survey, reading a sent survey and answering it. */
import type { SentSurvey, SurveyAnswerBody, SurveySendAnswer, SurveySendBody } from '../../contract/survey';
import { getService } from '../scripts/mobile/getService';
import { getUrl } from '../scripts/mobile/serviceUrl';
import { writeOf } from '../scripts/outbox/writeRecord';
import { type CallOptions, postService } from './callOptions';

/**
 * A sent survey: by its own id, or, given the ticket, by the survey's id and the ticket's (the sent survey's
 * id then goes as 0). The answer is empty when there is no such sent survey.
 */
export function consultarEnviada(
  idEncuesta: number | string,
  idIncidente: number | string | undefined,
  options: CallOptions<SentSurvey>,
) {
  const query =
    idIncidente === undefined
      ? `id=${encodeURIComponent(idEncuesta)}`
      : `id=0&idEncuesta=${encodeURIComponent(idEncuesta)}&idIncidente=${encodeURIComponent(idIncidente)}`;
  return getService<SentSurvey>({ ...options, Url: getUrl('Encuesta', `ConsultarEnviada?${query}`), Metodo: 'GET' });
}

export function responderEncuesta(body: SurveyAnswerBody, options: CallOptions<unknown>) {
  return postService('Encuesta', 'ResponderEncuesta', body, { ...options, write: writeOf('outbox_survey') });
}

/** sends the company's survey about a closed ticket to its client */
export function guardarEncuestaEnviada(body: SurveySendBody, options: CallOptions<SurveySendAnswer>) {
  return postService('Encuesta', 'GuardarEncuestaEnviada', body, options);
}
