/*
 * Follows one ticket notice to where it is shown, and a tap on it back to the page. The fake
 * device records what it was asked to show and answers whether it could, while a replaced
 * `visibilityState` puts the page in front or in the background. Visibility, device and location
 * hash are set afresh before each test, as the module under test reads them when it runs.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDevice } from '../../platform/device';
import { FakeDevice } from '../../platform/device-fake';
import { consoleGround } from '../console/consoleFixture.testkit';
import { listenToNoticeTaps, presentNotice } from './presentNotice';
import type { TicketNotice } from './ticketNotice';

const ticket: TicketNotice = {
  IdIncidente: 50,
  Ticket: 'DEM-50',
  Titulo: 'Impresora',
  Cliente: 'Ana',
  reason: 'Vence en 14 min',
  IdGrupo: 3,
  IdAgente: null,
};

let device: FakeDevice;
let visibility: DocumentVisibilityState;

beforeEach(() => {
  consoleGround({ UrlServicio: 'http://desk.test/Services/', IdUsuario: '56', IdAgente: '7' });
  device = new FakeDevice({ platform: 'android' });
  setDevice(device);
  visibility = 'hidden';
  // The getter reads the variable, so a test can change visibility after this point. It must be
  // configurable, or defining it again before the next test would throw.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
  window.location.hash = '';
});

afterEach(() => {
  // The tests share one document, so a banner left behind would be counted by the next one.
  document.getElementById('noticeBanners')?.remove();
});

const banners = () => [...document.querySelectorAll('.noticeBanner')].map((banner) => banner.getAttribute('data-key'));

describe('where a notice is shown', () => {
  it('in the background, as the platform notification with the fitting buttons', async () => {
    device.noticesShown = true;
    await presentNotice(ticket);
    // The outer list holds the calls and the inner one the arguments of a call. "take" is there
    // because the session has agent 7 and the ticket has a group but no agent.
    expect(device.callsOf('notices.show')).toEqual([
      [
        {
          tag: 'ticket-50',
          title: 'DEM-50 · Impresora',
          body: 'Ana · Vence en 14 min',
          actions: [
            { id: 'open', title: 'Abrir' },
            { id: 'take', title: 'Tomarlo' },
          ],
          data: ticket,
        },
      ],
    ]);
    expect(banners()).toEqual([]);
  });

  // In the first row the platform could show the notice, so a banner there proves that visibility
  // alone decided.
  it.each([
    ['in front', 'visible', true],
    ['in the background, when the platform cannot show it', 'hidden', false],
  ] as const)('%s, as a banner', async (_case, state, platformShows) => {
    visibility = state;
    device.noticesShown = platformShows;
    await presentNotice(ticket);
    expect(banners()).toEqual(['ticket-50']);
  });

  it('a tap on the platform notification opens its ticket; a choice of no notice is ignored', () => {
    listenToNoticeTaps();
    // "erase" is no known action and the next choice has no integer ticket id, so neither is run.
    device.fireNoticeChoice({ action: 'erase', data: ticket });
    device.fireNoticeChoice({ action: 'open', data: { IdIncidente: 'x' } });
    expect(window.location.hash).toBe('');
    // An empty action is a tap on the notice itself and counts as "open". The hash is read with no
    // wait, so opening has to set it synchronously.
    device.fireNoticeChoice({ action: '', data: ticket });
    expect(window.location.hash).toBe('#Consult/50');
  });
});
