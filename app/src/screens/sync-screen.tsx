import { BoletoDao } from '@korvana/core/db/boleto-dao';
import type { BoletoTipo } from '@korvana/core/models/boleto';
import { BoletoSettings, type SyncRole } from '@korvana/core/services/boleto-settings';
import { SyncException } from '@korvana/core/services/sync-exception';
import { SyncService } from '@korvana/core/services/sync-service';
import { hubLinkListenable } from '@korvana/core/sync/hub-link';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { lazyDeferred } from '../kernel/deferred.ts';
import { useL10n } from '../kernel/l10n-context.tsx';
import { requestSyncSoon } from '../kernel/team-sync.ts';
import { usePageStack } from '../kernel/page-stack.tsx';
import { useDialogHost } from '../components/candado/dialog-host.tsx';
import { MessageBanners } from '../components/message-banners.tsx';
import { JoinScannerScreen } from './sync/join-scanner-screen.tsx';
import { SeccionApagado } from './sync/sync-off-section.tsx';
import { SeccionPrendido, type SyncSettings } from './sync/sync-on-section.tsx';
import { ConfirmDialog, RoleQuestionDialog, SellerModeDialog, TeamNameDialog } from './sync/sync-dialogs.tsx';
import { _syncErrTexto } from './sync/sync-error-text.ts';

// Venue mode's pairing and channels load with the section, apart from the rest of the screen.
const VenueSection = lazyDeferred(() => import('./sync/venue-section.tsx'));

/** A failure that has no text of its own goes to the page's error reporting. */
function passOn(error: unknown): void {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
}

async function readSettings(): Promise<SyncSettings> {
  const enabled = await BoletoSettings.syncEnabled();
  const eventId = await BoletoSettings.syncEventId();
  const deviceId = await BoletoSettings.syncDeviceId();
  const deviceName = await BoletoSettings.syncDeviceName();
  const role = await BoletoSettings.syncRole();
  const tipoValidacion = await BoletoSettings.syncValidationTipo(eventId);
  const letter = await BoletoSettings.origenFolio();
  const letterConfirmed = letter !== null && (await BoletoSettings.origenEnFirme());
  const siguiente = letter === null ? null : (await new BoletoDao().maxConsecutivoDeOrigen(letter)) + 1;
  const roomName = await BoletoSettings.syncRoomName(eventId);
  return {
    enabled,
    eventId,
    deviceId,
    deviceName,
    role,
    tipoValidacion,
    letra: letter,
    letterConfirmed,
    siguiente,
    roomName,
  };
}

