import {
  CommonActions,
  useNavigation,
  useRoute,
  type NavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import { useRef, useState } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { uploadMultipart } from '../../api/upload';
import { showBanner } from '../../common/banner';
import { myEmitter, REFRESH_VIDEO_DATA } from '../../common/events';
import { startOverAtHome } from '../../navigation/openTab';
import type { MainStackParamList, RouteRecord } from '../../navigation/types';
import {
  answeredMessage,
  answeredRecord,
  EMPTY_FORM,
  editParts,
  formOf,
  routesClosedByEdit,
  TITLE_MISSING,
  titleMissing,
  type VideoForm,
} from './uploadRules';
import { VideoFormScreen } from './VideoFormScreen';

export const UPDATE_FAILED = 'Upload video error';
const REFUSAL_MS = 2000;

const hasRecord = (item: RouteRecord | undefined): item is RouteRecord =>
  Boolean(item && Object.keys(item).length > 0);

/** Title, description and status of one of the user's videos, changed in place. */
export function EditVideo() {
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  const route = useRoute<RouteProp<MainStackParamList, 'EditVideo'>>();
  const { params } = route;
  const item = params?.item;
  const insets = useSafeAreaInsets();
  const [filled, setFilled] = useState<{ item: RouteRecord | undefined; form: VideoForm }>(() => ({
    item,
    form: hasRecord(item) ? formOf(item) : EMPTY_FORM,
  }));
  const [sending, setSending] = useState(false);
  const busy = useRef(false);

  // Opened again with another video: its own values replace the fields.
  if (filled.item !== item) {
    setFilled({ item, form: hasRecord(item) ? formOf(item) : filled.form });
  }
  const { form } = filled;

  const refuse = (message: string) =>
    showBanner({ message, type: 'danger', duration: REFUSAL_MS, offsetTop: insets.top });

  const update = async () => {
    if (busy.current || !hasRecord(item)) return;
    if (titleMissing(form.title)) {
      refuse(TITLE_MISSING);
      return;
    }
    busy.current = true;
    setSending(true);
    const result = await uploadMultipart({
      path: `video/${item.id}`,
      parts: editParts(form),
      fallbackMessage: UPDATE_FAILED,
    });
    busy.current = false;
    setSending(false);
    if (result.status === 'error') {
      refuse(UPDATE_FAILED);
      return;
    }
    if (!answeredRecord(result.data)) return;
    // Read before the event: a page that hears it may close a screen of the stack.
    const closing = routesClosedByEdit(navigation.getState()?.routes ?? [], route.key, item.id);
    myEmitter.emit(REFRESH_VIDEO_DATA, { id: item.id });
    // The form and the page it was opened from close by their keys, whatever closed on the
    // event already: in the browser a page under another screen is not drawn, so it hears nothing.
    const state = navigation.getState();
    const left = state?.routes.filter((entry) => !closing.includes(entry.key)) ?? [];
    if (state && left.length < state.routes.length) {
      if (left.length === 0) startOverAtHome(navigation);
      else
        navigation.dispatch(
          CommonActions.reset({ ...state, routes: left, index: left.length - 1 }),
        );
    }
    const message = answeredMessage(result.data);
    if (message) showBanner({ message, type: 'success', offsetTop: insets.top });
  };

  return (
    <VideoFormScreen
      testID="edit-video"
      title="Edit Video"
      form={form}
      onChange={(next) => setFilled((current) => ({ ...current, form: next }))}
      submitText="Update"
      busy={sending}
      onSubmit={() => void update()}
    />
  );
}
