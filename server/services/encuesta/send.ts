/*
 * Creates the sent-survey row for a closed ticket. The checks run in order, from the user's reach
 * of the ticket to the existence of a survey, and the first that fails throws before anything is
 * written. Only then does `ticketWrite` raise the ticket's version and insert the row, whose id is
 * returned.
 */
import type { Database } from 'better-sqlite3';
import { ID_Estatus } from '../../../contract/enumerations';
import type { SurveySendAnswer } from '../../../contract/survey';
import { businessRule } from '../../http/fault';
import type { SessionUser } from '../../http/session';
import { ticketWrite } from '../incidente/console/keptCounts';
import { reachTicket } from '../incidente/detail/reach';
import { EditRefusal, raiseVersion } from '../incidente/update/editable';

export const SendRefusal = {
  notClosed: 'Solo es posible enviar la encuesta de un ticket cerrado.',
  awaitingAnswer: 'La encuesta del ticket ya fue enviada y espera respuesta.',
  noSurvey: 'La empresa no tiene una encuesta que enviar.',
} as const;

const CLOSED = new Set<number>([ID_Estatus.Cerrado, ID_Estatus.Problema.Cerrado]);

/**
 * An agent sends the company's survey about a closed ticket to its client; a ticket whose survey still
 * waits for an answer gets no second one.
 */
export function sendSurvey(db: Database, user: SessionUser, idIncidente: unknown): SurveySendAnswer {
  const reach = reachTicket(db, user, idIncidente);
  if (!reach.withPrivate) throw businessRule(EditRefusal.agentsOnly);
  const estatus = db.prepare('SELECT id_estatus FROM incidente WHERE id = ?').pluck().get(reach.id) as number;
  if (!CLOSED.has(estatus)) throw businessRule(SendRefusal.notClosed);
  // A survey already answered does not count as waiting, so the ticket can be sent another one
  // afterwards.
  const waiting = db
    .prepare("SELECT 1 FROM encuesta_enviada WHERE id_incidente = ? AND fecha_contestada IS NULL AND url = ''")
    .get(reach.id);
  if (waiting) throw businessRule(SendRefusal.awaitingAnswer);
  // The survey comes from the sender's company, and the lowest id wins: with surveys 4 and 9,
  // number 4 is sent.
  const idEncuesta = db
    .prepare('SELECT id FROM encuesta WHERE id_empresa = ? ORDER BY id LIMIT 1')
    .pluck()
    .get(user.id_empresa) as number | undefined;
  if (idEncuesta === undefined) throw businessRule(SendRefusal.noSurvey);
  const sent = ticketWrite(db, [reach.id], () => {
    raiseVersion(db, reach.id);
    return db
      .prepare(
        `INSERT INTO encuesta_enviada (id_encuesta, id_incidente, url, fecha_enviada, fecha_contestada, comentario)
         VALUES (?, ?, '', ?, NULL, '')`,
      )
      .run(idEncuesta, reach.id, new Date().toISOString());
  });
  // The driver types the row id as number or bigint, and a bigint cannot be written as JSON.
  return { IdEncuestaEnviada: Number(sent.lastInsertRowid) };
}
