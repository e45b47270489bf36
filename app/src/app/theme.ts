import type { SupportedLanguage } from '@korvana/core/l10n/app-localizations';
import { createTheme, type CSSProperties, type Theme } from '@mui/material/styles';
import type { Localization } from '@mui/material/locale';
import { Counter } from '@korvana/core/utils/listenable';
import { kSeedScheme, type M3ColorScheme } from './seed-scheme.ts';
import { retryImport } from '@korvana/core/utils/retry-import';

export const kTextScale = 1.1;
export const kThemeAnimationMs = 200;

/**
 * Roboto for Latin text; the bundled variable Noto faces cover Devanagari and Simplified Chinese.
 * Their @font-face rules carry unicode ranges, so a face is fetched only when such text is shown.
 */
export const kFontFamily = ['Roboto', '"Noto Sans Devanagari Variable"', '"Noto Sans SC Variable"', 'sans-serif'].join(
  ', ',
);

export const m3TextStyleNames = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;

export type M3TextStyleName = (typeof m3TextStyleNames)[number];

// Material 3 type scale: font size and line height in logical pixels, weight, letter spacing in px.
const m3TypeScale: Record<M3TextStyleName, [size: number, lineHeight: number, weight: number, tracking: number]> = {
  displayLarge: [57, 64, 400, -0.25],
  displayMedium: [45, 52, 400, 0],
  displaySmall: [36, 44, 400, 0],
  headlineLarge: [32, 40, 400, 0],
  headlineMedium: [28, 36, 400, 0],
  headlineSmall: [24, 32, 400, 0],
  titleLarge: [22, 28, 400, 0],
  titleMedium: [16, 24, 500, 0.15],
  titleSmall: [14, 20, 500, 0.1],
  bodyLarge: [16, 24, 400, 0.5],
  bodyMedium: [14, 20, 400, 0.25],
  bodySmall: [12, 16, 400, 0.4],
  labelLarge: [14, 20, 500, 0.1],
  labelMedium: [12, 16, 500, 0.5],
  labelSmall: [11, 16, 500, 0.5],
};

/** Sizes grow by the text scale; the line height is a ratio, so it grows with them. */
function textStyle(name: M3TextStyleName): CSSProperties {
  const [size, lineHeight, weight, tracking] = m3TypeScale[name];
  return {
    fontFamily: kFontFamily,
    fontSize: `${(size * kTextScale) / 16}rem`,
    lineHeight: Number((lineHeight / size).toFixed(4)),
    fontWeight: weight,
    letterSpacing: `${tracking}px`,
  };
}

/*
 * How the Material 3 scheme lands on MUI's theme.
 *
 * | MUI palette            | M3 colour role          |   | MUI typography | M3 text style           |
 * |------------------------|-------------------------|---|----------------|-------------------------|
 * | primary.main           | primary                 |   | h1             | displayLarge            |
 * | primary.contrastText   | onPrimary               |   | h2             | displayMedium           |
 * | primary.light          | primaryContainer        |   | h3             | displaySmall            |
 * | primary.dark           | onPrimaryContainer      |   | —              | headlineLarge           |
 * | secondary.main         | secondary               |   | h4             | headlineMedium          |
 * | secondary.contrastText | onSecondary             |   | h5             | headlineSmall           |
 * | secondary.light        | secondaryContainer      |   | h6             | titleLarge              |
 * | secondary.dark         | onSecondaryContainer    |   | subtitle1      | titleMedium             |
 * | info.main              | tertiary                |   | subtitle2      | titleSmall              |
 * | info.contrastText      | onTertiary              |   | body1          | bodyLarge               |
 * | error.main             | error                   |   | body2          | bodyMedium (page text)  |
 * | error.contrastText     | onError                 |   | caption        | bodySmall               |
 * | error.light            | errorContainer          |   | button         | labelLarge, no capitals |
 * | error.dark             | onErrorContainer        |   | —              | labelMedium             |
 * | background.default     | surface                 |   | overline       | labelSmall, no capitals |
 * | background.paper       | surfaceContainerLow     |   |                |                         |
 * | text.primary           | onSurface               |   |                |                         |
 * | text.secondary         | onSurfaceVariant        |   |                |                         |
 * | text.disabled          | onSurface at 38 %       |   |                |                         |
 * | divider                | outlineVariant          |   |                |                         |
 * | action.active          | onSurfaceVariant        |   |                |                         |
 * | m3.<role>              | every role, by its name |   |                |                         |
 *
 * Each of the fifteen text styles is also a variant of its own name (<Typography variant="titleLarge">),
 * sized by the text scale; filled (contained) buttons take 18 px at weight 600, outside the scale.
 * success and warning keep MUI's colours: the M3 scheme has no such roles. Component surfaces follow
 * M3: app bar on surface, navigation bar on surfaceContainer with a secondaryContainer indicator, menus
 * on surfaceContainer, dialogs on surfaceContainerHigh, snackbars and tooltips on inverseSurface.
 */
