import { AsyncLocalStorage } from 'node:async_hooks';
import type { FastifyInstance } from 'fastify';

/** The origin a request reached us under, so records can carry absolute media addresses. */
const originStore = new AsyncLocalStorage<string>();
const FALLBACK_ORIGIN = 'http://127.0.0.1:8080';
// Host headers are client-supplied: accept only plain host[:port] forms.
const HOST_PATTERN = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

export function installOriginContext(app: FastifyInstance): void {
  app.addHook('onRequest', (request, _reply, done) => {
    const host = request.headers.host ?? '';
    const origin = HOST_PATTERN.test(host) ? `${request.protocol}://${host}` : FALLBACK_ORIGIN;
    originStore.run(origin, done);
  });
}

/** Absolute address of a path served by this server ("/media/x.mp4" → "http://host:port/media/x.mp4"). */
export function publicUrl(path: string | null | undefined): string {
  if (!path) return '';
  if (/^https?:\/\//.test(path)) return path;
  return `${originStore.getStore() ?? FALLBACK_ORIGIN}${path.startsWith('/') ? '' : '/'}${path}`;
}
