/*
 * Sends malformed request targets over a bare socket, because an HTTP client would parse or
 * normalise them before they left. Each must get a 400, and the server must still answer
 * afterwards.
 */
import { connect } from 'node:net';
import { expect, it } from 'vitest';
import { describeEachStore } from '../testing/test-stores.ts';

/** Sends one request line exactly as written and gives the status of the answer. */
function statusOf(base: string, method: string, target: string): Promise<number> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () =>
      socket.write(`${method} ${target} HTTP/1.1\r\nHost: ${hostname}\r\nConnection: close\r\n\r\n`),
    );
    let text = '';
    socket.on('data', (chunk: Buffer) => (text += chunk.toString('latin1')));
    // "Connection: close" makes the server end the socket, which marks the answer as complete; 0
    // stands for no status line at all.
    socket.on('end', () => resolve(Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1] ?? 0)));
    socket.on('error', reject);
  });
}

// Targets that read as an authority no URL can hold.
const kTargets = ['//a:x', '//[', '//%', '//%zz', '//:99999', '//x:-1', '//@', '//a@b@c:x', '//a:b@[::1', '/\\['];

describeEachStore('request targets that are no path', (server) => {
  it.each(['GET', 'HEAD'])('answers each %s with 400 and goes on serving', async (method) => {
    for (const target of kTargets) {
      // The target is part of the compared value so that a failure names it.
      expect({ target, status: await statusOf(server().url, method, target) }).toEqual({ target, status: 400 });
    }
    // An exception escaping the request listener could end the process, so a normal request
    // follows the bad ones.
    const health = await fetch(`${server().url}/healthz`);
    expect(await health.text()).toBe('ok\n');
  });
});
