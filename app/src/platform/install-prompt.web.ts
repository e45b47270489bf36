import { Listenable } from '@korvana/core/utils/listenable';

/** Chrome's `beforeinstallprompt` event: the browser is ready to install the app when asked. */
interface InstallPromptEvent extends Event {
  prompt(): Promise<void>;
  userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>;
}

/**
 * Keeps the browser's offer to install the app, from the first moments of the page on (the event
 * fires once, maybe long before About is opened). Only where the browser makes the offer is there
 * anything to install.
 */
class InstallPrompt {
  readonly available = new Listenable(false);
  private offer: InstallPromptEvent | null = null;

  listen(): void {
    window.addEventListener('beforeinstallprompt', (event) => {
      // Our own "Install" entry asks instead of the browser's mini bar.
      event.preventDefault();
      this.offer = event as InstallPromptEvent;
      this.available.value = true;
    });
    window.addEventListener('appinstalled', () => this.forget());
  }

  /** Shows the browser's install dialog; an offer can be used once. */
  async install(): Promise<void> {
    const offer = this.offer;
    if (offer === null) return;
    this.forget();
    await offer.prompt();
  }

  private forget(): void {
    this.offer = null;
    this.available.value = false;
  }
}

export const installPrompt = new InstallPrompt();
