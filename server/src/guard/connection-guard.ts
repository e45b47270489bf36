import type { Server } from 'node:http';
import type { Socket } from 'node:net';

export interface ConnectionCounters {
  /** New connections closed at once because every open one was busy. */
  refused: number;
  /** Idle connections closed to make room for a new one. */
  evicted: number;
}

/**
 * Caps the open connections of one process. At the cap a new connection first takes the place of an
 * idle one: of those that have never sent a request the one open longest, since a flood of idle
 * connections is made of these; only when there is none, the kept-alive connection idle longest, so
 * that a real client's connection between two requests outlives the flood. When every open
 * connection is busy the new one is closed, before any byte of it is read.
 */
export function guardConnections(server: Server, maxConnections: number, event: 'connection' | 'secureConnection') {
  const open = new Set<Socket>();
  // Insertion order is the order in which the connections became idle.
  const unused = new Set<Socket>();
  const between = new Set<Socket>();
  const counters: ConnectionCounters = { refused: 0, evicted: 0 };

  server.on(event, (socket: Socket) => {
    if (open.size >= maxConnections) {
      const oldest = unused.values().next().value ?? between.values().next().value;
      if (oldest === undefined) {
        counters.refused++;
        socket.destroy();
        return;
      }
      counters.evicted++;
      unused.delete(oldest);
      between.delete(oldest);
      open.delete(oldest);
      oldest.destroy();
    }
    open.add(socket);
    unused.add(socket);
    socket.once('close', () => {
      open.delete(socket);
      unused.delete(socket);
      between.delete(socket);
    });
  });

  server.on('request', (req, res) => {
    const socket = req.socket as Socket;
    unused.delete(socket);
    between.delete(socket);
    res.once('close', () => {
      if (open.has(socket) && !socket.destroyed) between.add(socket);
    });
  });

  return {
    counters,
    get open() {
      return open.size;
    },
  };
}
