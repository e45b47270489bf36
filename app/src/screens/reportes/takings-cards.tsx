/*
 * Shows a period's money as one card per currency, followed by a cash-up for a single phone. Both
 * kinds of card read the same `Takings` map, whose entries carry their own currency, totals and
 * amounts by phone, so nothing is loaded or added up here. Amounts travel in minor units and
 * become text at the moment of display, through the formatter that `moneyOf` binds to a currency.
 * The one piece of state is the phone picked in the cash-up.
 */
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { CashUp, CurrencyTakings, Takings } from '@korvana/core/db/takings-queries';
import type { AppLocalizations } from '@korvana/core/l10n/app-localizations';
import { boletoTipos } from '@korvana/core/models/boleto';
import { formatMoney, moneyLocale } from '@korvana/core/models/money';
import { zoneReportName } from '@korvana/core/models/zones';
import { platform } from '@korvana/core/platform/platform';
import { deviceLabelOf, nombreEquipo } from '@korvana/core/services/report-metrics';
import { useState, type ReactNode } from 'react';
import { useL10n } from '../../kernel/l10n-context.tsx';
import { kZoneColors } from '../../components/boleto-card/boleto-card-style.ts';
import { zoneTextOnLight } from '../../components/ink.ts';
import { labelWithDevice } from './device-label.tsx';

const kTakingsColor = '#2E7D32';

type Money = (minor: number) => string;

/**
 * Settles currency and locale once, so the lines of a card pass just the amount. It is in minor
 * units: 1250 stands for 12.50 in a currency with two decimals.
 */
function moneyOf(l: AppLocalizations, currency: string): Money {
  const locale = moneyLocale(l.language, platform().preferredLocales());
  return (minor) => formatMoney(minor, currency, locale);
}

/**
 * A colour marks a zone line, set in bold and passed through `zoneTextOnLight` before it is used
 * as text on the light card. Lines without one stay near black. It renders an `li`, so it belongs
 * inside a list.
 */
function Line({ children, color, testId }: { children: ReactNode; color?: string; testId?: string }) {
  return (
    <Typography
      component="li"
      variant="body2"
      data-testid={testId}
      sx={color ? { fontWeight: 700, color: zoneTextOnLight(color) } : { color: 'rgba(0, 0, 0, 0.87)' }}
    >
      • {children}
    </Typography>
  );
}

/** One currency's takings: the amount, free tickets and voids apart, then by zone, medium and phone. */
function TakingsCard({
  takings: t,
  titled,
  deviceNames,
}: {
  takings: CurrencyTakings;
  /**
   * True when the period has more than one currency; the heading then names this one, as the cards
   * would otherwise share the same title.
   */
  titled: boolean;
  deviceNames: ReadonlyMap<string, string>;
}) {
  const l = useL10n();
  const money = moneyOf(l, t.currency);
  // The headline and the digital line print the same `t.amount`; printed tickets have an amount of
  // their own on a separate line. Zone lines stay at zero, whereas voided and printed lines appear
  // only above zero.
  return (
    <Card variant="outlined" data-testid={`card-takings-${t.currency}`}>
      <CardContent>
        <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 600 }}>
          {titled ? l.reportsTakingsIn(t.currency) : l.reportsTakingsTitle}
        </Typography>
        <Typography
          data-testid="takings-amount"
          sx={{ fontSize: '2.5rem', lineHeight: 1.1, fontWeight: 900, color: kTakingsColor, overflowWrap: 'anywhere' }}
        >
          {money(t.amount)}
        </Typography>
        <ul style={{ listStyle: 'none', margin: '8px 0 0', padding: 0 }}>
          <Line testId="takings-free">{l.reportsTakingsFree(t.freeTickets)}</Line>
          {t.voidedTickets > 0 && (
            <Line testId="takings-voided">{l.reportsTakingsVoided(t.voidedTickets, money(t.voidedAmount))}</Line>
          )}
          {boletoTipos.map((tipo) => (
            <Line key={tipo} color={kZoneColors[tipo]}>
              {zoneReportName(l, tipo)}: {money(t.byTipo.get(tipo) ?? 0)}
            </Line>
          ))}
          <Line>
            {l.reportsMediumDigital}: {money(t.amount)}
          </Line>
          {t.printedTickets > 0 && (
            <Line testId="takings-printed">
              {l.reportsTakingsPrinted(t.printedTickets)}: {money(t.printedAmount)}
            </Line>
          )}
          {[...t.byDevice].map(([device, cash]) => (
            <Line key={device}>
              {labelWithDevice((d) => l.reportsGeneratedBy(d), deviceLabelOf(l, deviceNames, device))}:{' '}
              {money(cash.amount)}
            </Line>
          ))}
        </ul>
      </CardContent>
    </Card>
  );
}

