import type { FileSystem } from './file-system.ts';
import type { PreferencesStore } from './preferences.ts';
import type { SqliteFactory } from './sqlite.ts';

/** The platform services the domain reaches; installed once at start-up (or by a test). */
export interface Platform {
  sqlite: SqliteFactory;
  preferences: PreferencesStore;
  /**
   * Where preferences were kept before they moved into the ticket file (and a copy of them is kept
   * since): a new file, or one of an earlier version, takes them in once. Absent: nothing to take in.
   */
  preferenceCopy?: PreferencesStore;
  files: FileSystem;
  /** The phone's ordered list of preferred locales (BCP 47 tags). */
  preferredLocales(): readonly string[];
}

let installed: Platform | null = null;

export function setPlatform(platform: Platform | null): void {
  installed = platform;
}

export function platform(): Platform {
  if (!installed) throw new Error('The platform has not been installed');
  return installed;
}
