/**
 * A dialog opened for the console's checked tickets names them under its help text; one opened from the
 * detail acts on the ticket already on screen and names nothing.
 */
import type { Popup } from '../../components/Popup';
import { type SubjectCard, subjectList } from '../../view/popups/subjectList';
import { isDetailSubject, type TicketSubject } from './ticketChanges';

export function showSubjects(popup: Popup, subject: TicketSubject<SubjectCard>): void {
  if (isDetailSubject(subject) || subject.tickets.length === 0) return;
  popup.addUnderHelp(subjectList(subject.tickets));
}
