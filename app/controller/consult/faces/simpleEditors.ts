/** The internal note, attachments and agent faces. */

import type { DocumentRecord } from '../../../../contract/documento';
import type { NoteTicketUpdate } from '../../../../contract/ticketUpdate';
import { DraftSlot } from '../../../components/DraftSlot';
import type { SearchRecord } from '../../../components/quickSearch/rows';
import { Tag } from '../../../components/Tag';
import { getDevice } from '../../../platform/device';
import { lang } from '../../../scripts/catalogue';
import { SessionStore } from '../../../scripts/session/SessionStore';
import { getAttachedFiles } from '../../../scripts/text/attachedFiles';
import { round2Decimals } from '../../../scripts/text/numbers';
import { consultarIncidenteDocumento } from '../../../services/documento';
import type { DetailSection } from '../../../view/consult/DetailSection';
import type { AgentFace, AttachmentsFace, NoteFace } from '../../../view/consult/faces/simpleFaces';
import { validated } from '../faceValidation';
import type { ConsultHost, SavedFace } from '../host';
import { agentBody, attachmentsBody, type DetailAssignment, noteBody, type Unsent } from '../updateBodies';

/**
 * The note's path is a short one: the field is filled from the ticket, the host sends the body,
 * and saved() writes the sent text back and closes the face.
 */
export class NoteEditor implements SavedFace<Unsent<NoteTicketUpdate>> {
  readonly draft = new DraftSlot('consult.note', () => ({ note: this.face.txtDescription }));

  constructor(
    private readonly host: ConsultHost,
    private readonly face: NoteFace,
    private readonly section: DetailSection,
  ) {
    const { buttons } = face;
    section.editButton?.on('tap', () => this.note_edit());
    buttons.cancel.on('tap', () => void this.draft.cancelAsked(() => this.note_cancel()));
    buttons.save.on('tap', () => this.note_save());
  }

  note_edit(): void {
    const { section } = this;
    // open already: what was typed stays
    if (section.isEditing()) return;
    section.info.hide();
    section.showEdit();
    // A ticket without a note gives an empty field. The ticket's text goes in before the draft
    // opens, so that it cannot replace text coming from the draft.
    this.face.txtDescription
      .setValue(this.host.ticket().Nota ?? '')
      .setTemplateTickets([this.host.ticket().IdIncidente]);
    this.draft.open(this.host.ticket().IdIncidente);
  }

  /**
   * The cancel button reaches this only through the draft's question, while saved() calls it
   * directly, since after a save there is nothing left to ask.
   */
  note_cancel(): void {
    this.draft.close();
    this.section.showInfo();
  }

  /** a note may be empty: there is nothing to check */
  note_validation() {
    // With an empty rule list no error can be recorded, so the result is a body each time, also
    // for an empty text.
    return validated([], () => noteBody(this.host.ticket().IdIncidente, this.face.txtDescription.getValue()));
  }

  note_save(): void {
    const { body } = this.note_validation();
    // The test is there for the type, which allows a missing body; the error branch of the other
    // editors is not needed.
    if (body) this.host.updateSVC(body, 'Note');
  }

  /**
   * Takes the text from what was sent and not from the field, which may have been changed while
   * the request ran.
   */
  saved(sent: Unsent<NoteTicketUpdate>): void {
    this.host.ticket().Nota = sent.Nota;
    this.draft.saved();
    this.note_cancel();
    this.host.redraw('Note');
  }
}

/** a file tag of the face for a document of the ticket; its remove icon asks first */
function documentTag(file: DocumentRecord): Tag {
  // The tag keeps the document's id and its unrounded size; only the text shown is rounded. The
  // size is labelled MB without any conversion, so the record is expected to hold megabytes.
  const tag = new Tag({
    fileName: file.Nombre,
    idDocument: file.IdDocumento,
    type: file.Tipo,
    size: file.Size,
    sizeView: `${round2Decimals(file.Size)} MB`,
    // The question is answered later, so the tag is destroyed in the callback and stays if the
    // user refuses. This touches the list alone: the service learns of a removal when
    // attachments_save sends the files that are left.
    beforedestroyFn: ({ $cmp }) => {
      void getDevice()
        .confirm(lang.delete_attachment)
        .then((confirmed) => {
          if (confirmed) $cmp.destroy();
        });
    },
  });
  return tag;
}

