import type { Database } from 'better-sqlite3';
import type { SessionUser } from '../../../http/session';
import { ticketWrite } from '../console/keptCounts';
import type { UpdateBody } from './body';
import { editableTicket, stampChange } from './editable';

/** Kind 5: the internal note, which agents alone read; an empty note clears it. */
export function updateNote(db: Database, user: SessionUser, body: UpdateBody): void {
  const ticket = editableTicket(db, user, body.id('IdIncidente'), { agentsOnly: true });
  const nota = body.text('Nota');
  ticketWrite(db, [ticket.id], () => {
    db.prepare('UPDATE incidente SET nota = ? WHERE id = ?').run(nota, ticket.id);
    stampChange(db, ticket);
  });
}
