/*
 * Checks the tags that stand for related items in a container: drawing, replacing, reading back,
 * and the hooks around a change. Each case starts with an empty container outside the page. Items
 * are assets with the Related relation unless a case overrides a field, so a case names just the
 * fields it is about.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerEnumerations } from '../../../contract/enumerations';
import { lang } from '../catalogue';
import { type RelatedItem, relatedItemsFn } from './relatedItems';

const { Related, Caused } = ServerEnumerations.ID_RelationType;
const { ASSETS, INCIDENTS } = ServerEnumerations.ID_RelatedItems;

/**
 * The id is repeated in `Numero`, so the text of a tag tells which item it was drawn from.
 */
const item = (id: number, over: Partial<RelatedItem> = {}): RelatedItem => ({
  IdElementoRelacionado: id,
  IdRelacion: Related.Id,
  IdTipo: ASSETS,
  Numero: `A-${id}`,
  Tipo: 'Laptop',
  ...over,
});

let container: HTMLElement;

beforeEach(() => {
  Object.assign(window, ServerEnumerations);
  // Fixed texts keep the expected labels independent of any loaded language.
  Object.assign(lang, { relationship: 'Relación', related_to: 'Relacionado con', caused_by: 'Causado por' });
  container = document.createElement('div');
});

/**
 * A function and not a stored list, because `container` is replaced before each case and its tags
 * change within one.
 */
const numbers = (): string[] => [...container.querySelectorAll('.relatedItem b')].map((b) => b.textContent ?? '');

describe('relatedItemsFn', () => {
  it('draws a tag per item with its number, relation and type', () => {
    relatedItemsFn.add({
      $cmpAddItems: container,
      arrItems: [item(1, { addCls: 'asset noRemove' }), item(2, { IdRelacion: Caused.Id, Tipo: 'Monitor' })],
    });
    const tags = container.querySelectorAll('.relatedItem');
    expect(numbers()).toEqual(['A-1 | Relación: Relacionado con', 'A-2 | Relación: Causado por']);
    expect([...tags[0].classList]).toEqual(['relatedItem', 'asset', 'noRemove']);
    // The line break adds nothing to `textContent`, so the relation and the type run together
    // here; the next check finds the break itself.
    expect(tags[1].textContent).toBe('A-2 | Relación: Causado porMonitor');
    expect(tags[1].querySelector('br')).not.toBeNull();
  });

  it('replaces a tag of the same type and element in its place and appends the others', () => {
    relatedItemsFn.add({ $cmpAddItems: container, arrItems: [item(1), item(2), item(3)] });
    // The first item matches the existing tag 2 in both type and element, so it takes that place
    // between A-1 and A-3. The second has the same element id but another type, counts as a
    // different item and goes to the end.
    relatedItemsFn.add({
      $cmpAddItems: container,
      arrItems: [item(2, { Numero: 'A-2 bis', IdRelacion: Caused.Id }), item(2, { IdTipo: INCIDENTS, Numero: 'T-2' })],
    });
    expect(numbers().map((text) => text.split(' | ')[0])).toEqual(['A-1', 'A-2 bis', 'A-3', 'T-2']);
    // The form for the services holds three ids per item and follows tag order; the second record
    // must already carry the new relation, Caused.
    expect(relatedItemsFn.getInfo_SVC(container)).toEqual([
      { IdElementoRelacionado: 1, IdRelacion: Related.Id, IdTipo: ASSETS },
      { IdElementoRelacionado: 2, IdRelacion: Caused.Id, IdTipo: ASSETS },
      { IdElementoRelacionado: 3, IdRelacion: Related.Id, IdTipo: ASSETS },
      { IdElementoRelacionado: 2, IdRelacion: Related.Id, IdTipo: INCIDENTS },
    ]);
  });

  it('keeps the whole item on its tag', () => {
    const full = item(5, { Relacion: 'Relacionado con', tooltip: 'tip', Descripcion: 'Equipo', IdTipoActivo: 4 });
    relatedItemsFn.add({ $cmpAddItems: container, arrItems: [full] });
    const { addCls: _unused, ...kept } = full;
    expect(relatedItemsFn.itemOf(container.firstElementChild!)).toEqual(kept);
  });

  it('runs the hooks around the change and lays the container out again', () => {
    const calls: string[] = [];
    // `Object.assign` returns the container itself, so this is the same element with an
    // `updateLayout` method that logs its call.
    const laidOut = Object.assign(container, { updateLayout: () => calls.push('layout') });
    relatedItemsFn.add({
      $cmpAddItems: laidOut,
      arrItems: [item(1)],
      addElement_beforeFn: () => calls.push(`before:${container.children.length}`),
      addElement_afterFn: () => calls.push(`after:${container.children.length}`),
    });
    // Each hook logs the number of tags it sees: none before the change, one after it. The layout
    // has to run once, before the second hook.
    expect(calls).toEqual(['before:0', 'layout', 'after:1']);
  });

  it('stops after the first hook when there is no container', () => {
    const before = vi.fn();
    const after = vi.fn();
    relatedItemsFn.add({
      $cmpAddItems: null,
      arrItems: [item(1)],
      addElement_beforeFn: before,
      addElement_afterFn: after,
    });
    // The first hook runs even without a container; the second must not, as nothing was changed.
    expect([before.mock.calls.length, after.mock.calls.length]).toEqual([1, 0]);
  });

  it('shows markup in a number as text', () => {
    // Parsed as markup, this number would create an image element in the tag.
    relatedItemsFn.add({ $cmpAddItems: container, arrItems: [item(1, { Numero: '<img src=x onerror=alert(1)>' })] });
    expect(container.querySelector('img')).toBeNull();
  });
});
