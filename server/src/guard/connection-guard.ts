import type { Server } from 'node:http';
import type { Socket } from 'node:net';

export interface ConnectionCounters {
  /** New connections closed at once because every open one was busy. */
  refused: number;
  /** Idle connections closed to make room for a new one. */
  evicted: number;
}

/**
 * Caps the open connections of one process. At the cap a new connection first takes the place of
 * the connection that has been idle longest (one that has not sent a request yet, or sits between
 * requests), so a flood of idle connections cannot lock real clients out; only when every open
 * connection is busy is the new one closed, before any byte of it is read.
 */
export function guardConnections(server: Server, maxConnections: number, event: 'connection' | 'secureConnection') {
  const open = new Set<Socket>();
  // Insertion order is the order in which the connections became idle.
  const idle = new Set<Socket>();
  const counters: ConnectionCounters = { refused: 0, evicted: 0 };

  server.on(event, (socket: Socket) => {
    if (open.size >= maxConnections) {
      const oldest = idle.values().next().value;
      if (oldest === undefined) {
        counters.refused++;
        socket.destroy();
        return;
      }
      counters.evicted++;
      idle.delete(oldest);
      open.delete(oldest);
      oldest.destroy();
    }
    open.add(socket);
    idle.add(socket);
    socket.once('close', () => {
      open.delete(socket);
      idle.delete(socket);
    });
  });

  server.on('request', (req, res) => {
    const socket = req.socket as Socket;
    idle.delete(socket);
    res.once('close', () => {
      if (open.has(socket) && !socket.destroyed) idle.add(socket);
    });
  });

  return {
    counters,
    get open() {
      return open.size;
    },
  };
}
