/*
 * Checks that both address builders give the same form and differ only in the source of the base:
 * the session store or a build setting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setDevice } from '../../platform/device';
import { FakeDevice } from '../../platform/device-fake';
import { SessionStore } from '../session/SessionStore';
import { getUrl, getUrlEnterprise } from './serviceUrl';

afterEach(() => {
  // Keeps the stubbed base from reaching later cases.
  vi.unstubAllEnvs();
});

describe('service addresses', () => {
  it('joins the stored UrlServicio, the service, ".svc/json/" and the method with its query', () => {
    setDevice(new FakeDevice());
    // The base must bring its own final slash, because it is joined to the service name with
    // nothing between.
    SessionStore.set('UrlServicio', 'http://desk.example/Services/');
    expect(getUrl('Incidente', 'Consultar?id=15')).toBe(
      'http://desk.example/Services/Incidente.svc/json/Consultar?id=15',
    );
  });

  it('builds the same form on the enterprise service base of the build', () => {
    vi.stubEnv('VITE_ENTERPRISE_SERVICES_URL', 'https://provider.example/Enterprise/');
    expect(getUrlEnterprise('Empresa', 'Consultar')).toBe(
      'https://provider.example/Enterprise/Empresa.svc/json/Consultar',
    );
  });
});