/**
 * There is no draft here: the tags in the list are the working state. Edit rebuilds them from the
 * ticket, the dialog is pointed at the same list, and save reads the files back from it.
 */
export class AttachmentsEditor implements SavedFace {
  constructor(
    private readonly host: ConsultHost,
    private readonly face: AttachmentsFace,
    private readonly section: DetailSection,
  ) {
    const { buttons } = face;
    section.editButton?.on('tap', () => this.attachments_edit());
    buttons.add.on('tap', () => void this.attachments_add());
    buttons.cancel.on('tap', () => this.attachments_cancel());
    buttons.save.on('tap', () => this.attachments_save());
  }

  private get list() {
    return this.face.list;
  }

  attachments_edit(): void {
    const { section } = this;
    section.info.hide();
    section.showEdit();
    // The list still holds its tags after a cancel, so without emptying it each file would appear
    // twice, and tags removed or added before the cancel would stay mixed in.
    this.list.removeAll();
    for (const file of this.host.ticket().Documento) {
      // A document without an id, or with id 0, gets no tag.
      if (file.IdDocumento) this.list.add(documentTag(file));
    }
  }

  /**
   * The dialog's module loads on demand and finds the list by a selector built from its id, so the
   * list needs an id that is unique in the page.
   */
  async attachments_add(): Promise<void> {
    const { showAttachmentsDialog } = await import('../../popups/attachments/showAttachmentsDialog');
    await showAttachmentsDialog({ selectorTags: `#${this.list.id}` });
  }

  /** the tags stay in the hidden list until the next edit fills it again */
  attachments_cancel(): void {
    this.section.showInfo();
  }

  /**
   * No rule is checked, so a list without files can be saved too; that is how the last attachment
   * is removed.
   */
  attachments_save(): void {
    this.host.updateSVC(
      attachmentsBody(this.host.ticket().IdIncidente, getAttachedFiles(this.list.body)),
      'Attachments',
    );
  }

  /** the rows are drawn from the documents the service now holds; if it cannot say, the face stays as edited */
  saved(): void {
    // The ticket is fetched once, before the request, so the answer is written to the ticket it
    // was asked for. Face and rows change only when the answer is there and the detail still
    // exists.
    const ticket = this.host.ticket();
    consultarIncidenteDocumento(ticket.IdIncidente, {
      Funcion: (answer) => {
        if (this.host.isDestroyed()) return;
        ticket.Documento = answer?.Lista ?? [];
        this.attachments_cancel();
        this.host.redraw('Attachments');
      },
    });
  }
}

/**
 * The group decides which agents are offered: selecting one loads the agent search with its id. A
 * group is required and an agent is not, so a ticket can be assigned to a group alone.
 */
export class AgentEditor implements SavedFace<DetailAssignment> {
  constructor(
    private readonly host: ConsultHost,
    private readonly face: AgentFace,
    private readonly section: DetailSection,
  ) {
    section.editButton?.on('tap', () => this.agent_edit());
    face.buttons.cancel.on('tap', () => this.agent_cancel());
    face.buttons.save.on('tap', () => this.agent_save());
    face.cmbGroup.on('recordselect', ({ detail }) => this.selectGroupComponent(detail.record));
    face.cmbGroup.on('clearicontap', () => this.clearGroupComponent());
  }

