import type { EventStreamConnection, EventStreamOpener } from './event-stream.ts';

/**
 * Reads a Server-Sent Events stream with `fetch`, the same in browsers and in Node. `EventSource`
 * would reconnect on its own schedule and cannot send headers; the caller chooses both here.
 */
export const fetchEventStream: EventStreamOpener = (url, headers, onData): EventStreamConnection => {
  const abort = new AbortController();
  const done = (async () => {
    const response = await fetch(url, {
      headers: { Accept: 'text/event-stream', ...headers },
      signal: abort.signal,
    });
    if (response.status !== 200 || response.body === null) {
      await response.body?.cancel().catch(() => {});
      throw new Error(`event stream answered ${response.status}`);
    }
    const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
    const parser = new SseParser(onData);
    for (;;) {
      const { value, done: ended } = await reader.read();
      if (ended) return;
      parser.push(value);
    }
  })();
  // Nobody may be waiting yet; a failure is still seen by whoever awaits `done`.
  done.catch(() => {});
  return { done, close: () => abort.abort() };
};

/** The parts of the event-stream format that a number stream needs: `data` fields and comments. */
export class SseParser {
  private buffer = '';
  private data: string[] = [];

  constructor(private readonly onData: (data: string) => void) {}

  push(chunk: string): void {
    this.buffer += chunk;
    for (;;) {
      const end = this.buffer.search(/\r\n|\r|\n/);
      if (end < 0) return;
      const line = this.buffer.slice(0, end);
      const breakLength = this.buffer.startsWith('\r\n', end) ? 2 : 1;
      // A lone CR at the end of a chunk may be the first half of CRLF: wait for more.
      if (this.buffer[end] === '\r' && end + 1 === this.buffer.length) return;
      this.buffer = this.buffer.slice(end + breakLength);
      this.line(line);
    }
  }

  private line(line: string): void {
    if (line === '') {
      if (this.data.length > 0) this.onData(this.data.join('\n'));
      this.data = [];
      return;
    }
    if (line.startsWith(':')) return;
    const colon = line.indexOf(':');
    const field = colon < 0 ? line : line.slice(0, colon);
    let value = colon < 0 ? '' : line.slice(colon + 1);
    if (value.startsWith(' ')) value = value.slice(1);
    if (field === 'data') this.data.push(value);
  }
}
