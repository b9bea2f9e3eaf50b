import type { FastifyInstance } from 'fastify';

// Only pages served from this machine (e.g. the web bundler on another port) may call the API cross-origin.
const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

/** Lets the app's development web server on another local port call the API; preflights answer 204. */
export function installLocalCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (
      !request.url.startsWith('/api/') ||
      typeof origin !== 'string' ||
      !LOCAL_ORIGIN.test(origin)
    )
      return;
    reply.header('access-control-allow-origin', origin);
    reply.header('vary', 'Origin');
    if (request.method === 'OPTIONS') {
      return reply
        .code(204)
        .header('access-control-allow-methods', 'GET, POST, PUT, DELETE, OPTIONS')
        .header('access-control-allow-headers', 'Authorization, Content-Type')
        .header('access-control-max-age', '600')
        .send();
    }
  });
}
