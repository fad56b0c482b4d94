/**
 * Who may see a ticket, as Socket.IO rooms: the same scope as the console (Incidente "ConsultarConsola"), so
 * that a change reaches exactly the consoles that could show the ticket. A signed-in socket joins the rooms of
 * its user once; a change goes to the rooms of its ticket, never to a loop over the sockets.
 */
import type { Database } from 'better-sqlite3';
import { Perfil } from '../../contract/enumerations';
import type { SessionUser } from '../http/session';
import { hasAgentRole, hasClientRole } from '../services/incidente/console/scope';

// An agent sees its groups' tickets and those it is assigned, holds a task of, registered or is a guest of;
// an administrator or operator sees the whole company; a client its own client's tickets.
const companyRoom = (empresaId: number) => `scope:empresa:${empresaId}`;
const groupRoom = (groupId: number) => `scope:grupo:${groupId}`;
const agentRoom = (agentId: number) => `scope:agente:${agentId}`;
const agentUserRoom = (userId: number) => `scope:usuario-agente:${userId}`;
const clientRoom = (clientId: number) => `scope:cliente:${clientId}`;

/** The rooms of a ticket's audience, split by whether its members see the ticket as agents or as clients. */
export interface TicketAudience {
  agents: string[];
  clients: string[];
}

export function userRooms(db: Database, user: SessionUser): string[] {
  const rooms: string[] = [];
  if (hasAgentRole(user)) {
    const agentId = user.id_agente as number;
    rooms.push(agentRoom(agentId), agentUserRoom(user.id));
    const groups = db.prepare('SELECT id_grupo FROM agente_grupo WHERE id_agente = ?').pluck().all(agentId) as number[];
    rooms.push(...groups.map(groupRoom));
    if (user.id_perfil === Perfil.Administrador || user.id_perfil === Perfil.Operador) {
      rooms.push(companyRoom(user.id_empresa));
    }
  }
  if (hasClientRole(user)) rooms.push(clientRoom(user.id_cliente as number));
  return rooms;
}

interface AudienceRow {
  id_empresa: number;
  id_grupo: number | null;
  id_agente: number | null;
  id_cliente: number | null;
  id_usuario_registro: number | null;
}

/** The ticket's audience as it stands in the database; empty when there is no such ticket. */
export function ticketAudience(db: Database, idIncidente: number): TicketAudience {
  const row = db
    .prepare('SELECT id_empresa, id_grupo, id_agente, id_cliente, id_usuario_registro FROM incidente WHERE id = ?')
    .get(idIncidente) as AudienceRow | undefined;
  if (!row) return { agents: [], clients: [] };
  const taskAgents = db
    .prepare('SELECT DISTINCT id_agente FROM tarea WHERE id_incidente = ? AND id_agente IS NOT NULL')
    .pluck()
    .all(idIncidente) as number[];
  const guests = db
    .prepare('SELECT id_usuario FROM incidente_colaborador WHERE id_incidente = ?')
    .pluck()
    .all(idIncidente) as number[];
  const agents = [companyRoom(row.id_empresa)];
  if (row.id_grupo !== null) agents.push(groupRoom(row.id_grupo));
  for (const agent of [row.id_agente, ...taskAgents]) if (agent !== null) agents.push(agentRoom(agent));
  for (const user of [row.id_usuario_registro, ...guests]) if (user !== null) agents.push(agentUserRoom(user));
  return { agents: [...new Set(agents)], clients: row.id_cliente === null ? [] : [clientRoom(row.id_cliente)] };
}

/** Both audiences together: a change that moves a ticket out of a scope still reaches that scope once. */
export function joinAudiences(a: TicketAudience, b: TicketAudience): TicketAudience {
  return { agents: [...new Set([...a.agents, ...b.agents])], clients: [...new Set([...a.clients, ...b.clients])] };
}
