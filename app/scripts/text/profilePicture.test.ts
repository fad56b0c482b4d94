/*
 * Checks which address a user picture gets and how the picture block shows it. The default picture
 * is also decoded through `dataURLToBlob`, so its real bytes are tested and not just its address.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setDevice } from '../../platform/device';
import { FakeDevice } from '../../platform/device-fake';
import { SessionStore } from '../session/SessionStore';
import { dataURLToBlob } from './dataUrl';
import { DEFAULT_PROFILE_PICTURE } from './defaultProfilePicture';
import { chatProfile, getImgProfile } from './profilePicture';

beforeEach(() => {
  setDevice(new FakeDevice());
  // Has no slash at its end, since `getImgProfile` puts one before Imagen.
  SessionStore.set('UrlRepositorio', 'http://desk.example/repo');
});

describe('getImgProfile', () => {
  it.each([
    ['an empty name', '', DEFAULT_PROFILE_PICTURE],
    ['no name', null, DEFAULT_PROFILE_PICTURE],
    ['a stored name', '42.png', 'http://desk.example/repo/Imagen/Usuario/42.png'],
    ['a data address', 'data:image/jpeg;base64,/9j/', 'data:image/jpeg;base64,/9j/'],
  ])('gives for %s its address', (_case, picture, address) => {
    expect(getImgProfile(picture)).toBe(address);
  });

  it('has a default picture of 116 × 116 pixels with transparency', async () => {
    const bytes = new DataView(await dataURLToBlob(DEFAULT_PROFILE_PICTURE).arrayBuffer());
    // The four bytes that open every PNG file. `getUint32` reads big-endian unless told otherwise,
    // which is PNG's byte order, so width and height at offsets 16 and 20 need no second argument.
    expect(bytes.getUint32(0)).toBe(0x89504e47);
    expect([bytes.getUint32(16), bytes.getUint32(20)]).toEqual([116, 116]);
    // colour types 4 and 6 carry an alpha channel
    expect([4, 6]).toContain(bytes.getUint8(25));
  });
});

describe('chatProfile', () => {
  it('draws the picture block of a person', () => {
    const block = chatProfile({ Imagen: '42.png' });
    expect(block.className).toBe('user-profile');
    const picture = block.querySelector<HTMLElement>('.user-imagen');
    // Looks for the address inside the value, as the style wraps it in `url()`.
    expect(picture?.style.backgroundImage).toContain('http://desk.example/repo/Imagen/Usuario/42.png');
  });
});
