import {
  StackActions,
  useFocusEffect,
  useNavigation,
  type NavigationProp,
} from '@react-navigation/native';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { showBanner } from '../../common/banner';
import { myEmitter, REFRESH_VIDEO_DATA } from '../../common/events';
import type { MainStackParamList } from '../../navigation/types';
import { showAlert } from '../../platform/alert';
import { ModalComment } from '../../sheets/comments';
import { useModalRef, type SheetHandle } from '../../sheets/host';
import { ModalAddFavorite } from '../../sheets/ModalAddFavorite';
import { ModalFavoriteList } from '../../sheets/ModalFavoriteList';
import { ModalInputReportReason } from '../../sheets/ModalInputReportReason';
import { ModalReportReasons } from '../../sheets/ModalReportReasons';
import { ModelEditVideo } from '../../sheets/ModelEditVideo';
import { onDeleteMyVideo, onGetVideoReportReason, onReportVideo } from '../../store/home/actions';
import { OTHER_REPORT_REASON, type ReportReason, type VideoRecord } from '../../store/home/types';
import { userInfoSelector } from '../../store/selectors';

/**
 * The values onAction tells apart; it takes any other value as a wish to report the video.
 */
const EDIT = 1;
const DELETE = 2;

/**
 * The same sheet can be asked for twice in a row, so seq and not the sheet's name marks a new
 * request.
 */
export type SheetRequest = { sheet: 'comments' | 'favorites' | 'actions'; seq: number };

export interface PageSheetsProps {
  item: VideoRecord;
  indexPlay: number;
  /** The sheet the rail asked for last; each new `seq` opens it. */
  request: SheetRequest;
  /** Told each time a sheet of `request` has been opened. */
  onOpened?: (sheet: SheetRequest['sheet']) => void;
}

/**
 * The sheets a video page opens from its rail, with what follows a choice: edit, delete after
 * a question, or a report with a listed reason or one in the viewer's own words.
 */
function PageSheetsView({ item, indexPlay, request, onOpened }: PageSheetsProps) {
  const dispatch = useDispatch();
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  const user = useSelector(userInfoSelector);
  const comments = useModalRef();
  const favorites = useModalRef();
  const actions = useRef<SheetHandle>(null);
  const reasonsSheet = useModalRef();
  const otherReasonSheet = useModalRef();
  const [reasons, setReasons] = useState<ReportReason[]>([]);
  const [otherReason, setOtherReason] = useState('');
  const [newCollection, setNewCollection] = useState(false);
  const canEdit = item.user?.ID !== undefined && item.user.ID === user?.ID;
  const videoType = item.type ?? 'korvane';

  const openedSeq = useRef(0);
  useEffect(() => {
    if (request.seq === openedSeq.current) return;
    openedSeq.current = request.seq;
    ({ comments, favorites, actions })[request.sheet].current?.open();
    onOpened?.(request.sheet);
    // Once per request: a new callback from the owner's drawing is no new press.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [request, comments, favorites]);

  // Leaving the screen closes the action sheet (the host would draw it over the next screen).
  // Not on focus: the effect also runs when this mounts, with the first press, and would close
  // the sheet that press just opened.
  useFocusEffect(
    useCallback(
      () => () => {
        actions.current?.close();
      },
      [],
    ),
  );

  const report = (reasonValue: number, text: string) =>
    dispatch(
      onReportVideo({
        videoId: item.id,
        videoType,
        reasonValue,
        otherReason: text,
        onSucceed: () => showBanner({ message: 'Report Success', type: 'success' }),
      }),
    );

  const onAction = (type: number) => {
    actions.current?.close();
    if (type === EDIT) {
      navigation.navigate('EditVideo', { id: item.id });
    } else if (type === DELETE) {
      showAlert('Notification', 'Are you sure you want to delete your video?', [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'OK',
          onPress: () =>
            dispatch(
              onDeleteMyVideo({
                id: item.id,
                onSucceed: (result) =>
                  myEmitter.emit(REFRESH_VIDEO_DATA, {
                    id: Array.isArray(result) ? undefined : result.id,
                  }),
              }),
            ),
        },
      ]);
    } else {
      dispatch(
        onGetVideoReportReason({
          onSucceed: (loaded) => {
            setReasons(loaded);
            reasonsSheet.current?.open();
          },
        }),
      );
    }
  };

  const onReason = (value: number) => {
    reasonsSheet.current?.close();
    if (value === OTHER_REPORT_REASON) otherReasonSheet.current?.open();
    else report(value, '');
  };

  return (
    <>
      <ModalComment
        modalRef={comments}
        videoId={item.id}
        type={videoType}
        number_comment={item.number_comment}
        onCloseModal={() => {}}
        onOpenUser={(id) => navigation.dispatch(StackActions.push('UserScreen', { id }))}
      />
      <ModalFavoriteList
        modalRef={favorites}
        videoId={item.id}
        videoType={videoType}
        index={indexPlay}
        onPress={() => setNewCollection(true)}
      />
      <ModalAddFavorite
        isVisible={newCollection}
        videoId={item.id}
        videoType={videoType}
        onClose={() => {
          setNewCollection(false);
          favorites.current?.close();
        }}
      />
      <ModelEditVideo modalRef={actions} canEdit={canEdit} onPress={onAction} />
      <ModalReportReasons modalRef={reasonsSheet} data={reasons} onPress={onReason} />
      <ModalInputReportReason
        modalRef={otherReasonSheet}
        value={otherReason}
        onTextChange={setOtherReason}
        onSubmit={() => {
          otherReasonSheet.current?.close();
          report(OTHER_REPORT_REASON, otherReason);
          // Kept until it is sent: the next report starts with an empty field.
          setOtherReason('');
        }}
      />
    </>
  );
}

/**
 * The shallow comparison skips a render while item, indexPlay and the request object stay the
 * same, so the request should be a new object only for a new press.
 */
export default memo(PageSheetsView);
