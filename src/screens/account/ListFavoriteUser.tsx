/*
 * Shows the likes of one video as a paged list of users. The route supplies the video's id and
 * type; the paging hook calls `fetchPage`, which dispatches a store action carrying the hook's
 * `deliver` as its success callback. The list then draws from the `paging` object the hook
 * returns, so the screen keeps no rows of its own.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { HeaderBack } from '../../common/components/HeaderBack';
import { LIGHT_HEADER } from '../../common/components/lightHeader';
import { PagedRowsList, usePagedRows, wholePagesOf20 } from '../../common/paging';
import type { MainStackParamList } from '../../navigation/types';
import { onGetUserLikeVideo } from '../../store/user/likersActions';
import type { VideoLikeRecord } from '../../store/user/types';
import { ItemUser } from '../users';
import { palette } from '../../common/colors';

/** The users who liked one video, page by page. */
export function ListFavoriteUser() {
  const { params } = useRoute<RouteProp<MainStackParamList, 'ListUserFavorite'>>();
  const dispatch = useDispatch();
  const { videoId, type } = params;
  const paging = usePagedRows<VideoLikeRecord>({
    fetchPage: (page, deliver) =>
      dispatch(onGetUserLikeVideo({ id: videoId, type, page, onSucceed: deliver })),
    mayAskNext: wholePagesOf20,
  });

  // Each row is a like record: the record's own id is the key, while the user inside it is what
  // gets drawn.
  return (
    <View style={styles.screen} testID="list-favorite-user">
      <HeaderBack isBack title="User Like Video" {...LIGHT_HEADER} />
      <PagedRowsList
        testID="likers-list"
        paging={paging}
        keyExtractor={(like) => String(like.id)}
        renderItem={({ item }) => <ItemUser item={item.user} right />}
        emptyText="Empty Data"
        endThreshold={0.8}
        pullToRefresh
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface },
});
