/*
 * Lists the search results of one kind, users or videos, for the key given in the route. The
 * paging hook asks for a page, the search action carries the request with a success and a failure
 * callback, and both hand rows back through the hook's deliver function. A ref mirrors the rows on
 * screen so that a failed first page can return them. The same type value picks the request, the
 * way the answer is read, the header and the row component, so these must stay in step.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { useDispatch } from 'react-redux';

import { Header } from '../../common/components/Header';
import { LIGHT_HEADER } from '../../common/components/lightHeader';
import { PagedRowsList, usePagedRows, wholePagesOf20 } from '../../common/paging';
import type { MainStackParamList, RouteRecord } from '../../navigation/types';
import type { VideoRecord } from '../../store/home/types';
import { onSearchRequest } from '../../store/search/actions';
import type { UserRecord } from '../../store/user/types';
import { ItemUser } from '../users';
import { Container } from './Container';
import { ItemVideoFavorite } from './ItemVideoFavorite';
import { entryKey, rowsOf, type ListType } from './searchAnswer';
import { palette } from '../../common/colors';

/**
 * One list holds one kind only, as decided by the route's type; the casts in renderItem rely on
 * that.
 */
type Row = UserRecord | VideoRecord;

/** Every user or every video found for a key, page by page. */
export function ListSearchScreen() {
  const { params } = useRoute<RouteProp<MainStackParamList, 'ListSearchScreen'>>();
  const navigation = useNavigation();
  const dispatch = useDispatch();
  // An address names any type: anything but users lists videos.
  const type: ListType = params?.type === 'user' ? 'user' : 'video';
  // A route without search text still works: the request then carries an empty key.
  const key = params?.searchText ?? '';

  // The rows shown, for a failed refresh to hand back: the list stays as it was.
  const shownRows = useRef<Row[]>([]);
  const paging = usePagedRows<Row>({
    fetchPage: (page, deliver) =>
      dispatch(
        onSearchRequest({
          key,
          type,
          page,
          requester: 'list',
          onSucceed: (answer) =>
            deliver(type === 'user' ? rowsOf(answer, 'user') : rowsOf(answer, 'video')),
          // With 40 rows shown, a failed refresh delivers those 40 again; a failed page 3 delivers
          // none. On a first load the ref is still empty, so a failure gives an empty list.
          onFailure: () => deliver(page === 1 ? shownRows.current : []),
        }),
      ),
    mayAskNext: wholePagesOf20,
  });
  // Has no dependency list on purpose: it runs after each render, so the ref holds the rows last
  // drawn. A failure callback reading the rows directly would see those of the render that created
  // it, which may be old.
  useEffect(() => {
    shownRows.current = paging.rows;
  });

  // A video row passes its whole record to the detail screen as videoDetail, not just the id.
  return (
    <Container bgColor={palette.surface} barStyle="dark-content" testID="list-search-screen">
      <Header isBack title={type === 'user' ? 'Users' : 'Videos'} {...LIGHT_HEADER} />
      <PagedRowsList<Row>
        testID="search-list"
        paging={paging}
        keyExtractor={(row, index) => entryKey(row, index)}
        renderItem={({ item, index }) =>
          type === 'user' ? (
            <ItemUser item={item as UserRecord} right />
          ) : (
            <ItemVideoFavorite
              testID={`search-list-video-${entryKey(item, index)}`}
              item={item as VideoRecord}
              onPress={() =>
                navigation.navigate('VideoDetail', { videoDetail: item as RouteRecord })
              }
            />
          )
        }
        emptyText="Empty Data"
        endThreshold={0.2}
        pullToRefresh
      />
    </Container>
  );
}
