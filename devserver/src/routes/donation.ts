import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { findUserById, requireUser } from '../auth';
import type { Db } from '../db';
import { page } from '../html';
import { Form, bodyOf } from '../input';
import { userRecord } from '../records/user';

const DONATE_PAGE = page(
  'Donate to Korvane TV',
  `<h1>Support Korvane TV</h1><p>Donors watch every community video without limits.</p>
<form method="post" action="/donate/pay">
<label><input type="radio" name="amount" value="3" checked> 3 €</label>
<label><input type="radio" name="amount" value="5"> 5 €</label>
<label><input type="radio" name="amount" value="10"> 10 €</label>
<button type="submit">Donate</button>
</form><p><small>Development server: no money is taken.</small></p>`,
);

/** The `tx` proof inside a completion address, or the text itself when it is a bare proof. */
export function proofOf(address: string): string {
  const query = address.includes('?') ? address.slice(address.indexOf('?') + 1) : '';
  const tx = new URLSearchParams(query.split('#')[0]).get('tx');
  return tx ?? address;
}

/** Takes a proof issued by the donation page, once; false when unknown or already used. */
function redeemProof(db: Db, proof: string, userId: number): boolean {
  return (
    db
      .prepare(
        `UPDATE donation_proofs SET used_by = ?, used_at = strftime('%Y-%m-%dT%H:%M:%SZ', 'now') WHERE proof = ? AND used_at IS NULL`,
      )
      .run(userId, proof).changes === 1
  );
}

export default async function (app: FastifyInstance) {
  app.post('/user/donated', async (request) => {
    const user = requireUser(request);
    const form = new Form(bodyOf(request));
    const address = form.text('donate_proof', { required: true, max: 2000, label: 'donate proof' });
    form.check();
    if (!redeemProof(app.db, proofOf(address), user.ID)) {
      form.fail('donate_proof', 'The donation could not be verified.');
      form.check();
    }
    app.db.prepare('UPDATE users SET is_donated = 1 WHERE ID = ?').run(user.ID);
    return {
      message: 'Thank you for your donation.',
      user: userRecord(app.db, findUserById(app.db, user.ID)!, user.ID),
    };
  });
}

/** The stand-in payment pages that `donate_link` points at. */
export async function donationPages(app: FastifyInstance) {
  app.get('/donate', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(DONATE_PAGE),
  );

  // Paying issues a single-use proof and ends at the completion address the app recognises.
  app.post('/donate/pay', async (_request, reply) => {
    const proof = randomBytes(16).toString('hex');
    app.db.prepare('INSERT INTO donation_proofs (proof) VALUES (?)').run(proof);
    return reply.redirect(`/donate/thank-you?tx=${proof}&st=Complete`, 303);
  });

  app.get('/donate/thank-you', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(page('Thank you', '<h1>Thank you!</h1><p>Your payment is complete.</p>')),
  );
}
