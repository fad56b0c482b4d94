/**
 * `Consult` (component id `consultView`): the ticket detail, a tab panel pushed onto the console's stack.
 * Its tabs, in order: Detail, Times (only for a user whose profile is not 0), Activities, Resolution. The
 * view builds the tabs and the edit faces; `Consult_Ctrl` loads the ticket and fills them.
 */

import type { ResolutionRecord } from '../../../contract/resolution';
import type { SlaTimer } from '../../../contract/ticket';
import { ResolveTicket } from '../../components/ResolveTicket';
import { Consult_Ctrl } from '../../controller/consult/Consult_Ctrl';
import { Container } from '../../platform/ui/container';
import { ListView } from '../../platform/ui/list-view';
import type { NavigationView } from '../../platform/ui/navigation-view';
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
  /** the console's stack the detail is pushed onto */
  navView: NavigationView;
  /** a change to the ticket: the console queries its list again when the user goes back to it */
  markConsole(): void;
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
  readonly controller: Consult_Ctrl;

  constructor(settings: ConsultSettings) {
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
        onExpand: () => void this.controller.resolution.expandCauses(),
        onAttach: (selectorTags) => void this.controller.resolution.attachFiles(selectorTags),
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
    this.controller = new Consult_Ctrl(this, settings.navView, () => settings.markConsole());
  }

  /** three or four tabs share the width */
  sizeTabs(count: 3 | 4): void {
    this.dataset.tabs = String(count);
  }
}

customElements.define('x-consult', Consult);

declare global {
  interface HTMLElementTagNameMap {
    'x-consult': Consult;
  }
}
