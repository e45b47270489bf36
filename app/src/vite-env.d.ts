/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_SYNC_BASE_URL?: string;
  readonly VITE_PRODUCT_WEB_ADDRESS?: string;
  readonly VITE_HELP_SITE_ORIGIN?: string;
  readonly VITE_ABOUT_MAKER_NAME?: string;
  readonly VITE_ABOUT_CONTACT_NUMBER?: string;
  readonly VITE_ABOUT_OTHER_APP_NAME?: string;
  readonly VITE_ABOUT_OTHER_APP_URL?: string;
}

/**
 * Vite's `define` replaces it at build time with the version read from package.json, as a quoted
 * string literal.
 */
declare const __APP_VERSION__: string;
