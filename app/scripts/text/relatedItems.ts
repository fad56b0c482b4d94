/**
 * Related-item tags: one chip per element related to a ticket (an asset, another ticket). A tag is an
 * element with the class "relatedItem" whose item record is kept beside it here; `add` makes or replaces
 * the tags of a container and `getInfo_SVC` reads the container back as the records the services take.
 */
import { enums, lang } from '../catalogue';

/** the part of a related item that travels to the services (`ElementoRelacionado`) */
export interface RelatedItemRecord {
  IdElementoRelacionado: number;
  IdRelacion: number;
  /** a member of `ID_RelatedItems` */
  IdTipo: number;
}

export interface RelatedItem extends RelatedItemRecord {
  Numero: string;
  Tipo: string;
  Relacion?: string;
  tooltip?: string;
  Descripcion?: string;
  IdTipoActivo?: number;
  /** further classes of the tag, separated by blanks */
  addCls?: string;
}

/** a container of tags; a container with a layout of its own gets `updateLayout` called after a change */
export type RelatedItemsContainer = Element & { updateLayout?(): void };

export interface AddRelatedItemsOptions {
  $cmpAddItems?: RelatedItemsContainer | null;
  arrItems: RelatedItem[];
  addElement_beforeFn?: () => void;
  addElement_afterFn?: () => void;
}

const TAG_CLASS = 'relatedItem';
const items = new WeakMap<Element, RelatedItem>();

function relationText(idRelacion: number): string {
  const { Related, Caused } = enums().ID_RelationType;
  if (idRelacion === Related.Id) return lang.related_to;
  if (idRelacion === Caused.Id) return lang.caused_by;
  return '';
}

function makeTag(item: RelatedItem): HTMLElement {
  const tag = document.createElement('div');
  tag.classList.add(TAG_CLASS, ...(item.addCls ?? '').split(/\s+/).filter(Boolean));
  const heading = document.createElement('b');
  heading.textContent = `${item.Numero} | ${lang.relationship}: ${relationText(item.IdRelacion)}`;
  tag.append(heading, document.createElement('br'), item.Tipo ?? '');
  const { addCls: _classes, ...kept } = item;
  items.set(tag, kept);
  return tag;
}

function tagsOf(container: Element): Element[] {
  return [...container.querySelectorAll(`.${TAG_CLASS}`)].filter((tag) => items.has(tag));
}

export const relatedItemsFn = {
  add({ $cmpAddItems, arrItems, addElement_beforeFn, addElement_afterFn }: AddRelatedItemsOptions): void {
    addElement_beforeFn?.();
    if (!$cmpAddItems) return;
    for (const item of arrItems) {
      const tag = makeTag(item);
      const same = tagsOf($cmpAddItems).find((existing) => {
        const held = items.get(existing)!;
        return held.IdTipo === item.IdTipo && held.IdElementoRelacionado === item.IdElementoRelacionado;
      });
      if (same) same.replaceWith(tag);
      else $cmpAddItems.append(tag);
    }
    $cmpAddItems.updateLayout?.();
    addElement_afterFn?.();
  },

  getInfo_SVC(container: Element): RelatedItemRecord[] {
    return tagsOf(container).map((tag) => {
      const { IdElementoRelacionado, IdRelacion, IdTipo } = items.get(tag)!;
      return { IdElementoRelacionado, IdRelacion, IdTipo };
    });
  },

  /** the whole item record kept on a tag */
  itemOf(tag: Element): RelatedItem | undefined {
    return items.get(tag);
  },
};
