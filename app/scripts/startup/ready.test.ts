/*
 * Runs the page set-up against a fake device and the real document body. The device has to be set
 * before the set-up runs, because the operating system's tag and the back button come from it.
 * Body classes, elements and the viewport tag outlive a test, so they are cleared before the next
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDevice } from '../../platform/device';
import { FakeDevice } from '../../platform/device-fake';
import { Panel } from '../../platform/ui/container';
import { onDeviceReady } from '../../startUp';
import { goBack } from '../mobile/navigation';
import { _ready, FRAMEWORK_READY_FALLBACK_MS, hideFirstTapHidden, scheduleReady } from './ready';

beforeEach(() => {
  // The tag test compares the whole `className`, so a class left by an earlier test would fail it.
  document.body.className = '';
  document.body.replaceChildren();
  document.head.querySelector('meta[name="viewport"]')?.remove();
});

afterEach(() => vi.useRealTimers());

describe('_ready', () => {
  it.each([
    ['Windows', 'windows'],
    ['Android', 'android'],
    ['iOS', 'ios'],
    ['Linux', ''],
  ])('tags the body after the operating system %s', (osName, expected) => {
    setDevice(new FakeDevice({ osName }));
    _ready();
    expect(document.body.className).toBe(expected);
  });

  it('turns page zoom off', () => {
    setDevice(new FakeDevice());
    _ready();
    expect(document.querySelector<HTMLMetaElement>('meta[name="viewport"]')?.content).toBe(
      'width=device-width, initial-scale=1, minimum-scale=1, maximum-scale=1, user-scalable=no, viewport-fit=cover',
    );
  });

  it('waits for a framework that is not ready yet', () => {
    vi.useFakeTimers();
    setDevice(new FakeDevice({ osName: 'Android' }));
    scheduleReady(false);
    // One millisecond short of the fallback nothing is tagged yet; the next millisecond runs the
    // set-up.
    vi.advanceTimersByTime(FRAMEWORK_READY_FALLBACK_MS - 1);
    expect(document.body.classList.contains('android')).toBe(false);
    vi.advanceTimersByTime(1);
    expect(document.body.classList.contains('android')).toBe(true);
  });
});

describe('tap outside a menu', () => {
  it('hides only the first visible bodyClick_hide element, in page order', () => {
    const hiddenMenu = new Panel({ cls: 'bodyClick_hide', hidden: true });
    const first = new Panel({ cls: 'bodyClick_hide' });
    // A plain element has no `isHidden()`, so its state is read from the `hidden` property.
    const bare = document.createElement('div');
    bare.className = 'bodyClick_hide';
    document.body.append(hiddenMenu, first, bare);

    hideFirstTapHidden();
    expect([hiddenMenu.isHidden(), first.isHidden(), bare.hidden]).toEqual([true, true, false]);
    // The first panel is hidden by now, so the second tap passes over both panels and reaches the
    // plain element.
    hideFirstTapHidden();
    expect(bare.hidden).toBe(true);
  });
});

it('once the phone is ready, its back button runs goBack', () => {
  const device = new FakeDevice();
  setDevice(device);
  onDeviceReady();
  // One inner array per call: the handler was registered exactly once, with `goBack` itself as the
  // only argument.
  expect(device.callsOf('onBackButton')).toEqual([[goBack]]);
});
