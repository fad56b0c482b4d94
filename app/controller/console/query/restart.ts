/**
 * When the console starts over: a rebuilt body that differs from the body of the list on screen, compared
 * key by key at every depth whatever the order of the keys, and as it would travel (a key holding nothing
 * is no key).
 */
import type { ConsoleQuery } from '../../../../contract/console';
import { equals } from '../../../scripts/text/equals';

const asSent = (body: ConsoleQuery | undefined): unknown =>
  body === undefined ? undefined : JSON.parse(JSON.stringify(body));

export function sameQuery(a: ConsoleQuery | undefined, b: ConsoleQuery | undefined): boolean {
  return equals(asSent(a), asSent(b));
}

export interface RestartPlan {
  /** the body that the console sends from the start */
  body: ConsoleQuery;
  /** the My tasks tile is to become the selected one */
  selectMyTasks: boolean;
}

/**
 * What `tickets_painted` does with a rebuilt body: nothing without a body or when it equals the one on
 * screen; otherwise start over, on the My tasks tile when the body asks for it.
 */
export function planRestart(
  rebuilt: ConsoleQuery | undefined,
  onScreen: ConsoleQuery | undefined,
): RestartPlan | undefined {
  if (!rebuilt || sameQuery(rebuilt, onScreen)) return undefined;
  return { body: rebuilt, selectMyTasks: rebuilt.TipoConsulta === 'MisTareas' };
}
