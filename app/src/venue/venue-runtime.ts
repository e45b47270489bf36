import { BoletoSettings, type SyncRole } from '@korvana/core/services/boleto-settings';
import { buildEventQr } from '@korvana/core/services/room-code';
import { SyncService } from '@korvana/core/services/sync-service';
import { SyncException } from '@korvana/core/services/sync-exception';
import { HubConnection } from '@korvana/core/sync/channel-sync';
import { hubConnection, setHubLink, setHubRoomTransport } from '@korvana/core/sync/hub-link';
import {
  decodePairingCode,
  encodePairingCode,
  kMaxRejoinSlots,
  PairingCodeError,
  type HubOfferCode,
  type HubRejoinCode,
  type PairingCodeProblem,
} from '@korvana/core/sync/pairing-code';
import { isAnnouncedAhead } from '@korvana/core/services/room-events-target';
import { VenueHub } from '@korvana/core/sync/venue-hub';
import { VenueSettings, type RememberedAnswer } from '@korvana/core/sync/venue-settings';
import { Listenable } from '@korvana/core/utils/listenable';
import { requestSyncSoon } from '../kernel/team-sync.ts';
import {
  answerHubOffer,
  joinReadiedSlot,
  memberIdentity,
  openHubOffer,
  openRejoinSlots,
  type HubOfferSession,
  type RejoinSession,
} from '../platform/venue-peer.web.ts';
import { shellHooks } from '../kernel/shell-hooks.ts';
import { openRoomAnswerer, uploadWhenOnline } from './hub-room.ts';

/** Why a scanned code did not pair; each has its text on the team mode screen. */
export type PairingProblem =
  | PairingCodeProblem
  | 'notHub'
  | 'notPhone'
  | 'stale'
  | 'pairedElsewhere'
  | 'connectFailed'
  | 'isHub'
  | 'notRemembered';

export class PairingRefused extends Error {
  override name = 'PairingRefused';
  constructor(
    readonly problem: PairingProblem,
    /** The hub a phone is paired with already, for `pairedElsewhere`. */
    readonly hubDeviceId: string | null = null,
  ) {
    super(`Pairing refused: ${problem}`);
  }
}

/** What the hub shows: the code for the next phone, and the phones whose channel is open. */
export interface HubView {
  roomId: string;
  offerCode: string | null;
  /** For the phones paired before and away now: one scan pairs each again. */
  rejoinCode: string | null;
  connected: readonly string[];
}

/** How long the hub waits, after scanning an answer, for that phone's channel to open. */
const kConnectLimitMs = 20_000;

export const hubView = new Listenable<HubView | null>(null);
/** The hub this phone paired with last (kept across restarts), or null. */
export const pairedHubId = new Listenable<string | null>(null);

/** Reads the hub this phone is paired with into `pairedHubId`. */
export async function loadPairedHub(): Promise<void> {
  pairedHubId.value = (await VenueSettings.pairedHub())?.hubDeviceId ?? null;
}

interface PendingOffer {
  session: HubOfferSession;
  tag: number;
  code: string;
}

let hub: VenueHub | null = null;
let removeTick: (() => void) | null = null;
let offer: PendingOffer | null = null;
let rejoin: { session: RejoinSession; code: string } | null = null;
/** Answers of phones paired in this run that have not synced through the hub yet. */
const unconfirmedAnswers = new Map<string, RememberedAnswer>();
let starting: Promise<void> | null = null;

function publish(): void {
  hubView.value =
    hub === null
      ? null
      : {
          roomId: hub.roomId,
          offerCode: offer?.code ?? null,
          rejoinCode: rejoin?.code ?? null,
          connected: hub.connected.value,
        };
}

/**
 * Readies a connection for each phone this hub paired before that is away now, under one rejoin
 * code; none when every one of them is here (or the hub remembers none).
 */
