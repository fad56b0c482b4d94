/*
 * Reads a ticket's resolutions from the database and shapes them into contract records. The SQL
 * aliases already give most columns their contract names; only `fecha` and `minutos` stay raw
 * until the final mapping formats them.
 */
import type { Database } from 'better-sqlite3';
import type { ResolutionRecord } from '../../../contract/resolution';
import type { SessionUser } from '../../http/session';
import { serviceDate, serviceDuration } from '../incidente/detail/wire';
import { captionColumn } from '../lists/audience';

type ResolutionRow = Omit<ResolutionRecord, 'Fecha' | 'TiempoDedicado'> & { fecha: string; minutos: number };

/** The resolutions of a ticket, newest first, or the one named by `idIncidenteCierre`. */
export function resolutionRecords(
  db: Database,
  user: SessionUser,
  idIncidente: number,
  idIncidenteCierre?: number,
): ResolutionRecord[] {
  // The optional id is bound twice: when it is missing, null makes `? IS NULL` true and every
  // resolution of the ticket passes. An id belonging to another ticket gives an empty array,
  // because `id_incidente` must match as well.
  const rows = db
    .prepare(
      `SELECT ic.id AS IdIncidenteCierre, ic.id_incidente AS IdIncidente, ic.fecha, c.jerarquia AS Causa, ic.minutos,
         ${captionColumn(user, 'ea')} AS Confirmacion, ic.solucion AS SolucionDescripcion
       FROM incidente_cierre ic JOIN causa c ON c.id = ic.id_causa
         JOIN estado_aprobacion ea ON ea.id = ic.id_estado_aprobacion
       WHERE ic.id_incidente = ? AND (? IS NULL OR ic.id = ?)
       ORDER BY ic.fecha DESC, ic.id DESC`,
    )
    .all(idIncidente, idIncidenteCierre ?? null, idIncidenteCierre ?? null) as ResolutionRow[];
  return rows.map(({ fecha, minutos, ...row }) => ({
    ...row,
    Fecha: serviceDate(fecha),
    TiempoDedicado: serviceDuration(minutos),
  }));
}
