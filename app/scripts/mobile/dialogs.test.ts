import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Popup } from '../../components/Popup';
import { useCatalogue } from '../catalogue';
import { openDialog, registerDialog } from './dialogs';
import { goBack } from './navigation/goBack';

beforeAll(() => useCatalogue({ add: 'Agregar', done_popup: 'Aceptar', popup_close: 'Cerrar' }));
afterEach(() => {
  for (const el of document.querySelectorAll('.popup')) (el as Popup).destroy();
  document.body.replaceChildren();
});

/** a dialog module as the registry imports it, counting its imports */
function fakeModule(config: { noDestroy?: boolean } = {}) {
  const built: { title?: string }[] = [];
  const loader = vi.fn(async () => ({
    default: (options: { title?: string }) => {
      built.push(options);
      return new Popup({ title: options.title, ...config });
    },
  }));
  return { loader, built };
}

async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

function opener(): HTMLButtonElement {
  const button = document.body.appendChild(document.createElement('button'));
  button.textContent = 'Asignar';
  button.focus();
  return button;
}

describe('openDialog', () => {
  it('imports the dialog at its first opening only and resolves when it closes, giving the focus back', async () => {
    const { loader, built } = fakeModule();
    registerDialog('popup_Test', loader);
    expect(loader).not.toHaveBeenCalled();
    const button = opener();
    let closed = false;
    const first = openDialog('popup_Test', { title: 'Asignación' }).then((dialog) => {
      closed = true;
      return dialog;
    });
    await settle();
    const dialog = document.querySelector<Popup>('.popup')!;
    expect(dialog.getTitle()).toBe('Asignación');
    expect(document.activeElement, 'the dialog takes the focus').toBe(dialog);
    expect(closed).toBe(false);
    goBack({ noBack: true });
    expect(await first).toBe(dialog);
    expect(document.activeElement).toBe(button);

    const second = openDialog('popup_Test', { title: 'Otra' });
    await settle();
    document.querySelector<Popup>('.popup')!.close();
    await second;
    expect(loader).toHaveBeenCalledTimes(1);
    expect(built.map((o) => o.title)).toEqual(['Asignación', 'Otra']);
  });

  it('shows a dialog kept on close again, with its state, instead of building another', async () => {
    const { loader, built } = fakeModule({ noDestroy: true });
    registerDialog('popup_Filters_Test', loader);
    const first = openDialog('popup_Filters_Test', { title: 'Filtros' });
    await settle();
    const dialog = document.querySelector<Popup>('.popup')!;
    dialog.closeButton.button.click();
    await first;
    expect([dialog.isDestroyed, dialog.isVisible()]).toEqual([false, false]);
    const again = openDialog('popup_Filters_Test');
    await settle();
    expect(dialog.isVisible()).toBe(true);
    goBack({ noBack: true });
    expect(await again).toBe(dialog);
    expect(built).toHaveLength(1);
  });

  it('refuses a name nobody registered, and tries a failed import again at the next opening', async () => {
    await expect(openDialog('popup_Missing')).rejects.toThrow('popup_Missing');
    const loader = vi
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: () => new Popup({ title: 'Ya' }) });
    registerDialog('popup_Flaky', loader);
    await expect(openDialog('popup_Flaky')).rejects.toThrow('offline');
    const opened = openDialog('popup_Flaky');
    await settle();
    expect(document.querySelector<Popup>('.popup')?.getTitle()).toBe('Ya');
    document.querySelector<Popup>('.popup')!.close();
    await opened;
  });
});
