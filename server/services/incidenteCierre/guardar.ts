/*
 * Turns a request body into a stored resolution and moves its ticket to the next status.
 * `saveResolution` first reads and checks everything, with `causeOf` and `uploadsOf` looking up
 * the rows the body refers to, and throws a fault at the first value it refuses. The insert, the
 * adoption of files, the status update and the change entry then run together inside one
 * `ticketWrite` callback, and the answer is read back from the database.
 */
import type { Database } from 'better-sqlite3';
import { ID_Estatus, ID_ProfileActions, ID_RelatedItems } from '../../../contract/enumerations';
import type { ResolutionRecord } from '../../../contract/resolution';
import { ACTIVIDAD_CAMBIO_ESTATUS, APROBACION } from '../../db/seed/lookups';
import { businessRule, ServiceFault } from '../../http/fault';
import type { SessionUser } from '../../http/session';
import { MAX_UPLOAD_MB } from '../documento/fileKinds';
import { ticketWrite } from '../incidente/console/keptCounts';
import { AttachmentRefusal } from '../incidente/update/attachments';
import { escapeHtml, invalidValue, UpdateBody } from '../incidente/update/body';
import { type EditableTicket, editableTicket, recordChange } from '../incidente/update/editable';
import { readDurationMinutes, readWorkDate } from '../incidente/update/wireInput';
import { resolutionRecords } from './records';

export const ResolutionRefusal = {
  noCause: 'Seleccione la causa de la solución.',
  unknownCause: 'La causa no existe o no aplica a este tipo de ticket.',
  zeroTime: 'El tiempo dedicado no puede ser cero.',
  noDescription: 'Escriba la descripción de la solución.',
  underReview: 'El ticket ya tiene una solución en revisión.',
  approved: 'La solución del ticket ya fue aprobada.',
} as const;

interface Upload {
  id: number;
  /**
   * In megabytes, since the sum is compared with `MAX_UPLOAD_MB`.
   */
  size: number;
}

/** The resolution's files: only the caller's own temporary uploads, named by their temporary name. */
function uploadsOf(db: Database, user: SessionUser, value: unknown): Upload[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new ServiceFault(invalidValue('Documento'), 400);
  // Both link columns must still be null, so a file already attached to a ticket or a resolution
  // cannot be claimed again.
  const find = db.prepare(
    `SELECT id, size FROM documento
     WHERE archivo = ? AND id_usuario = ? AND id_incidente IS NULL AND id_incidente_cierre IS NULL`,
  );
  // Keyed by id: an upload named twice in the body counts once towards the size limit and is
  // adopted once.
  const uploads = new Map<number, Upload>();
  for (const entry of value as Record<string, unknown>[]) {
    // A null or primitive entry gives undefined here and ends in the 400 below, not in a
    // TypeError.
    const url = entry && typeof entry === 'object' ? entry.Url : undefined;
    if (typeof url !== 'string' || url === '') throw new ServiceFault(invalidValue('Documento'), 400);
    const upload = find.get(url, user.id) as Upload | undefined;
    if (!upload)
      throw businessRule(AttachmentRefusal.unknownUpload(typeof entry.Nombre === 'string' ? entry.Nombre : url));
    uploads.set(upload.id, upload);
  }
  const total = [...uploads.values()].reduce((sum, upload) => sum + upload.size, 0);
  // Compared in whole hundredths so floating-point noise cannot tip a total over the limit: 0.1 +
  // 0.2 sums to 0.30000000000000004, which rounds to 30. An excess below half a hundredth
  // therefore passes.
  if (Math.round(total * 100) > MAX_UPLOAD_MB * 100) throw businessRule(AttachmentRefusal.tooLarge);
  return [...uploads.values()];
}

function causeOf(db: Database, user: SessionUser, ticket: EditableTicket, body: UpdateBody) {
  const idCausa = body.optionalId('IdCausa');
  if (idCausa === null) throw businessRule(ResolutionRefusal.noCause);
  // The cause must belong to the user's company and either name no ticket type, which fits every
  // type, or name this ticket's type. An id failing any of these gets the same `unknownCause`
  // answer.
  const cause = db
    .prepare(
      `SELECT id, jerarquia FROM causa
       WHERE id = ? AND id_empresa = ? AND (id_tipo_entidad IS NULL OR id_tipo_entidad = ?)`,
    )
    .get(idCausa, user.id_empresa, ticket.id_tipo_entidad) as { id: number; jerarquia: string } | undefined;
  if (!cause) throw businessRule(ResolutionRefusal.unknownCause);
  return cause;
}

