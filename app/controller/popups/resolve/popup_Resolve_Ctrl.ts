/**
 * `popup_Resolve_Ctrl`: resolves the console's checked cards, one `IncidenteCierre` "Guardar" after another,
 * with the one body the form builds. The cause search is narrowed to the card's category and ticket type
 * only when one card is checked: causes of several tickets cannot be narrowed to one of them.
 */
import type { ConsoleRecord } from '../../../../contract/console';
import { DraftSlot } from '../../../components/DraftSlot';
import type { Popup, PopupController } from '../../../components/Popup';
import { runPerTicket } from '../../../components/popup/ticketRun';
import type { ResolveTicket } from '../../../components/ResolveTicket';
import { lang } from '../../../scripts/catalogue';
import { consoleRefreshTarget } from '../../../scripts/refreshFlags';
import { ticketIdOf } from '../../../scripts/text/ticketId';
import { type DialogResolveBody, guardarRequest } from '../../../services/incidenteCierre';

export type ResolveCard = Pick<ConsoleRecord, 'Ticket' | 'IdCategoria' | 'IdTipoEntidadRelacion'>;

/** the cause search's query for the checked cards */
export function causeQueryOf(selection: readonly ResolveCard[]): string {
  const only = selection.length === 1 ? selection[0] : undefined;
  return `&idCategoria=${only?.IdCategoria ?? 0}&idTipoEntidadRelacion=${only?.IdTipoEntidadRelacion ?? 0}`;
}

export function resolvedMessage(idTicket: string): string {
  return `${lang.the_ticket}${idTicket}${lang.was_closed}.`;
}

export class popup_Resolve_Ctrl implements PopupController {
  /** a ticket was resolved: the console reloads when the dialog goes */
  clearConsole = false;
  private readonly draft: DraftSlot;

  constructor(
    private readonly selection: readonly ResolveCard[],
    private readonly form: ResolveTicket,
  ) {
    this.draft = new DraftSlot(
      'resolve',
      () => ({ description: form.description }),
      () => form.body,
    );
  }

  painted(): void {
    this.draft.open(this.selection.map((card) => ticketIdOf(card.Ticket)));
    this.configCausaComponent();
    this.form.showSingleTicketParts(this.selection.length <= 1);
    this.form.setNow();
  }

  configCausaComponent(): void {
    this.form.setCauseQuery(causeQueryOf(this.selection));
  }

  /** the body without the ticket, or nothing once the first failure has been shown */
  async validation(): Promise<DialogResolveBody | undefined> {
    return (await this.form.validate()) ? this.form.dialogBody() : undefined;
  }

  async done(popup: Popup): Promise<void> {
    const body = await this.validation();
    if (!body) return;
    const allSaved = await runPerTicket({
      popup,
      checkedTickets: () => this.selection,
      request: (idTicket) => guardarRequest({ IdIncidente: Number(idTicket), ...body }),
      successMessage: resolvedMessage,
      onSuccess: () => {
        this.clearConsole = true;
      },
      summary: lang.notifications_sent,
      overlay: true,
    });
    if (allSaved) this.draft.saved();
  }

  mayCancel(): true | Promise<boolean> {
    return this.draft.mayCancel();
  }

  destroy(): void {
    this.draft.close();
    if (this.clearConsole) consoleRefreshTarget().reloadConsole?.();
  }
}
