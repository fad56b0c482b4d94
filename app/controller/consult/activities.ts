/** The Activities tab: the ticket's activity list of kind "Incidente". */
import type { Container } from '../../platform/ui/container';
import type { TicketRecord } from '../../services/ticket';

/** mounts the activity list of the ticket in the tab, or asks the one there to load again */
export function mountActivities(_tab: Container, _ticket: TicketRecord): void {}
