/*
 * Plays the picked video and passes it on to the form step. The route's item is checked first,
 * then its file is looked up; until the file is found and the header has been measured, a loading
 * sign stands in for the player. Both a damaged address and a missing file lead back to the Upload
 * tab, the first through the effect here and the second inside `usePickedFile`. Pause and sound
 * are local state that the player follows through its props.
 */
import Feather from '@expo/vector-icons/Feather';
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import { Suspense, useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { retryableLazy } from '../../common/retryableLazy';
import { COLOR_BACKGROUND_MAIN, COLOR_PRIMARY_2, palette } from '../../common/colors';
import { HeaderBack } from '../../common/components/HeaderBack';
import { Loading } from '../../common/components/Loading';
import { MyText } from '../../common/components/MyText';
import { useMetrics } from '../../common/metrics';
import { openTab } from '../../navigation/openTab';
import type { MainStackParamList } from '../../navigation/types';
import { pickedVideoOf, usePickedFile } from './usePickedFile';

// The player's code comes in its own chunk, as the feed loads it, not with the upload screens.
const VideoPlayer = retryableLazy(async () => (await import('../../platform/video')).VideoPlayer);

/** The picked video, played full width under its header, before the user fills in its details. */
export function ViewVideo() {
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  const { params } = useRoute<RouteProp<MainStackParamList, 'PreviewVideo'>>();
  // This is the param object itself, not a copy, so it keeps its identity between renders.
  // `usePickedFile` relies on that: it compares by reference and looks the file up again when the
  // object changes.
  const video = pickedVideoOf(params?.video);
  const file = usePickedFile(video);
  const { screenWidth, screenHeight } = useMetrics();
  // Zero means not measured yet. The player waits for a positive height, so it is not first laid
  // out at full screen height and then resized.
  const [headerHeight, setHeaderHeight] = useState(0);
  const [paused, setPaused] = useState(false);
  // Starts with sound; `onSoundBlocked` turns this on, so the button's icon and label agree with
  // the silent playback.
  const [muted, setMuted] = useState(false);

  // An address whose item cannot be read back has nothing to play.
  useEffect(() => {
    // `usePickedFile` does nothing without a video, so without this step the loading sign would
    // stay for good.
    if (!video) openTab(navigation, 'Upload');
  }, [video, navigation]);

  const next = () => {
    // Hands on the route's own item, not the file found here; the next screen looks the file up
    // again, so this need not wait for the lookup.
    if (params?.video) navigation.navigate('UploadStepVideo', { video: params.video });
  };

  // What the header leaves of the screen: 800 less a header of 56 gives 744. The floor of 0 keeps
  // a header taller than the screen from giving a negative height.
  const height = Math.max(0, screenHeight - headerHeight);

  // Order matters in the preview area, since later siblings lie on top: player, veil, pause
  // toggle, sound button. The toggle covers the whole area, so a sound button placed before it
  // would get no taps.
  return (
    <View testID="preview-video" style={styles.screen}>
      <HeaderBack
        isBack
        title="Preview Video"
        onLayout={(event) => setHeaderHeight(Math.round(event.nativeEvent.layout.height))}
        right={
          <Pressable
            testID="preview-next"
            accessibilityRole="button"
            accessibilityLabel="Next"
            onPress={next}
            style={styles.next}
          >
            <MyText style={styles.nextText}>Next</MyText>
          </Pressable>
        }
      />
      {file && headerHeight > 0 ? (
        <View testID="preview-area" style={{ width: screenWidth, height }}>
          <Suspense fallback={<Loading />}>
            <VideoPlayer
              testID="preview-player"
              uri={file.uri}
              playing={!paused}
              muted={muted}
              loop
              contentFit="cover"
              style={StyleSheet.absoluteFill}
              onSoundBlocked={() => setMuted(true)}
            />
          </Suspense>
          {/* Dims the picture; every touch goes through to the player's controls below it. */}
          <View testID="preview-veil" style={styles.veil} pointerEvents="none" />
          <Pressable
            testID="preview-toggle"
            accessibilityRole="button"
            accessibilityLabel={paused ? 'Play' : 'Pause'}
            onPress={() => setPaused((was) => !was)}
            style={styles.controls}
          >
            {paused ? (
              <View style={styles.center} pointerEvents="none">
                <Feather name="play" size={56} color={palette.previewPlayIcon} />
              </View>
            ) : null}
          </Pressable>
          <Pressable
            testID="preview-sound"
            accessibilityRole="button"
            accessibilityLabel={muted ? 'Turn sound on' : 'Turn sound off'}
            onPress={() => setMuted((was) => !was)}
            style={styles.sound}
          >
            <Feather name={muted ? 'volume-x' : 'volume-2'} size={20} color={palette.onDark} />
          </Pressable>
        </View>
      ) : (
        <Loading />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOR_BACKGROUND_MAIN },
  next: {
    backgroundColor: COLOR_PRIMARY_2,
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderRadius: 5,
  },
  nextText: { color: palette.onDark, fontSize: 14 },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: palette.previewVeil },
  controls: { ...StyleSheet.absoluteFill },
  center: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  sound: {
    position: 'absolute',
    right: 12,
    bottom: 24,
    padding: 10,
    borderRadius: 20,
    backgroundColor: palette.previewSoundGround,
  },
});