/**
 * No sums are done here. The amount to hand over is `cash.amount` as it comes, and the voided
 * amount beside it is not subtracted again.
 */
function CashUpLines({ cash, money }: { cash: CashUp; money: Money }) {
  const l = useL10n();
  return (
    <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
      <Line testId="cashup-sold">
        {l.reportsCashUpSold}: {cash.soldTickets}
      </Line>
      <Line testId="cashup-voided">
        {l.reportsCashUpVoided}: {cash.voidedTickets} · {money(cash.voidedAmount)}
      </Line>
      <Line testId="cashup-free">
        {l.reportsCashUpFree}: {cash.freeTickets}
      </Line>
      <Typography component="li" variant="body1" data-testid="cashup-handover" sx={{ fontWeight: 800, mt: 0.5 }}>
        {l.reportsCashUpHandOver}: {money(cash.amount)}
      </Typography>
    </ul>
  );
}

/** The cash-up of one chosen phone for the period: what its box should hold, per currency. */
function CashUpCard({
  takings,
  deviceNames,
  ownDevice,
}: {
  takings: Takings;
  deviceNames: ReadonlyMap<string, string>;
  ownDevice: string | null;
}) {
  const l = useL10n();
  // The phones of all currencies, each listed once in order of first appearance: A and B in one
  // currency with B and C in another give A, B, C.
  const devices = [...new Set([...takings.values()].flatMap((t) => [...t.byDevice.keys()]))];
  // Holds the user's pick and stays null until there is one. It is not reset when the takings
  // change; the next step decides whether it still applies.
  const [chosen, setChosen] = useState<string | null>(null);
  // The pick comes first, then this phone, then the first in the list, and each must have takings
  // in the period. If B was picked and a new period has just A and C, this phone C is shown; B
  // returns once a period includes it again. Null means that no currency lists a phone, which
  // leaves the select without options and shows the notice.
  const device =
    chosen !== null && devices.includes(chosen)
      ? chosen
      : ownDevice !== null && devices.includes(ownDevice)
        ? ownDevice
        : (devices[0] ?? null);
  return (
    <Card variant="outlined" data-testid="card-cashup">
      <CardContent>
        <Stack spacing={1.5}>
          <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 600 }}>
            {l.reportsCashUp}
          </Typography>
          <TextField
            select
            size="small"
            label={l.reportsCashUpPhone}
            value={device ?? ''}
            onChange={(event) => setChosen(event.target.value)}
            slotProps={{ select: { native: true }, htmlInput: { 'data-testid': 'cashup-phone' } }}
          >
            {devices.map((id) => (
              <option key={id} value={id}>
                {nombreEquipo(l, deviceNames, id)}
              </option>
            ))}
          </TextField>
          {device === null && <Typography variant="body2">{l.reportsCashUpNone}</Typography>}
          {[...takings.values()].map((t) => {
            // A phone that took nothing in this currency has no entry, and its block is left out
            // rather than filled with zeros.
            const cash = device === null ? undefined : t.byDevice.get(device);
            if (cash === undefined) return null;
            return (
              <Stack key={t.currency} data-testid={`cashup-${t.currency}`} spacing={0.5}>
                {takings.size > 1 && <Typography variant="body2">{t.currency}</Typography>}
                <CashUpLines cash={cash} money={moneyOf(l, t.currency)} />
              </Stack>
            );
          })}
        </Stack>
      </CardContent>
    </Card>
  );
}

/** The money of a period: one takings card per currency (never added together), and the cash-up. */
export function TakingsCards({
  takings,
  deviceNames,
  ownDevice,
}: {
  takings: Takings;
  deviceNames: ReadonlyMap<string, string>;
  ownDevice: string | null;
}) {
  // Without any currency the cash-up goes too, since it would have no phone to offer.
  if (takings.size === 0) return null;
  return (
    <>
      {[...takings.values()].map((t) => (
        <TakingsCard key={t.currency} takings={t} titled={takings.size > 1} deviceNames={deviceNames} />
      ))}
      <CashUpCard takings={takings} deviceNames={deviceNames} ownDevice={ownDevice} />
    </>
  );
}