function buildTheme(localization: Localization): Theme {
  const m3 = kSeedScheme;
  const typography = Object.fromEntries(m3TextStyleNames.map((name) => [name, textStyle(name)])) as Record<
    M3TextStyleName,
    CSSProperties
  >;
  return createTheme(
    {
      palette: {
        mode: 'light',
        primary: {
          main: m3.primary,
          contrastText: m3.onPrimary,
          light: m3.primaryContainer,
          dark: m3.onPrimaryContainer,
        },
        secondary: {
          main: m3.secondary,
          contrastText: m3.onSecondary,
          light: m3.secondaryContainer,
          dark: m3.onSecondaryContainer,
        },
        info: { main: m3.tertiary, contrastText: m3.onTertiary },
        error: { main: m3.error, contrastText: m3.onError, light: m3.errorContainer, dark: m3.onErrorContainer },
        background: { default: m3.surface, paper: m3.surfaceContainerLow },
        text: { primary: m3.onSurface, secondary: m3.onSurfaceVariant, disabled: `${m3.onSurface}61` },
        divider: m3.outlineVariant,
        action: { active: m3.onSurfaceVariant },
        m3,
      },
      shape: { borderRadius: 12 },
      typography: {
        fontFamily: kFontFamily,
        ...typography,
        h1: typography.displayLarge,
        h2: typography.displayMedium,
        h3: typography.displaySmall,
        h4: typography.headlineMedium,
        h5: typography.headlineSmall,
        h6: typography.titleLarge,
        subtitle1: typography.titleMedium,
        subtitle2: typography.titleSmall,
        body1: typography.bodyLarge,
        body2: typography.bodyMedium,
        caption: typography.bodySmall,
        button: { ...typography.labelLarge, textTransform: 'none' },
        overline: { ...typography.labelSmall, textTransform: 'none' },
      },
      components: {
        MuiCssBaseline: {
          styleOverrides: {
            body: {
              ...typography.bodyMedium,
              transition: `background-color ${kThemeAnimationMs}ms, color ${kThemeAnimationMs}ms`,
            },
          },
        },
        MuiTypography: {
          defaultProps: {
            // Replaces MUI's whole mapping, so its own variants are listed too. Text styles carry no
            // heading level: a screen that titles something says so with `component`.
            variantMapping: {
              h1: 'h1',
              h2: 'h2',
              h3: 'h3',
              h4: 'h4',
              h5: 'h5',
              h6: 'h6',
              subtitle1: 'h6',
              subtitle2: 'h6',
              body1: 'p',
              body2: 'p',
              inherit: 'p',
              ...Object.fromEntries(m3TextStyleNames.map((name) => [name, name.startsWith('label') ? 'span' : 'p'])),
            },
          },
        },
        MuiButton: {
          styleOverrides: {
            root: { borderRadius: 9999, minHeight: 40, paddingInline: 24 },
            contained: {
              fontSize: '18px',
              fontWeight: 600,
              boxShadow: 'none',
              '&:hover': { boxShadow: 'none' },
            },
          },
        },
        // Every control a finger taps is at least 48 × 48.
        MuiIconButton: {
          styleOverrides: { root: { minWidth: 48, minHeight: 48 } },
        },
        MuiChip: {
          styleOverrides: { root: { height: 48, borderRadius: 24 } },
        },
        MuiSwitch: {
          // The same track and thumb as MUI's, in a 48-high box whose tap area is 48 × 48.
          styleOverrides: {
            root: { height: 48, padding: '17px 12px' },
            switchBase: { padding: 14, left: -5 },
          },
        },
        MuiAppBar: {
          defaultProps: { elevation: 0, color: 'inherit' },
          styleOverrides: { root: { backgroundColor: m3.surface, color: m3.onSurface } },
        },
        MuiBottomNavigation: {
          styleOverrides: { root: { backgroundColor: m3.surfaceContainer } },
        },
        MuiMenu: {
          styleOverrides: { paper: { backgroundColor: m3.surfaceContainer } },
        },
        MuiDialog: {
          styleOverrides: { paper: { backgroundColor: m3.surfaceContainerHigh, borderRadius: 28 } },
        },
        MuiSnackbarContent: {
          styleOverrides: { root: { backgroundColor: m3.inverseSurface, color: m3.inverseOnSurface } },
        },
        MuiTooltip: {
          styleOverrides: {
            tooltip: { ...typography.bodySmall, backgroundColor: m3.inverseSurface, color: m3.inverseOnSurface },
          },
        },
      },
    },
    localization,
  );
}

