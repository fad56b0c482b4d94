/*
 * Enumerations of the service desk, loaded by the phone client as a classic script.
 * The ids must stay equal to contract/enumerations.ts (the demo data and the services use those).
 * '__URL_WEB__' is replaced by the web server with its own base address when it serves this file.
 */
(function (root) {
  'use strict';

  root.ID_Estatus = {
    Borrador: 1,
    Asignado: 2,
    Pendiente: 3,
    EnRevision: 4,
    Aprobado: 5,
    Rechazado: 6,
    Cerrado: 7,
    Cancelado: 8,
    Reabierto: 9,
    Problema: { Cancelado: 20, Cerrado: 21 }
  };

  root.ID_ProfileActions = {
    TicketRegister: 1,
    TicketAssign: 2,
    TicketClose: 3,
    PriorityChange: 4,
    PendingChange: 5
  };

  root.ID_RelatedItems = { ASSETS: 1, INCIDENTS: 2, PROBLEMS: 3, REQUESTS: 4 };

  root.ID_RelationType = { Related: { Id: 1 }, Caused: { Id: 2 } };

  root.ID_TaskStatus = { Finished: 3, Rejected: 4 };

  root.ID_TipoDato = {
    String: 1,
    Entero: 2,
    Decimales: 3,
    Calendario: 4,
    Hora: 5,
    Boleano: 6,
    Combo: 7,
    OpcionMultiple: 8,
    Porcentaje: 9
  };

  root.Perfil = { Administrador: 1, Agente: 2, Operador: 3 };

  root.Rol = { Agente: 1, Cliente: 2, AgenteCliente: 3 };

  root.Servicio = {
    Categoria: 'Categoria',
    Causa: 'Causa',
    Cliente: 'Cliente',
    Grupo: 'Grupo',
    SubCategoria: 'SubCategoria',
    Tag: 'Tag',
    Usuario: 'Usuario'
  };

  root.Metodo = { GET: 'GET', POST: 'POST' };

  // One local part, one "@", a domain of at least two labels; no blanks anywhere. Deliberately no
  // stricter than what mail servers accept, so that no real address of a client is refused.
  var EMAIL = /^[^\s@"(),:;<>[\]\\]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+$/;

  root.validateEmail = function (text) {
    if (typeof text !== 'string' || text.length > 254) return false;
    var at = text.lastIndexOf('@');
    if (at < 1 || at > 64) return false;
    var local = text.slice(0, at);
    if (local.charAt(0) === '.' || local.charAt(local.length - 1) === '.' || local.indexOf('..') >= 0) return false;
    return EMAIL.test(text);
  };

  root.urlRoot = function () {
    return '__URL_WEB__';
  };
})(window);
