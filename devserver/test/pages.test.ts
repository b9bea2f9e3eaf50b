import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { seededSuite } from './helpers';

const { server } = seededSuite([]);

// The app's build-time settings default to these addresses on the local server.
describe('pages the app opens by default', () => {
  for (const [address, type] of [
    ['/terms', /^text\/html/],
    ['/media/placeholder.jpg', /^image\/jpeg/],
  ] as const) {
    test(`${address} is served`, async () => {
      const answer = await fetch(new URL(address, server.origin));
      assert.equal(answer.status, 200);
      assert.match(answer.headers.get('content-type') ?? '', type);
    });
  }
});
