/**
 * What a status dialog leaves behind when it goes: the open detail reloads its ticket (or only closes its
 * status editor), or, with no detail open, the console reloads. A `clearConsole` left while a detail is
 * open waits for the user to go back from the detail, which the console handles.
 */
import { consoleFlags, consoleRefreshTarget } from '../../scripts/refreshFlags';

export function statusChangeRefresh(): void {
  const target = consoleRefreshTarget();
  if (target.isDetailOpen?.()) {
    const idTicket = consoleFlags.reloadTicket;
    if (idTicket === undefined) {
      target.closeStatusEditor?.();
      return;
    }
    delete consoleFlags.reloadTicket;
    target.reloadDetail?.(idTicket);
    return;
  }
  if (consoleFlags.clearConsole) target.reloadConsole?.();
}
