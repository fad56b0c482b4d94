import type { SignedInContext } from '../http/service';
import type { TicketAudience } from '../realtime/ticketAudience';
import type { TicketChangeKind } from '../realtime/ticketChanges';
import { positiveId } from './incidente/detail/wire';

type WriteContext = Pick<SignedInContext, 'db' | 'user' | 'request'>;

/**
 * Tells the ticket's audience that a write to it was committed. Called by a write path once its transaction is
 * done, never inside it: a write that rolls back announces nothing.
 */
export function ticketChanged(
  ctx: WriteContext,
  idIncidente: unknown,
  kind: TicketChangeKind,
  more: { former?: TicketAudience; agentsOnly?: boolean } = {},
) {
  const id = positiveId(idIncidente);
  if (id === undefined) return;
  ctx.request.server.ticketChanges.published(ctx.db, ctx.user, { id, kind, ...more });
}

/** The ticket's audience before a write that may take it out of a scope (else that scope never hears of it). */
export function audienceBefore(ctx: WriteContext, idIncidente: unknown): TicketAudience | undefined {
  const id = positiveId(idIncidente);
  return id === undefined ? undefined : ctx.request.server.ticketChanges.audienceBefore(ctx.db, id);
}
