/** the leading part of the page address that the session travels with: letters, digits, "_", ":" and "/" */
export function baseRouteOf(address: string): string {
  return address.match(/[A-Za-z0-9_:/]+/)?.[0] ?? '';
}
