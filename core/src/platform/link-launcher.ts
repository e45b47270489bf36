/** Opens an address in the app that handles it: the browser, or a messaging app for its links. */
export interface LinkLauncher {
  /** Whether the address was handed over; false when the platform refused or failed. */
  openLink(url: string): Promise<boolean>;
}
