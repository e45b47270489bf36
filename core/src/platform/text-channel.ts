/**
 * One ordered, reliable channel of text messages to another phone (a WebRTC data channel in the
 * browser). Messages larger than `maxMessageSize` bytes of UTF-8 cannot be sent whole.
 */
export interface TextChannel {
  readonly maxMessageSize: number;
  /** Whether messages can still be sent; false for ever once the channel has closed. */
  readonly isOpen: boolean;
  /** Sends one message; fails when the channel is closed or the message is too large. */
  send(text: string): void;
  /** Returns a function that removes the listener. */
  onMessage(listener: (text: string) => void): () => void;
  /** Called once when the channel closes, from either side or by a fault. */
  onClose(listener: () => void): () => void;
  close(): void;
}
