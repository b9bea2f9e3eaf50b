import { createServer, get, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { StreamFetch } from '../../../src/platform/push/eventStream';

/** One connection to the stream server: what the client sent, and the response to write to. */
export interface StreamConnection {
  path: string;
  headers: IncomingHttpHeaders;
  response: ServerResponse;
  /** Resolves when the client has gone (aborted or closed). */
  closed: Promise<void>;
}

/**
 * A loopback server for event streams: each connection is handed to the test's script in turn
 * (the last script serves every later connection), which answers it as it likes.
 */
export class StreamServer {
  readonly connections: StreamConnection[] = [];
  private scripts: ((connection: StreamConnection) => void)[] = [];
  private readonly server = createServer((request, response) => {
    const connection: StreamConnection = {
      path: request.url ?? '',
      headers: request.headers,
      response,
      closed: new Promise((resolve) => response.on('close', () => resolve())),
    };
    this.connections.push(connection);
    const script = this.scripts.length > 1 ? this.scripts.shift()! : this.scripts[0];
    script?.(connection);
  });

  async start(port = 0): Promise<this> {
    await new Promise<void>((resolve) => this.server.listen(port, '127.0.0.1', resolve));
    return this;
  }

  get url(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  /** Scripts the connections to come, one script each; the last one stays. */
  answer(...scripts: ((connection: StreamConnection) => void)[]): void {
    this.scripts = scripts;
  }

  reset(): void {
    this.connections.length = 0;
    this.scripts = [];
    this.server.closeAllConnections();
  }

  async stop(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}

/** Opens an event stream: status, headers, then the frames written one by one. */
export function openEventStream(connection: StreamConnection, ...frames: string[]): void {
  connection.response.writeHead(200, { 'Content-Type': 'text/event-stream' });
  for (const frame of frames) connection.response.write(frame);
}

/**
 * fetch for the stream reader under Jest, whose own fetch is a stub: a GET over Node's http
 * whose body arrives as a web ReadableStream, aborted by the signal as a browser's is.
 */
export const loopbackFetch: StreamFetch = (url, { headers, signal }) =>
  new Promise((resolve, reject) => {
    if (signal.aborted) return reject(new Error('aborted'));
    // A connection of its own, as a browser's stream has: no socket kept from an earlier test.
    const request = get(url, { headers, agent: false }, (response) => {
      let over = false;
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          response.on('data', (chunk: Buffer) => controller.enqueue(new Uint8Array(chunk)));
          response.on('end', () => {
            over = true;
            controller.close();
          });
          response.on('close', () => {
            if (!over) controller.error(new Error('connection closed'));
          });
        },
        cancel() {
          response.destroy();
        },
      });
      const status = response.statusCode ?? 0;
      resolve({ status, ok: status >= 200 && status < 300, body });
    });
    request.on('error', reject);
    signal.addEventListener('abort', () => request.destroy(new Error('aborted')));
  });
