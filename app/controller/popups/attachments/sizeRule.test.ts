/*
 * Checks the arithmetic of the attachment limits: image scaling into the 1200-pixel box, the 5 MB
 * total and the choice of files to re-encode. The functions get plain values, so no dialog or
 * device is set up.
 */
import { describe, expect, it } from 'vitest';
import { fitInBox } from '../../../platform/device-image';
import { fitsLimit, isImageFile, MAX_IMAGE_SIDE_PX, megabytes, totalOf } from './sizeRule';

describe('image scaling for sending', () => {
  it.each([
    [4000, 3000, 1200, 900],
    [900, 1600, 675, 1200],
    [1500, 1500, 1200, 1200],
    [1200, 800, 1200, 800],
    [640, 480, 640, 480],
  ])('%i × %i is sent as %i × %i', (width, height, sentWidth, sentHeight) => {
    expect(fitInBox({ width, height }, MAX_IMAGE_SIDE_PX, MAX_IMAGE_SIDE_PX)).toEqual({
      width: sentWidth,
      height: sentHeight,
    });
  });
});

describe('the 5 MB total', () => {
  // Exactly 5 fits. 1.1, 2.2 and 1.7 count as 110 + 220 + 170 = 500 hundredths, while 3, 2 and
  // 0.01 make 501 and are refused.
  it.each([
    [[3, 2], 0, true],
    [[3], 2, true],
    [[3, 2], 0.01, false],
    [[3], 2.01, false],
    [[1.1, 2.2], 1.7, true],
    [[], 5.01, false],
  ])('listed %j plus %f fits: %s', (listed, added, fits) => {
    expect(fitsLimit(listed, added)).toBe(fits);
  });

  it('reads bytes as megabytes with two decimals and totals them exactly', () => {
    expect(megabytes(5 * 1024 * 1024)).toBe(5);
    expect(megabytes(10_485)).toBe(0.01);
    expect(totalOf([1.1, 2.2, 1.7])).toBe(5);
  });
});

describe('what is re-encoded', () => {
  // The extension counts only when the type is empty, and its match is case-sensitive.
  it.each([
    [{ name: 'a.png', type: 'image/png' }, true],
    [{ name: 'photo.jpg', type: '' }, true],
    [{ name: 'photo.JPG', type: '' }, false],
    [{ name: 'a.pdf', type: 'application/pdf' }, false],
  ])('%j is an image: %s', (file, image) => {
    expect(isImageFile(file)).toBe(image);
  });
});
