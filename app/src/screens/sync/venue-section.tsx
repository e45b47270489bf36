/*
 * Renders venue mode in two faces, chosen by whether `hubView` holds a view: the hub's codes and
 * connected phones, or the member's link state and pairing buttons. Hub, link and paired-hub state
 * live in stores outside React and are read by subscription, so they change here without a reload.
 * Each flow runs inside the caller's `run` frame. Pairing goes scan, channel, consent, adoption,
 * first sync, then `reload`, and an error on the way cancels the pairing and ends in a dialog. The
 * hub's scan of a phone reports inline instead.
 */
import { hubLinkListenable } from '@korvana/core/sync/hub-link';
import { SyncException } from '@korvana/core/services/sync-exception';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useL10n } from '../../kernel/l10n-context.tsx';
import { usePageStack } from '../../kernel/page-stack.tsx';
import { useDialogHost } from '../../components/candado/dialog-host.tsx';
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
  pairingMovesRoom,
  pairWithHub,
  settleWithHub,
  stopHub,
  adoptPairing,
  type MemberPairing,
  type OpenedPairing,
} from '../../venue/venue-runtime.ts';
import { RoomQr } from './room-qr.tsx';
import { ConfirmDialog } from './sync-dialogs.tsx';
import { _syncErrTexto } from './sync-error-text.ts';
import { VenueAnswerScreen } from './venue-answer-screen.tsx';
import { VenueResultDialog } from './venue-dialogs.tsx';
import { VenueScannerScreen } from './venue-scanner-screen.tsx';
import { venueProblemText } from './venue-texts.ts';

export interface VenueSectionProps {
  /**
   * While true, the buttons of this section are disabled, so a second flow cannot be started from
   * them during a running one.
   */
  busy: boolean;
  /** Runs an action in the screen's busy frame (messages cleared, the screen inert). */
  run(action: () => Promise<void>): void;
  /** The screen's banners; venue mode shows its results where the person looks instead. */
  setMessage(msg: { info?: string; error?: string }): void;
  /** Reads the screen's settings again (a join changes the room and the role). */
  reload(): Promise<void>;
}

