/*
 * These tests exercise the page stack of `NavigationView`: which page shows, what the title bar
 * says, and which events a change of the stack sends. Each starts from a view mounted with one
 * root page, then pushes pages and goes back through the back control, `pop` or `popToRoot`. The
 * last test covers what can be placed in the bar and docked under the pages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Button } from './button';
import { Container } from './container';
import { Label } from './label';
import { NavigationView } from './navigation-view';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Some checks query the whole document, so a view left over from an earlier test could be
  // matched first.
  document.body.replaceChildren();
  vi.useRealTimers();
});

/**
 * The constructor pushes `items`, so `root` is already the first page of the stack when the view
 * is mounted.
 */
async function mountView(): Promise<{ view: NavigationView; root: Container }> {
  const root = new Container({ id: 'consoleform', title: 'Consola' });
  const view = new NavigationView({ id: 'consoleNavView', barCls: 'topTitle', backLabel: 'Atrás', items: [root] });
  document.body.append(view);
  await vi.runAllTimersAsync();
  return { view, root };
}

function visiblePages(view: NavigationView): string[] {
  return view.getInnerItems().map((page) => `${page.pageTitle}:${page.isHidden() ? 'hidden' : 'shown'}`);
}

describe('NavigationView', () => {
  it('shows only the top page, with its title, and the back arrow above the first page', async () => {
    const { view } = await mountView();
    const bar = document.querySelector('.navTitleBar.topTitle');
    const back = document.querySelector<HTMLButtonElement>('.btnBack button')!;
    expect(bar).toBe(view.getNavigationBar());
    expect(back.getAttribute('aria-label')).toBe('Atrás');
    expect(back.querySelector('.fa-arrow-left')).not.toBeNull();
    // The back control shows only while the stack holds more than one page.
    expect(view.getBackButton().isHidden()).toBe(true);

    const detail = view.push(new Container({ title: '#57 Impresora' }));
    await vi.runAllTimersAsync();
    expect(visiblePages(view)).toEqual(['Consola:hidden', '#57 Impresora:shown']);
    expect([view.getTitle(), view.getActiveItem()]).toEqual(['#57 Impresora', detail]);
    expect(view.getBackButton().isHidden()).toBe(false);
    expect(detail.isPainted).toBe(true);
  });

  it('pops the top page on the back control, destroying it, unless a listener cancels back', async () => {
    const { view, root } = await mountView();
    const detail = view.push(new Container({ title: 'Detalle' }));
    const events: string[] = [];
    view.on('pop', (e) => events.push(`pop ${e.detail.page.pageTitle}`));
    view.on('activeitemchange', (e) => events.push(`active ${e.detail.value?.pageTitle}`));
    // `on` returns a function that removes the listener. While this one is attached, `emit`
    // reports the cancelled event and `back` skips the pop.
    const veto = view.on('back', (e) => e.preventDefault());
    view.getBackButton().button.click();
    expect(view.getActiveItem()).toBe(detail);

    veto();
    view.getBackButton().button.click();
    expect([view.getActiveItem(), detail.isDestroyed, detail.isConnected]).toEqual([root, true, false]);
    // The vetoed click left no entry. The second one sends `pop` before `activeitemchange`, both
    // after the stack has changed, so a listener already sees the root on top.
    expect(events).toEqual(['pop Detalle', 'active Consola']);
    expect([view.getTitle(), root.isHidden(), view.getBackButton().isHidden()]).toEqual(['Consola', false, true]);
    // The root is never popped: with fewer than two pages `pop` returns undefined.
    expect(view.pop()).toBeUndefined();
  });

  it('returns to the first page on popToRoot', async () => {
    const { view, root } = await mountView();
    const pushed = [view.push(new Container({ title: 'A' })), view.push(new Container({ title: 'B' }))];
    const pops = vi.fn();
    view.on('pop', pops);
    view.popToRoot();
    expect(view.getInnerItems()).toEqual([root]);
    expect(pushed.map((page) => page.isDestroyed)).toEqual([true, true]);
    // Both pages are destroyed in one step, so a single `pop` is sent, carrying the former top
    // page "B", rather than one for each page.
    expect(pops).toHaveBeenCalledTimes(1);
  });

  it('holds controls on both sides of the bar and items docked at the bottom', async () => {
    const { view } = await mountView();
    const menu = view.addLeft(new Button({ id: 'btnMenu', iconCls: 'fa-bars', label: 'Menú' }));
    view.addRight(new Button({ id: 'btnSearch_console', iconCls: 'fa-search', label: 'Buscar' }));
    const resolve = view.addDocked(new Label({ text: 'Resolver' }), 'bottom');
    await vi.runAllTimersAsync();
    const bar = view.getNavigationBar();
    expect(bar.left.contains(menu)).toBe(true);
    expect(bar.right.querySelector('#btnSearch_console')).not.toBeNull();
    // The bottom dock comes after the pages in the view's DOM, so it is the last child.
    expect(view.lastElementChild?.contains(resolve)).toBe(true);
    // Controls moved into the bar can still be found from the view by selector.
    expect(view._down('#btnMenu')).toBe(menu);
  });
});
