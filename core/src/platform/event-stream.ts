/** A Server-Sent Events stream, read as its `data` fields; comments (heartbeats) are dropped. */
export interface EventStreamConnection {
  /** Settles when the stream ends: resolved when the server closed it, rejected on any failure. */
  readonly done: Promise<void>;
  close(): void;
}

export type EventStreamOpener = (
  url: string,
  headers: Readonly<Record<string, string>>,
  onData: (data: string) => void,
) => EventStreamConnection;
