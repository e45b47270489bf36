/*
 * Draws the form for a batch of paper tickets from one state snapshot held by a flow object, and
 * hands nearly every tap back to that flow. The screen itself keeps only whether the persons
 * dialog is open. The flow must be opened before it accepts state changes and is closed on
 * unmount, after which late results are dropped. Generating and sharing run inside the flow, while
 * voiding a batch goes from here to the database through the password step. Busy, loading and
 * pending states together decide which controls respond and whether a back may leave.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useL10n } from '../kernel/l10n-context.tsx';
import { SectionLabel, SectionNote } from '../components/section-text.tsx';
import { usePageStack, usePopGuard } from '../kernel/page-stack.tsx';
import { BoletoSettingsTab } from './boleto-settings-screen.tsx';
import { DesignStatus } from './folios-fisicos/design-status.tsx';
import { useBusyWhile } from '../kernel/busy-work.ts';
import { FoliosFisicosFlow, type FoliosFisicosPorts } from './folios-fisicos/folios-fisicos-flow.ts';
import { GenerateButtons } from './folios-fisicos/generate-buttons.tsx';
import { MessageBanners } from '../components/message-banners.tsx';
import { PendingBatchBanner } from './folios-fisicos/pending-batch-banner.tsx';
import { SavedPdfsList } from './folios-fisicos/saved-pdfs-list.tsx';
import { voidWithCandado } from './tickets/void-tickets.tsx';
import { BoletoDao } from '@korvana/core/db/boleto-dao';
import { BoletoSettings } from '@korvana/core/services/boleto-settings';
import type { PdfFisicoGuardado } from '@korvana/core/services/pdf-fisico-store';
import { useCandadoContext } from '../components/candado/candado.tsx';
import { webFoliosPorts } from './folios-fisicos/web-folios-ports.ts';
import { ZoneSelector } from './folios-fisicos/zone-selector.tsx';
import { PersonsDialog } from './vender/persons-dialog.tsx';
import { PersonsRow } from './vender/persons-row.tsx';

interface FoliosFisicosScreenProps {
  /** The screen's services; the browser's own when not given. */
  ports?: () => FoliosFisicosPorts;
}

