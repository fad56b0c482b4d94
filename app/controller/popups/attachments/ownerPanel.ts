/**
 * The owning form's panel of file tags, as the attachments dialog reads and rewrites it. The tags it makes
 * delete their own temporary file when the user removes them in the form.
 */
import { Tag } from '../../../components/Tag';
import { getDevice } from '../../../platform/device';
import { closestComponent, componentOf } from '../../../platform/ui/component';
import { Container } from '../../../platform/ui/container';
import { lang } from '../../../scripts/catalogue';
import { freeKeptFiles } from '../../../scripts/outbox/outbox';
import { FILE_TAG_SELECTOR, type FileTagRecord, fileTagRecord } from '../../../scripts/text/attachedFiles';
import { eliminarTemporalNombre } from '../../../services/documento';

function panelOf(selectorTags: string): Element | null {
  return document.querySelector(selectorTags);
}

function fileTags(selectorTags: string): Element[] {
  return [...(panelOf(selectorTags)?.querySelectorAll(FILE_TAG_SELECTOR) ?? [])];
}

/** the records of the panel's file tags, in panel order */
export function tagRecords(selectorTags: string): FileTagRecord[] {
  return fileTags(selectorTags).flatMap((tag) => fileTagRecord(tag) ?? []);
}

/** the temporary names that the panel's tags still hold */
export function standingTempNames(selectorTags: string): Set<string> {
  return new Set(tagRecords(selectorTags).flatMap((record) => record.tempName ?? []));
}

/** the files kept on the phone that the panel's tags still hold */
export function standingKeptFiles(selectorTags: string): Set<number> {
  return new Set(tagRecords(selectorTags).flatMap((record) => record.keptFile ?? []));
}

async function removeTag(tag: Tag): Promise<void> {
  if (!(await getDevice().confirm(lang.delete_attachment))) return;
  if (tag.tempName) eliminarTemporalNombre(tag.tempName);
  if (tag.keptFile !== undefined) void freeKeptFiles([tag.keptFile]);
  tag.destroy();
}

/** replaces every file tag of the panel by one tag per record, in their order */
export function replaceTags(selectorTags: string, records: readonly FileTagRecord[]): void {
  for (const tag of fileTags(selectorTags)) {
    const cmp = closestComponent(tag);
    if (cmp) cmp.destroy();
    else tag.remove();
  }
  const panel = panelOf(selectorTags);
  if (!panel) return;
  const owner = componentOf(panel);
  for (const record of records) {
    const tag = new Tag({ ...record, beforedestroyFn: ({ $cmp }) => void removeTag($cmp) });
    if (owner instanceof Container) owner.add(tag);
    else panel.append(tag);
  }
}