/**
 * Resolves a ticket: an agent who may close tickets records the cause, the time, the date and the solution.
 * Asking for approval puts the ticket under review for its client; otherwise it closes. Either knowledge-base
 * key marks the solution as the cause's suggested text. The resolver is the session's agent, whatever
 * `IdAgente` the body names.
 */
export function saveResolution(db: Database, user: SessionUser, record: Record<string, unknown>): ResolutionRecord {
  const body = new UpdateBody(record);
  const ticket = editableTicket(db, user, body.id('IdIncidente'), {
    agentsOnly: true,
    action: ID_ProfileActions.TicketClose,
  });
  if (ticket.id_estatus === ID_Estatus.EnRevision) throw businessRule(ResolutionRefusal.underReview);
  if (ticket.id_estatus === ID_Estatus.Aprobado) throw businessRule(ResolutionRefusal.approved);
  const cause = causeOf(db, user, ticket, body);
  const minutes = readDurationMinutes(record.TiempoDedicado, 'TiempoDedicado');
  if (minutes === 0) throw businessRule(ResolutionRefusal.zeroTime);
  const fecha = readWorkDate(record.Fecha, 'Fecha', ticket.fecha_registro);
  const solucion = body.requiredHtml('SolucionDescripcion', ResolutionRefusal.noDescription);
  // Strictly the boolean: a text "true" or a 1 counts as not asked, and the ticket closes without
  // approval.
  const askApproval = record.SolicitudAprovacionCierre === true;
  const knowledgeBase = record.BasedeConocimiento === true || record.BaseConocimiento === true;
  // The last check before writing, so a refused file leaves no resolution row and no changed
  // status behind.
  const uploads = uploadsOf(db, user, record.Documento);
  // Problems have a closed status of their own; every other ticket type shares the general one.
  const closed = ticket.id_tipo_entidad === ID_RelatedItems.PROBLEMS ? ID_Estatus.Problema.Cerrado : ID_Estatus.Cerrado;
  const next = askApproval ? ID_Estatus.EnRevision : closed;

  const id = ticketWrite(db, [ticket.id], () => {
    const saved = db
      .prepare(
        `INSERT INTO incidente_cierre (id_incidente, id_causa, id_agente, id_usuario, solucion, minutos, fecha,
           solicitar_aprobacion, base_conocimiento, id_estado_aprobacion) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        ticket.id,
        cause.id,
        user.id_agente,
        user.id,
        solucion,
        minutes,
        fecha,
        askApproval ? 1 : 0,
        knowledgeBase ? 1 : 0,
        askApproval ? APROBACION.Pendiente : APROBACION.NoRequerida,
      );
    // better-sqlite3 types the row id as number or bigint; the plain number serves the statements
    // below and the final lookup.
    const idCierre = Number(saved.lastInsertRowid);
    // Has to follow the insert, because it needs the new resolution's id. Filling both columns
    // also takes the file out of reach of the query in `uploadsOf`.
    const adopt = db.prepare('UPDATE documento SET id_incidente = ?, id_incidente_cierre = ? WHERE id = ?');
    for (const upload of uploads) adopt.run(ticket.id, idCierre, upload.id);
    // The closing date is the moment of saving, not the work date in `fecha`, and is cleared while
    // the ticket waits for approval.
    db.prepare('UPDATE incidente SET id_estatus = ?, fecha_cierre = ? WHERE id = ?').run(
      next,
      askApproval ? null : new Date().toISOString(),
      ticket.id,
    );
    const heading = askApproval ? 'Solución enviada a revisión del cliente' : 'Ticket resuelto';
    // The cause is plain text and gets escaped, while `solucion` is already HTML and is appended
    // as it is. Closing with cause "Red" gives "<p>Ticket resuelto. Causa: Red.</p>" followed by
    // the solution.
    recordChange(db, user, ticket, {
      idTipoActividad: ACTIVIDAD_CAMBIO_ESTATUS,
      descripcion: `<p>${escapeHtml(`${heading}. Causa: ${cause.jerarquia}`)}.</p>${solucion}`,
    });
    return idCierre;
  });
  // Read after the write, through the same query that lists resolutions, so the caller gets the
  // stored record in the list's form.
  return resolutionRecords(db, user, ticket.id, id)[0];
}
