/*
 * Runs venue mode from the team mode screen, where this phone is either a hub that scans members
 * or a member paired with a hub. What is drawn follows three external stores, the hub view, the
 * link state and the paired hub's id, so changes made by the runtime appear without a reload.
 * Pairing takes two scans: the member scans the hub's offer and shows an answer, then the hub
 * scans that answer. Actions go through run, and their known failures become messages through
 * fail.
 */
import { hubLinkListenable } from '@korvana/core/sync/hub-link';
import { SyncException } from '@korvana/core/services/sync-exception';
import type { HubOfferCode } from '@korvana/core/sync/pairing-code';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useEffect, useSyncExternalStore } from 'react';
import { useL10n } from '../../app/l10n-context.tsx';
import { usePageStack } from '../../app/page-stack.tsx';
import { QrCodeScanner } from '../../components/icons/qr-code-scanner.tsx';
import { SectionLabel, SectionNote } from '../../components/section-text.tsx';
import {
  acceptAnswer,
  becomeHub,
  hubView,
  leaveHub,
  loadPairedHub,
  pairedHubId,
  PairingRefused,
  pairWithHub,
  settleWithHub,
  stopHub,
} from '../../venue/venue-runtime.ts';
import { RoomQr } from './room-qr.tsx';
import { _syncErrTexto } from './sync-error-text.ts';
import { VenueAnswerScreen } from './venue-answer-screen.tsx';
import { VenueScannerScreen } from './venue-scanner-screen.tsx';
import { venueProblemText } from './venue-texts.ts';

export interface VenueSectionProps {
  busy: boolean;
  /** Runs an action in the screen's busy frame (messages cleared, the screen inert). */
  run(action: () => Promise<void>): void;
  setMessage(msg: { info?: string; error?: string }): void;
  /** Reads the screen's settings again (a join changes the room and the role). */
  reload(): Promise<void>;
}

