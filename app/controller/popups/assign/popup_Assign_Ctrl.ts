/**
 * The assign dialog's controller: the group list for the selected tickets (their category and ticket type
 * when one ticket is selected), the agent list of the chosen group, the check of both, and the per-ticket run
 * that assigns each checked ticket. It builds its dialog; its result asks the console to reload when any
 * ticket was assigned.
 */
import type { ConsoleRecord } from '../../../../contract/console';
import { type AssignmentTicketUpdate, TICKET_UPDATE_KIND } from '../../../../contract/ticketUpdate';
import { DraftSlot } from '../../../components/DraftSlot';
import type { Popup } from '../../../components/Popup';
import type { SearchRecord } from '../../../components/quickSearch/rows';
import { lang } from '../../../scripts/catalogue';
import { showFirstError, type ValidationRule, vamoAValidar } from '../../../scripts/mobile/validation';
import { SessionStore } from '../../../scripts/session/SessionStore';
import { session as storedSession } from '../../../scripts/session/session';
import { removeTagsTrim } from '../../../scripts/text/strings';
import { actualizarRequest } from '../../../services/incidente/actualizar';
import { PopupAssign } from '../../../view/popups/popup_Assign';
import { DraftedRunController } from '../draftedRun';
import { showSubjects } from '../subjects';
import { type ConsoleSubject, TicketChanges } from '../ticketChanges';

/** the assignment without the ticket, which the run adds per ticket */
export type AssignBody = Omit<AssignmentTicketUpdate, 'IdIncidente'>;

const session = (key: 'IdAgente' | 'IdPerfil') => SessionStore.get(key) ?? '';

/** the group field's own query: the user's groups for no category and no ticket type */
export function defaultGroupQuery(): string {
  return groupQuery(0, 0);
}

function groupQuery(idCategoria: number, idTipoEntidadRelacion: number): string {
  return `idAgente=${session('IdAgente')}&idPerfil=${session('IdPerfil')}&idCategoria=${idCategoria}&idTipoEntidadRelacion=${idTipoEntidadRelacion}`;
}

/** the body of an assignment; an empty reason goes as null, not as an empty text */
export function assignBody(idGrupo: number, idAgente: number, reason: string): AssignBody {
  return {
    IdUsuario: storedSession.idUsuario(),
    IdAgenteAsignado: idAgente,
    IdGrupo: idGrupo,
    Tipo: TICKET_UPDATE_KIND.Assignment,
    Descripcion: removeTagsTrim(reason) === '' ? null : reason,
  };
}

export type AssignDialogParams = ConsoleSubject<ConsoleRecord>;

export class popup_Assign_Ctrl extends DraftedRunController {
  readonly view: PopupAssign;
  readonly selection: readonly ConsoleRecord[];
  protected readonly changes: TicketChanges;
  protected readonly draft = new DraftSlot(
    'assign',
    () => ({ reason: this.view.reason }),
    () => this.view.body,
  );

  constructor(params: AssignDialogParams) {
    super();
    this.selection = params.tickets;
    this.changes = new TicketChanges(params);
    this.view = new PopupAssign(this, defaultGroupQuery());
    showSubjects(this.view, this.changes.subject);
  }

  painted(popup: Popup): void {
    const dialog = popup as PopupAssign;
    this.draft.open(this.changes.ticketIds());
    dialog.group.on('recordselect', (event) => this.selectGroup(dialog, event.detail.record));
    if (this.selection.length > 0) this.configGroupComponent(dialog);
  }

  configGroupComponent(dialog: PopupAssign): void {
    const [only] = this.selection.length === 1 ? this.selection : [];
    dialog.group.setStoreUrlParams(groupQuery(only?.IdCategoria ?? 0, only?.IdTipoEntidadRelacion ?? 0));
  }

  /** a group chosen: the agent field empties first, so an agent of the previous group is never sent with it */
  selectGroup(dialog: PopupAssign, group: SearchRecord): void {
    const idCliente = this.selection.length === 1 ? this.selection[0].IdCliente : 0;
    dialog.agent.setValue(undefined);
    dialog.agent.setStoreUrlParams(
      `idGrupo=${group.Id}&idAgente=${session('IdAgente')}&idPerfil=${session('IdPerfil')}&idCliente=${idCliente}`,
    );
  }

  validation(dialog: PopupAssign): { body: AssignBody } | { body?: undefined; report(): Promise<boolean> } {
    const record: ValidationRule = { $cmp: dialog.group, type: 'SEARCH', msgError: lang.error_group };
    vamoAValidar(record);
    vamoAValidar(Object.assign(record, { $cmp: dialog.agent, msgError: lang.error_agent }));
    if (record.error) return { report: () => showFirstError(record) };
    return {
      body: assignBody(Number(dialog.group.getValue()), Number(dialog.agent.getValue()), dialog.reason.getValue()),
    };
  }

  async done(popup: Popup): Promise<void> {
    const checked = this.validation(popup as PopupAssign);
    if (!checked.body) {
      await checked.report();
      return;
    }
    const { body } = checked;
    await this.runKeepingDraft({
      popup,
      request: (idTicket) =>
        actualizarRequest({ ...body, IdIncidente: Number(idTicket), ...this.changes.startedFrom(idTicket) }),
      successMessage: (idTicket) => `${lang.the_ticket.trimEnd()} ${idTicket}${lang.was_assigned}`,
      summary: lang.activities_created,
    });
  }
}
