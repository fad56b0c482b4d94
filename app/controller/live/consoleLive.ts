/**
 * The console following other people's changes. Changed ids are gathered for at most a second and then asked
 * for in one `ConsultarConsola` with the list's own body narrowed to them (`IdsIncidente`): that one answer
 * gives each ticket's fresh card, whether it still belongs to the selected tile's query, and the counts. A card
 * is redrawn in place, a ticket that left the query goes, one that entered it comes at its place; the counts
 * move at most once every few seconds. While the person is acting on the list (selection mode, a dialog) it
 * is only marked stale, so that nothing moves under a finger.
 */
import type { ConsoleAnswer, ConsoleCount, ConsoleQuery, ConsoleRecord } from '../../../contract/console';
import { isAnyFloatingVisible } from '../../platform/ui/floating-panel';
import { onTicketChanged, type TicketChange } from '../../scripts/socket/liveEvents';
import { ticketIdOf } from '../../scripts/text/ticketId';
import { consultarConsolaCambios } from '../../services/incidente/consultarConsola';
import { StaleNotice } from '../../view/live/staleNotice';

/** how long changes are gathered into one request */
export const GATHER_MS = 1000;
/** the tile counts move at most this often */
export const COUNTS_EVERY_MS = 5000;
/** the most ids one request asks for (the server's page limit); more changes than that start the list over */
const MAX_IDS = 100;

/** what the live console needs of the console controller */
export interface ConsoleLiveHost {
  readonly jsonSearch: ConsoleQuery | undefined;
  isSelectionMode(): boolean;
  /** the selected tile's count: whether the loaded pages hold the whole query */
  selectedCount(): number;
  /** the counts of the latest answer, shown on the tiles */
  showCounts(total: ConsoleCount[]): void;
  /** the console starts over (the stale notice's "Actualizar") */
  clear(): void;
  /** the console screen (`isLive` while it still stands) */
  readonly view: { readonly isLive: boolean };
}

/** what the live console needs of the ticket list */
export interface LiveCards {
  readonly list: { getData(): readonly ConsoleRecord[]; prepend(...nodes: Node[]): void };
  replaceTicket(record: ConsoleRecord): void;
  insertTicket(index: number, record: ConsoleRecord): void;
  removeTicket(index: number): void;
}

const idOf = (record: ConsoleRecord) => Number(ticketIdOf(record.Ticket));
const registeredAt = (record: ConsoleRecord) => Number(/-?\d+/.exec(record.Fecha)?.[0] ?? 0);

export class ConsoleLive {
  private readonly pending = new Set<number>();
  private gatherTimer: ReturnType<typeof setTimeout> | undefined;
  private countsTimer: ReturnType<typeof setTimeout> | undefined;
  private countsShownAt = 0;
  private latestCounts: ConsoleCount[] | undefined;
  private readonly notice: StaleNotice;
  private readonly stopListening: () => void;

  constructor(
    private readonly host: ConsoleLiveHost,
    private readonly cards: LiveCards,
  ) {
    this.notice = new StaleNotice(() => this.refresh());
    cards.list.prepend(this.notice.element);
    this.stopListening = onTicketChanged((change) => this.changed(change));
  }

  /** the console starts over by itself: what was stale is fresh again */
  restarted(): void {
    this.pending.clear();
    clearTimeout(this.gatherTimer);
    this.gatherTimer = undefined;
    this.notice.hide();
  }

  destroy(): void {
    this.stopListening();
    clearTimeout(this.gatherTimer);
    clearTimeout(this.countsTimer);
  }

  private changed(change: TicketChange): void {
    if (!this.host.view.isLive || !this.host.jsonSearch) return;
    this.pending.add(change.id);
    this.gatherTimer ??= setTimeout(() => this.ask(), GATHER_MS);
  }

  private ask(): void {
    this.gatherTimer = undefined;
    const body = this.host.jsonSearch;
    if (!body || !this.host.view.isLive) return;
    if (this.host.isSelectionMode() || isAnyFloatingVisible() || this.pending.size > MAX_IDS) {
      this.notice.show();
      return;
    }
    const ids = [...this.pending];
    this.pending.clear();
    consultarConsolaCambios(
      { ...body, IdsIncidente: ids, Pagina: { Cantidad: ids.length, Numero: 1 }, Mobile: true },
      {
        Funcion: (answer) => {
          if (answer && this.host.view.isLive) this.apply(ids, answer);
        },
        // the list is no worse than before the change; the person may start it over
        FuncionError_noAlert: () => this.notice.show(),
      },
    );
  }

  private apply(ids: readonly number[], answer: ConsoleAnswer): void {
    // the person may have started acting on the list while the answer came
    if (this.host.isSelectionMode() || isAnyFloatingVisible()) {
      this.notice.show();
      return;
    }
    const fresh = new Map((answer.Detalle ?? []).map((record) => [idOf(record), record]));
    for (const id of ids) this.place(id, fresh.get(id));
    this.latestCounts = answer.Total;
    this.showCountsSoon();
  }

  private place(id: number, record: ConsoleRecord | undefined): void {
    const records = this.cards.list.getData();
    const index = records.findIndex((shown) => idOf(shown) === id);
    if (index >= 0 && record) this.cards.replaceTicket(record);
    else if (index >= 0) this.cards.removeTicket(index);
    else if (record) {
      // newest registration first, as the query orders; past the loaded pages it comes with its page
      const at = records.findIndex((shown) => registeredAt(shown) < registeredAt(record));
      if (at >= 0) this.cards.insertTicket(at, record);
      else if (records.length >= this.host.selectedCount()) this.cards.insertTicket(records.length, record);
    }
  }

  private showCountsSoon(): void {
    if (this.countsTimer) return;
    const wait = Math.max(0, this.countsShownAt + COUNTS_EVERY_MS - Date.now());
    this.countsTimer = setTimeout(() => {
      this.countsTimer = undefined;
      this.countsShownAt = Date.now();
      if (this.latestCounts && this.host.view.isLive) this.host.showCounts(this.latestCounts);
    }, wait);
  }

  private refresh(): void {
    this.restarted();
    this.host.clear();
  }
}
