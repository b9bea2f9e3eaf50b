import Feather from '@expo/vector-icons/Feather';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Sheet, type ModalRef } from './host';
import { MentionField } from './MentionField';

export interface ModalInputReportReasonProps {
  modalRef: ModalRef;
  /** Gets the field's text at every change. */
  onTextChange: (text: string) => void;
  /** The send icon: the owner sends the text it was handed, an empty one as it is. */
  onSubmit: () => void;
}

/**
 * A report reason in the user's own words: one field ("Enter Report") and a send icon. Each
 * opening starts with an empty field; the owner is told of the emptying like of any change.
 */
export function ModalInputReportReason({
  modalRef,
  onTextChange,
  onSubmit,
}: ModalInputReportReasonProps) {
  // Kept to draw the mentions; the owner holds the text it sends.
  const [text, setText] = useState('');
  const change = (next: string) => {
    setText(next);
    onTextChange(next);
  };

  return (
    <Sheet
      modalRef={modalRef}
      label="Report"
      height={150}
      testID="report-text"
      onClose={() => change('')}
    >
      <View style={styles.row}>
        <MentionField
          testID="report-text-input"
          accessibilityLabel="Report reason"
          placeholder="Enter Report"
          value={text}
          onChangeText={change}
          style={styles.field}
        />
        <Pressable
          testID="report-text-send"
          accessibilityRole="button"
          accessibilityLabel="Send report"
          hitSlop={10}
          onPress={onSubmit}
          style={styles.send}
        >
          <Feather name="send" size={22} color="#000" />
        </Pressable>
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingTop: 24,
    gap: 12,
  },
  field: {
    width: 300,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#bdbdbd',
    borderRadius: 6,
  },
  send: { padding: 6 },
});
