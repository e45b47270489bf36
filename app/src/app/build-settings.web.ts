import { setBuildSettings } from '@korvana/core/config/build-settings';

/** Build settings from the VITE_… variables of the build (see the README). */
export function installBuildSettings(): void {
  const env = import.meta.env;
  setBuildSettings({
    syncBaseUrl: env.VITE_SYNC_BASE_URL || window.location.origin,
    productWebAddress: env.VITE_PRODUCT_WEB_ADDRESS,
    helpSiteOrigin: env.VITE_HELP_SITE_ORIGIN,
    aboutMakerName: env.VITE_ABOUT_MAKER_NAME,
    aboutContactNumber: env.VITE_ABOUT_CONTACT_NUMBER,
    aboutOtherAppName: env.VITE_ABOUT_OTHER_APP_NAME,
    aboutOtherAppUrl: env.VITE_ABOUT_OTHER_APP_URL,
  });
}
