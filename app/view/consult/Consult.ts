/**
 * `Consult` (component id `consultView`): the ticket detail, a tab panel pushed onto the console's stack.
 * Its tabs, in order: Detail, Times (only for a user whose profile is not 0), Activities, Resolution. The
 * view builds the tabs and the edit faces and hands its events to `ConsultEvents`; `Consult_Ctrl` builds the
 * view, loads the ticket and fills it.
 */
import type { ResolutionRecord } from '../../../contract/resolution';
import type { SlaTimer } from '../../../contract/ticket';
import { ResolveTicket } from '../../components/ResolveTicket';
import type { Component } from '../../platform/ui/component';
import { Container } from '../../platform/ui/container';
import { ListView } from '../../platform/ui/list-view';
import { TabPanel } from '../../platform/ui/tab-panel';
import { lang } from '../../scripts/catalogue';
// The detail's file and timer icons come from the icon font; a route straight to a ticket loads no login screen.
import '../../css/icons.css';
import '../../css/consult.css';
import { DetailTab } from './DetailTab';
import { CategoryFace, DescriptionFace, PriorityFace } from './faces/formFaces';
import { AgentFace, AttachmentsFace, NoteFace, StatusFace } from './faces/simpleFaces';
import { resolutionRow } from './resolution/resolutionRow';
import { slaRow } from './slaRow';

export interface ConsultSettings {
  idTicket: string;
  /** the ticket's display text, the page's title */
  title: string;
  /** the session's profile; 0 leaves out the Times tab and most edit buttons */
  idPerfil: number;
}

/** what the detail's view hands on to its controller */
export interface ConsultEvents {
  painted(): void;
  activeItemchanged(page: Component): void;
  openWorkflow(): void;
  expandCauses(): void;
  /** the resolve form's attach button: the files go into the form's tag panel */
  attachFiles(selectorTags: string): void;
  destroy(): void;
}

export class Consult extends TabPanel {
  readonly idTicket: string;
  readonly detail: DetailTab;
  readonly times: Container | undefined;
  readonly timesList: ListView<SlaTimer> | undefined;
  readonly activities: Container;
  readonly resolution: Container;
  readonly resolutionList: ListView<ResolutionRecord>;
  readonly resolveForm: ResolveTicket;
  readonly faces;

  constructor(settings: ConsultSettings, events: ConsultEvents) {
    super({ id: 'consultView', cls: 'consultView', title: settings.title, paintEveryTime: true });
    this.idTicket = settings.idTicket;
    this.dataset.idTicket = settings.idTicket;
    this.detail = this.add(new DetailTab());
    if (settings.idPerfil !== 0) {
      this.times = this.add(new Container({ cls: 'consultTimesTab', title: lang.times, scrollable: 'vertical' }));
      this.timesList = this.times.add(new ListView<SlaTimer>({ cls: 'consultTimes', itemTpl: slaRow }));
    }
    this.activities = this.add(new Container({ cls: 'consultActivitiesTab', title: lang.activities }));
    this.resolution = this.add(
      new Container({ cls: 'consultResolutionTab', title: lang.resolution, scrollable: 'vertical' }),
    );
    this.resolutionList = this.resolution.add(
      new ListView<ResolutionRecord>({ cls: 'consultResolutions', hidden: true, itemTpl: resolutionRow }),
    );
    this.resolveForm = this.resolution.add(
      new ResolveTicket({
        place: 'detail',
        ticketCount: 1,
        onExpand: () => events.expandCauses(),
        onAttach: (selectorTags) => events.attachFiles(selectorTags),
      }),
    );
    const { detail } = this;
    this.faces = {
      status: new StatusFace(detail.status.edit!),
      category: new CategoryFace(detail.category.edit!),
      priority: new PriorityFace(detail.priority.edit!),
      description: new DescriptionFace(detail.description.edit!),
      attachments: new AttachmentsFace(detail.attachments.edit!),
      note: new NoteFace(detail.internalNote.edit!),
      agent: new AgentFace(detail.agent.edit!),
    };
    detail.workflowPicture.addEventListener('click', () => events.openWorkflow());
    this.on('painted', () => events.painted());
    this.on('activeItemchanged', (event) => events.activeItemchanged(event.detail.value));
    this.on('destroy', () => events.destroy());
  }

  /** a line about other people on the ticket, under the title and above the tabs */
  showAboveTabs(element: HTMLElement): void {
    this.dockTop.prepend(element);
  }

  /** three or four tabs share the width */
  sizeTabs(count: 3 | 4): void {
    this.dataset.tabs = String(count);
  }

  /** the ticket's resolutions in their list, and their count in the tab's title */
  showResolutions(resolutions: ResolutionRecord[]): void {
    this.setTabTitle(this.resolution, `${lang.resolution} (${resolutions.length})`);
    this.resolutionList.setData(resolutions);
    this.resolutionList.show();
  }

  /** the resolution just saved, added under those shown */
  addResolution(saved: ResolutionRecord | null): void {
    this.setTabTitle(this.resolution, `${lang.resolution} (1)`);
    this.resolutionList.show();
    if (saved) this.resolutionList.appendData([saved]);
  }

  /** the detail keeps this height, the window under the console's title bar less what is docked below */
  setHeight(pixels: number): void {
    this.style.height = `${pixels}px`;
  }
}

customElements.define('x-consult', Consult);

declare global {
  interface HTMLElementTagNameMap {
    'x-consult': Consult;
  }
}
