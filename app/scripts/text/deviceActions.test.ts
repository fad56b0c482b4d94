/*
 * Checks what the text helpers ask of the phone, using a fake device that records its calls by
 * name together with their arguments. A new device is installed before each case, so calls made by
 * an earlier case are not counted.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setDevice } from '../../platform/device';
import { FakeDevice } from '../../platform/device-fake';
import { SessionStore } from '../session/SessionStore';
import { download, keyboardHide, openFilePreview } from './deviceActions';

let device: FakeDevice;

beforeEach(() => {
  device = new FakeDevice({ platform: 'android' });
  setDevice(device);
  // The download path is joined on without a separator, so the stored address has to end in a
  // slash.
  SessionStore.set('UrlWeb', 'http://desk.example/');
});

describe('phone actions of the text helpers', () => {
  it('shows a document in the picture viewer, titled with its name', () => {
    openFilePreview('foto.jpg', 31);
    expect(device.callsOf('showPicture')).toEqual([['http://desk.example/Account/Download?id=31', 'foto.jpg']]);
  });

  it.each(['http://desk.example/Account/Download?id=3', 'https://files.example/a.pdf'])(
    'opens the web address %s in the system browser',
    (address) => {
      expect(download(address, 'a.pdf')).toBe(true);
      expect(device.callsOf('openInSystemBrowser')).toEqual([[address]]);
    },
  );

  // The first three parse as addresses but have another protocol; the last two do not parse
  // without a base address. Both ways end before the device is called.
  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:text/html,<b>x</b>', 'Account/Download?id=3', ''])(
    'refuses to open %j',
    (address) => {
      expect(download(address, 'x')).toBe(false);
      expect(device.callsOf('openInSystemBrowser')).toEqual([]);
    },
  );

  it('closes the keyboard', () => {
    keyboardHide();
    expect(device.callsOf('closeKeyboard')).toHaveLength(1);
  });
});
