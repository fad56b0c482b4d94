/**
 * The one way to open a dialog: `openDialog(name, options)` loads the dialog's module on first use (each
 * dialog is its own chunk), builds the dialog, moves the focus into it and resolves once it closes (hidden
 * or destroyed), giving the focus back to what held it before. A dialog kept on close (`noDestroy`) is
 * shown again, with its state, the next time its name is opened.
 *
 * The phone's back button closes the top dialog through `goBack` (it hides or destroys the dialog, which
 * ends here like any other close), and route changes destroy every dialog.
 */
import type { Popup } from '../../components/Popup';

export type DialogFactory<O = Record<string, unknown>> = (options: O) => Popup;
/** a dialog module's default export builds the dialog */
export type DialogLoader = () => Promise<{ default: DialogFactory<never> }>;

const loaders = new Map<string, DialogLoader>();
const factories = new Map<string, Promise<DialogFactory<never>>>();
/** the dialogs kept on close, by name */
const kept = new Map<string, Popup>();

/** names a dialog and how to import it; the import runs at its first opening */
export function registerDialog(name: string, loader: DialogLoader): void {
  loaders.set(name, loader);
  factories.delete(name);
}

function factoryOf(name: string): Promise<DialogFactory<never>> {
  let factory = factories.get(name);
  if (!factory) {
    const loader = loaders.get(name);
    if (!loader) return Promise.reject(new Error(`No dialog is registered as "${name}"`));
    factory = loader().then((module) => module.default);
    // a failed import may succeed on a later opening (the network came back)
    factory.catch(() => factories.delete(name));
    factories.set(name, factory);
  }
  return factory;
}

function untilClosed(dialog: Popup): Promise<void> {
  return new Promise((resolve) => {
    const offs = [dialog.on('hide', done), dialog.on('destroy', done)];
    function done(): void {
      for (const off of offs) off();
      resolve();
    }
  });
}

// The dialog itself takes the focus, not its first field: a focused input would raise the phone's keyboard.
function focusDialog(dialog: Popup): void {
  if (!dialog.hasAttribute('tabindex')) dialog.tabIndex = -1;
  dialog.focus({ preventScroll: true });
}

function returnFocus(opener: Element | null): void {
  if (opener instanceof HTMLElement && opener.isConnected && opener !== document.body) {
    opener.focus({ preventScroll: true });
  }
}

/** opens the dialog registered as `name` and resolves with it once it has closed */
export async function openDialog<O>(name: string, options?: O): Promise<Popup> {
  const opener = document.activeElement;
  let dialog = kept.get(name);
  if (dialog && !dialog.isDestroyed) {
    dialog.show();
  } else {
    const create = (await factoryOf(name)) as DialogFactory<O | Record<string, never>>;
    dialog = create(options ?? {});
    if (dialog.noDestroy) kept.set(name, dialog);
    else kept.delete(name);
  }
  focusDialog(dialog);
  await untilClosed(dialog);
  returnFocus(opener);
  return dialog;
}
