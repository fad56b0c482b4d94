/**
 * The ticket detail's controller: builds the detail's page, loads the ticket (again on every `init`), fills every section in the
 * order the screen is read, asks for the related elements a second later when the role may see them, and
 * sends the edit faces' updates. The dialogs it opens are given its ticket and tell it when to reload.
 */
import type { TicketRecord } from '../../../contract/ticket';
import type { TicketUpdate } from '../../../contract/ticketUpdate';
import { type Component, getCmp } from '../../platform/ui/component';
import { isAnyFloatingVisible } from '../../platform/ui/floating-panel';
import type { NavigationView } from '../../platform/ui/navigation-view';
import { lang } from '../../scripts/catalogue';
import { Countdown } from '../../scripts/deadlines/countdown';
import { timerDeadlineFigures } from '../../scripts/deadlines/timerDeadline';
import { alert } from '../../scripts/mobile/alert';
import { SessionStore } from '../../scripts/session/SessionStore';
import { session } from '../../scripts/session/session';
import { relatedItemsFn } from '../../scripts/text/relatedItems';
import { actualizar } from '../../services/incidente/actualizar';
import { consultar, consultarElementosRelacionados } from '../../services/incidente/consultar';
import { Consult, type ConsultEvents, type ConsultSettings } from '../../view/consult/Consult';
import type { DetailSection } from '../../view/consult/DetailSection';
import { ensureStoredActions } from '../console/storedActions';
import { DetailLive } from '../live/detailLive';
import { DetailPresence } from '../live/detailPresence';
import { clearFreshValues, keepFreshRecord, refusedSave, type StaleSaveHost } from '../live/staleSave';
import { mountActivities } from './activities';
import { EDITABLE_SECTIONS, editButtonsShown } from './editRules';
import { CategoryEditor } from './faces/categoryEditor';
import { DescriptionEditor } from './faces/descriptionEditor';
import { PriorityEditor } from './faces/priorityEditor';
import { AgentEditor, AttachmentsEditor, NoteEditor } from './faces/simpleEditors';
import { StatusEditor } from './faces/statusEditor';
import {
  fillAgent,
  fillAttachments,
  fillCategory,
  fillDate,
  fillDescription,
  fillNote,
  fillPeople,
  fillPriority,
  fillStatus,
  fillWorkflow,
} from './fill';
import type { ConsultHost, SectionName } from './host';
import { causeQuery, ResolutionTab } from './resolution/resolutionTab';
import { survey_set, task_set } from './tasks/tasksAndSurveys';
import type { Unsent } from './updateBodies';
import { openWorkflow } from './workflow/openWorkflow';

/** the related elements are asked for this long after the ticket arrived */
export const RELATED_ELEMENTS_DELAY_MS = 1000;
/** the success message follows the redrawn section by this long */
export const SUCCESS_ALERT_DELAY_MS = 100;
export const RELATED_ELEMENTS_PERMISSION = 'Elementos Relacionados';
export const EDIT_PICTURE_PATH = 'App/content/images/editar.png';

interface PermissionEntry {
  Nombre?: string;
  Permiso?: boolean;
}

/** the role's permission list as the console stored it; no list or no entry is no permission */
export function mayShowRelatedElements(): boolean {
  const entries = SessionStore.getJSON<PermissionEntry[]>('acciones');
  if (!Array.isArray(entries)) return false;
  return entries.find((entry) => entry?.Nombre === RELATED_ELEMENTS_PERMISSION)?.Permiso === true;
}

/** the sections an editor draws again after its update, each from the record kept */
const SECTION_FILLS = {
  Priority: fillPriority,
  Description: fillDescription,
  Attachments: fillAttachments,
  Note: fillNote,
  Agent: fillAgent,
} satisfies Record<Exclude<SectionName, 'Category'>, unknown>;

/** each face's section of the detail */
const SECTION_OF: Record<SectionName, (detail: Consult['detail']) => DetailSection> = {
  Priority: (detail) => detail.priority,
  Description: (detail) => detail.description,
  Attachments: (detail) => detail.attachments,
  Note: (detail) => detail.internalNote,
  Agent: (detail) => detail.agent,
  Category: (detail) => detail.category,
};

export class Consult_Ctrl implements ConsultHost, ConsultEvents {
  dataTicket: TicketRecord | undefined;
  readonly view: Consult;
  readonly resolution: ResolutionTab;
  readonly status: StatusEditor;
  readonly priority: PriorityEditor;
  readonly description: DescriptionEditor;
  readonly category: CategoryEditor;
  readonly attachments: AttachmentsEditor;
  readonly note: NoteEditor;
  readonly agent: AgentEditor;
  /** other people's changes to the open ticket */
  readonly live: DetailLive;
  /** who else is on the open ticket */
  readonly presence: DetailPresence;

  private readonly onResize = () => this.resize();
  /** the Times figures that count down to their targets; set once the tab has rows */
  private timesCountdown: Countdown | undefined;

