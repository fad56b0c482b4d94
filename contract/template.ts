/**
 * Answer templates: `Plantilla` "ConsultarCombo" (a paged list, searched by title), "Guardar" and
 * "Eliminar" (an agent's own templates only). Texts may hold the fields `{ticket}`, `{titulo}`, `{cliente}`,
 * `{agente}` and `{fecha}`, filled by the client when a template is inserted.
 */

/** who may use a template */
export const TemplateScope = { Everyone: 1, Group: 2, Own: 3 } as const;
export type TemplateScope = (typeof TemplateScope)[keyof typeof TemplateScope];

export interface TemplateEntry {
  Id: number;
  Titulo: string;
  /** the title again, for the lists that show `Descripcion` */
  Descripcion: string;
  /** rich text */
  Texto: string;
  Alcance: TemplateScope;
  /** true when the caller may change or delete it */
  Propia: boolean;
}

/** a new template without `IdPlantilla`; a change of one of the caller's own with it */
export interface TemplateSaveBody {
  IdPlantilla?: number;
  Titulo: string;
  Texto: string;
}

export interface TemplateSaveAnswer {
  IdPlantilla: number;
}

export interface TemplateDeleteBody {
  IdPlantilla: number;
}

/** longest title and text the desk keeps */
export const TEMPLATE_TITLE_MAX = 120;
export const TEMPLATE_TEXT_MAX = 20000;
