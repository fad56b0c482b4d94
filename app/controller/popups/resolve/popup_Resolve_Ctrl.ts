/**
 * `popup_Resolve_Ctrl`: resolves the console's checked cards, one `IncidenteCierre` "Guardar" after another,
 * with the one body the form builds. The cause search is narrowed to the card's category and ticket type
 * only when one card is checked: causes of several tickets cannot be narrowed to one of them. It builds its
 * dialog; its result asks the console to reload when any ticket was resolved.
 */
import type { ConsoleRecord } from '../../../../contract/console';
import { DraftSlot } from '../../../components/DraftSlot';
import type { Popup } from '../../../components/Popup';
import type { ResolveTicket } from '../../../components/ResolveTicket';
import { lang } from '../../../scripts/catalogue';
import { type DialogResolveBody, guardarRequest } from '../../../services/incidenteCierre';
import { PopupResolve, type ResolveDialogHost } from '../../../view/popups/popup_Resolve';
import { showAttachmentsDialog } from '../attachments/showAttachmentsDialog';
import { DraftedRunController } from '../draftedRun';
import { showSubjects } from '../subjects';
import { type ConsoleSubject, TicketChanges } from '../ticketChanges';

export type ResolveCard = Pick<ConsoleRecord, 'Ticket' | 'IdCategoria' | 'IdTipoEntidadRelacion'>;

export type ResolveDialogParams = ConsoleSubject<ResolveCard>;

/** the cause search's query for the checked cards */
export function causeQueryOf(selection: readonly ResolveCard[]): string {
  const only = selection.length === 1 ? selection[0] : undefined;
  return `&idCategoria=${only?.IdCategoria ?? 0}&idTipoEntidadRelacion=${only?.IdTipoEntidadRelacion ?? 0}`;
}

export function resolvedMessage(idTicket: string): string {
  return `${lang.the_ticket}${idTicket}${lang.was_closed}.`;
}

export class popup_Resolve_Ctrl extends DraftedRunController implements ResolveDialogHost {
  readonly view: PopupResolve;
  protected readonly draft: DraftSlot;
  protected readonly changes: TicketChanges;
  private readonly selection: readonly ResolveCard[];

  constructor(params: ResolveDialogParams) {
    super();
    this.selection = params.tickets;
    this.changes = new TicketChanges(params);
    this.draft = new DraftSlot(
      'resolve',
      () => ({ description: this.form.description }),
      () => this.form.body,
    );
    this.view = new PopupResolve(this, this.selection.length);
    showSubjects(this.view, this.changes.subject);
  }

  private get form(): ResolveTicket {
    return this.view.form;
  }

  painted(): void {
    this.draft.open(this.changes.ticketIds());
    this.form.description.setTemplateTickets(this.changes.ticketIds());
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
    await this.runKeepingDraft({
      popup,
      request: (idTicket) =>
        guardarRequest({ IdIncidente: Number(idTicket), ...body, ...this.changes.startedFrom(idTicket) }),
      successMessage: resolvedMessage,
      summary: lang.notifications_sent,
      overlay: true,
    });
  }

  attachFiles(selectorTags: string): Promise<void> {
    return showAttachmentsDialog({ selectorTags });
  }
}
