/*
 * Shows one ticket and offers to send it again or void it. The ticket passed in is the starting
 * value: it is read again by its uuid whenever the database reports a change, and a completed void
 * replaces it directly. Both actions go through one wrapper that holds the busy flag and turns a
 * thrown error into a notice. Share results go through a second function, which can leave an extra
 * share button behind for another tap.
 */
import { AppDatabase } from '@korvana/core/db/app-database';
import { BoletoDao } from '@korvana/core/db/boleto-dao';
import type { Boleto } from '@korvana/core/models/boleto';
import type { ShareResult } from '@korvana/core/platform/share';
import { BoletoSettings } from '@korvana/core/services/boleto-settings';
import { loadDeviceNames } from '@korvana/core/services/device-names';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { useL10n } from '../../kernel/l10n-context.tsx';
import { BoletoCard } from '../../components/boleto-card/boleto-card.tsx';
import { useCandadoContext } from '../../components/candado/candado.tsx';
import { Share } from '../../components/icons/share.tsx';
import { shareFallbackTexts } from '../vender/share-fallback-texts.ts';
import { resendTicket } from './resend-ticket.ts';
import { historyLines, priceText, stateText } from './ticket-texts.ts';
import { voidWithCandado } from './void-tickets.tsx';

/**
 * What the card needs besides the ticket. It is set in one go, so the card is first drawn with its
 * texts and its design together, not in stages.
 */
interface Presentation {
  nombreCirco: string | null;
  textoLibre: string | null;
  diseno: Uint8Array | null;
}

