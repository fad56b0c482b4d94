/**
 * `popup_Attachments_Ctrl`: the list of a form's files while the attachments dialog is open. Files are
 * uploaded at once, strictly one after another, as temporary files; done writes the list back into the
 * owning panel as tags, and done or cancel deletes the temporary files that no tag keeps. It builds its
 * dialog.
 */
import type { Popup, PopupController } from '../../../components/Popup';
import { markUpPicture } from '../../../components/photoMarkup/markUpPicture';
import { getDevice, type PickedFile } from '../../../platform/device';
import { lang } from '../../../scripts/catalogue';
import { alert } from '../../../scripts/mobile/alert';
import { loading, loading_hide } from '../../../scripts/mobile/overlay';
import { freeKeptFiles, keepFileForOutbox } from '../../../scripts/outbox/outbox';
import { KEPT_FILES_MAX_MB } from '../../../scripts/outbox/store';
import { SessionStore } from '../../../scripts/session/SessionStore';
import { dataURLToBlob } from '../../../scripts/text/dataUrl';
import { eliminarTemporalNombre, type UploadPart, uploadFile } from '../../../services/documento';
import { type AttachmentEntry, type AttachmentsView, PopupAttachments } from '../../../view/popups/popup_Attachments';
import { replaceTags, standingKeptFiles, standingTempNames, tagRecords } from './ownerPanel';
import { fitsLimit, isImageFile, MAX_IMAGE_SIDE_PX, MAX_TOTAL_TEXT, megabytes, sizeView, totalOf } from './sizeRule';

export interface AttachmentsDialogOptions {
  /** the selector of the owning form's panel of file tags */
  selectorTags: string;
  /**
   * the owner sends its files through the outbox: a file that cannot be uploaded for want of a connection is
   * kept on the phone instead, and uploaded before the owner's request when the connection returns
   */
  keepOffline?: boolean;
}

const JPEG_PREFIX = /^data:[^,]*,/;

interface PreparedFile {
  part: UploadPart;
  bytes: number;
}

async function prepare(file: PickedFile): Promise<PreparedFile> {
  if (!isImageFile(file)) return { part: { file1: file.blob, name: file.name }, bytes: file.size };
  const jpeg = await getDevice().scaleImageToJpeg(file.blob, MAX_IMAGE_SIDE_PX, MAX_IMAGE_SIDE_PX);
  return { part: { dataURL: jpeg.replace(JPEG_PREFIX, ''), name: file.name }, bytes: dataURLToBlob(jpeg).size };
}

/** a camera picture as a chosen file; the bridge hands it over without a name of its own */
function photoFile(jpeg: string): PickedFile {
  const blob = dataURLToBlob(jpeg);
  return { name: `photo_${Date.now()}.jpg`, type: blob.type || 'image/jpeg', size: blob.size, blob };
}

export class popup_Attachments_Ctrl implements PopupController {
  readonly view: AttachmentsView & Popup;
  readonly selectorTags: string;
  private readonly keepOffline: boolean;
  private entries: AttachmentEntry[] = [];
  /** temporary names of the entries removed in this dialog */
  private removedFiles: string[] = [];
  /** temporary names of the files uploaded in this dialog */
  private uploadedFiles: string[] = [];
  /** the files kept on the phone in this dialog, and those of them (or of the panel) removed here */
  private keptFiles: number[] = [];
  private removedKeptFiles: number[] = [];
  /** an upload of this selection ended without an answer: the rest is kept without trying */
  private noConnection = false;
  /** the chosen files of the selection being uploaded and the position of the one on its way */
  private files: readonly PickedFile[] = [];
  private position = 0;
  private duplicates = '';

  /** `buildView` builds the dialog; a test may draw into a stand-in */
  constructor(
    options: AttachmentsDialogOptions,
    buildView: (controller: popup_Attachments_Ctrl) => AttachmentsView & Popup = (controller) =>
      new PopupAttachments(controller),
  ) {
    this.selectorTags = options.selectorTags;
    this.keepOffline = options.keepOffline === true;
    this.view = buildView(this);
  }

  /** the list starts as the owning panel holds it */
  painted(): void {
    this.removedFiles = [];
    this.removedKeptFiles = [];
    // Taken over as they stand, even past the limit together: opening and done must lose none of them.
    this.entries = tagRecords(this.selectorTags).map((record) => ({ ...record }));
    this.redraw();
  }

  getEntries(): readonly AttachmentEntry[] {
    return this.entries;
  }

  /** uploads the files one after another, in the order given */
  async uploadFiles(files: readonly PickedFile[]): Promise<void> {
    this.files = files;
    this.duplicates = '';
    this.noConnection = false;
    for (this.position = 0; this.position < this.files.length; this.position++) {
      const file = this.files[this.position];
      if (this.entries.some((entry) => entry.fileName === file.name)) {
        this.duplicates += `"${file.name}", `;
        continue;
      }
      const goOn = await this.uploadOne(file);
      if (!goOn) return;
    }
    this.endSelection();
    if (this.duplicates !== '') void alert(`${lang.files_already_exist}\n${this.duplicates.slice(0, -2)}`);
  }

