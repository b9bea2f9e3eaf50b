import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { MyText } from '../../common/components/MyText';
import { FeedIcon } from './FeedIcon';
import { playsMuted, toggleFeedSound, type FeedSoundState } from './feedSound';
import { palette } from '../../common/colors';

/**
 * The feed's speaker, a switch named "Sound" that is on while the video plays with sound. A
 * crossed-out speaker while muted; where the browser refused sound it also says "Tap for sound".
 */
function SoundButtonView({ sound }: { sound: FeedSoundState }) {
  const muted = playsMuted(sound);
  return (
    <Pressable
      testID="sound-toggle"
      role="switch"
      aria-label="Sound"
      aria-checked={!muted}
      onPress={() => void toggleFeedSound()}
      style={styles.button}
      hitSlop={8}
    >
      <FeedIcon name={muted ? 'volume-off' : 'volume-up'} size={20} color={palette.onDark} />
      {sound.refused ? <MyText style={styles.text}>Tap for sound</MyText> : null}
    </Pressable>
  );
}

export const SoundButton = memo(SoundButtonView);

const styles = StyleSheet.create({
  // Top left, clear of the source labels above the middle and of the player's controls below.
  button: {
    position: 'absolute',
    top: 96,
    left: 12,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: palette.feedSoundGround,
  },
  text: { color: palette.onDark, marginLeft: 6, fontSize: 13 },
});
