/*
 * Toggles a real `pnlMenu` panel in the test page and checks what follows from it: the trigger
 * icons, the loading overlay and the taps on the screen beside the menu. The menu starts hidden,
 * so the first toggle in a test opens it and the next closes it. The overlay and the menu are
 * cleared after each test so that neither state carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDevice } from '../../../platform/device';
import { FakeDevice } from '../../../platform/device-fake';
import { Panel } from '../../../platform/ui/container';
import { useCatalogue } from '../../catalogue';
import { isOverlayVisible, loading, loading_hide } from '../overlay';
import { isMenuOpen, MENU_CLOSED_ICON, MENU_OPEN_ICON, menuTrigger, toggleMenu } from './sideMenu';

let menu: Panel;

function triggerIcons(): string[] {
  return [...document.querySelectorAll('.icoMenuTrigger .x-button-icon')].map((icon) => icon.className);
}

beforeEach(() => {
  setDevice(new FakeDevice());
  useCatalogue({ add: 'Agregar', menu: 'Menú' });
  document.body.replaceChildren();
  menu = new Panel({ id: 'pnlMenu', hidden: true });
  document.body.append(menu);
});

afterEach(() => {
  loading_hide();
  menu.destroy();
});

describe('toggleMenu', () => {
  it('shows and hides the menu and swaps every trigger between bars and arrow', () => {
    document.body.append(menuTrigger(), menuTrigger());
    expect(triggerIcons()).toEqual([`x-button-icon ${MENU_CLOSED_ICON}`, `x-button-icon ${MENU_CLOSED_ICON}`]);
    document.querySelector<HTMLButtonElement>('.icoMenuTrigger button')?.click();
    expect([isMenuOpen(), menu.isVisible()]).toEqual([true, true]);
    expect(triggerIcons()).toEqual([`x-button-icon ${MENU_OPEN_ICON}`, `x-button-icon ${MENU_OPEN_ICON}`]);
    // A trigger made while the menu is open takes its label from the catalogue set up above.
    expect(menuTrigger().button.getAttribute('aria-label')).toBe('Menú');
    toggleMenu();
    expect([isMenuOpen(), menu.isHidden()]).toEqual([false, true]);
    expect(triggerIcons()).toEqual([`x-button-icon ${MENU_CLOSED_ICON}`, `x-button-icon ${MENU_CLOSED_ICON}`]);
  });

  it.each([
    ['closing before the answer brings the overlay back', false, true],
    ['closing after the answer keeps it hidden', true, false],
  ])('opening over the loading overlay hides it; %s', (_case, answeredWhileOpen, overlayAfterClose) => {
    loading();
    toggleMenu();
    expect(isOverlayVisible()).toBe(false);
    // The request ends while the menu hides the overlay, so closing the menu has nothing to bring
    // back.
    if (answeredWhileOpen) loading_hide();
    toggleMenu();
    expect(isOverlayVisible()).toBe(overlayAfterClose);
  });

  it('opening without an overlay leaves none behind on closing', () => {
    toggleMenu();
    toggleMenu();
    expect(isOverlayVisible()).toBe(false);
  });

  it('takes a tap on the screen beside the open menu as closing it, and passes taps on once it is gone', () => {
    const screen = new Panel({ id: 'pnlCenter' });
    const control = document.createElement('button');
    let taps = 0;
    control.addEventListener('click', () => taps++);
    screen.append(control, menuTrigger());
    document.body.append(screen);

    toggleMenu();
    control.click();
    // The document listener runs in the capture phase and stops the click before it reaches the
    // control, so the tap is not counted.
    expect([taps, isMenuOpen()]).toEqual([0, false]);
    control.click();
    expect(taps).toBe(1);

    // The trigger's handler adds the document listener during this very click, whose capture phase
    // has already passed the document, so the same tap cannot close the menu again.
    screen.querySelector<HTMLButtonElement>('.icoMenuTrigger button')?.click();
    expect(isMenuOpen(), 'the trigger keeps its own tap').toBe(true);
    // Hiding the panel directly leaves the document listener in place; on the next tap it finds
    // the menu closed, removes itself and lets the click through.
    menu.hide();
    control.click();
    expect(taps, 'a menu hidden without the trigger').toBe(2);
  });
});
