import { frameSandbox, isOwnMediaFile } from '../../../src/platform/webView/framing';

const APP = 'http://127.0.0.1:8080';

describe('what a frame of the browser may show and do', () => {
  test.each([
    ['a page of the app', `${APP}/donate?visit=1`, 'allow-scripts allow-same-origin allow-forms'],
    [
      'the same origin written in capitals',
      'HTTP://127.0.0.1:8080/donate',
      'allow-scripts allow-same-origin allow-forms',
    ],
    ['a payment site', 'https://pay.example/checkout', 'allow-scripts allow-forms'],
    ['the app host on another port', 'http://127.0.0.1:9090/donate', 'allow-scripts allow-forms'],
    ['the app host named otherwise', 'http://localhost:8080/donate', 'allow-scripts allow-forms'],
    [
      'a name that begins like the app',
      'http://127.0.0.1:8080.evil.example/',
      'allow-scripts allow-forms',
    ],
    ['a user name before the host', 'http://127.0.0.1:8080@evil.example/', null],
    ['script', 'javascript:alert(document.cookie)', null],
    ['a data page', 'data:text/html,<script>parent.x()</script>', null],
    ['a relative path', '/donate', null],
    ['nothing', '', null],
  ])('%s: %s gets %p', (_case, address, sandbox) => {
    expect(frameSandbox(address, APP)).toBe(sandbox);
  });
});

describe("a video's own file", () => {
  test.each([
    [`${APP}/media/sample-3.mp4`, true],
    [`${APP}/uploads/videos/5f2.mp4`, true],
    [`${APP}/donate`, false],
    [`${APP}/mediafake/x.mp4`, false],
    ['https://cdn.example/media/sample-3.mp4', false],
    ['javascript:/media/x.mp4', false],
  ])('%s is one: %p', (address, own) => {
    expect(isOwnMediaFile(address, APP)).toBe(own);
  });
});
