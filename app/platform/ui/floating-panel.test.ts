/*
 * Covers stacking order, the backdrop and placement of floating panels. The panels share a
 * module-level list and a top z-index that outlive a single test, so the cleanup has to empty that
 * list. Stacking is judged by comparing z-index values and by the order visibleFloatingPanels
 * returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FloatingPanel, isAnyFloatingVisible, visibleFloatingPanels } from './floating-panel';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Clearing the body alone would leave entries in the shared list; destroy takes each panel out
  // of it. The loop runs over a filtered copy, so those removals are harmless.
  for (const panel of visibleFloatingPanels()) panel.destroy();
  document.body.replaceChildren();
  vi.useRealTimers();
});

const zOf = (el: HTMLElement) => Number(el.style.zIndex);

describe('FloatingPanel', () => {
  it('floats over the page when shown, a modal one above its dimming backdrop', async () => {
    const panel = new FloatingPanel({ id: 'popup_Assign', cls: 'popup finalRemove', modal: true, centered: true });
    expect([panel.isConnected, isAnyFloatingVisible()]).toEqual([false, false]);
    const painted = vi.fn();
    panel.on('painted', painted);
    panel.show();
    await vi.runAllTimersAsync();
    expect(document.querySelector('.popup.finalRemove')).toBe(panel);
    expect([...panel.classList]).toEqual(expect.arrayContaining(['x-floating', 'x-centered']));
    expect(panel.getAttribute('aria-modal')).toBe('true');
    expect(panel.backdrop.hidden).toBe(false);
    expect(zOf(panel.backdrop)).toBe(zOf(panel) - 1);
    expect(painted).toHaveBeenCalledTimes(1);
  });

  it('stacks each newly shown panel above the others and lists the visible ones top first', () => {
    // Starting from an empty list, a gets 102 and b 104; hiding b leaves a listed, so c gets 106.
    // Showing a again moves it to the end of the list at 108.
    const [a, b, c] = [1, 2, 3].map((n) => new FloatingPanel({ id: `p${n}`, modal: true }));
    a.show();
    b.show();
    b.hide();
    c.show();
    expect(zOf(c)).toBeGreaterThan(zOf(a));
    expect(visibleFloatingPanels()).toEqual([c, a]);
    a.show();
    expect(zOf(a)).toBeGreaterThan(zOf(c));
    expect(visibleFloatingPanels()).toEqual([a, c]);
    c.destroy();
    a.hide();
    expect([isAnyFloatingVisible(), c.backdrop.isConnected, a.backdrop.hidden]).toEqual([false, false, true]);
  });

  it.each([
    [true, true],
    [false, false],
  ])('with hideOnMaskTap %s, a tap on the backdrop hides the panel: %s', (hideOnMaskTap, hides) => {
    // The backdrop sits in the body beside its panel, so a click would bubble here unless stopped,
    // whether or not the tap hides the panel.
    const beneath = vi.fn();
    document.body.addEventListener('click', beneath);
    const panel = new FloatingPanel({ modal: true, hideOnMaskTap }).show();
    panel.backdrop.click();
    expect(panel.isHidden()).toBe(hides);
    expect(beneath).not.toHaveBeenCalled();
    document.body.removeEventListener('click', beneath);
  });

  it('shows by a target with the corners given, kept inside the window', () => {
    const target = document.createElement('button');
    document.body.append(target);
    vi.spyOn(target, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ x: 300, y: 40, width: 40, height: 20 }),
    );
    const panel = new FloatingPanel({ cls: 'bodyClick_hide' });
    vi.spyOn(panel, 'offsetWidth', 'get').mockReturnValue(200);
    vi.spyOn(panel, 'offsetHeight', 'get').mockReturnValue(100);
    vi.stubGlobal('innerWidth', 360);
    // The target's right edge is 300 + 40 = 340, less the panel's 200 gives left 140; its bottom
    // edge 40 + 20 gives top 60. With "tl-bl" left would be 300, but it is capped at 360 - 200 =
    // 160.
    panel.showBy(target, 'tr-br');
    expect([panel.style.left, panel.style.top]).toEqual(['140px', '60px']);
    panel.showBy(target, 'tl-bl');
    expect(panel.style.left).toBe('160px');
    vi.unstubAllGlobals();
  });
});
