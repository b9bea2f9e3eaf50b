/*
 * Checks the fake video player that screen tests use in place of the real facility. A small page
 * renders the player, and the tests read its props, fire events at it and count the players that
 * hold a source.
 */
import { render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { View } from 'react-native';

import { playersHoldingSource, VideoPlayer } from '../../../src/platform/video';
import { fakeVideo } from '../../support/fakeVideo';

// As a screen's test replaces the facility.
jest.mock('../../../src/platform/video', () => jest.requireActual('../../support/fakeVideo'));

/** A page that shows the position its player last reported. */
function Page({ uri }: { uri: string | null }) {
  // The position becomes part of the view's testID, so a progress event of 2 can be seen as a view
  // named at-2.
  const [seconds, setSeconds] = useState(0);
  return (
    <View testID={`at-${seconds}`}>
      <VideoPlayer uri={uri} playing muted={false} testID="player" onProgress={setSeconds} />
    </View>
  );
}

describe('the fake video player', () => {
  // Both tests share one fake object, so it is reset before each.
  beforeEach(() => fakeVideo.reset());

  test('stands in for the facility: props read back, events fired inside act', async () => {
    await render(<Page uri="http://127.0.0.1/media/sample-1.mp4" />);
    expect(screen.getByTestId('player')).toBeTruthy();
    expect(fakeVideo.props('player')).toMatchObject({ playing: true, muted: false });
    expect(playersHoldingSource()).toBe(1);

    await fakeVideo.fire('player', 'progress', 2);
    expect(screen.getByTestId('at-2')).toBeTruthy();
  });

  test('a player without a source holds none; an unknown player is an error', async () => {
    await render(<Page uri={null} />);
    expect(playersHoldingSource()).toBe(0);
    expect(() => fakeVideo.props('other')).toThrow('No video player with testID "other"');
  });
});
