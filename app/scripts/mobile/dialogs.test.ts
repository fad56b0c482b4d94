/*
 * Drives `showDialog` with real popups in the document and checks what surrounds them: where the
 * focus goes, when the promise resolves and what it gives. A case starts the dialog without
 * awaiting it, lets the pending microtasks run with `settle`, looks at the open popup, closes it
 * and only then awaits the result. The cases share one page, so the hook after each of them
 * destroys leftover popups and empties the body.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Popup } from '../../components/Popup';
import { TextField } from '../../platform/ui/text-field';
import { useCatalogue } from '../catalogue';
import { showDialog } from './dialogs';
import { goBack } from './navigation/goBack';

beforeAll(() => useCatalogue({ add: 'Agregar', done_popup: 'Aceptar', popup_close: 'Cerrar' }));
afterEach(() => {
  // Destroying comes before the emptying of the page, because `untilClosed` listens for it and so
  // ends a wait that a failed case left open.
  for (const el of document.querySelectorAll('.popup')) (el as Popup).destroy();
  document.body.replaceChildren();
});

/**
 * The promise of `showDialog` cannot be awaited here, as it resolves only on close; ten microtask
 * turns take it past `await open()` to the focus move.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

function opener(): HTMLButtonElement {
  const button = document.body.appendChild(document.createElement('button'));
  button.textContent = 'Asignar';
  // `showDialog` reads `document.activeElement` before it calls `open`, so the button must hold
  // the focus by then to get it back.
  button.focus();
  return button;
}

const titleOf = (dialog: Popup) => dialog.getTitle();

describe('showDialog', () => {
  it('moves the focus into the dialog and, once the back button closed it, resolves and gives the focus back', async () => {
    const button = opener();
    let closed = false;
    const shown = showDialog(async () => new Popup({ title: 'Asignación' }), titleOf).then((title) => {
      closed = true;
      return title;
    });
    await settle();
    const dialog = document.querySelector<Popup>('.popup');
    expect(document.activeElement, 'the dialog takes the focus').toBe(dialog);
    expect(closed).toBe(false);
    goBack({ noBack: true });
    expect(await shown).toBe('Asignación');
    expect(document.activeElement).toBe(button);
  });

  it('keeps Tab and Shift+Tab inside the open dialog, wrapping at either end, and lets go once it closed', async () => {
    opener();
    const shown = showDialog(
      async () => new Popup({ title: 'Asignación', items: [new TextField({ label: 'Nota' })] }),
      titleOf,
    );
    await settle();
    const dialog = document.querySelector<Popup>('.popup')!;
    const close = dialog.closeButton.button;
    const done = dialog.doneButton.button;
    // A scripted key event moves no focus by itself, so the result tells who acted: true means the
    // trap took the key, false that it left it to the browser. It must bubble to reach the
    // listener on the dialog.
    const tab = (shiftKey = false) => {
      const event = new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true });
      document.activeElement?.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(tab(), 'from the dialog itself to its first control').toBe(true);
    expect(document.activeElement).toBe(close);
    expect(tab(true), 'from the first control round to the last').toBe(true);
    expect(document.activeElement).toBe(done);
    expect(tab(), 'from the last control round to the first').toBe(true);
    expect(document.activeElement).toBe(close);
    dialog.querySelector('input')!.focus();
    expect(tab(), 'between controls the browser moves on its own').toBe(false);
    dialog.closeButton.button.click();
    await shown;
    expect(tab(), 'no trap is left behind').toBe(false);
  });

  it('resolves when a kept dialog is hidden, so that the next showing finds it with its state', async () => {
    const kept = new Popup({ title: 'Filtros', noDestroy: true });
    // Starts the kept popup hidden, so `open` has to show it: `untilClosed` resolves at once for a
    // dialog that is still hidden.
    kept.hide();
    const first = showDialog(
      async () => kept.show(),
      (dialog) => dialog,
    );
    await settle();
    kept.closeButton.button.click();
    expect(await first).toBe(kept);
    expect([kept.isDestroyed, kept.isHidden()]).toEqual([false, true]);
  });

  it('passes a failed import on to the caller, and shows nothing', async () => {
    // The rejection leaves `showDialog` at `await open()`, before any focus move or key listener,
    // so nothing has to be undone.
    await expect(showDialog(() => Promise.reject(new Error('offline')), titleOf)).rejects.toThrow('offline');
    expect(document.querySelector('.popup')).toBeNull();
  });
});
