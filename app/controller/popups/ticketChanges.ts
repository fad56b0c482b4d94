/**
 * What an action dialog acts on and what it hands back. The subject comes in the dialog's parameters: the
 * cards checked in the console, in list order, or the one ticket of the open detail. The result names the
 * tickets that took the change and what the caller reloads once the dialog has gone: the console starts
 * over, the detail loads its ticket again, or nothing.
 */
import type { ConsoleRecord } from '../../../contract/console';
import { runTicketIds, type TicketRunOptions } from '../../components/popup/ticketRun';
import { ticketIdOf } from '../../scripts/text/ticketId';

type SubjectCard = Pick<ConsoleRecord, 'Ticket' | 'Version'>;

/** the console's checked cards, in list order; a dialog names the parts of a card it reads */
export interface ConsoleSubject<Card extends SubjectCard = SubjectCard> {
  tickets: readonly Card[];
}

/** the ticket open in the detail, and the version of the record it shows */
export interface DetailSubject {
  ticket: number;
  version?: number;
}

export type TicketSubject<Card extends SubjectCard = SubjectCard> = ConsoleSubject<Card> | DetailSubject;

export type ReloadScope = 'console' | 'ticket' | 'none';

export interface TicketsChanged {
  /** the ids of the tickets that took the change, in the order their answers came */
  changed: number[];
  reload: ReloadScope;
}

export function isDetailSubject<Card extends SubjectCard>(subject: TicketSubject<Card>): subject is DetailSubject {
  return 'ticket' in subject;
}

type RunTickets = Pick<TicketRunOptions<unknown>, 'detailTicketId' | 'checkedTickets'>;

/**
 * The changes of one dialog's runs. A change from the console reloads the console; a change from the detail
 * reloads its ticket, unless the dialog has already shown it there itself (`detailReload` "none").
 */
export class TicketChanges {
  private readonly ids: number[] = [];
  /** the version each ticket showed when the dialog opened, until a save of it has been tried */
  private readonly versions = new Map<string, number>();

  constructor(
    readonly subject: TicketSubject,
    private readonly detailReload: 'ticket' | 'none' = 'ticket',
  ) {
    const shown = isDetailSubject(subject)
      ? [[String(subject.ticket), subject.version] as const]
      : subject.tickets.map((card) => [ticketIdOf(card.Ticket), card.Version] as const);
    for (const [id, version] of shown) if (version !== undefined) this.versions.set(id, version);
  }

  /**
   * The `Version` key of a ticket's save: the version the dialog started from, on its first save only. A save
   * refused over a newer change has told the person who changed what; saving again applies the dialog as it is.
   */
  startedFrom(idTicket: string): { Version?: number } {
    const version = this.versions.get(idTicket);
    this.versions.delete(idTicket);
    return version === undefined ? {} : { Version: version };
  }

  get fromDetail(): boolean {
    return isDetailSubject(this.subject);
  }

  /** the tickets a run covers, as the per-ticket run takes them */
  runTickets(): RunTickets {
    const { subject } = this;
    return isDetailSubject(subject) ? { detailTicketId: subject.ticket } : { checkedTickets: () => subject.tickets };
  }

  /** the ids of the tickets the run will cover, as the draft keys them */
  ticketIds(): string[] {
    const { detailTicketId, checkedTickets } = this.runTickets();
    return runTicketIds(detailTicketId, checkedTickets);
  }

  /** a ticket took the change; a second run's success of the same ticket counts once */
  add(idTicket: string): void {
    const id = Number(idTicket);
    if (!this.ids.includes(id)) this.ids.push(id);
  }

  result(): TicketsChanged {
    const reload = this.ids.length === 0 ? 'none' : this.fromDetail ? this.detailReload : 'console';
    return { changed: [...this.ids], reload };
  }
}
