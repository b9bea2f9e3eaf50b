/*
 * Wires together the thread list from useComments, the user search from useMentionSearch and the
 * comment field with its caret. Typing updates the field, and the "@" key found in its text drives
 * the search; the trigger at the caret then narrows the results to those offered, and a pick is
 * written back along the same path as typing. A "Reply" press only records the thread's id, which
 * the next send uses. Sending empties the field straight away, and a refusal puts the sent draft
 * back.
 */
import Feather from '@expo/vector-icons/Feather';
import { useMemo, useRef, useState } from 'react';
import { FlatList, Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { showBanner } from '../../common/banner';
import { Loading } from '../../common/components/Loading';
import { MyText } from '../../common/components/MyText';
import { Spinner } from '../../common/components/Spinner';
import { sizeWidth } from '../../common/helpers';
import { bottomBarHeight, useMetrics } from '../../common/metrics';
import type { VideoSourceType } from '../../store/home/types';
import { Sheet, type ModalRef } from '../host';
import { CommentComponent } from './CommentComponent';
import { MentionInput, type MentionInputHandle } from './MentionInput';
import {
  activeTrigger,
  EMPTY_MENTION_TEXT,
  insertMention,
  matchingSuggestions,
  mentionKey,
  type MentionText,
} from './mentions';
import { SuggestionList, type MentionSuggestion } from './SuggestionList';
import { authorNames, COMMENT_PAGE_SIZE } from './threads';
import { useComments } from './useComments';
import { useMentionSearch } from './useMentionSearch';
import { palette } from '../../common/colors';

/** Shown when a refused comment comes without a message of the server's. */
export const COMMENT_FALLBACK_MESSAGE = 'Comment error';

export interface ModalCommentProps {
  videoId: number | string;
  type: VideoSourceType;
  /** The video's comment count, shown in the header from each opening on. */
  number_comment?: number;
  /** The owner opens and closes the sheet through this handle (`useModalRef()`). */
  modalRef: ModalRef;
  /** After the sheet has closed. */
  onCloseModal?: () => void;
  /**
   * Opens a user's profile (the owner pushes "UserScreen" with `id`). The sheet is drawn in the
   * host layer, outside every screen, so it has no navigation of its own.
   */
  onOpenUser: (id: number) => void;
}

/** The comment sheet of a video: its threads, 20 to a page, and a field to add a comment or reply. */
export function ModalComment({
  videoId,
  type,
  number_comment,
  modalRef,
  onCloseModal,
  onOpenUser,
}: ModalCommentProps) {
  const { screenWidth } = useMetrics();
  const list = useComments({ videoId, type, numberComment: number_comment });
  const { suggestions, search } = useMentionSearch();
  const [field, setField] = useState<MentionText>(EMPTY_MENTION_TEXT);
  // Kept beside the text because the trigger depends on both: moving the caret alone can open or
  // close the suggestions.
  const [caret, setCaret] = useState(0);
  // Null means the next send is a top-level comment, otherwise it is the id of the thread
  // answered. Editing the text leaves it as it is; a send clears it.
  const [replyTarget, setReplyTarget] = useState<number | null>(null);
  // Names mentioned in sends of this sheet, so that a name with spaces shows as one mention.
  const [sentNames, setSentNames] = useState<readonly string[]>([]);
  // Used here to focus the field; MentionInput's browser variant also reads the scroll position
  // through it.
  const input = useRef<MentionInputHandle>(null);

  // Typing and picking both go through here, so text and caret change together. The trigger is
  // found by cutting the text at the caret, and a stale caret would cut it in the wrong place.
  const changeField = (value: MentionText, nextCaret: number) => {
    setField(value);
    setCaret(nextCaret);
    const key = mentionKey(value.text);
    // A bare "@" gives an empty key, which is still passed on; only a text without any "@" skips
    // the search.
    if (key !== undefined) search(key);
  };

  const trigger = activeTrigger(field, caret);
  // Filtered again by the keyword at the caret, so results that do not fit it are left out. A bare
  // "@" offers nobody.
  const offered = trigger ? matchingSuggestions(suggestions, trigger.keyword) : [];

  const pick = (user: MentionSuggestion) => {
    // Without a trigger nothing is offered, so this mainly narrows the type for the call below.
    if (!trigger) return;
    const next = insertMention(field, trigger, caret, { name: user.name, id: user.ID });
    changeField(next.value, next.caret);
    input.current?.focus();
  };

  const reply = (parentId: number) => {
    setReplyTarget(parentId);
    input.current?.focus();
  };

  const send = () => {
    Keyboard.dismiss();
    // The draft as it was when sent: the state is cleared below, so onRefused restores from this
    // copy.
    const sent = { field, replyTarget };
    if (field.mentions.length) {
      // The Set drops repeats, so mentioning the same name in two sends keeps one entry. Names are
      // added before the server's answer is known, and a refusal does not remove them.
      setSentNames((names) => [...new Set([...names, ...field.mentions.map((m) => m.name)])]);
    }
    list.send({
      comment: field.text,
      parentId: replyTarget,
      onRefused: (failure) => {
        // The user gets back what they wrote, for the same thread, and is told why.
        setField(sent.field);
        // The draft does not hold the old caret, so it goes to the end of the restored text.
        setCaret(sent.field.text.length);
        setReplyTarget(sent.replyTarget);
        // With `||` an empty message also falls back, not just a missing one.
        showBanner({ message: failure.message || COMMENT_FALLBACK_MESSAGE, type: 'danger' });
      },
    });
    // Clears the field and the reply target without waiting for acceptance; the next comment
    // starts as a top-level one.
    setField(EMPTY_MENTION_TEXT);
    setCaret(0);
    setReplyTarget(null);
  };

  const { comments } = list;
  const mentionNames = useMemo(
    () => [...new Set([...authorNames(comments), ...sentNames, ...suggestions.map((u) => u.name)])],
    [comments, sentNames, suggestions],
  );

  // The loading layer lies over the list but ignores touches, so the list beneath stays usable.
  // Taps in the list are handled while the keyboard is up, so "Reply" works on the first press.
  return (
    <Sheet
      modalRef={modalRef}
      label="Comments"
      top={100}
      onOpen={list.open}
      onClose={onCloseModal}
      testID="comment-sheet"
    >
      <View style={styles.header}>
        <MyText style={styles.title} testID="comment-count">{`Comments ${list.count}`}</MyText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close comments"
          onPress={() => modalRef.current?.close()}
          hitSlop={10}
          testID="comment-close"
        >
          <Feather name="x" size={22} color={palette.commentText} />
        </Pressable>
      </View>
      <View style={styles.listArea}>
        <FlatList
          data={comments}
          keyExtractor={(item) => `comment_${item.id}`}
          renderItem={({ item }) => (
            <CommentComponent
              item={item}
              onReply={reply}
              onOpenUser={onOpenUser}
              mentionNames={mentionNames}
            />
          )}
          initialNumToRender={COMMENT_PAGE_SIZE}
          keyboardShouldPersistTaps="handled"
          testID="comment-list"
          ListFooterComponent={
            <ListEnd loading={list.loading} canLoadMore={list.canLoadMore} onMore={list.loadMore} />
          }
        />
        {list.loading ? (
          <View style={StyleSheet.absoluteFill} pointerEvents="none">
            <Loading />
          </View>
        ) : null}
      </View>
      <SuggestionList users={offered} onPick={pick} />
      <View style={[styles.footer, { paddingBottom: bottomBarHeight }]}>
        <MentionInput
          value={field}
          onChangeValue={changeField}
          onCaret={setCaret}
          onSubmit={send}
          inputRef={input}
          width={sizeWidth(84, screenWidth)}
          placeholder="Add your comment"
          testID="comment-input"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Send comment"
          onPress={send}
          hitSlop={8}
          style={styles.send}
          testID="comment-send"
        >
          <Feather name="send" size={22} color={palette.commentText} />
        </Pressable>
      </View>
    </Sheet>
  );
}

/** Below the last comment: a spinner while a page loads, else the offer of the next page. */
function ListEnd({
  loading,
  canLoadMore,
  onMore,
}: {
  loading: boolean;
  canLoadMore: boolean;
  onMore: () => void;
}) {
  // Checked first, so the button for the next page is gone while a load is running and cannot be
  // pressed twice.
  if (loading) return <Spinner color={palette.spinnerOnSurface} style={styles.listEnd} />;
  if (!canLoadMore) return null;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onMore}
      style={styles.listEnd}
      testID="comment-load-more"
    >
      <MyText style={styles.more}>Click to load more</MyText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  title: { fontSize: 16, fontWeight: '600', color: palette.commentText },
  listArea: { flex: 1 },
  listEnd: { paddingVertical: 12, alignItems: 'center' },
  more: { fontSize: 14, color: palette.textSubtle },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    paddingTop: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.dividerLight,
  },
  send: { padding: 4 },
});
