/**
 * `Popup`, the one dialog shape: a modal panel centred over the screen (its size the screen's less 15 px
 * each way), a header with the title, an optional help icon (it shows the content's subtitle label) and a
 * close icon, the content's scrolling body, and a bar of buttons at the bottom that share its width (the
 * extra buttons, then the done button). The bar hides while the phone's keyboard is up.
 *
 * Closing: `_close(cancel)` (the close icon, with `cancel`: the controller's `cancel` runs first), `close`
 * (destroys), the back button and route changes (which hide or destroy the element directly). A dialog
 * with `noDestroy` is hidden instead of destroyed and can be shown again with its state.
 *
 * It also carries the per-ticket run's reporting (`viewNotifyFn`, `notify_show`, `notifySuccess`,
 * `notifyError`, `notify_updateProgressBar`, `notify_finishRequest`, `notify_toggle`) and `disableFields`;
 * `popup/ticketRun.ts` drives a run. What a dialog changed goes back to its opener as the dialog's result.
 *
 * Controller contract (all optional): `done`, `cancel`, `mayCancel` (asked before the close icon cancels;
 * false keeps the dialog open), `painted`, `destroy` (once). A dialog's own `done` method wins over its
 * controller's. Classes: "popup", "finalRemove", "popupHeader", "popupTitle",
 * "popupHelp", "popupClose", "popupContent", "popupBody", "popupButtons", `SUBTITLE_CLS` on the subtitle.
 */
import { customElement } from 'lit/decorators.js';
import { Button } from '../platform/ui/button';
import type { Component, ComponentConfig } from '../platform/ui/component';
import { closestComponent } from '../platform/ui/component';
import { FloatingPanel } from '../platform/ui/floating-panel';
import type { Label } from '../platform/ui/label';
import { TextField } from '../platform/ui/text-field';
import { lang } from '../scripts/catalogue';
import { alert } from '../scripts/mobile/alert';
import { type FailedResponse, getErrorSVC } from '../scripts/mobile/getErrorSVC';
import { DIALOG_BODY_SELECTOR } from '../scripts/mobile/getService';
import { loading } from '../scripts/mobile/overlay';
import { Combobox } from './Combobox';
import { DateField } from './DateField';
import { HtmlEditor } from './HtmlEditor';
import { ProgressPanel, summaryLines } from './popup/progressPanel';
import { Switch } from './Switch';
import { Time24 } from './Time24';
import { TimeField } from './TimeField';
import '../css/popup.css';

/** the room the dialog leaves to the screen's edges, in each direction */
export const SCREEN_GAP_PX = 15;
/** extra room under the scrolling area while the progress panel is minimised, so its last items can show */
export const MINIMISED_SCROLL_ROOM_PX = 50;
/** the class of the explanatory label under the header; the help icon shows and hides it */
export const SUBTITLE_CLS = 'popupSubtitle';
/** the error types the frame tells apart */
export const BUSINESS_RULE = 'ReglaNegocio';
export const SILENT_ERROR = 'CodigoFuente';
/** the prefix of a ticket's failure line */
export const FAILED_TICKET_PREFIX = 'Ticket ';

export interface PopupButton {
  text: string;
  handler(popup: Popup): void;
  cls?: string;
}

export interface PopupController {
  done?(popup: Popup): unknown;
  cancel?(popup: Popup): unknown;
  painted?(popup: Popup): unknown;
  destroy?(popup: Popup): unknown;
  /** asked before the close icon cancels the dialog; false keeps it open */
  mayCancel?(popup: Popup): boolean | Promise<boolean>;
}

export interface PopupConfig extends ComponentConfig {
  doneText?: string;
  extraButtons?: readonly PopupButton[];
  autoClose?: boolean;
  noDestroy?: boolean;
  /** the element that scrolls; the body by default */
  selectorScroll?: string;
  controller?: PopupController;
  items?: readonly Component[];
}

// page-wide: each dialog's title id must be unique in the document
let titleSerial = 0;

function iconButton(cls: string, iconCls: string, label: string, handler: () => void): Button {
  return new Button({ cls, iconCls, label, handler });
}

/** the kinds of field a finished run disables; the day and hour fields too, or they alone stay usable */
const DISABLED_AFTER_RUN = [TextField, HtmlEditor, Combobox, Switch, DateField, TimeField, Time24] as const;

