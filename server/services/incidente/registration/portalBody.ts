import type { CategoryAnswer, RegistrationBody } from '../../../../contract/registration';
import type { incidenteDesk } from '../deskFixture';

type Desk = Awaited<ReturnType<typeof incidenteDesk>>;

/** The id of the Demo company's category of that name. */
export const categoryId = (desk: Desk, name: string) =>
  desk.db.prepare('SELECT id FROM categoria WHERE descripcion = ? AND id_empresa = 1').pluck().get(name) as number;

/**
 * The portal form's registration body for the signed-in `login` (a client files for itself) and a category, as
 * the form builds it from the category's answer, with what a test changes. Tests only.
 */
export async function portalBody(
  desk: Desk,
  category: string,
  extra: Record<string, unknown> = {},
  login = 'cliente',
): Promise<Record<string, unknown>> {
  const answer = await desk.get(
    `CategoriaNegocio.svc/json/ConsultarCategoria?tecnica=${categoryId(desk, category)}&negocio=0`,
  );
  const c = (answer.json as CategoryAnswer).Categoria;
  const user = desk.userOf(login);
  const body: RegistrationBody = {
    Actividad: null,
    DatoAdicional: [],
    IdAgente: c.IdAgenteDefault,
    IdCategoria: c.Id,
    IdCategoriaNegocio: c.IdCategoriaNegocio,
    IdCentroCosto: null,
    IdCliente: user.id_cliente as number,
    IdClienteContacto: null,
    IdEstatusIncidente: 1,
    IdFuente: 2,
    IdGrupo: c.IdGrupoDefault,
    IdImpacto: c.IdImpacto,
    IdPlantillaRegistro: null,
    IdSubCategoria: null,
    IdTipoEntidadRelacion: c.IdTipoEntidadRelacion,
    IdUrgencia: c.IdUrgencia,
    IdUsuarioRegistra: user.id,
    Nota: '',
    OmitirTarea: false,
    SPAM: false,
    Titulo: 'Alta de Ana',
    Descripcion: '<p>Colaboradora nueva</p>',
  };
  return { ...body, ...extra };
}
