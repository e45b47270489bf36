import { kDefaultMaxRoomDevices, kDefaultMaxRoomTickets } from '@korvana/core/room/room-store';

/** A token bucket: `perSecond` tokens flow in, at most `burst` are kept; null turns the limit off. */
export interface Rate {
  perSecond: number;
  burst: number;
}

export interface ServerLimits {
  /** Time to receive a request's headers. */
  headersTimeoutMs: number;
  /** Time to receive a whole request, body included. */
  requestTimeoutMs: number;
  /** How long a kept-alive connection may sit idle between requests. */
  keepAliveTimeoutMs: number;
  /** Open connections per process; beyond it the oldest idle one makes room, or the new one is refused. */
  maxConnections: number;
  /** Event streams open per process; each holds a connection, so keep it well below `maxConnections`. */
  maxEventStreams: number;
  /** Tickets a room may hold. */
  maxRoomTickets: number;
  /** Devices a room records. */
  maxRoomDevices: number;
  /** How long a report page waits for its figures before it answers 503. */
  reportTimeoutMs: number;
  /** Proxies in front of the server that add the client's address to X-Forwarded-For. */
  trustedProxies: number;
  /** Per client address. */
  rates: {
    requests: Rate | null;
    /** Files of the app (its page, code, fonts): a first visit fetches dozens at once, so they have their own. */
    files: Rate | null;
    /** Pushes that create a room. */
    roomPushes: Rate | null;
    /** Rooms created through the event portal. */
    portalRooms: Rate | null;
  };
}

// A venue's phones often share one public address behind its Wi-Fi, so the overall rate leaves room
// for a few dozen phones syncing and one new phone pulling a big room page after page.
export const defaultLimits: ServerLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  maxConnections: 4_096,
  maxEventStreams: 3_000,
  maxRoomTickets: kDefaultMaxRoomTickets,
  maxRoomDevices: kDefaultMaxRoomDevices,
  reportTimeoutMs: 10_000,
  trustedProxies: 0,
  rates: {
    requests: { perSecond: 30, burst: 300 },
    // Served from memory; room for a few dozen phones making their first visit at the same moment.
    files: { perSecond: 300, burst: 4_000 },
    roomPushes: { perSecond: 1 / 6, burst: 20 },
    portalRooms: { perSecond: 1 / 6, burst: 10 },
  },
};

/** For test servers whose many rooms come from one address, the rate limits' own tests aside. */
export const kNoRateLimits = { rates: { requests: null, files: null, roomPushes: null, portalRooms: null } } as const;

export type LimitOverrides = Partial<Omit<ServerLimits, 'rates'>> & { rates?: Partial<ServerLimits['rates']> };

export function resolveLimits(overrides: LimitOverrides = {}): ServerLimits {
  return { ...defaultLimits, ...overrides, rates: { ...defaultLimits.rates, ...overrides.rates } };
}

const kEnvNames = {
  headersTimeoutMs: 'KORVANA_HEADERS_TIMEOUT_MS',
  requestTimeoutMs: 'KORVANA_REQUEST_TIMEOUT_MS',
  keepAliveTimeoutMs: 'KORVANA_KEEP_ALIVE_TIMEOUT_MS',
  maxConnections: 'KORVANA_MAX_CONNECTIONS',
  maxEventStreams: 'KORVANA_MAX_EVENT_STREAMS',
  maxRoomTickets: 'KORVANA_MAX_ROOM_TICKETS',
  maxRoomDevices: 'KORVANA_MAX_ROOM_DEVICES',
  reportTimeoutMs: 'KORVANA_REPORT_TIMEOUT_MS',
  trustedProxies: 'KORVANA_TRUSTED_PROXIES',
} as const;

const kRateEnvNames = {
  requests: 'KORVANA_RATE_REQUESTS',
  files: 'KORVANA_RATE_FILES',
  roomPushes: 'KORVANA_RATE_ROOM_PUSHES',
  portalRooms: 'KORVANA_RATE_PORTAL_ROOMS',
} as const;

/** Reads the limits from the environment; throws with the variable's name on a value it cannot use. */
export function limitsFromEnv(env: Record<string, string | undefined>): LimitOverrides {
  const overrides: LimitOverrides = {};
  for (const [key, name] of Object.entries(kEnvNames) as [keyof typeof kEnvNames, string][]) {
    const text = env[name]?.trim();
    if (!text) continue;
    const value = Number(text);
    const least = key === 'trustedProxies' ? 0 : 1;
    if (!Number.isSafeInteger(value) || value < least) throw new Error(`${name} must be a whole number ≥ ${least}`);
    overrides[key] = value;
  }
  const rates: Partial<ServerLimits['rates']> = {};
  for (const [key, name] of Object.entries(kRateEnvNames) as [keyof typeof kRateEnvNames, string][]) {
    const text = env[name]?.trim();
    if (!text) continue;
    rates[key] = parseRate(text, name);
  }
  if (Object.keys(rates).length > 0) overrides.rates = rates;
  return overrides;
}

/** "off", or "PER_MINUTE/BURST" (for example "600/60"). */
function parseRate(text: string, name: string): Rate | null {
  if (text === 'off') return null;
  const match = /^(\d+(?:\.\d+)?)\/(\d+)$/.exec(text);
  const perMinute = Number(match?.[1]);
  const burst = Number(match?.[2]);
  if (!match || !(perMinute > 0) || !(burst >= 1)) {
    throw new Error(`${name} must be "off" or requests per minute and a burst, like "600/60"`);
  }
  return { perSecond: perMinute / 60, burst };
}