@customElement('x-popup')
export class Popup extends FloatingPanel {
  readonly autoClose: boolean;
  readonly noDestroy: boolean;
  readonly controller: PopupController | undefined;
  /** true while the current run covers two or more tickets and reports in the progress panel */
  viewNotify = false;
  /** the error type of the last ticket of the current run that failed; "" for a failure without a type */
  errorPopup: string | undefined;
  /** true until a ticket of the current run got an answer, whether a success or a refusal */
  private unansweredRun = false;
  readonly header = document.createElement('div');
  readonly buttonBar = document.createElement('div');
  readonly helpButton: Button | undefined;
  readonly closeButton: Button;
  readonly doneButton: Button;
  /** a dialog may supply its own done step, which wins over its controller's */
  done?(): unknown;
  private readonly titleEl = document.createElement('h2');
  private readonly content = document.createElement('div');
  private readonly subtitle: Label | undefined;
  private readonly selectorScroll: string | undefined;
  private progress: ProgressPanel | undefined;
  private scrollRoomBefore: string | undefined;

  constructor(config: PopupConfig = {}) {
    super({
      ...config,
      cls: ['popup', 'finalRemove', ...[config.cls ?? []].flat().flatMap((names) => names.split(/\s+/))],
      modal: true,
      centered: true,
      scrollable: 'vertical',
      width: window.innerWidth - SCREEN_GAP_PX,
      height: window.innerHeight - SCREEN_GAP_PX,
    });
    this.autoClose = config.autoClose ?? false;
    this.noDestroy = config.noDestroy ?? false;
    this.controller = config.controller;
    this.selectorScroll = config.selectorScroll;
    this.body.classList.add(DIALOG_BODY_SELECTOR.slice(1));
    this.content.className = 'popupContent';
    this.body.before(this.content);
    this.content.append(this.body);

    this.titleEl.className = 'popupTitle';
    this.titleEl.id = `popupTitle-${++titleSerial}`;
    this.setAttribute('aria-labelledby', this.titleEl.id);
    this.setTitle(config.title ?? '');
    this.header.className = 'popupHeader';
    this.subtitle = closestComponent(this.body.querySelector(`.${SUBTITLE_CLS}`)) as Label | undefined;
    if (this.subtitle) {
      this.subtitle.hide();
      this.helpButton = iconButton('popupHelp', 'fa fa-question-circle', lang.popup_help, () => this.toggleHelp());
      this.helpButton.button.setAttribute('aria-expanded', 'false');
      this.helpButton.setHidden(this.subtitle.getText() === '');
      this.header.append(this.helpButton);
    }
    this.closeButton = iconButton('popupClose', 'fa fa-times', lang.popup_close, () => this._close(true));
    this.header.append(this.titleEl, this.closeButton);
    this.dockTop.append(this.header);

    this.doneButton = new Button({
      cls: 'popupDone',
      text: config.doneText ?? lang.done_popup,
      handler: () => this.runDone(),
    });
    const extra = (config.extraButtons ?? []).map(
      (b) => new Button({ cls: b.cls, text: b.text, handler: () => b.handler(this) }),
    );
    const buttons = [...extra, this.doneButton];
    for (const button of buttons) button.style.width = `${100 / buttons.length}%`;
    this.buttonBar.className = 'popupButtons';
    this.buttonBar.append(...buttons);
    this.dockBottom.append(this.buttonBar);

    this.on('painted', () => this.controller?.painted?.(this));
    this.show();
  }

  setTitle(title: string): this {
    this.pageTitle = title;
    this.titleEl.textContent = title;
    return this;
  }

  getTitle(): string {
    return this.titleEl.textContent ?? '';
  }

  /** the scrolling element: `selectorScroll` when it finds one, else the body */
  override getScrollElement(): HTMLElement {
    return (this.selectorScroll && this.querySelector<HTMLElement>(this.selectorScroll)) || this.body;
  }

  /** puts an item right under the help text (the body's start when there is none), shown whatever the help icon does */
  addUnderHelp<T extends Component>(item: T): T {
    const at = this.subtitle ? this.getItems().indexOf(this.subtitle) + 1 : 0;
    return this.insert(at, item);
  }

  /** shows the help icon, for a subtitle filled in after the dialog was built */
  enableHelp(): void {
    this.helpButton?.show();
  }

  /** closes the dialog: hidden with `noDestroy`, else destroyed; with `cancel` the controller's `cancel` first */
  _close(cancel = false): void {
    const may = cancel ? (this.controller?.mayCancel?.(this) ?? true) : true;
    if (may === true) this.closeNow(cancel);
    else if (may !== false) {
      void may.then((close) => {
        if (close && !this.isDestroyed) this.closeNow(true);
      });
    }
  }

  private closeNow(cancel: boolean): void {
    if (cancel) this.controller?.cancel?.(this);
    if (this.noDestroy) this.hide();
    else this.destroy();
  }

