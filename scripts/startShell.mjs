// The start shell drawn by index.html itself: the build writes into #root a static copy of what
// `StartShell` (src/app/start/) draws on the home address, the loading widget above the tab bar,
// so the first screen is there while the page is parsed, before any script. React replaces
// #root's content when `WebRoot` first renders, in one commit. Sizes and colours come
// from the app's own modules; what follows the column's width is CSS. The icons (the Feather font,
// the home picture) wait for the early clip's first frame, as the app's scripts do: the early
// start calls `drawIcons` then (scripts/earlyStart.mjs). A tab pressed here, and the home picture
// once it is drawn, are left on `window.__korvaneStartShell` for the app (src/platform/earlyStart/).
/* global window, document, Image */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative, sep } from 'node:path';

import { tsImport } from 'tsx/esm/api';

/** The family @expo/vector-icons gives the Feather font; the app's icons are drawn in it. */
const FEATHER_FAMILY = 'feather';
/** react-native-web's default text font (its "System"), which the app's labels keep. */
const SYSTEM_FONT =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

/**
 * The page's side of the shell. Serialised into the page after the shell's markup: it must be
 * self-contained and plain ES2019.
 * @param {string} family the icon font's family
 * @param {string} homePicture the home picture's address
 */
export function startShell(family, homePicture) {
  const shell = document.querySelector('[data-start-static]');
  if (!shell) return;
  const home = shell.querySelector('[data-testid="start-home"]');
  const bar = shell.querySelector('[data-testid="start-tab-bar"]');
  // Elsewhere than home, the loading widget alone, as the app's shell draws it.
  if (window.location.pathname.replace(/\/+$/, '') !== '') {
    shell.replaceChildren(...home.childNodes);
    return;
  }
  const page = document.documentElement;
  const state = {
    pressed: null,
    picture: homePicture,
    pictureDrawn: false,
    drawIcons() {
      const fontIn = () => page.setAttribute('data-start-font', '');
      if (document.fonts && typeof document.fonts.load === 'function') {
        document.fonts.load(`1em ${family}`).then(fontIn, fontIn);
      } else fontIn();
      const picture = new Image();
      picture.onload = () => {
        state.pictureDrawn = true;
        page.setAttribute('data-start-picture', '');
      };
      picture.src = homePicture;
    },
  };
  window.__korvaneStartShell = state;
  const tabs = bar.querySelectorAll('[data-start-tab]');
  const press = (event) => {
    const tab = event.target.closest('[data-start-tab]');
    if (!tab) return false;
    state.pressed = tab.getAttribute('data-start-tab');
    for (const each of tabs) each.setAttribute('aria-selected', String(each === tab));
    return true;
  };
  bar.addEventListener('click', press);
  bar.addEventListener('keydown', (event) => {
    if ((event.key === 'Enter' || event.key === ' ') && press(event)) event.preventDefault();
  });
}

/** The column's width, as CSS: the window's, at most the column's own. */
const column = (look) => `min(100vw, ${look.maxColumnWidth}px)`;

/** The label's font size: `sizeWidth` rounds down, where the browser can. */
const labelSize = (look) => `calc(${column(look)} * ${look.bar.labelSizePercent} / 100)`;

