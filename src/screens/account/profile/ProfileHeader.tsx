/*
 * Lays out the top of a profile and passes the record on to the counters and buttons below the
 * name. It holds no state: the picked photo, the tap handlers and the record all come from the
 * parent. While the record is undefined, the avatar frame and an empty name are still drawn, but
 * InfoUserFollow is left out because it needs a record.
 */
import Feather from '@expo/vector-icons/Feather';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { MyText } from '../../../common/components/MyText';
import type { UserRecord } from '../../../store/user/types';
import { InfoUserFollow, type InfoUserFollowHandle } from './InfoUserFollow';
import { palette } from '../../../common/colors';

export interface ProfileHeaderProps {
  /** Undefined until the user's record is in. */
  info: UserRecord | undefined;
  /**
   * Passed through to InfoUserFollow; whether the avatar can be tapped depends on onAvatarPress
   * alone.
   */
  isMe: boolean;
  /** A photo picked on this screen, shown in place of the stored one. */
  avatarPreview: string;
  /** A tap on the avatar changes it; absent where the avatar cannot be changed. */
  onAvatarPress?: () => void;
  handle: InfoUserFollowHandle;
}

/**
 * Frame, picture and placeholder share this size, and half of it, 55, as the radius makes the
 * picture a circle.
 */
const AVATAR_SIZE = 110;

/** The top of a profile: avatar (with the verified badge), name, counters, bio and buttons. */
export function ProfileHeader({
  info,
  isMe,
  avatarPreview,
  onAvatarPress,
  handle,
}: ProfileHeaderProps) {
  // The preview wins if it is not empty. A stored path that is not a string counts as none, and
  // the plain coloured circle is drawn.
  const photo = avatarPreview || (typeof info?.photo_path === 'string' ? info.photo_path : '');
  const name = typeof info?.display_name === 'string' ? info.display_name : '';
  // Built once because the same content goes into either a pressable or a plain frame. The badge
  // is positioned absolutely, so it does not move the picture.
  const avatar = (
    <>
      {photo ? (
        <Image testID="profile-avatar-image" source={{ uri: photo }} style={styles.avatar} />
      ) : (
        <View style={styles.avatar} />
      )}
      {info?.is_verify ? (
        <View testID="profile-verified" accessibilityLabel="Verified" style={styles.badge}>
          <Feather name="check" size={14} color={palette.onDark} />
        </View>
      ) : null}
    </>
  );
  return (
    <View style={styles.container} testID="profile-header">
      {onAvatarPress ? (
        <Pressable
          testID="profile-avatar"
          accessibilityRole="button"
          accessibilityLabel="Change avatar"
          onPress={onAvatarPress}
          style={styles.avatarFrame}
        >
          {avatar}
        </Pressable>
      ) : (
        <View testID="profile-avatar" style={styles.avatarFrame}>
          {avatar}
        </View>
      )}
      <MyText testID="profile-name" accessibilityRole="header" style={styles.name}>
        {name}
      </MyText>
      {info ? <InfoUserFollow info={info} isMe={isMe} handle={handle} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { alignItems: 'center', paddingTop: 16 },
  avatarFrame: { width: AVATAR_SIZE, height: AVATAR_SIZE },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    backgroundColor: palette.profileAvatarPlaceholder,
  },
  badge: {
    position: 'absolute',
    right: 4,
    bottom: 4,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: palette.verifiedBadge,
    justifyContent: 'center',
    alignItems: 'center',
  },
  name: {
    color: palette.onDark,
    fontSize: 18,
    fontWeight: '600',
    textAlign: 'center',
    marginTop: 10,
  },
});
