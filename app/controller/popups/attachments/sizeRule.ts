/** The limits of the attachments dialog: the total size of a form's files and the size of an image sent. */
import { round2Decimals } from '../../../scripts/text/numbers';

export const MAX_TOTAL_MB = 5;
/** how the limit is named to the user */
export const MAX_TOTAL_TEXT = '5 MB';
/** the longer side of an image once it is scaled for sending */
export const MAX_IMAGE_SIDE_PX = 1200;

const BYTES_PER_MB = 1024 * 1024;

/** megabytes rounded to two decimals, as the list shows and adds them */
export function megabytes(bytes: number): number {
  return Number(round2Decimals(bytes / BYTES_PER_MB));
}

/** the size as a list row shows it */
export function sizeView(size: number): string {
  return `${round2Decimals(size)} MB`;
}

// Counted in hundredths: adding decimal megabytes in floating point (1.1 + 2.2 + 1.7) could step past an
// exact 5.00 and refuse a file the user sees fits.
function hundredths(size: number): number {
  return Math.round(size * 100);
}

/** the total of the sizes in hundredths-exact form, as two-decimal megabytes */
export function totalOf(sizes: readonly number[]): number {
  return sizes.reduce((sum, size) => sum + hundredths(size), 0) / 100;
}

/** true when the file still fits beside the listed ones; exactly the limit fits */
export function fitsLimit(listed: readonly number[], added: number): boolean {
  const total = listed.reduce((sum, size) => sum + hundredths(size), hundredths(added));
  return total <= MAX_TOTAL_MB * 100;
}

/** what is re-encoded before sending; a ".jpg" without a type is one (some file pickers give none) */
export function isImageFile(file: { name: string; type: string }): boolean {
  const type = file.type === '' && file.name.endsWith('.jpg') ? 'image/jpg' : file.type;
  return type.includes('image');
}
