/**
 * Build settings, read from Vite's environment at build time (see the README for the variable names).
 * Everything else comes from the enterprise directory and the company's servers.
 */

const env = import.meta.env;

function flag(value: string | undefined): boolean {
  return value === 'true' || value === '1';
}

/** the branded login look of one customer, with fixed company names */
export const isVarnel = flag(env.VITE_IS_VARNEL);
/** which of the branded customer's two companies the branded build signs into */
export const isVarnelProd = flag(env.VITE_IS_VARNEL_PROD);

/**
 * Address of the enterprise directory. Unset, the directory of the server that served the page is used,
 * which is what the reference server offers at /directory.
 */
export function directoryUrl(): string {
  return env.VITE_DIRECTORY_URL || new URL('/directory', window.location.href).href;
}

/** Base of the service-desk provider's enterprise services (ends with a slash). */
export function enterpriseServiceBase(): string {
  return env.VITE_ENTERPRISE_SERVICES_URL || new URL('/Services/', window.location.href).href;
}

/** File name of the diagram library under /App/Content/js/ on the company's web server. */
export const diagramLibraryFile: string = env.VITE_DIAGRAM_LIBRARY || 'joint.min.js';
