// The server's enumeration tables, written once: the served `enumeracion.js`, the demo data and the services
// all read their ids from here, so a ticket status or an action id means the same thing on both ends.

export const ID_Estatus = {
  Borrador: 1,
  Asignado: 2,
  Pendiente: 3,
  EnRevision: 4,
  Aprobado: 5,
  Rechazado: 6,
  Cerrado: 7,
  Cancelado: 8,
  Reabierto: 9,
  Problema: { Cancelado: 20, Cerrado: 21 },
} as const;

export const ID_ProfileActions = {
  TicketRegister: 1,
  TicketAssign: 2,
  TicketClose: 3,
  PriorityChange: 4,
  PendingChange: 5,
} as const;

export const ID_RelatedItems = {
  ASSETS: 1,
  INCIDENTS: 2,
  PROBLEMS: 3,
  REQUESTS: 4,
} as const;

export const ID_RelationType = {
  Related: { Id: 1 },
  Caused: { Id: 2 },
} as const;

export const ID_TaskStatus = {
  Finished: 3,
  Rejected: 4,
} as const;

export const ID_TipoDato = {
  String: 1,
  Entero: 2,
  Decimales: 3,
  Calendario: 4,
  Hora: 5,
  Boleano: 6,
  Combo: 7,
  OpcionMultiple: 8,
  Porcentaje: 9,
} as const;

export const Perfil = {
  Administrador: 1,
  Agente: 2,
  Operador: 3,
} as const;

export const Rol = {
  Agente: 1,
  Cliente: 2,
  AgenteCliente: 3,
} as const;

export const Servicio = {
  Categoria: 'Categoria',
  Causa: 'Causa',
  Cliente: 'Cliente',
  Grupo: 'Grupo',
  SubCategoria: 'SubCategoria',
  Tag: 'Tag',
  Usuario: 'Usuario',
} as const;

export const Metodo = {
  GET: 'GET',
  POST: 'POST',
} as const;

/** Every table of the enumeration script, under the global name the client looks it up by. */
export const ServerEnumerations = {
  ID_Estatus,
  ID_ProfileActions,
  ID_RelatedItems,
  ID_RelationType,
  ID_TaskStatus,
  ID_TipoDato,
  Perfil,
  Rol,
  Servicio,
  Metodo,
} as const;

export type ServerEnumerationName = keyof typeof ServerEnumerations;
