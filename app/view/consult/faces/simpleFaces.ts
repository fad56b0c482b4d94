/** The status, internal note, attachments and agent faces of the detail. */
import { Combobox } from '../../../components/Combobox';
import { HtmlEditor } from '../../../components/HtmlEditor';
import { QuickSearchField } from '../../../components/QuickSearchField';
import { Container } from '../../../platform/ui/container';
import { REQUIRED_CLS } from '../../../platform/ui/field-caption';
import { lang } from '../../../scripts/catalogue';
import { faceButtons } from './faceParts';

/**
 * Builds the forms for a ticket's status, internal note, attachments and agent inside the `edit`
 * containers that `Consult` passes in. Each constructor puts its button row on top through
 * `faceButtons` and then adds its controls. No handlers are attached, so the holder of a face
 * wires the buttons and fills the fields.
 */
export class StatusFace {
  readonly buttons;
  readonly cmbStatus: Combobox;

  constructor(face: Container) {
    // With only `cancel` asked for, `buttons` has no `save`; a chosen status has to be picked up
    // from `cmbStatus` itself.
    this.buttons = faceButtons(face, ['cancel'], 'status', lang.status);
    this.cmbStatus = face.add(new Combobox({ id: 'cmbStatus', name: 'cmbStatus', label: lang.status }));
  }
}

export class NoteFace {
  readonly buttons;
  readonly txtDescription: HtmlEditor;

  constructor(face: Container) {
    this.buttons = faceButtons(face, ['cancel', 'save'], 'note', lang.note);
    this.txtDescription = face.add(new HtmlEditor({ id: 'txtDescription_note', ariaLabel: lang.note }));
  }
}

export class AttachmentsFace {
  readonly buttons;
  /** the file tags of the face */
  readonly list: Container;

  constructor(face: Container) {
    // The order of the list is the order in the row: add, cancel, save.
    this.buttons = faceButtons(face, ['add', 'cancel', 'save'], 'attachments', lang.attached_files);
    // Starts empty; file tags are put in from outside.
    this.list = face.add(new Container({ id: 'pnlAttachments_consult', cls: 'consultAttachments-tags' }));
  }
}

export class AgentFace {
  readonly buttons;
  readonly cmbGroup: QuickSearchField;
  readonly cmbAgent: QuickSearchField;

  constructor(face: Container) {
    this.buttons = faceButtons(face, ['cancel', 'save'], 'agent', lang.assigned_to);
    this.cmbGroup = face.add(
      new QuickSearchField({
        id: 'cmbGroupConsult',
        name: 'cmbGroup',
        label: lang.group,
        cls: REQUIRED_CLS,
        service: 'Grupo',
        method: 'ConsultarCombo',
        displayField: 'Descripcion',
        autoLoad: false,
        loadWhenEmpty: true,
      }),
    );
    // Unlike the group, the agent has no required marker. Nothing here ties the two fields
    // together, so any narrowing of agents by group is up to the holder of the face.
    this.cmbAgent = face.add(
      new QuickSearchField({
        id: 'cmbAgentConsult',
        name: 'cmbAgent',
        label: lang.agent,
        service: 'Agente',
        method: 'ConsultarCombo',
        displayField: 'Descripcion',
        autoLoad: false,
        loadWhenEmpty: true,
      }),
    );
  }
}
