import createIconSet from '@expo/vector-icons/createIconSet';

// The few solid glyphs the video page draws, taken from the FontAwesome font by their code
// points: the family's full glyph map would add every other name to the start-up bundle.
const GLYPHS = {
  heart: 61444,
  commenting: 62074,
  eye: 61550,
  share: 61540,
  'plus-circle': 61525,
  'pencil-square-o': 61508,
  play: 61515,
  'volume-up': 61480,
  'volume-off': 61478,
  refresh: 61473,
};

export type FeedIconName = keyof typeof GLYPHS;

export const FeedIcon = createIconSet(
  GLYPHS,
  'FontAwesome',
  // The bundler hands out fonts only through require().
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf'),
);
