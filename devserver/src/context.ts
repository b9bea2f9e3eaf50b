import { AsyncLocalStorage } from 'node:async_hooks';
import type { FastifyInstance, FastifyRequest } from 'fastify';

/** The origin records name this server by, so they can carry absolute media addresses. */
const originStore = new AsyncLocalStorage<string>();
const FALLBACK_ORIGIN = 'http://127.0.0.1:8080';
const EVERY_INTERFACE = new Set(['0.0.0.0', '::']);

/** The origin a public address setting names; anything more (a path, a query) is refused. */
export function publicOrigin(address: string): string {
  let url: URL | undefined;
  try {
    url = new URL(address);
  } catch {
    url = undefined;
  }
  if (
    !url ||
    !['http:', 'https:'].includes(url.protocol) ||
    url.pathname !== '/' ||
    url.search ||
    url.hash ||
    url.username ||
    url.password
  ) {
    throw new Error(
      `The public address must be an origin such as http://192.168.1.20:8080, not "${address}"`,
    );
  }
  return url.origin;
}

/**
 * The address the server listens on. A server on every interface names the one the connection
 * came in on (what a phone on the LAN reached). Never the request's Host header: the client
 * chooses it, and it would go into every address handed out.
 */
function listeningOrigin(app: FastifyInstance, request: FastifyRequest): string {
  const bound = app.server.address();
  if (!bound || typeof bound === 'string') return FALLBACK_ORIGIN;
  // "localhost" at our own port names this very server, whoever asks; keeping it keeps the
  // donation page on the app's origin when the app was opened under that name.
  if (request.headers.host === `localhost:${bound.port}`) {
    return `${request.protocol}://localhost:${bound.port}`;
  }
  const host = EVERY_INTERFACE.has(bound.address) ? request.socket.localAddress : bound.address;
  if (!host) return FALLBACK_ORIGIN;
  const plain = host.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, '');
  return `${request.protocol}://${plain.includes(':') ? `[${plain}]` : plain}:${bound.port}`;
}

/** Names the server by `publicUrl` when given, else by the address it listens on. */
export function installOriginContext(app: FastifyInstance, publicUrl?: string): void {
  const fixed = publicUrl === undefined ? undefined : publicOrigin(publicUrl);
  app.addHook('onRequest', (request, _reply, done) => {
    originStore.run(fixed ?? listeningOrigin(app, request), done);
  });
}

/** Absolute address of a path served by this server ("/media/x.mp4" → "http://host:port/media/x.mp4"). */
export function publicUrl(path: string | null | undefined): string {
  if (!path) return '';
  if (/^https?:\/\//.test(path)) return path;
  return `${originStore.getStore() ?? FALLBACK_ORIGIN}${path.startsWith('/') ? '' : '/'}${path}`;
}
