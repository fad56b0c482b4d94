/**
 * A removable chip that names an item: an attached file or a related ticket. It shows the name (simple
 * markup allowed, cleaned as every outside text is), the size in parentheses when given, and a close icon
 * unless it is a query item. A chip of a document already stored with the ticket (`idDocument`) draws its
 * name as a link that downloads the document through the shell's hidden download frame.
 *
 * A chip that carries a `size` is a file tag (classes "input file", with its record beside it), so the
 * "TAGS" rule and `getAttachedFiles` find it. Owners keep their own record on the chip as `data`.
 * Tapping the close icon runs `beforedestroyFn` with `{ $cmp: chip }` when given (the owner then destroys the
 * chip itself), else destroys the chip. Classes: "x-tag", "x-tag-name", "x-tag-link", "x-tag-size",
 * "x-tag-close".
 */
import { customElement } from 'lit/decorators.js';
import type { FieldConfig } from '../platform/ui';
import { lang, urlRoot } from '../scripts/catalogue';
import { markFileTag } from '../scripts/text/attachedFiles';
import { clearHTML } from '../scripts/text/clearHTML';
import { ChoiceField } from './selection/ChoiceField';
import '../css/components.css';

/** the id of the shell's hidden frame that file downloads load in */
export const DOWNLOAD_FRAME_ID = 'attachedFiles_iframe';

export interface TagConfig<T = unknown> extends FieldConfig {
  fileName: string;
  sizeView?: string;
  /** a chip that cannot be removed: no close icon */
  queryItem?: boolean;
  beforedestroyFn?: (record: { $cmp: Tag<T> }) => void;
  /** id of a document the ticket already has */
  idDocument?: number;
  /** document type as the server gave it */
  type?: string;
  /** megabytes; makes the chip a file tag */
  size?: number;
  /** the temporary name an upload returned */
  tempName?: string;
  /** the id of a file kept on the phone until it can be uploaded */
  keptFile?: number;
  /** the owner's own record */
  data?: T;
}

/** the download address of a stored document */
export function documentDownloadUrl(idDocument: number): string {
  return `${urlRoot()}Account/Download?id=${encodeURIComponent(String(idDocument))}`;
}

function downloadFrame(): HTMLIFrameElement | undefined {
  const element = document.getElementById(DOWNLOAD_FRAME_ID);
  if (element instanceof HTMLIFrameElement) return element;
  return element?.querySelector('iframe') ?? undefined;
}

@customElement('x-tag')
export class Tag<T = unknown> extends ChoiceField {
  readonly fileName: string;
  readonly sizeView: string | undefined;
  readonly queryItem: boolean;
  readonly idDocument: number | undefined;
  readonly type: string | undefined;
  readonly size: number | undefined;
  readonly tempName: string | undefined;
  readonly keptFile: number | undefined;
  data: T | undefined;
  readonly closeButton: HTMLButtonElement = document.createElement('button');
  private readonly nameElement: HTMLElement;
  private readonly beforedestroyFn: TagConfig<T>['beforedestroyFn'];

  constructor(config: TagConfig<T>) {
    super(config);
    this.classList.add('x-tag');
    this.fileName = config.fileName;
    this.sizeView = config.sizeView;
    this.queryItem = config.queryItem ?? false;
    this.idDocument = config.idDocument;
    this.type = config.type;
    this.size = config.size;
    this.tempName = config.tempName;
    this.keptFile = config.keptFile;
    this.data = config.data;
    this.beforedestroyFn = config.beforedestroyFn;
    this.nameElement = document.createElement(this.idDocument === undefined ? 'span' : 'a');
    this.nameElement.className = 'x-tag-name';
    this.closeButton.type = 'button';
    this.closeButton.className = 'x-tag-close';
    this.closeButton.textContent = '×';
    this.closeButton.addEventListener('click', () => this.onClose());
    if (this.size !== undefined) {
      markFileTag(this, {
        fileName: this.fileName,
        size: this.size,
        sizeView: this.sizeView ?? '',
        idDocument: this.idDocument,
        tempName: this.tempName,
        type: this.type,
        keptFile: this.keptFile,
      });
    }
    this.draw();
    if (config.disabled) this.disable();
  }

  /** the chip's name as it was given */
  getValue(): string {
    return this.fileName;
  }

  /** a chip's name is fixed at creation */
  setValue(_value: unknown): this {
    return this;
  }

  override focus(options?: FocusOptions): void {
    if (this.idDocument !== undefined) this.nameElement.focus(options);
    else if (!this.queryItem) this.closeButton.focus(options);
    else {
      this.tabIndex = -1;
      HTMLElement.prototype.focus.call(this, options);
    }
  }

  protected inputElement(): HTMLButtonElement {
    return this.closeButton;
  }

  private draw(): void {
    this.nameElement.innerHTML = clearHTML(this.fileName);
    const parts: Node[] = [this.nameElement];
    if (this.sizeView) {
      const size = document.createElement('span');
      size.className = 'x-tag-size';
      size.textContent = ` (${this.sizeView})`;
      parts.push(size);
    }
    if (this.idDocument !== undefined) this.drawLink(this.nameElement as HTMLAnchorElement, this.idDocument);
    if (!this.queryItem) {
      this.closeButton.setAttribute('aria-label', `${lang.remove_tag} ${this.nameElement.textContent ?? ''}`);
      parts.push(this.closeButton);
    }
    this.append(...parts);
  }

  private drawLink(link: HTMLAnchorElement, idDocument: number): void {
    link.classList.add('x-tag-link');
    link.href = documentDownloadUrl(idDocument);
    link.addEventListener('click', (event) => {
      const frame = downloadFrame();
      // Without the shell's frame the link downloads as a plain link would.
      if (!frame) return;
      event.preventDefault();
      frame.src = link.href;
    });
  }

  private onClose(): void {
    if (this.closeButton.disabled) return;
    if (this.beforedestroyFn) this.beforedestroyFn({ $cmp: this });
    else this.destroy();
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'x-tag': Tag;
  }
}
