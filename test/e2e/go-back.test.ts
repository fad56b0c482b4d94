// The back-button ladder in a real browser, with the phone bridge replaced by the recording fake.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { launchBrowser, openModulePage } from './harness';

let browser: Browser;
let page: Page;
let closePage: () => Promise<void>;

beforeAll(async () => {
  browser = await launchBrowser();
  ({ page, close: closePage } = await openModulePage(browser));
});

afterAll(async () => {
  await closePage?.();
  await browser?.close();
});

beforeEach(async () => {
  await page.evaluate(async () => {
    const { setDevice } = await import('/app/platform/device.ts');
    const { FakeDevice } = await import('/app/platform/device-fake.ts');
    const device = new FakeDevice({ platform: 'android' });
    setDevice(device);
    Object.assign(window, { device });
    for (const el of document.querySelectorAll('.popup, .btnBack')) el.remove();
    window.location.hash = '#Console';
  });
});

/** the bridge calls the fake recorded under the names */
function bridgeCalls(...names: string[]): Promise<string[]> {
  return page.evaluate((wanted) => {
    const { device } = window as unknown as { device: { calls: { name: string }[] } };
    return device.calls.map((call) => call.name).filter((name) => wanted.includes(name));
  }, names);
}

it('two dialogs open: each back press closes one, the upper first', async () => {
  const states = await page.evaluate(async () => {
    const { FloatingPanel } = await import('/app/platform/ui/floating-panel.ts');
    const { goBack } = await import('/app/scripts/mobile/navigation.ts');
    const lower = new FloatingPanel({ cls: 'popup', modal: true, centered: true });
    const upper = new FloatingPanel({ cls: 'popup', modal: true, centered: true });
    lower.show();
    upper.show();
    const state = () => [lower.isConnected && lower.isVisible(), upper.isConnected && upper.isVisible()];
    const seen = [state()];
    goBack();
    seen.push(state());
    goBack();
    seen.push(state());
    return seen;
  });
  expect(states).toEqual([
    [true, true],
    [true, false],
    [false, false],
  ]);
  expect(await bridgeCalls('historyBack', 'exitApp')).toEqual([]);
});

it('on the login route the back press closes the application, a dialog open or not', async () => {
  const dialogStillOpen = await page.evaluate(async () => {
    const { FloatingPanel } = await import('/app/platform/ui/floating-panel.ts');
    const { goBack } = await import('/app/scripts/mobile/navigation.ts');
    window.location.hash = '#Login';
    const dialog = new FloatingPanel({ cls: 'popup', modal: true });
    dialog.show();
    goBack();
    return dialog.isVisible();
  });
  expect(dialogStillOpen).toBe(true);
  expect(await bridgeCalls('historyBack', 'exitApp')).toEqual(['exitApp']);
});

it('a visible back control of a screen runs before the history, and the history only when none is left', async () => {
  const taps = await page.evaluate(async () => {
    const { Button } = await import('/app/platform/ui/button.ts');
    const { goBack } = await import('/app/scripts/mobile/navigation.ts');
    const taps: string[] = [];
    const back = new Button({
      cls: 'btnBack',
      iconCls: 'fa-solid fa-arrow-left',
      label: 'Atrás',
      handler: () => taps.push('screen'),
    });
    document.body.append(back);
    goBack();
    back.hide();
    goBack();
    return taps;
  });
  expect(taps).toEqual(['screen']);
  expect(await bridgeCalls('historyBack', 'exitApp')).toEqual(['historyBack']);
});
