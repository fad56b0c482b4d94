/**
 * What the survey dialog decides: how a sent survey becomes numbered questions with their given answers, and
 * how the chosen answers become the answer body. Every question is one choice and must be answered.
 */
import type { SentSurvey, SurveyAnswerBody, SurveyQuestion } from '../../../../contract/survey';

/** one question as the dialog lays it out */
export interface QuestionPlan {
  /** the number, ". " and the question */
  caption: string;
  /** the choice group's name */
  name: string;
  idPregunta: number;
  answers: { value: number; label: string; checked: boolean }[];
}

/** what the dialog reads back from one choice group */
export interface ChosenAnswer {
  /** the question's id as the group carries it */
  idAsk: string;
  /** the chosen answer's id; undefined while none is chosen */
  value: string | undefined;
}

/** the service may write ids as digit texts; the dialog works with integers */
const integer = (value: number | string): number => Number.parseInt(String(value), 10);

/** an answer with nothing in it, or without the survey itself, means there is nothing to show */
export function isEmptySurvey(answer: SentSurvey | null | undefined): boolean {
  return !answer || typeof answer !== 'object' || !answer.Encuesta;
}

export function isAnswered(sent: SentSurvey): boolean {
  return sent.FechaContestada !== null && sent.FechaContestada !== undefined && sent.FechaContestada !== '';
}

/** the questions in the service's order, numbered from 1, each answer checked when it was given */
export function questionPlans(sent: SentSurvey): QuestionPlan[] {
  const given = sent.EncuestaRespuesta ?? [];
  return (sent.Encuesta.Pregunta ?? []).map((question: SurveyQuestion, index) => ({
    caption: `${index + 1}. ${question.Descripcion}`,
    name: `ask_${question.IdPregunta}`,
    idPregunta: question.IdPregunta,
    answers: (question.Respuesta ?? []).map((answer) => ({
      value: answer.IdRespuesta,
      label: answer.Descripcion,
      checked: given.some(
        (entry) =>
          integer(entry.IdPregunta) === integer(question.IdPregunta) &&
          integer(entry.IdRespuesta) === integer(answer.IdRespuesta),
      ),
    })),
  }));
}

/** the answer body, or undefined when a question has no chosen answer */
export function answerBody(
  sent: SentSurvey,
  chosen: readonly ChosenAnswer[],
  comentario: string,
): SurveyAnswerBody | undefined {
  if (chosen.some((answer) => answer.value === undefined || answer.value === '')) return undefined;
  const idEncuestaEnviada = integer(sent.IdEncuestaEnviada);
  return {
    IdEncuesta: integer(sent.Encuesta.IdEncuesta),
    IdEncuestaEnviada: idEncuestaEnviada,
    Comentario: comentario,
    EncuestaRespuesta: chosen.map((answer) => ({
      IdEncuestaEnviada: idEncuestaEnviada,
      IdPregunta: answer.idAsk,
      IdRespuesta: String(answer.value),
    })),
  };
}
