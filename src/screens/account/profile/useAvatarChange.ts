import { useRef, useState } from 'react';

import { fileNameOf } from '../../../store/request/upload';
import { uploadForm } from '../../../store/request/upload';
import { showBanner } from '../../../common/banner';
import { fileSize, mimeFromName } from '../../../platform/fileInfo';
import { imagePicker } from '../../../platform/imagePicker';
import type { UserSetting } from '../../../store/user/types';
import { photoSizeVerdict } from './profileRules';

export const AVATAR_UPLOAD_PATH = 'upload_profile_photo';
const UPLOAD_FAILED = 'Upload Failed';
const DEFAULT_PHOTO_TYPE = 'image/jpeg';

export interface AvatarChange {
  /** The picked photo while it is (or has been) sent; empty shows the stored avatar. */
  preview: string;
  /** Starts a change; what becomes of it shows in banners and in `preview`. */
  change: () => void;
}

const hasBody = (data: unknown) => data !== undefined && data !== null && data !== '';

/**
 * The signed-in user's avatar change: pick a photo, check it against the user's size limit,
 * send it. The picked photo shows at once; when it cannot be sent, the old avatar comes back.
 */
export function useAvatarChange(maxPhotoSize: UserSetting['max_photo_size']): AvatarChange {
  const [preview, setPreview] = useState('');
  const sending = useRef(false);

  const run = async () => {
    if (sending.current) return;
    sending.current = true;
    try {
      const picked = await imagePicker.pickPhoto({
        width: 100,
        height: 100,
        cropping: true,
        quality: 0.9,
      });
      if (!picked) return;
      const verdict = photoSizeVerdict(picked.size ?? (await fileSize(picked.path)), maxPhotoSize);
      if (!verdict.ok) {
        showBanner({ type: 'danger', message: verdict.message });
        return;
      }
      setPreview(picked.path);
      const result = await uploadForm({
        path: AVATAR_UPLOAD_PATH,
        parts: [
          {
            name: 'photo_path',
            file: {
              uri: picked.path,
              name: fileNameOf(picked.path),
              type:
                picked.mime ?? mimeFromName(picked.filename ?? picked.path) ?? DEFAULT_PHOTO_TYPE,
              ...(picked.file ? { blob: picked.file } : {}),
            },
          },
        ],
        fallbackMessage: UPLOAD_FAILED,
      });
      if (result.status === 'error') {
        setPreview('');
        showBanner({ type: 'danger', message: result.message });
      } else if (hasBody(result.data)) {
        showBanner({ type: 'success', message: 'Update avatar success' });
      }
    } finally {
      sending.current = false;
    }
  };

  return { preview, change: () => void run() };
}
