/** The `Plantilla` service: the answer templates the user may use, and the agent's own ones kept or dropped. */
import type { TemplateDeleteBody, TemplateEntry, TemplateSaveAnswer, TemplateSaveBody } from '../../contract/template';
import { getService } from '../scripts/mobile/getService';
import { getUrl } from '../scripts/mobile/serviceUrl';
import { type CallOptions, postService } from './callOptions';

export const TEMPLATE_SERVICE = 'Plantilla';
export const TEMPLATE_LIST_METHOD = 'ConsultarCombo';
/** the templates screen shows the agent's own ones on one page: nobody keeps that many */
export const OWN_TEMPLATES_PAGE = 200;

export interface TemplateList {
  Lista: TemplateEntry[];
  total: number;
}

export function consultarPropias(options: CallOptions<TemplateList>) {
  return getService<TemplateList>({
    ...options,
    Url: getUrl(TEMPLATE_SERVICE, `${TEMPLATE_LIST_METHOD}?propias=1&page=1&limit=${OWN_TEMPLATES_PAGE}`),
    Metodo: 'GET',
  });
}

export function guardarPlantilla(body: TemplateSaveBody, options: CallOptions<TemplateSaveAnswer>) {
  return postService(TEMPLATE_SERVICE, 'Guardar', body, options);
}

export function eliminarPlantilla(body: TemplateDeleteBody, options: CallOptions<TemplateSaveAnswer>) {
  return postService(TEMPLATE_SERVICE, 'Eliminar', body, options);
}
