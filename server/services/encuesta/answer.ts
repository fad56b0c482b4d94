/*
 * Records a user's answers to a sent survey. `answerSurvey` looks the survey up for that user and
 * has `readAnswers` check the list before anything is written, so a bad list leaves the survey
 * open. The mark, the ticket's new version and the answers are then written in that order inside
 * one `ticketWrite` call.
 */
import type { Database } from 'better-sqlite3';
import type { SentSurvey, SurveyAnswerEntry } from '../../../contract/survey';
import { businessRule, ServiceFault } from '../../http/fault';
import type { SessionUser } from '../../http/session';
import { ticketWrite } from '../incidente/console/keptCounts';
import { positiveId } from '../incidente/detail/wire';
import { invalidValue, UpdateBody } from '../incidente/update/body';
import { raiseVersion } from '../incidente/update/editable';
import { findSentSurvey, sentSurveyRecord, surveyQuestions } from './sentSurvey';

export const AnswerRefusal = {
  unknownSurvey: 'La encuesta no existe.',
  alreadyAnswered: 'La encuesta ya fue contestada.',
  answeredElsewhere: 'Esta encuesta se contesta en su propia dirección.',
  allRequired: 'Conteste todas las preguntas de la encuesta.',
} as const;

/** The chosen answer of each question, checked against the survey's own questions and answers. */
function readAnswers(db: Database, idEncuesta: number, idEnviada: number, value: unknown): Map<number, number> {
  if (!Array.isArray(value)) throw new ServiceFault(invalidValue('EncuestaRespuesta'), 400);
  // Maps each question to the set of its own answer ids, so an answer belonging to another
  // question of the same survey is not accepted.
  const questions = new Map(
    surveyQuestions(db, idEncuesta).map((q) => [q.IdPregunta, new Set(q.Respuesta.map((r) => r.IdRespuesta))]),
  );
  const chosen = new Map<number, number>();
  for (const item of value as Partial<Record<keyof SurveyAnswerEntry, unknown>>[]) {
    const idPregunta = positiveId(item?.IdPregunta);
    const idRespuesta = positiveId(item?.IdRespuesta);
    // An entry must name this sent survey, a known question, one of that question's answers, and a
    // question not yet answered in the list. The optional chaining lets a null entry fail here as
    // invalid input.
    const fits =
      item?.IdEncuestaEnviada !== undefined &&
      positiveId(item.IdEncuestaEnviada) === idEnviada &&
      idPregunta !== undefined &&
      idRespuesta !== undefined &&
      questions.get(idPregunta)?.has(idRespuesta) === true &&
      !chosen.has(idPregunta);
    if (!fits) throw new ServiceFault(invalidValue('EncuestaRespuesta'), 400);
    chosen.set(idPregunta, idRespuesta);
  }
  // Every entry kept is a distinct known question, so equal sizes mean that none is missing: two
  // entries for a survey of three questions are refused.
  if (chosen.size !== questions.size) throw businessRule(AnswerRefusal.allRequired);
  return chosen;
}

/**
 * Answers a sent survey once: every question with one of its own answers, and the comments as written.
 * The sent survey is marked answered in the same statement that checks it was not, so a second answer
 * can never slip in.
 */
export function answerSurvey(db: Database, user: SessionUser, record: Record<string, unknown>): SentSurvey {
  const body = new UpdateBody(record);
  const row = findSentSurvey(db, user, { id: body.id('IdEncuestaEnviada') });
  if (!row) throw new ServiceFault(AnswerRefusal.unknownSurvey, 404);
  if (positiveId(record.IdEncuesta) !== row.id_encuesta) throw new ServiceFault(invalidValue('IdEncuesta'), 400);
  if (row.url !== '') throw businessRule(AnswerRefusal.answeredElsewhere);
  if (row.fecha_contestada !== null) throw businessRule(AnswerRefusal.alreadyAnswered);
  const answers = readAnswers(db, row.id_encuesta, row.id, record.EncuestaRespuesta);
  const comentario = body.text('Comentario');
  // Taken once, so the stored time and the returned one are the same.
  const answeredAt = new Date().toISOString();
  ticketWrite(db, [row.id_incidente], () => {
    const marked = db
      .prepare(
        'UPDATE encuesta_enviada SET fecha_contestada = ?, comentario = ? WHERE id = ? AND fecha_contestada IS NULL',
      )
      .run(answeredAt, comentario, row.id);
    // The row was read before this write, so another answer may have come in between; then the
    // update matches no row, and throwing here stops before the version is raised or any answer is
    // inserted.
    if (marked.changes === 0) throw businessRule(AnswerRefusal.alreadyAnswered);
    raiseVersion(db, row.id_incidente);
    const insert = db.prepare(
      'INSERT INTO encuesta_enviada_respuesta (id_encuesta_enviada, id_pregunta, id_respuesta) VALUES (?, ?, ?)',
    );
    for (const [idPregunta, idRespuesta] of answers) insert.run(row.id, idPregunta, idRespuesta);
  });
  // Lays the new values over the row read earlier, which still holds the state from before the
  // update.
  return sentSurveyRecord(db, { ...row, fecha_contestada: answeredAt, comentario });
}
