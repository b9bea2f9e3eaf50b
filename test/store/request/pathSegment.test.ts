/*
 * Checks how a value becomes one segment of a request path, first by its exact text and then by
 * resolving a real URL with it.
 */
import { pathSegment } from '../../../src/store/request/answers';

describe('a value in a request path', () => {
  // Dots need care only when they are the whole segment. URL parsing reads "%2E" as a dot too, so
  // the percent sign is escaped as well, giving "%252E"; three dots have no special meaning and
  // stay.
  test.each<[unknown, string]>([
    [12, '12'],
    ['a b/c?d#e', 'a%20b%2Fc%3Fd%23e'],
    ['../logout', '..%2Flogout'],
    ['.', '%252E'],
    ['..', '%252E%252E'],
    ['...', '...'],
  ])('%p becomes the segment %p', (value, segment) => {
    expect(pathSegment(value)).toBe(segment);
  });

  test.each(['.', '..', '../logout', '11?x=1'])(
    '%p stays one segment below its parent once the address is resolved',
    (value) => {
      const address = new URL(`user/${pathSegment(value)}`, 'http://api.test/api/v1/');
      expect(address.pathname.startsWith('/api/v1/user/')).toBe(true);
      // "/api/v1/user/x" splits into five parts, the first one empty. A slash let through would
      // add a part, and a resolved ".." would remove one.
      expect(address.pathname.split('/')).toHaveLength(5);
      expect(address.search).toBe('');
    },
  );
});
