import { ID_Estatus as E, Perfil } from '../../../../contract/enumerations';
import type { SessionUser } from '../../../http/session';

/**
 * Who changes a ticket's status: its client (a caller who does not see the ticket as an agent), an agent of the
 * administrator's profile or below, or an agent of any other profile.
 */
export type StatusMover = 'client' | 'administrator' | 'agent';

/** How a status is given: a plain status change, or the verdict on a solution under review. */
export type StatusChangeRoute = 'change' | 'verdict';

interface MoveRule {
  movers: readonly StatusMover[];
  /** given only as the verdict on a solution, so the resolution's approval state moves with it */
  verdictOnly?: true;
}

const ANYONE: readonly StatusMover[] = ['client', 'administrator', 'agent'];
const AGENTS: readonly StatusMover[] = ['administrator', 'agent'];

/**
 * Who may give a ticket each status, as the screens offer it. A client is offered the pending and reopen
 * dialogs and the verdict on its solution, never cancel; cancel is barred to profiles up to the
 * administrator's. Which statuses follow which is the transition table's business, checked apart.
 */
const STATUS_MOVERS: Record<number, MoveRule> = {
  [E.Borrador]: { movers: AGENTS },
  [E.Asignado]: { movers: AGENTS },
  [E.Pendiente]: { movers: ANYONE },
  [E.EnRevision]: { movers: AGENTS },
  [E.Aprobado]: { movers: ANYONE, verdictOnly: true },
  [E.Rechazado]: { movers: ANYONE, verdictOnly: true },
  [E.Cerrado]: { movers: AGENTS },
  [E.Cancelado]: { movers: ['agent'] },
  [E.Reabierto]: { movers: ANYONE },
  [E.Problema.Cancelado]: { movers: ['agent'] },
  [E.Problema.Cerrado]: { movers: AGENTS },
};

/** The caller as a mover of a ticket it sees as an agent (`asAgent`) or only as its client. */
export function statusMoverOf(user: SessionUser, asAgent: boolean): StatusMover {
  if (!asAgent) return 'client';
  return user.id_perfil <= Perfil.Administrador ? 'administrator' : 'agent';
}

/** Whether `mover` may give a ticket the status `idEstatus` by that route. */
export function mayGiveStatus(mover: StatusMover, idEstatus: number, route: StatusChangeRoute): boolean {
  const rule = Object.hasOwn(STATUS_MOVERS, idEstatus) ? STATUS_MOVERS[idEstatus] : undefined;
  return rule?.movers.includes(mover) === true && (route === 'verdict' || !rule.verdictOnly);
}

/** The statuses `mover` may give by any route, for the choices a status editor offers. */
export function statusesGivenBy(mover: StatusMover): number[] {
  return Object.entries(STATUS_MOVERS)
    .filter(([, rule]) => rule.movers.includes(mover))
    .map(([id]) => Number(id));
}
