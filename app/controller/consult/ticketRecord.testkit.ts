/** A ticket record as `Incidente` "Consultar" answers it, with every member the detail reads. */
import type { PersonRecord, TicketRecord } from '../../../contract/ticket';

/**
 * `extra` is spread last, so it wins over any default. With only `Ciudad` filled, the default
 * person's address line is just "Puebla".
 */
const person = (NombreCompleto: string, extra: Partial<PersonRecord> = {}): PersonRecord => ({
  NombreCompleto,
  Tipo: 'Empleado',
  Telefono: '55 5100 1000',
  Correo: 'persona@demo.example',
  Empresa: 'Demo',
  Grupo: 'Dirección',
  MetodoContacto: 'Correo',
  Calle: '',
  Colonia: '',
  Ciudad: 'Puebla',
  Estado: '',
  Pais: '',
  CP: '',
  EsVip: false,
  Imagen: '',
  ...extra,
});

/**
 * Builds a new record on each call, so a test that changes one does not affect the next.
 * `overrides` replaces whole top-level members and does not merge into them: overriding `Impacto`
 * needs both its `Id` and its `Descripcion`. By default there is no contact, task, survey or
 * `FlujoTrabajo`, so the sections drawn from these are hidden unless a test supplies them, while
 * the client is a VIP and one picture is attached.
 */
export function ticketRecord(overrides: Partial<TicketRecord> = {}): TicketRecord {
  return {
    IdIncidente: 57,
    Ticket: 'INC-57',
    Fecha: '/Date(1790000000000-0000)/',
    Titulo: 'La VPN se desconecta',
    Descripcion: '<p>Intermitente</p>',
    Nota: '<p>Revisar</p>',
    EstatusIncidente: { Id: 2, Descripcion: 'Asignado' },
    Impacto: { Id: 2, Descripcion: 'Medio' },
    Urgencia: { Id: 1, Descripcion: 'Alta' },
    Prioridad: { Id: 2, Descripcion: 'Alta' },
    Fuente: { Id: 3, Descripcion: 'Chat' },
    CentroCosto: { Id: 1, Descripcion: 'Ventas' },
    IdTipoEntidadRelacion: 1,
    TipoEntidadRelacion: 'Incidente',
    Categoria: { Id: 10, Jerarquia: 'Hardware / Equipo', SubCategoria: true, IdTipoEntidadRelacion: 1 },
    SubCategoria: { Id: 11, Jerarquia: 'Pantalla' },
    Cliente: { ...person('Carlos Méndez', { EsVip: true }), IdCliente: 34 },
    Contacto: null,
    Agente: { IdAgente: 12, NombreCompleto: 'Ana López', IdGrupo: 4, Grupo: 'Soporte', Imagen: '' },
    Documento: [{ IdDocumento: 31, Nombre: 'pantalla.png', Tipo: 'Imagen', Size: 0.01 }],
    Tarea: [],
    Encuesta: [],
    WorkflowDetalle: [],
    WorkflowDetalleConexion: [],
    Actividades: 6,
    Resoluciones: 0,
    Tiempo: {
      SLA: [{ Icono: 'fa-clock', Tipo: 'Respuesta', Descripcion: 'Tiempo', Color: '#09b767', Tiempo: 'P0DT0H42M0S' }],
    },
    ...overrides,
  };
}
