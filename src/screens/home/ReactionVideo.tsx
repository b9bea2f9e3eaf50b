import { StackActions, useNavigation, type NavigationProp } from '@react-navigation/native';
import { memo, useEffect, useRef, useState } from 'react';
import { Image, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { showBanner } from '../../common/banner';
import { MyText } from '../../common/components/MyText';
import { formatCount } from '../../common/helpers';
import { isSignedIn } from '../../navigation/signIn';
import type { MainStackParamList, SourceType } from '../../navigation/types';
import { shareContent, type ShareOutcome } from '../../platform/share';
import { onLikeAndUnlike } from '../../store/home/actions';
import type { VideoRecord } from '../../store/home/types';
import { tokenSelector } from '../../store/selectors';
import { PLAYER_CONTROLS_HEIGHT } from './playerControls';
import { FeedIcon, type FeedIconName } from './FeedIcon';
import { readableOnPicture } from './readableOnPicture';
import { shownLikeCount, type LikeChange } from './likeCount';
import { palette } from '../../common/colors';

export interface ReactionVideoProps {
  item: VideoRecord;
  onComment: () => void;
  onAddFavorite: () => void;
  onEdit: () => void;
  /** The page's height: the rail's lower end sits 200 below its middle. */
  pageHeight: number;
  /** Double taps on the picture so far: each new one likes the video, never un-likes it. */
  likeTaps?: number;
  /** Presses of the like key so far: each new one is a press of the heart. */
  likeKeys?: number;
  /** Whether the page is the one in view: the rails of the others stay out of the Tab order. */
  inView?: boolean;
}

/**
 * On a page 800 high the rail's bottom is 800 / 2 - 200 = 200. At 360 the sum would be -20, below
 * the page's edge, so the minimum of 8 applies; it takes over at heights under 416.
 */
const RAIL_BELOW_MIDDLE = 200;

/**
 * The rail's distance from the page's bottom; on a short page (a phone on its side) it stays on
 * the page, above the player's own controls.
 */
export const railBottom = (pageHeight: number): number =>
  Math.max(PLAYER_CONTROLS_HEIGHT + 8, pageHeight / 2 - RAIL_BELOW_MIDDLE);

interface RailButtonProps {
  icon: FeedIconName;
  label: string;
  count?: number | string;
  color?: string;
  onPress?: () => void;
  onLongPress?: () => void;
  hint?: string;
  focusable: boolean;
  testID: string;
}

function RailButton({
  icon,
  label,
  count,
  color = palette.onDark,
  onPress,
  onLongPress,
  hint,
  focusable,
  testID,
}: RailButtonProps) {
  const countText = count === undefined ? undefined : String(formatCount(count));
  return (
    <Pressable
      testID={testID}
      accessibilityRole={onPress ? 'button' : 'text'}
      accessibilityLabel={countText === undefined ? label : `${label}, ${countText}`}
      accessibilityHint={hint}
      accessibilityActions={onLongPress ? [{ name: 'longpress', label: hint ?? label }] : undefined}
      onAccessibilityAction={onLongPress ? () => onLongPress() : undefined}
      onPress={onPress}
      onLongPress={onLongPress}
      disabled={!onPress && !onLongPress}
      // The browser's Pressable makes every enabled button a Tab stop unless told by tabIndex.
      tabIndex={focusable && Boolean(onPress ?? onLongPress) ? 0 : -1}
      // The long press also has a key: Shift+Enter, for the keyboard of a browser.
      {...(Platform.OS === 'web' && onLongPress
        ? {
            onKeyDown: (event: {
              key?: string;
              shiftKey?: boolean;
              preventDefault?: () => void;
            }) => {
              if (event.key === 'Enter' && event.shiftKey) {
                event.preventDefault?.();
                onLongPress();
              }
            },
          }
        : null)}
      style={styles.entry}
    >
      <FeedIcon name={icon} size={28} color={color} style={styles.icon} />
      {countText !== undefined ? <MyText style={styles.count}>{countText}</MyText> : null}
    </Pressable>
  );
}

/** Where the browser copied the address instead of sharing it, the viewer is told. */
function tellShareOutcome(outcome: ShareOutcome): void {
  // Any other outcome shows nothing.
  if (outcome === 'copied') showBanner({ message: 'Link copied', type: 'success' });
  if (outcome === 'unavailable')
    showBanner({ message: 'Sharing is not available', type: 'danger' });
}

/** The column of actions at the right of a video page. */
function ReactionVideoView({
  item,
  onComment,
  onAddFavorite,
  onEdit,
  pageHeight,
  likeTaps = 0,
  likeKeys = 0,
  inView = true,
}: ReactionVideoProps) {
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  const dispatch = useDispatch();
  const signedIn = useSelector((state: Parameters<typeof tokenSelector>[0]) =>
    isSignedIn(tokenSelector(state)),
  );
  const [liked, setLiked] = useState(() => Boolean(item.is_liked));
  const uploader = item.user;
  const type: SourceType = item.type === 'tv' ? 'tv' : 'korvane';

  // The count moves with the heart at once; the server's count takes over when it answers.
  const [change, setChange] = useState<LikeChange | null>(null);
  const likeCount = shownLikeCount(item.number_like ?? 0, change);

  const setLike = (like: boolean) => {
    // A like needs an account: the server would refuse it, so the viewer is asked to sign in.
    if (!signedIn) {
      navigation.navigate('Intro');
      return;
    }
    const wasLiked = liked;
    if (like === wasLiked) return;
    setLiked(like);
    setChange({ from: item.number_like ?? 0, by: like ? 1 : -1 });
    dispatch(
      onLikeAndUnlike({
        id: item.id,
        type,
        isLiked: wasLiked,
        onFailure: () => {
          setLiked(wasLiked);
          setChange(null);
          showBanner({ message: 'Could not save your like', type: 'danger' });
        },
      }),
    );
  };

  const seenLikeTaps = useRef(likeTaps);
  useEffect(() => {
    if (likeTaps === seenLikeTaps.current) return;
    seenLikeTaps.current = likeTaps;
    setLike(true);
  });
  const seenLikeKeys = useRef(likeKeys);
  useEffect(() => {
    if (likeKeys === seenLikeKeys.current) return;
    seenLikeKeys.current = likeKeys;
    setLike(!liked);
  });

  const share = async () => {
    tellShareOutcome(
      await shareContent({
        title: item.title ?? '',
        message: item.title ?? '',
        url: item.share_url,
      }),
    );
  };

  return (
    <View style={[styles.rail, { bottom: railBottom(pageHeight) }]} pointerEvents="box-none">
      {uploader ? (
        <Pressable
          testID="rail-uploader"
          accessibilityRole="button"
          accessibilityLabel={`${uploader.display_name ?? 'Uploader'}'s profile`}
          tabIndex={inView ? 0 : -1}
          onPress={() => {
            if (uploader.ID !== undefined) {
              navigation.dispatch(StackActions.push('UserScreen', { id: uploader.ID }));
            }
          }}
          style={styles.entry}
        >
          <Image source={{ uri: uploader.photo_path }} style={styles.avatar} />
        </Pressable>
      ) : null}
      <RailButton
        focusable={inView}
        testID="rail-like"
        icon="heart"
        label={liked ? 'Unlike' : 'Like'}
        hint="Long press or Shift+Enter: who liked this video"
        color={liked ? palette.liked : palette.onDark}
        count={likeCount}
        onPress={() => setLike(!liked)}
        onLongPress={() => navigation.navigate('ListUserFavorite', { videoId: item.id, type })}
      />
      <RailButton
        focusable={inView}
        testID="rail-comments"
        icon="commenting"
        label="Comments"
        count={item.number_comment ?? 0}
        onPress={onComment}
      />
      <RailButton
        testID="rail-views"
        icon="eye"
        label="Views"
        count={item.view ?? 0}
        focusable={false}
      />
      <RailButton
        testID="rail-share"
        icon="share"
        label="Share"
        onPress={() => void share()}
        focusable={inView}
      />
      <RailButton
        focusable={inView}
        testID="rail-favorite"
        icon="plus-circle"
        label="Add to a collection"
        onPress={onAddFavorite}
      />
      <RailButton
        testID="rail-more"
        icon="pencil-square-o"
        label="More actions"
        onPress={onEdit}
        focusable={inView}
      />
    </View>
  );
}

/**
 * The default shallow comparison applies, so the parent has to pass callbacks that keep their
 * identity for a render to be skipped.
 */
export const ReactionVideo = memo(ReactionVideoView);

const styles = StyleSheet.create({
  rail: { position: 'absolute', right: 10, alignItems: 'center' },
  entry: { alignItems: 'center', marginTop: 14 },
  avatar: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: palette.onDark,
    backgroundColor: palette.railAvatarPlaceholder,
  },
  count: { color: palette.onDark, fontSize: 13, marginTop: 2, ...readableOnPicture },
  icon: readableOnPicture,
});
