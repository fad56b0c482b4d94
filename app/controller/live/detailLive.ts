/**
 * The open detail following other people's changes to its ticket. With no edit face and no dialog open it
 * loads the ticket again (the detail's own reload) and says in one line who changed what; while the person is
 * typing in a face or acting in a dialog nothing is reloaded under them: the line offers "Actualizar" instead.
 */
import { isAnyFloatingVisible } from '../../platform/ui/floating-panel';
import { lang } from '../../scripts/catalogue';
import { onTicketChanged, type TicketChange } from '../../scripts/socket/liveEvents';
import { DetailLiveLines } from '../../view/live/detailLiveLines';

/** what the live detail needs of the detail's controller */
export interface DetailLiveHost {
  readonly idTicket: number;
  isDestroyed(): boolean;
  /** whether an edit face, a dialog or the resolve form is open (what was typed must stay) */
  isEditing(): boolean;
  /** loads the ticket again, closing the faces */
  init(): void;
}

/** "Ana López cambió el estatus"; a client hears of agents without their names */
export function changeLine(change: Pick<TicketChange, 'kind' | 'by'>): string {
  const who = change.by ?? lang.live_an_agent ?? '';
  const what = lang[`live_kind_${change.kind}`] ?? lang.live_kind_other ?? '';
  return `${who} ${what}`;
}

export class DetailLive {
  readonly lines: DetailLiveLines;
  private readonly stopListening: () => void;

  constructor(private readonly host: DetailLiveHost) {
    this.lines = new DetailLiveLines(() => this.refresh());
    this.stopListening = onTicketChanged((change) => this.changed(change));
  }

  destroy(): void {
    this.stopListening();
  }

  private changed(change: TicketChange): void {
    if (change.id !== this.host.idTicket || this.host.isDestroyed()) return;
    const busy = this.host.isEditing() || isAnyFloatingVisible();
    this.lines.showChange(changeLine(change), busy);
    if (!busy) this.host.init();
  }

  private refresh(): void {
    this.lines.hideChange();
    this.host.init();
  }
}
