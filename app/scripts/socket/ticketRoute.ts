/** the route of a ticket's detail, followed by its id: where a notification about a ticket opens */
export const TICKET_ROUTE = 'Consult/';
