/*
 * Runs the back-button ladder over real components in the test page, with a fake Android device
 * that records the calls made to it. A test stacks up layers, calls `goBack`, then checks which
 * layer went and whether the history was asked to move. Timers are faked because the pause after a
 * cancelled scan is a timer whose flag lives in the module, outlasting a single test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDevice } from '../../../platform/device';
import { FakeDevice } from '../../../platform/device-fake';
import { Button } from '../../../platform/ui/button';
import { Panel } from '../../../platform/ui/container';
import { FloatingPanel } from '../../../platform/ui/floating-panel';
import { NavigationView } from '../../../platform/ui/navigation-view';
import { goBack, markScanCancelled, popNavViewToRoot, SCAN_CANCEL_GRACE_MS } from './goBack';

let device: FakeDevice;

/** a dialog as the dialog frame makes it; `noDestroy` ones are only hidden */
function dialog(noDestroy = false): FloatingPanel {
  // `closeDialog` reads `noDestroy` off the component itself, so the flag is put on the instance.
  const panel = Object.assign(new FloatingPanel({ cls: 'popup', modal: true }), { noDestroy });
  panel.show();
  return panel;
}

function backControl(): { button: Button; taps: string[] } {
  const taps: string[] = [];
  const button = new Button({
    cls: 'btnBack',
    iconCls: 'fa-arrow-left',
    label: 'Atrás',
    handler: () => taps.push('back'),
  });
  document.body.append(button);
  return { button, taps };
}

beforeEach(() => {
  vi.useFakeTimers();
  device = new FakeDevice({ platform: 'android' });
  setDevice(device);
  document.body.replaceChildren();
  // Any fragment but "#Login" will do here; on that one `goBack` would stop at its login rung and
  // never look at the layers.
  history.replaceState(null, '', '/#Console');
});

afterEach(() => {
  // A `noDestroy` dialog is still in the page after its test, merely hidden, so leftovers are
  // destroyed here.
  for (const panel of document.querySelectorAll('.popup')) (panel as FloatingPanel).destroy();
  vi.useRealTimers();
});

describe('goBack', () => {
  it('closes the dialogs one at a time, the upper first, hiding the one marked noDestroy', () => {
    const lower = dialog(true);
    const upper = dialog();
    goBack();
    expect([upper.isConnected, lower.isVisible()]).toEqual([false, true]);
    // With the upper dialog gone the lower one is now the top; it is hidden but stays connected,
    // as `noDestroy` asks.
    goBack();
    expect([lower.isConnected, lower.isHidden()]).toEqual([true, true]);
    expect(device.callsOf('historyBack')).toEqual([]);
  });

  it('on the login route closes the application, even with a dialog open, and keeps the button from its default', () => {
    history.replaceState(null, '', '/#Login');
    const open = dialog();
    const preventDefault = vi.fn();
    goBack({ preventDefault });
    expect(device.callsOf('exitApp')).toHaveLength(1);
    expect(preventDefault).toHaveBeenCalledOnce();
    // The login rung returns before `closeTopLayer` is reached, which is why the dialog survives
    // the press.
    expect(open.isVisible()).toBe(true);
  });

  it('runs the console search hide before any back control', () => {
    const search = Object.assign(new Panel({ id: 'consoleSearch' }), { hideSearch: vi.fn() });
    document.body.append(search);
    const { taps } = backControl();
    goBack();
    expect(search.hideSearch).toHaveBeenCalledOnce();
    // The mocked `hideSearch` hides nothing, so the panel must be hidden by hand or the second
    // press would stop at the search again.
    search.hide();
    goBack();
    expect(taps).toEqual(['back']);
    search.destroy();
  });

  it('runs the first visible back control of a screen rather than the history', () => {
    const hidden = backControl();
    // The hidden control comes first in page order, so only the visibility filter can make the
    // second one win.
    hidden.button.hide();
    const shown = backControl();
    goBack();
    expect([hidden.taps, shown.taps]).toEqual([[], ['back']]);
    expect(device.callsOf('historyBack')).toEqual([]);
  });

  it('lets a navigation view with its back control showing go back', () => {
    const view = new NavigationView();
    document.body.append(view);
    view.push(new Panel());
    view.push(new Panel());
    goBack();
    expect(view.getInnerItems()).toHaveLength(1);
    view.destroy();
  });

  it.each([
    ['the button itself', undefined, 1],
    ['a call that must not move the history', { noBack: true }, 0],
  ])('with nothing to close, %s steps back in the history accordingly', (_case, event, steps) => {
    // An undefined event falls back to an empty object, where `noBack` is unset, so the history
    // steps once.
    goBack(event);
    expect(device.callsOf('historyBack')).toHaveLength(steps);
  });

  it('does nothing for two seconds after a cancelled scan', () => {
    const open = dialog();
    markScanCancelled();
    goBack();
    vi.advanceTimersByTime(SCAN_CANCEL_GRACE_MS - 1);
    goBack();
    expect(open.isConnected).toBe(true);
    // 1999 ms have passed and the press was still ignored; this last millisecond fires the timer
    // at 2000 and clears the flag, for later tests too.
    vi.advanceTimersByTime(1);
    goBack();
    expect(open.isConnected).toBe(false);
  });
});

it('popNavViewToRoot leaves the first screen only, and ignores an unknown id', () => {
  const view = new NavigationView({ id: 'navConsole' });
  document.body.append(view);
  const first = view.push(new Panel());
  view.push(new Panel());
  view.push(new Panel());
  popNavViewToRoot('navConsole');
  popNavViewToRoot('noSuchView');
  expect(view.getInnerItems()).toEqual([first]);
  view.destroy();
});
