/*
 * Checks the side menu's list by drawing menu nodes into a real document and reading back the
 * resulting elements. A fresh list is attached before each test, and `outline` turns its nested
 * items into indented text lines, so one array comparison covers texts, addresses, nesting and
 * empty items together.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { menuAnswer, node } from '../../scripts/mobile/navigation/menuFixture.testkit';
import { ARROW_CLOSED_CLS, ARROW_OPEN_CLS, DataViewMenu } from './DataViewMenu';

let list: DataViewMenu;

/** each item as its links' texts and addresses, nested lists indented, "∅" for an empty item */
function outline(root: Element, depth = 0): string[] {
  // `:scope >` keeps each lookup to the item's own link and sub-list. A group's link has no
  // `href`, so it gives its bare text, while a leaf with an empty url gives `Tickets#`.
  return [...root.children].flatMap((item) => {
    const link = item.querySelector(':scope > a');
    const line = link ? `${link.textContent}${link.getAttribute('href') ?? ''}` : '∅';
    const sub = item.querySelector(':scope > ul');
    return [`${'  '.repeat(depth)}${line}`, ...(sub ? outline(sub, depth + 1) : [])];
  });
}

beforeEach(() => {
  // `showItemMenus` finds sub-lists by id in the document, so the list must be attached and
  // earlier ones removed.
  document.body.replaceChildren();
  list = new DataViewMenu({ id: 'navigationTikora' });
  document.body.append(list);
});

describe('DataViewMenu', () => {
  it('draws permitted visible leaves as links, groups with their sub-lists, and anything else empty', () => {
    list.setData(menuAnswer());
    // the refused group stays empty although its child is permitted; the hidden node too
    expect(outline(list.listEl)).toEqual([
      'Consola#Console',
      'Tickets',
      '  Tickets#',
      '  ∅',
      '  Portal#Portal',
      '∅',
      '∅',
    ]);
    expect(list.classList.contains('navigation') && list.classList.contains('micro')).toBe(true);
    // Empty items carry the class too.
    expect([...list.listEl.children].every((item) => item.className === 'has-sub')).toBe(true);
    expect(list.querySelector('.has-sub > i')?.className).toBe('fa fa-circle menu-icon');
  });

  it('opens and closes a group from its link, turning the arrow', () => {
    list.setData([node('Tickets', '', { id: 9, children: [node('Portal', 'Portal')] })]);
    const link = list.querySelector<HTMLElement>('[aria-controls="id-item-menu9"]')!;
    const subList = document.getElementById('id-item-menu9')!;
    const arrow = link.querySelector('.menu-arrow')!;
    expect(subList.className).toBe('collapse ul_ItemMenu');
    expect([subList.hidden, arrow.classList.contains(ARROW_CLOSED_CLS)]).toEqual([true, true]);
    link.click();
    expect([subList.hidden, arrow.classList.contains(ARROW_OPEN_CLS), link.getAttribute('aria-expanded')]).toEqual([
      false,
      true,
      'true',
    ]);
    // A dispatched keydown causes no click of its own, so the group toggles exactly once.
    link.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect([subList.hidden, arrow.classList.contains(ARROW_CLOSED_CLS)]).toEqual([true, true]);
  });

  it('a new list replaces the old one', () => {
    list.setData(menuAnswer());
    list.setData([]);
    expect(list.listEl.children).toHaveLength(0);
  });
});
