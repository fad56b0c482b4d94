/**
 * `ResolveTicket`: the resolve form, shared by the resolve dialog and the ticket detail's Resolution tab.
 * Its fields, in order: the cause (a quick search over the cause tree), the time spent, the date and hour of
 * the solution, the description, then the place's own parts: the request-approval switch (detail), the
 * knowledge-base switch (dialog), and the attached files (a heading, the paperclip and the tag panel).
 *
 * Choosing a cause that carries a default solution text puts that text into the description. The detail
 * adds an `expand` link beside the cause's caption, which opens the cause tree instead of the search.
 *
 * Operations: `setNow` (today and the current time), `setCauseQuery` (the cause search's query
 * parameters), `showSingleTicketParts`, `validate` (the form's rules; shows the first failure), `values`,
 * `dialogBody`, `detailBody`, `attachedFiles`. Classes: "resolveTicket", "resolveCause", "resolveExpand", "resolveFiles",
 * "resolveFilesHead", "resolvePaperclip", "resolveTags", "resolveCaption".
 */
import { customElement } from 'lit/decorators.js';
import type { AttachmentRecord } from '../../contract/documento';
import { Button } from '../platform/ui/button';
import { Container, type ContainerConfig } from '../platform/ui/container';
import { Label } from '../platform/ui/label';
import { lang } from '../scripts/catalogue';
import { showFirstError, type ValidationRule, vamoAValidar } from '../scripts/mobile/validation';
import { getAttachedFiles } from '../scripts/text/attachedFiles';
import { validateTime } from '../scripts/text/duration';
import { getDateJson } from '../scripts/text/serviceDate';
import {
  type DetailResolveBody,
  type DialogResolveBody,
  detailResolveBody,
  dialogResolveBody,
  type ResolveValues,
} from '../services/incidenteCierre';
import { DateField } from './DateField';
import { HtmlEditor } from './HtmlEditor';
import { QuickSearchField } from './QuickSearchField';
import type { SearchRecord } from './quickSearch/rows';
import { Switch } from './Switch';
import { Time } from './Time';
import { Time24 } from './Time24';
import '../css/resolve.css';

/** the dialog over the console's checked cards, or the detail's Resolution tab for its open ticket */
export type ResolvePlace = 'dialog' | 'detail';

export interface ResolveTicketConfig extends ContainerConfig {
  place: ResolvePlace;
  /** how many tickets the form resolves: the dialog's checked cards, or the detail's one */
  ticketCount: number;
  /** the detail's `expand` link */
  onExpand?(): void;
  /** the paperclip: the owner opens the attachments dialog over the form's tag panel */
  onAttach(selectorTags: string): void;
}

const required = (caption: string): string => `${caption} *`;

// page-wide: each form's field ids must be unique in the document
let formSerial = 0;

/** the detail's form, which the detail and its cause browser find by id */
export const DETAIL_FORM_ID = 'resolveTicket';

/** the calendar day of the phone's today, as the date field takes a day: at 00:00 UTC */
function todayForDateField(now = new Date()): Date {
  return new Date(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()));
}

@customElement('x-resolve-ticket')
export class ResolveTicket extends Container {
  readonly place: ResolvePlace;
  readonly ticketCount: number;
  readonly cause: QuickSearchField;
  readonly expandLink: Button | undefined;
  readonly timeSpent: Time;
  readonly date: DateField;
  readonly hour: Time24;
  readonly description: HtmlEditor;
  readonly requestApproval: Switch | undefined;
  readonly knowledgeBase: Switch | undefined;
  readonly files: Container;
  readonly tagPanel: Container;