async function nextRejoin(current: VenueHub): Promise<void> {
  rejoin?.session.close();
  rejoin = null;
  publish();
  const here = new Set(current.connected.value);
  const away = [...(await VenueSettings.rememberedAnswers(current.roomId))]
    .filter(([id]) => !here.has(id))
    .slice(0, kMaxRejoinSlots)
    .map(([deviceId, answer]) => ({ deviceId, essentials: { ...answer, candidates: [] } }));
  if (away.length === 0 || hub !== current) return;
  const session = await openRejoinSlots(away);
  if (hub !== current) return session.close();
  const hubDeviceId = await BoletoSettings.ensureSyncDeviceId();
  const code = encodePairingCode({
    kind: 'rejoin',
    tag: randomTag(),
    roomId: current.roomId,
    hubDeviceId,
    essentials: session.essentials,
    slots: session.slots,
  });
  for (const [deviceId, channel] of session.channels) {
    channel.then(
      (open) => {
        if (hub === current) current.attach(deviceId, open);
        else open.close();
      },
      () => {},
    );
  }
  rejoin = { session, code };
  publish();
}

function randomTag(): number {
  return crypto.getRandomValues(new Uint32Array(1))[0]!;
}

function readCode(text: string) {
  try {
    return decodePairingCode(text);
  } catch (error) {
    if (error instanceof PairingCodeError) throw new PairingRefused(error.problem);
    throw error;
  }
}

async function nextOffer(current: VenueHub): Promise<void> {
  offer?.session.close();
  offer = null;
  publish();
  const session = await openHubOffer();
  if (hub !== current) return session.close();
  const tag = randomTag();
  const hubDeviceId = await BoletoSettings.ensureSyncDeviceId();
  const code = encodePairingCode({
    kind: 'offer',
    tag,
    roomId: current.roomId,
    hubDeviceId,
    essentials: session.essentials,
  });
  offer = { session, tag, code };
  publish();
}

/** Serves `roomId` from this phone: its own engine and every member it pairs sync with the room kept here. */
async function startHub(roomId: string): Promise<void> {
  if (hub?.roomId === roomId) return;
  stopHubRuntime();
  const answer = await openRoomAnswerer();
  const hubDeviceId = await BoletoSettings.ensureSyncDeviceId();
  const started = new VenueHub({
    roomId,
    hubDeviceId,
    answer,
    onMemberChange: () => requestSyncSoon(),
    onMemberUses: (memberDeviceId) => {
      // Remembered once it syncs: a phone that turned the pairing down is not one of the hub's.
      const answer = unconfirmedAnswers.get(memberDeviceId);
      unconfirmedAnswers.delete(memberDeviceId);
      if (answer !== undefined) void VenueSettings.rememberAnswer(roomId, memberDeviceId, answer).catch(() => {});
    },
    identity: async () => ({
      deviceName: await BoletoSettings.syncDeviceName(),
      eventName: (await BoletoSettings.load()).nombreCirco,
    }),
  });
  hub = started;
  // A hub is nobody's member.
  setHubLink(null);
  setHubRoomTransport(() => started.localTransport());
  let here = 0;
  started.connected.subscribe(() => {
    // A phone that went away gets its readied connection again; one that came keeps the code as it is.
    const now = started.connected.value.length;
    if (now < here && hub === started) void nextRejoin(started).catch(() => publish());
    here = now;
    publish();
  });
  // Every tick while the hub is the hub: the room goes to the sync server as soon as it answers.
  removeTick = shellHooks.onTick.add(() => void uploadWhenOnline(roomId));
  await nextOffer(started);
  await nextRejoin(started).catch(() => publish());
}

function stopHubRuntime(): void {
  removeTick?.();
  removeTick = null;
  offer?.session.close();
  offer = null;
  rejoin?.session.close();
  rejoin = null;
  hub?.close();
  hub = null;
  setHubRoomTransport(null);
  publish();
}

