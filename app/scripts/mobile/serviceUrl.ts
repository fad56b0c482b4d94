/** Addresses of the company's JSON services: base, service name, ".svc/json/", method (with its query). */
import { enterpriseServiceBase } from '../../config';
import { SessionStore } from '../session/SessionStore';

function serviceAddress(base: string, service: string, method: string): string {
  return `${base}${service}.svc/json/${method}`;
}

/** on the stored `UrlServicio`, which ends with a slash */
export function getUrl(service: string, method: string): string {
  return serviceAddress(SessionStore.get('UrlServicio') ?? '', service, method);
}

/** on the service-desk provider's enterprise services, a build setting */
export function getUrlEnterprise(service: string, method: string): string {
  return serviceAddress(enterpriseServiceBase(), service, method);
}
