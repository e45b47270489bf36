import type { TextChannel } from './text-channel.ts';

/**
 * Two ends of an in-process channel, for tests of what runs over a data channel: messages arrive in
 * order and asynchronously, as they would from another phone, and closing one end closes both.
 */
export function textChannelPair(maxMessageSize = 262_144): [TextChannel, TextChannel] {
  const a = new PairEnd(maxMessageSize);
  const b = new PairEnd(maxMessageSize);
  a.peer = b;
  b.peer = a;
  return [a, b];
}

class PairEnd implements TextChannel {
  peer: PairEnd | null = null;
  private open = true;
  private readonly messageListeners = new Set<(text: string) => void>();
  private readonly closeListeners = new Set<() => void>();

  constructor(readonly maxMessageSize: number) {}

  get isOpen(): boolean {
    return this.open;
  }

  send(text: string): void {
    if (!this.open) throw new Error('The channel is closed');
    if (new TextEncoder().encode(text).length > this.maxMessageSize) throw new TypeError('Message too large');
    const peer = this.peer!;
    queueMicrotask(() => {
      if (peer.open) for (const listener of peer.messageListeners) listener(text);
    });
  }

  onMessage(listener: (text: string) => void): () => void {
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }

  onClose(listener: () => void): () => void {
    this.closeListeners.add(listener);
    return () => this.closeListeners.delete(listener);
  }

  close(): void {
    this.shut();
    this.peer?.shut();
  }

  private shut(): void {
    if (!this.open) return;
    this.open = false;
    queueMicrotask(() => {
      for (const listener of this.closeListeners) listener();
    });
  }
}
