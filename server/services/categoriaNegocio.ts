import type { CategoryAnswer, TechnicalCategory } from '../../contract/registration';
import { ServiceFault } from '../http/fault';
import type { ServiceModule } from '../http/service';
import { idParam, type ListContext } from './lists/paging';

export const UNKNOWN_CATEGORY = 'La categoría no existe.';

/**
 * The technical category a portal entry registers into (`tecnica`), with the business category it was chosen
 * through (`negocio`). Registration has no default subcategory to offer, so `SubCategoria` is always 0.
 */
function consultarCategoria(ctx: ListContext): CategoryAnswer {
  const tecnica = idParam(ctx, 'tecnica');
  const negocio = idParam(ctx, 'negocio') ?? 0;
  const categoria = ctx.db
    .prepare(
      `SELECT c.id AS Id, ? AS IdCategoriaNegocio, c.id_tipo_entidad AS IdTipoEntidadRelacion,
         c.descripcion AS Descripcion, c.jerarquia AS Jerarquia, c.objetivo AS Objetivo,
         c.descripcion_automatica AS DescripcionAutomatica, c.id_urgencia AS IdUrgencia, c.id_impacto AS IdImpacto,
         c.id_grupo_default AS IdGrupoDefault, c.id_agente_default AS IdAgenteDefault
       FROM categoria c WHERE c.id = ? AND c.id_empresa = ? AND c.activo = 1`,
    )
    .get(negocio, tecnica ?? 0, ctx.user.id_empresa) as TechnicalCategory | undefined;
  if (!categoria) throw new ServiceFault(UNKNOWN_CATEGORY, 404);
  return { Categoria: categoria, SubCategoria: { Id: 0 } };
}

export const categoriaNegocio: ServiceModule = {
  ConsultarCategoria: { http: 'GET', handler: consultarCategoria },
};
