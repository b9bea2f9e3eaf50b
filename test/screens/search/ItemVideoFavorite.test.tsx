/*
 * Renders a single video row on its own, without the app or a server, and checks its picture,
 * texts and press handler. Each test builds a video record with just the fields it cares about
 * changed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PLACEHOLDER_THUMBNAIL_URL } from '../../../src/config';
import { ItemVideoFavorite } from '../../../src/screens/search';
import type { VideoRecord } from '../../../src/store/home/types';
import { video } from '../home/harness';

const thumbnail = () => screen.getByTestId('row-thumbnail');

describe('a video row', () => {
  test.each<[string, Partial<VideoRecord>, string]>([
    [
      'its own thumbnail',
      { thumbnail_path: 'https://media.test/t.jpg' },
      'https://media.test/t.jpg',
    ],
    ['the placeholder for an empty one', { thumbnail_path: '' }, PLACEHOLDER_THUMBNAIL_URL],
    ['the placeholder for none', { thumbnail_path: undefined }, PLACEHOLDER_THUMBNAIL_URL],
  ])('shows %s, 120 by 70, covered', async (_, extra, uri) => {
    await render(
      <ItemVideoFavorite testID="row" item={video(3, 'tv', extra)} onPress={() => {}} />,
    );
    // An empty path has to fall back just like a missing one, so a check for undefined alone would
    // not be enough.
    expect(thumbnail().props.source).toEqual({ uri });
    expect(thumbnail().props.resizeMode).toBe('cover');
    // Flattening merges the style whatever its nesting, and the partial match leaves other style
    // properties free.
    expect(StyleSheet.flatten(thumbnail().props.style)).toMatchObject({ width: 120, height: 70 });
  });

  test('names the video, shows its texts and counters, and reports a press', async () => {
    const onPress = jest.fn();
    // The zero likes are deliberate input: a counter of 0 must still read "0 likes" instead of
    // disappearing.
    const item = video(3, 'tv', {
      title: 'Sunset',
      description: 'Over the bay',
      view: 12,
      number_comment: 3,
      number_like: 0,
    });
    await render(<ItemVideoFavorite testID="row" item={item} onPress={onPress} />);

    for (const text of ['Sunset', 'Over the bay', '12 views', '3 comments', '0 likes'])
      expect(screen.getByText(text)).toBeOnTheScreen();
    // Finding the button by "Sunset" also proves that the title is the row's accessible name.
    await fireEvent.press(screen.getByRole('button', { name: 'Sunset' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
