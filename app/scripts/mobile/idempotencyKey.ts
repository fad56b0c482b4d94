/** 128 random bits as hex; `randomUUID` exists only on secure pages, and a phone may load the app over http */
export function newIdempotencyKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