// MUI's own texts for its standard components, one pack per language. Each pack builds its number
// formats as it loads, so only the languages in use are loaded, when they are first needed.
const localizationPacks: Record<SupportedLanguage, () => Promise<{ localization: Localization }>> = {
  en: () => retryImport(() => import('./mui-locale/mui-en.ts')),
  es: () => retryImport(() => import('./mui-locale/mui-es.ts')),
  hi: () => retryImport(() => import('./mui-locale/mui-hi.ts')),
  pt: () => retryImport(() => import('./mui-locale/mui-pt.ts')),
  zh: () => retryImport(() => import('./mui-locale/mui-zh.ts')),
};

const themes = new Map<SupportedLanguage, Theme>();
const loading = new Map<SupportedLanguage, Promise<void>>();
let plainTheme: Theme | null = null;

/** Grows each time a language's theme is ready; the app root draws again then. */
export const themeLanguagesLoaded = new Counter();

/** Builds the theme of a language once its MUI texts have loaded. */
export function loadThemeLanguage(language: SupportedLanguage): Promise<void> {
  let pending = loading.get(language);
  if (!pending) {
    pending = localizationPacks[language]().then(({ localization }) => {
      themes.set(language, buildTheme(localization));
      themeLanguagesLoaded.increment();
    });
    // A pack that failed to load is tried again next time.
    pending.catch(() => loading.delete(language));
    loading.set(language, pending);
  }
  return pending;
}

/**
 * The app's theme in a language (built once per language). Until the language's MUI texts have
 * loaded (`loadThemeLanguage`), the theme has MUI's English ones.
 */
export function korvanaTheme(language: SupportedLanguage): Theme {
  const theme = themes.get(language);
  if (theme) return theme;
  plainTheme ??= buildTheme({});
  return plainTheme;
}

declare module '@mui/material/styles' {
  interface Palette {
    m3: M3ColorScheme;
  }
  interface PaletteOptions {
    m3?: M3ColorScheme;
  }
  interface TypographyVariants {
    displayLarge: CSSProperties;
    displayMedium: CSSProperties;
    displaySmall: CSSProperties;
    headlineLarge: CSSProperties;
    headlineMedium: CSSProperties;
    headlineSmall: CSSProperties;
    titleLarge: CSSProperties;
    titleMedium: CSSProperties;
    titleSmall: CSSProperties;
    bodyLarge: CSSProperties;
    bodyMedium: CSSProperties;
    bodySmall: CSSProperties;
    labelLarge: CSSProperties;
    labelMedium: CSSProperties;
    labelSmall: CSSProperties;
  }
  interface TypographyVariantsOptions {
    displayLarge?: CSSProperties;
    displayMedium?: CSSProperties;
    displaySmall?: CSSProperties;
    headlineLarge?: CSSProperties;
    headlineMedium?: CSSProperties;
    headlineSmall?: CSSProperties;
    titleLarge?: CSSProperties;
    titleMedium?: CSSProperties;
    titleSmall?: CSSProperties;
    bodyLarge?: CSSProperties;
    bodyMedium?: CSSProperties;
    bodySmall?: CSSProperties;
    labelLarge?: CSSProperties;
    labelMedium?: CSSProperties;
    labelSmall?: CSSProperties;
  }
}

declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    displayLarge: true;
    displayMedium: true;
    displaySmall: true;
    headlineLarge: true;
    headlineMedium: true;
    headlineSmall: true;
    titleLarge: true;
    titleMedium: true;
    titleSmall: true;
    bodyLarge: true;
    bodyMedium: true;
    bodySmall: true;
    labelLarge: true;
    labelMedium: true;
    labelSmall: true;
  }
}