  /** takes a photo and uploads it; `cameraOn` keeps the real-time channel open meanwhile */
  async uploadImage(): Promise<void> {
    SessionStore.set('cameraOn', true);
    let jpeg: string;
    try {
      jpeg = await getDevice().takePhoto();
    } catch {
      SessionStore.remove('cameraOn');
      void alert('Camera error!');
      return;
    }
    SessionStore.remove('cameraOn');
    if (jpeg === '') return;
    let file: PickedFile;
    try {
      file = photoFile(jpeg);
    } catch {
      return;
    }
    await this.uploadFiles([file]);
  }

  /** removes one entry after the user confirms */
  async delete(entry: AttachmentEntry): Promise<void> {
    if (!(await getDevice().confirm(lang.delete_attachment))) return;
    const index = this.entries.indexOf(entry);
    if (index < 0) return;
    if (entry.tempName) this.removedFiles.push(entry.tempName);
    if (entry.keptFile !== undefined) this.removedKeptFiles.push(entry.keptFile);
    this.entries.splice(index, 1);
    if (this.entries.length === 0) {
      this.view.clearFileField();
      this.position = 0;
    }
    this.redraw();
  }

  /** the owning panel gets the list as tags; files removed here are deleted */
  done(): void {
    this.addFilesToView();
    for (const name of this.removedFiles) eliminarTemporalNombre(name);
    void freeKeptFiles(this.removedKeptFiles);
  }

  addFilesToView(): void {
    replaceTags(
      this.selectorTags,
      this.entries.filter((entry) => entry.tempName || entry.idDocument !== undefined || entry.keptFile !== undefined),
    );
  }

  /** the owning panel stays; the temporary files that none of its tags holds are deleted */
  cancel(): void {
    const standing = standingTempNames(this.selectorTags);
    const unused = new Set([...this.uploadedFiles, ...this.removedFiles].filter((name) => !standing.has(name)));
    for (const name of unused) eliminarTemporalNombre(name);
    const keptStanding = standingKeptFiles(this.selectorTags);
    void freeKeptFiles([...this.keptFiles, ...this.removedKeptFiles].filter((file) => !keptStanding.has(file)));
  }

  /** false when the rest of the selection is dropped */
  private async uploadOne(file: PickedFile): Promise<boolean> {
    let prepared: PreparedFile;
    try {
      const marked =
        isImageFile(file) && this.view.markupWanted?.() ? await markUpPicture(file, MAX_IMAGE_SIDE_PX) : file;
      prepared = await prepare(marked);
    } catch {
      // an image the phone cannot decode is a file that could not be uploaded
      void alert(`${lang.error_uploading_file}: ${file.name}`);
      return true;
    }
    const size = megabytes(prepared.bytes);
    if (!fitsLimit(this.sizes(), size)) {
      this.endSelection();
      void alert(`${lang.error_uploading_size} ${MAX_TOTAL_TEXT}.`);
      return false;
    }
    if (this.keepOffline && (this.noConnection || !getDevice().isOnline())) return this.keepOnPhone(file, prepared);
    loading();
    const outcome = await uploadFile(prepared.part);
    loading_hide();
    switch (outcome.kind) {
      case 'stored':
        this.uploadedFiles.push(outcome.tempName);
        this.entries.push({ fileName: file.name, size, sizeView: sizeView(size), tempName: outcome.tempName });
        this.redraw();
        return true;
      case 'refused':
        void alert(outcome.message);
        return true;
      case 'failed':
        void alert(`${lang.error_uploading_file}: ${file.name}`);
        return true;
      case 'noAnswer':
        this.noConnection = true;
        if (this.keepOffline) return this.keepOnPhone(file, prepared);
        this.endSelection();
        return false;
    }
  }

  /** false when the rest of the selection is dropped, as the phone has no room left for it */
  private async keepOnPhone(file: PickedFile, prepared: PreparedFile): Promise<boolean> {
    let keptFile: number | undefined;
    try {
      keptFile = await keepFileForOutbox(prepared.part, prepared.bytes);
    } catch {
      void alert(`${lang.error_uploading_file}: ${file.name}`);
      return true;
    }
    if (keptFile === undefined) {
      this.endSelection();
      void alert(`${lang.outbox_files_full} ${KEPT_FILES_MAX_MB} MB.`);
      return false;
    }
    const size = megabytes(prepared.bytes);
    this.keptFiles.push(keptFile);
    this.entries.push({ fileName: file.name, size, sizeView: sizeView(size), keptFile });
    this.redraw();
    return true;
  }

  private endSelection(): void {
    this.view.clearFileField();
    loading_hide();
  }

  private sizes(): number[] {
    return this.entries.map((entry) => entry.size);
  }

  private redraw(): void {
    this.view.showEntries(this.entries, totalOf(this.sizes()));
  }

  /** the panel holds the new tags once done has run */
  result(): void {}
}
