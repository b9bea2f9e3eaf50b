/*
 * Checks that a video address reaches the player unaltered and that the platform name passed in
 * decides whether the source asks for disk caching.
 */
import { cachedVideoSource, cachedVideoUrl } from '../../src/common/cachedVideoUrl';

const url = 'https://cdn.example.test/videos/a%20b.mp4?sig=1&x=2';

test('the address reaches the player unchanged', () => {
  expect(cachedVideoUrl(url)).toBe(url);
});

test.each([
  ['android', true],
  ['ios', true],
  ['web', false],
])('on %s the player source asks for the disk cache: %p', (os, useCaching) => {
  expect(cachedVideoSource(url, os)).toEqual({ uri: url, useCaching });
});
