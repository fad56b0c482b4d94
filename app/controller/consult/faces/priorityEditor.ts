/**
 * The priority face: impact and urgency choices, the priority they give by the matrix (asked once for the
 * life of the detail), the reason and its text. Saving sends the change of kind 3.
 */

import type { PriorityMatrixEntry } from '../../../../contract/priority';
import type { PriorityTicketUpdate } from '../../../../contract/ticketUpdate';
import { DraftSlot } from '../../../components/DraftSlot';
import { lang } from '../../../scripts/catalogue';
import { getLabelPriority } from '../../../scripts/text/labelPriority';
import { consultarCombinacion } from '../../../services/prioridad';
import type { DetailSection } from '../../../view/consult/DetailSection';
import type { PriorityFace } from '../../../view/consult/faces/formFaces';
import { validated } from '../faceValidation';
import type { ConsultHost, SavedFace } from '../host';
import { priorityBody, type Unsent } from '../updateBodies';

/** the matrix entry of the pair; none leaves the priority label empty */
export function matrixPriority(matrix: readonly PriorityMatrixEntry[], idImpacto: number, idUrgencia: number) {
  // Both ids must match, and the first match wins if a pair occurs twice. With entries for 1/1 and
  // 1/2, impact 1 and urgency 2 give the second entry's Prioridad.
  return matrix.find((entry) => entry.IdImpacto === idImpacto && entry.IdUrgencia === idUrgencia)?.Prioridad;
}

/**
 * On the first edit the lists are requested, their load events lead to the matrix request, and its
 * answer draws the label. After that each change of impact or urgency looks the priority up
 * locally.
 */
export class PriorityEditor implements SavedFace<Unsent<PriorityTicketUpdate>> {
  /**
   * Undefined until the matrix has been answered; an empty array means it was answered without
   * entries. priority_edit and priority_change rely on the difference.
   */
  priorities: PriorityMatrixEntry[] | undefined;
  /**
   * Set when the request goes out. The field above stays undefined while it runs, so it could not
   * stop a second request.
   */
  private matrixAsked = false;
  /**
   * The field is handed over inside a function, so this.face is read when the slot needs it and
   * not while this initializer runs, when the constructor's parameters may not be assigned yet.
   */
  readonly draft = new DraftSlot('consult.priority', () => ({ description: this.face.txtDescription }));

  constructor(
    private readonly host: ConsultHost,
    private readonly face: PriorityFace,
    private readonly section: DetailSection,
  ) {
    section.editButton?.on('tap', () => this.priority_edit());
    face.buttons.cancel.on('tap', () => void this.draft.cancelAsked(() => this.priority_cancel()));
    face.buttons.save.on('tap', () => this.priority_save());
    face.cmbImpact.onChange = () => this.priority_change();
    face.cmbUrgency.onChange = () => this.priority_change();
    // Either list can finish last, so both report to the same method.
    face.cmbImpact.afterLoadFn = () => this.loadMatrixOnce();
    face.cmbUrgency.afterLoadFn = () => this.loadMatrixOnce();
  }

  priority_edit(): void {
    const { cmbImpact, cmbUrgency, cmbReason, txtDescription } = this.face;
    const ticket = this.host.ticket();
    const { section } = this;
    // open already: the reason typed stays
    if (section.isEditing()) return;
    section.showEdit();
    // The reason belongs to the change and not to the ticket, so the text starts empty. It is set
    // before the draft opens; set afterwards, it would replace anything the draft had put into the
    // field.
    txtDescription.setValue('').setTemplateTickets([ticket.IdIncidente]);
    this.draft.open(ticket.IdIncidente);
    const filled = cmbImpact.select.options.length > 0 && cmbUrgency.select.options.length > 0;
    // Values can be set directly only when both lists and the matrix are there. The label is then
    // worked out by an explicit call, so it does not depend on setValue raising a change.
    if (filled && this.priorities) {
      cmbImpact.setValue(ticket.Impacto.Id);
      cmbUrgency.setValue(ticket.Urgencia.Id);
      cmbReason.selectFirst();
      this.priority_change();
      return;
    }
    // Impact and urgency get their defaults before their stores are requested. The reason gets
    // none, as the ticket holds no earlier one.
    cmbImpact._defaultValue = ticket.Impacto.Id;
    cmbImpact.setStoreSVC('Impacto', 'ConsultarCombo');
    cmbUrgency._defaultValue = ticket.Urgencia.Id;
    cmbUrgency.setStoreSVC('Urgencia', 'ConsultarCombo');
    cmbReason.setStoreSVC('Motivo', 'ConsultarPrioridadCombo');
  }

