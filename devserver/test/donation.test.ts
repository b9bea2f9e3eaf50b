/*
 * Walks the donation flow over HTTP: open the page, submit its form, take the completion address
 * from the redirect, and report that address to the API as proof. The visit ID read from the form
 * links the steps, because each proof is made on a visit and the visit settles which user may
 * spend it. Nearly all cases share one server that is reset and signed in to again before each
 * case. The case about limits starts a server of its own, since limits are start-up options.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { scriptHash } from '../src/security/securityHeaders';
import { call, seededSuite, signIn, startServer, type TestServer } from './helpers';

/**
 * Hooks fill both objects in place later on, so destructuring them while they are still empty
 * works; a token read outside a test would be undefined.
 */
const { server, tokens } = seededSuite(['demo', 'alice']);

/**
 * Opens the donation page as the in-app web view would (`token`: a visit that names its user,
 * `query`: added to the page's address) and answers the visit its form carries.
 */
async function openPage(on: TestServer, token?: string, query = ''): Promise<string> {
  // The address comes from the server's own settings answer, so the helper fails if the page is
  // not served where the API says it is.
  const link = (await call(on, 'GET', 'admin/setting')).body.donate_link as string;
  const page = await fetch(link + query, {
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  assert.equal(page.status, 200);
  const html = await page.text();
  assert.match(html, /<form method="post" action="\/donate\/pay">/);
  // Without a match the optional chaining yields undefined, which the assertion below turns into a
  // clear failure and narrows away for the return type.
  const visit = /name="visit" value="([^"]+)"/.exec(html)?.[1];
  assert.ok(visit, 'the form carries its visit');
  return visit;
}

/** Submits the page's form; the answer is not followed. */
const submit = (on: TestServer, body: string) =>
  fetch(`${on.origin}/donate/pay`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body,
    redirect: 'manual',
  });

/** Pays on a visit of the page and returns the completion address. */
async function payOn(on: TestServer, visit: string): Promise<string> {
  // The 303 and its location header can be read only because `submit` does not follow redirects;
  // otherwise fetch would report the status of the page it ended on.
  const paid = await submit(on, `visit=${visit}&amount=5`);
  assert.equal(paid.status, 303);
  // Resolving against the origin accepts a relative location as well as an absolute one.
  const address = new URL(paid.headers.get('location') as string, on.origin).toString();
  assert.equal((await fetch(address)).status, 200, 'the completion page exists');
  return address;
}

/**
 * Opens a new visit on every call, so payments made through it never add up on one visit.
 */
const pay = async (token?: string) => payOn(server, await openPage(server, token));

const redeem = (token: string, address: string) =>
  call(server, 'POST', 'user/donated', { token, body: { donate_proof: address } });

/**
 * Asks the API for the user record instead of reading the database, so it sees the flag as a
 * client would.
 */
const isDonor = async (token: string) =>
  (await call(server, 'GET', 'user', { token })).body.user.is_donated === 1;

