/**
 * `HtmlEditor` (widget name `htmleditor`): the field for every formatted text (descriptions, solutions,
 * reasons, comments). What goes in and what comes out has passed `clearHTML`, so the services only ever
 * receive cleaned, single-line XHTML.
 *
 * The editing surface is built on each paint: the first paint loads it (it stays out of the screens that
 * show no editor); a repaint, for instance when a dialog is shown again, builds it afresh with the text it
 * held. A value set before the surface exists waits as the pending value.
 *
 * Beside the toolbar: the answer templates (for agents) and dictation (where a speech engine exists), both
 * put at the caret as typing would. A field told its ticket (`setTemplateTickets`) fills the templates' fields.
 *
 * Operations: `getValue`, `setValue`, `validate`, `isValid` (always true), `focus`, `disable`, `enable`,
 * `setTemplateTickets`.
 * Classes: "error" while invalid, "x-field-disabled", and `EDITOR_FOCUS_CLS` while the surface has the focus
 * (the keyboard handling of the shell looks for it). Where the surface's code cannot be loaded (offline
 * without the shell's cache), a line "x-htmleditor-unavailable" says so until a later paint builds it.
 */
import { customElement } from 'lit/decorators.js';
import { Component, type ComponentConfig } from '../platform/ui/component';
import type { ValidatableField } from '../platform/ui/field-contract';
import { scrollFieldToTopSoon } from '../platform/ui/focus-scroll';
import { lang } from '../scripts/catalogue';
import { clearHTML } from '../scripts/text/clearHTML';
import { isMissingCode, missingCodeText } from '../shell/missingCode';
import type { DictationButton } from './dictation/DictationButton';
import type { EditingSurface } from './htmlEditor/surface';
import { addEditorTools } from './htmlEditor/tools';
import { htmlToXhtml } from './htmlEditor/xhtml';
import type { TemplatePicker } from './templates/templatePicker';
import '../css/fields.css';

export const EDITOR_HEIGHT_PX = 150;
export const EDITOR_FOCUS_CLS = 'x-htmleditor-focused';
/** the phone's keyboard and the page's resize take a while to settle: the editor is scrolled up twice */
export const EDITOR_SCROLL_FIRST_MS = 400;
export const EDITOR_SCROLL_SECOND_MS = 900;

export interface HtmlEditorConfig extends ComponentConfig {
  value?: string;
  disabled?: boolean;
  /** the accessible name of the editing area; its caption usually stands apart, above it */
  ariaLabel?: string;
}

// page-wide: the editor library loads once, whichever field asks first
let surfaceModule: Promise<typeof import('./htmlEditor/surface')> | undefined;
const loadSurface = () => {
  surfaceModule ??= import('./htmlEditor/surface');
  return surfaceModule;
};

/**
 * Fetches the editing surface's code before any field needs it, so that the first dialog with a formatted
 * text opens as fast as the later ones; a failure (offline) is left for that field to meet and report.
 */
export function prefetchSurface(): Promise<void> {
  return loadSurface().then(
    () => undefined,
    () => {
      surfaceModule = undefined;
    },
  );
}

/** the cleaned, single-line form of the editor's markup */
function cleanMarkup(markup: string): string {
  return htmlToXhtml(clearHTML(markup.replace(/[\n\t]/g, '')));
}

@customElement('x-htmleditor')
export class HtmlEditor extends Component implements ValidatableField {
  validation?: true | string;
  /** the panel in which the editing surface is built */
  readonly body: HTMLDivElement = document.createElement('div');
  private surface: EditingSurface | undefined;
  private pendingValue: string | undefined;
  private disabled: boolean;
  private readonly accessibleName: string;
  private templateTicketId: string | undefined;
  private templatePicker: Promise<TemplatePicker> | undefined;
  private dictation: DictationButton | undefined;

  constructor(config: HtmlEditorConfig = {}) {
    super({ ...config, paintEveryTime: true });
    this.classList.add('x-htmleditor');
    this.body.className = 'x-htmleditor-body';
    // Until the surface is built the body holds the focus, and hands it over once the surface exists.
    this.body.tabIndex = -1;
    this.append(this.body);
    this.accessibleName = config.ariaLabel || lang.editor_text;
    this.disabled = false;
    if (config.value) this.setValue(config.value);
    if (config.disabled) this.disable();
  }

