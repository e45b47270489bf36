/** How long the camera must see no code before the ticket just dismissed may be read again. */
export const kGraceQuietMs = 500;
/** The longest a ticket held in view after CONTINUE is ignored. */
export const kGraceMaxMs = 3000;

/**
 * After CONTINUE the guest often still holds the phone up: the code just answered is dropped until
 * the camera has looked away from it (no code for a moment, or another code) or a few seconds have
 * passed, so that a fresh pass does not turn into ALREADY USED. A deliberate second scan still does.
 */
export class RescanGrace {
  private text: string | null = null;
  private since = 0;
  private lastSeen = 0;

  /** The verdict for `text` was dismissed at `at` (ms). */
  begin(text: string, at: number): void {
    this.text = text;
    this.since = at;
    this.lastSeen = at;
  }

  end(): void {
    this.text = null;
  }

  /** Whether a capture whose code is `text`, seen at `at`, is to be dropped. */
  holds(text: string, at: number): boolean {
    if (this.text === null) return false;
    if (text !== this.text || at - this.lastSeen >= kGraceQuietMs || at - this.since >= kGraceMaxMs) {
      this.text = null;
      return false;
    }
    this.lastSeen = at;
    return true;
  }
}
