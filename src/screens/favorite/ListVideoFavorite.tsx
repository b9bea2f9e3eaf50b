/*
 * Loads the videos of the collection named by the route and keeps them in local state, from which
 * the list is drawn. Removing one asks the server first; only after it agrees is the video dropped
 * from the local list and the change passed to the store, so other screens follow. A set of keys
 * in a ref guards each removal while it runs, and an effect-local flag discards a load whose
 * screen or collection is gone.
 */
import Feather from '@expo/vector-icons/Feather';
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { Header } from '../../common/components/Header';
import { LIGHT_HEADER } from '../../common/components/lightHeader';
import { palette } from '../../common/colors';
import { Loading } from '../../common/components/Loading';
import { MyText } from '../../common/components/MyText';
import type { MainStackParamList, RouteRecord } from '../../navigation/types';
import { withoutVideo } from '../../store/favorite/entries';
import { loadFavoriteVideos, removeVideoFromFavorite } from '../../store/favorite/requests';
import { removeFavoriteItem } from '../../store/home/slice';
import type { VideoRecord } from '../../store/home/types';
import { ItemVideoFavorite } from '../search/ItemVideoFavorite';

// Ids are per catalogue: the type keeps "tv" 5 and "korvane" 5 apart.
const videoKey = (video: VideoRecord) => `video_${video.type ?? ''}_${video.id}`;

/** The videos of one collection: a tap plays one, the trash takes it out of the collection. */
export function ListVideoFavorite() {
  const { params } = useRoute<RouteProp<MainStackParamList, 'ListVideoFavorite'>>();
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  const dispatch = useDispatch();
  // Undefined when the route has no parameters; it is handed to the requests as it is.
  const favId = params?.id;
  const [videos, setVideos] = useState<VideoRecord[]>([]);
  // Starts as true, so the first render shows the loader and not 'Empty data' before any answer
  // has come.
  const [loading, setLoading] = useState(true);
  // Removals on their way, so a second press on the same trash sends nothing more.
  const removing = useRef(new Set<string>());

  // Runs again for another collection id. The cleanup marks the earlier run as stale, so a slow
  // answer for the old collection cannot overwrite the videos of the new one.
  useEffect(() => {
    let shown = true;
    void loadFavoriteVideos(favId).then((list) => {
      if (!shown) return;
      // An answer without a list leaves the videos as they are, so a first load that brings none
      // ends in the 'Empty data' text. Loading ends either way.
      if (list) setVideos(list);
      setLoading(false);
    });
    return () => {
      shown = false;
    };
  }, [favId]);

  // The key joins type and id, so removals of different videos can run side by side while a second
  // one for the same video is dropped. The set sits in a ref, so a press sees the change at once,
  // without waiting for a render.
  const remove = async (video: VideoRecord) => {
    const key = videoKey(video);
    if (removing.current.has(key)) return;
    removing.current.add(key);
    const { removed, collection } = await removeVideoFromFavorite(favId, video);
    // Released before the result is looked at, so a refused removal can be tried again.
    removing.current.delete(key);
    if (!removed) return;
    // Works on the list held at that moment, not the one from when the trash was pressed. If
    // videos A and B are being removed together, the second answer would otherwise bring the first
    // video back.
    setVideos((held) => withoutVideo(held, video));
    // The collection list and the "Add to" marks follow without a reload.
    dispatch(
      removeFavoriteItem({
        id: Number(favId),
        videoId: video.id,
        videoType: video.type,
        data: collection,
      }),
    );
  };

  return (
    <View style={styles.screen} testID="list-video-favorite">
      <Header isBack title="List Video Favorite" {...LIGHT_HEADER} />
      {loading ? (
        <Loading />
      ) : (
        <FlatList
          testID="favorite-videos"
          data={videos}
          keyExtractor={videoKey}
          renderItem={({ item }) => (
            <View style={styles.row}>
              <View style={styles.item}>
                <ItemVideoFavorite
                  testID={`favorite-${videoKey(item)}`}
                  item={item}
                  onPress={() =>
                    navigation.navigate('VideoDetail', { videoDetail: item as RouteRecord })
                  }
                />
              </View>
              <Pressable
                testID={`favorite-${videoKey(item)}-remove`}
                accessibilityRole="button"
                accessibilityLabel={`Remove ${typeof item.title === 'string' && item.title ? item.title : 'video'}`}
                onPress={() => void remove(item)}
                hitSlop={6}
                style={styles.remove}
              >
                <Feather name="trash-2" size={18} color={palette.textDark} />
              </Pressable>
            </View>
          )}
          ListEmptyComponent={
            <View style={styles.empty}>
              <MyText style={styles.emptyText}>Empty data</MyText>
            </View>
          }
        />
      )}
    </View>
  );
}

/**
 * `item` takes the free width and the trash keeps its own. The empty notice has a fixed height of
 * 300 to centre its text in, because the list's content is not stretched to fill the screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: palette.surface },
  item: { flex: 1 },
  remove: { paddingHorizontal: 12, paddingVertical: 8 },
  empty: { height: 300, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: palette.text },
});