  /** the plain close of a clean single-ticket run and of the dialogs themselves */
  close(): void {
    this.destroy();
  }

  // The controller's step runs once the dialog is gone: the refresh it sets off may leave the console's
  // selection mode through the shared back action, which would otherwise take this dialog for the top one.
  override destroy(): void {
    if (this.isDestroyed) return;
    super.destroy();
    this.controller?.destroy?.(this);
  }

  isButtonBarShown(): boolean {
    return !this.buttonBar.hidden;
  }

  /** starts a run over `totalTickets`: the bar goes; two or more report in the progress panel */
  viewNotifyFn(totalTickets: number): void {
    this.buttonBar.hidden = true;
    this.unansweredRun = true;
    this.viewNotify = totalTickets >= 2;
    if (this.viewNotify) this.notify_show(totalTickets);
    else loading();
  }

  /** creates the progress panel, or brings an existing one back to the start of a new run */
  notify_show(totalIncidents: number): void {
    if (!this.progress) {
      this.progress = new ProgressPanel(() => this.notify_toggle());
      this.content.prepend(this.progress.element);
    }
    if (this.progress.isMinimised()) this.notify_toggle();
    this.progress.reset(totalIncidents);
  }

  notifySuccess(message: string): void {
    this.unansweredRun = false;
    if (this.viewNotify) this.progress?.addLine('success', message);
    else void alert(message);
  }

  notifyError(idIncident: string | number, response: FailedResponse): void {
    const error = getErrorSVC(response);
    // A failure whose answer carries no type (no answer at all) must still count as a failure.
    this.errorPopup = error?.type ?? '';
    if (error) this.unansweredRun = false;
    // without an answer the only cause the client can name is the connection
    const cause = error ? (error.message ?? '') : lang.check_connection;
    const text = `${FAILED_TICKET_PREFIX}${idIncident}: ${cause}`;
    if (this.viewNotify) this.progress?.addLine('error', text);
    else if (this.errorPopup !== SILENT_ERROR) void alert(text);
  }

  notify_updateProgressBar(counter: number): void {
    this.progress?.setSent(counter);
  }

  /** ends the run with the dialog's summary text */
  notify_finishRequest(msgSuccess: string): void {
    if (this.viewNotify && this.progress) {
      const { progress } = this;
      progress.finish(summaryLines(progress.countLines('success'), progress.countLines('error'), msgSuccess));
      this.endRun();
    } else if (this.errorPopup !== undefined) {
      this.endRun();
    } else {
      this.close();
    }
  }

  /** minimises or expands the progress panel; minimised, the body starts below it and the dialog shrinks */
  notify_toggle(): void {
    const { progress } = this;
    if (!progress) return;
    const minimise = !progress.isMinimised();
    progress.setMinimised(minimise);
    const panelHeight = minimise ? progress.element.offsetHeight : 0;
    this.body.style.marginTop = minimise ? `${panelHeight}px` : '';
    this.style.height = `${window.innerHeight - (SCREEN_GAP_PX + panelHeight)}px`;
    this.setScrollRoom(minimise);
  }

  /** disables every text field, rich-text field, combobox and switch inside the dialog */
  disableFields(): void {
    for (const cmp of this.descendantComponents()) {
      if (DISABLED_AFTER_RUN.some((kind) => cmp instanceof kind)) (cmp as TextField).disable();
    }
  }

  private runDone(): void {
    if (this.done) this.done();
    else this.controller?.done?.(this);
    if (this.autoClose) this._close();
  }

  private toggleHelp(): void {
    if (!this.subtitle || !this.helpButton) return;
    this.subtitle.toggle();
    this.helpButton.button.setAttribute('aria-expanded', String(this.subtitle.isVisible()));
  }

  /**
   * A business-rule refusal offers the done button again, and so does a run that no ticket answered: nothing
   * changed on the server, so the typed input stays for a second try. Any other end leaves only the close icon.
   */
  private endRun(): void {
    if (this.errorPopup === BUSINESS_RULE || this.unansweredRun) this.buttonBar.hidden = false;
    else this.disableFields();
  }

  private setScrollRoom(on: boolean): void {
    const area = this.getScrollElement();
    if (on) {
      this.scrollRoomBefore = area.style.paddingBottom;
      const base = getComputedStyle(area).paddingBottom || '0px';
      area.style.paddingBottom = `calc(${base} + ${MINIMISED_SCROLL_ROOM_PX}px)`;
    } else if (this.scrollRoomBefore !== undefined) {
      area.style.paddingBottom = this.scrollRoomBefore;
      this.scrollRoomBefore = undefined;
    }
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'x-popup': Popup;
  }
}