  constructor(config: ResolveTicketConfig) {
    const serial = ++formSerial;
    const inDialog = config.place === 'dialog';
    const id = config.id ?? (inDialog ? `resolveTicket-${serial}` : DETAIL_FORM_ID);
    const cause = new QuickSearchField({
      id: `cmbCausa_${id}`,
      cls: 'resolveCauseField',
      label: required(lang.cause),
      service: 'Causa',
      method: 'ConsultarComboJerarquia',
      model: 'Categoria',
      displayField: 'Jerarquia',
      autoLoad: false,
      loadWhenEmpty: false,
      overPopup: inDialog,
      // in the detail the form sits under the tab bar, below the stack's title bar
      underToolBar: !inDialog,
    });
    const expandLink = inDialog
      ? undefined
      : new Button({ cls: 'resolveExpand', text: lang.expand, handler: () => config.onExpand?.() });
    const causeLine = new Container({ cls: 'resolveCause', items: expandLink ? [cause, expandLink] : [cause] });
    const timeSpent = new Time({ label: required(lang.time_spent) });
    const date = new DateField({ label: required(lang.date) });
    const hour = new Time24({ label: required(lang.hour) });
    const descriptionCaption = new Label({ cls: 'resolveCaption', text: required(lang.description) });
    const description = new HtmlEditor({ ariaLabel: lang.description });
    const requestApproval = inDialog ? undefined : new Switch({ label: lang.request_approval, default: false });
    const knowledgeBase = inDialog ? new Switch({ label: lang.add_KEDB, default: false, hidden: true }) : undefined;
    const tagPanel = new Container({ id: `pnlTags_resolve-${serial}`, cls: 'resolveTags' });
    const paperclip = new Button({
      cls: 'resolvePaperclip',
      iconCls: 'fa fa-paperclip',
      label: lang.attach,
      handler: () => config.onAttach(`#${tagPanel.id}`),
    });
    const filesHead = new Container({
      cls: 'resolveFilesHead',
      layout: 'hbox',
      items: [new Label({ cls: 'resolveCaption', text: lang.attached_files }), paperclip],
    });
    const files = new Container({ cls: 'resolveFiles', hidden: inDialog, items: [filesHead, tagPanel] });
    super({
      ...config,
      id,
      // the detail's form takes today and the current time each time it shows; the dialog's controller does it
      paintEveryTime: !inDialog,
      cls: ['resolveTicket', ...[config.cls ?? []].flat()],
      items: [
        causeLine,
        timeSpent,
        date,
        hour,
        descriptionCaption,
        description,
        ...(requestApproval ? [requestApproval] : []),
        ...(knowledgeBase ? [knowledgeBase] : []),
        files,
      ],
    });
    this.place = config.place;
    this.ticketCount = config.ticketCount;
    this.cause = cause;
    this.expandLink = expandLink;
    this.timeSpent = timeSpent;
    this.date = date;
    this.hour = hour;
    this.description = description;
    this.requestApproval = requestApproval;
    this.knowledgeBase = knowledgeBase;
    this.files = files;
    this.tagPanel = tagPanel;
    cause.on('recordselect', (event) => this._onCauseSelect(event.detail.record));
    if (!inDialog)
      this.on('painted', () => {
        this.setNow();
        cause.resizeXY();
      });
  }

  /** the date becomes today and the hour the current time */
  setNow(): void {
    this.date.setValue(todayForDateField());
    this.hour.setCurrentTime();
  }

  /** the cause search's query parameters; the list loads only when the user types */
  setCauseQuery(params: string): void {
    this.cause.setStoreUrlParams(params);
  }

  /** the knowledge-base switch (in the dialog) and the attached files, which only one ticket can have */
  showSingleTicketParts(visible: boolean): void {
    this.knowledgeBase?.setHidden(!visible);
    this.files.setHidden(!visible);
  }

  /** runs the form's rules in order, marks every failing field and shows the first failure's message */
  validate(): Promise<boolean> {
    const rule: ValidationRule = { type: 'SEARCH', $cmp: this.cause, msgError: lang.error_cause };
    vamoAValidar(rule);
    Object.assign(rule, { type: 'TIME', $cmp: this.timeSpent, msgError: undefined, noZero: true });
    vamoAValidar(rule);
    Object.assign(rule, { type: 'DATE', $cmp: this.date, msgError: lang.error_date, noZero: undefined });
    vamoAValidar(rule);
    Object.assign(rule, { type: 'HOUR', $cmp: this.hour, msgError: lang.error_hour });
    vamoAValidar(rule);
    Object.assign(rule, { type: 'HTML', $cmp: this.description, msgError: lang.error_description });
    vamoAValidar(rule);
    return showFirstError(rule);
  }

  /** what the user filled in, in the services' forms; read after `validate` passed */
  values(): ResolveValues {
    return {
      IdCausa: Number(this.cause.getValue()),
      TiempoDedicado: validateTime({ value: this.timeSpent.getValue(), noZero: true }).timeSVC ?? '',
      Fecha: this.wireDate() ?? '',
      SolucionDescripcion: this.description.getValue(),
    };
  }

  /** the dialog's body without the ticket */
  dialogBody(): DialogResolveBody {
    return dialogResolveBody(this.values(), {
      knowledgeBase: this.knowledgeBase?.getValue() ?? false,
      files: this.attachedFiles(),
      ticketCount: this.ticketCount,
    });
  }

  /** the detail's body without the ticket and the files, which the detail adds itself */
  detailBody(): DetailResolveBody {
    return detailResolveBody(this.values(), this.requestApproval?.getValue() ?? false);
  }

  /** the attachment records of the form's file tags */
  attachedFiles(): AttachmentRecord[] {
    return getAttachedFiles(this.tagPanel);
  }

  private _onCauseSelect(record: SearchRecord): void {
    const text = record.DescripcionAutomatica;
    if (text !== null && text !== undefined) this.description.setValue(String(text));
  }

  /** the chosen day at the chosen hour, in the phone's zone */
  private wireDate(): string | undefined {
    const day = this.date.getValue();
    return day ? getDateJson(day, this.hour.getValue()) : undefined;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'x-resolve-ticket': ResolveTicket;
  }
}
