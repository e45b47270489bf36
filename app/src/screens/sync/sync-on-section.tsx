/*
 * Draws team mode while it is on, from a settings snapshot the screen loads and passes down. Taps
 * go up through the callbacks; the screen stores the change and passes new settings back, so
 * switches and chips move only after the write. The role decides which controls appear, and a null
 * event id removes the room QR and disables the colour chips. The one thing remembered here is
 * whether the room QR was asked for while this phone serves as a hub.
 */
import { boletoTipos, type BoletoTipo } from '@korvana/core/models/boleto';
import { buildEventQr } from '@korvana/core/services/room-code';
import type { SyncRole } from '@korvana/core/services/boleto-settings';
import { hubServingListenable } from '@korvana/core/sync/hub-link';
import { CheckCircle } from '../../components/icons/check-circle.tsx';
import { Circle } from '../../components/icons/circle.tsx';
import { Edit } from '../../components/icons/edit.tsx';
import { PhoneAndroid } from '../../components/icons/phone-android.tsx';
import { PowerSettingsNew } from '../../components/icons/power-settings-new.tsx';
import { QrCodeScanner } from '../../components/icons/qr-code-scanner.tsx';
import { Tag } from '../../components/icons/tag.tsx';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { useL10n } from '../../kernel/l10n-context.tsx';
import { kZoneColors } from '../../components/boleto-card/boleto-card-style.ts';
import { inkOn } from '../../components/ink.ts';
import { SectionLabel, SectionNote } from '../../components/section-text.tsx';
import { LeyendaFoquito } from '../../components/light-legend.tsx';
import { RoomQr } from './room-qr.tsx';

/** What the team mode screen reads from the settings. */
export interface SyncSettings {
  /**
   * Chooses between this section and SeccionApagado.
   */
  enabled: boolean;
  /**
   * The room QR is built from it, and the validation colour and room name are stored under it.
   */
  eventId: string | null;
  deviceId: string | null;
  deviceName: string | null;
  /**
   * 'validador' checks tickets without selling, 'vendedor' only sells, 'ambos' does both.
   */
  role: SyncRole;
  /**
   * Null means every colour is accepted, not that the choice is still open.
   */
  tipoValidacion: BoletoTipo | null;
  letra: string | null;
  /** The letter is this phone's for good once it has made a ticket with it; until then it is a guess. */
  letterConfirmed: boolean;
  /**
   * One past the highest consecutive number stored for `letra`: a highest of 41 gives 42. Null
   * when `letra` is null.
   */
  siguiente: number | null;
  /** The room's name, the event's as typed in the portal; null when the room has none. */
  roomName: string | null;
}

interface SeccionPrendidoProps {
  settings: SyncSettings;
  /**
   * Null until the room answers, or when its answer has no count; the status line then leaves the
   * count out.
   */
  ticketCount: number | null;
  busy: boolean;
  onEditName(): void;
  onJoin(): void;
  /**
   * True is confirmed in a dialog first and then sets 'ambos'; false sets 'validador' without
   * asking.
   */
  onSellerMode(on: boolean): void;
  /**
   * True sets 'vendedor', false goes back to 'ambos'; either way the phone keeps selling.
   */
  onSellOnly(on: boolean): void;
  /**
   * Null picks all colours. The screen ignores a tap on the colour already in force.
   */
  onValidationTipo(tipo: BoletoTipo | null): void;
  onTurnOff(): void;
  /** Venue mode's section, shown below the room's own. */
  venue?: ReactNode;
}

/**
 * A controlled switch: it shows `checked` as given, so a refused confirmation leaves it where it
 * was. The aria-label keeps the accessible name to the title, without the note.
 */
function SwitchRow(props: {
  title: string;
  note: string;
  checked: boolean;
  disabled: boolean;
  onChange(on: boolean): void;
  testId: string;
}) {
  return (
    <FormControlLabel
      sx={{ alignItems: 'flex-start', justifyContent: 'space-between', mx: 0, gap: 2 }}
      labelPlacement="start"
      control={
        <Switch
          checked={props.checked}
          disabled={props.disabled}
          onChange={(_, on) => props.onChange(on)}
          slotProps={{ input: { 'aria-label': props.title, ...({ 'data-testid': props.testId } as object) } }}
        />
      }
      label={
        <Box>
          <Typography variant="body1">{props.title}</Typography>
          <SectionNote>{props.note}</SectionNote>
        </Box>
      }
    />
  );
}