  protected override onPainted(): void {
    void this.buildSurface();
  }

  /** the editor's markup without line feeds and tabs, cleaned; "" when empty */
  getValue(): string {
    if (!this.surface) return this.pendingValue ? htmlToXhtml(this.pendingValue) : '';
    return cleanMarkup(this.surface.getMarkup());
  }

  setValue(markup?: string | null): this {
    const cleaned = clearHTML(markup);
    if (this.surface) this.surface.setMarkup(cleaned);
    else this.pendingValue = cleaned;
    return this;
  }

  validate(): this {
    const invalid = this.validation !== undefined && this.validation !== true;
    this.classList.toggle('error', invalid);
    if (invalid) this.surface?.root.setAttribute('aria-invalid', 'true');
    else this.surface?.root.removeAttribute('aria-invalid');
    return this;
  }

  isValid(): boolean {
    return true;
  }

  override focus(): void {
    if (this.surface) this.surface.focus();
    else this.body.focus();
  }

  disable(): this {
    return this.setDisabled(true);
  }

  enable(): this {
    return this.setDisabled(false);
  }

  isDisabled(): boolean {
    return this.disabled;
  }

  /**
   * the tickets the text is written for: the values of a single one fill the templates' fields; with none or
   * several the fields stay as written
   */
  setTemplateTickets(idTickets: readonly (number | string)[]): this {
    this.templateTicketId = idTickets.length === 1 ? String(idTickets[0]) : undefined;
    return this;
  }

  override destroy(): void {
    this.dictation?.stop();
    super.destroy();
  }

  /** whether the editing surface has been built */
  isReady(): boolean {
    return this.surface !== undefined;
  }

  private setDisabled(disabled: boolean): this {
    this.disabled = disabled;
    this.classList.toggle('x-field-disabled', disabled);
    this.surface?.setReadOnly(disabled);
    return this;
  }

  private async buildSurface(): Promise<void> {
    const { createSurface } = await loadSurface().catch((failure: unknown) => {
      // the next paint tries again, perhaps with the network back; meanwhile the editor says why it is missing
      surfaceModule = undefined;
      if (!isMissingCode(failure)) throw failure;
      this.showUnavailable();
      return { createSurface: undefined };
    });
    if (this.isDestroyed || !createSurface) return;
    this.body.querySelector('.x-htmleditor-unavailable')?.remove();
    const value = this.surface ? this.getValue() : (this.pendingValue ?? '');
    this.pendingValue = undefined;
    this.dictation?.stop();
    this.surface?.destroy();
    const area = document.createElement('div');
    area.className = 'x-htmleditor-area';
    area.style.height = `${EDITOR_HEIGHT_PX}px`;
    this.body.append(area);
    this.surface = createSurface(area, {
      ariaLabel: this.accessibleName,
      readOnly: this.disabled,
      onFocus: () => this.onSurfaceFocus(),
      onBlur: () => this.classList.remove(EDITOR_FOCUS_CLS),
    });
    const { toolbar } = this.surface;
    if (toolbar) {
      this.dictation = addEditorTools(toolbar, {
        openTemplates: () => this.openTemplates(),
        dictate: (text) => this.surface?.insertText(text),
      });
    }
    this.setValue(value);
    this.validate();
    if (document.activeElement === this.body) this.surface.focus();
  }

  private openTemplates(): void {
    if (this.disabled) return;
    this.templatePicker ??= import('./templates/templatePicker').then(
      ({ TemplatePicker }) =>
        new TemplatePicker({
          host: this,
          templateTicket: () => this.templateTicketId,
          insertTemplate: (html) => this.surface?.insertMarkup(html),
        }),
    );
    void this.templatePicker.then((picker) => picker.open());
  }

  private showUnavailable(): void {
    if (this.surface || this.body.querySelector('.x-htmleditor-unavailable')) return;
    const line = document.createElement('p');
    line.className = 'x-htmleditor-unavailable';
    line.setAttribute('role', 'status');
    line.textContent = missingCodeText();
    this.body.append(line);
  }

  private onSurfaceFocus(): void {
    this.classList.add(EDITOR_FOCUS_CLS);
    scrollFieldToTopSoon(this, [EDITOR_SCROLL_FIRST_MS, EDITOR_SCROLL_SECOND_MS]);
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'x-htmleditor': HtmlEditor;
  }
}