/** Paper tickets: how many, for how many persons, which zone and which printer; and the PDFs kept. */
export function FoliosFisicosScreen({ ports = webFoliosPorts }: FoliosFisicosScreenProps) {
  const l = useL10n();
  const pages = usePageStack();
  // The initializer runs on the first render only, so one flow lives as long as the screen. A
  // later change of `ports` is ignored, and a later change of texts arrives through `setTexts`.
  const [flow] = useState(() => new FoliosFisicosFlow(ports(), l));
  const [editing, setEditing] = useState(false);
  const candado = useCandadoContext();
  // The flow replaces its whole state object on each change. Mutating it in place would leave
  // React comparing equal snapshots and skipping the render.
  const s = useSyncExternalStore(flow.state.subscribe, flow.state.getSnapshot);
  // A pending batch counts as busy even when nothing is running, because its PDF exists only in
  // memory until a save succeeds.
  useBusyWhile(s.busy || s.pending !== null);
  // Same condition as the flow's `blocked` getter, taken from the snapshot so that disabled
  // controls match what the flow refuses. Keep the two in step.
  const blocked = s.busy || s.loading || s.pending !== null;
  // Loading is left out here: a list still being read blocks the controls but does not hold the
  // user on the screen.
  usePopGuard(!s.busy && s.pending === null);

  // Declared before the effect that opens the flow, so the current texts are in place when the
  // loads start and may have to report an error.
  useEffect(() => flow.setTexts(l), [flow, l]);
  useEffect(() => {
    // Closing only lowers a flag in the flow, so the same instance can be opened again if React
    // reruns this effect.
    flow.open();
    return () => flow.close();
  }, [flow]);

  const _irAConfigurarDiseno = async () => {
    await pages.push({ title: l.configBoletoButton, body: <BoletoSettingsTab /> });
    // The flow otherwise reads the design only in `open()`. While this screen stays mounted under
    // the settings page, skipping this would leave the missing-design notice up after an upload.
    await flow._cargarDiseno();
  };

  // A stolen or misprinted batch is stopped at every door: one password, one transaction.
  const voidBatch = async (savedPdf: PdfFisicoGuardado) => {
    try {
      const dao = new BoletoDao();
      // The tickets are found through the batch's creation value, its quantity and this device's
      // sync id; the saved PDF itself is not read.
      const uuids = await dao.pdfBatchUuids(savedPdf.creado, savedPdf.cantidad, await BoletoSettings.syncDeviceId());
      if (uuids === null) {
        candado.dialogs.notify(l.folioFisicoVoidBatchNotFound);
        return;
      }
      const voided = await voidWithCandado(candado, dao, uuids, {
        title: l.folioFisicoVoidBatchTitle(uuids.length),
        body: l.ticketVoidBody,
      });
      // An empty result shows no message, so the count reported is that of tickets actually
      // returned as voided, not of those looked up.
      if (voided.length > 0 && candado.mounted()) candado.dialogs.notify(l.folioFisicoVoidBatchDone(voided.length));
    } catch (error) {
      // The password step and the database work can outlast the screen, so the notice is shown
      // only if its host is still mounted.
      if (candado.mounted())
        candado.dialogs.notify(l.sellErrorPrefix(error instanceof Error ? error.message : String(error)));
    }
  };

  const closeDialog = (value: number | null) => {
    // The dialog closes whatever it returned. The flow then decides: null or a number outside 1 to
    // 99 leaves the persons count as it was.
    setEditing(false);
    flow._editarPersonasResult(value);
  };

  return (
    <Stack sx={{ px: 2, pb: 4 }} data-testid="folios-fisicos-screen" aria-busy={s.busy || s.loading}>
      <MessageBanners error={s.error} info={s.info} testId="folios" />
      {s.pending !== null && <PendingBatchBanner busy={s.busy} onRetry={() => void flow._compartirGuardado()} />}
      <SavedPdfsList
        savedPdfs={s.savedPdfs}
        disabled={s.busy || s.pending !== null}
        onShare={(savedPdf) => void flow._compartirGuardado(savedPdf)}
        onVoid={(savedPdf) => void voidBatch(savedPdf)}
      />

      <Stack spacing={2} sx={{ py: 2 }}>
        <Typography variant="body1">{l.folioFisicoIntro}</Typography>

        <Stack spacing={1}>
          <SectionLabel size="large">{l.folioFisicoCantidadLabel}</SectionLabel>
          <TextField
            fullWidth
            variant="outlined"
            placeholder="100"
            disabled={blocked}
            value={s.cantidadText}
            onChange={(e) => flow.setCantidadText(e.target.value)}
            slotProps={{ htmlInput: { inputMode: 'numeric', pattern: '[0-9]*', 'data-testid': 'folios-cantidad' } }}
          />
          <SectionNote>{l.folioFisicoMaxLote()}</SectionNote>
        </Stack>

        <Stack spacing={1}>
          <SectionLabel size="large">{l.sellPersonsTitle}</SectionLabel>
          <PersonsRow
            personas={s.personas}
            disabled={blocked}
            onChange={(n) => flow._cambiarPersonas(n)}
            onEdit={() => setEditing(true)}
          />
        </Stack>

        <Stack spacing={1}>
          <SectionLabel size="large">{l.folioFisicoColorLabel}</SectionLabel>
          <ZoneSelector zone={s.zone} disabled={blocked} onSelect={(zone) => flow.setZone(zone)} />
        </Stack>

        <DesignStatus
          designPresent={s.designPresent}
          disabled={blocked}
          onConfigure={() => void _irAConfigurarDiseno()}
        />

        <Stack spacing={1}>
          <SectionLabel size="large">{l.folioFisicoDondeImprimir}</SectionLabel>
          <GenerateButtons
            disabled={blocked}
            modoInProgress={s.modoInProgress}
            onGenerate={(modo) => void flow._generar(modo)}
          />
          {/* Beside the buttons, what they wait for: the one thing a batch cannot be made without. */}
          {!s.loading && !s.designPresent && (
            <Box data-testid="folios-generar-espera">
              <SectionNote>{l.folioFisicoSinDiseno}</SectionNote>
            </Box>
          )}
        </Stack>
        <Divider />
        <SectionNote>{l.folioFisicoAviso}</SectionNote>
      </Stack>
      {editing && <PersonsDialog personas={s.personas} onClose={closeDialog} />}
    </Stack>
  );
}
