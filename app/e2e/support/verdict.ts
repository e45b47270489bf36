/*
 * Puts a verdict chosen by the test on the page by calling the `showVerdict` hook found on
 * `window.__korvana`, so that no code has to be scanned.
 */
import type { Page } from '@playwright/test';

/** A door verdict as the page's test hook puts it on screen, with no camera. */
export type Verdict = {
  kind: 'pase' | 'usado' | 'noEsDeAqui' | 'colorNoPermitido' | 'notOnPhoneYet' | 'voided';
  displayText: string;
  usedAt: string | null;
  tipo: 'verde' | 'azul' | 'fucsia' | 'cian';
  allowedTipo: 'verde' | 'azul' | 'fucsia' | 'cian' | null;
  personas: number;
  usedBy?: { thisPhone: true } | { thisPhone: false; name: string } | null;
  letterOwner?: { letter: string; name: string | null } | null;
  voidedAt?: string | null;
  voidedBy?: string | null;
};
type Hooks = { __korvana: { showVerdict(v: Verdict): void } };

export async function showVerdict(page: Page, verdict: Verdict): Promise<void> {
  // The callback runs in the browser, so the verdict is passed as an argument.
  await page.evaluate((v) => (window as unknown as Hooks).__korvana.showVerdict(v), verdict);
}