/** Team mode: create or join a room, show its QR, name this phone, choose its role and colour, turn it off. */
export function SyncScreen() {
  const l = useL10n();
  const pages = usePageStack();
  const dialogs = useDialogHost();
  const [settings, setSettings] = useState<SyncSettings | null>(null);
  const [ticketCount, setTicketCount] = useState<number | null>(null);
  const [busy, setBusy] = useState(false);
  const [info, setInfo] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Said until a push to the room is taken whole: the phone's new sales wait for room in it.
  const [roomFull, setRoomFull] = useState(false);

  const shown = useRef(false);
  // Services still at work, so that closing the screen ends their requests.
  const live = useRef(new Set<SyncService>());
  useEffect(() => {
    shown.current = true;
    const services = live.current;
    return () => {
      shown.current = false;
      for (const service of services) service.dispose();
      services.clear();
    };
  }, []);
  /**
   * Each use gets a service of its own: a service reaches the room the way it was reachable when it
   * was made (the hub's channel, or the server), and a hub may be paired or left while the screen is open.
   */
  const withSync = useCallback(async <T,>(job: (sync: SyncService) => Promise<T>): Promise<T> => {
    const sync = new SyncService();
    live.current.add(sync);
    try {
      return await job(sync);
    } finally {
      live.current.delete(sync);
      sync.dispose();
    }
  }, []);

  const metaAsked = useRef(0);
  const _refrescarMeta = useCallback(async () => {
    // Only the latest question answers: an earlier one may have gone the way the room is no longer reached.
    const asked = ++metaAsked.current;
    const meta = await withSync((sync) => sync.meta());
    if (!shown.current || !meta || asked !== metaAsked.current) return;
    setTicketCount(meta.ticketCount === null ? null : Math.trunc(meta.ticketCount));
    // The answer may have named the room (an event created in the portal).
    const roomName = await BoletoSettings.syncRoomName(await BoletoSettings.syncEventId());
    if (shown.current && asked === metaAsked.current) setSettings((a) => (a === null ? a : { ...a, roomName }));
  }, [withSync]);

  const _cargar = useCallback(async () => {
    const next = await readSettings();
    const full = next.eventId !== null && (await SyncService.roomIsFull(next.eventId));
    if (!shown.current) return;
    setSettings(next);
    setRoomFull(full);
    if (next.enabled && next.eventId !== null) void _refrescarMeta();
  }, [_refrescarMeta]);

  useEffect(() => {
    _cargar().catch(passOn);
    // Pairing with a hub, leaving it or losing its channel changes where the room's count comes from.
    return hubLinkListenable.subscribe(() => void _cargar().catch(passOn));
  }, [_cargar]);

  const _setMsg = ({ info, error }: { info?: string; error?: string }) => {
    if (!shown.current) return;
    setInfo(info ?? null);
    setError(error ?? null);
  };

  /** The frame of the actions that take time: the screen is inert while `action` runs. */
  const _correr = async (action: () => Promise<void>) => {
    setBusy(true);
    setInfo(null);
    setError(null);
    try {
      await action();
    } finally {
      if (shown.current) setBusy(false);
    }
  };
  const runAction = (action: () => Promise<void>) => void _correr(action).catch(passOn);

  const _habilitarMaestro = async () => {
    await withSync((sync) => sync.habilitarComoMaestro());
    await _cargar();
    _setMsg({ info: l.syncMsgEnabled });
  };

  /** Asks before a step that changes the room; only the action button answers yes. */
  const ask = (title: string, body: string, action: string) =>
    dialogs.show<boolean>((props) => <ConfirmDialog {...props} title={title} body={body} action={action} />, false);

  /** Leaving a room that this phone syncs with is asked first; joining from team mode off is not. */
  const _unirse = async (askFirst: boolean) => {
    if (askFirst && !(await ask(l.syncJoinConfirmTitle, l.syncJoinConfirmBody, l.syncJoinConfirmAction))) {
      return;
    }
    // Pushed before any further wait, so that the page's history entry belongs to the tap.
    const text = await pages.push<string>({ title: l.syncScannerTitle, body: <JoinScannerScreen /> });
    if (text === undefined) return;
    try {
      const letter = await withSync(async (sync) => {
        await sync.unirseConQr(text);
        return sync.asignarOrigenJoiner();
      });
      // The room hears of the letter now, so the next phone to join counts it as taken.
      requestSyncSoon();
      const confirmed = await BoletoSettings.origenEnFirme();
      await _cargar();
      const joined = confirmed ? l.syncMsgJoined(letter) : l.syncMsgJoinedNoLetter;
      _setMsg({ info: `${joined}\n\n${l.syncMsgJoinedValidador}` });
      const role = await _askRole();
      if (role !== 'validador') {
        _setMsg({ info: `${joined}\n\n${role === 'ambos' ? l.syncVendedorOn : l.syncVendedorOnSoloVende}` });
      }
    } catch (e) {
      if (!(e instanceof SyncException)) throw e;
      _setMsg({ error: `${_syncErrTexto(l, e.code)}\n${l.syncJoinNotJoined}` });
    }
  };

  /** What the phone just joined will do; a yes to selling is confirmed as the seller-mode switch asks. */
  const _askRole = async (): Promise<SyncRole> => {
    const role = await dialogs.show<SyncRole | null>((props) => <RoleQuestionDialog {...props} />, null);
    if (role === null || role === 'validador') return 'validador';
    if (!(await dialogs.show<boolean>((props) => <SellerModeDialog {...props} />, false))) return 'validador';
    await _cambiarRol(role);
    return role;
  };

  const _apagar = async () => {
    if (!(await ask(l.syncTurnOffConfirmTitle, l.syncTurnOffConfirmBody, l.syncTurnOffConfirmAction))) return;
    await withSync((sync) => sync.deshabilitar());
    await _cargar();
    _setMsg({ info: l.syncMsgDisabled });
  };

  const _cambiarRol = async (role: SyncRole) => {
    await BoletoSettings.setSyncRole(role);
    if (shown.current) setSettings((a) => (a === null ? a : { ...a, role }));
  };

  const _cambiarModoVendedor = async (on: boolean) => {
    if (!on) return _cambiarRol('validador');
    const yes = await dialogs.show<boolean>((props) => <SellerModeDialog {...props} />, false);
    if (yes) await _cambiarRol('ambos');
  };

  const _cambiarSoloVender = (on: boolean) => _cambiarRol(on ? 'vendedor' : 'ambos');

  const _cambiarTipoValidacion = async (tipo: BoletoTipo | null) => {
    if (settings === null || settings.eventId === null || settings.tipoValidacion === tipo) return;
    await BoletoSettings.setSyncValidationTipo(settings.eventId, tipo);
    if (shown.current) setSettings((a) => (a === null ? a : { ...a, tipoValidacion: tipo }));
  };

  const _editarNombreEquipo = async () => {
    const initial = settings?.deviceName ?? '';
    const name = await dialogs.show<string | null>((props) => <TeamNameDialog {...props} initial={initial} />, null);
    if (name === null) return;
    await BoletoSettings.setSyncDeviceName(name);
    await _cargar();
    // The new name reaches the room with the next push.
    void withSync((sync) => sync.sincronizarSilencioso());
  };

  if (settings === null) {
    return (
      <Box
        data-testid="sync-loading"
        sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', minHeight: 240 }}
      >
        <CircularProgress />
      </Box>
    );
  }

  return (
    <Box
      data-testid="sync-screen"
      inert={busy}
      aria-busy={busy || undefined}
      sx={{
        px: '20px',
        pt: '12px',
        pb: 'calc(32px + env(safe-area-inset-bottom))',
        opacity: busy ? 0.6 : 1,
        '& .MuiAlert-message': { whiteSpace: 'pre-line' },
      }}
    >
      <Box sx={{ '& > *': { pt: 0, pb: 2 } }}>
        <MessageBanners error={error ?? (roomFull ? l.syncErrRoomFull : null)} info={info} testId="sync" />
      </Box>
      <Typography sx={{ fontSize: 14, mb: 2 }}>{l.syncIntro}</Typography>
      {settings.enabled ? (
        <SeccionPrendido
          settings={settings}
          ticketCount={ticketCount}
          busy={busy}
          onEditName={() => void _editarNombreEquipo().catch(passOn)}
          onJoin={() => runAction(() => _unirse(true))}
          onSellerMode={(on) => void _cambiarModoVendedor(on).catch(passOn)}
          onSellOnly={(on) => void _cambiarSoloVender(on).catch(passOn)}
          onValidationTipo={(tipo) => void _cambiarTipoValidacion(tipo).catch(passOn)}
          onTurnOff={() => runAction(_apagar)}
          venue={
            <Suspense fallback={null}>
              <VenueSection busy={busy} run={runAction} setMessage={_setMsg} reload={_cargar} />
            </Suspense>
          }
        />
      ) : (
        <SeccionApagado
          busy={busy}
          onCreate={() => runAction(_habilitarMaestro)}
          onJoin={() => runAction(() => _unirse(false))}
        />
      )}
    </Box>
  );
}
