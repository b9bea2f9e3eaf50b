import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet, View } from 'react-native';

import { Sheet, type ModalRef } from './host';
import { MentionField } from './MentionField';
import { palette } from '../common/colors';

export interface ModalInputReportReasonProps {
  modalRef: ModalRef;
  /** The text the owner holds: what the field shows, at every opening until it is sent. */
  value: string;
  /** Gets the field's text at every change. */
  onTextChange: (text: string) => void;
  /** The send icon: the owner sends the text it was handed, an empty one as it is. */
  onSubmit: () => void;
}

/**
 * A report reason in the user's own words: one field ("Enter Report") and a send icon. The
 * sheet keeps no text of its own: closing it, by the backdrop or a key, loses nothing.
 */
export function ModalInputReportReason({
  modalRef,
  value,
  onTextChange,
  onSubmit,
}: ModalInputReportReasonProps) {
  return (
    <Sheet modalRef={modalRef} label="Report" height={150} testID="report-text">
      <View style={styles.row}>
        <MentionField
          testID="report-text-input"
          accessibilityLabel="Report reason"
          placeholder="Enter Report"
          value={value}
          onChangeText={onTextChange}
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
          <Feather name="send" size={22} color={palette.text} />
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
    borderColor: palette.fieldBorder,
    borderRadius: 6,
  },
  send: { padding: 6 },
});
