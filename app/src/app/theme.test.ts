// @vitest-environment node
import type * as ColorUtilities from '@material/material-color-utilities';
import { enUS, esES, hiIN, ptBR, zhCN } from '@mui/material/locale';
import { tsImport } from 'tsx/esm/api';
import { describe, expect, it } from 'vitest';
import { kSeedColor, kSeedScheme, m3ColorRoles } from './seed-scheme.ts';
import { korvanaTheme, loadThemeLanguage, m3TextStyleNames } from './theme.ts';

describe('theme', () => {
  it('holds the scheme that the colour utilities compute from the seed', async () => {
    // The utilities' module files import each other without extensions: a bundler or tsx resolves them.
    const utilities = (await tsImport('@material/material-color-utilities', import.meta.url)) as typeof ColorUtilities;
    // The last two arguments ask for the light variant at standard contrast, matching the theme's
    // `light` mode.
    const scheme = new utilities.SchemeTonalSpot(utilities.Hct.fromInt(kSeedColor), false, 0);
    // The utilities hold each role as an ARGB integer, so it is converted to a hex string before
    // being compared with the stored scheme.
    const computed = Object.fromEntries(m3ColorRoles.map((role) => [role, utilities.hexFromArgb(scheme[role])]));
    expect(kSeedScheme).toEqual(computed);
  });

  it('puts the roles on the palette', () => {
    const { palette } = korvanaTheme('en');
    // The two lists are matched by position, so a palette entry added to one needs its role at the
    // same place in the other.
    expect([
      palette.primary.main,
      palette.primary.contrastText,
      palette.secondary.light,
      palette.error.main,
      palette.background.default,
      palette.text.primary,
      palette.text.secondary,
      palette.divider,
    ]).toEqual([
      kSeedScheme.primary,
      kSeedScheme.onPrimary,
      kSeedScheme.secondaryContainer,
      kSeedScheme.error,
      kSeedScheme.surface,
      kSeedScheme.onSurface,
      kSeedScheme.onSurfaceVariant,
      kSeedScheme.outlineVariant,
    ]);
  });

  it('scales all fifteen text styles by 1.1; filled buttons keep 18 at weight 600', () => {
    const { typography, components } = korvanaTheme('en');
    // Sizes are stored in rem, so multiplying by 16 gives pixels again: displayLarge is 57 × 1.1 /
    // 16 = 3.91875rem, which reads back as 62.7. Rounding to two decimals drops floating-point
    // noise.
    const sizes = m3TextStyleNames.map(
      (name) => Math.round(parseFloat(String(typography[name].fontSize)) * 16 * 100) / 100,
    );
    expect(sizes).toEqual([62.7, 49.5, 39.6, 35.2, 30.8, 26.4, 24.2, 17.6, 15.4, 17.6, 15.4, 13.2, 15.4, 13.2, 12.1]);
    // MUI's own variants have to follow the Material 3 styles they are mapped to, scale included.
    expect([typography.h6, typography.body1, typography.button].map((style) => style.fontSize)).toEqual([
      typography.titleLarge.fontSize,
      typography.bodyLarge.fontSize,
      typography.labelLarge.fontSize,
    ]);
    // Had the scale applied, a contained button would take labelLarge's 15.4 px instead.
    expect(components?.MuiButton?.styleOverrides?.contained).toMatchObject({ fontSize: '18px', fontWeight: 600 });
  });

  it.each([
    ['en', enUS],
    ['es', esES],
    ['hi', hiIN],
    ['pt', ptBR],
    ['zh', zhCN],
  ] as const)("speaks MUI's own texts in %s once the language has loaded", async (language, pack) => {
    // Reads one sample text by the same path from a built theme and from a MUI pack; the optional
    // steps give undefined where a theme has no such entry.
    const pagination = (theme: { components?: unknown }) =>
      (theme.components as { MuiTablePagination?: { defaultProps?: { labelRowsPerPage?: unknown } } } | undefined)
        ?.MuiTablePagination?.defaultProps?.labelRowsPerPage;
    // Must finish first: until then `korvanaTheme` returns the shared theme built with an empty
    // localization.
    await loadThemeLanguage(language);
    expect(pagination(korvanaTheme(language))).toBe(pagination(pack));
  });
});
