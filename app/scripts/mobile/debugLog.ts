/**
 * Developer traces, the client's only log. Never pass a password, the `WebToken` or request headers.
 */
export function debugLog(...parts: unknown[]): void {
  console.debug(...parts);
}
