/**
 * Every dialog is opened by a typed function next to it (`showFiltersDialog(params): Promise<Result>`), and
 * every such function goes through `showDialog` here, so that what all dialogs must do is done once:
 *
 * - the dialog's module is imported by the typed function on first use (`await import(...)` inside `open`),
 *   so each dialog is its own chunk and a screen pulls in none until the person asks for one;
 * - the focus moves into the dialog, Tab and Shift+Tab stay inside it while it is open, and the focus returns
 *   to what held it before;
 * - the caller awaits the close and reads the result, instead of keeping a module-level dialog around.
 *
 * The phone's back button closes the top dialog through the goBack ladder (it hides a kept dialog, destroys
 * any other), and that ends the wait here like any other close; route changes destroy every dialog.
 */
import type { Popup } from '../../components/Popup';
import { afterMessageBoxes } from './alert';
import { focusLayer, returnFocus, trapFocus } from './focusTrap';

function untilClosed(dialog: Popup): Promise<void> {
  return new Promise((resolve) => {
    if (dialog.isDestroyed || dialog.isHidden()) {
      resolve();
      return;
    }
    const offs = [dialog.on('hide', done), dialog.on('destroy', done)];
    function done(): void {
      for (const off of offs) off();
      resolve();
    }
  });
}

/**
 * Shows the dialog that `open` imports and builds (or shows again, when the caller kept it from an earlier
 * opening) and resolves, once it has closed, with what `result` reads from it.
 */
export async function showDialog<D extends Popup, R>(open: () => Promise<D>, result: (dialog: D) => R): Promise<R> {
  const opener = document.activeElement;
  const dialog = await open();
  // the dialog as a whole, not its first field: a focused input would raise the phone's keyboard
  focusLayer(dialog);
  const release = trapFocus(dialog);
  await untilClosed(dialog);
  release();
  afterMessageBoxes(() => returnFocus(opener));
  return result(dialog);
}

/** a dialog's controller, which builds the dialog's view and tells what the dialog changed once it has gone */
export interface DialogController<R> {
  readonly view: Popup;
  result(): R;
}

/** `showDialog` for a dialog opened through its controller: `open` imports and builds the controller */
export async function showControlledDialog<R>(open: () => Promise<DialogController<R>>): Promise<R> {
  let controller: DialogController<R> | undefined;
  return showDialog(
    async () => {
      controller = await open();
      return controller.view;
    },
    () => controller!.result(),
  );
}
