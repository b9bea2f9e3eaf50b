import axios from 'axios';

// jest-expo stubs XHR and fetch; real requests to the loopback test server need Node's adapter.
axios.defaults.adapter = 'http';

// The request layer's debug line for every answer would drown the test output; tests that check
// the log spy on the logger itself.
beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

// expo-video has no player under Jest: every screen that draws a video gets the fake, whose
// test handle (`fakeVideo`) fires the player's events.
jest.mock('../../src/platform/video', () => jest.requireActual('../support/fakeVideo'));
jest.mock('../../src/platform/webView', () => jest.requireActual('../support/fakeWebView'));
// Google's sign-in SDK has no native part under Jest, and the sign-in screens configure it as
// their module loads: every screen gets the browser twin; the facility's own tests unmock it.
jest.mock('../../src/platform/googleSignIn', () =>
  jest.requireActual('../../src/platform/googleSignIn/index.web'),
);
