import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDevice } from '../../../platform/device';
import { FakeDevice } from '../../../platform/device-fake';
import { useCatalogue } from '../../../scripts/catalogue';
import { SessionStore } from '../../../scripts/session/SessionStore';
import type { AttachmentEntry } from '../../../view/popups/popup_Attachments';
import { popup_Attachments_Ctrl } from './popup_Attachments_Ctrl';

const http = vi.hoisted(() => ({ forms: [] as FormData[] }));

// The web server's upload as the peer: it stores every file as "tmp-" and its count.
vi.mock('../../../platform/http', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../../platform/http')>();
  return {
    ...actual,
    upload: vi.fn((_url: string, form: FormData) => {
      http.forms.push(form);
      const responseText = `"tmp-${http.forms.length}"`;
      return { done: Promise.resolve({ status: 200, responseText, timedOut: false, aborted: false }), abort() {} };
    }),
  };
});

const JPEG = `data:image/jpeg;base64,${btoa('jpeg-bytes')}`;

let device: FakeDevice;
let shown: readonly AttachmentEntry[];
let controller: popup_Attachments_Ctrl;

beforeEach(() => {
  useCatalogue({ add: 'Agregar', delete_attachment: '¿Eliminar?' });
  device = new FakeDevice({ platform: 'android' });
  device.scaledImage = JPEG;
  setDevice(device);
  http.forms.length = 0;
  const stand = {
    showEntries: (entries: readonly AttachmentEntry[]) => (shown = [...entries]),
    clearFileField: () => {},
  };
  controller = new popup_Attachments_Ctrl({ selectorTags: '#pnlNone' }, () => stand as never);
  controller.painted();
});

afterEach(() => {
  document.body.replaceChildren();
});

const alertText = () => document.querySelector('message-box')?.text;

describe('a photo from the camera', () => {
  it('keeps the real-time channel open while the camera is up, then uploads the picture re-encoded', async () => {
    let cameraOnDuringPhoto: boolean | undefined;
    device.takePhoto = async () => {
      cameraOnDuringPhoto = SessionStore.has('cameraOn');
      return JPEG;
    };
    await controller.uploadImage();
    expect(cameraOnDuringPhoto).toBe(true);
    expect(SessionStore.has('cameraOn')).toBe(false);
    expect(http.forms[0].get('dataURL')).toBe(btoa('jpeg-bytes'));
    expect(http.forms[0].get('name')).toMatch(/^photo_\d+\.jpg$/);
    expect(shown.map((entry) => entry.tempName)).toEqual(['tmp-1']);
  });

  it.each([
    ['the user gives up', '', undefined],
    ['the phone has no camera', new Error('Camera error!'), 'Camera error!'],
  ])('when %s nothing is uploaded and the camera flag goes', async (_case, photo, alert) => {
    device.photo = photo;
    await controller.uploadImage();
    expect(SessionStore.has('cameraOn')).toBe(false);
    expect(http.forms).toHaveLength(0);
    expect(alertText()).toBe(alert);
  });
});
