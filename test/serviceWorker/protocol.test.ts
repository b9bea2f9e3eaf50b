/*
 * Checks `NOT_THE_APP` against path and query: true marks what is left to the server, and
 * `/donate` matches with or without a query while `/donation` does not.
 */
import { NOT_THE_APP } from '../../src/serviceWorker/protocol';

describe('navigations the worker answers with the app', () => {
  test.each<[string, boolean]>([
    ['/', false],
    ['/video/tv/3', false],
    ['/donation', false],
    ['/search?q=terms', false],
    ['/donate', true],
    ['/donate?tidy=1', true],
    ['/donate/thank-you?tx=1&st=Complete', true],
    ['/terms', true],
    ['/api/v1/user', true],
    ['/media/sample-1.mp4', true],
    ['/.well-known/assetlinks.json', true],
  ])('%s is the server’s own: %p', (pathAndQuery, servers) => {
    expect(NOT_THE_APP.test(pathAndQuery)).toBe(servers);
  });
});
