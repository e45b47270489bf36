/*
 * Checks the per-zone colours and report names against the zone list, so that a malformed colour,
 * a blank name or one value shared by two zones fails here; the names are checked once per
 * supported language.
 */
import { describe, expect, it } from 'vitest';
import { boletoTipos } from '../models/boleto.ts';
import { kZoneColors } from '../models/zone-colors.ts';
import { AppLocalizations } from './app-localizations.ts';
import { supportedLanguages } from './supported-language.ts';
import { kZoneReportNames } from './zone-names.ts';

describe('the zones', () => {
  it('each have a colour of their own, which the PDF can read as #RRGGBB', () => {
    const colours = boletoTipos.map((tipo) => kZoneColors[tipo]);
    for (const colour of colours) expect(colour).toMatch(/^#[0-9A-F]{6}$/i);
    // Upper-casing first makes '#c51162' and '#C51162' count as one colour.
    expect(new Set(colours.map((c) => c.toUpperCase())).size).toBe(boletoTipos.length);
  });

  it.each(supportedLanguages)('each have a name of their own in the reports in %s', (language) => {
    const l = new AppLocalizations(language);
    const names = boletoTipos.map((tipo) => kZoneReportNames[tipo](l));
    for (const name of names) expect(name.trim()).not.toBe('');
    expect(new Set(names).size).toBe(boletoTipos.length);
  });
});
