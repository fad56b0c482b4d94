// The phone shells: Capacitor's iOS scheme, and its Android origin over plain HTTP and (its default since
// Capacitor 6) over HTTPS.
const CAPACITOR_ORIGINS = ['capacitor://localhost', 'http://localhost', 'https://localhost'];

/**
 * Whom the real-time server answers: the app's own origins, that is this server's own address (the public
 * base when one is configured, else the address the request came to), the phone shells, and the origins of
 * the setting. A browser always names its page's origin when it opens a socket; a caller that names none
 * is no page of another site, and still has to show a live session.
 */
export function realtimeOriginPolicy(
  extraOrigins: string[],
  publicUrl?: string,
): (origin: string | undefined, host: string | undefined) => boolean {
  const listed = new Set([...CAPACITOR_ORIGINS, ...extraOrigins.map((origin) => origin.replace(/\/+$/, ''))]);
  const ownOrigin = publicUrl ? new URL(publicUrl).origin : undefined;
  return (origin, host) => {
    if (!origin) return true;
    if (listed.has('*') || listed.has(origin)) return true;
    if (ownOrigin) return origin === ownOrigin;
    return host !== undefined && (origin === `http://${host}` || origin === `https://${host}`);
  };
}
