/**
 * The `IncidenteCierre` service: a ticket's resolution. The resolve dialog and the detail's resolve form
 * share the one form and the one method, but each sends its own set of keys: the dialog's over the console's
 * checked cards, the detail's for the open ticket.
 */
import type { AttachmentRecord } from '../../contract/documento';
import type {
  ResolutionListAnswer,
  ResolutionRecord,
  ResolutionSaveBody,
  ResolveDialogBody,
  ResolveFormBody,
} from '../../contract/resolution';
import { getService, type ServiceRequest } from '../scripts/mobile/getService';
import { getUrl } from '../scripts/mobile/serviceUrl';
import { writeOf } from '../scripts/outbox/writeRecord';
import { session } from '../scripts/session/session';
import type { CallOptions } from './callOptions';

/** what the user filled in, already checked by the form's rules */
export type ResolveValues = Pick<ResolveDialogBody, 'IdCausa' | 'TiempoDedicado' | 'Fecha' | 'SolucionDescripcion'>;

/** the dialog's body before the run names each ticket */
export type DialogResolveBody = Omit<ResolveDialogBody, 'IdIncidente'>;

/** the detail form's body before the detail names its ticket and its files */
export type DetailResolveBody = Omit<ResolveFormBody, 'IdIncidente' | 'Documento'>;

/**
 * The dialog's body without the ticket. Over two or more tickets it goes without the survey, the approval
 * request and the knowledge-base flag: those speak of one ticket, so the dialog leaves them to the server.
 */
export function dialogResolveBody(
  values: ResolveValues,
  { knowledgeBase, files, ticketCount }: { knowledgeBase: boolean; files: AttachmentRecord[]; ticketCount: number },
): DialogResolveBody {
  const single = ticketCount < 2;
  return {
    IdCausa: values.IdCausa,
    TiempoDedicado: values.TiempoDedicado,
    Fecha: values.Fecha,
    SolucionDescripcion: values.SolucionDescripcion,
    IdAgente: session.idAgente(),
    ...(single && { SolicitudAprovacionCierre: false as const, BasedeConocimiento: knowledgeBase }),
    CerradoEnLinea: false,
    ...(single && { IdEncuesta: null }),
    Documento: files.length > 0 ? files : null,
  };
}

/** the detail's body without the ticket and the files, which the detail adds itself */
export function detailResolveBody(values: ResolveValues, requestApproval: boolean): DetailResolveBody {
  return {
    IdCausa: values.IdCausa,
    TiempoDedicado: values.TiempoDedicado,
    Fecha: values.Fecha,
    SolucionDescripcion: values.SolucionDescripcion,
    IdAgente: session.idAgente(),
    SolicitudAprovacionCierre: requestApproval,
    BaseConocimiento: false,
    IdUsuario: session.idUsuario(),
  };
}

/** the address and body of one ticket's resolution, for the dialog's per-ticket run */
export function guardarRequest(body: ResolutionSaveBody) {
  return {
    Url: getUrl('IncidenteCierre', 'Guardar'),
    Metodo: 'POST',
    Datos: body,
    write: writeOf('outbox_resolution', body.IdIncidente),
  } satisfies ServiceRequest<ResolutionRecord>;
}

/** the answer is the saved resolution */
export function guardar(body: ResolutionSaveBody, options: CallOptions<ResolutionRecord>) {
  return getService<ResolutionRecord>({ ...options, ...guardarRequest(body) });
}

/** the ticket's resolutions */
export function consultar(idIncidente: number, options: CallOptions<ResolutionListAnswer>) {
  return getService<ResolutionListAnswer>({
    ...options,
    Url: getUrl('IncidenteCierre', `Consultar?id=${idIncidente}`),
    Metodo: 'GET',
  });
}
