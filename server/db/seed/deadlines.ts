import { ID_Estatus } from '../../../contract/enumerations';
import type { Database } from '../open';

/** Tickets whose service-level target falls due shortly after the desk was seeded, for the countdown and its warning. */
export const DEADLINE_SEED = {
  /** assigned to the demo agent */
  assignedTicket: 49,
  /** in the demo agent's group, with nobody assigned */
  unassignedTicket: 50,
  /** minutes from seeding to the due moment of both */
  minutesLeft: 16,
} as const;

/** Gives both tickets the demo agent's group (one of them the agent too), an open status and a near due moment. */
export function seedDeadlines(db: Database, now: Date): void {
  const agent = db
    .prepare(
      `SELECT u.id_agente AS idAgente, g.id_grupo AS idGrupo FROM usuario u
       JOIN agente_grupo g ON g.id_agente = u.id_agente
       WHERE u.id_empresa = 1 AND u.cve_usuario = 'agente' ORDER BY g.id_grupo LIMIT 1`,
    )
    .get() as { idAgente: number; idGrupo: number } | undefined;
  if (!agent) return;
  const due = new Date(now.getTime() + DEADLINE_SEED.minutesLeft * 60_000).toISOString();
  const update = db.prepare(
    `UPDATE incidente SET id_grupo = ?, id_agente = ?, id_estatus = ?, fecha_cierre = NULL, fecha_vencimiento = ?
     WHERE id = ? AND id_empresa = 1`,
  );
  update.run(agent.idGrupo, agent.idAgente, ID_Estatus.Asignado, due, DEADLINE_SEED.assignedTicket);
  update.run(agent.idGrupo, null, ID_Estatus.Asignado, due, DEADLINE_SEED.unassignedTicket);
}
