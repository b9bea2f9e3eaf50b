import {
  CommonActions,
  useNavigation,
  useRoute,
  type NavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useDispatch, useSelector } from 'react-redux';

import { uploadForm } from '../../store/request/upload';
import { showBanner } from '../../common/banner';
import { COLOR_BACKGROUND_MAIN } from '../../common/colors';
import { Loading } from '../../common/components/Loading';
import { useGoBack } from '../../common/components/useGoBack';
import { myEmitter, REFRESH_VIDEO_DATA } from '../../common/events';
import { startOverAtHome } from '../../navigation/openTab';
import type { MainStackParamList } from '../../navigation/types';
import { onFetchVideoDetail } from '../../store/home/actions';
import { VideoType, type VideoRecord } from '../../store/home/types';
import { pathSegment } from '../../store/request/answers';
import type { RootState } from '../../store/rootReducer';
import { selectKorvaneVideoById, userInfoSelector } from '../../store/selectors';
import {
  answeredMessage,
  answeredRecord,
  EMPTY_FORM,
  editParts,
  formOf,
  isEditable,
  routesClosedByEdit,
  TITLE_MISSING,
  titleMissing,
  videoIdOf,
  type VideoForm,
} from './uploadRules';
import { VideoFormScreen } from './VideoFormScreen';

export const UPDATE_FAILED = 'Upload video error';
export const CANNOT_OPEN = 'This video cannot be opened.';
const REFUSAL_MS = 2000;

/**
 * The video an editor works on. Its address names only the id; the record comes from the feed
 * the store holds, else from the server, so nothing but the id can be steered by an address.
 */
function useEditedVideo(id: number | null): { video: VideoRecord | undefined; failed: boolean } {
  const dispatch = useDispatch();
  const stored = useSelector((state: RootState) => selectKorvaneVideoById(state, id));
  const [fetched, setFetched] = useState<{ id: number; video: VideoRecord | null } | null>(null);
  const needsFetch = id !== null && !stored;
  useEffect(() => {
    if (!needsFetch || id === null) return;
    dispatch(
      onFetchVideoDetail({
        video_id: id,
        video_type: VideoType.KORVANE,
        onSucceed: (video) => setFetched({ id, video }),
        onFailure: () => setFetched({ id, video: null }),
      }),
    );
  }, [dispatch, id, needsFetch]);
  const answer = fetched?.id === id ? fetched : null;
  return {
    video: stored ?? answer?.video ?? undefined,
    failed: id === null || (!stored && answer?.video === null),
  };
}

/** Title, description and status of one of the user's videos, changed in place. */
export function EditVideo() {
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  const route = useRoute<RouteProp<MainStackParamList, 'EditVideo'>>();
  const id = videoIdOf(route.params?.id);
  const me = useSelector(userInfoSelector)?.ID;
  const { video, failed } = useEditedVideo(id);
  const editable = id !== null && video !== undefined && isEditable(video, id, me);
  const cannotOpen = failed || (video !== undefined && !editable);
  const goBack = useGoBack();
  const insets = useSafeAreaInsets();
  const [filled, setFilled] = useState<{ video: VideoRecord | undefined; form: VideoForm }>({
    video: undefined,
    form: EMPTY_FORM,
  });
  const [sending, setSending] = useState(false);
  const busy = useRef(false);

  // The record has arrived, or another video was opened: its own values replace the fields.
  if (editable && filled.video?.id !== video.id) {
    setFilled({ video, form: formOf(video) });
  }
  const { form } = filled;

  useEffect(() => {
    if (!cannotOpen) return;
    showBanner({ message: CANNOT_OPEN, type: 'danger', offsetTop: insets.top });
    goBack();
    // Once per refusal: the insets may change while the screen goes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cannotOpen, goBack]);

  const refuse = (message: string) =>
    showBanner({ message, type: 'danger', duration: REFUSAL_MS, offsetTop: insets.top });

  const update = async () => {
    if (busy.current || !editable) return;
    if (titleMissing(form.title)) {
      refuse(TITLE_MISSING);
      return;
    }
    busy.current = true;
    setSending(true);
    const result = await uploadForm({
      path: `video/${pathSegment(id)}`,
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
    const closing = routesClosedByEdit(navigation.getState()?.routes ?? [], route.key, id);
    myEmitter.emit(REFRESH_VIDEO_DATA, { id });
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

  if (!editable) {
    return (
      <View style={styles.screen} testID="edit-video-loading">
        <Loading />
      </View>
    );
  }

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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOR_BACKGROUND_MAIN },
});