describe('donation', () => {
  test('the completion address carries what the app looks for', async () => {
    const address = await pay();
    for (const mark of ['thank-you', 'tx=', 'Complete'])
      assert.ok(address.includes(mark), `${mark} in ${address}`);
  });

  test('a proof from the page makes the user a donor, once', async () => {
    const address = await pay();
    const accepted = await redeem(tokens.demo, address);
    assert.equal(accepted.status, 200);
    assert.equal(accepted.body.user.is_donated, 1);
    assert.equal(await isDonor(tokens.demo), true);

    // A second user reports it, so the flag checked next is one that the first report has not
    // already set.
    const reused = await redeem(tokens.alice, address);
    assert.equal(reused.status, 422, 'a proof counts once');
    assert.equal(await isDonor(tokens.alice), false);
  });

  test('made-up proofs and addresses are refused', async () => {
    const origin = server.origin;
    // Among these are a well-formed address whose `tx` was never issued, one without any `tx`, and
    // a text that holds all the marks without being an address.
    for (const proof of [
      `${origin}/donate/thank-you?tx=0123456789abcdef0123456789abcdef&st=Complete`,
      `${origin}/donate/thank-you?st=Complete`,
      'Complete thank-you tx=',
      '',
    ]) {
      const answer = await redeem(tokens.demo, proof);
      assert.equal(answer.status, 422, proof);
    }
    assert.equal(await isDonor(tokens.demo), false);
  });

  test('only the address of a completed payment counts, and a refused one spends nothing', async () => {
    const address = await pay();
    const proof = new URL(address).searchParams.get('tx') as string;
    // Each variant starts from one real, unspent proof and alters a single aspect, so a refusal
    // can be put down to that aspect.
    const tampered: [string, string][] = [
      ['a failed payment', address.replace('st=Complete', 'st=Failed')],
      ['a pending payment', address.replace('st=Complete', 'st=Pending')],
      ['another case', address.replace('st=Complete', 'st=complete')],
      ['no status', address.replace('&st=Complete', '')],
      ['the bare proof', proof],
      ['another page', address.replace('/donate/thank-you', '/donate')],
    ];
    for (const [name, wrong] of tampered) {
      const answer = await redeem(tokens.demo, wrong);
      assert.equal(answer.status, 422, name);
      assert.deepEqual(Object.keys(answer.body.errors), ['donate_proof'], name);
    }
    assert.equal(await isDonor(tokens.demo), false);
    // Success after the six refusals shows that none of them used up the proof they were built
    // from.
    assert.equal((await redeem(tokens.demo, address)).status, 200);
  });

  test('a page opened with tidy=1 ends on a completion page that tidies its own address', async () => {
    // `openPage` returns just the visit, and this case also has to look at the form's hidden
    // field, so it fetches the page itself.
    const link = (await call(server, 'GET', 'admin/setting')).body.donate_link as string;
    const form = await (await fetch(`${link}?tidy=1`)).text();
    assert.match(form, /<input type="hidden" name="tidy" value="1">/, 'the form carries it');
    const visit = /name="visit" value="([^"]+)"/.exec(form)?.[1];
    // A browser would send the hidden field along with the form; here the body is written by hand
    // and must repeat it.
    const paid = await submit(server, `visit=${visit}&amount=5&tidy=1`);
    const tidied = new URL(paid.headers.get('location') as string, server.origin).toString();
    assert.match(tidied, /\/donate\/thank-you\?tx=[0-9a-f]+&st=Complete&tidy=1$/);
    const page = await fetch(tidied);
    const html = await page.text();
    assert.match(html, /history\.replaceState\(null,'','\/donate\/thank-you'\)/);
    // The page's own script runs under the policy: its hash is allowed.
    const script = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1] ?? '';
    // The hash covers the exact text between the script tags, so even a change of white space in
    // the script has to reach the policy header too.
    assert.ok(page.headers.get('content-security-policy')?.includes(scriptHash(script)));
    assert.equal((await redeem(tokens.demo, tidied)).status, 200, 'the address is still a proof');

    const plain = await fetch(await pay());
    assert.doesNotMatch(await plain.text(), /<script>/, 'without it the page keeps its address');
  });

  test('reporting a donation needs a sign-in, and leaves the proof usable', async () => {
    const address = await pay();
    assert.equal(
      (await call(server, 'POST', 'user/donated', { body: { donate_proof: address } })).status,
      401,
    );
    // The same address is accepted afterwards, so the 401 came before the proof was marked as
    // used.
    assert.equal((await redeem(tokens.demo, address)).status, 200);
  });
});

