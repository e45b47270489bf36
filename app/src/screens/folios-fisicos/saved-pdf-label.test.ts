/*
 * Checks the title and the details line of a saved PDF against one fixed batch in five languages.
 * English and Spanish are compared word for word; the others only for the parts that must appear
 * in any language.
 */
import { AppLocalizations } from '@korvana/core/l10n/app-localizations';
import { describe, expect, it } from 'vitest';
import { savedPdfDetails, savedPdfLabel } from './saved-pdf-label.ts';

/**
 * The month in `Date` counts from zero, so 2 is March and the title reads 14/03/2025. The folios
 * 470 to 494, both included, make the 25 tickets of `cantidad`.
 */
const saved = {
  archivo: '/documents/boletos-impresos/boletos-25-1.pdf',
  cantidad: 25,
  creado: new Date(2025, 2, 14, 18, 5),
  details: { tipo: 'azul', modo: 'casa', desde: '470-A', hasta: '494-A' },
} as const;

describe('a saved PDF in the list', () => {
  it.each([
    ['en', '25 tickets · 14/03/2025 18:05 · share PDF', 'BLUE ZONE · Letter · 470-A to 494-A'],
    ['es', '25 boletos · 14/03/2025 18:05 · compartir PDF', 'ZONA AZUL · Carta · del 470-A al 494-A'],
    ['pt', undefined, undefined],
    ['hi', undefined, undefined],
    ['zh', undefined, undefined],
  ] as const)(
    'in %s reads its date day first, like every date of the app, and its batch',
    (language, label, details) => {
      const l = new AppLocalizations(language);
      const text = savedPdfLabel(l, saved);
      expect(text).toContain('14/03/2025 18:05');
      // An undefined expectation skips the exact comparison for that language.
      if (label) expect(text).toBe(label);
      const described = savedPdfDetails(l, saved)!;
      expect(described).toContain('470-A');
      expect(described).toContain(l.zoneName('azul'));
      if (details) expect(described).toBe(details);
      // A PDF without details gives null, not an empty text, and the list relies on that to leave
      // the second line out.
      expect(savedPdfDetails(l, { ...saved, details: null })).toBeNull();
    },
  );
});
