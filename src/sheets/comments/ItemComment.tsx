/*
 * Renders a single comment row, for top-level comments and replies alike. Missing fields of the
 * record fall back to empty values, then commentParts cuts the text into runs nested in one text
 * element, so bold mentions wrap with the words around them. The row holds no state: presses leave
 * through the two callbacks, and the age is worked out at render time, so it advances only when
 * the row renders again.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { MyText } from '../../common/components/MyText';
import type { CommentRecord } from '../../store/home/types';
import { commentParts } from './mentions';
import { elapsedSince } from './threads';
import { palette } from '../../common/colors';

export interface ItemCommentProps {
  item: CommentRecord;
  /** True for a reply. */
  isChild?: boolean;
  /** The `id` of the thread's top-level comment: what "Reply" answers, at either level. */
  parentId: number;
  /**
   * Gets `parentId`, not this row's own id: "Reply" on reply 12 of thread 5 calls it with 5.
   */
  onReply: (parentId: number) => void;
  /** Opens the author's profile with their `ID`. */
  onOpenUser: (id: number) => void;
  /** Names that an "@" in the text may stand for, so that one with spaces shows as one mention. */
  mentionNames?: readonly string[];
}

/** One comment: the author's avatar, name, text with its mentions in bold, age and "Reply". */
export function ItemComment({
  item,
  isChild = false,
  parentId,
  onReply,
  onOpenUser,
  mentionNames,
}: ItemCommentProps) {
  // May be missing; the row then still draws, with an empty name, a plain placeholder circle and
  // generic accessibility labels.
  const author = item.user;
  const name = author?.display_name ?? '';
  // Compared with undefined below rather than tested for truth, so an ID of 0 would still open a
  // profile.
  const authorId = author?.ID;
  // commentParts needs a string to index and slice; any other value becomes empty text, which
  // yields no runs.
  const text = typeof item.comment === 'string' ? item.comment : '';
  return (
    <View style={styles.row} testID={`${isChild ? 'reply' : 'comment'}-${item.id}`}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Open the profile of ${name || 'the author'}`}
        disabled={authorId === undefined}
        onPress={() => {
          // The button is already disabled without an ID; the check also narrows the type for the
          // call.
          if (authorId !== undefined) onOpenUser(authorId);
        }}
        testID={`comment-avatar-${item.id}`}
      >
        {author?.photo_path ? (
          <Image source={{ uri: author.photo_path }} style={styles.avatar} />
        ) : (
          <View style={styles.avatar} />
        )}
      </Pressable>
      <View style={styles.body}>
        <MyText style={styles.name}>{name}</MyText>
        <MyText style={styles.text} testID={`comment-text-${item.id}`}>
          {commentParts(text, mentionNames).map((part, index) => (
            <MyText key={index} style={part.mention ? styles.mention : undefined}>
              {part.text}
            </MyText>
          ))}
        </MyText>
        <View style={styles.meta}>
          <MyText style={styles.time}>{elapsedSince(item.updated_at)}</MyText>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Reply to ${name || 'this comment'}`}
            onPress={() => onReply(parentId)}
            hitSlop={8}
            testID={`comment-reply-${item.id}`}
          >
            <MyText style={styles.reply}>Reply</MyText>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The placeholder View shares the avatar style, so the text column starts at the same place with
 * or without a photo.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: palette.commentAvatarPlaceholder,
  },
  body: { flex: 1, marginLeft: 10 },
  name: { fontWeight: 'bold', fontSize: 16, color: palette.commentText },
  text: { fontSize: 14, color: palette.textDark, marginTop: 2 },
  mention: { fontWeight: 'bold' },
  meta: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  time: { fontSize: 12, color: palette.commentTime, marginRight: 16 },
  reply: { fontSize: 12, fontWeight: '600', color: palette.commentReply },
});
