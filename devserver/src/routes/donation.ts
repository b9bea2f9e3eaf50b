import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { findUserById, optionalUser, requireUser } from '../security/auth';
import type { Db } from '../db';
import { HttpError } from '../errors';
import { page } from '../html';
import { allowOwnScript } from '../security/securityHeaders';
import { Form, bodyOf, queryOf } from '../security/input';
import { userRecord } from '../records/user';
import { visibleVideo, type VideoRow } from '../records/video';
import type { DonationLimits } from '../settings';

declare module 'fastify' {
  interface FastifyInstance {
    donationLimits: DonationLimits;
  }
}

const donatePage = (visit: string, tidy: boolean) =>
  page(
    'Donate to Korvane TV',
    `<h1>Support Korvane TV</h1><p>Donors watch every community video without limits.</p>
<form method="post" action="/donate/pay">
<input type="hidden" name="visit" value="${visit}">${tidy ? '\n<input type="hidden" name="tidy" value="1">' : ''}
<label><input type="radio" name="amount" value="3" checked> 3 €</label>
<label><input type="radio" name="amount" value="5"> 5 €</label>
<label><input type="radio" name="amount" value="10"> 10 €</label>
<button type="submit">Donate</button>
</form><p><small>Development server: no money is taken.</small></p>`,
  );

const NOT_STARTED_PAGE = page(
  'Donation not started',
  '<h1>This payment was not started here</h1><p>Open the donation page again to donate.</p>',
);

const TOO_MANY_PAGE = page(
  'Too many payments',
  '<h1>Too many payments</h1><p>No more payments can be made from here for now. Please try again later.</p>',
);

const COMPLETION_PATH = '/donate/thank-you';

/**
 * How long the completion page shows its full address before tidying it, when asked to: long
 * enough for a web view to have read it at the load, as payment pages that tidy do.
 */
const TIDY_AFTER_MS = 300;

/** Takes the payment's details out of the completion page's address a moment after it loaded. */
const TIDY_SCRIPT = `addEventListener('load',function(){setTimeout(function(){history.replaceState(null,'','${COMPLETION_PATH}')},${TIDY_AFTER_MS})})`;

/** The completion page, which with `tidy` tidies its own address (`TIDY_SCRIPT`). */
const thankYouPage = (tidy: boolean) =>
  page(
    'Thank you',
    '<h1>Thank you!</h1><p>Your payment is complete.</p>' +
      (tidy ? `<script>${TIDY_SCRIPT}</script>` : ''),
  );

/** The status the donation page reports a finished payment with. */
const COMPLETED = 'Complete';

const VISITS_SCHEMA = join(__dirname, '..', 'schema', '004_donation_visits.sql');
const readied = new WeakSet<Db>();

/** The visit tables, also in a data folder made before they existed. */
function donationTables(db: Db): Db {
  if (!readied.has(db)) {
    db.exec(readFileSync(VISITS_SCHEMA, 'utf8'));
    readied.add(db);
  }
  return db;
}

interface VisitRow {
  id: string;
  user_id: number | null;
  address: string;
}

/**
 * The proof in the address of a completed payment's page, or null for anything else: another
 * page, a payment that failed or is pending, a bare proof.
 */
function completedProof(address: string): string | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  if (url.pathname !== COMPLETION_PATH || url.searchParams.get('st') !== COMPLETED) return null;
  return url.searchParams.get('tx') || null;
}

/**
 * Takes an unused proof for `userId`, once, if its visit is theirs. A visit that named no user
 * becomes the visit of the first user whose proof it takes.
 */
function redeemProof(db: Db, proof: string, userId: number): boolean {
  donationTables(db);
  return db.transaction(() => {
    const visit = db
      .prepare(
        `SELECT v.id, v.user_id FROM donation_proofs p
         JOIN donation_visit_proofs vp ON vp.proof = p.proof
         JOIN donation_visits v ON v.id = vp.visit_id
         WHERE p.proof = ? AND p.used_at IS NULL`,
      )
      .get(proof) as Pick<VisitRow, 'id' | 'user_id'> | undefined;
    if (!visit || (visit.user_id !== null && visit.user_id !== userId)) return false;
    if (visit.user_id === null)
      db.prepare('UPDATE donation_visits SET user_id = ? WHERE id = ?').run(userId, visit.id);
    db.prepare(
      `UPDATE donation_proofs SET used_by = ?, used_at = strftime('%Y-%m-%dT%H:%M:%SZ', 'now') WHERE proof = ?`,
    ).run(userId, proof);
    return true;
  })();
}

