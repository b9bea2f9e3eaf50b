/*
 * Draws a top-level comment and hands the same callbacks, together with the thread's own id, to
 * the rows for its replies. The replies come through repliesOf, and one local flag decides whether
 * the expand button or the reply rows with their hide button are mounted. With no drawable reply
 * neither branch renders, so the thread is just its first row.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { MyText } from '../../common/components/MyText';
import type { CommentRecord } from '../../store/home/types';
import { ItemComment } from './ItemComment';
import { repliesOf, viewRepliesLabel, viewRepliesText } from './threads';
import { palette } from '../../common/colors';

export interface CommentComponentProps {
  /** A top-level comment, its replies in `children`. */
  item: CommentRecord;
  /** Called with the thread's `id`, whichever of its comments was answered. */
  onReply: (parentId: number) => void;
  onOpenUser: (id: number) => void;
  /**
   * Passed unchanged to the rows; without it a mention is cut after its first run of word
   * characters.
   */
  mentionNames?: readonly string[];
}

/** One thread: the top-level comment and, once expanded, its replies. It starts collapsed. */
export function CommentComponent({
  item,
  onReply,
  onOpenUser,
  mentionNames,
}: CommentComponentProps) {
  // Lives in this mounted instance: a row that FlatList unmounts far off screen comes back
  // collapsed.
  const [expanded, setExpanded] = useState(false);
  // Counts only drawable replies: children holding one null and two records give "View 2 replies".
  const replies = repliesOf(item);
  return (
    <View style={styles.thread} testID={`thread-${item.id}`}>
      <ItemComment
        item={item}
        parentId={item.id}
        onReply={onReply}
        onOpenUser={onOpenUser}
        mentionNames={mentionNames}
      />
      {replies.length > 0 && !expanded ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={viewRepliesText(replies.length)}
          aria-expanded={false}
          onPress={() => setExpanded(true)}
          style={styles.indented}
          testID={`comment-view-replies-${item.id}`}
        >
          <MyText style={styles.toggle}>{viewRepliesLabel(replies.length)}</MyText>
        </Pressable>
      ) : null}
      {replies.length > 0 && expanded ? (
        <View style={styles.indented}>
          {replies.map((reply, index) => (
            <View key={reply.id ?? `at_${index}`} style={styles.reply}>
              <ItemComment
                item={reply}
                isChild
                parentId={item.id}
                onReply={onReply}
                onOpenUser={onOpenUser}
                mentionNames={mentionNames}
              />
            </View>
          ))}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Hide replies"
            aria-expanded
            onPress={() => setExpanded(false)}
            style={styles.hide}
            testID={`comment-hide-replies-${item.id}`}
          >
            <MyText style={styles.toggle}>Hide</MyText>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The indent of 60 sets a reply's avatar 10 to the right of the parent's text, which starts at 50
 * (avatar 40, margin 10).
 */
const styles = StyleSheet.create({
  thread: { padding: 10 },
  indented: { marginLeft: 60 },
  reply: { marginTop: 12 },
  toggle: { fontSize: 13, fontWeight: '600', color: palette.commentToggle, paddingVertical: 6 },
  hide: { alignSelf: 'flex-end' },
});
