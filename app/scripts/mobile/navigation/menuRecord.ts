/**
 * The side menu's tree as the menu service sends it, and the menu record kept beside it in the session
 * store: every node flattened for the titles, and the screens the user may open.
 */
import type { MenuNode } from '../../../../contract/menu';
import { SessionStore } from '../../session/SessionStore';

export type { MenuNode };

export interface MenuRecordNode {
  id: number;
  parentId: number;
  text: string;
  url: string;
}

export interface MenuRecord {
  oneLevel: MenuRecordNode[];
  urls: string[];
  text: string[];
  register?: true;
  console?: true;
  portal?: true;
}

export const MENU_RECORD_KEY = 'menu';
export const MENU_STORE_KEY = 'menuStore';

/** the screens whose presence among the permitted leaves the record flags */
const FLAGGED_SCREENS = [
  ['Register', 'register'],
  ['Console', 'console'],
  ['Portal', 'portal'],
] as const;

function depthFirst(nodes: readonly MenuNode[]): MenuNode[] {
  return nodes.flatMap((node) => [node, ...depthFirst(node.children ?? [])]);
}

export function buildMenuRecord(list: readonly MenuNode[]): MenuRecord {
  const nodes = depthFirst(list);
  const permittedLeaves = nodes.filter((node) => node.leaf && node.Permiso);
  const record: MenuRecord = {
    oneLevel: nodes.map(({ id, parent_id, text, url }) => ({ id, parentId: parent_id, text, url })),
    urls: permittedLeaves.map((node) => node.url),
    text: permittedLeaves.map((node) => node.text),
  };
  for (const [url, flag] of FLAGGED_SCREENS) if (record.urls.includes(url)) record[flag] = true;
  return record;
}

/** the stored menu record; undefined before the first menu load or when the stored text is unusable */
export function storedMenuRecord(): MenuRecord | undefined {
  const record = SessionStore.getJSON<MenuRecord>(MENU_RECORD_KEY);
  return Array.isArray(record?.oneLevel) ? record : undefined;
}

/**
 * The node that titles the route: the first whose url is the route, else the first whose url occurs within
 * it ("Consult/57" is titled by "Consult"; an empty url occurs within every route).
 */
export function titleNodeOf(record: MenuRecord, route: string): MenuRecordNode | undefined {
  return record.oneLevel.find((node) => node.url === route) ?? record.oneLevel.find((node) => route.includes(node.url));
}
