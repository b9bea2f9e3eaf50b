/*
 * Compares three exported colours and nine palette entries with literal strings, one test for
 * each, so that a failure names the role that changed.
 */
import {
  COLOR_BACKGROUND_MAIN,
  COLOR_PRIMARY,
  COLOR_PRIMARY_2,
  palette,
} from '../../src/common/colors';

// Colours the product fixes by value: moving them about the palette must not change them.
test.each([
  ['COLOR_PRIMARY', COLOR_PRIMARY, '#241D44'],
  ['COLOR_PRIMARY_2', COLOR_PRIMARY_2, '#B92E5D'],
  ['COLOR_BACKGROUND_MAIN', COLOR_BACKGROUND_MAIN, '#131222'],
  ['link', palette.link, '#B92E5D'],
  ['catalogueOther', palette.catalogueOther, '#8888'],
  ['tabActive', palette.tabActive, '#fff'],
  ['tabInactive', palette.tabInactive, '#7e8182'],
  ['liked', palette.liked, '#e31b23'],
  ['actionEnabled', palette.actionEnabled, '#2A3AF5'],
  ['actionDisabled', palette.actionDisabled, '#e5e5e5'],
  ['unread', palette.unread, '#E1ECF4'],
  ['mention', palette.mention, 'tomato'],
])('%s is %s', (_role, colour, fixed) => {
  // Strings are compared, not colours: '#fff' rewritten as '#ffffff' would fail although it draws
  // the same.
  expect(colour).toBe(fixed);
});
