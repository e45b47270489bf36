/**
 * Settings fixed when the app is built (VITE_… variables in the browser build). Every value is
 * optional: an empty one leaves out whatever depends on it rather than inventing a person, a number
 * or an address.
 */
export interface BuildSettings {
  /** Origin of the sync server, without a trailing slash; empty means the origin the app is served from. */
  syncBaseUrl: string;
  /** The product's web address printed on tickets and named in a few texts. */
  productWebAddress: string;
  /** Origin of the help site for a forgotten settings password. */
  helpSiteOrigin: string;
  /** About page: the maker's name, messaging contact number, and another product of the maker. */
  aboutMakerName: string;
  aboutContactNumber: string;
  aboutOtherAppName: string;
  aboutOtherAppUrl: string;
}

const empty: BuildSettings = {
  syncBaseUrl: '',
  productWebAddress: '',
  helpSiteOrigin: '',
  aboutMakerName: '',
  aboutContactNumber: '',
  aboutOtherAppName: '',
  aboutOtherAppUrl: '',
};

let current: BuildSettings = { ...empty };

export function buildSettings(): Readonly<BuildSettings> {
  return current;
}

/** Installed once at start-up by the app (from its build) and by tests. */
export function setBuildSettings(settings: Partial<BuildSettings>): void {
  const next = { ...empty };
  for (const key of Object.keys(empty) as (keyof BuildSettings)[]) {
    next[key] = (settings[key] ?? '').trim();
  }
  // Request paths are joined to it as they stand: "https://host/" would ask for "//v1/sync/…".
  next.syncBaseUrl = next.syncBaseUrl.replace(/\/+$/, '');
  current = next;
}
