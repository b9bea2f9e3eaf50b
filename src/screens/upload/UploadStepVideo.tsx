import {
  CommonActions,
  useNavigation,
  useRoute,
  type NavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useSelector } from 'react-redux';

import { uploadForm } from '../../store/request/upload';
import { showBanner } from '../../common/banner';
import { openTab } from '../../navigation/openTab';
import type { MainStackParamList, RouteRecord } from '../../navigation/types';
import { mediaLibrary } from '../../platform/mediaLibrary';
import { userInfoSelector } from '../../store/selectors';
import { pickedVideoOf, usePickedFile } from './usePickedFile';
import { preloadProgressDial, UploadProgressDialog } from './UploadProgressDialog';
import {
  answeredMessage,
  answeredRecord,
  dialPercent,
  EMPTY_FORM,
  sizeLimitOf,
  sizeRefusal,
  TITLE_MISSING,
  titleMissing,
  uploadFileOf,
  uploadParts,
  type VideoForm,
} from './uploadRules';
import { VideoFormScreen } from './VideoFormScreen';

export const UPLOAD_FAILED = 'Upload video error';
export const FILE_UNREADABLE = 'Can not read the video file';
const REFUSAL_MS = 2000;

const UPLOAD_STEPS: readonly string[] = ['PreviewVideo', 'UploadStepVideo'];

/** Title, description and status of the picked video, then the upload with its progress dial. */
export function UploadStepVideo() {
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  const { params } = useRoute<RouteProp<MainStackParamList, 'UploadStepVideo'>>();
  const video = pickedVideoOf(params?.video);
  // Found once on show: a file that is gone takes the user back to the Upload tab.
  usePickedFile(video);
  const limit = sizeLimitOf(useSelector(userInfoSelector)?.setting?.max_video_size);
  const insets = useSafeAreaInsets();
  const [form, setForm] = useState<VideoForm>(EMPTY_FORM);
  const [sending, setSending] = useState(false);
  const [dialog, setDialog] = useState({ open: false, percent: 0 });
  // A second press before the screen has drawn the busy button must not send the form twice.
  const busy = useRef(false);

  useEffect(preloadProgressDial, []);

  const refuse = (message: string) =>
    showBanner({ message, type: 'danger', duration: REFUSAL_MS, offsetTop: insets.top });

  const finish = () => {
    busy.current = false;
    setSending(false);
  };

  const upload = async () => {
    if (busy.current) return;
    if (titleMissing(form.title)) {
      refuse(TITLE_MISSING);
      return;
    }
    busy.current = true;
    setSending(true);
    const file = video ? await mediaLibrary.fileOf(video).catch(() => undefined) : undefined;
    if (!file || file.size === undefined) {
      refuse(FILE_UNREADABLE);
      finish();
      // A file that is gone cannot come back here: the user picks it again.
      if (!file) openTab(navigation, 'Upload');
      return;
    }
    const refusal = sizeRefusal(file.size, limit);
    if (refusal) {
      refuse(refusal);
      finish();
      return;
    }
    setDialog({ open: true, percent: 0 });
    const result = await uploadForm({
      path: 'video',
      parts: uploadParts(uploadFileOf(file), form),
      onProgress: (share) => {
        const percent = dialPercent(share);
        if (percent !== undefined) setDialog((shown) => ({ ...shown, percent }));
      },
      fallbackMessage: UPLOAD_FAILED,
    });
    if (result.status === 'error') {
      // What was typed stays for another try.
      setDialog((shown) => ({ ...shown, open: false }));
      refuse(result.message);
      finish();
      return;
    }
    const record = answeredRecord(result.data);
    if (record) {
      const message = answeredMessage(result.data);
      if (message) showBanner({ message, type: 'success', offsetTop: insets.top });
      setDialog({ open: false, percent: 100 });
      finish();
      // The new video's page takes the place of the upload steps, so no way back leads to the
      // form that was sent; its back arrow opens Home. A user who has left the steps (the
      // browser's back) stays where they went.
      const first = navigation
        .getState()
        ?.routes.findIndex((route) => UPLOAD_STEPS.includes(route.name));
      if (first === undefined || first < 0) return;
      navigation.dispatch((state) => {
        const kept = state.routes.slice(0, first);
        return CommonActions.reset({
          ...state,
          index: kept.length,
          routes: [
            ...kept,
            {
              key: `VideoDetail-upload-${String(record.id)}`,
              name: 'VideoDetail',
              params: { videoDetail: record as RouteRecord, mustGoHome: true },
            },
          ],
        });
      });
      return;
    }
    // An answer without the new video: nothing to show, the form stays.
    setDialog((shown) => ({ ...shown, open: false }));
    finish();
  };

  return (
    <VideoFormScreen
      testID="upload-step"
      title="Upload Video"
      form={form}
      onChange={setForm}
      submitText="Upload"
      busy={sending}
      onSubmit={() => void upload()}
    >
      <UploadProgressDialog visible={dialog.open} percent={dialog.percent} />
    </VideoFormScreen>
  );
}
