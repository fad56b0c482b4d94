/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite hands these over as strings, so even "false" is truthy.
   */
  readonly VITE_IS_VARNEL?: string;
  readonly VITE_IS_VARNEL_PROD?: string;
  readonly VITE_DIRECTORY_URL?: string;
  readonly VITE_ENTERPRISE_SERVICES_URL?: string;
  readonly VITE_DIAGRAM_LIBRARY?: string;
}
