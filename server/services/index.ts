import type { ServiceModule } from '../http/service';
import { actividad } from './actividad';
import { agente } from './agente';
import { categoria } from './categoria';
import { categoriaNegocio } from './categoriaNegocio';
import { causa } from './causa';
import { centroCosto } from './centroCosto';
import { cliente } from './cliente';
import { datoAdicional } from './datoAdicional';
import { documento } from './documento';
import { elementoRelacionado } from './elementoRelacionado';
import { encuesta } from './encuesta';
import { estatusIncidente } from './estatusIncidente';
import { fuente } from './fuente';
import { grupo } from './grupo';
import { impacto } from './impacto';
import { incidente } from './incidente';
import { incidenteCierre } from './incidenteCierre';
import { menu } from './menu';
import { motivo } from './motivo';
import { notificacion } from './notificacion';
import { plantilla } from './plantilla';
import { prioridad } from './prioridad';
import { subCategoria } from './subCategoria';
import { tag } from './tag';
import { tarea } from './tarea';
import { tipoActividad } from './tipoActividad';
import { urgencia } from './urgencia';
import { usuario } from './usuario';
import { vistaGuardada } from './vistaGuardada';

/** Every JSON service by the name the client puts before ".svc". */
export const serviceModules: Record<string, ServiceModule> = {
  Usuario: usuario,
  Menu: menu,
  Grupo: grupo,
  Agente: agente,
  Categoria: categoria,
  CategoriaNegocio: categoriaNegocio,
  DatoAdicional: datoAdicional,
  Cliente: cliente,
  Tag: tag,
  SubCategoria: subCategoria,
  Causa: causa,
  Notificacion: notificacion,
  Impacto: impacto,
  Urgencia: urgencia,
  Prioridad: prioridad,
  Motivo: motivo,
  Fuente: fuente,
  CentroCosto: centroCosto,
  EstatusIncidente: estatusIncidente,
  TipoActividad: tipoActividad,
  ElementoRelacionado: elementoRelacionado,
  Incidente: incidente,
  Documento: documento,
  Actividad: actividad,
  IncidenteCierre: incidenteCierre,
  Tarea: tarea,
  Encuesta: encuesta,
  Plantilla: plantilla,
  VistaGuardada: vistaGuardada,
};
