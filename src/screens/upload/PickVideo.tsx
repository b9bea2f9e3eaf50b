import Feather from '@expo/vector-icons/Feather';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useSelector } from 'react-redux';

import { showBanner } from '../../common/banner';
import { COLOR_BACKGROUND_MAIN, COLOR_PRIMARY_2, palette } from '../../common/colors';
import { Header } from '../../common/components/Header';
import { MyText } from '../../common/components/MyText';
import { useMetrics } from '../../common/metrics';
import type { MainStackParamList, PickedMedia } from '../../navigation/types';
import { mediaLibrary } from '../../platform/mediaLibrary';
import type { MediaItem } from '../../platform/mediaLibrary/types';
import type { RootState } from '../../store/rootReducer';
import { userInfoSelector } from '../../store/selectors';
import { Container } from '../search/Container';
import { AlbumList } from './AlbumList';
import { ChooseVideosCell } from './ChooseVideosCell';
import {
  canGoNext,
  GRID_SPACING,
  gridLayout,
  isSelectedItem,
  maxDurationLabel,
  maxSizeLabel,
  mayUpload,
} from './pickerRules';
import { useVideoLibrary } from './useVideoLibrary';
import { VideoUploadItem } from './VideoUploadItem';

const TITLE = 'Upload Video';

/** A further page is asked for once the grid's end is within this share of its visible length. */
const END_THRESHOLD = 0.8;

/**
 * The index is the video's place in the library's list, not its slot in the grid: with the chooser
 * cell shown, index 0 sits in the second slot.
 */
type GridEntry = { kind: 'choose' } | { kind: 'video'; item: MediaItem; index: number };

/**
 * Selects the message alone, so other changes in the upload state do not redraw the screen through
 * this selector.
 */
const uploadMessageSelector = (state: RootState) => state.homeReducer.uploadState.message;

/**
 * The index keeps keys distinct even when two items share a URI or have none: an item without one
 * at index 3 gets "video-3-undefined". An item that moves to another index gets a new key, so its
 * cell is mounted afresh.
 */
const entryKey = (entry: GridEntry) =>
  entry.kind === 'choose' ? 'choose' : `video-${entry.index}-${entry.item.node?.image?.uri}`;

/**
 * The "Upload" tab: the device's videos as a grid, narrowed to one album from the list behind
 * the header's album button; "Next" takes the selected one to the preview. A user who may not
 * upload sees only the answer of the can-upload check. The library is read once per mount,
 * whatever the gate says, and the tab stays mounted, so the choices survive tab switches.
 */