const escapeHtml = (text) =>
  String(text).replace(
    /[&<>"]/g,
    (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[char],
  );

/** A Feather glyph's character, as an HTML reference. */
const glyph = (code) => `"&#x${code.toString(16)};"`;

/**
 * The shell's style sheet. Each rule mirrors what react-native-web writes for the React shell's
 * views (a View: a flex column, relative, border-box, no margin; a Text: the system font, pre-wrap).
 */
export function startShellStyle(look, assets) {
  const { bar, colors } = look;
  const width = column(look);
  const size = labelSize(look);
  const homeSide = `calc(${width} / ${bar.homeIconDivisor})`;
  const fixedHeight = bar.borderTopWidth + bar.itemPaddingTop + look.bottomPadding;
  return [
    // react-native-web's page reset, which its style sheet brings with the first script.
    `html{-webkit-text-size-adjust:100%;-webkit-tap-highlight-color:rgba(0,0,0,0)}body{margin:0}`,
    `.start-v{display:flex;flex-direction:column;align-items:stretch;flex-basis:auto;flex-shrink:0;position:relative;box-sizing:border-box;margin:0;padding:0;min-width:0;min-height:0;border:0 solid #000;z-index:0;list-style:none;text-decoration:none}`,
    `.start-t{display:inline;position:relative;box-sizing:border-box;margin:0;padding:0;border:0 solid #000;color:#000;font:14px ${SYSTEM_FONT};list-style:none;text-align:start;text-decoration:none;white-space:pre-wrap;overflow-wrap:break-word}`,
    `.start-page{flex:1 1 0%;align-items:center;background-color:${colors.media}}`,
    `.start-column{flex:1 1 0%;overflow:hidden;width:${width}}`,
    `.start-shell{flex:1 1 0%;background-color:${colors.shell}}`,
    `.start-home{flex:1 1 0%;background-color:${colors.media}}`,
    `.start-loading{flex:1 1 0%;justify-content:center;align-items:center}`,
    `.start-strip{width:${look.loading.stripWidth}px;flex-direction:row;justify-content:space-around;align-items:center}`,
    // The browser's loading widget pulses by CSS; its still frame while reduced motion is asked for.
    `.start-dot{width:${look.loading.dotSize}px;height:${look.loading.dotSize}px;border-radius:${look.loading.dotSize / 2}px;animation:start-pulse ${look.loading.cycleMs}ms linear infinite}`,
    `@keyframes start-pulse{${look.loading.pulse.map(({ at, scale }) => `${at}{transform:scale(${scale});opacity:${scale}}`).join('')}}`,
    `@media (prefers-reduced-motion: reduce){.start-dot{animation:none}}`,
    `.start-bar{flex-direction:row;background-color:${colors.shell};border-top:${bar.borderTopWidth}px solid ${colors.barLine};padding-bottom:${look.bottomPadding}px}`,
    `.start-tab{width:calc(${width} / ${look.tabCount});align-items:center;justify-content:center;padding-top:${bar.itemPaddingTop}px;cursor:pointer;touch-action:manipulation}`,
    `.start-icon{align-items:center;justify-content:center}`,
    `.start-picture{width:${homeSide};height:${homeSide};overflow:hidden}`,
    `.start-picture>div{position:absolute;inset:0;background:transparent center/contain no-repeat;z-index:-1;filter:url(#start-tint-inactive)}`,
    `.start-tab[aria-selected="true"] .start-picture>div{filter:url(#start-tint-active)}`,
    `[data-start-picture] .start-picture>div{background-image:url(${JSON.stringify(assets.homePicture)})}`,
    `.start-glyph{display:block;font-family:${FEATHER_FAMILY};font-size:${bar.iconSize}px;font-weight:normal;font-style:normal;color:${colors.tabInactive};user-select:none}`,
    `.start-tab[aria-selected="true"] .start-glyph{color:${colors.tabActive}}`,
    `[data-start-font] .start-glyph::before{content:attr(data-glyph)}`,
    `.start-plus{width:${bar.plusBox.width}px;height:${bar.plusBox.height}px;border-radius:${bar.plusBox.borderRadius}px;align-items:center;justify-content:center;background-image:linear-gradient(${colors.gradientTop}, ${colors.gradientBottom})}`,
    `.start-plus .start-glyph,.start-tab[aria-selected="true"] .start-plus .start-glyph{font-size:${bar.plusIconSize}px;color:${colors.onDark}}`,
    `.start-label{display:block;font-weight:normal;color:${colors.onDark};text-align:center;font-size:${size};font-size:round(down, ${size}, 1px)}`,
    // The early clip keeps above the bar from its first frame: the bar is as tall as its border,
    // padding, the home picture (the tallest icon on any phone) and one line of the label, which
    // the overlay measures in its own font (1lh; about 1.2em where the browser has no lh unit).
    `[data-early-start]{font:${size} ${SYSTEM_FONT};font-size:round(down, ${size}, 1px);line-height:normal;` +
      `bottom:calc(${fixedHeight}px + ${homeSide} + 1.2em);bottom:calc(${fixedHeight}px + ${homeSide} + 1lh)}`,
  ].join('');
}

/** The filters that tint the home picture, as react-native-web's `tintColor` does. */
function tintFilters(look) {
  const filter = (name, color) =>
    `<filter id="start-tint-${name}"><feFlood flood-color="${color}"></feFlood><feComposite in2="SourceAlpha" operator="in"></feComposite></filter>`;
  return `<svg style="position:absolute;height:0;visibility:hidden;width:0" aria-hidden="true"><defs>${filter('active', look.colors.tabActive)}${filter('inactive', look.colors.tabInactive)}</defs></svg>`;
}

function tabItem(look, route) {
  const icon = look.tabIcon(route);
  const label = look.tabLabel(route);
  const glyphOf = (name) =>
    `<div class="start-t start-glyph" dir="auto" data-glyph=${glyph(look.glyphs[name])}></div>`;
  let drawn;
  if (icon === 'home') drawn = `<div class="start-v start-picture"><div></div></div>`;
  else if (icon === 'plus') drawn = `<div class="start-v start-plus">${glyphOf('plus')}</div>`;
  else drawn = glyphOf(icon);
  const selected = route === look.tabRoutes[0];
  // A label names the tab; the bare icon needs the route's name.
  const name = label ? '' : ` aria-label="${escapeHtml(route)}"`;
  return (
    `<div class="start-v start-tab" role="tab" aria-selected="${selected}" tabindex="0"${name} data-testid="start-tab-${escapeHtml(route)}" data-start-tab="${escapeHtml(route)}">` +
    `<div class="start-v start-icon" aria-hidden="true">${drawn}</div>` +
    (label ? `<div class="start-t start-label" dir="auto">${escapeHtml(label)}</div>` : '') +
    `</div>`
  );
}

/** The shell's markup for #root: the home address's, which the page's script trims elsewhere. */
export function startShellMarkup(look) {
  const dots = look.loading.colors
    .map((color, index) => {
      const scale = look.loading.stillScales[index] ?? 1;
      return `<div class="start-v start-dot" data-testid="loading-dot" style="background-color:${color};transform:scale(${scale});opacity:${scale};animation-delay:${look.loading.delayMs(index)}ms"></div>`;
    })
    .join('');
  return (
    `<div class="start-v start-page" data-start-static><div class="start-v start-column" data-testid="app-column">` +
    `<div class="start-v start-shell" data-testid="start-shell">` +
    `<div class="start-v start-home" data-testid="start-home">` +
    `<div class="start-v start-loading" role="progressbar" aria-label="Loading" data-testid="loading"><div class="start-v start-strip">${dots}</div></div>` +
    `</div>` +
    `<div class="start-v start-bar" role="tablist" data-testid="start-tab-bar">${look.tabRoutes.map((route) => tabItem(look, route)).join('')}</div>` +
    `</div></div>${tintFilters(look)}</div>`
  );
}

/**
 * index.html with the shell: its style sheet and the icon font's face in the head (the face in
 * the element expo-font keeps its faces in, so the app's icons know the font is there and draw at
 * once), the markup and its script in #root.
 */
export function withStartShell(html, look, assets) {
  if (html.includes('data-start-static')) return html;
  const root = '<div id="root"></div>';
  if (!html.includes(root)) throw new Error('index.html has no empty #root for the start shell');
  const face = `@font-face{font-family:${JSON.stringify(FEATHER_FAMILY)};src:url(${JSON.stringify(assets.featherFont)})}`;
  const head =
    `<style id="start-shell">${startShellStyle(look, assets)}</style>` +
    `<style id="expo-generated-fonts">${face}</style>`;
  const script = `<script>(${startShell.toString()})(${JSON.stringify(FEATHER_FAMILY)}, ${JSON.stringify(assets.homePicture)})</script>`;
  return html
    .replace('</head>', `${head}</head>`)
    .replace(root, `<div id="root">${startShellMarkup(look)}${script}</div>`);
}

/** The built files the icons are drawn from, as addresses below the origin. */
export function findIconAssets(buildDir) {
  const files = [];
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else files.push(`/${relative(buildDir, path).split(sep).join('/')}`);
    }
  };
  walk(join(buildDir, 'assets'));
  const find = (pattern, what) => {
    const found = files.find((file) => pattern.test(file));
    if (!found) throw new Error(`The web build has no ${what} for the start shell`);
    return found;
  };
  return {
    homePicture: find(/\/src\/assets\/home\.[0-9a-f]+\.png$/, 'home picture'),
    featherFont: find(/\/Fonts\/Feather\.[0-9a-f]+\.ttf$/, 'Feather font'),
  };
}

