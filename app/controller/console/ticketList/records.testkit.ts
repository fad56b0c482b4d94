/** Builders for the console list's tests: a ticket as the console answer sends it. */
import type { ConsoleRecord } from '../../../../contract/console';

export function consoleRecord(id: number, fields: Partial<ConsoleRecord> = {}): ConsoleRecord {
  return {
    Ticket: `INC-${id}`,
    Titulo: `Ticket ${id}`,
    Cliente: 'Ana López',
    Fecha: '/Date(1767225600000-0000)/',
    EstatusIncidente: 'Asignado',
    IdEstatusIncidente: 2,
    Prioridad: 'Alta',
    Agente: 'Luis Pérez',
    Categoria: 'Red',
    Fuente: 'Correo',
    Descripcion: '<p>No hay red</p>',
    EstadoSLA: '#00ff00',
    Imagen: '',
    IdTipoEntidadRelacion: 1,
    IdCliente: 7,
    IdCategoria: 3,
    Tarea: [],
    ...fields,
  };
}
