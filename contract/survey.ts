import type { ServiceDate } from './serviceDate';

/** `Encuesta`: the satisfaction surveys sent about a ticket, and their answers. */

/** `Encuesta` "GuardarEncuestaEnviada": the body; sends the company's survey about a closed ticket. */
export interface SurveySendBody {
  IdIncidente: number;
}

/** `Encuesta` "GuardarEncuestaEnviada": the answer, the sent survey's id. */
export interface SurveySendAnswer {
  IdEncuestaEnviada: number;
}

export interface SurveyAnswerOption {
  IdRespuesta: number;
  Descripcion: string;
}

/** A question: a single choice among its answers; every question must be answered. */
export interface SurveyQuestion {
  IdPregunta: number;
  Descripcion: string;
  Respuesta: SurveyAnswerOption[];
}

export interface Survey {
  IdEncuesta: number;
  Titulo: string;
  /** the survey's introduction; may be empty */
  Comentario: string;
  /** in the order the survey asks them */
  Pregunta: SurveyQuestion[];
}

/** An answer given, as "ConsultarEnviada" reports it. */
export interface GivenAnswer {
  IdPregunta: number;
  IdRespuesta: number;
}

/**
 * `Encuesta` "ConsultarEnviada": a sent survey, asked by `id` (the sent survey), or by `id=0` with
 * `idEncuesta` and `idIncidente`. The answer is empty when there is no such sent survey.
 */
export interface SentSurvey {
  IdEncuestaEnviada: number;
  /** null while unanswered */
  FechaContestada: ServiceDate | null;
  /** HTML text: the comments given with the answers */
  Comentario: string;
  Encuesta: Survey;
  EncuestaRespuesta: GivenAnswer[];
}

/** One answer of the answer body; the ids come as texts of digits, the way the choice fields hold them. */
export interface SurveyAnswerEntry {
  IdEncuestaEnviada: number;
  IdPregunta: string;
  IdRespuesta: string;
}

/** `Encuesta` "ResponderEncuesta": the body; one entry per question in the shown order. */
export interface SurveyAnswerBody {
  IdEncuesta: number;
  IdEncuestaEnviada: number;
  /** HTML text; possibly empty */
  Comentario: string;
  EncuestaRespuesta: SurveyAnswerEntry[];
}
