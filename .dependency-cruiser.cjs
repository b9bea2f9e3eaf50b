/* global module */
/**
 * The layers of the app and what each may import, checked by `npm run lint`. From the top:
 * app → navigation → screens, sheets and services → store → api, with common, platform, the
 * build settings, the pictures and the service worker's shared code at the bottom. Each layer
 * imports only its own and lower ones.
 *
 * Route helpers (`navigation/types`, `openTab`, `signIn`): screens open other screens through
 * them, so screens may import them; they in turn import nothing of the app above the store (no
 * navigator, no screen), so the rule still holds for what they bring.
 */
const APP = '^src/app/|^index\\.ts$';
const NAVIGATION = '^src/navigation/';
const ROUTE_HELPERS = '^src/navigation/(types|openTab|signIn)\\.ts$';
const SCREENS = '^src/(screens|sheets|services)/';
const STORE = '^src/store/';
const API = '^src/api/';
const BOTTOM = '^src/(common|platform|assets|serviceWorker)/|^src/config\\.ts$';

/** An import from `from` to `to` is refused, with `comment` as the reason. */
const refuse = (name, comment, from, to) => ({ name, comment, severity: 'error', from, to });

module.exports = {
  forbidden: [
    refuse(
      'no-circular',
      'A cycle of imports: a module needs itself to load (in the app and in the dev server). Type-only imports are left out at build time, so they make no cycle.',
      {},
      { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    ),
    refuse(
      'bottom-imports-no-layer',
      'common, platform, config and assets are the bottom: they import no layer above them.',
      { path: BOTTOM },
      { path: `${API}|${STORE}|${SCREENS}|${NAVIGATION}|${APP}` },
    ),
    refuse(
      'api-imports-no-store',
      'The request layer is connected to the store from above (connectSession), never imports it.',
      { path: API },
      { path: `${STORE}|${SCREENS}|${NAVIGATION}|${APP}` },
    ),
    refuse(
      'store-imports-no-screen',
      'The store knows no screen, sheet, navigator or the app.',
      { path: STORE },
      { path: `${SCREENS}|${NAVIGATION}|${APP}` },
    ),
    refuse(
      'screens-import-no-navigator',
      'Screens, sheets and services use the route helpers only, never a navigator or the app.',
      { path: SCREENS },
      { path: `${NAVIGATION}|${APP}`, pathNot: ROUTE_HELPERS },
    ),
    refuse(
      'route-helpers-stay-low',
      'A route helper imports nothing above the store, so a screen that imports it stays below the navigators.',
      { path: ROUTE_HELPERS },
      { path: `${SCREENS}|${NAVIGATION}|${APP}`, pathNot: ROUTE_HELPERS },
    ),
    refuse(
      'navigation-imports-no-app',
      'The navigators are drawn by the app, never the other way round.',
      { path: NAVIGATION },
      { path: APP },
    ),
    refuse(
      'screens-call-no-request-layer',
      'Screens and sheets reach the server through store actions and uploadForm, never the request layer or send().',
      { path: SCREENS },
      { path: `${API}|^src/store/request/send\\.ts$` },
    ),
    refuse(
      'http-client-in-request-layer-only',
      'Only the request layer (apiClient) and the upload helper use the HTTP client; everything else goes through send().',
      { path: '^(src|devserver)/', pathNot: '^src/api/' },
      { path: '^node_modules/axios/' },
    ),
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // Type-only imports count: a layer that names another's types depends on it too.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.cjs', '.mjs', '.json'],
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
    },
    exclude: { path: '^(devserver/(data|media)|src/assets/.*\\.png$)' },
  },
};
