/**
 * What an action dialog acts on and what it hands back. The subject comes in the dialog's parameters: the
 * cards checked in the console, in list order, or the one ticket of the open detail. The result names the
 * tickets that took the change and what the caller reloads once the dialog has gone: the console starts
 * over, the detail loads its ticket again, or nothing.
 */
import type { ConsoleRecord } from '../../../contract/console';
import { runTicketIds, type TicketRunOptions } from '../../components/popup/ticketRun';
import { ticketIdOf } from '../../scripts/text/ticketId';
import { consultar } from '../../services/incidente/consultar';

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

type RunTickets = Pick<TicketRunOptions<unknown>, 'detailTicketId' | 'checkedTickets' | 'onRefused'>;

/**
 * The changes of one dialog's runs. A change from the console reloads the console; a change from the detail
 * reloads its ticket, unless the dialog has already shown it there itself (`detailReload` "none").
 */
export class TicketChanges {
  private readonly ids: number[] = [];
  /** the version each ticket's next save starts from: the one it showed when the dialog opened, or a fresher one */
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
   * The `Version` key of a ticket's save: the version it now starts from. After a save that went through it
   * stays as it was, since a person's own change never refuses their next save; after a refusal it is the
   * ticket's version as it then stood (`refused`).
   */
  startedFrom(idTicket: string): { Version?: number } {
    const version = this.versions.get(idTicket);
    return version === undefined ? {} : { Version: version };
  }

  /**
   * The service refused a ticket's save: its message has told the person who changed what, so the next save
   * starts from the ticket as it stands now and applies unless someone changes it again. Should the ticket not
   * come, the next save keeps the older version and is refused once more: nothing is saved over a change unseen.
   */
  refused(idTicket: string): void {
    if (!this.versions.has(idTicket)) return;
    consultar(idTicket, {
      $mask: false,
      Funcion: (ticket) => {
        if (ticket?.Version !== undefined) this.versions.set(idTicket, ticket.Version);
      },
      FuncionError: () => undefined,
    });
  }

  get fromDetail(): boolean {
    return isDetailSubject(this.subject);
  }

  /** the tickets a run covers, as the per-ticket run takes them, and what it does with a ticket refused */
  runTickets(): RunTickets {
    const { subject } = this;
    const onRefused = (idTicket: string) => this.refused(idTicket);
    return isDetailSubject(subject)
      ? { detailTicketId: subject.ticket, onRefused }
      : { checkedTickets: () => subject.tickets, onRefused };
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
