/*
 * Checks the test that decides which addresses may be opened, and the phone and browser openers
 * that apply it. The phone one hands an accepted address to React Native's Linking, the browser
 * one to `window.open`, and both answer with a boolean. The system call is replaced by a mock
 * whose recorded calls show that a refused address did not reach it.
 */
import { Linking } from 'react-native';

import { isOpenableAddress, openAddress } from '../../../src/platform/browser';
import { openAddress as openInBrowserTab } from '../../../src/platform/browser/index.web';

describe('which addresses may be opened', () => {
  // Only absolute http and https addresses with a host pass; the scheme's letter case and
  // surrounding spaces do not matter. Values that are not strings answer false instead of
  // throwing.
  test.each([
    ['https://korvane.test/terms', true],
    ['http://127.0.0.1:8080/donate?x=1', true],
    ['  HTTPS://korvane.test/  ', true],
    ['javascript:alert(1)', false],
    ['JavaScript://korvane.test/%0aalert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['korvanetv://user/1', false],
    ['//korvane.test/terms', false],
    ['/terms', false],
    ['https://', false],
    ['', false],
    [undefined, false],
    [42, false],
  ])('%p -> %p', (address, openable) => {
    expect(isOpenableAddress(address)).toBe(openable);
  });
});

describe('opening an address', () => {
  afterEach(() => jest.restoreAllMocks());

  test('phones hand an http(s) address to the system and refuse others without asking it', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await expect(openAddress('https://korvane.test/terms')).resolves.toBe(true);
    await expect(openAddress('javascript:alert(1)')).resolves.toBe(false);
    expect(open.mock.calls).toEqual([['https://korvane.test/terms']]);
  });

  test('phones report a failed hand-over as not opened', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    await expect(openAddress('https://korvane.test/terms')).resolves.toBe(false);
  });

  test('the browser opens a new tab without a handle back on the app, and refuses others', async () => {
    const open = jest.fn();
    // The test environment may have no `window`, so one is made here, keeping the properties of
    // any that exists.
    Object.assign(globalThis, { window: { ...(globalThis.window ?? {}), open } });
    await expect(openInBrowserTab('https://korvane.test/terms')).resolves.toBe(true);
    await expect(openInBrowserTab('data:text/html,x')).resolves.toBe(false);
    // `noopener` leaves the new page's `window.opener` null, and `noreferrer` also withholds the
    // referring address.
    expect(open.mock.calls).toEqual([
      ['https://korvane.test/terms', '_blank', 'noopener,noreferrer'],
    ]);
  });
});
