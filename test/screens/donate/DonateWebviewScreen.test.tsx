/*
 * Mounts the app over an empty feed, opens the donation page in a fake web view and checks what a
 * loaded address leads to: a report to the server, the donor flag in the store, an alert and a new
 * Home route. The tests open the page through `openDonation`, most then feed it addresses by hand,
 * and results are read from the loopback server's request log, the store, the navigator and the
 * recorded alerts. A reply is registered before the address that triggers its request is loaded.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { incrementVideoWatchCount } from '../../../src/store/quota/slice';
// Not a React hook, whatever its name says: it starts the loopback server for this file.
import { useFakeApi as loopbackApi, type Reply } from '../../support/fakeApi';
import { fakeWebView } from '../../support/fakeWebView';
import {
  currentRoute,
  lastAlert,
  renderAppOverEmptyFeed,
  screenTimersInEachTest,
  untilReal,
  type App,
} from '../home/harness';
import { untilIdle } from '../../support/idle';

const api = loopbackApi();
screenTimersInEachTest();

const LINK = 'https://pay.test/donate';
const COMPLETED = 'https://pay.test/thank-you?tx=42&st=Complete';
/**
 * Tests move the clock by a known offset from this value, so the `key` given to Home can be
 * compared exactly.
 */
const NOW = 1_717_000_000_000;

/** A signed-in viewer who has watched videos 1 to 3, on the donation page for video 3. */
async function openDonation(settings: Record<string, string> = {}) {
  const app = await renderAppOverEmptyFeed(api, {
    user: { ID: 1, is_donated: 0 },
    // No free video count: the feed under the page stops nobody while the test runs.
    adminConfig: { donate_link: LINK, ...settings },
    prepare: (store) =>
      [1, 2, 3].forEach((videoId) => store.dispatch(incrementVideoWatchCount({ videoId }))),
  });
  // Set once the app is up and before the page opens. A later `key` of `NOW + 2000` or `NOW +
  // 5000` therefore dates from leaving the page, not from opening it.
  jest.setSystemTime(NOW);
  await act(() => app.navigation.navigate('DonateWebviewScreen', { videoId: 3 }));
  await screen.findByTestId('donate-page');
  return app;
}

/**
 * Filters by path alone, so a report sent with a wrong method still shows up and fails the
 * comparison.
 */
const donations = () => api.requests.filter(({ path }) => path === 'user/donated');
const isDonor = (app: App) =>
  (app.store.getState().authReducer.userInfo as { is_donated?: number }).is_donated === 1;

test('the page opens the donation address', async () => {
  await openDonation();
  expect(fakeWebView.props('donate-page')?.uri).toBe(LINK);
});

describe('a completed donation', () => {
  test.each([
    ['without texts of its own', {}, 'Thank you', 'Your donation was successful.'],
    [
      'with the settings’ texts',
      { donate_success_title: 'Thanks!', donate_success: 'You are a donor now.' },
      'Thanks!',
      'You are a donor now.',
    ],
  ])(
    'sends its address as proof, makes the user a donor and thanks them, %s',
    async (_case, settings, title, message) => {
      api.on('POST', 'user/donated', { body: { message: 'ok' } });
      const app = await openDonation(settings);
      // A step inside the checkout with a query of its own. The single report expected below shows
      // that this address sends nothing.
      await fakeWebView.load('donate-page', 'https://pay.test/checkout?step=2');
      await fakeWebView.load('donate-page', COMPLETED);
      await untilReal(() => app.alerts.mock.calls.length > 0, 'the thank-you alert');

      // The proof is the full address, query included: `tx=42` has to reach the server.
      expect(donations().map(({ method, body }) => [method, body])).toEqual([
        ['POST', { donate_proof: COMPLETED }],
      ]);
      expect(isDonor(app)).toBe(true);
      const alert = lastAlert(app.alerts);
      expect([alert.title, alert.message, alert.buttons.map(({ text }) => text)]).toEqual([
        title,
        message,
        ['OK'],
      ]);

      jest.setSystemTime(NOW + 5000);
      await alert.press('OK');
      expect(currentRoute(app.navigation)).toMatchObject({
        name: 'Home',
        params: { key: NOW + 5000 },
      });
    },
  );

  test('an answer that comes after the page tidied its address still makes a donor and thanks, once', async () => {
    api.on('POST', 'user/donated', { body: { message: 'ok' } });
    const app = await openDonation();
    // Both before the answer: the loopback server answers in real time, later.
    await fakeWebView.load('donate-page', COMPLETED);
    // The same page without its query, then the completed address once more: two completed loads
    // must still give one report and one alert.
    await fakeWebView.load('donate-page', 'https://pay.test/thank-you');
    await fakeWebView.load('donate-page', COMPLETED);
    await untilReal(() => app.alerts.mock.calls.length > 0, 'the thank-you alert');
    // Waits for the server to go quiet before counting, or a second report still under way would
    // be missed.
    await untilIdle(api);
    expect(donations()).toHaveLength(1);
    expect(isDonor(app)).toBe(true);
    expect(app.alerts).toHaveBeenCalledTimes(1);
  });

  test.each<[string, string, Reply]>([
    ['an address with "complete" in lower case', COMPLETED.replace('Complete', 'complete'), {}],
    ['a refused report', COMPLETED, { status: 500, body: { message: 'no payment found' } }],
  ])('%s changes nothing', async (_case, address, reply) => {
    api.on('POST', 'user/donated', reply);
    const app = await openDonation();
    await fakeWebView.load('donate-page', address);
    await untilIdle(api);
    // The two cases fail at different points: the lower-case address sends no report, while the
    // refused one sends a single report and gets status 500 back.
    expect(donations()).toHaveLength(address === COMPLETED ? 1 : 0);
    expect(isDonor(app)).toBe(false);
    expect(app.alerts).not.toHaveBeenCalled();
    expect(currentRoute(app.navigation)?.name).toBe('DonateWebviewScreen');
  });
});

test('the close button gives the video back and opens a new feed', async () => {
  const app = await openDonation();
  jest.setSystemTime(NOW + 2000);
  await fireEvent.press(screen.getByTestId('donate-close'));
  // Opening had counted videos 1, 2 and 3 as watched; closing without donating takes 3, the video
  // the page was opened for, off the list.
  expect(app.store.getState().nonPremiumUserReducer.videoIdWatched).toEqual([1, 2]);
  expect(currentRoute(app.navigation)).toMatchObject({ name: 'Home', params: { key: NOW + 2000 } });
  expect(donations()).toEqual([]);
});