/** One ticket: its card as the buyer received it, what happened to it, and what can be done. */
export function TicketPage({ initial }: { initial: Boleto }) {
  const l = useL10n();
  const context = useCandadoContext();
  // The initializer form keeps one DAO for the life of the page. It is a dependency of the effect
  // below, so a new one on each render would subscribe again each time.
  const [dao] = useState(() => new BoletoDao());
  const [boleto, setBoleto] = useState(initial);
  const [names, setNames] = useState<ReadonlyMap<string, string>>(new Map());
  // Null until the settings and the design have loaded. The card waits for it, while the state,
  // the price, the history and the buttons are drawn without it.
  const [look, setLook] = useState<Presentation | null>(null);
  const [busy, setBusy] = useState(false);
  const [retry, setRetry] = useState<(() => Promise<ShareResult>) | null>(null);

  // Runs again for another uuid, not for each new copy of the same ticket, so the reloads it
  // triggers do not restart it.
  useEffect(() => {
    let live = true;
    // The three loads succeed or fail together: if one rejects, names and look keep their initial
    // values and the rest of the page goes on working.
    void Promise.all([loadDeviceNames(), BoletoSettings.load(), BoletoSettings.loadDiseno()]).then(
      ([n, settings, diseno]) => {
        if (!live) return;
        setNames(n);
        setLook({ nombreCirco: settings.nombreCirco, textoLibre: settings.textoLibre, diseno });
      },
      () => {},
    );
    // The ticket as it stands: a void or a redemption from another phone shows at once.
    const reload = () =>
      void dao.findByUuid(initial.uuid).then((b) => {
        // A ticket no longer found leaves the last known one on screen, and an answer that arrives
        // after the cleanup is dropped.
        if (live && b !== null) setBoleto(b);
      });
    const unsubscribe = AppDatabase.instance.changes.subscribe(reload);
    return () => {
      live = false;
      unsubscribe();
    };
  }, [dao, initial.uuid]);

  // Clears the earlier retry first, so the extra button stands for the latest attempt alone. Kinds
  // of result not named here end without a notice.
  const told = (result: ShareResult) => {
    setRetry(null);
    // A share can be refused because it no longer counts as the user's tap, so the retry is kept
    // for a button that gives it a fresh one. It is wrapped in an arrow because React would call a
    // bare function as a state updater.
    if (result.kind === 'refused-needs-tap') setRetry(() => result.retry);
    else if (result.kind === 'unavailable') {
      const fallback = shareFallbackTexts(l.language);
      context.dialogs.notify(
        result.fallback.textCopied
          ? fallback.downloadedAndCopied(boleto.displayFolio)
          : fallback.downloadedNotCopied(boleto.displayFolio),
      );
    }
  };

  // Catches whatever the work throws, so the click handlers can discard its promise. Busy disables
  // the buttons for the whole run, including the time a dialog is open.
  const run = async (work: () => Promise<void>) => {
    setBusy(true);
    try {
      await work();
    } catch (error) {
      if (context.mounted())
        context.dialogs.notify(l.sellErrorPrefix(error instanceof Error ? error.message : String(error)));
    } finally {
      if (context.mounted()) setBusy(false);
    }
  };

  const sendAgain = () => run(async () => told(await resendTicket(boleto, l)));
  // The second attempt's result is handled like the first, so another refusal sets a new retry.
  const shareNow = (again: () => Promise<ShareResult>) => run(async () => told(await again()));
  const voidIt = () =>
    run(async () => {
      const voided = await voidWithCandado(context, dao, [boleto.uuid], {
        title: l.ticketVoidTitle(boleto.displayFolio),
        body: l.ticketVoidBody,
      });
      // One uuid goes in, so the first entry is this ticket. The list is empty when the user
      // stopped at the password or the confirmation, and then nothing changes here.
      if (voided[0] && context.mounted()) {
        setBoleto(voided[0]);
        context.dialogs.notify(l.ticketVoided(boleto.displayFolio));
      }
    });

  return (
    <Stack data-testid="ticket-page" spacing={2} sx={{ p: 2, maxWidth: 600, mx: 'auto' }}>
      <Box>
        <Typography variant="headlineSmall" component="h2" data-testid="ticket-folio" sx={{ wordBreak: 'break-all' }}>
          {boleto.displayFolio}
        </Typography>
        <Typography data-testid="ticket-state" color={boleto.voidedAt !== null ? 'error' : 'text.secondary'}>
          {stateText(l, names, boleto)}
        </Typography>
        <Typography data-testid="ticket-price" color="text.secondary">
          {priceText(l, boleto)}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        {look !== null && (
          <BoletoCard
            boleto={boleto}
            nombreCirco={look.nombreCirco}
            textoLibre={look.textoLibre}
            diseno={look.diseno}
            texts={l}
          />
        )}
      </Box>
      <Stack spacing={1}>
        <Button
          data-testid="ticket-send-again"
          data-share-tap
          variant="contained"
          startIcon={<Share />}
          // A voided ticket is refused at every door: sending it again would only mislead its holder.
          disabled={busy || boleto.voidedAt !== null}
          onClick={() => void sendAgain()}
          sx={{ minHeight: 48 }}
        >
          {l.ticketSendAgain}
        </Button>
        {retry !== null && (
          <Button
            variant="outlined"
            data-share-tap
            disabled={busy}
            onClick={() => void shareNow(retry)}
            sx={{ minHeight: 48 }}
          >
            {shareFallbackTexts(l.language).shareAction}
          </Button>
        )}
        {boleto.voidedAt === null && (
          <Button
            data-testid="ticket-void"
            variant="outlined"
            color="error"
            disabled={busy}
            onClick={() => void voidIt()}
            sx={{ minHeight: 48 }}
          >
            {l.ticketVoid}
          </Button>
        )}
      </Stack>
      <Box>
        <Typography variant="titleSmall" component="h3">
          {l.ticketHistory}
        </Typography>
        <Box component="ul" data-testid="ticket-history" sx={{ pl: 2.5, my: 1 }}>
          {historyLines(l, names, boleto).map((line) => (
            <Typography component="li" key={line} variant="bodyMedium">
              {line}
            </Typography>
          ))}
        </Box>
      </Box>
    </Stack>
  );
}
