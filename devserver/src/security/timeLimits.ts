import type { ServerOptions as HttpServerOptions } from 'node:http';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { TimeLimits } from '../settings';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Open for as long as the client wants (the push stream): no time limit applies. */
    longLived?: boolean;
  }
}

/**
 * Node's own limits: the headers, and the whole request when set. Node looks for requests past
 * them only every `connectionsCheckingInterval` (30 s by default), so it looks more often here.
 */
export function httpTimeouts(limits: TimeLimits): HttpServerOptions {
  const shortest = Math.min(limits.headersMs, limits.requestMs || Infinity);
  return {
    headersTimeout: limits.headersMs,
    requestTimeout: limits.requestMs,
    connectionsCheckingInterval: Math.max(10, Math.min(1000, Math.floor(shortest / 4))),
  };
}

const hasBody = (request: FastifyRequest) =>
  request.headers['transfer-encoding'] !== undefined ||
  Number(request.headers['content-length'] ?? 0) > 0;

/** Ends the request with 408 when its body pauses for `idleMs`, until the body is in. */
function watchBody(request: FastifyRequest, reply: FastifyReply, idleMs: number): void {
  const raw = request.raw;
  const socket = raw.socket;
  // Once answered, Node no longer ends a request whose connection goes: the route reading the
  // body would wait for the rest for ever, holding its partial file.
  const release = () => {
    if (!raw.complete && !raw.destroyed) raw.destroy();
  };
  const stop = () => {
    raw.off('timeout', onIdle);
    raw.off('end', stop);
    // Once the answer is out, Node keeps the connection's own idle time; until then it has none.
    if (!reply.raw.writableFinished && !socket.destroyed) socket.setTimeout(0);
  };
  function onIdle() {
    stop();
    // The body is all in and the server is busy with it: that is no client's pause.
    if (raw.complete) return;
    socket.once('close', release);
    // Answered already (a refusal while the body still came): nothing more will be read.
    if (reply.sent || reply.raw.headersSent) {
      socket.destroy();
      return;
    }
    // The connection closes after it, and so does the body that the route still waits for.
    void reply
      .code(408)
      .header('connection', 'close')
      .send({ message: `The request body stalled: nothing arrived for ${idleMs / 1000} s.` });
  }
  // The request's own timeout event: with a listener there, Node leaves the socket to us.
  raw.on('timeout', onIdle);
  raw.once('end', stop);
  socket.setTimeout(idleMs);
}

/** Applies the body idle limit to every request that has a body, save long-lived routes. */
export function installBodyIdleLimit(app: FastifyInstance, idleMs: number): void {
  app.addHook('onRequest', (request, reply, done) => {
    if (!request.routeOptions.config.longLived && hasBody(request) && !request.raw.complete) {
      watchBody(request, reply, idleMs);
    }
    done();
  });
}
