/**
 * File tags: the chips of a form's file panel, one per attached file. A file tag is an element carrying
 * both classes "input" and "file" whose record (`FileTagRecord`) is kept beside it here, set once with
 * `markFileTag` by whoever makes the tag and read back with `fileTagRecord`. The validation rule "TAGS"
 * and `getAttachedFiles` find the tags by those two classes.
 */

/** what a file tag holds, as the attachments dialog fills it */
export interface FileTagRecord {
  fileName: string;
  /** megabytes with two decimals */
  size: number;
  /** `size` with two decimals followed by " MB" */
  sizeView: string;
  /** id of a document the ticket already has */
  idDocument?: number;
  /** the temporary name the upload returned */
  tempName?: string;
  /** document type as the server gave it, for documents already saved */
  type?: string;
  /** the id of the file kept on the phone, for a new ticket's file picked without a connection */
  keptFile?: number;
}

/** one attached file as the services take it (`Documento`) */
export interface AttachmentRecord {
  Nombre: string;
  Url?: string;
  IdDocumento?: number;
  Size: number;
  Tipo?: string;
}

export const FILE_TAG_SELECTOR = '.input.file';

const records = new WeakMap<Element, FileTagRecord>();

export function markFileTag(tag: Element, record: FileTagRecord): void {
  tag.classList.add('input', 'file');
  records.set(tag, record);
}

export function fileTagRecord(tag: Element): FileTagRecord | undefined {
  return records.get(tag);
}

/** the attachment records of the file tags inside `list`, in their order */
export function getAttachedFiles(list: ParentNode): AttachmentRecord[] {
  return [...list.querySelectorAll(FILE_TAG_SELECTOR)].flatMap((tag) => {
    const record = records.get(tag);
    if (!record) return [];
    return [
      {
        Nombre: record.fileName,
        Url: record.tempName,
        IdDocumento: record.idDocument,
        Size: record.size,
        Tipo: record.type,
      },
    ];
  });
}

/** where the files kept on the phone stand among `getAttachedFiles`'s records, and which kept file each is */
export function keptFileRefs(list: ParentNode): { position: number; file: number }[] {
  const tagged = [...list.querySelectorAll(FILE_TAG_SELECTOR)].flatMap((tag) => records.get(tag) ?? []);
  return tagged.flatMap((record, position) =>
    record.keptFile === undefined ? [] : [{ position, file: record.keptFile }],
  );
}
