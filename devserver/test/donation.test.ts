import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { call, seededSuite, signIn } from './helpers';

const { server, tokens } = seededSuite(['demo']);

/** Pays on the donation page as the in-app web view would, and returns the completion address. */
async function pay(): Promise<string> {
  const link = (await call(server, 'GET', 'admin/setting')).body.donate_link as string;
  const page = await fetch(link);
  assert.equal(page.status, 200);
  assert.match(await page.text(), /<form method="post" action="\/donate\/pay">/);
  const paid = await fetch(new URL('/donate/pay', link), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'amount=5',
    redirect: 'manual',
  });
  assert.equal(paid.status, 303);
  const address = new URL(paid.headers.get('location') as string, link).toString();
  assert.equal((await fetch(address)).status, 200, 'the completion page exists');
  return address;
}

describe('donation', () => {
  test('the completion address carries what the app looks for', async () => {
    const address = await pay();
    for (const mark of ['thank-you', 'tx=', 'Complete'])
      assert.ok(address.includes(mark), `${mark} in ${address}`);
  });

  test('a proof from the page makes the user a donor, once', async () => {
    const address = await pay();
    const accepted = await call(server, 'POST', 'user/donated', {
      token: tokens.demo,
      body: { donate_proof: address },
    });
    assert.equal(accepted.status, 200);
    assert.equal(accepted.body.user.is_donated, 1);
    assert.equal(
      (await call(server, 'GET', 'user', { token: tokens.demo })).body.user.is_donated,
      1,
    );

    const alice = await signIn(server, 'alice');
    const reused = await call(server, 'POST', 'user/donated', {
      token: alice,
      body: { donate_proof: address },
    });
    assert.equal(reused.status, 422, 'a proof counts once');
    assert.equal((await call(server, 'GET', 'user', { token: alice })).body.user.is_donated, 0);
  });

  test('made-up proofs and addresses are refused', async () => {
    const origin = server.origin;
    for (const proof of [
      `${origin}/donate/thank-you?tx=0123456789abcdef0123456789abcdef&st=Complete`,
      `${origin}/donate/thank-you?st=Complete`,
      'Complete thank-you tx=',
      '',
    ]) {
      const answer = await call(server, 'POST', 'user/donated', {
        token: tokens.demo,
        body: { donate_proof: proof },
      });
      assert.equal(answer.status, 422, proof);
    }
    assert.equal(
      (await call(server, 'GET', 'user', { token: tokens.demo })).body.user.is_donated,
      0,
    );
  });

  test('reporting a donation needs a sign-in, and leaves the proof usable', async () => {
    const address = await pay();
    assert.equal(
      (await call(server, 'POST', 'user/donated', { body: { donate_proof: address } })).status,
      401,
    );
    assert.equal(
      (
        await call(server, 'POST', 'user/donated', {
          token: tokens.demo,
          body: { donate_proof: address },
        })
      ).status,
      200,
    );
  });
});