/** The video the page address names (`video_id`, `video_type`, "korvane" by default), if visible. */
function namedVideo(db: Db, request: FastifyRequest, viewerId?: number): VideoRow | undefined {
  const query = queryOf(request);
  const id = typeof query.video_id === 'string' ? query.video_id : '';
  const type = query.video_type ?? 'korvane';
  if (!/^\d{1,15}$/.test(id) || (type !== 'korvane' && type !== 'tv')) return undefined;
  try {
    return visibleVideo(db, type, Number(id), viewerId);
  } catch (error) {
    if (error instanceof HttpError && error.status === 404) return undefined;
    throw error;
  }
}

/** Opens a visit of the page: the sign-in the request carries is its user. */
function openVisit(db: Db, request: FastifyRequest): string {
  const visitor = optionalUser(request);
  const video = namedVideo(db, request, visitor?.ID);
  const id = randomBytes(16).toString('hex');
  donationTables(db)
    .prepare(
      'INSERT INTO donation_visits (id, user_id, address, video_type, video_id) VALUES (?, ?, ?, ?, ?)',
    )
    .run(id, visitor?.ID ?? null, request.ip, video?.type ?? null, video?.id ?? null);
  return id;
}

/**
 * Makes a proof on a visit, within the limits: so many per visit, and so many per user (per
 * address while the visit has no user) in the window. Null when the visit made enough.
 */
function mintProof(db: Db, visit: VisitRow, limits: DonationLimits): string | null {
  const payer = visit.user_id !== null ? `user:${visit.user_id}` : `address:${visit.address}`;
  const count = (sql: string, ...values: unknown[]) =>
    (db.prepare(sql).get(...values) as { n: number }).n;
  return db.transaction(() => {
    const ofVisit = count(
      'SELECT COUNT(*) AS n FROM donation_visit_proofs WHERE visit_id = ?',
      visit.id,
    );
    const ofPayer = count(
      `SELECT COUNT(*) AS n FROM donation_visit_proofs vp JOIN donation_proofs p ON p.proof = vp.proof
       WHERE vp.payer = ? AND p.created_at > strftime('%Y-%m-%dT%H:%M:%SZ', 'now', ?)`,
      payer,
      `-${limits.windowMs / 1000} seconds`,
    );
    if (ofVisit >= limits.perVisit || ofPayer >= limits.perUser) return null;
    const proof = randomBytes(16).toString('hex');
    db.prepare('INSERT INTO donation_proofs (proof) VALUES (?)').run(proof);
    db.prepare('INSERT INTO donation_visit_proofs (proof, visit_id, payer) VALUES (?, ?, ?)').run(
      proof,
      visit.id,
      payer,
    );
    return proof;
  })();
}

const html = (reply: FastifyReply, status: number, body: string) =>
  reply
    .status(status)
    .header('cache-control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(body);

export default async function (app: FastifyInstance) {
  app.post('/user/donated', async (request) => {
    const user = requireUser(request);
    const form = new Form(bodyOf(request));
    const address = form.text('donate_proof', { required: true, max: 2000, label: 'donate proof' });
    form.check();
    const proof = completedProof(address);
    if (proof === null || !redeemProof(app.db, proof, user.ID)) {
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
  // Each showing of the page is a visit, and its form carries it to the payment.
  // `?tidy=1` (kept through the payment) makes the completion page tidy its address.
  app.get('/donate', async (request, reply) =>
    html(reply, 200, donatePage(openVisit(app.db, request), queryOf(request).tidy === '1')),
  );

  // Paying issues a single-use proof and ends at the completion address the app recognises.
  app.post('/donate/pay', async (request, reply) => {
    const body = bodyOf(request);
    const visitId = typeof body.visit === 'string' ? body.visit : '';
    const visit = donationTables(app.db)
      .prepare('SELECT id, user_id, address FROM donation_visits WHERE id = ?')
      .get(visitId) as VisitRow | undefined;
    if (!visit) return html(reply, 400, NOT_STARTED_PAGE);
    const proof = mintProof(app.db, visit, app.donationLimits);
    if (proof === null) return html(reply, 429, TOO_MANY_PAGE);
    const tidy = body.tidy === '1' ? '&tidy=1' : '';
    return reply.redirect(`${COMPLETION_PATH}?tx=${proof}&st=${COMPLETED}${tidy}`, 303);
  });

  app.get(COMPLETION_PATH, async (request, reply) => {
    const tidy = queryOf(request).tidy === '1';
    if (tidy) allowOwnScript(reply, TIDY_SCRIPT);
    return reply.type('text/html; charset=utf-8').send(thankYouPage(tidy));
  });
}