export function PickVideo() {
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  const userInfo = useSelector(userInfoSelector);
  const uploadMessage = useSelector(uploadMessageSelector);
  const library = useVideoLibrary();
  const { selectedAlbum, chooseAlbum, reload } = library;
  const [selectedVideo, setSelectedVideo] = useState<MediaItem>();
  const [albumListOpen, setAlbumListOpen] = useState(false);
  const { screenWidth } = useMetrics();
  const { columns, cellWidth } = useMemo(() => gridLayout(screenWidth), [screenWidth]);

  // The browser's library holds only the files picked here.
  const canChooseFiles = typeof mediaLibrary.chooseFiles === 'function';

  // The list as it stood when files were just picked: the next list, which holds them newest
  // first, selects the first of them.
  const [listAtPick, setListAtPick] = useState<MediaItem[] | null>(null);
  if (listAtPick !== null && library.videos !== listAtPick) {
    setListAtPick(null);
    if (library.videos[0]) setSelectedVideo(library.videos[0]);
  }

  const { videos } = library;
  const chooseFiles = useCallback(() => {
    // Called straight from the tap: the browser opens its file chooser only for a user's gesture.
    const picking = mediaLibrary.chooseFiles?.();
    void picking?.then(
      (added) => {
        if (added <= 0) return;
        setAlbumListOpen(false);
        setListAtPick(videos);
        reload();
      },
      () => undefined,
    );
  }, [reload, videos]);

  const pickAlbum = useCallback(
    (album: Parameters<typeof chooseAlbum>[0]) => {
      setAlbumListOpen(false);
      chooseAlbum(album);
    },
    [chooseAlbum],
  );

  const goNext = () => {
    if (canGoNext(selectedVideo)) {
      // The preview hands the media library's item on unchanged.
      navigation.navigate('PreviewVideo', { video: selectedVideo as unknown as PickedMedia });
    } else {
      showBanner({ type: 'error', message: 'You must choose a video' });
    }
  };

  const entries = useMemo<GridEntry[]>(
    () => [
      ...(canChooseFiles ? [{ kind: 'choose' } as const] : []),
      ...library.videos.map((item, index) => ({ kind: 'video' as const, item, index })),
    ],
    [canChooseFiles, library.videos],
  );

  const renderEntry: ListRenderItem<GridEntry> = ({ item: entry }) =>
    entry.kind === 'choose' ? (
      <ChooseVideosCell width={cellWidth} onPress={chooseFiles} />
    ) : (
      <VideoUploadItem
        testID={`video-upload-item-${entry.index}`}
        item={entry.item}
        selected={isSelectedItem(entry.item, selectedVideo)}
        onSelected={setSelectedVideo}
        width={cellWidth}
        fallbackName={`Video ${entry.index + 1}`}
      />
    );

  if (!mayUpload(userInfo)) {
    return (
      <Container testID="pick-video-screen">
        <Header title={TITLE} bgColor={COLOR_BACKGROUND_MAIN} />
        <View testID="upload-gate" style={styles.gate}>
          <MyText testID="upload-message" style={styles.gateText}>
            {uploadMessage}
          </MyText>
        </View>
      </Container>
    );
  }

  const albumButton = (
    <Pressable
      testID="album-button"
      accessibilityRole="button"
      accessibilityLabel={`Album ${selectedAlbum.title}`}
      aria-expanded={albumListOpen}
      hitSlop={8}
      onPress={() => setAlbumListOpen((open) => !open)}
      style={styles.albumButton}
    >
      <MyText numberOfLines={1} style={styles.albumTitle}>
        {selectedAlbum.title}
      </MyText>
      <Feather
        name={albumListOpen ? 'chevron-up' : 'chevron-down'}
        size={18}
        color={palette.onDark}
      />
    </Pressable>
  );

  const nextButton = (
    <Pressable
      testID="pick-next"
      accessibilityRole="button"
      accessibilityLabel="Next"
      onPress={goNext}
      style={styles.next}
    >
      <MyText style={styles.nextText}>Next</MyText>
    </Pressable>
  );

  return (
    <Container testID="pick-video-screen">
      <Header title={TITLE} bgColor={COLOR_BACKGROUND_MAIN} Left={albumButton} Right={nextButton} />
      <View style={styles.limits}>
        <MyText testID="max-duration" style={styles.limitText}>
          {maxDurationLabel(userInfo?.setting)}
        </MyText>
        <MyText testID="max-size" style={styles.limitText}>
          {maxSizeLabel(userInfo?.setting)}
        </MyText>
      </View>
      <View style={styles.gridArea}>
        <FlatList
          // A change of the column count needs a fresh list.
          key={`grid-${columns}`}
          testID="pick-video-grid"
          data={entries}
          extraData={selectedVideo}
          numColumns={columns}
          keyExtractor={entryKey}
          renderItem={renderEntry}
          columnWrapperStyle={columns > 1 ? styles.gridRow : undefined}
          contentContainerStyle={styles.gridContent}
          onEndReached={library.loadMore}
          onEndReachedThreshold={END_THRESHOLD}
        />
        {albumListOpen ? (
          <AlbumList albums={library.albums} selected={selectedAlbum} onChoose={pickAlbum} />
        ) : null}
      </View>
    </Container>
  );
}

const styles = StyleSheet.create({
  gate: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 20 },
  gateText: { color: palette.onDark, fontSize: 15, textAlign: 'center' },
  albumButton: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  albumTitle: {
    color: palette.onDark,
    fontSize: 15,
    fontWeight: '600',
    marginRight: 4,
    flexShrink: 1,
  },
  next: {
    backgroundColor: COLOR_PRIMARY_2,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  nextText: { color: palette.onDark, fontSize: 13, fontWeight: '600' },
  limits: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: GRID_SPACING,
    paddingVertical: 8,
  },
  limitText: { color: palette.onDark, fontSize: 13 },
  gridArea: { flex: 1 },
  gridRow: { gap: GRID_SPACING },
  gridContent: { padding: GRID_SPACING, gap: GRID_SPACING },
});
