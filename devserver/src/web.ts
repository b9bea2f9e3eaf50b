import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { allowInlineScripts, inlineScripts } from './security/securityHeaders';

const NO_FALLBACK = /^\/(api|__control|media|uploads)(\/|$)/;
/** The export names these files after their content hash, so a cached copy never goes stale. */
const HASHED = /^(_expo\/static|assets)\//;
const IMMUTABLE = 'public, max-age=31536000, immutable';
/** The page itself or one of its compressed copies. */
const INDEX_PAGE = /^index\.html(\.br|\.gz)?$/;
/** The service worker the build writes at its root, or one of its copies. */
const SERVICE_WORKER = /^sw\.js(\.br|\.gz)?$/;

const BUILD_HINT = `<!doctype html>
<html><head><meta charset="utf-8"><title>Korvane TV dev server</title></head>
<body><h1>Korvane TV dev server</h1>
<p>The API runs under <code>/api/v1/</code>. The web app is not built yet: run <code>npx expo export -p web</code> to create <code>dist/</code>, then restart the server.</p>
</body></html>`;

/**
 * Serves the web build at `/`; unknown GET paths without a file extension get
 * index.html so deep links open the app. API paths answer JSON 404s.
 *
 * The build step leaves `.br` and `.gz` copies beside the text files; the one the request's
 * Accept-Encoding prefers is sent. Hashed files are cached for good, everything else
 * (index.html above all, which names the current bundle) is revalidated at every load. The
 * service worker (`/sw.js`) is revalidated too, so a new build is found at the next check, and
 * its scope is the whole app.
 *
 * The export may put inline scripts into index.html: the page's policy allows those, by their
 * hashes, read from the page as it is when served (a new build needs no restart).
 */
export async function installWebRoot(
  app: FastifyInstance,
  webRoot: string | undefined,
): Promise<void> {
  if (webRoot) {
    await app.register(fastifyStatic, {
      root: webRoot,
      prefix: '/',
      wildcard: true,
      preCompressed: true,
      cacheControl: false,
      setHeaders(reply, path) {
        const file = relative(webRoot, path).split(sep).join('/');
        reply.header('cache-control', HASHED.test(file) ? IMMUTABLE : 'no-cache');
        if (SERVICE_WORKER.test(file)) reply.header('service-worker-allowed', '/');
        if (INDEX_PAGE.test(file)) {
          allowInlineScripts(
            reply,
            inlineScripts(readFileSync(join(webRoot, 'index.html'), 'utf8')),
          );
        }
      },
    });
  } else {
    app.get('/', async (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(BUILD_HINT),
    );
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    const wantsPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !NO_FALLBACK.test(path) &&
      !/\.[A-Za-z0-9]+$/.test(path);
    if (wantsPage) {
      if (webRoot) return reply.sendFile('index.html');
      return reply.type('text/html; charset=utf-8').send(BUILD_HINT);
    }
    return reply.code(404).send({ message: `Route ${request.method} ${path} not found` });
  });
}
