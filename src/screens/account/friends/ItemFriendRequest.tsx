/*
 * Draws one received friend request and carries it from question to answer. A press moves the row
 * from waiting to accepting or declining and dispatches the matching social action; the outcome
 * then moves it to its final text, or back to the two buttons on failure. The state is stored
 * together with the sender's ID and counts only while the row still shows that sender. A separate
 * component turns the state into buttons, spinner or text.
 */
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useDispatch } from 'react-redux';

import { COLOR_PRIMARY, COLOR_PRIMARY_2, palette } from '../../../common/colors';
import { MyText } from '../../../common/components/MyText';
import type { UserRecord } from '../../../store/user/types';
import { failed, showFailure } from '../../users/failureBanner';
import { RowButton } from '../../users/RowButton';
import { socialAction } from '../../users/socialRules';
import { UserRow } from '../../users/UserRow';
import { answered, answering, RequestState, type RequestAnswer } from './friendListRules';

export interface ItemFriendRequestProps {
  /** The sender of the request. */
  item: UserRecord;
  containerStyle?: StyleProp<ViewStyle>;
}

interface Held {
  /** The sender the state belongs to: rows are keyed by position, so a row may get another. */
  of: UserRecord['ID'];
  state: RequestState;
}

/** A received friend request: accept or decline, a spinner while the server answers, then the result. */
export function ItemFriendRequest({ item, containerStyle }: ItemFriendRequestProps) {
  const dispatch = useDispatch();
  const [held, setHeld] = useState<Held>({ of: item.ID, state: RequestState.WAITING });
  // Example: the row shows user 7 as accepted, then the list places user 9 at the same position.
  // The held ID 7 no longer matches 9, so the row starts again at WAITING and offers its buttons.
  const state = held.of === item.ID ? held.state : RequestState.WAITING;
  const userId = item.ID;

  const answer = (kind: RequestAnswer) => {
    // Only a waiting row can be answered, so a second press after the state has changed sends
    // nothing. A sender without an ID cannot be named in the action, so that press is ignored too.
    if (userId === undefined || state !== RequestState.WAITING) return;
    setHeld({ of: userId, state: answering(kind) });
    dispatch(
      socialAction(kind, userId, (outcome) => {
        if (failed(outcome)) showFailure(outcome);
        // `userId` is the sender at the time of the press, so a late outcome is not shown as the
        // answer to another sender's request. A failed outcome maps to WAITING, which lets the
        // user try again.
        setHeld({ of: userId, state: answered(kind, outcome) });
      }),
    );
  };

  return (
    <UserRow
      testID={`request-row-${item.ID}`}
      item={item}
      containerStyle={containerStyle}
      right={<Answer state={state} id={item.ID} onAnswer={answer} />}
    />
  );
}

function Answer({
  state,
  id,
  onAnswer,
}: {
  state: RequestState;
  id: UserRecord['ID'];
  onAnswer: (answer: RequestAnswer) => void;
}) {
  // The cases cover all five states and each returns an element. A state added to RequestState
  // needs a case here, or its row would have nothing on the right.
  switch (state) {
    case RequestState.WAITING:
      return (
        <>
          <RowButton
            testID={`request-row-accept-${id}`}
            label="Accept"
            color={COLOR_PRIMARY}
            onPress={() => onAnswer('accept')}
          />
          <RowButton
            testID={`request-row-decline-${id}`}
            label="Decline"
            color={COLOR_PRIMARY_2}
            onPress={() => onAnswer('decline')}
          />
        </>
      );
    case RequestState.ACCEPTING:
    case RequestState.DECLINGING:
      return (
        <View style={styles.result}>
          <ActivityIndicator
            testID={`request-row-busy-${id}`}
            size="small"
            color={palette.text}
            accessibilityLabel="Waiting"
          />
        </View>
      );
    case RequestState.ACCEPTED:
      return <MyText style={[styles.result, styles.text]}>Accepted Friend</MyText>;
    case RequestState.DECLINED:
      return <MyText style={[styles.result, styles.text]}>Declined</MyText>;
  }
}

const styles = StyleSheet.create({
  result: { minWidth: 75, marginLeft: 6, alignItems: 'center' },
  text: { color: palette.text, fontSize: 13, textAlign: 'center' },
});
