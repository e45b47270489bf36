// The verdict's fitting on its own: each verdict in each language laid out at 360 × 640, the time
// from React's commit until its text is fitted, and the sizes the fitting settled on.
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/600.css';
import '@fontsource/roboto/700.css';
import '@fontsource-variable/noto-sans-devanagari/wght.css';
import '@fontsource-variable/noto-sans-sc/wght.css';
import { AppLocalizations, type SupportedLanguage } from '@korvana/core/l10n/app-localizations';
import '@korvana/core/l10n/every-language';
import type { BoletoValidationResult } from '@korvana/core/services/boleto-validation-service';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { L10nProvider } from '../src/kernel/l10n-context.tsx';
import { korvanaTheme } from '../src/app/theme.ts';
import { listenToScanTrace } from '../src/platform/scan-trace.ts';
import { ResultOverlay } from '../src/screens/validar/result-overlay.tsx';
import type { VerdictFitFigures } from './door-frame-figures.ts';

/**
 * Together with the six verdicts below, these five languages give 30 cases per round.
 */
const kLanguages: SupportedLanguage[] = ['en', 'es', 'hi', 'pt', 'zh'];

const base = {
  kind: 'pase',
  displayText: '12-B7K3M9QX',
  usedAt: null,
  tipo: 'cian',
  allowedTipo: null,
  personas: 1,
} as const;
/**
 * The position in this list becomes part of each figure's key, so reordering it renames the
 * figures. The cast through unknown turns off type checking of these objects, so a change to
 * BoletoValidationResult is not flagged here.
 */
const kVerdicts = [
  { ...base },
  { ...base, tipo: 'verde', personas: 99, displayText: '999-B7K3M9QX' },
  {
    ...base,
    kind: 'usado',
    usedAt: '2025-03-07T20:00:00.000',
    personas: 99,
    usedBy: { thisPhone: false, name: 'Ana María Box Office' },
  },
  { ...base, kind: 'colorNoPermitido', tipo: 'fucsia', allowedTipo: 'cian', personas: 99 },
  { ...base, kind: 'notOnPhoneYet', displayText: '999-B7K3M9QX', letterOwner: { letter: 'B', name: 'Ana María' } },
  { ...base, kind: 'voided', displayText: '999-B7K3M9QX', voidedAt: '2025-03-07T20:00:00.000', voidedBy: 'K7P2QX' },
] as unknown as BoletoValidationResult[];

/** `{ rounds }`: every verdict in every language, `rounds` times each after one round to load the fonts. */
export async function verdictFitBenchmark(options: Record<string, unknown>): Promise<VerdictFitFigures> {
  const rounds = Number(options['rounds'] ?? 5);
  const host = document.createElement('div');
  host.style.cssText = 'position: fixed; left: 0; top: 0; width: 360px; height: 640px;';
  document.body.append(host);
  const root = createRoot(host);
  let committed = 0;
  let fitted = 0;
  // The listener keeps the latest stamp of each stage. The loop subtracts them right after `show`
  // returns, so both stages must be reported during that synchronous render, or the figure would
  // use stamps of an earlier verdict.
  listenToScanTrace((stage, at) => {
    if (stage === 'committed') committed = at;
    if (stage === 'fitted') fitted = at;
  });
  // flushSync makes React commit before `show` returns. A null verdict renders the providers
  // without the overlay.
  const show = (language: SupportedLanguage, resultado: BoletoValidationResult | null) =>
    flushSync(() =>
      root.render(
        <ThemeProvider theme={korvanaTheme(language)}>
          <CssBaseline />
          <L10nProvider l10n={new AppLocalizations(language)}>
            {resultado && <ResultOverlay resultado={resultado} onContinue={() => {}} onAdmitAnyway={() => {}} />}
          </L10nProvider>
        </ThemeProvider>,
      ),
    );
  const fitMs: Record<string, number[]> = {};
  const sizes: string[] = [];
  const layoutMs: number[] = [];
  try {
    // Round -1 is the unmeasured one. With 5 rounds the loop runs from -1 to 4, leaving 5 figures
    // per key and 150 forced layouts.
    for (let round = -1; round < rounds; round++) {
      for (const language of kLanguages) {
        for (const [index, resultado] of kVerdicts.entries()) {
          // Rendering null first unmounts the previous overlay, so each verdict is fitted from a
          // fresh mount and not as an update of the last one.
          show(language, null);
          show(language, resultado);
          if (round < 0) {
            await document.fonts.ready;
            continue;
          }
          // The index keeps the two 'pase' verdicts apart: 'en 0 pase' and 'en 1 pase'.
          (fitMs[`${language} ${index} ${resultado.kind}`] ??= []).push(fitted - committed);
          // The reference: one forced layout of the same verdict.
          const title = host.querySelector<HTMLElement>('[data-testid="verdict-title"]')!;
          const was = title.style.fontSize;
          const start = performance.now();
          // The size has to change, here by one pixel, or the browser could answer the scrollWidth
          // read from the layout it already has.
          title.style.fontSize = `${Number.parseFloat(getComputedStyle(title).fontSize) - 1}px`;
          void title.scrollWidth;
          layoutMs.push(performance.now() - start);
          // The fitted size goes back before the sizes are read below, which would otherwise be
          // one pixel short.
          title.style.fontSize = was;
          if (round === 0) {
            // An element that is absent or has no inline font size is listed as '-'.
            const size = (id: string) => host.querySelector<HTMLElement>(`[data-testid="${id}"]`)?.style.fontSize;
            sizes.push(
              `${language} ${index} ${resultado.kind}: ${size('verdict-title') || '-'} ${size('verdict-persons') || '-'}`,
            );
          }
        }
      }
    }
    return { fitMs, layoutMs, sizes };
  } finally {
    // The listener is detached and the host removed even when a round throws, so a later run
    // starts without them.
    listenToScanTrace(null);
    root.unmount();
    host.remove();
  }
}
