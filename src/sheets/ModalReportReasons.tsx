import Feather from '@expo/vector-icons/Feather';
import { ScrollView } from 'react-native';

import type { ReportReason } from '../store/home/types';
import { Sheet, type ModalRef } from './host';
import { SheetRow, SheetTitle } from './parts';
import { palette } from '../common/colors';

export interface ModalReportReasonsProps {
  modalRef: ModalRef;
  /** Gets the tapped reason's `value`; the owner decides what follows (9 asks for a text). */
  onPress: (value: number) => void;
  /** The reasons as the server lists them, drawn in that order. */
  data: ReportReason[];
}

/** "Report Reasons": one row per reason the server offers. */
export function ModalReportReasons({ modalRef, onPress, data }: ModalReportReasonsProps) {
  return (
    <Sheet modalRef={modalRef} label="Report Reasons" height={450} testID="report-reasons">
      <SheetTitle title="Report Reasons" />
      <ScrollView>
        {data.map((reason) => (
          <SheetRow
            key={reason.value}
            testID={`report-reason-${reason.value}`}
            label={String(reason.display ?? '')}
            onPress={() => onPress(reason.value)}
            after={<Feather name="chevron-right" size={20} color={palette.text} />}
          />
        ))}
      </ScrollView>
    </Sheet>
  );
}