/**
 * The middle box may shrink below its content's width (`minWidth: 0`), so long text doesn't push
 * `end` out of the row.
 */
function IconRow({ icon, children, end }: { icon: ReactNode; children: ReactNode; end?: ReactNode }) {
  return (
    <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
      <Box sx={{ color: 'text.secondary', display: 'flex' }}>{icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
      {end}
    </Stack>
  );
}

/** Team mode on: this phone in its room, what it does there, and the way out. */
export function SeccionPrendido(props: SeccionPrendidoProps) {
  const { settings, ticketCount, busy } = props;
  const l = useL10n();
  // Redraws when this phone starts or stops serving as a hub, which can happen while the section
  // is open.
  const serving = useSyncExternalStore(hubServingListenable.subscribe, hubServingListenable.getSnapshot);
  // Never set back to false while the section is mounted, so once asked for, the room QR stays
  // even if serving stops and starts again.
  const [roomQrAsked, setRoomQrAsked] = useState(false);
  const theme = useTheme();
  const { role } = settings;

  // The pieces are joined with nothing between them, so any separator has to come from the
  // localized strings; `pre-line` below keeps their line breaks.
  let status = l.syncOnTitle;
  if (settings.deviceId !== null) status += l.syncThisDevice(settings.deviceId);
  if (ticketCount !== null) status += l.syncRoomTickets(ticketCount);

  // Value, label and colour of each chip. The leading null entry is the "all" choice and matches a
  // null `tipoValidacion`, so it shows as selected when no colour was picked.
  const chips: [BoletoTipo | null, string, string][] = [
    [null, l.syncValidationColorAll, theme.palette.primary.main],
    ...boletoTipos.map((tipo): [BoletoTipo, string, string] => [tipo, l.zoneName(tipo), kZoneColors[tipo]]),
  ];

  // 'validador' shows the first switch off plus the chips; 'ambos' shows it on, with the sell-only
  // switch off and the chips; 'vendedor' shows both switches on and no chips. The span around the
  // edit button gives the Tooltip an element that still gets pointer events when the button is
  // disabled. The white padded box supplies the margin RoomQr doesn't draw. A letter not yet
  // confirmed is shown as no letter, since it may still change.
  return (
    <Stack spacing={2} data-testid="sync-on">
      <Box sx={{ bgcolor: '#E8F5E9', border: '1px solid #66BB6A', borderRadius: 2, p: 1.5, display: 'flex', gap: 1.5 }}>
        <CheckCircle sx={{ color: '#2E7D32' }} />
        <Box sx={{ minWidth: 0 }}>
          {settings.roomName !== null && (
            <Typography
              data-testid="sync-room-name"
              component="h2"
              sx={{ fontWeight: 700, fontSize: 18, overflowWrap: 'anywhere', mb: 0.5 }}
            >
              {settings.roomName}
            </Typography>
          )}
          <Typography data-testid="sync-on-title" sx={{ fontWeight: 700, whiteSpace: 'pre-line' }}>
            {status}
          </Typography>
        </Box>
      </Box>

      <IconRow
        icon={<PhoneAndroid />}
        end={
          <Tooltip title={l.syncDeviceNameEdit}>
            <span>
              <IconButton aria-label={l.syncDeviceNameEdit} disabled={busy} onClick={props.onEditName}>
                <Edit />
              </IconButton>
            </span>
          </Tooltip>
        }
      >
        <Typography data-testid="sync-device-name" sx={{ fontWeight: 700 }}>
          {settings.deviceName ?? l.syncDeviceNameUnset}
        </Typography>
        <SectionNote>{l.syncDeviceIdentity(settings.deviceId ?? '—')}</SectionNote>
      </IconRow>

      {settings.eventId !== null &&
        (serving && !roomQrAsked ? (
          // A hub shows its pairing code below; one code at a time, so that a phone scans the right one.
          <Button variant="text" disabled={busy} onClick={() => setRoomQrAsked(true)} sx={{ alignSelf: 'flex-start' }}>
            {l.venueShowRoomQr}
          </Button>
        ) : (
          <Stack spacing={1} sx={{ alignItems: 'center' }}>
            <Typography sx={{ fontWeight: 700, alignSelf: 'flex-start' }}>{l.syncScanThis}</Typography>
            <Box sx={{ bgcolor: '#fff', p: '12px', lineHeight: 0 }}>
              <RoomQr text={buildEventQr(settings.eventId)} size={220} label={l.syncRoomQrAlt} testId="sync-room-qr" />
            </Box>
          </Stack>
        ))}

      <Button variant="outlined" startIcon={<QrCodeScanner />} disabled={busy} onClick={props.onJoin}>
        {l.syncJoinOther}
      </Button>

      <LeyendaFoquito />

      {props.venue}

      <Divider />
      <SectionLabel size="large">{l.syncRoleTitle}</SectionLabel>
      <SwitchRow
        title={l.syncVendedorTitle}
        note={
          role === 'validador' ? l.syncVendedorOff : role === 'vendedor' ? l.syncVendedorOnSoloVende : l.syncVendedorOn
        }
        checked={role !== 'validador'}
        disabled={busy}
        onChange={props.onSellerMode}
        testId="sync-vendedor"
      />
      {role !== 'validador' && (
        <Box sx={{ pl: 3 }}>
          <SwitchRow
            title={l.syncSoloVenderTitle}
            note={l.syncSoloVenderSub}
            checked={role === 'vendedor'}
            disabled={busy}
            onChange={props.onSellOnly}
            testId="sync-solo-vender"
          />
        </Box>
      )}

      {role !== 'vendedor' && (
        <Stack spacing={1} data-testid="sync-colors">
          <SectionLabel>{l.syncValidationColorTitle}</SectionLabel>
          <SectionNote>{l.syncValidationColorSub}</SectionNote>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {chips.map(([tipo, label, color]) => {
              // Strict equality on purpose of the null case: null equals only the "all" entry.
              const selected = tipo === settings.tipoValidacion;
              // A selected chip is filled with its colour and takes its ink from `inkOn` to stay
              // readable; the hover rule repeats the fill because MUI would otherwise change it
              // under the pointer. With no event the chips are disabled, as the choice is stored
              // per event.
              return (
                <Chip
                  key={tipo ?? 'all'}
                  label={label}
                  aria-pressed={selected}
                  disabled={busy || settings.eventId === null}
                  onClick={() => props.onValidationTipo(tipo)}
                  icon={
                    selected ? (
                      <CheckCircle style={{ color: inkOn(color) }} />
                    ) : (
                      <Circle style={{ color }} fontSize="small" />
                    )
                  }
                  sx={
                    selected
                      ? { bgcolor: color, color: inkOn(color), fontWeight: 800, '&:hover': { bgcolor: color } }
                      : { bgcolor: 'transparent', border: 1, borderColor: 'divider', color: 'text.primary' }
                  }
                />
              );
            })}
          </Box>
        </Stack>
      )}

      <Divider />
      <IconRow icon={<Tag />}>
        <Typography sx={{ fontWeight: 700 }}>{l.syncNumberingTitle}</Typography>
        <Typography data-testid="sync-numbering" variant="body2">
          {settings.letra !== null && settings.letterConfirmed
            ? l.syncNumberingLetra(settings.letra, settings.siguiente ?? 1)
            : l.syncNumberingSinLetra}
        </Typography>
      </IconRow>
      <SectionNote>{l.syncNumberingHint}</SectionNote>

      <Divider />
      <Box>
        <Button
          variant="text"
          startIcon={<PowerSettingsNew />}
          disabled={busy}
          onClick={props.onTurnOff}
          sx={{ color: 'text.secondary' }}
        >
          {l.syncTurnOff}
        </Button>
      </Box>
    </Stack>
  );
}
