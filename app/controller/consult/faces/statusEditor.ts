/**
 * The status face: the choice of the statuses the service offers from the ticket's status. Choosing another
 * status opens that status's dialog for the open ticket; the dialog's result reloads the ticket, or only
 * closes the face.
 */
import { enums } from '../../../scripts/catalogue';
import type { DetailSection } from '../../../view/consult/DetailSection';
import type { StatusFace } from '../../../view/consult/faces/simpleFaces';
import { showStatusChangeDialog } from '../../popups/statusChange/showStatusChangeDialog';
import type { TicketsChanged } from '../../popups/ticketChanges';
import type { ConsultHost } from '../host';

export type StatusDialog = 'pending' | 'cancel' | 'approval' | 'rejection' | 'reopen';

/** the dialog a chosen status opens; none for every other status */
export function statusDialogFor(idEstatus: number): StatusDialog | undefined {
  const { Pendiente, Cancelado, Aprobado, Rechazado, Reabierto } = enums().ID_Estatus;
  const dialogs: [number, StatusDialog][] = [
    [Pendiente, 'pending'],
    [Cancelado, 'cancel'],
    [Aprobado, 'approval'],
    [Rechazado, 'rejection'],
    [Reabierto, 'reopen'],
  ];
  return dialogs.find(([id]) => id === idEstatus)?.[1];
}

/** what the detail does once a status dialog has gone */
export interface StatusDialogEnd {
  markConsole(): void;
  init(): void;
  closeEditor(): void;
}

/**
 * A changed ticket loads again, and the console queries again when the user goes back to it; a cancelled or
 * failed change only closes the status editor, its read-only status showing again.
 */
export function statusDialogEnded(done: TicketsChanged, detail: StatusDialogEnd): void {
  if (done.reload === 'ticket') {
    detail.markConsole();
    detail.init();
  } else detail.closeEditor();
}

export class StatusEditor {
  constructor(
    private readonly host: ConsultHost,
    private readonly face: StatusFace,
    private readonly section: DetailSection,
  ) {
    section.editButton?.on('tap', () => this.status_edit());
    face.buttons.cancel.on('tap', () => this.status_cancel());
    face.cmbStatus.onChange = () => this.status_change();
  }

  private get combo() {
    return this.face.cmbStatus;
  }

  status_edit(): void {
    this.section.showEdit();
    const current = this.host.ticket().EstatusIncidente.Id;
    if (this.combo.select.options.length > 0) {
      this.combo.setValue(current);
      return;
    }
    this.combo._defaultValue = current;
    this.combo.setStoreSVC('EstatusIncidente', `ConsultarCombo?id=${current}`);
  }

  status_cancel(): void {
    this.section.showInfo();
  }

  status_change(): void {
    if (this.combo.select.options.length <= 1) return;
    const chosen = Number(this.combo.getValue());
    if (chosen === this.host.ticket().EstatusIncidente.Id) return;
    const dialog = statusDialogFor(chosen);
    if (dialog) void this.openStatusDialog(dialog);
  }

  /** the chosen status's dialog, for the open ticket */
  async openStatusDialog(kind: StatusDialog): Promise<void> {
    const { host } = this;
    const { IdIncidente, Version } = host.ticket();
    const done = await showStatusChangeDialog({ kind, ticket: IdIncidente, version: Version });
    statusDialogEnded(done, {
      markConsole: () => host.markConsole(),
      init: () => host.init(),
      closeEditor: () => this.status_cancel(),
    });
  }

  /** a reload empties the list, so the next edit asks for the statuses offered from the new status */
  emptyList(): void {
    this.combo.clearStore();
  }
}
