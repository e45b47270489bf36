// Holds event streams open for the server benchmark, in a process of its own, so that reading them
// costs the process that plays the syncing phones nothing. Driven over IPC.
import { Agent, request, type ClientRequest } from 'node:http';

interface Open {
  base: string;
  rooms: string[];
  count: number;
}

const opened: ClientRequest[] = [];
let announcements = 0;

process.on('message', (message: Open | 'count' | 'close') => {
  if (message === 'count') return process.send!({ announcements });
  if (message === 'close') {
    for (const req of opened) req.destroy();
    return process.exit(0);
  }
  const url = new URL(message.base);
  const agent = new Agent({ keepAlive: false, maxSockets: message.count + 10 });
  void Promise.all(
    Array.from(
      { length: message.count },
      (_, i) =>
        new Promise<void>((resolve, reject) => {
          const path = `/v1/sync/${message.rooms[i % message.rooms.length]}/events`;
          const req = request({ host: url.hostname, port: url.port, path, agent }, (res) => {
            if (res.statusCode !== 200) return reject(new Error(`events answered ${res.statusCode}`));
            res.on('data', () => announcements++);
            resolve();
          });
          req.on('error', reject);
          req.end();
          opened.push(req);
        }),
    ),
  ).then(
    () => process.send!({ ready: true }),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
});
