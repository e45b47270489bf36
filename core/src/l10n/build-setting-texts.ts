import { buildSettings } from '../config/build-settings.ts';
import type { SupportedLanguage } from './supported-language.ts';

/** An address as a person would type it: without its scheme and trailing slashes. */
export function withoutScheme(address: string): string {
  return address.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/\/+$/, '');
}

/** The product's web address for display, or empty when the build has none. */
export function productAddress(): string {
  return withoutScheme(buildSettings().productWebAddress);
}

const forgotPasswordPaths: Record<SupportedLanguage, string> = {
  en: '/forgot-password.html',
  es: '/olvide-mi-contrasena.html',
  hi: '/forgot-password-hi.html',
  pt: '/forgot-password-pt.html',
  zh: '/forgot-password-zh.html',
};

/** The help page for a forgotten settings password in `language`, or empty without a help site. */
export function forgotPasswordUrl(language: SupportedLanguage): string {
  const origin = buildSettings().helpSiteOrigin.replace(/\/+$/, '');
  return origin === '' ? '' : origin + forgotPasswordPaths[language];
}
