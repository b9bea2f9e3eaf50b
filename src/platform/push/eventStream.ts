/**
 * Server-sent events read with fetch, for the browser's push channel: EventSource cannot send a
 * bearer header, and a token in the address would end up in logs and the history.
 */
import { logger } from '../../common/logger';

/** One event of the stream; `event` is "message" unless the server named it. */
export interface ServerEvent {
  event: string;
  data: string;
  id?: string;
}

/**
 * Splits a server-sent event stream into events, chunk by chunk, however the chunks cut it:
 * lines end in LF, CRLF or CR; comment lines (":" first) only keep the connection alive; an
 * event is dispatched at the blank line after it, its data lines joined by LF.
 */
export class EventStreamParser {
  private pending = '';
  private data: string[] = [];
  private event = '';
  private id: string | undefined;
  /** The last chunk ended in a CR: an LF starting the next one belongs to it. */
  private afterCarriageReturn = false;

  push(chunk: string): ServerEvent[] {
    if (chunk === '') return [];
    this.pending += this.afterCarriageReturn && chunk.startsWith('\n') ? chunk.slice(1) : chunk;
    this.afterCarriageReturn = false;
    const events: ServerEvent[] = [];
    for (;;) {
      const end = /\r\n|\r|\n/.exec(this.pending);
      if (!end) break;
      const line = this.pending.slice(0, end.index);
      this.pending = this.pending.slice(end.index + end[0].length);
      if (end[0] === '\r' && this.pending === '') this.afterCarriageReturn = true;
      const event = this.takeLine(line);
      if (event) events.push(event);
    }
    return events;
  }

  private takeLine(line: string): ServerEvent | null {
    if (line === '') return this.dispatch();
    if (line.startsWith(':')) return null;
    const colon = line.indexOf(':');
    const field = colon < 0 ? line : line.slice(0, colon);
    let value = colon < 0 ? '' : line.slice(colon + 1);
    if (value.startsWith(' ')) value = value.slice(1);
    if (field === 'data') this.data.push(value);
    else if (field === 'event') this.event = value;
    else if (field === 'id' && !value.includes('\0')) this.id = value;
    return null;
  }

  private dispatch(): ServerEvent | null {
    const data = this.data;
    const event = this.event || 'message';
    this.data = [];
    this.event = '';
    if (data.length === 0) return null;
    return { event, data: data.join('\n'), ...(this.id !== undefined ? { id: this.id } : {}) };
  }
}

/** What the reader needs of fetch. */
export type StreamFetch = (
  url: string,
  init: { headers: Record<string, string>; signal: AbortSignal; cache?: RequestCache },
) => Promise<{ status: number; ok: boolean; body: ReadableStream<Uint8Array> | null }>;

export interface FollowOptions {
  url: string;
  /** The sign-in's bearer token, sent in the Authorization header. */
  token: string;
  /** Ends the reading: the sign-in is over. */
  signal: AbortSignal;
  onEvent: (event: ServerEvent) => void;
  fetch?: StreamFetch;
  /** The wait before the attempt-th reconnection in a row after a failure (0 first). */
  retryDelayMs?: (attempt: number) => number;
}

/**
 * The event the server sends before it closes a stream because a newer one of the same sign-in
 * took its place: reconnecting would only close another one in turn.
 */
export const REPLACED_EVENT = 'replaced';

/** 1 s, 2 s, 4 s … up to 30 s between reconnections; an open stream starts the count again. */
export const reconnectDelayMs = (attempt: number) => Math.min(1000 * 2 ** attempt, 30000);

/** Waits `ms`, or less when the signal aborts first. */
function pause(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted) return resolve();
    const done = () => {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    signal.addEventListener('abort', done);
  });
}

/** How one connection ended. */
type Ending = 'closed' | 'failed' | 'over';

/**
 * Reads the stream for as long as the signal lets it. Each connection after the first sends the
 * id of the last event handled (`Last-Event-ID`), so the server sends what was missed in between.
 * A stream the server closed is opened again at once, unless the one before it also closed
 * without an event (a server that closes every stream would be asked again and again); a failure
 * (no answer, an error status, a dropped connection) waits longer each time. A 401, or a stream
 * that another of the same sign-in replaced, ends it for good. Never rejects.
 */
export async function followEventStream({
  url,
  token,
  signal,
  onEvent,
  fetch: fetchStream = fetch as unknown as StreamFetch,
  retryDelayMs = reconnectDelayMs,
}: FollowOptions): Promise<void> {
  let attempt = 0;
  let lastEventId: string | undefined;
  let quietCloses = 0;

  const connect = async (): Promise<Ending> => {
    const headers: Record<string, string> = {
      Authorization: `Bearer ${token}`,
      Accept: 'text/event-stream',
      ...(lastEventId !== undefined ? { 'Last-Event-ID': lastEventId } : {}),
    };
    const response = await fetchStream(url, { headers, signal, cache: 'no-store' });
    if (response.status === 401) {
      logger.debug('Push stream refused: the sign-in is over');
      return 'over';
    }
    if (!response.ok || !response.body) throw new Error(`push stream answered ${response.status}`);
    attempt = 0;
    const reader = response.body.getReader();
    const decoder = new TextDecoder();
    const parser = new EventStreamParser();
    let replaced = false;
    for (;;) {
      const { value, done } = await reader.read();
      if (done) break;
      for (const event of parser.push(decoder.decode(value, { stream: true }))) {
        if (event.id !== undefined) lastEventId = event.id;
        if (event.event === REPLACED_EVENT) {
          replaced = true;
          continue;
        }
        quietCloses = 0;
        onEvent(event);
      }
    }
    if (replaced) {
      logger.debug('Push stream replaced by a newer one of this sign-in');
      return 'over';
    }
    return quietCloses++ === 0 ? 'closed' : 'failed';
  };

  while (!signal.aborted) {
    let ending: Ending;
    try {
      ending = await connect();
    } catch (error) {
      if (signal.aborted) return;
      logger.debug('Push stream interrupted:', error instanceof Error ? error.message : error);
      ending = 'failed';
    }
    if (ending === 'over') return;
    if (ending === 'failed') await pause(retryDelayMs(attempt++), signal);
  }
}
