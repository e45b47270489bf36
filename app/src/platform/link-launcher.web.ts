import type { LinkLauncher } from '@korvana/core/platform/link-launcher';

/**
 * Opens the address in a new browsing context; Android hands a messaging link to its app. The new
 * window loses its opener afterwards rather than through the 'noopener' feature, because with that
 * feature the browser answers null even when it did open the window, and null is how a blocked
 * pop-up shows.
 */
export const webLinkLauncher: LinkLauncher = {
  async openLink(url: string): Promise<boolean> {
    try {
      const opened = window.open(url, '_blank');
      if (opened === null) return false;
      try {
        opened.opener = null;
      } catch {
        // Right after opening, the window still holds its initial blank document and accepts this;
        // should it already be cross-origin, it was opened all the same.
      }
      return true;
    } catch {
      return false;
    }
  },
};
