/*
 * Checks the decoding of data addresses into blobs, with and without Base64, and the refusal of
 * malformed ones.
 */
import { describe, expect, it } from 'vitest';
import { dataURLToBlob } from './dataUrl';

async function bytesOf(blob: Blob): Promise<number[]> {
  return [...new Uint8Array(await blob.arrayBuffer())];
}

describe('dataURLToBlob', () => {
  it('decodes Base64 data with its media type', async () => {
    // AAEC holds the bytes 0, 1, 2 and /w== the single byte 255, so a byte above 127 is covered
    // too.
    const blob = dataURLToBlob('data:image/png;base64,AAEC/w==');
    expect(blob.type).toBe('image/png');
    expect(await bytesOf(blob)).toEqual([0, 1, 2, 255]);
  });

  it('takes the data after the first comma as it stands without Base64', async () => {
    const blob = dataURLToBlob('data:text/plain,a,b%20c');
    expect(blob.type).toBe('text/plain');
    expect(await blob.text()).toBe('a,b%20c');
  });

  // The first two lack the `data:` prefix, the third has no comma.
  it.each(['', 'image/png;base64,AAEC', 'data:image/png;base64'])('refuses %j, which is no data address', (text) => {
    expect(() => dataURLToBlob(text)).toThrow('Not a data address');
  });
});
