import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { setDevice } from '../../platform/device';
import { FakeDevice } from '../../platform/device-fake';
import { runScript } from '../../platform/http';
import { SessionStore } from '../session/SessionStore';
import { loadScript } from './loadScript';

vi.mock('../../platform/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../platform/http')>()),
  runScript: vi.fn(),
}));

let device: FakeDevice;
let reload: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  device = new FakeDevice();
  setDevice(device);
  SessionStore.clear();
  SessionStore.set('WebToken', 'token');
  reload = vi.spyOn(window.location, 'reload').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

async function dismissMessage(): Promise<string> {
  await vi.waitFor(() => expect(document.querySelector('message-box')).not.toBeNull());
  const box = document.querySelector('message-box');
  await box?.updateComplete;
  box?.querySelector<HTMLButtonElement>('.messageBox-dismiss')?.click();
  return box?.text ?? '';
}

it('asks for a fresh copy and calls the completion once the script ran', async () => {
  vi.spyOn(Date, 'now').mockReturnValue(1234);
  vi.mocked(runScript).mockResolvedValue();
  const done = vi.fn();
  await loadScript('http://web.test//App/x.js', done);
  expect(runScript).toHaveBeenCalledWith('http://web.test//App/x.js?r=1234', undefined);
  expect(done).toHaveBeenCalledOnce();
  expect(reload).not.toHaveBeenCalled();
});

it.each([
  { online: true, message: 'Por el momento el servidor no está disponible.', storeAfter: {} },
  { online: false, message: 'Verifique su conexión a internet.', storeAfter: { WebToken: 'token' } },
])('a script that cannot be fetched (online: $online) says so and reloads the page', async (c) => {
  device.online = c.online;
  vi.mocked(runScript).mockRejectedValue(new Error('404'));
  const done = vi.fn();
  const loading = loadScript('http://web.test//App/x.js', done);
  expect(await dismissMessage()).toBe(c.message);
  await loading;
  expect(SessionStore.entries()).toEqual(c.storeAfter);
  expect(reload).toHaveBeenCalledOnce();
  expect(done).not.toHaveBeenCalled();
});
