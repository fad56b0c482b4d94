/**
 * Image work shared by the browser and the phone: decoding, scaling into a box and JPEG encoding on a
 * canvas, so a photo leaves the phone at the size the upload expects on every platform.
 */

export interface Size {
  width: number;
  height: number;
}

/** the size that fits the box keeping the proportions; an image that already fits keeps its size */
export function fitInBox(size: Size, maxWidth: number, maxHeight: number): Size {
  const scale = Math.min(1, maxWidth / size.width, maxHeight / size.height);
  if (scale === 1) return { ...size };
  // a sliver of an image still needs one pixel: a canvas of zero height encodes nothing
  return { width: Math.max(1, Math.round(size.width * scale)), height: Math.max(1, Math.round(size.height * scale)) };
}

function decode(source: Blob | string): Promise<HTMLImageElement> {
  const address = typeof source === 'string' ? source : URL.createObjectURL(source);
  return new Promise<HTMLImageElement>((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The image cannot be decoded'));
    image.src = address;
  }).finally(() => {
    if (typeof source !== 'string') URL.revokeObjectURL(address);
  });
}

/** a JPEG data address of the image scaled into the box; without a quality the encoder's default applies */
export async function scaleImageToJpeg(
  source: Blob | string,
  maxWidth: number,
  maxHeight: number,
  quality?: number,
): Promise<string> {
  const image = await decode(source);
  const size = fitInBox({ width: image.naturalWidth, height: image.naturalHeight }, maxWidth, maxHeight);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('The image cannot be drawn on this platform');
  context.drawImage(image, 0, 0, size.width, size.height);
  return canvas.toDataURL('image/jpeg', quality);
}
