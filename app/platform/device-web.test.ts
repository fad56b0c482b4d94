/*
 * Exercises the browser bridge, the hidden file field behind its chooser and the box arithmetic of
 * image scaling. Storage and the document are the environment's own and shared by the tests, which
 * is why cleanup runs after each one; only `window.open` is replaced by a spy. The chooser tests
 * start a call, find the field it put into the document, dispatch the event a browser would send
 * and only then await the result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fitInBox } from './device-image';
import { createWebDevice, isWebAddress, osNameFromUserAgent, WEB_STORAGE_PREFIX } from './device-web';

afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
  // A test that fails before its event leaves its field behind, and `chooser()` would find that
  // older one first. `querySelectorAll` returns a static list, so removing while looping skips
  // nothing.
  for (const input of document.querySelectorAll('input')) input.remove();
});

describe('the browser bridge', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126 Mobile', 'Android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 'iOS'],
    ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/126', 'Windows'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 14_5) AppleWebKit/605.1.15 Safari/605', 'Mac OS'],
    ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126', 'Linux'],
  ])('names the system of %s as %s', (userAgent, name) => {
    expect(osNameFromUserAgent(userAgent)).toBe(name);
  });

  // The row with a leading space and capitals passes through URL parsing, which trims the space
  // and lowercases the scheme, so it is refused like the plain spelling.
  it.each([
    ['https://web/Account/Download?id=3', true],
    ['http://web/a.png', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
  ])('opens %s outside the client: %s', (url, opens) => {
    // Returning null keeps the environment from really opening a window.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const device = createWebDevice();
    device.openInSystemBrowser(url);
    device.showPicture(url, 'picture.png');
    expect(isWebAddress(url)).toBe(opens);
    // An accepted address is expected twice because both methods end in the same call; the
    // picture's title does not reach `window.open`.
    expect(open.mock.calls).toEqual(
      opens
        ? [
            [url, '_blank', 'noopener'],
            [url, '_blank', 'noopener'],
          ]
        : [],
    );
  });

  it('reports what a browser lacks as absent', async () => {
    const device = createWebDevice();
    expect([device.platform, device.isNative(), device.canExitApp(), device.push.available()]).toEqual([
      'web',
      false,
      false,
      false,
    ]);
    await expect(device.takePhoto()).rejects.toThrow('Camera error!');
    await expect(device.scanBarcode()).resolves.toBeNull();
    await expect(device.push.getToken()).resolves.toBeNull();
  });

  it('keeps its entries under a prefix and leaves the rest of the origin alone', async () => {
    localStorage.setItem('other-app', 'kept');
    const { storage } = createWebDevice();
    storage.set('WebToken', 'abc');
    storage.set('menu', '{"urls":[]}');
    storage.set('gone', 'x');
    storage.remove('gone');

    // Read past the bridge to see the prefixed key; `loadAll` below must give the same entry with
    // the prefix stripped.
    expect(localStorage.getItem(`${WEB_STORAGE_PREFIX}WebToken`)).toBe('abc');
    await expect(storage.loadAll()).resolves.toEqual({ WebToken: 'abc', menu: '{"urls":[]}' });
    storage.clear();
    await expect(storage.loadAll()).resolves.toEqual({});
    expect(localStorage.getItem('other-app')).toBe('kept');
  });
});

describe('file chooser', () => {
  const chooser = () => document.querySelector<HTMLInputElement>('input[type=file]') as HTMLInputElement;

  it('hands back the chosen files in order and removes its field', async () => {
    // Not awaited here: the promise settles only on `change` or `cancel`, so awaiting before the
    // dispatch would hang the test.
    const picked = createWebDevice().chooseFiles('image/*,application/pdf', true);
    const input = chooser();
    expect([input.accept, input.multiple, input.hidden]).toEqual(['image/*,application/pdf', true, true]);

    // The five characters give size 5, and a `File` made without a type reports an empty one.
    const files = [new File(['12345'], 'b.pdf', { type: 'application/pdf' }), new File(['1'], 'a.jpg')];
    // The `files` setter accepts only a `FileList`, so an own property is laid over it;
    // `Array.from` in the chooser reads a plain array just as well.
    Object.defineProperty(input, 'files', { value: files });
    input.dispatchEvent(new Event('change'));

    const result = await picked;
    expect(result.map(({ name, type, size }) => ({ name, type, size }))).toEqual([
      { name: 'b.pdf', type: 'application/pdf', size: 5 },
      { name: 'a.jpg', type: '', size: 1 },
    ]);
    // Checks identity: the blob is the chosen `File` itself, not a copy.
    expect(result[0].blob).toBe(files[0]);
    expect(chooser()).toBeNull();
  });

  it('gives an empty list when the chooser is dismissed', async () => {
    const picked = createWebDevice().chooseFiles();
    chooser().dispatchEvent(new Event('cancel'));
    await expect(picked).resolves.toEqual([]);
    expect(chooser()).toBeNull();
  });
});

describe('fitInBox', () => {
  // For 900 × 1600 the scale is min(1, 1200/900, 1200/1600) = 0.75, giving 675 × 1200. For 3000 ×
  // 1 it is 0.4, where the height would round to 0 and is raised to 1.
  it.each([
    [4000, 3000, 1200, 900],
    [900, 1600, 675, 1200],
    [1600, 1600, 1200, 1200],
    [1200, 1200, 1200, 1200],
    [640, 480, 640, 480],
    [3000, 1, 1200, 1],
  ])('%i × %i fits 1200 × 1200 as %i × %i', (width, height, fittedWidth, fittedHeight) => {
    expect(fitInBox({ width, height }, 1200, 1200)).toEqual({ width: fittedWidth, height: fittedHeight });
  });
});