/** Venue mode on the team mode screen: this phone as the hub, or paired with one. Loaded with the screen, apart. */
export default function VenueSection({ busy, run, reload }: VenueSectionProps) {
  const l = useL10n();
  const pages = usePageStack();
  const dialogs = useDialogHost();
  const view = useSyncExternalStore(hubView.subscribe, hubView.getSnapshot);
  const link = useSyncExternalStore(hubLinkListenable.subscribe, hubLinkListenable.getSnapshot);
  const paired = useSyncExternalStore(pairedHubId.subscribe, pairedHubId.getSnapshot);
  // On the hub, what its last scan did, shown beside the button that scanned.
  // A connection's result is shown while that phone stays connected; a refusal until the next scan.
  const [hubResult, setHubResult] = useState<{ text: string; failed: boolean; phone?: string } | null>(null);
  // On a hub with phones paired before away: their one-scan code first, a new phone's on request.
  const [newPhone, setNewPhone] = useState(false);
  // Runs once on mount. A failure is swallowed because the section can still render: `paired`
  // simply keeps the value its store already has.
  useEffect(() => void loadPairedHub().catch(() => {}), []);

  // Callers go on only when this resolves to true; a false answer stops the flow before it changes
  // anything.
  const ask = (title: string, body: string, action: string) =>
    dialogs.show<boolean>((props) => <ConfirmDialog {...props} title={title} body={body} action={action} />, false);
  // Flows await this, so their action, and with it the busy frame around it, lasts until the
  // person has closed the dialog.
  const tell = (title: string, body: string, failed: boolean) =>
    dialogs.show<void>(
      (props) => <VenueResultDialog {...props} title={title} body={body} failed={failed} />,
      undefined,
    );

  /** Pairing failures get their own text; those of the first sync the engine's. */
  const failureText = (error: unknown): string => {
    // Only the `pairedElsewhere` text uses the hub id; the other problems ignore it.
    if (error instanceof PairingRefused) return venueProblemText(l, error.problem, error.hubDeviceId);
    if (error instanceof SyncException) return _syncErrTexto(l, error.code);
    // Anything else is not an expected failure. Since this is called from catch blocks, the
    // rethrow leaves them and rejects the action given to `run`, with no dialog or inline text for
    // it.
    throw error;
  };

  const makeHub = () =>
    run(async () => {
      // Read from the store at the moment the action runs, not from the rendered `paired`. A phone
      // already paired with a hub must confirm first, and a refusal returns before `becomeHub` and
      // before the reload.
      const hub = pairedHubId.value;
      if (hub !== null && !(await ask(l.venueSecondHubTitle, l.venueSecondHubBody(hub), l.venueSecondHubAction))) {
        return;
      }
      try {
        await becomeHub();
      } catch (error) {
        await tell(l.venueMakeHub, failureText(error), true);
      }
      // Reached after success and after an explained failure alike, so the screen shows the
      // settings as they now are.
      await reload();
    });

  const pair = () => {
    // Pushed within the tap, so that the page's history entry belongs to it.
    const scanned = pages.push<string>({ title: l.venueScanHubTitle, body: <VenueScannerScreen expect="offer" /> });
    // The scanner is already open here. Awaiting its result inside the action keeps the section
    // busy from the tap until pairing ends.
    run(async () => {
      const text = await scanned;
      // The scanner closed without a code. No pairing exists yet, so there is nothing to cancel.
      if (text === undefined) return;
      // Declared outside the `try` so that the catch can cancel it. It is still null there only
      // when `pairWithHub` itself threw.
      let pairing: MemberPairing | null = null;
      try {
        pairing = await pairWithHub(text);
        // From a rejoin code the channel opens by itself: there is no answer to show the hub.
        const opened =
          pairing.answerCode === null
            ? await pairing.opened
            : await pages.push<OpenedPairing>({
                title: l.venueAnswerTitle,
                body: <VenueAnswerScreen pairing={pairing} answerCode={pairing.answerCode} />,
              });
        // The answer page closed without an opened channel. The pairing is given up quietly, with
        // no result dialog.
        if (opened === undefined) return pairing.cancel();
        const { code, connection } = opened;
        // The hub may give no identity. The question and the result then name it by the device id
        // from its code, and the event name is passed as null.
        const identity = await connection.identify();
        const hubName = identity?.deviceName ?? code.hubDeviceId;
        // Nothing has moved yet: a phone of another room is asked before it leaves its own.
        if (await pairingMovesRoom(code.roomId)) {
          const body = l.venuePairOtherRoomBody(hubName, identity?.eventName ?? null);
          if (!(await ask(l.venuePairOtherRoomTitle, body, l.venuePairOtherRoomAction))) {
            // Cancelled before the dialog is shown, so the channel is not held while the person
            // reads. The phone has adopted nothing at this point and keeps its own room.
            pairing.cancel();
            await tell(l.venuePairFailedTitle, l.venuePairCancelled, true);
            return;
          }
        }
        // Adoption comes only after the consent above, and the first sync after adoption. Moving
        // it earlier would commit the phone before the person has agreed to leave a room.
        await adoptPairing(opened);
        const outcome = await settleWithHub(code.roomId);
        // Must follow `settleWithHub`, whose outcome can bring a new letter or role; read earlier,
        // the screen would show the old settings.
        await reload();
        // Builds one to three paragraphs. With letter "B" and role `validador` the dialog has
        // three: connected, joined as B, joined as validador. With no letter and role `validador`
        // it has only the first. With no letter and another role it has two, the second saying the
        // role was kept.
        const lines = [l.venueMemberOpen(hubName)];
        if (outcome.letter !== null) lines.push(l.syncMsgJoined(outcome.letter));
        if (outcome.letter !== null || outcome.role !== 'validador') {
          lines.push(outcome.role === 'validador' ? l.syncMsgJoinedValidador : l.venueRoleKept);
        }
        await tell(l.venuePairedTitle, lines.join('\n\n'), false);
      } catch (error) {
        // Release the channel before explaining the failure. If the error is of an unknown kind,
        // `failureText` throws on the next line, but the cancel has already happened.
        pairing?.cancel();
        await tell(l.venuePairFailedTitle, failureText(error), true);
      }
    });
  };

  const scanPhone = () => {
    const scanned = pages.push<string>({ title: l.venueScanPhoneTitle, body: <VenueScannerScreen expect="answer" /> });
    // Clears the previous scan's line right away, so an old refusal is not mistaken for the result
    // of this one.
    setHubResult(null);
    run(async () => {
      const text = await scanned;
      if (text === undefined) return;
      try {
        const phone = await acceptAnswer(text);
        // The phone is kept with the text because the line is drawn only while `view.connected`
        // includes it; it disappears by itself when that phone drops off.
        setHubResult({ text: l.venuePhoneConnected(phone), failed: false, phone });
      } catch (error) {
        // Without a phone, the line does not depend on the connected list and stays until the next
        // scan replaces it.
        setHubResult({ text: failureText(error), failed: true });
      }
    });
  };

  // On the hub, a rejoin code hides the offer code and the scan button until a new phone is asked
  // for, because rejoining needs no answer to scan. With no rejoin code the offer appears at once,
  // and scanning stays disabled while `offerCode` is null. The member's state line needs both a
  // link other than `none` and a paired hub.
  return (
    <Stack spacing={2} data-testid="venue-section">
      <Divider />
      <SectionLabel size="large">{l.venueTitle}</SectionLabel>
      <SectionNote>{l.venueIntro}</SectionNote>
      {view !== null ? (
        <>
          <Typography data-testid="venue-hub-on">{l.venueHubOn}</Typography>
          {view.rejoinCode !== null && !newPhone ? (
            <>
              <Typography sx={{ fontWeight: 700 }}>{l.venueRejoinHint}</Typography>
              <Box sx={{ alignSelf: 'center', bgcolor: '#fff', p: '16px', lineHeight: 0 }}>
                <RoomQr text={view.rejoinCode} size={300} label={l.venueRejoinQrAlt} testId="venue-rejoin-qr" />
              </Box>
              <Button
                variant="outlined"
                disabled={busy}
                onClick={() => setNewPhone(true)}
                data-testid="venue-pair-new-phone"
              >
                {l.venuePairNewPhone}
              </Button>
            </>
          ) : (
            <>
              {view.offerCode !== null && (
                <Box sx={{ alignSelf: 'center', bgcolor: '#fff', p: '16px', lineHeight: 0 }}>
                  <RoomQr text={view.offerCode} size={300} label={l.venueHubQrAlt} testId="venue-offer-qr" />
                </Box>
              )}
              {view.rejoinCode !== null && (
                <Button
                  variant="text"
                  disabled={busy}
                  onClick={() => setNewPhone(false)}
                  sx={{ alignSelf: 'flex-start' }}
                >
                  {l.venueShowRejoin}
                </Button>
              )}
            </>
          )}
          <Typography
            data-testid="venue-hub-connected"
            data-connected={view.connected.join(' ')}
            sx={{ fontWeight: 700 }}
          >
            {l.venueHubConnected(view.connected.length)}
          </Typography>
          {(view.rejoinCode === null || newPhone) && (
            <Button
              variant="contained"
              startIcon={<QrCodeScanner />}
              disabled={busy || view.offerCode === null}
              onClick={scanPhone}
              data-testid="venue-scan-phone"
            >
              {l.venueScanPhone}
            </Button>
          )}
          {hubResult !== null && (hubResult.failed || view.connected.includes(hubResult.phone ?? '')) && (
            <Typography
              role={hubResult.failed ? 'alert' : 'status'}
              data-testid="venue-hub-result"
              data-failed={hubResult.failed}
              sx={{ fontWeight: 700, color: hubResult.failed ? '#C62828' : '#2E7D32' }}
            >
              {hubResult.text}
            </Typography>
          )}
          <Button
            variant="text"
            disabled={busy}
            onClick={() =>
              run(async () => {
                // Awaited before the reload, so that the settings are read as they stand after the
                // hub has stopped.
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
          <Button
            variant="contained"
            startIcon={<QrCodeScanner />}
            disabled={busy}
            onClick={pair}
            data-testid="venue-pair"
          >
            {l.venuePairWithHub}
          </Button>
          {paired !== null && (
            <Button variant="text" disabled={busy} onClick={() => run(leaveHub)} sx={{ alignSelf: 'flex-start' }}>
              {l.venueLeaveHub}
            </Button>
          )}
          {/* Apart from pairing, and plainer: a second hub splits the room. */}
          <Stack spacing={1} sx={{ pt: 3 }}>
            <Divider />
            <SectionNote>{l.venueMakeHubNote}</SectionNote>
            <Button
              variant="text"
              color="inherit"
              disabled={busy}
              onClick={makeHub}
              data-testid="venue-make-hub"
              sx={{ alignSelf: 'flex-start' }}
            >
              {l.venueMakeHub}
            </Button>
          </Stack>
        </>
      )}
    </Stack>
  );
}