/** At start-up: a phone that was the hub of its current room is the hub again (members pair anew). */
export function resumeHub(): Promise<void> {
  starting ??= (async () => {
    const hubRoom = await VenueSettings.hubRoom();
    const roomId = await BoletoSettings.syncEventId();
    if (hubRoom !== null && hubRoom === roomId && (await BoletoSettings.syncEnabled())) await startHub(roomId);
  })().finally(() => (starting = null));
  return starting;
}

/** "Make this phone the hub": of the current room, with this phone's tickets in it at once. */
export async function becomeHub(): Promise<void> {
  const roomId = await BoletoSettings.syncEventId();
  if (roomId === null) throw new SyncException('sinSala');
  setHubLink(null);
  await VenueSettings.setPairedHub(null);
  pairedHubId.value = null;
  await VenueSettings.setHubRoom(roomId);
  await startHub(roomId);
  const sync = new SyncService();
  try {
    await sync.sincronizar();
  } finally {
    sync.dispose();
  }
}

export async function stopHub(): Promise<void> {
  await VenueSettings.setHubRoom(null);
  stopHubRuntime();
}

/** The hub scanned a member's answer: gives the member's device id once its channel is open. */
export async function acceptAnswer(text: string): Promise<string> {
  const current = hub;
  if (current === null) throw new PairingRefused('notHub');
  const code = readCode(text);
  if (code.kind !== 'answer') throw new PairingRefused('notPhone');
  const refusal = current.refusal(code, offer?.tag ?? null);
  if (refusal !== null) throw new PairingRefused(refusal, code.pairedHubId);
  const used = offer!;
  // The offer is spent: the next phone gets a new one.
  offer = null;
  publish();
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const channel = await Promise.race([
      used.session.accept(code.essentials),
      new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new Error('timeout')), kConnectLimitMs))),
    ]);
    if (hub !== current) {
      channel.close();
      throw new PairingRefused('connectFailed');
    }
    // What it answered readies its connection when it is away later: one scan then.
    const { ufrag, pwd, fingerprint } = code.essentials;
    unconfirmedAnswers.set(code.memberDeviceId, { ufrag, pwd, fingerprint });
    current.attach(code.memberDeviceId, channel);
    return code.memberDeviceId;
  } catch (error) {
    used.session.close();
    if (error instanceof PairingRefused) throw error;
    throw new PairingRefused('connectFailed');
  } finally {
    clearTimeout(timer);
    if (hub === current) void nextOffer(current).catch(() => publish());
  }
}

/** The channel to a hub, open and not yet used: nothing of this phone has moved. */
export interface OpenedPairing {
  code: HubOfferCode;
  connection: HubConnection;
}

/**
 * A member scanned the hub's code: the answer to show, and the channel once the hub has scanned it.
 * From a rejoin code there is no answer to show (null): the channel opens by itself.
 */
export interface MemberPairing {
  answerCode: string | null;
  opened: Promise<OpenedPairing>;
  cancel(): void;
}

export async function pairWithHub(text: string): Promise<MemberPairing> {
  if (hub !== null) throw new PairingRefused('isHub');
  const code = readCode(text);
  if (code.kind === 'rejoin') return rejoinHub(code);
  if (code.kind !== 'offer') throw new PairingRefused('notHub');
  const memberDeviceId = await BoletoSettings.ensureSyncDeviceId();
  const paired = await VenueSettings.pairedHub();
  const alreadyPaired = paired !== null && paired.roomId === code.roomId ? paired.hubDeviceId : null;
  const session = await answerHubOffer(code.essentials, await memberIdentity());
  const answerCode = encodePairingCode({
    kind: 'answer',
    tag: code.tag,
    memberDeviceId,
    pairedHubId: alreadyPaired,
    essentials: session.essentials,
  });
  const opened = session.channel.then((channel) => ({ code, connection: new HubConnection(channel) }));
  opened.catch(() => {});
  return { answerCode, opened, cancel: () => session.close() };
}

