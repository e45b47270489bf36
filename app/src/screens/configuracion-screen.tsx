/*
 * Renders the settings menu, whose buttons either push another page or run an action in place. The
 * password change and the web report are the in-place actions, and both report through the banners
 * at the top. After their awaits they check `context.mounted()` before setting state, because the
 * user can leave meanwhile. The team, prices and printed-ticket screens are imported when needed,
 * while the customization screen comes with this module.
 */
import { ConfirmationNumber } from '../components/icons/confirmation-number.tsx';
import { Groups } from '../components/icons/groups.tsx';
import { LockOutlined } from '../components/icons/lock-outlined.tsx';
import { Share } from '../components/icons/share.tsx';
import { Tune } from '../components/icons/tune.tsx';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Stack from '@mui/material/Stack';
import { MessageBanners } from '../components/message-banners.tsx';
import Typography from '@mui/material/Typography';
import { platform } from '@korvana/core/platform/platform';
import { activeSyncReportUri } from '@korvana/core/services/reporte-web-service';
import { useRef, useState, type ReactNode } from 'react';
import { lazyDeferred } from '../kernel/deferred.ts';
import { usePageStack } from '../kernel/page-stack.tsx';
import {
  candadoErrorText,
  dialogoContrasenaNueva,
  savePassword,
  useCandadoContext,
  useCandadoBusy,
} from '../components/candado/candado.tsx';
import { WebShareSheet } from '../platform/share.web.ts';
import { kZoneColors } from '../components/boleto-card/boleto-card-style.ts';
import { BoletoSettingsTab } from './boleto-settings-screen.tsx';
import { ChunkBoundary } from '../components/chunk-boundary.tsx';
import { Tag } from '../components/icons/tag.tsx';

// Printed tickets are no part of the first load: their screen loads when it is first opened.
const FoliosFisicosScreen = lazyDeferred(() =>
  import('./folios-fisicos-screen.tsx').then((m) => ({ default: m.FoliosFisicosScreen })),
);
/**
 * The module exports its screen by name, so the import is reshaped into an object with a
 * `default`, the form lazy components are loaded in.
 */
const PricesScreen = lazyDeferred(() => import('./prices-screen.tsx').then((m) => ({ default: m.PricesScreen })));
const SyncScreen = lazyDeferred(() => import('./sync-screen.tsx').then((m) => ({ default: m.SyncScreen })));

function Section({ title, note, children }: { title: string; note: string; children: ReactNode }) {
  return (
    <Stack spacing={1.5} sx={{ py: 2 }}>
      <Typography variant="subtitle1" sx={{ fontWeight: 700 }}>
        {title}
      </Typography>
      <Typography variant="body2" color="text.secondary">
        {note}
      </Typography>
      {children}
    </Stack>
  );
}

