/*
 * Reads sent surveys and shapes them for the dialog; it writes nothing. `findSentSurvey` gives the
 * bare row, limited to tickets the caller may see, and `sentSurveyRecord` turns such a row into
 * the full record with questions and answers. The latter checks no access itself, so its row has
 * to come from a scoped lookup. `surveyQuestions` serves both that record and the validation of
 * incoming answers, so both work from the same questions.
 */
import type { Database } from 'better-sqlite3';
import type { SentSurvey, SurveyQuestion } from '../../../contract/survey';
import type { SessionUser } from '../../http/session';
import { serviceDate } from '../incidente/detail/wire';
import { ticketScope } from '../incidente/ticket/ticketAccess';

export interface SentSurveyRow {
  id: number;
  id_encuesta: number;
  id_incidente: number;
  url: string;
  /**
   * Null while the survey waits for its answer, otherwise an ISO timestamp.
   */
  fecha_contestada: string | null;
  comentario: string;
}

/**
 * A sent survey about a ticket the caller sees: by its own id, or the newest one of a survey on a ticket.
 * One outside the caller's reach is not found, like one that does not exist.
 */
export function findSentSurvey(
  db: Database,
  user: SessionUser,
  by: { id: number } | { idEncuesta: number; idIncidente: number },
): SentSurveyRow | undefined {
  const scope = ticketScope(user);
  const [where, params] =
    'id' in by ? ['s.id = ?', [by.id]] : ['s.id_encuesta = ? AND s.id_incidente = ?', [by.idEncuesta, by.idIncidente]];
  // The placeholders of `where` come before those of the scope, so the parameters are spread in
  // that order. The join gives the scope the ticket's columns to filter on.
  return db
    .prepare(
      `SELECT s.id, s.id_encuesta, s.id_incidente, s.url, s.fecha_contestada, s.comentario
       FROM encuesta_enviada s JOIN incidente i ON i.id = s.id_incidente
       WHERE ${where} AND ${scope.sql} ORDER BY s.id DESC LIMIT 1`,
    )
    .get(...params, ...scope.params) as SentSurveyRow | undefined;
}

/** The survey's questions in the asking order, each with its answers in order. */
export function surveyQuestions(db: Database, idEncuesta: number): SurveyQuestion[] {
  // One row per answer option. The inner join leaves out a question with no options, so nobody is
  // asked to answer one that cannot be answered. Ids break ties in `orden`.
  const rows = db
    .prepare(
      `SELECT p.id AS IdPregunta, p.descripcion AS pregunta, r.id AS IdRespuesta, r.descripcion AS respuesta
       FROM encuesta_pregunta p JOIN encuesta_respuesta_opcion r ON r.id_pregunta = p.id
       WHERE p.id_encuesta = ? ORDER BY p.orden, p.id, r.orden, r.id`,
    )
    .all(idEncuesta) as { IdPregunta: number; pregunta: string; IdRespuesta: number; respuesta: string }[];
  // A Map keeps insertion order, so the questions come out as the query sorted them: rows for
  // questions 3, 3, 1 give 3 with two answers, then 1 with one.
  const questions = new Map<number, SurveyQuestion>();
  for (const row of rows) {
    const question = questions.get(row.IdPregunta) ?? {
      IdPregunta: row.IdPregunta,
      Descripcion: row.pregunta,
      Respuesta: [],
    };
    question.Respuesta.push({ IdRespuesta: row.IdRespuesta, Descripcion: row.respuesta });
    questions.set(row.IdPregunta, question);
  }
  return [...questions.values()];
}

/** The sent survey as the survey dialog reads it. */
export function sentSurveyRecord(db: Database, row: SentSurveyRow): SentSurvey {
  // `row` is taken to name an existing survey: without a match this is undefined and reading
  // `titulo` below throws.
  const survey = db.prepare('SELECT titulo, comentario FROM encuesta WHERE id = ?').get(row.id_encuesta) as {
    titulo: string;
    comentario: string;
  };
  // While unanswered, the date stays null and the list of answers is empty. Chosen answers follow
  // the asking order, like the questions.
  return {
    IdEncuestaEnviada: row.id,
    FechaContestada: row.fecha_contestada === null ? null : serviceDate(row.fecha_contestada),
    Comentario: row.comentario,
    Encuesta: {
      IdEncuesta: row.id_encuesta,
      Titulo: survey.titulo,
      Comentario: survey.comentario,
      Pregunta: surveyQuestions(db, row.id_encuesta),
    },
    EncuestaRespuesta: db
      .prepare(
        `SELECT a.id_pregunta AS IdPregunta, a.id_respuesta AS IdRespuesta FROM encuesta_enviada_respuesta a
         JOIN encuesta_pregunta p ON p.id = a.id_pregunta WHERE a.id_encuesta_enviada = ? ORDER BY p.orden, p.id`,
      )
      .all(row.id) as SentSurvey['EncuestaRespuesta'],
  };
}
