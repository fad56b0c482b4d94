/**
 * Which answers of the company's services are kept on the phone for reading offline, and under what key:
 * what the console needs to open (the menu, the role's permissions, each tile and filter's list) and what a
 * ticket's detail reads (the record, its related elements, its activities, its documents). Every other read
 * is left to the network.
 */

/**
 * `console`: what the console needs to open; `tile`: a tile and filter's list, which says so on the screen
 * when it was never kept; `ticket`: a ticket's reads, which also leave once 50 newer tickets were opened
 */
export type KeptReadKind = 'console' | 'tile' | 'ticket';

export interface KeptReadKey {
  key: string;
  kind: KeptReadKind;
  /** the ticket the answer belongs to */
  ticket?: number;
}

/** the service and method of an address of the company's services: "Incidente.svc/json/Consultar?id=7" */
const SERVICE_ADDRESS = /([A-Za-z]+)\.svc\/json\/([A-Za-z]+)(?:\?(.*))?$/;

/** the body's members in a fixed order, so that the same tile and filters always give the same key */
function stableText(body: unknown): string {
  if (body === null || typeof body !== 'object') return JSON.stringify(body) ?? '';
  if (Array.isArray(body)) return `[${body.map(stableText).join(',')}]`;
  const members = Object.entries(body as Record<string, unknown>)
    .filter(([, value]) => value !== undefined)
    .sort(([a], [b]) => (a < b ? -1 : 1));
  return `{${members.map(([name, value]) => `${JSON.stringify(name)}:${stableText(value)}`).join(',')}}`;
}

function ticketOfQuery(query: string | undefined): number | undefined {
  const id = Number(new URLSearchParams(query ?? '').get('id'));
  return Number.isInteger(id) && id > 0 ? id : undefined;
}

function ticketOfBody(body: unknown): number | undefined {
  const id = (body as { IdIncidente?: unknown } | null | undefined)?.IdIncidente;
  return typeof id === 'number' && id > 0 ? id : undefined;
}

/** the ticket's reads addressed by its id in the query: the record, its related elements and its documents */
const TICKET_READS_BY_ADDRESS = new Set([
  'Incidente/Consultar',
  'Incidente/ConsultarParte',
  'Documento/ConsultarIncidenteDocumento',
]);

/** the key of a read whose answer is kept; undefined for every other request */
export function keptReadKey(url: string, method: string, body: unknown): KeptReadKey | undefined {
  const match = SERVICE_ADDRESS.exec(url);
  if (!match) return undefined;
  const [, service, name, query] = match;
  const operation = `${service}/${name}`;
  const verb = method.toUpperCase();
  if (verb === 'POST' && (operation === 'Menu/Consultar' || operation === 'Usuario/ConsultarPermiso'))
    return { key: `${operation} ${stableText(body)}`, kind: 'console' };
  // the live refresh of a few changed cards is not a tile's list
  if (
    verb === 'POST' &&
    operation === 'Incidente/ConsultarConsola' &&
    !(body as { IdsIncidente?: unknown })?.IdsIncidente
  )
    return { key: `${operation} ${stableText(body)}`, kind: 'tile' };
  const ticketRead =
    verb === 'GET' && TICKET_READS_BY_ADDRESS.has(operation)
      ? ticketOfQuery(query)
      : verb === 'POST' && operation === 'Actividad/Consultar'
        ? ticketOfBody(body)
        : undefined;
  if (ticketRead === undefined) return undefined;
  // a part of the ticket is told apart by its number, which is in the query too
  const part = operation === 'Incidente/ConsultarParte' ? `parte=${new URLSearchParams(query).get('parte')}` : '';
  return {
    key: `${operation} ${ticketRead} ${verb === 'POST' ? stableText(body) : part}`.trim(),
    kind: 'ticket',
    ticket: ticketRead,
  };
}
