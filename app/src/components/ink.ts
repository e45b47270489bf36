/** Text colours chosen for legibility: the lighter zone and warning colours take near-black text. */

export const kWhiteInk = '#FFFFFF';
/** Dark enough to read on amber, orange and turquoise, soft enough not to look like a hole in the colour. */
export const kNearBlackInk = '#121212';
/** What small text needs against its background; large text needs 3 : 1, but a door in sunlight wants more. */
export const kMinContrast = 4.5;

function channels(hex: string): [number, number, number] {
  const n = Number.parseInt(hex.replace('#', '').slice(-6), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** Relative luminance of an sRGB colour written #RRGGBB. */
export function luminance(hex: string): number {
  const [r, g, b] = channels(hex).map((value) => {
    const c = value / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** Contrast ratio of two colours, from 1 (none) to 21 (black on white). */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/** White where it reads well on `background`, else near-black. */
export function inkOn(background: string): string {
  return contrastRatio(kWhiteInk, background) >= kMinContrast ? kWhiteInk : kNearBlackInk;
}

/**
 * A zone's colour as text on the app's light surfaces: the colour itself where it reads, else the
 * same hue darkened until it does. 5 : 1 against white leaves room for the tinted cards (4.5 : 1
 * on them).
 */
export function zoneTextOnLight(color: string): string {
  const [r, g, b] = channels(color);
  for (let keep = 1; keep > 0; keep -= 0.05) {
    const hex = `#${[r, g, b]
      .map((c) =>
        Math.round(c * keep)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')}`;
    if (contrastRatio(hex, kWhiteInk) >= 5) return hex.toUpperCase();
  }
  return kNearBlackInk;
}