  constructor(
    settings: ConsultSettings,
    readonly navView: NavigationView,
    /** the console queries its list again when the user goes back to it */
    private readonly markConsoleChanged: () => void,
  ) {
    const view = new Consult(settings, this);
    this.view = view;
    const { faces, detail } = view;
    this.status = new StatusEditor(this, faces.status, detail.status);
    this.priority = new PriorityEditor(this, faces.priority, detail.priority);
    this.description = new DescriptionEditor(this, faces.description, detail.description);
    this.category = new CategoryEditor(this, faces.category, detail.category, this.description);
    this.attachments = new AttachmentsEditor(this, faces.attachments, detail.attachments);
    this.note = new NoteEditor(this, faces.note, detail.internalNote);
    this.agent = new AgentEditor(this, faces.agent, detail.agent);
    this.resolution = new ResolutionTab(this, view);
    this.live = new DetailLive({
      idTicket: Number(view.idTicket),
      isDestroyed: () => this.isDestroyed(),
      isEditing: () => this.editingNow() !== undefined,
      init: () => this.init(),
    });
    view.showAboveTabs(this.live.lines.element);
    this.presence = new DetailPresence(
      { idTicket: Number(view.idTicket), editing: () => this.editingNow() },
      this.live.lines,
    );
    window.addEventListener('resize', this.onResize);
    this.init();
  }

  isDestroyed(): boolean {
    return this.view.isDestroyed;
  }

  ticket(): TicketRecord {
    // The edit buttons sit in the Detail container, which shows only once a ticket is kept.
    return this.dataTicket!;
  }

  /** the ticket's workflow drawn in its dialog; resolves once the dialog has gone */
  openWorkflow(): Promise<void> {
    if (!this.dataTicket) return Promise.resolve();
    return openWorkflow(this.dataTicket, this.view.idTicket);
  }

  init(): void {
    if (this.dataTicket) this.closeFacesForReload();
    this.view.sizeTabs(session.idPerfil() === 0 ? 3 : 4);
    let reported = false;
    consultar(this.view.idTicket, {
      AfterMsgError: () => {
        reported = true;
      },
      Funcion: (ticket) => {
        if (!ticket || this.view.isDestroyed) return;
        this.onLoadTicket(ticket);
        this.loadRelatedElements();
      },
      FinishFunction: () => {
        if (reported) this.leaveRefusedTicket();
      },
    });
  }

  /**
   * Runs once the failure's message was dismissed: a ticket the service refused is not left on view, and
   * the person goes back to where the ticket was opened rather than facing an empty page.
   */
  private leaveRefusedTicket(): void {
    this.view.hide();
    if (this.navView.getActiveItem() === this.view) this.navView.back();
  }

  onLoadTicket(ticket: TicketRecord): void {
    const { detail } = this.view;
    this.dataTicket = ticket;
    clearFreshValues(detail);
    this.view.pageTitle = ticket.Ticket;
    this.navView.setTitle(ticket.Ticket);
    detail.content.show();
    fillStatus(detail, ticket);
    this.applyEditRules(ticket);
    fillDate(detail, ticket);
    fillPeople(detail, ticket);
    fillCategory(detail, ticket);
    fillPriority(detail, ticket);
    fillDescription(detail, ticket);
    fillAttachments(detail, ticket);
    fillNote(detail, ticket);
    fillAgent(detail, ticket);
    task_set(detail, ticket, () => this.init());
    fillWorkflow(detail, ticket);
    survey_set(detail, ticket);
    const editPicture = `${SessionStore.get('UrlWeb') ?? ''}${EDIT_PICTURE_PATH}`;
    for (const section of detail.editableSections()) section.setEditPicture(editPicture);
    this.view.resolveForm.setCauseQuery(causeQuery(ticket));
    this.setTabTitles(ticket);
    mountActivities(this.view.activities, ticket);
    this.applyProfile(ticket);
  }

  /**
   * The related elements, a second after the ticket, for a role that may see them. A detail opened before
   * the console stored the role's permissions (a link's ticket) has them asked for before deciding.
   */
  loadRelatedElements(): void {
    void ensureStoredActions().then(() => {
      if (!this.view.isDestroyed) this.loadPermittedRelatedElements();
    });
  }

  private loadPermittedRelatedElements(): void {
    const section = this.view.detail.relatedElements;
    section.setHidden(!mayShowRelatedElements());
    if (section.isHidden()) return;
    setTimeout(() => {
      if (this.view.isDestroyed) return;
      let reported = false;
      consultarElementosRelacionados(this.view.idTicket, {
        AfterMsgError: () => {
          reported = true;
        },
        Funcion: (answer) => {
          if (this.view.isDestroyed) return;
          const arrItems = (answer?.ElementoRelacionado ?? []).map(({ IdTipoActivo, ...element }) => ({
            ...element,
            IdTipoActivo: IdTipoActivo ?? undefined,
          }));
          relatedItemsFn.add({ $cmpAddItems: this.view.detail.relatedList.body, arrItems });
        },
        FinishFunction: () => {
          if (reported) this.leaveRefusedTicket();
        },
      });
    }, RELATED_ELEMENTS_DELAY_MS);
  }

