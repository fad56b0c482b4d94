/**
 * Components by id. Screens and controllers find each other through the ids they were built with
 * (`cmbRol_Console`, `pnlCenter`, …), so the registry is page-wide. A newer component with the same id
 * takes the entry over; destroying the older one then leaves the newer entry alone.
 */

export interface Registrable {
  readonly id: string;
}

const byId = new Map<string, Registrable>();

export function register(cmp: Registrable): void {
  if (cmp.id) byId.set(cmp.id, cmp);
}

export function unregister(cmp: Registrable): void {
  if (cmp.id && byId.get(cmp.id) === cmp) byId.delete(cmp.id);
}

/** the live component registered under the id, if any */
export function lookup(id: string): Registrable | undefined {
  return byId.get(id);
}
