/*
 * Holds every reader of a zone to the one zone table: the ticket decoder, the SQL expression, the
 * report counts, the colours and the names. Each row is taken through all of them, then texts that
 * name no zone are, since the app and the database must agree on the fallback. The SQL runs on a
 * real query, so the test platform is installed before the first test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppDatabase } from '../db/app-database.ts';
import { tipoMapFromRows } from '../db/report-queries.ts';
import { AppLocalizations } from '../l10n/app-localizations.ts';
import { supportedLanguages } from '../l10n/supported-language.ts';
import { installTestPlatform, type TestPlatform } from '../testing/node-platform.node.ts';
import { aTicket } from '../testing/ticket-fixture.ts';
import { Boleto, boletoTipos } from './boleto.ts';
import { kZoneColors, kZoneOfTipoSql, kZones, zoneReportName } from './zones.ts';

let test: TestPlatform;
beforeAll(() => {
  test = installTestPlatform();
});
afterAll(() => test.dispose());

/** How the stored `tipo` text reads in SQL, as the door's redemption reads it. */
async function sqlZoneOf(tipo: string | null): Promise<unknown> {
  const db = await AppDatabase.instance.database;
  // The inner SELECT supplies a one-row column called tipo, the name the expression refers to, so
  // no ticket has to be stored.
  const [row] = await db.query(`SELECT ${kZoneOfTipoSql} AS zone FROM (SELECT ? AS tipo)`, [tipo]);
  return row?.['zone'];
}

describe('the zone table', () => {
  it.each(kZones.map((zone, index) => [zone.tipo, zone, index] as const))(
    '%s is one row, which every reading of a zone knows',
    async (tipo, zone, index) => {
      expect(boletoTipos[index]).toBe(tipo);
      expect(kZoneColors[tipo]).toBe(zone.color);
      // Drops medio from the map, so that fromMap has to take it from the zone's row.
      const { medio: _, ...stored } = aTicket({ tipo, medio: 'impreso' }).toMap();
      expect(Boleto.fromMap(stored)).toMatchObject({ tipo, medio: zone.defaultMedio });
      expect(await sqlZoneOf(tipo)).toBe(tipo);
      expect(tipoMapFromRows([{ tipo, c: 3 }]).get(tipo)).toBe(3);
      expect(zoneReportName(new AppLocalizations('en'), tipo)).toBe(new AppLocalizations('en')[zone.reportKey]);
    },
  );

  it('reads a text that names no zone as the first zone, in the app and in SQL', async () => {
    const first = kZones[0].tipo;
    // Matching is case-sensitive, so 'AZUL' is not azul; in SQL a null fails the IN test and
    // reaches the ELSE.
    for (const odd of ['rojo', '', 'AZUL', null]) {
      expect(Boleto.fromMap({ ...aTicket().toMap(), tipo: odd }).tipo).toBe(first);
      expect(await sqlZoneOf(odd)).toBe(first);
    }
    // The unknown 2 and the null 1 add up to 3 under the first zone, and zones without rows are
    // still listed, with 0, in table order.
    expect([
      ...tipoMapFromRows([
        { tipo: 'rojo', c: 2 },
        { tipo: null, c: 1 },
      ]),
    ]).toEqual(kZones.map((zone, i) => [zone.tipo, i === 0 ? 3 : 0]));
  });

  it('gives each zone a colour of its own, which the PDF can read as #RRGGBB', () => {
    const colours = kZones.map((zone) => zone.color);
    for (const colour of colours) expect(colour).toMatch(/^#[0-9A-F]{6}$/i);
    expect(new Set(colours.map((c) => c.toUpperCase())).size).toBe(kZones.length);
  });

  it.each(supportedLanguages)(
    'gives each zone a name of its own on the buttons and in the reports in %s',
    (language) => {
      const l = new AppLocalizations(language);
      // Button names and report names are compared as separate sets, so a zone may use the same
      // name in both.
      for (const names of [kZones.map((z) => l.zoneName(z.tipo)), kZones.map((z) => zoneReportName(l, z.tipo))]) {
        for (const name of names) expect(name.trim()).not.toBe('');
        expect(new Set(names).size).toBe(kZones.length);
      }
    },
  );
});
