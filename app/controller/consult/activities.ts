/** The Activities tab: the ticket's activity list of kind "Incidente", made once and given the ticket on every fill. */
import type { Container } from '../../platform/ui/container';
import type { TicketRecord } from '../../services/ticket';
import { ActivityList } from '../../view/consult/activity/ActivityList';
import { TICKET_KIND } from './activity/ActivityList_Ctrl';

export function mountActivities(tab: Container, ticket: TicketRecord): void {
  const list =
    tab.getItems().find((item): item is ActivityList => item instanceof ActivityList) ??
    tab.add(new ActivityList(TICKET_KIND));
  // Giving the list its ticket loads the activities.
  list.setIdToLoad(ticket.IdIncidente, TICKET_KIND);
}
