import pg from 'pg';

/** A change number, or null: look the number up afresh (announcements may have been missed). */
export type ChangeListener = (seq: number | null) => void;

/**
 * Who hears that a room's latest change number grew. Listeners are keyed by the room's hash, so
 * that what crosses to other processes never holds a room id.
 */
export interface RoomEvents {
  /** A push here committed `seq` for the room; every process's listeners hear of it. */
  publish(roomHash: string, seq: number): void;
  subscribe(roomHash: string, listener: ChangeListener): () => void;
  close(): Promise<void>;
}

/** The listeners of this process, room by room. */
export class LocalRoomEvents implements RoomEvents {
  private readonly rooms = new Map<string, Set<ChangeListener>>();

  publish(roomHash: string, seq: number): void {
    this.deliver(roomHash, seq);
  }

  deliver(roomHash: string, seq: number | null): void {
    const listeners = this.rooms.get(roomHash);
    if (listeners === undefined) return;
    for (const listener of [...listeners]) listener(seq);
  }

  /** Tells every listener to look afresh (after the fan-out was out of touch and may have missed some). */
  refreshEverywhere(): void {
    for (const roomHash of [...this.rooms.keys()]) this.deliver(roomHash, null);
  }

  subscribe(roomHash: string, listener: ChangeListener): () => void {
    let listeners = this.rooms.get(roomHash);
    if (listeners === undefined) this.rooms.set(roomHash, (listeners = new Set()));
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0 && this.rooms.get(roomHash) === listeners) this.rooms.delete(roomHash);
    };
  }

  async close(): Promise<void> {
    this.rooms.clear();
  }
}

export const kNotifyChannel = 'korvana_room_changes';
const kReconnectMs = [250, 500, 1000, 2000, 5000];

/**
 * Fan-out across server processes on one PostgreSQL database: one connection per process listens
 * on a channel and also sends this process's announcements, so a process holds one connection for
 * events however many streams it serves. When that connection breaks it is opened again, and every
 * room with listeners is told its number afresh, since announcements may have passed meanwhile.
 */
export class PostgresRoomEvents implements RoomEvents {
  private readonly local = new LocalRoomEvents();
  private client: pg.Client | null = null;
  private closed = false;
  private failures = 0;
  private retry: ReturnType<typeof setTimeout> | null = null;
  /** Announcements not sent yet: the latest change number of each room. */
  private readonly unsent = new Map<string, number>();
  private sending = false;

  private constructor(private readonly databaseUrl: string) {}

  /** Resolves once the first connection listens. */
  static async open(databaseUrl: string): Promise<PostgresRoomEvents> {
    const events = new PostgresRoomEvents(databaseUrl);
    await events.connect();
    return events;
  }

  publish(roomHash: string, seq: number): void {
    // This process's streams hear at once; the echo from the channel is then no news to them.
    this.local.deliver(roomHash, seq);
    if (this.client === null) return;
    this.unsent.set(roomHash, Math.max(seq, this.unsent.get(roomHash) ?? 0));
    this.sendUnsent();
  }

  // One query at a time on the connection, carrying every announcement made while the one before was
  // on its way: under a load of pushes the connection then sends a few statements a second instead of
  // one per push, each a transaction of its own queued behind the others.
  private sendUnsent(): void {
    const client = this.client;
    if (this.sending || client === null || this.unsent.size === 0) return;
    const payloads = [...this.unsent].map(([roomHash, seq]) => `${roomHash} ${seq}`);
    this.unsent.clear();
    this.sending = true;
    client
      .query('SELECT pg_notify($1, payload) FROM unnest($2::text[]) AS payload', [kNotifyChannel, payloads])
      .then(
        () => {},
        () => {
          // The phones' own syncs carry the change; the broken connection is being replaced.
        },
      )
      .finally(() => {
        this.sending = false;
        this.sendUnsent();
      });
  }

  subscribe(roomHash: string, listener: ChangeListener): () => void {
    return this.local.subscribe(roomHash, listener);
  }

  async close(): Promise<void> {
    this.closed = true;
    if (this.retry !== null) clearTimeout(this.retry);
    const client = this.client;
    this.client = null;
    await client?.end().catch(() => {});
    await this.local.close();
  }

  private async connect(): Promise<void> {
    const client = new pg.Client({ connectionString: this.databaseUrl });
    client.on('notification', (message) => {
      if (message.channel !== kNotifyChannel || message.payload === undefined) return;
      const [roomHash = '', seqText = ''] = message.payload.split(' ');
      const seq = Number(seqText);
      if (roomHash !== '' && Number.isSafeInteger(seq)) this.local.deliver(roomHash, seq);
    });
    const lost = () => {
      if (this.client !== client) return;
      this.client = null;
      client.end().catch(() => {});
      this.scheduleReconnect();
    };
    client.on('error', lost);
    client.on('end', lost);
    await client.connect();
    await client.query(`LISTEN ${kNotifyChannel}`);
    if (this.closed) {
      await client.end();
      return;
    }
    this.client = client;
  }

  private scheduleReconnect(): void {
    if (this.closed || this.retry !== null) return;
    const wait = kReconnectMs[Math.min(this.failures, kReconnectMs.length - 1)]!;
    this.retry = setTimeout(() => {
      this.retry = null;
      this.connect().then(
        () => {
          this.failures = 0;
          this.local.refreshEverywhere();
        },
        () => {
          this.failures++;
          this.scheduleReconnect();
        },
      );
    }, wait);
  }
}