/** The organiser's settings; each section leads to the screen or action that owns its matter. */
export function ConfiguracionScreen() {
  const context = useCandadoContext();
  const l = context.l10n;
  const pages = usePageStack();
  // A password change sets one message and clears the other. The report action writes only to
  // `error`: it sets it on failure, clears it on success and leaves `info` as it was.
  const [error, setError] = useState<string | null>(null);
  const [info, setInfo] = useState<string | null>(null);

  const hashing = useCandadoBusy();
  // Covers the time the dialog is open, before any hash runs. It is a ref because its value
  // changes at once; state would change only with the next render, and two quick taps could both
  // get past the check.
  const changing = useRef(false);

  const _cambiarPassword = async () => {
    // One change at a time: a second tap before the dialog is up, or while the hash runs, does nothing.
    if (changing.current) return;
    changing.current = true;
    try {
      const password = await dialogoContrasenaNueva(context, l.configCandadoSet);
      // Cancelled: both banners keep what they showed, and `finally` still allows another change.
      if (password === null) return;
      // Success is announced only after this resolves. A rejection goes to the catch, where the
      // failure itself decides the text shown.
      await savePassword(password);
      if (!context.mounted()) return;
      setInfo(l.configCandadoSavedInfo);
      setError(null);
    } catch (failure) {
      if (!context.mounted()) return;
      setError(candadoErrorText(l, failure));
      setInfo(null);
    } finally {
      // Runs on the early returns too; without it, one cancelled dialog would leave the button
      // dead until the screen is opened again.
      changing.current = false;
    }
  };

  const _enviarReporteWeb = async () => {
    try {
      const uri = await activeSyncReportUri();
      if (!context.mounted()) return;
      // No active report address means there is nothing to share, which gets its own message
      // instead of the general failure text.
      if (uri === null) {
        setError(l.configReporteWebSinEquipo);
        return;
      }
      const result = await new WebShareSheet(platform().files).shareText(uri);
      // Closing the share sheet is the user's choice and counts as success, as does a missing
      // sheet when the text was copied instead. With `unavailable` and `textCopied` false, the
      // report went nowhere and the error is shown.
      const handedOver =
        result.kind === 'shared' ||
        result.kind === 'dismissed' ||
        (result.kind === 'unavailable' && result.fallback.textCopied);
      if (!context.mounted()) return;
      if (handedOver) setError(null);
      else setError(l.configReporteWebError);
    } catch {
      if (context.mounted()) setError(l.configReporteWebError);
    }
  };

  // The screen arrives with its own chunk, so it is pushed inside a ChunkBoundary, as are the
  // prices and printed-ticket screens.
  const openTeam = () =>
    pages.push({
      title: l.syncTitle,
      body: (
        <ChunkBoundary>
          <SyncScreen />
        </ChunkBoundary>
      ),
    });
  // Needs no boundary, since this screen is imported statically.
  const openCustomization = () => pages.push({ title: l.configBoletoButton, body: <BoletoSettingsTab /> });
  const openPrices = () =>
    pages.push({
      title: l.configPricesTitle,
      body: (
        <ChunkBoundary>
          <PricesScreen />
        </ChunkBoundary>
      ),
    });
  const openFoliosFisicos = () =>
    pages.push({
      title: l.folioFisicoTitle,
      body: (
        <ChunkBoundary>
          <FoliosFisicosScreen />
        </ChunkBoundary>
      ),
    });

  // While a hash runs, the password button swaps its icon for a spinner but keeps its label, so
  // its accessible name does not change. The printed-tickets button repeats its colour for hover,
  // where Material UI would otherwise apply the theme's darker shade.
  return (
    <Stack sx={{ px: 2, pb: 4 }}>
      <MessageBanners error={error} info={info} testId="config" />

      <Section title={l.configCandadoTitle} note={l.configCandadoSub}>
        <Button
          variant="outlined"
          disabled={hashing}
          aria-busy={hashing}
          startIcon={hashing ? <CircularProgress size={18} color="inherit" /> : <LockOutlined />}
          onClick={() => void _cambiarPassword()}
        >
          {l.configCandadoSet}
        </Button>
      </Section>
      <Divider />

      <Section title={l.syncTitle} note={l.syncSectionSub}>
        <Button variant="outlined" startIcon={<Groups color="primary" />} onClick={() => void openTeam()}>
          {l.syncTitle}
        </Button>
      </Section>
      <Divider />

      <Section title={l.configBoletoTitle} note={l.configBoletoSub}>
        <Button variant="outlined" startIcon={<Tune />} onClick={() => void openCustomization()}>
          {l.configBoletoButton}
        </Button>
      </Section>
      <Divider />

      <Section title={l.configPricesTitle} note={l.configPricesSub}>
        <Button variant="outlined" data-testid="config-prices" startIcon={<Tag />} onClick={() => void openPrices()}>
          {l.configPricesButton}
        </Button>
      </Section>
      <Divider />

      <Stack sx={{ py: 2 }}>
        <Button
          variant="contained"
          startIcon={<ConfirmationNumber />}
          onClick={() => void openFoliosFisicos()}
          sx={{ bgcolor: kZoneColors.fucsia, '&:hover': { bgcolor: kZoneColors.fucsia } }}
        >
          {l.folioFisicoButton}
        </Button>
      </Stack>
      <Divider />

      <Section title={l.configReporteWebTitle} note={l.configReporteWebSub}>
        <Button variant="outlined" data-share-tap startIcon={<Share />} onClick={() => void _enviarReporteWeb()}>
          {l.configReporteWebButton}
        </Button>
      </Section>
    </Stack>
  );
}
