/*
 * Loads a category's extra questions in two steps: one query for the fields, then one query per
 * field for its options. SQLite's 0/1 flags become booleans before the answer leaves.
 */
import type { AdditionalFieldDefinition, AdditionalFieldOption } from '../../contract/registration';
import type { ServiceModule } from '../http/service';
import { idParam, type ListContext } from './lists/paging';

/**
 * A row as SQLite gives it: the two flags are still numbers, and `Opcion` is left out because it
 * comes from another table.
 */
interface FieldRow extends Omit<AdditionalFieldDefinition, 'Requerido' | 'SoloLectura' | 'Opcion'> {
  Requerido: number;
  SoloLectura: number;
}

/**
 * The extra questions of one of the company's categories, in their layout order, each with its options. An
 * unknown category, or one of another company, simply has none.
 */
function consultarDatoAdicionalCategoria(ctx: ListContext) {
  const idCategoria = idParam(ctx, 'id');
  // Without an id no query runs, and the answer keeps its usual shape.
  if (idCategoria === undefined) return { Lista: [] };
  const rows = ctx.db
    .prepare(
      `SELECT d.id AS IdDatoAdicional, d.nombre AS Nombre, d.empty_text AS EmptyText, d.requerido AS Requerido,
         d.solo_lectura AS SoloLectura, d.id_tipo_dato AS IdTipoDato, d.valor AS Value, d.valor_min AS ValorMin,
         d.valor_max AS ValorMax, d.min_value AS minValue, d.max_value AS maxValue, d.width AS Width,
         d.sequencia AS Sequencia, d.index_insert AS IndexInsert, d.cls AS Cls
       FROM dato_adicional d JOIN categoria c ON c.id = d.id_categoria
       WHERE d.id_categoria = ? AND c.id_empresa = ?
       ORDER BY d.sequencia, d.id`,
    )
    .all(idCategoria, ctx.user.id_empresa) as FieldRow[];
  // Prepared once and run again for each field below.
  const options = ctx.db.prepare(
    `SELECT id AS IdOpcion, descripcion AS Descripcion, valor AS Valor
     FROM dato_adicional_opcion WHERE id_dato_adicional = ? ORDER BY id`,
  );
  // The converted flags must follow the spread, or the raw numbers would overwrite them.
  const Lista: AdditionalFieldDefinition[] = rows.map((row) => ({
    ...row,
    Requerido: row.Requerido === 1,
    SoloLectura: row.SoloLectura === 1,
    Opcion: options.all(row.IdDatoAdicional) as AdditionalFieldOption[],
  }));
  return { Lista };
}

export const datoAdicional: ServiceModule = {
  ConsultarDatoAdicionalCategoria: { http: 'GET', handler: consultarDatoAdicionalCategoria },
};
