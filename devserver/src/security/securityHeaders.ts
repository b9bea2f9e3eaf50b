import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { ADDRESS_HOOK_SCRIPT } from '../../../src/platform/webView/address';
import { publicUrl } from '../context';

/** A script as a Content-Security-Policy source: its SHA-256 hash. */
export const scriptHash = (source: string) =>
  `'sha256-${createHash('sha256').update(source, 'utf8').digest('base64')}'`;

const SCRIPT_ELEMENT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;

/** The text of each script element of a page that carries its code inline (no `src`). */
export function inlineScripts(html: string): string[] {
  return [...html.matchAll(SCRIPT_ELEMENT)]
    .filter(([, attributes]) => !/\bsrc\s*=/i.test(attributes))
    .map(([, , code]) => code);
}

/**
 * The policy the web app runs under. Styles may be inline: react-native-web writes its own
 * style sheets and attributes. Pictures, media and requests may also be blob: and data:
 * addresses (a picked file, a drawn thumbnail). `scripts` adds the hashes of inline scripts.
 */
export function contentSecurityPolicy(scripts: readonly string[] = []): string {
  // The origin that answers name: the same as the page's, unless DEVSERVER_PUBLIC_URL says otherwise.
  const self = `'self' ${publicUrl('/').replace(/\/$/, '')}`;
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scripts].join(' '),
    "style-src 'self' 'unsafe-inline'",
    // The app's service worker, /sw.js, and its manifest come from the origin.
    "worker-src 'self'",
    "manifest-src 'self'",
    `img-src ${self} blob: data:`,
    `media-src ${self} blob: data:`,
    `connect-src ${self} blob: data:`,
    // The app frames the donation page, which is framed by nothing else.
    `frame-src ${self}`,
    "frame-ancestors 'self'",
    "form-action 'self'",
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
}

/** Lets the page of this answer run the given inline scripts (by their hashes) on top of the policy. */
export function allowInlineScripts(reply: FastifyReply, scripts: readonly string[]): void {
  reply.header('content-security-policy', contentSecurityPolicy(scripts.map(scriptHash)));
}

const ownScripts = new WeakMap<FastifyReply, string[]>();

/** An inline script this server itself writes into the page of this answer: its hash is allowed. */
export function allowOwnScript(reply: FastifyReply, script: string): void {
  ownScripts.set(reply, [...(ownScripts.get(reply) ?? []), script]);
}

/**
 * Media and uploads are files, never the app's pages: the phone's web view shows a video's
 * address and scripts the player page that shows it, which a policy would forbid.
 */
const FILES = /^\/(media|uploads)\//;

/**
 * Headers of every answer: no type sniffing, framing by this origin only (the app frames its
 * donation page), no full addresses to other sites, and the content security policy on every
 * page and API answer. Set as the request comes in, so that error answers and the hijacked push
 * stream carry them too.
 */
export function installSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers({
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'SAMEORIGIN',
      'referrer-policy': 'strict-origin-when-cross-origin',
    });
    if (!FILES.test(request.url)) reply.header('content-security-policy', contentSecurityPolicy());
    done();
  });
  // The server's own pages (donation, terms): the app's web view runs its address hook in every
  // page of this origin that it frames. That script and those a route declared it wrote only: a
  // script found in an answer is no script the server wrote (a page that echoed a visitor's
  // text, say), so it gets no hash.
  app.addHook('onSend', async (_request, reply, payload) => {
    const type = String(reply.getHeader('content-type') ?? '');
    if (typeof payload === 'string' && type.startsWith('text/html')) {
      allowInlineScripts(reply, [ADDRESS_HOOK_SCRIPT, ...(ownScripts.get(reply) ?? [])]);
    }
    return payload;
  });
}
