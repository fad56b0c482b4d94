/**
 * The console screen on a test page: a peer on the fake HTTP layer that answers the permission and console
 * calls from a few numbers, and the screen itself, mounted.
 */
import type { ConsoleAnswer, ConsoleQuery } from '../../../contract/console';
import type { PermissionEntry } from '../../../contract/usuario';
import { type FakeRequest, fakeHttp } from '../../../test/fixtures/fakeHttp';
import type { ConsoleNavigationView } from '../../view/console/ConsoleNavigationView';
import { Console_Ctrl } from './Console_Ctrl';
import { consoleRecord } from './ticketList/records.testkit';

export interface Peer {
  /** the permission list answered for every profile and role type */
  permissions: PermissionEntry[];
  /** how many tickets each tile type counts; the list pages through the selected one */
  counts: Partial<Record<string, number>>;
}

export const peer: Peer = { permissions: [], counts: {} };

export const callsOf = (method: string) => fakeHttp.to(method).map((request) => ({ method, body: request.body() }));
export const consoleBodies = () => fakeHttp.to('ConsultarConsola').map((request) => request.body<ConsoleQuery>());

function consoleAnswer(body: ConsoleQuery): ConsoleAnswer {
  const Total = Object.entries(peer.counts).map(
    ([Tipo, Cantidad]) => ({ Tipo, Cantidad }) as ConsoleAnswer['Total'][0],
  );
  const count = peer.counts[body.TipoConsulta ?? 'Total'] ?? 0;
  const { Cantidad = 10, Numero = 1 } = body.Pagina;
  const first = (Numero - 1) * Cantidad;
  const Detalle = Array.from({ length: Math.max(0, Math.min(Cantidad, count - first)) }, (_, i) =>
    consoleRecord(first + i + 1),
  );
  return { Total, Detalle };
}

function answerOf(request: FakeRequest) {
  const method = request.method();
  if (method === 'ConsultarPermiso') return { body: { Lista: peer.permissions } };
  if (method === 'ConsultarConsola') return { body: consoleAnswer(request.body<ConsoleQuery>()) };
  return undefined;
}

/** a fresh peer on the fake HTTP layer, answering every permission and console call at once */
export function resetPeer(counts: Peer['counts'] = {}, permissions: PermissionEntry[] = []): void {
  peer.permissions = permissions;
  peer.counts = counts;
  fakeHttp.reset(answerOf);
}

/** the screen on the page, as the route opens it, and its controller */
export function mountConsole(idTicket?: string): { view: ConsoleNavigationView; ctrl: Console_Ctrl } {
  const ctrl = new Console_Ctrl({ idTicket });
  document.body.append(ctrl.navView);
  return { view: ctrl.navView, ctrl };
}

/** the ids of the tiles, row by row */
export function tileRowsShown(view: ConsoleNavigationView): string[][] {
  return [...view.consoleView.carousel.querySelectorAll('.console-tileRow')].map((row) =>
    [...row.querySelectorAll('.consoleTile')].map((tile) => tile.id),
  );
}

export const selectedTileId = (view: ConsoleNavigationView) =>
  view.consoleView.carousel.querySelector('.consoleTile.selected')?.id;
