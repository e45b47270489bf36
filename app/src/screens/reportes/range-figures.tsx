/*
 * Reads the metrics of one period and its open unchecked admissions, then shows them as warnings,
 * figure cards and takings cards inside a list that can be pulled down. One loader, `cargar`,
 * serves both the effect and the pull gesture, and puts its two results into state together. A
 * counter in a ref numbers the loads, so that only the newest may write that state. The builders
 * at the end turn the loaded metrics into the lines under each card's total.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { BoletoDao } from '@korvana/core/db/boleto-dao';
import { SyncDao } from '@korvana/core/db/sync-dao';
import type { AppLocalizations } from '@korvana/core/l10n/app-localizations';
import { zoneReportName } from '@korvana/core/models/zones';
import { boletoTipos, type BoletoTipo } from '@korvana/core/models/boleto';
import { loadMetricas, deviceLabelOf, type Metricas, type Period } from '@korvana/core/services/report-metrics';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useL10n } from '../../kernel/l10n-context.tsx';
import { kZoneColors } from '../../components/boleto-card/boleto-card-style.ts';
import { labelWithDevice } from './device-label.tsx';
import { MultiAccessWarning } from './multi-access-warning.tsx';
import { UncheckedWarning } from './unchecked-warning.tsx';
import { uncheckedAdmissions, type UncheckedAdmission } from '@korvana/core/db/unchecked-admissions';
import { BoletoSettings } from '@korvana/core/services/boleto-settings';
import { Numerote, type SubItem } from './figure-card.tsx';
import { PullToRefresh } from './pull-to-refresh.tsx';
import { TakingsCards } from './takings-cards.tsx';

const kSoldColor = '#2E7D32';
const kAdmittedColor = '#1565C0';
const kPendingColor = '#C62828';
const kVoidedColor = '#6D4C41';

interface MetricasRangoProps {
  period: Period;
  /** Grows when the figures should be read again. */
  tick: number;
  /** Also split the admitted persons by when their tickets were sold, and count those still out. */
  split: boolean;
  /**
   * Names the line of admitted persons who belong to the period itself. It shows only with
   * `split`; without it the text falls back to the general period label.
   */
  label?: string;
}

/**
 * The figures of one period. Each change of period or tick starts a new load; the figures shown stay
 * until it arrives, and a load that is overtaken by a newer one is never shown.
 */
