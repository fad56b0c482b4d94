// The back-button ladder in a real browser: with the phone bridge replaced by the recording fake, and the
// browser's own back button on the built client.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openClient, openModulePage } from './harness';
import { openSignedInClient, useDesk } from './setup';

const desk = useDesk();

describe('the phone’s back button', () => {
  // One page serves the three tests below. It is never reloaded, so modules, document and hash
  // carry over from one test to the next unless beforeEach resets them.
  let page: Page;
  let closePage: () => Promise<void>;

  beforeAll(async () => {
    ({ page, close: closePage } = await openModulePage(desk.browser));
  });

  afterAll(async () => {
    // The optional call covers a beforeAll that failed before closePage was assigned; the teardown
    // then adds no second error.
    await closePage?.();
  });

  beforeEach(async () => {
    await page.evaluate(async () => {
      const { setDevice } = await import('/app/platform/device.ts');
      const { FakeDevice } = await import('/app/platform/device-fake.ts');
      const device = new FakeDevice({ platform: 'android' });
      // Every import of a module path in this page yields the same instance, so the device set
      // here is the one the modules imported later in the test work with. A new fake per test
      // keeps the calls of one test out of the next.
      setDevice(device);
      // Kept on window because bridgeCalls reads it in a separate evaluate, which shares no local
      // variables with this one.
      Object.assign(window, { device });
      // The login test ends with its dialog still open and the back-control test leaves a hidden
      // button behind; either could otherwise be found by a later test's back press.
      for (const el of document.querySelectorAll('.popup, .btnBack')) el.remove();
      window.location.hash = '#Console';
    });
  });

  /** the bridge calls the fake recorded under the names */
  function bridgeCalls(...names: string[]): Promise<string[]> {
    // The names go in as an argument because the function runs in the browser and cannot close
    // over test variables. The result keeps call order and repeats, and leaves out calls the test
    // did not ask about.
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
      // A closed panel may be hidden or taken out of the document; either way its entry reads
      // false.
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
    // Closing a dialog uses up the press: neither of the two presses may also reach the bridge.
    expect(await bridgeCalls('historyBack', 'exitApp')).toEqual([]);
  });

  it('on the login route the back press closes the application, a dialog open or not', async () => {
    const dialogStillOpen = await page.evaluate(async () => {
      const { FloatingPanel } = await import('/app/platform/ui/floating-panel.ts');
      const { goBack } = await import('/app/scripts/mobile/navigation.ts');
      // Replaces the #Console that beforeEach set, before goBack is called. The dialog is there to
      // show that on this route it does not take the press.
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
      // Hidden but still in the document, so the second press shows that visibility counts and not
      // mere presence. The first press gives taps ['screen'], the second gives one historyBack.
      back.hide();
      goBack();
      return taps;
    });
    expect(taps).toEqual(['screen']);
    expect(await bridgeCalls('historyBack', 'exitApp')).toEqual(['historyBack']);
  });
});

describe('the browser’s back button', () => {
  /** longer than the login's way back to the console took: swap, scripts, menu and swap again */
  const REBUILD_WINDOW_MS = 2500;
  const hash = (page: Page) => page.evaluate(() => window.location.hash);

  it('on the console closes the top layer first, and then leaves the console standing', async () => {
    // entering through the login gives the history an entry before the console, as a sign-in does
    const { page, close } = await openSignedInClient(desk, 'agente', '#Login');
    // A ticket card on screen means the console is built; marking it earlier could tag an element
    // that is about to be replaced.
    await page.locator('#listTicketsConsole .ticketCard').first().waitFor();
    expect(await hash(page)).toBe('#Console');
    await page.evaluate(() => {
      // The mark lives on the DOM element itself, so a console built anew would come without it
      // and the count further down would be 0.
      document.querySelector<HTMLElement>('#pnlCenter .x-inner > *')!.dataset.probe = 'first console';
    });
    const asked: string[] = [];
    page.on('request', (request) => {
      // Listening starts after the first load, so whatever lands in the list was requested after
      // the console already stood.
      if (/Menu\.svc|ConsultarConsola|\/App\//.test(request.url())) asked.push(request.url());
    });

    await page.locator('#btnFilters_console button').click();
    await expect.poll(() => page.locator('#popup_Filters').isVisible()).toBe(true);
    // This press must take only the filter popup: the popup disappears while the hash stays at
    // #Console.
    await page.goBack();
    await expect.poll(() => page.locator('#popup_Filters').isVisible()).toBe(false);
    expect(await hash(page)).toBe('#Console');

    await page.goBack();
    // That nothing happens cannot be polled for: a check right after the press would pass before a
    // rebuild had even begun. Hence the fixed wait, ahead of all the checks below.
    await page.waitForTimeout(REBUILD_WINDOW_MS);
    expect(await hash(page)).toBe('#Console');
    expect(await page.locator('[data-probe="first console"]').count(), 'the console was not built again').toBe(1);
    expect(await page.locator('#txtUser').count()).toBe(0);
    expect(asked).toEqual([]);
    await close();
  });

  it('on the login closes the password-recovery panel and stays there', async () => {
    // Opened without a fragment, so the #Login expected at the end is an address the client itself
    // has set.
    const { page, close } = await openClient(desk.browser, desk.server, '');
    await page.locator('#txtUser input').waitFor();
    await page.locator('.lblForgotPass button').click();
    const panel = page.locator('#forgotPassPanel');
    await expect.poll(() => panel.isVisible()).toBe(true);
    await page.goBack();
    // Counts elements instead of asking for visibility: the panel has to leave the document, not
    // just be hidden.
    await expect.poll(() => panel.count()).toBe(0);
    // the step back is taken over and the address put back as a new entry, which may follow the panel's close
    await expect.poll(() => hash(page)).toBe('#Login');
    expect(await page.locator('#txtUser input').isVisible()).toBe(true);
    await close();
  });
});
