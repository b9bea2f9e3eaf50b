import type { FastifyInstance } from 'fastify';

import { page } from '../html';

const TERMS_PAGE = page(
  'Korvane TV terms of use',
  `<h1>Terms of use</h1>
<p>This is the development server's stand-in for the service's terms of use and conditions.</p>
<p>Be kind, post only videos you have the right to share, and report what breaks the rules.</p>`,
);

/** The page the sign-up screen's "Term of use" and "Conditions" links open by default. */
export async function termsPage(app: FastifyInstance) {
  app.get('/terms', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(TERMS_PAGE),
  );
}
