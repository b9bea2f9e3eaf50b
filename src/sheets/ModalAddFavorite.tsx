import { useState } from 'react';
import { useDispatch } from 'react-redux';

import { showBanner } from '../common/banner';
import { onCreateFavoriteRequest } from '../store/favorite/actions';
import type { FavoriteOutcome } from '../store/favorite/types';
import type { VideoSourceType } from '../store/home/types';
import { NameDialog } from './NameDialog';

export interface ModalAddFavoriteProps {
  isVisible: boolean;
  videoId: number;
  videoType: VideoSourceType;
  /** Called whenever the dialog closes itself (after "Cancel", or once the create has an answer). */
  onClose: () => void;
}

/** Banner of a create's outcome: long enough to read, clear of the status bar. */
export const CREATE_BANNER = { duration: 3000, offsetTop: 30 } as const;

/**
 * "Add new favorite": creates a collection with the typed name and puts the current video into
 * it. The name is sent as typed (blanks too) and stays in the field between openings.
 */
export function ModalAddFavorite({
  isVisible,
  videoId,
  videoType,
  onClose,
}: ModalAddFavoriteProps) {
  const dispatch = useDispatch();
  const [name, setName] = useState('');
  // Shown follows `isVisible` whenever the owner changes it, and the dialog may close itself.
  const [shown, setShown] = useState(isVisible);
  const [ownerVisible, setOwnerVisible] = useState(isVisible);
  if (isVisible !== ownerVisible) {
    setOwnerVisible(isVisible);
    setShown(isVisible);
  }

  const close = () => {
    setShown(false);
    onClose();
  };

  const create = () =>
    dispatch(
      onCreateFavoriteRequest({
        nameFavorite: name,
        videoId,
        videoType,
        onSucceed: ({ status, message }: FavoriteOutcome) => {
          close();
          showBanner({
            message,
            type: status === 'success' ? 'success' : 'danger',
            ...CREATE_BANNER,
          });
        },
      }),
    );

  return (
    <NameDialog
      visible={shown}
      title="Add new favorite"
      value={name}
      onChangeText={setName}
      cancelLabel="Cancel"
      confirmLabel="Tạo"
      onCancel={close}
      onConfirm={create}
      testID="add-favorite"
    />
  );
}