  updateSVC(body: Unsent<TicketUpdate>, section: SectionName): void {
    // the version the face started from: a save over someone else's newer change of the part is refused
    const Version = this.dataTicket?.Version;
    const sent = { ...body, IdUsuario: session.idUsuario(), ...(Version !== undefined && { Version }) } as TicketUpdate;
    actualizar(sent, {
      AfterMsgError: () => this.refused(section, Version),
      Funcion: () => {
        if (this.view.isDestroyed) return;
        clearFreshValues(this.view.detail);
        this.refreshSection(section, sent);
        setTimeout(() => void alert(lang.successfully_updated), SUCCESS_ALERT_DELAY_MS);
      },
    });
  }

  redraw(section: keyof typeof SECTION_FILLS): void {
    SECTION_FILLS[section](this.view.detail, this.ticket());
  }

  activeItemchanged(page: Component): void {
    this.resolution.activeItemchanged(page);
  }

  expandCauses(): void {
    void this.resolution.expandCauses();
  }

  attachFiles(selectorTags: string): void {
    void this.resolution.attachFiles(selectorTags);
  }

  markConsole(): void {
    this.markConsoleChanged();
  }

  painted(): void {
    getCmp('btnMenu')?.hide();
    this.resize();
  }

  /** the detail fills the window under the console's title bar */
  resize(): void {
    const bar = this.navView.getNavigationBar();
    this.view.setHeight(window.innerHeight - bar.offsetHeight);
  }

  destroy(): void {
    window.removeEventListener('resize', this.onResize);
    this.timesCountdown?.stop();
    this.live.destroy();
    this.presence.destroy();
    for (const part of [this.priority, this.description, this.note, this.resolution]) part.draft.close();
    this.resolution.removeDockedButton();
  }

  /** what the person edits on this ticket now, as the others are told */
  private editingNow(): string | undefined {
    const { view } = this;
    const face = EDITABLE_SECTIONS.find((name) => view.detail[name].isEditing());
    if (face) return face === 'internalNote' ? 'note' : face;
    if (isAnyFloatingVisible()) return 'dialog';
    if (view.getActiveItem() === view.resolution && !view.resolveForm.isHidden()) return 'resolution';
    return undefined;
  }

  /** the resolve form keeps what was typed; its next save starts from the fresh record */
  resolutionRefused(version: number | undefined): void {
    keepFreshRecord(this.staleSaveHost(), version);
  }

  /** the face stays open; the next save starts from the fresh record */
  private refused(section: SectionName, version: number | undefined): void {
    refusedSave(this.staleSaveHost(), section, version);
  }

  private staleSaveHost(): StaleSaveHost {
    return {
      idTicket: this.view.idTicket,
      isDestroyed: () => this.isDestroyed(),
      keepRecord: (ticket: TicketRecord) => {
        this.dataTicket = ticket;
      },
      sectionOf: (name: SectionName) => SECTION_OF[name](this.view.detail),
    };
  }

  private refreshSection(section: SectionName, sent: TicketUpdate): void {
    const editors = {
      Priority: this.priority,
      Description: this.description,
      Attachments: this.attachments,
      Note: this.note,
      Agent: this.agent,
      Category: this.category,
    };
    editors[section].saved(sent as never);
  }

  /** a reload asks the statuses again for the new status and closes the faces the new record replaces */
  private closeFacesForReload(): void {
    this.status.emptyList();
    this.status.status_cancel();
    this.category.category_cancel();
    this.priority.priority_cancel();
    this.description.description_cancel();
    this.note.note_cancel();
  }

  private applyEditRules(ticket: TicketRecord): void {
    const shown = editButtonsShown(ticket.EstatusIncidente.Id, session.idPerfil());
    const sections = this.view.detail;
    const byName = {
      status: sections.status,
      category: sections.category,
      priority: sections.priority,
      description: sections.description,
      attachments: sections.attachments,
      internalNote: sections.internalNote,
      agent: sections.agent,
    };
    for (const name of EDITABLE_SECTIONS) byName[name].editButton?.setHidden(!shown[name]);
  }

  private setTabTitles(ticket: TicketRecord): void {
    const { view } = this;
    const activities = session.idPerfil() === 0 ? lang.activities : `${lang.activities} (${ticket.Actividades})`;
    view.setTabTitle(view.activities, activities);
    view.setTabTitle(view.resolution, `${lang.resolution} (${ticket.Resoluciones})`);
  }

  private applyProfile(ticket: TicketRecord): void {
    const { detail, times, timesList } = this.view;
    if (session.idPerfil() === 0) {
      for (const section of [detail.priority, detail.internalNote, detail.tasks, detail.workflow]) section.hide();
      this.view.sizeTabs(3);
      return;
    }
    this.view.sizeTabs(4);
    const sla = ticket.Tiempo?.SLA;
    if (!sla || !times || !timesList) return;
    this.view.setTabTitle(times, `${lang.times} (${sla.length})`);
    timesList.setData(sla);
    this.timesCountdown ??= new Countdown(timerDeadlineFigures(timesList.itemsEl));
    this.timesCountdown.start();
    this.timesCountdown.look();
  }
}
