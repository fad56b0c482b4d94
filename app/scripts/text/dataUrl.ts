/** Binary data of a data address ("data:" media type [";base64"] "," data), typed with its media type. */
export function dataURLToBlob(dataUrl: string): Blob {
  const comma = dataUrl.indexOf(',');
  if (!dataUrl.startsWith('data:') || comma < 0) throw new TypeError('Not a data address');
  const header = dataUrl.slice('data:'.length, comma);
  const data = dataUrl.slice(comma + 1);
  if (!header.endsWith(';base64')) return new Blob([data], { type: header });
  const bytes = Uint8Array.from(atob(data), (char) => char.charCodeAt(0));
  return new Blob([bytes], { type: header.slice(0, -';base64'.length) });
}
