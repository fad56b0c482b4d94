/*
 * Tests the dialog frame by building real popups in the document and driving them as a user would,
 * through clicks on their icons and buttons or the shared back action. Each test gets fake timers,
 * and cleanup destroys the popups still in the document before emptying the body. Controllers are
 * plain objects of spies, so a test can tell which closing step ran, how often and in what order.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label } from '../platform/ui/label';
import { TextField } from '../platform/ui/text-field';
import { useCatalogue } from '../scripts/catalogue';
import { goBack } from '../scripts/mobile/navigation/goBack';
import { Combobox } from './Combobox';
import { DateField } from './DateField';
import { Popup, type PopupConfig, type PopupController, SUBTITLE_CLS } from './Popup';
import { Switch } from './Switch';
import { Time24 } from './Time24';
import { TimeField } from './TimeField';

// The popup's constructor reads its button texts and icon labels from the catalogue, so this must
// run before any dialog is built; the assertions below compare against these values.
beforeAll(() => {
  useCatalogue({
    add: 'Agregar',
    done_popup: 'Aceptar',
    popup_help: 'Ayuda',
    popup_close: 'Cerrar',
    popup_progress: 'Tickets enviados',
    popup_toggle_progress: 'Detalle',
    ticket: 'Ticket',
    tickets: 'Tickets',
    caused_conflict: ' causó conflicto',
    caused_conflicts: ' causaron conflicto',
  });
});
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // destroy() ignores noDestroy, so dialogs that were merely hidden go too. This comes before the
  // body is emptied because the query finds only elements still in the document.
  for (const el of document.querySelectorAll('.popup')) (el as Popup).destroy();
  document.body.replaceChildren();
  vi.useRealTimers();
});

function popup(config: PopupConfig = {}): Popup {
  return new Popup({ title: 'Asignación', ...config });
}

/**
 * The popup's constructor looks for this class inside its body; whether the text is empty then
 * decides if the help icon starts hidden.
 */
function subtitle(text: string): Label {
  return new Label({ cls: SUBTITLE_CLS, text });
}

const captions = (dialog: Popup) => [...dialog.buttonBar.querySelectorAll('x-button')].map((b) => b.textContent);

