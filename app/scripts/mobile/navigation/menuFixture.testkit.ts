/** A small menu tree as the menu service answers it, and a builder for its nodes. */
import type { MenuNode } from './menuRecord';

let nextId = 1;

export function node(text: string, url: string, extra: Partial<MenuNode> = {}): MenuNode {
  const id = extra.id ?? nextId++;
  const children = extra.children?.map((child) => ({ ...child, parent_id: id }));
  return {
    id,
    parent_id: 0,
    text,
    url,
    iconCls: 'fa fa-circle',
    leaf: children === undefined,
    visible: true,
    Permiso: true,
    ...extra,
    ...(children ? { children } : {}),
  };
}

/** console, a tickets group whose first child repeats its heading, a refused group, a hidden detail node */
export function menuAnswer(): MenuNode[] {
  return [
    node('Consola', 'Console', { id: 1 }),
    node('Tickets', '', {
      id: 2,
      children: [
        node('Tickets', '', { id: 21 }),
        node('Registrar', 'Register', { id: 22, Permiso: false }),
        node('Portal', 'Portal', { id: 23 }),
      ],
    }),
    node('Reportes', '', { id: 3, Permiso: false, children: [node('Tablero', 'Console', { id: 31 })] }),
    node('Detalle', 'Consult', { id: 4, visible: false }),
  ];
}
