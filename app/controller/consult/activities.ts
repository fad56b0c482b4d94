/** The Activities tab: the ticket's activity list of kind "Incidente", made once and given the ticket on every fill. */

import { TICKET_KIND } from '../../../contract/activity';
import type { TicketRecord } from '../../../contract/ticket';
import type { Container } from '../../platform/ui/container';
import { ActivityList } from '../../view/consult/activity/ActivityList';

export function mountActivities(tab: Container, ticket: TicketRecord): void {
  const list =
    tab.getItems().find((item): item is ActivityList => item instanceof ActivityList) ??
    tab.add(new ActivityList(TICKET_KIND));
  // Giving the list its ticket loads the activities.
  list.setIdToLoad(ticket.IdIncidente, TICKET_KIND);
}
