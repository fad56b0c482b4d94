/**
 * The console screen on a test page: a peer that answers the permission and console calls from a few
 * numbers, a stand-in ticket list that only counts what it is given, and the screen itself, mounted.
 */
import { vi } from 'vitest';
import type { ConsoleAnswer, ConsoleQuery, ConsoleRecord } from '../../../contract/console';
import type { PermissionEntry } from '../../../contract/usuario';
import type { HttpRequestOptions, HttpResponse, PendingRequest } from '../../platform/http';
import { Container } from '../../platform/ui/container';
import { ConsoleNavigationView } from '../../view/console/ConsoleNavigationView';
import { registerConsolePart, type TicketListPart } from './host';

export interface Peer {
  /** the permission list answered for every profile and role type */
  permissions: PermissionEntry[];
  /** how many tickets each tile type counts; the list pages through the selected one */
  counts: Partial<Record<string, number>>;
  /** every call made, with its parsed body */
  calls: { method: string; body: unknown }[];
}

export const peer: Peer = { permissions: [], counts: {}, calls: [] };

export function resetPeer(counts: Peer['counts'] = {}, permissions: PermissionEntry[] = []): void {
  peer.permissions = permissions;
  peer.counts = counts;
  peer.calls = [];
}

export const callsOf = (method: string) => peer.calls.filter((call) => call.method === method);
export const consoleBodies = () => callsOf('ConsultarConsola').map((call) => call.body as ConsoleQuery);

function consoleAnswer(body: ConsoleQuery): ConsoleAnswer {
  const Total = Object.entries(peer.counts).map(
    ([Tipo, Cantidad]) => ({ Tipo, Cantidad }) as ConsoleAnswer['Total'][0],
  );
  const count = peer.counts[body.TipoConsulta ?? 'Total'] ?? 0;
  const { Cantidad = 10, Numero = 1 } = body.Pagina;
  const first = (Numero - 1) * Cantidad;
  const Detalle = Array.from(
    { length: Math.max(0, Math.min(Cantidad, count - first)) },
    (_, i) => ({ IdIncidente: first + i + 1 }) as unknown as ConsoleRecord,
  );
  return { Total, Detalle };
}

/** the fake of the HTTP layer's `send`: answers at once with what the peer holds */
export function peerSend(options: HttpRequestOptions): PendingRequest {
  const method = options.url.split('/').at(-1) ?? '';
  const body = options.body ? JSON.parse(String(options.body)) : undefined;
  peer.calls.push({ method, body });
  const answer = method === 'ConsultarPermiso' ? { Lista: peer.permissions } : consoleAnswer(body);
  const response: HttpResponse = { status: 200, responseText: JSON.stringify(answer), timedOut: false, aborted: false };
  return { done: Promise.resolve(response), aborted: false, abort() {} };
}

export interface FakeList extends TicketListPart {
  records: ConsoleRecord[];
}

export let list: FakeList;

registerConsolePart('createList', () => {
  list = {
    records: [],
    component: new Container({ cls: 'fakeList' }),
    getCount: () => list.records.length,
    append: (records) => list.records.push(...records),
    reset: () => {
      list.records = [];
    },
    layout: vi.fn(),
    armLongPress: vi.fn(),
    cancelPendingSelection: vi.fn(),
    leaveSelectionMode: vi.fn(),
  };
  return list;
});

/** the screen on the page, as the route opens it */
export function mountConsole(idTicket?: string): ConsoleNavigationView {
  const view = new ConsoleNavigationView({ idTicket });
  document.body.append(view);
  return view;
}

/** the ids of the tiles, row by row */
export function tileRowsShown(view: ConsoleNavigationView): string[][] {
  return [...view.consoleView.carousel.querySelectorAll('.console-tileRow')].map((row) =>
    [...row.querySelectorAll('.consoleTile')].map((tile) => tile.id),
  );
}

export const selectedTileId = (view: ConsoleNavigationView) =>
  view.consoleView.carousel.querySelector('.consoleTile.selected')?.id;
