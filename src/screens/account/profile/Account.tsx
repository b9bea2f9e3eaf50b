/*
 * Shows a user's record above a paged grid of that user's videos, and hosts the report and block
 * flows for that user. The record comes from the store and is fetched on focus, while the videos
 * go straight from the request's callback into the grid through its ref. The header reports taps
 * through one handle object, which this screen turns into navigation or into the dropdown. From
 * the dropdown, a report goes through one or two sheets, and a block goes through the store and
 * ends in a fresh fetch of the record.
 */
import Feather from '@expo/vector-icons/Feather';
import {
  StackActions,
  useFocusEffect,
  useNavigation,
  useRoute,
  type NavigationProp,
} from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type HostInstance } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { showBanner } from '../../../common/banner';
import { COLOR_BACKGROUND_MAIN, palette } from '../../../common/colors';
import { Header } from '../../../common/components/Header';
import { MyText } from '../../../common/components/MyText';
import { REFRESH_VIDEO_DATA, useListenEvent } from '../../../common/events';
import { hideLoading, showLoading } from '../../../common/loading';
import { useMetrics } from '../../../common/metrics';
import { DEFAULT_PAGE_NUMBER, PagedList, type PagedListHandle } from '../../../common/paging';
import type { MainStackParamList, RouteRecord } from '../../../navigation/types';
import { ModalInputReportReason } from '../../../sheets/ModalInputReportReason';
import { ModalReportReasons } from '../../../sheets/ModalReportReasons';
import { useModalRef } from '../../../sheets/host';
import { OTHER_REPORT_REASON, type ReportReason as SheetReason } from '../../../store/home/types';
import type { RootState } from '../../../store/rootReducer';
import { adminConfigSelector, selectUserById, userInfoSelector } from '../../../store/selectors';
import {
  getUserInfoRequest,
  onGetUserReportReason,
  onGetVideoUser,
  onReportUser,
} from '../../../store/user/actions';
import type { ReportReason, UserRecord, UserVideo } from '../../../store/user/types';
import { failed, isBlocked, showFailure, socialAction } from '../../users';
import type { InfoUserFollowHandle } from './InfoUserFollow';
import { ProfileHeader } from './ProfileHeader';
import { emptyGridMessage, profileIdOf, videoCellSize, videoKey } from './profileRules';
import { ReportDropdown } from './ReportDropdown';
import { useAvatarChange } from './useAvatarChange';
import { VideoCell } from './VideoCell';

/**
 * With the grid's three columns, 15 videos fill five whole rows.
 */
const PAGE_SIZE = 15;

/** The reasons as the sheet lists them: each with a number to hand back and a text. */
const sheetReasons = (reasons: ReportReason[]): SheetReason[] =>
  reasons
    .map((reason) => ({
      ...reason,
      value: Number(reason.value),
      display: String(reason.display ?? ''),
    }))
    .filter((reason) => Number.isFinite(reason.value));

/**
 * A user's profile: the signed-in user's own on the "Account" tab (with the account menu and the
 * avatar change), or the user a "UserScreen" route names. Each screen shows its own user's
 * record and fetches it again whenever it comes to the front, so a profile lower on the stack
 * shows its user again once the user comes back to it.
 */