describe('Popup frame', () => {
  it('is a modal dialog centred over the screen, named by its title, shown when built', () => {
    // Two names in one string: the constructor splits cls on whitespace, so both must arrive as
    // separate classes.
    const dialog = popup({ cls: 'popup_Assign wide' });
    expect(dialog.isVisible()).toBe(true);
    expect([...dialog.classList]).toEqual(
      expect.arrayContaining(['popup', 'finalRemove', 'x-centered', 'popup_Assign', 'wide']),
    );
    expect(dialog.getAttribute('aria-modal')).toBe('true');
    // The title's id carries a page-wide serial number, so the test follows aria-labelledby
    // instead of expecting a fixed id.
    expect(document.getElementById(dialog.getAttribute('aria-labelledby')!)?.textContent).toBe('Asignación');
    // The 15 px gap is taken once per direction, not once per edge: a window 1024 px wide gives
    // 1009px.
    expect([dialog.style.width, dialog.style.height]).toEqual([
      `${window.innerWidth - 15}px`,
      `${window.innerHeight - 15}px`,
    ]);
    expect(dialog.body.classList.contains('popupBody')).toBe(true);
    expect(dialog.closeButton.button.getAttribute('aria-label')).toBe('Cerrar');
  });

  // The items are factories because this table is evaluated while tests are collected, before
  // beforeAll and beforeEach have run; each label is then built inside its own test.
  it.each([
    { case: 'no subtitle label', items: () => [], icon: 'absent' },
    { case: 'an empty subtitle', items: () => [subtitle('')], icon: 'hidden' },
    { case: 'a filled subtitle', items: () => [subtitle('El sistema intentará…')], icon: 'shown' },
  ])('with $case the help icon is $icon', ({ items, icon }) => {
    const dialog = popup({ items: items() });
    const state = !dialog.helpButton ? 'absent' : dialog.helpButton.isVisible() ? 'shown' : 'hidden';
    expect(state).toBe(icon);
    expect(dialog.header.firstElementChild).toBe(dialog.helpButton ?? dialog.header.querySelector('.popupTitle'));
    expect(dialog.header.lastElementChild).toBe(dialog.closeButton);
  });

  it('hides the subtitle, shows the icon on enableHelp and lets the icon show and hide the subtitle', () => {
    const label = subtitle('');
    const dialog = popup({ items: [label] });
    expect(label.isHidden()).toBe(true);
    label.setText('Explicación');
    // An empty label still gets a help button, only a hidden one. Filling in the text later does
    // not reveal it, so the caller has to ask.
    dialog.enableHelp();
    const help = dialog.helpButton!;
    expect(help.isVisible()).toBe(true);
    help.button.click();
    expect([label.isVisible(), help.button.getAttribute('aria-expanded')]).toEqual([true, 'true']);
    help.button.click();
    expect([label.isVisible(), help.button.getAttribute('aria-expanded')]).toEqual([false, 'false']);
  });

  it('puts the extra buttons before the done button, all sharing the bar equally', () => {
    const extra = vi.fn();
    const dialog = popup({ extraButtons: [{ text: 'Tomar foto', handler: extra }] });
    expect(captions(dialog)).toEqual(['Tomar foto', 'Aceptar']);
    // Each button gets 100 divided by the number of buttons: one extra plus the done button makes
    // 50% each.
    const widths = [...dialog.buttonBar.querySelectorAll<HTMLElement>('x-button')].map((b) => b.style.width);
    expect(widths).toEqual(['50%', '50%']);
    dialog.buttonBar.querySelector<HTMLButtonElement>('x-button button')!.click();
    expect(extra).toHaveBeenCalledWith(dialog);
    expect(captions(popup({ doneText: 'Guardar' }))).toEqual(['Guardar']);
  });

  it("runs the dialog's own done over its controller's, then closes with autoClose whatever done did", () => {
    // One controller serves several dialogs here, so its call counts add up: done stays at 1 after
    // the second dialog, which proves that the overriding method replaced it.
    const controller = { done: vi.fn(), cancel: vi.fn(), destroy: vi.fn() };
    const ownDone = vi.fn();
    class OwnDone extends Popup {
      override done(): void {
        ownDone(this);
      }
    }
    const plain = popup({ controller });
    plain.doneButton.button.click();
    expect(controller.done).toHaveBeenCalledWith(plain);
    expect(plain.isDestroyed).toBe(false);

    const own = new OwnDone({ controller });
    own.doneButton.button.click();
    expect(ownDone).toHaveBeenCalledWith(own);
    expect(controller.done).toHaveBeenCalledTimes(1);

    const auto = popup({ controller, autoClose: true });
    auto.doneButton.button.click();
    expect(auto.isDestroyed).toBe(true);
    // The automatic close calls _close() without the cancel flag, so finishing a dialog does not
    // count as cancelling it.
    expect(controller.cancel).not.toHaveBeenCalled();
    const kept = popup({ autoClose: true, noDestroy: true });
    kept.doneButton.button.click();
    expect([kept.isDestroyed, kept.isVisible()]).toEqual([false, false]);
  });

  it.each([
    { how: 'the close icon', close: (d: Popup) => d.closeButton.button.click(), cancels: true },
    { how: 'the back button', close: () => goBack({ noBack: true }), cancels: false },
    { how: 'a plain close', close: (d: Popup) => d.close(), cancels: false },
  ])('closing with $how destroys the dialog once, with cancel only from the close icon', ({ close, cancels }) => {
    const order: string[] = [];
    const controller: PopupController = {
      cancel: () => order.push('cancel'),
      destroy: () => order.push('destroy'),
    };
    const dialog = popup({ controller });
    close(dialog);
    // A second destroy must do nothing: the isDestroyed guard keeps the controller's destroy step
    // from running twice.
    dialog.destroy();
    expect(order).toEqual(cancels ? ['cancel', 'destroy'] : ['destroy']);
    expect(dialog.isConnected).toBe(false);
  });

  it('with noDestroy is hidden, keeps its state and can be shown again; back closes only the top dialog', () => {
    const destroy = vi.fn();
    const lower = popup({ noDestroy: true, controller: { destroy } });
    const field = lower.add(new TextField({ label: 'Motivo' }));
    field.setValue('sin acceso');
    // Built last, so this is the dialog the back action must take; the lower one has to stay
    // visible.
    const upper = popup();
    goBack({ noBack: true });
    expect([upper.isDestroyed, lower.isVisible()]).toEqual([true, true]);
    lower.closeButton.button.click();
    expect([lower.isVisible(), lower.isDestroyed, destroy.mock.calls.length]).toEqual([false, false, 0]);
    lower.show();
    expect(field.getValue()).toBe('sin acceso');
  });

  it('tells its controller when it was painted', async () => {
    const painted = vi.fn();
    const dialog = popup({ controller: { painted } });
    // Lets pending timers run under the fake clock, so the painted event has had its chance to
    // fire before the check.
    await vi.runAllTimersAsync();
    expect(painted).toHaveBeenCalledExactlyOnceWith(dialog);
  });

  it('disables its text fields, comboboxes, switches and day and hour fields', () => {
    const fields = [
      new TextField({ label: 'Comentario' }),
      new Combobox({ label: 'Motivo' }),
      new Switch({ label: 'Notificar' }),
      new DateField({ label: 'Fecha' }),
      new Time24({ label: 'Hora' }),
      new TimeField({ label: 'Hora' }),
    ];
    const dialog = popup({ items: fields });
    dialog.disableFields();
    expect(fields.map((f) => f.isDisabled())).toEqual(fields.map(() => true));
  });
});