/** Venue mode on the team mode screen: this phone as the hub, or paired with one. Loaded with the screen, apart. */
export default function VenueSection({ busy, run, setMessage, reload }: VenueSectionProps) {
  const l = useL10n();
  const pages = usePageStack();
  // A non-null view means this phone is the hub and selects the hub half of the section; null
  // selects the member half.
  const view = useSyncExternalStore(hubView.subscribe, hubView.getSnapshot);
  const link = useSyncExternalStore(hubLinkListenable.subscribe, hubLinkListenable.getSnapshot);
  const paired = useSyncExternalStore(pairedHubId.subscribe, pairedHubId.getSnapshot);
  // Runs once on mount to bring in the remembered hub. A failure is swallowed, and the section
  // then simply works with whatever pairedHubId holds.
  useEffect(() => void loadPairedHub().catch(() => {}), []);

  /** Pairing failures get their own text; those of the first sync the engine's. */
  const fail = (error: unknown) => {
    // Checked by class, as the two kinds carry different codes and texts. A refusal may also bring
    // the id of the hub concerned, which the text for 'pairedElsewhere' names.
    if (error instanceof PairingRefused)
      return setMessage({ error: venueProblemText(l, error.problem, error.hubDeviceId) });
    if (error instanceof SyncException) return setMessage({ error: _syncErrTexto(l, error.code) });
    // Anything unrecognised goes on to run, so a programming error isn't shown as a pairing
    // problem.
    throw error;
  };

  const makeHub = () =>
    run(async () => {
      // A failure that fail recognises is turned into a message and the reload still happens; one
      // it rethrows skips the reload.
      await becomeHub().catch(fail);
      await reload();
    });

  const pair = () => {
    // Pushed within the tap, so that the page's history entry belongs to it.
    const scanned = pages.push<string>({ title: l.venueScanHubTitle, body: <VenueScannerScreen expect="offer" /> });
    // The busy frame covers the wait for the scanner too, so the section's buttons stay disabled
    // from the tap until the pairing ends.
    run(async () => {
      const text = await scanned;
      // Leaving the scanner without a code gives undefined, which ends the action quietly, with no
      // message.
      if (text === undefined) return;
      try {
        const pairing = await pairWithHub(text);
        // The answer page needs the pairing made from the scanned offer, so it can only be pushed
        // here, after pairWithHub has resolved. It stays up until the channel opens or fails, or
        // the user goes back.
        const code = await pages.push<HubOfferCode>({
          title: l.venueAnswerTitle,
          body: <VenueAnswerScreen pairing={pairing} />,
        });
        // No code means the user left or the connection failed; cancel then gives up the pairing.
        if (code === undefined) {
          pairing.cancel();
          return;
        }
        // Comes after the channel is open, as the room id is taken from the hub's code. The
        // settings are reloaded before the message, so the screen already shows the new room and
        // role when it appears.
        const letter = await settleWithHub(code.roomId);
        await reload();
        const open = l.venueMemberOpen(code.hubDeviceId);
        // A null letter gives just the line about the open link. With a letter such as 'C', the
        // joined text for 'C' and the note on the validator role follow, each after a blank line.
        setMessage({
          info: letter === null ? open : `${open}\n\n${l.syncMsgJoined(letter)}\n\n${l.syncMsgJoinedValidador}`,
        });
      } catch (error) {
        fail(error);
      }
    });
  };

  const scanPhone = () => {
    // Pushed before run for the same reason as in pair: the page's history entry has to belong to
    // the tap.
    const scanned = pages.push<string>({ title: l.venueScanPhoneTitle, body: <VenueScannerScreen expect="answer" /> });
    run(async () => {
      const text = await scanned;
      if (text === undefined) return;
      try {
        // The argument is awaited first, so the message appears only once the answer has been
        // accepted, and a refusal goes to fail instead.
        setMessage({ info: l.venuePhoneConnected(await acceptAnswer(text)) });
      } catch (error) {
        fail(error);
      }
    });
  };

  return (
    <Stack spacing={2} data-testid="venue-section">
      <Divider />
      <SectionLabel size="large">{l.venueTitle}</SectionLabel>
      <SectionNote>{l.venueIntro}</SectionNote>
      {view !== null ? (
        <>
          <Typography data-testid="venue-hub-on">{l.venueHubOn}</Typography>
          {view.offerCode !== null && (
            <Box sx={{ alignSelf: 'center', bgcolor: '#fff', p: '16px', lineHeight: 0 }}>
              <RoomQr text={view.offerCode} size={300} label={l.venueHubQrAlt} testId="venue-offer-qr" />
            </Box>
          )}
          <Typography
            data-testid="venue-hub-connected"
            data-connected={view.connected.join(' ')}
            sx={{ fontWeight: 700 }}
          >
            {l.venueHubConnected(view.connected.length)}
          </Typography>
          <Button
            variant="contained"
            startIcon={<QrCodeScanner />}
            disabled={busy || view.offerCode === null}
            onClick={scanPhone}
            data-testid="venue-scan-phone"
          >
            {l.venueScanPhone}
          </Button>
          <Button
            variant="text"
            disabled={busy}
            onClick={() =>
              run(async () => {
                // Must finish before the reload, which would otherwise read the settings while the
                // hub is still running.
                await stopHub();
                // The room is reached through the server again.
                await reload();
              })
            }
            sx={{ alignSelf: 'flex-start' }}
          >
            {l.venueStopHub}
          </Button>
        </>
      ) : (
        <>
          {link !== 'none' && paired !== null && (
            <Typography
              data-testid="venue-member-state"
              data-state={link}
              sx={{ fontWeight: 700, color: link === 'open' ? '#2E7D32' : '#C62828' }}
            >
              {link === 'open' ? l.venueMemberOpen(paired) : l.venueMemberLost}
            </Typography>
          )}
          <Button variant="outlined" disabled={busy} onClick={pair} data-testid="venue-pair">
            {l.venuePairWithHub}
          </Button>
          <Button variant="outlined" disabled={busy} onClick={makeHub} data-testid="venue-make-hub">
            {l.venueMakeHub}
          </Button>
          {paired !== null && (
            <Button variant="text" disabled={busy} onClick={() => run(leaveHub)} sx={{ alignSelf: 'flex-start' }}>
              {l.venueLeaveHub}
            </Button>
          )}
        </>
      )}
    </Stack>
  );
}