describe('a proof belongs to its visit', () => {
  test('a visit that names its user makes proofs for that user only', async () => {
    const address = await pay(tokens.demo);
    // Alice goes first, while the proof is unspent, so her refusal comes from the visit's owner
    // and not from reuse.
    assert.equal((await redeem(tokens.alice, address)).status, 422);
    assert.equal(await isDonor(tokens.alice), false);
    assert.equal((await redeem(tokens.demo, address)).status, 200);
  });

  test("the first user to report a proof of an unnamed visit becomes the visit's user", async () => {
    const visit = await openPage(server);
    // Three payments on one visit give three separate proofs, which requires the default limit per
    // visit to be at least three.
    const [first, second, third] = [
      await payOn(server, visit),
      await payOn(server, visit),
      await payOn(server, visit),
    ];
    assert.equal((await redeem(tokens.alice, first)).status, 200);
    // This proof has never been reported; it is refused because the first report tied the whole
    // visit to alice.
    assert.equal((await redeem(tokens.demo, second)).status, 422);
    assert.equal(await isDonor(tokens.demo), false);
    assert.equal((await redeem(tokens.alice, third)).status, 200, 'its own user may use another');
  });

  test('a visit keeps the video named by the page address', async () => {
    const named = await openPage(server, tokens.demo, '?video_id=3&video_type=tv');
    // An ID without a type is stored as no video at all: both columns stay null.
    const unnamed = await openPage(server, tokens.demo, '?video_id=999');
    const videoOf = (visit: string) =>
      server.app.db
        .prepare('SELECT video_type, video_id FROM donation_visits WHERE id = ?')
        .get(visit);
    assert.deepEqual(videoOf(named), { video_type: 'tv', video_id: 3 });
    assert.deepEqual(videoOf(unnamed), { video_type: null, video_id: null });
  });

  test('the page makes proofs only for a visit it served', async () => {
    // The visit is missing, unknown and empty in turn; each answers 400 with an HTML page and no
    // location, so no completion address is handed out.
    for (const body of ['amount=5', 'visit=0123456789abcdef&amount=5', 'visit=&amount=5']) {
      const answer = await submit(server, body);
      assert.equal(answer.status, 400, body);
      assert.equal(answer.headers.get('location'), null, body);
      assert.match(answer.headers.get('content-type') ?? '', /text\/html/);
    }
  });
});

describe('how many proofs the page makes', () => {
  test('a visit makes a few; a user, or an address for visits without one, a few a day', async () => {
    // Small limits keep the counting short: two proofs per visit and three per user within 24
    // hours.
    const limited = await startServer({
      donationLimits: { perVisit: 2, perUser: 3, windowMs: 24 * 3600_000 },
    });
    try {
      const demo = await signIn(limited, 'demo');
      const alice = await signIn(limited, 'alice');
      const tries = async (visit: string, times: number) => {
        const statuses: number[] = [];
        // Submits one after another, so the position of the first 429 in the list shows exactly
        // where the limit lies.
        for (let i = 0; i < times; i += 1)
          statuses.push((await submit(limited, `visit=${visit}&amount=5`)).status);
        return statuses;
      };
      // The visit's limit of 2 stops the third try. Demo now has 2 proofs, so the next visit
      // yields one more before the user's limit of 3 answers 429, although that visit has made
      // only one.
      assert.deepEqual(await tries(await openPage(limited, demo), 3), [303, 303, 429]);
      assert.deepEqual(await tries(await openPage(limited, demo), 2), [303, 429], 'demo had 3');
      assert.deepEqual(await tries(await openPage(limited, alice), 1), [303], 'alice has her own');
      // Demo and alice already made 4 proofs from this same address. Two more still pass, so
      // proofs of named visits do not count towards the address.
      assert.deepEqual(await tries(await openPage(limited), 2), [303, 303]);
      assert.deepEqual(await tries(await openPage(limited), 2), [303, 429], 'this address had 3');

      // Moves every proof 25 hours back, just outside the 24-hour window, instead of waiting; the
      // limit therefore has to be counted from these stored times.
      limited.app.db
        .prepare(
          "UPDATE donation_proofs SET created_at = strftime('%Y-%m-%dT%H:%M:%SZ', 'now', '-25 hours')",
        )
        .run();
      assert.deepEqual(await tries(await openPage(limited, demo), 1), [303], 'a day later');
    } finally {
      // Runs after a failed assertion too, so neither the listening server nor its data folder is
      // left behind.
      await limited.close();
    }
  });
});
