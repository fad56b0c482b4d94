import type { Database } from 'better-sqlite3';
import { ID_RelatedItems } from '../../../../contract/enumerations';
import type { RelatedElement } from '../../../../contract/ticket';
import type { SessionUser } from '../../../http/session';
import { captionColumn } from '../../lists/audience';
import { perTicket } from '../console/sql';
import { ticketScope } from '../ticket/ticketAccess';

/**
 * The elements related to a ticket: assets with their number and kind, other tickets with their display
 * number and type. A related ticket is named, never opened, so its title is the one thing of it shown here,
 * and only to a reader who may see that ticket: to anyone else it is not there, whoever related it.
 */
export function relatedElementsOf(db: Database, user: SessionUser, idIncidente: number): RelatedElement[] {
  // The related ticket is `i`, the alias of the reader's scope.
  const visible = perTicket(ticketScope(user));
  return db
    .prepare(
      `SELECT r.id_elemento AS IdElementoRelacionado, r.id_tipo AS IdTipo, r.id_relacion AS IdRelacion,
         COALESCE(a.numero, i.ticket, '') AS Numero,
         CASE WHEN r.id_tipo = ? THEN COALESCE(ta.descripcion, '') ELSE COALESCE(${captionColumn(user, 'te')}, '') END
           AS Tipo,
         COALESCE(a.descripcion, i.titulo, '') AS Descripcion, a.id_tipo_activo AS IdTipoActivo
       FROM incidente_relacion r
       JOIN incidente s ON s.id = r.id_incidente
       LEFT JOIN activo a ON r.id_tipo = ? AND a.id = r.id_elemento AND a.id_empresa = s.id_empresa
       LEFT JOIN tipo_activo ta ON ta.id = a.id_tipo_activo
       LEFT JOIN incidente i ON r.id_tipo <> ? AND i.id = r.id_elemento AND ${visible.sql}
       LEFT JOIN tipo_entidad te ON te.id = r.id_tipo
       WHERE r.id_incidente = ? AND (a.id IS NOT NULL OR i.id IS NOT NULL)
       ORDER BY r.id`,
    )
    .all(
      ID_RelatedItems.ASSETS,
      ID_RelatedItems.ASSETS,
      ID_RelatedItems.ASSETS,
      ...visible.params,
      idIncidente,
    ) as RelatedElement[];
}