/** What the shell looks like, read from the app's own modules. */
export async function readShellLook() {
  const load = (path) => tsImport(path, import.meta.url);
  const [colors, loading, bar, column, tabItems] = await Promise.all([
    load('../src/common/colors.ts'),
    load('../src/common/components/loadingLook.ts'),
    load('../src/navigation/tabBarLook.ts'),
    load('../src/common/column.ts'),
    load('../src/navigation/tabItems.ts'),
  ]);
  const require = createRequire(import.meta.url);
  const glyphs = JSON.parse(
    readFileSync(
      require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Feather.json'),
      'utf8',
    ),
  );
  return {
    maxColumnWidth: column.MAX_COLUMN_WIDTH,
    // The browser's bar has no bottom inset: `tabBarBottomPadding(0)` off an iPhone.
    bottomPadding: column.BOTTOM_BAR_HEIGHT,
    bar: bar.TAB_BAR_LOOK,
    loading: {
      colors: loading.LOADING_DOT_COLORS,
      stillScales: loading.STILL_DOT_SCALES,
      dotSize: loading.LOADING_DOT_SIZE,
      stripWidth: loading.LOADING_STRIP_WIDTH,
      cycleMs: loading.LOADING_CYCLE_MS,
      pulse: loading.LOADING_PULSE_FRAMES,
      delayMs: loading.loadingDotDelayMs,
    },
    colors: {
      media: colors.palette.media,
      shell: colors.COLOR_BACKGROUND_MAIN,
      barLine: colors.COLOR_PRIMARY,
      onDark: colors.palette.onDark,
      tabActive: colors.palette.tabActive,
      tabInactive: colors.palette.tabInactive,
      gradientTop: colors.COLOR_GRADIENT_TOP,
      gradientBottom: colors.COLOR_GRADIENT_BOTTOM,
    },
    tabRoutes: tabItems.TAB_ROUTES,
    tabCount: tabItems.TAB_ROUTES.length,
    tabIcon: tabItems.tabIconName,
    tabLabel: tabItems.tabLabel,
    glyphs,
  };
}

/** Writes the shell into the build's index.html. */
export async function writeStartShell(buildDir) {
  const path = join(buildDir, 'index.html');
  const look = await readShellLook();
  writeFileSync(path, withStartShell(readFileSync(path, 'utf8'), look, findIconAssets(buildDir)));
}
