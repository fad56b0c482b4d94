import { Perfil, Rol } from '../../../../contract/enumerations';
import { ServiceFault } from '../../../http/fault';
import type { SessionUser } from '../../../http/session';
import type { ConsoleBody } from './body';
import { type Condition, condition } from './sql';

/** The three consoles a role entry opens; each has its own tiles. */
export type ConsoleKind = 'agent' | 'admin' | 'client';

export interface ConsoleScope {
  kind: ConsoleKind;
  empresaId: number;
  userId: number;
  /** the caller's agent, for "my tickets" and "my tasks"; null for the client console */
  agentId: number | null;
  /** the tickets the caller may see in this console, asked ticket by ticket (a page, one ticket) */
  visibility: Condition;
  /** the same tickets, in the form that is cheaper when every ticket of the desk is counted */
  visibleSet: Condition;
}

export const CONSOLE_NOT_HELD = 'El usuario no tiene el perfil o rol de la consola solicitada.';

export const hasAgentRole = (user: SessionUser) =>
  (user.id_tipo_rol === Rol.Agente || user.id_tipo_rol === Rol.AgenteCliente) && user.id_agente !== null;
export const hasClientRole = (user: SessionUser) =>
  (user.id_tipo_rol === Rol.Cliente || user.id_tipo_rol === Rol.AgenteCliente) && user.id_cliente !== null;

/**
 * An agent sees the tickets of the groups it belongs to, and any ticket it is assigned, holds a task of,
 * registered, or is a guest of. Asked ticket by ticket, the task and the guest are looked up for that ticket;
 * over the whole desk, the agent's tasks and guest tickets are listed once instead.
 */
function agentVisibility(user: SessionUser, agentId: number): Pick<ConsoleScope, 'visibility' | 'visibleSet'> {
  const own =
    'i.id_agente = ? OR i.id_grupo IN (SELECT id_grupo FROM agente_grupo WHERE id_agente = ?) OR i.id_usuario_registro = ?';
  const params = [agentId, agentId, user.id, agentId, user.id];
  const visibility = condition(
    `${own} OR EXISTS (SELECT 1 FROM tarea t WHERE t.id_incidente = i.id AND t.id_agente = ?)
     OR EXISTS (SELECT 1 FROM incidente_colaborador c WHERE c.id_incidente = i.id AND c.id_usuario = ?)`,
    ...params,
  );
  return {
    visibility,
    visibleSet: {
      ...condition(
        `${own} OR i.id IN (SELECT id_incidente FROM tarea WHERE id_agente = ?)
         OR i.id IN (SELECT id_incidente FROM incidente_colaborador WHERE id_usuario = ?)`,
        ...params,
      ),
      perTicket: visibility,
    },
  };
}

const everywhere = (visible: Condition) => ({ visibility: visible, visibleSet: visible });

/**
 * The console the body asks for, checked against the caller: a profile names an agent console (the agent
 * entry, or the caller's own administrator or operator profile), no profile the client console. The identity
 * comes from the session, never from the body.
 */
export function consoleScope(user: SessionUser, body: ConsoleBody): ConsoleScope {
  const idPerfil = body.int('IdPerfil');
  const base = { empresaId: user.id_empresa, userId: user.id };
  if (idPerfil === undefined) {
    if (!hasClientRole(user)) throw new ServiceFault(CONSOLE_NOT_HELD, 403);
    return { ...base, kind: 'client', agentId: null, ...everywhere(condition('i.id_cliente = ?', user.id_cliente)) };
  }
  if (!hasAgentRole(user)) throw new ServiceFault(CONSOLE_NOT_HELD, 403);
  const agentId = user.id_agente as number;
  if (idPerfil === Perfil.Agente) return { ...base, kind: 'agent', agentId, ...agentVisibility(user, agentId) };
  const ownBoard = idPerfil === user.id_perfil && (idPerfil === Perfil.Administrador || idPerfil === Perfil.Operador);
  if (!ownBoard) throw new ServiceFault(CONSOLE_NOT_HELD, 403);
  return { ...base, kind: 'admin', agentId, ...everywhere(condition('1')) };
}
