import type { FastifyRequest } from 'fastify';

// Query values that grant something: a donation proof is redeemable once by whoever holds it.
const SECRET_QUERY = /([?&](?:tx|token|access_token|password)=)[^&#]*/gi;

/** The request address as logged: secret query values are masked. */
export function loggedUrl(url: string): string {
  return url.replace(SECRET_QUERY, '$1***');
}

/** Logger settings of the request log: Fastify's request line, with the address masked. */
export const requestLogger = {
  serializers: {
    req(request: FastifyRequest) {
      return { method: request.method, url: loggedUrl(request.url), remoteAddress: request.ip };
    },
  },
};
