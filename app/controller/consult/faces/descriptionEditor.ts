/**
 * The description face: source, cost centre (its first entry empty: no cost centre), title and description.
 * Saving sends the change of kind 1. The category face opens this face too and saves it with its own.
 */

import type { DescriptionTicketUpdate } from '../../../../contract/ticketUpdate';
import { DraftSlot } from '../../../components/DraftSlot';
import { lang } from '../../../scripts/catalogue';
import type { DetailSection } from '../../../view/consult/DetailSection';
import type { DescriptionFace } from '../../../view/consult/faces/formFaces';
import { type FaceRule, validated } from '../faceValidation';
import type { ConsultHost, SavedFace } from '../host';
import { type DescriptionValues, descriptionBody, type Unsent } from '../updateBodies';

export class DescriptionEditor implements SavedFace<Unsent<DescriptionTicketUpdate>> {
  readonly draft = new DraftSlot('consult.description', () => ({
    title: this.face.txtTitle,
    description: this.face.txtDescription,
  }));

  constructor(
    private readonly host: ConsultHost,
    private readonly face: DescriptionFace,
    private readonly section: DetailSection,
  ) {
    section.editButton?.on('tap', () => this.description_edit());
    face.buttons.cancel.on('tap', () => void this.draft.cancelAsked(() => this.description_cancel()));
    face.buttons.save.on('tap', () => this.description_save());
  }

  description_edit(): void {
    const { section } = this;
    // the pencil stays in view while the face is open: a second tap, or the category face opening beside
    // it, must not put the ticket's own values back over what was typed
    if (section.isEditing()) return;
    const { cmbSource, cmbCostCenter, txtTitle, txtDescription } = this.face;
    const ticket = this.host.ticket();
    section.showEdit();
    txtTitle.setValue(ticket.Titulo);
    txtDescription.setValue(ticket.Descripcion).setTemplateTickets([ticket.IdIncidente]);
    this.draft.open(ticket.IdIncidente);
    const costCenter = ticket.CentroCosto?.Id ?? 0;
    if (cmbSource.select.options.length > 0 && cmbCostCenter.select.options.length > 0) {
      cmbSource.setValue(ticket.Fuente.Id);
      cmbCostCenter.setValue(costCenter);
      return;
    }
    cmbSource._defaultValue = ticket.Fuente.Id;
    cmbSource.setStoreSVC('Fuente', `ConsultarCombo?idTipoEntidadRelacion=${ticket.IdTipoEntidadRelacion}`);
    cmbCostCenter._defaultValue = ticket.CentroCosto ? costCenter : undefined;
    cmbCostCenter.setStoreSVC('CentroCosto', 'ConsultarCombo');
  }

  description_cancel(): void {
    this.draft.close();
    this.section.showInfo();
  }

  /** the category face saves this face with its own and hides its buttons meanwhile */
  setButtonsHidden(hidden: boolean): void {
    this.face.buttons.bar.setHidden(hidden);
  }

  rules(): FaceRule[] {
    const { cmbSource, txtTitle, txtDescription } = this.face;
    return [
      [cmbSource, 'COMBO', lang.error_source],
      [txtTitle, 'TEXT', lang.error_title],
      [txtDescription, 'HTML', lang.error_description],
    ];
  }

  values(): DescriptionValues {
    const { cmbSource, cmbCostCenter, txtTitle, txtDescription } = this.face;
    const costCenter = cmbCostCenter.getValue();
    return {
      title: txtTitle.getValue(),
      description: txtDescription.getValue(),
      source: { id: Number(cmbSource.getValue()), text: cmbSource.getRawValue() ?? '' },
      costCenter:
        costCenter === undefined ? undefined : { id: Number(costCenter), text: cmbCostCenter.getRawValue() ?? '' },
    };
  }

  description_validation() {
    return validated(this.rules(), () => descriptionBody(this.host.ticket().IdIncidente, this.values()));
  }

  description_save(): void {
    const { body, error } = this.description_validation();
    if (error) void error();
    else this.host.updateSVC(body, 'Description');
  }

  saved(sent: Unsent<DescriptionTicketUpdate>): void {
    const ticket = this.host.ticket();
    ticket.Fuente = { Id: sent.IdFuente, Descripcion: sent.source };
    ticket.Titulo = sent.Titulo;
    ticket.Descripcion = sent.Descripcion;
    ticket.CentroCosto = sent.IdCentroCosto ? { Id: sent.IdCentroCosto, Descripcion: sent.costCenter } : null;
    this.draft.saved();
    this.description_cancel();
    this.host.redraw('Description');
    this.host.markConsole();
  }
}