/** One scan: the hub readied a connection for this phone, from what it answered the first time. */
async function rejoinHub(code: HubRejoinCode): Promise<MemberPairing> {
  const memberDeviceId = await BoletoSettings.ensureSyncDeviceId();
  const slot = code.slots.find((s) => s.deviceId === memberDeviceId);
  if (slot === undefined) throw new PairingRefused('notRemembered');
  const session = await joinReadiedSlot(code.essentials, slot.port, await memberIdentity());
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new PairingRefused('connectFailed')), kConnectLimitMs);
  });
  const offerCode: HubOfferCode = {
    kind: 'offer',
    tag: code.tag,
    roomId: code.roomId,
    hubDeviceId: code.hubDeviceId,
    essentials: code.essentials,
  };
  const opened = Promise.race([session.channel, limit])
    .then((channel) => ({ code: offerCode, connection: new HubConnection(channel) }))
    .catch((error: unknown) => {
      session.close();
      throw error instanceof PairingRefused ? error : new PairingRefused('connectFailed');
    })
    .finally(() => clearTimeout(timer));
  opened.catch(() => {});
  return { answerCode: null, opened, cancel: () => session.close() };
}

/** Whether pairing with this hub would move the phone out of the room it is in (it is asked first then). */
export async function pairingMovesRoom(roomId: string): Promise<boolean> {
  const current = await BoletoSettings.syncEventId();
  return current !== null && current !== roomId;
}

/** The phone syncs through the hub from now on, and remembers it as its hub. */
export async function adoptPairing({ code, connection }: OpenedPairing): Promise<void> {
  setHubLink(connection);
  connection.onEvent((seq) => {
    void isAnnouncedAhead(seq).then(
      (behind) => behind && requestSyncSoon(),
      () => {},
    );
  });
  await VenueSettings.setPairedHub({ roomId: code.roomId, hubDeviceId: code.hubDeviceId });
  pairedHubId.value = code.hubDeviceId;
}

/** Where pairing left the phone: `letter` when it joined the room by it, and the role it has now. */
export interface PairingOutcome {
  letter: string | null;
  role: SyncRole;
}

/**
 * After the channel opened: a phone of another room joins the hub's room as a joining phone does,
 * with the hub in the place of the server, and starts as a door phone; one of the room syncs. A
 * phone of the room whose team mode was off turns it on and keeps its role: it is not new there.
 */
export async function settleWithHub(roomId: string): Promise<PairingOutcome> {
  const sync = new SyncService();
  try {
    const enabled = await BoletoSettings.syncEnabled();
    const sameRoom = (await BoletoSettings.syncEventId()) === roomId;
    if (enabled && sameRoom) {
      await sync.sincronizar();
      return { letter: null, role: await BoletoSettings.syncRole() };
    }
    const role = await BoletoSettings.syncRole();
    await sync.unirseConQr(buildEventQr(roomId));
    if (sameRoom) await BoletoSettings.setSyncRole(role);
    const letter = await sync.asignarOrigenJoiner();
    requestSyncSoon();
    return { letter, role: await BoletoSettings.syncRole() };
  } finally {
    sync.dispose();
  }
}

/** "Leave the hub": this phone forgets its hub, so another hub of the room may pair it. */
export async function leaveHub(): Promise<void> {
  setHubLink(null);
  await VenueSettings.setPairedHub(null);
  pairedHubId.value = null;
}

/** The hub hands its room to the sync server now (tests; phones do it on each tick). */
export function uploadNow(): Promise<boolean> {
  return hub === null ? Promise.resolve(false) : uploadWhenOnline(hub.roomId);
}

/** Browser tests: cut this member's channel, or the hub's channel to one member. */
export function cutChannel(memberDeviceId?: string): void {
  if (memberDeviceId !== undefined) hub?.detach(memberDeviceId);
  else hubConnection()?.close();
}
