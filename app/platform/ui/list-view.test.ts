/*
 * These tests build a `ListView` from small records and check the DOM it draws, the records it
 * keeps and the taps it reports. Most mount the list through one helper; those on blocks and on
 * template results build their own, since they need another configuration. Drawing happens
 * synchronously inside `setData` and `appendData`, so the DOM is read straight after each call.
 */
import { html } from 'lit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ListView } from './list-view';

interface Ticket {
  Ticket: string;
  Titulo: string;
}

/**
 * Equal numbers give equal records, so a fresh `ticket(2)` can stand for the drawn one in a deep
 * comparison.
 */
const ticket = (n: number): Ticket => ({ Ticket: `#${n}`, Titulo: `Falla ${n}` });

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  document.body.replaceChildren();
  vi.useRealTimers();
});

async function mountList(data: Ticket[] = []): Promise<ListView<Ticket>> {
  const list = new ListView<Ticket>({
    id: 'listTicketsConsole',
    itemCls: 'ticket-card',
    emptyText: 'Sin registros',
    // The space between the two elements is part of the item's text, hence "#1 Falla 1" in the
    // expectations.
    itemTpl: (record) => html`<b class="number">${record.Ticket}</b> <span>${record.Titulo}</span>`,
    data,
  });
  document.body.append(list);
  await vi.runAllTimersAsync();
  return list;
}

const texts = (list: ListView<Ticket>) => list.getItemElements().map((el) => el.textContent?.trim());

describe('ListView', () => {
  it('draws each record through the template and shows the empty text only without records', async () => {
    const list = await mountList();
    const empty = list.querySelector<HTMLElement>('.x-empty-text')!;
    expect([empty.hidden, empty.textContent]).toEqual([false, 'Sin registros']);
    list.setData([ticket(1), ticket(2)]);
    expect(texts(list)).toEqual(['#1 Falla 1', '#2 Falla 2']);
    expect(list.querySelectorAll('.x-listview-item.ticket-card')).toHaveLength(2);
    expect(empty.hidden).toBe(true);
    // `removeAll` goes through `setData([])`, which also brings the empty text back.
    list.removeAll();
    expect([list.getCount(), empty.hidden]).toEqual([0, false]);
  });

  it('appends a page without redrawing the items already shown', async () => {
    const list = await mountList([ticket(1), ticket(2)]);
    // The copy matters: `getItemElements` returns the list's own array, which `appendData` grows.
    const before = [...list.getItemElements()];
    before[0].classList.add('expanded');
    list.appendData([ticket(3)]);
    expect(list.getItemElements().slice(0, 2)).toEqual(before);
    // A redraw would detach the old nodes, so their still being connected shows that they were
    // kept.
    expect(before.every((el) => el.isConnected)).toBe(true);
    expect(before[0].classList.contains('expanded')).toBe(true);
    expect(texts(list)).toEqual(['#1 Falla 1', '#2 Falla 2', '#3 Falla 3']);
    expect(list.getData().map((r) => r.Ticket)).toEqual(['#1', '#2', '#3']);
  });

  it('reports a tap anywhere in an item with its record and index', async () => {
    const list = await mountList([ticket(1), ticket(2)]);
    const taps = vi.fn();
    list.on('itemtap', (e) => taps(e.detail.record, e.detail.index, e.detail.item));
    // The click lands on a child of the item and bubbles to the one listener on `itemsEl`, which
    // finds the item with `closest`.
    list.getItemElement(1)!.querySelector<HTMLElement>('.number')!.click();
    expect(taps).toHaveBeenCalledWith(ticket(2), 1, list.getItemElement(1));
  });

  it('fills blocks of the block size across appends, the items still in order and tapped by index', async () => {
    const list = new ListView<Ticket>({ itemTpl: (record) => record.Ticket, blockSize: 2 });
    document.body.append(list);
    list.appendData([ticket(1)]);
    // With blocks of 2, index 1 fills the block left open by the first append, indexes 2 and 3
    // share a new block, and 4 opens a third.
    list.appendData([ticket(2), ticket(3), ticket(4), ticket(5)]);
    const blocks = [...list.itemsEl.children].map((block) => [...block.children].map((item) => item.textContent));
    expect(blocks).toEqual([['#1', '#2'], ['#3', '#4'], ['#5']]);
    expect(texts(list)).toEqual(['#1', '#2', '#3', '#4', '#5']);
    const taps = vi.fn();
    list.on('itemtap', (e) => taps(e.detail.index));
    list.getItemElement(4)?.click();
    // The index counts through the whole list: this item is first in its block, yet reports 4.
    expect(taps).toHaveBeenCalledWith(4);
    list.removeAll();
    expect(list.itemsEl.childElementCount).toBe(0);
  });

  it('takes ready elements and plain text from the template as well', async () => {
    const list = new ListView<string>({
      itemTpl: (text, index) =>
        index === 0 ? Object.assign(document.createElement('i'), { textContent: text }) : text,
      data: ['<b>a</b>', '<b>b</b>'],
    });
    // Strings are set as text, so their markup comes out escaped, while a ready element is
    // appended as it is.
    expect(list.getItemElements().map((el) => el.innerHTML)).toEqual([
      '<i>&lt;b&gt;a&lt;/b&gt;</i>',
      '&lt;b&gt;b&lt;/b&gt;',
    ]);
  });
});
