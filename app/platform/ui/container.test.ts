/*
 * Checks lookup, item order, removal, masking and visibility on real components, then the height
 * comparison in hasScrollBar. The container cases each take a fresh form from buildForm, so
 * removals in one cannot affect another. Cases that attach the form run all pending timers before
 * asserting, so that asynchronous rendering is over; the rest rely on state set synchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Button } from './button';
import { Container, Panel } from './container';
import { hasScrollBar } from './element';
import { Label } from './label';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  document.body.replaceChildren();
  vi.useRealTimers();
});

function buildForm(): { form: Panel; user: Label; save: Button } {
  // The class name is on both the label and the paragraph inside it, so a search may hit either
  // element and must still resolve to this label.
  const user = new Label({ id: 'lblUser', cls: 'name', html: '<p class="name">Ana</p>' });
  const save = new Button({ id: 'btnSave', text: 'Guardar' });
  const form = new Panel({ layout: 'hbox', scrollable: 'vertical', items: [new Container({ items: [user] }), save] });
  return { form, user, save };
}

describe('Container', () => {
  it.each([
    ['before it is attached', false],
    ['once rendered', true],
  ])('finds the component and the element of the first match %s', async (_when, attach) => {
    const { form, user, save } = buildForm();
    if (attach) {
      document.body.append(form);
      await vi.runAllTimersAsync();
    }
    expect(form._down('.name')).toBe(user);
    expect(form.$down('p.name')?.textContent).toBe('Ana');
    expect(form._down('p.name')).toBe(user);
    expect(form._down('#btnSave button')).toBe(save);
    // Without a match the component lookup gives undefined, while the element lookup passes on the
    // null of querySelector.
    expect([form._down('.missing'), form.$down('.missing')]).toEqual([undefined, null]);
  });

  it('lays its items out in order in a box layout and takes them out again', async () => {
    const { form, save } = buildForm();
    const first = form.insert(0, new Label({ text: 'primero' }));
    document.body.append(form);
    await vi.runAllTimersAsync();
    expect(form.body.className).toBe('x-inner x-layout-hbox x-scroll-vertical');
    expect(form.getItems()[0]).toBe(first);
    form.remove(save, false);
    // The items were first, the inner container and save; passing false detaches save without
    // destroying it and leaves two.
    expect([save.isDestroyed, save.isConnected, form.getItems()]).toEqual([false, false, [first, form.getItems()[1]]]);
    // Destroys by default, and walks the array copy from getItems, so removals during the loop
    // skip nothing.
    form.removeAll();
    expect([form.getItems(), first.isDestroyed]).toEqual([[], true]);
  });

  it('masks itself with the busy text, replaces the mask when asked again, and unmasks', () => {
    const { form } = buildForm();
    form.mask('Cargando...');
    form.mask('Enviando...');
    const layers = form.querySelectorAll('.x-busy-mask');
    expect(layers).toHaveLength(1);
    expect(layers[0].querySelector('.x-busy-text')?.textContent).toBe('Enviando...');
    expect(form.getAttribute('aria-busy')).toBe('true');
    form.unmask();
    expect([form.querySelector('.x-busy-mask'), form.classList.contains('x-masked')]).toEqual([null, false]);
    form.mask();
    expect(form.querySelector('.x-busy-text')).toBeNull();
  });

  it('toggles a label between shown and hidden', () => {
    const label = new Label({ text: 'ayuda' });
    expect([label.toggle().isHidden(), label.toggle().isHidden()]).toEqual([true, false]);
  });
});

describe('hasScrollBar', () => {
  it.each([
    [300, 200, true],
    [200, 200, false],
  ])('content %i px high in a box of %i px: %s', (content, box, expected) => {
    const el = document.createElement('div');
    // Fixed getter values stand in for layout: 300 > 200 is true, but 200 > 200 is false, so
    // content that fits exactly has no scroll bar.
    vi.spyOn(el, 'scrollHeight', 'get').mockReturnValue(content);
    vi.spyOn(el, 'clientHeight', 'get').mockReturnValue(box);
    expect(hasScrollBar(el)).toBe(expected);
  });
});