export function MetricasRango({ period, tick, split, label }: MetricasRangoProps) {
  const l = useL10n();
  // Created once through the lazy initialiser. `cargar` depends on this object, so a new one at
  // each render would give a new `cargar`, and the effect would load again after every result.
  const [daos] = useState(() => ({ boletoDao: new BoletoDao(), syncDao: new SyncDao() }));
  const [metricas, setMetricas] = useState<Metricas | null>(null);
  const [unchecked, setUnchecked] = useState<readonly UncheckedAdmission[]>([]);
  const latest = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The loader depends on the two bounds rather than on the period object, so a parent that passes
  // a new object with the same two values starts no load.
  const { from, to } = period;
  const cargar = useCallback((): Promise<void> => {
    // The number is taken before anything is awaited. If a pull starts load 2 while load 1 is
    // still out, load 1 finds 2 in the ref and is dropped, whichever of them ends last.
    const load = ++latest.current;
    // Settled ones have become redemptions, or double admissions, which the figures count.
    const open = BoletoSettings.syncEventId()
      .then(uncheckedAdmissions)
      .then((list) => list.filter((entry) => !entry.duplicate))
      .catch(() => []);
    // Waiting for both makes the cards and the warning change in the same render. A failed read of
    // the admissions has already become an empty list, so it does not hold the figures back.
    return Promise.all([loadMetricas(daos, { from, to }, split), open]).then(
      ([loaded, admissions]) => {
        if (mounted.current && load === latest.current) {
          setMetricas(loaded);
          setUnchecked(admissions);
        }
      },
      () => {
        // The same test guards the failure: an old load that fails late must not wipe the figures
        // a newer one has shown.
        if (mounted.current && load === latest.current) setMetricas(null);
      },
    );
  }, [daos, from, to, split]);

  // `tick` is read nowhere in the loader; it is a dependency purely so that a new value runs it
  // again. The promise can be dropped because `cargar` handles the rejection itself.
  useEffect(() => {
    void cargar();
  }, [cargar, tick]);

  if (metricas === null) {
    return (
      <Box data-testid="report-loading" sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
        <CircularProgress />
      </Box>
    );
  }
  return (
    <PullToRefresh onRefresh={cargar}>
      <Box data-testid="report-cards" sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 1.5 }}>
        {metricas.multiAccess > 0 && <MultiAccessWarning count={metricas.multiAccess} />}
        {metricas.admittedAfterVoid > 0 && (
          <MultiAccessWarning
            testId="admitted-after-void"
            title={l.reportsAdmittedAfterVoid(metricas.admittedAfterVoid)}
          />
        )}
        {unchecked.length > 0 && <UncheckedWarning admissions={unchecked} />}
        <Numerote
          testId="card-sold"
          title={l.reportsMetricSold}
          value={metricas.createdPersons}
          color={kSoldColor}
          items={soldItems(l, metricas)}
        />
        <Numerote
          testId="card-admitted"
          title={l.reportsMetricValidated}
          value={metricas.usedPersons}
          color={kAdmittedColor}
          items={admittedItems(l, metricas, split, label ?? l.reportsLabelPeriod)}
        />
        {metricas.voidedTickets > 0 && (
          <Numerote
            testId="card-voided"
            title={l.reportsVoidedTitle}
            value={metricas.voidedPersons}
            color={kVoidedColor}
            items={voidedItems(l, metricas)}
          />
        )}
        {split && (
          <Numerote
            testId="card-pending"
            title={l.reportsMetricUnused}
            value={metricas.createdUnused ?? 0}
            color={kPendingColor}
          />
        )}
        <TakingsCards takings={metricas.takings} deviceNames={metricas.deviceNames} ownDevice={metricas.deviceId} />
      </Box>
    </PullToRefresh>
  );
}

function soldItems(l: AppLocalizations, m: Metricas): SubItem[] {
  const zone = (tipo: BoletoTipo): SubItem => ({
    label: zoneReportName(l, tipo),
    value: m.createdByTipo.get(tipo) ?? 0,
    color: kZoneColors[tipo],
  });
  // Zones and media keep a fixed place and show 0 when the period has none, while phones appear
  // only if the map holds them. The first line counts tickets and the phone lines count persons.
  return [
    { label: l.reportsQrGenerated, value: m.createdTickets },
    ...boletoTipos.map(zone),
    { label: l.reportsMediumDigital, value: m.createdByMedio.get('digital') ?? 0 },
    { label: l.reportsMediumPrinted, value: m.createdByMedio.get('impreso') ?? 0 },
    ...[...m.createdByDevice].map(([device, persons]) => ({
      label: labelWithDevice((d) => l.reportsGeneratedBy(d), deviceLabelOf(l, m.deviceNames, device)),
      value: persons,
    })),
  ];
}

function voidedItems(l: AppLocalizations, m: Metricas): SubItem[] {
  return [
    { label: l.reportsVoidedFigures(m.voidedTickets, m.voidedPersons), value: m.voidedTickets },
    ...[...m.voidedByDevice].map(([device, persons]) => ({
      label: labelWithDevice((d) => l.reportsVoidedBy(d), deviceLabelOf(l, m.deviceNames, device)),
      value: persons,
    })),
  ];
}

function admittedItems(l: AppLocalizations, m: Metricas, split: boolean, label: string): SubItem[] {
  // The two split lines add up to the persons of the card: with 30 admitted and 22 from the
  // period, they read 22 and 8.
  const fromPeriod = m.usedFromPeriod ?? 0;
  return [
    { label: l.reportsQrValidated, value: m.usedTickets },
    ...(split
      ? [
          { label, value: fromPeriod },
          { label: l.reportsMetricFromPrevious, value: m.usedPersons - fromPeriod },
        ]
      : []),
    ...[...m.usedByDevice].map(([device, persons]) => ({
      label: labelWithDevice((d) => l.reportsValidatedBy(d), deviceLabelOf(l, m.deviceNames, device)),
      value: persons,
    })),
  ];
}
