/**
 * `popup_Attachments`: adds files and photos to a form. The top area (the explanation, the file and camera
 * buttons, the invisible file field) always shows; the total line and the list appear with the first entry.
 * It closes after done. On iOS the invisible file field lies over the file button and takes the tap itself,
 * because the system chooser opens only from a tap on the field. Built by its controller.
 */
import { html, nothing } from 'lit';
import { customElement } from 'lit/decorators.js';
import { Popup, type PopupController } from '../../components/Popup';
import { getDevice, type PickedFile } from '../../platform/device';
import { Button } from '../../platform/ui/button';
import { Container } from '../../platform/ui/container';
import { Label } from '../../platform/ui/label';
import { ListView } from '../../platform/ui/list-view';
import { lang } from '../../scripts/catalogue';
import type { FileTagRecord } from '../../scripts/text/attachedFiles';
import { round2Decimals } from '../../scripts/text/numbers';
import '../../css/attachments.css';

/** what the dialog asks of its controller */
export interface AttachmentsHost extends PopupController {
  delete(entry: AttachmentEntry): unknown;
  uploadImage(): unknown;
  uploadFiles(files: readonly PickedFile[]): unknown;
}

function pickedFiles(input: HTMLInputElement): PickedFile[] {
  return Array.from(input.files ?? [], (file) => ({ name: file.name, type: file.type, size: file.size, blob: file }));
}

/** one file of the list, as the owning form's tag panel holds it */
export type AttachmentEntry = FileTagRecord;

/** what the controller asks of its dialog */
export interface AttachmentsView {
  /** draws the list and the total; both hide while the list is empty */
  showEntries(entries: readonly AttachmentEntry[], total: number): void;
  clearFileField(): void;
  /** the person asked to mark up each picture before it is attached */
  markupWanted?(): boolean;
}

@customElement('x-popup-attachments')
export class PopupAttachments extends Popup implements AttachmentsView {
  readonly fileInput: HTMLInputElement;
  readonly selectButton: Button;
  readonly pictureButton: Button;
  readonly markupToggle = document.createElement('input');
  readonly totalLine: Label;
  readonly list: ListView<AttachmentEntry>;
  private readonly attachments: AttachmentsHost;

  constructor(controller: AttachmentsHost) {
    const fileInput = document.createElement('input');
    const selectButton = new Button({ cls: 'attachSelectFile', text: lang.select_file });
    const pictureButton = new Button({ cls: 'attachTakePicture', text: lang.take_picture });
    selectButton.append(fileInput);
    const top = new Container({
      cls: 'attachTop',
      items: [new Label({ text: lang.attach_subtitle }), selectButton, pictureButton],
    });
    const totalLine = new Label({ cls: 'attachTotal', hidden: true });
    const list = new ListView<AttachmentEntry>({
      cls: 'attachList',
      hidden: true,
      itemCls: 'attachRow',
      itemTpl: (entry) => html`
        <button type="button" class="attachDelete fa fa-trash" aria-label=${`${lang.remove_tag} ${entry.fileName}`}
          @click=${() => void controller.delete(entry)}></button>
        <span class="attachName">${entry.fileName}</span>
        <span class="attachSize">${entry.sizeView}</span>
        ${entry.keptFile === undefined ? nothing : html`<span class="attachKept">${lang.attach_kept_on_phone}</span>`}`,
    });
    super({
      id: 'popup_Attachments',
      cls: 'popupAttachments',
      title: lang.attached_files,
      doneText: lang.attach,
      autoClose: true,
      controller,
      items: [top, totalLine, list],
    });
    this.attachments = controller;
    this.fileInput = fileInput;
    this.selectButton = selectButton;
    this.pictureButton = pictureButton;
    this.totalLine = totalLine;
    this.list = list;
    this.buildFileField();
    top.body.append(this.markupChoice());
    pictureButton.on('tap', () => void controller.uploadImage());
  }

  showEntries(entries: readonly AttachmentEntry[], total: number): void {
    const empty = entries.length === 0;
    this.list.setData(entries);
    this.list.setHidden(empty);
    this.totalLine.setHidden(empty);
    this.totalLine.setText(`${lang.total_size} ${empty ? '0' : round2Decimals(total)} MB`);
  }

  clearFileField(): void {
    this.fileInput.value = '';
  }

  markupWanted(): boolean {
    return this.markupToggle.checked;
  }

  private markupChoice(): HTMLLabelElement {
    const choice = document.createElement('label');
    choice.className = 'attachMarkup';
    this.markupToggle.type = 'checkbox';
    choice.append(this.markupToggle, lang.markup_photo);
    return choice;
  }

  private buildFileField(): void {
    const input = this.fileInput;
    input.type = 'file';
    input.multiple = true;
    input.className = 'attachFileInput';
    input.setAttribute('aria-label', lang.select_file);
    input.tabIndex = -1;
    if (getDevice().platform === 'ios') input.classList.add('attachFileInput-overButton');
    else this.selectButton.on('tap', () => input.click());
    input.addEventListener('change', () => void this.attachments.uploadFiles(pickedFiles(input)));
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'x-popup-attachments': PopupAttachments;
  }
}
