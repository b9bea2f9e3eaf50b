/*
 * Shows one video full screen, taking its record from the route params when the opener passed one
 * and otherwise fetching it through a store action. The fetch answers through callbacks into local
 * state, not through a selector. What is drawn follows from that state and the measured height:
 * the player needs both a record and a height, a message replaces it when no record can come, and
 * the loading indicator covers the rest. The back control is drawn in all three cases.
 */
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useDispatch } from 'react-redux';

import { BackChevron } from '../../common/components/BackChevron';
import { Loading } from '../../common/components/Loading';
import { MyText } from '../../common/components/MyText';
import { useGoBack } from '../../common/components/useGoBack';
import { COLOR_BACKGROUND_MAIN, palette } from '../../common/colors';
import { openHome } from '../../navigation/openTab';
import type { MainStackParamList } from '../../navigation/types';
import { onFetchVideoDetail } from '../../store/home/actions';
import type { VideoRecord } from '../../store/home/types';
import { detailFetchTarget, handedVideo } from './detailTarget';
import { ItemVideo } from './ItemVideo';

/** One video on its own, from a record or fetched by its catalogue and id. */
export function ViewDetailVideo() {
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  const { params } = useRoute<RouteProp<MainStackParamList, 'VideoDetail'>>();
  const dispatch = useDispatch();
  const insets = useSafeAreaInsets();
  const goBack = useGoBack();
  // The initialiser runs on the first render alone, so later params don't replace the record held
  // here.
  const [video, setVideo] = useState<VideoRecord | null>(() => handedVideo(params));
  const [failed, setFailed] = useState(false);
  // Stays 0 until the first layout, so even a handed record shows the loading indicator first; a
  // layout of 640.4 gives 640.
  const [height, setHeight] = useState(0);
  // Null for a handed record as well as for params without a usable id: id '12' gives video_id
  // '12', while id '' gives null.
  const target = detailFetchTarget(params);

  useEffect(() => {
    if (!target) return;
    dispatch(
      onFetchVideoDetail({
        ...target,
        onSucceed: setVideo,
        onFailure: () => setFailed(true),
      }),
    );
    // Once per screen: the params are what it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Without a target no callback will ever arrive, so the message must show at once instead of
  // endless loading.
  const missing = !video && (failed || !target);
  const back = () => (params?.mustGoHome ? openHome(navigation) : goBack());

  return (
    <View
      style={styles.screen}
      testID="video-detail-screen"
      onLayout={(event) => setHeight(Math.round(event.nativeEvent.layout.height))}
    >
      {video && height > 0 ? (
        <ItemVideo
          item={video}
          index={0}
          indexPlay={0}
          loading={false}
          refreshing={false}
          typeData={video.type ?? 'korvane'}
          height={height}
          isWebview
        />
      ) : missing ? (
        <View style={styles.message} testID="video-detail-missing">
          <MyText style={styles.messageText}>This video is not available.</MyText>
        </View>
      ) : (
        <Loading />
      )}
      <BackChevron
        testID="video-detail-back"
        onPress={back}
        size={26}
        color={palette.onDark}
        style={[styles.back, { top: insets.top + 8 }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOR_BACKGROUND_MAIN },
  back: { position: 'absolute', left: 10 },
  message: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  messageText: { color: palette.onDark, fontSize: 15, textAlign: 'center' },
});