  priority_cancel(): void {
    this.draft.close();
    this.section.showInfo();
  }

  /**
   * The answer can arrive after the detail was closed, hence the check on the host. An answer
   * without a list counts as an empty matrix. The user may have chosen both values while waiting,
   * so the label is worked out right away.
   */
  priorities_load(): void {
    consultarCombinacion({
      Funcion: (answer) => {
        if (this.host.isDestroyed()) return;
        this.priorities = answer?.Lista ?? [];
        this.priority_change();
      },
    });
  }

  /**
   * Does nothing until impact, urgency and the matrix are all known, so it may be called at any
   * point of the loading.
   */
  priority_change(): void {
    const { cmbImpact, cmbUrgency, lblPriority } = this.face;
    const impact = cmbImpact.getValue();
    const urgency = cmbUrgency.getValue();
    if (impact === undefined || urgency === undefined || !this.priorities) return;
    // Text and inline styles are cleared before the lookup; without that, a pair with no entry
    // would keep showing the previous pair's priority.
    const label = lblPriority.content;
    label.textContent = '';
    label.style.color = '';
    label.style.border = '';
    const priority = matrixPriority(this.priorities, Number(impact), Number(urgency));
    if (priority) getLabelPriority(label, priority);
  }

  /**
   * The priority has no rule of its own: it follows from impact and urgency, and its text is taken
   * from the label as shown.
   */
  priority_validation() {
    const { cmbImpact, cmbUrgency, cmbReason, txtDescription, lblPriority } = this.face;
    return validated(
      [
        [cmbImpact, 'COMBO', lang.error_impact],
        [cmbUrgency, 'COMBO', lang.error_urgency],
        [cmbReason, 'COMBO', lang.error_reason],
        // the text says why the priority changes: its error names the reason, not the ticket's description
        [txtDescription, 'HTML', lang.error_reason_enter],
      ],
      () =>
        priorityBody(this.host.ticket().IdIncidente, {
          reasonText: txtDescription.getValue(),
          impact: { id: Number(cmbImpact.getValue()), text: cmbImpact.getRawValue() ?? '' },
          urgency: { id: Number(cmbUrgency.getValue()), text: cmbUrgency.getRawValue() ?? '' },
          reason: Number(cmbReason.getValue()),
          priority: lblPriority.getText(),
        }),
    );
  }

  priority_save(): void {
    const { body, error } = this.priority_validation();
    if (error) void error();
    else this.host.updateSVC(body, 'Priority');
  }

  /**
   * Puts the sent values on the open ticket, so the section is redrawn without loading it again.
   * The face knows the priority only as the label's text, so its Id becomes 0 and must not be used
   * to identify the priority after a save.
   */
  saved(sent: Unsent<PriorityTicketUpdate>): void {
    const ticket = this.host.ticket();
    ticket.Impacto = { Id: sent.IdImpacto, Descripcion: sent.impact };
    ticket.Urgencia = { Id: sent.IdUrgencia, Descripcion: sent.urgency };
    ticket.Prioridad = { Id: 0, Descripcion: sent.priority };
    this.draft.saved();
    this.priority_cancel();
    this.host.redraw('Priority');
    this.host.markConsole();
  }

  /**
   * If impact loads first, urgency still has no value and nothing happens; when urgency has
   * loaded, both are set and the one request goes out.
   */
  private loadMatrixOnce(): void {
    const { cmbImpact, cmbUrgency } = this.face;
    if (this.matrixAsked || cmbImpact.getValue() === undefined || cmbUrgency.getValue() === undefined) return;
    this.matrixAsked = true;
    this.priorities_load();
  }
}