  /**
   * The order is query, group, agent. The agent comes last because selecting a group can load the
   * agent search anew, and a ticket assigned only to a group leaves the agent field alone.
   */
  agent_edit(): void {
    const { Agente } = this.host.ticket();
    this.section.showEdit();
    this.configGroupComponent();
    this.face.cmbGroup.setSelection({ Descripcion: Agente.Grupo, Id: Agente.IdGrupo });
    if (Agente.IdAgente) {
      this.face.cmbAgent.setValue({ Descripcion: Agente.NombreCompleto, Id: Agente.IdAgente, Imagen: Agente.Imagen });
    }
  }

  /**
   * Depends on the ticket's category and type, which can differ from one edit to the next, so
   * agent_edit builds the query each time. Missing session values are sent as empty parameters.
   */
  configGroupComponent(): void {
    const ticket = this.host.ticket();
    const query =
      `idAgente=${SessionStore.get('IdAgente') ?? ''}&idPerfil=${SessionStore.get('IdPerfil') ?? ''}` +
      `&idCategoria=${ticket.Categoria.Id}&idTipoEntidadRelacion=${ticket.IdTipoEntidadRelacion}`;
    this.face.cmbGroup.setStoreUrlParams(query).loadListStoreManual();
  }

  /**
   * Group 4, session agent 7, profile 1 and customer 15 give
   * "idGrupo=4&idAgente=7&idPerfil=1&idCliente=15".
   */
  selectGroupComponent(group: SearchRecord): void {
    const ticket = this.host.ticket();
    const query =
      `idGrupo=${group.Id}&idAgente=${SessionStore.get('IdAgente') ?? ''}` +
      `&idPerfil=${SessionStore.get('IdPerfil') ?? ''}&idCliente=${ticket.Cliente.IdCliente}`;
    this.face.cmbAgent.setStoreUrlParams(query).loadListStoreManual();
  }

  /**
   * The agent was chosen from the removed group, so it goes too, while the group search loads
   * again for a new choice.
   */
  clearGroupComponent(): void {
    this.face.cmbGroup.reload().loadListStoreManual();
    this.face.cmbAgent.clear();
  }

  /**
   * Nothing typed can be lost here, so no question is asked. Both fields may be emptied because
   * agent_edit fills them from the ticket.
   */
  agent_cancel(): void {
    this.section.showInfo();
    this.face.cmbGroup.clear();
    this.face.cmbAgent.clear();
  }

  /**
   * The agent is tested for undefined before the conversion, because Number(undefined) is NaN and
   * would be sent as an id. Without an agent the body is built from the group alone.
   */
  agent_validation() {
    const { cmbGroup, cmbAgent } = this.face;
    return validated([[cmbGroup, 'SEARCH', lang.error_group]], () => {
      const agent = cmbAgent.getSelection();
      // A search record does not promise that Imagen is a string, so anything else becomes null.
      const picture = agent?.Imagen;
      return agentBody(this.host.ticket().IdIncidente, {
        group: { id: Number(cmbGroup.getValue()), text: cmbGroup.getRawValue() },
        agent:
          cmbAgent.getValue() === undefined
            ? undefined
            : {
                id: Number(cmbAgent.getValue()),
                text: cmbAgent.getRawValue(),
                picture: typeof picture === 'string' ? picture : null,
              },
      });
    });
  }

  agent_save(): void {
    const { body, error } = this.agent_validation();
    if (error) void error();
    else this.host.updateSVC(body, 'Agent');
  }

  /**
   * The agent is replaced as a whole, so nothing of the former one remains. A picture sent as null
   * becomes an empty string on the ticket.
   */
  saved(sent: DetailAssignment): void {
    const ticket = this.host.ticket();
    ticket.Agente = {
      IdAgente: sent.IdAgente,
      NombreCompleto: sent.NombreCompleto,
      IdGrupo: sent.IdGrupo,
      Grupo: sent.Grupo,
      Imagen: sent.Imagen ?? '',
    };
    this.section.showInfo();
    this.host.redraw('Agent');
    this.host.markConsole();
  }
}
