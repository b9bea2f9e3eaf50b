/*
 * Checks the build step that draws a start screen into index.html before the app itself has
 * loaded. `readShellLook` supplies the look, `startShellMarkup` turns it into markup, and
 * `withStartShell` puts that markup with its styles, font face and script into the page. The cases
 * read the result back with regular expressions, so some of them depend on the order of attributes
 * within a tag. The search for icon files runs on a temporary directory instead.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { describe, test } from 'node:test';

import {
  findIconAssets,
  readShellLook,
  startShellMarkup,
  withStartShell,
} from '../../scripts/startShell.mjs';

const PUBLIC_DIR = resolve(__dirname, '..', '..', 'public');
/**
 * The leading slash makes these addresses start at the site's root. `join(dir, path)` below still
 * places them under `dir`, which `resolve` would not do.
 */
const ASSETS = {
  homePicture: '/assets/src/assets/home.b7c8.png',
  featherFont: '/assets/node_modules/@expo/vector-icons/Fonts/Feather.ca4b.ttf',
};

/** The tab items of the markup, in order, with the attributes tests and readers go by. */
function tabsOf(markup: string) {
  // An attribute that is not there gives `undefined`, which is how a tab without an aria-label
  // shows up in the expected list.
  return [...markup.matchAll(/<div [^>]*role="tab"[^>]*>/g)].map(([tag]) => ({
    testId: /data-testid="([^"]+)"/.exec(tag)?.[1],
    selected: /aria-selected="([^"]+)"/.exec(tag)?.[1],
    name: /aria-label="([^"]+)"/.exec(tag)?.[1],
    focusable: tag.includes('tabindex="0"'),
  }));
}

describe('the build step draws the start shell into index.html', () => {
  test('the markup goes into #root with its script, the style sheet and the icon font’s face into the head, once', async () => {
    const look = await readShellLook();
    const page = readFileSync(join(PUBLIC_DIR, 'index.html'), 'utf8');
    const drawn = withStartShell(page, look, ASSETS);

    // Cutting the page at `</head>` keeps a style element in the body from passing for one in the
    // head.
    const head = drawn.slice(0, drawn.indexOf('</head>'));
    assert.match(head, /<style id="start-shell">[^<]+<\/style>/);
    // Where the app's font loader looks for the faces it has: the icons then draw at once.
    assert.ok(
      head.includes(
        `<style id="expo-generated-fonts">@font-face{font-family:"feather";src:url("${ASSETS.featherFont}")}</style>`,
      ),
    );
    // The markup has div elements of its own, so the capture is tied to the closing tag right
    // before `</body>`. Without a match, the empty string fails the next check.
    const root = /<div id="root">([\s\S]*)<\/div>\s*<\/body>/.exec(drawn)?.[1] ?? '';
    assert.ok(root.startsWith(startShellMarkup(look)));
    const script = root.slice(startShellMarkup(look).length);
    assert.ok(script.startsWith('<script>(function startShell('));
    assert.ok(script.endsWith(`)("feather", "${ASSETS.homePicture}")</script>`));
    // Drawing over a finished page must change nothing, so the step can run twice on the same
    // file.
    assert.equal(withStartShell(drawn, look, ASSETS), drawn);
  });

  test('a page whose #root is not empty is refused, not drawn over', async () => {
    const look = await readShellLook();
    assert.throws(
      () => withStartShell('<head></head><body><div id="root">x</div></body>', look, ASSETS),
      /no empty #root/,
    );
  });

  test('the bar has the React shell’s five tabs in order, names and ids, Home selected; the loading widget’s dots', async () => {
    const look = await readShellLook();
    const markup = startShellMarkup(look);
    assert.deepEqual(tabsOf(markup), [
      { testId: 'start-tab-Home', selected: 'true', name: undefined, focusable: true },
      { testId: 'start-tab-Search', selected: 'false', name: undefined, focusable: true },
      { testId: 'start-tab-Upload', selected: 'false', name: 'Upload', focusable: true },
      { testId: 'start-tab-Notifications', selected: 'false', name: undefined, focusable: true },
      { testId: 'start-tab-Account', selected: 'false', name: undefined, focusable: true },
    ]);
    // Four labels for five tabs: Upload shows no text, and is the one tab above that needs an
    // aria-label.
    const labels = [...markup.matchAll(/class="start-t start-label"[^>]*>([^<]+)</g)].map(
      ([, label]) => label,
    );
    assert.deepEqual(labels, ['Home', 'Search', 'Notifications', 'Account']);
    // The glyphs the Feather font draws for the tabs' icons.
    const glyphs = [...markup.matchAll(/data-glyph="&#x([0-9a-f]+);"/g)].map(([, code]) =>
      parseInt(code, 16),
    );
    // Home is missing from this list, as its icon is a picture and not a glyph of the font.
    assert.deepEqual(
      glyphs,
      ['search', 'plus', 'bell', 'user'].map((name) => look.glyphs[name]),
    );
    // A negative animation-delay starts an animation as if it had already run for that long, so
    // the three dots begin at different points of the pulse.
    const dots = [...markup.matchAll(/data-testid="loading-dot" style="([^"]+)"/g)].map(
      ([, style]) => style,
    );
    // The still frame, drawn while reduced motion is asked for; the pulse starts each dot as the
    // app's widget does.
    assert.deepEqual(dots, [
      `background-color:${look.loading.colors[0]};transform:scale(0.5);opacity:0.5;animation-delay:-196ms`,
      `background-color:${look.loading.colors[1]};transform:scale(1);opacity:1;animation-delay:-996ms`,
      `background-color:${look.loading.colors[2]};transform:scale(0.5);opacity:0.5;animation-delay:-596ms`,
    ]);
    assert.match(markup, /role="tablist" data-testid="start-tab-bar"/);
    assert.match(markup, /role="progressbar" aria-label="Loading" data-testid="loading"/);
  });

  test('the icons are found among the build’s files by name, whatever their hash', () => {
    const dir = mkdtempSync(join(tmpdir(), 'korvane-shell-'));
    try {
      const write = (path: string) => {
        mkdirSync(dirname(join(dir, path)), { recursive: true });
        writeFileSync(join(dir, path), '');
      };
      // Files are added one at a time so that each error appears by itself: first the picture is
      // missing, then the font. The files can be empty because the search goes by name.
      write('assets/other.png');
      assert.throws(() => findIconAssets(dir), /no home picture/);
      write(ASSETS.homePicture);
      // This name also begins with `home`, and FontAwesome below lies beside Feather; neither may
      // be taken for the wanted file.
      write('assets/src/assets/home_disabled.1234.png');
      assert.throws(() => findIconAssets(dir), /no Feather font/);
      write(ASSETS.featherFont);
      write('assets/node_modules/@expo/vector-icons/Fonts/FontAwesome.99aa.ttf');
      assert.deepEqual(findIconAssets(dir), ASSETS);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
