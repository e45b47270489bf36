// @vitest-environment node
import { readFileSync } from 'node:fs';
import { grey } from '@mui/material/colors';
import { describe, expect, it } from 'vitest';
import { kNavigationBarHeight } from '../kernel/navigation-bar.ts';
import { kFontFamily, korvanaTheme, type M3TextStyleName } from './theme.ts';

/**
 * Comments are cut out first because the pattern in `declarations` takes all text since the last
 * brace as the selector. A comment left above a rule would become part of its selector, and the
 * exact comparison would then miss the rule.
 */
const css = readFileSync(new URL('./first-screen.css', import.meta.url), 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');

/** The declarations of the rule whose selector list is exactly `selector`. */
function declarations(selector: string): Record<string, string> {
  // Only the ends of the selector list are trimmed, so a list over several lines must be asked for
  // with its inner line breaks. When two rules share a selector, the first one is read.
  const rule = [...css.matchAll(/([^{}]+)\{([^}]*)\}/g)].find(([, selectors]) => selectors!.trim() === selector);
  if (!rule) throw new Error(`no rule for ${selector}`);
  // Each declaration is split at its first colon, so a value may hold colons of its own. The empty
  // piece after the last semicolon is filtered out.
  return Object.fromEntries(
    rule[2]!
      .split(';')
      .map((d) => d.trim())
      .filter(Boolean)
      .map((d) => [d.slice(0, d.indexOf(':')).trim(), d.slice(d.indexOf(':') + 1).trim()]),
  );
}

const sameFamily = (family: string) => family.replaceAll("'", '"');

/** A text style as CSS declarations, its figures rounded as a browser would read them (0.8250000000000001rem). */
function textDeclarations(style: {
  fontSize?: unknown;
  lineHeight?: unknown;
  fontWeight?: unknown;
  letterSpacing?: unknown;
}): Record<string, string> {
  // Only figures with a decimal point are rounded, to six places: 0.8250000000000001rem becomes
  // 0.825rem, while a weight of 400 passes unchanged. A figure the theme lacks turns into the text
  // `undefined` and fails the comparison.
  const figure = (value: unknown) => String(value).replace(/\d+\.\d+/g, (n) => String(Number(Number(n).toFixed(6))));
  return {
    'font-size': figure(style.fontSize),
    'line-height': figure(style.lineHeight),
    'font-weight': figure(style.fontWeight),
    'letter-spacing': figure(style.letterSpacing),
  };
}

describe('the first screen style sheet', () => {
  const theme = korvanaTheme('en');

  it.each<M3TextStyleName>(['bodyLarge', 'titleLarge', 'titleSmall', 'headlineSmall', 'bodySmall'])(
    'draws %s as the theme does',
    (name) => {
      // The whole rule is compared, so a declaration too many in the sheet fails just like a wrong
      // or absent one.
      expect(declarations(`.kv-text.kv-${name}`)).toEqual(textDeclarations(theme.typography[name]));
    },
  );

  it('uses the theme font and the navigation labels in labelMedium', () => {
    expect(sameFamily(declarations('.kv-text')['font-family']!)).toBe(kFontFamily);
    expect(
      declarations(
        '.kv-nav .MuiBottomNavigationAction-label.MuiBottomNavigationAction-label,\n' +
          '.kv-nav .MuiBottomNavigationAction-label.MuiBottomNavigationAction-label.Mui-selected',
      ),
    ).toEqual({
      'font-family': declarations('.kv-text')['font-family'],
      ...textDeclarations(theme.typography.labelMedium),
    });
  });

  // Each row names a selector, one property and the theme's value for it. Other declarations of
  // the same rule are not looked at here.
  it.each([
    ['.kv-nav .MuiBottomNavigationAction-root.MuiBottomNavigationAction-root', 'color', theme.palette.text.secondary],
    [
      '.kv-nav .MuiBottomNavigationAction-root.MuiBottomNavigationAction-root.Mui-selected',
      'color',
      theme.palette.text.primary,
    ],
    ['.kv-nav-indicator.kv-selected', 'background-color', theme.palette.secondary.light],
    ['.kv-nav-indicator.kv-selected', 'color', theme.palette.secondary.dark],
    ['.kv-nav-indicator', 'transition', theme.transitions.create('background-color')],
    [
      '.kv-nav.MuiBottomNavigation-root',
      'height',
      `calc(${kNavigationBarHeight}px + env(safe-area-inset-bottom, 0px))`,
    ],
    ['.kv-app-bar', 'background-color', theme.palette.m3.surface],
    ['.kv-app-bar', 'color', theme.palette.m3.onSurface],
    ['.kv-sell-today', 'color', theme.palette.text.secondary],
    ['.kv-persons', 'background-color', grey[100]],
    ['.kv-persons', 'color', theme.palette.text.primary],
    ['.kv-persons', 'transition', theme.transitions.create('box-shadow')],
  ])('%s takes its %s from the theme', (selector, property, value) => {
    expect(declarations(selector)[property]).toBe(value);
  });
});
