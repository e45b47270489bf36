import type { IncomingMessage, ServerResponse } from 'node:http';
import type { RoomStore } from '@korvana/core/room/room-store';
import { reportHashOf } from '../sync/room-id.ts';
import type { RoomEvents } from './room-events.ts';

export const kHeartbeatMs = 25_000;

export interface EventStreamsOptions {
  /** Streams this process holds open at most; one more is answered 503. */
  maxStreams: number;
  heartbeatMs?: number;
}

interface Stream {
  res: ServerResponse;
}

/**
 * The room's latest change number as Server-Sent Events: the number when the stream opens and
 * again whenever it grows, a comment every 25 s so that proxies keep the line open, and nothing
 * else: no ticket data ever goes down a stream. One timer beats for every stream of the process.
 */
export function createEventStreams(store: RoomStore, events: RoomEvents, options: EventStreamsOptions) {
  const maxStreams = options.maxStreams;
  const responses = new WeakSet<ServerResponse>();
  const open = new Set<Stream>();
  const heartbeat = setInterval(() => {
    for (const stream of open) stream.res.write(': \n\n');
  }, options.heartbeatMs ?? kHeartbeatMs);
  heartbeat.unref();

  return {
    get count(): number {
      return open.size;
    },
    maxStreams,

    /** Serves one stream until the client goes; the caller has checked the room id and the method. */
    async serve(req: IncomingMessage, res: ServerResponse, roomId: string, headers: Record<string, string>) {
      if (open.size >= maxStreams) {
        res.writeHead(503, {
          ...headers,
          'Content-Type': 'application/json',
          'X-Content-Type-Options': 'nosniff',
          'Retry-After': '30',
        });
        res.end(JSON.stringify({ error: 'This server holds as many event streams as it may' }));
        return;
      }
      const stream: Stream = { res };
      open.add(stream);
      responses.add(res);
      let sent = -1;
      let closed = false;
      const announce = (seq: number) => {
        if (closed || seq <= sent) return;
        sent = seq;
        res.write(`data: ${seq}\n\n`);
      };
      const lookUp = () =>
        store.latestChange(roomId).then(announce, () => {
          // The next push or reconnection tells the number; the stream stays.
        });
      // Subscribed before the first look-up, so that a push in between is not missed.
      const unsubscribe = events.subscribe(reportHashOf(roomId), (seq) =>
        seq === null ? void lookUp() : announce(seq),
      );
      const done = () => {
        if (closed) return;
        closed = true;
        unsubscribe();
        open.delete(stream);
      };
      req.on('close', done);
      res.on('close', done);
      req.socket.setNoDelay(true);
      res.writeHead(200, {
        ...headers,
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-store',
        'X-Accel-Buffering': 'no',
      });
      res.flushHeaders();
      await lookUp();
    },

    /** Whether a response is an event stream (its end is the client going away). */
    isStream(res: ServerResponse): boolean {
      return responses.has(res);
    },

    close(): void {
      clearInterval(heartbeat);
      for (const stream of open) stream.res.end();
      open.clear();
    },
  };
}

export type EventStreams = ReturnType<typeof createEventStreams>;
