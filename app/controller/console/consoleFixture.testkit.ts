/**
 * The console's unit-test ground: the server's own enumerations and text catalogue on the page, a fresh
 * session store on a fake phone, and builders for the records the console reads.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';
import type { FilterEntry } from '../../../contract/console';
import { ServerEnumerations } from '../../../contract/enumerations';
import { setDevice } from '../../platform/device';
import { FakeDevice } from '../../platform/device-fake';
import { type TextCatalogue, useCatalogue } from '../../scripts/catalogue';
import { SessionStore } from '../../scripts/session/SessionStore';

// Tests run from the repository's root.
function serverCatalogue(file: 'language-es.js' | 'language-en.js'): TextCatalogue {
  const scope: { window: Record<string, unknown> } = { window: {} };
  vm.runInNewContext(readFileSync(path.resolve('server/web', file), 'utf8'), scope);
  return Object.values(scope.window)[0] as TextCatalogue;
}

export const SPANISH = serverCatalogue('language-es.js');
export const ENGLISH = serverCatalogue('language-en.js');

/** enumerations, the given catalogue and a session store holding exactly `session` */
export function consoleGround(session: Record<string, string>, catalogue: TextCatalogue = SPANISH): void {
  Object.assign(window, ServerEnumerations);
  useCatalogue(catalogue);
  setDevice(new FakeDevice());
  SessionStore.clear();
  SessionStore.setAll(session);
}

/** a filter entry as the server sends it, captioned with catalogue texts of the current language */
export function entry(Grupo: string, Descripcion: string, Id = 1): FilterEntry {
  return { Grupo, Id, Descripcion };
}
