/*
 * Checks how banner options are translated for the flash message library and how the host displays
 * them. showBanner reaches the host through bannerHostRef, which is null before mounting and after
 * unmounting, so a banner appears only while a host is mounted.
 */
import { act, render, screen } from '@testing-library/react-native';

import { bannerHostRef, showBanner, type BannerType } from '../../src/common/banner';
import { BannerHost, toFlashOptions } from '../../src/platform/banner';

describe('banner options', () => {
  test.each<[BannerType, string]>([
    ['success', 'success'],
    ['danger', 'danger'],
    ['error', 'danger'],
    ['Error', 'danger'],
  ])('type %s shows as a %s banner', (type, flashType) => {
    expect(toFlashOptions({ message: 'm', type }).type).toBe(flashType);
  });

  test('duration and offset reach the library only when given', () => {
    const plain = toFlashOptions({ message: 'Saved', type: 'success' });
    // toHaveProperty also finds a key that holds undefined, so the key has to be left out
    // altogether.
    expect(plain).not.toHaveProperty('duration');
    expect(plain).not.toHaveProperty('position');
    const placed = toFlashOptions({
      message: 'Saved',
      type: 'success',
      duration: 3000,
      offsetTop: 80,
    });
    expect(placed).toMatchObject({ message: 'Saved', duration: 3000, position: { top: 80 } });
  });

  test('a missing message shows as an empty banner instead of failing', () => {
    // The cast forces through a value the type forbids, to show that the translation turns it into
    // an empty string.
    const options = toFlashOptions({ message: undefined as unknown as string, type: 'error' });
    expect(options.message).toBe('');
  });
});

describe('BannerHost', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('banners shown before a host is mounted are dropped without failing', () => {
    expect(bannerHostRef.current).toBeNull();
    expect(() => showBanner({ message: 'lost', type: 'success' })).not.toThrow();
  });

  test('shows the message at the top while mounted and hides it after the duration', async () => {
    const view = await render(<BannerHost />);
    await act(() => showBanner({ message: 'Video deleted', type: 'success', duration: 2000 }));
    expect(screen.getByTestId('top-banner')).toHaveTextContent('Video deleted');
    // Runs 500 ms past the 2000 ms duration, which leaves the banner time to finish hiding.
    await act(() => jest.advanceTimersByTime(2500));
    expect(screen.queryByTestId('top-banner')).toBeNull();
    await view.unmount();
    expect(bannerHostRef.current).toBeNull();
  });
});
