/*
 * Loads the price settings into a form of plain texts, lets the organiser edit them, and turns
 * them back into minor units on saving. Until the load ends there is no form, and a spinner or the
 * load error takes its place. Amounts are kept as typed and parsed only in `save`, so a half-typed
 * number is never rejected while typing. Formatting and parsing use the same locale, and both
 * depend on the currency in the form.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { boletoTipos, type BoletoTipo } from '@korvana/core/models/boleto';
import {
  currencyDigits,
  formatMoneyInput,
  knownCurrencies,
  moneyLocale,
  parseMoneyInput,
} from '@korvana/core/models/money';
import { zoneReportName } from '@korvana/core/models/zones';
import { platform } from '@korvana/core/platform/platform';
import { loadPriceSettings, savePriceSettings } from '@korvana/core/services/price-settings';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useL10n } from '../kernel/l10n-context.tsx';
import { MessageBanners } from '../components/message-banners.tsx';

/**
 * What each zone's field holds, exactly as typed; the empty text means no price.
 */
type ZoneTexts = Record<BoletoTipo, string>;

interface Form {
  currency: string;
  zones: ZoneTexts;
  perPerson: boolean;
  onTicket: boolean;
}

/**
 * The organiser's prices: one per colour zone, in one currency, and the two switches. The amounts are
 * typed in the app's language and kept as whole minor units; an empty field is a zone without a price.
 */
export function PricesScreen() {
  const l = useL10n();
  // Used both to fill the fields and to read them. If the two differed, a decimal separator
  // written by one could be misread by the other.
  const locale = moneyLocale(l.language, platform().preferredLocales());
  // Null until the settings have been read, which keeps the fields from showing defaults that a
  // save would then store.
  const [form, setForm] = useState<Form | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [info, setInfo] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // False once the screen is gone, so a load or save that ends later does not set state. The
  // effect sets it to true again because React's strict mode runs an effect, its cleanup and the
  // effect once more on the same ref.
  const shown = useRef(true);
  const currencies = useMemo(() => knownCurrencies(), []);

  useEffect(() => {
    shown.current = true;
    loadPriceSettings().then(
      (settings) => {
        if (!shown.current) return;
        const zones = Object.fromEntries(
          boletoTipos.map((tipo) => {
            // A zone missing from the map counts as null. The test is against null and not for
            // falsiness, since 0 is a real price and must show as a number.
            const minor = settings.zones.get(tipo) ?? null;
            return [tipo, minor === null ? '' : formatMoneyInput(minor, settings.currency, locale)];
          }),
        ) as ZoneTexts;
        setForm({ currency: settings.currency, zones, perPerson: settings.perPerson, onTicket: settings.onTicket });
      },
      (failure: unknown) => shown.current && setError(String(failure)),
    );
    return () => {
      shown.current = false;
    };
    // The form is read once: a language change while it is open leaves what was typed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // This return has to stay below all the hooks: React needs the same hooks in the same order on
  // every render, with or without a form.
  if (form === null) {
    return (
      <Stack sx={{ p: 2 }}>
        <MessageBanners error={error} info={null} testId="prices" />
        {error === null && <CircularProgress sx={{ alignSelf: 'center' }} />}
      </Stack>
    );
  }

  // Merges into the form of the current render, so fields that change together must go in one
  // call; a second call from the same render would undo the first. The saved message goes away, as
  // it no longer describes what is on screen.
  const change = (next: Partial<Form>) => {
    setForm({ ...form, ...next });
    setInfo(null);
  };

  // Every zone is parsed before anything is written: the first bad field stops the save with its
  // zone named, and the stored prices stay as they were.
  const save = async () => {
    const zones = new Map<BoletoTipo, number | null>();
    for (const tipo of boletoTipos) {
      const text = form.zones[tipo].trim();
      // The currency chosen now decides the value, not the one the text was loaded in. 1500 is
      // 1500 minor units in JPY but 150000 in MXN, as changing the currency leaves the texts
      // alone.
      const minor = text === '' ? null : parseMoneyInput(text, form.currency, locale);
      // `parseMoneyInput` also gives null for text it cannot read, so the empty field, which is
      // valid, has to be told apart here.
      if (text !== '' && minor === null) {
        setError(l.pricesInvalid(zoneReportName(l, tipo), form.currency));
        setInfo(null);
        return;
      }
      zones.set(tipo, minor);
    }
    setSaving(true);
    try {
      await savePriceSettings({ currency: form.currency, zones, perPerson: form.perPerson, onTicket: form.onTicket });
      if (!shown.current) return;
      setError(null);
      setInfo(l.pricesSaved);
    } catch (failure) {
      if (shown.current) setError(String(failure));
    } finally {
      // Runs after the early return and after a failure too, so the button is enabled again
      // whichever way the save ends.
      if (shown.current) setSaving(false);
    }
  };

  // Only chooses the on-screen keyboard: with a decimal key for MXN, digits alone for JPY. What is
  // accepted is decided in `save`.
  const digits = currencyDigits(form.currency);
  return (
    <Stack spacing={2} sx={{ px: 2, pb: 4 }}>
      <MessageBanners error={error} info={info} testId="prices" />
      <Typography variant="body2" color="text.secondary" sx={{ pt: 1 }}>
        {l.configPricesSub}
      </Typography>
      <TextField
        select
        label={l.pricesCurrency}
        value={form.currency}
        onChange={(event) => change({ currency: event.target.value })}
        slotProps={{ select: { native: true }, htmlInput: { 'data-testid': 'prices-currency' } }}
      >
        {currencies.map((code) => (
          <option key={code} value={code}>
            {code}
          </option>
        ))}
      </TextField>
      {boletoTipos.map((tipo) => (
        <TextField
          key={tipo}
          label={zoneReportName(l, tipo)}
          value={form.zones[tipo]}
          onChange={(event) => change({ zones: { ...form.zones, [tipo]: event.target.value } })}
          slotProps={{
            htmlInput: {
              'data-testid': `price-${tipo}`,
              inputMode: digits > 0 ? 'decimal' : 'numeric',
              autoComplete: 'off',
            },
          }}
        />
      ))}
      <Stack>
        <FormControlLabel
          control={
            <Switch
              checked={form.perPerson}
              onChange={(event) => change({ perPerson: event.target.checked })}
              slotProps={{ input: { 'data-testid': 'prices-per-person' } as object }}
            />
          }
          label={l.pricesPerPerson}
        />
        <Typography variant="body2" color="text.secondary">
          {l.pricesPerPersonSub}
        </Typography>
      </Stack>
      <FormControlLabel
        control={
          <Switch
            checked={form.onTicket}
            onChange={(event) => change({ onTicket: event.target.checked })}
            slotProps={{ input: { 'data-testid': 'prices-on-ticket' } as object }}
          />
        }
        label={l.pricesOnTicket}
      />
      <Button
        variant="contained"
        data-testid="prices-save"
        disabled={saving}
        aria-busy={saving}
        onClick={() => void save()}
      >
        {l.pricesSave}
      </Button>
    </Stack>
  );
}
