import type { Database } from 'better-sqlite3';
import { ID_RelatedItems } from '../../../../contract/enumerations';
import type { RelatedElement } from '../../../../contract/ticket';
import type { SessionUser } from '../../../http/session';
import { captionColumn } from '../../lists/audience';

/**
 * The elements related to a ticket: assets with their number and kind, other tickets of the same company
 * with their display number and type. A related ticket is named, never opened, so its title is the one
 * thing of it shown here.
 */
export function relatedElementsOf(db: Database, user: SessionUser, idIncidente: number): RelatedElement[] {
  return db
    .prepare(
      `SELECT r.id_elemento AS IdElementoRelacionado, r.id_tipo AS IdTipo, r.id_relacion AS IdRelacion,
         COALESCE(a.numero, t.ticket, '') AS Numero,
         CASE WHEN r.id_tipo = ? THEN COALESCE(ta.descripcion, '') ELSE COALESCE(${captionColumn(user, 'te')}, '') END
           AS Tipo,
         COALESCE(a.descripcion, t.titulo, '') AS Descripcion, a.id_tipo_activo AS IdTipoActivo
       FROM incidente_relacion r
       JOIN incidente i ON i.id = r.id_incidente
       LEFT JOIN activo a ON r.id_tipo = ? AND a.id = r.id_elemento AND a.id_empresa = i.id_empresa
       LEFT JOIN tipo_activo ta ON ta.id = a.id_tipo_activo
       LEFT JOIN incidente t ON r.id_tipo <> ? AND t.id = r.id_elemento AND t.id_empresa = i.id_empresa
       LEFT JOIN tipo_entidad te ON te.id = r.id_tipo
       WHERE r.id_incidente = ? AND (a.id IS NOT NULL OR t.id IS NOT NULL)
       ORDER BY r.id`,
    )
    .all(ID_RelatedItems.ASSETS, ID_RelatedItems.ASSETS, ID_RelatedItems.ASSETS, idIncidente) as RelatedElement[];
}
