import Feather from '@expo/vector-icons/Feather';
import type { ComponentProps } from 'react';

import { Sheet, type ModalRef } from './host';
import { SheetRow, SheetTitle } from './parts';
import { palette } from '../common/colors';

/** The actions the sheet hands back. */
export const VideoAction = { EDIT: 1, DELETE: 2, REPORT: 3 } as const;
export type VideoAction = (typeof VideoAction)[keyof typeof VideoAction];

type IconName = ComponentProps<typeof Feather>['name'];

const OWNER_ACTIONS: { type: VideoAction; text: string; icon: IconName }[] = [
  { type: VideoAction.EDIT, text: 'Edit', icon: 'edit-2' },
  { type: VideoAction.DELETE, text: 'Delete', icon: 'trash-2' },
];
const VIEWER_ACTIONS: { type: VideoAction; text: string; icon: IconName }[] = [
  { type: VideoAction.REPORT, text: 'Report', icon: 'flag' },
];

export interface ModelEditVideoProps {
  modalRef: ModalRef;
  /** Gets the chosen action; the sheet stays open until its owner closes it. */
  onPress: (type: VideoAction) => void;
  /** The video is the signed-in user's own: "Edit" and "Delete" instead of "Report". */
  canEdit?: boolean;
}

/** "Action": what can be done with a video, by its owner or by anybody else. */
export function ModelEditVideo({ modalRef, onPress, canEdit = false }: ModelEditVideoProps) {
  return (
    <Sheet modalRef={modalRef} label="Action" height={150} testID="video-actions">
      <SheetTitle title="Action" />
      {(canEdit ? OWNER_ACTIONS : VIEWER_ACTIONS).map(({ type, text, icon }) => (
        <SheetRow
          key={type}
          testID={`video-action-${type}`}
          label={text}
          onPress={() => onPress(type)}
          before={<Feather name={icon} size={20} color={palette.text} />}
        />
      ))}
    </Sheet>
  );
}
