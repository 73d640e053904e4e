/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_SERVICE_BASE_URL?: string;
  readonly VITE_APP_IDENTITY_CHANNEL?: string;
  readonly VITE_H5_HOST?: string;
  readonly VITE_ACTIVITY_H5_HOST?: string;
  readonly VITE_ACCOUNT_WEB_HOST?: string;
}

/** The module's version from package.json, written in by the build. */
declare const __LIRELA_MODULE_VERSION__: string;
