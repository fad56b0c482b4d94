/*
 * These tests check that `TabPanel` keeps its tabs and pages in step: one page shown with its tab
 * selected, a report for each real change, and captions and tabs that follow their pages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container } from './container';
import { TabPanel } from './tab-panel';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  document.body.replaceChildren();
  vi.useRealTimers();
});

/**
 * Each entry reads caption, selected, hidden, so "detail:true:false" is the selected tab with its
 * page showing.
 */
function tabState(panel: TabPanel): string[] {
  return panel
    .getItems()
    .map((page) => `${panel.getTabTitle(page)}:${panel.getTab(page)?.getAttribute('aria-selected')}:${page.hidden}`);
}

describe('TabPanel', () => {
  it('shows the first tab, switches on a tap and reports each change', async () => {
    const [detail, times, activities] = ['detail', 'times', 'activities'].map((title) => new Container({ title }));
    const panel = new TabPanel({ id: 'consultView', items: [detail, times, activities] });
    const changes: string[] = [];
    panel.on('activeItemchanged', (e) => changes.push(`${e.detail.oldValue?.pageTitle}>${e.detail.value.pageTitle}`));
    document.body.append(panel);
    await vi.runAllTimersAsync();
    expect(tabState(panel)).toEqual(['detail:true:false', 'times:false:true', 'activities:false:true']);

    panel.getTab(activities)!.click();
    // The repeated tap on the active tab must add nothing to `changes`.
    panel.getTab(activities)!.click();
    // Selecting by index reports the change just as a tap does.
    panel.setActiveItem(0);
    expect(changes).toEqual(['detail>activities', 'activities>detail']);
    expect(panel.getActiveIndex()).toBe(0);
  });

  it('changes a tab caption and drops the tab of a destroyed page', async () => {
    const resolution = new Container({ title: 'resolution' });
    const panel = new TabPanel({ items: [new Container({ title: 'detail' }), resolution] });
    document.body.append(panel);
    await vi.runAllTimersAsync();
    panel.setTabTitle(resolution, 'resolution (2)');
    expect(panel.getTab(resolution)?.textContent).toBe('resolution (2)');
    // The caption and the page's own title change together.
    expect(resolution.pageTitle).toBe('resolution (2)');
    // The page is destroyed directly, without a call on the panel, and its tab must still go,
    // leaving one.
    resolution.destroy();
    expect(panel.querySelectorAll('[role="tab"]')).toHaveLength(1);
  });
});