export function Account() {
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  const routeId = (useRoute().params as { id?: number | string } | undefined)?.id;
  // This decides on the menu and the avatar change, while isMe decides which buttons the header
  // draws. The signed-in user's own profile opened with an id in the route thus offers "Edit
  // profile" but no avatar change.
  const isTab = routeId === undefined;
  const dispatch = useDispatch();
  const me = useSelector(userInfoSelector);
  const adminConfig = useSelector(adminConfigSelector);
  const profileId = profileIdOf(routeId, me);
  const info = useSelector((state: RootState) => selectUserById(state, profileId));
  // The check for undefined matters while neither record is in: undefined === undefined would
  // otherwise count as the user's own profile.
  const isMe = info?.ID !== undefined && info.ID === me?.ID;
  const { screenWidth } = useMetrics();
  const cellSize = useMemo(() => videoCellSize(screenWidth), [screenWidth]);

  const grid = useRef<PagedListHandle<UserVideo>>(null);
  const screenView = useRef<HostInstance>(null);
  const reasonsSheet = useModalRef();
  const otherReasonSheet = useModalRef();
  // Stays undefined until a fetch has reported back, so the grid, not the failure text, is drawn
  // during the first fetch.
  const [lastFetch, setLastFetch] = useState<'success' | 'error'>();
  // A block or unblock done here shows until the user's fresh record comes.
  const [blockedHere, setBlockedHere] = useState<{ of: UserRecord; blocked: boolean } | null>(null);
  const [dropdown, setDropdown] = useState({ open: false, top: 0 });
  // Held as the server's list gives them; sheetReasons turns them into numbered entries at render
  // time.
  const [reasons, setReasons] = useState<ReportReason[]>([]);
  const [otherReason, setOtherReason] = useState('');
  const avatar = useAvatarChange(me?.setting?.max_photo_size);
  // Page 1 starts a new round of pages: an answer of an earlier round no longer fits the grid.
  const videoRound = useRef(0);

  // The local answer counts only for the very record object it was made on. Say the record says
  // "not blocked" and a block succeeds: blockedHere wins while info is still that object, and once
  // the store holds a new object the comparison fails and isBlocked decides again.
  const blocked =
    info && blockedHere?.of === info ? blockedHere.blocked : Boolean(info && isBlocked(info));
  // A record already held is shown whatever became of a later fetch.
  const showGrid = !(lastFetch === 'error' && !info);

  // Without an id there is nothing to ask for yet. When the id becomes known this callback changes
  // identity, and the focus effect below runs it again.
  const fetchUser = useCallback(() => {
    if (profileId === undefined) return;
    dispatch(getUserInfoRequest({ id: profileId, onDone: ({ status }) => setLastFetch(status) }));
  }, [dispatch, profileId]);

  // The id passed is the route's, so it is undefined on the tab. For the rounds, take page 2 asked
  // for in round 1, then a refresh that starts round 2: page 2's answer finds 1 !== 2 and is
  // dropped.
  const fetchVideos = useCallback(
    (page: number) => {
      if (page === DEFAULT_PAGE_NUMBER) videoRound.current += 1;
      const round = videoRound.current;
      grid.current?.setIsLoading(true);
      // Page 1 replaces the grid's content, so just the later pages count as loading more.
      grid.current?.setIsLoadingMore(page > DEFAULT_PAGE_NUMBER);
      dispatch(
        onGetVideoUser({
          id: routeId,
          page,
          onDone: ({ data }) => {
            // Leaving before both grid calls matters: a late answer must neither add its videos to
            // the new list nor end the loading state of the round still running.
            if (round !== videoRound.current) return;
            grid.current?.setDataList(data, page === DEFAULT_PAGE_NUMBER);
            grid.current?.resetStateLoading();
          },
        }),
      );
    },
    [dispatch, routeId],
  );

  const refresh = useCallback(() => {
    fetchUser();
    fetchVideos(DEFAULT_PAGE_NUMBER);
  }, [fetchUser, fetchVideos]);

  // React Navigation runs this on focus, and again if fetchUser changes while the screen is in
  // front. It takes a returned value for a cleanup function, which is why fetchUser returns
  // nothing.
  useFocusEffect(fetchUser);

  // The grid's first page, again whenever the grid comes back after "Can not get user".
  useEffect(() => {
    // The failure view unmounts the grid, and with it the list it held. When the grid mounts again
    // it has no videos, and its ref is set before this effect runs.
    if (showGrid) fetchVideos(DEFAULT_PAGE_NUMBER);
  }, [showGrid, fetchVideos]);

  useEffect(() => {
    // Loaded ahead so that the sheet can open at once; if this brings nothing, openReport asks
    // again.
    dispatch(onGetUserReportReason({ onSucceed: setReasons }));
  }, [dispatch]);

  useListenEvent(REFRESH_VIDEO_DATA, refresh, [refresh]);

  const closeDropdown = () => setDropdown((held) => ({ ...held, open: false }));

  // push adds a new screen even if one of the same name is already on the stack, so lists of
  // different users can lie on top of each other.
  const pushList = (list: 'ListMyFriend' | 'follower' | 'followed') => {
    const userId = info?.ID;
    if (userId === undefined) return;
    navigation.dispatch(
      list === 'ListMyFriend'
        ? StackActions.push('ListMyFriend', { userId })
        : StackActions.push('ListFollowScreen', { userId, type: list }),
    );
  };

  const handle: InfoUserFollowHandle = {
    editProfile: () => navigation.navigate('EditProfile'),
    onFriend: () => pushList('ListMyFriend'),
    onFollower: () => pushList('follower'),
    onFollowme: () => pushList('followed'),
    // The y given is measured in the window. With the arrow's bottom edge at 420 and this screen
    // starting at 40, the dropdown's top is 380. A second tap on the arrow closes the box.
    onOpenBlockReportDropdown: ({ y }) => {
      // The box is placed in this screen, which need not start at the top of the window.
      const place = (screenTop: number) =>
        setDropdown((held) => ({ open: !held.open, top: y - screenTop }));
      const node = screenView.current;
      if (node) node.measureInWindow((_x, screenTop) => place(screenTop));
      else place(0);
    },
  };

  const report = (userId: number, reasonId: number, text: string) =>
    dispatch(
      onReportUser({
        userId,
        reasonId,
        otherReason: text,
        onSucceed: () => showBanner({ type: 'success', message: 'Report Success' }),
      }),
    );

  const openReport = () => {
    closeDropdown();
    if (reasons.length > 0) {
      reasonsSheet.current?.open();
      return;
    }
    // The sheet opens from the callback, once the reasons have been stored, so a request that does
    // not succeed leaves it closed.
    dispatch(
      onGetUserReportReason({
        onSucceed: (loaded) => {
          setReasons(loaded);
          reasonsSheet.current?.open();
        },
      }),
    );
  };

  // A listed reason is reported at once with an empty text. The "other" reason sends nothing here:
  // it opens the second sheet, and submitOtherReason sends the report with the typed text.
  const chooseReason = (value: number) => {
    const userId = info?.ID;
    if (userId === undefined) {
      showBanner({ type: 'Error', message: "Can't report" });
      return;
    }
    reasonsSheet.current?.close();
    if (value === OTHER_REPORT_REASON) otherReasonSheet.current?.open();
    else report(userId, value, '');
  };

  const submitOtherReason = () => {
    otherReasonSheet.current?.close();
    const userId = info?.ID;
    if (userId === undefined) {
      showBanner({ type: 'Error', message: "Can't report" });
      return;
    }
    report(userId, OTHER_REPORT_REASON, otherReason);
    // Kept until it is sent: the next report starts with an empty field.
    setOtherReason('');
  };

  const blockOrUnblock = () => {
    closeDropdown();
    // The record is held from before the request. If the store has replaced it by the time the
    // answer comes, blockedHere points at the old object and the newer record is shown as it is.
    const shown = info;
    const userId = shown?.ID;
    if (!shown || userId === undefined) return;
    // Fixed at the tap, so the request, the banner and the stored result all speak of the same
    // change even if the record changes meanwhile.
    const change = blocked ? 'unblock' : 'block';
    // The overlay stays up over both steps, the change and the fetch after it; hideLoading is the
    // second step's onDone.
    showLoading();
    dispatch(
      socialAction(change, userId, (outcome) => {
        if (failed(outcome)) {
          showFailure(outcome);
        } else {
          showBanner({
            type: 'success',
            message: change === 'unblock' ? 'Unblock success!' : 'Block success!',
          });
          setBlockedHere({ of: shown, blocked: change === 'block' });
        }
        // The fresh record tells the true state either way. A newer fetch that stops this one
        // hides the overlay in the store's handler.
        dispatch(getUserInfoRequest({ id: userId, onDone: hideLoading }));
      }),
    );
  };

  const openVideo = useCallback(
    (video: UserVideo) => navigation.navigate('VideoDetail', { videoDetail: video as RouteRecord }),
    [navigation],
  );

  const menu = isTab ? (
    <Pressable
      testID="profile-menu"
      accessibilityRole="button"
      accessibilityLabel="Menu"
      hitSlop={10}
      onPress={() => navigation.navigate('MenuAccount')}
    >
      <Feather name="menu" size={24} color={palette.onDark} />
    </Pressable>
  ) : null;

  // The dropdown and both sheets are siblings of the grid and not part of its branch, so they do
  // not depend on whether the grid or the failure text is drawn.
  return (
    <View ref={screenView} style={styles.screen} testID="profile-screen">
      <Header isBack title="Account" bgColor={COLOR_BACKGROUND_MAIN} Right={menu} />
      {showGrid ? (
        <PagedList<UserVideo>
          ref={grid}
          testID="profile-grid"
          emptyMessage={emptyGridMessage(me, adminConfig)}
          numColumns={3}
          defaultPageCount={PAGE_SIZE}
          keyExtractor={videoKey}
          ListHeaderComponent={
            <ProfileHeader
              info={info}
              isMe={isMe}
              avatarPreview={avatar.preview}
              onAvatarPress={isTab ? avatar.change : undefined}
              handle={handle}
            />
          }
          renderItem={({ item }) => <VideoCell video={item} size={cellSize} onPress={openVideo} />}
          onRefresh={refresh}
          onLoadMore={fetchVideos}
        />
      ) : (
        <View style={styles.failure} testID="profile-failure">
          <MyText style={styles.failureText}>Can not get user</MyText>
        </View>
      )}
      {dropdown.open ? (
        <ReportDropdown
          top={dropdown.top}
          blocked={blocked}
          onReport={openReport}
          onBlock={blockOrUnblock}
          onClose={closeDropdown}
        />
      ) : null}
      <ModalReportReasons
        modalRef={reasonsSheet}
        data={sheetReasons(reasons)}
        onPress={chooseReason}
      />
      <ModalInputReportReason
        modalRef={otherReasonSheet}
        value={otherReason}
        onTextChange={setOtherReason}
        onSubmit={submitOtherReason}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOR_BACKGROUND_MAIN },
  failure: { height: 200, justifyContent: 'center', alignItems: 'center' },
  failureText: { color: palette.onDark },
});
