import type { Database } from '../open';
import { insertRows } from './insert';

/** The automatic activity that records a change of priority with its reason. */
export const ACTIVIDAD_CAMBIO_PRIORIDAD = 8;
/** An impact whose row of the priority matrix has a gap: with the low urgency it has no priority. */
export const IMPACTO_SIN_PRIORIDAD_BAJA = 4;
export const URGENCIA_BAJA = 3;

/** The shared lists the ticket detail adds: its automatic activity type and an incomplete matrix row. */
export function seedDetailLookups(db: Database): void {
  insertRows(db, 'tipo_actividad', [
    {
      id: ACTIVIDAD_CAMBIO_PRIORIDAD,
      descripcion: 'Cambio de prioridad',
      descripcion_en: 'Priority change',
      automatica: 1,
    },
  ]);
  insertRows(db, 'impacto', [
    { id: IMPACTO_SIN_PRIORIDAD_BAJA, descripcion: 'Mínimo', descripcion_en: 'Minimal', orden: 4 },
  ]);
  insertRows(db, 'prioridad_matriz', [
    { id_impacto: IMPACTO_SIN_PRIORIDAD_BAJA, id_urgencia: 1, id_prioridad: 4 },
    { id_impacto: IMPACTO_SIN_PRIORIDAD_BAJA, id_urgencia: 2, id_prioridad: 5 },
  ]);
}
