/**
 * Camera and barcode scanner on the phone. Both plugins load on first use.
 */

// The plugins say "no camera" in their own words per platform; every other failure is a photo not taken.
const NO_CAMERA = /no camera|camera (is )?(not |un)available|doesn't have a camera/i;

function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

export async function takePhoto(): Promise<string> {
  const { Camera, EncodingType } = await import('@capacitor/camera');
  let webPath: string | undefined;
  try {
    ({ webPath } = await Camera.takePhoto({ quality: 100, encodingType: EncodingType.JPEG, correctOrientation: true }));
  } catch (error) {
    if (NO_CAMERA.test(String((error as Error)?.message ?? error))) throw new Error('Camera error!');
    return '';
  }
  if (!webPath) return '';
  try {
    const answer = await fetch(webPath);
    return answer.ok ? await readAsDataUrl(await answer.blob()) : '';
  } catch {
    return '';
  }
}

export async function scanBarcode(): Promise<string | null> {
  const { BarcodeScanner } = await import('@capacitor-mlkit/barcode-scanning');
  try {
    if (!(await BarcodeScanner.isSupported()).supported) return null;
    const { barcodes } = await BarcodeScanner.scan();
    return barcodes[0]?.rawValue ?? null;
  } catch {
    // a dismissed scan and a refused camera permission both end without a code
    return null;
  }
}
